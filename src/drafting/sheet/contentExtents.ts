/** The extent of everything drawn for a document at a drawing scale, which the sheet is fitted to. */
import { annotationsFor } from '../dimensioning/annotationCache';
import { annotationsBounds } from '../dimensioning/annotationsBounds';
import { centerLineMarks, centerMarksBounds } from '../../model/document/centerMarks';
import { orderedShapes, visibleReference, type Document } from '../../model/document/document';
import { boxUnion, type Box } from '../../model/geometry/box';
import { referenceItemBox } from '../../model/files/referenceItem';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { viewsBox } from '../plate/projectedViews';

// Layout tries a few scales per document; more than this many means the map is stale.
const maxScalesPerDocument = 16;
const cache = new WeakMap<Document, Map<number, Box | null>>();

/**
 * The model box of the shapes, the visible reference items, the annotations and the centre-line
 * marks at scale f (and the generated views), or null when nothing is drawn; cached per document.
 */
export function sheetContentExtents(doc: Document, f: number): Box | null {
  let entries = cache.get(doc);
  if (entries?.has(f)) return entries.get(f) ?? null;
  const box = extents(doc, f);
  if (!entries) cache.set(doc, (entries = new Map<number, Box | null>()));
  else if (entries.size > maxScalesPerDocument) entries.clear();
  entries.set(f, box);
  return box;
}

/** The joint bounds of the shapes alone, or null without shapes. */
export function shapesExtents(doc: Document): Box | null {
  let box: Box | null = null;
  for (const s of orderedShapes(doc)) box = join(box, cachedShapeBounds(s));
  return box;
}

function extents(doc: Document, f: number): Box | null {
  let box = shapesExtents(doc);
  for (const item of visibleReference(doc)) {
    const b = referenceItemBox(item);
    // A polyline without points gives an inverted box, which must not widen the union.
    if (b.minX <= b.maxX && b.minY <= b.maxY) box = join(box, b);
  }
  box = join(box, annotationsBounds(annotationsFor(doc, f)));
  box = join(box, centerMarksBounds(centerLineMarks(doc, f)));
  return join(box, viewsBox(doc, f));
}

function join(a: Box | null, b: Box | null): Box | null {
  if (!b) return a;
  return a ? boxUnion(a, b) : b;
}
