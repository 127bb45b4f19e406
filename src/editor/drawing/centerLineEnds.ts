/**
 * The ends of a selected centre line, as a drag grips them: a centre-line or wavy-line shape
 * ("cs:" and its id) or a manual centre line of the drafting record ("cl:m:" and its id). An end
 * slides along the line's own direction in whole steps of f and keeps at least 2 f from the other.
 */
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point, ScreenPt, WorldPt } from '../../model/geometry/point';
import { screenToWorld, worldToScreen, type Viewport } from '../../model/geometry/viewport';

/** A centre line's two ends, world mm. */
export interface CenterSeg {
  a: WorldPt;
  b: WorldPt;
}

/** One end of the selected centre line under the finger. */
export interface CenterEndGrip {
  /** The selected id. */
  id: string;
  end: 0 | 1;
  p: WorldPt;
}

// A line shorter than this has no direction to slide along.
const noLengthMm = 1e-9;
// A grip answers this many hit pads from the finger.
const gripReach = 1.5;
// An end keeps this many steps of f from the fixed end.
const minSteps = 2;

/** The ends of the centre line the id names, or null. */
export function centerSeg(doc: Document, id: string): CenterSeg | null {
  if (id.startsWith('cs:')) {
    const s = doc.shapes.get(id.slice(3));
    return s?.kind === 'line' ? { a: { x: s.x1, y: s.y1 }, b: { x: s.x2, y: s.y2 } } : null;
  }
  const list = doc.drafting?.centers;
  if (!Array.isArray(list)) return null;
  for (const c of list as unknown[]) {
    if (!isManualCenter(c) || `cl:m:${c.id}` !== id) continue;
    return { a: { x: c.a.x, y: c.a.y }, b: { x: c.b.x, y: c.b.y } };
  }
  return null;
}

/** The end of the selected centre line within reach of the screen point, the nearer first (a on a tie), or null. */
export function centerEndAt(
  doc: Document,
  selected: string | null,
  p: ScreenPt,
  vp: Viewport,
  pad: number,
): CenterEndGrip | null {
  const seg = selected === null ? null : centerSeg(doc, selected);
  if (selected === null || !seg) return null;
  const da = dist(worldToScreen(vp, seg.a), p);
  const db = dist(worldToScreen(vp, seg.b), p);
  const reach = gripReach * pad;
  if (da > reach && db > reach) return null;
  return da <= db ? { id: selected, end: 0, p: seg.a } : { id: selected, end: 1, p: seg.b };
}

/**
 * Where the gripped end goes for a finger at the screen point: along the line from the fixed end,
 * its length a whole multiple of f and at least 2 f, 12 significant digits.
 */
export function centerEndPoint(seg: CenterSeg, end: 0 | 1, p: ScreenPt, vp: Viewport, f: number): WorldPt {
  const fixed = end === 0 ? seg.b : seg.a;
  const moving = end === 0 ? seg.a : seg.b;
  const len = dist(fixed, moving);
  if (len < noLengthMm) return moving;
  const u = { x: (moving.x - fixed.x) / len, y: (moving.y - fixed.y) / len };
  const w = screenToWorld(vp, p);
  const along = (w.x - fixed.x) * u.x + (w.y - fixed.y) * u.y;
  const l = Math.max(minSteps * f, Math.round(along / f) * f);
  return { x: round12(fixed.x + u.x * l), y: round12(fixed.y + u.y * l) };
}

function dist(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function isManualCenter(v: unknown): v is { id: string; a: Point; b: Point } {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && isPoint(r.a) && isPoint(r.b);
}

function isPoint(v: unknown): v is Point {
  return (
    typeof v === 'object' && v !== null && typeof (v as Point).x === 'number' && typeof (v as Point).y === 'number'
  );
}
