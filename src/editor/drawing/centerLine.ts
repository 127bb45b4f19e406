/**
 * Centre lines and wavy break lines drawn in the drawing mode. They are ordinary line shapes with
 * a style flag, tied to the part they mark by two unlocked centre offsets so that they follow it.
 */
import type { OffsetConstraint } from '../../model/document/constraints';
import { addConstraintsOp, addShapeOp, batchOp } from '../../model/document/ops';
import { boxCenter } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import { distance, type Point, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import type { Editor } from '../editor';
import type { CenterLineDrag } from '../editorState';
import { edgeAt, straightEdgeEnds } from './measurePick';
import { refAt } from './refAt';
import { sectionPoint } from './sheetSnaps';

/** A centre line found from a drag: its ends, whether it is the mid-axis of two edges, and its part. */
export interface CenterSegment {
  a: WorldPt;
  b: WorldPt;
  axis: boolean;
  ref: string | null;
}

// Edges within 2° count as parallel.
const parallelSin = Math.sin((2 * Math.PI) / 180);

/**
 * The centre line of a drag: the mid-axis of two parallel straight edges under its ends,
 * reaching 3 f past their common span (or past both when they do not overlap); otherwise the
 * segment between the snapped end points, or null when it is under 20 px on screen.
 */
export function centerLineOf(ed: Editor, drag: CenterLineDrag): CenterSegment | null {
  const f = ed.fNow;
  const e1 = edgeAt(ed, drag.s, 'straight');
  const e2 = edgeAt(ed, drag.e, 'straight');
  const l1 = e1 ? straightEdgeEnds(ed.doc, e1) : null;
  const l2 = e2 ? straightEdgeEnds(ed.doc, e2) : null;
  if (e1 && e2 && l1 && l2 && (e1.shape !== e2.shape || e1.edge !== e2.edge)) {
    const axis = midAxis(l1, l2, 3 * f);
    if (axis) return { ...axis, axis: true, ref: e1.shape };
  }
  const a = sheetPoint(ed, drag.s, null);
  const b = sheetPoint(ed, drag.e, a);
  if (distance(a, b) * ed.viewport.scale < 2 * ed.cfg.drawing.hitPadPx) return null;
  return { a, b, axis: false, ref: refAt(ed.doc, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }) };
}

// A drawn end: a key point under the finger, else the f grid, level or plumb with from when near.
function sheetPoint(ed: Editor, p: ScreenPt, from: WorldPt | null): WorldPt {
  return sectionPoint(ed.pointAt(p)?.p ?? null, screenToWorld(ed.viewport, p), ed.fNow, from);
}

// Half-way between two parallel segments that are not on one line, over their span grown by ext.
function midAxis(l1: [Point, Point], l2: [Point, Point], ext: number): { a: WorldPt; b: WorldPt } | null {
  const dx = l1[1].x - l1[0].x;
  const dy = l1[1].y - l1[0].y;
  const len = Math.hypot(dx, dy);
  const ex = l2[1].x - l2[0].x;
  const ey = l2[1].y - l2[0].y;
  const len2 = Math.hypot(ex, ey);
  if (len <= 1e-9 || len2 <= 1e-9) return null;
  const u = { x: dx / len, y: dy / len };
  if (Math.abs(u.x * ey - u.y * ex) / len2 >= parallelSin) return null;
  const n = { x: -u.y, y: u.x };
  const off = (p: Point) => (p.x - l1[0].x) * n.x + (p.y - l1[0].y) * n.y;
  const o1 = 0;
  const o2 = (off(l2[0]) + off(l2[1])) / 2;
  if (Math.abs(o2 - o1) <= 1e-6) return null;
  const along = (p: Point) => (p.x - l1[0].x) * u.x + (p.y - l1[0].y) * u.y;
  const [s1, t1] = [0, len];
  const [s2, t2] = [along(l2[0]), along(l2[1])].sort((p, q) => p - q);
  let lo = Math.max(s1, s2);
  let hi = Math.min(t1, t2);
  if (hi - lo < 1e-6) {
    lo = Math.min(s1, s2);
    hi = Math.max(t1, t2);
  }
  const mid = (o1 + o2) / 2;
  const at = (s: number): WorldPt => ({
    x: round12(l1[0].x + u.x * s + n.x * mid),
    y: round12(l1[0].y + u.y * s + n.y * mid),
  });
  return { a: at(lo - ext), b: at(hi + ext) };
}

/**
 * Adds a centre line (or with 'wavy' a wavy break line) from a to b as one step, tied to the
 * reference shape's centre when it exists; the line's id. Does not notify.
 */
export function addLineMark(
  ed: Editor,
  a: WorldPt,
  b: WorldPt,
  refId: string | null,
  flag: 'centerLine' | 'wavy' = 'centerLine',
): string {
  const id = ed.nextId();
  const ends = { id, kind: 'line' as const, x1: a.x, y1: a.y, x2: b.x, y2: b.y };
  const line: Shape = flag === 'wavy' ? { ...ends, wavy: true } : { ...ends, centerLine: true };
  const label = flag === 'wavy' ? '波浪线' : '中心线';
  const ref = refId === null ? undefined : ed.doc.shapes.get(refId);
  const add = addShapeOp(line, label);
  if (!ref) {
    ed.commitOp(add);
    return id;
  }
  const lc = boxCenter(shapeBounds(line));
  const rc = boxCenter(shapeBounds(ref));
  const tie = (axis: 'x' | 'y'): OffsetConstraint => ({
    type: 'offset',
    id: `${id}:cl${axis}`,
    follower: id,
    ref: ref.id,
    axis,
    fAnchor: 'center',
    rAnchor: 'center',
    value: round12(lc[axis] - rc[axis]),
    locked: false,
    group: `cl:${id}`,
  });
  ed.commitOp(batchOp([add, addConstraintsOp([tie('x'), tie('y')], label)], label));
  return id;
}
