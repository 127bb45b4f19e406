import { describe, expect, it } from 'vitest';
import { convertSnippet, type ContextOptions } from './testing/convertFixture';

const square = '92 2\n72 0\n73 1\n93 4\n10 0\n20 0\n10 10\n20 0\n10 10\n20 10\n10 0\n20 10\n97 0';
const entriesOf = (src: string, options: ContextOptions = {}) => convertSnippet(src, options).entries;

describe('SOLID and TRACE', () => {
  it.each(['SOLID', 'TRACE'])('%s: a closed filled poly of corners 1, 2, 4, 3', (type) => {
    const [entry] = entriesOf(`0 ${type}\n10 0\n20 0\n11 10\n21 0\n12 0\n22 10\n13 10\n23 10`);
    expect(entry.item).toEqual({
      layer: '0',
      color: 7,
      kind: 'poly',
      pts: [0, 0, 10, 0, 10, 10, 0, 10],
      closed: true,
      fill: true,
    });
  });
});

describe('HATCH', () => {
  it('fills each loop of a solid hatch, mapped into millimetres', () => {
    const entries = entriesOf(`0 HATCH\n2 SOLID\n70 1\n91 1\n${square}\n75 0\n76 1\n98 0`, { unit: 2 });
    expect(entries.map((e) => [e.item, e.srcType])).toEqual([
      [{ layer: '0', color: 7, kind: 'poly', pts: [0, 0, 20, 0, 20, 20, 0, 20], closed: true, fill: true }, 'HATCH'],
    ]);
  });

  it('cuts the pattern lines of a patterned hatch into two-point polys inside the loop', () => {
    const pattern = '75 0\n76 1\n52 0\n41 1\n77 0\n78 1\n53 0\n43 0\n44 0\n45 0\n46 2\n79 0\n98 0';
    const entries = entriesOf(`0 HATCH\n2 ANSI31\n70 0\n91 1\n${square}\n${pattern}`);
    expect(entries.map((e) => e.item)).toEqual(
      [2, 4, 6, 8].map((y) => ({ layer: '0', color: 7, kind: 'poly', pts: [0, y, 10, y] })),
    );
  });

  it('draws a patterned hatch in every copy of an array', () => {
    const pattern = '75 0\n76 1\n52 0\n41 1\n77 0\n78 1\n53 0\n43 0\n44 0\n45 0\n46 5\n79 0\n98 0';
    const hatch = `0 HATCH\n70 0\n91 1\n${square}\n${pattern}`;
    const entries = entriesOf('0 INSERT\n2 B\n70 2\n44 100', { blocks: { B: { ents: hatch } } });
    expect(entries.map((e) => e.item.kind === 'poly' && e.item.pts)).toEqual([
      [0, 5, 10, 5],
      [100, 5, 110, 5],
    ]);
  });

  it.each([
    ['no boundary path', '0 HATCH\n70 1\n91 0'],
    ['a patterned hatch without pattern lines', `0 HATCH\n70 0\n91 1\n${square}\n78 0`],
  ])('draws nothing for %s', (_, src) => {
    expect(entriesOf(src)).toEqual([]);
  });
});

describe('LEADER', () => {
  const leader = '0 LEADER\n10 0\n20 0\n10 10\n20 0\n10 10\n20 5';

  it('draws an open line and an arrowhead at its first vertex, both notes apart from the top level', () => {
    const entries = entriesOf(leader);
    expect(entries.map((e) => [e.item, e.top, e.note, e.frame])).toEqual([
      [{ layer: '0', color: 7, kind: 'poly', pts: [0, 0, 10, 0, 10, 5] }, false, true, false],
      [
        { layer: '0', color: 7, kind: 'poly', pts: [0, 0, 3, 0.5, 3, -0.5], closed: true, fill: true },
        false,
        true,
        false,
      ],
    ]);
  });

  it('keeps the frame flag on the line of a leader on a frame layer, never on its arrowhead', () => {
    expect(entriesOf(`${leader}\n8 图框`).map((e) => e.frame)).toEqual([true, false]);
  });

  it.each<[string, string, ContextOptions, number[] | undefined]>([
    [
      'a short first segment takes 0.6 of its length',
      '0 LEADER\n10 0\n20 0\n10 2\n20 0',
      {},
      [0, 0, 1.2, 0.2, 1.2, -0.2],
    ],
    [
      'the arrow size scales with the reference and the unit',
      '0 INSERT\n2 B\n41 2\n42 2',
      { unit: 10, blocks: { B: { ents: '0 LEADER\n10 0\n20 0\n10 10\n20 0' } } },
      [0, 0, 60, 10, 60, -10],
    ],
    ['the arrowhead flag 0 draws none', `${leader}\n71 0`, {}, undefined],
    ['a first segment of no length draws none', '0 LEADER\n10 1\n20 1\n10 1\n20 1\n10 5\n20 5', {}, undefined],
  ])('%s', (_, src, options, arrow) => {
    const entries = entriesOf(src, options);
    const heads = entries.filter((e) => e.item.kind === 'poly' && e.item.fill);
    expect(heads.map((e) => (e.item.kind === 'poly' ? e.item.pts : []))).toEqual(arrow ? [arrow] : []);
    expect(entries).toHaveLength(arrow ? 2 : 1);
  });

  it('draws nothing with fewer than two vertices; a missing y counts 0', () => {
    expect(entriesOf('0 LEADER\n10 5\n20 5')).toEqual([]);
    expect(entriesOf('0 LEADER\n71 0\n10 0\n10 4').map((e) => e.item)).toMatchObject([{ pts: [0, 0, 4, 0] }]);
  });
});
