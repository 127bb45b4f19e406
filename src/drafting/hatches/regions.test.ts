/*
 * Exercises hatching from flattened outlines to drawn items: which region surrounds a point, how
 * scanlines fill it, when two regions touch and which style each seed gets. Small fixture drawings
 * with whole-number coordinates go through the real face graph, so the style and item cases also
 * depend on region finding. Expected values are worked out by hand, except for the plate and hole,
 * where a separate geometry library judges the segments. Several cases compare object identity,
 * because the caches are keyed on the document's shapes map and on loops objects.
 */
import Flatten from '@flatten-js/core';
import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Shape } from '../../model/shapes/shape';
import { buildFaceGraph } from './faceGraph';
import { hatchLines } from './hatchLines';
import { hatchItems } from './hatchItems';
import type { HatchSeed } from './hatchSeed';
import { insideLoops, regionAt } from './regionAt';
import { regionsTouch } from './regionsTouch';

/**
 * The style key is left out entirely when none is given, which is how a stored automatic seed
 * looks.
 */
const seed = (id: string, x: number, y: number, style?: number): HatchSeed =>
  style === undefined ? { id, at: { x, y } } : { id, at: { x, y }, style };
const withSeeds = (shapes: readonly Shape[], hatches: readonly HatchSeed[]): Document =>
  documentOf(shapes, { drafting: { hatches } });

/**
 * The last circle argument is a diameter: the library check below models this same hole with
 * radius 10.
 */
const plateWithHole = [rect('r', 0, 0, 100, 60), circle('c', 50, 30, 20)];

describe('regionAt', () => {
  // From (10, 10) the smallest positive face is the rectangle, and the circle's negative outer
  // walk becomes its island. From (50, 30) the circle's own inner face wins; its outer walk shares
  // those vertices and is therefore no island, which leaves one loop.
  it('finds a rectangle with a circle as its island, and the circle alone from inside it', () => {
    const doc = documentOf(plateWithHole);
    const loops = regionAt(doc, { x: 10, y: 10 });
    expect(loops).toHaveLength(2);
    expect(insideLoops(loops ?? [], { x: 10, y: 10 })).toBe(true);
    expect(insideLoops(loops ?? [], { x: 50, y: 30 })).toBe(false);
    const inner = regionAt(doc, { x: 50, y: 30 });
    expect(inner).toHaveLength(1);
    expect(insideLoops(inner ?? [], { x: 50, y: 30 })).toBe(true);
    expect(insideLoops(inner ?? [], { x: 10, y: 10 })).toBe(false);
  });

  // The walk around the outside of the plate has negative area, so it can never be picked as a
  // region.
  it('gives nothing outside every outline', () => {
    expect(regionAt(documentOf(plateWithHole), { x: 200, y: 10 })).toBeNull();
  });

  // Both circles qualify as candidates, but the small one starts inside the larger one and is
  // dropped. Keeping it would give three loops, and the even-odd rule would then hatch the inside
  // of the small circle.
  it('keeps an island inside an island out of the region', () => {
    const doc = documentOf([...plateWithHole, circle('small', 50, 30, 6)]);
    expect(regionAt(doc, { x: 10, y: 10 })).toHaveLength(2);
  });

  // The line overshoots the rectangle by 10 at both ends. It is split at y = 0 and y = 60, so the
  // loose ends belong to the outer walk and the left face stays a plain 40 × 60 loop.
  it('splits a rectangle by a line across it into two regions', () => {
    const doc = documentOf([rect('r', 0, 0, 100, 60), line('l', 40, -10, 40, 70)]);
    const left = regionAt(doc, { x: 10, y: 10 });
    expect(left).toHaveLength(1);
    expect(insideLoops(left ?? [], { x: 60, y: 10 })).toBe(false);
  });

  const ellipse: Shape = deepFreeze({ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 20, ry: 10 });
  const spline: Shape = deepFreeze<Shape>({
    id: 'sp',
    kind: 'spline',
    pts: [
      { x: -10, y: -10 },
      { x: 10, y: -10 },
      { x: 10, y: 10 },
      { x: -10, y: 10 },
    ],
    closed: true,
  });
  const square = (extra: Record<string, unknown>): Shape[] => [
    line('a', -10, -10, 10, -10, extra),
    line('b', 10, -10, 10, 10, extra),
    line('c', 10, 10, -10, 10, extra),
    line('d', -10, 10, -10, -10, extra),
  ];
  // The flagged shapes are dropped by `bounds` before any segment is made. That filter lets
  // ellipses and splines through, so for those two rows the null depends on the pieces made from
  // them.
  it.each([
    ['an ellipse', [ellipse]],
    ['a spline', [spline]],
    ['centre lines', square({ centerLine: true })],
    ['hidden lines', square({ hiddenLine: true })],
    ['phantom lines', square({ phantom: true })],
    ['thin lines', square({ thin: true })],
    ['a thin arc', [deepFreeze<Shape>({ id: 'a', kind: 'arc', cx: 0, cy: 0, r: 10, a0: 0, sweep: 359, thin: true })]],
    ['a hidden circle', [circle('c', 0, 0, 20, { hiddenLine: true })]],
  ])('bounds no region with %s', (_name, shapes) => {
    expect(regionAt(documentOf(shapes), { x: 0, y: 0 })).toBeNull();
  });

  // The same square without flags does enclose the origin, which shows that the null results above
  // come from the flags and not from the geometry.
  it('closes a region of plain lines that cross beyond their ends', () => {
    const doc = documentOf(square({}).map((l) => l));
    expect(regionAt(doc, { x: 0, y: 0 })).toHaveLength(1);
  });

  // The copied document has a different drafting record but the same shapes reference, and that
  // reference is the cache key. Adding a hatch must not trigger a new graph.
  it('computes the face graph once per shapes map', () => {
    const doc = documentOf(plateWithHole);
    expect(buildFaceGraph({ ...doc, drafting: { hatches: [] } })).toBe(buildFaceGraph(doc));
  });
});

