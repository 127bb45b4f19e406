/** Block references of a DXF file: attributes, title blocks and the transforms of an INSERT's copies. */
import { multiplyMatrix, type Matrix } from '../../model/files/dxf/blockMatrix';
import { groupNumber, groupText, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import { dxfTextCodes, unicodeEscapes } from '../../model/files/dxf/dxfText';
import { unitDirection } from '../../model/geometry/angles';
import type { Point } from '../../model/geometry/point';
import type { DxfBlock, TitleBlockInsert } from './importRecords';
import { mapTitleBlockAttributes } from './titleBlock';

/** Block expansions go no deeper than this; a reference met deeper is not expanded. */
export const maxBlockDepth = 8;

/** An INSERT's attributes, tag → value in the order first met; a later value of a tag replaces the earlier. */
export function insertAttributes(record: DxfRecord): Map<string, string> {
  const tags = new Map<string, string>();
  for (const attrib of record.attribs) {
    tags.set(unicodeEscapes(groupText(attrib, 2)).trim(), dxfTextCodes(groupText(attrib, 1)).trim());
  }
  return tags;
}

/** The title block an INSERT stands for: two fields or more, or a title-block name; else undefined. */
export function titleBlockOf(record: DxfRecord, tags: ReadonlyMap<string, string>): TitleBlockInsert | undefined {
  const fields = mapTitleBlockAttributes(tags);
  const named = /BTL|TITLE|标题栏/.test(groupText(record, 2).toUpperCase());
  return Object.keys(fields).length >= 2 || named ? { fields, tags } : undefined;
}

/** The transform of a dimension's block: the shift by minus its base, then the current transform. */
export function dimensionTransform(transform: Matrix, block: DxfBlock): Matrix {
  return multiplyMatrix(transform, shift({ x: -block.base.x, y: -block.base.y }));
}

/** How an INSERT lays out its copies; undefined when any of its numbers is not finite. */
export interface InsertLayout {
  readonly columns: number;
  readonly rows: number;
  /** The transform of the copy in column i, row j. */
  readonly copy: (i: number, j: number) => Matrix;
}

/** The copies an INSERT makes of its block under the current transform; undefined when its numbers are unusable. */
export function insertLayout(record: DxfRecord, block: DxfBlock, transform: Matrix): InsertLayout | undefined {
  const sx = groupNumber(record, 41, 1);
  const sy = groupNumber(record, 42, 1);
  const rotation = groupNumber(record, 50);
  const at = { x: groupNumber(record, 10), y: groupNumber(record, 20) };
  const { columns, rows } = insertCounts(record);
  const columnSpacing = groupNumber(record, 44);
  const rowSpacing = groupNumber(record, 45);
  const numbers = [sx, sy, rotation, at.x, at.y, columns, rows, columnSpacing, rowSpacing, block.base.x, block.base.y];
  if (!numbers.every(Number.isFinite)) return undefined;
  const u = unitDirection(rotation);
  const local = multiplyMatrix(
    [u.x, u.y, -u.y, u.x, 0, 0],
    multiplyMatrix([sx, 0, 0, sy, 0, 0], shift({ x: -block.base.x, y: -block.base.y })),
  );
  const copy = (i: number, j: number): Matrix => {
    const x = at.x + i * columnSpacing * u.x - j * rowSpacing * u.y;
    const y = at.y + i * columnSpacing * u.y + j * rowSpacing * u.x;
    return multiplyMatrix(transform, multiplyMatrix(shift({ x, y }), local));
  };
  return { columns, rows, copy };
}

/** An INSERT's columns and rows, each at least 1; NaN when the file's count is no number. */
export function insertCounts(record: DxfRecord): { columns: number; rows: number } {
  // Counts are whole numbers in the file; a fraction counts its whole part.
  return {
    columns: Math.max(1, Math.floor(groupNumber(record, 70, 1))),
    rows: Math.max(1, Math.floor(groupNumber(record, 71, 1))),
  };
}

function shift(p: Point): Matrix {
  return [1, 0, 0, 1, p.x, p.y];
}
