import { describe, expect, it } from 'vitest';
import type { Document } from '../../../model/document/document';
import type { BendSpec, LineShape, Shape } from '../../../model/shapes/shape';
import { circle, line, rect } from '../../../model/testing/fixtures';
import { expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';
import { checkSheetMetal } from './rulesS';

const plate = rect('p', 0, 0, 100, 60);
const bend = (id: string, x1: number, y1: number, x2: number, y2: number, spec: Partial<BendSpec> = {}): LineShape =>
  line(id, x1, y1, x2, y2, { thin: true, bend: { up: true, angle: 90, ...spec } });
const across = bend('b', 0, 30, 100, 30);
const sheetPart = (shapes: Shape[], thickness?: number): Document =>
  partDoc([plate, ...shapes], {
    sheet: { ...quietSheet, process: 'sheet', ...(thickness === undefined ? {} : { thickness }) },
  });
const found = (doc: Document) => checkSheetMetal(doc).map(summary);

describe('S0: no thickness', () => {
  it.each<[string, number | undefined]>([
    ['absent', undefined],
    ['zero', 0],
    ['negative', -2],
  ])('%s gives S0 alone, whatever else is drawn', (_name, t) => {
    const doc = sheetPart([circle('h', 50, 35, 1), bend('b', 0, 3, 100, 3, { r: 0.5 })], t);
    expect(found(doc)).toEqual([
      {
        id: 'S0',
        level: 'must',
        text: '钣金件没写板厚，折弯、冲孔都按板厚算',
        target: { panel: 'sheet:thickness' },
        fix: null,
      },
    ]);
  });
});

describe('S1–S5 on a 2 mm sheet', () => {
  it.each<[string, Shape[], ReturnType<typeof summary>[]]>([
    [
      'a hole smaller than the thickness',
      [across, circle('h', 50, 50, 1.5)],
      [
        {
          id: 'S1:h',
          level: 'must',
          text: '孔 Ø1.5 比板厚 2 还小，冲不出来',
          target: { shapes: ['h'] },
          fix: null,
        },
      ],
    ],
    ['a hole as large as the thickness', [across, circle('h', 50, 50, 2)], []],
    [
      'a hole edge 5 mm from a bend without radius: the minimum is 6',
      [across, circle('h', 50, 40, 10)],
      [
        {
          id: 'S2:h|b',
          level: 'suggest',
          text: '孔边离折弯线只有 5 mm（至少 6），折弯时孔会拉变形',
          target: { shapes: ['h', 'b'] },
          fix: null,
        },
      ],
    ],
    ['a hole edge 6 mm from the bend', [across, circle('h', 50, 41, 10)], []],
    [
      'a hole across the bend shows 0',
      [across, circle('h', 50, 31, 10)],
      [expect.objectContaining({ text: '孔边离折弯线只有 0 mm（至少 6），折弯时孔会拉变形' })],
    ],
    [
      'a hole past the end of the bend is measured to that end',
      [bend('b', 0, 30, 40, 30), circle('h', 45, 30, 4)],
      [expect.objectContaining({ id: 'S2:h|b', text: '孔边离折弯线只有 3 mm（至少 6），折弯时孔会拉变形' })],
    ],
    [
      'a radius smaller than the thickness',
      [bend('b', 0, 30, 100, 30, { r: 1 })],
      [
        {
          id: 'S3:b',
          level: 'suggest',
          text: '折弯内半径 R1 比板厚 2 小，容易折裂',
          target: { shapes: ['b'] },
          fix: '改成 R2',
        },
      ],
    ],
    [
      'a flange of 4 on a horizontal bend',
      [bend('b', 0, 4, 100, 4)],
      [
        {
          id: 'S4:b',
          level: 'suggest',
          text: '折边只有 4 mm（至少 6），折弯机压不住',
          target: { shapes: ['b'] },
          fix: null,
        },
      ],
    ],
    [
      'R1 makes the minimum 5: a vertical flange of 5 passes, one of 4 does not',
      [bend('b', 95, 0, 95, 60, { r: 1 }), bend('c', 4, 0, 4, 60, { r: 1 })],
      [
        expect.objectContaining({ id: 'S3:b' }),
        expect.objectContaining({ id: 'S3:c' }),
        expect.objectContaining({ id: 'S4:c' }),
      ],
    ],
    ['a slanted bend near the edge is not measured', [bend('b', 0, 2, 100, 5)], []],
    [
      'no bend line',
      [],
      [
        {
          id: 'S5',
          level: 'suggest',
          text: '钣金件一般画展开图，在折弯的地方标折弯线（选中直线点“折弯”）',
          target: {},
          fix: null,
        },
      ],
    ],
  ])('%s', (_name, shapes, expected) => {
    expect(found(sheetPart(shapes, 2))).toEqual(expected);
  });

  it('S3 sets the inner radius to the thickness', () => {
    const doc = sheetPart([bend('b', 0, 30, 100, 30, { r: 1 })], 2);
    const after = expectFixHolds(doc, 'S3:b', ['shape:b']);
    expect((after.shapes.get('b') as LineShape).bend).toEqual({ up: true, angle: 90, r: 2 });
  });
});
