import { describe, expect, it } from 'vitest';
import { identityMatrix, type Matrix } from '../../model/files/dxf/blockMatrix';
import { flatToPoints } from '../../model/files/dxf/dxfGeometry';
import type { Point } from '../../model/geometry/point';
import { bulgePolylinePoints, dxfArcPoints } from './curvePoints';
import type { ImportEntry } from './importRecords';
import { convertSnippet } from './testing/convertFixture';

const first = (src: string, unit = 1): ImportEntry => convertSnippet(src, { unit }).entries[0];
const ptsOf = (entry: ImportEntry): number[] => (entry.item.kind === 'poly' ? entry.item.pts : []);
const radii = (pts: readonly number[], c: Point) => flatToPoints(pts).map((p) => Math.hypot(p.x - c.x, p.y - c.y));

describe('lines and circles', () => {
  it('maps a LINE into a straight poly in millimetres', () => {
    expect(first('0 LINE\n10 0\n20 0\n11 1\n21 0', 25.4).item).toEqual({
      layer: '0',
      color: 7,
      kind: 'poly',
      pts: [0, 0, 25.4, 0],
      straight: true,
    });
  });

  it('scales a circle radius by the reference scale and the unit factor', () => {
    const out = convertSnippet('0 INSERT\n2 B\n10 1\n20 2\n41 2\n42 2', {
      unit: 10,
      blocks: { B: { ents: '0 CIRCLE\n10 1\n20 0\n40 5' } },
    });
    expect(out.entries[0].item).toMatchObject({ kind: 'circle', c: { x: 30, y: 20 }, r: 100 });
  });
});

describe('arcs', () => {
  it.each<[string, string, number, ImportEntry['arc']]>([
    ['350 to 10 crosses zero', '50 350\n51 10', 9, { cx: 0, cy: 0, r: 10, a0: 350, sweep: 20 }],
    ['a quarter', '51 90', 16, { cx: 0, cy: 0, r: 10, a0: 0, sweep: 90 }],
    ['a negative start', '50 -30\n51 30', 11, { cx: 0, cy: 0, r: 10, a0: 330, sweep: 60 }],
    ['equal angles: a full circle, no arc', '50 45\n51 45', 61, undefined],
    ['an end angle of 1e15 spans less than a turn', '51 1e15', 48, { cx: 0, cy: 0, r: 10, a0: 0, sweep: 280 }],
    ['both angles far out', '50 -1e15\n51 1e15', 35, { cx: 0, cy: 0, r: 10, a0: 80, sweep: 200 }],
  ])('ARC %s', (_, angles, count, arc) => {
    const entry = first(`0 ARC\n40 10\n${angles}`);
    expect(ptsOf(entry)).toHaveLength(2 * count);
    expect(entry.arc).toEqual(arc);
    expect(Math.max(...radii(ptsOf(entry), { x: 0, y: 0 }).map((r) => Math.abs(r - 10)))).toBeLessThan(1e-9);
  });

  it('gives the arc record in millimetres', () => {
    expect(first('0 ARC\n10 1\n20 1\n40 2\n51 90', 25.4).arc).toEqual({
      cx: 25.4,
      cy: 25.4,
      r: 50.8,
      a0: 0,
      sweep: 90,
    });
  });

  it('dxfArcPoints runs counter-clockwise from start to end in steps of at most 6°', () => {
    const pts = dxfArcPoints(identityMatrix, 1, 0, 0, 10, 0, 90);
    expect(pts.slice(0, 2)).toEqual([10, 0]);
    expect(pts.slice(-2)).toEqual([0, 10]);
    expect(pts).toHaveLength(2 * 16);
  });

  it('dxfArcPoints maps through the transform, then the unit factor', () => {
    const shifted: Matrix = [1, 0, 0, 1, 5, 0];
    expect(dxfArcPoints(shifted, 2, 0, 0, 1, 0, 90).slice(0, 2)).toEqual([12, 0]);
  });
});

