/**
 * Parallel offsets of a shape and how its corner treatments grow with them, the signed distance by
 * which a finger position becomes an offset distance, and the point where an offset's distance
 * label sits.
 */
import { unitDirection } from '../geometry/angles';
import { polygonApothem, polygonVertices } from '../shapes/kindGeometry';
import { clamp, round6 } from '../geometry/numbers';
import type { Point } from '../geometry/point';
import type { CornerList, CornerTreatment, Shape } from '../shapes/shape';
import { rectFrame, shapeCenter, toShapeFrame } from '../shapes/shapeFrame';
import { coincidentMm } from '../geometry/tolerances';

// The leg of a 45° chamfer grows by (2 − √2)·t when its cut moves out by t.
const chamferGrowth = 2 - Math.SQRT2;

function offsetCorner(corner: CornerTreatment | null, t: number): CornerTreatment | null {
  if (!corner) return null;
  // Judged on the rounded size, so float noise cannot keep a corner of exactly 1e-6 alive.
  const size = round6(corner.size + (corner.kind === 'fillet' ? t : t * chamferGrowth));
  return size > 1e-6 ? { kind: corner.kind, size } : null;
}

/**
 * The corner treatments of a rectangle offset by t: fillets grow by t, chamfer legs by
 * (2 − √2)·t; a corner shrunk to nothing turns sharp; all sharp gives absent.
 */
export function offsetCorners(corners: CornerList | undefined, t: number): CornerList | undefined {
  if (!corners) return undefined;
  const out = [0, 1, 2, 3].map((i) => offsetCorner(corners[i] ?? null, t));
  return out.every((c) => c === null) ? undefined : out;
}

/** The record with `corners` set, or without the key when absent. */
function withCornersKey<S extends Shape & { corners?: unknown }>(shape: S, corners: S['corners'] | undefined): S {
  const copy = { ...shape };
  if (corners === undefined) delete copy.corners;
  else copy.corners = corners;
  return copy;
}

function offsetAny(shape: Shape, t: number, newId: string, minSize: number): Shape | null {
  const m = Math.max(minSize, 1e-6);
  switch (shape.kind) {
    case 'text':
    case 'ellipse':
    case 'spline':
      return null;
    case 'line': {
      const dx = shape.x2 - shape.x1;
      const dy = shape.y2 - shape.y1;
      const len = Math.hypot(dx, dy);
      if (len < coincidentMm) return null;
      // Left normal (−dy, dx): a positive t moves the line to the left of its direction.
      const ox = (-dy / len) * t;
      const oy = (dx / len) * t;
      return {
        ...shape,
        id: newId,
        x1: round6(shape.x1 + ox),
        y1: round6(shape.y1 + oy),
        x2: round6(shape.x2 + ox),
        y2: round6(shape.y2 + oy),
      };
    }
    case 'circle': {
      const d = round6(shape.d + 2 * t);
      if (d < m) return null;
      // An offset of a standard hole is a plain circle.
      const copy = { ...shape, id: newId, d };
      delete copy.hole;
      return copy;
    }
    case 'arc': {
      const r = round6(shape.r + t);
      if (r < m / 2) return null;
      return { ...shape, id: newId, r };
    }
    case 'rect':
    case 'slot': {
      const w = round6(shape.w + 2 * t);
      const h = round6(shape.h + 2 * t);
      if (w < m || h < m) return null;
      const grown = { ...shape, id: newId, x: round6(shape.x - t), y: round6(shape.y - t), w, h };
      return grown.kind === 'rect' ? withCornersKey(grown, offsetCorners(grown.corners, t)) : grown;
    }
    case 'square': {
      const size = round6(shape.size + 2 * t);
      if (size < m) return null;
      const grown = { ...shape, id: newId, x: round6(shape.x - t), y: round6(shape.y - t), size };
      return withCornersKey(grown, offsetCorners(shape.corners, t));
    }
    case 'polygon': {
      const a = polygonApothem(shape);
      // A polygon without size has no apothem to scale by.
      if (!(a > 0) || round6(a + t) < m / 2) return null;
      return { ...shape, id: newId, size: round6((shape.size * (a + t)) / a) };
    }
    default: {
      const never: never = shape;
      throw new Error(`offsetShape: 未知图形 ${JSON.stringify(never)}`);
    }
  }
}

/** Whether the offset tool takes the shape: every kind but text (ellipses and splines then give no copy). */
export function isOffsettable(shape: Shape): boolean {
  return shape.kind !== 'text';
}

/**
 * The shape offset by t under newId (positive outward, or to the left of a line's direction);
 * null for text, ellipse and spline, a line without length, or a size that would fall below minSize.
 */
export function offsetShape<S extends Shape>(shape: S, t: number, newId: string, minSize = 0.1): S | null {
  if (!Number.isFinite(t)) return null;
  return offsetAny(shape, t, newId, minSize) as S | null;
}

/**
 * The signed distance from p to the outline: negative inside a closed shape; for a line, from its
 * infinite line, positive to the left; 0 for text, ellipse and spline, which cannot be offset.
 */
