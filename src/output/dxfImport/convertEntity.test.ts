import { describe, expect, it } from 'vitest';
import { identityMatrix } from '../../model/files/dxf/blockMatrix';
import type { DxfRecord } from '../../model/files/dxf/dxfGroups';
import { convertDxfEntity } from './convertEntity';
import { ImportBudgetExceeded, importBudgetMessage, type ConvertResults, type ImportEntry } from './importRecords';
import {
  convertContext,
  convertRecords,
  convertSnippet,
  dxfRecords,
  type ContextOptions,
} from './testing/convertFixture';

const line = '0 LINE\n10 0\n20 0\n11 10\n21 0';
const items = (entries: readonly ImportEntry[]) => entries.map((e) => e.item);
const pts = (entries: readonly ImportEntry[]) => entries.map((e) => (e.item.kind === 'poly' ? e.item.pts : []));

describe('convertDxfEntity: layer, colour, linetype and frame of a record', () => {
  const layers = {
    轮廓: { color: 3 },
    虚线: { color: 2, linetype: 'DASHED' },
    关: { color: 4, off: true },
  };
  it.each<[string, string, ContextOptions['blocks'], Partial<ImportEntry['item']>, string]>([
    ['no layer and no colour: layer 0, colour 7', line, undefined, { layer: '0', color: 7 }, 'CONTINUOUS'],
    ['colour by layer', `${line}\n8 轮廓`, undefined, { layer: '轮廓', color: 3 }, 'CONTINUOUS'],
    ['a negative colour number counts by its size', `${line}\n8 轮廓\n62 -5`, undefined, { color: 5 }, 'CONTINUOUS'],
    ['a colour that is no number counts by layer', `${line}\n8 轮廓\n62 nan`, undefined, { color: 3 }, 'CONTINUOUS'],
    ['escapes in the layer name are decoded', `${line}\n8 \\U+4E2D`, undefined, { layer: '中' }, 'CONTINUOUS'],
    ['BYLAYER takes the layer linetype', `${line}\n8 虚线\n6 BYLAYER`, undefined, { color: 2 }, 'DASHED'],
    ['linetype names are upper-cased', `${line}\n6 hidden`, undefined, {}, 'HIDDEN'],
    ['BYBLOCK at the top level is continuous', `${line}\n6 ByBlock`, undefined, {}, 'CONTINUOUS'],
    [
      'layer 0 in a block takes the reference layer, colour by block its colour',
      '0 INSERT\n2 B\n8 轮廓',
      { B: { ents: `${line}\n8 0\n62 0` } },
      { layer: '轮廓', color: 3 },
      'CONTINUOUS',
    ],
    [
      'BYBLOCK in a block takes the reference linetype',
      '0 INSERT\n2 B\n6 HIDDEN',
      { B: { ents: `${line}\n6 BYBLOCK` } },
      { layer: '0' },
      'HIDDEN',
    ],
    [
      'a named layer in a block stays its own',
      '0 INSERT\n2 B\n8 轮廓',
      { B: { ents: `${line}\n8 虚线` } },
      { layer: '虚线', color: 2 },
      'DASHED',
    ],
  ])('%s', (_, src, blocks, item, linetype) => {
    const [entry] = convertSnippet(src, { layers, blocks }).entries;
    expect(entry.item).toMatchObject(item);
    expect(entry.linetype).toBe(linetype);
  });

  it('skips everything on a switched-off or frozen layer, counts included', () => {
    const out = convertSnippet(
      `${line}\n8 关\n0 INSERT\n2 B\n8 关\n0 DIMENSION\n2 B\n8 关\n0 ACAD_PROXY_ENTITY\n8 关\n0 CIRCLE\n40 1`,
      { layers, blocks: { B: { ents: line } } },
    );
    expect(out.entries.map((e) => e.srcType)).toEqual(['CIRCLE']);
    expect([out.dims, out.proxies]).toEqual([0, 0]);
  });

  it.each<[string, string, boolean]>([
    ['图框', '图框', true],
    ['a layer holding TITLE in any case', 'my_title', true],
    ['BORDER', 'Border-1', true],
    ['exactly TK', 'tk', true],
    ['TK inside a longer name', 'TK2', false],
    ['an ordinary layer', '轮廓', false],
  ])('frame layer: %s', (_, layer, frame) => {
    expect(convertSnippet(`${line}\n8 ${layer}`).entries[0].frame).toBe(frame);
  });

  it('passes the frame flag of a reference down to its block', () => {
    const [entry] = convertSnippet('0 INSERT\n2 B\n8 图框', { blocks: { B: { ents: `${line}\n8 轮廓` } } }).entries;
    expect(entry).toMatchObject({ frame: true, top: false, item: { layer: '轮廓' } });
  });
});

