/** The corner size most of a drawing's rectangles share, which a requirement line can state once. */
import type { Annotation } from '../annotations/annotation';
import type { Document } from '../../model/document/document';
import { orderedShapes } from '../../model/document/document';
import { cornerAt } from '../../model/shapes/corners';
import { annotationsFor } from '../dimensioning/annotationCache';
import { formatNumber2 } from './support/checkText';

/** The common corner size, how many corners have it and the corner dimensions that write it. */
export interface CommonCorner {
  readonly size: number;
  readonly count: number;
  readonly dimIds: readonly string[];
}

/**
 * The fillet or chamfer size (clamped as drawn) that at least two corners of the rectangles and
 * squares share, the most frequent winning and the smaller on a tie; null for none. The corner
 * dimensions come from annotations, else those at f = 1.
 */
export function commonCornerSize(
  doc: Document,
  kind: 'fillet' | 'chamfer',
  annotations?: readonly Annotation[],
): CommonCorner | null {
  const counts = new Map<number, number>();
  for (const s of orderedShapes(doc)) {
    if (s.kind !== 'rect' && s.kind !== 'square') continue;
    for (let i = 0; i < 4; i++) {
      const t = cornerAt(s, i);
      if (t && t.kind === kind && t.size > 0) counts.set(t.size, (counts.get(t.size) ?? 0) + 1);
    }
  }
  let best: { size: number; count: number } | null = null;
  for (const [size, count] of counts) {
    if (count < 2) continue;
    if (!best || count > best.count || (count === best.count && size < best.size)) best = { size, count };
  }
  if (!best) return null;
  const text = `${kind === 'fillet' ? 'R' : 'C'}${formatNumber2(best.size)}`;
  const list = annotations ?? annotationsFor(doc, 1);
  const dimIds = list.filter((a) => a.id.startsWith('c:') && a.texts[0]?.text === text).map((a) => a.id);
  return { size: best.size, count: best.count, dimIds };
}