export function signedDistanceToShape(shape: Shape, p: Point): number {
  switch (shape.kind) {
    case 'text':
    case 'ellipse':
    case 'spline':
      return 0;
    case 'line': {
      const dx = shape.x2 - shape.x1;
      const dy = shape.y2 - shape.y1;
      const len = Math.hypot(dx, dy);
      if (len < coincidentMm) return 0;
      return (dx * (p.y - shape.y1) - dy * (p.x - shape.x1)) / len;
    }
    case 'circle':
      return Math.hypot(p.x - shape.cx, p.y - shape.cy) - shape.d / 2;
    case 'arc':
      // Measured from the whole circle, as the offset grows the radius.
      return Math.hypot(p.x - shape.cx, p.y - shape.cy) - shape.r;
    case 'rect':
    case 'square': {
      // Corner treatments are ignored: the label only needs the distance near the flats.
      const { w, h } = rectFrame(shape);
      const c = shapeCenter(shape);
      const q = toShapeFrame(shape, p);
      const a = Math.abs(q.x - c.x) - w / 2;
      const b = Math.abs(q.y - c.y) - h / 2;
      if (a > 0 || b > 0) return Math.hypot(Math.max(a, 0), Math.max(b, 0));
      return Math.max(a, b);
    }
    case 'slot': {
      const c = shapeCenter(shape);
      const q = toShapeFrame(shape, p);
      const rho = Math.min(shape.w, shape.h) / 2;
      const k = (Math.max(shape.w, shape.h) - 2 * rho) / 2;
      const along = shape.w >= shape.h ? q.x - c.x : q.y - c.y;
      const across = shape.w >= shape.h ? q.y - c.y : q.x - c.x;
      return Math.hypot(along - clamp(along, -k, k), across) - rho;
    }
    case 'polygon': {
      const vs = polygonVertices(shape);
      let best = -Infinity;
      for (let i = 0; i < vs.length; i++) {
        const u = vs[i];
        const v = vs[(i + 1) % vs.length];
        const mx = (u.x + v.x) / 2 - shape.cx;
        const my = (u.y + v.y) / 2 - shape.cy;
        const ml = Math.hypot(mx, my);
        best = Math.max(best, ((p.x - shape.cx) * mx + (p.y - shape.cy) * my) / ml - ml);
      }
      return best;
    }
    default: {
      const never: never = shape;
      throw new Error(`signedDistanceToShape: 未知图形 ${JSON.stringify(never)}`);
    }
  }
}

// The search for the label point gives up growing its bracket beyond this distance.
const maxLabelReach = 1e7;
const labelHalvings = 60;

/** The point halfway between the outline and its offset by t, where the offset's distance label sits. */
export function offsetHandlePoint(shape: Shape, t: number): Point {
  if (shape.kind === 'line') {
    const dx = shape.x2 - shape.x1;
    const dy = shape.y2 - shape.y1;
    const len = Math.hypot(dx, dy);
    const mid = { x: (shape.x1 + shape.x2) / 2, y: (shape.y1 + shape.y2) / 2 };
    if (len < coincidentMm) return mid;
    return { x: mid.x - (dy / len) * (t / 2), y: mid.y + (dx / len) * (t / 2) };
  }
  const origin = shape.kind === 'arc' ? { x: shape.cx, y: shape.cy } : shapeCenter(shape);
  // These kinds have no offset and no distance to search along.
  if (shape.kind === 'text' || shape.kind === 'ellipse' || shape.kind === 'spline') return origin;
  const dir = shape.kind === 'arc' ? unitDirection(shape.a0 + shape.sweep / 2) : { x: Math.SQRT1_2, y: Math.SQRT1_2 };
  const at = (x: number): Point => ({ x: origin.x + dir.x * x, y: origin.y + dir.y * x });
  const target = t / 2;
  let lo = 0;
  let hi = 1;
  while (signedDistanceToShape(shape, at(hi)) < target && hi < maxLabelReach) hi *= 2;
  for (let i = 0; i < labelHalvings; i++) {
    const mid = (lo + hi) / 2;
    if (signedDistanceToShape(shape, at(mid)) < target) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2);
}

/**
 * The signed distance of an offset copy from its source, positive outward (or to the left of a
 * line), as offsetShape made it; null when the kinds differ or the kind has no offset.
 */
export function offsetDistance(source: Shape, copy: Shape): number | null {
  switch (source.kind) {
    case 'line':
      if (copy.kind !== 'line') return null;
      return signedDistanceToShape(source, { x: (copy.x1 + copy.x2) / 2, y: (copy.y1 + copy.y2) / 2 });
    case 'circle':
      return copy.kind === 'circle' ? (copy.d - source.d) / 2 : null;
    case 'arc':
      return copy.kind === 'arc' ? copy.r - source.r : null;
    case 'rect':
    case 'slot':
      return copy.kind === source.kind ? (copy.w - source.w) / 2 : null;
    case 'square':
      return copy.kind === 'square' ? (copy.size - source.size) / 2 : null;
    case 'polygon':
      return copy.kind === 'polygon' ? polygonApothem(copy) - polygonApothem(source) : null;
    case 'ellipse':
    case 'spline':
    case 'text':
      return null;
    default: {
      const never: never = source;
      throw new Error(`offsetDistance: 未知图形 ${JSON.stringify(never)}`);
    }
  }
}
