/**
 * What fasteners hide: the stretches of every shape's outline that lie inside the closed outline
 * of a fastener drawn above it are left out of what is drawn and exported. The document itself
 * never changes; the screen, the sheet and the DXF read the shapes through `visibleShapes`.
 */
import { orderedShapes, type Document } from '../../model/document/document';
import type { FastenerSpec, Group } from '../../model/document/groups';
import type { Box } from '../../model/geometry/box';
import { sampleCurve } from '../../model/geometry/curves';
import type { Point } from '../../model/geometry/point';
import { pointSegmentDistance } from '../../model/geometry/segments';
import { pieceEpsilon, pointOnPiece } from '../../model/outline/pieceGeometry';
import type { LinePiece } from '../../model/outline/pieces';
import { samplePieces } from '../../model/outline/pieces';
import { splitPiece, spansToShapes } from '../../model/outline/pieceSpans';
import { shapePieces } from '../../model/outline/shapePieces';
import { cornerOutlinePieces } from '../../model/shapes/corners';
import { polygonVertices } from '../../model/shapes/kindGeometry';
import { isCenterLine, type Shape } from '../../model/shapes/shape';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { pointInPolygon } from '../../model/shapes/shapeHit';

/** Shape id → the line and arc shapes (with that id) that draw what is left of it; [] when all hidden. */
export type Occlusion = ReadonlyMap<string, readonly Shape[]>;

// A span this close to a fastener's edge runs along it and stays drawn.
const edgeSlack = 1e-4;
// Boxes overlap with this slack on each comparison.
const boxSlack = 1e-6;

interface Occluder {
  polygon: readonly Point[];
  edges: readonly LinePiece[];
  layer: number;
  group: string;
  box: Box;
}

/** The closed polygon a shape covers, or null for shapes that hide nothing (lines, arcs, slots, texts, hidden lines). */
export function closedOutline(shape: Shape): Point[] | null {
  if (shape.kind === 'text' || shape.hiddenLine) return null;
  switch (shape.kind) {
    case 'rect':
    case 'square':
      return samplePieces(cornerOutlinePieces(shape));
    case 'polygon':
      return polygonVertices(shape);
    case 'ellipse':
      return sampleCurve(shape, 8);
    case 'spline':
      return shape.closed ? sampleCurve(shape, 8) : null;
    case 'circle': {
      const r = shape.d / 2;
      const out: Point[] = [];
      for (let k = 0; k < 48; k++) {
        const t = (k * Math.PI) / 24;
        out.push({ x: shape.cx + r * Math.cos(t), y: shape.cy + r * Math.sin(t) });
      }
      return out;
    }
    case 'line':
    case 'arc':
    case 'slot':
      return null;
    default: {
      const never: never = shape;
      throw new Error(`closedOutline: 未知的图形 ${JSON.stringify(never)}`);
    }
  }
}

/** The smallest distance from p to an edge of the closed polygon. */
export function distanceToPolygon(polygon: readonly Point[], p: Point): number {
  let best = Infinity;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    best = Math.min(best, pointSegmentDistance(p, polygon[j], polygon[i]));
  }
  return best;
}

// Nuts, washers and spring washers sit on top of bolts, which sit on top of the part.
function fastenerLayer(group: Group): number {
  // A stored drawing only promises that the placement is a record; one without a spec is a bolt's layer.
  const spec = group.fastener?.spec as Partial<FastenerSpec> | undefined;
  const kind = spec?.kind;
  return kind === 'nut' || kind === 'washer' || kind === 'spring' ? 2 : 1;
}

function boxesOverlap(a: Box, b: Box): boolean {
  return (
    a.minX < b.maxX + boxSlack && b.minX < a.maxX + boxSlack && a.minY < b.maxY + boxSlack && b.minY < a.maxY + boxSlack
  );
}

function closedEdges(polygon: readonly Point[]): LinePiece[] {
  const out: LinePiece[] = [];
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[j];
    const b = polygon[i];
    // Sampled outlines repeat the point neighbouring pieces share; such an edge crosses nothing.
    if (Math.hypot(b.x - a.x, b.y - a.y) > pieceEpsilon) out.push({ kind: 'line', a, b });
  }
  return out;
}

let computeCount = 0;

/** How many times the occlusion has been computed rather than served from its cache (for benchmarks). */
export function occlusionComputations(): number {
  return computeCount;
}

function computeOcclusion(doc: Document): Occlusion {
  computeCount++;
  const members = new Map<string, { layer: number; group: string }>();
  const occluders: Occluder[] = [];
  for (const g of doc.groups) {
    if (!g.fastener) continue;
    const layer = fastenerLayer(g);
    for (const id of g.members) {
      members.set(id, { layer, group: g.id });
      const shape = doc.shapes.get(id);
      const polygon = shape ? closedOutline(shape) : null;
      if (!shape || !polygon || polygon.length < 3) continue;
      occluders.push({ polygon, edges: closedEdges(polygon), layer, group: g.id, box: cachedShapeBounds(shape) });
    }
  }
  const out = new Map<string, readonly Shape[]>();
  if (occluders.length === 0) return out;

  for (const shape of orderedShapes(doc)) {
    if (shape.kind === 'text' || isCenterLine(shape)) continue;
    const own = members.get(shape.id);
    const layer = own?.layer ?? 0;
    const box = cachedShapeBounds(shape);
    const candidates = occluders.filter((o) => o.layer > layer && o.group !== own?.group && boxesOverlap(o.box, box));
    if (candidates.length === 0) continue;
    const edges = candidates.flatMap((o) => o.edges);
    const kept: Shape[] = [];
    let cut = false;
    for (const piece of shapePieces(shape)) {
      const spans = splitPiece(piece, edges);
      for (const span of spans) {
        const mid = pointOnPiece(piece, (span.t0 + span.t1) / 2);
        span.cut = candidates.some(
          (o) => pointInPolygon(o.polygon, mid) && distanceToPolygon(o.polygon, mid) > edgeSlack,
        );
        if (span.cut) cut = true;
      }
      kept.push(...spansToShapes(piece, spans, shape, () => shape.id));
    }
    if (cut) out.set(shape.id, kept);
  }
  return out;
}

// Per shapes map, with the groups list it was computed for: an edit makes a new map, and a
// change of groups alone (grouping, a new fastener record) is caught by the list's identity.
const cache = new WeakMap<ReadonlyMap<string, Shape>, { groups: readonly Group[]; result: Occlusion }>();

/** The replacement shapes of every shape a fastener hides part of; shapes nothing hides have no entry. */
export function fastenerOcclusion(doc: Document): Occlusion {
  const hit = cache.get(doc.shapes);
  if (hit && hit.groups === doc.groups) return hit.result;
  const result = computeOcclusion(doc);
  cache.set(doc.shapes, { groups: doc.groups, result });
  return result;
}

/** The shapes in drawing order as they are drawn: each partly hidden shape replaced by what is left of it. */
export function visibleShapes(doc: Document): readonly Shape[] {
  const occlusion = fastenerOcclusion(doc);
  const shapes = orderedShapes(doc);
  if (occlusion.size === 0) return shapes;
  return shapes.flatMap((s) => occlusion.get(s.id) ?? [s]);
}
