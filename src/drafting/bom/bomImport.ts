/**
 * Rows read from a pasted table or a CSV file: a recognised Chinese header names the columns,
 * otherwise they stand in the order the export writes them.
 */
import type { PartRow } from '../draftingRecord';

/** What a column of an imported table holds; "skip" is read and ignored, "no" is the item number. */
export type BomColumn = 'no' | 'code' | 'name' | 'qty' | 'material' | 'weight' | 'skip' | 'note';

/** The fields one imported row gives; the panel turns them into parts-list rows. */
export type BomFields = Partial<Pick<PartRow, 'code' | 'name' | 'qty' | 'material' | 'weight' | 'note'>>;

/** Header cells, with their blanks removed, and the column each names. */
export const bomHeaderAliases: Readonly<Record<string, BomColumn>> = Object.freeze({
  序号: 'no',
  代号: 'code',
  图号: 'code',
  代号图号: 'code',
  名称: 'name',
  零件名称: 'name',
  数量: 'qty',
  件数: 'qty',
  材料: 'material',
  单件重量: 'weight',
  单件: 'weight',
  单重: 'weight',
  重量: 'weight',
  '单件重量(kg)': 'weight',
  '单件重量（kg）': 'weight',
  总计: 'skip',
  总重: 'skip',
  总计重量: 'skip',
  备注: 'note',
});

// The columns of a table without a header: the export's order after its item number.
const defaultColumns: readonly BomColumn[] = ['code', 'name', 'qty', 'material', 'weight', 'skip', 'note'];
const maxText = 60;

/**
 * The cells of one line: a double quote at the start of a cell opens a quoted stretch, in which
 * two double quotes give one and a single one closes it; every cell is trimmed.
 */
export function splitCsvLine(line: string, sep: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      if (ch !== '"') cell += ch;
      else if (line[i + 1] === '"') {
        cell += '"';
        i++;
      } else quoted = false;
    } else if (ch === '"' && cell.trim() === '') quoted = true;
    else if (ch === sep) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

/** The field sets of the rows of a pasted or CSV table, in order; rows that give nothing are left out. */
export function parseBomText(text: string): BomFields[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const sep = separatorOf(body);
  const rows = records(body, sep)
    .filter((r) => r.trim() !== '')
    .map((r) => splitCsvLine(r, sep));
  if (rows.length === 0) return [];

  const head = rows[0].map((c) => headerKey(c.replace(/\s+/g, '')));
  const known = head.filter((k) => k !== undefined).length;
  const isHeader = known >= 2 || (rows[0].length === 1 && known === 1);
  let columns: readonly (BomColumn | undefined)[];
  if (isHeader) columns = head;
  else if (rows[0].length > 1 && rows.every((r) => /^\d+$/.test(r[0]))) columns = ['no', ...defaultColumns];
  else columns = defaultColumns;

  const out: BomFields[] = [];
  for (const cells of isHeader ? rows.slice(1) : rows) {
    const fields: BomFields = {};
    columns.forEach((key, i) => {
      const cell = cells[i]?.trim() ?? '';
      if (key === undefined || key === 'no' || key === 'skip' || cell === '') return;
      if (key === 'qty' || key === 'weight') {
        const n = Number(cell.replace(/[^\d.]/g, ''));
        if (Number.isFinite(n) && n > 0) fields[key] = n;
      } else fields[key] = cut(unguarded(cell));
    });
    if (Object.keys(fields).length > 0) out.push(fields);
  }
  return out;
}

// Only the table's own entries: a cell such as "constructor" names no column.
function headerKey(cell: string): BomColumn | undefined {
  return Object.hasOwn(bomHeaderAliases, cell) ? bomHeaderAliases[cell] : undefined;
}

// The export puts an apostrophe before a cell a spreadsheet would run as a formula; it is not
// part of the text.
function unguarded(cell: string): string {
  return cell.startsWith("'") ? cell.slice(1) : cell;
}

// The first 60 UTF-16 code units, stopping short of a character the cut would halve.
function cut(text: string): string {
  if (text.length <= maxText) return text;
  const code = text.charCodeAt(maxText - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? maxText - 1 : maxText);
}

/**
 * A tab when one stands anywhere outside a quoted cell, else a comma, else a full-width comma,
 * else a tab. A separator inside quotes is cell text, not a column break.
 */
function separatorOf(text: string): string {
  const seen = new Set<string>();
  const breaks = (ch: string) => ch === '\t' || ch === ',' || ch === '，' || ch === '\n';
  eachUnquoted(text, breaks, (ch) => {
    if (breaks(ch) && ch !== '\n') seen.add(ch);
  });
  return ['\t', ',', '，'].find((s) => seen.has(s)) ?? '\t';
}

// The text's lines, split at LF or CR LF, but a line break inside a quoted cell stays in its cell.
function records(text: string, sep: string): string[] {
  const out: string[] = [];
  let start = 0;
  eachUnquoted(
    text,
    (ch) => ch === '\n' || ch === sep,
    (ch, i) => {
      if (ch !== '\n') return;
      out.push(text.slice(start, i > start && text[i - 1] === '\r' ? i - 1 : i));
      start = i + 1;
    },
  );
  out.push(text.slice(start));
  return out;
}

// Each character outside quoted cells, with its index. A double quote opens a quoted cell only
// where a cell starts (after a break, or blanks); inside, two double quotes stand for one.
function eachUnquoted(text: string, isBreak: (ch: string) => boolean, visit: (ch: string, i: number) => void): void {
  let quoted = false;
  let blank = true;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') i++;
        else {
          quoted = false;
          blank = false;
        }
      }
    } else if (ch === '"' && blank) quoted = true;
    else {
      visit(ch, i);
      if (isBreak(ch)) blank = true;
      else if (ch.trim() !== '') blank = false;
    }
  }
}
