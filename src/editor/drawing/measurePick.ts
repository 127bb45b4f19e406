/**
 * What the drawing-mode tools pick under a finger: a shape's key point, a circular edge, a
 * shape's edge, and the enlarged detail view that a tap lands in. Distances are judged on the
 * screen, so a pick feels the same at every zoom.
 */
import { shapeKeyPoints } from '../../drafting/annotations/keyPoints';
import { nearestEdgeParam } from '../../drafting/annotations/edgeAnchor';
import { edgeEnds, radialEdgeInfo } from '../../drafting/annotations/edges';
import { detailTransform, type DetailTransform } from '../../drafting/details/detailTransform';
import type { Config } from '../../model/config';
import { orderedShapes, type Document } from '../../model/document/document';
import { distance, type Point, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld, type Viewport } from '../../model/geometry/viewport';
import { arcSlotPolygonPieces } from '../../model/outline/shapePieces';
import type { Shape } from '../../model/shapes/shape';
import { outlineDistance } from '../../model/shapes/shapeHit';
import { pointAt as keyPointAt, type KeyPointPick } from './keyPointPick';
import type { EdgeAnchor } from '../../drafting/marks/markTarget';

/** What the picks read of the editor; the viewport is swapped while a pick looks into a detail view. */
export interface PickSource {
  readonly doc: Document;
  viewport: Viewport;
  readonly cfg: Config;
  readonly drawingOn: boolean;
  readonly fNow: number;
}

/** A circular edge under the finger. */
export interface CurvePick {
  shape: string;
  /** 0 for a circle; the outline piece's index for arcs, slots and polygons. */
  edge: number;
  c: WorldPt;
  r: number;
  /** A circle, or an arc of more than half a turn: dimensioned by its diameter. */
  full: boolean;
}

export type { EdgeAnchor };

/** A detail view's transform with the detail's id. */
export interface ViewPick extends DetailTransform {
  id: string;
}

const turn = 2 * Math.PI;

/** The shape key point under a screen point, within 1.5 × the hit pad, or null. */
export function pointAt(src: PickSource, p: ScreenPt): KeyPointPick | null {
  return keyPointAt(src.doc, p, src.viewport, src.cfg.drawing.hitPadPx);
}

/** The circular edge nearest a screen point within twice the outline tolerance, the first on a tie; or null. */
export function curveAt(src: PickSource, p: ScreenPt): CurvePick | null {
  const w = screenToWorld(src.viewport, p);
  const tol = (2 * src.cfg.hit.outlineTolerancePx) / src.viewport.scale;
  let best: CurvePick | null = null;
  let bestD = Infinity;
  for (const shape of orderedShapes(src.doc)) {
    for (const edge of circularEdges(shape)) {
      const info = radialEdgeInfo(shape, edge);
      if (!info) continue;
      const d = Math.abs(distance(w, info.c) - info.r);
      let a = Math.atan2(w.y - info.c.y, w.x - info.c.x);
      while (a < info.a0) a += turn;
      if (a > info.a1 + 1e-9 || d > tol || d >= bestD) continue;
      best = { shape: shape.id, edge, c: info.c, r: info.r, full: info.full };
      bestD = d;
    }
  }
  return best;
}

// A circle's one edge, or the arc pieces of an arc's, slot's or polygon's outline.
function circularEdges(shape: Shape): number[] {
  if (shape.kind === 'circle') return [0];
  if (shape.kind !== 'arc' && shape.kind !== 'slot' && shape.kind !== 'polygon') return [];
  const edges: number[] = [];
  arcSlotPolygonPieces(shape).forEach((piece, i) => {
    if (piece.kind === 'arc') edges.push(i);
  });
  return edges;
}

/**
 * The edge of the nearest shape outline (texts left out) within twice the outline tolerance,
 * the earlier shape on a tie; with 'straight', shapes whose nearest edge is curved are passed over.
 */
export function edgeAt(src: PickSource, p: ScreenPt, which: 'any' | 'straight' = 'any'): EdgeAnchor | null {
  const w = screenToWorld(src.viewport, p);
  const tol = (2 * src.cfg.hit.outlineTolerancePx) / src.viewport.scale;
  let best: EdgeAnchor | null = null;
  let bestD = Infinity;
  for (const shape of orderedShapes(src.doc)) {
    if (shape.kind === 'text') continue;
    const d = outlineDistance(shape, w);
    if (d > tol || d >= bestD) continue;
    const near = nearestEdgeParam(shape, w);
    if (which === 'straight' && !edgeEnds(shape, near.edge)) continue;
    best = { shape: shape.id, edge: near.edge, t: near.t };
    bestD = d;
  }
  return best;
}

/** The ends of a shape's straight edge, or null when the shape or the straight edge is missing. */
export function straightEdgeEnds(doc: Document, e: { shape: string; edge: number }): [Point, Point] | null {
  const shape = doc.shapes.get(e.shape);
  return shape ? edgeEnds(shape, e.edge) : null;
}

/** The detail records of the drafting record that carry an id, in record order. */
function detailIds(doc: Document): string[] {
  const list = doc.drafting?.details;
  if (!Array.isArray(list)) return [];
  const ids: string[] = [];
  for (const d of list as unknown[])
    if (typeof d === 'object' && d !== null && typeof (d as { id?: unknown }).id === 'string')
      ids.push((d as { id: string }).id);
  return ids;
}

/** The detail views that exist, in record order. */
export function detailViews(doc: Document, f: number): ViewPick[] {
  const views: ViewPick[] = [];
  for (const id of detailIds(doc)) {
    const t = detailTransform(doc, f, id);
    if (t) views.push({ ...t, id });
  }
  return views;
}

/** The enlarged detail view holding the screen point, or null (always outside the drawing mode). */
export function viewAt(src: PickSource, p: ScreenPt): ViewPick | null {
  if (!src.drawingOn) return null;
  const w = screenToWorld(src.viewport, p);
  return detailViews(src.doc, src.fNow).find((v) => distance(w, v.at) <= v.r * v.k) ?? null;
}

/**
 * fn's result, computed with the viewport turned so that a screen point inside the enlarged
 * view maps to the model point it shows; the viewport is put back also when fn fails.
 */
export function inView<T>(src: PickSource, v: ViewPick | null, fn: () => T): T {
  if (!v) return fn();
  const old = src.viewport;
  src.viewport = {
    ...old,
    scale: old.scale * v.k,
    cx: v.c.x + (old.cx - v.at.x) / v.k,
    cy: v.c.y + (old.cy - v.at.y) / v.k,
  };
  try {
    return fn();
  } finally {
    src.viewport = old;
  }
}

const pointsCache = new WeakMap<Document, { f: number; points: WorldPt[] }>();

/** measurePointsOf, kept per document value and drawing ratio: the frame asks for it every time. */
export function cachedMeasurePoints(doc: Document, f: number): WorldPt[] {
  const hit = pointsCache.get(doc);
  if (hit?.f === f) return hit.points;
  const points = measurePointsOf(doc, f);
  pointsCache.set(doc, { f, points });
  return points;
}

/**
 * The points offered while the dimension tool is armed: every shape's key points, then for each
 * detail view their images of those inside its circle.
 */
export function measurePointsOf(doc: Document, f: number): WorldPt[] {
  const own = orderedShapes(doc).flatMap((s) => shapeKeyPoints(s).map((k) => k.p));
  const points = [...own];
  for (const v of detailViews(doc, f)) {
    for (const p of own) if (distance(p, v.c) <= v.r + 1e-9) points.push(v.T(p));
  }
  return points;
}
