import { describe, expect, it } from 'vitest';
import { defaultDetailScale, nextDetailLabel, scaleText, toRoman } from './sectionRecords';

describe('detail labels and scales', () => {
  it.each([
    [4, 'IV'],
    [1994, 'MCMXCIV'],
    [0, 'I'],
    [9.7, 'IX'],
  ])('%d in Roman numerals is %s', (n, text) => {
    expect(toRoman(n)).toBe(text);
  });

  it.each([
    [[], 'I'],
    [['I', 'III'], 'II'],
    [['I', 'II', 'III'], 'IV'],
  ])('after labels %j comes %s', (labels, next) => {
    expect(nextDetailLabel(labels.map((label) => ({ label })))).toBe(next);
  });

  it.each([
    [1, '2:1'],
    [2, '1:1'],
    [5, '1:2.5'],
    [0.5, '4:1'],
    [3, '1:1.5'],
  ])('a new detail at f %d is drawn at %s', (f, text) => {
    expect(defaultDetailScale(f)).toBe(text);
  });

  it('writes ratios to 0.01 without trailing zeros', () => {
    expect([scaleText(1 / 3), scaleText(2.5), scaleText(2.004)]).toEqual(['1:3', '2.5:1', '2:1']);
  });
});
