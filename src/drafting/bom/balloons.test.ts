import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../model/document/document';
import { documentOf, rect } from '../../model/testing/fixtures';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { Balloon, PartRow } from '../draftingRecord';
import { autoPlaceBalloon } from './balloonPlacement';
import { alignBalloons, balloonItems, balloonKnee, balloonNumber, boxSide, sortPartsByBalloonAngle } from './balloons';

const parts: PartRow[] = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
const balloon = (id: string, x: number, y: number, part = 'p1', extra: Partial<Balloon> = {}): Balloon => ({
  id,
  at: { x, y },
  part,
  ...extra,
});
const k = Math.SQRT1_2 * 12;
const r12 = (v: number) => Number(v.toPrecision(12));

describe('balloonKnee and balloonItems', () => {
  it('puts the knee 12·f up and out at 45°, to the left with `left`, plus its offset', () => {
    expect(balloonKnee(balloon('b1', 10, 0), 2)).toEqual({ x: r12(10 + 2 * k), y: r12(2 * k) });
    const left = balloonKnee(balloon('b1', 10, 0, 'p1', { left: true }), 2, { 'bl:b1': { x: 1, y: 2 } });
    expect(left.x).toBeCloseTo(10 - 2 * k + 1, 9);
    expect(left.y).toBeCloseTo(2 * k + 2, 9);
  });

  it('draws leader, shelf, number and a ten-point dot, numbered by the row position', () => {
    const [a] = balloonItems([balloon('b1', 0, 0, 'p2')], parts, 1);
    const knee = { x: r12(k), y: r12(k) };
    // "2": one 0.6 h character plus 0.8 h with h = 5.
    expect(a.lines[0]).toEqual([{ x: 0, y: 0 }, knee]);
    expect(a.lines[1][1].x).toBeCloseTo(k + 7, 9);
    expect(a.texts).toEqual([
      { at: { x: expect.closeTo(k + 3.5, 9), y: expect.closeTo(k + 3.3, 9) }, angle: 0, text: '2', h: 5 },
    ]);
    expect(a).toMatchObject({ id: 'bl:b1', arrows: [], owner: '', value: 2 });
    expect(a.fills?.[0]).toHaveLength(10);
    expect(a.fills?.[0][0]).toEqual({ x: 0.6, y: 0 });
  });

  it('numbers by list position: a deleted row draws nothing and the others move up', () => {
    const balloons = [balloon('b1', 0, 0, 'p1'), balloon('b2', 50, 0, 'p2'), balloon('b3', 90, 0, 'p3')];
    expect(balloonItems(balloons, parts, 1).map((a) => a.value)).toEqual([1, 2, 3]);
    const items = balloonItems(balloons, parts.slice(1), 1);
    expect(items.map((a) => [a.id, a.texts[0].text])).toEqual([
      ['bl:b2', '1'],
      ['bl:b3', '2'],
    ]);
    expect(balloonNumber(parts, { part: 'gone' })).toBeNull();
  });

  it('runs the shelf left once the knee is dragged left of the anchor', () => {
    const [a] = balloonItems([balloon('b1', 0, 0)], parts, 1, { 'bl:b1': { x: -20, y: 0 } });
    expect(a.lines[1][1].x).toBeLessThan(a.lines[1][0].x);
    expect(a.texts[0].at.x).toBeLessThan(a.lines[1][0].x);
  });

  it('is gathered with the annotations, each balloon under its own id', () => {
    const doc = documentOf([rect('r', 0, 0, 40)], {
      sheet: { kind: 'assembly' },
      drafting: { parts, balloons: [balloon('b1', 5, 5, 'p3')] },
    });
    const a = annotationsFor(doc, 1).find((x) => x.id === 'bl:b1');
    expect(a?.value).toBe(3);
  });
});

describe('boxSide', () => {
  const box = { minX: 0, minY: 0, maxX: 100, maxY: 50 };
  it.each([
    [{ x: 50, y: 60 }, 'top'],
    [{ x: -10, y: 60 }, 'top'],
    [{ x: 50, y: -1 }, 'bottom'],
    [{ x: -1, y: 20 }, 'left'],
    [{ x: 101, y: 20 }, 'right'],
    [{ x: 50, y: 45 }, 'top'],
    [{ x: 2, y: 25 }, 'left'],
    [{ x: 99, y: 25 }, 'right'],
    [{ x: 50, y: 25 }, 'top'],
    [{ x: 25, y: 25 }, 'top'],
    [{ x: 24, y: 25 }, 'left'],
  ] as const)('%o is on the %s', (p, side) => {
    expect(boxSide(p, box)).toBe(side);
  });
});

