import { describe, expect, it } from 'vitest';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import type { RoughnessMark } from './markRecords';
import { roughnessItems, roughnessSymbol } from './roughnessMarks';

// f = 1: text height 3.5, short leg 4.9, long leg 10.5.
const plate = rect('p', 0, 0, 100, 60);
const doc = documentOf([plate, circle('c', 200, 0, 20)]);
const mark = (over: Partial<RoughnessMark>): RoughnessMark => ({
  id: 'r1',
  ra: '3.2',
  shape: 'p',
  edge: 2,
  t: 0.5,
  ...over,
});
const one = (over: Partial<RoughnessMark>) => roughnessItems(doc, 1, [mark(over)])[0];
const tan30 = Math.tan(Math.PI / 6);

describe('roughness on the edges of a rectangle', () => {
  it.each([
    // [edge, expected first line end, text angle]
    ['top: stands on it, legs up, text upright', 2, { x: 50 - 4.9 * tan30, y: 64.9 }, 0],
    ['left: stands on it, turned by 90°', 3, { x: -4.9, y: 30 - 4.9 * tan30 }, 90],
  ])('%s', (_name, edge, shortTop, angle) => {
    const item = one({ edge });
    expect(item.id).toBe('ra:r1');
    expect(item.owner).toBe('p');
    expect(item.arrows).toEqual([]);
    expect(item.lines[0][1].x).toBeCloseTo(shortTop.x, 9);
    expect(item.lines[0][1].y).toBeCloseTo(shortTop.y, 9);
    expect(item.texts[0]).toMatchObject({ text: 'Ra 3.2', angle, h: 3.5 });
  });

  it('puts the text under the extension line on the top edge', () => {
    expect(one({ edge: 2 }).texts[0].at.y).toBeCloseTo(60 + 10.5 - 0.5 - 1.75, 9);
  });

  it.each([
    ['bottom: a 14.5 leader down, the arrow into the face', 0, { x: 50, y: 0 }, { x: 50, y: -14.5 }, { x: 0, y: 1 }],
    ['right: an 8 leader to the right', 1, { x: 100, y: 30 }, { x: 108, y: 30 }, { x: -1, y: 0 }],
  ])('%s', (_name, edge, p, knee, arrowDir) => {
    const item = one({ edge });
    expect(item.lines[0]).toEqual([p, knee]);
    // The shelf runs right from the knee; the upright symbol stands on it.
    expect(item.lines[1][0]).toEqual(knee);
    expect(item.lines[1][1].y).toBe(knee.y);
    expect(item.lines[1][1].x).toBeGreaterThan(knee.x);
    expect(item.lines[2][0]).toEqual({ x: expect.closeTo(knee.x + 1.5 + 4.9 * tan30, 9), y: knee.y });
    expect(item.arrows).toEqual([{ tip: p, dir: arrowDir }]);
    expect(item.texts[0].angle).toBe(0);
  });

  it('always leads from a circle, even at its top', () => {
    const item = one({ shape: 'c', edge: 0, t: 0.25 });
    expect(item.lines[0]).toEqual([
      { x: 200, y: 10 },
      { x: 200, y: 18 },
    ]);
    expect(item.arrows).toHaveLength(1);
  });

  it('draws a free mark upright at its point, owned by nothing', () => {
    const item = one({ shape: '', edge: 0, t: 0, at: { x: 5, y: 5 } });
    expect(item.lines[0][0]).toEqual({ x: 5, y: 5 });
    expect(item.owner).toBe('');
    expect(item.texts[0].angle).toBe(0);
  });

  it('leaves out a mark whose shape is gone or has no edge there', () => {
    expect(roughnessItems(doc, 1, [mark({ shape: 'gone' }), mark({ shape: 'c', edge: 0 })]).map((a) => a.id)).toEqual([
      'ra:r1',
    ]);
    expect(
      roughnessItems(documentOf([{ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 }]), 1, [mark({ shape: 'e' })]),
    ).toEqual([]);
  });
});

describe('the roughness symbol', () => {
  it.each([
    ['removal required: the closing bar', true, 3],
    ['removal not allowed: the inscribed circle in 24 chords', false, 26],
    ['basic: the two legs only', undefined, 2],
  ])('%s', (_name, removal, count) => {
    const s = roughnessSymbol({ x: 0, y: 0 }, { x: 0, y: 1 }, 1, '', removal);
    expect(s.lines).toHaveLength(count);
    expect(s.texts).toEqual([]);
    expect(s.width).toBeCloseTo((10.5 + 4.9) * tan30, 9);
  });

  it('closes the triangle with a level bar at the short leg', () => {
    const bar = roughnessSymbol({ x: 0, y: 0 }, { x: 0, y: 1 }, 1, '', true).lines[2];
    expect(bar[0].y).toBeCloseTo(4.9, 9);
    expect(bar[1]).toEqual({ x: expect.closeTo(4.9 * tan30, 9), y: expect.closeTo(4.9, 9) });
  });

  it('widens by the text and its margin', () => {
    const s = roughnessSymbol({ x: 0, y: 0 }, { x: 0, y: 1 }, 1, 'Ra 1.6', undefined);
    // "Ra 1.6": five 0.6 glyphs and one narrow point, at 3.5.
    expect(s.width).toBeCloseTo((10.5 + 4.9) * tan30 + (3.35 * 3.5 + 1.5), 9);
  });
});
