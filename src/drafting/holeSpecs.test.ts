import { describe, expect, it } from 'vitest';
import type { HoleSpec } from '../model/shapes/shape';
import { holeSizesForType, normalizeHole, validCustomHole } from './holeSpecs';

describe('holeSizesForType', () => {
  it.each([
    ['tapped', 18, 'M64'],
    ['clear', 18, 'M64'],
    ['cbore', 11, 'M24'],
    ['csink', 6, 'M10'],
  ] as const)('%s offers %i sizes up to %s', (type, n, last) => {
    const sizes = holeSizesForType(type);
    expect(sizes).toHaveLength(n);
    expect(sizes[0]).toBe('M3');
    expect(sizes.at(-1)).toBe(last);
  });
});

describe('normalizeHole', () => {
  it.each<[string, HoleSpec, HoleSpec]>([
    ['keeps a size the type offers', { type: 'tapped', size: 'M8' }, { type: 'tapped', size: 'M8' }],
    ['takes the last size for one the type lacks', { type: 'csink', size: 'M20' }, { type: 'csink', size: 'M10' }],
    ['takes the last size for an unknown one', { type: 'cbore', size: 'M7' }, { type: 'cbore', size: 'M24' }],
    [
      'drops keys of other types, in canonical order',
      { series: 'fine', cls: '6H', size: 'M6', type: 'clear', blind: { thread: 8, depth: 10 } },
      { type: 'clear', size: 'M6', series: 'fine' },
    ],
    [
      'keeps blind and class on a tapped hole',
      { type: 'tapped', size: 'M6', cls: '6H', blind: { thread: 8, depth: 10 }, series: 'coarse' },
      { type: 'tapped', size: 'M6', blind: { thread: 8, depth: 10 }, cls: '6H' },
    ],
    ['drops an empty class', { type: 'tapped', size: 'M6', cls: '' }, { type: 'tapped', size: 'M6' }],
    [
      'drops the medium series',
      { type: 'clear', size: 'M6', series: 'medium' as never },
      { type: 'clear', size: 'M6' },
    ],
    [
      'keeps a valid custom record, cleaned',
      { type: 'tapped', size: 'custom', custom: { d: 20, pitch: 1.5, drill: 22, main: 3 } },
      { type: 'tapped', size: 'custom', custom: { d: 20, pitch: 1.5 } },
    ],
    [
      'drops custom numbers from a table size',
      { type: 'clear', size: 'M6', custom: { main: 7 } },
      { type: 'clear', size: 'M6' },
    ],
    [
      'turns an unusable custom record into the last size',
      { type: 'cbore', size: 'custom', custom: { main: 9, outer: 15 } },
      { type: 'cbore', size: 'M24' },
    ],
  ])('%s', (_name, spec, want) => {
    const got = normalizeHole(spec);
    expect(got).toEqual(want);
    expect(Object.keys(got)).toEqual(Object.keys(want));
  });
});

describe('validCustomHole', () => {
  it.each([
    ['tapped', undefined, null],
    ['tapped', { d: -1 }, null],
    ['tapped', { d: 12, drill: 10.2, pitch: Number.NaN }, { d: 12, drill: 10.2 }],
    ['clear', { main: 9, outer: 1 }, { main: 9 }],
    ['csink', { main: 9, outer: 9 }, null],
    ['csink', { main: 9, outer: 18, depth: 3 }, { main: 9, outer: 18 }],
    ['cbore', { main: 9, outer: 15 }, null],
    ['cbore', { main: 9, outer: 15, depth: 9 }, { main: 9, outer: 15, depth: 9 }],
  ] as const)('%s %j', (type, custom, want) => {
    expect(validCustomHole(type, custom)).toEqual(want);
  });
});
