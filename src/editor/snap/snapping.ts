/**
 * Snapping of what the finger moves in the sketching mode: a shape or a point pulled onto other
 * shapes' points, into line with their centres and edges, onto the grid; a turn onto round
 * angles; a side-view fastener onto an axis and a seat. Each search returns the deltas with the
 * guides and markers the overlay draws, and the references a commit turns into relations.
 */
import { boxUnion, type Box } from '../../model/geometry/box';
import type { Anchor, Axis } from '../../model/document/constraints';
import { round12, snapToStep } from '../../model/geometry/numbers';
import type { Point, WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import type { EdgeAnchor, MarkTarget } from '../../drafting/marks/markTarget';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { isRotated, shapeCenter } from '../../model/shapes/shapeFrame';
import { roundShapeNumbers, translateShape } from '../../model/shapes/shapeTransform';
import type { InteractionMode } from '../interactionMode';
import {
  anchoredSnapPoints,
  coordsNear,
  pointsNearX,
  scopeOf,
  type AnchoredSnapPoint,
  type SnapScope,
  type SnapTargets,
} from './snapIndex';
import { noSnap, type AxisSnap, type SnapGuide, type SnapRef, type SnapResult } from './snapResult';
import { parallelCrossTol } from '../../model/geometry/tolerances';

export { anchoredSnapPoints, coordAnchor, snapScope, type SnapTargets } from './snapIndex';

/** One possible alignment along one axis. */
export interface SnapCandidate {
  /** Millimetres to add along the axis. */
  delta: number;
  /** 0 for a centre alignment, 1 for an edge alignment. */
  rank: 0 | 1;
  /** The coordinate of the alignment line. */
  at: number;
  /** The other shape's bounding box. */
  other: Box;
  ref: SnapRef;
}

/**
 * Among the candidates within tol, the lowest rank, then the smallest |delta|, then the earlier
 * one; null when none is within tol. So a centre alignment beats any edge alignment in range.
 */
export function bestSnapCandidate(candidates: readonly SnapCandidate[], tol: number): SnapCandidate | null {
  let best: SnapCandidate | null = null;
  for (const c of candidates) {
    if (!(Math.abs(c.delta) <= tol)) continue;
    if (!best || c.rank < best.rank || (c.rank === best.rank && Math.abs(c.delta) < Math.abs(best.delta))) best = c;
  }
  return best;
}

/** The guide of an alignment: the line at `at` across both boxes and tol beyond them. */
export function snapGuide(axis: Axis, at: number, box: Box, otherBox: Box, tol: number): SnapGuide {
  if (axis === 'x') {
    return {
      a: { x: at, y: Math.min(box.minY, otherBox.minY) - tol },
      b: { x: at, y: Math.max(box.maxY, otherBox.maxY) + tol },
    };
  }
  return {
    a: { x: Math.min(box.minX, otherBox.minX) - tol, y: at },
    b: { x: Math.max(box.maxX, otherBox.maxX) + tol, y: at },
  };
}

/** The axis snap of a chosen candidate: kind "center" for rank 0, "edge" for rank 1. */
export function toAxisSnap(candidate: SnapCandidate | null): AxisSnap | null {
  if (!candidate) return null;
  return { delta: candidate.delta, kind: candidate.rank === 0 ? 'center' : 'edge', ref: candidate.ref };
}

// ——— Searches ———

interface PointHit {
  d: number;
  /** The other shape's place in the index. */
  shape: number;
  /** The other point's place in its shape's list. */
  k: number;
  /** The moving point's place in its list; 0 for a single point. */
  pi: number;
}

// The search order of an all-pairs scan is other shape, its point, then the moving point: on an
// exact tie in distance the pair met first in that order wins.
const beats = (a: PointHit, b: PointHit): boolean =>
  a.d < b.d ||
  (a.d === b.d && (a.shape < b.shape || (a.shape === b.shape && (a.k < b.k || (a.k === b.k && a.pi < b.pi)))));

function nearestPoint(scope: SnapScope, moving: readonly Point[], tol: number): PointHit | null {
  const { points } = scope.index;
  let best: PointHit | null = null;
  moving.forEach((p, pi) => {
    pointsNearX(scope, p.x, tol, (row) => {
      const dx = p.x - points.x[row];
      const dy = p.y - points.y[row];
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!(d <= tol)) return;
      const hit = { d, shape: points.shape[row], k: points.k[row], pi };
      if (!best || beats(hit, best)) best = hit;
    });
  });
  return best;
}

