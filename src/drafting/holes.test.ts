import { describe, expect, it } from 'vitest';
import type { HoleCustom, HoleSpec, HoleType } from '../model/shapes/shape';
import { deepFreeze } from '../model/testing/deepFreeze';
import { coarsePitchFor, holeBySize, metricHoleTable } from './holeTable';
import { defaultHoleSpec, holeDrawnShapes, holeGeometry, isPositiveNumber } from './holes';

const hole = (type: HoleType, size: string, more: Partial<HoleSpec> = {}): HoleSpec =>
  deepFreeze({ type, size, ...more });
const custom = (type: HoleType, c: HoleCustom): HoleSpec => hole(type, 'custom', { custom: c });
const thread = (d: number) => ({ d, thin: true, threeQuarter: true });

describe('metricHoleTable', () => {
  it('holds the 18 sizes M3…M64 in order, without the second-choice sizes', () => {
    expect(metricHoleTable.map((r) => r.size)).toEqual([
      'M3',
      'M4',
      'M5',
      'M6',
      'M8',
      'M10',
      'M12',
      'M14',
      'M16',
      'M20',
      'M24',
      'M27',
      'M30',
      'M36',
      'M42',
      'M48',
      'M56',
      'M64',
    ]);
  });

  it('offers counterbores up to M24 and countersinks up to M10', () => {
    expect(
      metricHoleTable
        .filter((r) => r.cbore)
        .map((r) => r.size)
        .at(-1),
    ).toBe('M24');
    expect(metricHoleTable.filter((r) => r.cbore)).toHaveLength(11);
    expect(
      metricHoleTable
        .filter((r) => r.csink !== undefined)
        .map((r) => r.size)
        .at(-1),
    ).toBe('M10');
    expect(metricHoleTable.filter((r) => r.csink !== undefined)).toHaveLength(6);
  });

  it.each([
    {
      size: 'M3',
      row: { d: 3, pitch: 0.5, drill: 2.5, clear: [3.2, 3.4, 3.6], cbore: { d: 6, depth: 3.4 }, csink: 6.4 },
    },
    {
      size: 'M10',
      row: { d: 10, pitch: 1.5, drill: 8.5, clear: [10.5, 11, 12], cbore: { d: 18, depth: 11 }, csink: 20.3 },
    },
    { size: 'M24', row: { d: 24, pitch: 3, drill: 21, clear: [25, 26, 28], cbore: { d: 40, depth: 25.5 } } },
    { size: 'M64', row: { d: 64, pitch: 6, drill: 58, clear: [66, 70, 74] } },
  ])('row $size', ({ size, row }) => {
    expect(holeBySize(size)).toEqual({ size, ...row });
  });

  it.each(['M18', 'm6', 'custom', ''])('has no row for %j', (size) => {
    expect(holeBySize(size)).toBeUndefined();
  });

  it('cannot be changed by a caller', () => {
    expect(Object.isFrozen(metricHoleTable)).toBe(true);
    expect(Object.isFrozen(metricHoleTable[0].clear)).toBe(true);
    expect(() => {
      (metricHoleTable[3] as { drill: number }).drill = 1;
    }).toThrow();
  });
});

describe('coarsePitchFor', () => {
  it.each([
    { d: 6, pitch: 1 },
    { d: 7, pitch: 1 }, // M6 and M8 tie: the smaller wins
    { d: 7.01, pitch: 1.25 },
    { d: 20, pitch: 2.5 },
    { d: 1, pitch: 0.5 },
    { d: 500, pitch: 6 },
  ])('d $d → $pitch', ({ d, pitch }) => {
    expect(coarsePitchFor(d)).toBe(pitch);
  });
});

describe('isPositiveNumber', () => {
  it.each([
    [1, true],
    [0.01, true],
    [0, false],
    [-1, false],
    [NaN, false],
    [Infinity, false],
    ['6', false],
    [undefined, false],
  ])('%j → %j', (v, ok) => {
    expect(isPositiveNumber(v)).toBe(ok);
  });
});

describe('defaultHoleSpec', () => {
  it('is a through M6 tapped hole that nobody can change', () => {
    expect(defaultHoleSpec).toEqual({ type: 'tapped', size: 'M6' });
    expect(Object.isFrozen(defaultHoleSpec)).toBe(true);
  });
});

