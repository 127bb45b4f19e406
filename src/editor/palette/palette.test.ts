import { describe, expect, it } from 'vitest';
import type { ScreenPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { PaletteTool } from '../editorState';
import type { PointerPhase } from '../input/pointerSample';
import { noSnap } from '../snap/snapResult';
import { docWith, TestEditor } from '../testing/testEditor';

// The phone screen's usable band ends at y = 844 − 140 = 704; the palette sits below it.
const button: ScreenPt = { x: 60, y: 790 };
const overBar: ScreenPt = { x: 200, y: 780 };

/** A test editor whose view has the world origin at the band's centre (1.95 px/mm, 10 mm grid). */
function editor(shapes: readonly Shape[] = []): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(docWith(shapes)) });
  h.editor.viewport = { ...h.editor.viewport, cx: 0, cy: 0 };
  return h;
}

function palette(h: TestEditor, kind: PaletteTool, phase: PointerPhase, p: ScreenPt, id = 1): TestEditor {
  h.editor.paletteInput(kind, { id, phase, x: p.x, y: p.y, t: h.now });
  return h;
}

/** Presses the tool's button and drags the finger to p in frame-sized steps, without lifting. */
function dragOut(h: TestEditor, kind: PaletteTool, to: ScreenPt, id = 1): TestEditor {
  palette(h, kind, 'down', button, id);
  for (let i = 1; i <= 10; i++) {
    h.wait(16);
    const k = i / 10;
    palette(h, kind, 'move', { x: button.x + (to.x - button.x) * k, y: button.y + (to.y - button.y) * k }, id);
  }
  return h;
}

function dropAt(h: TestEditor, kind: PaletteTool, to: ScreenPt, id = 1): TestEditor {
  return palette(dragOut(h, kind, to, id), kind, 'up', to, id);
}

function tapTool(h: TestEditor, kind: PaletteTool): TestEditor {
  palette(h, kind, 'down', button).wait(60);
  return palette(h, kind, 'up', button);
}

/** The finger position that puts the shape's reference point at world (x, y): liftPx below it. */
function fingerFor(h: TestEditor, x: number, y: number): ScreenPt {
  const s = h.toScreen({ x, y });
  return { x: s.x, y: s.y + h.editor.cfg.shape.palette.liftPx };
}

const placementMode = (h: TestEditor) => {
  const m = h.editor.mode;
  if (m.kind !== 'placingFromPalette') throw new Error(`mode is ${m.kind}`);
  return m;
};

