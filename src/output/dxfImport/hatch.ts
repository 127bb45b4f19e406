/**
 * HATCH records of an imported drawing: their boundary loops and pattern lines, and the pattern
 * cut into the segments that lie inside the loops. Works in the hatch's own drawing coordinates.
 */
import { readNumber, type DxfPair } from '../../model/files/dxf/dxfGroups';
import { flatToPoints } from '../../model/files/dxf/dxfGeometry';
import { maxHatchLinesPerFamily } from '../../model/files/dxf/dxfLimits';
import type { Point } from '../../model/geometry/point';
import { bulgeArcPoints } from './bulgeArc';

/** One pattern line family: lines at `angle` degrees through `base`, repeated by `offset`. */
export interface HatchPatternLine {
  readonly angle: number;
  readonly base: Point;
  /** From one line of the family to the next; only its part across the lines counts. */
  readonly offset: Point;
}

/** The boundary loops and pattern of one HATCH record, in the hatch's own drawing coordinates. */
export interface ParsedHatch {
  /** Closed loops of at least 3 finite points; the last point joins the first. */
  readonly loops: readonly (readonly Point[])[];
  /** Families with finite numbers only. */
  readonly lines: readonly HatchPatternLine[];
  readonly solid: boolean;
}

/** One pattern segment inside the loops. */
export type HatchSegment = readonly [p: Point, q: Point];

/** Path type flag bit of a polyline boundary path. */
const polylinePath = 2;
/** Crossings closer than this along a line make no segment. */
const minSegment = 1e-9;
/** Families spaced closer than this are lines along themselves, not a pattern. */
const minSpacing = 1e-9;
/** Edges whose direction crosses the line's below this are parallel to it. */
const parallel = 1e-12;
/**
 * The most line-against-edge tests of one hatch. Real hatches stay far below it (600 lines over
 * a thousand edges in a few families); it bounds the time a crafted one can take.
 */
export const maxHatchEdgeTests = 10_000_000;

/**
 * A cursor over a record's pairs that only moves forward. Every count read from the file is
 * bounded by the pairs actually there: each read moves past at least one pair or ends the pairs.
 */
class PairCursor {
  private i = 0;

  constructor(private readonly pairs: readonly DxfPair[]) {}

  /** Pairs remain after the cursor. */
  get more(): boolean {
    return this.i < this.pairs.length;
  }

  /** The code of the pair at the cursor. */
  code(): number | undefined {
    return this.pairs[this.i]?.[0];
  }

  /** Moves to the next pair with that code, handing each pair passed over to `passed`; false when there is none. */
  scanTo(code: number, passed?: (pair: DxfPair) => void): boolean {
    for (; this.i < this.pairs.length; this.i++) {
      const pair = this.pairs[this.i];
      if (pair[0] === code) return true;
      passed?.(pair);
    }
    return false;
  }

  /** The number of the next pair with that code, moving past it; 0 when the pairs run out. */
  read(code: number, passed?: (pair: DxfPair) => void): number {
    return this.scanTo(code, passed) ? this.next() : 0;
  }

  /** The number of the pair at the cursor whatever its code, moving past it; 0 when the pairs run out. */
  next(): number {
    return this.i < this.pairs.length ? readNumber(this.pairs[this.i++][1]) : 0;
  }
}

/** The points of one boundary loop; a single non-finite number spoils the whole loop. */
class LoopBuilder {
  readonly points: Point[] = [];
  bad = false;

  add(x: number, y: number): void {
    if (Number.isFinite(x) && Number.isFinite(y)) this.points.push({ x, y });
    else this.bad = true;
  }

  /** The loop, when it is finite and has at least 3 points. */
  done(): Point[] | undefined {
    return !this.bad && this.points.length >= 3 ? this.points : undefined;
  }
}

/** Reads the boundary paths and pattern lines of one HATCH record's pairs (file order); never throws. */
export function parseHatch(pairs: readonly DxfPair[]): ParsedHatch {
  const cur = new PairCursor(pairs);
  let solid = false;
  const solidFlag = ([code, value]: DxfPair): void => {
    if (code === 70) solid = readNumber(value) === 1;
  };

  const paths = cur.read(91, solidFlag);
  const loops: Point[][] = [];
  for (let k = 0; k < paths && cur.more; k++) {
    const flags = cur.read(92);
    const loop = flags & polylinePath ? readPolylinePath(cur) : readEdgePath(cur);
    const points = loop.done();
    if (points) loops.push(points);
  }

  const count = cur.read(78, solidFlag);
  const lines: HatchPatternLine[] = [];
  for (let k = 0; k < count && cur.more; k++) {
    if (!cur.scanTo(53)) break;
    // Angle, base x, y and offset x, y stand in this order (53, 43, 44, 45, 46); dashes 79 and 49 follow.
    const [angle, bx, by, ox, oy] = [cur.next(), cur.next(), cur.next(), cur.next(), cur.next()];
    if ([angle, bx, by, ox, oy].every(Number.isFinite)) {
      lines.push({ angle, base: { x: bx, y: by }, offset: { x: ox, y: oy } });
    }
  }
  return { loops, lines, solid };
}

