import { describe, expect, it } from 'vitest';
import type { ImportEntry } from './importRecords';
import { indexSegmentEnds, rectFromSegments, type LooseSegment } from './rectFromSegments';

const entry: ImportEntry = {
  item: { kind: 'poly', layer: '0', color: 7, pts: [], straight: true },
  top: true,
  linetype: 'CONTINUOUS',
  srcType: 'LINE',
  frame: false,
  note: false,
};

const seg = (ax: number, ay: number, bx: number, by: number): LooseSegment => ({
  p: entry,
  a: { x: ax, y: ay },
  b: { x: bx, y: by },
});

/** Both searches, plain and through the end index, must find the same. */
const searches = [
  [
    'scanning every segment',
    (s: readonly LooseSegment[], start: number, used: ReadonlySet<number>) => rectFromSegments(s, start, used),
  ],
  [
    'through the end index',
    (s: readonly LooseSegment[], start: number, used: ReadonlySet<number>) =>
      rectFromSegments(s, start, used, indexSegmentEnds(s)),
  ],
] as const;

const bottom = seg(0, 0, 120, 0);
const right = seg(120, 0, 120, 80);
const top = seg(120, 80, 0, 80);
const left = seg(0, 80, 0, 0);
const flip = (s: LooseSegment): LooseSegment => ({ ...s, a: s.b, b: s.a });

describe.each(searches)('rectFromSegments %s', (_path, search) => {
  it.each([
    ['in chain order', [bottom, right, top, left], [0, 1, 2, 3]],
    ['shuffled', [top, bottom, left, right], [1, 3, 0, 2]],
    ['with sides running either way', [flip(bottom), right, flip(top), left], [0, 3, 2, 1]],
    ['among other lines', [seg(5, 5, 50, 50), bottom, seg(300, 0, 400, 0), right, top, left], [1, 3, 4, 5]],
  ])('finds the 120 × 80 rectangle of four lines %s', (_name, segments, idx) => {
    expect(search(segments, idx[0], new Set())).toEqual({ rect: { kind: 'rect', x: 0, y: 0, w: 120, h: 80 }, idx });
  });

  it('joins ends within 1e-6, across a cell border too', () => {
    const segments = [seg(0, 0, 0.001 - 4e-7, 0), seg(0.001 + 5e-7, 0, 0.001, 2), seg(0.001, 2, 0, 2), seg(0, 2, 0, 0)];
    expect(search(segments, 0, new Set())?.idx).toEqual([0, 1, 2, 3]);
  });

  it('far from the origin', () => {
    const o = 1e13;
    const segments = [
      seg(o, o, o + 64, o),
      seg(o + 64, o, o + 64, o + 32),
      seg(o + 64, o + 32, o, o + 32),
      seg(o, o + 32, o, o),
    ];
    expect(search(segments, 0, new Set())).toMatchObject({ rect: { kind: 'rect', w: 64, h: 32 } });
  });

  it.each([
    ['one side missing', [bottom, right, top]],
    ['a gap of 2e-6 at a corner', [bottom, seg(120, 0.000002, 120, 80), top, left]],
    ['a chain that does not close', [bottom, right, top, seg(0, 80, 0, 1)]],
    ['a parallelogram', [seg(0, 0, 100, 0), seg(100, 0, 130, 50), seg(130, 50, 30, 50), seg(30, 50, 0, 0)]],
    [
      'ends that are not finite',
      [seg(0, 0, Infinity, 0), seg(Infinity, 0, 0, NaN), seg(0, NaN, 0, 0), seg(0, 0, 0, 0)],
    ],
  ])('finds nothing for %s', (_name, segments) => {
    expect(search(segments, 0, new Set())).toBeNull();
  });

  it('passes over used segments', () => {
    expect(search([bottom, right, top, left], 0, new Set([2]))).toBeNull();
    const twice = [bottom, right, top, top, left];
    expect(search(twice, 0, new Set([2]))?.idx).toEqual([0, 1, 3, 4]);
  });

  it('takes the first segment in list order at a corner, without trying another', () => {
    // At (120, 0) a spur comes first: the chain follows it and fails, though the rectangle is there.
    const spur = seg(120, 0, 200, -40);
    expect(search([bottom, spur, right, top, left], 0, new Set())).toBeNull();
    expect(search([bottom, right, spur, top, left], 0, new Set())?.idx).toEqual([0, 1, 3, 4]);
  });
});
