import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderedShapes, type Document } from '../document/document';
import { idGenerator } from '../document/ids';
import { pieceIntersections } from './intersections';
import { projectOntoPiece } from './pieceGeometry';
import { pieceRangePolyline } from './piecePolylines';
import { spanIndexAt, spansToShapes, splitPiece } from './pieceSpans';
import type { Point } from '../geometry/point';
import type { ArcShape, LineShape, Shape } from '../shapes/shape';
import { shapePieces } from './shapePieces';
import { arbDocument, arbPoint } from '../testing/arbitraries';
import { arbNearOutline } from '../testing/nearOutline';
import { deepFreeze } from '../testing/deepFreeze';
import { documentOf, line } from '../testing/fixtures';
import { trimByStroke, type TrimResult } from './trim';

const newLine = (x1: number, y1: number, x2: number, y2: number, extra: Partial<LineShape> = {}) =>
  ({ kind: 'line', x1, y1, x2, y2, ...extra }) as const;
const newArc = (cx: number, cy: number, r: number, a0: number, sweep: number, extra: Partial<ArcShape> = {}) =>
  ({ kind: 'arc', cx, cy, r, a0, sweep, ...extra }) as const;
// A line from the origin out past a circle of radius 10 about it, meeting it once at deg.
const spoke = (id: string, deg: number) => {
  const a = (deg * Math.PI) / 180;
  return line(id, 0, 0, 20 * Math.cos(a), 20 * Math.sin(a));
};
const radial = (deg: number): Point[] => {
  const a = (deg * Math.PI) / 180;
  return [
    { x: 8 * Math.cos(a), y: 8 * Math.sin(a) },
    { x: 12 * Math.cos(a), y: 12 * Math.sin(a) },
  ];
};

function trim(doc: Document, stroke: Point[], tol = 0): TrimResult {
  return trimByStroke(doc, stroke, idGenerator([], 't'), tol);
}

// The replacement shapes without their temporary ids, which only have to be fresh.
function replacements(result: TrimResult): Record<string, object[]> {
  return Object.fromEntries([...result.replace].map(([id, list]) => [id, list.map(({ id: _id, ...rest }) => rest)]));
}

function expectShapesClose(actual: Record<string, object[]>, expected: Record<string, object[]>): void {
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  for (const id of Object.keys(expected)) {
    expect(actual[id]).toHaveLength(expected[id].length);
    actual[id].forEach((s, i) => {
      for (const [k, v] of Object.entries(expected[id][i])) {
        if (typeof v === 'number') expect((s as Record<string, number>)[k]).toBeCloseTo(v, 9);
        else expect((s as Record<string, unknown>)[k]).toEqual(v);
      }
      expect(Object.keys(s).sort()).toEqual(Object.keys(expected[id][i]).sort());
    });
  }
}

const plainRect: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const slot: Shape = { id: 'sl', kind: 'slot', x: 0, y: 0, w: 30, h: 10 };
const square4: Shape = { id: 'p', kind: 'polygon', cx: 0, cy: 0, n: 4, size: 10 };
const across = (x: number, y0 = -5, y1 = 5): Point[] => [
  { x, y: y0 },
  { x, y: y1 },
];

