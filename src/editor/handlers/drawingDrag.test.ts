import { describe, expect, it } from 'vitest';
import type { Document, Drafting } from '../../model/document/document';
import type { OffsetConstraint } from '../../model/document/constraints';
import type { Point, ScreenPt } from '../../model/geometry/point';
import { worldToScreen } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { placedSheet } from '../drawing/placedSheet';
import type { Editor } from '../editor';
import type { MeasureState } from '../editorState';
import { docWith, TestEditor } from '../testing/testEditor';

const plate: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const axis: Shape = { id: 'L', kind: 'line', x1: 20, y1: -10, x2: 20, y2: 70, centerLine: true };
const tie = (ax: 'x' | 'y', value: number): OffsetConstraint => ({
  type: 'offset',
  id: `L:cl${ax}`,
  follower: 'L',
  ref: 'r',
  axis: ax,
  fAnchor: 'center',
  rAnchor: 'center',
  value,
  locked: false,
  group: 'cl:L',
});
const manual: Drafting = {
  hidden: [],
  moved: {},
  added: [],
  manual: [
    { id: 'm1', kind: 'linear', a: { shape: 'r', key: 'v0' }, b: { shape: 'r', key: 'v2' }, orient: 'h', level: -20 },
  ],
};

function drawing(doc: Document): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(doc) });
  h.editor.setDrawingMode(true);
  return h;
}

const textOf = (ed: Editor, id: string): ScreenPt => {
  const a = annotationsFor(ed.doc, ed.fNow).find((x) => x.id === id);
  if (!a) throw new Error(`no annotation ${id}`);
  return worldToScreen(ed.viewport, a.texts[0].at);
};
const screenOf = (ed: Editor, p: Point): ScreenPt => worldToScreen(ed.viewport, p);
// The finger's end point for a world travel of k steps of f plus a little that the snap takes away.
const travel = (ed: Editor, from: ScreenPt, dx: number, dy: number): ScreenPt => {
  const k = ed.fNow * ed.viewport.scale;
  return { x: from.x + dx * k, y: from.y - dy * k };
};
const armed = (kind: MeasureState['kind']) => (ed: Editor) => (ed.measureState = { kind });
const noSetup = () => undefined;

/** One drag of each kind: its document, what arms it, where it starts and ends, and its undo label. */
interface DragCase {
  name: string;
  doc: Document;
  setup: (ed: Editor) => void;
  from: (ed: Editor) => ScreenPt;
  to: (ed: Editor, from: ScreenPt) => ScreenPt;
  label: string;
}

const cases: DragCase[] = [
  {
    name: 'the plate width moves along its normal only',
    doc: docWith([plate]),
    setup: noSetup,
    from: (ed) => textOf(ed, 'w:r'),
    to: (ed, p) => travel(ed, p, 7.3, -6.2),
    label: '挪尺寸',
  },
  {
    name: 'a manual dimension is laid out again',
    doc: docWith([plate], { drafting: manual }),
    setup: noSetup,
    from: (ed) => textOf(ed, 'md:m1'),
    to: (ed, p) => travel(ed, p, 0.2, -9.3),
    label: '挪尺寸',
  },
  {
    name: 'a section is drawn across the part',
    doc: docWith([plate]),
    setup: armed('section'),
    from: (ed) => screenOf(ed, { x: -20.3, y: 30.2 }),
    to: (ed) => screenOf(ed, { x: 120.2, y: 33.1 }),
    label: '剖切符号',
  },
  {
    name: 'a detail circle is drawn',
    doc: docWith([plate]),
    setup: armed('detail'),
    from: (ed) => screenOf(ed, { x: 80.2, y: 40.4 }),
    to: (ed) => screenOf(ed, { x: 95.3, y: 40.1 }),
    label: '局部放大',
  },
];

// The drag's preview with the preview id put back as the record the lift makes.
const asCommitted = (d: Drafting | undefined, id: string): unknown =>
  JSON.parse(JSON.stringify(d ?? null).replaceAll('"_preview"', JSON.stringify(id))) as unknown;

