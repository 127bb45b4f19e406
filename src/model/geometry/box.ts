import type { Point } from './point';

/** An axis-aligned box; edges belong to it, and it may be degenerate (a point or a segment). */
export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The box (minX, minY)–(maxX, maxY). */
export function box(minX: number, minY: number, maxX: number, maxY: number): Box {
  return { minX, minY, maxX, maxY };
}

/** The smallest box holding all points; throws on an empty list. */
export function boxFromPoints(points: readonly Point[]): Box {
  if (points.length === 0) throw new Error('boxFromPoints: 点集为空');
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/** maxX − minX. */
export function boxWidth(b: Box): number {
  return b.maxX - b.minX;
}

/** maxY − minY. */
export function boxHeight(b: Box): number {
  return b.maxY - b.minY;
}

/** Width × height. */
export function boxArea(b: Box): number {
  return boxWidth(b) * boxHeight(b);
}

/** The midpoint of the box. */
export function boxCenter(b: Box): Point {
  return { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 };
}

/** Whether p lies in b grown by margin on every side, edges included. */
export function boxContainsPoint(b: Box, p: Point, margin = 0): boolean {
  return p.x >= b.minX - margin && p.x <= b.maxX + margin && p.y >= b.minY - margin && p.y <= b.maxY + margin;
}

/** Whether inner lies in outer grown by margin on every side, edges included. */
export function boxContainsBox(outer: Box, inner: Box, margin = 0): boolean {
  return (
    inner.minX >= outer.minX - margin &&
    inner.maxX <= outer.maxX + margin &&
    inner.minY >= outer.minY - margin &&
    inner.maxY <= outer.maxY + margin
  );
}

/** The smallest box holding both a and b. */
export function boxUnion(a: Box, b: Box): Box {
  return {
    minX: Math.min(a.minX, b.minX),
    minY: Math.min(a.minY, b.minY),
    maxX: Math.max(a.maxX, b.maxX),
    maxY: Math.max(a.maxY, b.maxY),
  };
}

/** Whether two boxes share at least one point (edges count). */
export function boxesMeet(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** The box grown by margin on every side. */
export function grownBox(b: Box, margin: number): Box {
  return { minX: b.minX - margin, minY: b.minY - margin, maxX: b.maxX + margin, maxY: b.maxY + margin };
}

/** The box's four sides as segments: bottom, right, top, left, each running counter-clockwise. */
export function boxOutline(b: Box): [Point, Point][] {
  const corners: Point[] = [
    { x: b.minX, y: b.minY },
    { x: b.maxX, y: b.minY },
    { x: b.maxX, y: b.maxY },
    { x: b.minX, y: b.maxY },
  ];
  return corners.map((c, i) => [c, corners[(i + 1) % 4]]);
}