/** The other shape and its snap point that a hit names. */
function hitTarget(scope: SnapScope, hit: PointHit): { id: string; q: AnchoredSnapPoint } {
  const shape = scope.index.shapes[hit.shape];
  return { id: shape.id, q: anchoredSnapPoints(shape)[hit.k] };
}

/** A candidate with its place in the all-pairs order: the other shape, then the candidate within it. */
interface Placed {
  c: SnapCandidate;
  shape: number;
  sub: number;
}

function chooseCandidate(found: Placed[], tol: number): SnapCandidate | null {
  found.sort((a, b) => a.shape - b.shape || a.sub - b.sub);
  return bestSnapCandidate(
    found.map((f) => f.c),
    tol,
  );
}

const otherEdges: readonly ['min' | 'max', 'mins' | 'maxs'][] = [
  ['min', 'mins'],
  ['max', 'maxs'],
];

/** An edge coordinate of the moving thing and the anchor a relation to it would use. */
interface OwnEdge {
  v: number;
  anchor: Anchor;
}

/**
 * The alignment candidates along one axis of a moving thing with centre coordinate c: every
 * other centre, and each of its own edges against the unrotated others' min and max edges.
 */
function axisCandidates(scope: SnapScope, axis: Axis, c: number, ownEdges: readonly OwnEdge[], tol: number): Placed[] {
  const { shapes, boxes } = scope.index;
  const coords = scope.index[axis];
  const found: Placed[] = [];
  const add = (at: number, shape: number, delta: number, rank: 0 | 1, sub: number, fAnchor: Anchor, rAnchor: Anchor) =>
    found.push({
      c: { delta, rank, at, other: boxes[shape], ref: { id: shapes[shape].id, fAnchor, rAnchor } },
      shape,
      sub,
    });
  coordsNear(scope, coords.centers, c, tol, (v, shape) => add(v, shape, v - c, 0, 0, 'center', 'center'));
  ownEdges.forEach((own, fi) => {
    otherEdges.forEach(([theirs, list], ri) => {
      coordsNear(scope, coords[list], own.v, tol, (v, shape) =>
        add(v, shape, v - own.v, 1, 1 + fi * 2 + ri, own.anchor, theirs),
      );
    });
  });
  return found;
}

const shiftBox = (b: Box, dx: number, dy: number): Box => ({
  minX: b.minX + dx,
  minY: b.minY + dy,
  maxX: b.maxX + dx,
  maxY: b.maxY + dy,
});

function guidesFor(x: SnapCandidate | null, y: SnapCandidate | null, box: Box, tol: number): SnapGuide[] {
  const guides: SnapGuide[] = [];
  if (x) guides.push(snapGuide('x', x.at, box, x.other, tol));
  if (y) guides.push(snapGuide('y', y.at, box, y.other, tol));
  return guides;
}

/**
 * The snap of a moving shape against the targets within tol (mm): the nearest pair of its snap
 * points and theirs makes a point snap on both axes with the other point as marker; otherwise
 * each axis takes its best centre or (neither shape rotated) edge alignment, with a guide.
 */
export function alignSnapShape(moving: Shape, targets: SnapTargets, tol: number): SnapResult {
  const scope = scopeOf(targets);
  const own = anchoredSnapPoints(moving);
  const hit = nearestPoint(
    scope,
    own.map((a) => a.p),
    tol,
  );
  if (hit) {
    const p = own[hit.pi];
    const { id, q } = hitTarget(scope, hit);
    return {
      x: { delta: q.p.x - p.p.x, kind: 'point', ref: { id, fAnchor: p.ax, rAnchor: q.ax } },
      y: { delta: q.p.y - p.p.y, kind: 'point', ref: { id, fAnchor: p.ay, rAnchor: q.ay } },
      guides: [],
      markers: [{ x: q.p.x, y: q.p.y }],
    };
  }
  const box = shapeBounds(moving);
  const c = shapeCenter(moving);
  const rotated = isRotated(moving);
  const edges = (axis: Axis): OwnEdge[] =>
    rotated
      ? []
      : [
          { v: axis === 'x' ? box.minX : box.minY, anchor: 'min' },
          { v: axis === 'x' ? box.maxX : box.maxY, anchor: 'max' },
        ];
  const pick = (axis: Axis, centre: number) =>
    chooseCandidate(axisCandidates(scope, axis, centre, edges(axis), tol), tol);
  const x = pick('x', c.x);
  const y = pick('y', c.y);
  if (!x && !y) return noSnap;
  return {
    x: toAxisSnap(x),
    y: toAxisSnap(y),
    guides: guidesFor(x, y, shiftBox(box, x?.delta ?? 0, y?.delta ?? 0), tol),
    markers: [],
  };
}

