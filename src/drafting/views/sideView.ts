/** A side view: the plate's silhouette along an axis, with holes, recesses and hidden steps as hidden lines. */
import type { Point } from '../../model/geometry/point';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { drawFastenerInView } from './fastenerDrawing';
import { intervalUnion, type Interval } from './intervals';
import { breakpoints, materialAt, plateCrossings, plateSpan, type PlateGeometry } from './plateGeometry';
import { sweepSlabs } from './sweepSlabs';
import type { ViewAxis, ViewCanvas } from './viewCanvas';

// Along-coordinates this far past the plate are outside it.
const margin = 1e-9;
// An outline step this close to the plate's end is its end; a span ending this far past it hides it.
const tol = 1e-6;
// Steps are tested just beside themselves, on both sides.
const beside = 0.001;

const hidden = { hiddenLine: true } as const;

/** Draws the side view made along r into the view; f is model mm per paper mm. */
export function drawSideView(view: ViewCanvas, g: PlateGeometry, r: ViewAxis, f: number): void {
  const perp: ViewAxis = r === 'h' ? 'v' : 'h';
  const [min, max] = plateSpan(g.plate.box, r);
  const lo = (b: { minX: number; minY: number }): number => (r === 'h' ? b.minX : b.minY);
  const hi = (b: { maxX: number; maxY: number }): number => (r === 'h' ? b.maxX : b.maxY);
  const along = (p: Point): number => (r === 'h' ? p.x : p.y);
  const raw = [min, max];
  for (const h of g.plate.holes) {
    const b = shapeBounds(h);
    raw.push(lo(b), hi(b));
  }
  for (const c of g.cuts) for (const b of c.boxes) raw.push(lo(b), hi(b));
  for (const p of g.plate.pieces) if (p.kind === 'line') raw.push(along(p.a), along(p.b));
  const coords = [...new Set(raw.filter((v) => v >= min - margin && v <= max + margin))].sort((a, b) => a - b);

  sweepSlabs(
    view,
    coords,
    (s) => {
      const bp = breakpoints(g, perp, s);
      const X = plateCrossings(g, perp, s);
      const parts: Interval[] = [];
      for (let i = 0; i + 1 < bp.length; i++) parts.push(...materialAt(g, perp, s, (bp[i] + bp[i + 1]) / 2, X));
      return intervalUnion(parts);
    },
    null,
  );
  for (const slab of g.layers) {
    const M: Interval[] = [slab];
    sweepSlabs(view, coords, (s) => (plateCrossings(g, perp, s).length >= 2 ? M : []), null);
  }

  const { t, T, C } = g;
  for (const h of g.plate.holes) {
    const b = shapeBounds(h);
    const a0 = lo(b);
    const a1 = hi(b);
    const pr = g.profiles.get(h.id);
    const bottom = pr?.depth !== undefined ? Math.max(0, t - pr.depth) : T;
    if (pr?.cbore) {
      const e = along(pr.c);
      const q = pr.cbore.d / 2;
      const floor = Math.max(0, t - pr.cbore.depth);
      view.line(e - q, floor, e - q, t, hidden);
      view.line(e + q, floor, e + q, t, hidden);
      view.line(e - q, floor, e + q, floor, hidden);
      view.line(a0, bottom, a0, floor, hidden);
      view.line(a1, bottom, a1, floor, hidden);
    } else {
      view.line(a0, bottom, a0, t, hidden);
      view.line(a1, bottom, a1, t, hidden);
    }
    if (h.kind === 'circle' || h.kind === 'slot' || h.kind === 'ellipse' || h.kind === 'polygon')
      view.line((a0 + a1) / 2, bottom - 3 * f, (a0 + a1) / 2, C + 3 * f, { centerLine: true });
  }
  for (const c of g.cuts) {
    if (c.add || c.hole) continue;
    for (const b of c.boxes) {
      view.line(lo(b), c.lo, lo(b), c.hi, hidden);
      view.line(hi(b), c.lo, hi(b), c.hi, hidden);
      view.line(lo(b), c.lo, hi(b), c.lo, hidden);
    }
  }
  for (const p of g.plate.pieces) {
    if (p.kind !== 'line') continue;
    const n = along(p.a);
    if (Math.abs(along(p.b) - n) >= tol || Math.abs(n - min) <= tol || Math.abs(n - max) <= tol) continue;
    view.line(n, T, n, t, behindMaterial(g, r, p.a, p.b, n) ? hidden : {});
  }
  for (const k of g.stacks)
    drawFastenerInView(view, { axis: r, f, T: g.T, side: { min, max, top: g.C } }, k, along(k.c));
}

/**
 * Whether material stands between an outline step and the viewer: above it for the view below
 * (seen from larger y), left of it for the view on the right (seen from smaller x).
 */
function behindMaterial(g: PlateGeometry, r: ViewAxis, a: Point, b: Point, n: number): boolean {
  const perp: ViewAxis = r === 'h' ? 'v' : 'h';
  const end = r === 'h' ? Math.max(a.y, b.y) : Math.min(a.x, b.x);
  for (const m of [n - beside, n + beside]) {
    const X = plateCrossings(g, perp, m);
    for (let i = 0; i + 1 < X.length; i += 2) {
      if (r === 'h' ? X[i + 1] > end + tol : X[i] < end - tol) return true;
    }
  }
  return false;
}
