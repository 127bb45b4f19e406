/** Whether two hatch regions share a stretch of boundary, which makes them neighbours for styling. */
import type { Point } from '../../model/geometry/point';
import type { HatchLoops } from './regionAt';

interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function boundsOf(loops: HatchLoops): Bounds {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const loop of loops)
    for (const p of loop) {
      b.minX = Math.min(b.minX, p.x);
      b.minY = Math.min(b.minY, p.y);
      b.maxX = Math.max(b.maxX, p.x);
      b.maxY = Math.max(b.maxY, p.y);
    }
  return b;
}

function* closedEdges(loops: HatchLoops): Generator<[Point, Point]> {
  for (const loop of loops) for (let i = 0; i < loop.length; i++) yield [loop[i], loop[(i + 1) % loop.length]];
}

/** True when an edge of A and an edge of B lie on one line and overlap by more than 10 tol; a shared point is not enough. */
export function regionsTouch(a: HatchLoops, b: HatchLoops, tol = 1e-4): boolean {
  const ba = boundsOf(a);
  const bb = boundsOf(b);
  if (ba.minX > bb.maxX + tol || bb.minX > ba.maxX + tol || ba.minY > bb.maxY + tol || bb.minY > ba.maxY + tol)
    return false;
  const edgesB = [...closedEdges(b)];
  for (const [p, q] of closedEdges(a)) {
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    if (len < tol) continue;
    const ux = (q.x - p.x) / len;
    const uy = (q.y - p.y) / len;
    const off = (r: Point) => Math.abs((r.x - p.x) * uy - (r.y - p.y) * ux);
    for (const [r, s] of edgesB) {
      if (off(r) > tol || off(s) > tol) continue;
      const c1 = (r.x - p.x) * ux + (r.y - p.y) * uy;
      const c2 = (s.x - p.x) * ux + (s.y - p.y) * uy;
      if (Math.min(len, Math.max(c1, c2)) - Math.max(0, Math.min(c1, c2)) > 10 * tol) return true;
    }
  }
  return false;
}
