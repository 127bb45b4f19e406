/**
 * The parts-list row commands the parts-list panel calls: edit, delete, order, add, import and
 * split rows. None is recorded (the panel is not an input of a replay); each writes the whole
 * list through the drafting commit, which keeps the title block's weight in step.
 */
import { draftingBalloons, draftingParts, type PartRow } from '../../drafting/draftingRecord';
import { fastenerBomName } from '../../drafting/fastenerCatalogue';
import { bomCanSplit } from '../../drafting/sheet/bomTable';
import { emptyDrafting, type Document, type Drafting } from '../../model/document/document';
import type { FastenerKind } from '../../model/document/groups';
import type { SheetLayout } from '../../drafting/sheet/layoutSheet';
import type { Editor } from '../editor';
import { commitDrafting } from '../drawing/commitDrafting';
import { showHint } from './bomHint';
import { nextRecordId } from '../drawing/recordIds';

type PartsEditor = Editor;

/** The fields of a row the panel edits; texts may come straight from its inputs. */
export interface PartFields {
  code?: unknown;
  name?: unknown;
  material?: unknown;
  note?: unknown;
  qty?: unknown;
  weight?: unknown;
}

/** A parts-list row as the panel lists it: its item number and how many balloons name it. */
export type BomRow = PartRow & { no: number; balloons: number };

const textKeys = ['code', 'name', 'material', 'note'] as const;

/** The drafting record (the empty one when absent) and its rows. */
export function partsNow(doc: Document): { a: Drafting; parts: readonly PartRow[] } {
  const a = doc.drafting ?? emptyDrafting;
  return { a, parts: draftingParts(a) };
}

/** "p" and one above the largest number among the rows' ids. */
export function nextPartId(rows: readonly { id?: unknown }[]): string {
  return nextRecordId(rows, 'p');
}

/** The rows in order with their item numbers and balloon counts. */
export function bomRows(doc: Document): BomRow[] {
  const balloons = draftingBalloons(doc.drafting);
  return draftingParts(doc.drafting).map((row, i) => ({
    ...row,
    no: i + 1,
    balloons: balloons.filter((b) => b.part === row.id).length,
  }));
}

/** The row count after which the list continues left of the title block, when that split can be drawn. */
export function bomSplitAt(doc: Document, layout: SheetLayout): number | null {
  const split = doc.drafting?.bomSplit;
  const rows = draftingParts(doc.drafting).length;
  if (typeof split !== 'number' || !(split > 0) || split >= rows) return null;
  return bomCanSplit(layout) ? split : null;
}

// A panel's number input hands over text; a blank or missing value is "no number".
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim());
  return null;
}

const validQty = (n: number | null): n is number => n !== null && Number.isFinite(n) && n > 0;

/** The row with the given fields over its own, each cleaned as the list keeps it. */
export function editedRow(row: PartRow, fields: PartFields): PartRow {
  const out: Record<string, unknown> = { ...row };
  for (const key of textKeys) {
    if (!(key in fields)) continue;
    const v = fields[key];
    const text = typeof v === 'string' ? v.trim() : '';
    if (text) out[key] = text;
    else delete out[key];
  }
  if ('qty' in fields) {
    const n = numberOf(fields.qty);
    // A counted row stays counted until a different number is typed; clearing it counts again.
    if (row.std !== undefined) {
      if (!validQty(n)) delete out.qtyManual;
      else if (n !== (row.qty ?? 1)) out.qtyManual = true;
    }
    if (validQty(n) && n !== 1) out.qty = n;
    else delete out.qty;
  }
  if ('weight' in fields) {
    const n = numberOf(fields.weight);
    if (n !== null && Number.isFinite(n) && n > 0) out.weight = n;
    else delete out.weight;
  }
  return out as unknown as PartRow;
}

function commitParts(
  ed: PartsEditor,
  a: Drafting,
  parts: readonly PartRow[],
  label: string,
  extra: Drafting = {},
): void {
  commitDrafting(ed, { ...a, ...extra, parts }, label);
}

