import { describe, expect, it, vi } from 'vitest';
import type { Constraint, OffsetConstraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { KeypadState, LineCornerEdit } from '../editorState';
import { keypadRoute, type KeypadRoute } from './keypadConfirm';
import type { LabelKind } from '../labels/labelKinds';
import { labelValue } from '../labels/labelValues';
import { docWith, TestEditor } from '../testing/testEditor';

// A plate with a hole, a small block and its neighbour to the right.
const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 200, h: 100 };
const hole: Shape = { id: 'c', kind: 'circle', cx: 30, cy: 20, d: 10 };
const block: Shape = { id: 'r', kind: 'rect', x: 100, y: 40, w: 20, h: 10 };
const neighbour: Shape = { id: 'n', kind: 'rect', x: 150, y: 40, w: 20, h: 10 };
const rounded: Shape = {
  id: 'q',
  kind: 'rect',
  x: 10,
  y: 60,
  w: 40,
  h: 30,
  corners: [null, { kind: 'fillet', size: 2 }, { kind: 'fillet', size: 2 }, null],
};
const turned: Shape = { id: 't', kind: 'rect', x: 60, y: 60, w: 20, h: 10, angle: 30 };
const arc: Shape = { id: 'a', kind: 'arc', cx: 160, cy: 80, r: 5, a0: 0, sweep: 180 };
const line: Shape = { id: 'l', kind: 'line', x1: 0, y1: 120, x2: 10, y2: 120 };
const hexagon: Shape = { id: 'h', kind: 'polygon', cx: 180, cy: 20, n: 6, size: 10 };
const square: Shape = { id: 's', kind: 'square', x: 100, y: 10, size: 10 };
const shapes = [plate, hole, block, neighbour, rounded, turned, arc, line, hexagon, square];

const keypad = (shapeId: string, kind: LabelKind, text: string, more: Partial<KeypadState> = {}): KeypadState => ({
  shapeId,
  kind,
  title: '',
  text,
  fresh: false,
  ...more,
});

const lineCorners = (key: string): LineCornerEdit => ({
  kind: 'fillet',
  key,
  originals: new Map(),
  pairs: [],
  ids: [],
  size: 2,
});

/** An editor on a frozen document with the keypad open, counting notifications. */
function world(state: KeypadState, constraints: Constraint[] = [], list: readonly Shape[] = shapes) {
  const doc: Document = deepFreeze(docWith(list, { constraints }));
  const h = new TestEditor({ doc });
  const ed = h.editor;
  ed.keypadState = state;
  const seen: (KeypadState | null)[] = [];
  ed.onChange(() => seen.push(ed.keypad));
  return { ed, doc, seen, events: h.record() };
}

const lastLabel = (ed: TestEditor['editor']) => ed.history.undoStack.at(-1)?.label;

describe('keypadRoute', () => {
  const doc = deepFreeze(docWith(shapes));

  it.each<[string, KeypadState, LineCornerEdit | null, KeypadRoute]>([
    ['views thickness', keypad('__views__', 'height', '8'), null, 'views'],
    ['pocket depth', keypad('__depth__', 'height', '0'), null, 'depth'],
    ['plate thickness', keypad('__thick__', 'height', '8'), null, 'thickness'],
    ['all corners on the pending line corners', keypad('k', 'cornerAll', '3'), lineCorners('k'), 'lineCorners'],
    ['all corners of a rect while other line corners wait', keypad('q', 'cornerAll', '3'), lineCorners('k'), 'label'],
    ['another kind on the line-corner key', keypad('k', 'radius', '3'), lineCorners('k'), 'label'],
    ['row count', keypad('r', 'rowCount', '3', { refId: 'n' }), null, 'rowCount'],
    ['offset copy distance', keypad('r', 'eqDist', '3', { refId: 'n' }), null, 'offsetDistance'],
    ['ring count', keypad('r', 'ringCount', '6'), null, 'ring'],
    ['ring span', keypad('r', 'ringSpan', '180'), null, 'ring'],
    ['grid rows', keypad('r', 'gridRowCount', '2'), null, 'gridRowCount'],
    ['row angle with its reference', keypad('n', 'rowAngle', '45', { refId: 'r' }), null, 'rowAngle'],
    ['row angle without a reference', keypad('n', 'rowAngle', '45'), null, 'label'],
    ['row angle whose reference is gone', keypad('n', 'rowAngle', '45', { refId: 'gone' }), null, 'label'],
    ['row spacing with its reference', keypad('n', 'rowSpacing', '30', { refId: 'r' }), null, 'spacing'],
    ['grid row spacing with its reference', keypad('n', 'gridRowSpacing', '30', { refId: 'r' }), null, 'spacing'],
    ['row spacing without a reference', keypad('n', 'rowSpacing', '30'), null, 'label'],
    ['width', keypad('r', 'width', '30'), null, 'label'],
    ['gap', keypad('r', 'gapX', '5', { refId: 'n' }), null, 'label'],
    ['one corner', keypad('q', 'cornerNE', '5'), null, 'label'],
  ])('%s → %s', (_case, state, pending, route) => {
    expect(keypadRoute(state, doc, pending)).toBe(route);
  });
});

