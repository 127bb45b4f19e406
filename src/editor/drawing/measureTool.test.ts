import { describe, expect, it } from 'vitest';
import { draftingManual, type ManualDimension } from '../../drafting/annotations/manualDimension';
import { centerLineMarks } from '../../model/document/centerMarks';
import type { Document } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { line } from '../../model/testing/fixtures';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Editor } from '../editor';
import type { DrawingDockTool } from '../editorState';
import type { PointerPhase } from '../input/pointerSample';
import { docWith, TestEditor } from '../testing/testEditor';
import { refAt } from './refAt';

function drawingOn(doc: Document): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(doc) });
  h.editor.setDrawingMode(true);
  return h;
}

const lastLabel = (ed: Editor) => ed.history.undoStack.at(-1)?.label;
const manual = (ed: Editor): readonly ManualDimension[] => draftingManual(ed.doc.drafting);

/** Taps the world point with the armed tool. */
const tapAt = (h: TestEditor, p: WorldPt) => h.editor.measureTap(h.toScreen(p));

describe('the dimension tool', () => {
  it.each<[string, WorldPt, WorldPt, 'h' | 'v', number, number]>([
    ['a wide pair is horizontal, 10 f above the higher point', { x: 0, y: 0 }, { x: 30, y: 5 }, 'h', 1, 15],
    ['the same at f 2', { x: 0, y: 0 }, { x: 30, y: 5 }, 'h', 2, 25],
    ['a tall pair is vertical, 10 f left of the leftmost point', { x: 0, y: 0 }, { x: -5, y: 30 }, 'v', 1, 15],
    ['the first point lower and right', { x: 30, y: 5 }, { x: 0, y: 0 }, 'h', 1, 10],
  ])('%s', (_name, a, b, orient, f, level) => {
    const doc = docWith([line('a', a.x, a.y, a.x - 40, a.y - 40), line('b', b.x, b.y, b.x + 40, b.y + 40)], {
      sheet: { f },
    });
    const h = drawingOn(doc);
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, a);
    expect(ed.measureState?.first).toEqual({ shape: 'a', key: 'v0' });
    tapAt(h, b);
    expect(manual(ed)).toEqual([
      { id: 'm1', kind: 'linear', a: { shape: 'a', key: 'v0' }, b: { shape: 'b', key: 'v0' }, orient, level },
    ]);
    expect([lastLabel(ed), ed.dimSel, ed.measuring]).toEqual(['标尺寸', 'md:m1', null]);
  });

  it('forgets the first point when it is tapped again, and a third tap starts afresh', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, { x: 0, y: 0 });
    tapAt(h, { x: 0, y: 0 });
    expect([ed.measuring, ed.measureState?.first, ed.hint(ed.lastNow)]).toEqual([
      'dim',
      undefined,
      '已取消第一个点，重新点',
    ]);
    tapAt(h, { x: 0, y: 0 });
    expect(ed.measureState?.first).toEqual({ shape: 'a', key: 'v0' });
    expect(ed.canUndo).toBe(false);
  });

  it('hints away from any key point and keeps the first point', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, { x: 0, y: 0 });
    tapAt(h, { x: 30, y: 40 });
    expect(ed.hint(ed.lastNow)).toBe('点图形的角点、端点或圆心');
    expect(ed.measureState?.first).toEqual({ shape: 'a', key: 'v0' });
  });

  it('numbers a new dimension one above the largest id in use', () => {
    const taken = [{ id: 'm7', kind: 'dia', shape: 'x', edge: 0, at: { x: 0, y: 0 } }];
    const h = drawingOn(
      docWith([line('a', 0, 0, 60, 0)], { drafting: { hidden: [], moved: {}, added: [], manual: taken } }),
    );
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, { x: 0, y: 0 });
    tapAt(h, { x: 60, y: 0 });
    expect(manual(ed).map((m) => m.id)).toEqual(['m7', 'm8']);
  });
});

