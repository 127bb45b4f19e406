import { describe, expect, it } from 'vitest';
import { documentOf, rect } from '../../model/testing/fixtures';
import type { Point } from '../../model/geometry/point';
import type { WeldMark } from './markRecords';
import { weldGlyph, weldItems, weldLeaderPoints } from './weldMarks';

// f = 1: text height 3.5; the knee is 8 away at 45°.
const k = 8 * Math.SQRT1_2;
const doc = documentOf([rect('p', 0, 0, 100, 60)]);
const weld = (over: Partial<WeldMark>): WeldMark => ({
  id: 'w1',
  shape: 'p',
  edge: 1,
  t: 0.5,
  kind: 'fillet',
  side: 'arrow',
  ...over,
});
const item = (over: Partial<WeldMark>, moved: Record<string, unknown> = {}) =>
  weldItems(doc, 1, [weld(over)], moved)[0];
const refLine = (over: Partial<WeldMark>) => item(over).lines[1];
const at = (y: number) => (l: [Point, Point]) => Math.abs(l[0].y - y) < 1e-9 && Math.abs(l[1].y - y) < 1e-9;

describe('weld leaders', () => {
  it.each([
    ['a right-hand edge: knee up and right', 1, { x: 100, y: 30 }, 1],
    ['a left-hand edge: knee up and left', 3, { x: 0, y: 30 }, -1],
  ])('%s', (_name, edge, tip, dir) => {
    const lp = weldLeaderPoints(doc, weld({ edge }), 1);
    expect(lp?.tip).toEqual(tip);
    expect(lp?.dir).toBe(dir);
    expect(lp?.knee.x).toBeCloseTo(tip.x + dir * k, 9);
    expect(lp?.knee.y).toBeCloseTo(tip.y + k, 9);
  });

  it('runs the reference line away from the knee toward its side', () => {
    const right = refLine({ edge: 1 });
    expect(right[0].x).toBeCloseTo(100 + k, 9);
    expect(right[1].x).toBeCloseTo(100 + k + 16, 9);
    const left = refLine({ edge: 3 });
    expect(left[1].x).toBeCloseTo(-k, 9);
    expect(left[0].x).toBeCloseTo(-k - 16, 9);
  });

  it('turns to the side a knee was dragged to, keeping the tip', () => {
    const lp = weldLeaderPoints(doc, weld({ edge: 1 }), 1, { x: -20, y: 0 });
    expect(lp?.tip).toEqual({ x: 100, y: 30 });
    expect(lp?.dir).toBe(-1);
    const moved = item({ edge: 1 }, { 'wd:w1': { x: -20, y: 0 } });
    expect(moved.lines[1][1].x).toBeCloseTo(100 + k - 20, 9);
  });

  it('has no leader when the shape is gone; a free mark goes right from its point', () => {
    expect(weldLeaderPoints(doc, weld({ shape: 'gone' }), 1)).toBeNull();
    expect(weldItems(doc, 1, [weld({ shape: 'gone' })], {})).toEqual([]);
    const free = item({ shape: '', edge: 0, t: 0, at: { x: 5, y: 5 } });
    expect(free.owner).toBe('');
    expect(free.arrows[0].tip).toEqual({ x: 5, y: 5 });
    expect(free.arrows[0].dir.x).toBeCloseTo(-Math.SQRT1_2, 9);
  });
});