describe('dragging a tool out of the palette', () => {
  it('drops the shape where it floated, liftPx above the finger', () => {
    const h = editor();
    const finger = fingerFor(h, 50, 50);
    dragOut(h, 'rect', finger);
    expect(placementMode(h).preview).toMatchObject({ id: '__preview__', x: 20, y: 30, w: 60, h: 40 });
    palette(h, 'rect', 'up', finger);
    expect([...h.doc.shapes.values()]).toEqual([{ id: 's1', kind: 'rect', x: 20, y: 30, w: 60, h: 40 }]);
    expect(h.selection).toEqual(['s1']);
    expect(h.mode).toBe('idle');
    expect(h.editor.palette).toBeNull();
  });

  it('shows the shape following the finger and notifies on every move', () => {
    const h = editor();
    let changes = 0;
    h.editor.onChange(() => changes++);
    dragOut(h, 'circle', fingerFor(h, 0, 0));
    expect(placementMode(h).preview).toMatchObject({ kind: 'circle', cx: 0, cy: 0, d: 40 });
    palette(h, 'circle', 'move', fingerFor(h, 100, 0));
    expect(placementMode(h).preview).toMatchObject({ cx: 100, cy: 0 });
    // Every move past the touch slop changes the preview.
    expect(changes).toBeGreaterThanOrEqual(10);
  });

  it('places nothing when released over the bottom bar', () => {
    const h = editor([{ id: 's1', kind: 'circle', cx: 0, cy: 0, d: 10 }]);
    const before = h.doc;
    dragOut(h, 'rect', { x: 200, y: 300 });
    palette(h, 'rect', 'move', overBar);
    expect(placementMode(h).preview).toBeNull();
    palette(h, 'rect', 'up', overBar);
    expect(h.doc).toBe(before);
    expect(h.editor.canUndo).toBe(false);
    expect(h.mode).toBe('idle');
  });

  it('shows a preview again once the finger leaves the bar', () => {
    const h = editor();
    dragOut(h, 'line', overBar);
    expect(placementMode(h).preview).toBeNull();
    palette(h, 'line', 'move', fingerFor(h, 0, 0));
    expect(placementMode(h).preview).toMatchObject({ kind: 'line', x1: -30, x2: 30, y1: 0 });
  });

  it('ends without a trace when the page cancels the press', () => {
    const h = editor();
    const before = h.doc;
    dragOut(h, 'rect', { x: 200, y: 300 });
    palette(h, 'rect', 'cancel', { x: 200, y: 300 });
    expect(h.mode).toBe('idle');
    expect(h.doc).toBe(before);
    expect(h.editor.palette).toBeNull();
  });

  it('ignores a second finger on the palette while one drags', () => {
    const h = editor();
    const finger = fingerFor(h, 50, 50);
    dragOut(h, 'rect', finger, 1);
    palette(h, 'circle', 'down', button, 2);
    palette(h, 'circle', 'move', { x: 300, y: 300 }, 2);
    palette(h, 'circle', 'up', { x: 300, y: 300 }, 2);
    expect(h.doc.shapes.size).toBe(0);
    expect(placementMode(h).preview).toMatchObject({ kind: 'rect' });
    palette(h, 'rect', 'up', finger, 1);
    expect([...h.doc.shapes.values()].map((s) => s.kind)).toEqual(['rect']);
  });

  it('ignores samples of a pointer that never pressed', () => {
    const h = editor();
    palette(h, 'rect', 'move', { x: 200, y: 300 }, 4);
    palette(h, 'rect', 'up', { x: 200, y: 300 }, 4);
    expect(h.mode).toBe('idle');
    expect(h.doc.shapes.size).toBe(0);
  });

  it('closes the keypad and ends a running stage interaction on the press', () => {
    const h = editor();
    h.editor.keypadState = { shapeId: 's1', kind: 'width', title: '宽度', text: '', fresh: true };
    h.editor.mode = { kind: 'boxSelecting', start: { x: 0, y: 0 }, cur: { x: 10, y: 10 } };
    palette(h, 'rect', 'down', button);
    expect(h.editor.keypadState).toBeNull();
    expect(h.mode).toBe('idle');
  });
});

describe('snapping the preview', () => {
  // The new 60 × 40 rect lands with its lower-left corner at (20, 30); this square's upper-right
  // corner (22, 32) is 2.8 mm (5.5 px) from it, well inside the 12 px snap radius.
  const neighbour: Shape = { id: 's1', kind: 'square', x: 2, y: 12, size: 20 };

  it('pulls the preview corner onto a nearby corner and marks it', () => {
    const h = editor([neighbour]);
    dragOut(h, 'rect', fingerFor(h, 50, 50));
    const m = placementMode(h);
    expect(m.preview).toMatchObject({ x: 22, y: 32, w: 60, h: 40 });
    expect(m.snap.x).toMatchObject({ kind: 'point', delta: 2, ref: { id: 's1', fAnchor: 'min', rAnchor: 'max' } });
    expect(m.snap.markers).toEqual([{ x: 22, y: 32 }]);
  });

  it('drops the shape where the preview snapped, tied to what it snapped to in the same undo step', () => {
    const h = editor([neighbour]);
    dropAt(h, 'rect', fingerFor(h, 50, 50));
    expect(h.doc.shapes.get('s2')).toEqual({ id: 's2', kind: 'rect', x: 22, y: 32, w: 60, h: 40 });
    expect(h.doc.constraints).toEqual([
      {
        type: 'offset',
        id: 'c1',
        follower: 's2',
        ref: 's1',
        axis: 'x',
        fAnchor: 'min',
        rAnchor: 'max',
        value: 0,
        locked: false,
      },
      {
        type: 'offset',
        id: 'c2',
        follower: 's2',
        ref: 's1',
        axis: 'y',
        fAnchor: 'min',
        rAnchor: 'max',
        value: 0,
        locked: false,
      },
    ]);
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual(['添加']);
    h.editor.undo(h.now);
    expect(h.doc.shapes.size).toBe(1);
    expect(h.doc.constraints).toEqual([]);
  });

  it('ties a centre-aligned drop on one axis only', () => {
    // Centre x = 50 like the new rect's; far away in y, so only the x centres align.
    const h = editor([{ id: 's1', kind: 'circle', cx: 52, cy: -150, d: 10 }]);
    dropAt(h, 'rect', fingerFor(h, 50, 50));
    expect(h.doc.shapes.get('s2')).toMatchObject({ x: 22, y: 30 });
    expect(h.doc.constraints).toEqual([
      {
        type: 'offset',
        id: 'c1',
        follower: 's2',
        ref: 's1',
        axis: 'x',
        fAnchor: 'center',
        rAnchor: 'center',
        value: 0,
        locked: false,
      },
    ]);
  });

  it('makes no relation for a tap, which does not snap', () => {
    const h = editor([{ id: 's1', kind: 'circle', cx: 2, cy: 300, d: 10 }]);
    tapTool(h, 'circle');
    expect(h.doc.shapes.get('s2')).toMatchObject({ cx: 0, cy: 0 });
    expect(h.doc.constraints).toEqual([]);
  });

  it('leaves the preview alone when nothing is within the snap radius', () => {
    const h = editor([{ ...neighbour, x: -200, y: -300 }]);
    dragOut(h, 'rect', fingerFor(h, 50, 50));
    expect(placementMode(h).preview).toMatchObject({ x: 20, y: 30 });
    expect(placementMode(h).snap).toMatchObject({ x: null, y: null });
  });
});

