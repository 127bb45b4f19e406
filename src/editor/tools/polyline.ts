/**
 * The polyline tool: taps place the corners of a chain of lines, a drag from the chain's end
 * bends the next segment into an arc tangent to the last one. Every segment is its own shape and
 * its own undo step, so the chain is only the tool's memory of where to go on from.
 */
import { round12, snapToStep } from '../../model/geometry/numbers';
import { distance, type Point, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld, worldToScreen } from '../../model/geometry/viewport';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { arcEnd, arcStart } from '../../model/shapes/kindGeometry';
import { type ArcShape, type LineShape, type Shape } from '../../model/shapes/shape';
import { normalizeAngle360 } from '../../model/geometry/angles';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import type { PolyChain } from '../editorState';
import { pointsNearX, snapScope } from '../snap/snapIndex';
import { switchDockTool } from './dockSwitch';

/** The id the dragged segment's preview carries. */
export const polyPreviewId = '__poly__';

const samePoint = (a: Point, b: Point, tol: number): boolean => distance(a, b) <= tol;

/** Arms or disarms the polyline tool; the caller has recorded the event. */
export function setPolylineTool(ed: Editor, on: boolean): void {
  switchDockTool(ed, 'polyline', on, { own: ['poly'], competing: ['splineStroke', 'extendPress'] });
}

/**
 * Where a polyline point lands for a finger at p: the chain's start when near (so it closes
 * exactly), else the nearest snap point of the drawing, else the grid, kept level or plumb with
 * the chain's end when close to it.
 */
export function polySnapAt(ed: Editor, p: ScreenPt): WorldPt {
  const w = screenToWorld(ed.view, p);
  const r = ed.tolMm(1.5 * ed.cfg.hit.outlineTolerancePx);
  const chain = ed.poly;
  if (chain && distance(w, chain.start) <= r) return { x: chain.start.x, y: chain.start.y };
  const near = nearestSnapPoint(ed, w, r);
  if (near) return { x: round12(near.x), y: round12(near.y) };
  const step = ed.step();
  let x = snapToStep(w.x, step);
  let y = snapToStep(w.y, step);
  if (chain) {
    if (Math.abs(w.y - chain.last.y) <= r) y = chain.last.y;
    if (Math.abs(w.x - chain.last.x) <= r) x = chain.last.x;
  }
  return { x, y };
}

// The nearest snap point within r; among equal distances the one later in drawing order wins.
function nearestSnapPoint(ed: Editor, w: WorldPt, r: number): WorldPt | null {
  const scope = snapScope(ed.doc);
  const { points } = scope.index;
  let best = -1;
  let bestD = Infinity;
  pointsNearX(scope, w.x, r, (row) => {
    const d = Math.hypot(points.x[row] - w.x, points.y[row] - w.y);
    if (d > r || d > bestD) return;
    if (d === bestD && !laterPoint(points, row, best)) return;
    best = row;
    bestD = d;
  });
  return best < 0 ? null : { x: points.x[best], y: points.y[best] };
}

function laterPoint(points: { shape: Int32Array; k: Int32Array }, a: number, b: number): boolean {
  if (points.shape[a] !== points.shape[b]) return points.shape[a] > points.shape[b];
  return points.k[a] > points.k[b];
}

/** The direction that continues an existing line or arc end at p, or null. */
export function endDirAt(shapes: Iterable<Shape>, p: WorldPt): Point | null {
  for (const s of shapes) {
    if (s.kind === 'line') {
      if (s.centerLine === true) continue;
      const len = Math.hypot(s.x2 - s.x1, s.y2 - s.y1);
      if (len < 1e-9) continue;
      const ux = (s.x2 - s.x1) / len;
      const uy = (s.y2 - s.y1) / len;
      if (samePoint({ x: s.x2, y: s.y2 }, p, 1e-6)) return { x: ux, y: uy };
      if (samePoint({ x: s.x1, y: s.y1 }, p, 1e-6)) return { x: -ux, y: -uy };
    } else if (s.kind === 'arc') {
      if (samePoint(arcEnd(s), p, 1e-6)) {
        const e = ((s.a0 + s.sweep) * Math.PI) / 180;
        return { x: -Math.sin(e), y: Math.cos(e) };
      }
      if (samePoint(arcStart(s), p, 1e-6)) {
        const a = (s.a0 * Math.PI) / 180;
        return { x: Math.sin(a), y: -Math.cos(a) };
      }
    }
  }
  return null;
}

/** A segment of the chain and the direction in which the chain leaves its end. */
export interface PolySegmentResult {
  shape: LineShape | ArcShape;
  dir: Point;
}

const deg = (v: Point): number => (Math.atan2(v.y, v.x) * 180) / Math.PI;
const reduce = (a: number): number => ((a % 360) + 360) % 360;

/**
 * The next segment from the chain's end to q: a tangent arc when asked for and the chain has a
 * direction that q does not lie straight ahead on, else a straight line; null without a chain or
 * for a q on the chain's end.
 */
