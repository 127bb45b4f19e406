import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maxCornerSize } from '../shapes/corners';
import { arcMid, polygonVertices } from '../shapes/kindGeometry';
import {
  isOffsettable,
  offsetCorners,
  offsetDistance,
  offsetHandlePoint,
  offsetShape,
  signedDistanceToShape,
} from './offset';
import { angleOnArcPiece } from '../outline/pieceGeometry';
import type { Piece } from '../outline/pieces';
import { distance, type Point } from '../geometry/point';
import { pointSegmentDistance } from '../geometry/segments';
import type { CornerList, Shape } from '../shapes/shape';
import { shapeContainsPoint, outlineDistance } from '../shapes/shapeHit';
import { fromShapeFrame, rectFrame, shapeCenter } from '../shapes/shapeFrame';
import { shapePieces } from '../outline/shapePieces';
import { arbPoint, arbShapeOfKind } from '../testing/arbitraries';
import { deepFreeze } from '../testing/deepFreeze';

const fillet = (size: number) => ({ kind: 'fillet' as const, size });
const chamfer = (size: number) => ({ kind: 'chamfer' as const, size });

const shapes = deepFreeze({
  line: { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0, centerLine: true },
  slantedLine: { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 3, y2: 4 },
  circle: { id: 's1', kind: 'circle', cx: 1, cy: 2, d: 10, hole: { type: 'tapped', size: 'M10' }, depth: 3 },
  arc: { id: 's1', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 30, sweep: 120, thin: true },
  rect: { id: 's1', kind: 'rect', x: 0, y: 0, w: 10, h: 4, angle: 30, corners: [fillet(1), chamfer(2), null, null] },
  square: { id: 's1', kind: 'square', x: 0, y: 0, size: 4, corners: [chamfer(2), null, null, null] },
  filletSquare: { id: 's1', kind: 'square', x: 0, y: 0, size: 10, corners: [null, null, fillet(2), null] },
  slot: { id: 's1', kind: 'slot', x: 0, y: 0, w: 10, h: 4, angle: 45, hiddenLine: true },
  polygon: { id: 's1', kind: 'polygon', cx: 0, cy: 0, n: 4, size: 10 },
  triangle: { id: 's1', kind: 'polygon', cx: 0, cy: 0, n: 3, size: 20, angle: 10 },
  hexagon: { id: 's1', kind: 'polygon', cx: 0, cy: 0, n: 6, size: 10 },
} satisfies Record<string, Shape>) as Record<string, Shape>;

