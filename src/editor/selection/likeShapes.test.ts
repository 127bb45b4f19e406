/*
 * Pins down when two shapes count as alike, first by the signature text of a single shape, then by
 * the lookup that collects matching ids from a whole document. The signature and rounding cases
 * are tables of inputs and exact texts. The lookup cases share one document in which plain lines
 * and fastener members have the same length, so group membership has to keep them apart.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '../../model/document/groups';
import type { HoleSpec, Shape } from '../../model/shapes/shape';
import { docWith } from '../testing/testEditor';
import { formatNumber6, sameShapes, similaritySignature } from './likeShapes';

const line = (id: string, len: number, extra: Partial<Shape> = {}): Shape =>
  ({ id, kind: 'line', x1: 0, y1: 0, x2: len, y2: 0, ...extra }) as Shape;
const circle = (id: string, d: number, hole?: HoleSpec): Shape => ({
  id,
  kind: 'circle',
  cx: 0,
  cy: 0,
  d,
  ...(hole ? { hole } : {}),
});

describe('similarity signature', () => {
  it.each<[string, Shape, string | null]>([
    ['a hidden 100 × 60 rect', { id: 'a', kind: 'rect', x: 0, y: 0, w: 100, h: 60, hiddenLine: true }, 'r60,100|h'],
    ['a turned 60 × 100 rect', { id: 'a', kind: 'rect', x: 5, y: 5, w: 60, h: 100, angle: 30 }, 'r60,100|'],
    ['a 50 square, as a 50 × 50 rect', { id: 'a', kind: 'square', x: 0, y: 0, size: 50 }, 'r50,50|'],
    ['a slot', { id: 'a', kind: 'slot', x: 0, y: 0, w: 100, h: 60 }, 'k60,100|'],
    ['diameter 10.0000004 writes as 10', circle('a', 10.0000004), 'c10|'],
    ['diameter 10.000001 keeps its digit', circle('a', 10.000001), 'c10.000001|'],
    [
      'a thin centre line with every style',
      line('a', 40, { centerLine: true, wavy: true, thin: true, hiddenLine: true, phantom: true }),
      'l40|hpcwt',
    ],
    ['a thin arc', { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90, thin: true }, 'a5,90|t'],
    ['a hexagon', { id: 'a', kind: 'polygon', cx: 0, cy: 0, n: 6, size: 20 }, 'g6,20|'],
    ['an ellipse', { id: 'a', kind: 'ellipse', cx: 0, cy: 0, rx: 30, ry: 10 }, 'e10,30|'],
    ['a text', { id: 'a', kind: 'text', x: 0, y: 0, text: 'A', h: 5 }, null],
    [
      'a spline',
      {
        id: 'a',
        kind: 'spline',
        pts: [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ],
      },
      null,
    ],
  ])('%s', (_name, shape, sig) => {
    expect(similaritySignature(shape)).toBe(sig);
  });

  // The half case runs 0.0000005 × 1e6 = 0.5, plus 0.5, floor 1, so it rounds up to 0.000001. The
  // small negative one gives floor(0.4) = 0 and so carries no minus sign.
  it.each<[number, string]>([
    [0.1 + 0.2, '0.3'],
    [2, '2'],
    [0.0000005, '0.000001'],
    [1 / 3, '0.333333'],
    [-0.0000001, '0'],
  ])('formatNumber6(%s) is %s', (x, text) => {
    expect(formatNumber6(x)).toBe(text);
  });

  it('holes alike whatever order their keys were written in', () => {
    const fromPanel: HoleSpec = { type: 'tapped', size: 'M6', cls: '6H' };
    // JSON.parse keeps the key order of the text, so this spec starts with cls while the other
    // starts with type.
    const fromFile = JSON.parse('{"cls":"6H","size":"M6","type":"tapped"}') as HoleSpec;
    expect(similaritySignature(circle('a', 5, fromPanel))).toBe(similaritySignature(circle('b', 5, fromFile)));
    expect(similaritySignature(circle('a', 5, fromPanel))).not.toBe(similaritySignature(circle('b', 5)));
  });
});

describe('sameShapes', () => {
  const bolt = (len: number) => ({
    spec: { kind: 'bolt' as const, d: 10, len, view: 'side' as const },
    at: { x: 0, y: 0 },
    rot: 0 as const,
  });
  // f1 to f6 are as long as l2 and l3 and would join their answer if fastener members were not
  // left out. g1 and g3 name their members against drawing order, which shows that a fastener's
  // answer follows the member lists.
  const doc = docWith(
    [
      line('l1', 40, { centerLine: true }),
      line('l2', 40),
      line('l3', 40),
      { id: 'a1', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90 },
      { id: 'a2', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 180 },
      line('f1', 40),
      line('f2', 40),
      line('f3', 40),
      line('f4', 40),
      line('f5', 40),
      line('f6', 40),
      { id: 't', kind: 'text', x: 0, y: 0, text: 'A', h: 5 },
    ],
    {
      groups: [
        { id: 'g1', members: ['f2', 'f1'], fastener: bolt(40) },
        { id: 'g2', members: ['f3', 'f4'], fastener: bolt(50) },
        { id: 'g3', members: ['f6', 'f5'], fastener: { ...bolt(40), rot: 90 } },
      ] satisfies Group[],
    },
  );

  // f1 also reaches g3 because the key comes from the spec alone and ignores rot, while g2 differs
  // by its length of 50. l1 stands alone because its signature is l40|c, not l40|.
  it.each<[string, string[]]>([
    ['l2', ['l2', 'l3']],
    ['l1', ['l1']],
    ['a1', ['a1']],
    ['f1', ['f2', 'f1', 'f6', 'f5']],
    ['f3', ['f3', 'f4']],
    ['t', []],
    ['gone', []],
  ])('of %s', (id, like) => {
    expect(sameShapes(doc, id)).toEqual(like);
  });
});