/**
 * The snap of a single point against the targets within tol (mm): the nearest snap point of
 * another shape, else per axis the best centre or (unrotated other) edge alignment. The moving
 * anchor is always "center"; the guides span guideBox, the snapped point and the other box.
 */
export function alignSnapPoint(point: WorldPt, targets: SnapTargets, tol: number, guideBox: Box): SnapResult {
  const scope = scopeOf(targets);
  const hit = nearestPoint(scope, [point], tol);
  if (hit) {
    const { id, q } = hitTarget(scope, hit);
    return {
      x: { delta: q.p.x - point.x, kind: 'point', ref: { id, fAnchor: 'center', rAnchor: q.ax } },
      y: { delta: q.p.y - point.y, kind: 'point', ref: { id, fAnchor: 'center', rAnchor: q.ay } },
      guides: [],
      markers: [{ x: q.p.x, y: q.p.y }],
    };
  }
  const pick = (axis: Axis, v: number) =>
    chooseCandidate(axisCandidates(scope, axis, v, [{ v, anchor: 'center' }], tol), tol);
  const x = pick('x', point.x);
  const y = pick('y', point.y);
  if (!x && !y) return noSnap;
  const at = { x: point.x + (x?.delta ?? 0), y: point.y + (y?.delta ?? 0) };
  const box = boxUnion(guideBox, { minX: at.x, minY: at.y, maxX: at.x, maxY: at.y });
  return { x: toAxisSnap(x), y: toAxisSnap(y), guides: guidesFor(x, y, box, tol), markers: [] };
}

// ——— Angles, grid and circles ———

const nearestMultiple = (a: number, m: number): number => {
  const t = Math.round(a / m) * m;
  return t === 0 ? 0 : t;
};

/**
 * An angle (degrees) onto the nearest multiple of 90 within 6°, else of 15 within 3°, else onto
 * a whole degree, halves upward.
 */
export function snapRotation(degrees: number): number {
  const right = nearestMultiple(degrees, 90);
  if (Math.abs(degrees - right) <= 6) return right;
  const fifteen = nearestMultiple(degrees, 15);
  if (Math.abs(degrees - fifteen) <= 3) return fifteen;
  const whole = Math.round(degrees);
  return whole === 0 ? 0 : whole;
}

/**
 * The point the grid snap puts on the grid: a box kind's (x, y), or its centre when rotated; the
 * centre of circles, arcs, polygons and ellipses; a line's first end; a spline's first knot.
 */
export function gridReferencePoint(shape: Shape): Point {
  switch (shape.kind) {
    case 'rect':
    case 'square':
    case 'slot':
    case 'text':
      return isRotated(shape) ? shapeCenter(shape) : { x: shape.x, y: shape.y };
    case 'circle':
    case 'arc':
    case 'polygon':
    case 'ellipse':
      return { x: shape.cx, y: shape.cy };
    case 'line':
      return { x: shape.x1, y: shape.y1 };
    case 'spline': {
      const p = shape.pts[0];
      return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
    }
    default: {
      const never: never = shape;
      throw new Error(`gridReferencePoint: 未知图形 ${JSON.stringify(never)}`);
    }
  }
}

/**
 * The shape moved so that its grid reference point lies on the step's grid along the chosen
 * axes, numbers rounded; unchanged for a step ≤ 0 or no axis.
 */
export function snapShapeAxesToStep<S extends Shape>(shape: S, step: number, snapX: boolean, snapY: boolean): S {
  if (!(step > 0) || (!snapX && !snapY)) return shape;
  const p = gridReferencePoint(shape);
  const dx = snapX ? snapToStep(p.x, step) - p.x : 0;
  const dy = snapY ? snapToStep(p.y, step) - p.y : 0;
  if (dx === 0 && dy === 0) return shape;
  return roundShapeNumbers(translateShape(shape, dx, dy));
}

