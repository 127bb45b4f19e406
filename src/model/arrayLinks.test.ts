import { describe, expect, it } from 'vitest';
import { linkedArrayMembers } from './arrayLinks';
import type { Constraint, OffsetConstraint } from './constraints';
import type { Document } from './document';
import type { Group } from './groups';
import type { Shape } from './shape';
import { deepFreeze } from './testing/deepFreeze';

const circle = (id: string, cx = 0): Shape => ({ id, kind: 'circle', cx, cy: 0, d: 4 });

// Two offsets, x and y, per link, as the row and grid commands make them.
const link = (ref: string, follower: string, group: string): OffsetConstraint[] =>
  (['x', 'y'] as const).map((axis) => ({
    type: 'offset',
    id: `${group}:${ref}:${follower}:${axis}`,
    follower,
    ref,
    axis,
    fAnchor: 'center',
    rAnchor: 'center',
    value: 10,
    locked: false,
    group,
  }));

function docOf(ids: string[], constraints: Constraint[] = [], groups: Group[] = [], order = ids): Document {
  return deepFreeze({
    shapes: new Map(ids.map((id, i) => [id, circle(id, i * 10)])),
    order,
    constraints,
    groups,
    version: 0,
  });
}

describe('linkedArrayMembers', () => {
  it('follows a row chain transitively both ways, without the shape itself', () => {
    const doc = docOf(['a', 'b', 'c'], [...link('a', 'b', 'row:a'), ...link('b', 'c', 'row:a')]);
    expect(linkedArrayMembers(doc, 'a')).toEqual(['b', 'c']);
    expect(linkedArrayMembers(doc, 'c')).toEqual(['a', 'b']);
    expect(linkedArrayMembers(doc, 'b')).toEqual(['a', 'c']);
  });

  it('joins the rows of a grid through its column offsets', () => {
    const doc = docOf(
      ['a1', 'a2', 'b1', 'b2'],
      [...link('a1', 'a2', 'row:a1'), ...link('a1', 'b1', 'col:a1'), ...link('b1', 'b2', 'row:b1')],
    );
    expect(linkedArrayMembers(doc, 'b2')).toEqual(['a1', 'a2', 'b1']);
  });

  it.each([
    ['ring', { center: { x: 0, y: 0 }, span: 360, unit: 1 }],
    ['row', { unit: 1 }],
  ] as const)('links every member of a %s group', (key, spec) => {
    const doc = docOf(['a', 'b', 'c', 'd'], [], [{ id: 'g1', members: ['a', 'b', 'c'], [key]: spec }]);
    expect(linkedArrayMembers(doc, 'b')).toEqual(['a', 'c']);
    expect(linkedArrayMembers(doc, 'd')).toEqual([]);
  });

  it('carries on from a group member through row offsets, and from those into other groups', () => {
    const doc = docOf(
      ['a', 'b', 'c', 'd', 'e'],
      [...link('b', 'c', 'row:b')],
      [
        { id: 'g1', members: ['a', 'b'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } },
        { id: 'g2', members: ['c', 'd'], row: { unit: 1 } },
      ],
    );
    expect(linkedArrayMembers(doc, 'a')).toEqual(['b', 'c', 'd']);
  });

  it('ends on cycles', () => {
    const doc = docOf(
      ['a', 'b', 'c'],
      [...link('a', 'b', 'row:a'), ...link('b', 'c', 'row:a'), ...link('c', 'a', 'col:a')],
    );
    expect(linkedArrayMembers(doc, 'a')).toEqual(['b', 'c']);
  });

  it.each([
    ['an untagged offset', [{ ...link('a', 'b', 'row:a')[0], group: undefined }], []],
    ['a ring offset', link('a', 'b', 'ring:g1'), []],
    ['a centre-line offset', link('a', 'b', 'cl:a'), []],
    ['an equal constraint', [{ type: 'equal', id: 'e', follower: 'b', ref: 'a', fDim: 'diameter', rDim: 'diameter' }], []],
  ] as [string, Constraint[], Group[]][])('does not follow %s', (_, constraints, groups) => {
    expect(linkedArrayMembers(docOf(['a', 'b'], constraints, groups), 'a')).toEqual([]);
  });

  it.each([
    ['a plain group', { id: 'g1', members: ['a', 'b'] }],
    [
      'a fastener group',
      { id: 'g1', members: ['a', 'b'], fastener: { spec: { kind: 'bolt', d: 8, view: 'end' }, at: { x: 0, y: 0 }, rot: 0 } },
    ],
  ] as [string, Group][])('does not follow %s', (_, group) => {
    expect(linkedArrayMembers(docOf(['a', 'b'], [], [group]), 'a')).toEqual([]);
  });

  it('follows only shapes the document holds', () => {
    // b was deleted but its offsets linger: c is not reached through it.
    const doc = docOf(['a', 'c'], [...link('a', 'b', 'row:a'), ...link('b', 'c', 'row:a')]);
    expect(linkedArrayMembers(doc, 'a')).toEqual([]);
    const grouped = docOf(['a', 'c'], [], [{ id: 'g1', members: ['a', 'ghost', 'c'], row: { unit: 1 } }]);
    expect(linkedArrayMembers(grouped, 'a')).toEqual(['c']);
  });

  it('lists the ids in drawing order, not in the order they were reached', () => {
    const doc = docOf(['a', 'b', 'c'], [...link('a', 'c', 'row:a'), ...link('c', 'b', 'row:a')], [], ['c', 'b', 'a']);
    expect(linkedArrayMembers(doc, 'a')).toEqual(['c', 'b']);
  });
});
