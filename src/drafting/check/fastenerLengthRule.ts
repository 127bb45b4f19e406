/** K1: the fastener-length findings as check issues, each pointing at its fastener group. */
import type { Document } from '../../model/document/document';
import { checkFastenerLengths } from '../views/fastenerLengths';
import type { CheckIssue } from './checkIssue';

/** One issue per length finding, in the findings' order; ignoring one hides it for that group only. */
export function fastenerLengthIssues(doc: Document): CheckIssue[] {
  return checkFastenerLengths(doc).map((f) => ({
    id: `K1:${f.group}`,
    rule: 'K1',
    level: f.level,
    text: f.text,
    target: { shapes: [...(doc.groups.find((g) => g.id === f.group)?.members ?? [])] },
  }));
}
