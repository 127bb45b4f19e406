/** Hatch lines leave a gap around every annotation text they would cross. */
import type { Annotation } from '../annotations/annotation';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import type { HatchSegment } from './hatchLines';

/** A text's box: centre, width, height and angle in degrees. */
export interface TextBox {
  readonly at: Point;
  readonly w: number;
  readonly h: number;
  readonly angle: number;
}

// Direction components below this run along the slab and never leave it.
const flat = 1e-12;
// Stretches shorter than this (in segment parameter) are left out.
const minStretch = 1e-9;

/** The boxes of every annotation text that is not blank, sized by the estimated text width. */
export function annotationTextBoxes(annotations: readonly Annotation[]): TextBox[] {
  const out: TextBox[] = [];
  for (const a of annotations)
    for (const t of a.texts) {
      if (t.text.trim() === '') continue;
      out.push({ at: t.at, w: textWidth(t), h: t.h, angle: t.angle });
    }
  return out;
}

/** The parameter range of p→q inside one slab |c| ≤ half, narrowing [lo, hi]; null when empty. */
function clipSlab(c0: number, dc: number, half: number, lo: number, hi: number): [number, number] | null {
  if (Math.abs(dc) < flat) return Math.abs(c0) <= half ? [lo, hi] : null;
  const a = (-half - c0) / dc;
  const b = (half - c0) / dc;
  const from = Math.max(lo, Math.min(a, b));
  const to = Math.min(hi, Math.max(a, b));
  return from < to ? [from, to] : null;
}

/** The segments with every stretch inside a text box grown by pad on all sides cut out. */
export function gapAroundTexts(
  segments: readonly HatchSegment[],
  boxes: readonly TextBox[],
  pad: number,
): HatchSegment[] {
  if (boxes.length === 0) return segments.map(([p, q]) => [p, q]);
  const frames = boxes.map((b) => {
    const a = (b.angle * Math.PI) / 180;
    return { at: b.at, cos: Math.cos(a), sin: Math.sin(a), hw: b.w / 2 + pad, hh: b.h / 2 + pad };
  });
  const out: HatchSegment[] = [];
  for (const [p, q] of segments) {
    const covered: [number, number][] = [];
    for (const fr of frames) {
      // Both ends in the box's own frame: turned back by its angle about its centre.
      const px = p.x - fr.at.x;
      const py = p.y - fr.at.y;
      const x0 = px * fr.cos + py * fr.sin;
      const y0 = -px * fr.sin + py * fr.cos;
      const qx = q.x - fr.at.x;
      const qy = q.y - fr.at.y;
      const x1 = qx * fr.cos + qy * fr.sin;
      const y1 = -qx * fr.sin + qy * fr.cos;
      const inX = clipSlab(x0, x1 - x0, fr.hw, 0, 1);
      const range = inX && clipSlab(y0, y1 - y0, fr.hh, inX[0], inX[1]);
      if (range) covered.push(range);
    }
    if (covered.length === 0) {
      out.push([p, q]);
      continue;
    }
    covered.sort((x, y) => x[0] - y[0]);
    const at = (t: number): Point => ({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
    let run = 0;
    for (const [a, b] of covered) {
      if (a > run + minStretch) out.push([at(run), at(a)]);
      run = Math.max(run, b);
    }
    if (run < 1 - minStretch) out.push([at(run), q]);
  }
  return out;
}
