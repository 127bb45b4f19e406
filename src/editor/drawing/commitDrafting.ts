/**
 * The one way the editor writes the document's drafting record: a record with nothing in it is
 * removed, an unchanged one is no step, and the title block's weight follows the parts list's
 * total weight in the same undo step.
 */
import { draftingParts } from '../../drafting/draftingRecord';
import { totalWeight, weightText } from '../../drafting/partsList';
import type { Document, Drafting, SheetSettings } from '../../model/document/document';
import { batchOp, setDraftingOp, setSheetOp, type EditOp } from '../../model/document/ops';

/** What the commit reads and drives of the editor. */
export interface DraftingCommitter {
  readonly doc: Document;
  commitOp(op: EditOp): void;
}

// The lists and maps whose contents make a record worth keeping; `bomSplit` alone does not.
const listKeys = [
  'hidden',
  'added',
  'rough',
  'gdt',
  'datums',
  'notes',
  'manual',
  'sections',
  'details',
  'hatches',
  'pockets',
  'parts',
  'balloons',
  'centers',
  'welds',
  'ignoredChecks',
] as const;
const mapKeys = ['moved', 'tol'] as const;

/** Whether the record holds nothing that a drawing shows or keeps. */
export function draftingIsEmpty(d: Drafting): boolean {
  if (d.views !== undefined) return false;
  for (const key of listKeys) if (Array.isArray(d[key]) && d[key].length > 0) return false;
  for (const key of mapKeys) {
    const m = d[key];
    if (typeof m === 'object' && m !== null && Object.keys(m).length > 0) return false;
  }
  return true;
}

/** Commits next as the drafting record under label (does not notify). */
export function commitDrafting(ed: DraftingCommitter, next: Drafting | undefined, label: string): void {
  const doc = ed.doc;
  const old = doc.drafting;
  const kept = next === undefined || draftingIsEmpty(next) ? undefined : next;
  if (JSON.stringify(old) === JSON.stringify(kept)) return;
  const before = totalWeight(draftingParts(old));
  const after = totalWeight(draftingParts(kept));
  const drafting = setDraftingOp(old, kept, label);
  if (after === null || after === before) {
    ed.commitOp(drafting);
    return;
  }
  const sheet = withWeight(doc.sheet, weightText(after));
  ed.commitOp(batchOp([drafting, setSheetOp(doc.sheet, sheet, '图纸设置')], label));
}

/** The sheet settings with the title block's weight set; a missing record or field map starts empty. */
function withWeight(sheet: SheetSettings | undefined, weight: string): SheetSettings {
  const fields = sheet?.fields;
  return { ...sheet, fields: { ...(typeof fields === 'object' && fields !== null ? fields : {}), weight } };
}
