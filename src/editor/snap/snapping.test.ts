import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Box } from '../../model/geometry/box';
import type { Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { isRotated, shapeCenter } from '../../model/shapes/shapeFrame';
import { translateShape } from '../../model/shapes/shapeTransform';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { arbShape } from '../../model/testing/arbitraries';
import type { InteractionMode } from '../interactionMode';
import { anchoredSnapPoints, coordAnchor, snapScope } from './snapIndex';
import {
  alignSnapPoint,
  alignSnapShape,
  bestSnapCandidate,
  circumcenter,
  drawingSnapSignature,
  fastenerSideSnap,
  gridReferencePoint,
  markTargetSignature,
  sketchSnapSignature,
  snapGuide,
  snapRotation,
  snapShapeAxesToStep,
  toAxisSnap,
  type SnapCandidate,
} from './snapping';
import { noSnap, type AxisSnap, type SnapResult } from './snapResult';
import { docWith, TestEditor } from '../testing/testEditor';

const rect = (id: string, x: number, y: number, w: number, h: number, angle?: number): Shape =>
  angle === undefined ? { id, kind: 'rect', x, y, w, h } : { id, kind: 'rect', x, y, w, h, angle };
const circle = (id: string, cx: number, cy: number, d: number): Shape => ({ id, kind: 'circle', cx, cy, d });
const unitBox: Box = { minX: 0, minY: 0, maxX: 1, maxY: 1 };
const cand = (delta: number, rank: 0 | 1, id: string): SnapCandidate => ({
  delta,
  rank,
  at: 0,
  other: unitBox,
  ref: { id, fAnchor: 'center', rAnchor: 'center' },
});

describe('snapRotation', () => {
  it.each([
    [84, 90],
    [86, 90],
    [44, 45],
    [46.5, 45],
    [50, 50],
    [20.5, 21],
    [-20.5, -20],
    [-2.5, 0],
    [87, 90],
    [100.4, 100],
    [-93, -90],
    [0, 0],
  ])('%s° → %s°', (a, expected) => {
    expect(snapRotation(a)).toBe(expected);
  });

  it('never answers −0', () => {
    expect(Object.is(snapRotation(-0.4), 0)).toBe(true);
  });
});

describe('circumcenter', () => {
  it.each([
    [
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 0, y: 2 },
      { x: 1, y: 1 },
    ],
    [
      { x: 10, y: 0 },
      { x: 0, y: 10 },
      { x: -10, y: 0 },
      { x: 0, y: 0 },
    ],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }, null],
    [{ x: 3, y: 3 }, { x: 3, y: 3 }, { x: 5, y: 1 }, null],
  ])('through %o, %o, %o', (a, b, c, expected) => {
    expect(circumcenter(a, b, c)).toEqual(expected);
  });
});

describe('grid snap', () => {
  it.each<[Shape, { x: number; y: number }]>([
    [rect('r', 1, 2, 10, 4), { x: 1, y: 2 }],
    [rect('r', 0, 0, 10, 4, 30), { x: 5, y: 2 }],
    [circle('c', 3, 4, 2), { x: 3, y: 4 }],
    [
      { id: 'l', kind: 'line', x1: 7, y1: 8, x2: 0, y2: 0 },
      { x: 7, y: 8 },
    ],
    [
      {
        id: 's',
        kind: 'spline',
        pts: [
          { x: 2, y: 9 },
          { x: 4, y: 4 },
        ],
      },
      { x: 2, y: 9 },
    ],
    [
      { id: 's', kind: 'spline', pts: [] },
      { x: 0, y: 0 },
    ],
  ])('reference point of %o', (s, expected) => {
    expect(gridReferencePoint(s)).toEqual(expected);
  });

  it.each<[boolean, boolean, number, { cx: number; cy: number }]>([
    [true, false, 0.5, { cx: 10.5, cy: 4.6 }],
    [false, true, 0.5, { cx: 10.3, cy: 4.5 }],
    [true, true, 1, { cx: 10, cy: 5 }],
    [false, false, 1, { cx: 10.3, cy: 4.6 }],
    [true, true, 0, { cx: 10.3, cy: 4.6 }],
  ])('a circle at (10.3, 4.6), x %s y %s, step %s', (sx, sy, step, expected) => {
    const c = deepFreeze(circle('c', 10.3, 4.6, 2));
    expect(snapShapeAxesToStep(c, step, sx, sy)).toMatchObject(expected);
  });

  it('moves a line as a whole', () => {
    const l: Shape = { id: 'l', kind: 'line', x1: 0.3, y1: 0, x2: 10.3, y2: 5 };
    expect(snapShapeAxesToStep(l, 1, true, false)).toMatchObject({ x1: 0, x2: 10, y1: 0, y2: 5 });
  });
});

