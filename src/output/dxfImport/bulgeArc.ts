/** The arc a polyline vertex's bulge draws to the next vertex, as intermediate points. */
import type { Point } from '../../model/geometry/point';

/** Shorter chords have no direction to bend about. */
const minChord = 1e-12;
/** Smaller bulges are straight segments. */
const minBulge = 1e-9;

/**
 * The points strictly between a and b on the arc of the bulge (the tangent of a quarter of the
 * included angle, positive counter-clockwise), in steps of at most 6° and at least 4 steps; none
 * for a straight or too short segment. The bulge must be finite; the arc stays below one turn.
 */
export function bulgeArcPoints(a: Point, b: Point, bulge: number): Point[] {
  const cx = b.x - a.x;
  const cy = b.y - a.y;
  const chord = Math.hypot(cx, cy);
  if (!(Math.abs(bulge) > minBulge) || !(chord >= minChord)) return [];
  const theta = 4 * Math.atan(bulge);
  // Negative for a clockwise arc, which puts the centre on the chord's right.
  const rho = chord / (2 * Math.sin(theta / 2));
  const lift = rho * Math.cos(theta / 2);
  const centre = { x: (a.x + b.x) / 2 - (cy / chord) * lift, y: (a.y + b.y) / 2 + (cx / chord) * lift };
  const alpha = Math.atan2(a.y - centre.y, a.x - centre.x);
  const n = Math.max(4, Math.ceil((Math.abs(theta) * 180) / Math.PI / 6));
  const r = Math.abs(rho);
  const out: Point[] = [];
  for (let k = 1; k < n; k++) {
    const t = alpha + (theta * k) / n;
    out.push({ x: centre.x + r * Math.cos(t), y: centre.y + r * Math.sin(t) });
  }
  return out;
}
