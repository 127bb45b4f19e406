import { describe, expect, it } from 'vitest';
import { cloneConfig, type Config } from '../../model/config';
import type { Constraint } from '../../model/document/constraints';
import type { Document, Drafting } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Viewport } from '../../model/geometry/viewport';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { cachedCenterLineMarks, cachedHiddenCenterMarks } from './frameDrawing';
import type { CenterMark } from '../../model/document/centerMarks';
import { buildFrame, magnifierAt, pickInfo, type DrawingFrame, type FrameSource, type SketchFrame } from './frameModel';
import { cachedOrderedShapes, cachedSnapPoints, maxPickPoints } from './framePick';
import type { InteractionMode } from '../interactionMode';
import { Editor } from '../editor';
import { TestEditor } from '../testing/testEditor';
import { emptyOverlay } from './overlay';
import { noSnap } from '../snap/snapResult';

const cfg: Config = deepFreeze(cloneConfig());
// 2 px per mm; the usable band runs from y 40 to 700, its middle (y 370) shows world y 0.
const vp: Viewport = deepFreeze({ width: 400, height: 800, insetTop: 40, insetBottom: 100, scale: 2, cx: 0, cy: 0 });

/** The document drawn on a sheet at the drawing ratio f. */
function onSheet(d: Document, f: number): Document {
  return deepFreeze({ ...d, sheet: { f } });
}

function docOf(shapes: Shape[], constraints: Constraint[] = [], drafting?: Drafting): Document {
  return deepFreeze({
    shapes: new Map(shapes.map((s) => [s.id, s])),
    order: shapes.map((s) => s.id),
    constraints,
    groups: [],
    version: 0,
    ...(drafting ? { drafting } : {}),
  });
}

// The frame is built from the real editor, its state set as the interactions would leave it.
// The keys it can take are the editor's own state fields; the frame's other sources are those the
// editor does not offer yet (the displays of tools still to come), given here as those tools will
// give them. A key the editor gains moves out of that list. The drawing ratio comes from the sheet.
type StateKeys = { [K in keyof Editor]: Editor[K] extends (...args: never[]) => unknown ? never : K }[keyof Editor];
type NotYetOffered = Exclude<keyof FrameSource, keyof Editor>;
type Setup = Partial<Pick<Editor, StateKeys>> & Partial<Pick<FrameSource, NotYetOffered>>;

const screen = { width: 400, height: 800, insets: { top: 40, bottom: 100 } };

function editorOf(doc: Document, setup: Setup = {}): Editor {
  const { cfg: own, selection, lastNow, ...state } = setup;
  const { editor } = new TestEditor({ doc, cfg: own ?? cfg, screen });
  editor.viewport = vp;
  if (selection) editor.select(selection);
  // The editor's time moves only by its clock.
  if (lastNow !== undefined) editor.tick(lastNow);
  return Object.assign(editor, state);
}

const sketch = (src: Editor, now = 0): SketchFrame => {
  const f = buildFrame(src, now);
  if (f.drawing) throw new Error('expected a sketch frame');
  return f;
};
const drawing = (src: Editor): DrawingFrame => {
  const f = buildFrame(src, 0);
  if (!f.drawing) throw new Error('expected a drawing frame');
  return f;
};

const rect: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const circle: Shape = { id: 'c', kind: 'circle', cx: 150, cy: 30, d: 20 };
const doc = docOf([rect, circle]);

