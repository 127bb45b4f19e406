import { describe, expect, it } from 'vitest';
import { circle, documentOf, line, offset, rect } from '../../model/testing/fixtures';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Shape } from '../../model/shapes/shape';
import { dimTarget } from './dimTarget';

const fillet = { kind: 'fillet', size: 5 } as const;
const shapes: Shape[] = [
  rect('plate', 0, 0, 100, 60),
  deepFreeze({ id: 'sq', kind: 'square', x: 200, y: 0, size: 30 }),
  circle('hole', 30, 20, 10),
  circle('right', 80, 40, 10),
  line('edge', 300, 0, 340, 0),
  deepFreeze({ id: 'round4', kind: 'rect', x: 400, y: 0, w: 40, h: 20, corners: [fillet, fillet, fillet, fillet] }),
  deepFreeze({ id: 'mixed', kind: 'rect', x: 500, y: 0, w: 40, h: 20, corners: [fillet, null, fillet, fillet] }),
  circle('ringed', 50, 30, 4),
];
const doc = documentOf(shapes, {
  constraints: [
    offset({ id: 'c1', follower: 'hole', ref: 'plate', axis: 'x', rAnchor: 'max' }),
    offset({ id: 'c2', follower: 'hole', ref: 'plate', axis: 'y', rAnchor: 'min' }),
    offset({ id: 'c3', follower: 'right', ref: 'hole', axis: 'x', group: 'row:hole' }),
    offset({ id: 'c4', follower: 'right', ref: 'hole', axis: 'y', group: 'row:hole' }),
    offset({ id: 'c5', follower: 'right', ref: 'hole', axis: 'x', group: 'col:hole' }),
  ],
  groups: [{ id: 'g1', members: ['ringed'], ring: { center: { x: 50, y: 30 }, span: 360, unit: 1 } }],
});

describe('dimTarget', () => {
  it.each([
    ['a rectangle width', 'w:plate', { shapeId: 'plate', kind: 'width' }],
    ['a square side', 'w:sq', { shapeId: 'sq', kind: 'size' }],
    ['a height', 'h:plate', { shapeId: 'plate', kind: 'height' }],
    ['a diameter', 'd:hole', { shapeId: 'hole', kind: 'diameter' }],
    ['a line length', 'len:edge', { shapeId: 'edge', kind: 'length' }],
    ['four equal fillets', 'c:round4:1', { shapeId: 'round4', kind: 'cornerAll' }],
    ['mixed corners, corner 2', 'c:mixed:2', { shapeId: 'mixed', kind: 'cornerNE' }],
    ['a position to the far side', 'pos:c1', { shapeId: 'hole', kind: 'offsetRight', refId: 'plate' }],
    ['a position from the bottom', 'pos:c2', { shapeId: 'hole', kind: 'offsetBottom', refId: 'plate' }],
    ['an added x position', 'px:hole', { shapeId: 'hole', kind: 'offsetLeft', refId: 'plate' }],
    ['an added y position', 'py:hole', { shapeId: 'hole', kind: 'offsetBottom', refId: 'plate' }],
    ['a row spacing', 'sp:row:hole', { shapeId: 'right', kind: 'rowSpacing', refId: 'hole' }],
    ['a grid row spacing', 'st:col:hole', { shapeId: 'right', kind: 'gridRowSpacing', refId: 'hole' }],
    ['a chain step inside a part', 'ch:x:hole', { shapeId: 'hole', kind: 'offsetLeft', refId: 'plate' }],
    ['an array position nearer the left', 'ap:x:hole', { shapeId: 'hole', kind: 'offsetLeft', refId: 'plate' }],
    ['an array position nearer the right', 'ap:x:right', { shapeId: 'right', kind: 'offsetRight', refId: 'plate' }],
    ['an array position nearer the bottom', 'ap:y:hole', { shapeId: 'hole', kind: 'offsetBottom', refId: 'plate' }],
    ['an array position nearer the top', 'ap:y:right', { shapeId: 'right', kind: 'offsetTop', refId: 'plate' }],
  ])('%s: %s', (_name, id, target) => {
    expect(dimTarget(doc, id)).toEqual(target);
  });

  it('reads a loose chain step against the station before it, the first against the origin', () => {
    // An x chain from a to the station of b and c, and a y chain from a to c.
    const loose = documentOf([circle('a', 0, 0, 10), circle('b', 40, 0, 10), circle('c', 40, 30, 10)]);
    expect(dimTarget(loose, 'ch:x:b')).toEqual({ shapeId: 'b', kind: 'gapX', refId: 'a' });
    expect(dimTarget(loose, 'ch:y:c')).toEqual({ shapeId: 'c', kind: 'gapY', refId: 'a' });
    // c shares b's x station but is not its first feature.
    expect(dimTarget(loose, 'ch:x:c')).toBeNull();
  });

  it.each([
    ['a missing shape', 'w:gone'],
    ['a missing height', 'h:gone'],
    ['a corner of a circle', 'c:hole:0'],
    ['a corner index out of range', 'c:plate:4'],
    ['a constraint that does not exist', 'pos:c9'],
    ['a shape in no part', 'px:sq'],
    ['an array tag without its x link', 'sp:row:plate'],
    ['a ring member', 'ch:x:ringed'],
    ['an array position outside any part', 'ap:x:sq'],
    ['a mark', 'ra:r1'],
    ['a centre line', 'cl:hole'],
    ['no family at all', 'plate'],
  ])('%s: %s gives null', (_name, id) => {
    expect(dimTarget(doc, id)).toBeNull();
  });
});
