/**
 * The spatial index of one list of reference items, built once per list value and kept while the
 * list lives (documents are immutable, so the list is its own cache key): a uniform grid over the
 * items, each item's cull box and what it draws as, and the points of its polyline, all laid out
 * cell by cell, so that a frame reads only the cells near the screen and reads them in one sweep
 * instead of chasing every item of a large import through the heap.
 */
import type { Box } from '../../model/geometry/box';
import { referenceItemBox, type ReferenceItem } from '../../model/files/referenceItem';
import { padBox } from './culling';

/** What an item draws as: a stroked polyline, a filled polygon, a circle, a text, or a record of no known kind. */
export const drawsAs = { stroke: 0, fill: 1, circle: 2, text: 3, other: 4 } as const;

/** The dash styles in the order of `ReferenceIndex.dashes`. */
export const dashStyles = [undefined, 'center', 'dashed', 'phantom'] as const;

/**
 * Items are laid out by place: first those of the grid, cell by cell (row-major), then the loose
 * ones. Every per-item array below is in that order.
 */
export interface ReferenceIndex {
  /** The item at each place. */
  readonly order: Uint32Array;
  /** minX, minY, maxX, maxY at 4 × place: the cull box, ±Infinity where the item cannot be measured. */
  readonly boxes: Float64Array;
  /** A value of `drawsAs`. */
  readonly kinds: Uint8Array;
  /** The dash style's place in `dashStyles`; 0 (solid) for texts and unknown styles. */
  readonly dashes: Uint8Array;
  /** A text's height, mm, so that texts too small to read are passed over without reading the item. */
  readonly textHeights: Float32Array;
  /** Whether a stroked polyline closes. */
  readonly closed: Uint8Array;
  /**
   * A stroked polyline of the grid has its points at coords[pointStart[place] … pointStart[place + 1]),
   * as offsets from its box's lower-left corner (small numbers, so single precision keeps them
   * exact to far below a pixel at any zoom). Loose items have none here and are read from the item.
   */
  readonly coords: Float32Array;
  readonly pointStart: Uint32Array;
  /** The grid's lower-left corner and square cell side, mm. */
  readonly x0: number;
  readonly y0: number;
  readonly cell: number;
  readonly cols: number;
  readonly rows: number;
  /** How many cells an item of the grid reaches past its own cell, at most. */
  readonly reach: number;
  /** Cell c holds the places cellStart[c] … cellStart[c + 1]: the items whose box starts in it. */
  readonly cellStart: Uint32Array;
  /** Places from here on are loose: larger than the grid takes, or without a finite box. */
  readonly looseFrom: number;
}

// About this many items per cell; more cells would cost memory, fewer more box tests per frame.
const itemsPerCell = 4;
// An item reaching further than this many cells is tested on every frame instead, so that a few
// long lines do not widen every frame's search.
const maxReachCells = 4;

const cache = new WeakMap<readonly ReferenceItem[], ReferenceIndex>();

/** The index of the list, built on first use. */
export function referenceIndex(items: readonly ReferenceItem[]): ReferenceIndex {
  let index = cache.get(items);
  if (!index) {
    index = buildIndex(items);
    cache.set(items, index);
  }
  return index;
}

const unbounded: Box = Object.freeze({ minX: -Infinity, minY: -Infinity, maxX: Infinity, maxY: Infinity });

/**
 * The item's box for culling; a text's model box ignores its angle, so it is grown to the circle
 * the turned text can reach. Infinite on every side when the box is not finite (never culled).
 */
export function cullBoxOf(item: ReferenceItem): Box {
  let b = referenceItemBox(item);
  if (item.kind === 'text') b = padBox(b, Math.max(b.maxX - b.minX, b.maxY - b.minY));
  if (![b.minX, b.minY, b.maxX, b.maxY].every(Number.isFinite)) return unbounded;
  return b;
}

// A stored file may hold a record of no known kind: it is never culled, and the drawing refuses it.
function safeCullBox(item: ReferenceItem): Box {
  try {
    return cullBoxOf(item);
  } catch {
    return unbounded;
  }
}

function kindOf(item: ReferenceItem): number {
  if (item.kind === 'text') return drawsAs.text;
  if (item.kind === 'circle') return drawsAs.circle;
  if (item.kind === 'poly') return item.fill ? drawsAs.fill : drawsAs.stroke;
  return drawsAs.other;
}

