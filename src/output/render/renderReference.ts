/** The grey reference items kept from imported DXF files. */
import type { Box } from '../../model/geometry/box';
import type { PolyReferenceItem, ReferenceItem, TextReferenceItem } from '../../model/files/referenceItem';
import { textWidth } from '../../model/geometry/textWidth';
import type { Viewport } from '../../model/geometry/viewport';
import type { DashPattern, DrawingSurface } from '../surfaces/drawingSurface';
import { referenceDash, solid } from './lineStyles';
import { mapFlat, screenMapOf, screenX, screenY, type ScreenMap } from './screenPoints';
import { worldCullBox, outsideBox } from './culling';
import { cullBoxOf, dashStyles, drawsAs, placesInView, referenceIndex } from './referenceIndex';
import type { RenderTheme } from '../surfaces/themes';

const degToRad = Math.PI / 180;
// Texts under this height on the screen are unreadable specks.
const minTextPx = 2;

/** Lists from this many items on are drawn through their spatial index, in batches. */
export const minIndexedItems = 1000;

/**
 * Draws the items in `reference` at width 1. A short list is drawn item by item, setting the
 * dash again only where it changes; a long one through its index, as `drawIndexedReferenceItems`.
 */
export function drawReferenceItems(
  surface: DrawingSurface,
  viewport: Viewport,
  items: readonly ReferenceItem[],
  theme: RenderTheme,
): void {
  if (items.length === 0) return;
  if (items.length >= minIndexedItems) {
    drawIndexedReferenceItems(surface, viewport, items, theme);
    return;
  }
  surface.setStroke(theme.reference, 1, solid);
  surface.setFill(theme.reference);
  const m = screenMapOf(viewport);
  const view = worldCullBox(viewport);
  let dash: DashPattern = solid;
  for (const item of items) {
    const itemDash = item.kind === 'text' ? solid : referenceDash(item.dash);
    if (itemDash !== dash) {
      surface.setStroke(theme.reference, 1, itemDash);
      dash = itemDash;
    }
    if (outsideBox(cachedCullBox(item), view)) continue;
    drawItem(surface, m, item);
  }
}

// Screen pixels. An item smaller than a dot both ways is drawn as one dot, at most one per pixel;
// points of a polyline closer than the step to the last one kept are left out (its last point
// always stays); circles up to the batched radius are stroked as polygons within a quarter pixel.
const dotPx = 1;
const stepPx = 0.5;
const maxBatchedCirclePx = 48;
const circleErrorPx = 0.25;

/** Screen polylines of one dash style collected over a frame, and its circles too large to batch. */
interface Batch {
  readonly dash: DashPattern;
  pts: number[];
  n: number;
  ends: number[];
  circles: number[];
}

// Reused from frame to frame; the arrays keep their length and only n and the ends restart.
const batches: readonly Batch[] = dashStyles.map((style) => ({
  dash: referenceDash(style),
  pts: [],
  n: 0,
  ends: [],
  circles: [],
}));

// The frame stamp of each screen pixel that got a dot, so a pixel gets one however many items fall in it.
let dotSeen = new Uint32Array(0);
let dotStamp = 0;

/**
 * Draws a long list through its index (built once per list): only items whose box meets the
 * screen are visited, the lines of each dash style go to the surface as one path, and an item
 * under a pixel leaves a dot. The same picture as item by item, within half a pixel; texts and
 * fills are drawn one by one as there.
 */
