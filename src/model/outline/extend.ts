/** Extending: lengthening a line or arc end to the nearest outline ahead of it. */
import { normalizeAngle360 } from '../geometry/angles';
import { boxContainsPoint, boxesMeet } from '../geometry/box';
import type { Document } from '../document/document';
import { fastenerMembers } from '../document/groups';
import { pieceIntersections } from './intersections';
import { round12 } from '../geometry/numbers';
import { pieceEpsilon, pointOnPiece, projectOntoPiece } from './pieceGeometry';
import { documentGrid, refsNear } from './pieceGrid';
import { circleEntry, documentOutlines, sweptSegmentMeetsBox, strokeSegments, type PieceEntry } from './pieceIndex';
import { piecePolyline, pieceRangePolyline } from './piecePolylines';
import type { LinePiece, Piece } from './pieces';
import { distance, type Point } from '../geometry/point';
import { footParameter } from '../geometry/segments';
import type { ArcShape, LineShape, Shape } from '../shapes/shape';

/** A line or arc lengthened at one end up to an outline. */
export interface Extension {
  /** The lengthened shape: same id, every other field unchanged. */
  shape: LineShape | ArcShape;
  /** The added stretch (two points for a line). */
  added: Point[];
  /** The whole piece that was reached. */
  target: Point[];
}

/** The end of a line or arc: 0 at (x1, y1) or a0, 1 at (x2, y2) or a0 + sweep. */
export type ShapeEnd = 0 | 1;

/** The extensions of a stroke, and how many crossed lines and arcs had nothing to reach. */
export interface StrokeExtensions {
  exts: Extension[];
  blocked: number;
}

/** What a tap with the extend tool finds. */
export type TapExtension = { notExtendable: Shape } | { ext: Extension | null; shape: LineShape | ArcShape };

/** A line end is extended along a ray this long, mm. */
const rayLength = 1e6;
/** An extension must reach this far beyond the end (mm on a line, radians on an arc). */
const minReach = 1e-6;
const turn = 2 * Math.PI;
const radToDeg = 180 / Math.PI;

/** The end of a line or arc nearer to a point; 1 for any other kind. */
export function nearerEnd(shape: Shape, point: Point): ShapeEnd {
  switch (shape.kind) {
    case 'line': {
      const t = footParameter(point, { x: shape.x1, y: shape.y1 }, { x: shape.x2, y: shape.y2 });
      return t < 0.5 ? 0 : 1;
    }
    case 'arc': {
      let angle = (Math.atan2(point.y - shape.cy, point.x - shape.cx) * radToDeg - shape.a0) % 360;
      if (angle < 0) angle += 360;
      if (angle <= shape.sweep) return angle < shape.sweep / 2 ? 0 : 1;
      return angle - shape.sweep < 360 - angle ? 1 : 0;
    }
    default:
      return 1;
  }
}

/** The line or arc lengthened at one end to the nearest outline ahead, or null when none lies ahead. */
export function extendEnd(document: Document, shape: Shape, end: ShapeEnd): Extension | null {
  switch (shape.kind) {
    case 'line':
      return extendLine(document, shape, end);
    case 'arc':
      return extendArc(document, shape, end);
    default:
      return null;
  }
}

function extendLine(document: Document, line: LineShape, end: ShapeEnd): Extension | null {
  const from = end === 1 ? { x: line.x1, y: line.y1 } : { x: line.x2, y: line.y2 };
  const tip = end === 1 ? { x: line.x2, y: line.y2 } : { x: line.x1, y: line.y1 };
  const len = distance(from, tip);
  if (len <= pieceEpsilon) return null;
  const reach = { x: ((tip.x - from.x) / len) * rayLength, y: ((tip.y - from.y) / len) * rayLength };
  const ray: LinePiece = { kind: 'line', a: tip, b: { x: tip.x + reach.x, y: tip.y + reach.y } };

  let best = Infinity;
  let target: Piece | null = null;
  for (const o of documentOutlines(document)) {
    if (o.shape.id === line.id || !o.box || !sweptSegmentMeetsBox(tip, reach, o.box)) continue;
    for (const e of o.pieces) {
      if (!sweptSegmentMeetsBox(tip, reach, e.box)) continue;
      for (const t of pieceIntersections(ray, e.piece)) {
        if (t * rayLength > minReach && t < best) {
          best = t;
          target = e.piece;
        }
      }
    }
  }
  if (!target) return null;
  const p = pointOnPiece(ray, best);
  const q = { x: round12(p.x), y: round12(p.y) };
  const shape: LineShape = end === 1 ? { ...line, x2: q.x, y2: q.y } : { ...line, x1: q.x, y1: q.y };
  return { shape, added: [tip, q], target: piecePolyline(target) };
}

