/**
 * Leaving out the drawing frame of an imported file: its lines, outer border, zone letters,
 * centring marks and title block. The sheet settings redraw all of these.
 */
import type { Box } from '../../model/geometry/box';
import { onFrameEdge } from '../../model/files/dxf/dxfGeometry';
import { referenceItemBox } from '../../model/files/referenceItem';
import { innerFrameBox, type DetectedSheet } from './detectSheet';
import type { ImportEntry } from './importRecords';

/** Points of a poly's flat list; an odd last number is no point. */
const pointCount = (e: ImportEntry) => (e.item.kind === 'poly' ? Math.floor(e.item.pts.length / 2) : 0);

const inside = (b: Box, outer: Box, t: number) =>
  b.minX >= outer.minX - t && b.maxX <= outer.maxX + t && b.minY >= outer.minY - t && b.maxY <= outer.maxY + t;

/** A frame line: a poly of at most 5 points along the frame's edges (or the frame's own rectangle). */
function isFrameLine(e: ImportEntry, b: Box, frame: Box, t: number): boolean {
  return e.item.kind === 'poly' && pointCount(e) <= 5 && onFrameEdge(b, frame, t);
}

/**
 * An outer border drawn as one polyline: at most 5 points, every segment of it outside the inner
 * frame (touching counts as outside). Its box holds the frame, so the box test alone keeps it.
 */
function isOuterBorder(e: ImportEntry, frame: Box, tol: number): boolean {
  if (e.item.kind !== 'poly' || e.item.fill) return false;
  const n = pointCount(e);
  if (n < 2 || n > 5) return false;
  const pts = e.item.pts;
  const outside = (i: number, j: number) =>
    (pts[2 * i] < frame.minX + tol && pts[2 * j] < frame.minX + tol) ||
    (pts[2 * i] > frame.maxX - tol && pts[2 * j] > frame.maxX - tol) ||
    (pts[2 * i + 1] < frame.minY + tol && pts[2 * j + 1] < frame.minY + tol) ||
    (pts[2 * i + 1] > frame.maxY - tol && pts[2 * j + 1] > frame.maxY - tol);
  for (let i = 0; i + 1 < n; i++) if (!outside(i, i + 1)) return false;
  return !e.item.closed || outside(n - 1, 0);
}

/**
 * The frame-layer entries that are drawing content after all: top-level ones inside the inner
 * frame, neither on its edges nor in the title block. They come back as non-frame, non-top
 * entries, so they can only become reference items.
 */
export function frameEntriesKept(frameEntries: readonly ImportEntry[], detected: DetectedSheet): ImportEntry[] {
  const inner = innerFrameBox(detected);
  const t = 0.5 * detected.f;
  const kept: ImportEntry[] = [];
  for (const e of frameEntries) {
    if (!e.top) continue;
    const b = referenceItemBox(e.item);
    if (!inside(b, inner, t) || isFrameLine(e, b, inner, t) || inside(b, detected.title, t)) continue;
    kept.push({ ...e, frame: false, top: false });
  }
  return kept;
}

/**
 * The entries without the frame found in ordinary geometry: lines on the inner frame's edges,
 * whatever lies wholly outside it (border, zone letters; touching counts as outside), whatever
 * lies over the title block or in the band just above it, and single segments reaching out
 * past the frame (centring marks). An outer border drawn as one closed polyline goes too: the
 * sheet settings draw their own.
 */
export function withoutSheetGeometry(entries: readonly ImportEntry[], detected: DetectedSheet): ImportEntry[] {
  const { box, title, f } = detected;
  const t = 0.5 * f;
  const tol = 1e-6;
  return entries.filter((e) => {
    const b = referenceItemBox(e.item);
    if (isFrameLine(e, b, box, t)) return false;
    const outside =
      b.maxX < box.minX + tol || b.minX > box.maxX - tol || b.maxY < box.minY + tol || b.minY > box.maxY - tol;
    if (outside || isOuterBorder(e, box, tol)) return false;
    const overTitle =
      b.minX >= title.minX - tol &&
      b.maxX <= title.maxX + tol &&
      b.minY >= title.minY - tol &&
      (b.maxY <= title.maxY + tol || (b.minY >= title.maxY - tol && b.maxY <= title.maxY + 20 * f));
    if (overTitle) return false;
    const centringMark =
      pointCount(e) === 2 &&
      (b.minX < box.minX - t || b.maxX > box.maxX + t || b.minY < box.minY - t || b.maxY > box.maxY + t);
    return !centringMark;
  });
}