describe('offsetShape by kind', () => {
  it.each([
    ['line', 2, { y1: 2, y2: 2 }],
    ['line', -2, { y1: -2, y2: -2 }],
    // Left of (3, 4) is (−4, 3)/5.
    ['slantedLine', 5, { x1: -4, y1: 3, x2: -1, y2: 7 }],
    ['slantedLine', -1, { x1: 0.8, y1: -0.6, x2: 3.8, y2: 3.4 }],
    ['circle', 5, { d: 20 }],
    ['circle', -4.9, { d: 0.2 }],
    // Exactly the minimum size is still a shape.
    ['circle', -4.95, { d: 0.1 }],
    ['arc', 1, { r: 6 }],
    ['arc', -4.95, { r: 0.05 }],
    ['rect', 1, { x: -1, y: -1, w: 12, h: 6, corners: [fillet(2), chamfer(2.585786), null, null] }],
    ['rect', -1, { x: 1, y: 1, w: 8, h: 2, corners: [null, chamfer(1.414214), null, null] }],
    ['rect', -1.95, { x: 1.95, y: 1.95, w: 6.1, h: 0.1, corners: [null, chamfer(0.857716), null, null] }],
    ['square', 1, { x: -1, y: -1, size: 6, corners: [chamfer(2.585786), null, null, null] }],
    ['square', -0.5, { x: 0.5, y: 0.5, size: 3, corners: [chamfer(1.707107), null, null, null] }],
    // The fillet shrinks away and the key goes with it.
    ['filletSquare', -2, { x: 2, y: 2, size: 6, corners: undefined }],
    ['slot', 1, { x: -1, y: -1, w: 12, h: 6 }],
    ['slot', -1.9, { x: 1.9, y: 1.9, w: 6.2, h: 0.2 }],
    ['polygon', 1, { size: 12 }],
    ['triangle', 1, { size: 24 }],
    ['triangle', -4, { size: 4 }],
    ['hexagon', -4.95, { size: 0.1 }],
  ])('%s by %s', (name, t, changes) => {
    const source = shapes[name];
    const expected: Record<string, unknown> = { ...source, id: 'o1', ...changes };
    if (source.kind === 'circle') delete expected.hole;
    if ('corners' in changes && changes.corners === undefined) delete expected.corners;
    expect(offsetShape(source, t, 'o1')).toEqual(expected);
  });

  it.each([
    ['a circle shrunk to nothing', 'circle', -5],
    ['a circle shrunk below the minimum', 'circle', -4.96],
    ['an arc shrunk below half the minimum', 'arc', -4.96],
    ['an arc turned inside out', 'arc', -8],
    ['a rectangle whose height vanishes', 'rect', -2],
    ['a rectangle offset far inwards', 'rect', -50],
    ['a square whose size vanishes', 'square', -2],
    ['a slot whose width vanishes', 'slot', -2],
    ['a polygon shrunk past its centre', 'triangle', -5],
    ['a hexagon shrunk below the minimum', 'hexagon', -4.96],
  ])('gives null for %s', (_name, kind, t) => {
    expect(offsetShape(shapes[kind], t, 'o1')).toBeNull();
  });

  it.each([
    ['text', { id: 's1', kind: 'text', x: 0, y: 0, text: 'A', h: 5 }],
    ['ellipse', { id: 's1', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 }],
    [
      'spline',
      {
        id: 's1',
        kind: 'spline',
        pts: [
          { x: 0, y: 0 },
          { x: 5, y: 1 },
        ],
        closed: false,
      },
    ],
    ['a line without length', { id: 's1', kind: 'line', x1: 2, y1: 2, x2: 2, y2: 2 }],
    ['a line shorter than 1e-9', { id: 's1', kind: 'line', x1: 2, y1: 2, x2: 2 + 5e-10, y2: 2 }],
  ])('gives null for %s', (_name, shape) => {
    expect(offsetShape(deepFreeze(shape as Shape), 1, 'o1')).toBeNull();
  });

  it.each([Number.NaN, Infinity, -Infinity])('gives null for the distance %s', (t) => {
    expect(offsetShape(shapes.circle, t, 'o1')).toBeNull();
  });

  it('drops the hole of a circle and keeps its other fields', () => {
    const copy = offsetShape(shapes.circle, 1, 'o1');
    expect(copy).not.toBeNull();
    expect('hole' in copy!).toBe(false);
    expect(copy).toMatchObject({ depth: 3, cx: 1, cy: 2 });
  });

  it.each([
    ['a larger minimum refuses a small circle', 3, -4, null],
    ['a larger minimum accepts the circle at its size', 2, -4, 2],
    ['a minimum of 0 still refuses a circle of no size', 0, -5, null],
    ['a minimum of 0 accepts a circle of 1e-6', 0, -4.9999995, 0.000001],
  ])('%s', (_name, minSize, t, d) => {
    const copy = offsetShape(shapes.circle, t, 'o1', minSize);
    expect(copy === null ? null : (copy as { d: number }).d).toBe(d);
  });
});

