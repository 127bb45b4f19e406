/** The reflection about a line, and where a rectangle's corner treatments go under it. */
import { round6 } from '../geometry/numbers';
import type { Point } from '../geometry/point';
import type { FastenerPlacement } from '../document/groups';
import type { CornerList } from '../shapes/shape';

/** The reflection about the line through a and b; theta is the axis direction in degrees, in (−180, 180]. */
export interface MirrorMap {
  point: (p: Point) => Point;
  theta: number;
}

/** The reflection about the line a–b; with a = b it is the point reflection through a, theta 0. */
export function mirrorMap(a: Point, b: Point): MirrorMap {
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  // Adding 0 turns a −0 into 0, so an axis pointing along −x reads 180, never −180.
  const ux = (b.x - a.x) / len + 0;
  const uy = (b.y - a.y) / len + 0;
  const point = (p: Point): Point => {
    const s = (p.x - a.x) * ux + (p.y - a.y) * uy;
    const fx = a.x + ux * s;
    const fy = a.y + uy * s;
    return { x: round6(2 * fx - p.x), y: round6(2 * fy - p.y) };
  };
  return { point, theta: (Math.atan2(uy, ux) * 180) / Math.PI };
}

/**
 * A rectangle's corner list under reflection: reversed (the mirror about its own horizontal
 * axis), and turned by two more places when flipped (about its vertical axis); absent stays absent.
 */
export function mirrorCorners(corners: CornerList | undefined, flipped: boolean): CornerList | undefined {
  if (!corners) return undefined;
  const c = [0, 1, 2, 3].map((i) => corners[i] ?? null);
  return flipped ? [c[1], c[0], c[3], c[2]] : [c[3], c[2], c[1], c[0]];
}

/** The way a fastener points at each of its quarter turns. */
const quarterTurns: readonly { rot: FastenerPlacement['rot']; x: number; y: number }[] = [
  { rot: 0, x: 0, y: 1 },
  { rot: 90, x: -1, y: 0 },
  { rot: 180, x: 0, y: -1 },
  { rot: 270, x: 1, y: 0 },
];

// The mirrored direction is rounded to 1e-6 by the point map, so it meets a quarter turn within that.
const turnTolerance = 1e-6;

/**
 * The fastener placement mirrored about the line a–b: `at` mapped, and the quarter turn that
 * points the mirrored way; null when no quarter turn does (an axis off the multiples of 45°).
 */
export function mirrorFastenerPlacement(place: FastenerPlacement, a: Point, b: Point): FastenerPlacement | null {
  const m = mirrorMap(a, b);
  const dir = quarterTurns.find((q) => q.rot === place.rot) ?? quarterTurns[0];
  const o = m.point({ x: 0, y: 0 });
  const tip = m.point({ x: dir.x, y: dir.y });
  const dx = tip.x - o.x;
  const dy = tip.y - o.y;
  const turn = quarterTurns.find((q) => Math.hypot(q.x - dx, q.y - dy) <= turnTolerance);
  return turn ? { ...place, at: m.point(place.at), rot: turn.rot } : null;
}