describe('holeGeometry of table sizes', () => {
  it.each([
    // size | tapped drill, thread | cbore main, outer | csink main, outer
    { size: 'M3', drill: 2.5, d: 3, clear: 3.4, cbore: 6, csink: 6.4 },
    { size: 'M6', drill: 5, d: 6, clear: 6.6, cbore: 11, csink: 12.8 },
    { size: 'M8', drill: 6.8, d: 8, clear: 9, cbore: 15, csink: 17.6 },
    { size: 'M10', drill: 8.5, d: 10, clear: 11, cbore: 18, csink: 20.3 },
    // Beyond the table's countersinks and counterbores the outer circle follows the clearance.
    { size: 'M12', drill: 10.2, d: 12, clear: 13.5, cbore: 20, csink: 25.65 },
    { size: 'M24', drill: 21, d: 24, clear: 26, cbore: 40, csink: 49.4 },
    { size: 'M27', drill: 24, d: 27, clear: 30, cbore: 51, csink: 57 },
    { size: 'M64', drill: 58, d: 64, clear: 70, cbore: 119, csink: 133 },
  ])('$size', ({ size, drill, d, clear, cbore, csink }) => {
    expect(holeGeometry(hole('tapped', size))).toEqual({ main: drill, extra: [thread(d)] });
    expect(holeGeometry(hole('cbore', size))).toEqual({ main: clear, extra: [{ d: cbore }] });
    expect(holeGeometry(hole('csink', size))).toEqual({ main: clear, extra: [{ d: csink }] });
    expect(holeGeometry(hole('clear', size))).toEqual({ main: clear, extra: [] });
  });

  it.each([
    { size: 'M3', fine: 3.2, medium: 3.4, coarse: 3.6 },
    { size: 'M6', fine: 6.4, medium: 6.6, coarse: 7 },
    { size: 'M10', fine: 10.5, medium: 11, coarse: 12 },
    { size: 'M64', fine: 66, medium: 70, coarse: 74 },
  ])('a clearance hole $size draws the diameter of its series', ({ size, fine, medium, coarse }) => {
    expect(holeGeometry(hole('clear', size, { series: 'fine' })).main).toBe(fine);
    expect(holeGeometry(hole('clear', size)).main).toBe(medium);
    expect(holeGeometry(hole('clear', size, { series: 'coarse' })).main).toBe(coarse);
  });

  it.each(['cbore', 'csink'] as const)('a %s hole ignores the series and keeps the medium clearance', (type) => {
    expect(holeGeometry(hole(type, 'M6', { series: 'fine' }))).toEqual(holeGeometry(hole(type, 'M6')));
    expect(holeGeometry(hole(type, 'M6', { series: 'coarse' })).main).toBe(6.6);
  });

  it('a blind hole or a thread class does not change the drawn circles', () => {
    const spec = hole('tapped', 'M10', { blind: { thread: 20, depth: 26 }, cls: '6H' });
    expect(holeGeometry(spec)).toEqual({ main: 8.5, extra: [thread(10)] });
  });

  it.each([
    { why: 'a size not in the table', spec: hole('tapped', 'M18') },
    { why: 'custom without a record', spec: hole('tapped', 'custom') },
    { why: 'an empty size', spec: hole('tapped', '') },
  ])('reads $why as M6', ({ spec }) => {
    expect(holeGeometry(spec)).toEqual({ main: 5, extra: [thread(6)] });
  });
});

