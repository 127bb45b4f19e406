/**
 * Edge anchors: a point on an edge of a shape {shape, edge, t} that roughness, weld and note
 * marks (and geometric tolerances and datums) keep when the shape moves or changes size. Edges
 * are a rect's or square's sides 0–3 from corner k to k + 1, a line's one edge, a circle's one
 * round edge, and the outline pieces of arcs, slots and polygons; other kinds have none.
 */
import { clamp, round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { arcSlotPolygonPieces } from '../../model/outline/shapePieces';
import type { Piece } from '../../model/outline/pieces';
import type { Shape } from '../../model/shapes/shape';
import { cornerPoints } from '../../model/shapes/shapeBounds';

/** Where a mark on an edge stands: the point, the edge's outward unit normal, and whether only a leader can reach it. */
export interface EdgePointResult {
  p: Point;
  n: Point;
  /** A round edge: a mark reaches it by a leader, never standing on it. */
  leaderOnly: boolean;
}

/** The edge and its parameter nearest to a point. */
export interface EdgeParam {
  edge: number;
  t: number;
}

// A full circle is traced in this many equal steps; an arc piece in its share of them.
const circleSteps = 48;
const minArcSteps = 4;
// A normal component this small counts as zero when a line's normal is turned upward.
const levelSlack = 1e-9;

/** The point and outward normal at parameter t (clamped to 0..1) of an edge, or null when the shape has no such edge. */
export function edgePoint(shape: Shape, edge: number, t: number): EdgePointResult | null {
  const u = clamp(t, 0, 1);
  switch (shape.kind) {
    case 'rect':
    case 'square': {
      const [a, b] = sideEnds(shape, edge);
      return { p: along(a, b, u), n: rightNormal(a, b), leaderOnly: false };
    }
    case 'line': {
      const a = { x: shape.x1, y: shape.y1 };
      const b = { x: shape.x2, y: shape.y2 };
      const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
      let n = { x: -(b.y - a.y) / len, y: (b.x - a.x) / len };
      // A line's normal points up; on a vertical line, to the left.
      if (n.y < -levelSlack || (Math.abs(n.y) < levelSlack && n.x > 0)) n = { x: -n.x, y: -n.y };
      return { p: along(a, b, u), n, leaderOnly: false };
    }
    case 'circle': {
      const th = u * 2 * Math.PI;
      const n = { x: Math.cos(th), y: Math.sin(th) };
      return { p: rounded(shape.cx + (n.x * shape.d) / 2, shape.cy + (n.y * shape.d) / 2), n, leaderOnly: true };
    }
    case 'arc':
    case 'slot':
    case 'polygon': {
      const piece = arcSlotPolygonPieces(shape)[edge] as Piece | undefined;
      return piece ? piecePoint(piece, u) : null;
    }
    default:
      return null;
  }
}

/** The edge and parameter of the shape nearest to q; edge 0 at 0.5 for kinds without edges. */
export function nearestEdgeParam(shape: Shape, q: Point): EdgeParam {
  switch (shape.kind) {
    case 'rect':
    case 'square': {
      let best = { edge: 0, t: 0, d: Infinity };
      for (let e = 0; e < 4; e++) {
        const [a, b] = sideEnds(shape, e);
        const hit = projection(a, b, q);
        if (hit.d < best.d) best = { edge: e, ...hit };
      }
      return { edge: best.edge, t: round12(best.t) };
    }
    case 'line':
      return { edge: 0, t: round12(projection({ x: shape.x1, y: shape.y1 }, { x: shape.x2, y: shape.y2 }, q).t) };
    case 'circle': {
      let th = Math.atan2(q.y - shape.cy, q.x - shape.cx);
      if (th < 0) th += 2 * Math.PI;
      return { edge: 0, t: round12(th / (2 * Math.PI)) };
    }
    case 'arc':
    case 'slot':
    case 'polygon': {
      let best = { edge: 0, t: 0, d: Infinity };
      arcSlotPolygonPieces(shape).forEach((piece, e) => {
        const hit = piece.kind === 'line' ? projection(piece.a, piece.b, q) : arcProjection(piece, q);
        if (hit.d < best.d) best = { edge: e, ...hit };
      });
      return { edge: best.edge, t: round12(best.t) };
    }
    default:
      return { edge: 0, t: 0.5 };
  }
}

/** The points along an edge, for highlighting it; none when the shape has no such edge. */
export function edgePolyline(shape: Shape, edge: number): Point[] {
  switch (shape.kind) {
    case 'rect':
    case 'square':
      return [...sideEnds(shape, edge)];
    case 'line':
      return [
        { x: shape.x1, y: shape.y1 },
        { x: shape.x2, y: shape.y2 },
      ];
    case 'circle': {
      const r = shape.d / 2;
      return Array.from({ length: circleSteps + 1 }, (_, i) => {
        const th = (i / circleSteps) * 2 * Math.PI;
        return { x: shape.cx + r * Math.cos(th), y: shape.cy + r * Math.sin(th) };
      });
    }
    case 'arc':
    case 'slot':
    case 'polygon': {
      const piece = arcSlotPolygonPieces(shape)[edge] as Piece | undefined;
      if (!piece) return [];
      if (piece.kind === 'line') return [piece.a, piece.b];
      const steps = Math.max(minArcSteps, Math.ceil((Math.abs(piece.a1 - piece.a0) / (2 * Math.PI)) * circleSteps));
      return Array.from({ length: steps + 1 }, (_, i) => {
        const th = piece.a0 + ((piece.a1 - piece.a0) * i) / steps;
        return { x: piece.c.x + piece.r * Math.cos(th), y: piece.c.y + piece.r * Math.sin(th) };
      });
    }
    default:
      return [];
  }
}

function sideEnds(shape: Shape, edge: number): [Point, Point] {
  const corners = cornerPoints(shape);
  const k = ((edge % 4) + 4) % 4;
  return [corners[k], corners[(k + 1) % 4]];
}

function piecePoint(piece: Piece, u: number): EdgePointResult {
  if (piece.kind === 'line')
    return { p: along(piece.a, piece.b, u), n: rightNormal(piece.a, piece.b), leaderOnly: false };
  const th = piece.a0 + u * (piece.a1 - piece.a0);
  const n = { x: Math.cos(th), y: Math.sin(th) };
  return { p: rounded(piece.c.x + piece.r * n.x, piece.c.y + piece.r * n.y), n, leaderOnly: true };
}

function along(a: Point, b: Point, u: number): Point {
  return rounded(a.x + u * (b.x - a.x), a.y + u * (b.y - a.y));
}

// The outward normal of an edge of a counter-clockwise outline: the right-hand one.
function rightNormal(a: Point, b: Point): Point {
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  // + 0 turns a negative zero into zero, so that a level side's normal reads (0, ±1) in records.
  return { x: (b.y - a.y) / len + 0, y: -(b.x - a.x) / len + 0 };
}

function projection(a: Point, b: Point, q: Point): { t: number; d: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy || 1;
  const t = clamp(((q.x - a.x) * dx + (q.y - a.y) * dy) / l2, 0, 1);
  return { t, d: Math.hypot(q.x - (a.x + t * dx), q.y - (a.y + t * dy)) };
}

// Beyond the sweep the nearer end is taken: t 1 when the angle is nearer a1 than a0 + 2π.
function arcProjection(piece: Extract<Piece, { kind: 'arc' }>, q: Point): { t: number; d: number } {
  let th = Math.atan2(q.y - piece.c.y, q.x - piece.c.x);
  while (th < piece.a0) th += 2 * Math.PI;
  while (th > piece.a0 + 2 * Math.PI) th -= 2 * Math.PI;
  const sweep = piece.a1 - piece.a0;
  const t =
    th <= piece.a1 ? (sweep > 0 ? (th - piece.a0) / sweep : 0) : th - piece.a1 < piece.a0 + 2 * Math.PI - th ? 1 : 0;
  const at = piece.a0 + t * sweep;
  const p = { x: piece.c.x + piece.r * Math.cos(at), y: piece.c.y + piece.r * Math.sin(at) };
  return { t, d: Math.hypot(q.x - p.x, q.y - p.y) };
}

function rounded(x: number, y: number): Point {
  return { x: round12(x), y: round12(y) };
}
