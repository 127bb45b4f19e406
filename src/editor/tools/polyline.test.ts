/*
 * Plays taps, drags, long presses and pinches on a test editor and checks the shapes, selection,
 * hints and undo labels that the polyline and spline tools leave. Polyline points are given in
 * world coordinates, which the helpers turn into screen positions and polySnapAt brings back onto
 * a snap point or the grid; spline strokes are drawn directly in screen pixels. The chain lives in
 * editor.poly between gestures, so the order of the taps in a test decides its result.
 * polySegmentTo and endDirAt are also called on their own, as they need no editor.
 */
import { describe, expect, it, vi } from 'vitest';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { writeDrawing } from '../../model/files/nativeFormat';
import type { WorldPt } from '../../model/geometry/point';
import type { ArcShape, Shape } from '../../model/shapes/shape';
import { circle, documentOf, line } from '../../model/testing/fixtures';
import type { PolyChain } from '../editorState';
import { right, TestEditor } from '../testing/testEditor';
import { endDirAt, polySegmentTo } from './polyline';

/**
 * Arms the polyline tool on a document with a fixed grid. With step mocked as 1, whole-number
 * coordinates survive the trip to the screen and back, so expected ends can be written as exact
 * values. The mock must be in place before the first tap, because polySnapAt reads the step while
 * snapping.
 */
function editorOf(shapes: Shape[] = [], step = 1) {
  const h = new TestEditor({ doc: documentOf(shapes) });
  vi.spyOn(h.editor, 'step').mockReturnValue(step);
  h.editor.setPolyline(true);
  return h;
}

/**
 * The screen position is worked out at call time from the current view, and the wait after lifting
 * keeps this gesture apart from the next one.
 */
const tapAt = (h: TestEditor, p: WorldPt) => h.tap(h.toScreen(p)).wait(400);
const dragAt = (h: TestEditor, from: WorldPt, to: WorldPt) => h.drag(h.toScreen(from), h.toScreen(to)).wait(400);
const labels = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
const hintText = (h: TestEditor) => h.editor.hintState?.text ?? null;
const shapesOf = (h: TestEditor) => h.doc.order.map((id) => h.doc.shapes.get(id));
/**
 * A bare chain for calling polySegmentTo directly. That function reads last and dir alone, so
 * start, ids and segs are filler here.
 */
const chainAt = (last: WorldPt, dir: WorldPt | null): PolyChain => ({
  start: { x: 0, y: 0 },
  startDir: null,
  last,
  dir,
  ids: [],
  segs: [],
});

const A = { x: 0, y: 0 };
const B = { x: 40, y: 0 };
const C = { x: 40, y: 30 };

