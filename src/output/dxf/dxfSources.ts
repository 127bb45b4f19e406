/** What the DXF export reads of a document's drafting, gathered once per export. */
import type { Annotation } from '../../drafting/annotations/annotation';
import { draftingParts } from '../../drafting/draftingRecord';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { placeSheet, type PlacedSheet } from '../../drafting/sheet/placeSheet';
import { centerLineMarks, type CenterMark } from '../../model/document/centerMarks';
import { orderedShapes, visibleReference, type Document, type ReferenceItem } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import { referenceItemBox } from '../../model/files/referenceItem';
import type { Shape } from '../../model/shapes/shape';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { cutAroundTexts, sheetHatches } from '../../drafting/hatches/sheetHatches';
import { detailViews, projectedViews, sheetShapes } from '../render/draftingSources';

/** The drafting results one export writes. */
export interface DxfSources {
  readonly annotations: readonly Annotation[];
  /** Those with a dimension definition, in annotation order: the blocks *D1, *D2, …. */
  readonly dimensions: readonly Annotation[];
  /** The others, in annotation order. */
  readonly others: readonly Annotation[];
  readonly marks: readonly CenterMark[];
  readonly sheet: PlacedSheet;
  readonly shapes: readonly Shape[];
  readonly hatch: readonly (readonly [Point, Point])[];
  readonly reference: readonly ReferenceItem[];
  readonly extents: Box;
}

/** The annotations, centre marks, placed sheet, shapes, hatch strokes, reference items and extents at f. */
export function dxfSources(doc: Document, f: number): DxfSources {
  const annotations = annotationsFor(doc, f);
  const marks = centerLineMarks(doc, f);
  const fields = doc.sheet?.fields ?? {};
  const split = doc.drafting?.bomSplit;
  const sheet = placeSheet(
    layoutSheet(doc),
    fields,
    doc.sheet ?? {},
    draftingParts(doc.drafting),
    typeof split === 'number' ? split : undefined,
  );
  const shapes = sheetShapes(doc, f);
  const reference = visibleReference(doc);
  return {
    annotations,
    dimensions: annotations.filter((a) => a.def !== undefined),
    others: annotations.filter((a) => a.def === undefined),
    marks,
    sheet,
    shapes,
    hatch: hatchStrokes(doc, f, annotations),
    reference,
    extents: extentsOf(doc, shapes, reference, annotations, marks, sheet),
  };
}

/**
 * The hatch strokes: every hatch region's lines cut around the annotation texts, then the detail
 * views' as they are, then the generated views' cut around the texts, as the sheet shows them.
 */
function hatchStrokes(
  doc: Document,
  f: number,
  annotations: readonly Annotation[],
): readonly (readonly [Point, Point])[] {
  const regions = sheetHatches(doc, f, undefined, annotations).flatMap((h) => h.lines);
  const details = detailViews(doc, f).flatMap((v) => v.hatch);
  const views = projectedViews(doc, f).flatMap((v) => v.hatch);
  return [...regions, ...details, ...(views.length > 0 ? cutAroundTexts(views, annotations, f) : [])];
}

function extentsOf(
  doc: Document,
  shapes: readonly Shape[],
  reference: readonly ReferenceItem[],
  annotations: readonly Annotation[],
  marks: readonly CenterMark[],
  sheet: PlacedSheet,
): Box {
  const e = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  const addBox = (b: Box) => {
    e.minX = Math.min(e.minX, b.minX);
    e.minY = Math.min(e.minY, b.minY);
    e.maxX = Math.max(e.maxX, b.maxX);
    e.maxY = Math.max(e.maxY, b.maxY);
  };
  const addPoint = (p: Point) => addBox({ minX: p.x, minY: p.y, maxX: p.x, maxY: p.y });
  const addSegments = (segments: readonly (readonly [Point, Point])[]) => {
    for (const [p, q] of segments) {
      addPoint(p);
      addPoint(q);
    }
  };
  // The document's own shapes, then those the views add (sheetShapes begins with the visible ones).
  for (const s of orderedShapes(doc)) addBox(cachedShapeBounds(s));
  for (const s of shapes) addBox(cachedShapeBounds(s));
  for (const r of reference) addBox(referenceItemBox(r));
  for (const a of annotations) addSegments(a.lines);
  for (const m of marks) addSegments(m.lines);
  // The paper is always there, so the extents are never empty.
  for (const p of sheet.paper) addPoint(p);
  return e;
}
