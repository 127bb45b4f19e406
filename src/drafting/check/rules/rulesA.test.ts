import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../../model/document/document';
import type { Group } from '../../../model/document/groups';
import { circle, line, offset, offsetLink, rect } from '../../../model/testing/fixtures';
import { annotationsFor } from '../../dimensioning/annotationCache';
import type { ManualDimension, ManualLinear } from '../../annotations/manualDimension';
import { checkDuplicateDims, checkPositionDims, checkRemovedSizeDims } from './rulesA';
import { isPositionDimensioned } from './positioned';
import { expectFixHolds, partDoc, summary } from './ruleFixtures';

const plate = rect('p', 0, 0, 100, 60);
const hole = circle('h', 20, 15, 8);
const drafting = (d: Partial<Record<string, unknown>>): Drafting => ({ hidden: [], moved: {}, added: [], ...d });
const noChains = { fields: { name: '底板', material: 'Q235' }, tech: '1804', autoPos: false };
const hDim = (id: string, shape: string, orient: 'h' | 'v' | 'a'): ManualDimension => ({
  id,
  kind: 'linear',
  a: { shape: 'p', key: 'v0' },
  b: { shape, key: 'c' },
  orient,
  level: -10,
});

const a1 = (doc: ReturnType<typeof partDoc>) => checkPositionDims(doc, annotationsFor(doc, 1)).map(summary);

