import { describe, expect, it } from 'vitest';
import { isValidShape } from '../../model/files/nativeFormat';
import type { ReferenceItem, TextReferenceItem } from '../../model/files/referenceItem';
import { round12 } from '../../model/geometry/numbers';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { BulgeVertex, ImportArc, ImportEntry } from './importRecords';
import { dashedItemToHiddenShapes, importShapes } from './importShapes';

type EntryFields = Partial<Omit<ImportEntry, 'item'>> & { layer?: string };

function entry(item: ReferenceItem, over: EntryFields = {}): ImportEntry {
  const { layer, ...fields } = over;
  return {
    item: { ...item, ...(layer !== undefined ? { layer } : {}) },
    top: true,
    linetype: 'CONTINUOUS',
    srcType: 'LINE',
    frame: false,
    note: false,
    ...fields,
  };
}

const line = (x1: number, y1: number, x2: number, y2: number, over: EntryFields = {}): ImportEntry =>
  entry({ kind: 'poly', layer: '轮廓', color: 7, pts: [x1, y1, x2, y2], straight: true }, over);

const circle = (cx: number, cy: number, r: number, over: EntryFields = {}): ImportEntry =>
  entry({ kind: 'circle', layer: '轮廓', color: 7, c: { x: cx, y: cy }, r }, { srcType: 'CIRCLE', ...over });

const v = (x: number, y: number, bulge = 0): BulgeVertex => ({ x, y, bulge });

/** A top-level LWPOLYLINE: its vertices as points (arcs not subdivided here), and its verts when closed. */
function lwpolyline(vertices: readonly BulgeVertex[], closed: boolean, over: EntryFields = {}): ImportEntry {
  const straight = vertices.every((p) => p.bulge === 0);
  return entry(
    {
      kind: 'poly',
      layer: '轮廓',
      color: 7,
      pts: vertices.flatMap((p) => [p.x, p.y]),
      closed,
      ...(straight ? { straight: true as const } : {}),
    },
    { srcType: 'LWPOLYLINE', ...(closed ? { verts: vertices } : {}), ...over },
  );
}