// The snap radius is 12 screen pixels at every zoom; the default shape and the grid follow the
// zoom too (a 30 × 20 rect on a 5 mm grid at 4 px/mm, 10 × 6 on 1 mm at 12, 3 × 2 on 0.5 mm at 40).
describe('snapping the preview at any zoom', () => {
  const at = (scale: number, shapes: readonly Shape[] = []) => {
    const h = editor(shapes);
    h.editor.viewport = { ...h.editor.viewport, scale };
    return h;
  };

  it.each([
    { scale: 4, gapPx: 11, snapped: true },
    { scale: 4, gapPx: 14, snapped: false },
    { scale: 12, gapPx: 11, snapped: true },
    { scale: 12, gapPx: 14, snapped: false },
    { scale: 40, gapPx: 11, snapped: true },
    { scale: 40, gapPx: 14, snapped: false },
  ])('at $scale px/mm a corner $gapPx px away catches the preview: $snapped', ({ scale, gapPx, snapped }) => {
    const alone = at(scale);
    dragOut(alone, 'rect', fingerFor(alone, 0, 0));
    const free = placementMode(alone).preview as Extract<Shape, { kind: 'rect' }>;
    // A square whose upper-right corner lies gapPx left of the free preview's lower-left one, level
    // with it; smaller, so that no centres line up.
    const side = free.h / 2;
    const corner = { x: free.x - gapPx / scale, y: free.y };
    const square: Shape = { id: 's1', kind: 'square', x: corner.x - side, y: corner.y - side, size: side };
    const h = at(scale, [square]);
    dropAt(h, 'rect', fingerFor(h, 0, 0));
    const placed = h.doc.shapes.get('s2') as Extract<Shape, { kind: 'rect' }>;
    expect(placed.w).toBe(free.w);
    expect(placed.x).toBeCloseTo(snapped ? corner.x : free.x, 9);
    expect(placed.y).toBe(free.y);
    expect(h.doc.constraints.map((c) => c.type === 'offset' && [c.axis, c.fAnchor, c.rAnchor])).toEqual(
      snapped
        ? [
            ['x', 'min', 'max'],
            ['y', 'min', 'max'],
          ]
        : [['y', 'min', 'max']],
    );
  });

  it.each([
    [4, { w: 30, h: 20, x: -15, y: -10 }],
    [12, { w: 10, h: 6, x: -5, y: -3 }],
    [40, { w: 3, h: 2, x: -1.5, y: -1 }],
  ])('at %s px/mm the free preview is sized and placed on that zoom’s grid', (scale, rect) => {
    const h = at(scale);
    dragOut(h, 'rect', fingerFor(h, 0, 0));
    expect(placementMode(h).preview).toMatchObject(rect);
  });
});

