/** Rectangles drawn as four loose straight segments, chained end to end. */
import { distance, type Point } from '../../model/geometry/point';
import { rectFromCorners, type CornerRect } from '../../model/shapes/rectFromCorners';
import type { ImportEntry } from './importRecords';

/** One straight segment of a line or polyline that made no shape by itself. */
export interface LooseSegment {
  /** The entry it came from. */
  readonly p: ImportEntry;
  readonly a: Point;
  readonly b: Point;
}

/** A rectangle found and the indexes of its four segments, in chain order. */
export interface SegmentRect {
  readonly rect: CornerRect;
  readonly idx: readonly [number, number, number, number];
}

/**
 * Segment ends by grid cell: segment indexes, ascending, per cell key. A chain step then looks at
 * the few ends near its point instead of every segment, which keeps the search linear.
 */
export type SegmentEnds = ReadonlyMap<string, readonly number[]>;

// Ends this close join.
const joinTol = 1e-6;
// Far wider than the join tolerance, so a join spans at most two cells a side.
const cell = 1e-3;

function cellKey(ix: number, iy: number): string {
  return `${ix}|${iy}`;
}

/** The cells a point's join circle may reach along one axis: one, or two neighbours. */
function cellSpan(v: number): number[] {
  // Rounding is monotone, so an end within the tolerance lies in a cell from lo to hi; the circle
  // is narrower than a cell, and far out where cell numbers step by more than one no number lies between.
  const lo = Math.floor((v - joinTol) / cell);
  const hi = Math.floor((v + joinTol) / cell);
  return hi === lo ? [lo] : [lo, hi];
}

/** The end index of a segment list; ends that are not finite join nothing and are left out. */
export function indexSegmentEnds(segments: readonly LooseSegment[]): SegmentEnds {
  const ends = new Map<string, number[]>();
  segments.forEach((s, i) => {
    for (const p of [s.a, s.b]) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      const key = cellKey(Math.floor(p.x / cell), Math.floor(p.y / cell));
      const list = ends.get(key);
      if (!list) ends.set(key, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    }
  });
  return ends;
}

/** The indexes, ascending, of the segments with an end in a cell that p's join circle reaches. */
function nearbySegments(ends: SegmentEnds, p: Point): number[] {
  if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return [];
  const found = new Set<number>();
  for (const ix of cellSpan(p.x)) {
    for (const iy of cellSpan(p.y)) for (const i of ends.get(cellKey(ix, iy)) ?? []) found.add(i);
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The rectangle whose sides are the start segment and three more, each the first segment in list
 * order that is neither used nor already in the chain and has an end within 1e-6 of the chain's
 * last point; the chain must close on the start within 1e-6 and `rectFromCorners` decide. With
 * the end index of the same list each step looks only at nearby ends, with the same outcome.
 */
export function rectFromSegments(
  segments: readonly LooseSegment[],
  start: number,
  used: ReadonlySet<number>,
  ends?: SegmentEnds,
): SegmentRect | null {
  const first = segments[start];
  const corners: Point[] = [first.a];
  const chain = [start];
  let last = first.b;
  for (let step = 0; step < 3; step++) {
    const candidates = ends ? nearbySegments(ends, last) : segments.map((_s, i) => i);
    let next: { i: number; other: Point } | null = null;
    for (const i of candidates) {
      if (used.has(i) || chain.includes(i)) continue;
      const s = segments[i];
      if (distance(s.a, last) <= joinTol) next = { i, other: s.b };
      else if (distance(s.b, last) <= joinTol) next = { i, other: s.a };
      if (next) break;
    }
    if (!next) return null;
    corners.push(last);
    chain.push(next.i);
    last = next.other;
  }
  if (!(distance(last, first.a) <= joinTol)) return null;
  const rect = rectFromCorners(corners);
  return rect ? { rect, idx: [chain[0], chain[1], chain[2], chain[3]] } : null;
}
