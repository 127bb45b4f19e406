/**
 * Fasteners drawn into a generated view: the bolt or screw standing on its seat with a bolt's
 * washer and nut under the stack, covering the cut plate behind it in a section and showing only
 * what sticks out of the plates in a side view; and the tapped hole a screw is screwed into.
 */
import type { FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { normalizeFastener } from '../fastenerCatalogue';
import { fastenerDims } from '../fasteners/fastenerDims';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { shapePaths } from '../previews/shapePaths';
import { clearInside, clearInsideDrawn } from './clearing';
import { clipOutsideConvex } from './clipConvex';
import { drillPointTan, type FastenerStack } from './fastenerStacks';
import type { LineStyle, ViewAxis, ViewCanvas } from './viewCanvas';

/** How the view is made and, for a side view, the plate stack the fastener is hidden in. */
export interface FastenerViewSetting {
  axis: ViewAxis;
  /** Model mm per paper mm. */
  f: number;
  /** z of the stack's bottom. */
  T: number;
  /** A side view: the plate's extent along the view and the top height of the part. */
  side?: { min: number; max: number; top: number };
}

interface Segment {
  a: Point;
  b: Point;
  style: LineStyle;
}

/**
 * The tapped hole of a screw in the stacked plates, at along-position n of a section view: the
 * drill's cylinder and 118° point cleared and drawn, the thread's major diameter thin down to
 * where the thread ends, and a line across there.
 */
export function drawTappedHole(view: ViewCanvas, stack: FastenerStack, n: number): void {
  const tap = stack.tap;
  if (!tap) return;
  const { zE, zT, zD, d1 } = tap;
  const c = d1 / 2;
  const l = zD - c * drillPointTan;
  const at = view.frame;
  clearInside(view, [
    [
      { x: n - c, y: zD },
      { x: n + c, y: zD },
      { x: n + c, y: zE },
      { x: n - c, y: zE },
    ],
    [
      { x: n - c, y: zD },
      { x: n + c, y: zD },
      { x: n, y: l },
    ],
  ]);
  for (const side of [-1, 1]) {
    view.segment(at(n + side * c, zE), at(n + side * c, zD));
    view.segment(at(n + side * c, zD), at(n, l));
  }
  const r = stack.spec.d / 2;
  for (const side of [-1, 1]) view.segment(at(n + side * r, zE), at(n + side * r, zT), { thin: true });
  view.segment(at(n - r, zT), at(n + r, zT));
}

/**
 * The fastener of the stack at along-position n: head up, away from the plate, with a bolt's
 * washer and nut hanging below the lowest face, and its centre line. In a section the tapped hole
 * of a screw goes first, and the first bolt gives the view its balloon anchors for nut and washer.
 */
export function drawFastenerInView(
  view: ViewCanvas,
  setting: FastenerViewSetting,
  stack: FastenerStack,
  n: number,
): void {
  const { axis, f, T, side } = setting;
  if (!side) drawTappedHole(view, stack, n);
  const along = axis === 'h';
  const d = stack.spec.d;
  const nutSpec = normalizeFastener({ kind: 'nut', d, view: 'side' });
  const washerSpec = normalizeFastener({ kind: 'washer', d, view: 'side' });
  const parts = [placed(stack.spec, view.frame(n, stack.seat), along ? 180 : 270)];
  if (stack.nut) {
    parts.push(
      placed(washerSpec, view.frame(n, T), along ? 0 : 90),
      placed(nutSpec, view.frame(n, T - stack.wh), along ? 0 : 90),
    );
    if (!side && view.stdAt.length === 0) {
      const w2 = fastenerDims(d).w2;
      view.stdAt.push(
        { spec: nutSpec, at: view.frame(n, T - stack.wh - stack.m / 2) },
        { spec: washerSpec, at: view.frame(n - 0.4 * w2, T - stack.wh / 2) },
      );
    }
  }
  const segments = parts.flatMap((p) => p.segments);
  if (side) {
    const box = [
      view.frame(side.min, T),
      view.frame(side.max, T),
      view.frame(side.max, side.top),
      view.frame(side.min, side.top),
    ];
    for (const s of segments) for (const [p, q] of clipOutsideConvex(s.a, s.b, box)) view.segment(p, q, s.style);
  } else {
    clearInsideDrawn(
      view,
      parts.flatMap((p) => p.polygons),
    );
    for (const s of segments) view.segment(s.a, s.b, s.style);
  }
  view.segment(view.frame(n, stack.zLo - 3 * f), view.frame(n, stack.zHi + 3 * f), { centerLine: true });
}

/**
 * A part's outline at `at`, turned by rot: its segments and the bodies that hide what lies behind.
 * The outline is made at the origin and moved after, so the view keeps its own precision.
 */
function placed(
  spec: FastenerSpec,
  at: Point,
  rot: FastenerPlacement['rot'],
): { segments: Segment[]; polygons: Point[][] } {
  let count = 0;
  const shapes = fastenerShapes({ spec, at: { x: 0, y: 0 }, rot }, () => `fs${++count}`);
  const move = (p: Point): Point => ({ x: at.x + p.x, y: at.y + p.y });
  return {
    segments: shapes.flatMap(segmentsOf).map((s) => ({ ...s, a: move(s.a), b: move(s.b) })),
    polygons: shapes.flatMap(hidingPolygon).map((poly) => poly.map(move)),
  };
}

// A shape's outline as segments; a line's carry its thin and hidden flags.
function segmentsOf(shape: Shape): Segment[] {
  const style: LineStyle =
    shape.kind === 'line'
      ? { ...(shape.thin ? { thin: true } : {}), ...(shape.hiddenLine ? { hiddenLine: true } : {}) }
      : {};
  const out: Segment[] = [];
  for (const path of shapePaths(shape)) {
    const pts = path.pts;
    const add = (a: Point, b: Point) => {
      // Neighbouring pieces of an outline repeat their shared point.
      if (Math.hypot(b.x - a.x, b.y - a.y) > 1e-9) out.push({ a, b, style });
    };
    for (let i = 0; i + 1 < pts.length; i++) add(pts[i], pts[i + 1]);
    if (path.closed && pts.length > 2) add(pts[pts.length - 1], pts[0]);
  }
  return out;
}

// The body of a rectangle covers what lies behind it in a section.
function hidingPolygon(shape: Shape): Point[][] {
  if (shape.kind !== 'rect') return [];
  const { x, y, w, h } = shape;
  return [
    [
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ],
  ];
}
