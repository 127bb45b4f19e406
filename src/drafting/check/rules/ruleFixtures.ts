/** What the rule tests share: a quiet sheet, an issue summary, and the check that a fix holds. */
import { expect } from 'vitest';
import type { Document, SheetSettings } from '../../../model/document/document';
import type { Shape } from '../../../model/shapes/shape';
import { documentOf } from '../../../model/testing/fixtures';
import { canonicalText } from '../../dimensioning/signature';
import type { CheckIssue } from '../checkIssue';
import { runDrawingChecks } from '../runChecks';

/** A sheet that raises no title or requirement finding of its own. */
export const quietSheet: SheetSettings = Object.freeze({
  fields: Object.freeze({ name: '底板', material: 'Q235' }),
  tech: '未注尺寸公差按GB/T 1804-m',
});

/** A frozen part drawing of the shapes on the quiet sheet; rest replaces any other field. */
export function partDoc(shapes: readonly Shape[], rest: Partial<Omit<Document, 'shapes'>> = {}): Document {
  return documentOf(shapes, { sheet: quietSheet, ...rest });
}

/** An issue as the tables compare it: id, level, text, target and fix label. */
export function summary(issue: CheckIssue) {
  return { id: issue.id, level: issue.level, text: issue.text, target: issue.target, fix: issue.fix?.label ?? null };
}

/**
 * The parts of the document a step changed: "shape:<id>" for each shape added, removed or
 * changed, "drafting.<key>" and "sheet.<key>" for each changed key, and "constraints", "groups",
 * "order" or "reference".
 */
export function changedParts(a: Document, b: Document): string[] {
  const out: string[] = [];
  for (const id of new Set([...a.shapes.keys(), ...b.shapes.keys()])) {
    if (canonicalText(a.shapes.get(id)) !== canonicalText(b.shapes.get(id))) out.push(`shape:${id}`);
  }
  for (const field of ['drafting', 'sheet'] as const) {
    const x = (a[field] ?? {}) as Record<string, unknown>;
    const y = (b[field] ?? {}) as Record<string, unknown>;
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
      if (canonicalText(x[k]) !== canonicalText(y[k])) out.push(`${field}.${k}`);
    }
  }
  for (const field of ['constraints', 'groups', 'order', 'reference'] as const) {
    if (canonicalText(a[field]) !== canonicalText(b[field])) out.push(field);
  }
  return out.sort();
}

/**
 * Applies the fix of issue id and checks what every fix promises: the issue is gone, the other
 * findings are as they were, the document changed only in the parts given, and undo restores it.
 * Returns the fixed document.
 */
export function expectFixHolds(doc: Document, id: string, parts: readonly string[]): Document {
  const before = runDrawingChecks(doc);
  const issue = before.find((i) => i.id === id);
  expect(issue?.fix, `${id} has a fix`).toBeDefined();
  const op = issue!.fix!.op;
  const after = op.apply(doc);
  const again = runDrawingChecks(after);
  expect(again.map((i) => i.id)).not.toContain(id);
  expect(again.map(summary)).toEqual(before.filter((i) => i.id !== id).map(summary));
  expect(changedParts(doc, after)).toEqual([...parts].sort());
  expect(changedParts(doc, op.invert().apply(after))).toEqual([]);
  return after;
}
