/**
 * The enlarged views of the detail circles: every visible shape (with hole extras, thread arcs
 * and centre lines) cut to the circle and enlarged into the view's place, and the hatches drawn
 * again inside it at their paper spacing.
 */
import { centerLineMarks } from '../../model/document/centerMarks';
import type { Document } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { visibleShapes } from '../fasteners/occlusion';
import { hatchItems, type HatchItem } from '../hatches/hatchItems';
import { hatchLines, type HatchSegment } from '../hatches/hatchLines';
import { hatchSpacingMm, hatchStyles } from '../hatches/hatchSeed';
import { holeDrawnShapes } from '../holes';
import { clipSegmentToCircle, clipToCircle } from './circleClip';
import { isDrawableDetail, transformOf, type DetailTransform } from './detailTransform';
import { draftingDetails, movedMapOf, type DetailCircle } from './sectionRecords';
import { scaleShapeInto } from './scaleShapeInto';
import { DocumentCache } from '../documentCache';

/** An enlarged view of a detail circle, its shapes and hatch strokes at the view's place. */
export interface DetailView {
  readonly id: string;
  readonly c: Point;
  readonly r: number;
  /** Magnification from the model to the view. */
  readonly k: number;
  readonly at: Point;
  /** Radius of the view's frame circle. */
  readonly R: number;
  /** Ids "dv:<detail id>:<n>". */
  readonly shapes: readonly Shape[];
  readonly hatch: readonly HatchSegment[];
}

// A drag of a detail asks for new views on every frame; this many keys per document bound them.
const cache = new DocumentCache<readonly DetailView[]>(16);
const none: readonly DetailView[] = Object.freeze([]);
let builds = 0;

/** How many times detail views have been built, for the benchmarks. */
export function detailViewBuilds(): number {
  return builds;
}

/** One view per detail with a radius above 0, in record order; none without details. */
export function detailViews(doc: Document, f: number): readonly DetailView[] {
  const details = draftingDetails(doc.drafting).filter(isDrawableDetail);
  if (details.length === 0) return none;
  return cache.get(doc, keyOf(doc, f), () => buildViews(doc, f, details));
}

// The drafting lists and sheet flags the sources read, with f.
function keyOf(doc: Document, f: number): string {
  const d = doc.drafting;
  return JSON.stringify([
    f,
    d?.details ?? null,
    d?.moved ?? null,
    d?.hatches ?? null,
    d?.hidden ?? null,
    d?.centers ?? null,
    doc.sheet?.hideNotes === true,
  ]);
}

function buildViews(doc: Document, f: number, details: readonly DetailCircle[]): readonly DetailView[] {
  builds++;
  const sources = sourceShapes(doc, f);
  const hatches = hatchItems(doc, f).filter((h) => h.loops.length > 0);
  const moved = movedMapOf(doc.drafting);
  return Object.freeze(
    details.map((d): DetailView => {
      const t = transformOf(d, f, moved);
      const R = t.r * t.k;
      return Object.freeze({
        id: d.id,
        c: t.c,
        r: t.r,
        k: t.k,
        at: t.at,
        R,
        shapes: viewShapes(d.id, sources, t),
        hatch: viewHatch(hatches, t, f, R),
      });
    }),
  );
}

// The visible shapes with their hole extras, then the centre lines of the drawing as lines.
function sourceShapes(doc: Document, f: number): Shape[] {
  const shapes = visibleShapes(doc).flatMap(holeDrawnShapes);
  centerLineMarks(doc, f).forEach((mark, i) =>
    mark.lines.forEach(([p, q], j) =>
      shapes.push({
        id: `__cl${String(i)}_${String(j)}`,
        kind: 'line',
        x1: p.x,
        y1: p.y,
        x2: q.x,
        y2: q.y,
        centerLine: true,
      }),
    ),
  );
  return shapes;
}

function viewShapes(id: string, sources: readonly Shape[], t: DetailTransform): Shape[] {
  const out: Shape[] = [];
  let n = 0;
  for (const s of sources) {
    for (const piece of clipToCircle(s, t.c, t.r)) {
      // A text drops out but keeps its number, so the ids of the rest stay put.
      const scaled = scaleShapeInto(piece, t.c, t.k, t.at, `dv:${id}:${String(++n)}`);
      if (scaled) out.push(scaled);
    }
  }
  return out;
}

// Each hatch drawn anew in the view at its paper spacing, then cut at the frame circle.
function viewHatch(hatches: readonly HatchItem[], t: DetailTransform, f: number, R: number): HatchSegment[] {
  const out: HatchSegment[] = [];
  const map = (p: Point): Point => ({ x: t.at.x + (p.x - t.c.x) * t.k, y: t.at.y + (p.y - t.c.y) * t.k });
  for (const h of hatches) {
    const style = hatchStyles[h.style] ?? hatchStyles[0];
    const spacing = hatchSpacingMm * f * style.k;
    const loops = h.loops.map((loop) => loop.map(map));
    for (const [p, q] of hatchLines(nearFrame(loops, t.at, R, spacing, style.angle), spacing, style.angle)) {
      const kept = clipSegmentToCircle(p, q, t.at, R);
      if (kept) out.push(kept);
    }
  }
  return out;
}

/**
 * The loops cut to a square round the frame circle, its sides along and across the hatch lines
 * and half a spacing clear of the circle. An enlarged plate reaches far beyond the view; cut, it
 * gives only the scanlines and crossings the frame keeps. Cutting a loop by a convex region keeps
 * the even-odd fill inside the region, and the scanlines keep their places, so the strokes within
 * the circle are the same.
 */
function nearFrame(
  loops: readonly (readonly Point[])[],
  at: Point,
  R: number,
  spacing: number,
  angle: number,
): Point[][] {
  const a = (angle * Math.PI) / 180;
  const along = { x: Math.cos(a), y: Math.sin(a) };
  const across = { x: -along.y, y: along.x };
  const reach = R + spacing / 2;
  const dot = (u: Point, p: Point) => u.x * p.x + u.y * p.y;
  const sides: [Point, number][] = [];
  for (const u of [along, across]) {
    const mid = dot(u, at);
    sides.push([u, mid + reach], [{ x: -u.x, y: -u.y }, -(mid - reach)]);
  }
  const out: Point[][] = [];
  for (const loop of loops) {
    let poly: Point[] = [...loop];
    for (const [u, limit] of sides) {
      if (poly.length === 0) break;
      if (poly.every((p) => dot(u, p) <= limit)) continue;
      poly = clipByHalfPlane(poly, u, limit, dot);
    }
    if (poly.length >= 3) out.push(poly);
  }
  return out;
}

// One step of polygon clipping: the part of the closed polygon where u·p ≤ limit.
function clipByHalfPlane(
  poly: readonly Point[],
  u: Point,
  limit: number,
  dot: (u: Point, p: Point) => number,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    const dp = dot(u, p) - limit;
    const dq = dot(u, q) - limit;
    if (dp <= 0) out.push(p);
    if ((dp < 0 && dq > 0) || (dp > 0 && dq < 0)) {
      const k = dp / (dp - dq);
      out.push({ x: p.x + (q.x - p.x) * k, y: p.y + (q.y - p.y) * k });
    }
  }
  return out;
}
