import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../../../model/config';
import type { Document } from '../../../model/document/document';
import type { CircleShape } from '../../../model/shapes/shape';
import { circle, offsetLink, rect } from '../../../model/testing/fixtures';
import { annotationsFor } from '../../dimensioning/annotationCache';
import { runDrawingChecks } from '../runChecks';
import { changedParts, expectFixHolds, partDoc, summary } from './ruleFixtures';
import { checkMachining } from './rulesJ';

const plate = rect('p', 0, 0, 100, 60);
const t = defaultConfig.check;
const drafting = (extra: Record<string, unknown>) => ({ hidden: [], moved: {}, added: [], ...extra });
const found = (doc: Document, rule: string) =>
  checkMachining(doc, annotationsFor(doc, 1), t)
    .filter((i) => i.rule === rule)
    .map(summary);
const blindM6 = (thread: number, depth: number): Partial<CircleShape> => ({
  hole: { type: 'tapped', size: 'M6', blind: { thread, depth } },
});

describe('J1: sharp inner corners', () => {
  it.each<[string, Document, string[]]>([
    ['a 20 × 10 pocket takes the cutter radius', partDoc([plate, rect('k', 10, 10, 20, 10)]), ['四角加圆角 R3']],
    ['a 4 × 10 slot takes half its width', partDoc([plate, rect('k', 10, 10, 4, 10)]), ['四角加圆角 R2']],
    ['the plate itself lies in no part', partDoc([plate]), []],
  ])('%s', (_name, doc, labels) => {
    const issues = found(doc, 'J1');
    expect(issues.map((i) => i.fix)).toEqual(labels);
    for (const i of issues) {
      expect(i).toMatchObject({
        id: 'J1:k',
        level: 'suggest',
        text: '方孔 / 方槽的四个内角是直角，铣刀是圆的铣不出来（如果是凸台可以忽略）',
        target: { shapes: ['k'] },
      });
    }
  });

  it('leaves a pocket with any corner treated alone', () => {
    const k = { ...rect('k', 10, 10, 20, 10), corners: [null, { kind: 'chamfer' as const, size: 1 }, null, null] };
    expect(found(partDoc([plate, k]), 'J1')).toEqual([]);
  });

  it('fillets all four corners, after which the rule is quiet, and undoes cleanly', () => {
    const doc = partDoc([plate, rect('k', 10, 10, 20, 10)]);
    const issue = runDrawingChecks(doc).find((i) => i.id === 'J1:k')!;
    const after = issue.fix!.op.apply(doc);
    expect(changedParts(doc, after)).toEqual(['shape:k']);
    expect(after.shapes.get('k')).toMatchObject({ corners: Array(4).fill({ kind: 'fillet', size: 3 }) });
    expect(runDrawingChecks(after).map((i) => i.id)).not.toContain('J1:k');
    expect(changedParts(doc, issue.fix!.op.invert().apply(after))).toEqual([]);
  });
});

describe('J2: uncommon drill sizes', () => {
  it.each<[string, number, ReturnType<typeof summary>[]]>([
    [
      'Ø12.34 → Ø12.3',
      12.34,
      [
        {
          id: 'J2:h',
          level: 'suggest',
          text: 'Ø12.34 不是常用钻头尺寸，换成 Ø12.3 好加工',
          target: { shapes: ['h'] },
          fix: '改成 Ø12.3',
        },
      ],
    ],
    [
      'Ø13.2 → Ø13 on the half-millimetre step',
      13.2,
      [
        {
          id: 'J2:h',
          level: 'suggest',
          text: 'Ø13.2 不是常用钻头尺寸，换成 Ø13 好加工',
          target: { shapes: ['h'] },
          fix: '改成 Ø13',
        },
      ],
    ],
    ['Ø12 is a drill already', 12, []],
    ['Ø55 is beyond the drills', 55, []],
  ])('%s', (_name, d, expected) => {
    expect(found(partDoc([plate, circle('h', 50, 30, d)]), 'J2')).toEqual(expected);
  });

  const pair = (extra: Partial<Document> = {}) =>
    partDoc([plate, circle('a', 20, 30, 12.34), circle('b', 60, 30, 12.34)], {
      groups: [{ id: 'g1', members: ['a', 'b'], row: { unit: 1 } }],
      constraints: [...offsetLink('a', 'b', 'row:g1', 40)],
      ...extra,
    });

  it('gives one finding for equal peers and resizes them all', () => {
    const doc = pair();
    expect(found(doc, 'J2').map((i) => [i.id, i.target.shapes])).toEqual([['J2:a', ['a', 'b']]]);
    const after = expectFixHolds(doc, 'J2:a', ['shape:a', 'shape:b']);
    expect([after.shapes.get('a'), after.shapes.get('b')].map((c) => (c as CircleShape).d)).toEqual([12.3, 12.3]);
  });

  it('says nothing for a group one of whose members carries a tolerance', () => {
    const doc = pair({ drafting: drafting({ tol: { 'd:a': { kind: 'code', code: 'H8', show: 'both' } } }) });
    expect(found(doc, 'J2')).toEqual([]);
  });

  it('leaves circles with a hole spec and loose circles alone', () => {
    expect(found(partDoc([plate, circle('h', 50, 30, 12.34, { hole: { type: 'clear', size: 'M12' } })]), 'J2')).toEqual(
      [],
    );
    expect(found(partDoc([circle('h', 50, 30, 12.34)]), 'J2')).toEqual([]);
  });
});

