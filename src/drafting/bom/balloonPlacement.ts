/** Where a new balloon goes: the leader and number place that keeps clearest of the sheet's annotations. */
import type { Annotation } from '../annotations/annotation';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { Document } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import { snapToStep } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { projectedViews } from '../plate/projectedViews';
import { recognizePlate } from '../plate/recognizePlate';
import { balloonStyle, defaultKnee } from './balloons';

// Tried in this order; on a tie the earlier one wins, so upper right at the shortest leader leads.
const candidateAngles = [45, 135, 60, 120, 30, 150, -45, -135];
const candidateLengths = [12, 18, 24, 32, 42, 55];

/** The side and the knee offset of a new balloon anchored at `anchor`. */
export function autoPlaceBalloon(
  doc: Document,
  f: number,
  anchor: Point,
  balloonId: string,
): { left: boolean; moved: Point } {
  const own = `bl:${balloonId}`;
  const items = annotationsFor(doc, f).filter((a) => a.id !== own);
  const texts = textBoxes(items, f);
  const lines = items.flatMap((a) => a.lines);
  const blocks = viewBoxes(doc, f);

  let best = { knee: defaultKnee(anchor, false, f), side: 1, score: Infinity };
  for (const deg of candidateAngles) {
    const rad = (deg * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    for (const length of candidateLengths) {
      const d = length * f;
      const knee = { x: anchor.x + d * cos, y: anchor.y + d * sin };
      const side = cos >= 0 ? 1 : -1;
      const x2 = knee.x + side * 1.8 * balloonStyle.numberH * f;
      const number: Box = {
        minX: Math.min(knee.x, x2),
        maxX: Math.max(knee.x, x2),
        minY: knee.y - f,
        maxY: knee.y + 1.4 * balloonStyle.numberH * f,
      };
      let score = 0.05 * length;
      for (const b of texts) if (overlaps(number, b)) score += 20;
      for (const b of blocks) if (overlaps(number, b)) score += 10;
      for (const [p, q] of lines) if (crosses(anchor, knee, p, q)) score += 2;
      if (score < best.score) best = { knee, side, score };
    }
  }
  const left = best.side === -1;
  const base = defaultKnee(anchor, left, f);
  const step = balloonStyle.snap * f;
  return { left, moved: { x: snapToStep(best.knee.x - base.x, step), y: snapToStep(best.knee.y - base.y, step) } };
}

// Every non-blank text as a box a little larger than its characters.
function textBoxes(items: readonly Annotation[], f: number): Box[] {
  const out: Box[] = [];
  for (const a of items) {
    for (const t of a.texts) {
      if (t.text.trim() === '') continue;
      const hw = (t.text.length * t.h * 0.6) / 2 + f;
      const hh = t.h / 2 + f;
      out.push({ minX: t.at.x - hw, maxX: t.at.x + hw, minY: t.at.y - hh, maxY: t.at.y + hh });
    }
  }
  return out;
}

// The generated views and the plate itself, which a balloon's number should keep off.
function viewBoxes(doc: Document, f: number): Box[] {
  const boxes = projectedViews(doc, f).map((v) => v.box);
  const plate = recognizePlate(doc);
  if (plate.kind === 'plate') boxes.push(plate.box);
  return boxes;
}

function overlaps(a: Box, b: Box): boolean {
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}

// A proper crossing: each segment is met strictly between its ends; parallel segments never cross.
function crosses(a: Point, b: Point, c: Point, d: Point): boolean {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const den = rx * sy - ry * sx;
  if (Math.abs(den) < 1e-12) return false;
  const qx = c.x - a.x;
  const qy = c.y - a.y;
  const t = (qx * sy - qy * sx) / den;
  const u = (qx * ry - qy * rx) / den;
  return t > 0 && t < 1 && u > 0 && u < 1;
}
