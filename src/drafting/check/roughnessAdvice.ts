/** The roughness a toleranced surface is usually finished to. */
import type { Annotation } from '../annotations/annotation';
import type { Document } from '../../model/document/document';
import { annotationsFor } from '../dimensioning/annotationCache';
import { raForGrade, type RoughnessSuggestion } from './support/materials';

/**
 * The Ra for the finest IT grade among the fit codes on the shape's dimensions (the first on a
 * tie), with its reason; null when none carries a graded code. Annotations default to f = 1.
 */
export function suggestRoughnessFromTolerance(
  doc: Document,
  shapeId: string,
  annotations?: readonly Annotation[],
): RoughnessSuggestion | null {
  const tol = doc.drafting?.tol;
  if (typeof tol !== 'object' || tol === null) return null;
  const specs = tol as Readonly<Record<string, unknown>>;
  let best: { code: string; grade: number } | null = null;
  for (const a of annotations ?? annotationsFor(doc, 1)) {
    if (a.owner !== shapeId || !Object.hasOwn(specs, a.id)) continue;
    const spec = specs[a.id] as { kind?: unknown; code?: unknown } | null;
    if (spec?.kind !== 'code' || typeof spec.code !== 'string') continue;
    const m = /(\d+)$/.exec(spec.code);
    if (!m) continue;
    const grade = Number(m[1]);
    if (!best || grade < best.grade) best = { code: spec.code, grade };
  }
  if (!best) return null;
  return { ra: raForGrade(best.grade), why: `这里标了 ${best.code}（IT${String(best.grade)}）` };
}
