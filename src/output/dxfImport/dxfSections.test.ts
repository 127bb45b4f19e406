import { describe, expect, it } from 'vitest';
import { dxfPairs, type DxfPair } from '../../model/files/dxf/dxfGroups';
import { readDxfFixture } from '../../model/files/dxf/fixtures/readDxfFixture';
import { deepFreeze } from '../../model/testing/deepFreeze';
import {
  dxfArrowSize,
  dxfSections,
  dxfUnitFactor,
  dxfVersion,
  hasHeaderVariable,
  headerValue,
  readDxfBlocks,
  readDxfLayers,
  sectionPairs,
} from './dxfSections';

/** Pairs from a compact list, "code value" per line or separated by "|". */
function pairs(src: string): DxfPair[] {
  return deepFreeze(
    src
      .split(/\n|\|/)
      .filter((l) => l.trim() !== '')
      .map((l) => {
        const m = /^\s*(\d+) ?(.*)$/.exec(l)!;
        return [Number(m[1]), m[2]] as DxfPair;
      }),
  );
}

/** Section name → its values, for a compact comparison. */
const sectionValues = (src: string) =>
  Object.fromEntries([...dxfSections(pairs(src))].map(([name, ps]) => [name, ps.map(([, v]) => v).join(',')]));

describe('dxfSections', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'two sections',
      '0 SECTION|2 HEADER|9 $A|0 ENDSEC|0 SECTION|2 ENTITIES|0 LINE|0 ENDSEC|0 EOF',
      { HEADER: '$A', ENTITIES: 'LINE' },
    ],
    ['keywords are trimmed, names too', '0  SECTION |2  HEADER |9 $A|0 ENDSEC  |0 EOF', { HEADER: '$A' }],
    [
      'a SECTION not followed by code 2 starts nothing',
      '0 SECTION|9 $A|0 SECTION|2 BLOCKS|0 BLOCK|0 ENDSEC',
      { BLOCKS: 'BLOCK' },
    ],
    [
      'a later section of a name replaces the earlier',
      '0 SECTION|2 ENTITIES|0 LINE|0 ENDSEC|0 SECTION|2 ENTITIES|0 CIRCLE|0 ENDSEC',
      { ENTITIES: 'CIRCLE' },
    ],
    ['a section without ENDSEC runs to the end', '0 SECTION|2 ENTITIES|0 LINE|8 0|0 EOF', { ENTITIES: 'LINE,0,EOF' }],
    ['an empty section', '0 SECTION|2 OBJECTS|0 ENDSEC', { OBJECTS: '' }],
    [
      'pairs between sections are passed over',
      '999 note|0 SECTION|2 A|0 ENDSEC|0 LINE|0 SECTION|2 B|1 x|0 ENDSEC',
      { A: '', B: 'x' },
    ],
    [
      'a SECTION pair inside a section is only a pair of it',
      '0 SECTION|2 A|0 SECTION|2 B|0 ENDSEC|1 after',
      { A: 'SECTION,B' },
    ],
    ['an ENDSEC without a section is passed over', '0 ENDSEC|0 SECTION|2 A|1 x|0 ENDSEC', { A: 'x' }],
  ])('%s', (_name, src, expected) => {
    expect(sectionValues(src)).toEqual(expected);
  });

  it('reads a missing section as empty', () => {
    const sections = dxfSections(pairs('0 SECTION|2 HEADER|9 $A|0 ENDSEC'));
    expect(sectionPairs(sections, 'ENTITIES')).toEqual([]);
    expect(sectionPairs(sections, 'HEADER')).toEqual([[9, '$A']]);
  });

  it('reads a file with CR LF line ends exactly as one with LF alone', () => {
    const { text } = readDxfFixture('r2000-gbk.dxf');
    const lf = text.replace(/\r\n/g, '\n');
    const lfSections = dxfSections(dxfPairs(lf));
    expect(dxfSections(dxfPairs(lf.replace(/\n/g, '\r\n')))).toEqual(lfSections);
    expect([...lfSections.keys()]).toEqual(['HEADER', 'CLASSES', 'TABLES', 'BLOCKS', 'ENTITIES', 'OBJECTS']);
  });
});

