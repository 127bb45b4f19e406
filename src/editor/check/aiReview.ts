/**
 * The editor's side of the remote review: the request it sends about its document, taking in an
 * answer, and handing an answer only to the editor that asked. Review items live in the editor
 * alone; the document never holds them.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { buildAiReviewRequest, type AiReviewRequest } from '../../drafting/review/buildAiReviewRequest';
import { parseAiReview } from '../../drafting/review/parseAiReview';
import type { Editor } from '../editor';
import { checkIssues, ruleIssues } from './checkLists';

/** The review request of the current document with its rule findings (the caller does not record it). */
export function aiReviewRequest(ed: Editor): AiReviewRequest {
  const f = ed.fNow;
  return buildAiReviewRequest(ed.doc, f, ruleIssues(ed), annotationsFor(ed.doc, f, ed.draftingNow()));
}

/** How many review findings the check list holds now. */
export function aiIssueCount(ed: Editor): number {
  return checkIssues(ed).filter((i) => i.rule === 'AI').length;
}

/** Replaces the review items by the answer's (the caller has recorded the event); the review findings now listed. */
export function applyAiReview(ed: Editor, raw: unknown): number {
  ed.aiList = parseAiReview(raw, ed.doc, annotationsFor(ed.doc, ed.fNow, ed.draftingNow()));
  ed.emit();
  return aiIssueCount(ed);
}

/**
 * Hands an answer to the editor that asked for it while that editor is still current, and gives
 * the review findings now listed. Another drawing opened, or a replay started or ended, makes a
 * new editor whose ids may repeat the old ones, so a late answer is dropped unrecorded: null, and
 * the caller tells the user that the drawing changed.
 */
export function deliverAiReview<E extends { applyAiReview(raw: unknown): number }>(
  asked: E,
  current: E | null,
  raw: unknown,
): number | null {
  if (current !== asked) return null;
  return asked.applyAiReview(raw);
}
