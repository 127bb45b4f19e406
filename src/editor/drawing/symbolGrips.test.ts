import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { sdHandles } from './symbolGrips';

const drafting = deepFreeze({
  sections: [{ id: 's1', a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, letter: 'A' }],
  details: [{ id: 'v1', c: { x: 10, y: 10 }, r: 5, label: 'I', scale: '2:1' }],
  moved: { 'sc:s1': { x: 0, y: 10 } },
});

describe('grips of the selected symbol', () => {
  it('gives a section its moved ends, then its middle', () => {
    const ends = { a: { x: 0, y: 10 }, b: { x: 100, y: 10 } };
    expect(sdHandles(drafting, 'sc:s1')).toEqual([
      { p: { x: 0, y: 10 }, sd: { kind: 'secA', ...ends } },
      { p: { x: 100, y: 10 }, sd: { kind: 'secB', ...ends } },
      { p: { x: 50, y: 10 }, sd: { kind: 'secAll', ...ends } },
    ]);
  });

  it('gives a detail circle its centre, and anything else none', () => {
    expect(sdHandles(drafting, 'dc:v1').map((g) => [g.p, g.sd.kind])).toEqual([[{ x: 10, y: 10 }, 'detAll']]);
    expect([sdHandles(drafting, 'sl:s1'), sdHandles(drafting, null), sdHandles(undefined, 'sc:s1')]).toEqual([
      [],
      [],
      [],
    ]);
  });
});
