/** The edit steps the check's fixes are made of: sheet and drafting records changed whole. */
import type { Document, Drafting, SheetSettings } from '../../model/document/document';
import type { EditOp } from '../../model/document/ops/editOp';
import { setDraftingOp, setSheetOp } from '../../model/document/ops/settingOps';
import { techLines } from '../sheet/techText';
import { draftingOf } from './support/checkShapes';

/** A copy of the sheet record without size, orientation and scale, so the layout chooses them again. */
export function sheetWithoutLayout(sheet: SheetSettings | undefined): SheetSettings {
  const out: { -readonly [K in keyof SheetSettings]: SheetSettings[K] } = { ...(sheet ?? {}) };
  delete out.size;
  delete out.portrait;
  delete out.f;
  return out;
}

/** A sheet step from the document's sheet record to the one changed by edit. */
export function sheetEditOp(doc: Document, label: string, edit: (sheet: SheetSettings) => SheetSettings): EditOp {
  return setSheetOp(doc.sheet, edit(doc.sheet ?? {}), label);
}

/**
 * A sheet step that writes the requirement lines plus the new one, joined by line feeds; the
 * lines' own numbering goes, since the sheet numbers them.
 */
export function appendTechLineOp(doc: Document, line: string, label: string): EditOp {
  return sheetEditOp(doc, label, (sheet) => ({ ...sheet, tech: [...techLines(sheet.tech), line].join('\n') }));
}

/** A drafting step from the document's record (or the empty one) to the one changed by edit. */
export function draftingEditOp(doc: Document, label: string, edit: (drafting: Drafting) => Drafting): EditOp {
  return setDraftingOp(doc.drafting, edit(draftingOf(doc)), label);
}

/** A copy of a list of the drafting record, [] when absent; entries of any kind are kept as stored. */
export function draftingList(drafting: Drafting, key: string): unknown[] {
  const v = drafting[key];
  return Array.isArray(v) ? [...(v as unknown[])] : [];
}
