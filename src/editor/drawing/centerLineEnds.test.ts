import { describe, expect, it } from 'vitest';
import type { Viewport } from '../../model/geometry/viewport';
import { documentOf, line, rect } from '../../model/testing/fixtures';
import { centerEndAt, centerEndPoint, centerSeg } from './centerLineEnds';

// World (x, y) is drawn at screen (100 + 2x, 100 − 2y).
const vp: Viewport = { width: 200, height: 200, insetTop: 0, insetBottom: 0, scale: 2, cx: 0, cy: 0 };
const doc = documentOf([line('cl', 0, 0, 20, 0, { centerLine: true }), rect('r', 0, 0, 10, 10)], {
  drafting: { centers: [{ id: 'm1', a: { x: 0, y: 5 }, b: { x: 0, y: 25 } }, { id: 'bad' }] },
});

describe('centre-line ends', () => {
  it.each([
    ['a line shape', 'cs:cl', { a: { x: 0, y: 0 }, b: { x: 20, y: 0 } }],
    ['a shape that is no line', 'cs:r', null],
    ['a manual centre line', 'cl:m:m1', { a: { x: 0, y: 5 }, b: { x: 0, y: 25 } }],
    ['a manual record without ends', 'cl:m:bad', null],
    ['an automatic centre mark', 'cl:r', null],
  ])('of %s (%s)', (_name, id, seg) => {
    expect(centerSeg(doc, id)).toEqual(seg);
  });

  it.each([
    ['near the first end', { x: 110, y: 100 }, { id: 'cs:cl', end: 0, p: { x: 0, y: 0 } }],
    ['near the second end', { x: 135, y: 100 }, { id: 'cs:cl', end: 1, p: { x: 20, y: 0 } }],
    ['halfway, both ends 20 px off', { x: 120, y: 100 }, null],
    ['15 px from the first end', { x: 100, y: 115 }, { id: 'cs:cl', end: 0, p: { x: 0, y: 0 } }],
    ['16 px from both', { x: 100, y: 116 }, null],
  ])('a finger %s', (_name, p, grip) => {
    expect(centerEndAt(doc, 'cs:cl', p, vp, 10)).toEqual(grip);
  });

  it('grips nothing without a selected centre line', () => {
    expect(centerEndAt(doc, null, { x: 100, y: 100 }, vp, 10)).toBeNull();
    expect(centerEndAt(doc, 'w:r', { x: 100, y: 100 }, vp, 10)).toBeNull();
  });

  const seg = { a: { x: 0, y: 0 }, b: { x: 20, y: 0 } };
  it.each([
    ['on whole steps of f along the line', 1, 2, { x: 137, y: 130 }, { x: 18, y: 0 }],
    ['at least 2 f from the fixed end', 1, 2, { x: 101, y: 100 }, { x: 4, y: 0 }],
    ['the first end, from the second', 0, 1, { x: 110.8, y: 90 }, { x: 5, y: 0 }],
    ['never past the fixed end', 0, 1, { x: 180, y: 100 }, { x: 18, y: 0 }],
  ])('an end moves %s', (_name, end, f, p, to) => {
    expect(centerEndPoint(seg, end as 0 | 1, p, vp, f)).toEqual(to);
  });

  it('leaves the end of a line of no length where it is', () => {
    const dot = { a: { x: 3, y: 3 }, b: { x: 3, y: 3 } };
    expect(centerEndPoint(dot, 1, { x: 150, y: 50 }, vp, 1)).toEqual({ x: 3, y: 3 });
  });
});
