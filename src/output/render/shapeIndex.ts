/**
 * The visible shapes of a document that meet a box, in drawing order: what the sketch scene draws,
 * and the same for the drawing mode's list of sheet shapes. A list drawn again (a pan, the edges beside a moved picture) gets a grid of its shapes'
 * boxes, so that a small box costs what lies in it rather than a walk over every shape; a
 * list drawn once (a drag makes a new one each frame) is walked as before.
 */
import type { Box } from '../../model/geometry/box';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { outsideBox } from './culling';
import { sheetShapes, visibleShapes } from './draftingSources';
import { drawnBounds } from './shapeCache';

interface ShapeGrid {
  readonly shapes: readonly Shape[];
  readonly minX: number;
  readonly minY: number;
  readonly cell: number;
  readonly cols: number;
  readonly rows: number;
  /** Drawing-order indices by cell, row by row. */
  readonly cells: readonly number[][];
  /** Shapes without a box or over too many cells: always looked at. */
  readonly loose: readonly number[];
  /** Per shape, the last query that took it, so that a shape in several cells is taken once. */
  readonly seen: Uint32Array;
  stamp: number;
}

// Below this many shapes a walk is as quick as the grid.
const minIndexedShapes = 256;
// Shapes per cell on average, and the most cells one shape is entered in.
const shapesPerCell = 4;
const maxCellsPerShape = 16;

// A list is first walked; seen a second time, it gets its grid.
const seenOnce = new WeakSet<readonly Shape[]>();
const grids = new WeakMap<readonly Shape[], ShapeGrid | null>();

/**
 * The visible shapes whose drawn box meets the box (shapes without a box included), in drawing
 * order. May hold shapes outside the box when the document has no grid (yet): callers still test
 * each shape's box.
 */
export function shapesMeeting(doc: Document, box: Box): readonly Shape[] {
  let list = visibleLists.get(doc);
  if (!list) visibleLists.set(doc, (list = visibleShapes(doc)));
  return listMeeting(list, box);
}

// A document's visible shapes, kept so that the grid finds the same list again (the list is made
// anew on every call).
const visibleLists = new WeakMap<Document, readonly Shape[]>();

/** The shapes on the sheet at f whose drawn box meets the box, in drawing order, as `shapesMeeting`. */
export function sheetShapesMeeting(doc: Document, f: number, box: Box): readonly Shape[] {
  let kept = sheetLists.get(doc);
  if (kept?.f !== f) sheetLists.set(doc, (kept = { f, shapes: sheetShapes(doc, f) }));
  return listMeeting(kept.shapes, box);
}

// A document's sheet shapes at the last scale asked, for the same reason.
const sheetLists = new WeakMap<Document, { readonly f: number; readonly shapes: readonly Shape[] }>();

/**
 * The shapes of a list whose drawn box meets the box, in the list's order, as `shapesMeeting`.
 * Lists are never changed in place, so a grid is kept per list value: a list made anew on every
 * frame is simply walked.
 */
export function listMeeting(shapes: readonly Shape[], box: Box): readonly Shape[] {
  let grid = grids.get(shapes);
  if (grid === undefined) {
    if (!seenOnce.has(shapes)) {
      seenOnce.add(shapes);
      return shapes;
    }
    grid = buildGrid(shapes);
    grids.set(shapes, grid);
  }
  if (grid === null) return shapes;
  return query(grid, box);
}

function buildGrid(shapes: readonly Shape[]): ShapeGrid | null {
  if (shapes.length < minIndexedShapes) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const boxes = shapes.map((s) => drawnBounds(s));
  for (const b of boxes) {
    if (!b || !isFiniteBox(b)) continue;
    minX = Math.min(minX, b.minX);
    minY = Math.min(minY, b.minY);
    maxX = Math.max(maxX, b.maxX);
    maxY = Math.max(maxY, b.maxY);
  }
  if (!(maxX >= minX && maxY >= minY)) return null;
  const side = Math.max(maxX - minX, maxY - minY, 1e-9);
  const perSide = Math.max(1, Math.ceil(Math.sqrt(shapes.length / shapesPerCell)));
  const cell = side / perSide;
  const cols = Math.max(1, Math.ceil((maxX - minX) / cell));
  const rows = Math.max(1, Math.ceil((maxY - minY) / cell));
  const cells: number[][] = Array.from({ length: cols * rows }, () => []);
  const loose: number[] = [];
  boxes.forEach((b, i) => {
    if (!b || !isFiniteBox(b)) {
      loose.push(i);
      return;
    }
    const c0 = clampIndex((b.minX - minX) / cell, cols);
    const c1 = clampIndex((b.maxX - minX) / cell, cols);
    const r0 = clampIndex((b.minY - minY) / cell, rows);
    const r1 = clampIndex((b.maxY - minY) / cell, rows);
    if ((c1 - c0 + 1) * (r1 - r0 + 1) > maxCellsPerShape) {
      loose.push(i);
      return;
    }
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) cells[r * cols + c].push(i);
  });
  return { shapes, minX, minY, cell, cols, rows, cells, loose, seen: new Uint32Array(shapes.length), stamp: 0 };
}

// A box over more than this share of the grid is walked: gathering and sorting nearly every shape
// costs more than testing each.
const maxQueriedShare = 0.25;

function query(grid: ShapeGrid, box: Box): readonly Shape[] {
  const { shapes, minX, minY, cell, cols, rows, cells, seen } = grid;
  const w = cols * cell;
  const h = rows * cell;
  // Overlaps with the grid's extent; below zero when the box misses it.
  const ox = Math.min(box.maxX, minX + w) - Math.max(box.minX, minX);
  const oy = Math.min(box.maxY, minY + h) - Math.max(box.minY, minY);
  if (ox > 0 && oy > 0 && ox * oy > maxQueriedShare * w * h) return shapes;
  grid.stamp = grid.stamp >= 0xffffffff ? 1 : grid.stamp + 1;
  if (grid.stamp === 1) seen.fill(0);
  const stamp = grid.stamp;
  const found: number[] = [];
  const take = (i: number) => {
    if (seen[i] === stamp) return;
    seen[i] = stamp;
    const b = drawnBounds(shapes[i]);
    if (!outsideBox(b, box)) found.push(i);
  };
  for (const i of grid.loose) take(i);
  if (ox >= 0 && oy >= 0) {
    const c0 = clampIndex((box.minX - minX) / cell, cols);
    const c1 = clampIndex((box.maxX - minX) / cell, cols);
    const r0 = clampIndex((box.minY - minY) / cell, rows);
    const r1 = clampIndex((box.maxY - minY) / cell, rows);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) for (const i of cells[r * cols + c]) take(i);
  }
  found.sort((a, b) => a - b);
  return found.map((i) => shapes[i]);
}

function clampIndex(v: number, n: number): number {
  return Math.max(0, Math.min(n - 1, Math.floor(v)));
}

function isFiniteBox(b: Box): boolean {
  return Number.isFinite(b.minX) && Number.isFinite(b.minY) && Number.isFinite(b.maxX) && Number.isFinite(b.maxY);
}
