/** Cutting shapes and hatch strokes to a detail circle. */
import { distance, type Point } from '../../model/geometry/point';
import { pointOnPiece } from '../../model/outline/pieceGeometry';
import type { Piece } from '../../model/outline/pieces';
import { splitPiece, spansToShapes } from '../../model/outline/pieceSpans';
import { shapePieces } from '../../model/outline/shapePieces';
import type { Shape } from '../../model/shapes/shape';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';

const inside = 1e-9;

/**
 * The parts of a shape inside the circle, as shapes: the shape itself when its box lies inside,
 * else the spans of its outline inside as lines and arcs with its line style. Ellipses, splines
 * and texts that are not wholly inside give nothing.
 */
export function clipToCircle(shape: Shape, c: Point, r: number): Shape[] {
  const b = cachedShapeBounds(shape);
  if (b.maxX < c.x - r || b.minX > c.x + r || b.maxY < c.y - r || b.minY > c.y + r) return [];
  const corners = [
    { x: b.minX, y: b.minY },
    { x: b.maxX, y: b.minY },
    { x: b.minX, y: b.maxY },
    { x: b.maxX, y: b.maxY },
  ];
  if (corners.every((p) => distance(p, c) < r - inside)) return [shape];
  const circle: Piece = { kind: 'arc', c, r, a0: 0, a1: 2 * Math.PI, closed: true };
  let n = 0;
  const newId = () => `__dv${String(++n)}`;
  const out: Shape[] = [];
  for (const piece of shapePieces(shape)) {
    const spans = splitPiece(piece, [circle]).map((s) => ({
      ...s,
      cut: distance(pointOnPiece(piece, (s.t0 + s.t1) / 2), c) >= r - inside,
    }));
    if (spans.every((s) => s.cut)) continue;
    out.push(...spansToShapes(piece, spans, shape, newId));
  }
  return out;
}

/** The part [p′, q′] of the segment inside the circle, or null. */
export function clipSegmentToCircle(p: Point, q: Point, c: Point, R: number): [Point, Point] | null {
  const d = { x: q.x - p.x, y: q.y - p.y };
  const a = d.x * d.x + d.y * d.y;
  if (a < 1e-18) return null;
  const f = { x: p.x - c.x, y: p.y - c.y };
  const b = 2 * (f.x * d.x + f.y * d.y);
  const e = f.x * f.x + f.y * f.y - R * R;
  const disc = b * b - 4 * a * e;
  if (disc <= 0) return null;
  const root = Math.sqrt(disc);
  const t1 = Math.max(0, (-b - root) / (2 * a));
  const t2 = Math.min(1, (-b + root) / (2 * a));
  if (t2 - t1 < 1e-9) return null;
  return [
    { x: p.x + d.x * t1, y: p.y + d.y * t1 },
    { x: p.x + d.x * t2, y: p.y + d.y * t2 },
  ];
}
