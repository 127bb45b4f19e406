/**
 * Ignored findings: their ids are kept in the drafting record, so they travel with the drawing
 * and change only through undoable steps. A review item is not stored; ignoring it drops it.
 */
import { emptyDrafting, type Document } from '../../model/document/document';
import { setDraftingOp, type EditOp } from '../../model/document/ops';
import type { Editor } from '../editor';
import { checkIssues } from './checkLists';

/** The ignored ids of the document, in the order they were ignored. */
export function ignoredIds(doc: Document): readonly string[] {
  const list = doc.drafting?.ignoredChecks;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/** The step "忽略这条" that puts id last among the ignored ids. */
export function ignoreCheckOp(doc: Document, id: string): EditOp {
  const d = doc.drafting ?? emptyDrafting;
  const ignoredChecks = [...ignoredIds(doc).filter((x) => x !== id), id];
  return setDraftingOp(doc.drafting, { ...d, ignoredChecks }, '忽略这条');
}

/** The step "恢复已忽略的" that removes the whole list of ignored ids. */
export function restoreChecksOp(doc: Document): EditOp {
  const { ignoredChecks: _dropped, ...rest } = doc.drafting ?? emptyDrafting;
  return setDraftingOp(doc.drafting, rest, '恢复已忽略的');
}

/** Ignores a listed finding (the caller has recorded the event); false when none has the id. */
export function ignoreCheck(ed: Editor, id: string): boolean {
  if (!checkIssues(ed).some((i) => i.id === id)) return false;
  ed.issueFocus = null;
  if (id.startsWith('AI:')) ed.aiList = ed.aiList.filter((item) => item.id !== id);
  else ed.commitOp(ignoreCheckOp(ed.doc, id));
  ed.emit();
  return true;
}

/** Brings every ignored finding back as one step (the caller has recorded the event). */
export function restoreChecks(ed: Editor): void {
  if (ignoredIds(ed.doc).length === 0) return;
  ed.commitOp(restoreChecksOp(ed.doc));
  ed.emit();
}
