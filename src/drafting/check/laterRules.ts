/** The rule slots whose features are not built yet: each waits, through the pending marker, for its own. */
import type { Document } from '../../model/document/document';
import { pending } from '../../pending';
import type { CheckIssue } from './checkIssue';

/** Pending (views): K1, the fastener-length findings as check issues; none yet. */
export function fastenerLengthIssues(doc: Document): CheckIssue[] {
  return pending('views', []);
}

/** Pending (views): L1–L3, generated views on the sheet's blocks, out of the frame or on each other; none yet. */
export function checkViewLayout(doc: Document, f: number): CheckIssue[] {
  return pending('views', []);
}
