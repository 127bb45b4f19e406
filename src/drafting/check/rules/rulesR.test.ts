import { describe, expect, it } from 'vitest';
import type { Document, SheetSettings } from '../../../model/document/document';
import { circle, rect } from '../../../model/testing/fixtures';
import { annotationsFor } from '../../dimensioning/annotationCache';
import { textBox, boxesOverlap } from '../../dimensionLayout/layoutPredicates';
import { roughnessItems } from '../../marks/roughnessMarks';
import { runDrawingChecks } from '../runChecks';
import { expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';

const plate = rect('p', 0, 0, 100, 60);
const hole = circle('h', 50, 30, 20);
const h7 = { kind: 'code', code: 'H7', show: 'both' };
const markOn = (shape: string, ra = '3.2', id = 'r1') => ({ id, shape, edge: 0, t: 0.5, ra, removal: true });
const drawing = (
  drafting: Record<string, unknown>,
  sheet: SheetSettings = { ...quietSheet, roughOther: '12.5' },
): Document => partDoc([plate, hole], { sheet, drafting: { hidden: [], moved: {}, added: [], ...drafting } });
const roughIssues = (doc: Document) =>
  runDrawingChecks(doc)
    .filter((i) => i.rule === 'R2' || i.rule === 'R3')
    .map(summary);

describe('R2: a toleranced surface without roughness', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof summary>[]]>([
    [
      'a hole with a fit and no mark: fixable',
      { tol: { 'd:h': h7 } },
      [
        {
          id: 'R2:h',
          level: 'suggest',
          text: '这里标了 H7（IT7），这个面一般要标粗糙度 Ra1.6',
          target: { shapes: ['h'] },
          fix: '标上 Ra1.6',
        },
      ],
    ],
    [
      'a plate side with a fit: no fix, only circles get one',
      { tol: { 'w:p': { kind: 'code', code: 'h6', show: 'code' } } },
      [
        {
          id: 'R2:p',
          level: 'suggest',
          text: '这里标了 h6（IT6），这个面一般要标粗糙度 Ra0.8',
          target: { shapes: ['p'] },
          fix: null,
        },
      ],
    ],
    ['the hole already marked', { tol: { 'd:h': h7 }, rough: [markOn('h')] }, []],
    ['a symmetric tolerance gives no suggestion', { tol: { 'd:h': { kind: 'sym', v: 0.1 } } }, []],
    ['a tolerance on a dimension no longer drawn', { tol: { 'd:gone': h7 } }, []],
  ])('%s', (_, drafting, expected) => {
    expect(roughIssues(drawing(drafting))).toEqual(expected);
  });

  it('the fix marks the hole as "rs:<id>", removal required, on a place clear of the drawing’s texts', () => {
    const doc = drawing({ tol: { 'd:h': h7 } });
    const fixed = expectFixHolds(doc, 'R2:h', ['drafting.rough']);
    const added = (fixed.drafting?.rough as Record<string, unknown>[])[0];
    expect(added).toMatchObject({ id: 'rs:h', shape: 'h', edge: 0, ra: '1.6', removal: true });
    expect([0.125, 0.375, 0.875, 0.625]).toContain(added.t);
    const f = 1;
    const texts = annotationsFor(doc, f).flatMap((a) => a.texts.map(textBox));
    const mark = roughnessItems(fixed, f, [added as never])[0];
    expect(mark.texts.some((t) => texts.some((b) => boxesOverlap(textBox(t), b)))).toBe(false);
  });
});

describe('R3: the other surfaces finer than a marked one', () => {
  it.each<[string, string | undefined, string[], ReturnType<typeof summary>[]]>([
    [
      'other 1.6 under a marked 6.3',
      '1.6',
      ['3.2', '6.3'],
      [
        {
          id: 'R3',
          level: 'suggest',
          text: '“其余”写的 Ra1.6 比图上标的 Ra6.3 还细；其余应该是最粗的那个',
          target: { panel: 'sheet:roughOther' },
          fix: '其余改成 Ra6.3',
        },
      ],
    ],
    ['other equal to the coarsest', '6.3', ['3.2', '6.3'], []],
    ['other coarser', '12.5', ['3.2'], []],
    ['other not a number', '见说明', ['3.2'], []],
    ['other blank', ' ', ['3.2'], []],
    ['marks without a number', '1.6', ['?'], []],
  ])('%s', (_, other, ras, expected) => {
    const doc = drawing(
      { rough: ras.map((ra, i) => markOn('p', ra, `r${String(i + 1)}`)) },
      { ...quietSheet, roughOther: other },
    );
    expect(roughIssues(doc)).toEqual(expected);
  });

  it('the fix writes the coarsest marked value', () => {
    const doc = drawing({ rough: [markOn('p', '25')] }, { ...quietSheet, roughOther: '3.2' });
    expect(expectFixHolds(doc, 'R3', ['sheet.roughOther']).sheet?.roughOther).toBe('25');
  });
});
