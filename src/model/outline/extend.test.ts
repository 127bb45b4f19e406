import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedShapes, type Document } from '../document/document';
import { extendByStroke, extendEnd, nearerEnd, tapExtend, type Extension, type ShapeEnd } from './extend';
import { pieceIntersections } from './intersections';
import { pointOnPiece, projectOntoPiece } from './pieceGeometry';
import { piecePolyline, pieceRangePolyline } from './piecePolylines';
import type { Piece } from './pieces';
import type { Point } from '../geometry/point';
import type { ArcShape, LineShape, Shape } from '../shapes/shape';
import { shapePieces } from './shapePieces';
import { arbDocument, arbPoint } from '../testing/arbitraries';
import { arbNearOutline } from '../testing/nearOutline';
import { deepFreeze } from '../testing/deepFreeze';
import { documentOf, line } from '../testing/fixtures';
import { round12 } from '../geometry/numbers';
import { normalizeAngle360 } from '../geometry/angles';

const arc = (id: string, a0: number, sweep: number): ArcShape => ({ id, kind: 'arc', cx: 0, cy: 0, r: 10, a0, sweep });
const wall = (id: string, x: number) => line(id, x, -10, x, 10);
const rect: Shape = { id: 'r', kind: 'rect', x: 40, y: -20, w: 20, h: 40 };
const PI = Math.PI;

describe('extendEnd: lines', () => {
  const l = line('l', 0, 0, 10, 0, { hiddenLine: true, chamfer: 2 });

  it.each<[string, Shape[], ShapeEnd, Partial<LineShape> | null]>([
    ['end 1 runs on to a wall', [l, wall('w', 20)], 1, { x2: 20, y2: 0 }],
    ['end 0 runs back to a wall', [l, wall('w', -15)], 0, { x1: -15, y1: 0 }],
    ['the nearest of several boundaries wins', [wall('a', 50), l, wall('b', 30), wall('c', 40)], 1, { x2: 30 }],
    ['an end touching a wall runs on to the next outline beyond', [l, wall('a', 10), wall('b', 25)], 1, { x2: 25 }],
    ['the near side of a circle stops it', [l, { id: 'c', kind: 'circle', cx: 30, cy: 0, d: 10 }], 1, { x2: 25 }],
    ['a rect edge stops it', [l, rect], 1, { x2: 40 }],
    ['a wall behind the end is no target', [l, wall('w', -15)], 1, null],
    ['nothing ahead gives null', [l], 1, null],
    ['a text is no boundary', [l, { id: 't', kind: 'text', x: 20, y: -5, text: 'AB', h: 10 }], 1, null],
    ['an ellipse is no boundary', [l, { id: 'e', kind: 'ellipse', cx: 30, cy: 0, rx: 5, ry: 5 }], 1, null],
  ])('%s', (_name, shapes, end, expected) => {
    const ext = extendEnd(documentOf(shapes), l, end);
    if (expected === null) {
      expect(ext).toBeNull();
      return;
    }
    expect(ext?.shape).toEqual({ ...l, ...expected });
  });

  it('gives the added stretch and the reached piece', () => {
    const ext = extendEnd(documentOf([l, wall('w', 20)]), l, 1) as Extension;
    expect(ext.added).toEqual([
      { x: 10, y: 0 },
      { x: 20, y: 0 },
    ]);
    expect(ext.target).toEqual([
      { x: 20, y: -10 },
      { x: 20, y: 10 },
    ]);
  });

  it('rounds the new end to 12 digits', () => {
    const slanted = line('l', 0, 0, 3, 1);
    const ext = extendEnd(documentOf([slanted, wall('w', 10)]), slanted, 1) as Extension;
    expect(ext.shape).toMatchObject({ x2: 10, y2: 3.33333333333 });
  });

  it('gives null for a line not longer than 1e-7 and for other kinds', () => {
    const dot = line('d', 5, 0, 5, 5e-8);
    expect(extendEnd(documentOf([dot, wall('w', 5)]), dot, 1)).toBeNull();
    expect(extendEnd(documentOf([rect, wall('w', 100)]), rect, 1)).toBeNull();
  });
});

