/** The regions that change the plate's material over a height range: features, pockets and hole bores. */
import { boxFromPoints, type Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import type { Piece } from '../../model/outline/pieces';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { pointInPolygon, shapeContainsPoint } from '../../model/shapes/shapeHit';
import type { HoleProfile } from '../plate/holeProfile';
import { plateOutlinePieces } from '../plate/plateShapes';
import type { Plate } from '../plate/recognizePlate';

/** A region of the part plate whose material a height range adds or removes. */
export interface PlateCut {
  id: string;
  inside: (p: Point) => boolean;
  pieces: readonly Piece[];
  /** Bounds, one per loop for pockets. */
  boxes: readonly Box[];
  /** A pocket, whose outline is a sampled region. */
  approx: boolean;
  /** The bore of a blind hole or a counterbore. */
  hole: boolean;
  lo: number;
  hi: number;
  /** A boss adds material; everything else removes it. */
  add: boolean;
}

// A pocket's sides this close to a side of a shape's bounds are that side, sampled slightly off.
const snapSide = 0.05;

function circleCut(id: string, c: Point, d: number, lo: number, hi: number): PlateCut {
  const r = d / 2;
  return {
    id,
    inside: (p) => Math.hypot(p.x - c.x, p.y - c.y) <= r,
    pieces: [{ kind: 'arc', c, r, a0: 0, a1: 2 * Math.PI, closed: true }],
    boxes: [{ minX: c.x - r, minY: c.y - r, maxX: c.x + r, maxY: c.y + r }],
    approx: false,
    hole: true,
    lo,
    hi,
    add: false,
  };
}

function snapped(v: number, sides: readonly number[]): number {
  return nearestWithin(v, sides, snapSide) ?? v;
}

/** The entry of the list nearest to v and closer than `within`, or null. */
export function nearestWithin(v: number, list: readonly number[], within: number): number | null {
  let best: number | null = null;
  let bestD = within;
  for (const x of list) {
    const d = Math.abs(x - v);
    if (d < bestD) {
      best = x;
      bestD = d;
    }
  }
  return best;
}

function snappedBox(b: Box, bounds: readonly Box[]): Box {
  return {
    minX: snapped(
      b.minX,
      bounds.map((o) => o.minX),
    ),
    minY: snapped(
      b.minY,
      bounds.map((o) => o.minY),
    ),
    maxX: snapped(
      b.maxX,
      bounds.map((o) => o.maxX),
    ),
    maxY: snapped(
      b.maxY,
      bounds.map((o) => o.maxY),
    ),
  };
}

function loopPieces(loop: readonly Point[]): Piece[] {
  return loop.map((a, i) => ({ kind: 'line' as const, a, b: loop[(i + 1) % loop.length] }));
}

/**
 * The cuts of the plate at thickness t: features, then pockets, then the bores and counterbores of
 * hole circles; `plateBounds` are the bounds of every plate shape, which pocket boxes snap to.
 */
export function plateCuts(
  plate: Plate,
  t: number,
  profiles: ReadonlyMap<string, HoleProfile>,
  plateBounds: readonly Box[],
): PlateCut[] {
  const cuts: PlateCut[] = [];
  for (const s of plate.features) {
    const base = { id: s.id, inside: (p: Point) => shapeContainsPoint(s, p), pieces: plateOutlinePieces(s) };
    const boxes = [shapeBounds(s)];
    const boss = 'boss' in s && typeof s.boss === 'number' ? s.boss : 0;
    const depth = 'depth' in s && typeof s.depth === 'number' ? s.depth : 0;
    if (boss > 0) cuts.push({ ...base, boxes, approx: false, hole: false, lo: t, hi: t + boss, add: true });
    else if (depth > 0)
      cuts.push({ ...base, boxes, approx: false, hole: false, lo: Math.max(0, t - depth), hi: t, add: false });
  }
  for (const k of plate.pockets) {
    const loops = k.loops;
    cuts.push({
      id: k.id,
      inside: (p) => loops.filter((l) => pointInPolygon(l, p)).length % 2 === 1,
      pieces: loops.flatMap(loopPieces),
      boxes: loops.map((l) => snappedBox(boxFromPoints(l), plateBounds)),
      approx: true,
      hole: false,
      lo: Math.max(0, t - k.depth),
      hi: t,
      add: false,
    });
  }
  for (const s of plate.holes) {
    const pr = s.kind === 'circle' ? profiles.get(s.id) : undefined;
    if (!pr) continue;
    if (pr.depth !== undefined) cuts.push(circleCut(s.id, pr.c, pr.main, Math.max(0, t - pr.depth), t));
    if (pr.cbore) cuts.push(circleCut(`${s.id}~cb`, pr.c, pr.cbore.d, Math.max(0, t - pr.cbore.depth), t));
  }
  return cuts;
}
