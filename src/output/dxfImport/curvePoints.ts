/** Points of imported curves, mapped into model millimetres: arcs and bulged polyline segments. */
import type { Matrix } from '../../model/files/dxf/blockMatrix';
import { unitDirection } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { bulgeArcPoints } from './bulgeArc';
import type { BulgeVertex } from './importRecords';

/** A drawing point through the transform, in millimetres, each coordinate rounded to 12 digits. */
export function mapPoint(transform: Matrix, unit: number, p: Point): Point {
  const m = transform;
  const x = p.x;
  const y = p.y;
  return { x: round12((m[0] * x + m[2] * y + m[4]) * unit), y: round12((m[1] * x + m[3] * y + m[5]) * unit) };
}

/**
 * Appends the drawing point (x, y), mapped as `mapPoint` maps it, to a flat list: curves make
 * millions of points, and two short-lived objects per point cost more than the arithmetic.
 */
export function pushMapped(out: number[], transform: Matrix, unit: number, x: number, y: number): void {
  const m = transform;
  out.push(round12((m[0] * x + m[2] * y + m[4]) * unit), round12((m[1] * x + m[3] * y + m[5]) * unit));
}

/** The angle in degrees taken into [0, 360), unrounded. */
export function reduceDegrees(a: number): number {
  const t = a % 360;
  return t < 0 ? t + 360 : t;
}

/**
 * The counter-clockwise sweep from start to end in degrees, in (0, 360]: equal angles make a full
 * circle. Both ends are reduced first, so a far-out angle (1e15) still spans at most one turn.
 */
export function arcSweep(start: number, end: number): number {
  const sweep = reduceDegrees(reduceDegrees(end) - reduceDegrees(start));
  return sweep > 0 ? sweep : 360;
}

/** The flat points of an arc about (cx, cy) from start to end (degrees, counter-clockwise), in millimetres. */
export function dxfArcPoints(
  transform: Matrix,
  unit: number,
  cx: number,
  cy: number,
  r: number,
  start: number,
  end: number,
): number[] {
  const a0 = reduceDegrees(start);
  const sweep = arcSweep(start, end);
  const n = Math.max(8, Math.ceil(sweep / 6));
  const out: number[] = [];
  for (let k = 0; k <= n; k++) {
    const u = unitDirection(a0 + (sweep * k) / n);
    pushMapped(out, transform, unit, cx + r * u.x, cy + r * u.y);
  }
  return out;
}

/**
 * The flat points of a polyline whose vertices carry bulges (the tangent of a quarter of the
 * segment's included angle), in millimetres; a closed one runs back to its first vertex without
 * repeating it.
 */
export function bulgePolylinePoints(
  transform: Matrix,
  unit: number,
  vertices: readonly BulgeVertex[],
  closed: boolean,
): number[] {
  const out: number[] = [];
  for (let i = 0; i < vertices.length; i++) {
    const v = vertices[i];
    pushMapped(out, transform, unit, v.x, v.y);
    // Straight segments (most of them) have no points between their ends.
    if (v.bulge === 0) continue;
    const next = i + 1 < vertices.length ? vertices[i + 1] : closed ? vertices[0] : undefined;
    if (next) for (const p of bulgeArcPoints(v, next, v.bulge)) pushMapped(out, transform, unit, p.x, p.y);
  }
  return out;
}
