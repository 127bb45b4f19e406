import { describe, expect, it } from 'vitest';
import type { DxfPair } from '../../model/files/dxf/dxfGroups';
import { maxHatchLinesPerFamily } from '../../model/files/dxf/dxfLimits';
import type { Point } from '../../model/geometry/point';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { hatchPatternSegments, maxHatchEdgeTests, parseHatch, type HatchPatternLine, type HatchSegment } from './hatch';

/** Pairs from a compact list, "code value" per line or separated by "|". */
function pairs(src: string): DxfPair[] {
  return deepFreeze(
    src
      .split(/\n|\|/)
      .map((l) => l.trim())
      .filter((l) => l !== '')
      .map((l) => {
        const m = /^(\d+)\s?(.*)$/.exec(l)!;
        return [Number(m[1]), m[2]] as DxfPair;
      }),
  );
}

/** A HATCH record's pairs around the given boundary paths and pattern part. */
function hatch(paths: string[], pattern = '75 0|76 1|78 0', solid = 0): DxfPair[] {
  return pairs(`2 TEST|70 ${solid}|71 0|91 ${paths.length}|${paths.join('|')}|${pattern}`);
}

const square = '92 2|72 0|73 1|93 4|10 0|20 0|10 10|20 0|10 10|20 10|10 0|20 10|97 0';
const lineEdge = (x1: number, y1: number, x2: number, y2: number) => `72 1|10 ${x1}|20 ${y1}|11 ${x2}|21 ${y2}`;
const squareEdges = `92 1|93 4|${lineEdge(0, 0, 10, 0)}|${lineEdge(10, 0, 10, 10)}|${lineEdge(10, 10, 0, 10)}|${lineEdge(0, 10, 0, 0)}|97 0`;
const arcEdge = (start: string, end: string, ccw: number) =>
  `92 1|93 1|72 2|10 0|20 0|40 5|50 ${start}|51 ${end}|73 ${ccw}|97 0`;

const flat = (pts: readonly Point[]) => pts.flatMap((p) => [p.x, p.y]);
const near = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-9;
const family = (angle: number, ox: number, oy: number, bx = 0, by = 0): HatchPatternLine => ({
  angle,
  base: { x: bx, y: by },
  offset: { x: ox, y: oy },
});
const squareLoop = (x0: number, y0: number, size: number) => [
  x0,
  y0,
  x0 + size,
  y0,
  x0 + size,
  y0 + size,
  x0,
  y0 + size,
];
/** Segments as [x1, y1, x2, y2] rounded to 9 decimals, ordered, for comparison. */
const rounded = (segs: readonly HatchSegment[]) =>
  segs.map(([p, q]) => [p.x, p.y, q.x, q.y].map((v) => Math.round(v * 1e9) / 1e9 + 0));