export function drawIndexedReferenceItems(
  surface: DrawingSurface,
  viewport: Viewport,
  items: readonly ReferenceItem[],
  theme: RenderTheme,
): void {
  if (items.length === 0) return;
  surface.setStroke(theme.reference, 1, solid);
  surface.setFill(theme.reference);
  const index = referenceIndex(items);
  const m = screenMapOf(viewport);
  const width = Math.max(0, Math.ceil(viewport.width));
  const height = Math.max(0, Math.ceil(viewport.height));
  if (dotSeen.length < width * height) dotSeen = new Uint32Array(width * height);
  dotStamp = dotStamp >= 0xffffffff ? 1 : dotStamp + 1;
  if (dotStamp === 1) dotSeen.fill(0);
  for (const b of batches) {
    b.n = 0;
    b.ends.length = 0;
    b.circles.length = 0;
  }
  const { order, boxes, kinds, dashes, textHeights, closed, coords, pointStart, looseFrom } = index;
  const s = m.s;
  const found = placesInView(index, worldCullBox(viewport));
  const places = found.places;
  for (let k = 0; k < found.count; k++) {
    const p = places[k];
    const minX = boxes[4 * p];
    const minY = boxes[4 * p + 1];
    const wPx = (boxes[4 * p + 2] - minX) * s;
    const hPx = (boxes[4 * p + 3] - minY) * s;
    // An inverted box (a polyline without points, a negative radius) draws nothing.
    if (!(wPx >= 0 && hPx >= 0)) continue;
    const kind = kinds[p];
    if (kind === drawsAs.text) {
      // Most texts of a large drawing are specks when much of it shows; their items stay unread.
      if (!(textHeights[p] * s < minTextPx)) drawText(surface, m, items[order[p]] as TextReferenceItem);
    } else if (kind === drawsAs.other) {
      drawItem(surface, m, items[order[p]]);
    } else if (wPx < dotPx && hPx < dotPx) {
      addDot(screenX(m, minX) + wPx / 2, screenY(m, minY) - hPx / 2, width, height);
    } else if (kind === drawsAs.fill) {
      surface.fillPolygon(mapFlat(m, (items[order[p]] as PolyReferenceItem).pts));
    } else if (kind === drawsAs.circle) {
      // A circle's box is its centre ± its radius.
      addCircle(batches[dashes[p]], screenX(m, minX) + wPx / 2, screenY(m, minY) - hPx / 2, wPx / 2);
    } else if (p < looseFrom) {
      addOffsets(
        batches[dashes[p]],
        screenX(m, minX),
        screenY(m, minY),
        s,
        coords,
        pointStart[p],
        pointStart[p + 1],
        closed[p] === 1,
      );
    } else {
      const poly = items[order[p]] as PolyReferenceItem;
      addPolyline(batches[dashes[p]], m, poly.pts, poly.closed === true);
    }
  }
  for (const b of batches) {
    if (b.ends.length === 0 && b.circles.length === 0) continue;
    surface.setStroke(theme.reference, 1, b.dash);
    if (b.ends.length > 0) surface.strokePaths(b.pts, b.ends);
    for (let k = 0; k + 2 < b.circles.length; k += 3) surface.circle(b.circles[k], b.circles[k + 1], b.circles[k + 2]);
  }
}

function push(b: Batch, x: number, y: number): void {
  b.pts[b.n++] = x;
  b.pts[b.n++] = y;
}

// A short level stroke across the middle of the pixel: round caps make it a dot.
function addDot(x: number, y: number, width: number, height: number): void {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (!(px >= 0 && px < width && py >= 0 && py < height)) return;
  const key = py * width + px;
  if (dotSeen[key] === dotStamp) return;
  dotSeen[key] = dotStamp;
  const b = batches[0];
  push(b, px + 0.25, py + 0.5);
  push(b, px + 0.75, py + 0.5);
  b.ends.push(b.n);
}

// Cosines and sines of the corners of a regular polygon, by its number of sides, first corner
// repeated at the end.
const unitPolygons = new Map<number, Float64Array>();

function unitPolygon(sides: number): Float64Array {
  let table = unitPolygons.get(sides);
  if (!table) {
    table = new Float64Array(2 * sides + 2);
    for (let k = 0; k <= sides; k++) {
      const t = (2 * Math.PI * (k % sides)) / sides;
      table[2 * k] = Math.cos(t);
      table[2 * k + 1] = Math.sin(t);
    }
    unitPolygons.set(sides, table);
  }
  return table;
}