function buildIndex(items: readonly ReferenceItem[]): ReferenceIndex {
  const n = items.length;
  const itemBoxes = items.map(safeCullBox);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const b of itemBoxes) {
    if (!Number.isFinite(b.minX) || b.maxX < b.minX || b.maxY < b.minY) continue;
    if (b.minX < minX) minX = b.minX;
    if (b.minY < minY) minY = b.minY;
    if (b.maxX > maxX) maxX = b.maxX;
    if (b.maxY > maxY) maxY = b.maxY;
  }
  const finite = minX <= maxX;
  const w = finite ? maxX - minX : 0;
  const h = finite ? maxY - minY : 0;
  const cells = Math.max(1, Math.ceil(n / itemsPerCell));
  // Square cells over the extent; a flat extent (all items on one line) gets cells along its length.
  const cell = Math.max(Math.sqrt((w * h) / cells), Math.max(w, h) / cells, 1e-9);
  const cols = finite ? Math.max(1, Math.ceil(w / cell)) : 1;
  const rows = finite ? Math.max(1, Math.ceil(h / cell)) : 1;
  const x0 = finite ? minX : 0;
  const y0 = finite ? minY : 0;

  // The cell of each item (-1: loose), counted per cell; then a prefix sum gives every cell its places.
  const cellOf = new Int32Array(n);
  const cellStart = new Uint32Array(cols * rows + 1);
  let reach = 0;
  let gridCount = 0;
  for (let i = 0; i < n; i++) {
    const b = itemBoxes[i];
    const ix = Math.floor((b.minX - x0) / cell);
    const iy = Math.floor((b.minY - y0) / cell);
    const spanX = Math.floor((b.maxX - x0) / cell) - ix;
    const spanY = Math.floor((b.maxY - y0) / cell) - iy;
    // Inverted boxes (an empty polyline, a negative radius) stay loose too; the drawing skips them.
    if (!(spanX >= 0 && spanY >= 0 && spanX <= maxReachCells && spanY <= maxReachCells)) {
      cellOf[i] = -1;
      continue;
    }
    reach = Math.max(reach, spanX, spanY);
    const c = Math.min(rows - 1, Math.max(0, iy)) * cols + Math.min(cols - 1, Math.max(0, ix));
    cellOf[i] = c;
    cellStart[c + 1]++;
    gridCount++;
  }
  for (let c = 1; c < cellStart.length; c++) cellStart[c] += cellStart[c - 1];

  const order = new Uint32Array(n);
  const next = cellStart.slice(0, cols * rows);
  let loosePlace = gridCount;
  for (let i = 0; i < n; i++) {
    const c = cellOf[i];
    order[c < 0 ? loosePlace++ : next[c]++] = i;
  }

  const boxes = new Float64Array(4 * n);
  const kinds = new Uint8Array(n);
  const dashes = new Uint8Array(n);
  const textHeights = new Float32Array(n);
  const closed = new Uint8Array(n);
  const pointStart = new Uint32Array(n + 1);
  let numbers = 0;
  for (let p = 0; p < n; p++) {
    const item = items[order[p]];
    const b = itemBoxes[order[p]];
    boxes[4 * p] = b.minX;
    boxes[4 * p + 1] = b.minY;
    boxes[4 * p + 2] = b.maxX;
    boxes[4 * p + 3] = b.maxY;
    const kind = kindOf(item);
    kinds[p] = kind;
    if (item.kind !== 'text') dashes[p] = Math.max(0, dashStyles.indexOf(item.dash));
    if (item.kind === 'poly' && item.closed === true) closed[p] = 1;
    // A missing or unreadable height reads as NaN, which never counts as too small.
    if (item.kind === 'text') textHeights[p] = typeof item.h === 'number' ? item.h : NaN;
    if (kind === drawsAs.stroke && p < gridCount) numbers += 2 * Math.floor((item as { pts: number[] }).pts.length / 2);
    pointStart[p + 1] = numbers;
  }
  const coords = new Float32Array(numbers);
  for (let p = 0; p < gridCount; p++) {
    if (kinds[p] !== drawsAs.stroke) continue;
    const pts = (items[order[p]] as { pts: readonly number[] }).pts;
    const ox = boxes[4 * p];
    const oy = boxes[4 * p + 1];
    for (let j = pointStart[p], k = 0; j < pointStart[p + 1]; j += 2, k += 2) {
      coords[j] = pts[k] - ox;
      coords[j + 1] = pts[k + 1] - oy;
    }
  }
  return {
    order,
    boxes,
    kinds,
    dashes,
    textHeights,
    closed,
    coords,
    pointStart,
    x0,
    y0,
    cell,
    cols,
    rows,
    reach,
    cellStart,
    looseFrom: gridCount,
  };
}

// The places found by the last search, reused from frame to frame.
let found = new Uint32Array(1024);

/**
 * The places of the items whose cull box meets the view box, cell by cell and then the loose
 * items: the first `count` numbers of `places`, a buffer that the next search overwrites.
 */
export function placesInView(index: ReferenceIndex, view: Box): { places: Uint32Array; count: number } {
  const { boxes, x0, y0, cell, cols, rows, reach, cellStart, looseFrom } = index;
  const n = boxes.length / 4;
  const vx0 = view.minX;
  const vy0 = view.minY;
  const vx1 = view.maxX;
  const vy1 = view.maxY;
  if (found.length < n) found = new Uint32Array(n);
  const out = found;
  let count = 0;
  const meets = (p: number) =>
    !(boxes[4 * p + 2] < vx0 || boxes[4 * p] > vx1 || boxes[4 * p + 3] < vy0 || boxes[4 * p + 1] > vy1);
  // An item sits in the cell of its box's lower-left corner and reaches at most `reach` cells up
  // and right, so the search starts that many cells lower and further left.
  const cx0 = Math.max(0, Math.floor((vx0 - x0) / cell) - reach);
  const cy0 = Math.max(0, Math.floor((vy0 - y0) / cell) - reach);
  const cx1 = Math.min(cols - 1, Math.floor((vx1 - x0) / cell));
  const cy1 = Math.min(rows - 1, Math.floor((vy1 - y0) / cell));
  if (cx0 <= cx1) {
    for (let cy = cy0; cy <= cy1; cy++) {
      // A row's cells from cx0 to cx1 hold consecutive places.
      const end = cellStart[cy * cols + cx1 + 1];
      for (let p = cellStart[cy * cols + cx0]; p < end; p++) if (meets(p)) out[count++] = p;
    }
  }
  for (let p = looseFrom; p < n; p++) if (meets(p)) out[count++] = p;
  return { places: out, count };
}
