import { parse } from 'csv-parse/sync';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { PartRow } from '../draftingRecord';
import { partRowCells } from '../partsList';
import { bomCsv, bomCsvHeader } from './bomCsv';
import { parseBomText, splitCsvLine } from './bomImport';
import { decodeCsvBytes } from './decodeCsvBytes';

const tricky: PartRow[] = [
  { id: 'p1', code: 'GB/T 5782', name: '螺栓, M10×40', qty: 6, material: '8.8', weight: 0.032 },
  { id: 'p2', name: '垫圈 "平"', note: '第一行\r\n第二行\n第三行' },
  { id: 'p3', name: '=SUM(A1:A9)', code: '+86', material: '-Q235', note: '@home' },
  { id: 'p4', name: "'引号开头", note: '\t制表' },
  { id: 'p5', name: '𠀀𠀁 非基本平面', weight: 1.5, qty: 2 },
];

describe('bomCsv', () => {
  it('writes the header, then CR LF after every line', () => {
    const text = bomCsv([{ id: 'p1', name: '底板', qty: 2 }]);
    expect(text).toBe('序号,代号,名称,数量,材料,单件重量(kg),总计重量(kg),备注\r\n1,,底板,2,,,,\r\n');
    expect(bomCsv([])).toBe(`${bomCsvHeader.join(',')}\r\n`);
  });

  it('reads in a CSV library as the header and the table cells, formula-like cells behind an apostrophe', () => {
    const records = parse(bomCsv(tricky), { relax_column_count: false }) as string[][];
    const guard = (c: string) => (/^[=+\-@\t\r']/.test(c) ? `'${c}` : c);
    expect(records).toEqual([[...bomCsvHeader], ...partRowCells(tricky).map((cells) => cells.map(guard))]);
    expect(records[3][2]).toBe("'=SUM(A1:A9)");
    expect(records[2][7]).toBe('第一行\r\n第二行\n第三行');
  });

  it('quotes a cell with a comma, doubling its quotes, and leaves plain cells bare', () => {
    const line = bomCsv(tricky).split('\r\n')[1];
    expect(line).toBe('1,GB/T 5782,"螺栓, M10×40",6,8.8,0.032,0.192,');
    expect(bomCsv([tricky[1]])).toContain('"垫圈 ""平"""');
  });
});

describe('parseBomText', () => {
  it('gives back every field the export wrote', () => {
    const back = parseBomText(bomCsv(tricky));
    expect(back).toEqual(
      tricky.map((r) => ({
        ...(r.code !== undefined && { code: r.code }),
        ...(r.name !== undefined && { name: r.name }),
        qty: r.qty ?? 1,
        ...(r.material !== undefined && { material: r.material }),
        ...(r.weight !== undefined && { weight: r.weight }),
        ...(r.note !== undefined && { note: r.note }),
      })),
    );
  });

  it('reads any rows back through the export', () => {
    const text = fc
      .string({
        unit: fc.constantFrom('a', '中', ',', '"', '\n', '\r', '\t', ' ', '=', '-', "'", '，', '𠀀', '1', '.'),
        maxLength: 20,
      })
      .map((s) => s.trim())
      .filter((s) => s !== '' && s.length <= 60);
    const row = fc.record(
      {
        code: text,
        name: text,
        qty: fc.integer({ min: 1, max: 99999 }),
        material: text,
        weight: fc.integer({ min: 1, max: 9_999_999 }).map((n) => n / 1000),
        note: text,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 6 }), (fields) => {
        const rows = fields.map((r, i) => ({ id: `p${i + 1}`, ...r }));
        const back = parseBomText(bomCsv(rows));
        expect(back).toEqual(fields.map((r) => ({ ...r, qty: r.qty ?? 1 })));
      }),
    );
  });

  it.each([
    ['a spaced header, tab-separated', '代  号\t名  称\t数量\nA-1\t底板\t2', [{ code: 'A-1', name: '底板', qty: 2 }]],
    [
      'no header, item numbers first',
      '1,A,底板\n2,B,盖\n3,C,轴',
      [
        { code: 'A', name: '底板' },
        { code: 'B', name: '盖' },
        { code: 'C', name: '轴' },
      ],
    ],
    ['no header, one column of digits is a code', '1\n2', [{ code: '1' }, { code: '2' }]],
    ['"2件" and "1.5kg"', '名称,数量,单重\n轴,2件,1.5kg', [{ name: '轴', qty: 2, weight: 1.5 }]],
    ['"abc" and "0" give no quantity', '名称,数量\n轴,abc\n盖,0', [{ name: '轴' }, { name: '盖' }]],
    ['full-width commas', '代号，名称\nA，底板', [{ code: 'A', name: '底板' }]],
    ['a one-cell header', '名称\n底板\n\n  \n盖', [{ name: '底板' }, { name: '盖' }]],
    ['skipped and unknown columns', '序号,名称,总计重量,颜色,备注\n1,轴,9,红,热处理', [{ name: '轴', note: '热处理' }]],
    ['a byte-order mark and CR LF', '\uFEFF名称,材料\r\n轴,45\r\n', [{ name: '轴', material: '45' }]],
    ['nothing', ' \n\r\n', []],
    [
      'cells that only look like keys',
      'constructor,toString\nA,轴',
      [
        { code: 'constructor', name: 'toString' },
        { code: 'A', name: '轴' },
      ],
    ],
    ['a tab inside quotes is no separator', '名称,备注\n"a\tb",c', [{ name: 'a\tb', note: 'c' }]],
  ])('reads %s', (_what, text, rows) => {
    expect(parseBomText(text)).toEqual(rows);
  });

  it('cuts texts to 60 code units, never inside a surrogate pair', () => {
    const long = 'x'.repeat(70);
    expect(parseBomText(`名称\n${long}`)).toEqual([{ name: 'x'.repeat(60) }]);
    const pair = `${'x'.repeat(59)}𠀀yz`;
    expect(parseBomText(`名称\n${pair}`)).toEqual([{ name: 'x'.repeat(59) }]);
    const whole = `${'x'.repeat(58)}𠀀yz`;
    expect(parseBomText(`名称\n${whole}`)).toEqual([{ name: `${'x'.repeat(58)}𠀀` }]);
  });
});

describe('splitCsvLine', () => {
  it.each([
    ['a, b ,c', ',', ['a', 'b', 'c']],
    ['"a,b","say ""hi""",', ',', ['a,b', 'say "hi"', '']],
    ['  "x"y,5"', ',', ['xy', '5"']],
    ['a\tb', '\t', ['a', 'b']],
    ['', ',', ['']],
  ])('%j by %j', (line, sep, cells) => {
    expect(splitCsvLine(line, sep)).toEqual(cells);
  });
});

describe('decodeCsvBytes', () => {
  it('reads UTF-8, with or without its byte-order mark, and falls back to GBK', () => {
    const utf8 = new TextEncoder().encode('代号,名称\r\nA1,螺栓\r\n');
    const gbk = new Uint8Array([
      0xb4, 0xfa, 0xba, 0xc5, 0x2c, 0xc3, 0xfb, 0xb3, 0xc6, 0x0d, 0x0a, 0x41, 0x31, 0x2c, 0xc2, 0xdd, 0xcb, 0xa8, 0x0d,
      0x0a,
    ]);
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]);
    for (const bytes of [utf8, gbk, bom]) {
      expect(parseBomText(decodeCsvBytes(bytes))).toEqual([{ code: 'A1', name: '螺栓' }]);
    }
  });
});
