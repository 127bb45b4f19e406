import { describe, expect, it } from 'vitest';
import { cloneConfig } from '../../model/config';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { displayDocument, displaySelection, type DisplaySource } from './displayDocument';
import { idleMode, type InteractionMode } from '../interactionMode';
import { noSnap } from '../snap/snapResult';
import { worldToScreen } from '../../model/geometry/viewport';
import { Editor } from '../editor';
import { TestEditor } from '../testing/testEditor';

const cfg = deepFreeze(cloneConfig());

function docOf(shapes: Shape[], constraints: Constraint[] = []): Document {
  return deepFreeze({
    shapes: new Map(shapes.map((s) => [s.id, s])),
    order: shapes.map((s) => s.id),
    constraints,
    groups: [],
    version: 0,
  });
}

// The display is built from the real editor in the given mode, its state set as the interactions
// would leave it. Besides the editor's own state fields it takes stand-ins for planners, so
// that each case shows what the display makes of a plan.
type StateKeys = { [K in keyof Editor]: Editor[K] extends (...args: never[]) => unknown ? never : K }[keyof Editor];
type Setup = Partial<Pick<Editor, StateKeys>> & Partial<Pick<DisplaySource, Exclude<keyof DisplaySource, StateKeys>>>;

const src = (doc: Document, mode: InteractionMode, setup: Setup = {}): Editor => {
  const { editor } = new TestEditor({ doc, cfg });
  const { selection = ['a'], ...state } = setup;
  editor.select(selection);
  editor.mode = mode;
  return Object.assign(editor, state);
};

const a: Shape = { id: 'a', kind: 'rect', x: 0, y: 0, w: 10, h: 10 };
const b: Shape = { id: 'b', kind: 'circle', cx: 30, cy: 5, d: 4 };
// b keeps 25 mm right of a's centre.
const follow: Constraint = {
  id: 'c1',
  type: 'offset',
  follower: 'b',
  ref: 'a',
  axis: 'x',
  fAnchor: 'center',
  rAnchor: 'center',
  value: 25,
  locked: false,
};
const doc = docOf([a, b], [follow]);

