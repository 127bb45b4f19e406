/**
 * The findings the editor offers: the rule check of the current document at its drawing ratio,
 * followed by the findings of the latest review. Both lists are kept per identity of document,
 * ratio and review list, so the check panel's redraws and the export's count of must-fix
 * findings run the rules at most once per document value.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import type { CheckIssue } from '../../drafting/check/checkIssue';
import { runDrawingChecks } from '../../drafting/check/runChecks';
import { aiIssues } from '../../drafting/review/aiIssues';
import type { Editor } from '../editor';

/** The rule findings of the current document, cached per document value and drawing ratio. */
export function ruleIssues(ed: Editor): readonly CheckIssue[] {
  const doc = ed.doc;
  const f = ed.fNow;
  const cached = ed.ruleCache;
  if (cached?.doc === doc && cached.f === f) return cached.issues;
  const issues = runDrawingChecks(doc, f, ed.cfg.check);
  ed.ruleCache = { doc, f, issues };
  return issues;
}

/** The rule findings, then the review's; the very list of the last call while nothing changed. */
export function checkIssues(ed: Editor): readonly CheckIssue[] {
  const doc = ed.doc;
  const f = ed.fNow;
  const ai = ed.aiList;
  const cached = ed.checkCache;
  if (cached?.doc === doc && cached.f === f && cached.ai === ai) return cached.issues;
  const rules = ruleIssues(ed);
  const reviewed = ai.length > 0 ? aiIssues(ai, doc, annotationsFor(doc, f, ed.draftingNow())) : [];
  const issues = reviewed.length > 0 ? [...rules, ...reviewed] : rules;
  ed.checkCache = { doc, f, ai, issues };
  return issues;
}

export { aiIssues };