describe('trimByStroke: strokes across shapes', () => {
  it.each<[string, Shape[], Point[], Record<string, object[]>]>([
    ['a lone line disappears whole', [line('l', 0, 0, 100, 0)], across(50), { l: [] }],
    [
      'a line crossed by two others loses the stretch between them, keeping its style',
      [
        line('l', 0, 0, 100, 0, { hiddenLine: true, thin: true, bend: { up: true, angle: 90 } }),
        line('a', 30, -10, 30, 10),
        line('b', 70, -10, 70, 10),
      ],
      across(50),
      {
        l: [
          newLine(0, 0, 30, 0, { hiddenLine: true, thin: true }),
          newLine(70, 0, 100, 0, { hiddenLine: true, thin: true }),
        ],
      },
    ],
    [
      'a rect stroked across its bottom edge leaves its three other edges',
      [plainRect],
      across(50),
      { r: [newLine(100, 0, 100, 60), newLine(100, 60, 0, 60), newLine(0, 60, 0, 0)] },
    ],
    [
      'a circle cut through by a line keeps the arc on the other side',
      [{ id: 'c', kind: 'circle', cx: 0, cy: 0, d: 20 }, line('l', -20, 0, 20, 0)],
      across(0, 5, 15),
      { c: [newArc(0, 0, 10, 180, 180)] },
    ],
    [
      'a circle that meets nothing disappears',
      [{ id: 'c', kind: 'circle', cx: 0, cy: 0, d: 20 }],
      across(0, 5, 15),
      { c: [] },
    ],
    [
      'a circle with a standard hole is never trimmed but bounds others',
      [
        { id: 'h', kind: 'circle', cx: 0, cy: 0, d: 20, hole: { type: 'tapped', size: 'M6' } },
        line('l', -20, 0, 20, 0),
      ],
      [
        { x: 0, y: -12 },
        { x: 0, y: 12 },
      ],
      { l: [newLine(-20, 0, -10, 0), newLine(10, 0, 20, 0)] },
    ],
    [
      'a slot stroked across one cap leaves side, cap, side',
      [slot],
      [
        { x: 28, y: 5 },
        { x: 35, y: 5 },
      ],
      { sl: [newArc(5, 5, 5, 90, 180), newLine(5, 0, 25, 0), newLine(25, 10, 5, 10)] },
    ],
    [
      'a polygon stroked across its top edge leaves its other edges',
      [square4],
      across(0, 3, 8),
      { p: [newLine(-5, 5, -5, -5), newLine(-5, -5, 5, -5), newLine(5, -5, 5, 5)] },
    ],
    [
      'a ring with three crossings cut in one span keeps one arc of the other two',
      [{ id: 'c', kind: 'circle', cx: 0, cy: 0, d: 20 }, spoke('a', 30), spoke('b', 150), spoke('d', 270)],
      radial(90),
      { c: [newArc(0, 0, 10, 150, 240)] },
    ],
    [
      'the two remaining spans join across angle 0',
      [
        { id: 'c', kind: 'circle', cx: 0, cy: 0, d: 20, phantom: true },
        spoke('a', 30),
        spoke('b', 150),
        spoke('d', 270),
      ],
      radial(210),
      { c: [newArc(0, 0, 10, 270, 240, { phantom: true })] },
    ],
    [
      'an ellipse neither is trimmed nor bounds a line through it',
      [{ id: 'e', kind: 'ellipse', cx: 50, cy: 0, rx: 10, ry: 5 }, line('l', 0, 0, 100, 0)],
      across(50),
      { l: [] },
    ],
    [
      'a text neither is trimmed nor bounds',
      [{ id: 'x', kind: 'text', x: 45, y: -2, text: 'AB', h: 5 }, line('l', 0, 0, 100, 0)],
      across(50),
      { l: [] },
    ],
  ])('%s', (_name, shapes, stroke, expected) => {
    expectShapesClose(replacements(trim(documentOf(shapes), stroke)), expected);
  });

  it('never trims a fastener outline, which still bounds the others', () => {
    const doc = documentOf([line('l', 0, 0, 100, 0), line('f', 30, -10, 30, 10), line('b', 70, -10, 70, 10)], {
      groups: [
        {
          id: 'g1',
          members: ['f', 'b'],
          fastener: { spec: { kind: 'bolt', d: 6, view: 'end', len: 30 }, at: { x: 0, y: 0 }, rot: 0 },
        },
      ],
    });
    const result = trim(doc, [
      { x: 50, y: -5 },
      { x: 50, y: 5 },
      { x: 70, y: 5 },
      { x: 70, y: -5 },
    ]);
    expectShapesClose(replacements(result), { l: [newLine(0, 0, 30, 0), newLine(70, 0, 100, 0)] });
    expect(trim(doc, [{ x: 30, y: 5 }], 1).replace.size).toBe(0);
  });

  it('lists what it removes, one polyline per cut span', () => {
    const doc = documentOf([
      line('l', 0, 0, 100, 0),
      line('a', 30, -10, 30, 10),
      { id: 'c', kind: 'circle', cx: 200, cy: 0, d: 20 },
    ]);
    const result = trim(doc, [
      { x: 50, y: -5 },
      { x: 50, y: 5 },
      { x: 200, y: 5 },
      { x: 200, y: 15 },
    ]);
    expect(result.removed).toHaveLength(2);
    expect(result.removed[0]).toEqual([
      { x: 30, y: 0 },
      { x: 100, y: 0 },
    ]);
    // The whole ring at 5° steps.
    expect(result.removed[1]).toHaveLength(73);
  });

  it('cuts a span once however often the stroke crosses it', () => {
    const result = trim(documentOf([line('l', 0, 0, 100, 0)]), [
      { x: 50, y: -5 },
      { x: 50, y: 5 },
      { x: 51, y: -5 },
    ]);
    expect(result.removed).toHaveLength(1);
    expect(replacements(result)).toEqual({ l: [] });
  });

  it('keeps drawing order in the replacement map', () => {
    const a = line('a', 0, 0, 100, 0);
    const b = line('b', 0, 2, 100, 2);
    const result = trim(documentOf([a, b], { order: ['b', 'a'] }), across(50));
    expect([...result.replace.keys()]).toEqual(['b', 'a']);
  });

  it('treats the corners of a rect as piece ends, not crossings', () => {
    const result = trim(documentOf([plainRect]), [
      { x: -5, y: 30 },
      { x: 5, y: 30 },
    ]);
    expect(result.removed).toEqual([
      [
        { x: 0, y: 60 },
        { x: 0, y: 0 },
      ],
    ]);
  });

  it('explodes a filleted rect into loose lines and arcs when its fillet is cut', () => {
    const r: Shape = { ...plainRect, corners: [null, null, { kind: 'fillet', size: 10 }, null] };
    const result = trim(documentOf([r]), [
      { x: 100, y: 70 },
      { x: 90, y: 50 },
    ]);
    expect(result.replace.get('r')?.map((s) => s.kind)).toEqual(['line', 'line', 'line', 'line']);
  });

  it('hands out one fresh id per replacement shape, in outline order', () => {
    const seen: string[] = [];
    const doc = documentOf([plainRect]);
    const result = trimByStroke(doc, across(50), () => {
      seen.push(`n${seen.length}`);
      return seen[seen.length - 1];
    });
    expect(seen).toEqual(['n0', 'n1', 'n2']);
    expect(result.replace.get('r')?.map((s) => s.id)).toEqual(seen);
  });
});

