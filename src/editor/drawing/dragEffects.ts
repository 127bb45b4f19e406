/**
 * What a drawing-mode drag does to the drafting record if the finger lifted now. Each function
 * takes the drag as it stands and gives the record (or the part of it) that the lift commits; the
 * drafting snapshot draws the same result while the finger moves, so preview and commit agree.
 * Every position written is model millimetres on the grid of f, rounded to 12 digits.
 */
import type { Document, Drafting } from '../../model/document/document';
import { round12, snapToStep } from '../../model/geometry/numbers';
import { distance, type Point, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { pointSegmentDistance } from '../../model/geometry/segments';
import { screenToWorld, worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { Annotation } from '../../drafting/annotations/annotation';
import { angleArmDirections } from '../../drafting/annotations/angleDim';
import { edgeEndsInView, lineIntersection } from '../../drafting/annotations/edges';
import { keyPointInView } from '../../drafting/annotations/keyPoints';
import { linearDimAxes } from '../../drafting/annotations/manualDims';
import type { ManualAngle, ManualDimension, ManualLinear } from '../../drafting/annotations/manualDimension';
import { draftingDetails, draftingSections, type DetailCircle } from '../../drafting/details/sectionRecords';
import { projectedViews } from '../../drafting/plate/projectedViews';
import type { DimDrag } from '../editorState';
import { pointAt, type PickSource } from './measurePick';
import { sectionPoint } from './sheetSnaps';

/** What the drag computations read: the committed document, the view and the drawing ratio. */
export interface DragContext {
  readonly doc: Document;
  readonly viewport: Viewport;
  /** Model mm per paper mm. */
  readonly f: number;
  /** A shape's key point within grip reach of a screen point, or null. */
  readonly keyAt: (p: ScreenPt) => WorldPt | null;
  /** What mark drags pick edges and dimensions through. */
  readonly pick?: PickSource;
}

/** A grip of a section or detail symbol, with the symbol's moved offset already added. */
export type SymbolGrip =
  | { kind: 'secAll' | 'secA' | 'secB'; a: WorldPt; b: WorldPt }
  | { kind: 'detAll' | 'detLead' | 'detR'; c: WorldPt; r: number; lead: Point };

const zero: Point = Object.freeze({ x: 0, y: 0 });

/** The drag context of an editor (or anything that reads like one). */
export function dragContext(src: PickSource): DragContext {
  return { doc: src.doc, viewport: src.viewport, f: src.fNow, keyAt: (p) => pointAt(src, p)?.p ?? null, pick: src };
}

/** The finger's travel in model millimetres since the drag began. */
export function worldTravel(vp: Viewport, drag: Pick<DimDrag, 'start' | 'cur'>): Point {
  const a = screenToWorld(vp, drag.start);
  const b = screenToWorld(vp, drag.cur);
  return { x: b.x - a.x, y: b.y - a.y };
}

/** A point with both coordinates on the f grid. */
export function onGrid(p: Point, f: number): Point {
  return { x: snapToStep(p.x, f), y: snapToStep(p.y, f) };
}

/**
 * The new offset (or, for a note, position) of a dragged item: the stored one plus the travel,
 * along the item's normal only when it has one, in steps of f.
 */
export function dragOffset(ctx: DragContext, drag: DimDrag): Point {
  const t = worldTravel(ctx.viewport, drag);
  const a = onProjectionLine(ctx, drag.id, { x: drag.orig.x + t.x, y: drag.orig.y + t.y });
  const n = drag.normal;
  if (!n) return onGrid(a, ctx.f);
  const k = snapToStep(a.x * n.x + a.y * n.y, ctx.f);
  return { x: round12(n.x * k), y: round12(n.y * k) };
}

/**
 * A generated view below its main view keeps x at 0, one to its right keeps y at 0, while within
 * 10 f of its projection line; any other item's offset is unchanged.
 */
function onProjectionLine(ctx: DragContext, id: string, a: Point): Point {
  if (!id.startsWith('pv:')) return a;
  const slot = projectedViews(ctx.doc, ctx.f).find((v) => v.id === id)?.slot;
  const near = 10 * ctx.f;
  if (slot === 'below' && Math.abs(a.x) < near) return { x: 0, y: a.y };
  if (slot === 'right' && Math.abs(a.y) < near) return { x: a.x, y: 0 };
  return a;
}

/** The drafting record's `moved` map; empty when absent or malformed. */
export function movedMap(d: Drafting | undefined): Readonly<Record<string, Point>> {
  const m = d?.moved;
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Record<string, Point>) : {};
}

/** The stored moved offset of an id, or (0, 0). */
export function movedOf(d: Drafting | undefined, id: string): Point {
  const v = movedMap(d)[id];
  return v && typeof v.x === 'number' && typeof v.y === 'number' ? { x: v.x, y: v.y } : { x: 0, y: 0 };
}

const shifted = (p: Point, m: Point): Point => ({ x: round12(p.x + m.x), y: round12(p.y + m.y) });

/** The section ("sc:") or detail ("dc:") symbol of an annotation id, moved by its offset; else null. */
export function sdNow(d: Drafting | undefined, id: string): SymbolGrip | null {
  if (!d) return null;
  const m = movedOf(d, id);
  if (id.startsWith('sc:')) {
    const s = draftingSections(d).find((x) => x.id === id.slice(3));
    return s ? { kind: 'secAll', a: shifted(s.a, m), b: shifted(s.b, m) } : null;
  }
  if (id.startsWith('dc:')) {
    const c = draftingDetails(d).find((x) => x.id === id.slice(3));
    return c ? { kind: 'detAll', c: shifted(c.c, m), r: c.r, lead: c.lead ?? { ...zero } } : null;
  }
  return null;
}

/**
 * The grabbable leader tip of an annotation: the first arrow's tip of a note, geometric tolerance
 * or weld, the first point of a balloon's leader, the foot of a datum standing on an edge or a
 * dimension; else null.
 */
export function markTip(a: Annotation, d: Drafting | undefined): WorldPt | null {
  const kind = a.id.slice(0, 3);
  if (kind === 'nt:' || kind === 'gt:' || kind === 'wd:') return a.arrows[0]?.tip ?? null;
  if (kind === 'bl:') return a.lines[0]?.[0] ?? null;
  if (kind !== 'dt:') return null;
  const datums = Array.isArray(d?.datums) ? (d.datums as { id?: unknown; target?: { at?: unknown } }[]) : [];
  const rec = datums.find((x) => typeof x === 'object' && x !== null && x.id === a.id.slice(3));
  const fill = a.fills?.[0];
  if (!rec || !rec.target || rec.target.at !== undefined || !fill || fill.length < 2) return null;
  return { x: round12((fill[0].x + fill[1].x) / 2), y: round12((fill[0].y + fill[1].y) / 2) };
}

/** The grip of a section or detail symbol that a press on its annotation took, or null. */
export function sdFromHit(
  ctx: DragContext,
  d: Drafting | undefined,
  ann: Annotation,
  onText: boolean,
  press: ScreenPt,
): SymbolGrip | null {
  const g = sdNow(d, ann.id);
  if (!g) return null;
  const vp = ctx.viewport;
  if ('a' in g) {
    const da = distance(press, worldToScreen(vp, g.a));
    const db = distance(press, worldToScreen(vp, g.b));
    return { ...g, kind: da <= db ? 'secA' : 'secB' };
  }
  if (onText) return { ...g, kind: 'detLead' };
  const toCircle = Math.abs(distance(press, worldToScreen(vp, g.c)) - g.r * vp.scale);
  let toLine = Infinity;
  for (const [p, q] of ann.lines)
    toLine = Math.min(toLine, pointSegmentDistance(press, worldToScreen(vp, p), worldToScreen(vp, q)));
  return { ...g, kind: toCircle <= toLine ? 'detR' : 'detLead' };
}

// A section end goes to a key point under its screen position, else to the f grid, level or plumb when near.
function placed(ctx: DragContext, p: ScreenPt, from: WorldPt): WorldPt {
  return sectionPoint(ctx.keyAt(p), screenToWorld(ctx.viewport, p), ctx.f, from);
}

/** The record with the grabbed section or detail changed by the drag and its moved offset folded in. */
export function sdDragged(ctx: DragContext, drag: DimDrag, d: Drafting): Drafting {
  const g = drag.sd as SymbolGrip | undefined;
  if (!g) return d;
  const t = worldTravel(ctx.viewport, drag);
  const moved = { ...movedMap(d) };
  delete moved[drag.id];
  const recId = drag.id.slice(3);
  const f = ctx.f;
  if ('a' in g) {
    let { a, b } = g;
    const toScreen = (p: Point) => worldToScreen(ctx.viewport, { x: p.x + t.x, y: p.y + t.y });
    if (g.kind === 'secAll') {
      a = onGrid({ x: a.x + t.x, y: a.y + t.y }, f);
      b = onGrid({ x: b.x + t.x, y: b.y + t.y }, f);
    } else if (g.kind === 'secA') a = placed(ctx, toScreen(a), b);
    else b = placed(ctx, toScreen(b), a);
    const sections = draftingSections(d).map((s) => (s.id === recId ? { ...s, a, b } : s));
    return { ...d, moved, sections };
  }
  const details = draftingDetails(d).map((c) => {
    if (c.id !== recId) return c;
    if (g.kind === 'detAll') return { ...c, c: onGrid({ x: g.c.x + t.x, y: g.c.y + t.y }, f) };
    if (g.kind === 'detLead') {
      const lead = onGrid({ x: g.lead.x + t.x, y: g.lead.y + t.y }, f);
      const next: DetailCircle = { ...c, c: g.c, lead };
      if (lead.x === 0 && lead.y === 0) delete next.lead;
      return next;
    }
    const finger = screenToWorld(ctx.viewport, drag.cur);
    return { ...c, c: g.c, r: Math.max(2 * f, snapToStep(distance(g.c, finger), f)) };
  });
  return { ...d, moved, details };
}

/**
 * The balloons and moved map after a balloon drag: the anchor moves on a half-f grid; when only
 * the anchor was grabbed, the number's offset takes the move back so the number stays.
 */
export function balloonDragged(
  ctx: DragContext,
  drag: DimDrag,
  d: Drafting,
): { balloons: unknown[]; moved: Record<string, Point> } {
  const moved = { ...movedMap(d) };
  const bl = drag.bl;
  const balloons: unknown[] = Array.isArray(d.balloons) ? [...(d.balloons as unknown[])] : [];
  if (!bl) return { balloons, moved };
  const h = 0.5 * ctx.f;
  const t = worldTravel(ctx.viewport, drag);
  const at = { x: snapToStep(bl.at.x + t.x, h), y: snapToStep(bl.at.y + t.y, h) };
  const recId = drag.id.slice(3);
  const list = balloons.map((b) => (isBalloon(b) && b.id === recId ? { ...b, at } : b));
  if (!bl.whole)
    moved[drag.id] = { x: round12(bl.moved.x - (at.x - bl.at.x)), y: round12(bl.moved.y - (at.y - bl.at.y)) };
  return { balloons: list, moved };
}

function isBalloon(b: unknown): b is { id: string } {
  return typeof b === 'object' && b !== null && typeof (b as { id?: unknown }).id === 'string';
}

/** The manual dimensions with the dragged one re-laid by the finger's model point. */
export function manualDragged(ctx: DragContext, drag: DimDrag, manual: readonly ManualDimension[]): ManualDimension[] {
  const F = screenToWorld(ctx.viewport, drag.cur);
  const recId = drag.id.slice(3);
  return manual.map((m) => {
    if (m.id !== recId) return m;
    switch (m.kind) {
      case 'dia':
        return { ...m, at: onGrid(F, ctx.f) };
      case 'linear':
        return linearDragged(ctx, m, F);
      case 'angle':
        return angleDragged(ctx, m, F);
      default: {
        const never: never = m;
        return never;
      }
    }
  });
}

// The orientation follows where the finger lies outside the box the two points span.
function linearDragged(ctx: DragContext, m: ManualLinear, F: WorldPt): ManualLinear {
  const a = keyPointInView(ctx.doc, ctx.f, m.a, m.view);
  const b = keyPointInView(ctx.doc, ctx.f, m.b, m.view);
  if (!a || !b) return m;
  const ox = Math.max(0, Math.min(a.x, b.x) - F.x, F.x - Math.max(a.x, b.x));
  const oy = Math.max(0, Math.min(a.y, b.y) - F.y, F.y - Math.max(a.y, b.y));
  let orient: ManualLinear['orient'];
  if (Math.abs(a.x - b.x) <= 1e-9) orient = 'v';
  else if (Math.abs(a.y - b.y) <= 1e-9) orient = 'h';
  else if (oy > 0 && oy >= ox) orient = 'h';
  else if (ox > 0) orient = 'v';
  else orient = 'a';
  const { n } = linearDimAxes(a, b, orient);
  const level = snapToStep((F.x - a.x) * n.x + (F.y - a.y) * n.y, ctx.f);
  return { ...m, orient, level };
}

// The sector holding the finger decides the arms' signs; the last qualifying pair wins.
function angleDragged(ctx: DragContext, m: ManualAngle, F: WorldPt): ManualAngle {
  const e1 = edgeEndsInView(ctx.doc, ctx.f, m.e1, m.view);
  const e2 = edgeEndsInView(ctx.doc, ctx.f, m.e2, m.view);
  if (!e1 || !e2) return m;
  const V = lineIntersection(e1, e2);
  if (!V) return m;
  const [u1, u2] = angleArmDirections(e1, e2, V, 1, 1);
  const L = { x: F.x - V.x, y: F.y - V.y };
  const cross = (p: Point, q: Point) => p.x * q.y - p.y * q.x;
  let s1 = m.s1;
  let s2 = m.s2;
  for (const [a, b] of [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ] as const) {
    const r1 = { x: a * u1.x, y: a * u1.y };
    const r2 = { x: b * u2.x, y: b * u2.y };
    const c12 = cross(r1, r2);
    if (Math.abs(c12) < 1e-12) continue;
    const s = Math.sign(c12);
    if (Math.sign(cross(r1, L)) === s && Math.sign(cross(L, r2)) === s) {
      s1 = a;
      s2 = b;
    }
  }
  const r = Math.max(2 * ctx.f, snapToStep(Math.hypot(L.x, L.y), ctx.f));
  return { ...m, s1, s2, r };
}
