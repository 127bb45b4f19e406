/**
 * The two hit tests the drawing mode shares: a screen point against the annotations (texts first,
 * then lines and circles) and against the centre-line marks. Annotations and marks are in world
 * millimetres; the point and every distance are screen pixels.
 */
import type { Annotation } from '../../drafting/annotations/annotation';
import type { CenterArc, CenterMark } from '../../model/document/centerMarks';
import type { Point, ScreenPt } from '../../model/geometry/point';
import { pointSegmentDistance } from '../../model/geometry/segments';
import { textWidth } from '../../model/geometry/textWidth';
import { screenToWorld, worldToScreen, type Viewport } from '../../model/geometry/viewport';

/** An annotation under a screen point. */
export interface AnnotationHit {
  dim: Annotation;
  /** One of its texts was hit. */
  onText: boolean;
  /** Screen px from the point to the hit line or circle; 0 for a text. */
  dd: number;
}

/** A centre-line mark under a screen point. */
export interface CenterHit {
  id: string;
  /** Screen px from the point to the mark. */
  dd: number;
}

// An arc whose span reaches this close to a full turn counts as a whole circle.
const fullTurnSlack = 1e-9;

/**
 * The annotation under p: the text with the smallest overshoot beyond its box (within pad px),
 * else the nearest line or circle within pad px; earlier ones win ties. Arrows and fills are not hit.
 */
export function dimAt(
  annotations: readonly Annotation[],
  p: ScreenPt,
  vp: Viewport,
  pad: number,
): AnnotationHit | null {
  return textHit(annotations, p, vp, pad) ?? lineHit(annotations, p, vp, pad);
}

/** The nearest centre-line mark within pad px of p (strictly nearer replaces), or null. */
export function centerAt(marks: readonly CenterMark[], p: ScreenPt, vp: Viewport, pad: number): CenterHit | null {
  const w = screenToWorld(vp, p);
  let best: CenterHit | null = null;
  for (const mark of marks) {
    for (const [a, b] of mark.lines) {
      const dd = pointSegmentDistance(p, worldToScreen(vp, a), worldToScreen(vp, b));
      if (dd <= pad && (best === null || dd < best.dd)) best = { id: mark.id, dd };
    }
    for (const arc of mark.arcs) {
      if (!withinSweep(arc, w)) continue;
      const dd = Math.abs(Math.hypot(w.x - arc.c.x, w.y - arc.c.y) - arc.r) * vp.scale;
      if (dd <= pad && (best === null || dd < best.dd)) best = { id: mark.id, dd };
    }
  }
  return best;
}

function textHit(annotations: readonly Annotation[], p: ScreenPt, vp: Viewport, pad: number): AnnotationHit | null {
  let best: Annotation | null = null;
  let bestOver = Infinity;
  for (const dim of annotations) {
    for (const t of dim.texts) {
      const c = worldToScreen(vp, t.at);
      // Screen y grows downwards: the offset is turned back to world axes before the text's angle.
      const wx = p.x - c.x;
      const wy = c.y - p.y;
      const a = (t.angle * Math.PI) / 180;
      const u = wx * Math.cos(a) + wy * Math.sin(a);
      const d = -wx * Math.sin(a) + wy * Math.cos(a);
      const hw = (textWidth(t) * vp.scale) / 2;
      const hh = (t.h * vp.scale) / 2;
      if (Math.abs(u) > hw + pad || Math.abs(d) > hh + pad) continue;
      const over = Math.max(0, Math.abs(u) - hw) + Math.max(0, Math.abs(d) - hh);
      if (over < bestOver) {
        best = dim;
        bestOver = over;
      }
    }
  }
  return best ? { dim: best, onText: true, dd: 0 } : null;
}

function lineHit(annotations: readonly Annotation[], p: ScreenPt, vp: Viewport, pad: number): AnnotationHit | null {
  let best: AnnotationHit | null = null;
  const consider = (dim: Annotation, dd: number) => {
    if (dd <= pad && (best === null || dd < best.dd)) best = { dim, onText: false, dd };
  };
  for (const dim of annotations) {
    for (const [a, b] of dim.lines) consider(dim, pointSegmentDistance(p, worldToScreen(vp, a), worldToScreen(vp, b)));
    for (const circle of dim.circles ?? []) {
      const c = worldToScreen(vp, circle.c);
      consider(dim, Math.abs(Math.hypot(p.x - c.x, p.y - c.y) - circle.r * vp.scale));
    }
  }
  return best;
}

function withinSweep(arc: CenterArc, w: Point): boolean {
  if (arc.a1 - arc.a0 >= 2 * Math.PI - fullTurnSlack) return true;
  const t = Math.atan2(w.y - arc.c.y, w.x - arc.c.x);
  return [t, t + 2 * Math.PI, t - 2 * Math.PI].some((v) => v >= arc.a0 && v <= arc.a1);
}