describe('header variables', () => {
  const header = pairs(
    '9 $ACADVER|1  AC1015 |9 $INSUNITS|70 1|9 $DIMASZ|9 $DIMSCALE|40 10|9 $TDUPDATE|40 2459000.5|9 $DIMASZ|40 7',
  );

  it.each<[string, number, string | undefined]>([
    ['$ACADVER', 1, 'AC1015'],
    ['$INSUNITS', 70, '1'],
    // A variable without its code takes the next pair with the code, anywhere further on.
    ['$DIMASZ', 40, '10'],
    ['$DIMSCALE', 40, '10'],
    ['$INSUNITS', 40, '10'],
    ['$ACADVER', 3, undefined],
    ['$MISSING', 1, undefined],
    ['$acadver', 1, undefined],
  ])('%s code %i reads %j', (name, code, expected) => {
    expect(headerValue(header, name, code)).toBe(expected);
  });

  it('knows a variable by its code-9 pair alone', () => {
    expect(hasHeaderVariable(header, '$TDUPDATE')).toBe(true);
    expect(hasHeaderVariable(pairs('9  $TDUPDATE |9 $X'), '$TDUPDATE')).toBe(true);
    expect(hasHeaderVariable(pairs('9 $ACADVER|1 $TDUPDATE'), '$TDUPDATE')).toBe(false);
  });

  it('takes the version text, "" when missing', () => {
    expect(dxfVersion(header)).toBe('AC1015');
    expect(dxfVersion([])).toBe('');
  });

  it.each<[string, string, number]>([
    ['inch', '9 $INSUNITS|70 1', 25.4],
    ['foot', '9 $INSUNITS|70 2', 304.8],
    ['centimetre', '9 $INSUNITS|70 5', 10],
    ['metre', '9 $INSUNITS|70 6', 1000],
    ['millimetre', '9 $INSUNITS|70 4', 1],
    ['unitless', '9 $INSUNITS|70 0', 1],
    ['yard and other units', '9 $INSUNITS|70 10', 1],
    ['3 (mile) as an other unit', '9 $INSUNITS|70 3', 1],
    ['blanks around the number', '9 $INSUNITS|70   1  ', 25.4],
    ['a value that is no number', '9 $INSUNITS|70 inch', 1],
    ['a missing variable', '9 $ACADVER|1 AC1015', 1],
  ])('unit factor: %s', (_name, src, factor) => {
    expect(dxfUnitFactor(pairs(src))).toBe(factor);
  });

  it.each<[string, string, number]>([
    ['no variables: the default', '', 3],
    ['$DIMASZ alone', '9 $DIMASZ|40 2.5', 2.5],
    ['$DIMASZ × $DIMSCALE', '9 $DIMASZ|40 2.5|9 $DIMSCALE|40 2', 5],
    ['$DIMSCALE 10 without $DIMASZ', '9 $DIMSCALE|40 10', 30],
    ['$DIMASZ 0 counts as missing', '9 $DIMASZ|40 0|9 $DIMSCALE|40 2', 6],
    ['$DIMASZ "nan" counts as missing', '9 $DIMASZ|40 nan', 3],
    ['$DIMASZ 1e999 counts as missing', '9 $DIMASZ|40 1e999', 3],
    ['$DIMSCALE 0 counts as 1', '9 $DIMASZ|40 4|9 $DIMSCALE|40 0', 4],
    ['$DIMSCALE "" counts as 1', '9 $DIMASZ|40 4|9 $DIMSCALE|40 ', 4],
    ['a product past the number range gives the default', '9 $DIMASZ|40 1e300|9 $DIMSCALE|40 1e300', 3],
  ])('arrow size: %s', (_name, src, size) => {
    expect(dxfArrowSize(pairs(src))).toBe(size);
  });
});

describe('readDxfLayers', () => {
  const tables = (layers: string) =>
    pairs(`0 TABLE|2 LAYER|70 3|${layers}|0 ENDTAB|0 TABLE|2 LTYPE|0 LTYPE|2 CENTER|0 ENDTAB`);

  it.each<[string, string, string, { color: number; linetype: string; off: boolean }]>([
    ['a plain layer', '0 LAYER|2 A|70 0|62 1|6 Center', 'A', { color: 1, linetype: 'CENTER', off: false }],
    ['colour −3: off, colour 3', '0 LAYER|2 A|62 -3', 'A', { color: 3, linetype: 'CONTINUOUS', off: true }],
    [
      'flags 1 (frozen): off whatever its colour',
      '0 LAYER|2 A|70 1|62 5',
      'A',
      { color: 5, linetype: 'CONTINUOUS', off: true },
    ],
    ['flags 4 (locked) stays on', '0 LAYER|2 A|70 4|62 5', 'A', { color: 5, linetype: 'CONTINUOUS', off: false }],
    ['no colour: 7', '0 LAYER|2 A', 'A', { color: 7, linetype: 'CONTINUOUS', off: false }],
    ['a colour that is no number: 7', '0 LAYER|2 A|62 red', 'A', { color: 7, linetype: 'CONTINUOUS', off: false }],
    [
      'a name with escapes, not trimmed',
      '0 LAYER|2  \\U+4E2D心 ',
      ' 中心 ',
      { color: 7, linetype: 'CONTINUOUS', off: false },
    ],
    ['no name: the empty name', '0 LAYER|62 2', '', { color: 2, linetype: 'CONTINUOUS', off: false }],
    [
      'a later layer of the name replaces the earlier',
      '0 LAYER|2 A|62 1|0 LAYER|2 A|62 -2',
      'A',
      { color: 2, linetype: 'CONTINUOUS', off: true },
    ],
  ])('%s', (_name, layers, name, expected) => {
    const map = readDxfLayers(tables(layers));
    expect([...map.keys()]).toEqual([name]);
    expect(map.get(name)).toEqual(expected);
  });

  it('reads the layers of a real file', () => {
    const map = readDxfLayers(sectionPairs(dxfSections(dxfPairs(readDxfFixture('r2000-gbk.dxf').text)), 'TABLES'));
    expect(map.get('轮廓线')).toEqual({ color: 7, linetype: 'CONTINUOUS', off: false });
    expect(map.get('中心线')).toEqual({ color: 1, linetype: 'CENTER', off: false });
    expect(map.get('虚线层')).toEqual({ color: 3, linetype: 'HIDDEN', off: true });
  });
});