describe('trimByStroke: taps', () => {
  const cross = [line('h', -10, 0, 10, 0), line('v', 0, -10, 0, 10)];

  it.each<[string, Point[], number, Record<string, object[]>]>([
    [
      'a tap near a crossing cuts a span of every outline in reach',
      [{ x: 0.5, y: 0.5 }],
      1,
      { h: [newLine(-10, 0, 0, 0)], v: [newLine(0, -10, 0, 0)] },
    ],
    ['a tap in reach of one outline cuts it alone', [{ x: 5, y: 0.5 }], 1, { h: [newLine(-10, 0, 0, 0)] }],
    [
      'repeated points are still a tap',
      [
        { x: 5, y: 0.5 },
        { x: 5, y: 0.5 + 5e-8 },
      ],
      1,
      { h: [newLine(-10, 0, 0, 0)] },
    ],
    ['a tap out of reach cuts nothing', [{ x: 5, y: 3 }], 1, {}],
    ['a tap without a tolerance cuts nothing', [{ x: 5, y: 0 }], 0, {}],
    ['no points cut nothing', [], 1, {}],
  ])('%s', (_name, stroke, tol, expected) => {
    const result = trim(documentOf(cross), stroke, tol);
    expectShapesClose(replacements(result), expected);
    expect(result.removed).toHaveLength(Object.values(expected).length);
  });
});

