import { describe, expect, it } from 'vitest';
import { isValidShape } from '../../model/files/nativeFormat';
import { round12 } from '../../model/geometry/numbers';
import type { Shape } from '../../model/shapes/shape';
import type { BulgeVertex } from './importRecords';
import { cornerRectFromVerts, regularPolygonFromPoints, slotFromBulges } from './shapeRecognisers';

const quarter = Math.tan(Math.PI / 8);

const v = (x: number, y: number, bulge = 0): BulgeVertex => ({ x, y, bulge });

/** The vertices turned by deg about c. */
function turnedAbout(list: readonly BulgeVertex[], c: { x: number; y: number }, deg: number): BulgeVertex[] {
  const r = (deg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(r), Math.sin(r)];
  return list.map((p) => ({
    x: c.x + (p.x - c.x) * cos - (p.y - c.y) * sin,
    y: c.y + (p.x - c.x) * sin + (p.y - c.y) * cos,
    bulge: p.bulge,
  }));
}

/** The same closed outline from another vertex. */
const startingAt = (list: readonly BulgeVertex[], k: number): BulgeVertex[] =>
  list.map((_p, i) => list[(i + k) % list.length]);

/** The same closed outline the other way round: each segment's bulge, negated, moves to its other end. */
function reversed(list: readonly BulgeVertex[]): BulgeVertex[] {
  const n = list.length;
  return list.map((_p, i) => {
    const at = list[(n - i) % n];
    const before = list[(2 * n - i - 1) % n];
    return { x: at.x, y: at.y, bulge: -before.bulge };
  });
}

const valid = (s: object | null) => expect(s && isValidShape({ id: 't', ...s } as Shape)).toBe(true);

describe('slotFromBulges', () => {
  // Half circles of diameter 12 joined by sides 18 long, counter-clockwise from the left end's top.
  const slot = [v(6, 12, 1), v(6, 0), v(24, 0, 1), v(24, 12)];
  const upright = [v(0, 6, 1), v(12, 6), v(12, 24, 1), v(0, 24)];

  it.each([
    ['lying', slot, { kind: 'slot', x: 0, y: 0, w: 30, h: 12 }],
    ['listed from a straight side', startingAt(slot, 1), { kind: 'slot', x: 0, y: 0, w: 30, h: 12 }],
    ['listed clockwise', reversed(slot), { kind: 'slot', x: 0, y: 0, w: 30, h: 12 }],
    ['with a fifth vertex repeating the first', [...slot, v(6, 12)], { kind: 'slot', x: 0, y: 0, w: 30, h: 12 }],
    ['standing upright, without angle', upright, { kind: 'slot', x: 0, y: 0, w: 12, h: 30 }],
  ])('recognises a 30 × 12 slot %s', (_name, list, expected) => {
    const s = slotFromBulges(list);
    expect(s).toEqual(expected);
    valid(s);
  });

  it.each([
    [30, 30],
    [135, 135],
    [200, 20],
    [-30, 150],
  ])('a slot turned by %s° carries the angle %s, its axis reduced into [0°, 180°)', (turn, angle) => {
    const s = slotFromBulges(turnedAbout(slot, { x: 15, y: 6 }, turn));
    expect(s).toMatchObject({ kind: 'slot', w: 30, h: 12, angle });
    expect(s?.x).toBeCloseTo(0, 9);
    expect(s?.y).toBeCloseTo(0, 9);
  });

  it.each([
    ['three vertices', [v(6, 12, 1), v(6, 0), v(24, 0, 1)]],
    ['ends of opposite bulge', [v(6, 12, 1), v(6, 0), v(24, 0, -1), v(24, 12)]],
    ['a bulged side', [v(6, 12, 1), v(6, 0, 0.2), v(24, 0, 1), v(24, 12)]],
    ['ends of different sizes', [v(6, 12, 1), v(6, 0), v(24, 0, 1), v(24, 11)]],
    ['both ends on one centre', [v(6, 12, 1), v(6, 0), v(6, 0, 1), v(6, 12)]],
    ['a zero end', [v(6, 6, 1), v(6, 6), v(24, 6, 1), v(24, 6)]],
    // Not slots although every length fits: a skewed loop, and one whose ends bite inwards.
    ['skewed sides', [v(6, 12, 1), v(6, 0), v(24, 4, 1), v(24, 16)]],
    ['ends bulging inwards', [v(6, 12, -1), v(6, 0), v(24, 0, -1), v(24, 12)]],
  ])('gives no slot for %s', (_name, list) => {
    expect(slotFromBulges(list)).toBeNull();
  });
});