describe('candidates, guides and anchors', () => {
  it('a centre within tolerance beats a nearer edge; ties go to the earlier', () => {
    expect(bestSnapCandidate([cand(0.1, 1, 'edge'), cand(0.9, 0, 'centre')], 1)?.ref.id).toBe('centre');
    expect(bestSnapCandidate([cand(0.3, 1, 'a'), cand(-0.3, 1, 'b'), cand(0.2, 1, 'c')], 1)?.ref.id).toBe('c');
    expect(bestSnapCandidate([cand(0.3, 1, 'a'), cand(-0.3, 1, 'b')], 1)?.ref.id).toBe('a');
    expect(bestSnapCandidate([cand(1.5, 0, 'far')], 1)).toBeNull();
  });

  it('turns candidates into axis snaps', () => {
    expect(toAxisSnap(null)).toBeNull();
    expect(toAxisSnap(cand(2, 0, 'a'))).toEqual({ delta: 2, kind: 'center', ref: cand(2, 0, 'a').ref });
    expect(toAxisSnap(cand(2, 1, 'a'))?.kind).toBe('edge');
  });

  it('runs a guide across both boxes and a tolerance beyond', () => {
    const a: Box = { minX: 0, minY: 0, maxX: 10, maxY: 5 };
    const b: Box = { minX: 20, minY: -3, maxX: 30, maxY: 2 };
    expect(snapGuide('x', 7, a, b, 1)).toEqual({ a: { x: 7, y: -4 }, b: { x: 7, y: 6 } });
    expect(snapGuide('y', 2, a, b, 1)).toEqual({ a: { x: -1, y: 2 }, b: { x: 31, y: 2 } });
  });

  it.each([
    [0, 'min'],
    [1e-10, 'min'],
    [10, 'max'],
    [5, 'center'],
  ] as const)('coordinate %s of a 0..10 box is %s', (v, expected) => {
    expect(coordAnchor({ minX: 0, minY: 0, maxX: 10, maxY: 1 }, 'x', v)).toBe(expected);
  });

  it('gives a rect corner two edge anchors, an edge middle one, the centre none', () => {
    const pts = anchoredSnapPoints(rect('r', 0, 0, 10, 4));
    expect(pts[0]).toMatchObject({ ax: 'min', ay: 'min' });
    expect(pts[5]).toMatchObject({ p: { x: 10, y: 2 }, ax: 'max', ay: 'center' });
    expect(pts[8]).toMatchObject({ ax: 'center', ay: 'center' });
  });
});

