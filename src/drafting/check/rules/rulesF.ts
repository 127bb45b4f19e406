/** Rule F1: texts of two annotations printed over each other. */
import type { Annotation } from '../../annotations/annotation';
import type { CheckConfig } from '../../../model/config';
import type { Point } from '../../../model/geometry/point';
import { textWidth } from '../../../model/geometry/textWidth';
import type { CheckIssue } from '../checkIssue';

interface TextRect {
  /** Index of its annotation in the list. */
  readonly owner: number;
  /** The turned rectangle's corners counter-clockwise; null when it lies along the axes. */
  readonly corners: readonly Point[] | null;
  readonly area: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** F1: one finding per pair of annotations whose texts overlap by the ratio or more. */
export function checkTextOverlap(annotations: readonly Annotation[], thresholds: CheckConfig): CheckIssue[] {
  const rects = textRects(annotations);
  // Sweep along x so only boxes that meet there are compared; the pairs keep list order after.
  const byX = rects.map((_, i) => i).sort((a, b) => rects[a].minX - rects[b].minX);
  const pairs: [number, number][] = [];
  for (let k = 0; k < byX.length; k++) {
    const a = rects[byX[k]];
    for (let m = k + 1; m < byX.length; m++) {
      const b = rects[byX[m]];
      if (b.minX >= a.maxX) break;
      if (a.owner === b.owner || b.minY >= a.maxY || a.minY >= b.maxY) continue;
      pairs.push(byX[k] < byX[m] ? [byX[k], byX[m]] : [byX[m], byX[k]]);
    }
  }
  pairs.sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const seen = new Set<string>();
  const out: CheckIssue[] = [];
  for (const [i, j] of pairs) {
    const a = rects[i];
    const b = rects[j];
    const overlap = overlapOf(a, b);
    if (!overlap || overlap.area < thresholds.textOverlapRatio * Math.min(a.area, b.area)) continue;
    const key = [annotations[a.owner].id, annotations[b.owner].id].sort().join('|');
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({
      id: `F1:${key}`,
      rule: 'F1',
      level: 'suggest',
      text: '有两处文字或数字压在一起，看不清',
      target: { at: overlap.at },
    });
  }
  return out;
}

// Every non-blank text as its turned rectangle: centre at, width textWidth, height h.
function textRects(annotations: readonly Annotation[]): TextRect[] {
  const out: TextRect[] = [];
  annotations.forEach((a, owner) => {
    for (const t of a.texts) {
      if (t.text.trim() === '' || !(t.h > 0)) continue;
      let w = textWidth(t) / 2;
      let h = t.h / 2;
      const quarter = t.angle / 90;
      const area = 4 * w * h;
      // Most dimension texts run along an axis; their boxes are the rectangles themselves.
      if (Math.abs(quarter - Math.round(quarter)) < 1e-9) {
        if (Math.round(quarter) % 2 !== 0) [w, h] = [h, w];
        const { x, y } = t.at;
        out.push({ owner, corners: null, area, minX: x - w, maxX: x + w, minY: y - h, maxY: y + h });
        continue;
      }
      const r = (t.angle * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const corners = [
        [-w, -h],
        [w, -h],
        [w, h],
        [-w, h],
      ].map(([x, y]) => ({ x: t.at.x + x * c - y * s, y: t.at.y + x * s + y * c }));
      out.push({ owner, corners, area, ...boundsOf(corners) });
    }
  });
  return out;
}

// The overlap's area and the centre of its bounds, or null when the rectangles do not overlap.
function overlapOf(a: TextRect, b: TextRect): { area: number; at: Point } | null {
  if (!a.corners && !b.corners) {
    const minX = Math.max(a.minX, b.minX);
    const maxX = Math.min(a.maxX, b.maxX);
    const minY = Math.max(a.minY, b.minY);
    const maxY = Math.min(a.maxY, b.maxY);
    if (!(maxX > minX && maxY > minY)) return null;
    return { area: (maxX - minX) * (maxY - minY), at: { x: (minX + maxX) / 2, y: (minY + maxY) / 2 } };
  }
  const poly = clipConvex(a.corners ?? boxCorners(a), b.corners ?? boxCorners(b));
  if (poly.length < 3) return null;
  const area = polygonArea(poly);
  if (!(area > 0)) return null;
  const bounds = boundsOf(poly);
  return { area, at: { x: (bounds.minX + bounds.maxX) / 2, y: (bounds.minY + bounds.maxY) / 2 } };
}

function boxCorners(r: TextRect): Point[] {
  return [
    { x: r.minX, y: r.minY },
    { x: r.maxX, y: r.minY },
    { x: r.maxX, y: r.maxY },
    { x: r.minX, y: r.maxY },
  ];
}

function boundsOf(pts: readonly Point[]): { minX: number; maxX: number; minY: number; maxY: number } {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  return { minX, maxX, minY, maxY };
}

// Sutherland–Hodgman: the part of the convex polygon subject inside the counter-clockwise convex clip.
function clipConvex(subject: readonly Point[], clip: readonly Point[]): Point[] {
  let out = [...subject];
  for (let i = 0; i < clip.length && out.length > 0; i++) {
    const p = clip[i];
    const q = clip[(i + 1) % clip.length];
    const side = (v: Point) => (q.x - p.x) * (v.y - p.y) - (q.y - p.y) * (v.x - p.x);
    const input = out;
    out = [];
    for (let k = 0; k < input.length; k++) {
      const cur = input[k];
      const prev = input[(k + input.length - 1) % input.length];
      const sc = side(cur);
      const sp = side(prev);
      if (sc >= 0) {
        if (sp < 0) out.push(cross(prev, cur, sp, sc));
        out.push(cur);
      } else if (sp >= 0) out.push(cross(prev, cur, sp, sc));
    }
  }
  return out;
}

function cross(a: Point, b: Point, sa: number, sb: number): Point {
  const t = sa / (sa - sb);
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

function polygonArea(pts: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return Math.abs(sum) / 2;
}
