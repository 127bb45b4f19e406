import { describe, expect, it } from 'vitest';
import { normalizeScaleText, parseScaleRatio } from './viewScale';

describe('normalizeScaleText', () => {
  it.each([
    ['1:2', '1:2'],
    ['1：2.5', '1:2.5'],
    ['1∶2', '1:2'],
    ['1/2.5', '1:2.5'],
    [' 1 : 5 ', '1:5'],
    ['02:1.50', '2:1.5'],
    ['5', '5:1'],
    ['2', '2:1'],
    ['.5:1', '0.5:1'],
    ['10.:1', '10:1'],
    ['0:1', null],
    ['1:0', null],
    ['-1:2', null],
    ['+1:2', null],
    ['1e2:1', null],
    ['1:2:3', null],
    ['abc', null],
    ['1:', null],
    ['', null],
    ['   ', null],
  ])('%j → %j', (typed, expected) => {
    expect(normalizeScaleText(typed)).toBe(expected);
  });
});

describe('parseScaleRatio', () => {
  it.each([
    ['2:1', 2],
    [' 1 : 2.5 ', 0.4],
    ['1:0', null],
    ['0:2', null],
    ['-1:2', null],
    ['5', null],
    ['1：2', null],
  ])('%j → %j', (text, ratio) => {
    expect(parseScaleRatio(text)).toBe(ratio);
  });
});