describe('holeGeometry of custom holes', () => {
  it.each([
    {
      why: 'tapped with a pitch',
      spec: custom('tapped', { d: 20, pitch: 1.5 }),
      g: { main: 18.5, extra: [thread(20)] },
    },
    {
      why: 'tapped without a pitch takes the nearest coarse one',
      spec: custom('tapped', { d: 7 }),
      g: { main: 6, extra: [thread(7)] },
    },
    { why: 'tapped M8 from its d alone', spec: custom('tapped', { d: 8 }), g: { main: 6.75, extra: [thread(8)] } },
    { why: 'tapped M12 from its d alone', spec: custom('tapped', { d: 12 }), g: { main: 10.25, extra: [thread(12)] } },
    {
      why: 'tapped, rounded to 0.01 mm',
      spec: custom('tapped', { d: 7.3, pitch: 0.333 }),
      g: { main: 6.97, extra: [thread(7.3)] },
    },
    {
      why: 'tapped with its own drill',
      spec: custom('tapped', { d: 20, pitch: 1.5, drill: 18.2 }),
      g: { main: 18.2, extra: [thread(20)] },
    },
    {
      why: 'tapped with an unusable pitch',
      spec: custom('tapped', { d: 10, pitch: -1 }),
      g: { main: 8.5, extra: [thread(10)] },
    },
    {
      why: 'tapped with an unusable drill',
      spec: custom('tapped', { d: 10, pitch: 1, drill: NaN }),
      g: { main: 9, extra: [thread(10)] },
    },
    { why: 'clearance', spec: custom('clear', { main: 9 }), g: { main: 9, extra: [] } },
    { why: 'countersunk', spec: custom('csink', { main: 9, outer: 18 }), g: { main: 9, extra: [{ d: 18 }] } },
    {
      why: 'counterbored',
      spec: custom('cbore', { main: 9, outer: 15, depth: 9 }),
      g: { main: 9, extra: [{ d: 15 }] },
    },
    { why: 'counterbored without an outer', spec: custom('cbore', { main: 9 }), g: { main: 9, extra: [] } },
    { why: 'clearance ignores an outer', spec: custom('clear', { main: 9, outer: 15 }), g: { main: 9, extra: [] } },
  ])('$why', ({ spec, g }) => {
    expect(holeGeometry(spec)).toEqual(g);
  });

  it('takes a custom clearance as given, whatever the series', () => {
    const spec = hole('clear', 'custom', { custom: { main: 9 }, series: 'coarse' });
    expect(holeGeometry(spec).main).toBe(9);
  });

  it.each([
    { why: 'a tapped hole without d', spec: custom('tapped', { pitch: 1 }), g: { main: 5, extra: [thread(6)] } },
    { why: 'a clearance hole with main 0', spec: custom('clear', { main: 0 }), g: { main: 6.6, extra: [] } },
    {
      why: 'a counterbore without main',
      spec: custom('cbore', { outer: 15, depth: 9 }),
      g: { main: 6.6, extra: [{ d: 11 }] },
    },
    // d − pitch would be no bore at all, or a negative diameter.
    {
      why: 'a thread no larger than its pitch',
      spec: custom('tapped', { d: 1, pitch: 1 }),
      g: { main: 5, extra: [thread(6)] },
    },
    {
      why: 'a thread finer than the smallest pitch',
      spec: custom('tapped', { d: 0.3 }),
      g: { main: 5, extra: [thread(6)] },
    },
  ])('draws $why from the M6 row', ({ spec, g }) => {
    expect(holeGeometry(spec)).toEqual(g);
  });

  it('ignores a custom record unless the size is custom', () => {
    const spec = hole('clear', 'M10', { custom: { main: 3 } });
    expect(holeGeometry(spec).main).toBe(11);
  });
});

describe('holeDrawnShapes', () => {
  const plain = deepFreeze({ id: 'c1', kind: 'circle' as const, cx: 5, cy: 6, d: 5 });

  it('draws a tapped hole as its bore and the thin three-quarter thread arc', () => {
    const tapped = deepFreeze({ ...plain, hole: hole('tapped', 'M6') });
    expect(holeDrawnShapes(tapped)).toEqual([
      plain,
      { id: 'c1~0', kind: 'arc', cx: 5, cy: 6, r: 3, a0: 95, sweep: 270, thin: true },
    ]);
  });

  it('draws a counterbore as its bore and a plain outer circle', () => {
    const cbore = deepFreeze({ ...plain, hole: hole('cbore', 'M6') });
    const [bore, outer, ...rest] = holeDrawnShapes(cbore);
    expect([bore, rest]).toEqual([plain, []]);
    expect(outer).toEqual({
      id: 'c1~0',
      kind: 'circle',
      cx: 5,
      cy: 6,
      d: holeGeometry(hole('cbore', 'M6')).extra[0].d,
    });
  });

  it('gives any other shape back as it is', () => {
    const line = deepFreeze({ id: 'l', kind: 'line' as const, x1: 0, y1: 0, x2: 1, y2: 1 });
    expect(holeDrawnShapes(plain)).toEqual([plain]);
    expect(holeDrawnShapes(line)[0]).toBe(line);
  });
});
