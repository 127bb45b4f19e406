/**
 * A uniform grid over a document's outline pieces, built once per document. Trim previews run on
 * every pointer move; with the grid a stroke only meets the pieces near it instead of every piece
 * of the document, and each cut piece only the boundaries near it.
 */
import type { Box } from '../geometry/box';
import { buildBoxGrid, gridCandidates, type BoxGrid } from '../geometry/boxGrid';
import type { Document } from '../document/document';
import { documentOutlines, type PieceEntry, type ShapeOutline } from './pieceIndex';

const gridByDocument = new WeakMap<Document, PieceGrid>();

/** One piece of a document: its outline's index in drawing order and its index in that outline. */
export interface PieceRef {
  readonly outline: number;
  readonly index: number;
  readonly entry: PieceEntry;
}

/** A grid over the grown boxes of a document's pieces, numbered as `refs`. */
export interface PieceGrid extends BoxGrid {
  readonly outlines: readonly ShapeOutline[];
  /** Every piece, in drawing and outline order. */
  readonly refs: readonly PieceRef[];
}

const maxCellsPerPiece = 64;
const maxGridSide = 512;

// About two pieces per cell on an even spread; never more than maxGridSide cells a side.
function pieceCell(e: Box, count: number): number {
  const w = e.maxX - e.minX;
  const h = e.maxY - e.minY;
  return Math.max(2 * Math.sqrt((w * h) / Math.max(count, 1)), Math.max(w, h) / maxGridSide, 1e-3);
}

/** The piece grid of a document, built once per document. */
export function documentGrid(doc: Document): PieceGrid {
  const hit = gridByDocument.get(doc);
  if (hit) return hit;
  const outlines = documentOutlines(doc);
  const refs: PieceRef[] = [];
  outlines.forEach((o, outline) => o.pieces.forEach((entry, index) => refs.push({ outline, index, entry })));
  const grid: PieceGrid = {
    ...buildBoxGrid(
      refs.map((r) => r.entry.box),
      pieceCell,
      maxCellsPerPiece,
    ),
    outlines,
    refs,
  };
  gridByDocument.set(doc, grid);
  return grid;
}

/** The numbers of the refs whose cells meet the box, each once, in no particular order; a superset of those whose boxes meet it. */
export function refsNear(grid: PieceGrid, b: Box): number[] {
  return gridCandidates(grid, b);
}