function extendArc(document: Document, arc: ArcShape, end: ShapeEnd): Extension | null {
  const circle = circleEntry({ x: arc.cx, y: arc.cy }, arc.r);
  const o0 = (arc.a0 * Math.PI) / 180;
  const s = ((arc.a0 + arc.sweep) * Math.PI) / 180;
  const gap = turn - (s - o0);

  let best = Infinity;
  let target: Piece | null = null;
  for (const o of documentOutlines(document)) {
    if (o.shape.id === arc.id || !o.box || !boxesMeet(circle.box, o.box)) continue;
    for (const e of o.pieces) {
      if (!boxesMeet(circle.box, e.box)) continue;
      for (const theta of pieceIntersections(circle.piece, e.piece)) {
        let d = (end === 1 ? theta - s : o0 - theta) % turn;
        if (d < 0) d += turn;
        // Only the gap counts: the extension never runs back over the arc itself.
        if (d > minReach && d < gap - minReach && d < best) {
          best = d;
          target = e.piece;
        }
      }
    }
  }
  if (!target) return null;
  const u = (best * 180) / Math.PI;
  const shape: ArcShape =
    end === 1
      ? { ...arc, sweep: round12(arc.sweep + u) }
      : { ...arc, a0: normalizeAngle360(arc.a0 - u), sweep: round12(arc.sweep + u) };
  const added =
    end === 1 ? pieceRangePolyline(circle.piece, s, s + best) : pieceRangePolyline(circle.piece, o0 - best, o0);
  return { shape, added, target: piecePolyline(target) };
}

/**
 * The extensions of every line and arc that a stroke of world points crosses, each towards the end
 * nearer its first crossing; all are computed against the document as it was before the stroke.
 */
export function extendByStroke(document: Document, stroke: readonly Point[]): StrokeExtensions {
  const grid = documentGrid(document);
  const segments = strokeSegments(stroke);
  const crossed = new Set<number>();
  for (const seg of segments) {
    for (const ref of refsNear(grid, seg.box)) {
      const r = grid.refs[ref];
      if (r.index === 0 && boxesMeet(r.entry.box, seg.box)) crossed.add(r.outline);
    }
  }
  const out: StrokeExtensions = { exts: [], blocked: 0 };
  const fixed = fastenerMembers(document);
  for (const outlineIndex of [...crossed].sort((a, b) => a - b)) {
    const o = grid.outlines[outlineIndex];
    const shape = o.shape;
    if ((shape.kind !== 'line' && shape.kind !== 'arc') || fixed.has(shape.id)) continue;
    const crossing = firstCrossing(segments, o.pieces[0]);
    if (!crossing) continue;
    const ext = extendEnd(document, shape, nearerEnd(shape, crossing));
    if (ext) out.exts.push(ext);
    else out.blocked++;
  }
  return out;
}

function firstCrossing(segments: readonly PieceEntry[], entry: PieceEntry): Point | null {
  for (const seg of segments) {
    if (!boxesMeet(seg.box, entry.box)) continue;
    const ts = pieceIntersections(seg.piece, entry.piece);
    if (ts.length > 0) return pointOnPiece(seg.piece, Math.min(...ts));
  }
  return null;
}

/**
 * The extend tool's tap: null when no outline lies within tol of the point; notExtendable when the
 * nearest outline is not a line or arc; else the nearest line or arc extended at its nearer end.
 */
export function tapExtend(document: Document, point: Point, tol: number): TapExtension | null {
  const grid = documentGrid(document);
  const reach = { minX: point.x - tol, minY: point.y - tol, maxX: point.x + tol, maxY: point.y + tol };
  let best = Infinity;
  let winner: Shape | null = null;
  // A fastener's outline is never lengthened, so a tap on it reaches past it to loose geometry.
  const fixed = fastenerMembers(document);
  // Refs are numbered in drawing and outline order, so the first of equally near pieces wins.
  for (const ref of refsNear(grid, reach).sort((a, b) => a - b)) {
    const { entry, outline } = grid.refs[ref];
    if (!boxContainsPoint(entry.box, point, tol) || fixed.has(grid.outlines[outline].shape.id)) continue;
    const d = reachOf(entry.piece, point, tol);
    if (d !== null && d < best) {
      best = d;
      winner = grid.outlines[outline].shape;
    }
  }
  if (!winner) return null;
  if (winner.kind !== 'line' && winner.kind !== 'arc') return { notExtendable: winner };
  return { ext: extendEnd(document, winner, nearerEnd(winner, point)), shape: winner };
}

// How far the point lies from the piece, when within tol. Past an open arc's sweep that is the
// distance to its nearer end, as past a line's end: tapping just beyond an arc's end is how the
// user asks to extend that end.
function reachOf(piece: Piece, point: Point, tol: number): number | null {
  const t = projectOntoPiece(piece, point, tol);
  if (t !== null) return distance(pointOnPiece(piece, t), point);
  if (piece.kind !== 'arc' || piece.closed) return null;
  const d = Math.min(distance(pointOnPiece(piece, piece.a0), point), distance(pointOnPiece(piece, piece.a1), point));
  return d <= tol ? d : null;
}
