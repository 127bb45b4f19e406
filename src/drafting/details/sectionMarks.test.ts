import { describe, expect, it } from 'vitest';
import type { Point } from '../../model/geometry/point';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { sectionMarks } from './sectionMarks';
import type { SectionCut } from './sectionRecords';

const cut = (extra: Partial<SectionCut> = {}): SectionCut =>
  deepFreeze({ id: 's1', a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, letter: 'A', ...extra });

const close = (p: { x: number; y: number }) => ({ x: expect.closeTo(p.x, 9), y: expect.closeTo(p.y, 9) });

describe('sectionMarks', () => {
  it.each([
    { flip: false, n: { x: 0, y: 1 } },
    { flip: true, n: { x: 0, y: -1 } },
  ])('looks along $n.y with flip $flip: arrows, letters beyond each end, strokes 6 f long', ({ flip, n }) => {
    const f = 2;
    const [mark] = sectionMarks([cut({ flip })], f);
    expect(mark.id).toBe('sc:s1');
    expect(mark.arrows).toEqual([
      { tip: close({ x: 0, y: 12 * n.y }), dir: n },
      { tip: close({ x: 100, y: 12 * n.y }), dir: n },
    ]);
    expect(mark.lines).toEqual([
      [{ x: 0, y: 0 }, close({ x: 0, y: 12 * n.y })],
      [{ x: 100, y: 0 }, close({ x: 100, y: 12 * n.y })],
    ]);
    expect(mark.thick).toEqual([
      [{ x: 0, y: 0 }, close({ x: 12, y: 0 })],
      [{ x: 100, y: 0 }, close({ x: 88, y: 0 })],
    ]);
    // 0.8 of the 10 mm letter height beyond each end, 3.6 f to the viewing side.
    expect(mark.texts.map((t) => [t.text, t.h, t.angle])).toEqual([
      ['A', 10, 0],
      ['A', 10, 0],
    ]);
    expect(mark.texts.map((t) => t.at)).toEqual([close({ x: -8, y: 7.2 * n.y }), close({ x: 108, y: 7.2 * n.y })]);
  });

  it('gives a short cut strokes a third of its length', () => {
    const [mark] = sectionMarks([cut({ b: { x: 9, y: 0 } })], 1);
    expect(mark.thick?.map(([p, q]) => Math.hypot(q.x - p.x, q.y - p.y))).toEqual([3, 3]);
  });

  it('skips a cut without length and moves the mark and the label by their own offsets', () => {
    expect(sectionMarks([cut({ b: { x: 0, y: 0 } })], 1)).toEqual([]);
    const moved = { 'sc:s1': { x: 5, y: 1 }, 'sl:s1': { x: 0, y: 3 } };
    const [mark, label] = sectionMarks([cut()], 1, moved);
    expect(mark.thick?.[0][0]).toEqual({ x: 5, y: 1 });
    // The label keeps its place off the stored cut; only its own offset moves it.
    expect(label.texts[0].at).toEqual({ x: 50, y: 28 });
  });

  it.each([
    { name: 'no box: 25 f from the middle', box: undefined, labels: {}, at: { x: 50, y: 25 } },
    {
      name: 'a box: 22 f past the side it leaves by',
      box: { minX: -10, minY: -40, maxX: 110, maxY: 30 },
      labels: {},
      at: { x: 50, y: 52 },
    },
    {
      name: 'a middle outside the box: never behind it',
      box: { minX: -10, minY: -40, maxX: 110, maxY: -5 },
      labels: {},
      at: { x: 50, y: 22 },
    },
    { name: 'a place given by a view', box: undefined, labels: { s1: { x: 7, y: -7 } }, at: { x: 7, y: -7 } },
  ])('places the label with $name', ({ box, labels, at }) => {
    const [, label] = sectionMarks([cut()], 1, {}, box, labels as Record<string, Point>);
    expect(label.texts[0].at).toEqual(at);
  });

  it('labels "A-A" alone, or over a rule over its own scale', () => {
    const [, plain] = sectionMarks([cut()], 1);
    expect(plain).toMatchObject({ id: 'sl:s1', lines: [], owner: '', value: 0 });
    expect(plain.texts.map((t) => t.text)).toEqual(['A-A']);
    const [, scaled] = sectionMarks([cut({ scale: '2:1' })], 1);
    expect(scaled.texts.map((t) => [t.text, t.at.y])).toEqual([
      ['A-A', 25],
      ['2:1', 25 - 9],
    ]);
    const [[p, q]] = scaled.lines;
    expect([p.y, q.y]).toEqual([25 - 4.5, 25 - 4.5]);
    expect((p.x + q.x) / 2).toBeCloseTo(50, 9);
    expect(q.x - p.x).toBeGreaterThan(3);
  });
});
