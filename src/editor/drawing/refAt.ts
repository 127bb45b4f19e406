/** The shape a centre line or wavy line drawn on the sheet is tied to. */
import { orderedShapes, type Document } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';

/** Id of the smallest closed shape (not a line or text) whose box holds the point, edges included; the first on equal areas. */
export function refAt(doc: Document, p: WorldPt): string | null {
  let best: string | null = null;
  let bestArea = Infinity;
  for (const s of orderedShapes(doc)) {
    if (s.kind === 'line' || s.kind === 'text') continue;
    const b = cachedShapeBounds(s);
    if (p.x < b.minX || p.x > b.maxX || p.y < b.minY || p.y > b.maxY) continue;
    const area = (b.maxX - b.minX) * (b.maxY - b.minY);
    if (area < bestArea) {
      best = s.id;
      bestArea = area;
    }
  }
  return best;
}
