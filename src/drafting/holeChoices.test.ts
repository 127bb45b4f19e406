import { describe, expect, it } from 'vitest';
import type { HoleSpec } from '../model/shapes/shape';
import { blindHoleDefaults, holeFields, holeLabel, nearestHoleSize } from './holeChoices';
import { holeGeometry } from './holes';

describe('the hole panel helpers', () => {
  it.each([
    ['M6', undefined, { thread: 12, depth: 16 }],
    ['M10', undefined, { thread: 20, depth: 26 }],
    ['M3', undefined, { thread: 6, depth: 8 }],
    ['M8', undefined, { thread: 16, depth: 21 }],
    ['custom', { d: 20, pitch: 1.5 }, { thread: 40, depth: 46 }],
    ['custom', {}, { thread: 12, depth: 16 }],
  ])('gives blind defaults of %s %j', (size, custom, want) => {
    expect(blindHoleDefaults(size, custom)).toEqual(want);
  });

  it.each([
    ['tapped', 6.8, 'M8'],
    ['tapped', 5, 'M6'],
    ['clear', 6.6, 'M6'],
    ['csink', 40, 'M10'],
  ] as const)('offers a %s hole for a Ø%s circle the size %s', (type, d, size) => {
    expect(nearestHoleSize(type, d)).toBe(size);
  });

  it.each<[HoleSpec, Record<string, number>]>([
    [{ type: 'tapped', size: 'M8' }, { d: 8 }],
    [
      { type: 'tapped', size: 'custom', custom: { d: 20, pitch: 1.5 } },
      { d: 20, pitch: 1.5 },
    ],
    [
      { type: 'cbore', size: 'M6' },
      { main: 6.6, outer: 11, depth: 6.8 },
    ],
    [
      { type: 'csink', size: 'M6' },
      { main: 6.6, outer: 12.8 },
    ],
    [{ type: 'clear', size: 'M6', series: 'fine' }, { main: 6.4 }],
  ])('starts the custom entry of %j from %j', (spec, fields) => {
    expect(holeFields(spec)).toEqual(fields);
  });

  it('keeps the drawn size of a counterbore switched to custom; a tapped M8 draws 8 − coarse pitch', () => {
    const cbore: HoleSpec = { type: 'cbore', size: 'M6' };
    expect(holeGeometry({ ...cbore, size: 'custom', custom: holeFields(cbore) })).toEqual(holeGeometry(cbore));
    const m8: HoleSpec = { type: 'tapped', size: 'M8' };
    expect(holeGeometry({ ...m8, size: 'custom', custom: holeFields(m8) }).main).toBe(6.75);
  });

  it.each<[HoleSpec, string]>([
    [{ type: 'tapped', size: 'M6' }, 'M6 螺纹孔'],
    [{ type: 'csink', size: 'M10' }, 'M10 沉头孔'],
    [{ type: 'tapped', size: 'custom', custom: { d: 20, pitch: 1.5 }, cls: '6H' }, 'M20×1.5 螺纹孔（自定义）'],
    [{ type: 'tapped', size: 'custom', custom: { d: 20 }, blind: { thread: 40, depth: 46 } }, 'M20 螺纹孔（自定义）'],
    [{ type: 'clear', size: 'custom', custom: { main: 9 } }, 'Ø9 通孔（自定义）'],
  ])('labels %j as %s', (spec, label) => {
    expect(holeLabel(spec)).toBe(label);
  });
});