describe('keypadConfirm on a label', () => {
  it.each<[string, string, LabelKind, string | undefined, string, number]>([
    ['rect width', 'r', 'width', undefined, '50', 50],
    ['rect height with a bare point', 'r', 'height', undefined, '12.', 12],
    ['circle diameter', 'c', 'diameter', undefined, '8', 8],
    ['square side', 's', 'size', undefined, '25', 25],
    ['line length', 'l', 'length', undefined, '30', 30],
    ['arc radius', 'a', 'radius', undefined, '7.5', 7.5],
    ['arc sweep', 'a', 'sweep', undefined, '90', 90],
    ['polygon sides', 'h', 'sides', undefined, '8', 8],
    ['polygon across flats', 'h', 'across', undefined, '12', 12],
    ['rotation back to 0', 't', 'angle', undefined, '0', 0],
    ['one fillet', 'q', 'cornerNE', undefined, '5', 5],
    ['all corners off with 0', 'q', 'cornerAll', undefined, '0', 0],
    ['hole from the plate left edge', 'c', 'offsetLeft', 'p', '40', 40],
    ['hole from the plate top edge', 'c', 'offsetTop', 'p', '25', 25],
    ['gap to the neighbour', 'r', 'gapX', 'n', '12', 12],
  ])('%s: the label then shows the value, as one step "输入尺寸"', (_case, id, kind, refId, text, value) => {
    const { ed, seen } = world(keypad(id, kind, text, refId ? { refId } : {}));
    ed.keypadConfirm();
    const ref = refId ? ed.doc.shapes.get(refId)! : null;
    expect(labelValue(ed.doc.shapes.get(id)!, kind, ref)).toBeCloseTo(value, 9);
    expect([lastLabel(ed), ed.history.undoStack.length, seen]).toEqual(['输入尺寸', 1, [null]]);
  });

  it('takes the shift of a drawing-mode dimension off the typed value', () => {
    const { ed } = world(keypad('r', 'width', '32', { shift: 2 }));
    ed.keypadConfirm();
    expect(ed.doc.shapes.get('r')).toMatchObject({ w: 30 });
  });

  it('gives the typed size to the target and every mate that still exists, in one step', () => {
    const { ed, seen } = world(keypad('r', 'width', '30', { mates: ['n', 'gone', 'r'] }));
    ed.keypadConfirm();
    expect([ed.doc.shapes.get('r'), ed.doc.shapes.get('n')]).toMatchObject([{ w: 30 }, { w: 30 }]);
    expect([ed.history.undoStack.length, seen.length]).toEqual([1, 1]);
    ed.undo(0);
    expect([ed.doc.shapes.get('r'), ed.doc.shapes.get('n')]).toMatchObject([{ w: 20 }, { w: 20 }]);
  });

  it('commits nothing when the value is the one the shape has, but still closes and notifies', () => {
    const { ed, doc, seen } = world(keypad('r', 'width', '20'));
    ed.keypadConfirm();
    expect([ed.doc, ed.history.undoStack.length, seen]).toEqual([doc, 0, [null]]);
  });

  it('only closes the keypad when its shape is gone', () => {
    const { ed, doc, seen } = world(keypad('gone', 'width', '20'));
    ed.keypadConfirm();
    expect([ed.doc, seen]).toEqual([doc, [null]]);
  });
});

