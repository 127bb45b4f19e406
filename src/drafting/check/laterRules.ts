/** The rule slots whose features are not built yet: each waits, through the pending marker, for its own. */
import type { Annotation } from '../annotations/annotation';
import type { CheckConfig } from '../../model/config';
import type { Document } from '../../model/document/document';
import { pending } from '../../pending';
import type { CheckIssue } from './checkIssue';

/** Pending (review): J1–J5, the machining rules; none yet. */
export function checkMachining(
  doc: Document,
  annotations: readonly Annotation[],
  thresholds: CheckConfig,
): CheckIssue[] {
  return pending('review', []);
}

/** Pending (review): W1–W5, the welding rules; none yet. */
export function checkWelding(doc: Document): CheckIssue[] {
  return pending('review', []);
}

/** Pending (review): Z1 and Z2, the casting rules; none yet. */
export function checkCasting(doc: Document): CheckIssue[] {
  return pending('review', []);
}

/** Pending (review): S0–S5, the sheet-metal rules; none yet. */
export function checkSheetMetal(doc: Document): CheckIssue[] {
  return pending('review', []);
}

export { fastenerLengthIssues } from './fastenerLengthRule';

export { checkViewLayout } from './rules/rulesL';
