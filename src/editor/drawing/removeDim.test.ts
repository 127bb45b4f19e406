import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../model/document/document';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { removalOf } from './removeDim';

const off = { x: 5, y: 0 };
// One record of every user list, each moved, plus an automatic dimension that was moved.
const drafting: Drafting = deepFreeze({
  hidden: ['h:s1'],
  added: ['px:s2'],
  rough: [{ id: 'r1' }],
  gdt: [{ id: 'g1' }],
  datums: [{ id: 'd1', letter: 'A' }],
  notes: [{ id: 'n1' }],
  sections: [{ id: 's1' }, { id: 's2' }],
  details: [{ id: 'v1' }],
  hatches: [{ id: 'h1' }],
  balloons: [{ id: 'b1' }],
  welds: [{ id: 'w1' }],
  manual: [{ id: 'm1' }, { id: 'm2', view: 'v1' }, { id: 'm3' }],
  centers: [{ id: 'c1' }],
  moved: {
    'w:s1': off,
    'ra:r1': off,
    'gt:g1': off,
    'dt:d1': off,
    'nt:n1': off,
    'sc:s1': off,
    'sl:s1': off,
    'sc:s2': off,
    'dc:v1': off,
    'dl:v1': off,
    'bl:b1': off,
    'wd:w1': off,
    'md:m1': off,
    'md:m2': off,
    'ma:m3': off,
  },
});

const movedWithout = (...ids: string[]) =>
  Object.fromEntries(Object.entries(drafting.moved as object).filter(([k]) => !ids.includes(k)));

describe('what removing an annotation does to the drafting record', () => {
  it.each([
    ['ra:r1', { rough: [] }, ['ra:r1']],
    ['gt:g1', { gdt: [] }, ['gt:g1']],
    ['dt:d1', { datums: [] }, ['dt:d1']],
    ['nt:n1', { notes: [] }, ['nt:n1']],
    ['sc:s1', { sections: [{ id: 's2' }] }, ['sc:s1', 'sl:s1']],
    ['sl:s1', { sections: [{ id: 's2' }] }, ['sc:s1', 'sl:s1']],
    ['dc:v1', { details: [], manual: [{ id: 'm1' }, { id: 'm3' }] }, ['dc:v1', 'dl:v1', 'md:m2']],
    ['dl:v1', { details: [], manual: [{ id: 'm1' }, { id: 'm3' }] }, ['dc:v1', 'dl:v1', 'md:m2']],
    ['ht:h1', { hatches: [] }, []],
    ['bl:b1', { balloons: [] }, ['bl:b1']],
    ['wd:w1', { welds: [] }, ['wd:w1']],
    ['md:m1', { manual: [{ id: 'm2', view: 'v1' }, { id: 'm3' }] }, ['md:m1']],
    ['ma:m3', { manual: [{ id: 'm1' }, { id: 'm2', view: 'v1' }] }, ['ma:m3']],
    ['cl:m:c1', { centers: [] }, []],
  ])('%s deletes its record and drops its moved offsets', (id, changed, droppedMoves) => {
    const r = removalOf(drafting, id);
    const moved = droppedMoves.length > 0 ? movedWithout(...droppedMoves) : drafting.moved;
    expect(r).toEqual({ kind: 'drafting', next: { ...drafting, ...changed, moved } });
  });

  it.each([
    ['an automatic dimension is hidden, its offset kept', 'w:s1', { hidden: ['h:s1', 'w:s1'] }],
    ['an automatic centre line is hidden', 'cl:s3', { hidden: ['h:s1', 'cl:s3'] }],
    ['an added position is taken out of the added list', 'px:s2', { added: [] }],
  ])('%s', (_name, id, changed) => {
    expect(removalOf(drafting, id)).toEqual({ kind: 'drafting', next: { ...drafting, ...changed } });
  });

  it('names the shape of a centre-line or wavy-line selection', () => {
    expect(removalOf(drafting, 'cs:s7')).toEqual({ kind: 'shape', id: 's7' });
  });

  it('keeps list entries it cannot read, and a record of another id', () => {
    const odd = deepFreeze({ rough: [null, 'r1', { id: 'r1' }, { id: 'r10' }] });
    expect(removalOf(odd, 'ra:r1')).toEqual({ kind: 'drafting', next: { rough: [null, 'r1', { id: 'r10' }] } });
  });
});