describe('keypadConfirm with relations', () => {
  // The block's centre locked 110 mm from the plate's left edge.
  const lockedX: OffsetConstraint = {
    type: 'offset',
    id: 'c1',
    follower: 'r',
    ref: 'p',
    axis: 'x',
    fAnchor: 'center',
    rAnchor: 'min',
    value: 110,
    locked: true,
  };

  it('keeps a locked position when a size change would move the centre', () => {
    const { ed } = world(keypad('r', 'width', '40'), [lockedX]);
    ed.keypadConfirm();
    const r = ed.doc.shapes.get('r')!;
    expect(r).toMatchObject({ w: 40 });
    expect(shapeCenter(r).x).toBe(110);
  });

  it('moves a locked distance label to the typed value and re-measures its lock in the same step', () => {
    const { ed } = world(keypad('r', 'offsetLeft', '80', { refId: 'p' }), [lockedX]);
    ed.keypadConfirm();
    expect(shapeCenter(ed.doc.shapes.get('r')!).x).toBe(80);
    expect(ed.doc.constraints).toEqual([{ ...lockedX, value: 80 }]);
    ed.undo(0);
    expect([shapeCenter(ed.doc.shapes.get('r')!).x, ed.doc.constraints]).toEqual([110, [lockedX]]);
  });

  it('re-measures a locked gap to the typed gap', () => {
    const gapLock: OffsetConstraint = {
      type: 'offset',
      id: 'c2',
      follower: 'n',
      ref: 'r',
      axis: 'x',
      fAnchor: 'min',
      rAnchor: 'max',
      value: 30,
      locked: true,
    };
    const { ed } = world(keypad('n', 'gapX', '12', { refId: 'r' }), [gapLock]);
    ed.keypadConfirm();
    expect([ed.doc.shapes.get('n'), ed.doc.constraints]).toMatchObject([{ x: 132 }, [{ id: 'c2', value: 12 }]]);
  });

  it('carries a follower along and drops the relation the typed value broke', () => {
    const follows: OffsetConstraint = {
      type: 'offset',
      id: 'c3',
      follower: 'n',
      ref: 'r',
      axis: 'x',
      fAnchor: 'min',
      rAnchor: 'max',
      value: 30,
      locked: false,
    };
    const rFollowsPlate: OffsetConstraint = {
      ...lockedX,
      id: 'c4',
      rAnchor: 'min',
      fAnchor: 'min',
      value: 100,
      locked: false,
    };
    const { ed } = world(keypad('r', 'offsetLeft', '50', { refId: 'p' }), [follows, rFollowsPlate]);
    ed.keypadConfirm();
    // The block moved 60 left; its neighbour keeps its 30 mm from the block's right edge.
    expect([ed.doc.shapes.get('r'), ed.doc.shapes.get('n')]).toMatchObject([{ x: 40 }, { x: 90 }]);
    expect(ed.doc.constraints.map((c) => c.id)).toEqual(['c3']);
    expect(ed.history.undoStack.length).toBe(1);
  });
});

describe('keypadConfirm refusals and failures', () => {
  it.each<[string, KeypadState]>([
    ['0 on a width', keypad('r', 'width', '0')],
    ['an empty text', keypad('r', 'width', '')],
    ['a lone point', keypad('r', 'width', '.')],
    ['0 on the plate thickness', keypad('__thick__', 'height', '0')],
  ])('%s leaves the keypad open, changes nothing and tells no one', (_case, state) => {
    const { ed, doc, seen, events } = world(state);
    ed.keypadConfirm();
    expect([ed.keypad, ed.doc, seen, events]).toEqual([state, doc, [], [{ type: 'keypadConfirm' }]]);
  });

  it('with the keypad closed is recorded and does nothing else', () => {
    const { ed, seen, events } = world(keypad('r', 'width', '5'));
    ed.keypadState = null;
    ed.keypadConfirm();
    expect([seen, events]).toEqual([[], [{ type: 'keypadConfirm' }]]);
  });

  it('a failing commit still tells the listeners the keypad closed, then raises its message', () => {
    const { ed, doc, seen } = world(keypad('r', 'width', '50'));
    vi.spyOn(ed, 'commitOp').mockImplementation(() => {
      throw new Error('输入尺寸：形状 r 已被改动');
    });
    expect(() => ed.keypadConfirm()).toThrow('输入尺寸：形状 r 已被改动');
    expect([seen, ed.keypad, ed.doc, ed.history.undoStack.length]).toEqual([[null], null, doc, 0]);
  });
});

describe('keypadConfirm and a pending line-corner edit', () => {
  it.each<[string, KeypadState, boolean]>([
    ['is taken by a size typed on the line corners themselves', keypad('k', 'cornerAll', '3'), false],
    ['stays through a value typed on another label', keypad('r', 'width', '30'), true],
  ])('%s', (_case, state, kept) => {
    const { ed, seen } = world(state);
    const pending = lineCorners('k');
    ed.lineCornerEdit = pending;
    ed.keypadConfirm();
    expect([ed.lineCornerEdit, ed.keypad, seen.length]).toEqual([kept ? pending : null, null, 1]);
  });
});

describe('keypadConfirm on values that other tools apply', () => {
  it.each<[string, KeypadState]>([
    ['views thickness', keypad('__views__', 'height', '8')],
    ['pocket depth of 0', keypad('__depth__', 'height', '0')],
    ['plate thickness', keypad('__thick__', 'height', '8')],
    ['row count', keypad('r', 'rowCount', '2.7', { refId: 'n' })],
    ['ring count', keypad('r', 'ringCount', '6')],
    ['grid rows', keypad('r', 'gridRowCount', '2')],
    ['row angle', keypad('n', 'rowAngle', '45', { refId: 'r' })],
    ['offset distance', keypad('n', 'eqDist', '3', { refId: 'r' })],
  ])('%s closes the keypad with one notification', (_case, state) => {
    const { ed, seen } = world(state);
    ed.keypadConfirm();
    expect([ed.keypad, seen]).toEqual([null, [null]]);
  });
});
