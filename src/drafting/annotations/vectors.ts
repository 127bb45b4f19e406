/** Small vector rules the dimension builders share. */
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';

/** p + d·k, both coordinates rounded to 12 significant digits. */
export function pointAlong(p: Point, d: Point, k = 1): Point {
  return { x: round12(p.x + d.x * k), y: round12(p.y + d.y * k) };
}

/** The same rule under the name the edge-anchored marks and their drags use. */
export const offsetPoint: (p: Point, d: Point, k?: number) => Point = pointAlong;

/** v divided by its length; a zero vector stays zero. */
export function unitVector(v: Point): Point {
  const len = Math.hypot(v.x, v.y);
  return len === 0 ? { x: 0, y: 0 } : { x: v.x / len, y: v.y / len };
}

/** The same direction or its opposite in (−90°, 90°], so a text along it reads left to right. */
export function readableAngle(degrees: number): number {
  let t = degrees % 360;
  if (t < 0) t += 360;
  if (t > 90 && t <= 270) t -= 180;
  else if (t > 270) t -= 360;
  return round12(t);
}

/** The direction of v in degrees, (−180°, 180°]. */
export function directionDeg(v: Point): number {
  const a = (Math.atan2(v.y, v.x) * 180) / Math.PI;
  // atan2 gives −180 for a y of −0; the range is closed at +180.
  return a === -180 ? 180 : a;
}

/** −v, with clean zeros so a record never carries a negative zero. */
export function negated(v: Point): Point {
  return { x: v.x === 0 ? 0 : -v.x, y: v.y === 0 ? 0 : -v.y };
}
