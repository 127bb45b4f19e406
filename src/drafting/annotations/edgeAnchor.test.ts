import { describe, expect, it } from 'vitest';
import { circle, line, rect } from '../../model/testing/fixtures';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Shape } from '../../model/shapes/shape';
import { edgePoint, edgePolyline, nearestEdgeParam } from './edgeAnchor';

const plate = rect('r', 0, 0, 100, 60);
const arc: Shape = deepFreeze({ id: 'a', kind: 'arc', cx: 0, cy: 0, r: 10, a0: 0, sweep: 90 });
const ellipse: Shape = deepFreeze({ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 });

describe('edge points', () => {
  it.each([
    [
      'the bottom side of a rect, outward down',
      plate,
      0,
      0.25,
      { p: { x: 25, y: 0 }, n: { x: 0, y: -1 }, leaderOnly: false },
    ],
    ['the right side, outward right', plate, 1, 0.5, { p: { x: 100, y: 30 }, n: { x: 1, y: 0 }, leaderOnly: false }],
    ['a parameter past 1 is clamped', plate, 2, 3, { p: { x: 0, y: 60 }, n: { x: 0, y: 1 }, leaderOnly: false }],
    ['a line, normal up', line('l', 10, 0, 0, 0), 0, 0.5, { p: { x: 5, y: 0 }, n: { x: 0, y: 1 }, leaderOnly: false }],
    [
      'a vertical line, normal to the left',
      line('l', 0, 0, 0, 10),
      0,
      0,
      { p: { x: 0, y: 0 }, n: { x: -1, y: 0 }, leaderOnly: false },
    ],
    [
      'a circle at its start, outward',
      circle('c', 5, 0, 20),
      0,
      0,
      { p: { x: 15, y: 0 }, n: { x: 1, y: 0 }, leaderOnly: true },
    ],
    ['an arc halfway', arc, 0, 0.5, { p: { x: 7.07106781187, y: 7.07106781187 }, leaderOnly: true }],
  ])('%s', (_name, shape, edge, t, expected) => {
    expect(edgePoint(shape, edge, t)).toMatchObject(expected);
  });

  it('has none on an edge the shape lacks or a kind without edges', () => {
    expect(edgePoint(arc, 1, 0)).toBeNull();
    expect(edgePoint(ellipse, 0, 0)).toBeNull();
  });
});

describe('the nearest edge', () => {
  it.each([
    ['below the plate', plate, { x: 30, y: -5 }, { edge: 0, t: 0.3 }],
    ['right of the plate, past its top', plate, { x: 120, y: 80 }, { edge: 1, t: 1 }],
    ['a corner, the lower edge index', plate, { x: -1, y: -1 }, { edge: 0, t: 0 }],
    ['a circle, by angle', circle('c', 0, 0, 20), { x: 0, y: -5 }, { edge: 0, t: 0.75 }],
    ['an arc, within its sweep', arc, { x: 0, y: 20 }, { edge: 0, t: 1 }],
    ['an arc, past its end nearer the end', arc, { x: -5, y: 10 }, { edge: 0, t: 1 }],
    ['an arc, past its end nearer the start', arc, { x: 10, y: -1 }, { edge: 0, t: 0 }],
    ['a kind without edges', ellipse, { x: 9, y: 9 }, { edge: 0, t: 0.5 }],
  ])('%s', (_name, shape, q, expected) => {
    expect(nearestEdgeParam(shape, q)).toEqual(expected);
  });
});

describe('edge polylines', () => {
  it('traces a side by its corners, a circle in 48 steps and an arc in its share of them', () => {
    expect(edgePolyline(plate, 3)).toEqual([
      { x: 0, y: 60 },
      { x: 0, y: 0 },
    ]);
    expect(edgePolyline(circle('c', 0, 0, 20), 0)).toHaveLength(49);
    expect(edgePolyline(arc, 0)).toHaveLength(13);
    expect(edgePolyline(ellipse, 0)).toEqual([]);
  });
});
