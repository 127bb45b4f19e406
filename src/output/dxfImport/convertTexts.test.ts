import { describe, expect, it } from 'vitest';
import type { TextReferenceItem } from '../../model/files/referenceItem';
import { convertSnippet, type ContextOptions } from './testing/convertFixture';

const texts = (src: string, options: ContextOptions = {}) =>
  convertSnippet(src, options).entries.map((e) => e.item as TextReferenceItem);
const placement = (t: TextReferenceItem) => [t.at.x, t.at.y, t.align, t.valign];

describe('TEXT and ATTRIB', () => {
  const at = '10 1\n20 2\n11 11\n21 21';
  it.each<[string, string, (string | number)[]]>([
    ['no justification: the first point, left on the baseline', '', [1, 2, 'left', 'baseline']],
    ['horizontal 1: centred on the baseline at the alignment point', '72 1', [11, 21, 'center', 'baseline']],
    ['horizontal 2: right', '72 2', [11, 21, 'right', 'baseline']],
    ['horizontal 4: the middle', '72 4', [11, 21, 'center', 'middle']],
    ['vertical 1 alone: the alignment point, left on the baseline', '73 1', [11, 21, 'left', 'baseline']],
    ['vertical 2: middle', '72 2\n73 2', [11, 21, 'right', 'middle']],
    ['vertical 3: top', '73 3', [11, 21, 'left', 'top']],
    ['aligned (3) runs from its first point', '72 3', [1, 2, 'left', 'baseline']],
    ['fit (5) runs from its first point', '72 5', [1, 2, 'left', 'baseline']],
  ])('%s', (_, justify, expected) => {
    const [text] = texts(`0 TEXT\n1 a\n${at}\n${justify}`);
    expect(placement(text)).toEqual(expected);
  });

  it('builds the item: decoded, trimmed text, height, angle and width factor', () => {
    expect(texts('0 TEXT\n8 字\n1  %%c20%%p0.1 \n10 1\n20 2\n40 5\n50 30\n41 0.8')).toEqual([
      {
        layer: '字',
        color: 7,
        kind: 'text',
        at: { x: 1, y: 2 },
        h: 5,
        angle: 30,
        text: 'Ø20±0.1',
        align: 'left',
        valign: 'baseline',
        width: 0.8,
      },
    ]);
  });

  it('takes height 2.5 and width 1 by default, scaled by the reference and the unit, turned with it', () => {
    const [text] = texts('0 INSERT\n2 B\n41 2\n42 2\n50 90', {
      unit: 10,
      blocks: { B: { ents: '0 TEXT\n1 a\n50 10' } },
    });
    expect([text.h, text.angle, text.width]).toEqual([50, 100, 1]);
  });

  it.each([
    ['an empty text', '0 TEXT\n1   '],
    ['a text without content', '0 TEXT\n10 1'],
    ['an invisible attribute', '0 ATTRIB\n2 T\n1 v\n70 1'],
    ['an invisible attribute with other flags', '0 ATTRIB\n2 T\n1 v\n70 9'],
    ['an attribute definition', '0 ATTDEF\n2 T\n1 v\n3 prompt'],
  ])('draws nothing for %s', (_, src) => {
    expect(texts(src)).toEqual([]);
  });

  it('draws a visible attribute standing alone', () => {
    expect(texts('0 ATTRIB\n2 T\n1 v\n70 8').map((t) => t.text)).toEqual(['v']);
  });
});

describe('MTEXT', () => {
  it('gives three paragraphs of height 5 as three items 8 apart downwards, all top-aligned', () => {
    const lines = texts('0 MTEXT\n10 10\n20 100\n40 5\n1 一\\P二\\P三');
    expect(lines.map((t) => [t.text, t.at.x, t.at.y, t.valign, t.h, t.width])).toEqual([
      ['一', 10, 100, 'top', 5, 1],
      ['二', 10, 92, 'top', 5, 1],
      ['三', 10, 84, 'top', 5, 1],
    ]);
  });

  it.each<[string, string, number, number[]]>([
    ['a rotation of 90 steps the lines along +x', '50 90', 90, [0, 0, 8, 0]],
    ['an x direction overrides the rotation', '50 45\n11 0\n21 -1', -90, [0, 0, -8, 0]],
  ])('%s', (_, codes, angle, pts) => {
    const lines = texts(`0 MTEXT\n40 5\n1 a\\Pb\n${codes}`);
    expect(lines.map((t) => t.angle)).toEqual([angle, angle]);
    expect(lines.flatMap((t) => [t.at.x, t.at.y])).toEqual(pts);
  });

  it.each<[number | undefined, TextReferenceItem['align']]>([
    [undefined, 'left'],
    [1, 'left'],
    [2, 'center'],
    [5, 'center'],
    [8, 'center'],
    [3, 'right'],
    [6, 'right'],
    [9, 'right'],
    [7, 'left'],
  ])('attachment %s is %s', (attach, align) => {
    const [text] = texts(`0 MTEXT\n1 a${attach === undefined ? '' : `\n71 ${attach}`}`);
    expect([text.align, text.valign]).toEqual([align, 'top']);
  });

  it('joins the content of codes 3 and 1 in file order before reading its formatting', () => {
    const lines = texts('0 MTEXT\n3 {\\fSimSun;技术\n3 要求}\\P1.\\~未注\n1 倒角C1');
    expect(lines.map((t) => t.text)).toEqual(['技术要求', '1. 未注倒角C1']);
  });

  it('draws nothing without a line of text', () => {
    expect(texts('0 MTEXT\n1 \\P  \\P{}')).toEqual([]);
  });

  it('scales the height and the pitch by the reference and the unit', () => {
    const lines = texts('0 INSERT\n2 B\n41 2\n42 2', { unit: 10, blocks: { B: { ents: '0 MTEXT\n40 1\n1 a\\Pb' } } });
    expect(lines.map((t) => [t.h, t.at.y])).toEqual([
      [20, 0],
      [20, -32],
    ]);
  });
});
