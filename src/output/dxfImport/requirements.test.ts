import { describe, expect, it } from 'vitest';
import type { ReferenceItem, TextReferenceItem } from '../../model/files/referenceItem';
import type { ImportEntry } from './importRecords';
import { readRequirements } from './requirements';

const entry = (item: ReferenceItem): ImportEntry => ({
  item,
  top: true,
  linetype: 'CONTINUOUS',
  srcType: 'TEXT',
  frame: false,
  note: false,
});
const text = (t: string, x: number, y: number, h = 5, more: Partial<TextReferenceItem> = {}) =>
  entry({
    layer: '0',
    color: 7,
    kind: 'text',
    at: { x, y },
    h,
    angle: 0,
    text: t,
    align: 'left',
    valign: 'baseline',
    width: 1,
    ...more,
  });

// The heading's box: from (100, 100), 5 high; lines below it must top out under y 100 and above
// 100 − 12·5 = 40, and start right of 100 − 30·5 = −50.
const heading = text('技 术 要 求', 100, 100);

describe('readRequirements', () => {
  it('takes the lines under the heading, top first, and removes them with the heading', () => {
    const line = entry({ layer: '0', color: 7, kind: 'poly', pts: [0, 0, 10, 0], straight: true });
    const other = text('支架', 300, 300);
    const entries = [line, text('2. 去毛刺', 100, 80, 3.5), heading, other, text('1. 未注倒角C1', 100, 88, 3.5)];
    expect(readRequirements(entries)).toEqual({ text: '1. 未注倒角C1\n2. 去毛刺', rest: [line, other] });
  });

  it.each([
    // what | the line | taken
    ['a line just under the heading', text('1. A', 100, 95), true],
    ['a line whose top reaches the heading bottom', text('1. A', 100, 95 + 1e-6), false],
    ['a line whose top lies just within 12 heights below', text('1. A', 100, 35.001), true],
    ['a line whose top lies 12 heights below', text('1. A', 100, 35), false],
    ['a line starting just within 30 heights to the left', text('1. A', -49.999, 90), true],
    ['a line starting 30 heights to the left', text('1. A', -50, 90), false],
    ['a line far to the right', text('1. A', 5000, 90), true],
    ['a centred line measured by its box', text('1. A', 100, 93, 5, { valign: 'middle' }), true],
    ['a line above the heading', text('1. A', 100, 110), false],
  ])('%s: %s', (_, line, taken) => {
    const read = readRequirements([heading, line]);
    expect(read.text).toBe(taken ? (line.item as TextReferenceItem).text : '');
    expect(read.rest).toEqual(taken ? [] : [line]);
  });

  it('keeps the file order of lines at one height', () => {
    expect(readRequirements([heading, text('b', 100, 90), text('a', 200, 90)]).text).toBe('b\na');
  });

  it('takes the first heading only; a second one can be a line of the first', () => {
    const second = text('技术要求', 100, 90);
    expect(readRequirements([heading, second]).text).toBe('技术要求');
  });

  it('without a heading reads nothing and keeps every entry', () => {
    const entries = [text('技术', 100, 100), text('1. A', 100, 90)];
    expect(readRequirements(entries)).toEqual({ text: undefined, rest: entries });
  });
});