describe('weld symbols', () => {
  const ky = 30 + k;

  it('writes a fillet on the other side below the dashed line: size, triangle, then the length', () => {
    const w = item({ size: 6, side: 'other', seg: { n: 3, l: 50, e: 100 } });
    expect(w.texts.map((t) => t.text)).toEqual(['6', '3×50(100)']);
    for (const t of w.texts) expect(t.at.y).toBeCloseTo(ky - 1 - (1.75 + 0.6), 9);
    expect(w.texts[1].at.x).toBeGreaterThan(w.texts[0].at.x);
    const glyph = w.lines.filter((l) => !at(ky)(l) && !at(ky - 1)(l)).slice(1);
    expect(glyph).toHaveLength(2);
    // The fillet's upright and hypotenuse hang below the dashed line.
    for (const l of w.lines.slice(2)) for (const p of l) expect(p.y).toBeLessThanOrEqual(ky - 1 + 1e-9);
    expect(w.lines.filter(at(ky - 1)).length).toBeGreaterThan(3);
  });

  it('cuts the dashed line in 1-long dashes every 1.8, the last one at the line end', () => {
    const dashes = item({}).lines.filter(at(ky - 1));
    expect(dashes[0][1].x - dashes[0][0].x).toBeCloseTo(1, 9);
    expect(dashes[1][0].x - dashes[0][0].x).toBeCloseTo(1.8, 9);
    expect(dashes.at(-1)?.[1].x).toBeLessThanOrEqual(100 + k + 16 + 1e-9);
  });

  it('mirrors the glyph on both sides without a dashed line', () => {
    const w = item({ side: 'both', size: 5 });
    expect(w.lines.filter(at(ky - 1))).toEqual([]);
    const ends = w.lines.slice(2).flat();
    expect(ends.some((p) => p.y > ky + 1)).toBe(true);
    expect(ends.some((p) => p.y < ky - 1)).toBe(true);
    expect(w.texts.map((t) => t.text)).toEqual(['5', '5']);
  });

  it.each(['other', 'both'] as const)('keeps a spot weld above the line with no dashes, side %s', (side) => {
    const w = item({ kind: 'spot', side });
    expect(w.lines.filter(at(ky - 1))).toEqual([]);
    expect(w.circles).toHaveLength(1);
    expect(w.circles?.[0].c.y).toBeCloseTo(ky, 9);
    expect(w.circles?.[0].r).toBe(1.5);
  });

  it('adds the tail and its process code, lengthening the line by 3 unless the minimum governs', () => {
    const seg = { n: 3, l: 50, e: 100 };
    const plain = refLine({ seg });
    const tailed = item({ seg, method: '135' });
    const length = (l: [Point, Point]) => l[1].x - l[0].x;
    expect(length(tailed.lines[1]) - length(plain)).toBeCloseTo(3, 9);
    expect(length(refLine({ method: '135' }))).toBeCloseTo(16, 9);
    const end = tailed.lines[1][1].x;
    const code = tailed.texts.find((t) => t.text === '135');
    expect(code?.at.x).toBeGreaterThan(end + 2.5);
    expect(tailed.lines.filter((l) => Math.abs(l[0].x - end) < 1e-9 && l[1].x > end)).toHaveLength(2);
  });

  it('marks all around with a circle at the knee and a site weld with a pole and flag', () => {
    const w = item({ around: true, field: true });
    expect(w.circles?.[0]).toEqual({ c: w.lines[0][1], r: 1.5 });
    expect(w.fills?.[0]).toHaveLength(3);
    expect(w.fills?.[0][1].x).toBeCloseTo(100 + k + 3, 9);
  });
});

describe('weld glyphs', () => {
  it.each([
    [
      'fillet',
      [
        [0, 0, 0, 3],
        [0, 3, 3, 0],
      ],
    ],
    [
      'butt',
      [
        [0, 0, 0, 3],
        [1.6, 0, 1.6, 3],
      ],
    ],
    [
      'v',
      [
        [0, 3, 1.6, 0],
        [1.6, 0, 3.2, 3],
      ],
    ],
    [
      'bevel',
      [
        [0, 0, 0, 3],
        [0, 0, 2.4, 3],
      ],
    ],
    [
      'plug',
      [
        [0, 0, 0, 1.8],
        [0, 1.8, 3.2, 1.8],
        [3.2, 1.8, 3.2, 0],
      ],
    ],
  ] as const)('%s', (kind, strokes) => {
    const g = weldGlyph(kind, 0, 0, 1);
    expect(g.lines.map(([a, b]) => [a.x, a.y, b.x, b.y])).toEqual(strokes);
    expect(g.circles).toEqual([]);
  });

  it('mirrors heights, not widths, and draws a spot as a circle', () => {
    expect(weldGlyph('fillet', 1, 1, -1).lines[1]).toEqual([
      { x: 1, y: -2 },
      { x: 4, y: 1 },
    ]);
    expect(weldGlyph('spot', 0, 0, 1)).toEqual({ lines: [], circles: [{ c: { x: 1.5, y: 0 }, r: 1.5 }] });
  });
});
