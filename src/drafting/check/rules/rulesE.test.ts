import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../../model/document/document';
import type { Group } from '../../../model/document/groups';
import { rect } from '../../../model/testing/fixtures';
import type { Balloon, PartRow } from '../../draftingRecord';
import { runDrawingChecks } from '../runChecks';
import { standardKey } from '../../fastenerCatalogue';
import { checkBom } from './rulesE';
import { partDoc, quietSheet, summary } from './ruleFixtures';

const plate = rect('r1', 0, 0, 100, 50);
const boltGroup: Group = {
  id: 'g1',
  members: ['r1'],
  fastener: { spec: { kind: 'bolt', d: 10, view: 'side', len: 40 }, at: { x: 0, y: 0 }, rot: 0 },
};
const boltKey = standardKey(boltGroup.fastener!.spec);
const onPlate = (id: string, part: string): Balloon => ({ id, at: { x: 10, y: 10 }, part });
const assembly = (drafting: Drafting, groups: Group[] = []) =>
  partDoc([plate], { sheet: { ...quietSheet, kind: 'assembly' }, drafting, groups });
const part = (drafting: Drafting) => partDoc([plate], { drafting });
const named = (id: string, extra: Partial<PartRow> = {}): PartRow => ({ id, name: '底板', ...extra });

describe('rules E', () => {
  it.each([
    ['an assembly without rows', assembly({}), [['E4', '装配图还没有明细表', { panel: 'bom' }]]],
    [
      'an assembly without balloons',
      assembly({ parts: [named('p1')] }),
      [['E4', '装配图还没有标序号', { panel: 'tool:balloon' }]],
    ],
    ['a part drawing without rows', part({ balloons: [onPlate('b1', 'p1')] }), []],
    [
      'a row no balloon points at',
      part({ parts: [named('p1'), named('p2')], balloons: [onPlate('b1', 'p1')] }),
      [['E1:p2', '明细表第 2 行在图上没有序号指着', { panel: 'bom:p2' }]],
    ],
    [
      'a row without a name, unless it is a standard part',
      assembly({
        parts: [
          { id: 'p1', name: '  ' },
          { id: 'p2', std: 'bolt:10x40:side' },
        ],
        balloons: [onPlate('b1', 'p1'), onPlate('b2', 'p2')],
      }),
      [['E3:p1', '明细表第 1 行没写名称', { panel: 'bom:p1' }]],
    ],
    [
      'a balloon pointing at empty paper',
      part({ parts: [named('p1')], balloons: [onPlate('b1', 'p1'), { id: 'b2', at: { x: 102, y: 60 }, part: 'p1' }] }),
      [['E2:b2', '有个序号没指到零件上', { at: { x: 102, y: 60 } }]],
    ],
  ])('%s', (_what, doc, expected) => {
    expect(checkBom(doc, 1).map((i) => [i.id, i.text, i.target])).toEqual(expected);
  });

  it('compares a fixed quantity of a standard part with the fasteners drawn', () => {
    const doc = assembly(
      {
        parts: [
          named('p1', { std: boltKey, qty: 4, qtyManual: true }),
          named('p2', { std: 'nut:99', qtyManual: true }),
          named('p3', { std: boltKey, qtyManual: true }),
        ],
        balloons: [onPlate('b1', 'p1'), onPlate('b2', 'p2'), onPlate('b3', 'p3')],
      },
      [boltGroup],
    );
    expect(checkBom(doc, 1).map((i) => [i.id, i.text])).toEqual([
      ['E5:p1', '明细表第 1 行写的数量 4，图上有 1 个'],
      ['E5:p2', '明细表第 2 行写的数量 1，图上有 0 个'],
    ]);
  });

  it('runs in the check, the balloon finding after the musts', () => {
    const doc = assembly({ parts: [{ id: 'p1' }], balloons: [{ id: 'b1', at: { x: 300, y: 300 }, part: 'p1' }] });
    const e = runDrawingChecks(doc, 1)
      .filter((i) => i.rule.startsWith('E'))
      .map(summary);
    expect(e.map((i) => [i.id, i.level])).toEqual([
      ['E3:p1', 'must'],
      ['E2:b1', 'suggest'],
    ]);
  });
});
