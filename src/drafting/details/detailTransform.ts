/** Where a detail view shows its enlarged part of the drawing. */
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { detailMagnification, detailViewCentre } from './detailPlace';
import { draftingDetails, isDrawablePoint, movedMapOf, type DetailCircle } from './sectionRecords';

/** The mapping of one detail circle into its enlarged view. */
export interface DetailTransform {
  /** The detail circle on the main view. */
  c: Point;
  r: number;
  /** Magnification from model to view. */
  k: number;
  /** Centre of the enlarged view. */
  at: Point;
  /** Model point → view point: at + (p − c)·k, 12 significant digits. */
  T: (p: Point) => Point;
  /** View point → model point. */
  inv: (p: Point) => Point;
}

/** A detail that makes a view: a drawable centre and a radius above 0. */
export function isDrawableDetail(d: DetailCircle): boolean {
  return isDrawablePoint(d.c) && typeof d.r === 'number' && Number.isFinite(d.r) && d.r > 0;
}

/** The transform of a detail's enlarged view, or null when the detail is missing or has no radius. */
export function detailTransform(doc: Document, f: number, detailId: string): DetailTransform | null {
  const detail = draftingDetails(doc.drafting).find((d) => d.id === detailId);
  if (!detail || !isDrawableDetail(detail)) return null;
  return transformOf(detail, f, movedMapOf(doc.drafting));
}

/** The transform of a drawable detail with the record's moved map. */
export function transformOf(
  detail: DetailCircle,
  f: number,
  moved: Readonly<Record<string, unknown>>,
): DetailTransform {
  const c = { x: detail.c.x, y: detail.c.y };
  const k = detailMagnification(detail, f);
  const at = detailViewCentre(detail, f, moved);
  return {
    c,
    r: detail.r,
    k,
    at,
    T: (p) => ({ x: round12(at.x + (p.x - c.x) * k), y: round12(at.y + (p.y - c.y) * k) }),
    inv: (p) => ({ x: c.x + (p.x - at.x) / k, y: c.y + (p.y - at.y) / k }),
  };
}
