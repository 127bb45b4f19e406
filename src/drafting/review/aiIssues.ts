/**
 * The review items as findings of the check list. They are rebuilt against the current document
 * each time the list is: an item whose shapes are gone gives none, a dimension that is gone is no
 * longer pointed at, and the fix is worked out anew.
 */
import type { Annotation } from '../annotations/annotation';
import type { CheckIssue } from '../check/checkIssue';
import type { Document } from '../../model/document/document';
import { aiFixToOp } from './aiFixToOp';
import type { AiReviewItem } from './aiReviewItem';

/** The findings (rule "AI", all suggestions) of the review items on the document, in their order. */
export function aiIssues(
  items: readonly AiReviewItem[],
  doc: Document,
  annotations: readonly Annotation[],
): CheckIssue[] {
  const dimIds = new Set(annotations.map((a) => a.id));
  const out: CheckIssue[] = [];
  for (const item of items) {
    if (!item.shapes.every((id) => doc.shapes.has(id))) continue;
    const fix = item.fix !== undefined ? aiFixToOp(item.fix, doc, annotations) : null;
    const dim = item.dim !== undefined && dimIds.has(item.dim) ? item.dim : undefined;
    out.push({
      id: item.id,
      rule: 'AI',
      level: 'suggest',
      text: item.text,
      target: {
        ...(item.shapes.length > 0 ? { shapes: [...item.shapes] } : {}),
        ...(dim !== undefined ? { dim } : {}),
      },
      ...(fix ? { fix } : {}),
    });
  }
  return out;
}