const corners = (...xy: number[]): BulgeVertex[] => {
  const out: BulgeVertex[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push(v(xy[i], xy[i + 1]));
  return out;
};

const arcEntry = (arc: ImportArc, over: EntryFields = {}): ImportEntry =>
  entry(
    { kind: 'poly', layer: '轮廓', color: 7, pts: [arc.cx + arc.r, arc.cy, arc.cx, arc.cy + arc.r] },
    { srcType: 'ARC', arc, ...over },
  );

const curve = (srcType: string, over: EntryFields = {}): ImportEntry =>
  entry({ kind: 'poly', layer: '轮廓', color: 7, pts: [0, 0, 10, 5, 20, 0, 30, 5] }, { srcType, ...over });

const textItem = (over: Partial<TextReferenceItem> = {}): TextReferenceItem => ({
  kind: 'text',
  layer: '文字',
  color: 7,
  at: { x: 0, y: 0 },
  h: 5,
  angle: 0,
  text: '支架',
  align: 'left',
  valign: 'baseline',
  width: 1,
  ...over,
});

const text = (over: Partial<TextReferenceItem> = {}, fields: EntryFields = {}): ImportEntry =>
  entry(textItem(over), { srcType: 'TEXT', ...fields });

/** The shape step over frozen entries; every shape it makes must be valid, numbered s1, s2 … in order. */
function run(entries: readonly ImportEntry[]) {
  const out = importShapes(deepFreeze([...entries]));
  out.shapes.forEach((s) => expect(isValidShape(s), JSON.stringify(s)).toBe(true));
  const numbers = out.shapes.map((s) => Number(s.id.slice(1)));
  expect(out.shapes.every((s) => /^s[1-9]\d*$/.test(s.id))).toBe(true);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  return out;
}

/** The shapes without their ids. */
const drafts = (entries: readonly ImportEntry[]) => run(entries).shapes.map(({ id: _id, ...rest }) => rest);

const quarter = Math.tan(Math.PI / 8);
// A 100 × 50 rectangle with quarter-circle corners of radius 5, the bulge on the first vertex of each arc.
const filleted = [
  v(0, 5, quarter),
  v(5, 0),
  v(95, 0, quarter),
  v(100, 5),
  v(100, 45, quarter),
  v(95, 50),
  v(5, 50, quarter),
  v(0, 45),
];
const chamfered = [v(0, 2), v(2, 0), v(98, 0), v(100, 2), v(100, 48), v(98, 50), v(2, 50), v(0, 48)];

/** n points on a circle of radius r, rounded as imported points are. */
function ring(n: number, r: number, deg0: number): number[] {
  const flat: number[] = [];
  for (let k = 0; k < n; k++) {
    const a = ((deg0 + (360 * k) / n) * Math.PI) / 180;
    flat.push(round12(r * Math.cos(a)), round12(r * Math.sin(a)));
  }
  return flat;
}

/** The corners of a 60 square about (30, 30) turned by deg, rounded as imported points are. */
function turnedSquare(deg: number): number[] {
  const r = (deg * Math.PI) / 180;
  return [
    [-30, -30],
    [30, -30],
    [30, 30],
    [-30, 30],
  ].flatMap(([x, y]) => [
    round12(30 + x * Math.cos(r) - y * Math.sin(r)),
    round12(30 + x * Math.sin(r) + y * Math.cos(r)),
  ]);
}

const fill = (flat: number[]) => corners(...flat);
const rectLines = [line(0, 0, 120, 0), line(120, 0, 120, 80), line(120, 80, 0, 80), line(0, 80, 0, 0)];

describe('importShapes: what one entry becomes', () => {
  it.each([
    ['a circle', [circle(10, 20, 15)], [{ kind: 'circle', cx: 10, cy: 20, d: 30 }]],
    [
      'an arc with its arc record',
      [arcEntry({ cx: 0, cy: 0, r: 5, a0: 350, sweep: 20 })],
      [{ kind: 'arc', cx: 0, cy: 0, r: 5, a0: 350, sweep: 20 }],
    ],
    [
      'a closed polyline of four corners',
      [lwpolyline(corners(0, 0, 120, 0, 120, 80, 0, 80), true)],
      [{ kind: 'rect', x: 0, y: 0, w: 120, h: 80 }],
    ],
    [
      'the same corners listed clockwise',
      [lwpolyline(corners(0, 0, 0, 80, 120, 80, 120, 0), true)],
      [{ kind: 'rect', x: 0, y: 0, w: 120, h: 80 }],
    ],
    [
      'a closed polyline with quarter-circle corners',
      [lwpolyline(filleted, true)],
      [{ kind: 'rect', x: 0, y: 0, w: 100, h: 50, corners: Array(4).fill({ kind: 'fillet', size: 5 }) }],
    ],
    [
      'a closed polyline with 45° cuts',
      [lwpolyline(chamfered, true)],
      [{ kind: 'rect', x: 0, y: 0, w: 100, h: 50, corners: Array(4).fill({ kind: 'chamfer', size: 2 }) }],
    ],
    [
      'a slot of bulges 1, 0, 1, 0',
      [lwpolyline([v(6, 12, 1), v(6, 0), v(24, 0, 1), v(24, 12)], true)],
      [{ kind: 'slot', x: 0, y: 0, w: 30, h: 12 }],
    ],
    [
      'the same slot standing upright',
      [lwpolyline([v(0, 6, 1), v(12, 6), v(12, 24, 1), v(0, 24)], true)],
      [{ kind: 'slot', x: 0, y: 0, w: 12, h: 30 }],
    ],
    [
      'a regular hexagon of circumradius 10',
      [lwpolyline(fill(ring(6, 10, 0)), true)],
      [{ kind: 'polygon', cx: 0, cy: 0, n: 6, size: round12(10 * Math.sqrt(3)) }],
    ],
    [
      'an equilateral triangle of circumradius 10',
      [lwpolyline(fill(ring(3, 10, 90)), true)],
      [{ kind: 'polygon', cx: 0, cy: 0, n: 3, size: 20 }],
    ],
    [
      'an irregular quadrilateral',
      [lwpolyline(corners(0, 0, 50, 0, 60, 40, 0, 30), true)],
      [
        { kind: 'line', x1: 0, y1: 0, x2: 50, y2: 0 },
        { kind: 'line', x1: 50, y1: 0, x2: 60, y2: 40 },
        { kind: 'line', x1: 60, y1: 40, x2: 0, y2: 30 },
        { kind: 'line', x1: 0, y1: 30, x2: 0, y2: 0 },
      ],
    ],
    [
      'an open polyline, a repeated point giving no segment',
      [lwpolyline(corners(0, 0, 10, 0, 10, 0, 10, 10), false)],
      [
        { kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 },
        { kind: 'line', x1: 10, y1: 0, x2: 10, y2: 10 },
      ],
    ],
    [
      'a circle on a HIDDEN linetype',
      [circle(0, 0, 4, { linetype: 'HIDDEN' })],
      [{ kind: 'circle', cx: 0, cy: 0, d: 8, hiddenLine: true }],
    ],
    [
      'a dashed line',
      [line(0, 0, 10, 0, { linetype: 'DASHED2' })],
      [{ kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0, hiddenLine: true }],
    ],
    [
      'a dashed arc',
      [arcEntry({ cx: 1, cy: 2, r: 3, a0: 0, sweep: 90 }, { linetype: '虚线' })],
      [{ kind: 'arc', cx: 1, cy: 2, r: 3, a0: 0, sweep: 90, hiddenLine: true }],
    ],
    [
      'a dashed closed rectangle, line by line',
      [lwpolyline(corners(0, 0, 20, 0, 20, 10, 0, 10), true, { linetype: 'HIDDEN' })],
      [
        { kind: 'line', x1: 0, y1: 0, x2: 20, y2: 0, hiddenLine: true },
        { kind: 'line', x1: 20, y1: 0, x2: 20, y2: 10, hiddenLine: true },
        { kind: 'line', x1: 20, y1: 10, x2: 0, y2: 10, hiddenLine: true },
        { kind: 'line', x1: 0, y1: 10, x2: 0, y2: 0, hiddenLine: true },
      ],
    ],
    ['a text, through the text hook', [text()], [{ kind: 'text', x: 0, y: 0, text: '支架', h: 5 }]],
    [
      'a dashed text, through the text hook',
      [text({}, { linetype: 'HIDDEN' })],
      [{ kind: 'text', x: 0, y: 0, text: '支架', h: 5 }],
    ],
    ['a line on BYLAYER', [line(0, 0, 5, 0, { linetype: 'bylayer' })], [{ kind: 'line', x1: 0, y1: 0, x2: 5, y2: 0 }]],
  ])('%s', (_name, entries, expected) => {
    const out = run(entries);
    expect(out.shapes.map(({ id: _id, ...rest }) => rest)).toEqual(expected);
    expect(out.reference).toEqual([]);
  });

  it.each([
    [30, 30],
    [60, 330],
  ])('a 60 square turned by %s° has the angle %s, as a polyline and as four lines', (turn, angle) => {
    const p = turnedSquare(turn);
    const asLines = [0, 1, 2, 3].map((k) => line(p[2 * k], p[2 * k + 1], p[(2 * k + 2) % 8], p[(2 * k + 3) % 8]));
    for (const entries of [[lwpolyline(fill(p), true)], asLines]) {
      const [square] = drafts(entries);
      expect(square).toMatchObject({ kind: 'square', angle });
      if (square.kind !== 'square') throw new Error('no square');
      // Corners rounded to 12 digits give a side within 1e-10 of 60.
      expect(square.size).toBeCloseTo(60, 9);
      expect(square.x).toBeCloseTo(0, 9);
      expect(square.y).toBeCloseTo(0, 9);
    }
  });

  it.each([
    ['a circle on a PHANTOM linetype', circle(0, 0, 4, { linetype: 'PHANTOM' })],
    ['a centre line (marked a note)', circle(0, 0, 4, { linetype: 'CENTER', note: true })],
    ['a note', line(0, 0, 10, 0, { note: true })],
    ['a hatch line', line(0, 0, 10, 0, { srcType: 'HATCH' })],
    ['a line inside a block', line(0, 0, 10, 0, { top: false })],
    ['a line on a 剖面 layer', line(0, 0, 10, 0, { layer: '剖面线' })],
    ['a line on a hatch layer, any case', line(0, 0, 10, 0, { layer: 'my_Hatch' })],
    ['an ellipse', curve('ELLIPSE')],
    ['a spline', curve('SPLINE')],
    ['a circle drawn as two bulged vertices', lwpolyline([v(0, 0, 1), v(10, 0, 1)], true)],
    ['a bulged open polyline', lwpolyline([v(0, 0, 0.5), v(10, 0), v(10, 10)], false)],
    ['a bulged closed polyline that is no slot', lwpolyline([v(0, 0, 0.5), v(10, 0), v(10, 10)], true)],
    [
      'a solid',
      entry(
        { kind: 'poly', layer: '0', color: 7, pts: [0, 0, 10, 0, 10, 10, 0, 10], closed: true, fill: true },
        { srcType: 'SOLID' },
      ),
    ],
    ['an arc without its arc record', curve('ARC')],
    ['a text on a PHANTOM linetype', text({}, { linetype: 'PHANTOM' })],
    ['a text of width factor 0.8', text({ width: 0.8 })],
    ['a dashed bulged polyline', lwpolyline([v(0, 0, 0.5), v(10, 0), v(10, 10)], false, { linetype: 'HIDDEN' })],
    ['a circle of radius 0', circle(0, 0, 0)],
    ['a circle of negative radius', circle(0, 0, -5)],
    ['a circle whose diameter overflows', circle(0, 0, 1e308)],
    ['a dashed circle whose diameter overflows', circle(0, 0, 1e308, { linetype: 'HIDDEN' })],
    ['an arc of radius 0', arcEntry({ cx: 0, cy: 0, r: 0, a0: 0, sweep: 90 })],
    ['a line with a point at infinity', line(0, 0, Infinity, 0)],
  ])('keeps %s as a reference entry', (_name, e) => {
    const out = run([e]);
    expect(out.shapes).toEqual([]);
    expect(out.reference).toEqual([e]);
  });

  it('makes nothing at all of a line whose ends coincide', () => {
    expect(run([line(3, 4, 3, 4)])).toEqual({ shapes: [], reference: [] });
    expect(run([line(3, 4, 3, 4, { linetype: 'HIDDEN' })]).shapes).toEqual([]);
  });
});

describe('importShapes: rectangles from lines, order and ids', () => {
  it.each([
    ['in drawing order', [0, 1, 2, 3], false],
    ['shuffled', [2, 0, 3, 1], false],
    ['shuffled and reversed', [3, 1, 0, 2], true],
  ])('four lines %s become one rectangle', (_name, order, flip) => {
    const entries = order.map((k) => {
      const [x1, y1, x2, y2] = rectLines[k].item.kind === 'poly' ? rectLines[k].item.pts : [];
      return flip ? line(x2, y2, x1, y1) : rectLines[k];
    });
    expect(drafts(entries)).toEqual([{ kind: 'rect', x: 0, y: 0, w: 120, h: 80 }]);
  });

  it('leaves three of the four lines as lines', () => {
    expect(drafts(rectLines.slice(0, 3))).toEqual([
      { kind: 'line', x1: 0, y1: 0, x2: 120, y2: 0 },
      { kind: 'line', x1: 120, y1: 0, x2: 120, y2: 80 },
      { kind: 'line', x1: 120, y1: 80, x2: 0, y2: 80 },
    ]);
  });

  it('numbers per-entry shapes first, then rectangles from lines, then lines; a declined text uses up its id', () => {
    const lone = line(0, 200, 50, 260);
    const declined = text({ width: 0.8 });
    const out = run([lone, circle(0, 0, 5), ...rectLines, declined, text({ text: '底座' })]);
    expect(out.shapes.map((s) => [s.id, s.kind])).toEqual([
      ['s1', 'circle'],
      ['s3', 'text'],
      ['s4', 'rect'],
      ['s5', 'line'],
    ]);
    expect(out.reference).toEqual([declined]);
  });

  it('keeps the reference entries in their order', () => {
    const kept = [curve('SPLINE'), line(0, 0, 1, 1, { note: true }), curve('ELLIPSE')];
    const out = run([kept[0], circle(0, 0, 1), kept[1], line(5, 5, 6, 6), kept[2]]);
    expect(out.reference).toEqual(kept);
  });
});

/** n disjoint lines. */
const lines = (n: number) => Array.from({ length: n }, (_u, i) => line(0, 2 * i, 10, 2 * i + 1));
const circles = (n: number) => Array.from({ length: n }, (_u, i) => circle(20 * i, 0, 5));
/** n disjoint 10 × 5 rectangles, each drawn as four lines. */
const lineRects = (n: number) =>
  Array.from({ length: n }, (_u, i) => {
    const x = 20 * i;
    return [line(x, 0, x + 10, 0), line(x + 10, 0, x + 10, 5), line(x + 10, 5, x, 5), line(x, 5, x, 0)];
  }).flat();
/** One open zigzag polyline of n points: n − 1 lines and no rectangle. */
const zigzag = (n: number) =>
  lwpolyline(
    Array.from({ length: n }, (_u, i) => v(i, i % 2)),
    false,
  );

describe('importShapes: at most 500 shapes', () => {
  it.each([
    ['500 circles', circles(500), 500],
    ['500 lines', lines(500), 500],
    ['an open polyline of 501 points (500 lines)', [zigzag(501)], 500],
    ['2000 lines that form 500 rectangles', lineRects(500), 500],
    ['500 circles beside texts that stay reference', [...circles(500), text({ width: 0.8 }), text({ h: 0 })], 500],
    ['500 circles beside notes', [...circles(500), ...lines(50).map((e) => ({ ...e, note: true }))], 500],
  ])('%s make their shapes', (_name, entries, count) => {
    expect(run(entries).shapes).toHaveLength(count);
  });

  it.each([
    ['501 circles', circles(501)],
    ['501 lines', lines(501)],
    ['an open polyline of 600 points', [zigzag(600)]],
    ['2004 lines that form 501 rectangles', lineRects(501)],
    ['125 rectangles of lines and 376 circles', [...lineRects(125), ...circles(376)]],
    ['501 dashed lines', lines(501).map((e) => ({ ...e, linetype: 'HIDDEN' }))],
    ['501 circles and a line whose ends coincide', [...circles(501), line(1, 1, 1, 1)]],
  ])('%s make no shape, every entry kept as reference', (_name, entries) => {
    const out = run(entries);
    expect(out.shapes).toEqual([]);
    expect(out.reference).toEqual(entries);
  });

  it.each([
    ['plain', 'CONTINUOUS'],
    ['dashed', 'HIDDEN'],
  ])('keeps a %s polyline of 300,000 points as reference', (_name, linetype) => {
    const big = { ...zigzag(300_000), linetype };
    expect(run([big, ...rectLines])).toEqual({ shapes: [], reference: [big, ...rectLines] });
  });
});

describe('dashedItemToHiddenShapes', () => {
  const ids = () => {
    let n = 40;
    return () => `s${++n}`;
  };

  it('gives each segment of a closed straight poly, the closing one too, the next id', () => {
    const e = lwpolyline(corners(0, 0, 10, 0, 0, 10), true, { linetype: 'HIDDEN' });
    expect(dashedItemToHiddenShapes(e, ids())).toEqual([
      { id: 's41', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0, hiddenLine: true },
      { id: 's42', kind: 'line', x1: 10, y1: 0, x2: 0, y2: 10, hiddenLine: true },
      { id: 's43', kind: 'line', x1: 0, y1: 10, x2: 0, y2: 0, hiddenLine: true },
    ]);
  });

  it.each([
    ['a poly whose points coincide', line(1, 1, 1, 1)],
    ['a spline', curve('SPLINE')],
    ['a text', text()],
  ])('gives none for %s', (_name, e) => {
    expect(dashedItemToHiddenShapes(e, ids())).toBeNull();
  });
});
