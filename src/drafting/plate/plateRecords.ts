/**
 * The two drafting records the generated views keep: the views setting (read through
 * `effectiveViews`, which lets the sheet's plate thickness win) and the pockets of the depth tool.
 */
import type { Document, Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { isDrawablePoint } from '../details/sectionRecords';
import { draftingViews, type ViewsSetting } from '../draftingRecord';

export type { ViewsSetting };

/** A region of the part's face recessed by `depth`, or made solid with depth 0. */
export interface Pocket {
  /** "k<n>". */
  id: string;
  /** Seed point inside one closed region, model mm. */
  at: Point;
  /** > 0 recessed from the top face by this much; 0 solid material. */
  depth: number;
  /** The pocket repeats in every unit of this row or ring array. */
  group?: string;
}

/** A horizontal (y = v) or vertical (x = v) line through the plate. */
export interface SectionLine {
  axis: 'h' | 'v';
  v: number;
}

/** The record's pockets with a seed point and a depth of 0 or more; others are passed over. */
export function draftingPockets(d: Drafting | undefined): readonly Pocket[] {
  const list = d?.pockets;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is Pocket =>
      typeof p === 'object' &&
      p !== null &&
      isDrawablePoint((p as Pocket).at) &&
      typeof (p as Pocket).depth === 'number' &&
      (p as Pocket).depth >= 0,
  );
}

/**
 * The views setting the views are drawn with: the stored one with `t` replaced by the sheet's
 * plate thickness when that is above 0 and differs; absent while no views are generated.
 */
export function effectiveViews(
  doc: Pick<Document, 'sheet' | 'drafting'>,
  drafting: Drafting | undefined = doc.drafting,
): ViewsSetting | undefined {
  const v = draftingViews(drafting);
  if (!v) return undefined;
  const sheet = doc.sheet?.thickness;
  return typeof sheet === 'number' && Number.isFinite(sheet) && sheet > 0 && sheet !== v.t ? { ...v, t: sheet } : v;
}