describe('switching the polyline tool', () => {
  it('arms it alone, clears the selection and drops the spline stroke, and is recorded', () => {
    const h = new TestEditor({ doc: documentOf([line('l', 0, 0, 10, 0)]) });
    const events = h.record();
    h.editor.setTrim(true);
    // Writing armed and splineStroke directly leaves a half-drawn stroke behind without playing
    // the gesture. Switching to polyline has to drop that stroke as well as the selection.
    h.editor.armed = { tool: 'spline' };
    h.editor.splineStroke = [{ x: 1, y: 1 }];
    h.editor.select(['l']);
    h.editor.setPolyline(true);
    expect([h.editor.polylineActive, h.editor.splineActive, h.editor.trimActive, h.editor.depthActive]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([h.selection, h.editor.splineStroke]).toEqual([[], null]);
    expect(events.at(-1)).toEqual({ type: 'polyline', on: true });
  });

  it('switching off, or on again, ends the chain', () => {
    const h = editorOf();
    tapAt(h, A);
    expect(h.editor.poly).not.toBeNull();
    // Arming another tool must null the chain too. polyTapAt starts a new chain only when poly is
    // null, so a leftover one would make a later tap go on from the old corner.
    h.editor.setSpline(true);
    expect([h.editor.poly, h.editor.polylineActive, h.editor.splineActive]).toEqual([null, false, true]);
    h.editor.setPolyline(true);
    tapAt(h, A);
    h.editor.setPolyline(false);
    expect([h.editor.poly, h.editor.polylineActive]).toEqual([null, false]);
  });

  it('does nothing in the drawing mode', () => {
    const h = new TestEditor();
    h.editor.setDrawingMode(true);
    h.editor.setPolyline(true);
    h.editor.setSpline(true);
    expect([h.editor.polylineActive, h.editor.splineActive]).toEqual([false, false]);
  });
});

describe('polyline chains by tap', () => {
  it('A B C A closes a triangle of three lines, three steps, all selected', () => {
    const h = editorOf();
    // The fourth tap snaps to chain.start. With three ids collected, polyAddTo takes its closing
    // branch: it commits C to A, clears poly and selects the whole chain.
    for (const p of [A, B, C, A]) tapAt(h, p);
    expect(shapesOf(h).map((s) => s && [s.kind, ...(s.kind === 'line' ? [s.x1, s.y1, s.x2, s.y2] : [])])).toEqual([
      ['line', 0, 0, 40, 0],
      ['line', 40, 0, 40, 30],
      ['line', 40, 30, 0, 0],
    ]);
    expect(labels(h)).toEqual(['连续线', '连续线', '连续线']);
    expect([h.selection, h.editor.poly, hintText(h)]).toEqual([h.doc.order, null, '闭合了（3 段）；点新的起点接着画']);
  });

  // A tap on the chain's last point ends the chain without adding a segment. The hint reports how
  // many segments were made, so A A, which made none, shows no hint.
  it.each<[string, WorldPt[], string | null, number]>([
    ['A B B ends the chain with one segment', [A, B, B], '画好了（1 段）；点新的起点接着画', 1],
    ['A A ends it with no hint', [A, A], null, 0],
  ])('%s', (_case, taps, hint, n) => {
    const h = editorOf();
    for (const p of taps) tapAt(h, p);
    expect([h.editor.poly, hintText(h), h.doc.order.length]).toEqual([null, hint, n]);
  });

  it('keeps to the height and the line of the chain end when near, else to the grid', () => {
    const h = editorOf([], 0.01);
    tapAt(h, A);
    const end = h.toScreen(A);
    // 10 px above the end's height and 100 px along: the grid of 0.01 alone would miss it.
    h.tap({ x: end.x + 100, y: end.y - 10 }).wait(400);
    const level = h.doc.shapes.get(h.doc.order[0]);
    expect(level).toMatchObject({ y1: 0, y2: 0 });
    const last = h.toScreen(h.editor.poly?.last ?? A);
    // Measured from where the chain now ends, this tap is 3 px sideways and 100 px up, so x is
    // within the tolerance and is taken from chain.last. Because it is copied and not rounded, the
    // check below can ask for exact equality.
    h.tap({ x: last.x + 3, y: last.y - 100 }).wait(400);
    const plumb = h.doc.shapes.get(h.doc.order[1]) as { x1: number; x2: number };
    expect(plumb.x2).toBe(plumb.x1);
  });

  it('takes a nearby snap point of a shape over the grid', () => {
    const h = editorOf([circle('c', 100, 100, 20), circle('d', 100, 100, 20)]);
    tapAt(h, { x: 110.4, y: 100.3 });
    expect(h.editor.poly?.start).toEqual({ x: 110, y: 100 });
    // endDirAt looks at line and arc ends only, so a chain that starts on a circle has no
    // direction to continue.
    expect(endDirAt(h.doc.shapes.values(), { x: 110, y: 100 })).toBeNull();
  });

  it('a long press shows the straight segment to the finger and adds it on lifting', () => {
    const h = editorOf();
    tapAt(h, A);
    h.down(h.toScreen(B)).wait(700);
    // While the finger is held, the segment exists only as a preview that polyPreviewShape builds
    // under a fixed id. Lifting commits a separate segment whose id comes from nextId, so no id
    // starting with two underscores may reach the document.
    expect(h.editor.polyPreview()).toEqual({ id: '__poly__', kind: 'line', x1: 0, y1: 0, x2: 40, y2: 0 });
    h.up().wait(400);
    expect([h.editor.polyPreview(), h.doc.order.length, h.editor.poly?.last]).toEqual([null, 1, B]);
    expect(h.doc.order.some((id) => id.startsWith('__'))).toBe(false);
  });

  it('a pinch drops the held segment', () => {
    const h = editorOf();
    tapAt(h, A);
    // Sets the held state directly instead of waiting out a long press. The chain has no segment
    // yet, so an empty drawing afterwards shows that the pinch committed nothing.
    h.editor.polyDrag = { arc: false, cur: h.toScreen(B) };
    h.pinch(h.toScreen(C), 80, 120);
    expect([h.editor.polyDrag, h.doc.order.length]).toEqual([null, 0]);
  });
});

describe('tangent arcs', () => {
  const tail = line('l', -40, 0, 0, 0);

  it('a drag from the end of a horizontal line bends into an arc tangent to it', () => {
    const h = editorOf([tail]);
    // No chain exists yet, so the drag start begins one at A, and endDirAt gives it the tail's
    // direction (1, 0). For q = (20, 20) the offset across that direction is c = 20 and l = 800,
    // so k = 800 / 40 = 20: centre (0, 20), radius 20, from 270° over 90°.
    dragAt(h, A, { x: 20, y: 20 });
    const arc = h.doc.shapes.get(h.doc.order[1]);
    expect(arc).toMatchObject({ kind: 'arc', cx: 0, cy: 20, r: 20, a0: 270, sweep: 90 });
    // The direction at the end is (-sin 0, cos 0). toEqual tells -0 from 0, so the sign has to be
    // written out.
    expect(h.editor.poly?.dir).toEqual({ x: -0, y: 1 });
    expect(labels(h)).toEqual(['连续线']);
  });

  it('a tap there instead draws a straight segment', () => {
    const h = editorOf([tail]);
    tapAt(h, A);
    tapAt(h, { x: 20, y: 20 });
    expect(h.doc.shapes.get(h.doc.order[1])).toMatchObject({ kind: 'line', x1: 0, y1: 0, x2: 20, y2: 20 });
  });

  it('a drag that starts away from the chain end adds a straight segment to where it ends', () => {
    const h = editorOf([tail]);
    tapAt(h, A);
    // The drag starts too far from the chain's end on the screen, so arc is false. Its start point
    // then plays no part: the line runs from A to where the finger lifts.
    dragAt(h, { x: 0, y: 40 }, { x: 20, y: 20 });
    expect(h.doc.shapes.get(h.doc.order[1])).toMatchObject({ kind: 'line', x1: 0, y1: 0, x2: 20, y2: 20 });
  });

  it('an arc dragged straight ahead becomes a line', () => {
    const h = editorOf([tail]);
    // q has no offset across the direction, so c = 0 and no finite circle fits; polySegmentTo
    // falls back to a line.
    dragAt(h, A, { x: 30, y: 0 });
    expect(h.doc.shapes.get(h.doc.order[1])).toMatchObject({ kind: 'line', x2: 30, y2: 0 });
  });

  // Arcs are stored counterclockwise, so a right turn swaps its ends: k = 200 / -20 = -10 puts the
  // centre at (0, -10), a0 is the angle of q, 0, and the sweep is 90 - 0. The half turn has k =
  // 400 / 40 = 10 and runs from 0 to 180. A q only 1e-7 away is within the 1e-6 tolerance and
  // gives null.
  it.each<[string, PolyChain | null, WorldPt, boolean, Partial<ArcShape> | { kind: 'line' } | null]>([
    [
      'a left turn',
      chainAt({ x: 0, y: 0 }, { x: 1, y: 0 }),
      { x: 10, y: 10 },
      true,
      { kind: 'arc', cx: 0, cy: 10, r: 10, a0: 270, sweep: 90 },
    ],
    [
      'a right turn',
      chainAt({ x: 0, y: 0 }, { x: 1, y: 0 }),
      { x: 10, y: -10 },
      true,
      { kind: 'arc', cx: 0, cy: -10, r: 10, a0: 0, sweep: 90 },
    ],
    [
      'a half turn back',
      chainAt({ x: 0, y: 0 }, { x: 0, y: 1 }),
      { x: -20, y: 0 },
      true,
      { kind: 'arc', cx: -10, cy: 0, r: 10, a0: 0, sweep: 180 },
    ],
    ['no direction', chainAt({ x: 0, y: 0 }, null), { x: 10, y: 10 }, true, { kind: 'line' }],
    ['not asked for', chainAt({ x: 0, y: 0 }, { x: 1, y: 0 }), { x: 10, y: 10 }, false, { kind: 'line' }],
    ['onto the end itself', chainAt({ x: 0, y: 0 }, { x: 1, y: 0 }), { x: 0, y: 1e-7 }, true, null],
    ['without a chain', null, { x: 10, y: 10 }, true, null],
  ])('the next segment: %s', (_case, chain, q, asArc, want) => {
    const seg = polySegmentTo(chain, q, asArc, 'n');
    if (want === null) expect(seg).toBeNull();
    else expect(seg?.shape).toMatchObject(want);
  });

  // The direction points out of the shape at p, so it is reversed at a first end: a line from (0,
  // 0) to (0, 10) leaves its start towards (0, -1). A centre line is skipped, and a point in the
  // middle of a line is no end.
  it.each<[string, Shape, WorldPt, WorldPt | null]>([
    ['a line at its second end', line('l', 0, 0, 10, 0), { x: 10, y: 0 }, { x: 1, y: 0 }],
    ['a line at its first end', line('l', 0, 0, 0, 10), { x: 0, y: 0 }, { x: -0, y: -1 }],
    ['a centre line', line('l', 0, 0, 10, 0, { centerLine: true }), { x: 10, y: 0 }, null],
    [
      'an arc at its end',
      { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 10, a0: 0, sweep: 90 },
      { x: 0, y: 10 },
      { x: -1, y: 0 },
    ],
    [
      'an arc at its start',
      { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 10, a0: 0, sweep: 90 },
      { x: 10, y: 0 },
      { x: 0, y: -1 },
    ],
    ['no end there', line('l', 0, 0, 10, 0), { x: 5, y: 0 }, null],
  ])('the direction that continues %s', (_case, shape, p, dir) => {
    const got = endDirAt([shape], p);
    if (dir === null) expect(got).toBeNull();
    else {
      // cos 90° comes out near 6e-17 instead of 0, so the parts are compared to 12 decimals. This
      // also lets -0 pass for 0.
      expect(got?.x).toBeCloseTo(dir.x, 12);
      expect(got?.y).toBeCloseTo(dir.y, 12);
    }
  });
});

describe('polyline after undo', () => {
  it('undoing the last segment goes back to the previous corner, the next tap continues there', () => {
    const h = editorOf();
    for (const p of [A, B, C]) tapAt(h, p);
    // Undoing B to C leaves one of the chain's two ids in the document. polyRepair keeps that
    // leading part and takes last from its segs entry, which is B.
    h.editor.undo(h.now);
    expect([h.editor.poly?.last, h.editor.poly?.ids.length, h.selection]).toEqual([B, 1, [h.doc.order[0]]]);
    tapAt(h, { x: 0, y: 30 });
    expect(h.doc.shapes.get(h.doc.order[1])).toMatchObject({ x1: 40, y1: 0, x2: 0, y2: 30 });
  });

  it('two undos go back two corners, to the start and its direction', () => {
    const h = editorOf([line('l', -40, 0, 0, 0)]);
    for (const p of [A, B, C]) tapAt(h, p);
    h.editor.undo(h.now);
    h.editor.undo(h.now);
    // With no segment left, last falls back to chain.start and dir to startDir, which was read
    // from the tail line when the chain began.
    expect([h.editor.poly?.last, h.editor.poly?.dir, h.editor.poly?.ids, h.selection]).toEqual([
      A,
      { x: 1, y: 0 },
      [],
      [],
    ]);
  });

  it('an undo of something else leaves the chain as it is', () => {
    const h = editorOf();
    for (const p of [A, B]) tapAt(h, p);
    // The circle is committed without going through the tool, so undoing it removes no id of the
    // chain and polyRepair returns early.
    h.editor.commitOp(addShapeOp(circle('z', 500, 500), '添加'));
    const chain = h.editor.poly;
    h.editor.undo(h.now);
    expect([h.editor.poly, h.doc.order.length]).toEqual([chain, 1]);
  });
});

describe('the spline stroke', () => {
  // Draws 97% of a circle in screen pixels. At r = 80 the ends stay about 15 px apart, so the
  // stroke counts as closed without meeting exactly.
  const loop = (h: TestEditor, r: number) => {
    const c = { x: 195, y: 400 };
    h.down(right(c, r));
    for (let i = 1; i <= 40; i++) {
      const t = (i / 40) * 2 * Math.PI * 0.97;
      h.wait(16).move({ x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) });
    }
    return h.up().wait(400);
  };

  it('a short stroke asks for a longer one and adds nothing', () => {
    const h = new TestEditor();
    h.editor.setSpline(true);
    h.drag({ x: 100, y: 400 }, { x: 120, y: 400 }, 200).wait(400);
    expect([hintText(h), h.doc.order.length, h.editor.splineStroke]).toEqual(['画长一点', 0, null]);
  });

  it('an open stroke becomes an open spline with knots to 0.01 mm, selected, one step', () => {
    const h = new TestEditor();
    h.editor.setSpline(true);
    h.down({ x: 60, y: 400 });
    for (let i = 1; i <= 30; i++) h.wait(16).move({ x: 60 + i * 8, y: 400 + 40 * Math.sin(i / 5) });
    h.up().wait(400);
    const s = h.doc.shapes.get(h.doc.order[0]);
    expect(s).toMatchObject({ kind: 'spline' });
    // An open spline carries no closed key at all, so closed: false would fail here.
    expect(s && 'closed' in s).toBe(false);
    const pts = (s as { pts: WorldPt[] }).pts;
    expect(pts.length).toBeGreaterThanOrEqual(3);
    // Multiplying by 100 leaves floating-point noise, so whole hundredths are tested to within
    // 1e-6.
    expect(pts.every((p) => Math.abs(p.x * 100 - Math.round(p.x * 100)) < 1e-6)).toBe(true);
    expect([labels(h), h.selection]).toEqual([['曲线'], h.doc.order]);
  });

  it('a stroke the page cancels is dropped and adds nothing', () => {
    const h = new TestEditor();
    h.editor.setSpline(true);
    h.down({ x: 60, y: 400 }).moveTo({ x: 300, y: 300 }, 300);
    // Makes sure a stroke was under way; otherwise the null after the cancel would prove nothing.
    expect(h.editor.splineStroke?.length).toBeGreaterThan(3);
    h.cancel().wait(400);
    expect([h.editor.splineStroke, h.doc.order.length]).toEqual([null, 0]);
  });

  it('a long stroke whose ends meet becomes a closed spline', () => {
    const h = new TestEditor();
    h.editor.setSpline(true);
    loop(h, 80);
    expect(h.doc.shapes.get(h.doc.order[0])).toMatchObject({ kind: 'spline', closed: true });
  });
});