describe('signedDistanceToShape', () => {
  const rect = deepFreeze({ id: 's1', kind: 'rect', x: 0, y: 0, w: 10, h: 20 } as Shape);
  const turned = deepFreeze({ id: 's1', kind: 'rect', x: 0, y: 0, w: 10, h: 20, angle: 90 } as Shape);

  it.each([
    ['from the centre of a 10 × 20 rectangle', rect, { x: 5, y: 10 }, -5],
    ['3 mm right of its right edge', rect, { x: 13, y: 10 }, 3],
    ['on its edge', rect, { x: 10, y: 3 }, 0],
    ['off its corner', rect, { x: 13, y: 24 }, 5],
    ['inside, nearer the top', rect, { x: 5, y: 18 }, -2],
    ['inside a turned rectangle, near its turned long side', turned, { x: 5, y: 14 }, -1],
    ['beyond a turned rectangle’s long end', turned, { x: 17, y: 10 }, 2],
    ['left of a line', shapes.line, { x: 4, y: 3 }, 3],
    ['right of a line, off its end', shapes.line, { x: 20, y: -2 }, -2],
    ['left of a slanted line', shapes.slantedLine, { x: -4, y: 3 }, 5],
    ['inside a circle', shapes.circle, { x: 1, y: 4 }, -3],
    ['outside a circle', shapes.circle, { x: 1, y: 9 }, 2],
    ['outside an arc’s sweep, from its whole circle', shapes.arc, { x: 0, y: -7 }, 2],
    ['inside a slot, on its axis', shapes.slot, shapeCenter(shapes.slot), -2],
    ['off a slot’s round end', shapes.slot, fromShapeFrame(shapes.slot, { x: 11, y: 2 }), 1],
    ['beside a slot’s straight side', shapes.slot, fromShapeFrame(shapes.slot, { x: 4, y: 7 }), 3],
    ['from the centre of a square polygon', shapes.polygon, { x: 0, y: 0 }, -5],
    ['outside a square polygon', shapes.polygon, { x: 8, y: 1 }, 3],
    ['text', { id: 's1', kind: 'text', x: 0, y: 0, text: 'A', h: 5 }, { x: 50, y: 50 }, 0],
    ['ellipse', { id: 's1', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 }, { x: 50, y: 0 }, 0],
    [
      'spline',
      {
        id: 's1',
        kind: 'spline',
        pts: [
          { x: 0, y: 0 },
          { x: 5, y: 1 },
        ],
      },
      { x: 0, y: 9 },
      0,
    ],
    ['a line without length', { id: 's1', kind: 'line', x1: 1, y1: 1, x2: 1, y2: 1 }, { x: 0, y: 9 }, 0],
  ])('%s', (_name, shape, p, expected) => {
    expect(signedDistanceToShape(shape as Shape, p)).toBeCloseTo(expected, 9);
  });

  it('is the distance to the outline, negative inside, for rectangles, squares, circles and slots', () => {
    const kinds = fc.oneof(
      arbShapeOfKind('rect'),
      arbShapeOfKind('square'),
      arbShapeOfKind('circle'),
      arbShapeOfKind('slot'),
    );
    fc.assert(
      fc.property(kinds, arbPoint(), (shape, p) => {
        const d = signedDistanceToShape(shape, p);
        expect(Math.abs(Math.abs(d) - outlineDistance(shape, p))).toBeLessThan(1e-6);
        if (Math.abs(d) > 1e-6) expect(d < 0).toBe(shapeContainsPoint(shape, p));
      }),
    );
  });

  it('is negative exactly inside a polygon and exact on the normals through edge midpoints', () => {
    fc.assert(
      fc.property(
        arbShapeOfKind('polygon'),
        arbPoint(),
        fc.double({ min: -0.9, max: 5, noNaN: true }),
        (poly, p, s) => {
          const d = signedDistanceToShape(poly, p);
          if (Math.abs(d) > 1e-6) expect(d < 0).toBe(shapeContainsPoint(poly, p));
          const v = polygonVertices(poly);
          const c = { x: poly.cx, y: poly.cy };
          const mid = { x: (v[0].x + v[1].x) / 2, y: (v[0].y + v[1].y) / 2 };
          const a = distance(mid, c);
          // A point on the ray through the middle of edge 0, s apothems beyond it.
          const q = { x: c.x + ((mid.x - c.x) * (a + s * a)) / a, y: c.y + ((mid.y - c.y) * (a + s * a)) / a };
          expect(signedDistanceToShape(poly, q)).toBeCloseTo(s * a, 6);
        },
      ),
    );
  });
});

/** The distance from p to a piece of outline. */
function pieceDistance(piece: Piece, p: Point): number {
  switch (piece.kind) {
    case 'line':
      return pointSegmentDistance(p, piece.a, piece.b);
    case 'arc': {
      if (angleOnArcPiece(piece, Math.atan2(p.y - piece.c.y, p.x - piece.c.x)))
        return Math.abs(distance(p, piece.c) - piece.r);
      const end = (a: number) => ({ x: piece.c.x + piece.r * Math.cos(a), y: piece.c.y + piece.r * Math.sin(a) });
      return Math.min(distance(p, end(piece.a0)), distance(p, end(piece.a1)));
    }
    default: {
      const never: never = piece;
      throw new Error(String(never));
    }
  }
}