describe('A1: features without a position', () => {
  it.each<[string, ReturnType<typeof partDoc>, ReturnType<typeof summary>[]]>([
    ['a hole on its chains is placed', partDoc([plate, hole]), []],
    [
      'the hidden x chain leaves left-right open',
      partDoc([plate, hole], { drafting: drafting({ hidden: ['ch:x:h'] }) }),
      [
        {
          id: 'A1:h',
          level: 'must',
          text: '圆孔没有标左右位置，工厂不知道打在哪里',
          target: { shapes: ['h'] },
          fix: '补上位置尺寸',
        },
      ],
    ],
    [
      'without chains both axes are open, and a standard hole is a 孔',
      partDoc([plate, circle('h', 20, 15, 6.8, { hole: { type: 'tapped', size: 'M8' } })], { sheet: noChains }),
      [
        {
          id: 'A1:h',
          level: 'must',
          text: '孔没有标位置，工厂不知道打在哪里',
          target: { shapes: ['h'] },
          fix: '补上位置尺寸',
        },
      ],
    ],
    [
      'a pocket without chains names its kind',
      partDoc([plate, rect('k', 30, 20, 20, 10)], { sheet: noChains }),
      [
        {
          id: 'A1:k',
          level: 'must',
          text: '矩形没有标位置，工厂不知道打在哪里',
          target: { shapes: ['k'] },
          fix: '补上位置尺寸',
        },
      ],
    ],
    [
      'a circle outside every part is not asked for',
      partDoc([plate, circle('h', 200, 15, 8)], { sheet: noChains }),
      [],
    ],
    ['a hidden-line rectangle is no part', partDoc([{ ...plate, hiddenLine: true }, hole], { sheet: noChains }), []],
    [
      'a manual horizontal dimension places x only',
      partDoc([plate, hole], { sheet: noChains, drafting: drafting({ manual: [hDim('m1', 'h', 'h')] }) }),
      [
        {
          id: 'A1:h',
          level: 'must',
          text: '圆孔没有标上下位置，工厂不知道打在哪里',
          target: { shapes: ['h'] },
          fix: '补上位置尺寸',
        },
      ],
    ],
    [
      'an aligned manual dimension places both',
      partDoc([plate, hole], { sheet: noChains, drafting: drafting({ manual: [hDim('m1', 'h', 'a')] }) }),
      [],
    ],
  ])('%s', (_name, doc, expected) => {
    expect(a1(doc)).toEqual(expected);
  });

  it('counts centre offsets locked to 0 against the plate as positioned, their dimensions hidden or not', () => {
    const centred = circle('h', 50, 30, 8);
    const constraints = (['x', 'y'] as const).map((axis) =>
      offset({ id: `c${axis}`, follower: 'h', ref: 'p', axis, value: 0, locked: true }),
    );
    const shown = partDoc([plate, centred], { constraints, sheet: noChains });
    const hidden = partDoc([plate, centred], {
      constraints,
      sheet: noChains,
      drafting: drafting({
        hidden: annotationsFor(shown, 1)
          .filter((a) => a.owner === 'h')
          .map((a) => a.id),
      }),
    });
    expect(annotationsFor(hidden, 1).filter((a) => a.owner === 'h' && a.normal)).toEqual([]);
    expect([a1(shown), a1(hidden)]).toEqual([[], []]);
    const ann = annotationsFor(hidden, 1);
    expect(isPositionDimensioned(hidden, ann, 'h', 'x', new Set())).toBe(true);
    expect(isPositionDimensioned(hidden, ann, 'h', 'x', new Set(['h']))).toBe(false);
  });

  it('follows zero offsets to a placed shape, and stops on a cycle of unplaced ones', () => {
    const b = circle('b', 20, 40, 8);
    const link = (id: string, follower: string, ref: string, axis: 'x' | 'y') =>
      offset({ id, follower, ref, axis, value: 0, fAnchor: 'center', rAnchor: 'center' });
    const placed = partDoc([plate, hole, b], {
      sheet: noChains,
      constraints: [link('c1', 'b', 'h', 'x')],
      drafting: drafting({ manual: [hDim('m1', 'h', 'h')] }),
    });
    const ann = annotationsFor(placed, 1);
    expect(isPositionDimensioned(placed, ann, 'b', 'x', new Set())).toBe(true);
    const cycle = partDoc([plate, hole, b], {
      sheet: noChains,
      constraints: [link('c1', 'b', 'h', 'x'), link('c2', 'h', 'b', 'x')],
    });
    expect(isPositionDimensioned(cycle, annotationsFor(cycle, 1), 'b', 'x', new Set())).toBe(false);
  });

  it('skips array followers but asks for the first unit', () => {
    const row: Group = { id: 'g1', members: ['h', 'h2', 'h3'], row: { unit: 1 } };
    const shapes = [plate, hole, circle('h2', 40, 15, 8), circle('h3', 60, 15, 8)];
    const rest = {
      sheet: noChains,
      groups: [row],
      constraints: [...offsetLink('h', 'h2', 'row:g1', 20), ...offsetLink('h2', 'h3', 'row:g1', 20)],
    };
    // The array's own dimensions place its first unit.
    expect(a1(partDoc(shapes, rest))).toEqual([]);
    const unplaced = partDoc(shapes, { ...rest, drafting: drafting({ hidden: ['ap:x:h', 'ap:y:h'] }) });
    expect(a1(unplaced).map((i) => i.id)).toEqual(['A1:h']);
  });

  it.each<[string, ReturnType<typeof partDoc>, string[]]>([
    [
      'brings a hidden chain dimension back',
      partDoc([plate, hole], { drafting: drafting({ hidden: ['ch:x:h'] }) }),
      ['drafting.hidden'],
    ],
    [
      'adds both positions without chains',
      partDoc([plate, hole], { sheet: noChains, drafting: drafting({}) }),
      ['drafting.added'],
    ],
    [
      'adds to a document without drafting record',
      partDoc([plate, rect('k', 30, 20, 20, 10)], { sheet: noChains }),
      ['drafting.added', 'drafting.hidden', 'drafting.moved'],
    ],
  ])('the fix %s', (_name, doc, parts) => {
    const id = a1(doc)[0].id;
    const fixed = expectFixHolds(doc, id, parts);
    expect(a1(fixed)).toEqual([]);
  });

  it('shows an added position the user hid instead of writing it twice', () => {
    const doc = partDoc([plate, hole], {
      sheet: noChains,
      drafting: drafting({ added: ['px:h', 7], hidden: ['px:h', null, 'w:p'] }),
    });
    const issue = checkPositionDims(doc, annotationsFor(doc, 1))[0];
    expect(issue.text).toBe('圆孔没有标位置，工厂不知道打在哪里');
    const fixed = expectFixHolds(doc, 'A1:h', ['drafting.added', 'drafting.hidden']);
    // Entries the check does not understand stay as they were stored.
    expect([fixed.drafting?.added, fixed.drafting?.hidden]).toEqual([
      ['px:h', 7, 'py:h'],
      [null, 'w:p'],
    ]);
  });
});

