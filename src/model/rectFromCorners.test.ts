import { describe, expect, it } from 'vitest';
import type { Point } from './point';
import { rectFromCorners } from './rectFromCorners';

const pts = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return Object.freeze(out.map((p) => Object.freeze(p))) as Point[];
};

// The corners of a w × h box with lower-left (x, y), turned by a degrees about its centre.
function turned(x: number, y: number, w: number, h: number, a: number): Point[] {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const c = Math.cos((a * Math.PI) / 180);
  const s = Math.sin((a * Math.PI) / 180);
  return pts(
    ...[
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ].flatMap(([px, py]) => [cx + (px - cx) * c - (py - cy) * s, cy + (px - cx) * s + (py - cy) * c]),
  );
}

// Corners computed from angles carry float noise near zero that 12-digit rounding keeps.
const near = (r: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? expect.closeTo(v, 9) : v]));

describe('rectFromCorners', () => {
  const rect120x80 = { kind: 'rect', x: 0, y: 0, w: 120, h: 80 };
  const side = Math.sqrt(50);
  it.each([
    ['counter-clockwise from the origin', pts(0, 0, 120, 0, 120, 80, 0, 80), rect120x80],
    ['clockwise', pts(0, 0, 0, 80, 120, 80, 120, 0), rect120x80],
    ['starting at another corner', pts(120, 80, 0, 80, 0, 0, 120, 0), rect120x80],
    ['standing upright', pts(10, 5, 20, 5, 20, 55, 10, 55), { kind: 'rect', x: 10, y: 5, w: 10, h: 50 }],
    ['a square', pts(-5, -5, 5, -5, 5, 5, -5, 5), { kind: 'square', x: -5, y: -5, size: 10 }],
    ['a square turned 30°', turned(0, 0, 60, 60, 30), near({ kind: 'square', x: 0, y: 0, size: 60, angle: 30 })],
    ['a square turned 60° gets −30°', turned(0, 0, 60, 60, 60), near({ kind: 'square', x: 0, y: 0, size: 60, angle: -30 })],
    ['a rect turned −20°', turned(3, 4, 40, 10, -20), near({ kind: 'rect', x: 3, y: 4, w: 40, h: 10, angle: -20 })],
    [
      'a rect turned 70° swaps its sides',
      turned(0, 0, 40, 10, 70),
      near({ kind: 'rect', x: 15, y: -15, w: 10, h: 40, angle: -20 }),
    ],
    [
      'a square at exactly 45° takes the first edge',
      pts(0, 0, 5, 5, 0, 10, -5, 5),
      near({ kind: 'square', x: -side / 2, y: 5 - side / 2, size: side, angle: 45 }),
    ],
  ])('%s', (_, corners, expected) => {
    expect(rectFromCorners(corners)).toEqual(expected);
  });

  it.each([
    ['an irregular quadrilateral', pts(0, 0, 10, 0, 12, 5, 0, 5)],
    ['a parallelogram', pts(0, 0, 10, 0, 12, 5, 2, 5)],
    ['a repeated corner', pts(0, 0, 0, 0, 10, 0, 10, 5)],
    ['all corners equal', pts(1, 1, 1, 1, 1, 1, 1, 1)],
    ['three corners', pts(0, 0, 10, 0, 10, 5)],
  ])('%s gives null', (_, corners) => {
    expect(rectFromCorners(corners)).toBeNull();
  });

  it('accepts corners off by less than the angle tolerance', () => {
    expect(rectFromCorners(pts(0, 0, 100, 0, 100, 50, 0.004, 50))?.kind).toBe('rect');
    expect(rectFromCorners(pts(0, 0, 100, 0, 100, 50, 0.02, 50))).toBeNull();
  });
});