describe('buildFrame: sketching and drawing', () => {
  it('shows the selection in the sketch overlay', () => {
    const f = sketch(editorOf(doc, { selection: ['r'] }));
    expect(f.doc).toBe(doc);
    expect(f.viewport).toBe(vp);
    expect(f.overlay.selectedIds).toEqual(['r']);
    expect(f.overlay.handles).toHaveLength(8);
    expect(f.hatches).toBeUndefined();
  });

  it('hands the drawing mode an empty overlay; the selection shows through the scene', () => {
    const d = onSheet(doc, 2);
    const f = drawing(editorOf(d, { selection: ['r', 'gone'], drawingOn: true }));
    expect(f.doc).toBe(d);
    expect(f.overlay).toEqual(emptyOverlay());
    expect(f.drawing.scale).toBe(2);
    expect(f.drawing.selectedIds).toEqual(['r']);
    expect(f.drawing.centerCandidates).toEqual([]);
    expect(f.drawing.dims).toBe(annotationsFor(d, 2, d.drafting));
    expect(f.drawing.sheet?.paper).toHaveLength(4);
    expect(f.drawing.points).toBeUndefined();
  });

  it('draws at the ratio the sheet layout chose when the sheet leaves it open', () => {
    const ed = editorOf(doc, { drawingOn: true });
    expect(drawing(ed).drawing.scale).toBe(ed.sheet.f);
  });

  it('limits the drawn selection to shapes of the display document', () => {
    expect(sketch(editorOf(doc, { selection: ['gone', 'c'] })).overlay.selectedIds).toEqual(['c']);
  });

  it('flashes only until the flash ends', () => {
    const src = editorOf(doc, { flash: { ids: ['c'], until: 450 } });
    expect(sketch(src, 449.9).overlay.flashIds).toEqual(['c']);
    expect(sketch(src, 450).overlay.flashIds).toEqual([]);
  });

  it('marks the label the keypad edits as active', () => {
    const keypadState = { shapeId: 'r', kind: 'width' as const, title: '宽', text: '', fresh: true };
    const f = sketch(editorOf(doc, { selection: ['r'], keypadState }));
    expect(f.overlay.labels.find((l) => l.kind === 'width')?.active).toBe(true);
  });

  it('shows the snap of a moved shape and the equal labels of a handle drag', () => {
    const preview: Shape = { ...rect, x: 5 };
    const snap = { ...noSnap, guides: [{ a: { x: 0, y: 0 }, b: { x: 0, y: 10 } }], markers: [{ x: 1, y: 1 }] };
    const moving: InteractionMode = { kind: 'movingShape', orig: rect, startWorld: { x: 0, y: 0 }, preview, snap };
    const f = sketch(editorOf(doc, { selection: ['r'], mode: moving }));
    expect(f.doc.shapes.get('r')).toBe(preview);
    expect(f.overlay.guides).toEqual([{ a: { x: 200, y: 370 }, b: { x: 200, y: 350 } }]);
    expect(f.overlay.markers).toEqual([{ x: 202, y: 368 }]);
    const dragging: InteractionMode = {
      kind: 'draggingHandle',
      orig: rect,
      handle: 'e',
      handleWorld: { x: 100, y: 30 },
      startWorld: { x: 100, y: 30 },
      preview: { ...rect, w: 20 },
      snap: noSnap,
      equal: [{ shapeId: 'c', kind: 'diameter' }],
    };
    const g = sketch(editorOf(doc, { selection: ['r'], mode: dragging }));
    expect(g.overlay.labels.find((l) => l.shapeId === 'c')).toMatchObject({
      kind: 'diameter',
      text: '=Ø20',
      equal: true,
    });
    expect(g.overlay.guides).toEqual([]);
  });
});