/** A polyline boundary path: its vertices, always closed, with the arcs of their bulges. */
function readPolylinePath(cur: PairCursor): LoopBuilder {
  let hasBulge = false;
  let count = 0;
  cur.scanTo(10, ([code, value]) => {
    if (code === 72) hasBulge = readNumber(value) === 1;
    else if (code === 93) count = readNumber(value);
  });
  const verts: { p: Point; bulge: number }[] = [];
  const loop = new LoopBuilder();
  while (verts.length < count && cur.code() === 10) {
    const x = cur.next();
    const y = cur.next();
    const bulge = hasBulge && cur.code() === 42 ? cur.next() : 0;
    if (!Number.isFinite(bulge)) loop.bad = true;
    verts.push({ p: { x, y }, bulge });
  }
  verts.forEach(({ p, bulge }, k) => {
    loop.add(p.x, p.y);
    // The path's own closed flag is not read: a boundary always returns to its first vertex.
    for (const q of bulgeArcPoints(p, verts[(k + 1) % verts.length].p, bulge)) loop.add(q.x, q.y);
  });
  return loop;
}

/** An edge boundary path: lines, circular and elliptic arcs and spline control polygons, end to end. */
function readEdgePath(cur: PairCursor): LoopBuilder {
  const loop = new LoopBuilder();
  const edges = cur.read(93);
  for (let k = 0; k < edges && cur.more; k++) {
    switch (cur.read(72)) {
      case 1: {
        const [x1, y1, x2, y2] = [cur.read(10), cur.read(20), cur.read(11), cur.read(21)];
        loop.add(x1, y1);
        loop.add(x2, y2);
        break;
      }
      case 2: {
        const [cx, cy, r] = [cur.read(10), cur.read(20), cur.read(40)];
        arcEdge(loop, cur, (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)]);
        break;
      }
      case 3: {
        const [cx, cy, mx, my, ratio] = [cur.read(10), cur.read(20), cur.read(11), cur.read(21), cur.read(40)];
        // The minor axis is the major one turned a quarter turn counter-clockwise, scaled by the ratio.
        arcEdge(loop, cur, (t) => [
          cx + mx * Math.cos(t) - ratio * my * Math.sin(t),
          cy + my * Math.cos(t) + ratio * mx * Math.sin(t),
        ]);
        break;
      }
      case 4: {
        const knots = cur.read(95);
        const controls = cur.next();
        // The control polygon stands for the curve; knots are passed over, weights and fit points not read.
        for (let j = 0; j < knots && cur.more; j++) cur.read(40);
        for (let j = 0; j < controls && cur.more; j++) loop.add(cur.read(10), cur.read(20));
        break;
      }
      default:
        break;
    }
  }
  return loop;
}

/** Reads an arc edge's angles and direction (50, 51, 73) and appends its points; at most one turn. */
function arcEdge(loop: LoopBuilder, cur: PairCursor, at: (t: number) => readonly [number, number]): void {
  let start = cur.read(50);
  let end = cur.read(51);
  const ccw = cur.read(73) === 1;
  if (!ccw) [start, end] = [-start, -end];
  let sweep = end - start;
  if (ccw && sweep <= 0) sweep += 360;
  else if (!ccw && sweep >= 0) sweep -= 360;
  // A sweep past a full turn draws the whole curve; stepping through 1e15 degrees would never end.
  sweep = Math.max(-360, Math.min(360, sweep));
  if (!Number.isFinite(sweep)) {
    loop.bad = true;
    return;
  }
  const steps = Math.max(4, Math.ceil(Math.abs(sweep) / 6));
  // Whole turns of the start change no point; dropping them keeps a start near 1e308 from overflowing.
  const a0 = start % 360;
  for (let k = 0; k <= steps; k++) {
    const [x, y] = at(((a0 + (sweep * k) / steps) * Math.PI) / 180);
    loop.add(x, y);
  }
}