describe('the angle tool', () => {
  // Edges meeting at the origin at a right angle, their middles 20 and 50 from it.
  const doc = (f: number) => docWith([line('a', 0, 0, 40, 0), line('b', 0, 0, 0, 100)], { sheet: { f } });

  it.each([
    [1, 14],
    [2, 16],
  ])('at f %d the arc radius is %d', (f, r) => {
    const h = drawingOn(doc(f));
    const ed = h.editor;
    ed.startMeasure('angle');
    tapAt(h, { x: 20, y: 0 });
    expect(ed.measureHighlights().edges).toEqual([
      [
        { x: 0, y: 0 },
        { x: 40, y: 0 },
      ],
    ]);
    tapAt(h, { x: 0, y: 50 });
    expect(manual(ed)).toEqual([
      { id: 'm1', kind: 'angle', e1: { shape: 'a', edge: 0 }, e2: { shape: 'b', edge: 0 }, s1: 1, s2: 1, r },
    ]);
    expect([lastLabel(ed), ed.dimSel, ed.measuring]).toEqual(['标角度', 'ma:m1', null]);
    expect(ed.measureHighlights().edges).toHaveLength(2);
  });

  it.each<[string, Shape[], WorldPt[], string]>([
    [
      'two parallel edges',
      [line('a', 0, 0, 60, 0), line('b', 0, 30, 60, 30)],
      [
        { x: 30, y: 0 },
        { x: 30, y: 30 },
      ],
      '两条边平行，不能标角度；再点另一条边',
    ],
    ['a circle only', [{ id: 'c', kind: 'circle', cx: 0, cy: 0, d: 40 }], [{ x: 20, y: 0 }], '点图形的直边'],
    [
      'the same edge twice',
      [line('a', 0, 0, 60, 0)],
      [
        { x: 30, y: 0 },
        { x: 30, y: 0 },
      ],
      '已取消第一条边，重新点',
    ],
  ])('refuses %s with a hint', (_name, shapes, taps, text) => {
    const h = drawingOn(docWith(shapes));
    const ed = h.editor;
    ed.startMeasure('angle');
    for (const p of taps) tapAt(h, p);
    expect([ed.hint(ed.lastNow), ed.measuring, ed.canUndo]).toEqual([text, 'angle', false]);
  });
});

describe('the diameter tool', () => {
  it.each<[string, number, string]>([
    ['an arc of 90° takes a radius', 90, '标半径'],
    ['an arc of 270° takes a diameter', 270, '标直径'],
  ])('%s', (_name, sweep, label) => {
    const arc: Shape = { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 20, a0: 0, sweep };
    const h = drawingOn(docWith([arc], { sheet: { f: 1 } }));
    const ed = h.editor;
    ed.startMeasure('dia');
    tapAt(h, { x: 20 * Math.SQRT1_2, y: 20 * Math.SQRT1_2 });
    // 10 f beyond the edge along the tap's direction, on the f grid.
    expect(manual(ed)).toEqual([{ id: 'm1', kind: 'dia', shape: 'a', edge: 0, at: { x: 21, y: 21 } }]);
    expect([lastLabel(ed), ed.dimSel, ed.measuring]).toEqual([label, 'mc:m1', null]);
  });

  it('hints off any circle and stays armed', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    ed.startMeasure('dia');
    tapAt(h, { x: 30, y: 0 });
    expect([ed.hint(ed.lastNow), ed.measuring]).toEqual(['点圆或圆弧的线上', 'dia']);
  });
});

