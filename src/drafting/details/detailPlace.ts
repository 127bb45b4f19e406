/**
 * Where a detail's enlarged view goes and how much it enlarges: the label hangs below the detail
 * circle, and the view's frame circle hangs below the label.
 */
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { movedBy, type DetailCircle } from './sectionRecords';
import { parseScaleRatio } from './viewScale';

/** Paper mm: the text height of marks and labels. */
export const markTextMm = 5;
// Paper mm from the bottom of the detail circle down to its label.
const labelDropMm = 10;
// A label's two text lines and rule take this many text heights, plus a margin of 2 paper mm.
const labelLines = 2.6;
const labelMarginMm = 2;
// A detail whose scale text does not read is drawn twice the main view's size on paper.
const fallbackPaperRatio = 2;

/** The factor from main-view model mm to detail-view model mm: the paper ratio of the scale × f. */
export function detailMagnification(detail: Pick<DetailCircle, 'scale'>, f: number): number {
  const ratio = typeof detail.scale === 'string' ? parseScaleRatio(detail.scale) : null;
  return (ratio ?? fallbackPaperRatio / f) * f;
}

/** The anchor of the detail label: 10 paper mm below the circle. */
export function detailLabelAnchor(detail: Pick<DetailCircle, 'c' | 'r'>, f: number): Point {
  return { x: round12(detail.c.x), y: round12(detail.c.y - detail.r - labelDropMm * f) };
}

/** The centre of the enlarged view: under the (moved) label, far enough for the frame circle to clear it. */
export function detailViewCentre(
  detail: DetailCircle,
  f: number,
  moved: Readonly<Record<string, unknown>> = {},
): Point {
  const anchor = detailLabelAnchor(detail, f);
  const m = movedBy(moved, `dl:${detail.id}`);
  const drop = markTextMm * f * labelLines + labelMarginMm * f + detail.r * detailMagnification(detail, f);
  return { x: round12(anchor.x + m.x), y: round12(anchor.y + m.y - drop) };
}