/** The centre of the circle through a, b and c (12 digits), or null for collinear points. */
export function circumcenter(a: Point, b: Point, c: Point): Point | null {
  const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  if (!(Math.abs(d) >= parallelCrossTol)) return null;
  const a2 = a.x * a.x + a.y * a.y;
  const b2 = b.x * b.x + b.y * b.y;
  const c2 = c.x * c.x + c.y * c.y;
  return {
    x: round12((a2 * (b.y - c.y) + b2 * (c.y - a.y) + c2 * (a.y - b.y)) / d),
    y: round12((a2 * (c.x - b.x) + b2 * (a.x - c.x) + c2 * (b.x - a.x)) / d),
  };
}

// ——— Side-view fasteners ———

/** A straight edge along the fastener's axis (u fixed) or across it (v fixed), with its range. */
interface Run {
  at: number;
  lo: number;
  hi: number;
}

// Ends closer than this along a coordinate make an edge parallel to that axis.
const parallelSlackMm = 1e-6;
// A pair of edges hugs a shank this much narrower or wider than its nominal diameter.
const pairMinRatio = 0.95;
const pairMaxRatio = 1.6;
// The axis guide runs this far beyond the edges and the seated point.
const axisGuideOverrunMm = 2;

function straightEdges(shapes: readonly Shape[]): [Point, Point][] {
  const out: [Point, Point][] = [];
  for (const s of shapes) {
    if (s.kind === 'line' && !s.thin)
      out.push([
        { x: s.x1, y: s.y1 },
        { x: s.x2, y: s.y2 },
      ]);
    if ((s.kind === 'rect' || s.kind === 'square') && !isRotated(s)) {
      const b = shapeBounds(s);
      const c = [
        { x: b.minX, y: b.minY },
        { x: b.maxX, y: b.minY },
        { x: b.maxX, y: b.maxY },
        { x: b.minX, y: b.maxY },
      ];
      for (let i = 0; i < 4; i++) out.push([c[i], c[(i + 1) % 4]]);
    }
  }
  return out;
}

/**
 * The side-view fastener's own snap: its axis onto a circle centre or the midline of two
 * parallel edges 0.95 d to 1.6 d apart that overlap, its seat onto an edge across the axis
 * within d of it. verticalAxis is true when the rotation is a multiple of 180°: the axis snaps
 * in x and the seat in y, otherwise the other way round. Null when neither snaps.
 */
export function fastenerSideSnap(
  at: WorldPt,
  verticalAxis: boolean,
  d: number,
  offset: Point,
  shapes: readonly Shape[],
  tol: number,
): SnapResult | null {
  const u = (p: Point) => (verticalAxis ? p.x : p.y);
  const v = (p: Point) => (verticalAxis ? p.y : p.x);
  const moved = { x: at.x + offset.x, y: at.y + offset.y };
  const U = u(moved);
  const V = v(moved);
  const along: Run[] = [];
  const faces: Run[] = [];
  for (const [p, q] of straightEdges(shapes)) {
    if (Math.abs(u(p) - u(q)) <= parallelSlackMm)
      along.push({ at: u(p), lo: Math.min(v(p), v(q)), hi: Math.max(v(p), v(q)) });
    else if (Math.abs(v(p) - v(q)) <= parallelSlackMm)
      faces.push({ at: v(p), lo: Math.min(u(p), u(q)), hi: Math.max(u(p), u(q)) });
  }
  const axes: Run[] = [];
  for (const s of shapes) {
    if (s.kind !== 'circle') continue;
    const c = { x: s.cx, y: s.cy };
    axes.push({ at: u(c), lo: v(c) - s.d / 2, hi: v(c) + s.d / 2 });
  }
  // A midline within tol of U has both its edges within tol + 0.8 d of U: the rest cannot pair.
  const near = along.filter((e) => Math.abs(e.at - U) <= tol + (pairMaxRatio * d) / 2);
  for (let i = 0; i < near.length; i++) {
    for (let j = i + 1; j < near.length; j++) {
      const a = near[i];
      const b = near[j];
      const gap = Math.abs(a.at - b.at);
      const overlap = Math.min(a.hi, b.hi) - Math.max(a.lo, b.lo);
      if (gap < pairMinRatio * d || gap > pairMaxRatio * d || !(overlap > 0)) continue;
      axes.push({ at: (a.at + b.at) / 2, lo: Math.min(a.lo, b.lo), hi: Math.max(a.hi, b.hi) });
    }
  }
  const nearest = (runs: readonly Run[], target: number): Run | null => {
    let best: Run | null = null;
    for (const r of runs) {
      const dist = Math.abs(r.at - target);
      if (dist <= tol && (!best || dist < Math.abs(best.at - target))) best = r;
    }
    return best;
  };
  const axis = nearest(axes, U);
  const axisU = axis ? axis.at : U;
  const seat = nearest(
    faces.filter((f) => Math.max(f.lo - axisU, axisU - f.hi, 0) <= d),
    V,
  );
  if (!axis && !seat) return null;
  const seatedV = seat ? seat.at : V;
  const guides: [number, number, number, number][] = []; // u0, v0, u1, v1
  if (axis) {
    guides.push([
      axis.at,
      Math.min(axis.lo, seatedV) - axisGuideOverrunMm,
      axis.at,
      Math.max(axis.hi, seatedV) + axisGuideOverrunMm,
    ]);
  }
  if (seat) guides.push([Math.min(seat.lo, axisU - d), seat.at, Math.max(seat.hi, axisU + d), seat.at]);
  const pt = (uu: number, vv: number): WorldPt => (verticalAxis ? { x: uu, y: vv } : { x: vv, y: uu });
  const axisSnap: AxisSnap | null = axis ? { delta: axis.at - U, kind: 'center' } : null;
  const seatSnap: AxisSnap | null = seat ? { delta: seat.at - V, kind: 'edge' } : null;
  return {
    x: verticalAxis ? axisSnap : seatSnap,
    y: verticalAxis ? seatSnap : axisSnap,
    guides: guides.map(([u0, v0, u1, v1]) => ({ a: pt(u0, v0), b: pt(u1, v1) })),
    markers: [],
  };
}

