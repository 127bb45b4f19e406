/** The area of the drawing the generated views keep clear of. */
import { centerLineMarks } from '../../model/document/centerMarks';
import { orderedShapes, type Document, type Drafting } from '../../model/document/document';
import { boxUnion, type Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { annotationsFor } from '../dimensioning/annotationCache';
import { draftingDetails, draftingSections } from '../details/sectionRecords';
import type { ViewsSetting } from '../draftingRecord';

/** The record without the views setting and the cut and circle it names, so that no view mark enters. */
export function draftingWithoutViews(D: Drafting | undefined, setting: ViewsSetting | undefined): Drafting | null {
  if (!D) return null;
  const out: Record<string, unknown> = { ...D };
  delete out.views;
  if (setting?.section !== undefined && Array.isArray(D.sections))
    out.sections = draftingSections(D).filter((s) => s.id !== setting.section);
  if (setting?.detail !== undefined && Array.isArray(D.details))
    out.details = draftingDetails(D).filter((d) => d.id !== setting.detail);
  return out;
}

/**
 * The box of the drawing the views keep clear of: every shape, the annotations other than
 * balloons (texts as squares of their height) and the centre lines; null when nothing is drawn.
 */
export function drawingExtents(doc: Document, f: number, setting: ViewsSetting | undefined): Box | null {
  let box: Box | null = null;
  const add = (b: Box) => (box = box ? boxUnion(box, b) : b);
  const seg = ([p, q]: readonly [Point, Point]) =>
    add({ minX: Math.min(p.x, q.x), minY: Math.min(p.y, q.y), maxX: Math.max(p.x, q.x), maxY: Math.max(p.y, q.y) });
  for (const s of orderedShapes(doc)) add(cachedShapeBounds(s));
  for (const a of annotationsFor(doc, f, draftingWithoutViews(doc.drafting, setting))) {
    if (a.id.startsWith('bl:')) continue;
    a.lines.forEach(seg);
    for (const t of a.texts) add({ minX: t.at.x - t.h, minY: t.at.y - t.h, maxX: t.at.x + t.h, maxY: t.at.y + t.h });
  }
  for (const mark of centerLineMarks(doc, f)) mark.lines.forEach(seg);
  return box;
}
