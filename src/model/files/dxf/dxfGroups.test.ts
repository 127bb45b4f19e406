import { describe, expect, it } from 'vitest';
import { dxfPairs, groupNumber, groupNumbers, groupText, type DxfPair } from './dxfGroups';
import { readDxfFixture } from './fixtures/readDxfFixture';
import { deepFreeze } from '../../testing/deepFreeze';

describe('dxfPairs', () => {
  it.each<[string, string, DxfPair[]]>([
    [
      'plain pairs',
      '0\nLINE\n8\n0\n10\n1.5',
      [
        [0, 'LINE'],
        [8, '0'],
        [10, '1.5'],
      ],
    ],
    [
      'padded codes',
      '  0\nLINE\n 10\n1.5\n',
      [
        [0, 'LINE'],
        [10, '1.5'],
      ],
    ],
    ['values keep their blanks', '1\n  two words  \n', [[1, '  two words  ']]],
    [
      'an empty value',
      '1\n\n0\nEOF',
      [
        [1, ''],
        [0, 'EOF'],
      ],
    ],
    ['a last odd line is ignored', '0\nLINE\n8', [[0, 'LINE']]],
    [
      'a text code is dropped in place',
      '0\nLINE\nxx\n8\n10\n2',
      [
        [0, 'LINE'],
        [10, '2'],
      ],
    ],
    [
      'an empty code line is dropped in place',
      '0\nLINE\n\nA\n10\n2',
      [
        [0, 'LINE'],
        [10, '2'],
      ],
    ],
    [
      'a blank code line is dropped in place',
      '0\nLINE\n   \nA\n10\n2',
      [
        [0, 'LINE'],
        [10, '2'],
      ],
    ],
    ['non-decimal codes are dropped', '0x10\na\nInfinity\nb\n1e1\nc', [[10, 'c']]],
    ['a byte-order mark before the first code', '\uFEFF0\nSECTION', [[0, 'SECTION']]],
    ['codes padded with tabs and a carriage return', '\t10\t\r\nA\n', [[10, 'A']]],
    [
      'codes written as decimals or with a sign',
      '10.0\nA\n+8\nB\n-1\nC',
      [
        [10, 'A'],
        [8, 'B'],
        [-1, 'C'],
      ],
    ],
    ['a code broken by a blank or a carriage return is dropped', '1 0\nA\n1\r2\nB\n8\nC', [[8, 'C']]],
    [
      'a code line ending the text with its line feed has an empty value',
      '0\nEOF\n1\n',
      [
        [0, 'EOF'],
        [1, ''],
      ],
    ],
    ['a code of ten digits or more', '12345678901\nA', [[12345678901, 'A']]],
  ])('%s', (_, text, expected) => {
    expect(dxfPairs(text)).toEqual(expected);
  });

  it('reads CR LF text exactly as LF text', () => {
    const lf = '  0\nSECTION\n  2\nENTITIES\n  0\nTEXT\n  1\n 技术要求 \n  0\nENDSEC\n';
    expect(dxfPairs(lf.replace(/\n/g, '\r\n'))).toEqual(dxfPairs(lf));
  });

  it('only takes a carriage return off the end of a value', () => {
    expect(dxfPairs('1\na\rb\r\n')).toEqual([[1, 'a\rb']]);
  });

  it('reads a whole file written by a DXF library', () => {
    const { text } = readDxfFixture('r2018-utf8.dxf');
    const pairs = dxfPairs(text);
    expect(pairs.length * 2).toBe(text.split('\n').length - 1);
    expect(pairs[0]).toEqual([0, 'SECTION']);
    expect(pairs.at(-1)).toEqual([0, 'EOF']);
  });
});

describe('group accessors', () => {
  const rec = deepFreeze({
    g: [
      [10, ' 12.5 '],
      [10, '-3'],
      [1, '  Ø20 '],
      [40, 'abc'],
      [41, ''],
      [10, '1e-3'],
    ] as DxfPair[],
  });

  it.each<[number, number | undefined, number]>([
    [10, undefined, 12.5],
    [40, undefined, NaN],
    [41, undefined, NaN],
    [62, undefined, 0],
    [62, 7, 7],
  ])('groupNumber code %i (fallback %s) gives %s', (code, fallback, expected) => {
    expect(groupNumber(rec, code, fallback)).toBe(expected);
  });

  it.each<[number, string | undefined, string]>([
    [1, undefined, '  Ø20 '],
    [8, undefined, ''],
    [8, '0', '0'],
  ])('groupText code %i (fallback %s) gives %j', (code, fallback, expected) => {
    expect(groupText(rec, code, fallback)).toBe(expected);
  });

  // value | number: plain decimal notation with blanks around it, nothing else.
  it.each<[string, number]>([
    ['5', 5],
    ['+5', 5],
    ['-0.25', -0.25],
    ['5.', 5],
    ['.5', 0.5],
    ['1E+3', 1000],
    ['-2.5e-1', -0.25],
    ['\t 7 \r', 7],
    ['\u00a08\u3000', 8],
    ['', NaN],
    ['  ', NaN],
    ['.', NaN],
    ['-', NaN],
    ['e5', NaN],
    ['1e', NaN],
    ['1e+', NaN],
    ['1.2.3', NaN],
    ['1 2', NaN],
    ['0x1A', NaN],
    ['Infinity', NaN],
    ['nan', NaN],
    ['1,5', NaN],
    ['１２', NaN],
    ['-0', -0],
    ['0.1', 0.1],
    ['123456789012.345', 123456789012.345],
    ['1234567890123456789', 1.2345678901234568e18],
    ['0.0000000000000000000001', 1e-22],
  ])('the value %j reads as %s', (value, expected) => {
    expect(groupNumber({ g: [[40, value]] }, 40)).toBe(expected);
  });

  it('reads decimals exactly as Number does', () => {
    // Seeded values of every length up to 17 significant digits, at every decimal place.
    let x = 7;
    for (let k = 0; k < 20000; k++) {
      x = (x * 48271) % 2147483647;
      const digits = String(x * 48271 + k).slice(0, 1 + (k % 17));
      const at = k % (digits.length + 1);
      const text = `${k % 3 === 0 ? '-' : ''}${digits.slice(0, at)}.${digits.slice(at)}`;
      if (text === '.' || text === '-.') continue;
      expect(groupNumber({ g: [[10, text]] }, 10)).toBe(Number(text));
    }
  });

  it('groupNumbers gives every value of the code in order', () => {
    expect(groupNumbers(rec, 10)).toEqual([12.5, -3, 0.001]);
    expect(groupNumbers(rec, 40)).toEqual([NaN]);
    expect(groupNumbers(rec, 20)).toEqual([]);
  });
});
