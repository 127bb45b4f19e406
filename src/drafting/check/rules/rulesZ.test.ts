import { describe, expect, it } from 'vitest';
import type { Document, SheetSettings } from '../../../model/document/document';
import { setCorner } from '../../../model/shapes/corners';
import type { RectShape } from '../../../model/shapes/shape';
import { rect } from '../../../model/testing/fixtures';
import { expectFixHolds, partDoc, quietSheet, summary } from './ruleFixtures';
import { checkCasting } from './rulesZ';

const castLine = '未注铸造圆角R3～R5';
const filleted = (s: RectShape) => [0, 1, 2, 3].reduce((r, i) => setCorner(r, i, { kind: 'fillet', size: 5 }), s);
const plate = rect('p', 0, 0, 100, 60);
const pocket = rect('k', 20, 20, 30, 15);
const cast = (shapes: RectShape[], sheet: Partial<SheetSettings> = {}): Document =>
  partDoc(shapes, { sheet: { ...quietSheet, fields: { name: '壳体', material: 'HT200' }, ...sheet } });

describe('Z1: sharp corners on a casting', () => {
  it.each<[string, Document, string[][]]>([
    ['a filleted plate with a sharp pocket: the pocket only', cast([filleted(plate), pocket]), [['k']]],
    ['a sharp plate counts too', cast([plate, filleted(pocket)]), [['p']]],
    ['all corners rounded', cast([filleted(plate), filleted(pocket)]), []],
    ['the cast fillets stated', cast([plate, pocket], { tech: `${quietSheet.tech}\n${castLine}` }), []],
  ])('%s', (_name, doc, targets) => {
    const z1 = checkCasting(doc).filter((i) => i.id === 'Z1');
    expect(z1.map((i) => i.target.shapes)).toEqual(targets);
  });

  it('words, and the fix appends the cast-fillet line', () => {
    const doc = cast([filleted(plate), pocket]);
    expect(summary(checkCasting(doc)[0]!)).toEqual({
      id: 'Z1',
      level: 'suggest',
      text: '铸件的角是尖角，浇铸时容易裂、砂型也做不出尖角',
      target: { shapes: ['k'] },
      fix: `技术要求写“${castLine}”`,
    });
    const after = expectFixHolds(doc, 'Z1', ['sheet.tech']);
    expect(after.sheet?.tech).toBe(`${quietSheet.tech}\n${castLine}`);
  });
});

describe('Z2: the other surfaces of a casting', () => {
  it('asks for the no-removal symbol and sets it in place of the Ra', () => {
    const doc = cast([filleted(plate)], { roughOther: '12.5' });
    expect(checkCasting(doc).map(summary)).toEqual([
      {
        id: 'Z2',
        level: 'suggest',
        text: '铸件不加工的表面，“其余”粗糙度应该用“不去除材料”的符号',
        target: { panel: 'sheet:roughOther' },
        fix: '其余改成“不去除材料”',
      },
    ]);
    const after = expectFixHolds(doc, 'Z2', ['sheet.roughOther', 'sheet.roughOtherNoRemoval']);
    expect(after.sheet?.roughOtherNoRemoval).toBe(true);
    expect(after.sheet && 'roughOther' in after.sheet).toBe(false);
  });

  it('is quiet once the symbol is set', () => {
    expect(checkCasting(cast([filleted(plate)], { roughOtherNoRemoval: true }))).toEqual([]);
  });
});
