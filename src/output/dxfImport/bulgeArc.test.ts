import { describe, expect, it } from 'vitest';
import type { Point } from '../../model/geometry/point';
import { bulgeArcPoints } from './bulgeArc';

const a: Point = { x: 0, y: 0 };
const b: Point = { x: 2, y: 0 };

describe('bulgeArcPoints', () => {
  it.each<[string, number, number, Point, number]>([
    // name, bulge, points, centre, radius
    ['a half circle counter-clockwise passes below the chord', 1, 29, { x: 1, y: 0 }, 1],
    ['a half circle clockwise passes above it', -1, 29, { x: 1, y: 0 }, 1],
    ['a quarter circle counter-clockwise', Math.tan(Math.PI / 8), 14, { x: 1, y: 1 }, Math.SQRT2],
    ['a quarter circle clockwise', -Math.tan(Math.PI / 8), 14, { x: 1, y: -1 }, Math.SQRT2],
  ])('%s', (_name, bulge, count, centre, radius) => {
    const pts = bulgeArcPoints(a, b, bulge);
    expect(pts).toHaveLength(count);
    for (const p of pts) {
      expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeCloseTo(radius, 12);
      // Counter-clockwise from (0, 0) to (2, 0) bends below the chord, clockwise above it.
      expect(Math.sign(p.y)).toBe(-Math.sign(bulge));
    }
  });

  it('keeps at least four steps for a slight bend', () => {
    expect(bulgeArcPoints(a, b, 0.01)).toHaveLength(3);
  });

  it.each<[string, Point, number]>([
    ['a straight segment', b, 0],
    ['a bulge at the threshold', b, 1e-9],
    ['a "nan" bulge', b, NaN],
    ['a chord too short', { x: 1e-13, y: 0 }, 1],
  ])('gives no points for %s', (_name, end, bulge) => {
    expect(bulgeArcPoints(a, end, bulge)).toEqual([]);
  });
});