describe('buildFrame: the stroke', () => {
  const pts = [
    { x: 10, y: 10 },
    { x: 20, y: 20 },
  ];

  it.each([
    ['at its start', 0, 1],
    ['a quarter in', 100, 0.75],
    ['halfway', 200, 0.5],
    ['just before its end', 399, 0.0025],
  ])('fades the ghost linearly over 400 ms: %s', (_name, now, alpha) => {
    const f = sketch(editorOf(doc, { ghost: { points: pts, from: 0, until: 400 } }), now);
    expect(f.overlay.stroke?.alpha).toBeCloseTo(alpha, 9);
  });

  it('drops the ghost at its end', () => {
    expect(sketch(editorOf(doc, { ghost: { points: pts, from: 0, until: 400 } }), 400).overlay.stroke).toBeNull();
  });

  it.each([
    [
      'a freehand stroke',
      { kind: 'stroking', points: pts, anchor: pts[1], lastMoveT: 0, preview: null } as InteractionMode,
      1,
    ],
    [
      'a stroke showing its preview',
      {
        kind: 'stroking',
        points: pts,
        anchor: pts[1],
        lastMoveT: 0,
        preview: { ...circle, id: '__preview__' },
      } as InteractionMode,
      0.35,
    ],
    ['a trim stroke', { kind: 'trimming', points: pts } as InteractionMode, 0.35],
    ['an extend stroke', { kind: 'extending', points: pts } as InteractionMode, 0.35],
  ])('draws %s at its alpha', (_name, mode, alpha) => {
    const f = sketch(editorOf(doc, { mode, ghost: { points: [], from: 0, until: 400 } }));
    expect(f.overlay.stroke).toEqual({ points: pts, alpha });
  });

  it('draws the spline stroke over everything at full strength', () => {
    const spline = [{ x: 1, y: 1 }];
    const f = sketch(editorOf(doc, { mode: { kind: 'extending', points: pts }, splineStroke: spline }));
    expect(f.overlay.stroke).toEqual({ points: spline, alpha: 1 });
  });

  it('previews what a trim stroke across a line would remove', () => {
    const a: Shape = { id: 'a', kind: 'line', x1: 0, y1: 0, x2: 100, y2: 0 };
    const b: Shape = { id: 'b', kind: 'line', x1: 50, y1: -50, x2: 50, y2: 50 };
    // Crossing line a at x = 25 mm: screen (250, 360) to (250, 380).
    const stroke = [
      { x: 250, y: 360 },
      { x: 250, y: 380 },
    ];
    const f = sketch(editorOf(docOf([a, b]), { mode: { kind: 'trimming', points: stroke } }));
    expect(f.overlay.trimmed).toEqual([
      [
        { x: 200, y: 370 },
        { x: 300, y: 370 },
      ],
    ]);
  });
});

describe('buildFrame: rotation text', () => {
  const rotating = (origs: Shape[], base: number, delta: number, single: boolean): InteractionMode => ({
    kind: 'rotating',
    origs,
    center: { x: 0, y: 0 },
    startAng: 0,
    base,
    single,
    delta,
  });

  it.each([
    ['one rect', [rect], 10, 25.04, true, '35°'],
    ['one rect past a full turn', [rect], 350, 20, true, '10°'],
    ['one line, modulo 180', [{ id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 } as Shape], 170, 20, true, '10°'],
    ['several shapes: the turn itself', [rect, circle], 0, -30, false, '-30°'],
  ])('%s', (_name, origs, base, delta, single, text) => {
    const f = sketch(editorOf(doc, { selection: origs.map((s) => s.id), mode: rotating(origs, base, delta, single) }));
    expect(f.overlay.labels.find((l) => l.kind === 'angle')?.text).toBe(text);
  });
});

describe('magnifierAt', () => {
  // Radius 60: left spot (72, 112), right spot (328, 112); the finger pushes within 108 px on both axes.
  it('moves the lens to the right when the finger nears the left spot, and keeps it there', () => {
    const src = editorOf(doc);
    expect(magnifierAt(src, { x: 300, y: 500 }, 60)).toEqual({ x: 72, y: 112 });
    expect(magnifierAt(src, { x: 100, y: 150 }, 60)).toEqual({ x: 328, y: 112 });
    expect(src.magRight).toBe(true);
    expect(magnifierAt(src, { x: 200, y: 500 }, 60)).toEqual({ x: 328, y: 112 });
    expect(magnifierAt(src, { x: 72, y: 112 }, 60)).toEqual({ x: 328, y: 112 });
    expect(magnifierAt(src, { x: 300, y: 200 }, 60)).toEqual({ x: 72, y: 112 });
    expect(src.magRight).toBe(false);
  });

  it('sits 60 px lower while a hint line shows at the last time', () => {
    const hint = (now: number) => (now < 1000 ? '提示' : null);
    expect(magnifierAt(Object.assign(editorOf(doc, { lastNow: 500 }), { hint }), { x: 300, y: 500 }, 60)).toEqual({
      x: 72,
      y: 172,
    });
    expect(magnifierAt(Object.assign(editorOf(doc, { lastNow: 1500 }), { hint }), { x: 300, y: 500 }, 60)).toEqual({
      x: 72,
      y: 112,
    });
  });
});