describe('every polyline and spline step undoes and redoes exactly', () => {
  const tail = line('l', -40, 0, 0, 0);
  // The first function prepares and the second must make exactly one undo step, because a single
  // two-finger tap has to restore the drawing. In the arc row the tap at A only starts the chain
  // and changes no shape.
  it.each<[string, Shape[], (h: TestEditor) => void, (h: TestEditor) => void]>([
    ['a straight segment', [], (h) => tapAt(h, A), (h) => tapAt(h, B)],
    ['a tangent arc', [tail], (h) => tapAt(h, A), (h) => dragAt(h, A, { x: 20, y: 20 })],
    ['the closing segment', [], (h) => [A, B, C].forEach((p) => tapAt(h, p)), (h) => tapAt(h, A)],
    [
      'a spline',
      [tail],
      (h) => h.editor.setSpline(true),
      (h) => h.drag({ x: 60, y: 400 }, { x: 300, y: 300 }, 400).wait(400),
    ],
  ])('%s', (_case, shapes, setUp, run) => {
    const h = editorOf(shapes);
    setUp(h);
    const before = writeDrawing(h.doc);
    run(h);
    const after = writeDrawing(h.doc);
    // Rules out a gesture that did nothing, for which the undo and redo comparisons would hold
    // trivially.
    expect(after).not.toEqual(before);
    h.twoFingerTap({ x: 150, y: 300 }).wait(400);
    expect(writeDrawing(h.doc)).toEqual(before);
    h.threeFingerTap({ x: 150, y: 300 }).wait(400);
    expect(writeDrawing(h.doc)).toEqual(after);
  });
});