describe('tapping a tool', () => {
  it('places the default shape at the centre of the usable band and selects it alone', () => {
    const h = editor([{ id: 's1', kind: 'rect', x: 200, y: 200, w: 10, h: 10 }]);
    h.editor.viewport = { ...h.editor.viewport, cx: 30, cy: 40 };
    h.editor.select(['s1']);
    tapTool(h, 'circle');
    expect(h.doc.shapes.get('s2')).toEqual({ id: 's2', kind: 'circle', cx: 30, cy: 40, d: 40 });
    expect(h.selection).toEqual(['s2']);
    expect(h.doc.constraints).toEqual([]);
    expect(h.mode).toBe('idle');
  });

  it('counts a press that stayed within the touch slop as a tap', () => {
    const h = editor();
    palette(h, 'square', 'down', button);
    palette(h, 'square', 'move', { x: button.x + 5, y: button.y - 3 });
    expect(h.mode).toBe('idle');
    palette(h, 'square', 'up', { x: button.x + 5, y: button.y - 3 });
    expect(h.doc.shapes.get('s1')).toEqual({ id: 's1', kind: 'square', x: -30, y: -30, size: 60 });
  });

  it('opens the text editor for a text instead of adding a shape', () => {
    const h = editor();
    tapTool(h, 'text');
    expect(h.doc.shapes.size).toBe(0);
    expect(h.editor.canUndo).toBe(false);
    // At 1.95 px/mm, 10 mm is the first standard height 18 px tall.
    expect(h.editor.textEditState).toMatchObject({ id: 's1', isNew: true, text: '', h: 10 });
  });

  it('shows the text-off hint instead while text tools are off', () => {
    const h = editor();
    h.editor.textOff = true;
    tapTool(h, 'text');
    expect(h.editor.textEditState).toBeNull();
    expect(h.editor.hintState?.text).toBe('小程序暂不支持文字，请用网页版');
  });
});

describe('placing a circle', () => {
  it.each([
    ['a standard hole asks for the hole panel', { hole: { type: 'tapped', size: 'M6' } as const }, 1],
    ['a plain circle asks for nothing', {}, 0],
  ])('%s', (_name, extra, asks) => {
    const h = editor();
    h.editor.place({ id: h.editor.peekId, kind: 'circle', cx: 0, cy: 0, d: 5, ...extra });
    expect(h.editor.holeAskCount).toBe(asks);
    expect(h.selection).toEqual(['s1']);
  });
});

describe('placements in the history', () => {
  it('takes one undo step per placement', () => {
    const h = editor();
    dropAt(h, 'rect', fingerFor(h, 50, 50));
    tapTool(h, 'circle');
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual(['添加', '添加']);
    h.editor.undo(h.now);
    expect([...h.doc.shapes.keys()]).toEqual(['s1']);
    h.editor.undo(h.now);
    expect(h.doc.shapes.size).toBe(0);
  });

  it('never lets the preview id reach the history', () => {
    const h = editor();
    dropAt(h, 'slot', fingerFor(h, 0, 0));
    dropAt(h, 'polygon', fingerFor(h, 100, 0));
    expect(h.doc.shapes.has('__preview__')).toBe(false);
    expect([...h.doc.shapes.keys()]).toEqual(['s1', 's2']);
    const touched = h.editor.history.undoStack.flatMap((op) => op.affectedIds);
    expect(touched).not.toContain('__preview__');
  });

  it('replays a recorded drag to the same drawing', () => {
    const h = editor();
    const events = h.record();
    dropAt(h, 'ellipse', fingerFor(h, 20, -40));
    const again = editor();
    for (const e of events) again.editor.apply(e);
    expect(again.doc.shapes).toEqual(h.doc.shapes);
    // Press, ten moves and the lift.
    expect(events.filter((e) => e.type === 'palette')).toHaveLength(12);
  });
});

