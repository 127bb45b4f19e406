/** The parts list as a CSV text that a spreadsheet opens as it is. */
import type { PartRow } from '../draftingRecord';
import { partRowCells } from '../partsList';

/** The CSV header, in the column order of the parts-list table. */
export const bomCsvHeader: readonly string[] = Object.freeze([
  '序号',
  '代号',
  '名称',
  '数量',
  '材料',
  '单件重量(kg)',
  '总计重量(kg)',
  '备注',
]);

// A spreadsheet runs a cell beginning with one of these as a formula (or strips the apostrophe
// that guards one), so such a cell is written behind an apostrophe that the import takes off.
const guardedStarts = ['=', '+', '-', '@', '\t', '\r', "'"];

/** The header and the table cells of every row, CR LF after each line. */
export function bomCsv(rows: readonly PartRow[]): string {
  const lines = [bomCsvHeader, ...partRowCells(rows)].map((cells) => cells.map(csvCell).join(','));
  return lines.map((l) => `${l}\r\n`).join('');
}

/**
 * A cell as the CSV writes it: guarded when it could run as a formula, quoted when it must be. A
 * tab is quoted too, since the import takes a tab outside quotes for a pasted table's separator.
 */
export function csvCell(text: string): string {
  const safe = isGuarded(text) ? `'${text}` : text;
  return /[",\t\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Whether the CSV writes this cell text behind an apostrophe. */
export function isGuarded(text: string): boolean {
  return guardedStarts.some((c) => text.startsWith(c));
}
