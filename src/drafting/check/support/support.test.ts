import { describe, expect, it } from 'vitest';
import type { SheetSettings } from '../../../model/document/document';
import { documentOf } from '../../../model/testing/fixtures';
import { emptyDrafting } from '../../../model/document/document';
import { sheetWithoutLayout } from '../fixOps';
import { draftingOf } from './checkShapes';
import {
  clipText,
  fnv1a36,
  formatNumber2,
  formatNumber3,
  linesMatch,
  nearlyEqual,
  roundDeep3,
  stripBlanks,
} from './checkText';
import { matchStandardHole, nearestDrillSize } from './holeSizes';
import { materialOf, raForGrade, suggestRoughOther } from './materials';

const withMaterial = (material: string, sheet: SheetSettings = {}) =>
  documentOf([], { sheet: { ...sheet, fields: { material } } });

describe('material table', () => {
  it.each<[string, string | null]>([
    ['Q235-A', '普通钢'],
    ['q345b', '普通钢'],
    ['45', '45 钢'],
    ['45#', '45 钢'],
    ['45钢', '45 钢'],
    ['45 钢', null], // the row wants the exact text
    ['  40cr ', '40Cr'],
    ['06Cr19Ni10', '不锈钢'],
    ['304L', '不锈钢'],
    ['HT200', '灰铸铁'],
    ['HT', null],
    ['QT450-10', '球墨铸铁'],
    ['6061-T6', '铝合金'],
    ['ly12', '铝合金'],
    ['H62', '黄铜'],
    ['H62A', null],
    ['65Mn', '弹簧钢'],
    ['尼龙66', '尼龙'],
    ['PA', '尼龙'],
    ['pa6', '尼龙'],
    ['PA6G', null],
    ['', null],
    ['铜', null],
  ])('%j → %s', (material, name) => {
    expect(materialOf(withMaterial(material))?.name ?? null).toBe(name);
  });

  it.each<[string, ReturnType<typeof suggestRoughOther>]>([
    ['HT200', null],
    ['', { ra: '6.3', why: '机加工常用' }],
    ['铜', { ra: '6.3', why: '机加工常用' }],
    [' Q235 ', { ra: '12.5', why: '材料是 Q235（普通钢）' }],
    ['6061', { ra: '3.2', why: '材料是 6061（铝合金）' }],
  ])('other surfaces of %j', (material, expected) => {
    expect(suggestRoughOther(withMaterial(material))).toEqual(expected);
  });

  it.each([
    [4, '0.4'],
    [5, '0.4'],
    [6, '0.8'],
    [7, '1.6'],
    [8, '3.2'],
    [11, '3.2'],
  ])('IT%i finishes to Ra %s', (grade, ra) => {
    expect(raForGrade(grade)).toBe(ra);
  });
});