describe('buildFrame: the sketch lens', () => {
  it('shows during a long press with the snap point the finger would catch', () => {
    // The rect's corner (100, 60) is screen (400, 250); a finger 5 px away catches it.
    const src = editorOf(doc, { mode: { kind: 'magnifier', pos: { x: 396, y: 253 } } });
    const lens = sketch(src).overlay.magnifier;
    expect(lens).toEqual({
      finger: { x: 396, y: 253 },
      at: { x: 72, y: 112 },
      radius: 60,
      zoom: 3,
      target: { x: 400, y: 250 },
    });
    expect(src.magRight).toBe(false);
  });

  it('finds no target beyond the snap radius', () => {
    const src = editorOf(doc, { mode: { kind: 'magnifier', pos: { x: 380, y: 250 } } });
    expect(sketch(src).overlay.magnifier?.target).toBeNull();
  });

  it('follows the moved shape and ignores its own points', () => {
    const preview: Shape = { ...circle, cx: 100, cy: 60 };
    const mode: InteractionMode = {
      kind: 'movingShape',
      orig: circle,
      startWorld: { x: 0, y: 0 },
      preview,
      snap: noSnap,
    };
    const lens = sketch(editorOf(doc, { mode })).overlay.magnifier;
    expect(lens?.finger).toEqual({ x: 400, y: 250 });
    // The rect's corner under the circle's centre is caught, not the circle's own centre.
    expect(lens?.target).toEqual({ x: 400, y: 250 });
    const alone = sketch(editorOf(docOf([circle]), { mode })).overlay.magnifier;
    expect(alone?.target).toBeNull();
  });

  it('does not show while dragging with auto-show off, nor when idle', () => {
    const off = cloneConfig();
    off.magnifier.autoShowWhileDragging = false;
    const mode: InteractionMode = {
      kind: 'cutting',
      line: { id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 },
      t: 0.5,
    };
    expect(sketch(editorOf(doc, { cfg: off, mode, fingerPos: { x: 1, y: 1 } })).overlay.magnifier).toBeNull();
    expect(sketch(editorOf(doc, { mode, fingerPos: { x: 1, y: 1 } })).overlay.magnifier?.finger).toEqual({
      x: 1,
      y: 1,
    });
    expect(sketch(editorOf(doc, { fingerPos: { x: 1, y: 1 } })).overlay.magnifier).toBeNull();
  });
});

