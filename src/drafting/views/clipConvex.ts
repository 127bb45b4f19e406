/** The parts of a segment outside a convex polygon (Cyrus–Beck), to clear what a hole's cone or point removes. */
import type { Point } from '../../model/geometry/point';

/** A segment [start, end]. */
export type Segment = readonly [Point, Point];

// Parameters this close count as the same point of the segment.
const eps = 1e-9;

function signedArea(poly: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    s += p.x * q.y - q.x * p.y;
  }
  return s / 2;
}

/** The pieces of a–b that lie outside the convex polygon: none, one or two. */
export function clipOutsideConvex(a: Point, b: Point, poly: readonly Point[]): Segment[] {
  const whole: Segment[] = [[a, b]];
  if (poly.length < 3) return whole;
  const orient = signedArea(poly) >= 0 ? 1 : -1;
  const d = { x: b.x - a.x, y: b.y - a.y };
  let tIn = 0;
  let tOut = 1;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    // Inward normal: left of the edge for a counter-clockwise polygon.
    const n = { x: -(q.y - p.y) * orient, y: (q.x - p.x) * orient };
    const num = n.x * (a.x - p.x) + n.y * (a.y - p.y);
    const den = n.x * d.x + n.y * d.y;
    const len = Math.hypot(n.x, n.y);
    if (Math.abs(den) <= eps * len * Math.hypot(d.x, d.y)) {
      // Along an edge counts as outside, so a wall that meets a clearing polygon's side survives.
      if (num <= eps * len) return whole;
      continue;
    }
    const t = -num / den;
    if (den > 0) tIn = Math.max(tIn, t);
    else tOut = Math.min(tOut, t);
  }
  if (tIn - tOut >= -eps) return whole;
  const at = (t: number): Point => ({ x: a.x + d.x * t, y: a.y + d.y * t });
  const out: Segment[] = [];
  if (tIn > eps) out.push([a, at(tIn)]);
  if (tOut < 1 - eps) out.push([at(tOut), b]);
  return out;
}
