import { describe, expect, it } from 'vitest';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { clipSegmentToCircle, clipToCircle } from './circleClip';

const c = { x: 0, y: 0 };
const shape = (s: Record<string, unknown>): Shape => deepFreeze({ id: 's1', ...s }) as unknown as Shape;
const spline = (pts: [number, number][]) => shape({ kind: 'spline', pts: pts.map(([x, y]) => ({ x, y })) });

describe('clipToCircle (centre (0, 0), r 5)', () => {
  it('keeps the part of a crossing line inside, with its line style', () => {
    const got = clipToCircle(shape({ kind: 'line', x1: -10, y1: 0, x2: 10, y2: 0, hiddenLine: true }), c, 5);
    expect(got).toEqual([{ id: '__dv1', kind: 'line', x1: -5, y1: 0, x2: 5, y2: 0, hiddenLine: true }]);
  });

  it('cuts a crossing circle to the arc inside', () => {
    const [arc, ...rest] = clipToCircle(shape({ kind: 'circle', cx: 5, cy: 0, d: 4 }), c, 5);
    expect(rest).toEqual([]);
    expect(arc).toMatchObject({ kind: 'arc', cx: 5, cy: 0, r: 2 });
    // The arc runs through the circle's leftmost point, the one inside.
    expect(arc.kind === 'arc' && arc.a0 + arc.sweep / 2).toBeCloseTo(180, 6);
  });

  it.each([
    { name: 'a line inside', s: shape({ kind: 'line', x1: -1, y1: 0, x2: 1, y2: 1 }), whole: true },
    {
      name: 'a spline inside',
      s: spline([
        [0, 0],
        [1, 1],
        [2, 0],
      ]),
      whole: true,
    },
    { name: 'a text inside', s: shape({ kind: 'text', x: 0, y: 0, text: 'A', h: 1 }), whole: true },
    {
      name: 'a spline partly inside',
      s: spline([
        [0, 0],
        [4, 4],
        [9, 0],
      ]),
      whole: false,
    },
    { name: 'an ellipse partly inside', s: shape({ kind: 'ellipse', cx: 5, cy: 0, rx: 3, ry: 1 }), whole: false },
    { name: 'a line far off', s: shape({ kind: 'line', x1: 20, y1: 0, x2: 30, y2: 0 }), whole: false },
    // Its box meets the square round the circle, yet the line passes outside the circle.
    { name: 'a line past the corner', s: shape({ kind: 'line', x1: 4, y1: 6, x2: 6, y2: 4 }), whole: false },
  ])('gives $name whole or not at all', ({ s, whole }) => {
    expect(clipToCircle(s, c, 5)).toEqual(whole ? [s] : []);
  });
});

describe('clipSegmentToCircle (centre (0, 0), R 5)', () => {
  it.each([
    {
      name: 'through',
      p: [-10, 0],
      q: [10, 0],
      out: [
        [-5, 0],
        [5, 0],
      ],
    },
    {
      name: 'from inside',
      p: [0, 0],
      q: [0, 10],
      out: [
        [0, 0],
        [0, 5],
      ],
    },
    {
      name: 'inside',
      p: [-1, 1],
      q: [1, 1],
      out: [
        [-1, 1],
        [1, 1],
      ],
    },
    { name: 'touching', p: [-10, 5], q: [10, 5], out: null },
    { name: 'outside', p: [6, 6], q: [9, 9], out: null },
    { name: 'short of the circle', p: [-10, 0], q: [-6, 0], out: null },
    { name: 'without length', p: [1, 1], q: [1, 1], out: null },
  ])('$name', ({ p, q, out }) => {
    const pt = ([x, y]: number[]) => ({ x, y });
    const got = clipSegmentToCircle(pt(p), pt(q), c, 5);
    if (out === null) expect(got).toBeNull();
    else expect(got?.map((v) => [v.x, v.y])).toEqual(out);
  });
});