/**
 * The parts of the pattern lines inside the loops (flat x, y lists), by the even-odd rule, family
 * by family; at most `maxHatchLinesPerFamily` lines a family and `maxHatchEdgeTests` tests in all.
 * Never throws.
 */
export function hatchPatternSegments(
  loops: readonly (readonly number[])[],
  lines: readonly HatchPatternLine[],
): HatchSegment[] {
  const edges: (readonly [Point, Point])[] = [];
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const list of loops) {
    const pts = flatToPoints(list);
    // A loop that cannot be placed bounds nothing.
    if (pts.length === 0 || !pts.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) continue;
    pts.forEach((p, k) => {
      edges.push([p, pts[(k + 1) % pts.length]]);
      box.minX = Math.min(box.minX, p.x);
      box.minY = Math.min(box.minY, p.y);
      box.maxX = Math.max(box.maxX, p.x);
      box.maxY = Math.max(box.maxY, p.y);
    });
  }
  if (edges.length === 0) return [];
  const corners: Point[] = [
    { x: box.minX, y: box.minY },
    { x: box.maxX, y: box.minY },
    { x: box.maxX, y: box.maxY },
    { x: box.minX, y: box.maxY },
  ];
  // Every line drawn is tested against every edge. A file can ask for thousands of families over a
  // boundary of a million edges in a few megabytes; past the limit the later families thin out.
  let tests = maxHatchEdgeTests;
  const out: HatchSegment[] = [];
  for (const line of lines) {
    const limit = Math.min(maxHatchLinesPerFamily, Math.floor(tests / edges.length));
    if (limit < 1) break;
    const { segments, drawn } = familySegments(line, edges, corners, limit);
    tests -= drawn * edges.length;
    for (const seg of segments) out.push(seg);
  }
  return out;
}

/** The segments of one pattern line family over the boundary edges. */
function familySegments(
  line: HatchPatternLine,
  edges: readonly (readonly [Point, Point])[],
  corners: readonly Point[],
  limit: number,
): { segments: HatchSegment[]; drawn: number } {
  const a = (line.angle * Math.PI) / 180;
  const d = { x: Math.cos(a), y: Math.sin(a) };
  const n = { x: -d.y, y: d.x };
  const s = line.offset.x * n.x + line.offset.y * n.y;
  const none = { segments: [], drawn: 0 };
  if (!(Math.abs(s) >= minSpacing)) return none;
  const across = corners.map((c) => (c.x - line.base.x) * n.x + (c.y - line.base.y) * n.y);
  let first = Math.ceil(Math.min(...across) / s);
  let last = Math.floor(Math.max(...across) / s);
  if (first > last) [first, last] = [last, first];
  if (!Number.isFinite(first) || !Number.isFinite(last)) return none;
  // Wider strides keep a dense or huge family at a bounded number of lines: coarser, not slower.
  const stride = Math.max(1, Math.ceil((last - first + 1) / limit));
  const out: HatchSegment[] = [];
  let drawn = 0;
  for (; drawn < limit; drawn++) {
    const i = first + drawn * stride;
    if (i > last) break;
    const o = { x: line.base.x + n.x * s * i, y: line.base.y + n.y * s * i };
    const ts = crossings(o, d, edges).sort((t1, t2) => t1 - t2);
    for (let j = 0; j + 1 < ts.length; j += 2) {
      if (ts[j + 1] - ts[j] < minSegment) continue;
      const p = { x: o.x + d.x * ts[j], y: o.y + d.y * ts[j] };
      const q = { x: o.x + d.x * ts[j + 1], y: o.y + d.y * ts[j + 1] };
      if ([p.x, p.y, q.x, q.y].every(Number.isFinite)) out.push([p, q]);
    }
  }
  return { segments: out, drawn };
}

/** Where the line through o along d crosses the edges, as positions along the line. */
function crossings(o: Point, d: Point, edges: readonly (readonly [Point, Point])[]): number[] {
  const ts: number[] = [];
  for (const [p, q] of edges) {
    const ex = q.x - p.x;
    const ey = q.y - p.y;
    const den = d.x * ey - d.y * ex;
    if (!(Math.abs(den) >= parallel)) continue;
    const wx = p.x - o.x;
    const wy = p.y - o.y;
    const u = (wx * d.y - wy * d.x) / den;
    // An edge's start counts and its end does not, so a vertex shared by two edges counts once.
    if (u >= 0 && u < 1) ts.push((wx * ey - wy * ex) / den);
  }
  return ts;
}