function addCircle(b: Batch, x: number, y: number, r: number): void {
  if (!(r <= maxBatchedCirclePx)) {
    b.circles.push(x, y, r);
    return;
  }
  // Sides short enough that the polygon strays at most circleErrorPx inside the circle.
  const sides = Math.max(8, Math.ceil(Math.PI / Math.acos(Math.max(-1, 1 - circleErrorPx / r))));
  const table = unitPolygon(sides);
  for (let k = 0; k < table.length; k += 2) push(b, x + r * table[k], y + r * table[k + 1]);
  b.ends.push(b.n);
}

// A polyline of the index: offsets in mm from its box's corner, which lies at (bx, by) on the screen.
function addOffsets(
  b: Batch,
  bx: number,
  by: number,
  s: number,
  coords: Float32Array,
  from: number,
  to: number,
  closed: boolean,
): void {
  if (to - from < 4) return;
  const start = b.n;
  let lx = bx + coords[from] * s;
  let ly = by - coords[from + 1] * s;
  push(b, lx, ly);
  for (let j = from + 2; j < to; j += 2) {
    const x = bx + coords[j] * s;
    const y = by - coords[j + 1] * s;
    if (j < to - 2 && Math.abs(x - lx) < stepPx && Math.abs(y - ly) < stepPx) continue;
    push(b, x, y);
    lx = x;
    ly = y;
  }
  if (closed) push(b, b.pts[start], b.pts[start + 1]);
  b.ends.push(b.n);
}

function addPolyline(b: Batch, m: ScreenMap, pts: readonly number[], closed: boolean): void {
  const count = Math.floor(pts.length / 2);
  if (count < 2) return;
  const start = b.n;
  let lx = screenX(m, pts[0]);
  let ly = screenY(m, pts[1]);
  push(b, lx, ly);
  for (let k = 1; k < count; k++) {
    const x = screenX(m, pts[2 * k]);
    const y = screenY(m, pts[2 * k + 1]);
    if (k < count - 1 && Math.abs(x - lx) < stepPx && Math.abs(y - ly) < stepPx) continue;
    push(b, x, y);
    lx = x;
    ly = y;
  }
  // Closed by coming back to the first point: with round joins and caps the same ink as closing the path.
  if (closed) push(b, b.pts[start], b.pts[start + 1]);
  b.ends.push(b.n);
}

function drawItem(surface: DrawingSurface, m: ScreenMap, item: ReferenceItem): void {
  switch (item.kind) {
    case 'circle':
      surface.circle(screenX(m, item.c.x), screenY(m, item.c.y), item.r * m.s);
      return;
    case 'poly': {
      const pts = mapFlat(m, item.pts);
      if (item.fill) surface.fillPolygon(pts);
      else surface.polyline(pts, item.closed === true);
      return;
    }
    case 'text':
      drawText(surface, m, item);
      return;
    default: {
      const never: never = item;
      throw new Error(`未知的参考图元 ${JSON.stringify(never)}`);
    }
  }
}

function drawText(surface: DrawingSurface, m: ScreenMap, item: TextReferenceItem): void {
  const hPx = item.h * m.s;
  if (hPx < minTextPx) return;
  const w = textWidth(item) * (item.width || 1);
  const t = item.angle * degToRad;
  const ux = Math.cos(t);
  const uy = Math.sin(t);
  const along = item.align === 'center' ? 0 : item.align === 'right' ? -w / 2 : w / 2;
  const across = item.valign === 'middle' ? 0 : item.valign === 'top' ? -item.h / 2 : item.h / 2;
  // v = (−sin θ, cos θ) is u turned a quarter counter-clockwise: "up" along the text.
  const cx = item.at.x + ux * along - uy * across;
  const cy = item.at.y + uy * along + ux * across;
  surface.drawingText(item.text, screenX(m, cx), screenY(m, cy), hPx, w * m.s, t);
}

const boxes = new WeakMap<ReferenceItem, Box>();

// The item's cull box on the item-by-item path, kept per item.
function cachedCullBox(item: ReferenceItem): Box {
  let b = boxes.get(item);
  if (b === undefined) {
    b = cullBoxOf(item);
    boxes.set(item, b);
  }
  return b;
}