describe('J3: thin walls between holes', () => {
  it.each<[string, number, ReturnType<typeof summary>[]]>([
    ['14 apart leave 4 mm: under half a diameter, not under 2 mm', 14, []],
    [
      '11.5 apart leave 1.5 mm',
      11.5,
      [
        {
          id: 'J3:a|b',
          level: 'suggest',
          text: '两个孔之间只剩 1.5 mm，钻孔时容易钻穿、变形',
          target: { shapes: ['a', 'b'] },
          fix: null,
        },
      ],
    ],
    ['overlapping circles give nothing', 8, []],
  ])('%s', (_name, gap, expected) => {
    expect(found(partDoc([plate, circle('a', 30, 30, 10), circle('b', 30 + gap, 30, 10)]), 'J3')).toEqual(expected);
  });
});

describe('J4: deep blind threads', () => {
  it('offers the default depths for an M6 threaded 20 deep', () => {
    const doc = partDoc([plate, circle('h', 50, 30, 5, blindM6(20, 24))]);
    expect(found(doc, 'J4')).toEqual([
      {
        id: 'J4:h',
        level: 'suggest',
        text: '螺纹深 20 超过直径的 3 倍，太深难加工，强度也用不上',
        target: { shapes: ['h'] },
        fix: '改成螺纹深 12',
      },
    ]);
    const after = expectFixHolds(doc, 'J4:h', ['shape:h']);
    expect((after.shapes.get('h') as CircleShape).hole).toEqual({
      type: 'tapped',
      size: 'M6',
      blind: { thread: 12, depth: 16 },
    });
  });

  it.each<[string, Partial<CircleShape>]>([
    ['three diameters exactly', blindM6(18, 22)],
    ['a through thread', { hole: { type: 'tapped', size: 'M6' } }],
    [
      'a custom thread without diameter',
      { hole: { type: 'tapped', size: 'custom', blind: { thread: 30, depth: 34 } } },
    ],
    ['a size the table lacks', { hole: { type: 'tapped', size: 'M7', blind: { thread: 30, depth: 34 } } }],
  ])('says nothing for %s', (_name, extra) => {
    expect(found(partDoc([plate, circle('h', 50, 30, 5, extra)]), 'J4')).toEqual([]);
  });

  it('reads a custom thread by its own diameter', () => {
    const hole = {
      type: 'tapped' as const,
      size: 'custom',
      custom: { d: 5, pitch: 0.8 },
      blind: { thread: 16, depth: 20 },
    };
    expect(found(partDoc([plate, circle('h', 50, 30, 4.2, { hole })]), 'J4').map((i) => i.fix)).toEqual([
      '改成螺纹深 10',
    ]);
  });
});

describe('J5: very fine grades', () => {
  const doc = (tol: Record<string, unknown>) =>
    partDoc([plate, circle('h', 50, 30, 20)], { drafting: drafting({ tol }) });
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'H5 on the hole',
      { 'd:h': { kind: 'code', code: 'H5', show: 'both' } },
      ['H5（IT5）精度很高，普通机加工做不到，要磨削，成本高'],
    ],
    ['H7 is ordinary', { 'd:h': { kind: 'code', code: 'H7', show: 'both' } }, []],
    ['a deviation pair has no grade', { 'd:h': { kind: 'pm', upper: 0.01, lower: 0 } }, []],
    ['a tolerance on a dimension that is gone', { 'd:x': { kind: 'code', code: 'h4', show: 'both' } }, []],
  ])('%s', (_name, tol, texts) => {
    const issues = found(doc(tol), 'J5');
    expect(issues.map((i) => i.text)).toEqual(texts);
    for (const i of issues) expect(i).toMatchObject({ id: 'J5:d:h', target: { dim: 'd:h' }, fix: null });
  });
});