describe('the centre-line tool', () => {
  const hole: Shape = { id: 'c', kind: 'circle', cx: 0, cy: 0, d: 40 };

  it('brings back the hidden centre lines of the tapped circle and selects the first', () => {
    const base = docWith([hole]);
    const ids = centerLineMarks(base, 1).map((m) => m.id);
    expect(ids.length).toBeGreaterThan(0);
    const h = drawingOn({ ...base, drafting: { hidden: ids, moved: {}, added: [] } });
    const ed = h.editor;
    ed.startMeasure('center');
    tapAt(h, { x: 20, y: 0 });
    expect(ed.doc.drafting).toBeUndefined();
    expect([lastLabel(ed), ed.dimSel, ed.hint(ed.lastNow), ed.measuring]).toEqual([
      '补加中心线',
      ids[0],
      '补回了中心线',
      'center',
    ]);
  });

  it('explains the drag when nothing is hidden', () => {
    const h = drawingOn(docWith([hole]));
    const ed = h.editor;
    ed.startMeasure('center');
    tapAt(h, { x: 20, y: 0 });
    expect([ed.hint(ed.lastNow), ed.canUndo]).toEqual([
      '拖一下画中心线：从一条线拖到平行的另一条线，或在空白处拖',
      false,
    ]);
  });

  it('draws between the long sides of a plate on its mid-axis, 3 f past the sides, tied to it', () => {
    const h = drawingOn(docWith([{ id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 40 }], { sheet: { f: 2 } }));
    const seg = h.editor.centerLineOf({ s: h.toScreen({ x: 50, y: 0 }), e: h.toScreen({ x: 40, y: 40 }) });
    expect(seg).toEqual({ a: { x: -6, y: 20 }, b: { x: 106, y: 20 }, axis: true, ref: 'r' });
  });

  it('spans both of two parallel edges that do not overlap', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 20, 0), line('b', 50, 30, 80, 30)]));
    const seg = h.editor.centerLineOf({ s: h.toScreen({ x: 10, y: 0 }), e: h.toScreen({ x: 65, y: 30 }) });
    expect(seg).toEqual({ a: { x: -3, y: 15 }, b: { x: 83, y: 15 }, axis: true, ref: 'a' });
  });

  it('draws a free line between grid points, level within 8°, tied to the part around it; none under 20 px', () => {
    const plate: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 40 };
    const h = drawingOn(docWith([plate], { sheet: { f: 1 } }));
    const ed = h.editor;
    const free = ed.centerLineOf({ s: h.toScreen({ x: 62.2, y: 8.6 }), e: h.toScreen({ x: 81.3, y: 10 }) });
    expect(free).toEqual({ a: { x: 62, y: 9 }, b: { x: 81, y: 9 }, axis: false, ref: 'r' });
    const s = h.toScreen({ x: 70, y: 30 });
    expect(ed.centerLineOf({ s, e: { x: s.x + 19.9, y: s.y } })).toBeNull();
  });

  it.each<[string, WorldPt, string | null]>([
    ['the smaller of two boxes', { x: 30, y: 20 }, 'c'],
    ['the only box', { x: 80, y: 5 }, 'r'],
    ['on the box edge', { x: 100, y: 40 }, 'r'],
    ['outside every box (lines do not count)', { x: 150, y: 20 }, null],
  ])('ties a free line to %s', (_name, p, ref) => {
    const doc = docWith([
      { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 40 },
      { id: 'c', kind: 'circle', cx: 30, cy: 20, d: 16 },
      line('l', 120, 0, 180, 40),
    ]);
    expect(refAt(doc, p)).toBe(ref);
  });

  it('adds the line as one step with two centre offsets to its part', () => {
    const h = drawingOn(docWith([{ id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 40 }]));
    const ed = h.editor;
    const id = ed.addLineMark({ x: -3, y: 25 }, { x: 103, y: 25 }, 'r');
    expect(ed.doc.shapes.get(id)).toEqual({ id, kind: 'line', x1: -3, y1: 25, x2: 103, y2: 25, centerLine: true });
    expect(ed.doc.constraints).toEqual(
      (['x', 'y'] as const).map((axis) => ({
        type: 'offset',
        id: `${id}:cl${axis}`,
        follower: id,
        ref: 'r',
        axis,
        fAnchor: 'center',
        rAnchor: 'center',
        value: axis === 'x' ? 0 : 5,
        locked: false,
        group: `cl:${id}`,
      })),
    );
    expect(ed.history.undoStack.map((op) => op.label)).toEqual(['中心线']);
    const wave = ed.addLineMark({ x: 0, y: 0 }, { x: 9, y: 9 }, null, 'wavy');
    expect(ed.doc.shapes.get(wave)).toMatchObject({ wavy: true });
    expect(lastLabel(ed)).toBe('波浪线');
  });
});

