/**
 * The producers whose items the automatic dimensions gather after their own, in the places the
 * gathering order gives them. Those not built yet stand here, each returning through the one
 * pending marker, so the gathering order is complete and the type check finds each slot.
 */
import type { Annotation } from '../annotations/annotation';
import type { Document, Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { pending } from '../../pending';

/** A thickness or depth anchor of a generated view, dimensioned as "pv:t<n>". */
export interface ViewThickness {
  p1: Point;
  p2: Point;
  dir: Point;
  n: Point;
}

/** What the generated views add to the drawing: thickness anchors and viewing-direction marks. */
export interface ViewMarks {
  thick: ViewThickness[];
  marks: Annotation[];
}

/** Pending (marks): roughness, weld and bend symbols and notes, in that order. */
export function edgeMarkItems(_doc: Document, _f: number, _drafting: Drafting | undefined): Annotation[] {
  return pending('marks', []);
}

/** Pending (views): the thickness anchors and direction marks of the generated views. */
export function viewMarks(_doc: Document, _f: number, _drafting: Drafting | undefined): ViewMarks {
  return pending('views', { thick: [], marks: [] });
}

/** Pending (views): cutting-plane marks and section labels. */
export function sectionItems(_doc: Document, _f: number, _drafting: Drafting | undefined): Annotation[] {
  return pending('views', []);
}

/** Pending (views): detail circles and detail labels. */
export function detailItems(_doc: Document, _f: number, _drafting: Drafting | undefined): Annotation[] {
  return pending('views', []);
}

/** Pending (fasteners): balloons with their item numbers. */
export function balloonItems(_doc: Document, _f: number, _drafting: Drafting | undefined): Annotation[] {
  return pending('fasteners', []);
}
