/*
 * Pins down the pure helpers behind the generated views: interval arithmetic on material heights,
 * clipping segments against a convex polygon, and merging collinear lines. The interval and
 * clipping cases are tables whose first entry only names the case, and results are compared by
 * exact value and order. The merge tests also depend on the input array being rewritten in place,
 * so each builds its own shapes.
 */
import { describe, expect, it } from 'vitest';
import type { LineShape, Shape } from '../../model/shapes/shape';
import { circle, line } from '../../model/testing/fixtures';
import { clipOutsideConvex } from './clipConvex';
import { intervalSubtract, intervalUnion, intervalXor, type Interval } from './intervals';
import { mergeCollinearLines } from './mergeLines';

describe('intervals', () => {
  it.each<[string, Interval[], Interval[]]>([
    [
      'drops empty ones and sorts',
      [
        [5, 6],
        [1, 1],
        [0, 2],
      ],
      [
        [0, 2],
        [5, 6],
      ],
    ],
    [
      'merges overlapping and touching ones',
      [
        [0, 2],
        [2 + 1e-10, 3],
        [1, 1.5],
      ],
      [[0, 3]],
    ],
    [
      'keeps a real gap',
      [
        [0, 1],
        [1.001, 2],
      ],
      [
        [0, 1],
        [1.001, 2],
      ],
    ],
  ])('union %s', (_, list, expected) => {
    // The tolerance must lie between the table's two gaps: 1e-10 after 2 still joins into [0, 3],
    // while 0.001 after 1 stays open.
    expect(intervalUnion(list)).toEqual(expected);
  });

  it.each<[string, Interval[], Interval, Interval[]]>([
    [
      'splits an interval around a hole',
      [[0, 10]],
      [3, 4],
      [
        [0, 3],
        [4, 10],
      ],
    ],
    ['takes off the top', [[0, 10]], [7, 12], [[0, 7]]],
    ['removes a covered interval', [[2, 3]], [0, 10], []],
    ['leaves a disjoint one', [[0, 1]], [2, 3], [[0, 1]]],
  ])('subtract %s', (_, list, [lo, hi], expected) => {
    // A cut reaching past an end must leave no empty remainder: [0, 10] less [7, 12] is just [0,
    // 7].
    expect(intervalSubtract(list, lo, hi)).toEqual(expected);
  });

  it.each<[string, Interval[], Interval[], Interval[]]>([
    ['nothing against material: the whole wall', [], [[0, 10]], [[0, 10]]],
    ['a step down by 3', [[0, 10]], [[0, 7]], [[7, 10]]],
    ['equal slabs: no wall', [[0, 10]], [[0, 10]], []],
    ['a blind bore between two faces', [[0, 10]], [[0, 4]], [[4, 10]]],
    [
      'shifted layers',
      [[0, 5]],
      [[3, 8]],
      [
        [0, 3],
        [5, 8],
      ],
    ],
  ])('xor %s', (_, A, B, expected) => {
    // sweepSlabs draws these differences as walls between neighbouring slabs, so heights present
    // on both sides must vanish: [0, 5] against [3, 8] shares 3 to 5, leaving [0, 3] and [5, 8].
    expect(intervalXor(A, B)).toEqual(expected);
  });
});

describe('clipOutsideConvex', () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  const p = (x: number, y: number) => ({ x, y });

  it.each([
    [
      'through the middle',
      p(-5, 5),
      p(15, 5),
      [
        [p(-5, 5), p(0, 5)],
        [p(10, 5), p(15, 5)],
      ],
    ],
    ['entering only', p(-5, 5), p(5, 5), [[p(-5, 5), p(0, 5)]]],
    ['wholly inside', p(2, 2), p(8, 8), []],
    ['missing it', p(-5, 20), p(15, 20), [[p(-5, 20), p(15, 20)]]],
    ['parallel and outside', p(-5, -1), p(15, -1), [[p(-5, -1), p(15, -1)]]],
    ['along an edge', p(10, -5), p(10, 15), [[p(10, -5), p(10, 15)]]],
    ['touching a corner', p(-5, 5), p(5, 15), [[p(-5, 5), p(5, 15)]]],
  ])('a segment %s', (_, a, b, expected) => {
    // Only the interior removes anything, so a segment along an edge or through the corner (0, 10)
    // comes back whole and unsplit.
    expect(clipOutsideConvex(a, b, square)).toEqual(expected);
    // The polygon's orientation does not matter.
    expect(clipOutsideConvex(a, b, [...square].reverse())).toEqual(expected);
  });
});

describe('mergeCollinearLines', () => {
  const ends = (list: readonly Shape[]) =>
    list.map((s) => (s.kind === 'line' ? `${s.x1},${s.y1} ${s.x2},${s.y2}${s.hiddenLine ? ' h' : ''}` : s.kind));

  it('joins touching visible lines, drops hidden ones lying on them, passes others first', () => {
    const shapes: Shape[] = [
      line('a', 0, 0, 10, 0),
      line('b', 20, 0, 10, 0),
      line('h', 5, 0, 30, 0, { hiddenLine: true }),
      line('d', 0, 0, 3, 4),
      circle('c', 0, 0, 2),
      line('v', 5, 5, 5, 0, { hiddenLine: true }),
    ];
    const out = mergeCollinearLines(shapes);
    expect(out).toBe(shapes);
    // The visible run covers 0 to 20, so the hidden line from 5 to 30 keeps only 20 to 30. The
    // vertical one merely touches that run and survives, with its ends in ascending order.
    expect(ends(out)).toEqual(['0,0 3,4', 'circle', '0,0 20,0', '20,0 30,0 h', '5,0 5,5 h']);
    expect(out.map((s) => s.id)).toEqual(['d', 'c', 'am0', 'hm0', 'vm0']);
  });

  it('keeps centre and thin lines apart from plain ones and a gap between runs', () => {
    const shapes: LineShape[] = [
      line('a', 0, 0, 10, 0),
      line('c', 0, 0, 10, 0, { centerLine: true }),
      line('b', 12, 0, 20, 0),
      line('t', 0, 1, 5, 1, { thin: true, hiddenLine: true }),
    ];
    expect(ends(mergeCollinearLines(shapes))).toEqual(['0,0 10,0', '12,0 20,0', '0,0 10,0', '0,1 5,1 h']);
    // Numbering restarts for each style: the gap makes "b" the second plain run, hence bm1, while
    // the centre line starts again at 0. This reads the array the previous line's call rewrote.
    expect(shapes.map((s) => s.id)).toEqual(['am0', 'bm1', 'cm0', 'tm0']);
  });
});