describe('A2: removed size dimensions', () => {
  const dia = (shape: string): ManualDimension => ({ id: 'm1', kind: 'dia', shape, edge: 0, at: { x: 40, y: 40 } });
  it.each<[string, ReturnType<typeof partDoc>, ReturnType<typeof summary>[]]>([
    [
      'a hidden diameter',
      partDoc([plate, hole], { drafting: drafting({ hidden: ['d:h'] }) }),
      [
        {
          id: 'A2:d:h',
          level: 'must',
          text: '圆孔的大小尺寸被去掉了，图上量不出来',
          target: { shapes: ['h'] },
          fix: '恢复尺寸',
        },
      ],
    ],
    [
      'a hidden plate width',
      partDoc([plate, hole], { drafting: drafting({ hidden: ['w:p', 'ch:x:h'] }) }),
      [
        {
          id: 'A2:w:p',
          level: 'must',
          text: '矩形的大小尺寸被去掉了，图上量不出来',
          target: { shapes: ['p'] },
          fix: '恢复尺寸',
        },
      ],
    ],
    [
      'a manual diameter gives the size',
      partDoc([plate, hole], { drafting: drafting({ hidden: ['d:h'], manual: [dia('h')] }) }),
      [],
    ],
    ['a shape that is gone', partDoc([plate], { drafting: drafting({ hidden: ['d:h'] }) }), []],
    [
      'a hidden-line circle is no outline',
      partDoc([plate, circle('h', 20, 15, 8, { hiddenLine: true })], { drafting: drafting({ hidden: ['d:h'] }) }),
      [],
    ],
    [
      'a line has no size dimension to lose',
      partDoc([plate, line('l', 10, 10, 50, 10)], { drafting: drafting({ hidden: ['w:l', 'len:l'] }) }),
      [],
    ],
  ])('%s', (_name, doc, expected) => {
    expect(checkRemovedSizeDims(doc).map(summary)).toEqual(expected);
  });

  it('the fix shows the dimension again', () => {
    const doc = partDoc([plate, hole], { drafting: drafting({ hidden: ['d:h', 'r:x'] }) });
    expect(expectFixHolds(doc, 'A2:d:h', ['drafting.hidden']).drafting?.hidden).toEqual(['r:x']);
  });
});

describe('A3: dimensions given twice', () => {
  const width = (id: string, text?: string): ManualLinear => ({
    id,
    kind: 'linear',
    a: { shape: 'p', key: 'v0' },
    b: { shape: 'p', key: 'v1' },
    orient: 'h',
    // Clear of the automatic width, so no text overlap joins the findings.
    level: -40,
    ...(text === undefined ? {} : { text }),
  });
  it.each<[string, ManualDimension[], ReturnType<typeof summary>[]]>([
    [
      'the plate width again',
      [width('m1')],
      [{ id: 'A3:m1', level: 'suggest', text: '尺寸 100 标了两次', target: { dim: 'md:m1' }, fix: '去掉手动标的那个' }],
    ],
    [
      'ends swapped and the user text shown',
      [{ ...width('m2', '约100'), a: { shape: 'p', key: 'v1' }, b: { shape: 'p', key: 'v0' } }],
      [
        {
          id: 'A3:m2',
          level: 'suggest',
          text: '尺寸 约100 标了两次',
          target: { dim: 'md:m2' },
          fix: '去掉手动标的那个',
        },
      ],
    ],
    [
      'the top edge measures the same span',
      [{ ...width('m3'), a: { shape: 'p', key: 'v3' }, b: { shape: 'p', key: 'v2' } }],
      [{ id: 'A3:m3', level: 'suggest', text: '尺寸 100 标了两次', target: { dim: 'md:m3' }, fix: '去掉手动标的那个' }],
    ],
    ['a diagonal is no width', [{ ...width('m4'), b: { shape: 'p', key: 'v2' }, orient: 'a' }], []],
    [
      'the hole diameter by hand',
      [{ id: 'm5', kind: 'dia', shape: 'h', edge: 0, at: { x: 40, y: 40 } }],
      [{ id: 'A3:m5', level: 'suggest', text: '尺寸 Ø8 标了两次', target: { dim: 'mc:m5' }, fix: '去掉手动标的那个' }],
    ],
  ])('%s', (_name, manual, expected) => {
    const doc = partDoc([plate, hole], { drafting: drafting({ manual }) });
    expect(checkDuplicateDims(doc, annotationsFor(doc, 1)).map(summary)).toEqual(expected);
  });

  it('the fix removes only that record', () => {
    const other: ManualDimension = { ...hDim('m9', 'h', 'a') };
    const doc = partDoc([plate, hole], { drafting: drafting({ manual: [width('m1'), other] }) });
    expect(expectFixHolds(doc, 'A3:m1', ['drafting.manual']).drafting?.manual).toEqual([other]);
  });
});