describe('readDxfBlocks', () => {
  /** Block name → base and the types of its entities (with children). */
  const summary = (src: string) =>
    Object.fromEntries(
      [...readDxfBlocks(pairs(src))].map(([name, b]) => [
        name,
        {
          base: [b.base.x, b.base.y],
          ents: b.ents.map((r) => r.type + (r.attribs.length ? `(${r.attribs.length})` : '')),
        },
      ]),
    );

  it.each<[string, string, Record<string, { base: number[]; ents: string[] }>]>([
    [
      'one block',
      '0 BLOCK|8 0|2 B|70 0|10 5|20 6|30 0|3 B|0 LINE|10 0|0 CIRCLE|40 1|0 ENDBLK|8 0',
      { B: { base: [5, 6], ents: ['LINE', 'CIRCLE'] } },
    ],
    [
      'two blocks of one name: the later is used',
      '0 BLOCK|2 B|0 LINE|0 ENDBLK|0 BLOCK|2 B|10 1|20 2|0 CIRCLE|0 ENDBLK',
      { B: { base: [1, 2], ents: ['CIRCLE'] } },
    ],
    [
      'the last code 2 of the header names it',
      '0 BLOCK|2 first|2 second|0 LINE|0 ENDBLK',
      { second: { base: [0, 0], ents: ['LINE'] } },
    ],
    ['the name is taken as written', '0 BLOCK|2  B |0 ENDBLK', { ' B ': { base: [0, 0], ents: [] } }],
    ['no name: the empty name', '0 BLOCK|10 3|0 LINE|0 ENDBLK', { '': { base: [3, 0], ents: ['LINE'] } }],
    [
      'code 2 of a body entity does not rename it',
      '0 BLOCK|2 B|0 INSERT|2 OTHER|0 ENDBLK',
      { B: { base: [0, 0], ents: ['INSERT'] } },
    ],
    [
      'body entities are grouped with their children',
      '0 BLOCK|2 B|0 INSERT|2 C|66 1|0 ATTRIB|1 x|0 ATTRIB|1 y|0 SEQEND|0 POLYLINE|0 VERTEX|0 VERTEX|0 SEQEND|0 ENDBLK',
      { B: { base: [0, 0], ents: ['INSERT(2)', 'POLYLINE(2)'] } },
    ],
    ['keywords are trimmed', '0  BLOCK |2 B|0 LINE|0 ENDBLK ', { B: { base: [0, 0], ents: ['LINE'] } }],
    [
      'an unclosed block is never stored',
      '0 BLOCK|2 A|0 LINE|0 ENDBLK|0 BLOCK|2 B|0 LINE',
      { A: { base: [0, 0], ents: ['LINE'] } },
    ],
    [
      'pairs outside blocks and after ENDBLK are passed over',
      '0 LINE|0 ENDBLK|8 0|0 BLOCK|2 B|0 ENDBLK|8 0|0 CIRCLE',
      { B: { base: [0, 0], ents: [] } },
    ],
    [
      'a BLOCK inside an open block starts afresh',
      '0 BLOCK|2 A|0 LINE|0 BLOCK|2 B|0 CIRCLE|0 ENDBLK',
      { B: { base: [0, 0], ents: ['CIRCLE'] } },
    ],
  ])('%s', (_name, src, expected) => {
    expect(summary(src)).toEqual(expected);
  });

  it('reads a base point that is no number as not-a-number', () => {
    const b = readDxfBlocks(pairs('0 BLOCK|2 B|10 x|20 1|0 ENDBLK')).get('B');
    expect(b?.base.x).toBeNaN();
    expect(b?.base.y).toBe(1);
  });

  it('reads the blocks of a real file', () => {
    const blocks = readDxfBlocks(
      sectionPairs(dxfSections(dxfPairs(readDxfFixture('blocks-r2000.dxf').text)), 'BLOCKS'),
    );
    expect(blocks.get('BOLT')?.base).toEqual({ x: 5, y: 5 });
    expect(blocks.get('BOLT')?.ents.map((r) => r.type)).toEqual(['LINE', 'LINE', 'CIRCLE']);
    expect(blocks.get('PAIR')?.ents.map((r) => r.type)).toEqual(['INSERT', 'INSERT']);
    expect(blocks.get('*Model_Space')?.ents).toEqual([]);
  });
});
