/**
 * The producers whose items the automatic dimensions gather after their own, in the places the
 * gathering order gives them. Those not built yet stand here, each returning through the one
 * pending marker, so the gathering order is complete and the type check finds each slot.
 */
import type { Annotation } from '../annotations/annotation';
import { orderedShapes, type Document, type Drafting } from '../../model/document/document';
import { boxUnion, type Box } from '../../model/geometry/box';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { detailMarks } from '../details/detailMarks';
import { sectionMarks } from '../details/sectionMarks';
import { draftingDetails, draftingSections, movedMapOf } from '../details/sectionRecords';
import { draftingViews } from '../draftingRecord';
import { balloonItems } from '../bom/balloons';
import { draftingBalloons, draftingParts } from '../draftingRecord';
import { bendItems, noteItems } from '../marks/bendNotes';
import { draftingNotes, draftingRough, draftingWelds } from '../marks/markRecords';
import { roughnessItems } from '../marks/roughnessMarks';
import { weldItems } from '../marks/weldMarks';
import { dimensionableDoc } from './dimensionable';
import { viewMarks } from '../plate/viewMarks';

export { viewMarks, type ViewMarks } from '../plate/viewMarks';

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

/**
 * Cutting-plane marks and section labels, placed off the box of the dimensioned shapes; the cut
 * of a hidden generated section view goes with it.
 */
export function sectionItems(doc: Document, f: number, drafting: Drafting | undefined): Annotation[] {
  const views = draftingViews(drafting);
  const hiddenCut = views?.hidden?.includes('pv:sec') === true ? views.section : undefined;
  const sections = draftingSections(drafting).filter((s) => hiddenCut === undefined || s.id !== hiddenCut);
  if (sections.length === 0) return [];
  let extent: Box | undefined;
  for (const s of orderedShapes(dimensionableDoc(doc))) {
    const b = cachedShapeBounds(s);
    extent = extent ? boxUnion(extent, b) : b;
  }
  const labels = views ? viewMarks(doc, f, drafting).labels : {};
  return sectionMarks(sections, f, movedMapOf(drafting), extent, labels);
}

/** Detail circles and detail labels. */
export function detailItems(_doc: Document, f: number, drafting: Drafting | undefined): Annotation[] {
  return detailMarks(draftingDetails(drafting), f, movedMapOf(drafting));
}

/** The balloons with their item numbers, when there are balloons. */
export function balloonMarks(_doc: Document, f: number, drafting: Drafting | undefined): Annotation[] {
  const balloons = draftingBalloons(drafting);
  if (balloons.length === 0) return [];
  const moved = (isRecord(drafting?.moved) ? drafting.moved : {}) as Readonly<Record<string, unknown>>;
  return balloonItems(balloons, draftingParts(drafting), f, moved);
}
