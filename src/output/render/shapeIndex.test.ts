import { describe, expect, it } from 'vitest';
import type { Box } from '../../model/geometry/box';
import type { Shape } from '../../model/shapes/shape';
import { docOf } from '../testing/renderFixtures';
import { outsideBox } from './culling';
import { visibleShapes } from './draftingSources';
import { drawnBounds } from './shapeCache';
import { listMeeting, shapesMeeting } from './shapeIndex';

// A lattice of small shapes of several kinds, a plate under them all and a hidden-free long line.
function lattice(n: number): Shape[] {
  const out: Shape[] = [{ id: 'plate', kind: 'rect', x: -5, y: -5, w: 10 * n + 10, h: 10 * n + 10 }];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      const id = `s${i}_${j}`;
      const k = (i + j) % 3;
      if (k === 0) out.push({ id, kind: 'circle', cx: 10 * i, cy: 10 * j, d: 4 });
      else if (k === 1) out.push({ id, kind: 'rect', x: 10 * i, y: 10 * j, w: 6, h: 3 });
      else out.push({ id, kind: 'line', x1: 10 * i, y1: 10 * j, x2: 10 * i + 14, y2: 10 * j + 2 });
    }
  out.push({ id: 'long', kind: 'line', x1: -3, y1: 50, x2: 10 * n, y2: 52 });
  return out;
}

const walk = (shapes: readonly Shape[], box: Box) => shapes.filter((s) => !outsideBox(drawnBounds(s), box));

describe('shapesMeeting', () => {
  const doc = docOf(lattice(30));
  const boxes: [string, Box][] = [
    ['a thin column', { minX: 101, minY: -20, maxX: 104, maxY: 400 }],
    ['a thin row', { minX: -20, minY: 55, maxX: 400, maxY: 57 }],
    ['a corner', { minX: -50, minY: -50, maxX: 1, maxY: 1 }],
    ['outside the shapes', { minX: 500, minY: 500, maxX: 600, maxY: 600 }],
    ['touching the last column', { minX: 304, minY: 0, maxX: 310, maxY: 20 }],
    ['nearly everything', { minX: -10, minY: -10, maxX: 290, maxY: 290 }],
  ];

  it('walks a document seen once, then answers from its grid with what the walk keeps, in drawing order', () => {
    const all = visibleShapes(doc);
    expect(shapesMeeting(doc, boxes[0][1])).toEqual(all);
    for (const [name, box] of boxes) {
      const ids = walk(shapesMeeting(doc, box), box).map((s) => s.id);
      expect(ids, name).toEqual(walk(all, box).map((s) => s.id));
    }
    // A small box takes only what lies near it.
    expect(shapesMeeting(doc, boxes[0][1]).length).toBeLessThan(all.length / 4);
  });

  it('walks a small document', () => {
    const small = docOf(lattice(3));
    shapesMeeting(small, boxes[0][1]);
    expect(shapesMeeting(small, boxes[0][1])).toEqual(visibleShapes(small));
  });
});

describe('listMeeting', () => {
  it('answers for a list seen again from its grid with what the walk keeps, in the list order', () => {
    const list = lattice(30);
    const box: Box = { minX: 101, minY: -20, maxX: 104, maxY: 400 };
    expect(listMeeting(list, box)).toBe(list);
    const found = listMeeting(list, box);
    expect(found.length).toBeLessThan(list.length / 4);
    expect(walk(found, box).map((s) => s.id)).toEqual(walk(list, box).map((s) => s.id));
    // Another list value, even of the same shapes, is walked first: nothing is kept across lists.
    expect(listMeeting([...list], box)).toHaveLength(list.length);
  });
});
