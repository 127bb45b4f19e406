/**
 * The check panel's commands on the drawing: zoom onto a finding, apply one finding's fix, or
 * apply every fix as one step. A fix was built against the document its finding came from, so
 * each command looks the finding up again in the current list first.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import type { CheckIssue } from '../../drafting/check/checkIssue';
import { runDrawingChecks } from '../../drafting/check/runChecks';
import { issueTargetBox } from '../../drafting/check/issueTargetBox';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import type { ViewConfig } from '../../model/config';
import type { Document } from '../../model/document/document';
import { batchOp, type EditOp } from '../../model/document/ops';
import { clamp } from '../../model/geometry/numbers';
import type { Box } from '../../model/geometry/box';
import type { Viewport } from '../../model/geometry/viewport';
import type { Editor } from '../editor';
import type { AiReviewItem } from '../editorState';
import { aiIssues, checkIssues } from './checkLists';

/** The most fixes one "fix all" applies. */
export const fixAllMaxRounds = 60;

/** The smallest box a focus shows, in paper mm: a small hole is seen with what is around it. */
const focusMinPaperMm = 30;
/** The box takes a third of the shown width or height. */
const focusBoxShare = 3;
/** The least height of the band above the panel, px. */
const focusMinBandPx = 40;

/**
 * The view that shows box above a panel covering bottom px: the box, at least 30 f square, fills
 * a third of the band between the top inset and the panel, centred in that band.
 */
export function issueFocusView(v: Viewport, box: Box, bottom: number, f: number, view: ViewConfig): Viewport {
  const top = v.insetTop;
  const low = Math.max(top + focusMinBandPx, v.height - bottom);
  const w = Math.max(box.maxX - box.minX, focusMinPaperMm * f);
  const h = Math.max(box.maxY - box.minY, focusMinPaperMm * f);
  const scale = clamp(
    Math.min(v.width / (focusBoxShare * w), (low - top) / (focusBoxShare * h)),
    view.minScale,
    view.maxScale,
  );
  const usableMid = v.insetTop + (v.height - v.insetTop - v.insetBottom) / 2;
  const shownMid = (top + low) / 2;
  return {
    ...v,
    scale,
    cx: (box.minX + box.maxX) / 2,
    cy: (box.minY + box.maxY) / 2 - (usableMid - shownMid) / scale,
  };
}

/** Zooms onto a listed finding above bottom px of panel (the caller has recorded the event). */
export function focusIssue(ed: Editor, id: string, bottom: number): boolean {
  const issue = checkIssues(ed).find((i) => i.id === id);
  if (!issue) {
    ed.clearIssueFocus();
    return false;
  }
  const box = issueTargetBox(ed.doc, issue, annotationsFor(ed.doc, ed.fNow, ed.draftingNow()));
  ed.issueFocus = box
    ? {
        box,
        shapes: [...(issue.target.shapes ?? [])],
        ...(issue.target.dim !== undefined ? { dim: issue.target.dim } : {}),
      }
    : null;
  if (!box) {
    ed.emit();
    return true;
  }
  ed.finishAnim();
  ed.animateTo(issueFocusView(ed.viewport, box, bottom, ed.fNow, ed.cfg.view));
  return true;
}

/** A fix of content outside the frame, on the title block or too small lets the sheet be chosen anew. */
function refitsSheet(issue: CheckIssue): boolean {
  return (issue.rule === 'C3' || issue.rule === 'C4') && issue.target.at !== undefined;
}

/** Flashes the shapes the steps touched that still exist, then refits the sheet when asked. */
function afterFix(ed: Editor, ops: readonly EditOp[], refit: boolean): void {
  const doc = ed.doc;
  const ids = [...new Set(ops.flatMap((op) => op.affectedIds))].filter((id) => doc.shapes.has(id));
  if (ids.length > 0) ed.flash = { ids, until: ed.lastNow + ed.cfg.history.flashMs };
  if (refit && ed.drawingOn) ed.fitDrawing();
  ed.emit();
}

/** Applies a listed finding's fix as its own step (the caller has recorded the event). */
export function fixIssue(ed: Editor, id: string): boolean {
  const issue = checkIssues(ed).find((i) => i.id === id);
  if (!issue?.fix) return false;
  ed.closeKeypad();
  ed.abortInteraction();
  ed.issueFocus = null;
  ed.commitOp(issue.fix.op);
  if (issue.rule === 'AI') ed.aiList = ed.aiList.filter((item) => item.id !== id);
  afterFix(ed, [issue.fix.op], refitsSheet(issue));
  return true;
}

/** The findings of a working document, as the editor would list them. */
function workingIssues(doc: Document, ai: readonly AiReviewItem[], ed: Editor): CheckIssue[] {
  const f = layoutSheet(doc).f;
  const rules = runDrawingChecks(doc, f, ed.cfg.check);
  return ai.length > 0 ? [...rules, ...aiIssues(ai, doc, annotationsFor(doc, f))] : rules;
}

/**
 * Applies every fix as one step (the caller has recorded the event); the number applied. The
 * check runs again after each fix, so a fix that makes or clears other findings is taken into
 * account, and each finding is fixed at most once.
 */
export function fixAll(ed: Editor): number {
  ed.closeKeypad();
  ed.abortInteraction();
  let work = ed.doc;
  let ai = ed.aiList;
  const ops: EditOp[] = [];
  const done = new Set<string>();
  let refit = false;
  while (ops.length < fixAllMaxRounds) {
    const next = workingIssues(work, ai, ed).find((i) => i.fix && !done.has(i.id));
    if (!next?.fix) break;
    work = next.fix.op.apply(work);
    ops.push(next.fix.op);
    done.add(next.id);
    if (next.rule === 'AI') ai = ai.filter((item) => item.id !== next.id);
    if (refitsSheet(next)) refit = true;
  }
  const [first] = ops;
  if (!first) return 0;
  ed.issueFocus = null;
  ed.commitOp(ops.length === 1 ? first : batchOp(ops, `全部自动改好（${String(ops.length)} 条）`));
  ed.aiList = ai;
  afterFix(ed, ops, refit);
  return ops.length;
}
