/**
 * The review service's answer turned into review items. The answer is trusted only as far as
 * this goes: texts are folded and capped, named shapes and dimensions must exist, and a proposed
 * change is kept as received for `aiFixToOp` to validate whenever it is offered.
 */
import type { Annotation } from '../annotations/annotation';
import { fnv1a36 } from '../check/support/checkText';
import type { Document } from '../../model/document/document';
import type { AiReviewItem } from './aiReviewItem';

/** The most items one answer gives. */
export const reviewMaxItems = 10;
/** The longest item text, UTF-16 units. */
export const reviewMaxText = 120;

/** The items of a raw answer ({issues: [...]} or a bare list), at most ten, checked against the document. */
export function parseAiReview(raw: unknown, doc: Document, annotations: readonly Annotation[]): AiReviewItem[] {
  const list = Array.isArray(raw) ? (raw as unknown[]) : isRecord(raw) ? raw.issues : undefined;
  if (!Array.isArray(list)) return [];
  const dimIds = new Set(annotations.map((a) => a.id));
  const out: AiReviewItem[] = [];
  const seen = new Set<string>();
  for (const el of list as unknown[]) {
    if (out.length >= reviewMaxItems) break;
    if (!isRecord(el) || typeof el.text !== 'string') continue;
    const folded = el.text.trim().replace(/\s+/g, ' ');
    // Twins are told apart by the final text, so no two items share an id.
    const text = capText(folded);
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    const shapes = Array.isArray(el.shapes)
      ? (el.shapes as unknown[]).filter((s): s is string => typeof s === 'string' && doc.shapes.has(s))
      : [];
    const dim = typeof el.dim === 'string' && dimIds.has(el.dim) ? el.dim : undefined;
    out.push({
      id: `AI:${fnv1a36(text)}`,
      text,
      shapes,
      ...(dim !== undefined ? { dim } : {}),
      ...(isRecord(el.fix) ? { fix: el.fix } : {}),
    });
  }
  return out;
}

/**
 * A text over 120 units cut to 119 and "…"; a cut that would fall inside a surrogate pair falls
 * before it, so the text stays valid Unicode.
 */
export function capText(text: string): string {
  if (text.length <= reviewMaxText) return text;
  let end = reviewMaxText - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