/** The point a fraction f along a piece. */
function pieceAt(piece: Piece, f: number): Point {
  switch (piece.kind) {
    case 'line':
      return { x: piece.a.x + (piece.b.x - piece.a.x) * f, y: piece.a.y + (piece.b.y - piece.a.y) * f };
    case 'arc': {
      const a = piece.a0 + (piece.a1 - piece.a0) * f;
      return { x: piece.c.x + piece.r * Math.cos(a), y: piece.c.y + piece.r * Math.sin(a) };
    }
    default: {
      const never: never = piece;
      throw new Error(String(never));
    }
  }
}

/** Whether an inward offset by t wipes out a corner treatment (or the source has one of size 0). */
function cornerVanishes(shape: Shape, t: number): boolean {
  if (shape.kind !== 'rect' && shape.kind !== 'square') return false;
  const shrink = Math.max(0, -t);
  return (shape.corners ?? []).some(
    (c) => c !== null && (c.size <= 1e-6 || c.size - shrink * (c.kind === 'fillet' ? 1 : 2 - Math.SQRT2) <= 1e-6),
  );
}

// Corner treatments larger than a shape takes are drawn clamped, and then the outline is no true offset.
function cornersFit(shape: Shape): boolean {
  if (shape.kind !== 'rect' && shape.kind !== 'square') return true;
  return (shape.corners ?? []).every((c) => !c || c.size <= maxCornerSize(shape));
}

const closedKinds = ['rect', 'square', 'circle', 'arc', 'slot', 'polygon'] as const;
const arbOffsettable = fc.oneof(...[...closedKinds, 'line' as const].map((k) => arbShapeOfKind(k)));
const arbDistance = fc.integer({ min: -20000, max: 20000 }).map((n) => n / 1000);