describe('bulged polylines', () => {
  const half = [
    { x: 0, y: 0, bulge: 1 },
    { x: 10, y: 0, bulge: 1 },
  ];

  it('closes two vertices of bulge 1 into a full circle of two 30-step halves', () => {
    const pts = bulgePolylinePoints(identityMatrix, 1, half, true);
    expect(pts).toHaveLength(2 * 60);
    expect(Math.max(...radii(pts, { x: 5, y: 0 }).map((r) => Math.abs(r - 5)))).toBeLessThan(1e-9);
  });

  it.each<[string, number, number]>([
    ['a positive bulge turns counter-clockwise, below the chord', 1, -5],
    ['a negative bulge turns clockwise, above it', -1, 5],
  ])('open: one half circle; %s', (_, bulge, lowest) => {
    const pts = bulgePolylinePoints(identityMatrix, 1, [{ ...half[0], bulge }, half[1]], false);
    expect(pts).toHaveLength(2 * 31);
    expect(pts.slice(30, 32)).toEqual([5, lowest]);
  });

  it.each<[string, { x: number; y: number; bulge: number }[], number[]]>([
    [
      'a bulge on a chord shorter than 1e-12 stays straight',
      [
        { x: 0, y: 0, bulge: 1 },
        { x: 1e-13, y: 0, bulge: 0 },
      ],
      [0, 0, 1e-13, 0],
    ],
    [
      'the last bulge of an open polyline is unused',
      [
        { x: 0, y: 0, bulge: 0 },
        { x: 5, y: 5, bulge: 1 },
      ],
      [0, 0, 5, 5],
    ],
  ])('%s', (_, verts, pts) => {
    expect(bulgePolylinePoints(identityMatrix, 1, verts, false)).toEqual(pts);
  });

  it('reads LWPOLYLINE vertices in file order, closed by flag bit 1, with exact vertices in millimetres', () => {
    const entry = first('0 LWPOLYLINE\n20 9\n42 9\n70 1\n10 0.1\n20 0\n10 1\n20 0\n10 1\n20 1', 3);
    expect(entry.item).toMatchObject({ kind: 'poly', closed: true, straight: true, pts: [0.3, 0, 3, 0, 3, 3] });
    expect(entry.verts).toEqual([
      { x: 0.1 * 3, y: 0, bulge: 0 },
      { x: 3, y: 0, bulge: 0 },
      { x: 3, y: 3, bulge: 0 },
    ]);
  });

  // Columns: closed, straight, exact vertices kept.
  it.each<[string, string, [boolean, boolean, boolean]]>([
    ['an open LWPOLYLINE', '0 LWPOLYLINE\n10 0\n20 0\n10 1\n20 0', [false, true, false]],
    ['a bulged closed LWPOLYLINE', '0 LWPOLYLINE\n70 1\n10 0\n20 0\n42 1\n10 10\n20 0\n42 1', [true, false, true]],
    [
      'a closed POLYLINE from its VERTEX records',
      '0 POLYLINE\n70 1\n0 VERTEX\n10 0\n20 0\n0 VERTEX\n10 4\n20 0\n0 VERTEX\n10 4\n20 3\n0 SEQEND',
      [true, true, true],
    ],
    [
      'an open bulged POLYLINE',
      '0 POLYLINE\n0 VERTEX\n10 0\n20 0\n42 1\n0 VERTEX\n10 10\n20 0\n0 SEQEND',
      [false, false, false],
    ],
  ])('%s', (_, src, [closed, straight, verts]) => {
    const { item, verts: kept } = first(src);
    expect(item.kind === 'poly' && [item.closed, item.straight === true, !!kept]).toEqual([closed, straight, verts]);
  });

  it('reads a POLYLINE in millimetres from its VERTEX records', () => {
    const src = '0 POLYLINE\n70 1\n0 VERTEX\n10 0\n20 0\n0 VERTEX\n10 4\n20 0\n0 VERTEX\n10 4\n20 3\n0 SEQEND';
    expect(ptsOf(first(src, 10))).toEqual([0, 0, 40, 0, 40, 30]);
  });

  it.each(['0 LWPOLYLINE\n70 1\n10 5\n20 5', '0 POLYLINE\n0 VERTEX\n10 0\n20 0\n0 SEQEND', '0 LWPOLYLINE\n20 5\n42 1'])(
    'a polyline of fewer than two vertices draws nothing: %s',
    (src) => {
      expect(convertSnippet(src).entries).toEqual([]);
    },
  );
});

describe('ellipses and splines', () => {
  const onEllipse = (pts: readonly number[]) =>
    Math.max(...flatToPoints(pts).map((p) => Math.abs((p.x * p.x) / 100 + (p.y * p.y) / 25 - 1)));

  it.each<[string, string, Point, Point | undefined]>([
    ['a whole ellipse by default', '', { x: 10, y: 0 }, { x: 10, y: 0 }],
    ['from 0 to π', '41 0\n42 3.141592653589793', { x: 10, y: 0 }, { x: -10, y: 0 }],
    [
      'an end not above the start runs on past 2π',
      '41 3.141592653589793\n42 1.5707963267948966',
      { x: -10, y: 0 },
      { x: 0, y: 5 },
    ],
    ['an end parameter of 1e15 stays within a turn', '42 1e15', { x: 10, y: 0 }, undefined],
  ])('ELLIPSE: 49 points, %s', (_, params, start, end) => {
    const pts = ptsOf(first(`0 ELLIPSE\n10 0\n20 0\n11 10\n21 0\n40 0.5\n${params}`));
    expect(pts).toHaveLength(98);
    expect(onEllipse(pts)).toBeLessThan(1e-9);
    expect(pts[0]).toBeCloseTo(start.x, 9);
    expect(pts[1]).toBeCloseTo(start.y, 9);
    if (end) {
      expect(pts[96]).toBeCloseTo(end.x, 9);
      expect(pts[97]).toBeCloseTo(end.y, 9);
    }
  });

  it('turns the minor axis with a tilted major axis', () => {
    const pts = ptsOf(first('0 ELLIPSE\n11 0\n21 10\n40 0.5\n42 1.5707963267948966'));
    expect(pts[96]).toBeCloseTo(-5, 9);
    expect(pts[97]).toBeCloseTo(0, 9);
  });

  it.each<[string, string, number[] | undefined]>([
    ['fit points before control points', '10 0\n20 0\n10 1\n20 1\n11 5\n21 5\n11 6\n21 7', [5, 5, 6, 7]],
    ['control points when fewer than two fit points', '10 0\n20 0\n10 1\n11 5\n21 5', [0, 0, 1, 0]],
    ['one point draws nothing', '10 0\n20 0', undefined],
  ])('SPLINE: %s', (_, codes, pts) => {
    const entries = convertSnippet(`0 SPLINE\n${codes}`).entries;
    expect(entries.map((e) => e.item)).toEqual(pts ? [{ layer: '0', color: 7, kind: 'poly', pts }] : []);
  });
});
