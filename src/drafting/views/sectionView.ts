/** The section view: the plate cut along the section line, its cut faces hatched, holes with their profiles. */
import type { Point } from '../../model/geometry/point';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import type { SectionLine } from '../plate/plateRecords';
import { clearInside } from './clearing';
import { drawFastenerInView } from './fastenerDrawing';
import { intervalUnion, type Interval } from './intervals';
import { breakpoints, materialAt, plateCrossings, stackedAt, type PlateGeometry } from './plateGeometry';
import { sweepSlabs, type MaterialAt } from './sweepSlabs';
import type { LineStyle, ViewCanvas } from './viewCanvas';

// A centre, hole or stack this close across the section line lies on it.
const onLine = 1e-6;
// A 118° drill point: its depth is the radius times tan 31°.
const drillPoint = Math.tan((31 * Math.PI) / 180);

/** The material on the far side of the plane along the perpendicular line through s. */
function farSide(g: PlateGeometry, L: SectionLine, s: number, test: (m: number, X: readonly number[]) => void): void {
  const perp = L.axis === 'h' ? 'v' : 'h';
  const bp = breakpoints(g, perp, s);
  const X = plateCrossings(g, perp, s);
  for (let i = 0; i + 1 < bp.length; i++) {
    const m = (bp[i] + bp[i + 1]) / 2;
    // The viewer of a horizontal cut looks down (toward smaller y), of a vertical one toward larger x.
    if (L.axis === 'h' ? m <= L.v : m >= L.v) test(m, X);
  }
}

interface Deferred {
  readonly s1: number;
  readonly z1: number;
  readonly s2: number;
  readonly z2: number;
  readonly style?: LineStyle;
}

/** Draws the section view along L into the view; f is model mm per paper mm. */
export function drawSectionView(view: ViewCanvas, g: PlateGeometry, L: SectionLine, f: number): void {
  const perp = L.axis === 'h' ? 'v' : 'h';
  const X0 = plateCrossings(g, L.axis, L.v);
  const bp = breakpoints(g, L.axis, L.v);
  const hatch = { spacing: 3 * f };
  const behind: MaterialAt = (s) => {
    const parts: Interval[] = [];
    farSide(g, L, s, (m, X) => parts.push(...materialAt(g, perp, s, m, X)));
    return intervalUnion(parts);
  };
  sweepSlabs(view, bp, (s) => materialAt(g, L.axis, L.v, s, X0), hatch, behind, 45);
  g.layers.forEach(([lo, hi], j) => {
    const slab: Interval[] = [[lo, hi]];
    const layerBehind: MaterialAt = (s) => {
      let any = false;
      farSide(g, L, s, (m, X) => (any ||= stackedAt(g, perp, s, m, X)));
      return any ? slab : [];
    };
    const material: MaterialAt = (s) => (stackedAt(g, L.axis, L.v, s, X0) ? slab : []);
    // Neighbouring plates are hatched in opposite directions.
    sweepSlabs(view, bp, material, hatch, layerBehind, j % 2 === 0 ? 135 : 45);
  });

  const along = (p: Point): number => (L.axis === 'h' ? p.x : p.y);
  const across = (p: Point): number => (L.axis === 'h' ? p.y : p.x);
  const { t, T, C } = g;
  const clearing: Point[][] = [];
  const later: Deferred[] = [];
  const centre = (n: number, z0: number): void => view.line(n, z0, n, C + 3 * f, { centerLine: true });
  for (const hole of g.plate.holes) {
    const pr = g.profiles.get(hole.id);
    if (pr) {
      if (Math.abs(across(pr.c) - L.v) > onLine) continue;
      const n = along(pr.c);
      const a = pr.main / 2;
      const bottom = pr.depth !== undefined ? Math.max(0, t - pr.depth) : 0;
      if (pr.csink) {
        const R = pr.csink.d / 2;
        for (const k of [-1, 1]) {
          // A 90° countersink: the cone falls as far as it narrows.
          later.push({ s1: n + k * R, z1: t, s2: n + k * a, z2: t - (R - a) });
          clearing.push([
            { x: n + k * (a - 0.5), y: t + 0.5 },
            { x: n + k * (R + 0.5), y: t + 0.5 },
            { x: n + k * (a - 0.5), y: t - (R - a) - 0.5 },
          ]);
        }
      }
      if (bottom > 0) {
        const e = a * drillPoint;
        later.push({ s1: n - a, z1: bottom, s2: n, z2: bottom - e }, { s1: n + a, z1: bottom, s2: n, z2: bottom - e });
        clearing.push([
          { x: n - a, y: bottom + 0.3 },
          { x: n + a, y: bottom + 0.3 },
          { x: n + a, y: bottom },
          { x: n, y: bottom - e },
          { x: n - a, y: bottom },
        ]);
      }
      if (pr.thread) {
        const q = pr.thread.d / 2;
        const end = pr.thread.len !== undefined ? t - pr.thread.len : 0;
        later.push(
          { s1: n - q, z1: t, s2: n - q, z2: end, style: { thin: true } },
          { s1: n + q, z1: t, s2: n + q, z2: end, style: { thin: true } },
        );
        if (pr.thread.len !== undefined) later.push({ s1: n - q, z1: end, s2: n + q, z2: end });
      }
      centre(n, bottom > 0 ? bottom - 3 * f : T - 3 * f);
      continue;
    }
    if (hole.kind !== 'circle' && hole.kind !== 'slot' && hole.kind !== 'ellipse' && hole.kind !== 'polygon') continue;
    const b = shapeBounds(hole);
    const c = { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 };
    if (Math.abs(across(c) - L.v) <= onLine) centre(along(c), T - 3 * f);
  }
  clearInside(view, clearing);
  for (const d of later) view.line(d.s1, d.z1, d.s2, d.z2, d.style);
  for (const k of g.stacks)
    if (Math.abs(across(k.c) - L.v) <= onLine) drawFastenerInView(view, { axis: L.axis, f, T }, k, along(k.c));
}
