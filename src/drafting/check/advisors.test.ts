import { describe, expect, it } from 'vitest';
import type { Drafting, SheetSettings } from '../../model/document/document';
import type { CornerList, RectShape, Shape } from '../../model/shapes/shape';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { annotationsFor } from '../dimensioning/annotationCache';
import { suggestRoughnessFromTolerance } from './roughnessAdvice';
import { suggestTechRequirements } from './techSuggestions';

const plate = rect('p', 0, 0, 100, 60);
const fillets = (r: RectShape, size: number): RectShape => ({
  ...r,
  corners: [0, 1, 2, 3].map(() => ({ kind: 'fillet' as const, size })) as CornerList,
});
const ids = (sheet: SheetSettings, shapes: Shape[] = [plate], drafting?: Drafting) =>
  suggestTechRequirements(documentOf(shapes, { sheet, ...(drafting && { drafting }) })).map((s) => s.id);

describe('suggestTechRequirements', () => {
  it('offers nothing for an assembly or an empty drawing', () => {
    expect(ids({ kind: 'assembly' })).toEqual([]);
    expect(suggestTechRequirements(documentOf([]))).toEqual([]);
  });

  it('offers the general lines with their reasons in order', () => {
    const doc = documentOf([fillets(plate, 2), circle('h', 20, 15, 5, { hole: { type: 'tapped', size: 'M20' } })], {
      sheet: { fields: { material: '45' } },
      drafting: { hidden: [], moved: {}, added: [], gdt: [{ id: 'g1' }] },
    });
    expect(suggestTechRequirements(doc)).toEqual([
      { id: 'T1', text: '未注圆角R2', why: '图上 4 个圆角都是 R2' },
      { id: 'T3', text: '未注尺寸公差按GB/T 1804-m', why: '没标公差的尺寸按这个精度加工' },
      { id: 'T4', text: '未注形位公差按GB/T 1184-K', why: '图上标了形位公差' },
      { id: 'T5:0', text: '调质处理HB220～250', why: '材料是 45（45 钢）' },
      { id: 'T6', text: '锐边倒钝，去毛刺', why: '零件图常用' },
      { id: 'T7', text: '螺纹孔口倒角C1.5', why: '图上有螺纹孔' },
    ]);
  });

  it.each<[string, string, string[]]>([
    ['lines that are there are not offered', '未注圆角R5\n1. 未注尺寸公差按 GB/T 1804-f\n去毛刺', ['T5:0']],
    ['the material line counts by its first four characters', '调质处理HB240～260\n1804\n倒钝', ['T1']],
  ])('%s', (_name, tech, expected) => {
    expect(ids({ fields: { material: '45' }, tech }, [fillets(plate, 2)])).toEqual(expected);
  });

  it('finds the 65Mn line whether or not its plus sign has blanks', () => {
    for (const line of ['淬火+中温回火HRC42～48', '淬火 + 中温回火HRC42～48']) {
      expect(ids({ fields: { material: '65Mn' }, tech: `1804\n毛刺\n${line}` })).toEqual([]);
    }
    expect(ids({ fields: { material: '65Mn' }, tech: '1804\n毛刺' })).toEqual(['T5:0']);
  });

  it.each<[string, SheetSettings, string[]]>([
    [
      'cast forced on steel proposes the grey-iron lines',
      { process: 'cast', fields: { material: 'Q235' }, tech: '1804\n毛刺' },
      ['T5:0', 'T12:0', 'T12:1', 'T12:2'],
    ],
    [
      'a cast-iron material suggests its own lines once',
      { fields: { material: 'HT200' }, tech: '1804\n毛刺\n铸件时效处理' },
      ['T5:1', 'T5:2'],
    ],
    ['sheet metal', { process: 'sheet', tech: '1804\n毛刺' }, ['T13', 'T14']],
    ['welded', { process: 'welded', tech: '1804\n毛刺\n焊后清除焊渣' }, ['T8', 'T10', 'T11']],
  ])('by process: %s', (_name, sheet, expected) => {
    expect(ids(sheet)).toEqual(expected);
  });

  it.each<[SheetSettings, string]>([
    [{ process: 'sheet', thickness: 1.5, tech: '1804\n毛刺\n镀锌' }, '未注折弯内半径R1.5'],
    [{ process: 'sheet', tech: '1804\n毛刺\n镀锌' }, '未注折弯内半径等于板厚'],
  ])('the bend radius line of %j', (sheet, text) => {
    expect(suggestTechRequirements(documentOf([plate], { sheet })).map((s) => s.text)).toEqual([text]);
  });

  it.each<[string, number]>([
    ['M6', 0.5],
    ['M16', 1],
    ['M20', 1.5],
  ])('the thread mouth chamfer of %s is C%d', (size, c) => {
    const hole = circle('h', 20, 15, 5, { hole: { type: 'tapped', size } });
    const doc = documentOf([plate, hole], { sheet: { tech: '1804\n毛刺' } });
    expect(suggestTechRequirements(doc).map((s) => s.text)).toEqual([`螺纹孔口倒角C${String(c)}`]);
  });
});

describe('suggestRoughnessFromTolerance', () => {
  const tol = (code: string) => ({ kind: 'code', code, show: 'code' });
  const hole = circle('h', 20, 15, 8);
  it.each<[string, Record<string, unknown>, ReturnType<typeof suggestRoughnessFromTolerance>]>([
    ['H7 on the diameter', { 'd:h': tol('H7') }, { ra: '1.6', why: '这里标了 H7（IT7）' }],
    ['the finest of two', { 'd:h': tol('H8'), 'ch:x:h': tol('js6') }, { ra: '0.8', why: '这里标了 js6（IT6）' }],
    ['IT5 and finer', { 'd:h': tol('h5') }, { ra: '0.4', why: '这里标了 h5（IT5）' }],
    ['coarse grades', { 'd:h': tol('H11') }, { ra: '3.2', why: '这里标了 H11（IT11）' }],
    ['deviations have no grade', { 'd:h': { kind: 'sym', v: 0.1 } }, null],
    ['a code without digits', { 'd:h': tol('H') }, null],
    ['another shape’s dimension', { 'w:p': tol('h7') }, null],
  ])('%s', (_name, entries, expected) => {
    const doc = documentOf([plate, hole], { drafting: { hidden: [], moved: {}, added: [], tol: entries } });
    expect(suggestRoughnessFromTolerance(doc, 'h')).toEqual(expected);
    expect(suggestRoughnessFromTolerance(doc, 'h', annotationsFor(doc, 2))).toEqual(expected);
  });
});
