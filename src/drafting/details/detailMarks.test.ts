import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { textWidth } from '../../model/geometry/textWidth';
import { detailMarks } from './detailMarks';
import { detailMagnification, detailViewCentre } from './detailPlace';
import type { DetailCircle } from './sectionRecords';

const detail = (extra: Partial<DetailCircle> = {}): DetailCircle =>
  deepFreeze({ id: 'v1', c: { x: 10, y: 20 }, r: 5, label: 'II', scale: '2:1', ...extra });

describe('detail magnification', () => {
  it.each([
    { scale: '2:1', f: 2, k: 4 },
    { scale: '1 : 2', f: 4, k: 2 },
    { scale: 'abc', f: 2, k: 2 },
    { scale: '0:1', f: 1, k: 2 },
  ])('scale $scale at f $f enlarges by $k', ({ scale, f, k }) => {
    expect(detailMagnification({ scale }, f)).toBe(k);
  });

  it('hangs the view under the label, clear of it, and follows the moved label', () => {
    // Anchor (10, 20 − 5 − 10), then 13 + 2 + 5·2 lower.
    expect(detailViewCentre(detail(), 1)).toEqual({ x: 10, y: -20 });
    expect(detailViewCentre(detail(), 1, { 'dl:v1': { x: 30, y: -4 } })).toEqual({ x: 40, y: -24 });
  });
});

describe('detailMarks', () => {
  it('draws the circle, a leader from it at 45°, the shelf to the right and the numeral over it', () => {
    const [dc, dl] = detailMarks([detail()], 1);
    const s = 10 + 13 * Math.SQRT1_2;
    const knee = { x: s, y: s + 10 };
    expect(dc).toMatchObject({ id: 'dc:v1', circles: [{ c: { x: 10, y: 20 }, r: 5 }], arrows: [], owner: '' });
    const [[start, k], [k2, end]] = dc.lines;
    expect(Math.hypot(start.x - 10, start.y - 20)).toBeCloseTo(5, 9);
    expect([k, k2]).toEqual([knee, knee]);
    const w = textWidth({ text: 'II', h: 5 }) + 3;
    expect(end).toEqual({ x: knee.x + w, y: knee.y });
    expect(dc.texts).toEqual([{ at: { x: knee.x + w / 2, y: knee.y + 3.5 }, angle: 0, text: 'II', h: 5 }]);
    expect(dl.id).toBe('dl:v1');
    expect(dl.texts.map((t) => t.text)).toEqual(['II', '2:1']);
    expect(dl.circles).toEqual([{ c: { x: 10, y: -20 }, r: 10 }]);
  });

  it('turns the shelf left for a knee dragged left and starts at a knee inside the circle', () => {
    const [left] = detailMarks([detail({ lead: { x: -30, y: 0 } })], 1);
    const [, [knee, end]] = left.lines;
    expect(end.x).toBeLessThan(knee.x);
    const inside = -13 * Math.SQRT1_2;
    const [near] = detailMarks([detail({ lead: { x: inside, y: inside } })], 1);
    const [[start, k]] = near.lines;
    expect(start).toEqual(k);
  });

  it('moves the circle by its offset and skips details without a radius', () => {
    const [dc] = detailMarks([detail()], 1, { 'dc:v1': { x: 1, y: 2 } });
    expect(dc.circles).toEqual([{ c: { x: 11, y: 22 }, r: 5 }]);
    expect(detailMarks([detail({ r: 0 }), detail({ c: null as never })], 1)).toEqual([]);
  });
});