export function polySegmentTo(
  chain: PolyChain | null,
  q: WorldPt,
  asArc: boolean,
  id: string,
): PolySegmentResult | null {
  if (!chain) return null;
  const p = chain.last;
  if (samePoint(p, q, 1e-6)) return null;
  const d = chain.dir;
  if (asArc && d) {
    const n = { x: -d.y, y: d.x };
    const s = { x: q.x - p.x, y: q.y - p.y };
    const c = s.x * n.x + s.y * n.y;
    const l = s.x * s.x + s.y * s.y;
    if (Math.abs(c) > 1e-6 * Math.sqrt(l)) {
      const k = l / (2 * c);
      const center = { x: round12(p.x + n.x * k), y: round12(p.y + n.y * k) };
      const u = reduce(deg({ x: p.x - center.x, y: p.y - center.y }));
      const v = reduce(deg({ x: q.x - center.x, y: q.y - center.y }));
      const left = k > 0;
      const a0 = left ? u : v;
      const sweep = reduce(left ? v - u : u - v);
      if (sweep > 1e-6 && sweep < 360 - 1e-6) {
        const vr = (v * Math.PI) / 180;
        const dir = left ? { x: -Math.sin(vr), y: Math.cos(vr) } : { x: Math.sin(vr), y: -Math.cos(vr) };
        const shape: ArcShape = {
          id,
          kind: 'arc',
          cx: center.x,
          cy: center.y,
          r: round12(Math.abs(k)),
          a0: normalizeAngle360(a0),
          sweep: round12(sweep),
        };
        return { shape, dir };
      }
    }
  }
  const len = distance(p, q);
  const shape: LineShape = { id, kind: 'line', x1: p.x, y1: p.y, x2: q.x, y2: q.y };
  return { shape, dir: { x: (q.x - p.x) / len, y: (q.y - p.y) / len } };
}

/** Adds one segment to q as its own undo step; closing on the start ends the chain. */
export function polyAddTo(ed: Editor, q: WorldPt, asArc: boolean): void {
  const chain = ed.poly;
  if (!chain) return;
  const seg = polySegmentTo(chain, q, asArc, ed.nextId());
  if (!seg) return;
  ed.commitOp(addShapeOp(seg.shape, '连续线'));
  const ids = [...chain.ids, seg.shape.id];
  if (samePoint(q, chain.start, 1e-9) && ids.length >= 2) {
    ed.poly = null;
    ed.select(ids);
    showHint(ed, `闭合了（${ids.length} 段）；点新的起点接着画`);
    return;
  }
  ed.poly = {
    ...chain,
    last: { x: q.x, y: q.y },
    dir: seg.dir,
    ids,
    segs: [...chain.segs, { end: { x: q.x, y: q.y }, dir: seg.dir }],
  };
  ed.select(ids);
}

function startChain(ed: Editor, at: WorldPt): void {
  const dir = endDirAt(ed.doc.shapes.values(), at);
  ed.poly = { start: at, startDir: dir, last: at, dir, ids: [], segs: [] };
  ed.select([]);
}

/** A tap: starts a chain, ends it on its end, or adds a straight segment. */
export function polyTapAt(ed: Editor, pos: ScreenPt): void {
  const at = polySnapAt(ed, pos);
  const chain = ed.poly;
  if (!chain) {
    startChain(ed, at);
  } else if (samePoint(at, chain.last, 1e-6)) {
    ed.poly = null;
    if (chain.ids.length > 0) showHint(ed, `画好了（${chain.ids.length} 段）；点新的起点接着画`);
  } else {
    polyAddTo(ed, at, false);
  }
  ed.emit();
}

/** One event of a drag: from near the chain's end with a direction it bends into a tangent arc. */
export function polyDrag(ed: Editor, event: DragGesture): void {
  switch (event.type) {
    case 'dragCancel':
      ed.polyDrag = null;
      break;
    case 'dragStart': {
      if (!ed.poly) startChain(ed, polySnapAt(ed, event.start));
      const chain = ed.poly as PolyChain | null;
      const end = chain ? worldToScreen(ed.view, chain.last) : null;
      const near = end !== null && distance(end, event.start) <= 2 * ed.cfg.hit.outlineTolerancePx;
      ed.polyDrag = { arc: near && chain?.dir != null, cur: event.pos };
      break;
    }
    case 'dragMove':
      if (ed.polyDrag) ed.polyDrag = { ...ed.polyDrag, cur: event.pos };
      break;
    case 'dragEnd': {
      const drag = ed.polyDrag;
      ed.polyDrag = null;
      if (drag) polyAddTo(ed, polySnapAt(ed, drag.cur), drag.arc);
      break;
    }
  }
  ed.emit();
}

/** The segment the finger would add now, with the preview id; null unless a chain is dragged or pressed. */
export function polyPreviewShape(ed: Editor): Shape | null {
  if (ed.armed.tool !== 'polyline' || !ed.poly || !ed.polyDrag) return null;
  return polySegmentTo(ed.poly, polySnapAt(ed, ed.polyDrag.cur), ed.polyDrag.arc, polyPreviewId)?.shape ?? null;
}

/** After an undo: the chain goes back to its leading segments that still exist, to go on from there. */
export function polyRepair(ed: Editor): void {
  const chain = ed.poly;
  if (ed.armed.tool !== 'polyline' || !chain) return;
  let kept = 0;
  while (kept < chain.ids.length && ed.doc.shapes.has(chain.ids[kept])) kept++;
  if (kept === chain.ids.length) return;
  const segs = chain.segs.slice(0, kept);
  const lastSeg = segs.at(-1);
  ed.poly = {
    ...chain,
    ids: chain.ids.slice(0, kept),
    segs,
    last: lastSeg ? lastSeg.end : chain.start,
    dir: lastSeg ? lastSeg.dir : chain.startDir,
  };
  ed.select(ed.poly.ids);
}

function showHint(ed: Editor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
}