describe('hatchLines', () => {
  const square: Point[] = [
    { x: 0, y: 0 },
    { x: 30, y: 0 },
    { x: 30, y: 30 },
    { x: 0, y: 30 },
  ];
  // NaN fails every comparison, so the guard has to ask for spacing > 0; a test for spacing <= 0
  // would let it through.
  it.each([0, -3, NaN])('draws nothing at spacing %d', (spacing) => {
    expect(hatchLines([square], spacing)).toEqual([]);
  });

  it('draws nothing without loops', () => {
    expect(hatchLines([], 3)).toEqual([]);
  });

  // The shifted square spans s = −130 to −100. Its first scanline is ceil(−130 / 3) = −43, at s =
  // −129, and not at the region's own edge. The helper rounds to nine decimals to remove
  // floating-point noise before the integer test.
  it('puts scanlines at whole multiples of the spacing, so separate regions line up', () => {
    const shifted = square.map((p) => ({ x: p.x + 100, y: p.y }));
    const offsets = (loop: Point[]) =>
      hatchLines([loop], 3, 90).map(([p]) => {
        const s = -p.x; // the normal of 90° is (−1, 0)
        return Math.round((s / 3) * 1e9) / 1e9;
      });
    for (const s of [...offsets(square), ...offsets(shifted)]) expect(Number.isInteger(s)).toBe(true);
  });

  it('draws 45° lines by default', () => {
    for (const [p, q] of hatchLines([square], 3)) expect(Math.abs(q.y - p.y - (q.x - p.x))).toBeLessThan(1e-9);
  });
});

describe('hatch segments checked by an independent geometry library', () => {
  it.each([
    ['the plate around a hole', { x: 10, y: 10 }, 1],
    ['the plate around a hole at a wide style', { x: 10, y: 10 }, 2.5],
    ['the hole itself', { x: 50, y: 30 }, 1],
  ])('%s: every segment lies inside the region and outside its island', (_name, at, f) => {
    // The wide case uses style 3 at factor 2.5, so its lines are 3 · 2.5 · 1.6 = 12 mm apart at
    // 135°.
    const doc = withSeeds(plateWithHole, [seed('h1', at.x, at.y, f > 2 ? 3 : undefined)]);
    const [item] = hatchItems(doc, f);
    // Without a minimum count, an empty result would pass the loop below unchecked.
    expect(item.lines.length).toBeGreaterThan(5);
    const plate = new Flatten.Polygon(new Flatten.Box(0, 0, 100, 60));
    const hole = new Flatten.Circle(new Flatten.Point(50, 30), 10);
    const insideHole = at.x === 50;
    // The island is the flattened circle, whose chords lie up to 0.01 mm inside the true one.
    const chord = 0.011;
    for (const [p, q] of item.lines) {
      const s = new Flatten.Segment(new Flatten.Point(p.x, p.y), new Flatten.Point(q.x, q.y));
      // `distanceTo` returns the distance together with the shortest segment; only the distance is
      // needed.
      const [toCentre] = hole.center.distanceTo(s);
      if (insideHole) {
        expect(hole.r - hole.center.distanceTo(s.start)[0]).toBeGreaterThan(-chord);
        expect(hole.r - hole.center.distanceTo(s.end)[0]).toBeGreaterThan(-chord);
      } else {
        expect(plate.contains(s.middle())).toBe(true);
        expect(toCentre).toBeGreaterThan(hole.r - chord);
        // Segment ends lie on the border, where rounding can put them just outside, so a tiny
        // distance to the plate also counts.
        for (const end of [s.start, s.end]) expect(plate.contains(end) || plate.distanceTo(end)[0] < 1e-9).toBe(true);
      }
    }
  });
});