describe('alignSnapShape', () => {
  const tall = rect('tall', 0, -100, 20, 300);

  it('snaps corner to corner with a marker even when a centre would align', () => {
    const other = rect('o', 0, 0, 10, 10);
    const moving = rect('m', 10.4, 10.3, 10, 10);
    const snap = alignSnapShape(moving, deepFreeze([other]), 1);
    expect(snap.x).toEqual({
      delta: expect.closeTo(-0.4, 9),
      kind: 'point',
      ref: { id: 'o', fAnchor: 'min', rAnchor: 'max' },
    });
    expect(snap.y).toEqual({
      delta: expect.closeTo(-0.3, 9),
      kind: 'point',
      ref: { id: 'o', fAnchor: 'min', rAnchor: 'max' },
    });
    expect(snap.guides).toEqual([]);
    expect(snap.markers).toEqual([{ x: 10, y: 10 }]);
  });

  it('aligns a left edge with a far taller rect and draws the guide over both', () => {
    const moving = rect('m', 0.6, 150, 10, 10);
    const snap = alignSnapShape(moving, [tall], 1);
    expect(snap.x).toEqual({
      delta: expect.closeTo(-0.6, 9),
      kind: 'edge',
      ref: { id: 'tall', fAnchor: 'min', rAnchor: 'min' },
    });
    expect(snap.y).toBeNull();
    expect(snap.guides).toEqual([{ a: { x: 0, y: -101 }, b: { x: 0, y: 201 } }]);
  });

  it('prefers a centre 0.9 away to an edge 0.1 away', () => {
    // The moving centre (5.9) lies 0.9 from one centre; its right edge (10.9) 0.1 from another's left edge.
    const centreTarget = rect('c', 0, 500, 10, 10);
    const edgeTarget = rect('e', 11, -500, 4, 4);
    const moving = rect('m', 0.9, 100, 10, 10);
    const snap = alignSnapShape(moving, [edgeTarget, centreTarget], 1);
    expect(snap.x).toMatchObject({ kind: 'center', ref: { id: 'c' } });
    expect(snap.x?.delta).toBeCloseTo(-0.9, 9);
  });

  it('aligns a rotated shape only by centres', () => {
    const moving = rect('m', 0.5, 150, 10, 10, 30);
    expect(alignSnapShape(moving, [tall], 1).x).toBeNull();
    const centred = rect('m', 5.5, 150, 10, 10, 30);
    expect(alignSnapShape(centred, [tall], 1).x).toMatchObject({
      kind: 'center',
      ref: { fAnchor: 'center', rAnchor: 'center' },
    });
  });

  it('finds nothing out of range', () => {
    expect(alignSnapShape(rect('m', 50, 50, 1, 1), [rect('o', 0, 0, 2, 2)], 1)).toBe(noSnap);
  });

  it('passes over excluded shapes of a scope', () => {
    const doc = deepFreeze(docWith([rect('o', 0, 0, 10, 10), rect('far', 100, 100, 1, 1)]));
    const moving = rect('m', 10.4, 10.3, 10, 10);
    expect(alignSnapShape(moving, snapScope(doc, ['o']), 1)).toBe(noSnap);
    expect(alignSnapShape(moving, snapScope(doc), 1).x?.kind).toBe('point');
  });
});

describe('alignSnapPoint', () => {
  const plate = rect('p', 0, 0, 100, 60);

  it('catches a point with its anchors, the moving anchor being the centre', () => {
    const snap = alignSnapPoint({ x: 99.5, y: 30.2 }, [plate], 1, unitBox);
    expect(snap.x).toEqual({
      delta: expect.closeTo(0.5, 9),
      kind: 'point',
      ref: { id: 'p', fAnchor: 'center', rAnchor: 'max' },
    });
    expect(snap.y?.ref).toEqual({ id: 'p', fAnchor: 'center', rAnchor: 'center' });
    expect(snap.markers).toEqual([{ x: 100, y: 30 }]);
  });

  it('aligns with an edge and spans the guide box, the point and the other box', () => {
    const snap = alignSnapPoint({ x: 100.6, y: 200 }, [plate], 1, { minX: 90, minY: 190, maxX: 101, maxY: 195 });
    expect(snap.x).toEqual({
      delta: expect.closeTo(-0.6, 9),
      kind: 'edge',
      ref: { id: 'p', fAnchor: 'center', rAnchor: 'max' },
    });
    expect(snap.guides).toEqual([{ a: { x: 100, y: -1 }, b: { x: 100, y: 201 } }]);
  });
});

// The all-pairs scan the index must agree with, written straight from the rules.
type Anchored = ReturnType<typeof anchoredSnapPoints>[number];