/** Edits one row ("改明细表"); an unknown id changes nothing. */
export function setPartFields(ed: PartsEditor, id: string, fields: PartFields): void {
  const { a, parts } = partsNow(ed.doc);
  if (!parts.some((r) => r.id === id)) return;
  commitParts(
    ed,
    a,
    parts.map((r) => (r.id === id ? editedRow(r, fields) : r)),
    '改明细表',
  );
  ed.emit();
}

/** Deletes a row and every balloon naming it; the panel's focus and a selected balloon that went are cleared. */
export function removePart(ed: PartsEditor, id: string): void {
  const { a, parts } = partsNow(ed.doc);
  if (!parts.some((r) => r.id === id)) return;
  const balloons = draftingBalloons(a).filter((b) => b.part !== id);
  commitParts(
    ed,
    a,
    parts.filter((r) => r.id !== id),
    '删掉明细表的一行',
    { balloons },
  );
  if (ed.bomSel.part === id) ed.bomSel = { part: null, balloon: null };
  const sel = ed.dimSel;
  if (sel?.startsWith('bl:') && !balloons.some((b) => b.id === sel.slice(3))) ed.dimSel = null;
  ed.emit();
}

/** Swaps a row with its neighbour above (−1) or below (+1); at either end nothing happens. */
export function movePart(ed: PartsEditor, id: string, delta: -1 | 1): void {
  const { a, parts } = partsNow(ed.doc);
  const i = parts.findIndex((r) => r.id === id);
  const j = i + delta;
  if (i < 0 || j < 0 || j >= parts.length) return;
  const next = [...parts];
  [next[i], next[j]] = [next[j], next[i]];
  commitParts(ed, a, next, delta < 0 ? '上移' : '下移');
  ed.emit();
}

/** Appends an empty row ("加一行"); its id. */
export function addPart(ed: PartsEditor): string {
  const { a, parts } = partsNow(ed.doc);
  const id = nextPartId(parts);
  commitParts(ed, a, [...parts, { id }], '加一行');
  ed.emit();
  return id;
}

/** Appends imported rows, each with a fresh id ("导入明细"); how many were given. */
export function importParts(ed: PartsEditor, rows: readonly Omit<PartRow, 'id'>[]): number {
  if (rows.length === 0) return 0;
  const { a, parts } = partsNow(ed.doc);
  const next = [...parts];
  for (const row of rows) next.push({ ...row, id: nextPartId(next) });
  commitParts(ed, a, next, '导入明细');
  ed.emit();
  return rows.length;
}

/** Splits the list after n rows, or joins it with null; false when the sheet has no room for it. */
export function setBomSplit(ed: PartsEditor, n: number | null): boolean {
  if (n !== null && !bomCanSplit(ed.sheet)) {
    showHint(ed, '这张图纸标题栏左边放不下明细表，请换横放或更大的图幅');
    ed.emit();
    return false;
  }
  const { a } = partsNow(ed.doc);
  const { bomSplit: _old, ...rest } = a;
  const next = n !== null && n > 0 ? { ...rest, bomSplit: n } : rest;
  commitDrafting(ed, next, n === null ? '明细表不分段' : '明细表分段');
  ed.emit();
  return true;
}

/** Writes a catalogue fastener's standard name and code into a row. */
export function applyFastener(ed: PartsEditor, id: string, kind: FastenerKind, d: number, len?: number): void {
  const bom = fastenerBomName(kind, d, len);
  if (bom) setPartFields(ed, id, { name: bom.name, code: bom.code });
}

/** Points a balloon at another row ("改序号"); it no longer follows a fastener group's row. */
export function setBalloonPart(ed: PartsEditor, balloon: string, part: string): void {
  const { a, parts } = partsNow(ed.doc);
  const list = draftingBalloons(a);
  if (!parts.some((r) => r.id === part) || !list.some((b) => b.id === balloon)) return;
  const balloons = list.map((b) => {
    if (b.id !== balloon) return b;
    const { group: _group, ...rest } = b;
    return { ...rest, part };
  });
  commitDrafting(ed, { ...a, balloons }, '改序号');
  ed.bomSel = { part, balloon };
  ed.emit();
}
