import { describe, expect, it } from 'vitest';
import { documentOf, line, rect } from '../../model/testing/fixtures';
import type { BendSpec } from '../../model/shapes/shape';
import { bendItems, bendText, noteItems } from './bendNotes';

describe('bend texts', () => {
  it.each([
    ['up 90 with its radius', { up: true, angle: 90, r: 2 }, null, '向上 90° R2'],
    ['down 45 with no radius anywhere', { up: false, angle: 45 }, null, '向下 45°'],
    ['the plate thickness stands in for the radius', { up: true, angle: 90 }, 3, '向上 90° R3'],
    ['a zero radius is not written', { up: true, angle: 90, r: 0 }, 3, '向上 90°'],
    ['two decimals at most', { up: false, angle: 22.456, r: 1.5 }, null, '向下 22.46° R1.5'],
  ] as [string, BendSpec, number | null, string][])('%s', (_name, bend, thickness, text) => {
    expect(bendText(bend, thickness)).toBe(text);
  });
});

describe('bend items', () => {
  const bend = { up: true, angle: 90 };
  it('reads a line drawn right to left like one drawn left to right, above the line', () => {
    const doc = documentOf([
      line('a', 0, 0, 40, 0, { thin: true, bend }),
      line('b', 40, 20, 0, 20, { thin: true, bend }),
      line('c', 0, 40, 40, 40),
    ]);
    const [a, b, ...rest] = bendItems(doc, 1);
    expect(rest).toEqual([]);
    expect(a.texts[0]).toEqual({ at: { x: 20, y: 2.75 }, angle: 0, text: '向上 90°', h: 3.5 });
    expect(b.texts[0]).toMatchObject({ at: { x: 20, y: 22.75 }, angle: 0 });
    expect(b).toMatchObject({ id: 'bd:b', owner: 'b', value: 40, lines: [], arrows: [] });
  });

  it('turns a downward-drawn vertical line to read upward, and leaves out hidden ones', () => {
    const doc = documentOf([line('v', 0, 40, 0, 0, { thin: true, bend })]);
    expect(bendItems(doc, 1)[0].texts[0].angle).toBe(90);
    expect(bendItems(doc, 1, new Set(['bd:v']))).toEqual([]);
  });
});

describe('notes', () => {
  const doc = documentOf([rect('p', 0, 0, 100, 60)]);
  it('draws a free note from its left end', () => {
    const [n] = noteItems(doc, 1, [{ id: 'n1', text: 'AB', at: { x: 10, y: 5 } }]);
    expect(n).toEqual({
      id: 'nt:n1',
      lines: [],
      arrows: [],
      texts: [{ at: { x: 12.1, y: 5 }, angle: 0, text: 'AB', h: 3.5 }],
      owner: '',
      value: 0,
    });
  });

  it('falls back to a free text when the leader shape was deleted', () => {
    const [n] = noteItems(doc, 1, [
      { id: 'n1', text: 'AB', at: { x: 10, y: 5 }, leader: { shape: 'x', edge: 0, t: 0 } },
    ]);
    expect(n.lines).toEqual([]);
    expect(n.texts[0].at).toEqual({ x: 12.1, y: 5 });
  });

  it.each([
    ['right of the edge point: shelf to the right', 60, 60 + 4.2 + 3],
    ['left of it: shelf to the left', 40, 40 - 4.2 - 3],
  ])('leads to its edge, %s', (_name, x, end) => {
    const [n] = noteItems(doc, 1, [
      { id: 'n1', text: 'AB', at: { x, y: 80 }, leader: { shape: 'p', edge: 2, t: 0.5 } },
    ]);
    const q = { x: 50, y: 60 };
    expect(n.lines[0]).toEqual([{ x, y: 80 }, q]);
    expect(n.lines[1][1].x).toBeCloseTo(end, 9);
    expect(n.arrows[0].tip).toEqual(q);
    expect(n.texts[0].at.x).toBeCloseTo((x + end) / 2, 9);
    expect(n.texts[0].at.y).toBeCloseTo(80 + 1.5 + 1.75, 9);
    expect(n.owner).toBe('p');
  });

  it('skips a stored note without a point', () => {
    expect(noteItems(doc, 1, [{ id: 'n1', text: 'A' } as never])).toEqual([]);
  });
});
