/** The plate as the view builder reads it: cuts, heights, and the material along any scan line. */
import type { Document } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import type { Piece } from '../../model/outline/pieces';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import type { HoleProfile } from '../plate/holeProfile';
import { plateOutlinePieces, plateShapes } from '../plate/plateShapes';
import type { Plate } from '../plate/recognizePlate';
import { scanCrossings } from '../plate/scanCrossings';
import { fastenerStacks, plateHoleProfiles, stackedMaterialAt, type FastenerStack } from './fastenerStacks';
import { intervalSubtract, intervalUnion, type Interval } from './intervals';
import { nearestWithin, plateCuts, type PlateCut } from './plateCuts';
import type { ViewAxis } from './viewCanvas';

/** Everything a view of the plate is drawn from. */
export interface PlateGeometry {
  readonly plate: Plate;
  /** Thickness: z = 0 the bottom face, z = t the top face. */
  readonly t: number;
  readonly cuts: readonly PlateCut[];
  /** Hole shape id → its profile. */
  readonly profiles: ReadonlyMap<string, HoleProfile>;
  /** Outline pieces of every plate shape, also those left out of the through-outline. */
  readonly outline: readonly Piece[];
  /** Stacked plates from the top one down, each [lo, hi] below 0. */
  readonly layers: readonly Interval[];
  /** Top of the part: t or the highest boss. */
  readonly C: number;
  /** Bottom of the stack: 0 without stacked plates. */
  readonly T: number;
  readonly stacks: readonly FastenerStack[];
  readonly zMin: number;
  readonly zMax: number;
}

// Pocket crossings this close to an outline crossing are that crossing, sampled slightly off.
const pocketSnap = 0.05;

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** The plate's geometry at thickness t with the stacked plates of `layers`. */
export function plateGeometry(doc: Document, plate: Plate, t: number, layers: readonly number[]): PlateGeometry {
  const profiles = plateHoleProfiles(plate);
  const shapes = plateShapes(doc);
  const cuts = plateCuts(
    plate,
    t,
    profiles,
    shapes.map((s) => shapeBounds(s)),
  );
  const stacked: Interval[] = [];
  let b = 0;
  for (const L of layers) {
    if (!(L > 0)) continue;
    stacked.push([b - L, b]);
    b -= L;
  }
  const C = Math.max(t, ...cuts.filter((c) => c.add).map((c) => c.hi));
  const T = b;
  const stacks = fastenerStacks(doc, plate, t, T, profiles);
  return {
    plate,
    t,
    cuts,
    profiles,
    outline: shapes.flatMap((s) => plateOutlinePieces(s)),
    layers: stacked,
    C,
    T,
    stacks,
    zMin: Math.min(T, ...stacks.map((s) => s.zLo)),
    zMax: Math.max(C, ...stacks.map((s) => s.zHi)),
  };
}

/** The point at `s` along the scan line {axis, at}. */
export function pointOn(axis: ViewAxis, at: number, s: number): Point {
  return axis === 'h' ? { x: s, y: at } : { x: at, y: s };
}

function oddBelow(X: readonly number[], s: number): boolean {
  let n = 0;
  for (const x of X) if (x < s) n++;
  return n % 2 === 1;
}

/** The part plate's material heights at s along {axis, at}, given the line's through-outline crossings X. */
export function materialAt(g: PlateGeometry, axis: ViewAxis, at: number, s: number, X: readonly number[]): Interval[] {
  let M: Interval[] = oddBelow(X, s) ? [[0, g.t]] : [];
  const p = pointOn(axis, at, s);
  for (const c of g.cuts) if (!c.add && c.inside(p)) M = intervalSubtract(M, c.lo, c.hi);
  const adds = g.cuts.filter((c) => c.add && c.inside(p));
  if (adds.length > 0) M = intervalUnion([...M, ...adds.map((c): Interval => [c.lo, c.hi])]);
  return M;
}

/** Whether the stacked plates are material at s along {axis, at}: the through-outline's parity, or a tapped hole. */
export function stackedAt(g: PlateGeometry, axis: ViewAxis, at: number, s: number, X: readonly number[]): boolean {
  return stackedMaterialAt(pointOn(axis, at, s), oddBelow(X, s), g.stacks);
}

/** The through-outline crossings of the scan line {axis, at}. */
export function plateCrossings(g: PlateGeometry, axis: ViewAxis, at: number): number[] {
  return scanCrossings(g.plate.pieces, axis, at);
}

/**
 * Where material may change along {axis, at}: crossings of the outline and the exact cuts, and the
 * pockets' crossings snapped onto the outline of the plate shapes; sorted, without repeats.
 */
export function breakpoints(g: PlateGeometry, axis: ViewAxis, at: number): number[] {
  const exact = [
    ...scanCrossings(g.plate.pieces, axis, at),
    ...g.cuts.filter((c) => !c.approx).flatMap((c) => scanCrossings(c.pieces, axis, at)),
  ].map(round6);
  const approx = g.cuts.filter((c) => c.approx).flatMap((c) => scanCrossings(c.pieces, axis, at));
  const out = [...exact];
  if (approx.length > 0) {
    const outline = scanCrossings(g.outline, axis, at);
    for (const v of approx) {
      const snapped = nearestWithin(v, outline, pocketSnap) ?? v;
      if (nearestWithin(snapped, exact, pocketSnap) !== null) continue;
      out.push(round6(snapped));
    }
  }
  return [...new Set(out)].sort((a, b) => a - b);
}

/** The plate's extent along the axis: x for "h", y for "v". */
export function plateSpan(box: Box, axis: ViewAxis): [number, number] {
  return axis === 'h' ? [box.minX, box.maxX] : [box.minY, box.maxY];
}