describe('pickInfo', () => {
  const line: Shape = { id: 'l', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 };
  const text: Shape = { id: 't', kind: 'text', x: 0, y: 0, text: 'AB', h: 5 };

  it('offers the straight edges of every shape for the mirror tool, the selected ones too, and no points', () => {
    const d = docOf([rect, circle, line, text]);
    const p = pickInfo(editorOf(d, { selection: ['r'], armed: { tool: 'mirror', ids: ['r'] } }), d);
    expect(p?.pts).toEqual([]);
    expect(p?.hot).toBeNull();
    // Four sides of the rect and the line; the circle has no straight edge, the text is skipped.
    expect(p?.lines).toHaveLength(5);
  });

  it('offers only the first 400 points in drawing order', () => {
    const many: Shape[] = Array.from(
      { length: 150 },
      (_, i) => ({ id: `s${i}`, kind: 'line', x1: i / 2, y1: 0, x2: i / 2, y2: 1 }) as Shape,
    );
    const d = docOf(many);
    const p = pickInfo(editorOf(d, { armed: { tool: 'polyline' } }), d);
    expect(p?.pts).toHaveLength(maxPickPoints);
    expect(p?.pts[0]).toEqual({ x: 0, y: 0 });
    expect(p?.pts[399]).toEqual(cachedSnapPoints(many[133])[0]);
  });

  it('keeps the ring centre being placed as hot only when it is one of the points, and leaves out the arrayed shapes', () => {
    const d = docOf([rect, circle]);
    const on: InteractionMode = { kind: 'placingRingCenter', src: ['c'], center: { x: 100, y: 60 } };
    const p = pickInfo(editorOf(d, { mode: on }), d);
    expect(p?.hot).toEqual({ x: 100, y: 60 });
    expect(p?.pts).toHaveLength(9);
    const off: InteractionMode = { kind: 'placingRingCenter', src: ['c'], center: { x: 100, y: 61 } };
    expect(pickInfo(editorOf(d, { mode: off }), d)?.hot).toBeNull();
  });

  it('tells points apart at 0.001 mm and skips what lies outside the visible band', () => {
    const a: Shape = { id: 'a', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 };
    const b: Shape = { id: 'b', kind: 'line', x1: 10.0002, y1: 0, x2: 500, y2: 0 };
    const d = docOf([a, b]);
    const p = pickInfo(editorOf(d, { armed: { tool: 'ring', ids: [] } }), d);
    // a's three points, b's start folds onto a's end, b's end and middle are out of view.
    expect(p?.pts).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 5, y: 0 },
    ]);
  });

  it('offers nothing without a tool that picks', () => {
    expect(pickInfo(editorOf(doc), doc)).toBeNull();
  });

  it('takes the pending polyline point as hot through the polyline snap', () => {
    // The finger on the rect's corner (100, 0).
    const p = pickInfo(
      editorOf(doc, { armed: { tool: 'polyline' }, polyDrag: { arc: false, cur: { x: 400, y: 370 } } }),
      doc,
    );
    expect(p?.hot).toEqual({ x: 100, y: 0 });
  });

  it('reaches the overlay in screen points', () => {
    const f = sketch(editorOf(doc, { armed: { tool: 'mirror', ids: ['r'] } }));
    expect(f.overlay.pick?.lines[0]).toEqual([
      { x: 200, y: 370 },
      { x: 400, y: 370 },
    ]);
  });
});

describe('buildFrame: displays of other tools', () => {
  it('passes the row, ring, offset, depth and extend displays through to the overlay', () => {
    const copy: Shape = { id: 'k', kind: 'circle', cx: 150, cy: 30, d: 30 };
    // The rect and the circle are a group, entered with a second tap on the rect.
    const d = deepFreeze({ ...docOf([rect, circle, copy]), groups: [{ id: 'g1', members: ['r', 'c'] }] });
    const ed = editorOf(d, {
      selection: ['r'],
      enteredGroup: 'g1',
    });
    ed.ringDisplay = () => ({ center: { x: 0, y: 0 }, radius: 10, count: 4, span: 360, shapeId: 'r' });
    ed.depthDisplay = () => [{ loops: [[{ x: 0, y: 0 }]], hot: false }];
    ed.offsetDisplay = () => ({ src: 'c', copy: 'k' });
    ed.extendPreview = () => ({ added: [[{ x: 1, y: 1 }]], targets: [] });
    const f = sketch(ed);
    expect(f.overlay.labels.map((l) => l.kind)).toEqual(expect.arrayContaining(['eqDist', 'ringCount', 'ringSpan']));
    expect(f.overlay.regions).toEqual([{ loops: [[{ x: 200, y: 370 }]], hot: false }]);
    expect(f.overlay.extendPreview).toEqual({ added: [[{ x: 1, y: 1 }]], targets: [] });
    expect(f.overlay.groupBox).not.toBeNull();
  });

  it('takes the offset copy being dragged before the live one', () => {
    const copy: Shape = { id: 'k', kind: 'circle', cx: 150, cy: 30, d: 40 };
    const mode: InteractionMode = { kind: 'offsetDragging', src: circle, orig: copy, preview: copy };
    const ed = editorOf(docOf([circle, copy]), { mode });
    ed.offsetDisplay = () => null;
    const f = sketch(ed);
    expect(f.overlay.labels.find((l) => l.kind === 'eqDist')?.text).toBe('10');
  });
});

