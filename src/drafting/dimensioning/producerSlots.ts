/**
 * The producers whose items the automatic dimensions gather after their own, in the places the
 * gathering order gives them. Those not built yet stand here, each returning through the one
 * pending marker, so the gathering order is complete and the type check finds each slot.
 */
import type { Annotation } from '../annotations/annotation';
import type { Document, Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { pending } from '../../pending';
import { balloonItems } from '../bom/balloons';
import { draftingBalloons, draftingParts } from '../draftingRecord';
import { bendItems, noteItems } from '../marks/bendNotes';
import { draftingNotes, draftingRough, draftingWelds } from '../marks/markRecords';
import { roughnessItems } from '../marks/roughnessMarks';
import { weldItems } from '../marks/weldMarks';
import { dimensionableDoc } from './dimensionable';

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

/**
 * Roughness, weld and bend symbols and notes, in that order. Roughness marks only the
 * dimensionable shapes; the others hang on any shape.
 */
export function edgeMarkItems(doc: Document, f: number, drafting: Drafting | undefined): Annotation[] {
  const welds = draftingWelds(drafting);
  const moved = (isRecord(drafting?.moved) ? drafting.moved : {}) as Readonly<Record<string, unknown>>;
  const hidden = new Set(Array.isArray(drafting?.hidden) ? drafting.hidden.filter((h) => typeof h === 'string') : []);
  return [
    ...roughnessItems(dimensionableDoc(doc), f, draftingRough(drafting)),
    ...(welds.length > 0 ? weldItems(doc, f, welds, moved) : []),
    ...bendItems(doc, f, hidden),
    ...noteItems(doc, f, draftingNotes(drafting)),
  ];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

/** The balloons with their item numbers, when there are balloons. */
export function balloonMarks(_doc: Document, f: number, drafting: Drafting | undefined): Annotation[] {
  const balloons = draftingBalloons(drafting);
  if (balloons.length === 0) return [];
  const moved = (isRecord(drafting?.moved) ? drafting.moved : {}) as Readonly<Record<string, unknown>>;
  return balloonItems(balloons, draftingParts(drafting), f, moved);
}
