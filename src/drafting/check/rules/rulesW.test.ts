import { describe, expect, it } from 'vitest';
import type { Document } from '../../../model/document/document';
import { rect } from '../../../model/testing/fixtures';
import { runDrawingChecks } from '../runChecks';
import { changedParts, expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';
import { checkWelding } from './rulesW';

const plate = rect('p', 0, 0, 100, 6);
const unmarked = '未注焊缝为连续角焊缝，焊脚K等于较薄板的厚度';
const quality = '焊缝不得有裂纹、夹渣、气孔、咬边等缺陷';
const weld = (extra: Record<string, unknown> = {}) => ({
  id: 'w1',
  shape: 'p',
  edge: 0,
  t: 0.5,
  kind: 'fillet',
  side: 'arrow',
  ...extra,
});
const welded = (lines: string[], drafting: Record<string, unknown> = {}): Document =>
  partDoc([plate], {
    sheet: { ...quietSheet, process: 'welded', tech: [quietSheet.tech, ...lines].join('\n') },
    drafting: { hidden: [], moved: {}, added: [], ...drafting },
  });
const ids = (doc: Document) => checkWelding(doc).map((i) => i.id);
const rows = { parts: [{ id: 'p1', name: '底板' }] };

describe('W1, W4, W5: what the requirements and the parts list say', () => {
  it.each<[string, Document, string[]]>([
    ['no weld marked and nothing said', welded([]), ['W1', 'W5']],
    [
      'no weld marked but the unmarked welds stated: the quality line is still missing',
      welded([unmarked]),
      ['W4', 'W5'],
    ],
    ['both lines, with blanks inside', welded(['未注 焊缝为连续角焊缝', '焊缝不得有 裂纹']), ['W5']],
    ['a marked weld without the quality line', welded([], { welds: [weld({ size: 4 })] }), ['W4', 'W5']],
    ['a parts list row', welded([unmarked, quality], rows), []],
  ])('%s', (_name, doc, expected) => {
    expect(ids(doc)).toEqual(expected);
  });

  it('words and targets', () => {
    expect(checkWelding(welded([])).map(summary)).toEqual([
      {
        id: 'W1',
        level: 'must',
        text: '焊接件上一个焊缝都没标，工厂不知道哪里要焊、怎么焊',
        target: { panel: 'tool:weld' },
        fix: '技术要求写“未注焊缝为连续角焊缝……”',
      },
      {
        id: 'W5',
        level: 'suggest',
        text: '焊接件一般给每块板标序号、列明细表（写材料、规格）',
        target: { panel: 'tool:balloon' },
        fix: null,
      },
    ]);
    expect(checkWelding(welded([unmarked]))[0]).toMatchObject({
      text: '技术要求里没写焊缝质量要求',
      target: { panel: 'tech' },
      fix: { label: `加一条“${quality}”` },
    });
  });

  it('W1 appends the unmarked-weld line, which then asks for the quality line', () => {
    const doc = welded([], rows);
    const fix = runDrawingChecks(doc).find((i) => i.id === 'W1')!.fix!;
    const after = fix.op.apply(doc);
    expect(changedParts(doc, after)).toEqual(['sheet.tech']);
    expect(after.sheet?.tech).toBe(`${quietSheet.tech}\n${unmarked}`);
    expect(ids(after)).toEqual(['W4']);
    expect(changedParts(doc, fix.op.invert().apply(after))).toEqual([]);
  });

  it('W4 appends the quality line', () => {
    const after = expectFixHolds(welded([unmarked], rows), 'W4', ['sheet.tech']);
    expect(after.sheet?.tech).toBe(`${quietSheet.tech}\n${unmarked}\n${quality}`);
  });
});

describe('W2, W3: fillet legs', () => {
  const marked = (w: Record<string, unknown>) => welded([unmarked, quality], { ...rows, welds: [w] });
  it.each<[string, Record<string, unknown>, ReturnType<typeof summary>[]]>([
    [
      'no leg',
      weld(),
      [
        {
          id: 'W2:w1',
          level: 'must',
          text: '角焊缝没写焊脚 K，焊多大不知道',
          target: { dim: 'wd:w1', panel: 'weld:w1' },
          fix: null,
        },
      ],
    ],
    ['a leg of 0 is none', weld({ size: 0 }), [expect.objectContaining({ id: 'W2:w1' })]],
    [
      'a leg thicker than the 6 mm plate',
      weld({ size: 8 }),
      [
        {
          id: 'W3:w1',
          level: 'suggest',
          text: '焊脚 K8 比板厚 6 还大，焊不出来也没必要',
          target: { dim: 'wd:w1' },
          fix: '改成 K6',
        },
      ],
    ],
    ['a leg as thick as the plate', weld({ size: 6 }), []],
    ['a butt weld has no leg', weld({ kind: 'butt' }), []],
    ['a free weld has no plate', weld({ shape: '', size: 8 }), []],
  ])('%s', (_name, w, expected) => {
    expect(checkWelding(marked(w)).map(summary)).toEqual(expected);
  });

  it('W3 sets that weld to the plate thickness and keeps the others', () => {
    const other = weld({ id: 'w2', size: 3 });
    const doc = welded([unmarked, quality], { ...rows, welds: [weld({ size: 8 }), other] });
    const after = expectFixHolds(doc, 'W3:w1', ['drafting.welds']);
    expect(after.drafting?.welds).toEqual([weld({ size: 6 }), other]);
  });
});