/** n points on a circle of radius r about c, the first at deg0, rounded as imported points are. */
function ring(n: number, r: number, deg0: number, c = { x: 0, y: 0 }): number[] {
  const flat: number[] = [];
  for (let k = 0; k < n; k++) {
    const a = ((deg0 + (360 * k) / n) * Math.PI) / 180;
    flat.push(round12(c.x + r * Math.cos(a)), round12(c.y + r * Math.sin(a)));
  }
  return flat;
}

describe('regularPolygonFromPoints', () => {
  it.each([
    ['hexagon of circumradius 10, sized across flats', ring(6, 10, 0), { n: 6, size: 17.3205080757 }],
    ['triangle of circumradius 10, sized across corners', ring(3, 10, 90), { n: 3, size: 20 }],
    ['hexagon with a last point repeating the first', [...ring(6, 10, 0), 10, 0], { n: 6, size: 17.3205080757 }],
    ['twelve-gon', ring(12, 5, 75), { n: 12 }],
  ])('recognises a %s, upright without angle', (_name, flat, expected) => {
    const p = regularPolygonFromPoints(flat);
    expect(p).toMatchObject({ kind: 'polygon', ...expected });
    expect(p?.cx).toBeCloseTo(0, 12);
    expect(p?.cy).toBeCloseTo(0, 12);
    expect(p).not.toHaveProperty('angle');
    valid(p);
  });

  it('places the polygon at the mean of its points', () => {
    expect(regularPolygonFromPoints(ring(5, 8, 90, { x: 40, y: -25 }))).toMatchObject({ cx: 40, cy: -25, n: 5 });
  });

  it.each([
    ['a triangle whose first corner points along +x', 3, 0, 30],
    ['a pentagon turned by 10°', 5, 100, 10],
    ['a hexagon turned by 15°', 6, 15, 15],
    ['a hexagon listed from another vertex', 6, 135, 15],
    ['an octagon turned by a hair past a whole step', 8, 67.5 + 45 + 5e-5, undefined],
  ])('reads the turn of %s', (_name, n, deg0, angle) => {
    const p = regularPolygonFromPoints(ring(n, 10, deg0));
    expect(p).not.toBeNull();
    if (angle === undefined) expect(p).not.toHaveProperty('angle');
    else expect(p?.angle).toBeCloseTo(angle, 9);
  });

  it.each([
    ['four points (left to the rectangle tests)', ring(4, 10, 45)],
    ['thirteen points', ring(13, 10, 90)],
    ['two points', [0, 0, 10, 0]],
    ['points on a circle with unequal sides', [10, 0, 0, 10, -10, 0, 0, -10, 7.0710678, -7.0710678]],
    ['a pentagon with one point pulled out', [...ring(5, 10, 90).slice(0, 8), 0, -12]],
    ['all points at one place', [3, 3, 3, 3, 3, 3]],
    ['a tiny cluster within the tolerance', ring(3, 3e-7, 90)],
  ])('gives no polygon for %s', (_name, flat) => {
    expect(regularPolygonFromPoints(flat)).toBeNull();
  });
});

type Corner = { kind: 'fillet' | 'chamfer'; size: number } | null;

/**
 * The outline of a w × h rectangle from (x, y), counter-clockwise, with the given corners (0 lower
 * left, then counter-clockwise): a treated corner gives the vertex on its incoming side, carrying
 * the arc or the cut, then the vertex on its outgoing side.
 */
function treatedRect(x: number, y: number, w: number, h: number, corners: readonly Corner[]): BulgeVertex[] {
  const at = [
    { p: v(x, y), into: { x: 0, y: 1 }, out: { x: 1, y: 0 } },
    { p: v(x + w, y), into: { x: -1, y: 0 }, out: { x: 0, y: 1 } },
    { p: v(x + w, y + h), into: { x: 0, y: -1 }, out: { x: -1, y: 0 } },
    { p: v(x, y + h), into: { x: 1, y: 0 }, out: { x: 0, y: -1 } },
  ];
  return at.flatMap(({ p, into, out }, k) => {
    const c = corners[k];
    if (!c) return [p];
    const bulge = c.kind === 'fillet' ? quarter : 0;
    return [v(p.x + into.x * c.size, p.y + into.y * c.size, bulge), v(p.x + out.x * c.size, p.y + out.y * c.size)];
  });
}