describe('regionsTouch', () => {
  const box = (x: number, y: number, w: number, h: number): Point[] => [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
  it.each([
    ['sharing a whole edge', box(0, 0, 10, 10), box(10, 0, 10, 10), true],
    ['sharing part of an edge', box(0, 0, 10, 10), box(10, 5, 10, 10), true],
    ['meeting in a corner only', box(0, 0, 10, 10), box(10, 10, 10, 10), false],
    ['apart', box(0, 0, 10, 10), box(11, 0, 10, 10), false],
    ['overlapping edges by less than 10 tol', box(0, 0, 10, 10), box(10, 10 - 5e-4, 10, 10), false],
  ])('%s: %s', (_name, a, b, touch) => {
    // Both orders must agree, because `touching` stores one answer per unordered pair and reuses
    // it for the reversed question.
    expect(regionsTouch([a], [b])).toBe(touch);
    expect(regionsTouch([b], [a])).toBe(touch);
  });
});

describe('hatchItems styles', () => {
  // Regions side by side in a 100 × 20 strip cut by lines at x = 20, 40, 60, 80.
  const strip = [rect('r', 0, 0, 100, 20), ...[20, 40, 60, 80].map((x) => line(`l${x}`, x, 0, x, 20))];
  // Four quarters of a square touch each other along the cuts only in pairs; a centre square
  // touching all four is drawn over the middle.
  const mutual = [rect('r', 0, 0, 40, 40), line('v', 20, 0, 20, 40), line('h', 0, 20, 40, 20)];
  const styles = (doc: Document, f = 1) => hatchItems(doc, f).map((i) => i.style);

  // The third rectangle's lower edge is split at (20, 20), where the shared side of the first two
  // ends, so it has an edge in common with each of them.
  it('gives two rectangles sharing an edge styles 0 and 1, and a third touching both style 2', () => {
    const pair = [rect('a', 0, 0, 20, 20), rect('b', 20, 0, 20, 20)];
    expect(styles(withSeeds(pair, [seed('h1', 10, 10), seed('h2', 30, 10)]))).toEqual([0, 1]);
    const three = [...pair, rect('c', 0, 20, 40, 20)];
    expect(styles(withSeeds(three, [seed('h1', 10, 10), seed('h2', 30, 10), seed('h3', 20, 30)]))).toEqual([0, 1, 2]);
  });

  it('uses 0 to 3 for four mutually touching regions and falls back to 0 for a fifth touching all four', () => {
    // A square in the middle of a larger one, the ring around it cut in three: each part touches
    // the middle and both other parts.
    const shapes = [
      rect('o', 0, 0, 30, 30),
      rect('m', 10, 10, 10, 10),
      line('c1', 10, 10, 0, 0),
      line('c2', 20, 10, 30, 0),
      line('c3', 15, 20, 15, 30),
    ];
    // The fifth seed lies in the middle region at another point, so it gets its own loops object
    // and is compared with the first seed as well. Styles 0 to 3 are then all taken, and the
    // search for a free one falls back to 0.
    const four = [seed('h1', 15, 15), seed('h2', 15, 5), seed('h3', 27, 15), seed('h4', 3, 15)];
    expect(styles(withSeeds(shapes, four))).toEqual([0, 1, 2, 3]);
    // A second point of the middle has its boundary, so it touches all four.
    expect(styles(withSeeds(shapes, [...four, seed('h5', 12, 12)]))).toEqual([0, 1, 2, 3, 0]);
  });

  // Each region has only its left neighbour styled before it. The third sees style 1 but not the
  // first region's 0, so 0 is free again.
  it('assigns the first free style in list order along a strip', () => {
    const seeds = [10, 30, 50, 70, 90].map((x, i) => seed(`h${i + 1}`, x, 10));
    expect(styles(withSeeds(strip, seeds))).toEqual([0, 1, 0, 1, 0]);
  });

  // Loops are cached by point, so both seeds hold the same object, and the identity check skips
  // the pair.
  it('lets two seeds at one point share a region without being neighbours', () => {
    const doc = withSeeds(mutual, [seed('h1', 5, 5), seed('h2', 5, 5)]);
    const [a, b] = hatchItems(doc, 1);
    expect(a.loops).toBe(b.loops);
    expect([a.style, b.style]).toEqual([0, 0]);
  });

  // Different points give separate loops objects even within one region, so the identity check
  // does not apply and the shared boundary counts as touching.
  it('gives two seeds at different points of one region different styles', () => {
    expect(styles(withSeeds(mutual, [seed('h1', 5, 5), seed('h2', 15, 15)]))).toEqual([0, 1]);
  });

  // Storing style 1 on the first seed frees 0 for the second, which in turn pushes the third to 1.
  it('lets a stored style reach later automatic seeds that touch it', () => {
    const seeds = [seed('h1', 10, 10), seed('h2', 30, 10), seed('h3', 50, 10)];
    expect(styles(withSeeds(strip, seeds))).toEqual([0, 1, 0]);
    const restyled = [seed('h1', 10, 10, 1), seeds[1], seeds[2]];
    expect(styles(withSeeds(strip, restyled))).toEqual([1, 0, 1]);
  });

  // The first seed is automatic and comes earlier, yet it must avoid the 0 stored on its later
  // neighbour.
  it('counts a later seed only by its stored style', () => {
    const seeds = [seed('h1', 10, 10), seed('h2', 30, 10, 0)];
    expect(styles(withSeeds(strip, seeds))).toEqual([1, 0]);
  });

  it.each([4, -1, 1.5, '2'])('treats a stored style %j as automatic', (style) => {
    const bad = { id: 'h1', at: { x: 10, y: 10 }, style } as unknown as HatchSeed;
    expect(styles(withSeeds(strip, [bad]))).toEqual([0]);
  });

  // The seed still yields an item, so results stay one per seed; with no region it has no
  // neighbours and takes style 0.
  it('draws a seed outside every region as nothing', () => {
    const [item] = hatchItems(withSeeds(strip, [seed('h1', 500, 500)]), 1);
    expect(item).toMatchObject({ id: 'ht:h1', loops: [], lines: [], style: 0 });
  });

  it('spaces lines 3·f·k apart and recomputes an item only for its key', () => {
    const one = [rect('r', 0, 0, 60, 60)];
    // Measures the distance between the first two scanlines along the normal of the style's angle.
    // The square is convex, so each scanline gives one segment and the first two entries are
    // neighbouring lines.
    const gap = (f: number, style?: number) => {
      const [it1] = hatchItems(withSeeds(one, [seed('h1', 10, 10, style)]), f);
      const [p1] = it1.lines[0];
      const [p2] = it1.lines[1];
      const a = ([45, 135, 45, 135][it1.style] * Math.PI) / 180;
      return Math.abs((p2.x - p1.x) * -Math.sin(a) + (p2.y - p1.y) * Math.cos(a));
    };
    expect(gap(1)).toBeCloseTo(3, 9);
    expect(gap(2)).toBeCloseTo(6, 9);
    expect(gap(1, 2)).toBeCloseTo(4.8, 9);
    const doc = withSeeds(one, [seed('h1', 10, 10)]);
    // The seed object is new, but its id, point, factor and style match and the shapes map is the
    // same, so the cached item itself comes back.
    expect(hatchItems(doc, 1)[0]).toBe(hatchItems({ ...doc, drafting: { hatches: [seed('h1', 10, 10)] } }, 1)[0]);
  });

  it('passes the given seeds over those of the drafting record', () => {
    const doc = withSeeds(strip, [seed('h1', 10, 10)]);
    // An explicit empty list is not replaced by the default, so nothing is drawn although the
    // record holds a seed.
    expect(hatchItems(doc, 1, [])).toEqual([]);
    expect(hatchItems(doc, 1, [seed('h9', 30, 10)]).map((i) => i.id)).toEqual(['ht:h9']);
  });
});