describe('the hole tool', () => {
  const m6: Shape = { id: 's1', kind: 'circle', cx: 50, cy: 50, d: 5, hole: { type: 'tapped', size: 'M6' } };

  it('floats the last hole above the finger and drops it as a circle of the drawn diameter', () => {
    const h = editor();
    const finger = fingerFor(h, 50, 50);
    dragOut(h, 'hole', finger);
    expect(placementMode(h).preview).toEqual({ ...m6, id: '__preview__' });
    palette(h, 'hole', 'up', finger);
    expect([...h.doc.shapes.values()]).toEqual([m6]);
    expect(h.selection).toEqual(['s1']);
    expect(h.editor.holeAskCount).toBe(1);
    expect(h.mode).toBe('idle');
  });

  it.each([
    { hole: { type: 'clear', size: 'M10', series: 'fine' } as const, d: 10.5 },
    { hole: { type: 'cbore', size: 'M8' } as const, d: 9 },
    { hole: { type: 'csink', size: 'M3' } as const, d: 3.4 },
    { hole: { type: 'tapped', size: 'M64', cls: '6H' } as const, d: 58 },
    { hole: { type: 'tapped', size: 'custom', custom: { d: 20, pitch: 1.5 } } as const, d: 18.5 },
  ])('places a $hole.type $hole.size hole at $d mm', ({ hole, d }) => {
    const h = editor();
    h.editor.lastHole = deepFreeze(hole);
    dropAt(h, 'hole', fingerFor(h, 0, 0));
    expect(h.doc.shapes.get('s1')).toEqual({ id: 's1', kind: 'circle', cx: 0, cy: 0, d, hole });
  });

  it.each([
    { hole: { type: 'tapped', size: 'M6' } as const, text: 'M6' },
    { hole: { type: 'tapped', size: 'M10', blind: { thread: 20, depth: 26 } } as const, text: 'M10深20' },
    { hole: { type: 'cbore', size: 'M6' } as const, text: 'Ø6.6' },
  ])('labels the dropped $hole.type $hole.size hole with its callout, $text', ({ hole, text }) => {
    const h = editor();
    h.editor.lastHole = deepFreeze(hole);
    dropAt(h, 'hole', fingerFor(h, 0, 0));
    const labels = h.editor.frame(h.now).overlay.labels.filter((l) => l.shapeId === 's1' && l.kind === 'diameter');
    expect(labels.map((l) => l.text)).toEqual([text]);
  });

  it('takes one undo step per hole and asks for the panel each time', () => {
    const h = editor();
    dropAt(h, 'hole', fingerFor(h, 50, 50));
    tapTool(h, 'hole');
    expect(h.editor.holeAskCount).toBe(2);
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual(['添加', '添加']);
    h.editor.undo(h.now);
    expect([...h.doc.shapes.keys()]).toEqual(['s1']);
    h.editor.undo(h.now);
    expect(h.doc.shapes.size).toBe(0);
  });

  it('drops a hole in the middle of the view on a tap', () => {
    const h = editor();
    h.editor.viewport = { ...h.editor.viewport, cx: 30, cy: 40 };
    tapTool(h, 'hole');
    expect(h.doc.shapes.get('s1')).toEqual({ ...m6, cx: 30, cy: 40 });
    expect(h.editor.holeAskCount).toBe(1);
    expect(h.doc.constraints).toEqual([]);
  });

  it('rounds away the noise of the view centre', () => {
    const h = editor();
    h.editor.viewport = { ...h.editor.viewport, cx: 0.1 + 0.2, cy: 0.7 + 0.1 };
    tapTool(h, 'hole');
    expect(h.doc.shapes.get('s1')).toMatchObject({ cx: 0.3, cy: 0.8 });
  });

  it('snaps a dragged hole onto the centre of a nearby circle and ties it there', () => {
    const h = editor([{ id: 's1', kind: 'circle', cx: 52, cy: -150, d: 10 }]);
    dropAt(h, 'hole', fingerFor(h, 50, 50));
    expect(h.doc.shapes.get('s2')).toEqual({ ...m6, id: 's2', cx: 52 });
    expect(h.doc.constraints).toMatchObject([
      { follower: 's2', ref: 's1', axis: 'x', fAnchor: 'center', rAnchor: 'center' },
    ]);
    expect(h.editor.history.undoStack).toHaveLength(1);
  });

  it('stands for the last fastener: a ghost box while dragged, the fastener where it lands', () => {
    const h = editor();
    h.editor.lastStd = 'fastener';
    h.editor.lastFast = { kind: 'nut', d: 10, view: 'end' };
    dragOut(h, 'hole', fingerFor(h, 50, 50));
    const ghost = placementMode(h).preview;
    expect(ghost).toEqual(h.editor.fastenerPreviewBox({ x: 50, y: 50 }));
    expect(placementMode(h).snap).toEqual(noSnap);
    palette(h, 'hole', 'up', fingerFor(h, 50, 50));
    tapTool(h, 'hole');
    expect(h.doc.groups.map((g) => g.fastener?.at)).toEqual([
      { x: 50, y: 50 },
      { x: 0, y: 0 },
    ]);
    expect(h.editor.holeAskCount).toBe(2);
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual(['紧固件', '紧固件']);
    expect(h.mode).toBe('idle');
  });
});