describe('cornerRectFromVerts', () => {
  const fillet5 = { kind: 'fillet', size: 5 } as const;
  const chamfer2 = { kind: 'chamfer', size: 2 } as const;
  const filleted = treatedRect(0, 0, 100, 50, [fillet5, fillet5, fillet5, fillet5]);

  it.each([
    ['four fillets of radius 5', filleted, [fillet5, fillet5, fillet5, fillet5]],
    [
      'four chamfers of leg 2',
      treatedRect(0, 0, 100, 50, [chamfer2, chamfer2, chamfer2, chamfer2]),
      Array(4).fill(chamfer2),
    ],
    ['mixed corners', treatedRect(0, 0, 100, 50, [fillet5, null, chamfer2, null]), [fillet5, null, chamfer2, null]],
    ['an arc that wraps past the last vertex', startingAt(filleted, 1), [fillet5, fillet5, fillet5, fillet5]],
    ['the outline listed clockwise', reversed(filleted), [fillet5, fillet5, fillet5, fillet5]],
    ['a last vertex repeating the first', [...filleted, v(0, 5)], [fillet5, fillet5, fillet5, fillet5]],
  ])('recognises a 100 × 50 rectangle with %s', (_name, list, corners) => {
    const r = cornerRectFromVerts(list);
    expect(r).toEqual({ kind: 'rect', x: 0, y: 0, w: 100, h: 50, corners });
    valid(r);
  });

  it('leaves out the corners of a plain four-vertex rectangle', () => {
    expect(cornerRectFromVerts(treatedRect(10, 20, 120, 80, [null, null, null, null]))).toEqual({
      kind: 'rect',
      x: 10,
      y: 20,
      w: 120,
      h: 80,
    });
  });

  it.each([
    [30, 30],
    [60, 330],
    [-10, 350],
    [90, undefined],
  ])('a 60 square turned by %s° has the angle %s', (turn, angle) => {
    const list = turnedAbout(treatedRect(0, 0, 60, 60, [null, null, null, null]), { x: 30, y: 30 }, turn);
    const r = cornerRectFromVerts(list);
    expect(r).toMatchObject({ kind: 'square', size: 60 });
    expect(r?.angle).toBe(angle);
    expect(r?.x).toBeCloseTo(0, 9);
    expect(r?.y).toBeCloseTo(0, 9);
  });

  it('turns a filleted rectangle by its longest straight side', () => {
    const list = turnedAbout(filleted, { x: 50, y: 25 }, 20);
    const r = cornerRectFromVerts(list);
    expect(r).toMatchObject({ kind: 'rect', w: 100, h: 50, angle: 20, corners: Array(4).fill(fillet5) });
    expect(r?.x).toBeCloseTo(0, 9);
    expect(r?.y).toBeCloseTo(0, 9);
  });

  const notQuarter = treatedRect(0, 0, 100, 50, [fillet5, null, null, null]).map((p, k) =>
    k === 0 ? { ...p, bulge: 0.3 } : p,
  );
  const unequalLegs = [v(0, 3), v(2, 0), v(100, 0), v(100, 50), v(0, 50)];
  const hollow = treatedRect(0, 0, 100, 50, [fillet5, null, null, null]).map((p, k) =>
    k === 0 ? { ...p, bulge: -quarter } : p,
  );
  const bulgedSide = treatedRect(0, 0, 100, 50, [null, null, null, null]).map((p, k) =>
    k === 1 ? { ...p, bulge: 0.2 } : p,
  );
  it.each([
    ['three vertices', [v(0, 0), v(10, 0), v(10, 10)]],
    ['nine vertices', [...treatedRect(0, 0, 100, 50, [fillet5, fillet5, fillet5, fillet5]), v(0, 2)]],
    ['a corner arc that is no quarter circle', notQuarter],
    ['a cut whose legs differ', unequalLegs],
    ['a vertex off the sides', [v(0, 0), v(100, 0), v(100, 50), v(50, 30), v(0, 50)]],
    ['a vertex left over at a corner', [v(0, 0), v(0, 0.001), v(100, 0), v(100, 50), v(0, 50)]],
    ['no straight side', [v(0, 0, 1), v(10, 0, 1), v(10, 10, 1), v(0, 10, 1)]],
    ['a degenerate flat outline', [v(0, 0), v(100, 0), v(100, 0), v(0, 0)]],
    // Not rectangles although every corner fits: a hollow quarter circle and an arc along a side.
    ['a corner arc bulging inwards', hollow],
    ['a bulged side', bulgedSide],
  ])('gives no rectangle for %s', (_name, list) => {
    expect(cornerRectFromVerts(list)).toBeNull();
  });
});