describe('drawing-mode drags: what every drag of the drafting record keeps to', () => {
  it.each(cases)('$name: the lift commits the preview as one step "$label"', (c) => {
    const h = drawing(c.doc);
    const ed = h.editor;
    c.setup(ed);
    const from = c.from(ed);
    h.down(from).moveTo(c.to(ed, from));
    const preview = ed.draftingNow();
    expect(preview).not.toEqual(c.doc.drafting);
    h.up();
    const id = c.label === '剖切符号' ? 's1' : 'v1';
    expect(ed.doc.drafting).toEqual(asCommitted(preview, id));
    expect(ed.history.undoStack.map((op) => op.label)).toEqual([c.label]);
    ed.undo(h.now);
    expect(ed.doc.drafting).toEqual(c.doc.drafting);
  });

  it.each(cases)('$name: a cancel changes nothing', (c) => {
    const h = drawing(c.doc);
    const ed = h.editor;
    c.setup(ed);
    const before = ed.doc;
    const from = c.from(ed);
    h.down(from).moveTo(c.to(ed, from)).cancel();
    expect(ed.doc).toBe(before);
    expect(ed.draftingNow()).toBe(before.drafting);
    expect([ed.dimDrag, ed.sectionDrag, ed.detailDrag]).toEqual([null, null, null]);
  });

  it('moves a dimension by whole steps of f along its normal, and a move that snaps alike reuses the record', () => {
    const h = drawing(docWith([plate]));
    const ed = h.editor;
    const from = textOf(ed, 'w:r');
    h.down(from).moveTo(travel(ed, from, 7.3, -6.2));
    const first = ed.draftingNow();
    h.move(travel(ed, from, 7.4, -6.1));
    expect(ed.draftingNow()).toBe(first);
    h.up();
    const f = ed.fNow;
    expect((ed.doc.drafting?.moved as Record<string, Point>)['w:r']).toEqual({ x: 0, y: -6 * f });
    expect(ed.selectedDim ?? ed.dimSel).toBe('w:r');
  });

  it('hints and adds nothing for a section too short to cut anything', () => {
    const h = drawing(docWith([plate]));
    const ed = h.editor;
    ed.measureState = { kind: 'section' };
    const before = ed.doc;
    const from = screenOf(ed, { x: 50, y: 30 });
    h.down(from).moveTo({ x: from.x + 29, y: from.y });
    h.up();
    expect(ed.doc).toBe(before);
    expect(ed.hintState?.text).toBe('划长一点：从零件一边的外面划到另一边的外面');
    expect(ed.measureState).toEqual({ kind: 'section' });
  });
});

describe('dragging the end of a selected centre line', () => {
  it('changes its length in steps of f, never below 2 f, and re-values its ties in the same step', () => {
    const doc = docWith([plate, axis], { constraints: [tie('x', -30), tie('y', 0)] });
    const h = drawing(doc);
    const ed = h.editor;
    const f = ed.fNow;
    ed.dimSel = 'cs:L';
    const top = screenOf(ed, { x: 20, y: 70 });
    h.down(top).moveTo(travel(ed, top, 0.3, 20.4));
    expect(ed.centerEnd?.p).toEqual({ x: 20, y: 70 + 20 * f });
    h.up();
    const line = ed.doc.shapes.get('L');
    expect(line).toMatchObject({ x1: 20, y1: -10, x2: 20, y2: 70 + 20 * f });
    expect(ed.doc.constraints).toEqual([tie('x', -30), tie('y', 10 * f)]);
    expect(ed.history.undoStack.map((op) => op.label)).toEqual(['改中心线长短']);

    const h2 = drawing(doc);
    h2.editor.dimSel = 'cs:L';
    h2.down(top)
      .moveTo(screenOf(h2.editor, { x: 20, y: -60 }))
      .up();
    expect(h2.editor.doc.shapes.get('L')).toMatchObject({ y1: -10, y2: -10 + 2 * f });
  });
});

