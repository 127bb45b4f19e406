import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../../../model/config';
import type { Document, SheetSettings } from '../../../model/document/document';
import { circle, documentOf, offsetLink, rect } from '../../../model/testing/fixtures';
import { boxCenter } from '../../../model/geometry/box';
import { sheetContentExtents } from '../../sheet/contentExtents';
import { checkHoleEdgeDistance, checkStandardHoleSize } from './rulesB';
import { checkSheetFit } from './rulesC';
import { expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';

const plate = rect('p', 0, 0, 100, 60);
const t = defaultConfig.check;

describe('B1: plain circles of a standard size', () => {
  it.each<[string, Document, ReturnType<typeof summary>[]]>([
    [
      'Ø6.8 is the M8 tap drill',
      partDoc([plate, circle('h', 20, 15, 6.8)]),
      [
        {
          id: 'B1:h',
          level: 'suggest',
          text: 'Ø6.8 的孔正好是 M8 螺纹孔的大小，设成标准孔后图上写规格，不容易做错',
          target: { shapes: ['h'] },
          fix: '设成 M8 螺纹孔',
        },
      ],
    ],
    [
      'Ø6.6 is the M6 clearance',
      partDoc([plate, circle('h', 20, 15, 6.6)]),
      [
        {
          id: 'B1:h',
          level: 'suggest',
          text: 'Ø6.6 的孔正好是 M6 螺栓通孔的大小，设成标准孔后图上写规格，不容易做错',
          target: { shapes: ['h'] },
          fix: '设成 M6 螺栓通孔',
        },
      ],
    ],
    ['Ø5 is a whole number', partDoc([plate, circle('h', 20, 15, 5)]), []],
    ['Ø17.5 is two sizes at once', partDoc([plate, circle('h', 20, 15, 17.5)]), []],
    [
      'a circle with a hole spec',
      partDoc([plate, circle('h', 20, 15, 6.8, { hole: { type: 'clear', size: 'M6' } })]),
      [],
    ],
    ['a loose circle', partDoc([circle('h', 20, 15, 6.8)]), []],
  ])('%s', (_name, doc, expected) => {
    expect(checkStandardHoleSize(doc, t).map(summary)).toEqual(expected);
  });

  it('gives one finding for a row of equal circles and sets them all', () => {
    const doc = partDoc([plate, circle('a', 20, 15, 6.8), circle('b', 40, 15, 6.8), circle('c', 60, 15, 6.8)], {
      groups: [{ id: 'g1', members: ['a', 'b', 'c'], row: { unit: 1 } }],
      constraints: [...offsetLink('a', 'b', 'row:g1', 20), ...offsetLink('b', 'c', 'row:g1', 20)],
    });
    const issues = checkStandardHoleSize(doc, t);
    expect(issues.map((i) => [i.id, i.target.shapes])).toEqual([['B1:a', ['a', 'b', 'c']]]);
    const fixed = expectFixHolds(doc, 'B1:a', ['shape:a', 'shape:b', 'shape:c']);
    expect(['a', 'b', 'c'].map((id) => fixed.shapes.get(id))).toEqual(
      ['a', 'b', 'c'].map((id) => ({ ...doc.shapes.get(id), hole: { type: 'tapped', size: 'M8' } })),
    );
    expect(issues[0].fix!.op.label).toBe('设成标准孔');
  });
});

describe('B2: holes near the edge', () => {
  it.each<[string, number, number, string[]]>([
    ['1.5 mm from the edge with d 4: both limits are 2', 3.5, 4, ['孔离边只有 1.5 mm，加工时容易把边打破']],
    ['1.5 mm with d 2: the ratio limit is 1', 2.5, 2, []],
    ['2 mm with d 8 is on the limit', 6, 8, []],
    ['a hole crossing the edge lies in no part', 1, 4, []],
  ])('%s', (_name, cx, d, texts) => {
    const doc = partDoc([plate, circle('h', cx, 30, d)]);
    expect(checkHoleEdgeDistance(doc, t).map((i) => i.text)).toEqual(texts);
  });

  it('names the hole and has no fix', () => {
    const doc = partDoc([plate, circle('h', 30, 58.6, 2)]);
    expect(checkHoleEdgeDistance(doc, t).map(summary)).toEqual([
      {
        id: 'B2:h',
        level: 'suggest',
        text: '孔离边只有 0.4 mm，加工时容易把边打破',
        target: { shapes: ['h'] },
        fix: null,
      },
    ]);
  });
});

describe('C: title fields and the fit on the sheet', () => {
  const sheet = (s: SheetSettings) => ({ ...quietSheet, ...s });
  const codes = (doc: Document) => checkSheetFit(doc, t).map((i) => i.id);
  it.each<[string, Document, string[]]>([
    ['a named part with material', partDoc([plate]), []],
    ['no title fields at all', documentOf([plate]), ['C1', 'C2']],
    ['a blank name', partDoc([plate], { sheet: sheet({ fields: { name: '  ', material: '45' } }) }), ['C1']],
    ['an assembly needs no material', partDoc([plate], { sheet: { kind: 'assembly', fields: { name: '总成' } } }), []],
    [
      'a plate too large for a fixed A4 at 1:1',
      partDoc([rect('p', 0, 0, 400, 300)], { sheet: sheet({ size: 'A4', f: 1 }) }),
      ['C3'],
    ],
    [
      'a small part on a fixed A0 at 1:1',
      partDoc([rect('p', 0, 0, 40, 30)], { sheet: sheet({ size: 'A0', f: 1 }) }),
      ['C4'],
    ],
    ['the same on an automatic sheet', partDoc([rect('p', 0, 0, 40, 30)]), []],
  ])('%s → %j', (_name, doc, expected) => {
    expect(codes(doc)).toEqual(expected);
  });

  it('words the title findings and points at their fields', () => {
    expect(checkSheetFit(documentOf([plate]), t).map(summary)).toEqual([
      { id: 'C1', level: 'must', text: '标题栏里没写零件名称（图样名称）', target: { panel: 'sheet:name' }, fix: null },
      {
        id: 'C2',
        level: 'must',
        text: '标题栏里没写材料，工厂不知道用什么料',
        target: { panel: 'sheet:material' },
        fix: null,
      },
    ]);
  });

  it('tells a drawing on the title block from one leaving the frame', () => {
    // A fixed A4 portrait at 1:1 without requirements: the area above the title block is 220 mm
    // high from y 55 with its centre at 165: content between 230 and 254 mm high reaches onto the
    // title block (top at 50) and stays below the frame's top (292).
    const fixedA4 = { fields: quietSheet.fields, size: 'A4', portrait: true, f: 1 } as const;
    const onTitle = partDoc([rect('p', 0, 0, 100, 240 - 2 * 7)], { sheet: fixedA4 });
    const content = sheetContentExtents(onTitle, 1)!;
    expect(content.maxY - content.minY).toBeGreaterThan(230);
    expect(content.maxY - content.minY).toBeLessThan(254);
    expect(checkSheetFit(onTitle, t).map(summary)).toEqual([
      {
        id: 'C3',
        level: 'must',
        text: '图形或尺寸压到了标题栏',
        target: { at: boxCenter(content) },
        fix: '自动选图幅和比例',
      },
    ]);
    const outside = partDoc([rect('p', 0, 0, 400, 300)], { sheet: sheet({ size: 'A4', f: 1 }) });
    expect(checkSheetFit(outside, t)[0].text).toBe('图形或尺寸超出了图框');
  });

  it.each<[string, SheetSettings, string, string[]]>([
    ['C3 with size and scale fixed', { size: 'A4', f: 1 }, 'C3', ['sheet.f', 'sheet.size']],
    [
      'C4 with size, orientation and scale fixed',
      { size: 'A0', portrait: false, f: 1 },
      'C4',
      ['sheet.f', 'sheet.portrait', 'sheet.size'],
    ],
  ])('the fix of %s hands the choice back to the layout', (_name, s, id, parts) => {
    const big = id === 'C3' ? rect('p', 0, 0, 400, 300) : rect('p', 0, 0, 40, 30);
    const doc = partDoc([big], { sheet: sheet(s) });
    const fixed = expectFixHolds(doc, id, parts);
    expect(fixed.sheet).toEqual(quietSheet);
    const issue = checkSheetFit(doc, t)[0];
    expect(issue.target.at).toEqual(boxCenter(sheetContentExtents(doc, 1)!));
  });

  it('a fit finding without anything fixed by the user has no fix', () => {
    // Automatic sheets fit the content; a part larger than A0 at every scale still does not.
    const doc = partDoc([rect('p', 0, 0, 1e7, 1e7)]);
    const issue = checkSheetFit(doc, t).find((i) => i.id === 'C3');
    expect(issue === undefined || issue.fix === undefined).toBe(true);
  });
});
