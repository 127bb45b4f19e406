import { describe, expect, it } from 'vitest';
import { detailRadius, sectionPoint } from './sheetSnaps';

describe('section points', () => {
  it.each([
    ['a picked key point, unchanged', { x: 1.3, y: 2.7 }, { x: 8, y: 9 }, 2, null, { x: 1.3, y: 2.7 }],
    ['the finger on whole steps of f', null, { x: 8.9, y: -3.2 }, 2, null, { x: 8, y: -4 }],
    ['5° from level: at the start height', null, { x: 100, y: 8.7 }, 1, { x: 0, y: 0 }, { x: 100, y: 0 }],
    ['175° from level: at the start height', null, { x: -100, y: 8.7 }, 1, { x: 0, y: 0 }, { x: -100, y: 0 }],
    ['85° up: at the start x', null, { x: 8.7, y: 100 }, 1, { x: 0, y: 0 }, { x: 0, y: 100 }],
    ['20° up: as it is', null, { x: 100, y: 36.4 }, 1, { x: 0, y: 0 }, { x: 100, y: 36 }],
  ])('%s', (_name, pick, world, f, from, expected) => {
    expect(sectionPoint(pick, world, f, from)).toEqual(expected);
  });
});

describe('detail radius', () => {
  it.each([
    [{ x: 3, y: 4 }, 1, 5],
    [{ x: 3, y: 4 }, 2, 6],
    [{ x: 0.4, y: 0 }, 1, 0],
  ])('to %o at f %d is %d', (p, f, r) => {
    expect(detailRadius({ x: 0, y: 0 }, p, f)).toBe(r);
  });
});
