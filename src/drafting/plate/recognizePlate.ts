/**
 * Whether the document is a plate part sketched as the outline of its face, and if so its
 * outline pieces, through holes, raised or sunk features and pockets.
 */
import type { Document } from '../../model/document/document';
import { boxCenter, boxHeight, boxUnion, boxWidth, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Piece } from '../../model/outline/pieces';
import type { Shape } from '../../model/shapes/shape';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { shapeContainsPoint } from '../../model/shapes/shapeHit';
import type { HatchLoops } from '../hatches/regionAt';
import { draftingPockets } from './plateRecords';
import { pocketInstances } from './pocketInstances';
import { isClosedShape, plateOutlinePieces, plateShapes, regionLoopsAt } from './plateShapes';
import { scanCrossings } from './scanCrossings';

/** The messages that say why a document is not a plate. */
export const plateMessages = Object.freeze({
  empty: '先画零件的外形',
  several: '有几个互不包含的外形：一次只能生成一个零件的视图',
  open: '外形没有封闭：生成视图要一个封闭的外形',
});

/** One recessed instance of a pocket: its region, outer loop first. */
export interface PlatePocket {
  id: string;
  loops: HatchLoops;
  depth: number;
}

export type PlateModel =
  | { kind: 'none'; reason: string }
  | {
      kind: 'plate';
      box: Box;
      /** Closed shapes cut right through, in drawing order. */
      holes: Shape[];
      /** Outline pieces of the through-geometry. */
      pieces: Piece[];
      /** Closed shapes with a depth or boss above 0. */
      features: Shape[];
      pockets: PlatePocket[];
    };

export type Plate = Extract<PlateModel, { kind: 'plate' }>;

const tol = 1e-6;

/** The plate the document sketches, or the reason it is none; never throws. */
export function recognizePlate(doc: Document): PlateModel {
  const shapes = plateShapes(doc);
  if (shapes.length === 0) return { kind: 'none', reason: plateMessages.empty };
  const bounds = new Map(shapes.map((s) => [s, cachedShapeBounds(s)]));
  const B = shapes.map((s) => bounds.get(s) as Box).reduce(boxUnion);
  const closed = shapes.filter(isClosedShape);
  const outermost = closed.filter((s) => !closed.some((o) => o !== s && boxHolds(bounds.get(o)!, bounds.get(s)!)));
  const outline = outermost.find((s) => sameBox(bounds.get(s)!, B));
  if (outline && outermost.length > 1) return { kind: 'none', reason: plateMessages.several };
  if (!outline) {
    const open = shapes.filter((s) => !isClosedShape(s)).flatMap(plateOutlinePieces);
    for (const s of outermost) {
      const c = boxCenter(bounds.get(s)!);
      const left = scanCrossings(open, 'h', c.y).filter((x) => x < c.x).length;
      if (left % 2 === 0) return { kind: 'none', reason: plateMessages.several };
    }
  }
  const instances = draftingPockets(doc.drafting).flatMap((p) =>
    pocketInstances(doc, p).map((at, k) => ({ id: k === 0 ? p.id : `${p.id}#${k}`, at, depth: p.depth })),
  );
  const isFeature = (s: Shape) =>
    isClosedShape(s) && (positive(featureField(s, 'depth')) || positive(featureField(s, 'boss')));
  const pocketed = new Set(closed.filter((s) => s !== outline && instances.some((i) => shapeContainsPoint(s, i.at))));
  const features = shapes.filter(isFeature);
  const pieces = shapes
    .filter((s) => !isFeature(s) && !isBlindTapped(s) && !pocketed.has(s))
    .flatMap(plateOutlinePieces);
  const n = scanCrossings(pieces, 'h', boxCenter(B).y).length;
  if (n < 2 || n % 2 === 1) return { kind: 'none', reason: plateMessages.open };
  const holes = closed.filter((s) => s !== outline && !sameBox(bounds.get(s)!, B) && !isFeature(s) && !pocketed.has(s));
  const pockets: PlatePocket[] = [];
  for (const i of instances) {
    if (!(i.depth > 0)) continue;
    const loops = regionLoopsAt(doc, i.at);
    if (loops) pockets.push({ id: i.id, loops, depth: i.depth });
  }
  return { kind: 'plate', box: B, holes, pieces, features, pockets };
}

/** A circle drilled and tapped to a depth rather than through. */
export function isBlindTapped(s: Shape): boolean {
  return s.kind === 'circle' && s.hole?.type === 'tapped' && s.hole.blind !== undefined;
}

// Containment of bounds within the tolerance; equal bounds hold neither way.
function boxHolds(outer: Box, inner: Box): boolean {
  if (sameBox(outer, inner)) return false;
  return (
    outer.minX <= inner.minX + tol &&
    outer.minY <= inner.minY + tol &&
    outer.maxX >= inner.maxX - tol &&
    outer.maxY >= inner.maxY - tol
  );
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.minX - b.minX) <= tol &&
    Math.abs(a.minY - b.minY) <= tol &&
    Math.abs(a.maxX - b.maxX) <= tol &&
    Math.abs(a.maxY - b.maxY) <= tol
  );
}

function featureField(s: Shape, key: 'depth' | 'boss'): unknown {
  return (s as { depth?: unknown; boss?: unknown })[key];
}

function positive(v: unknown): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/**
 * The thickness a plate is first proposed with: the shorter side / 30 rounded, times 5; else the
 * shorter side / 6 rounded; at least 2 mm.
 */
export function defaultPlateThickness(plate: Plate): number {
  const s = Math.min(boxWidth(plate.box), boxHeight(plate.box));
  const n = Math.floor(s / 30 + 0.5) * 5;
  return Math.max(2, n > 0 ? n : Math.floor(s / 6 + 0.5));
}

/** Where a balloon points at the plate: just inside its left edge, a quarter down from the top; or null. */
export function plateBalloonPoint(doc: Document): Point | null {
  const plate = recognizePlate(doc);
  if (plate.kind !== 'plate') return null;
  const y = plate.box.maxY - 0.25 * boxHeight(plate.box);
  const xs = scanCrossings(plate.pieces, 'h', y);
  if (xs.length < 2) return null;
  return { x: round12(xs[0] + Math.min((xs[1] - xs[0]) / 2, 4)), y: round12(y) };
}