describe('displayDocument', () => {
  it('is the committed document itself while nothing is previewed', () => {
    expect(displayDocument(src(doc, idleMode))).toBe(doc);
    expect(
      displayDocument(
        src(doc, { kind: 'movingMany', origs: [a], startWorld: { x: 0, y: 0 }, delta: { x: 0, y: 0 }, snap: noSnap }),
      ),
    ).toBe(doc);
  });

  it('moves the followers of a moved shape in the same frame and leaves the committed document as it was', () => {
    const preview: Shape = { ...a, x: 7 };
    const shown = displayDocument(
      src(doc, { kind: 'movingShape', orig: a, startWorld: { x: 0, y: 0 }, preview, snap: noSnap }),
    );
    expect(shown.shapes.get('a')).toBe(preview);
    expect(shown.shapes.get('b')).toMatchObject({ cx: 37 });
    expect(shown.order).toBe(doc.order);
    expect(doc.shapes.get('b')).toMatchObject({ cx: 30 });
  });

  it('moves several shapes by the delta, rounded, with their followers', () => {
    const shown = displayDocument(
      src(doc, {
        kind: 'movingMany',
        origs: [a],
        startWorld: { x: 0, y: 0 },
        delta: { x: 0.1 + 0.2, y: 0 },
        snap: noSnap,
      }),
    );
    expect(shown.shapes.get('a')).toMatchObject({ x: 0.3 });
    expect(shown.shapes.get('b')).toMatchObject({ cx: 30.3 });
  });

  it('turns one shape about its own centre and an arc about the mode centre', () => {
    const turn = (s: Shape): InteractionMode => ({
      kind: 'rotating',
      origs: [s],
      center: { x: 100, y: 100 },
      startAng: 0,
      base: 0,
      single: true,
      delta: 90,
    });
    expect(displayDocument(src(doc, turn(a))).shapes.get('a')).toMatchObject({ x: 0, y: 0, angle: 90 });
    const arc: Shape = { id: 'k', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90 };
    expect(displayDocument(src(docOf([arc]), turn(arc))).shapes.get('k')).toMatchObject({ cx: 200, cy: 0, a0: 90 });
  });

  it('adds a palette preview on top and selects it', () => {
    const preview: Shape = { id: '__preview__', kind: 'circle', cx: 0, cy: 0, d: 8 };
    const mode: InteractionMode = { kind: 'placingFromPalette', preview, snap: noSnap };
    const shown = displayDocument(src(doc, mode));
    expect(shown.order).toEqual(['a', 'b', '__preview__']);
    expect(displaySelection(src(doc, mode))).toEqual(['__preview__']);
    expect(displayDocument(src(doc, { kind: 'placingFromPalette', preview: null, snap: noSnap }))).toBe(doc);
  });

  it('previews five turned copies while a ring centre is placed, none on the source centre', () => {
    const mode = (center: { x: number; y: number }): InteractionMode => ({
      kind: 'placingRingCenter',
      src: ['b'],
      center,
    });
    const shown = displayDocument(src(doc, mode({ x: 30, y: 25 })));
    expect(shown.order.slice(2)).toEqual(['__ringp1__', '__ringp2__', '__ringp3__', '__ringp4__', '__ringp5__']);
    // Half-way round: 180° about (30, 25) puts the copy at (30, 45).
    expect(shown.shapes.get('__ringp3__')).toMatchObject({ kind: 'circle', cx: 30, cy: 45 });
    expect(displayDocument(src(doc, mode({ x: 30, y: 5 })))).toBe(doc);
  });

  it('draws the planned row while the row handle adds copies, and the committed one without a planner', () => {
    const planned = docOf([a, b, { ...b, id: '__grid1__', cx: 55 }]);
    const mode: InteractionMode = {
      kind: 'draggingRow',
      a: 'a',
      b: 'b',
      head: { x: 5, y: 5 },
      dir0: { x: 1, y: 0 },
      dir: { x: 1, y: 0 },
      spacing: 25,
      startWorld: { x: 0, y: 0 },
      startDist: 0,
      n: 1,
    };
    const calls: unknown[] = [];
    const rowPlan: DisplaySource['rowPlan'] = (...args) => {
      calls.push(args);
      return { doc: planned };
    };
    expect(displayDocument(src(doc, mode, { rowPlan }))).toBe(planned);
    expect(calls).toEqual([['a', 'b', { x: 1, y: 0 }, 1, false]]);
    expect(displayDocument(src(doc, mode, { rowPlan: () => null }))).toBe(doc);
    expect(displayDocument(src(doc, { ...mode, n: 0 }, { rowPlan }))).toBe(doc);
  });

  it('falls back to the scrubbed shape when a spacing scrub has no plan', () => {
    const preview: Shape = { ...b, cx: 40 };
    const mode: InteractionMode = {
      kind: 'scrubbingLabel',
      orig: b,
      dim: 'rowSpacing',
      ref: a,
      startX: 0,
      step: 1,
      preview,
    };
    expect(displayDocument(src(doc, mode, { groupSpacing: () => null })).shapes.get('b')).toBe(preview);
    const planned = docOf([a]);
    const seen: unknown[] = [];
    const groupSpacing: DisplaySource['groupSpacing'] = (...args) => {
      seen.push(args);
      return { doc: planned };
    };
    expect(displayDocument(src(doc, mode, { groupSpacing }))).toBe(planned);
    // The spacing shown is the scrubbed shape's centre distance from its reference.
    expect(seen).toEqual([['a', 'b', 35, false, 'rowSpacing']]);
  });

  it('adds the pending polyline segment on top, before anything else', () => {
    const ed = src(doc, idleMode, {
      armed: { tool: 'polyline' },
      poly: { start: { x: 0, y: 0 }, startDir: null, last: { x: 0, y: 0 }, dir: null, ids: [], segs: [] },
    });
    ed.polyDrag = { arc: false, cur: worldToScreen(ed.view, { x: 30, y: 5 }) };
    const shown = displayDocument(ed);
    expect(shown.order).toEqual(['a', 'b', '__poly__']);
    expect(shown.shapes.get('__poly__')).toEqual({ id: '__poly__', kind: 'line', x1: 0, y1: 0, x2: 30, y2: 5 });
  });
});

describe('displaySelection', () => {
  it.each([
    ['the selection in general', idleMode, false, ['a']],
    [
      'nothing while cutting',
      { kind: 'cutting', line: { id: 'l', kind: 'line', x1: 0, y1: 0, x2: 1, y2: 0 }, t: 0.5 } as InteractionMode,
      false,
      [],
    ],
  ])('%s', (_name, mode, boxArmed, expected) => {
    expect(displaySelection(src(doc, mode, { armed: { tool: boxArmed ? 'boxSelect' : 'none' } }))).toEqual(expected);
  });

  it.each([
    ['the box hits while box-selecting', false, ['a', 'b']],
    ['the selection and then new hits with multi-select on', true, ['b', 'a']],
  ])('%s', (_name, boxArmed, expected) => {
    const ed = src(doc, idleMode, { armed: { tool: boxArmed ? 'boxSelect' : 'none' }, selection: ['b'] });
    // A marquee round both shapes.
    const corner = (x: number, y: number) => worldToScreen(ed.viewport, { x, y });
    ed.mode = { kind: 'boxSelecting', start: corner(-5, 20), cur: corner(40, -10) };
    expect(displaySelection(ed)).toEqual(expected);
  });

  it('shows only the row end while a row is dragged', () => {
    const mode: InteractionMode = {
      kind: 'draggingRow',
      a: 'a',
      b: 'b',
      head: { x: 0, y: 0 },
      dir0: { x: 1, y: 0 },
      dir: { x: 1, y: 0 },
      spacing: 1,
      startWorld: { x: 0, y: 0 },
      startDist: 0,
      n: 0,
    };
    expect(displaySelection(src(doc, mode))).toEqual(['b']);
  });
});
