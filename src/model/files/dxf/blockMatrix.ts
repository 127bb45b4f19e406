/** 2-D affine matrices for expanding block inserts. */
import type { Point } from '../../geometry/point';

/** [a, b, c, d, e, f]: the map (x, y) → (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

/** The matrix that leaves every point where it is. */
export const identityMatrix: Matrix = Object.freeze([1, 0, 0, 1, 0, 0] as const);

/** m after n: the matrix that applies n first, then m. */
export function multiplyMatrix(m: Matrix, n: Matrix): Matrix {
  const [a, b, c, d, e, f] = m;
  const [na, nb, nc, nd, ne, nf] = n;
  return [a * na + c * nb, b * na + d * nb, a * nc + c * nd, b * nc + d * nd, a * ne + c * nf + e, b * ne + d * nf + f];
}

/** The point mapped by m. */
export function applyMatrix(m: Matrix, p: Point): Point {
  // Read by index: the import maps every point it makes through here, and destructuring the
  // six numbers cost more than the arithmetic.
  const x = p.x;
  const y = p.y;
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** The mean scale of lengths under m: √|a·d − b·c|. */
export function matrixScale(m: Matrix): number {
  return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
}

/** The direction of the mapped x axis in degrees, atan2(b, a). */
export function matrixRotation(m: Matrix): number {
  return (Math.atan2(m[1], m[0]) * 180) / Math.PI;
}

/** Whether m turns the plane over (negative determinant), as a mirrored insert does. */
export function matrixMirrors(m: Matrix): boolean {
  return m[0] * m[3] - m[1] * m[2] < 0;
}
