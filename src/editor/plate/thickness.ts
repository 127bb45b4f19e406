/** The plate thickness of a part drawing: its keypad, its commit and the refusal on assembly drawings. */
import { draftingViews } from '../../drafting/draftingRecord';
import { defaultPlateThickness, recognizePlate } from '../../drafting/plate/recognizePlate';
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import { batchOp, setDraftingOp, setSheetOp } from '../../model/document/ops';
import type { Editor } from '../editor';
import { partOnlyMessage } from '../editorTexts';

/** The thickness target of the keypad. */
export const thicknessTarget = '__thick__';

/** The thickness keypad's usual title. */
export const thicknessTitle = '板厚（整个零件，生成视图按它画）';

/** On an assembly drawing: shows the part-only hint for two periods and says so. Does not notify. */
export function refusedOnAssembly(ed: Editor): boolean {
  if (ed.doc.sheet?.kind !== 'assembly') return false;
  ed.hintState = { text: partOnlyMessage, until: ed.lastNow + 2 * ed.cfg.recognize.hintMs };
  return true;
}

/** The thickness first proposed: the current one, else the plate's default, else 10. */
export function proposedThickness(doc: Document, current: number | null): number {
  if (current !== null) return current;
  const plate = recognizePlate(doc);
  return plate.kind === 'plate' ? defaultPlateThickness(plate) : 10;
}

/** Opens the thickness keypad under a title (sketching mode only) and notifies. */
export function openThicknessKeypad(ed: Editor, title: string): void {
  if (ed.drawingOn) return;
  ed.closeKeypad();
  if (refusedOnAssembly(ed)) {
    ed.emit();
    return;
  }
  const text = String(proposedThickness(ed.doc, ed.plateThickness));
  ed.keypadState = { shapeId: thicknessTarget, kind: 'height', title, text, fresh: true };
  ed.emit();
}

/**
 * Writes the thickness into the sheet settings, and into the generated views when they were
 * made with another one: one step "图纸设置" alone, "板厚" for both. Does not notify.
 */
export function commitThickness(ed: Editor, value: number): void {
  const t = round12(value);
  const doc = ed.doc;
  const sheetOp = setSheetOp(doc.sheet, { ...doc.sheet, thickness: t }, '图纸设置');
  const views = draftingViews(doc.drafting);
  if (!views || views.t === t || !doc.drafting) {
    ed.commitOp(sheetOp);
    return;
  }
  const drafting = setDraftingOp(doc.drafting, { ...doc.drafting, views: { ...views, t } }, '板厚');
  ed.commitOp(batchOp([sheetOp, drafting], '板厚'));
}
