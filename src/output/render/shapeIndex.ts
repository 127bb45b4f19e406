/**
 * The visible shapes of a document that meet a box, in drawing order: what the sketch scene draws,
 * and the same for the drawing mode's list of sheet shapes. A list drawn again (a pan, the edges beside a moved picture) gets a grid of its shapes'
 * boxes, so that a small box costs what lies in it rather than a walk over every shape; a
 * list drawn once (a drag makes a new one each frame) is walked as before.
 */
import type { Box } from '../../model/geometry/box';
import { buildBoxGrid, finiteBox, gridCandidates, type BoxGrid } from '../../model/geometry/boxGrid';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { outsideBox } from './culling';
import { sheetShapes, visibleShapes } from './draftingSources';
import { drawnBounds } from './shapeCache';

interface ShapeGrid {
  readonly shapes: readonly Shape[];
  readonly grid: BoxGrid;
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
  const boxes = shapes.map((s) => drawnBounds(s));
  if (!boxes.some((b) => b && finiteBox(b))) return null;
  return { shapes, grid: buildBoxGrid(boxes, shapeCell, maxCellsPerShape) };
}

// About shapesPerCell shapes a cell on an even spread over the extent's longer side.
function shapeCell(e: Box, count: number): number {
  const side = Math.max(e.maxX - e.minX, e.maxY - e.minY, 1e-9);
  return side / Math.max(1, Math.ceil(Math.sqrt(count / shapesPerCell)));
}

// A box over more than this share of the grid is walked: gathering and sorting nearly every shape
// costs more than testing each.
const maxQueriedShare = 0.25;

function query({ shapes, grid }: ShapeGrid, box: Box): readonly Shape[] {
  const w = grid.cols * grid.size;
  const h = grid.rows * grid.size;
  const ox = Math.min(box.maxX, grid.minX + w) - Math.max(box.minX, grid.minX);
  const oy = Math.min(box.maxY, grid.minY + h) - Math.max(box.minY, grid.minY);
  if (ox > 0 && oy > 0 && ox * oy > maxQueriedShare * w * h) return shapes;
  const found = gridCandidates(grid, box).filter((i) => !outsideBox(drawnBounds(shapes[i]), box));
  found.sort((x, y) => x - y);
  return found.map((i) => shapes[i]);
}