describe('arming the tools from the dock', () => {
  const press = (h: TestEditor, kind: DrawingDockTool, phase: PointerPhase, x: number, y: number, id = 1) =>
    h.editor.drawingPaletteInput(kind, { id, phase, x, y, t: h.now });
  const tapTool = (h: TestEditor, kind: DrawingDockTool) => {
    press(h, kind, 'down', 100, 800);
    press(h, kind, 'up', 100, 800);
  };

  it('arms a tool on a tap and disarms it on the next', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    ed.select(['a']);
    tapTool(h, 'section');
    expect([ed.measuring, ed.selection]).toEqual(['section', []]);
    tapTool(h, 'section');
    expect(ed.measuring).toBeNull();
  });

  it('takes the drop of the dimension tool on a corner as its first point', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    const corner = h.toScreen({ x: 60, y: 0 });
    press(h, 'dim', 'down', corner.x, 800);
    press(h, 'dim', 'move', corner.x, 500);
    press(h, 'dim', 'move', corner.x, corner.y);
    press(h, 'dim', 'up', corner.x, corner.y);
    expect(ed.measureState).toEqual({ kind: 'dim', first: { shape: 'a', key: 'v1' } });
    expect(ed.notePalette).toBeNull();
  });

  it('cancels a tool dragged back over the dock, and ignores another finger', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    press(h, 'angle', 'down', 100, 800);
    press(h, 'angle', 'move', 100, 400);
    press(h, 'angle', 'up', 100, 400, 2);
    expect(ed.notePalette?.moved).toBe(true);
    press(h, 'angle', 'up', 100, 780);
    expect([ed.measuring, ed.notePalette]).toEqual([null, null]);
  });

  it('keeps the armed tool for another measuring press and drops it for a mark tool', () => {
    const h = drawingOn(docWith([line('a', 0, 0, 60, 0)]));
    const ed = h.editor;
    tapTool(h, 'dim');
    press(h, 'hatch', 'down', 100, 800);
    expect(ed.measuring).toBe('dim');
    press(h, 'hatch', 'cancel', 100, 800);
    press(h, 'rough', 'down', 100, 800);
    expect(ed.measuring).toBeNull();
  });

  it('by touch: the dimension tool on two corners of a plate, then undone by a two-finger tap', () => {
    const h = drawingOn(docWith([{ id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 }], { sheet: { f: 1 } }));
    const ed = h.editor;
    tapTool(h, 'dim');
    h.wait(400).tap(h.toScreen({ x: 0, y: 60 }));
    h.wait(400).tap(h.toScreen({ x: 100, y: 60 }));
    expect(manual(ed)).toEqual([
      { id: 'm1', kind: 'linear', a: { shape: 'r', key: 'v3' }, b: { shape: 'r', key: 'v2' }, orient: 'h', level: 10 },
    ]);
    expect([ed.dimSel, ed.measuring, ed.selection]).toEqual(['md:m1', null, []]);
    h.wait(400).twoFingerTap({ x: 200, y: 400 });
    expect(ed.doc.drafting).toBeUndefined();
  });

  it('records each dock sample once, so a replay makes the same dimension', () => {
    const doc = docWith([{ id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 }], { sheet: { f: 1 } });
    const h = drawingOn(doc);
    const events = h.record();
    tapTool(h, 'dim');
    h.wait(400).tap(h.toScreen({ x: 0, y: 0 }));
    h.wait(400).tap(h.toScreen({ x: 0, y: 60 }));
    expect(events.filter((e) => e.type === 'drawingPalette').map((e) => e.type)).toEqual([
      'drawingPalette',
      'drawingPalette',
    ]);
    const again = drawingOn(doc);
    for (const e of events) again.editor.apply(e);
    expect(again.editor.doc.drafting).toEqual(h.editor.doc.drafting);
    expect(manual(again.editor)).toHaveLength(1);
  });

  it('ignores presses outside the drawing mode', () => {
    const h = new TestEditor({ doc: docWith([]) });
    tapTool(h, 'dim');
    expect([h.editor.measuring, h.editor.notePalette]).toEqual([null, null]);
  });
});

describe('picks in a detail view', () => {
  // The detail circle about the origin, r 6, drawn 2:1 at f 1: its view is centred at (0, −43).
  const inView = (p: WorldPt): WorldPt => ({ x: 2 * p.x, y: -43 + 2 * p.y });
  const doc = () =>
    docWith([line('a', 0, 0, 4, 0), { id: 'c', kind: 'circle', cx: 2, cy: 2, d: 2 }], {
      sheet: { f: 1 },
      drafting: { details: [{ id: 'v1', c: { x: 0, y: 0 }, r: 6, label: 'I', scale: '2:1' }] },
    });

  it('dimensions two points seen in the view, stored with the view', () => {
    const h = drawingOn(doc());
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, inView({ x: 0, y: 0 }));
    expect(ed.measureState?.first).toEqual({ shape: 'a', key: 'v0', view: 'v1' });
    tapAt(h, inView({ x: 4, y: 0 }));
    expect(manual(ed)).toMatchObject([
      { id: 'm1', kind: 'linear', a: { shape: 'a', key: 'v0' }, b: { shape: 'a', key: 'v1' }, orient: 'h', view: 'v1' },
    ]);
  });

  it('refuses a second point on the main view after one in the view', () => {
    const h = drawingOn(doc());
    const ed = h.editor;
    ed.startMeasure('dim');
    tapAt(h, inView({ x: 0, y: 0 }));
    tapAt(h, { x: 4, y: 0 });
    expect(ed.hint(ed.lastNow)).toBe('两个点要在同一张图上（都在原图，或都在放大图里）');
    expect(manual(ed)).toEqual([]);
  });

  it('takes a circle seen in the view for a diameter of the view', () => {
    const h = drawingOn(doc());
    const ed = h.editor;
    ed.startMeasure('dia');
    tapAt(h, inView({ x: 3, y: 2 }));
    expect(manual(ed)).toMatchObject([{ id: 'm1', kind: 'dia', shape: 'c', edge: 0, view: 'v1' }]);
  });
});
