/**
 * A uniform grid over numbered boxes: each item is filed in every cell its box covers, so that a
 * query box meets only the items near it rather than every item. Outline pieces (trim and extend)
 * and the shapes of a drawing (edge strips beside a moved picture) are looked up through it.
 */
import { boxUnion, type Box } from './box';

export interface BoxGrid {
  readonly minX: number;
  readonly minY: number;
  readonly size: number;
  readonly cols: number;
  readonly rows: number;
  /** Item numbers per cell, row-major; absent for an empty cell. */
  readonly cells: readonly (readonly number[] | undefined)[];
  /** The first column and row of each filed item, so that a query reports it from one cell only. */
  readonly firstCol: Int32Array;
  readonly firstRow: Int32Array;
  /** Items without finite bounds, or over more cells than allowed: candidates of every query. */
  readonly oversize: readonly number[];
  /** How many items the grid was built over. */
  readonly count: number;
}

/** Whether every bound of the box is a finite number. */
export function finiteBox(b: Box): boolean {
  return Number.isFinite(b.minX) && Number.isFinite(b.minY) && Number.isFinite(b.maxX) && Number.isFinite(b.maxY);
}

/**
 * The grid over the boxes (null for an item without one), with cells of the side `cellSize` gives
 * for the extent of the finite boxes and their number; an item that would cover more than
 * `maxCellsPerItem` cells goes to the oversize list.
 */
export function buildBoxGrid(
  boxes: readonly (Box | null)[],
  cellSize: (extent: Box, count: number) => number,
  maxCellsPerItem: number,
): BoxGrid {
  let extent: Box | null = null;
  for (const b of boxes) if (b && finiteBox(b)) extent = extent ? boxUnion(extent, b) : b;
  const e = extent ?? { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  const size = cellSize(e, boxes.length);
  const cols = Math.floor((e.maxX - e.minX) / size) + 1;
  const rows = Math.floor((e.maxY - e.minY) / size) + 1;
  const cells: number[][] = [];
  const firstCol = new Int32Array(boxes.length);
  const firstRow = new Int32Array(boxes.length);
  const oversize: number[] = [];
  const col = (x: number) => Math.min(cols - 1, Math.max(0, Math.floor((x - e.minX) / size)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - e.minY) / size)));
  boxes.forEach((b, i) => {
    if (!b || !finiteBox(b)) {
      oversize.push(i);
      return;
    }
    const c0 = col(b.minX);
    const c1 = col(b.maxX);
    const r0 = row(b.minY);
    const r1 = row(b.maxY);
    if ((c1 - c0 + 1) * (r1 - r0 + 1) > maxCellsPerItem) {
      oversize.push(i);
      return;
    }
    firstCol[i] = c0;
    firstRow[i] = r0;
    for (let y = r0; y <= r1; y++) for (let x = c0; x <= c1; x++) (cells[y * cols + x] ??= []).push(i);
  });
  return { minX: e.minX, minY: e.minY, size, cols, rows, cells, firstCol, firstRow, oversize, count: boxes.length };
}

/**
 * The numbers of the items whose cells meet the box, each once, in no particular order: a
 * superset of those whose boxes meet it. A box without finite bounds gets every item.
 */
export function gridCandidates(grid: BoxGrid, b: Box): number[] {
  if (!finiteBox(b)) return Array.from({ length: grid.count }, (_, i) => i);
  const out = [...grid.oversize];
  const { size, cols, rows, minX, minY } = grid;
  const c0 = Math.min(cols - 1, Math.max(0, Math.floor((b.minX - minX) / size)));
  const c1 = Math.min(cols - 1, Math.max(0, Math.floor((b.maxX - minX) / size)));
  const r0 = Math.min(rows - 1, Math.max(0, Math.floor((b.minY - minY) / size)));
  const r1 = Math.min(rows - 1, Math.max(0, Math.floor((b.maxY - minY) / size)));
  for (let y = r0; y <= r1; y++) {
    for (let x = c0; x <= c1; x++) {
      const cell = grid.cells[y * cols + x];
      if (!cell) continue;
      for (const i of cell) {
        // An item filed in several cells is reported from the first of them inside the query.
        if (Math.max(grid.firstCol[i], c0) === x && Math.max(grid.firstRow[i], r0) === y) out.push(i);
      }
    }
  }
  return out;
}
