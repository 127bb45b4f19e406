import { describe, expect, it } from 'vitest';
import type { Shape } from '../../../model/shapes/shape';
import { circle, documentOf, line, offsetLink, rect } from '../../../model/testing/fixtures';
import { chainDimKey, hasManualLinearDim, hiddenChainDim } from './chainLookup';
import { arrayFollowerIds, partOutlineShapes, shapeKindName } from './checkShapes';

const plate = rect('p', 0, 0, 100, 60);

describe('partOutlineShapes', () => {
  it('leaves out texts, styled, thin, centre, wavy and view lines and fastener members', () => {
    const shapes: Shape[] = [
      plate,
      circle('h', 20, 15),
      { id: 't', kind: 'text', x: 0, y: 0, text: '字', h: 3.5 },
      circle('hid', 30, 15, 4, { hiddenLine: true }),
      circle('ph', 40, 15, 4, { phantom: true }),
      line('thin', 0, 0, 10, 0, { thin: true }),
      line('bend', 0, 5, 10, 5, { thin: true, bend: { up: true, angle: 90 } }),
      line('cl', 0, 10, 10, 10, { centerLine: true }),
      line('wavy', 0, 20, 10, 20, { wavy: true }),
      line('view', 0, 30, 10, 30, { fromView: true }),
      { id: 'arc', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90, thin: true },
      circle('fa', 60, 30),
      circle('fb', 60, 30, 8),
      line('edge', 0, 40, 10, 40),
    ];
    const doc = documentOf(shapes, {
      groups: [
        {
          id: 'g1',
          members: ['fa', 'fb'],
          fastener: { spec: { kind: 'nut', d: 8, view: 'end' }, at: { x: 60, y: 30 }, rot: 0 },
        },
      ],
    });
    expect(partOutlineShapes(doc).map((s) => s.id)).toEqual(['p', 'h', 'edge']);
  });
});

describe('arrayFollowerIds', () => {
  it('takes tagged offset followers, ring members and row members after the first unit', () => {
    const doc = documentOf(
      [
        plate,
        circle('a', 10, 10),
        circle('b', 20, 10),
        circle('c', 30, 10),
        circle('r1', 50, 30),
        circle('r2', 60, 30),
      ],
      {
        constraints: offsetLink('a', 'b', 'row:g1'),
        groups: [
          { id: 'g1', members: ['a', 'b', 'c'], row: { unit: 1 } },
          { id: 'g2', members: ['r1', 'r2'], ring: { center: { x: 55, y: 30 }, span: 360, unit: 1 } },
        ],
      },
    );
    expect([...arrayFollowerIds(doc)].sort()).toEqual(['b', 'c', 'r1', 'r2']);
  });
});

describe('shapeKindName', () => {
  it.each<[Shape, string]>([
    [circle('h', 0, 0, 5, { hole: { type: 'tapped', size: 'M6' } }), '孔'],
    [circle('h', 0, 0, 5), '圆孔'],
    [plate, '矩形'],
    [{ id: 's', kind: 'square', x: 0, y: 0, size: 5 }, '正方形'],
    [{ id: 's', kind: 'slot', x: 0, y: 0, w: 10, h: 4 }, '腰形孔'],
    [{ id: 's', kind: 'polygon', cx: 0, cy: 0, n: 6, size: 10 }, '多边形'],
    [line('l', 0, 0, 1, 1), '直线'],
    [{ id: 'a', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90 }, '圆弧'],
    [{ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 }, '图形'],
  ])('%j is %s', (shape, name) => {
    expect(shapeKindName(shape)).toBe(name);
  });
});

describe('chain lookup', () => {
  const doc = documentOf([plate, circle('a', 20, 15, 8), circle('b', 20, 40, 8)], {
    drafting: {
      hidden: ['ch:y:a'],
      moved: {},
      added: [],
      manual: [
        {
          id: 'm1',
          kind: 'linear',
          a: { shape: 'p', key: 'v0' },
          b: { shape: 'b', key: 'c' },
          orient: 'v',
          level: -10,
        },
      ],
    },
  });
  it('gives the station of a shape on each axis', () => {
    expect(chainDimKey(doc, 'b', 'x')).toEqual({ key: 'ch:x:a', ids: ['a', 'b'] });
    expect(chainDimKey(doc, 'b', 'y')).toEqual({ key: 'ch:y:b', ids: ['b'] });
    expect(chainDimKey(doc, 'p', 'x')).toBeNull();
  });
  it('tells a hidden chain dimension and a manual one', () => {
    expect([hiddenChainDim(doc, 'a', 'y'), hiddenChainDim(doc, 'a', 'x'), hiddenChainDim(doc, 'b', 'y')]).toEqual([
      'ch:y:a',
      null,
      null,
    ]);
    expect([
      hasManualLinearDim(doc, 'b', 'y'),
      hasManualLinearDim(doc, 'b', 'x'),
      hasManualLinearDim(doc, 'a', 'y'),
    ]).toEqual([true, false, false]);
  });
});