describe('alignBalloons', () => {
  const box = { minX: 0, minY: 0, maxX: 100, maxY: 50 };
  const f = 2;

  it('spreads three balloons above the shapes to 10·f around their middle, in the order of their anchors', () => {
    // Knees at x = 40, 44, 48 (2·f apart), anchors in the reverse order.
    const balloons = [balloon('b1', 70, 30), balloon('b2', 50, 30), balloon('b3', 10, 30)];
    const moved = {
      'bl:b1': { x: 40 - 70 - 2 * k, y: 0 },
      'bl:b2': { x: 44 - 50 - 2 * k, y: 0 },
      'bl:b3': { x: 48 - 10 - 2 * k, y: 0 },
      'r:c1': { x: 3, y: 4 },
    };
    const out = alignBalloons(balloons, 'b2', f, moved, box);
    const kneeX = (id: string) => balloonKnee(balloons.find((b) => b.id === id) ?? balloons[0], f, out).x;
    expect(kneeX('b3')).toBeCloseTo(24, 9);
    expect(kneeX('b2')).toBeCloseTo(44, 9);
    expect(kneeX('b1')).toBeCloseTo(64, 9);
    expect(out['r:c1']).toEqual({ x: 3, y: 4 });
  });

  it('lines a column up at the given knee, top down by anchor, keeping a wide spread', () => {
    const balloons = [balloon('a', -30, 40, 'p1', { left: true }), balloon('b', -30, 10, 'p1', { left: true })];
    const moved = { 'bl:a': { x: 0, y: 0 }, 'bl:b': { x: -5, y: 0 } };
    const out = alignBalloons(balloons, 'a', 1, moved, box);
    const ka = balloonKnee(balloons[0], 1, out);
    const kb = balloonKnee(balloons[1], 1, out);
    expect(ka.x).toBeCloseTo(kb.x, 9);
    expect(ka.x).toBeCloseTo(-30 - k, 9);
    expect(ka.y - kb.y).toBeCloseTo(30, 9);
  });

  it('only snaps a single balloon to the 0.5·f grid, and copies the map for an unknown id', () => {
    const moved = { 'bl:b1': { x: 0.3, y: 0 } };
    const out = alignBalloons([balloon('b1', 10, 60)], 'b1', f, moved, box);
    const x = balloonKnee(balloon('b1', 10, 60), f, out).x;
    expect(x / (0.5 * f)).toBeCloseTo(Math.round(x / (0.5 * f)), 9);
    expect(Math.abs(x - (10 + 2 * k + 0.3))).toBeLessThanOrEqual(0.5);
    const copy = alignBalloons([], 'b9', f, moved, box);
    expect(copy).toEqual(moved);
    expect(copy).not.toBe(moved);
  });
});

describe('sortPartsByBalloonAngle', () => {
  it('orders rows clockwise from 12 o’clock by their first balloon; rows without one follow', () => {
    const rows: PartRow[] = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }, { id: 'p4' }, { id: 'p5' }];
    // Knees about the origin: p1 at 9 o'clock, p2 at 3, p3 at 6 and at 12 (its smaller angle wins).
    const at = (x: number, y: number) => ({ x: x - k, y: y - k });
    const balloons = [
      balloon('b1', at(-50, 0).x, at(-50, 0).y, 'p1'),
      balloon('b2', at(50, 0).x, at(50, 0).y, 'p2'),
      balloon('b3', at(0, -50).x, at(0, -50).y, 'p3'),
      balloon('b4', at(1, 50).x, at(1, 50).y, 'p3'),
    ];
    const order = sortPartsByBalloonAngle(rows, balloons, 1, {}, { x: 0, y: 0 });
    expect(order.map((r) => r.id)).toEqual(['p3', 'p2', 'p1', 'p4', 'p5']);
  });
});

describe('autoPlaceBalloon', () => {
  it('keeps the default up-right knee in an empty drawing', () => {
    expect(autoPlaceBalloon(emptyDocument, 1, { x: 3, y: 4 }, 'b1')).toEqual({ left: false, moved: { x: 0, y: 0 } });
  });

  it('moves clear of a text in the way and snaps the offset to the 0.5·f grid', () => {
    // A note on the default place of the number pushes the balloon to the next free candidate.
    const doc = documentOf([], { drafting: { notes: [{ id: 'n1', at: { x: 6, y: 10 }, text: '注意注意注意' }] } });
    const f = 1;
    const r = autoPlaceBalloon(doc, f, { x: 0, y: 0 }, 'b1');
    expect(r).not.toEqual({ left: false, moved: { x: 0, y: 0 } });
    for (const v of [r.moved.x, r.moved.y]) expect(v / 0.5).toBeCloseTo(Math.round(v / 0.5), 9);
    // The balloon's own earlier annotation is no obstacle.
    const own = documentOf([], {
      drafting: { parts, balloons: [balloon('b1', 0, 0)] },
    });
    expect(autoPlaceBalloon(own, f, { x: 0, y: 0 }, 'b1')).toEqual({ left: false, moved: { x: 0, y: 0 } });
  });
});