// ——— Snap signature ———

/** The modes whose snap the signature reads. */
type SnappingMode = Extract<InteractionMode, { kind: 'movingShape' | 'draggingHandle' | 'placingFromPalette' }>;

function isSnappingMode(mode: InteractionMode): mode is SnappingMode {
  return mode.kind === 'movingShape' || mode.kind === 'draggingHandle' || mode.kind === 'placingFromPalette';
}

const axisSignature = (name: Axis, s: AxisSnap | null): string => (s ? `${name}${s.kind}${s.delta.toFixed(3)}` : '');

/**
 * The sketching mode's snap signature: x snap, y snap and (for a handle drag) the equal pairs,
 * joined with "|"; empty when nothing snaps or the mode does not snap.
 */
export function sketchSnapSignature(mode: InteractionMode): string {
  if (!isSnappingMode(mode)) return '';
  const equal = mode.kind === 'draggingHandle' ? mode.equal.map((e) => `${e.shapeId}${e.kind}`).join(',') : '';
  const parts = [axisSignature('x', mode.snap.x), axisSignature('y', mode.snap.y), equal];
  return parts.every((p) => p === '') ? '' : parts.join('|');
}

/** "d" and the annotation id for a dimension, "e" shape "." edge for an edge, empty for a free point or none. */
export function markTargetSignature(target: MarkTarget | null | undefined): string {
  if (!target) return '';
  if ('dim' in target) return `d${target.dim}`;
  if ('shape' in target) return `e${target.shape}.${target.edge}`;
  return '';
}

/**
 * Drawing-mode readers of the mark being placed or moved. The editor offers them once the
 * drawing-mode drags exist; a reader that is absent counts as "no mark".
 */
export interface DrawingSignatureSource {
  markDragTarget?: () => { target: MarkTarget } | null;
  markMoveTarget?: () => MarkTarget | null;
  previewNote?: () => { leader?: EdgeAnchor | null } | null;
  /** The press of a drawing-dock tool; the note preview counts only while one is dragged. */
  notePalette?: unknown;
}

/**
 * The drawing mode's snap signature: the target of the mark dragged from the dock, else of the
 * mark being moved; else the edge of a dragged note preview's leader; else empty.
 */
export function drawingSnapSignature(src: DrawingSignatureSource): string {
  const target = src.markDragTarget?.()?.target ?? src.markMoveTarget?.() ?? null;
  if (target) return markTargetSignature(target);
  if (!src.notePalette) return '';
  const leader = src.previewNote?.()?.leader;
  return leader ? markTargetSignature(leader) : '';
}