describe('extendEnd: arcs', () => {
  // A quarter arc from 0° to 90° about the origin, radius 10.
  const q = arc('a', 0, 90);
  const leftRay = line('x', -20, 0, -5, 0); // meets the circle at 180°
  const downRay = line('y', 0, -5, 0, -20); // meets the circle at 270°
  const inSweep = line('z', 0, 0, 20, 20); // meets it only at 45°, inside the sweep

  it.each<[string, Shape[], ShapeEnd, Partial<ArcShape> | null]>([
    ['end 1 sweeps on to the next crossing', [q, leftRay], 1, { sweep: 180 }],
    ['end 0 sweeps back, moving a0', [q, downRay], 0, { a0: 270, sweep: 180 }],
    ['end 1 skips past the end to the nearer crossing', [q, downRay, leftRay], 1, { sweep: 180 }],
    ['end 0 takes the nearer crossing going back', [q, leftRay, downRay], 0, { a0: 270, sweep: 180 }],
    ['a boundary crossing only the arc itself is no target', [q, inSweep], 1, null],
    ['nor at the other end', [q, inSweep], 0, null],
  ])('%s', (_name, shapes, end, expected) => {
    const ext = extendEnd(documentOf(shapes), q, end);
    if (expected === null) {
      expect(ext).toBeNull();
      return;
    }
    expect(ext?.shape).toEqual({ ...q, ...expected });
  });

  it('runs the added polyline along the circle from the old end', () => {
    const ext = extendEnd(documentOf([q, leftRay]), q, 1) as Extension;
    expect(ext.added[0].x).toBeCloseTo(0, 9);
    expect(ext.added[0].y).toBeCloseTo(10, 9);
    expect(ext.added[ext.added.length - 1].x).toBeCloseTo(-10, 9);
    expect(ext.added).toHaveLength(19);
    expect(ext.target).toEqual([
      { x: -20, y: 0 },
      { x: -5, y: 0 },
    ]);
    const back = extendEnd(documentOf([q, downRay]), q, 0) as Extension;
    expect(back.added[0].y).toBeCloseTo(-10, 9);
    expect(back.added[back.added.length - 1].x).toBeCloseTo(10, 9);
  });

  it('does not stop at a boundary that touches its end', () => {
    const touching = line('t', 0, 10, 0, 20); // starts at the arc's end point (90°)
    expect((extendEnd(documentOf([q, touching, leftRay]), q, 1)?.shape as ArcShape).sweep).toBe(180);
  });
});

const boltPlacement = {
  spec: { kind: 'bolt', d: 6, view: 'end', len: 30 },
  at: { x: 0, y: 0 },
  rot: 0,
} as const;