describe('dragging the technical requirements', () => {
  it('stores the shift in whole paper millimetres as one sheet step, recorded only as pointer input', () => {
    const h = drawing(docWith([plate], { sheet: { tech: '未注圆角R2' } }));
    const ed = h.editor;
    const box = placedSheet(ed.sheet, ed.doc.sheet, ed.doc.drafting, null).techBox;
    if (!box) throw new Error('no requirements block');
    const inside = screenOf(ed, { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 });
    const events = h.record();
    const k = ed.viewport.scale * ed.fNow;
    h.down(inside).moveTo({ x: inside.x - 12.4 * k, y: inside.y - 3.2 * k });
    expect(ed.techShiftNow()).toEqual({ x: -12, y: 3 });
    h.up();
    expect(ed.doc.sheet?.techShift).toEqual({ x: -12, y: 3 });
    expect(ed.history.undoStack.map((op) => op.label)).toEqual(['图纸设置']);
    expect(events.every((e) => e.type === 'pointer' || e.type === 'tick')).toBe(true);
  });
});

describe('the grips a selected section shows', () => {
  it('marks its ends and middle with its moved offset, following a drag of the whole symbol', () => {
    const section = { id: 's1', a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, letter: 'A' };
    const d: Drafting = { hidden: [], moved: { 'sc:s1': { x: 0, y: 10 } }, added: [], sections: [section] };
    const h = drawing(docWith([plate], { drafting: d }));
    const ed = h.editor;
    ed.dimSel = 'sc:s1';
    expect(ed.frame(h.now).drawing?.points).toEqual([
      { x: 0, y: 10 },
      { x: 100, y: 10 },
      { x: 50, y: 10 },
    ]);
    const start = screenOf(ed, { x: 50, y: 10 });
    ed.dimDrag = {
      id: 'sc:s1',
      start,
      cur: travel(ed, start, 0, 4.2),
      orig: { x: 0, y: 0 },
      sd: { kind: 'secAll', a: { x: 0, y: 10 }, b: { x: 100, y: 10 } },
    };
    const f = ed.fNow;
    expect(ed.frame(h.now).drawing?.points?.[0]).toEqual({ x: 0, y: 10 + 4 * f });
  });
});

describe('the line tools', () => {
  it.each<[MeasureState['kind'], string, string, Partial<Shape>]>([
    ['center', '中心线', '画了中心线，跟着零件走（选中后拖两端调长短）', { centerLine: true }],
    ['wave', '波浪线', '画了波浪线（选中后拖两端调长短）', { wavy: true }],
  ])('the %s tool draws a line tied to the part, selects it and stays armed', (kind, label, hint, flag) => {
    const h = drawing(docWith([plate]));
    const ed = h.editor;
    ed.measureState = { kind };
    h.down(screenOf(ed, { x: 40.2, y: 20.3 }))
      .moveTo(screenOf(ed, { x: 40.1, y: 45.2 }))
      .up();
    expect(ed.history.undoStack.map((op) => op.label)).toEqual([label]);
    const id = ed.doc.order.find((s) => s !== 'r') ?? '';
    expect(ed.doc.shapes.get(id)).toMatchObject({ kind: 'line', ...flag });
    expect(ed.doc.constraints.map((c) => c.type === 'offset' && c.group)).toEqual([`cl:${id}`, `cl:${id}`]);
    expect([ed.dimSel, ed.hintState?.text, ed.measureState]).toEqual([`cs:${id}`, hint, { kind }]);
  });

  it('a centre line too short hints and adds nothing', () => {
    const h = drawing(docWith([plate]));
    const ed = h.editor;
    ed.measureState = { kind: 'center' };
    const before = ed.doc;
    // 12 px across empty plate, away from key points and edges.
    const p = screenOf(ed, { x: 30.2, y: 40.3 });
    h.down(p)
      .moveTo({ x: p.x + 12, y: p.y })
      .up();
    expect(ed.doc).toBe(before);
    expect(ed.hintState?.text).toBe('拖长一点：从一条线拖到平行的另一条线，或在空白处拖');
  });
});

describe('the keypad during a drag', () => {
  it.each<[string, string, boolean]>([
    ['the dimension it edits keeps it open', 'w:r', true],
    ['another dimension closes it', 'h:r', false],
  ])('%s', (_name, grabbed, open) => {
    const h = drawing(docWith([plate]));
    const ed = h.editor;
    ed.dimSel = 'w:r';
    ed.keypadState = { shapeId: 'r', kind: 'width', title: '宽度', text: '100', fresh: true };
    const from = textOf(ed, grabbed);
    h.down(from).moveTo(travel(ed, from, 0, -12));
    expect([ed.keypadState !== null, ed.dimDrag?.id]).toEqual([open, grabbed]);
  });
});
