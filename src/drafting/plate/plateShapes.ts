/**
 * The shapes a plate is made of, the document of only those shapes (for region lookups) and the
 * outline pieces of the plate's geometry, curves given as chords.
 */
import type { Document } from '../../model/document/document';
import { bezierPoint, ellipsePoint, splineBezierSegments } from '../../model/geometry/curves';
import type { Point } from '../../model/geometry/point';
import type { Piece } from '../../model/outline/pieces';
import { shapePieces } from '../../model/outline/shapePieces';
import type { Shape } from '../../model/shapes/shape';
import { dimensionableDoc } from '../dimensioning/dimensionable';
import { regionAt, type HatchLoops } from '../hatches/regionAt';

// Chords of the through-outline's curves: enough for crossings and views, few enough for speed.
const ellipseChords = 48;
const splineChordsPerSegment = 12;

/** True for the shapes that enclose an area: circle, rect, square, slot, polygon, ellipse, closed spline. */
export function isClosedShape(s: Shape): boolean {
  switch (s.kind) {
    case 'circle':
    case 'rect':
    case 'square':
    case 'slot':
    case 'polygon':
    case 'ellipse':
      return true;
    case 'spline':
      return s.closed === true;
    default:
      return false;
  }
}

/**
 * The plate's shapes in drawing order: the dimensionable shapes without texts, bend lines and
 * lines converted from views.
 */
export function plateShapes(doc: Document): Shape[] {
  const dim = dimensionableDoc(doc);
  const out: Shape[] = [];
  for (const id of dim.order) {
    const s = dim.shapes.get(id);
    if (!s || s.kind === 'text') continue;
    if (s.kind === 'line' && (s.bend !== undefined || s.fromView === true)) continue;
    out.push(s);
  }
  return out;
}

// Fastener members are no plate shapes, so an ungrouped fastener changes the part with the same shapes map.
const partOnly = new WeakMap<Document['shapes'], { groups: Document['groups']; doc: Document }>();

/** The document holding only its plate shapes, in order; cached per shapes map and groups. */
export function partOnlyDocument(doc: Document): Document {
  const hit = partOnly.get(doc.shapes);
  if (hit && hit.groups === doc.groups) return hit.doc;
  const shapes = plateShapes(doc);
  const out: Document = {
    ...doc,
    shapes: new Map(shapes.map((s) => [s.id, s])),
    order: shapes.map((s) => s.id),
    constraints: [],
    groups: [],
  };
  partOnly.set(doc.shapes, { groups: doc.groups, doc: out });
  return out;
}

/** The region loops of the smallest closed face of the part that holds the point, or null. */
export function regionLoopsAt(doc: Document, p: Point): HatchLoops | null {
  return regionAt(partOnlyDocument(doc), p);
}

/** A shape's outline pieces; an ellipse as 48 chords, a spline as 12 chords per curve segment. */
export function plateOutlinePieces(s: Shape): Piece[] {
  if (s.kind === 'ellipse') {
    const pts: Point[] = [];
    for (let j = 0; j <= ellipseChords; j++) pts.push(ellipsePoint(s, (360 * j) / ellipseChords));
    return chords(pts);
  }
  if (s.kind === 'spline') {
    const pts: Point[] = [];
    splineBezierSegments(s).forEach((seg, i) => {
      for (let k = i === 0 ? 0 : 1; k <= splineChordsPerSegment; k++)
        pts.push(bezierPoint(seg, k / splineChordsPerSegment));
    });
    return chords(pts);
  }
  return shapePieces(s);
}

function chords(pts: readonly Point[]): Piece[] {
  const out: Piece[] = [];
  for (let i = 1; i < pts.length; i++) out.push({ kind: 'line', a: pts[i - 1], b: pts[i] });
  return out;
}
