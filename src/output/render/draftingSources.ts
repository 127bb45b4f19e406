/**
 * The drafting results the renderers and the file writers read: the shapes as drawn (with the
 * stretches hidden under fasteners removed), the extra circles of standard holes, the sheet's
 * shapes, hatches, detail and generated views, and the text boxes hatches keep clear of. They take
 * them from here only, so that the screen and the files show the same drawing.
 */
import type { Document } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import type { HoleSpec, Shape } from '../../model/shapes/shape';
import { holeGeometry, type HoleCircle } from '../../drafting/holes';
import type { HatchSegment } from '../../drafting/hatches/hatchLines';
import { visibleShapes as fastenerVisibleShapes } from '../../drafting/fasteners/occlusion';
import { pending } from '../../pending';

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
  const views = [...detailViews(doc, f), ...projectedViews(doc, f)];
  return views.length === 0 ? visible : [...visible, ...views.flatMap((v) => v.shapes)];
}

/** The hatch strokes of every detail view, then of every generated view, at f (world segments). */
export function viewHatchStrokes(doc: Document, f: number): readonly HatchSegment[] {
  return [...detailViews(doc, f), ...projectedViews(doc, f)].flatMap((v) => v.hatch);
}

export type { HatchSegment };
export { hatchItems, type HatchItem } from '../../drafting/hatches/hatchItems';
export { annotationTextBoxes, gapAroundTexts, type TextBox } from '../../drafting/hatches/textGaps';

/** An enlarged view of a detail circle, its shapes and hatch strokes at the view's place. */
export interface DetailView {
  readonly id: string;
  readonly c: Point;
  readonly r: number;
  /** Magnification from the model to the view. */
  readonly k: number;
  readonly at: Point;
  /** Radius of the view's frame circle. */
  readonly R: number;
  readonly shapes: readonly Shape[];
  readonly hatch: readonly HatchSegment[];
}

/** A section or side view made from a plate part. */
export interface GeneratedView {
  readonly id: string;
  readonly shapes: readonly Shape[];
  readonly hatch: readonly HatchSegment[];
  readonly box: Box;
}

/** Pending (views): the enlarged views of the detail circles at f; none yet. */
export function detailViews(doc: Document, f: number): readonly DetailView[] {
  return pending('views', []);
}

/** Pending (views): the section and side views of a plate part at f; none yet. */
export function projectedViews(doc: Document, f: number): readonly GeneratedView[] {
  return pending('views', []);
}