describe('extendByStroke', () => {
  const a = line('a', 0, 0, 10, 0);
  const b = line('b', 0, 5, 10, 5);
  const stop = wall('w', 20);

  it('extends two parallel lines facing a third towards the crossed side', () => {
    const result = extendByStroke(documentOf([a, b, stop]), [
      { x: 8, y: -2 },
      { x: 8, y: 7 },
    ]);
    expect(result.blocked).toBe(0);
    expect(result.exts.map((e) => e.shape)).toEqual([
      { ...a, x2: 20 },
      { ...b, x2: 20 },
    ]);
  });

  it('counts the crossed lines that face nothing as blocked', () => {
    const result = extendByStroke(documentOf([a, b, stop]), [
      { x: 2, y: -2 },
      { x: 2, y: 7 },
    ]);
    expect(result).toEqual({ exts: [], blocked: 2 });
  });

  it('leaves a fastener whole: its lines are neither extended nor counted, yet still stop others', () => {
    const bolt = line('f', 20, -10, 20, 10);
    const doc = documentOf([a, line('g', 0, -5, 10, -5), bolt], {
      groups: [{ id: 'g1', members: ['f', 'g'], fastener: boltPlacement }],
    });
    const result = extendByStroke(doc, [
      { x: 8, y: -7 },
      { x: 8, y: 2 },
    ]);
    expect(result).toEqual({ exts: [expect.objectContaining({ shape: { ...a, x2: 20 } })], blocked: 0 });
    expect(tapExtend(doc, { x: 9, y: -5 }, 2)).toBeNull();
  });

  it('works against the document before the stroke, not the lines it extends', () => {
    const up = line('u', 15, 5, 15, 20);
    const result = extendByStroke(documentOf([a, up, wall('w', 30)]), [
      { x: 8, y: -1 },
      { x: 16, y: 7 },
    ]);
    expect(result.exts.map((e) => e.shape)).toEqual([{ ...a, x2: 30 }]);
    expect(result.blocked).toBe(1);
  });

  it('picks the end nearer the first crossing along the stroke', () => {
    const long = line('l', 0, 0, 100, 0);
    const result = extendByStroke(documentOf([long, wall('w', -10), wall('v', 110)]), [
      { x: 10, y: 5 },
      { x: 10, y: -5 },
      { x: 90, y: -5 },
      { x: 90, y: 5 },
    ]);
    expect(result.exts.map((e) => e.shape)).toEqual([{ ...long, x1: -10 }]);
  });

  it('ignores outlines that are neither lines nor arcs, and a stroke of one point', () => {
    const doc = documentOf([rect, wall('w', 100)]);
    expect(
      extendByStroke(doc, [
        { x: 35, y: 0 },
        { x: 45, y: 0 },
      ]),
    ).toEqual({ exts: [], blocked: 0 });
    expect(extendByStroke(doc, [{ x: 100, y: 0 }])).toEqual({ exts: [], blocked: 0 });
  });

  it('extends an arc it crosses', () => {
    const q = arc('q', 0, 90);
    const result = extendByStroke(documentOf([q, line('x', -20, 0, -5, 0)]), [
      { x: 0, y: 8 },
      { x: 3, y: 12 },
    ]);
    expect(result.exts.map((e) => e.shape)).toEqual([{ ...q, sweep: 180 }]);
  });
});

describe('tapExtend', () => {
  const l = line('l', 0, 0, 10, 0);
  const q = arc('q', 0, 90);

  it('gives null when nothing lies within the tolerance', () => {
    expect(tapExtend(documentOf([l]), { x: 5, y: 3 }, 1)).toBeNull();
  });

  it('refuses the edges of other kinds', () => {
    expect(tapExtend(documentOf([l, rect]), { x: 40.2, y: 0 }, 1)).toEqual({ notExtendable: rect });
    const c: Shape = { id: 'c', kind: 'circle', cx: 100, cy: 0, d: 10 };
    expect(tapExtend(documentOf([c]), { x: 105, y: 0 }, 1)).toEqual({ notExtendable: c });
  });

  it('extends the nearer end of the nearest line', () => {
    const result = tapExtend(documentOf([l, rect]), { x: 8, y: 0.5 }, 1);
    expect(result).toMatchObject({ shape: l, ext: { shape: { ...l, x2: 40 } } });
  });

  it('gives no extension on the free half of a line that points at nothing', () => {
    expect(tapExtend(documentOf([l, rect]), { x: 2, y: 0.5 }, 1)).toEqual({ ext: null, shape: l });
  });

  it('lets the strictly nearer outline win, the first in drawing order on ties', () => {
    const over = line('o', 0, 1, 10, 1);
    expect(tapExtend(documentOf([l, over]), { x: 5, y: 0.8 }, 1)).toMatchObject({ shape: over });
    expect(tapExtend(documentOf([l, over]), { x: 5, y: 0.5 }, 1)).toMatchObject({ shape: l });
    expect(tapExtend(documentOf([over, l]), { x: 5, y: 0.5 }, 1)).toMatchObject({ shape: over });
  });

  it('extends the end of an arc when tapped just beyond its sweep, nearer that end', () => {
    const result = tapExtend(documentOf([q, line('x', -20, 0, -5, 0)]), { x: -0.8, y: 10 }, 1);
    expect(result).toMatchObject({ shape: q, ext: { shape: { ...q, sweep: 180 } } });
  });
});