function scanSnap(moving: Shape, others: readonly Shape[], tol: number): SnapResult {
  let best: { d: number; id: string; q: Anchored; p: Anchored } | null = null;
  for (const o of others) {
    for (const q of anchoredSnapPoints(o)) {
      for (const p of anchoredSnapPoints(moving)) {
        const d = Math.sqrt((p.p.x - q.p.x) ** 2 + (p.p.y - q.p.y) ** 2);
        if (d <= tol && (!best || d < best.d)) best = { d, id: o.id, q, p };
      }
    }
  }
  if (best) {
    const { id, q, p } = best;
    return {
      x: { delta: q.p.x - p.p.x, kind: 'point', ref: { id, fAnchor: p.ax, rAnchor: q.ax } },
      y: { delta: q.p.y - p.p.y, kind: 'point', ref: { id, fAnchor: p.ay, rAnchor: q.ay } },
      guides: [],
      markers: [q.p],
    };
  }
  const mb = shapeBounds(moving);
  const mc = shapeCenter(moving);
  const pick = (axis: 'x' | 'y'): SnapCandidate | null => {
    const list: SnapCandidate[] = [];
    const lo = (b: Box) => (axis === 'x' ? b.minX : b.minY);
    const hi = (b: Box) => (axis === 'x' ? b.maxX : b.maxY);
    for (const o of others) {
      const ob = shapeBounds(o);
      const oc = shapeCenter(o)[axis];
      list.push({
        delta: oc - mc[axis],
        rank: 0,
        at: oc,
        other: ob,
        ref: { id: o.id, fAnchor: 'center', rAnchor: 'center' },
      });
      if (isRotated(moving) || isRotated(o)) continue;
      for (const [fa, fv] of [
        ['min', lo(mb)],
        ['max', hi(mb)],
      ] as const) {
        for (const [ra, rv] of [
          ['min', lo(ob)],
          ['max', hi(ob)],
        ] as const) {
          list.push({ delta: rv - fv, rank: 1, at: rv, other: ob, ref: { id: o.id, fAnchor: fa, rAnchor: ra } });
        }
      }
    }
    return bestSnapCandidate(list, tol);
  };
  const x = pick('x');
  const y = pick('y');
  if (!x && !y) return noSnap;
  const shifted = {
    minX: mb.minX + (x?.delta ?? 0),
    maxX: mb.maxX + (x?.delta ?? 0),
    minY: mb.minY + (y?.delta ?? 0),
    maxY: mb.maxY + (y?.delta ?? 0),
  };
  const guides = [];
  if (x) guides.push(snapGuide('x', x.at, shifted, x.other, tol));
  if (y) guides.push(snapGuide('y', y.at, shifted, y.other, tol));
  return { x: toAxisSnap(x), y: toAxisSnap(y), guides, markers: [] };
}

