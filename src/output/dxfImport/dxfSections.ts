/**
 * The reading steps of a DXF import before conversion: the file's sections, its header
 * variables (version, unit, arrow size), the layer map and the block map. Each step is one
 * forward pass over the pairs it reads and never throws.
 */
import { groupDxfEntities } from '../../model/files/dxf/dxfEntities';
import { groupNumber, groupText, readNumber, type DxfPair } from '../../model/files/dxf/dxfGroups';
import { defaultArrowSize } from '../../model/files/dxf/dxfLimits';
import { unicodeEscapes } from '../../model/files/dxf/dxfText';
import type { Point } from '../../model/geometry/point';
import type { DxfBlock, DxfLayer } from './importRecords';

/** Section name → the pairs between its name pair and its ENDSEC. */
export type DxfSections = ReadonlyMap<string, readonly DxfPair[]>;

const isKeyword = (pair: DxfPair | undefined, code: number, word: string): boolean =>
  pair !== undefined && pair[0] === code && pair[1].trim() === word;

/**
 * The sections of a file's pairs. A SECTION pair names a section only when a code-2 pair follows;
 * a section without ENDSEC runs to the end; a later section of a name replaces an earlier one.
 */
export function dxfSections(pairs: readonly DxfPair[]): DxfSections {
  const sections = new Map<string, readonly DxfPair[]>();
  for (let i = 0; i < pairs.length; i++) {
    if (!isKeyword(pairs[i], 0, 'SECTION') || pairs[i + 1]?.[0] !== 2) continue;
    const name = pairs[i + 1][1].trim();
    let end = i + 2;
    while (end < pairs.length && !isKeyword(pairs[end], 0, 'ENDSEC')) end++;
    sections.set(name, pairs.slice(i + 2, end));
    i = end;
  }
  return sections;
}

/** The pairs of a section; a missing section reads as empty. */
export function sectionPairs(sections: DxfSections, name: string): readonly DxfPair[] {
  return sections.get(name) ?? [];
}

/**
 * A header variable's value, trimmed: the first pair with the code anywhere after the variable's
 * first code-9 pair; undefined without that pair or without such a value after it.
 */
export function headerValue(header: readonly DxfPair[], name: string, code: number): string | undefined {
  let i = header.findIndex((pair) => isKeyword(pair, 9, name));
  if (i < 0) return undefined;
  for (i++; i < header.length; i++) if (header[i][0] === code) return header[i][1].trim();
  return undefined;
}

/** Whether the header names the variable at all (a code-9 pair of that name). */
export function hasHeaderVariable(header: readonly DxfPair[], name: string): boolean {
  return header.some((pair) => isKeyword(pair, 9, name));
}

/** The file's version text ($ACADVER), "" when missing. */
export function dxfVersion(header: readonly DxfPair[]): string {
  return headerValue(header, '$ACADVER', 1) ?? '';
}

/** Millimetres per drawing unit by $INSUNITS (missing reads as 4, millimetres). */
export function dxfUnitFactor(header: readonly DxfPair[]): number {
  const value = headerValue(header, '$INSUNITS', 70);
  switch (value === undefined ? 4 : readNumber(value)) {
    case 1:
      return 25.4; // inch
    case 2:
      return 304.8; // foot
    case 5:
      return 10; // centimetre
    case 6:
      return 1000; // metre
    default:
      // Millimetres, unitless, the other units and values that are no number all read as 1.
      return 1;
  }
}

/** A header number that may stand in a product: a missing, zero or non-finite one is not usable. */
function usableNumber(header: readonly DxfPair[], name: string): number | undefined {
  const value = headerValue(header, name, 40);
  const n = value === undefined ? NaN : readNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The leader arrow length in drawing units: $DIMASZ (else the default) × $DIMSCALE (else 1). */
export function dxfArrowSize(header: readonly DxfPair[]): number {
  const size = (usableNumber(header, '$DIMASZ') ?? defaultArrowSize) * (usableNumber(header, '$DIMSCALE') ?? 1);
  // Two huge factors can overflow; an infinite arrow would spoil every leader.
  return Number.isFinite(size) ? size : defaultArrowSize;
}

/** The layer map of the TABLES section: every LAYER record by its name (escapes decoded, not trimmed). */
export function readDxfLayers(tables: readonly DxfPair[]): Map<string, DxfLayer> {
  const layers = new Map<string, DxfLayer>();
  for (const rec of groupDxfEntities(tables)) {
    if (rec.type !== 'LAYER') continue;
    const color = groupNumber(rec, 62, 7);
    const linetype = groupText(rec, 6, 'CONTINUOUS').toUpperCase();
    // A negative colour switches the layer off; flag bit 1 freezes it.
    const off = color < 0 || (groupNumber(rec, 70) & 1) === 1;
    // A colour that is no number names no colour: the default, like a missing one.
    layers.set(unicodeEscapes(groupText(rec, 2)), {
      color: Number.isFinite(color) ? Math.abs(color) : 7,
      linetype,
      off,
    });
  }
  return layers;
}

/**
 * The block map of the BLOCKS section: each BLOCK … ENDBLK by its name as written (the last
 * code 2 of its header), a later block of a name replacing an earlier; an unclosed block is lost.
 */
export function readDxfBlocks(blocks: readonly DxfPair[]): Map<string, DxfBlock> {
  const map = new Map<string, DxfBlock>();
  let open: { name: string; base: Point; body: number } | undefined;
  for (let i = 0; i < blocks.length; i++) {
    if (isKeyword(blocks[i], 0, 'BLOCK')) {
      // The header runs to the next code 0; the body starts there.
      let name = '';
      let x: number | undefined;
      let y: number | undefined;
      for (i++; i < blocks.length && blocks[i][0] !== 0; i++) {
        const [code, value] = blocks[i];
        if (code === 2) name = value;
        else if (code === 10) x ??= readNumber(value);
        else if (code === 20) y ??= readNumber(value);
      }
      open = { name, base: { x: x ?? 0, y: y ?? 0 }, body: i };
      i--;
    } else if (isKeyword(blocks[i], 0, 'ENDBLK') && open) {
      map.set(open.name, { base: open.base, ents: groupDxfEntities(blocks.slice(open.body, i)) });
      open = undefined;
    }
  }
  return map;
}
