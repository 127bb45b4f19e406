/**
 * The snaps of the drawing-mode tools that place points on the sheet: section-line ends, wavy
 * break lines and detail centres go to a key point under the finger, else to whole steps of f,
 * and a section end near level or plumb with its start is made exactly so.
 */
import { round12 } from '../../model/geometry/numbers';
import type { WorldPt } from '../../model/geometry/point';

// Within this many degrees of level or plumb a section line is taken as level or plumb.
const axisSnapDeg = 8;

/**
 * The placed point: the key point picked under the finger unchanged, else the finger's world
 * point on whole multiples of f; with a start point, made level or plumb with it when near.
 */
export function sectionPoint(pick: WorldPt | null, world: WorldPt, f: number, from: WorldPt | null): WorldPt {
  if (pick) return pick;
  const p = { x: round12(Math.round(world.x / f) * f), y: round12(Math.round(world.y / f) * f) };
  if (!from) return p;
  const deg = Math.abs((Math.atan2(p.y - from.y, p.x - from.x) * 180) / Math.PI);
  if (deg < axisSnapDeg || deg > 180 - axisSnapDeg) return { x: p.x, y: from.y };
  if (Math.abs(deg - 90) <= axisSnapDeg) return { x: from.x, y: p.y };
  return p;
}

/** A detail circle's radius for the finger's world point: its distance from the centre on whole steps of f. */
export function detailRadius(c: WorldPt, world: WorldPt, f: number): number {
  return round12(Math.round(Math.hypot(world.x - c.x, world.y - c.y) / f) * f);
}
