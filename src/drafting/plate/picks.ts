/** The automatic section line and detail circle of a plate, and the detail's scale. */
import type { Document } from '../../model/document/document';
import { boxCenter, boxHeight, boxUnion, boxWidth, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { Plate } from './recognizePlate';
import type { SectionLine } from './plateRecords';
import { scanCrossings } from './scanCrossings';

/** The line through the most hole, feature and pocket centres that cuts the plate cleanly. */
export function pickSectionLine(plate: Plate): SectionLine {
  const c = boxCenter(plate.box);
  const holes = plate.holes.map((s) => boxCenter(cachedShapeBounds(s)));
  const features = [
    ...plate.features.map((s) => boxCenter(cachedShapeBounds(s))),
    ...plate.pockets.map((p) => loopCentre(p.loops[0])),
  ];
  let best: { line: SectionLine; score: number } | null = null;
  for (const axis of ['h', 'v'] as const) {
    const coord = (p: Point) => (axis === 'h' ? p.y : p.x);
    for (const v of [coord(c), ...holes.map(coord), ...features.map(coord)]) {
      const n = scanCrossings(plate.pieces, axis, v).length;
      if (n < 2 || n % 2 === 1) continue;
      const score =
        10 * holes.filter((p) => Math.abs(coord(p) - v) <= 1e-6).length +
        25 * features.filter((p) => Math.abs(coord(p) - v) <= 0.05).length +
        (Math.abs(coord(c) - v) <= 1e-6 ? 2 : 0) +
        (axis === 'h' ? 1 : 0);
      if (!best || score > best.score) best = { line: { axis, v }, score };
    }
  }
  return best?.line ?? { axis: 'h', v: c.y };
}

function loopCentre(loop: readonly Point[] | undefined): Point {
  if (!loop || loop.length === 0) return { x: 0, y: 0 };
  let b: Box = { minX: loop[0].x, minY: loop[0].y, maxX: loop[0].x, maxY: loop[0].y };
  for (const p of loop) b = boxUnion(b, { minX: p.x, minY: p.y, maxX: p.x, maxY: p.y });
  return boxCenter(b);
}

/**
 * The circle of the automatic detail: around the small round hole best worth enlarging (under a
 * fastener first, then clear of labels, near an edge, small); null without such a hole.
 */
export function pickDetailCircle(doc: Document, plate: Plate, f: number): { c: Point; r: number } | null {
  const short = Math.min(boxWidth(plate.box), boxHeight(plate.box));
  const candidates = plate.holes.flatMap((s, order) =>
    s.kind === 'circle' && s.d < 0.3 * short ? [{ c: { x: s.cx, y: s.cy }, d: s.d, order }] : [],
  );
  if (candidates.length === 0) return null;
  const fastenerBoxes: Box[] = [];
  for (const g of doc.groups) {
    if (!g.fastener) continue;
    let b: Box | null = null;
    for (const id of g.members) {
      const s = doc.shapes.get(id);
      if (s) b = b ? boxUnion(b, cachedShapeBounds(s)) : cachedShapeBounds(s);
    }
    if (b) fastenerBoxes.push(b);
  }
  const B = plate.box;
  const rated = candidates.map((h) => {
    const cover = fastenerBoxes.find((b) => h.c.x > b.minX && h.c.x < b.maxX && h.c.y > b.minY && h.c.y < b.maxY);
    return {
      ...h,
      cover,
      clearance: Math.min(nearestLabelDistance(doc, f, h.c), 40 * f),
      edge: Math.min(h.c.x - B.minX, B.maxX - h.c.x, h.c.y - B.minY, B.maxY - h.c.y),
    };
  });
  rated.sort(
    (a, b) =>
      Number(b.cover !== undefined) - Number(a.cover !== undefined) ||
      b.clearance - a.clearance ||
      a.edge - b.edge ||
      a.d - b.d ||
      a.order - b.order,
  );
  const h = rated[0];
  const coverHalf = h.cover ? Math.max(boxWidth(h.cover), boxHeight(h.cover)) / 2 : 0;
  const r = round12(Math.round(Math.max(0.9 * h.d, 1.2 * coverHalf) * 10) / 10);
  return { c: h.c, r };
}

/** The detail scales on offer, largest first, as (paper ratio, text). */
export const detailScaleSteps: readonly (readonly [number, string])[] = Object.freeze([
  [10, '10:1'],
  [5, '5:1'],
  [4, '4:1'],
  [2.5, '2.5:1'],
  [2, '2:1'],
  [1, '1:1'],
  [0.5, '1:2'],
  [0.4, '1:2.5'],
  [0.25, '1:4'],
  [0.2, '1:5'],
  [0.1, '1:10'],
]);

/** The scale text nearest (by ratio) to 2.2 / f, the earlier step on ties. */
export function autoDetailScale(f: number): string {
  let best = detailScaleSteps[0];
  let bestD = Infinity;
  for (const step of detailScaleSteps) {
    const d = Math.abs(Math.log((step[0] * f) / 2.2));
    if (d < bestD) {
      best = step;
      bestD = d;
    }
  }
  return best[1];
}

/** The distance from the point to the nearest non-blank annotation text at f, or infinity. */
export function nearestLabelDistance(doc: Document, f: number, p: Point): number {
  let best = Infinity;
  for (const a of annotationsFor(doc, f)) {
    for (const t of a.texts) {
      if (t.text.trim() === '') continue;
      best = Math.min(best, Math.hypot(t.at.x - p.x, t.at.y - p.y));
    }
  }
  return best;
}