describe('caches per document value', () => {
  it('walks the same shape list and point lists for the same document', () => {
    expect(cachedOrderedShapes(doc)).toBe(cachedOrderedShapes(doc));
    expect(cachedSnapPoints(rect)).toBe(cachedSnapPoints(rect));
    const edited = docOf([rect, circle]);
    expect(cachedOrderedShapes(edited)).not.toBe(cachedOrderedShapes(doc));
    expect(cachedOrderedShapes(edited)).toEqual(cachedOrderedShapes(doc));
  });

  it('computes the centre-line marks once per document, scale and drafting record', () => {
    const d = onSheet(docOf([rect, { id: 'h', kind: 'circle', cx: 30, cy: 30, d: 10 }]), 1);
    const marks = cachedCenterLineMarks(d, 1, d.drafting);
    expect(marks.length).toBeGreaterThan(0);
    expect(cachedCenterLineMarks(d, 1, d.drafting)).toBe(marks);
    expect(cachedCenterLineMarks(d, 2, d.drafting)).not.toBe(marks);
    expect(cachedCenterLineMarks(docOf([...d.shapes.values()]), 1, undefined)).not.toBe(marks);
    // A drawing frame reads the same cache.
    expect(drawing(editorOf(d, { drawingOn: true })).drawing.centers).toBe(marks);
  });

  it('shares the cached marks frozen, so a caller writing into them fails', () => {
    const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 30, d: 10 };
    const marks = cachedCenterLineMarks(docOf([hole]), 1, undefined);
    const hidden = cachedHiddenCenterMarks(docOf([hole], [], { hidden: [marks[0].id] }), 1, 'h');
    for (const list of [marks, hidden]) {
      const writable = list as CenterMark[];
      expect(() => writable.push(writable[0])).toThrow(TypeError);
      expect(() => (writable[0].lines[0][0].x = 99)).toThrow(TypeError);
      expect(() => writable[0].owners.push('x')).toThrow(TypeError);
    }
    expect(cachedCenterLineMarks(docOf([hole]), 1, undefined)[0].lines[0][0].x).not.toBe(99);
  });

  it('offers the hidden centre marks of the selected shape from the same cache', () => {
    const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 30, d: 10 };
    const all = cachedCenterLineMarks(docOf([hole]), 1, undefined);
    const hiddenId = all[0].id;
    const d = onSheet(docOf([hole], [], { hidden: [hiddenId], moved: {}, added: [] }), 1);
    expect(cachedHiddenCenterMarks(d, 1, 'h').map((m) => m.id)).toEqual([hiddenId]);
    expect(cachedHiddenCenterMarks(d, 1, 'other')).toEqual([]);
    expect(
      drawing(editorOf(d, { drawingOn: true, selection: ['h'] })).drawing.centerCandidates?.map((m) => m.id),
    ).toEqual([hiddenId]);
  });
});