describe('offsetShape properties', () => {
  it('keeps the copy at the offset distance from the source outline', () => {
    fc.assert(
      fc.property(arbOffsettable, arbDistance, (shape, t) => {
        const copy = offsetShape(deepFreeze(shape), t, 'o1');
        fc.pre(copy !== null && cornersFit(shape) && cornersFit(copy) && !cornerVanishes(shape, t));
        const source = shapePieces(shape);
        const pieces = shapePieces(copy!);
        const to = (list: Piece[], p: Point) => Math.min(...list.map((s) => pieceDistance(s, p)));
        // No point of the copy comes nearer than |t| (outward corners lie further off, at up to √2·|t|)…
        for (const piece of pieces) {
          for (let i = 0; i <= 8; i++) expect(to(source, pieceAt(piece, i / 8))).toBeGreaterThan(Math.abs(t) - 1e-5);
        }
        // …and the middle of every stretch of the inner outline has the outer one exactly |t| away.
        const [inner, outer] = t < 0 ? [pieces, source] : [source, pieces];
        for (const piece of inner) expect(to(outer, pieceAt(piece, 0.5))).toBeCloseTo(Math.abs(t), 5);
      }),
      { numRuns: 400 },
    );
  });

  it('moves the copy to the side the sign asks for', () => {
    fc.assert(
      fc.property(
        arbOffsettable,
        arbDistance.filter((t) => t !== 0),
        (shape, t) => {
          const copy = offsetShape(deepFreeze(shape), t, 'o1');
          fc.pre(copy !== null);
          // A point on the copy's flat or round outline, away from any corner treatment.
          const c = copy!;
          let p: Point;
          switch (c.kind) {
            case 'line':
              p = { x: (c.x1 + c.x2) / 2, y: (c.y1 + c.y2) / 2 };
              break;
            case 'rect':
            case 'square': {
              const f = rectFrame(c);
              p = fromShapeFrame(c, { x: f.x + f.w / 2, y: f.y });
              break;
            }
            case 'slot':
              p = fromShapeFrame(c, { x: c.x + c.w / 2, y: c.y });
              break;
            case 'polygon': {
              const [a, b] = polygonVertices(c);
              p = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
              break;
            }
            case 'circle':
              p = { x: c.cx + c.d / 2, y: c.cy };
              break;
            case 'arc':
              p = arcMid(c);
              break;
            default: {
              const never: never = c;
              throw new Error(String(never));
            }
          }
          expect(signedDistanceToShape(shape, p)).toBeCloseTo(t, 5);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('offsetting back by −t gives back the source when no corner vanished', () => {
    fc.assert(
      fc.property(arbOffsettable, arbDistance, (shape, t) => {
        deepFreeze(shape);
        const copy = offsetShape(shape, t, 'o1');
        fc.pre(copy !== null);
        const back = offsetShape(copy!, -t, shape.id);
        fc.pre(back !== null);
        // A corner shrunk away, or of size 0 to begin with, does not come back.
        fc.pre(!cornerVanishes(shape, t) && !cornerVanishes(shape, -t));
        const { hole: _hole, ...rest } = shape as Shape & { hole?: unknown };
        for (const [k, v] of Object.entries(rest)) {
          const w = (back as unknown as Record<string, unknown>)[k];
          if (typeof v === 'number') expect(w).toBeCloseTo(v, 5);
          else if (k === 'corners')
            (v as ({ size: number } | null)[]).forEach((c, i) => {
              const d = (w as ({ size: number } | null)[])[i];
              if (c === null) expect(d).toBeNull();
              else expect(d!.size).toBeCloseTo(c.size, 5);
            });
          else expect(w).toEqual(v);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('offsetHandlePoint', () => {
  const c = { x: 1, y: 2 };
  const diag = (r: number): Point => ({ x: c.x + r * Math.SQRT1_2, y: c.y + r * Math.SQRT1_2 });

  it.each([
    // Halfway between d 10 and its copy at t 4 lies 7 from the centre, to the upper right.
    ['a circle offset outwards', shapes.circle, 4, diag(7)],
    ['a circle offset inwards', shapes.circle, -4, diag(3)],
    ['a circle offset past its centre stops at the centre', shapes.circle, -12, c],
    ['a line offset to its left', shapes.line, 4, { x: 5, y: 2 }],
    ['a line offset to its right', shapes.line, -4, { x: 5, y: -2 }],
    ['a slanted line', shapes.slantedLine, 5, { x: -0.5, y: 3.5 }],
    ['a line without length', { id: 's1', kind: 'line', x1: 1, y1: 1, x2: 1, y2: 1 }, 3, { x: 1, y: 1 }],
    ['an arc, along its middle direction', shapes.arc, 2, { x: 0, y: 6 }],
    // Along the diagonal the distance is measured from the sharp corner.
    [
      'an unrotated rectangle',
      { id: 's1', kind: 'rect', x: -5, y: -5, w: 10, h: 10 },
      2,
      { x: 5 + Math.SQRT1_2, y: 5 + Math.SQRT1_2 },
    ],
    [
      'an unrotated rectangle offset inwards',
      { id: 's1', kind: 'rect', x: -5, y: -5, w: 10, h: 10 },
      -2,
      { x: 4, y: 4 },
    ],
    ['a text, which has no offset', { id: 's1', kind: 'text', x: 0, y: 0, text: 'AB', h: 5 }, 4, { x: 3, y: 2.5 }],
    ['an ellipse, which has no offset', { id: 's1', kind: 'ellipse', cx: 3, cy: 4, rx: 5, ry: 2 }, 4, { x: 3, y: 4 }],
  ])('%s', (_name, shape, t, expected) => {
    const p = offsetHandlePoint(shape as Shape, t);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
  });

  it('lies at half the offset distance from the outline of every closed kind', () => {
    const kinds = fc.oneof(...closedKinds.map((k) => arbShapeOfKind(k)));
    fc.assert(
      fc.property(kinds, arbDistance, (shape, t) => {
        const origin = shape.kind === 'arc' ? { x: shape.cx, y: shape.cy } : shapeCenter(shape);
        // An inward offset deeper than the centre cannot be reached along the ray.
        fc.pre(signedDistanceToShape(shape, origin) < t / 2);
        expect(signedDistanceToShape(shape, offsetHandlePoint(shape, t))).toBeCloseTo(t / 2, 5);
      }),
      { numRuns: 300 },
    );
  });
});

describe('offsetDistance', () => {
  it.each<[string, Shape, Shape, number | null]>([
    [
      'circle: half the change of diameter',
      { id: 'a', kind: 'circle', cx: 0, cy: 0, d: 10 },
      { id: 'b', kind: 'circle', cx: 0, cy: 0, d: 16 },
      3,
    ],
    [
      'arc: the change of radius',
      { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90 },
      { id: 'b', kind: 'arc', cx: 0, cy: 0, r: 3, a0: 0, sweep: 90 },
      -2,
    ],
    [
      "line: the copy's midpoint to the left",
      { id: 'a', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 },
      { id: 'b', kind: 'line', x1: 0, y1: 4, x2: 10, y2: 4 },
      4,
    ],
    [
      'rect and circle differ',
      { id: 'a', kind: 'rect', x: 0, y: 0, w: 10, h: 4 },
      { id: 'b', kind: 'circle', cx: 0, cy: 0, d: 16 },
      null,
    ],
    [
      'an ellipse has no offset',
      { id: 'a', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 },
      { id: 'b', kind: 'ellipse', cx: 0, cy: 0, rx: 6, ry: 4 },
      null,
    ],
  ])('%s', (_name, source, copy, expected) => {
    expect(offsetDistance(deepFreeze(source), deepFreeze(copy))).toBe(expected);
  });

  it('reads back the distance offsetShape made the copy at', () => {
    fc.assert(
      fc.property(arbOffsettable, arbDistance, (shape, t) => {
        const copy = offsetShape(deepFreeze(shape), t, 'o1');
        fc.pre(copy !== null);
        // Offset coordinates are rounded to 1e-6 mm.
        expect(offsetDistance(shape, copy!)).toBeCloseTo(t, 5);
      }),
    );
  });
});

describe('offsetCorners', () => {
  it.each([
    ['a fillet grows by t', [fillet(2), null, null, null], 1, [fillet(3), null, null, null]],
    [
      'a chamfer leg grows by (2 − √2)·t, rounded to 1e-6',
      [chamfer(2), null, null, null],
      1,
      [chamfer(2.585786), null, null, null],
    ],
    ['a chamfer shrinks inwards', [null, chamfer(2), null, null], -1, [null, chamfer(1.414214), null, null]],
    [
      'a corner shrunk to nothing turns sharp',
      [fillet(2), fillet(5), null, chamfer(1)],
      -2,
      [null, fillet(3), null, null],
    ],
    ['a corner left at 1e-6 turns sharp', [fillet(2.000001), fillet(5), null, null], -2, [null, fillet(3), null, null]],
    [
      'every kind and size at once',
      [fillet(1), chamfer(1), fillet(0.5), chamfer(4)],
      0.5,
      [fillet(1.5), chamfer(1.292893), fillet(1), chamfer(4.292893)],
    ],
  ])('%s', (_name, corners, t, expected) => {
    expect(offsetCorners(deepFreeze(corners as CornerList), t)).toEqual(expected);
  });

  it.each([
    ['a single fillet offset past it', [fillet(2), null, null, null], -3],
    ['every corner offset past it', [fillet(1), chamfer(1), fillet(0.5), chamfer(0.5)], -2],
    ['all sharp already', [null, null, null, null], 4],
  ])('is absent for %s', (_name, corners, t) => {
    expect(offsetCorners(deepFreeze(corners as CornerList), t)).toBeUndefined();
  });

  it('leaves absent corners absent', () => {
    expect(offsetCorners(undefined, 3)).toBeUndefined();
  });
});

describe('isOffsettable', () => {
  it.each<[Shape, boolean]>([
    [{ id: 't', kind: 'text', x: 0, y: 0, text: 'A', h: 5 }, false],
    [{ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 4, ry: 2 }, true],
    [{ id: 'c', kind: 'circle', cx: 0, cy: 0, d: 4 }, true],
  ])('%j is %s', (shape, expected) => {
    expect(isOffsettable(shape)).toBe(expected);
  });
});
