import { describe, expect, it } from 'vitest';
import type { ReferenceItem } from '../../model/files/referenceItem';
import { documentOf } from '../../model/testing/fixtures';
import { contentBox } from './viewFit';

const circle = (x: number, r: number, note?: true): ReferenceItem => ({
  layer: '0',
  color: 7,
  kind: 'circle',
  c: { x, y: 0 },
  r,
  ...(note ? { note } : {}),
});

describe('contentBox', () => {
  it.each([
    { name: 'nothing', shapes: false, reference: [], box: null },
    {
      name: 'shapes and items',
      shapes: true,
      reference: [circle(100, 5)],
      box: { minX: 0, minY: -5, maxX: 105, maxY: 10 },
    },
    // An empty polyline measures as an inverted infinite box and must not widen the fit.
    {
      name: 'an empty polyline',
      shapes: false,
      reference: [circle(0, 1), { layer: '0', color: 7, kind: 'poly', pts: [] } as ReferenceItem],
      box: { minX: -1, minY: -1, maxX: 1, maxY: 1 },
    },
  ])('of $name', ({ shapes, reference, box }) => {
    const rect = { id: 'r', kind: 'rect', x: 0, y: 0, w: 10, h: 10 } as const;
    expect(contentBox(documentOf(shapes ? [rect] : [], { reference }))).toEqual(box);
  });

  it('leaves out hidden notes, and measures a new list afresh', () => {
    const reference = [circle(0, 1), circle(50, 1, true)];
    expect(contentBox(documentOf([], { reference }))?.maxX).toBe(51);
    expect(contentBox(documentOf([], { reference, sheet: { hideNotes: true } }))?.maxX).toBe(1);
    expect(contentBox(documentOf([], { reference: [...reference, circle(80, 1)] }))?.maxX).toBe(81);
  });
});