describe('buildFrame: the drawing scene', () => {
  const base = (more: Setup) => drawing(editorOf(onSheet(doc, 2), { drawingOn: true, ...more })).drawing;

  it('outlines the focused issue 4 paper mm outside its box and adds its shapes to the selection', () => {
    const s = base({
      selection: ['c'],
      issueFocus: { box: { minX: 0, minY: 0, maxX: 10, maxY: 10 }, shapes: ['r', 'c'], dim: 'w:r' },
    });
    expect(s.highlights).toEqual([
      [
        { x: -8, y: -8 },
        { x: 18, y: -8 },
      ],
      [
        { x: 18, y: -8 },
        { x: 18, y: 18 },
      ],
      [
        { x: 18, y: 18 },
        { x: -8, y: 18 },
      ],
      [
        { x: -8, y: 18 },
        { x: -8, y: -8 },
      ],
    ]);
    expect(s.selectedIds).toEqual(['c', 'r']);
    expect(s.selectedDim).toBe('w:r');
  });

  it('highlights the wave path of a wavy line being drawn, from its first point to its last', () => {
    const s = base({ waveDrag: { a: { x: 0, y: 0 }, b: { x: 40, y: 0 } } });
    const h = s.highlights ?? [];
    expect(h.length).toBeGreaterThan(4);
    expect(h[0][0]).toEqual({ x: 0, y: 0 });
    expect(h[h.length - 1][1]).toEqual({ x: 40, y: 0 });
  });

  const press = (kind: 'rough' | 'gdt' | 'weld' | 'datum' | 'note' | 'balloon' | 'dim', y: number, moved = true) => ({
    kind,
    pointerId: 1,
    start: { x: 10, y: 750 },
    cur: { x: 10, y },
    moved,
  });

  it.each([
    ['roughness over the drawing', press('rough', 300), 'ra:_preview'],
    ['geometric tolerance', press('gdt', 300), 'gt:_preview'],
    ['weld', press('weld', 300), 'wd:_preview'],
    ['datum', press('datum', 300), 'dt:_preview'],
    ['note', press('note', 300), 'nt:_preview'],
    ['balloon', press('balloon', 300), 'bl:_preview'],
    ['roughness back over the dock', press('rough', 750), 'sel'],
    ['a press that has not moved', press('rough', 300, false), 'sel'],
    ['a measuring tool', press('dim', 300), 'sel'],
  ])('draws the preview of a dock drag as selected: %s', (_name, notePalette, id) => {
    expect(base({ notePalette, dimSel: 'sel' }).selectedDim).toBe(id);
  });

  it('shows the ends of the selected centre line, a dragged end where the finger has it', () => {
    const cl: Shape = { id: 'k', kind: 'line', x1: 0, y1: 0, x2: 50, y2: 0, centerLine: true };
    const d = onSheet(docOf([rect, cl]), 1);
    const s = drawing(
      editorOf(d, { drawingOn: true, dimSel: 'cs:k', centerEnd: { id: 'cs:k', end: 1, p: { x: 60, y: 0 } } }),
    ).drawing;
    expect(s.points).toEqual([
      { x: 0, y: 0 },
      { x: 60, y: 0 },
    ]);
  });

  it('moves a dragged generated view with the live drafting record', () => {
    const live: Drafting = { hidden: [], moved: { 'pv:side': { x: 5, y: 0 } }, added: [] };
    const dimDrag = { id: 'pv:side', start: { x: 0, y: 0 }, cur: { x: 10, y: 0 }, orig: { x: 0, y: 0 } };
    // The drag's effect on the record stands in for the one the snapshot will fold in.
    const withLive = (setup: Setup) => Object.assign(editorOf(doc, setup), { draftingNow: () => live });
    const f = drawing(withLive({ drawingOn: true, dimDrag }));
    expect(f.doc.drafting).toBe(live);
    expect(f.doc.shapes).toBe(doc.shapes);
    const other = drawing(withLive({ drawingOn: true, dimDrag: { ...dimDrag, id: 'w:r' } }));
    expect(other.doc).toBe(doc);
  });

  it('offers every key point to the dimension tool and marks its first point', () => {
    const s = base({ measureState: { kind: 'dim', first: { shape: 'r', key: 'v2' } } });
    expect(s.points).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 60 },
      { x: 0, y: 60 },
      { x: 50, y: 30 },
      { x: 150, y: 30 },
    ]);
    expect(s.focus).toEqual([{ x: 100, y: 60 }]);
    expect(s.highlights).toBeUndefined();
  });

  it('highlights the angle tool’s first edge and offers no points', () => {
    const s = base({ measureState: { kind: 'angle', first: { shape: 'r', edge: 1 } } });
    expect(s.highlights).toEqual([
      [
        { x: 100, y: 0 },
        { x: 100, y: 60 },
      ],
    ]);
    expect([s.points, s.focus]).toEqual([undefined, undefined]);
  });
});

describe('Editor.frame', () => {
  it('builds the frame from the editor and keeps the lens corner from one frame to the next', () => {
    const editor = new Editor(cloneConfig(), { width: 400, height: 800, insets: { top: 40, bottom: 100 } }, doc);
    editor.select(['r']);
    editor.mode = { kind: 'magnifier', pos: { x: 60, y: 120 } };
    const first = editor.frame(0);
    expect(first.overlay.magnifier?.at).toEqual({ x: 328, y: 112 });
    expect(editor.magRight).toBe(true);
    editor.mode = { kind: 'magnifier', pos: { x: 200, y: 600 } };
    expect(editor.frame(1).overlay.magnifier?.at).toEqual({ x: 328, y: 112 });
    expect(first.overlay.selectedIds).toEqual(['r']);
  });
});
