import { describe, expect, it } from 'vitest';
import type { Document, SheetSettings } from '../../../model/document/document';
import type { CornerList, RectShape } from '../../../model/shapes/shape';
import { rect } from '../../../model/testing/fixtures';
import { annotationsFor } from '../../dimensioning/annotationCache';
import { commonCornerSize } from '../corners';
import { checkTechRequirements } from './rulesD';
import { checkUnspecifiedCorners } from './rulesT';
import { expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';

const fields = quietSheet.fields;
const withTech = (tech: string | undefined, more: SheetSettings = {}): SheetSettings => ({ fields, tech, ...more });
const mark = { id: 'r1', shape: 'p', edge: 0, t: 0.5, ra: '3.2', removal: true };
const plate = rect('p', 0, 0, 100, 60);

describe('D: technical requirements', () => {
  it.each<[string, SheetSettings, Record<string, unknown> | undefined, ReturnType<typeof summary>[]]>([
    [
      'none written',
      withTech(undefined),
      undefined,
      [
        {
          id: 'D1',
          level: 'suggest',
          text: '没写技术要求（比如未注圆角、去毛刺、未注公差）',
          target: { panel: 'tech' },
          fix: null,
        },
      ],
    ],
    ['only blank lines count as none', withTech(' \n \n'), undefined, [expect.objectContaining({ id: 'D1' })]],
    [
      'lines without the general tolerance',
      withTech('1. 去毛刺'),
      undefined,
      [
        {
          id: 'D2',
          level: 'suggest',
          text: '技术要求里没写“未注尺寸公差”，没标公差的尺寸没有精度依据',
          target: { panel: 'tech' },
          fix: '加一条“未注尺寸公差按GB/T 1804-m”',
        },
      ],
    ],
    ['1804 anywhere in a line', withTech('公差按 GB/T 1804-f'), undefined, []],
    [
      'roughness marks without the other surfaces',
      withTech('1804', { fields: { ...fields, material: '6061' } }),
      { rough: [mark] },
      [
        {
          id: 'D3',
          level: 'suggest',
          text: '标了表面粗糙度，但没写其余表面的粗糙度',
          target: { panel: 'sheet:roughOther' },
          fix: '其余写 Ra3.2',
        },
      ],
    ],
    [
      'cast iron gets no Ra to write',
      withTech('1804', { fields: { ...fields, material: 'HT200' } }),
      { rough: [mark] },
      [
        {
          id: 'D3',
          level: 'suggest',
          text: '标了表面粗糙度，但没写其余表面的粗糙度',
          target: { panel: 'sheet:roughOther' },
          fix: null,
        },
      ],
    ],
    ['the other surfaces written', withTech('1804', { roughOther: '6.3' }), { rough: [mark] }, []],
    ['the no-removal symbol chosen', withTech('1804', { roughOtherNoRemoval: true }), { rough: [mark] }, []],
  ])('%s', (_name, sheet, drafting, expected) => {
    const doc = partDoc([plate], {
      sheet,
      ...(drafting && { drafting: { hidden: [], moved: {}, added: [], ...drafting } }),
    });
    expect(checkTechRequirements(doc).map(summary)).toEqual(expected);
  });

  it('D2 writes the lines again without their numbers, plus the tolerance line', () => {
    const doc = partDoc([plate], { sheet: withTech('1. 去毛刺\n2、锐边倒钝\n0.5mm以下毛刺去除') });
    const fixed = expectFixHolds(doc, 'D2', ['sheet.tech']);
    expect(fixed.sheet?.tech).toBe('去毛刺\n锐边倒钝\n0.5mm以下毛刺去除\n未注尺寸公差按GB/T 1804-m');
    expect(checkTechRequirements(doc)[0].fix?.op.label).toBe('加技术要求');
  });

  it('D3 writes the suggested Ra', () => {
    const doc = partDoc([plate], {
      sheet: withTech('1804'),
      drafting: { hidden: [], moved: {}, added: [], rough: [mark] },
    });
    expect(expectFixHolds(doc, 'D3', ['sheet.roughOther']).sheet?.roughOther).toBe('12.5');
  });
});

const fillet = (size: number) => ({ kind: 'fillet' as const, size });
const chamfer = (size: number) => ({ kind: 'chamfer' as const, size });
const cornered = (r: RectShape, corners: CornerList): RectShape => ({ ...r, corners });

describe('commonCornerSize', () => {
  it.each<[string, RectShape[], 'fillet' | 'chamfer', { size: number; count: number } | null]>([
    [
      'three R3 and two R2: R3',
      [
        cornered(plate, [fillet(3), fillet(3), fillet(3), null]),
        cornered(rect('k', 30, 20, 20, 10), [fillet(2), null, fillet(2), null]),
      ],
      'fillet',
      { size: 3, count: 3 },
    ],
    [
      'two of each: the smaller wins the tie',
      [
        cornered(plate, [fillet(3), fillet(3), null, null]),
        cornered(rect('k', 30, 20, 20, 10), [fillet(2), null, fillet(2), null]),
      ],
      'fillet',
      { size: 2, count: 2 },
    ],
    ['one corner is no common size', [cornered(plate, [fillet(3), null, null, null])], 'fillet', null],
    [
      'sizes clamp to half the shorter side',
      [cornered(rect('k', 30, 20, 20, 10), [fillet(8), fillet(5), null, null])],
      'fillet',
      { size: 5, count: 2 },
    ],
    [
      'chamfers apart from fillets',
      [cornered(plate, [chamfer(1), chamfer(1), fillet(3), fillet(3)])],
      'chamfer',
      { size: 1, count: 2 },
    ],
    ['zero sizes do not count', [cornered(plate, [fillet(0), fillet(0), null, null])], 'fillet', null],
  ])('%s', (_name, shapes, kind, expected) => {
    const found = commonCornerSize(partDoc(shapes), kind);
    expect(found && { size: found.size, count: found.count }).toEqual(expected);
  });

  it('finds the corner dimensions that write the size', () => {
    const doc = partDoc([cornered(plate, [fillet(3), fillet(3), fillet(2), null])]);
    expect(commonCornerSize(doc, 'fillet', annotationsFor(doc, 1))?.dimIds).toEqual(['c:p:0', 'c:p:1']);
  });
});

describe('T: corners stated once', () => {
  const three = [cornered(plate, [fillet(3), fillet(3), fillet(3), null])];
  const tCase = (tech: string, shapes: RectShape[] = three): Document => partDoc(shapes, { sheet: withTech(tech) });
  const run = (doc: Document) => checkUnspecifiedCorners(doc, annotationsFor(doc, 1)).map(summary);

  it.each<[string, Document, ReturnType<typeof summary>[]]>([
    [
      'three R3 and no line',
      tCase('1804'),
      [
        {
          id: 'T1:3',
          level: 'suggest',
          text: '图上 3 个圆角都是 R3，可以写成“未注圆角R3”，图上不再逐个标',
          target: { panel: 'tech' },
          fix: '写成“未注圆角R3”',
        },
      ],
    ],
    [
      'the line written and the corners still dimensioned',
      tCase('1804\n未注 圆角 R3'),
      [
        {
          id: 'T1:3',
          level: 'suggest',
          text: '技术要求写了“未注圆角R3”，图上的 R3 可以不再逐个标',
          target: { panel: 'tech' },
          fix: '去掉图上的 R3',
        },
      ],
    ],
    ['R5 written against a common R3', tCase('1804\n未注圆角R5'), []],
    ['R30 is not R3', tCase('1804\n未注圆角R30'), []],
    [
      'chamfers are T2',
      tCase('1804', [cornered(plate, [chamfer(1.5), chamfer(1.5), null, null])]),
      [
        {
          id: 'T2:1.5',
          level: 'suggest',
          text: '图上 2 个倒角都是 C1.5，可以写成“未注倒角C1.5”，图上不再逐个标',
          target: { panel: 'tech' },
          fix: '写成“未注倒角C1.5”',
        },
      ],
    ],
  ])('%s', (_name, doc, expected) => {
    expect(run(doc)).toEqual(expected);
  });

  it('nothing is left once the line is written and the corner dimensions hidden', () => {
    const doc = partDoc(three, {
      sheet: withTech('1804\n未注圆角R3'),
      drafting: { hidden: ['c:p:0', 'c:p:1', 'c:p:2'], moved: {}, added: [] },
    });
    expect(run(doc)).toEqual([]);
  });

  it('the fix writes the line and hides the corner dimensions in one step', () => {
    const doc = partDoc(three, { sheet: withTech('1. 1804'), drafting: { hidden: ['c:p:1'], moved: {}, added: [] } });
    expect(checkUnspecifiedCorners(doc, annotationsFor(doc, 1))[0].fix?.op.label).toBe('未注圆角');
    const fixed = expectFixHolds(doc, 'T1:3', ['sheet.tech', 'drafting.hidden']);
    expect(fixed.sheet?.tech).toBe('1804\n未注圆角R3');
    expect(fixed.drafting?.hidden).toEqual(['c:p:1', 'c:p:0', 'c:p:2']);
  });

  it('the chamfer fix writes its own line', () => {
    const doc = tCase('1804', [cornered(plate, [chamfer(1.5), chamfer(1.5), null, null])]);
    expect(checkUnspecifiedCorners(doc, annotationsFor(doc, 1))[0].fix?.op.label).toBe('未注倒角');
    const fixed = expectFixHolds(doc, 'T2:1.5', ['sheet.tech', 'drafting.hidden', 'drafting.added', 'drafting.moved']);
    expect(fixed.sheet?.tech).toBe('1804\n未注倒角C1.5');
  });

  it('with the line written the fix only hides the corner dimensions', () => {
    const doc = tCase('1804\n未注圆角R3');
    const fixed = expectFixHolds(doc, 'T1:3', ['drafting.hidden', 'drafting.added', 'drafting.moved']);
    expect(fixed.drafting?.hidden).toEqual(['c:p:0', 'c:p:1', 'c:p:2']);
  });
});