describe('parseHatch', () => {
  it('reads a solid fill with one polyline path of four vertices', () => {
    const h = parseHatch(hatch([square], '75 0|76 1|98 0', 1));
    expect(h.solid).toBe(true);
    expect(h.loops).toEqual([
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
    ]);
    expect(h.lines).toEqual([]);
  });

  it('closes a two-vertex bulged path into a full circle of two 30-step halves', () => {
    const h = parseHatch(hatch(['92 2|72 1|73 1|93 2|10 0|20 0|42 1|10 2|20 0|42 1|97 0']));
    expect(h.loops).toHaveLength(1);
    const loop = h.loops[0];
    expect(loop).toHaveLength(60);
    expect(loop[0]).toEqual({ x: 0, y: 0 });
    expect(loop[30]).toEqual({ x: 2, y: 0 });
    for (const p of loop) expect(Math.hypot(p.x - 1, p.y)).toBeCloseTo(1, 12);
    // Positive bulge turns counter-clockwise: from (0, 0) to (2, 0) it passes below the chord.
    expect(loop[15].y).toBeCloseTo(-1, 12);
  });

  it('reads a bulge only where a code 42 follows the vertex', () => {
    const h = parseHatch(hatch(['92 2|72 1|73 1|93 3|10 0|20 0|10 2|20 0|42 1|10 2|20 2|97 0']));
    // (0, 0) and (2, 0) straight, the half circle from (2, 0) to (2, 2) in 29 points, then back straight.
    expect(h.loops[0]).toHaveLength(32);
    expect(h.loops[0][1]).toEqual({ x: 2, y: 0 });
    expect(near(h.loops[0][16], { x: 3, y: 1 })).toBe(true);
    expect(h.loops[0][31]).toEqual({ x: 2, y: 2 });
  });

  it('appends both ends of every line edge', () => {
    const h = parseHatch(hatch([squareEdges]));
    expect(h.loops).toHaveLength(1);
    expect(h.loops[0]).toHaveLength(8);
    expect(hatchPatternSegments([flat(h.loops[0])], [family(0, 0, 2)])).toEqual(
      hatchPatternSegments([squareLoop(0, 0, 10)], [family(0, 0, 2)]),
    );
  });

  it.each<[string, string, number, number]>([
    // name, edge, start and sweep in degrees
    ['a counter-clockwise arc 0 → 90', arcEdge('0', '90', 1), 0, 90],
    ['a clockwise arc 0 → 90 sweeps 0 → −90', arcEdge('0', '90', 0), 0, -90],
    ['a counter-clockwise arc 90 → 0 goes the long way', arcEdge('90', '0', 1), 90, 270],
    ['a clockwise arc 90 → 0 sweeps −90 → 0 the long way', arcEdge('90', '0', 0), -90, -270],
    ['a short arc keeps four steps', arcEdge('0', '1', 1), 0, 1],
    ['an arc of equal ends is a full turn', arcEdge('30', '30', 1), 30, 360],
  ])('%s', (_name, edge, start, sweep) => {
    const loop = parseHatch(hatch([edge])).loops[0];
    const steps = Math.max(4, Math.ceil(Math.abs(sweep) / 6));
    expect(loop).toHaveLength(steps + 1);
    loop.forEach((p, k) => {
      const t = ((start + (sweep * k) / steps) * Math.PI) / 180;
      expect(near(p, { x: 5 * Math.cos(t), y: 5 * Math.sin(t) })).toBe(true);
    });
  });

  it('follows an elliptic arc edge: major axis (4, 0) about (1, 1), ratio 0.5, 0 → 180', () => {
    const loop = parseHatch(hatch(['92 1|93 1|72 3|10 1|20 1|11 4|21 0|40 0.5|50 0|51 180|73 1|97 0'])).loops[0];
    expect(loop).toHaveLength(31);
    expect(near(loop[0], { x: 5, y: 1 })).toBe(true);
    expect(near(loop[15], { x: 1, y: 3 })).toBe(true);
    expect(near(loop[30], { x: -3, y: 1 })).toBe(true);
  });

  it('turns the minor axis with a tilted major axis', () => {
    const loop = parseHatch(hatch(['92 1|93 1|72 3|10 0|20 0|11 0|21 2|40 0.5|50 0|51 90|73 1|97 0'])).loops[0];
    expect(near(loop[0], { x: 0, y: 2 })).toBe(true);
    expect(near(loop[loop.length - 1], { x: -1, y: 0 })).toBe(true);
  });

  it('takes a spline edge as its control polygon, passing over the knots', () => {
    const spline =
      '92 1|93 1|72 4|94 3|73 0|74 0|95 6|96 3|40 0|40 0|40 0|40 1|40 1|40 1|10 0|20 0|10 5|20 8|10 10|20 0|97 0';
    expect(parseHatch(hatch([spline])).loops).toEqual([
      [
        { x: 0, y: 0 },
        { x: 5, y: 8 },
        { x: 10, y: 0 },
      ],
    ]);
  });

  it.each<[string, string]>([
    ['an unknown edge type', '92 1|93 3|72 9|10 5|20 5|' + lineEdge(0, 0, 1, 0)],
    ['a single line edge', '92 1|93 1|' + lineEdge(0, 0, 1, 1)],
    ['a polyline path of two straight vertices', '92 2|72 0|73 1|93 2|10 0|20 0|10 1|20 1'],
  ])('drops a loop of fewer than 3 points: %s', (_name, path) => {
    expect(parseHatch(hatch([path])).loops).toEqual([]);
  });

  it('reads pattern lines by position after code 53, skipping dashes', () => {
    const pattern =
      '75 0|76 1|52 0|41 1|77 0|78 2|53 45|43 1|44 2|45 -2.5|46 2.5|79 2|49 3|49 -1|53 135|43 0|44 0|45 -2.5|46 -2.5|79 0|98 0';
    const h = parseHatch(hatch([square], pattern));
    expect(h.solid).toBe(false);
    expect(h.lines).toEqual([family(45, -2.5, 2.5, 1, 2), family(135, -2.5, -2.5)]);
  });

  it('sets the solid flag again from a code 70 met before the pattern count', () => {
    expect(parseHatch(hatch([square], '70 1|75 0|78 0')).solid).toBe(true);
    expect(parseHatch(hatch([square], '70 0|75 0|78 0', 1)).solid).toBe(false);
  });

  it('lets a knot count of 2^31 run to the end of the pairs, not beyond', () => {
    const h = parseHatch(pairs(`2 X|91 1|92 1|93 1|72 4|95 2147483648|96 3|40 0|10 0|20 0|10 1|20 1|10 1|20 0`));
    expect(h.loops).toEqual([]);
  });

  it.each<[string, string]>([
    ['no pairs', ''],
    ['no code 91', '2 X|70 1'],
    ['a path count without paths', '91 5'],
  ])('gives nothing for %s', (_name, src) => {
    const h = parseHatch(pairs(src));
    expect(h.loops).toEqual([]);
    expect(h.lines).toEqual([]);
  });

  describe('damaged values', () => {
    // Counts read from the file stop at the end of the pairs: each case is one short record.
    it.each<[string, string]>([
      ['a path count of 2^31', `2 X|70 0|91 2147483648|${square}`],
      ['a vertex count of 32767', `2 X|91 1|92 2|72 0|93 32767|10 0|20 0|10 10|20 0|10 10|20 10|10 0|20 10`],
      ['an edge count of 2^31', `2 X|91 1|92 1|93 2147483648|${lineEdge(0, 0, 10, 0)}|${lineEdge(10, 10, 0, 10)}`],
      [
        'a control point count of 2^31',
        `2 X|91 1|92 1|93 1|72 4|95 1|96 2147483648|40 0|10 0|20 0|10 1|20 1|10 1|20 0`,
      ],
    ])('%s reads what is there', (_name, src) => {
      const h = parseHatch(pairs(src));
      expect(h.loops).toHaveLength(1);
      expect(h.loops[0].length).toBeGreaterThanOrEqual(3);
    });

    it('reads a pattern count of 2^31 as the lines present', () => {
      const h = parseHatch(hatch([square], '75 0|78 2147483648|53 0|43 0|44 0|45 0|46 1'));
      expect(h.lines).toEqual([family(0, 0, 1)]);
    });

    it.each<[string, string]>([
      ['a huge sweep', arcEdge('0', '1e15', 1)],
      ['a huge clockwise sweep', arcEdge('0', '-1e15', 0)],
      ['a sweep of 1e308 − (−1e308)', arcEdge('-1e308', '1e308', 1)],
    ])('%s spans one turn at most', (_name, edge) => {
      const loop = parseHatch(hatch([edge])).loops[0];
      expect(loop.length).toBeLessThanOrEqual(61);
      for (const p of loop) expect(Math.hypot(p.x, p.y)).toBeCloseTo(5, 9);
    });

    it.each<[string, string]>([
      ['a vertex x "nan"', '92 2|72 0|93 3|10 nan|20 0|10 1|20 0|10 1|20 1'],
      ['a vertex y ""', '92 2|72 0|93 3|10 0|20 |10 1|20 0|10 1|20 1'],
      ['a bulge "nan"', '92 2|72 1|93 3|10 0|20 0|42 nan|10 1|20 0|42 0|10 1|20 1|42 0'],
      ['a bulge of 1e999', '92 2|72 1|93 3|10 0|20 0|42 1e999|10 1|20 0|42 0|10 1|20 1|42 0'],
      [
        'a vertex at 1e308 with a bulge (the chord overflows)',
        '92 2|72 1|93 3|10 -1e308|20 0|42 1|10 1e308|20 0|42 0|10 1|20 1|42 0',
      ],
      ['a line end "nan"', `92 1|93 3|${lineEdge(0, 0, 1, 0)}|${lineEdge(1, 0, 1, 1)}|72 1|10 nan|20 1|11 0|21 0`],
      ['an arc radius of 1e999', '92 1|93 1|72 2|10 0|20 0|40 1e999|50 0|51 90|73 1'],
      ['an arc angle "nan"', arcEdge('nan', '90', 1)],
      ['an arc centre of 1e308 and radius 1e308', '92 1|93 1|72 2|10 1e308|20 0|40 1e308|50 0|51 90|73 1'],
      ['an elliptic ratio "nan"', '92 1|93 1|72 3|10 0|20 0|11 4|21 0|40 nan|50 0|51 180|73 1'],
      ['a spline control point "nan"', '92 1|93 1|72 4|95 0|96 3|10 0|20 0|10 nan|20 8|10 10|20 0'],
    ])('drops the loop of %s', (_name, path) => {
      const h = parseHatch(hatch([path, square]));
      expect(h.loops).toHaveLength(1);
      expect(h.loops[0]).toHaveLength(4);
    });

    it.each(['nan', '', '1e999', '-1e999'])('drops a pattern family with a value %j', (value) => {
      for (let k = 0; k < 5; k++) {
        const values = ['45', '0', '0', '-2.5', '2.5'];
        values[k] = value;
        const h = parseHatch(
          hatch(
            [square],
            `78 2|53 ${values[0]}|43 ${values[1]}|44 ${values[2]}|45 ${values[3]}|46 ${values[4]}|53 0|43 0|44 0|45 0|46 1`,
          ),
        );
        expect(h.lines).toEqual([family(0, 0, 1)]);
      }
    });
  });
});