describe('nearerEnd', () => {
  const l = line('l', 0, 0, 10, 0);
  const q = arc('q', 30, 90);
  const at = (deg: number): Point => ({ x: 10 * Math.cos((deg * PI) / 180), y: 10 * Math.sin((deg * PI) / 180) });

  it.each<[string, Shape, Point, ShapeEnd]>([
    ['line, before the middle', l, { x: 4.9, y: 3 }, 0],
    ['line, the middle goes to end 1', l, { x: 5, y: 0 }, 1],
    ['line, beyond its start', l, { x: -5, y: 0 }, 0],
    ['arc, inside the first half', q, at(60), 0],
    ['arc, inside the second half', q, at(100), 1],
    ['arc, beyond the sweep nearer its end', q, at(150), 1],
    ['arc, beyond the sweep nearer its start', q, at(0), 0],
    ['arc, angles wrap below a0', q, at(-30), 0],
    ['other kinds', rect, { x: 0, y: 0 }, 1],
  ])('%s', (_name, shape, p, expected) => {
    expect(nearerEnd(shape, p)).toBe(expected);
  });
});

// The plain references below scan every piece of every shape, with nothing culled or cached.
describe('culled extension agrees with the plain scan', () => {
  const arbDoc = arbDocument({ minShapes: 1, maxShapes: 10, maxConstraints: 0 });

  it('for every end of every line and arc', () => {
    fc.assert(
      fc.property(arbDoc, (doc) => {
        deepFreeze(doc);
        for (const s of orderedShapes(doc)) {
          if (s.kind !== 'line' && s.kind !== 'arc') continue;
          for (const end of [0, 1] as const) expect(extendEnd(doc, s, end)).toEqual(referenceExtendEnd(doc, s, end));
        }
      }),
      { numRuns: 200 },
    );
  });

  it('for strokes and taps', () => {
    fc.assert(
      fc.property(arbDoc, fc.array(arbPoint(), { minLength: 2, maxLength: 5 }), (doc, stroke) => {
        deepFreeze(doc);
        expect(extendByStroke(doc, stroke)).toEqual(referenceExtendByStroke(doc, stroke));
        expect(tapExtend(doc, stroke[0], 20)).toEqual(referenceTapExtend(doc, stroke[0], 20));
      }),
      { numRuns: 200 },
    );
  });

  it('for taps beside outlines', () => {
    fc.assert(
      fc.property(
        arbDoc.chain((doc) => fc.tuple(fc.constant(doc), arbNearOutline(doc))),
        fc.constantFrom(0.5, 3),
        ([doc, tap], tol) => {
          deepFreeze(doc);
          expect(tapExtend(doc, tap, tol)).toEqual(referenceTapExtend(doc, tap, tol));
        },
      ),
      { numRuns: 300 },
    );
  });
});

function boundaryPieces(doc: Document, except: string): Piece[] {
  return orderedShapes(doc)
    .filter((s) => s.kind !== 'text' && s.id !== except)
    .flatMap(shapePieces);
}