describe('convertDxfEntity: block references', () => {
  it('places a copy by base point, scale, rotation and insertion point', () => {
    const out = convertSnippet('0 INSERT\n2 B\n10 100\n20 0\n41 2\n42 2\n50 90', {
      blocks: { B: { base: { x: 10, y: 0 }, ents: '0 LINE\n10 10\n20 0\n11 20\n21 0' } },
    });
    expect(out.entries).toEqual([
      {
        item: { layer: '0', color: 7, kind: 'poly', pts: [100, 0, 100, 20], straight: true },
        top: false,
        linetype: 'CONTINUOUS',
        srcType: 'LINE',
        frame: false,
        note: false,
      },
    ]);
  });

  it('draws an array of 3 columns and 2 rows six times and its attributes once', () => {
    const out = convertSnippet('0 INSERT\n2 B\n70 3\n71 2\n44 10\n45 20\n0 ATTRIB\n2 X\n1 v\n10 5\n20 5\n0 SEQEND', {
      blocks: { B: { ents: '0 LINE\n11 1' } },
    });
    expect(pts(out.entries.filter((e) => e.srcType === 'LINE'))).toEqual([
      [0, 0, 1, 0],
      [0, 20, 1, 20],
      [10, 0, 11, 0],
      [10, 20, 11, 20],
      [20, 0, 21, 0],
      [20, 20, 21, 20],
    ]);
    expect(items(out.entries.filter((e) => e.srcType === 'ATTRIB'))).toMatchObject([
      { kind: 'text', text: 'v', at: { x: 5, y: 5 } },
    ]);
  });

  it('turns the array with the rotation', () => {
    const out = convertSnippet('0 INSERT\n2 B\n50 90\n70 2\n71 2\n44 10\n45 20', {
      blocks: { B: { ents: '0 CIRCLE\n40 1' } },
    });
    expect(items(out.entries).map((i) => (i.kind === 'circle' ? i.c : null))).toEqual([
      { x: 0, y: 0 },
      { x: -20, y: 0 },
      { x: 0, y: 10 },
      { x: -20, y: 10 },
    ]);
  });

  it.each<[string, string, string]>([
    [
      'its attributes name two title fields',
      '0 INSERT\n2 B\n0 ATTRIB\n2 图样名称\n1 支架\n0 ATTRIB\n2 材料\n1 Q235',
      '',
    ],
    ['its block name holds BTL', '0 INSERT\n2 a$btl', 'a$btl'],
    ['its block name holds 标题栏', '0 INSERT\n2 GB标题栏', 'GB标题栏'],
  ])('records a title block and draws nothing of it when %s', (_, src, name) => {
    const ents = `${line}\n0 TEXT\n1 x`;
    const out = convertSnippet(src, { blocks: { B: { ents }, [name]: { ents } } });
    expect(out.entries).toEqual([]);
    expect(out.titleBlocks).toHaveLength(1);
  });

  it('reads the title block attributes: tags decoded and trimmed, values decoded, the last value of a tag kept', () => {
    const out = convertSnippet(
      '0 INSERT\n2 B\n0 ATTRIB\n2  \\U+56FE样名称 \n1 旧\n0 ATTRIB\n2 材料\n1 Q235 \n0 ATTRIB\n2 图样名称\n1 %%c20 支架\n0 ATTRIB\n2 比例\n1 1:2',
    );
    expect(out.titleBlocks).toEqual([
      {
        fields: { name: 'Ø20 支架', material: 'Q235' },
        tags: new Map([
          ['图样名称', 'Ø20 支架'],
          ['材料', 'Q235'],
          ['比例', '1:2'],
        ]),
      },
    ]);
  });

  it('draws nothing, attributes included, when the block is missing', () => {
    const out = convertSnippet('0 INSERT\n2 NONE\n0 ATTRIB\n2 X\n1 v\n0 SEQEND');
    expect(out.entries).toEqual([]);
  });

  it('draws a block that inserts itself nine times: depths 1 to 9', () => {
    const out = convertSnippet('0 INSERT\n2 S', { blocks: { S: { ents: `${line}\n0 INSERT\n2 S` } } });
    expect(out.entries).toHaveLength(9);
  });

  it('keeps exact vertices and arcs for top-level records only', () => {
    const ents = '0 LWPOLYLINE\n70 1\n10 0\n20 0\n10 5\n20 0\n10 5\n20 5\n0 ARC\n40 5\n51 90';
    const top = convertSnippet(ents).entries;
    const inBlock = convertSnippet('0 INSERT\n2 B', { blocks: { B: { ents } } }).entries;
    expect(top.map((e) => [!!e.verts, !!e.arc])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(inBlock.map((e) => [!!e.verts, !!e.arc])).toEqual([
      [false, false],
      [false, false],
    ]);
  });
});

describe('convertDxfEntity: dimensions and proxies', () => {
  const blocks = { D: { base: { x: 5, y: 5 }, ents: '0 LINE\n10 5\n20 5\n11 6\n21 5\n0 TEXT\n1 20\n10 5\n20 6' } };

  it("draws a dimension's block as notes, shifted by its base point, and counts it", () => {
    const out = convertSnippet('0 DIMENSION\n2 D\n8 标注', { blocks });
    expect(out.dims).toBe(1);
    expect(out.entries.map((e) => [e.item.layer, e.top, e.note])).toEqual([
      ['标注', false, true],
      ['标注', false, true],
    ]);
    expect(pts(out.entries)[0]).toEqual([0, 0, 1, 0]);
  });

  it('counts a dimension whose block is missing and draws nothing', () => {
    const out = convertSnippet('0 DIMENSION\n2 NONE');
    expect([out.dims, out.entries.length]).toEqual([1, 0]);
  });

  it('counts dimensions at any depth, expanding none deeper than 8', () => {
    const out = convertSnippet('0 DIMENSION\n2 S', { blocks: { S: { ents: `${line}\n0 DIMENSION\n2 S` } } });
    expect([out.dims, out.entries.length]).toEqual([10, 9]);
  });

  it('marks everything inside a dimension as a note, also through a nested reference', () => {
    const out = convertSnippet('0 DIMENSION\n2 D', { blocks: { D: { ents: '0 INSERT\n2 B' }, B: { ents: line } } });
    expect(out.entries.map((e) => e.note)).toEqual([true]);
  });

  it('counts proxy entities and draws nothing for them', () => {
    const out = convertSnippet('0 ACAD_PROXY_ENTITY\n0 ACAD_PROXY_ENTITY');
    expect([out.proxies, out.entries.length]).toEqual([2, 0]);
  });
});

describe('convertDxfEntity: records that draw nothing', () => {
  it.each([
    '0 POINT\n10 1\n20 1',
    '0 XLINE\n10 0\n20 0\n11 1\n21 0',
    '0 RAY\n10 0\n20 0\n11 1\n21 0',
    '0 TOLERANCE\n1 x',
    '0 REGION',
    '0 3DFACE\n10 0\n20 0\n11 1\n21 0\n12 1\n22 1',
    '0 IMAGE\n10 0\n20 0',
    '0 WIPEOUT\n10 0\n20 0',
    '0 ATTDEF\n1 x\n2 TAG\n10 0\n20 0',
    '0 POLYLINE\n70 64\n0 VERTEX\n10 0\n0 VERTEX\n10 1\n0 VERTEX\n10 2\n0 SEQEND',
    '0 POLYLINE\n70 16\n0 VERTEX\n10 0\n0 VERTEX\n10 1\n0 SEQEND',
  ])('%s', (src) => {
    expect(convertSnippet(src).entries).toEqual([]);
  });
});

describe('convertDxfEntity: the import budget', () => {
  it('counts one per record and one per point, a circle or text one', () => {
    const ctx = convertContext();
    // LINE: 1 + 2 points; CIRCLE: 1 + 1; ARC 0 to 90: 1 + 16 points; TEXT: 1 + 1; POINT: 1.
    convertRecords(dxfRecords(`${line}\n0 CIRCLE\n40 1\n0 ARC\n40 1\n51 90\n0 TEXT\n1 a\n0 POINT`), ctx);
    expect(ctx.budget.used).toBe(3 + 2 + 17 + 2 + 1);
  });

  it('stops with the budget failure once the figures pass the limit', () => {
    const ctx = convertContext({ limit: 10 });
    const out: ConvertResults = { entries: [], titleBlocks: [], dims: 0, proxies: 0 };
    const convert = (r: DxfRecord) => convertDxfEntity(ctx, out, r, identityMatrix, undefined, 'CONTINUOUS', true, 0);
    // Three lines at 3 figures each fit in 10; the fourth does not.
    expect(() => dxfRecords(`${line}\n${line}\n${line}\n${line}`).forEach(convert)).toThrow(importBudgetMessage(10));
    expect(out.entries).toHaveLength(3);
  });

  it.each<[string, number, boolean]>([
    // INSERT 1, then 100 copies of a CIRCLE at 2 each.
    ['an array that just fits', 201, true],
    ['an array one figure too many', 200, false],
  ])('%s', (_, limit, fits) => {
    const ctx = convertContext({ limit, blocks: { B: { ents: '0 CIRCLE\n40 1' } } });
    const run = () => convertRecords(dxfRecords('0 INSERT\n2 B\n70 10\n71 10'), ctx);
    if (fits) expect(run().entries).toHaveLength(100);
    else expect(run).toThrow(ImportBudgetExceeded);
  });

  it('refuses nested arrays of 32767 × 32767 copies before drawing any', () => {
    const deep = 'L1 L2 L3 L4 L5 L6 L7 L8'.split(' ');
    const blocks = Object.fromEntries(
      deep.map((name, k) => [
        name,
        { ents: k + 1 < deep.length ? `0 INSERT\n2 ${deep[k + 1]}\n70 32767\n71 32767` : line },
      ]),
    );
    const ctx = convertContext({ blocks });
    expect(() => convertRecords(dxfRecords('0 INSERT\n2 L1\n70 32767\n71 32767'), ctx)).toThrow(ImportBudgetExceeded);
    expect(ctx.budget.used).toBeLessThan(10);
  });

  it('refuses a self-inserting array without drawing it to the end', () => {
    const ctx = convertContext({ blocks: { S: { ents: `${line}\n0 INSERT\n2 S\n70 32767` } } });
    expect(() => convertRecords(dxfRecords('0 INSERT\n2 S\n70 32767'), ctx)).toThrow(ImportBudgetExceeded);
    expect(ctx.budget.used).toBeLessThan(10);
  });

  it('still counts copies of records on a switched-off layer', () => {
    const ctx = convertContext({ limit: 5000, layers: { H: { off: true } }, blocks: { B: { ents: `${line}\n8 H` } } });
    expect(() => convertRecords(dxfRecords('0 INSERT\n2 B\n70 100\n71 100'), ctx)).toThrow(ImportBudgetExceeded);
  });
});

describe('convertDxfEntity: records whose geometry needs a number that is not finite', () => {
  const blocks = { B: { ents: '0 LINE\n10 1e308\n20 0\n11 0\n21 0\n0 CIRCLE\n40 1e308' } };
  it.each<[string, string, ContextOptions]>([
    ['a coordinate "nan"', '0 LINE\n10 nan\n11 1', {}],
    ['an empty coordinate', '0 LINE\n10 \n11 1', {}],
    ['a coordinate that overflows with the unit factor', '0 LINE\n10 1e308\n11 1', { unit: 25.4 }],
    ['a coordinate beyond any number', '0 CIRCLE\n10 1e400\n40 1', {}],
    ['a radius that overflows with the unit factor', '0 CIRCLE\n40 1e308', { unit: 10 }],
    ['an arc angle "nan"', '0 ARC\n40 1\n50 nan\n51 90', {}],
    ['an arc radius that overflows', '0 ARC\n40 1e308\n51 90', { unit: 1000 }],
    ['an ellipse ratio "nan"', '0 ELLIPSE\n11 5\n40 nan', {}],
    ['a polyline bulge "nan"', '0 LWPOLYLINE\n10 0\n20 0\n42 nan\n10 5\n20 0', {}],
    ['a spline point "nan"', '0 SPLINE\n10 0\n20 0\n10 nan\n20 1', {}],
    ['a solid corner "nan"', '0 SOLID\n13 nan', {}],
    ['a text height "nan"', '0 TEXT\n1 a\n40 nan', {}],
    ['a text width factor "nan"', '0 TEXT\n1 a\n41 nan', {}],
    ['a text angle "nan"', '0 TEXT\n1 a\n50 nan', {}],
    ['an MTEXT insertion point "nan"', '0 MTEXT\n1 a\\Pb\n10 nan', {}],
    ['a leader vertex "nan"', '0 LEADER\n10 0\n20 0\n10 5\n20 nan', {}],
    ['a reference scale "nan"', '0 INSERT\n2 B\n41 nan', { blocks: { B: { ents: line } } }],
    ['a reference array count "nan"', '0 INSERT\n2 B\n70 nan', { blocks: { B: { ents: line } } }],
    ['block geometry overflowing under the reference', '0 INSERT\n2 B\n10 1e308\n41 1e308', { blocks }],
  ])('%s produces nothing', (_, src, options) => {
    const out = convertSnippet(`${src}\n0 CIRCLE\n40 1`, options);
    expect(out.entries.map((e) => e.srcType)).toEqual(['CIRCLE']);
  });

  it('drops the whole leader when its arrowhead cannot be placed', () => {
    // The first segment is longer than any number: its direction, and so the head, is not a number.
    const out = convertSnippet('0 LEADER\n10 -1e308\n20 0\n10 1e308\n20 0');
    expect(out.entries).toEqual([]);
  });
});