describe('hatchPatternSegments', () => {
  it('cuts the 10 × 10 square at y 2, 4, 6 and 8; the lines along its edges give none', () => {
    expect(rounded(hatchPatternSegments([squareLoop(0, 0, 10)], [family(0, 0, 2)]))).toEqual([
      [0, 2, 10, 2],
      [0, 4, 10, 4],
      [0, 6, 10, 6],
      [0, 8, 10, 8],
    ]);
  });

  it('reads a negative spacing as the same family', () => {
    const ys = (segs: HatchSegment[]) => segs.map(([p]) => Math.round(p.y * 1e9) / 1e9).sort();
    expect(ys(hatchPatternSegments([squareLoop(0, 0, 10)], [family(0, 0, -2)]))).toEqual([2, 4, 6, 8]);
  });

  it('keeps the base point: lines through (0, 1) every 2 fall at odd heights', () => {
    const segs = hatchPatternSegments([squareLoop(0, 0, 10)], [family(0, 0, 2, 7, 1)]);
    expect(segs.map(([p]) => Math.round(p.y * 1e9) / 1e9)).toEqual([1, 3, 5, 7, 9]);
  });

  it('leaves a hole by the even-odd rule', () => {
    const segs = hatchPatternSegments([squareLoop(0, 0, 10), squareLoop(3, 3, 4)], [family(0, 0, 5)]);
    expect(rounded(segs)).toEqual([
      [0, 5, 3, 5],
      [7, 5, 10, 5],
    ]);
  });

  it('counts a vertex shared by two edges once', () => {
    // A diamond: the line y = 0 passes through its left and right vertices.
    const diamond = [-5, 0, 0, -5, 5, 0, 0, 5];
    expect(rounded(hatchPatternSegments([diamond], [family(0, 0, 10)]))).toEqual([[-5, 0, 5, 0]]);
  });

  it('draws an angled family along its direction', () => {
    const segs = hatchPatternSegments([squareLoop(0, 0, 10)], [family(45, -100, 100)]);
    // Spacing across 45° lines of offset (−100, 100) is 100√2: only the line through the origin meets the square.
    expect(rounded(segs)).toEqual([[0, 0, 10, 10]]);
  });

  it('draws a family that would need 1,500 lines with every third, 500 lines', () => {
    const segs = hatchPatternSegments([[0, 0.5, 10, 0.5, 10, 1500.4, 0, 1500.4]], [family(0, 0, 1)]);
    expect(segs).toHaveLength(500);
    expect(segs.slice(0, 3).map(([p]) => Math.round(p.y * 1e9) / 1e9)).toEqual([1, 4, 7]);
  });

  it.each<[string, HatchPatternLine]>([
    ['an offset along the line', family(0, 3, 0)],
    ['an offset along a 30° line', family(30, 3 * Math.cos(Math.PI / 6), 3 * Math.sin(Math.PI / 6))],
    ['a zero offset', family(0, 0, 0)],
    ['a "nan" angle', family(NaN, 0, 1)],
    ['an infinite base', family(0, 0, 1, Infinity, 0)],
  ])('draws nothing for %s', (_name, line) => {
    expect(hatchPatternSegments([squareLoop(0, 0, 10)], [line])).toEqual([]);
  });

  it.each<[string, number[][]]>([
    ['no loops', []],
    ['an empty loop', [[]]],
    ['a loop with a non-finite number', [[0, 0, 10, NaN, 10, 10]]],
  ])('draws nothing without usable loops: %s', (_name, loops) => {
    expect(hatchPatternSegments(loops, [family(0, 0, 1)])).toEqual([]);
  });

  it('keeps any family within its line limit and finite, however large the boundary', () => {
    const segs = hatchPatternSegments([squareLoop(-1e150, -1e150, 2e150)], [family(0, 0, 1e-6), family(90, 1, 0)]);
    expect(segs.length).toBeGreaterThan(0);
    expect(segs.length).toBeLessThanOrEqual(2 * maxHatchLinesPerFamily);
    for (const [p, q] of segs) expect([p.x, p.y, q.x, q.y].every(Number.isFinite)).toBe(true);
  });

  it('thins the families out once the tests of one hatch reach their limit', () => {
    const n = 100_000;
    const circle = Array.from({ length: n }, (_, k) => [
      100 * Math.cos((2 * Math.PI * k) / n),
      100 * Math.sin((2 * Math.PI * k) / n),
    ]).flat();
    const budgetLines = maxHatchEdgeTests / n;
    const segs = hatchPatternSegments([circle], [family(0, 0, 0.01, 0, 0.005), family(90, -0.01, 0)]);
    // The first family takes every line the limit allows, at a wider stride; none are left for the second.
    expect(segs).toHaveLength(budgetLines);
    expect(segs.every(([p, q]) => p.y === q.y)).toBe(true);
  });

  it('gives only finite segments where the crossing arithmetic overflows', () => {
    const segs = hatchPatternSegments([squareLoop(-1e300, -1e300, 1.7e308)], [family(0, 0, 1e-6)]);
    for (const [p, q] of segs) expect([p.x, p.y, q.x, q.y].every(Number.isFinite)).toBe(true);
  });
});
