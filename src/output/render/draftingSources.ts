/**
 * The drafting results the renderers and the file writers read: the shapes as drawn (with the
 * stretches hidden under fasteners removed), the extra circles of standard holes, the sheet's
 * shapes, hatches, detail and generated views, and the text boxes hatches keep clear of. They take
 * them from here only, so that the screen and the files show the same drawing.
 */
import type { Document } from '../../model/document/document';
import type { HoleSpec, Shape } from '../../model/shapes/shape';
import { holeGeometry, type HoleCircle } from '../../drafting/holes';
import type { HatchSegment } from '../../drafting/hatches/hatchLines';
import { visibleShapes as fastenerVisibleShapes } from '../../drafting/fasteners/occlusion';
import { detailViews, type DetailView } from '../../drafting/details/detailViews';
import { projectedViews } from '../../drafting/plate/projectedViews';

/** The shapes in drawing order as they are drawn, with the stretches hidden under fasteners removed. */
export function visibleShapes(doc: Document): readonly Shape[] {
  return fastenerVisibleShapes(doc);
}

/** The extra circles of a hole (thread, counterbore or countersink), in drawing order. */
export function holeExtraCircles(hole: HoleSpec): readonly HoleCircle[] {
  return holeGeometry(hole).extra;
}

/**
 * The shapes on the sheet at f: the visible shapes followed by those of the detail views and then
 * of the generated views; without views, the visible shapes list itself.
 */
export function sheetShapes(doc: Document, f: number): readonly Shape[] {
  const visible = visibleShapes(doc);
  const details = detailViews(doc, f);
  const generated = projectedViews(doc, f);
  if (details.length === 0 && generated.length === 0) return visible;
  if (generated.length > 0)
    return [...visible, ...details.flatMap((v) => v.shapes), ...generated.flatMap((v) => v.shapes)];
  // Drawn on every frame: the joined list is kept while the visible shapes and the views stay.
  const hit = joined.get(details);
  if (hit?.visible === visible) return hit.shapes;
  const shapes = [...visible, ...details.flatMap((v) => v.shapes)];
  joined.set(details, { visible, shapes });
  return shapes;
}

const joined = new WeakMap<readonly DetailView[], { visible: readonly Shape[]; shapes: readonly Shape[] }>();

/** The hatch strokes of every detail view, then of every generated view, at f (world segments). */
export function viewHatchStrokes(doc: Document, f: number): readonly HatchSegment[] {
  const details = detailViews(doc, f);
  const generated = projectedViews(doc, f);
  if (generated.length > 0) return [...details, ...generated].flatMap((v) => v.hatch);
  let strokes = detailStrokes.get(details);
  if (!strokes) detailStrokes.set(details, (strokes = details.flatMap((v) => v.hatch)));
  return strokes;
}

const detailStrokes = new WeakMap<readonly DetailView[], readonly HatchSegment[]>();

export type { HatchSegment };
export { hatchItems, type HatchItem } from '../../drafting/hatches/hatchItems';
export { annotationTextBoxes, gapAroundTexts, type TextBox } from '../../drafting/hatches/textGaps';
export { detailViews, type DetailView };

export { projectedViews, type GeneratedView } from '../../drafting/plate/projectedViews';
