/** Trimming: removing the stretches of outlines that a finger stroke crosses or a tap lands on. */
import { boxesMeet, type Box } from '../geometry/box';
import type { Document } from '../document/document';
import { fastenerMembers } from '../document/groups';
import { pieceIntersections } from './intersections';
import { projectOntoPiece } from './pieceGeometry';
import { documentGrid, refsNear, type PieceGrid } from './pieceGrid';
import { strokeSegments, type PieceEntry } from './pieceIndex';
import { pieceRangePolyline } from './piecePolylines';
import { spanIndexAt, spansFromCrossings, spansToShapes, type PieceSpan } from './pieceSpans';
import type { Point } from '../geometry/point';
import type { ArcShape, LineShape } from '../shapes/shape';

/** What a trim stroke removes and what takes the place of each shape it cuts. */
export interface TrimResult {
  /** One polyline per cut span, for the preview. */
  removed: Point[][];
  /** Shape id → the lines and arcs replacing it (empty: the shape goes); in drawing order. */
  replace: Map<string, (LineShape | ArcShape)[]>;
}

/**
 * The trim of the document by a stroke of world points: every stretch of an outline between its
 * neighbouring crossings that the stroke crosses is cut. With a single point and a tap tolerance
 * above 0, the stretch under the point is cut. newId names the replacement shapes.
 */
export function trimByStroke(
  document: Document,
  stroke: readonly Point[],
  newId: () => string,
  tapTolerance = 0,
): TrimResult {
  const grid = documentGrid(document);
  const segments = strokeSegments(stroke);
  const tap = segments.length === 0 && tapTolerance > 0 && stroke.length > 0 ? stroke[0] : null;
  const result: TrimResult = { removed: [], replace: new Map() };
  const crossings = tap ? tapCrossings(grid, tap, tapTolerance) : strokeCrossings(grid, segments);
  const fixed = fastenerMembers(document);

  // Drawing order decides the order of the replacement map and of the new ids.
  for (const outlineIndex of [...crossings.keys()].sort((a, b) => a - b)) {
    const outline = grid.outlines[outlineIndex];
    const shape = outline.shape;
    // A standard hole or a fastener is a feature, not loose geometry; it still bounds the others.
    if ((shape.kind === 'circle' && shape.hole) || fixed.has(shape.id)) continue;
    const found = crossings.get(outlineIndex) as number[][];
    const spans = outline.pieces.map((e) => splitAgainstBoundaries(grid, e));
    let affected = false;
    outline.pieces.forEach((e, i) => {
      for (const t of found[i]) {
        const k = spanIndexAt(e.piece, spans[i], t);
        if (k >= 0) {
          spans[i][k].cut = true;
          affected = true;
        }
      }
    });
    if (!affected) continue;

    const replacement: (LineShape | ArcShape)[] = [];
    outline.pieces.forEach((e, i) => {
      for (const s of spans[i]) if (s.cut) result.removed.push(pieceRangePolyline(e.piece, s.t0, s.t1));
      replacement.push(...spansToShapes(e.piece, spans[i], shape, newId));
    });
    result.replace.set(shape.id, replacement);
  }
  return result;
}

/** Crossings per outline, one list of piece parameters per piece of that outline. */
type Crossings = Map<number, number[][]>;

function addCrossings(out: Crossings, grid: PieceGrid, ref: number, ts: readonly number[]): void {
  if (ts.length === 0) return;
  const { outline, index } = grid.refs[ref];
  let lists = out.get(outline);
  if (!lists) {
    lists = grid.outlines[outline].pieces.map(() => []);
    out.set(outline, lists);
  }
  lists[index].push(...ts);
}

function strokeCrossings(grid: PieceGrid, segments: readonly PieceEntry[]): Crossings {
  const out: Crossings = new Map();
  for (const seg of segments) {
    for (const ref of refsNear(grid, seg.box)) {
      const entry = grid.refs[ref].entry;
      if (boxesMeet(entry.box, seg.box)) addCrossings(out, grid, ref, pieceIntersections(entry.piece, seg.piece));
    }
  }
  return out;
}

function tapCrossings(grid: PieceGrid, tap: Point, tol: number): Crossings {
  const out: Crossings = new Map();
  for (const ref of refsNear(grid, tapBox(tap, tol))) {
    const t = projectOntoPiece(grid.refs[ref].entry.piece, tap, tol);
    if (t !== null) addCrossings(out, grid, ref, [t]);
  }
  return out;
}

function tapBox(p: Point, tol: number): Box {
  return { minX: p.x - tol, minY: p.y - tol, maxX: p.x + tol, maxY: p.y + tol };
}

// Every other piece of every shape bounds the spans, the shape's own other edges included.
function splitAgainstBoundaries(grid: PieceGrid, entry: PieceEntry): PieceSpan[] {
  const found: number[] = [];
  for (const ref of refsNear(grid, entry.box)) {
    const other = grid.refs[ref].entry;
    if (other === entry || !boxesMeet(other.box, entry.box)) continue;
    found.push(...pieceIntersections(entry.piece, other.piece));
  }
  return spansFromCrossings(entry.piece, found);
}