describe('trimByStroke: cached outlines', () => {
  it('follows a moved shape in a new document', () => {
    const a = line('a', 0, 0, 100, 0);
    const wall = line('w', 30, -10, 30, 10);
    expect(replacements(trim(documentOf([a, wall]), across(50)))).toEqual({ a: [newLine(0, 0, 30, 0)] });
    const moved = { ...wall, x1: 60, x2: 60 };
    expect(replacements(trim(documentOf([a, moved]), across(50)))).toEqual({ a: [newLine(60, 0, 100, 0)] });
  });

  // The reference is the plain all-pairs trim with nothing culled or cached; random documents of
  // every kind and random strokes must give the very same result.
  it('gives the same result as trimming every piece against every other', () => {
    fc.assert(
      fc.property(
        arbDocument({ minShapes: 1, maxShapes: 10, maxConstraints: 0 }),
        fc.array(arbPoint(), { minLength: 1, maxLength: 6 }),
        fc.constantFrom(0, 5),
        (doc, stroke, tol) => {
          deepFreeze(doc);
          expect(trim(doc, stroke, tol)).toEqual(referenceTrim(doc, stroke, tol));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('gives the same result as the plain trim on larger documents', () => {
    fc.assert(
      fc.property(
        arbDocument({ minShapes: 20, maxShapes: 60, maxConstraints: 0 }),
        fc.array(arbPoint(), { minLength: 2, maxLength: 8 }),
        (doc, stroke) => {
          deepFreeze(doc);
          expect(trim(doc, stroke)).toEqual(referenceTrim(doc, stroke, 0));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('gives the same result as the plain trim for taps beside outlines', () => {
    fc.assert(
      fc.property(
        arbDocument({ minShapes: 1, maxShapes: 10, maxConstraints: 0 }).chain((doc) =>
          fc.tuple(fc.constant(doc), arbNearOutline(doc)),
        ),
        fc.constantFrom(0.5, 3),
        ([doc, tap], tol) => {
          deepFreeze(doc);
          expect(trim(doc, [tap], tol)).toEqual(referenceTrim(doc, [tap], tol));
        },
      ),
      { numRuns: 300 },
    );
  });
});

function inAFastener(doc: Document, id: string): boolean {
  return doc.groups.some((g) => g.fastener && g.members.includes(id));
}

function referenceTrim(doc: Document, stroke: Point[], tol: number): TrimResult {
  const newId = idGenerator([], 't');
  const shapes = orderedShapes(doc)
    .filter((s) => s.kind !== 'text')
    .map((shape) => ({ shape, pieces: shapePieces(shape) }));
  const all = shapes.flatMap((s) => s.pieces);
  const segs = stroke.slice(1).flatMap((b, i) => {
    const a = stroke[i];
    return Math.hypot(b.x - a.x, b.y - a.y) > 1e-7 ? [{ kind: 'line' as const, a, b }] : [];
  });
  const out: TrimResult = { removed: [], replace: new Map() };
  for (const { shape, pieces } of shapes) {
    if ((shape.kind === 'circle' && shape.hole) || inAFastener(doc, shape.id)) continue;
    const spans = pieces.map((p) =>
      splitPiece(
        p,
        all.filter((q) => q !== p),
      ),
    );
    let affected = false;
    pieces.forEach((p, i) => {
      const crossings =
        segs.length > 0
          ? segs.flatMap((s) => pieceIntersections(p, s))
          : tol > 0 && stroke.length > 0
            ? [projectOntoPiece(p, stroke[0], tol)].filter((t): t is number => t !== null)
            : [];
      for (const t of crossings) {
        const k = spanIndexAt(p, spans[i], t);
        if (k >= 0) {
          spans[i][k].cut = true;
          affected = true;
        }
      }
    });
    if (!affected) continue;
    const list: (LineShape | ArcShape)[] = [];
    pieces.forEach((p, i) => {
      for (const s of spans[i]) if (s.cut) out.removed.push(pieceRangePolyline(p, s.t0, s.t1));
      list.push(...spansToShapes(p, spans[i], shape, newId));
    });
    out.replace.set(shape.id, list);
  }
  return out;
}