describe('the index against an all-pairs scan', () => {
  // Coordinates on a coarse lattice so that ties and exact alignments come up often.
  const lattice = fc.integer({ min: -20, max: 20 }).map((n) => n / 2);
  // Small rects and circles on the lattice meet exactly and tie often; shapes of every kind
  // brought near the origin cover the rest.
  const latticeShape = fc.oneof(
    fc
      .record({
        x: lattice,
        y: lattice,
        w: fc.integer({ min: 1, max: 12 }),
        h: fc.integer({ min: 1, max: 12 }),
        turned: fc.boolean(),
      })
      .map(({ x, y, w, h, turned }) => rect('x', x, y, w / 2, h / 2, turned ? 30 : undefined)),
    fc
      .record({ cx: lattice, cy: lattice, d: fc.integer({ min: 1, max: 12 }) })
      .map(({ cx, cy, d }) => circle('x', cx, cy, d / 2)),
    arbShape('x').map((s) => {
      const c = shapeCenter(s);
      return translateShape(s, -Math.round(c.x / 100) * 100, -Math.round(c.y / 100) * 100);
    }),
  );
  const arbOthers = fc
    .array(latticeShape, { minLength: 0, maxLength: 14 })
    .map((shapes) => shapes.map((s, i): Shape => ({ ...s, id: `s${i}` })));

  it('gives the same snap for a shape, excluded ids and all', () => {
    fc.assert(
      fc.property(
        arbOthers,
        arbShape('m'),
        lattice,
        lattice,
        fc.constantFrom(0.25, 0.5, 2, 8),
        fc.integer({ min: 0, max: 3 }),
        (others, m, dx, dy, tol, skip) => {
          const c = shapeCenter(m);
          const moving = translateShape(m, -c.x + dx, -c.y + dy);
          const doc = docWith(others);
          const excluded = others.filter((_, i) => i % 4 === skip).map((s) => s.id);
          const kept = others.filter((s) => !excluded.includes(s.id));
          expect(alignSnapShape(moving, snapScope(doc, excluded), tol)).toEqual(scanSnap(moving, kept, tol));
          expect(alignSnapShape(moving, others, tol)).toEqual(scanSnap(moving, others, tol));
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('fastenerSideSnap', () => {
  // Two walls of a bore 12 mm apart, 0..30 high, and a plate face at y = 30 across them.
  const wall = (id: string, x: number): Shape => ({ id, kind: 'line', x1: x, y1: 0, x2: x, y2: 30 });
  const face: Shape = { id: 'f', kind: 'line', x1: -20, y1: 30, x2: 40, y2: 30 };

  it('puts an M10 axis on the midline of walls 12 apart and seats it on the face', () => {
    const snap = fastenerSideSnap(
      { x: 5, y: 31 },
      true,
      10,
      { x: 0.6, y: -0.4 },
      [wall('a', 0), wall('b', 12), face],
      2,
    );
    expect(snap?.x).toEqual({ delta: expect.closeTo(0.4, 9), kind: 'center' });
    expect(snap?.y).toEqual({ delta: expect.closeTo(-0.6, 9), kind: 'edge' });
    expect(snap?.guides[0]).toEqual({ a: { x: 6, y: -2 }, b: { x: 6, y: 32 } });
    expect(snap?.guides[1]).toEqual({ a: { x: -20, y: 30 }, b: { x: 40, y: 30 } });
    expect(snap?.markers).toEqual([]);
  });

  it('ignores walls more than 1.6 d apart', () => {
    const snap = fastenerSideSnap({ x: 8.5, y: 100 }, true, 10, { x: 0, y: 0 }, [wall('a', 0), wall('b', 17)], 1);
    expect(snap).toBeNull();
  });

  it('swaps the axes for a fastener turned a quarter', () => {
    const snap = fastenerSideSnap({ x: 100, y: 0.5 }, false, 10, { x: 0, y: 0 }, [circle('c', 50, 0, 10)], 1);
    expect(snap?.y).toEqual({ delta: -0.5, kind: 'center' });
    expect(snap?.x).toBeNull();
  });
});

describe('snap signature', () => {
  const snapOf = (x: AxisSnap | null, y: AxisSnap | null): SnapResult => ({ x, y, guides: [], markers: [] });
  const shape = rect('r', 0, 0, 1, 1);
  const edge: AxisSnap = { delta: 0.25, kind: 'edge' };

  it.each<[InteractionMode, string]>([
    [
      { kind: 'movingShape', orig: shape, startWorld: { x: 0, y: 0 }, preview: shape, snap: snapOf(edge, null) },
      'xedge0.250||',
    ],
    [
      { kind: 'placingFromPalette', preview: null, snap: snapOf(null, { delta: -1, kind: 'center' }) },
      '|ycenter-1.000|',
    ],
    [{ kind: 'movingShape', orig: shape, startWorld: { x: 0, y: 0 }, preview: shape, snap: noSnap }, ''],
    [
      {
        kind: 'draggingHandle',
        orig: shape,
        handle: 'e',
        handleWorld: { x: 1, y: 0 },
        startWorld: { x: 1, y: 0 },
        preview: shape,
        snap: noSnap,
        equal: [
          { shapeId: 'r', kind: 'width' },
          { shapeId: 's2', kind: 'width' },
        ],
      },
      '||rwidth,s2width',
    ],
    [{ kind: 'idle' }, ''],
  ])('%o', (mode, expected) => {
    expect(sketchSnapSignature(mode)).toBe(expected);
  });

  it('names a mark target by dimension or edge, a free point by nothing', () => {
    expect(markTargetSignature({ dim: 'ld:s1:w' })).toBe('dld:s1:w');
    expect(markTargetSignature({ shape: 's3', edge: 2, t: 0.4 })).toBe('es3.2');
    expect(markTargetSignature({ at: { x: 1, y: 2 } })).toBe('');
    expect(drawingSnapSignature({})).toBe('');
    expect(drawingSnapSignature({ markMoveTarget: () => ({ shape: 's1', edge: 0, t: 0 }) })).toBe('es1.0');
    expect(
      drawingSnapSignature({ notePalette: {}, previewNote: () => ({ leader: { shape: 's2', edge: 1, t: 0.5 } }) }),
    ).toBe('es2.1');
  });
});

// The snap radius is 12 screen pixels at every zoom, and the grid step follows the zoom too:
// 5 mm at 4 px/mm, 1 mm at 12 px/mm (where the two are both 1 mm), 0.5 mm at 40 px/mm.
describe('the snap radius in screen pixels, moving and resizing by finger', () => {
  // In grid steps s: the rect a (6 × 6) at the origin and a small rect o whose lower-left corner
  // is at (12, 12), so a's upper-right corner can be brought right next to it.
  const fixture = (scale: number, s: number) => {
    const a = rect('a', 0, 0, 6 * s, 6 * s);
    const o = rect('o', 12 * s, 12 * s, 3 * s, 3 * s);
    const h = new TestEditor({ doc: deepFreeze(docWith([a, o])) });
    h.editor.viewport = { ...h.editor.viewport, scale, cx: 7 * s, cy: 7 * s };
    h.editor.select(['a']);
    return { h, a };
  };

  const cases = [4, 12, 40].flatMap((scale) => {
    const s = { 4: 5, 12: 1, 40: 0.5 }[scale]!;
    return [
      // 11 px is more than half a grid step, so gridding alone would not land on the corner.
      { scale, s, gapPx: 11, snapped: true },
      { scale, s, gapPx: 14, snapped: false },
    ];
  });

  it.each(cases)(
    'at $scale px/mm a move ending $gapPx px from a corner snaps onto it: $snapped',
    ({ scale, s, gapPx, snapped }) => {
      const { h, a } = fixture(scale, s);
      const grab = h.toScreen({ x: 3 * s, y: 3 * s });
      // a's upper-right corner travels to gapPx left of o's lower-left corner, level with it.
      h.drag(grab, { x: grab.x + 6 * s * scale - gapPx, y: grab.y - 6 * s * scale });
      const moved = h.doc.shapes.get('a');
      // Unsnapped, x goes onto the grid a step short; y still lines up with o's bottom edge.
      expect(moved).toEqual({ ...a, x: snapped ? 6 * s : 5 * s, y: 6 * s });
      expect(h.doc.constraints.map((c) => c.type === 'offset' && [c.axis, c.fAnchor, c.rAnchor])).toEqual(
        snapped
          ? [
              ['x', 'max', 'min'],
              ['y', 'max', 'min'],
            ]
          : [['y', 'max', 'min']],
      );
    },
  );

  it.each(cases)(
    'at $scale px/mm a corner handle ending $gapPx px from a corner snaps onto it: $snapped',
    ({ scale, s, gapPx, snapped }) => {
      const { h, a } = fixture(scale, s);
      const handle = h.toScreen({ x: 6 * s, y: 6 * s });
      h.drag(handle, { x: handle.x + 6 * s * scale - gapPx, y: handle.y - 6 * s * scale });
      expect(h.doc.shapes.get('a')).toEqual({ ...a, w: snapped ? 12 * s : 11 * s, h: 12 * s });
    },
  );
});