describe('numbers and texts', () => {
  it.each<[number, string, string]>([
    [1.005, '1', '1.005'],
    [2.675, '2.67', '2.675'],
    [2.5, '2.5', '2.5'],
    [3, '3', '3'],
    [1 / 3, '0.33', '0.333'],
    [0.125, '0.13', '0.125'],
    [-0.001, '0', '-0.001'],
    [-0.0001, '0', '0'],
  ])('%d → %s (2 decimals), %s (3 decimals)', (x, two, three) => {
    expect(formatNumber2(x)).toBe(two);
    expect(formatNumber3(x)).toBe(three);
  });

  it.each<[unknown, number, string]>([
    ['  a \n\t b  c ', 10, 'a b c'],
    ['abcdef', 3, 'abc'],
    ['技术要求', 2, '技术'],
    ['a😀b', 2, 'a😀'], // the emoji is two code units but one character
    ['😀😀😀', 1, '😀'],
    ['abc', 0, ''],
    [12, 5, ''],
    [null, 5, ''],
  ])('clipText(%j, %i) → %j', (value, max, expected) => {
    expect(clipText(value, max)).toBe(expected);
  });

  it('strips every blank and matches lines without them', () => {
    expect(stripBlanks(' 未注 尺寸\t公差 ')).toBe('未注尺寸公差');
    expect(linesMatch(['锐边倒钝', '未注尺寸公差按GB/T 18 04-m'], /1804/)).toBe(true);
    expect(linesMatch(['锐边倒钝'], /1804/)).toBe(false);
    const global = /毛刺/g;
    expect([linesMatch(['去毛刺'], global), linesMatch(['去毛刺'], global)]).toEqual([true, true]);
  });

  it('rounds numbers deep to 3 decimals, halves up, copying lists and records', () => {
    const value = { a: 1.23449, b: [0.0005, -0.0005, { c: 2.0004 }], s: 'x', n: null, t: true };
    const out = roundDeep3(value);
    expect(out).toEqual({ a: 1.234, b: [0.001, 0, { c: 2 }], s: 'x', n: null, t: true });
    expect(out).not.toBe(value);
    expect(roundDeep3(-1.2345)).toBe(-1.234);
    const map = new Map([['k', 1.23456]]);
    expect(roundDeep3(map)).toBe(map);
  });

  // An independent FNV-1a over UTF-16 code units with BigInt arithmetic.
  function fnvReference(text: string): string {
    let h = 2166136261n;
    for (let i = 0; i < text.length; i++) {
      h ^= BigInt(text.charCodeAt(i));
      h = (h * 16777619n) % 4294967296n;
    }
    return h.toString(36);
  }

  it.each(['abc', '', 'a', '孔离边太近', 'x😀y', 'The quick brown fox'])('fnv1a36(%j) agrees with FNV-1a', (text) => {
    expect(fnv1a36(text)).toBe(fnvReference(text));
  });

  it('hashes the known values', () => {
    expect(fnv1a36('abc')).toBe('7aigaz');
    expect(fnv1a36('')).toBe((2166136261).toString(36));
  });
});

describe('records', () => {
  it('hands the layout back by dropping size, orientation and scale', () => {
    const sheet: SheetSettings = { size: 'A3', portrait: true, f: 2, binding: false, tech: 'x', fields: { name: 'n' } };
    expect(sheetWithoutLayout(sheet)).toEqual({ binding: false, tech: 'x', fields: { name: 'n' } });
    expect(sheetWithoutLayout(undefined)).toEqual({});
  });

  it('reads an absent drafting record as the empty one', () => {
    expect(draftingOf(documentOf([]))).toBe(emptyDrafting);
    const drafting = { hidden: ['w:p'], moved: {}, added: [] };
    expect(draftingOf(documentOf([], { drafting }))).toEqual(drafting);
  });

  it.each([
    [1, 1 + 1e-6, undefined, true],
    [1, 1 + 2e-6, undefined, false],
    [1, 1.05, 0.1, true],
  ])('nearlyEqual(%d, %d, %s) is %s', (a, b, eps, expected) => {
    expect(nearlyEqual(a, b, eps)).toBe(expected);
  });
});

describe('drill and hole sizes', () => {
  it.each<[number, number | null]>([
    [12.96, 13],
    [12.34, 12.3],
    [13.2, 13],
    [19.74, 19.5],
    [19.76, 20],
    [20.4, 20],
    [50, 50],
    [51, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
  ])('nearestDrillSize(%d) → %s', (d, n) => {
    expect(nearestDrillSize(d)).toBe(n);
  });

  it.each<[number, number, ReturnType<typeof matchStandardHole>]>([
    [6.8, 1e-6, { type: 'tapped', size: 'M8' }],
    [6.805, 0.01, { type: 'tapped', size: 'M8' }],
    [6.6, 0.01, { type: 'clear', size: 'M6' }],
    [5, 0.01, null], // the M6 tap drill is a whole number
    [10, 0.01, null],
    [17.5, 0.01, null], // the M20 tap drill and the M16 clearance
    [6.83, 0.01, null],
  ])('matchStandardHole(%d, %d)', (d, eps, expected) => {
    expect(matchStandardHole(d, eps)).toEqual(expected);
  });
});