function referenceExtendEnd(doc: Document, s: Shape, end: ShapeEnd): Extension | null {
  if (s.kind === 'line') {
    const from = end === 1 ? { x: s.x1, y: s.y1 } : { x: s.x2, y: s.y2 };
    const tip = end === 1 ? { x: s.x2, y: s.y2 } : { x: s.x1, y: s.y1 };
    const len = Math.hypot(tip.x - from.x, tip.y - from.y);
    if (len <= 1e-7) return null;
    const ray: Piece = {
      kind: 'line',
      a: tip,
      b: { x: tip.x + ((tip.x - from.x) / len) * 1e6, y: tip.y + ((tip.y - from.y) / len) * 1e6 },
    };
    let best = Infinity;
    let hit: Piece | null = null;
    for (const p of boundaryPieces(doc, s.id))
      for (const t of pieceIntersections(ray, p))
        if (t * 1e6 > 1e-6 && t < best) {
          best = t;
          hit = p;
        }
    if (!hit) return null;
    const q = pointOnPiece(ray, best);
    const np = { x: round12(q.x), y: round12(q.y) };
    return {
      shape: end === 1 ? { ...s, x2: np.x, y2: np.y } : { ...s, x1: np.x, y1: np.y },
      added: [tip, np],
      target: piecePolyline(hit),
    };
  }
  if (s.kind !== 'arc') return null;
  const circle: Piece = { kind: 'arc', c: { x: s.cx, y: s.cy }, r: s.r, a0: 0, a1: 2 * PI, closed: true };
  const o = (s.a0 * PI) / 180;
  const e = ((s.a0 + s.sweep) * PI) / 180;
  const gap = 2 * PI - (e - o);
  let best = Infinity;
  let hit: Piece | null = null;
  for (const p of boundaryPieces(doc, s.id))
    for (const th of pieceIntersections(circle, p)) {
      let d = (end === 1 ? th - e : o - th) % (2 * PI);
      if (d < 0) d += 2 * PI;
      if (d > 1e-6 && d < gap - 1e-6 && d < best) {
        best = d;
        hit = p;
      }
    }
  if (!hit) return null;
  const u = (best * 180) / PI;
  return {
    shape:
      end === 1
        ? { ...s, sweep: round12(s.sweep + u) }
        : { ...s, a0: normalizeAngle360(s.a0 - u), sweep: round12(s.sweep + u) },
    added: end === 1 ? pieceRangePolyline(circle, e, e + best) : pieceRangePolyline(circle, o - best, o),
    target: piecePolyline(hit),
  };
}

function inAFastener(doc: Document, id: string): boolean {
  return doc.groups.some((g) => g.fastener && g.members.includes(id));
}

function referenceExtendByStroke(doc: Document, stroke: Point[]) {
  const segs: Piece[] = stroke
    .slice(1)
    .flatMap((b, i) =>
      Math.hypot(b.x - stroke[i].x, b.y - stroke[i].y) > 1e-7 ? [{ kind: 'line' as const, a: stroke[i], b }] : [],
    );
  const out = { exts: [] as Extension[], blocked: 0 };
  for (const s of orderedShapes(doc)) {
    if ((s.kind !== 'line' && s.kind !== 'arc') || inAFastener(doc, s.id)) continue;
    const first = shapePieces(s)[0];
    let crossing: Point | null = null;
    for (const g of segs) {
      const ts = pieceIntersections(g, first).sort((x, y) => x - y);
      if (ts.length > 0) {
        crossing = pointOnPiece(g, ts[0]);
        break;
      }
    }
    if (!crossing) continue;
    const ext = referenceExtendEnd(doc, s, nearerEnd(s, crossing));
    if (ext) out.exts.push(ext);
    else out.blocked++;
  }
  return out;
}

function referenceTapExtend(doc: Document, p: Point, tol: number) {
  let best = Infinity;
  let winner: Shape | null = null;
  for (const s of orderedShapes(doc)) {
    if (s.kind === 'text' || inAFastener(doc, s.id)) continue;
    for (const piece of shapePieces(s)) {
      const t = projectOntoPiece(piece, p, tol);
      let d = t === null ? null : Math.hypot(pointOnPiece(piece, t).x - p.x, pointOnPiece(piece, t).y - p.y);
      if (d === null && piece.kind === 'arc' && !piece.closed) {
        const m = Math.min(
          ...[piece.a0, piece.a1].map((a) =>
            Math.hypot(pointOnPiece(piece, a).x - p.x, pointOnPiece(piece, a).y - p.y),
          ),
        );
        if (m <= tol) d = m;
      }
      if (d !== null && d < best) {
        best = d;
        winner = s;
      }
    }
  }
  if (!winner) return null;
  if (winner.kind !== 'line' && winner.kind !== 'arc') return { notExtendable: winner };
  return { ext: referenceExtendEnd(doc, winner, nearerEnd(winner, p)), shape: winner };
}
