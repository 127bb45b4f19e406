/**
 * Recognising the drawing model's slots, regular polygons and rectangles with treated corners in
 * the closed outlines of an imported drawing. Each gives the shape without an id, or null.
 */
import { flatToPoints } from '../../model/files/dxf/dxfGeometry';
import { normalizeAngle360 } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import { distance, midpoint, type Point } from '../../model/geometry/point';
import type { CornerTreatment, PolygonShape, RectShape, Shape, SlotShape, SquareShape } from '../../model/shapes/shape';
import type { BulgeVertex } from './importRecords';

/** A shape of the drawing model before it is given its id. */
export type ShapeDraft = Shape extends infer S ? (S extends Shape ? Omit<S, 'id'> : never) : never;

// A repeated closing vertex, a bulge of ±1 and the axis directions of a slot are matched within this.
const sameTol = 1e-6;
// Below this a bulge is a straight segment.
const straightBulge = 1e-9;
// The largest |cos| between two sides that still meet at a right angle, as for plain rectangles.
const maxRightCos = 1e-4;
// The bulge of a quarter circle, tan(90°/4), and how near to it a fillet's bulge must be.
const quarterBulge = Math.tan(Math.PI / 8);
const quarterBulgeTol = 0.001;

/** The list without a last entry repeating the first, when it has more than `min` entries. */
function withoutClosingRepeat<P extends Point>(list: readonly P[], min: number): readonly P[] {
  if (list.length > min && distance(list[list.length - 1], list[0]) <= sameTol) return list.slice(0, -1);
  return list;
}

function cross(a: Point, b: Point): number {
  return a.x * b.y - a.y * b.x;
}

function dot(a: Point, b: Point): number {
  return a.x * b.x + a.y * b.y;
}

function minus(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

function degrees(v: Point): number {
  return (Math.atan2(v.y, v.x) * 180) / Math.PI;
}

function turned(p: Point, deg: number): Point {
  const r = (deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return { x: p.x * c - p.y * s, y: p.x * s + p.y * c };
}

/**
 * The slot of a closed four-vertex outline of two half circles (bulge ±1 of one sign) joined by
 * straight sides; a fifth vertex repeating the first is ignored. The ends must lie across the
 * axis between their centres and bulge outwards: a skewed loop or one with bites for ends is no slot.
 */
export function slotFromBulges(vertices: readonly BulgeVertex[]): Omit<SlotShape, 'id'> | null {
  const list = vertices.length === 5 ? withoutClosingRepeat(vertices, 4) : vertices;
  if (list.length !== 4) return null;
  const isHalf = (b: number) => Math.abs(Math.abs(b) - 1) <= sameTol;
  const [v0, v1, v2, v3] = isHalf(list[0].bulge) ? list : [list[1], list[2], list[3], list[0]];
  if (!isHalf(v0.bulge) || !isHalf(v2.bulge) || Math.sign(v0.bulge) !== Math.sign(v2.bulge)) return null;
  if (!(Math.abs(v1.bulge) <= straightBulge && Math.abs(v3.bulge) <= straightBulge)) return null;
  const m1 = midpoint(v0, v1);
  const m2 = midpoint(v2, v3);
  const d1 = distance(v0, v1);
  const d2 = distance(v2, v3);
  const l = distance(m1, m2);
  if (!(d1 >= straightBulge && Math.abs(d1 - d2) <= sameTol && l >= straightBulge)) return null;
  const axis = minus(m2, m1);
  const end1 = minus(v1, v0);
  const end2 = minus(v3, v2);
  if (!(Math.abs(dot(end1, axis)) <= maxRightCos * d1 * l && Math.abs(dot(end2, axis)) <= maxRightCos * d2 * l)) {
    return null;
  }
  // The ends run opposite ways, and a positive bulge swings to the right of its chord, away from the other end.
  if (!(dot(end1, end2) < 0 && cross(end1, axis) * v0.bulge > 0)) return null;
  const length = round12(l + d1);
  const width = round12(d1);
  let dir = degrees(axis) % 180;
  if (dir < 0) dir += 180;
  const c = midpoint(m1, m2);
  const along = {
    kind: 'slot' as const,
    x: round12(c.x - length / 2),
    y: round12(c.y - width / 2),
    w: length,
    h: width,
  };
  if (dir <= sameTol || dir >= 180 - sameTol) return along;
  if (Math.abs(dir - 90) <= sameTol) {
    return { kind: 'slot', x: round12(c.x - width / 2), y: round12(c.y - length / 2), w: width, h: length };
  }
  return { ...along, angle: normalizeAngle360(dir) };
}

/**
 * The regular polygon of 3 and 5 to 12 points (four-sided figures are left to the rectangle tests)
 * lying on one circle with equal sides; a last point repeating the first is ignored. Its angle
 * turns the model's upright polygon (a corner on top for an odd count, a flat edge for an even one)
 * onto the points.
 */
export function regularPolygonFromPoints(flat: readonly number[]): Omit<PolygonShape, 'id'> | null {
  const points = withoutClosingRepeat(flatToPoints(flat), 3);
  const n = points.length;
  if (n < 3 || n > 12 || n === 4) return null;
  const centre = {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
  const r = distance(points[0], centre);
  const side = 2 * r * Math.sin(Math.PI / n);
  const tol = Math.max(1e-6, r * 1e-6);
  // Sides must be far longer than the tolerance, or a cluster of points within it would pass.
  if (!(side > 10 * tol)) return null;
  for (let i = 0; i < n; i++) {
    if (!(Math.abs(distance(points[i], centre) - r) <= tol)) return null;
    if (!(Math.abs(distance(points[i], points[(i + 1) % n]) - side) <= 10 * tol)) return null;
  }
  const base = n % 2 === 1 ? 90 : 90 - 180 / n;
  const step = 360 / n;
  let turn = (degrees(minus(points[0], centre)) - base) % step;
  if (turn < 0) turn += step;
  turn = round12(turn);
  const size = round12(n % 2 === 0 ? 2 * r * Math.cos(Math.PI / n) : 2 * r);
  const shape = { kind: 'polygon' as const, cx: round12(centre.x), cy: round12(centre.y), n, size };
  return turn < 1e-4 || turn > step - 1e-4 ? shape : { ...shape, angle: turn };
}

/** One corner of a treated rectangle as read: its treatment and the vertices it accounts for. */
interface CornerReading {
  readonly treatment: CornerTreatment | null;
  readonly vertices: readonly number[];
  /** The vertex whose segment is the fillet's arc, if any. */
  readonly arcFrom?: number;
}

/**
 * The rect or square of a closed outline of 4 to 8 vertices whose corners are sharp, filleted by
 * a quarter circle or chamfered at 45°, turned by the direction of its longest straight side; a
 * last vertex repeating the first is ignored. Every segment but a fillet's arc must be straight
 * and a fillet must bulge outwards, else the outline is no such rectangle.
 */
export function cornerRectFromVerts(
  vertices: readonly BulgeVertex[],
): Omit<RectShape, 'id'> | Omit<SquareShape, 'id'> | null {
  const list = withoutClosingRepeat(vertices, 4);
  const n = list.length;
  if (n < 4 || n > 8) return null;
  let longest = 0;
  let direction = 0;
  for (let k = 0; k < n; k++) {
    if (!(Math.abs(list[k].bulge) < straightBulge)) continue;
    const edge = minus(list[(k + 1) % n], list[k]);
    const len = Math.hypot(edge.x, edge.y);
    if (len > longest) {
      longest = len;
      direction = degrees(edge);
    }
  }
  if (!(longest > 0)) return null;
  // The turn of the rectangle: the side's direction reduced into (−45°, 45°].
  let turn = direction % 90;
  if (turn <= -45) turn += 90;
  else if (turn > 45) turn -= 90;
  const pts = list.map((v) => turned(v, -turn));
  const minX = Math.min(...pts.map((p) => p.x));
  const maxX = Math.max(...pts.map((p) => p.x));
  const minY = Math.min(...pts.map((p) => p.y));
  const maxY = Math.max(...pts.map((p) => p.y));
  const w = maxX - minX;
  const h = maxY - minY;
  const tol = 1e-4 * Math.max(w, h, 1);
  if (!(w >= tol && h >= tol)) return null;
  const near = (a: number, b: number) => Math.abs(a - b) <= tol;
  if (!pts.every((p) => near(p.x, minX) || near(p.x, maxX) || near(p.y, minY) || near(p.y, maxY))) return null;
  const winding = Math.sign(signedArea(pts));
  const corners: CornerReading[] = [];
  for (const corner of [
    { x: minX, y: minY },
    { x: maxX, y: minY },
    { x: maxX, y: maxY },
    { x: minX, y: maxY },
  ]) {
    const reading = readCorner(list, pts, corner, tol, winding);
    if (!reading) return null;
    corners.push(reading);
  }
  const accounted = new Array<number>(n).fill(0);
  for (const c of corners) for (const k of c.vertices) accounted[k] += 1;
  if (!accounted.every((count) => count === 1)) return null;
  const arcs = new Set(corners.map((c) => c.arcFrom));
  if (!list.every((v, k) => arcs.has(k) || Math.abs(v.bulge) < straightBulge)) return null;
  const centre = turned({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, turn);
  const width = round12(w);
  const height = round12(h);
  const x = round12(centre.x - w / 2);
  const y = round12(centre.y - h / 2);
  const angle = round12(turn);
  const turnField = Math.abs(angle) > 1e-6 ? { angle: normalizeAngle360(angle) } : {};
  const treated = corners.some((c) => c.treatment !== null) ? { corners: corners.map((c) => c.treatment) } : {};
  return Math.abs(w - h) < tol
    ? { kind: 'square', x, y, size: width, ...turnField, ...treated }
    : { kind: 'rect', x, y, w: width, h: height, ...turnField, ...treated };
}

/** Reads one corner of the turned outline: a vertex on it, or the two consecutive vertices of its fillet or chamfer. */
function readCorner(
  list: readonly BulgeVertex[],
  pts: readonly Point[],
  corner: Point,
  tol: number,
  winding: number,
): CornerReading | null {
  const n = pts.length;
  const sharp = pts.findIndex((p) => Math.abs(p.x - corner.x) <= tol && Math.abs(p.y - corner.y) <= tol);
  if (sharp >= 0) return { treatment: null, vertices: [sharp] };
  const nearest = (onSide: (p: Point) => boolean, leg: (p: Point) => number) => {
    let best = -1;
    for (let k = 0; k < n; k++) {
      if (onSide(pts[k]) && (best < 0 || leg(pts[k]) < leg(pts[best]))) best = k;
    }
    return best;
  };
  const legX = (p: Point) => Math.abs(p.x - corner.x);
  const legY = (p: Point) => Math.abs(p.y - corner.y);
  const across = nearest((p) => legY(p) <= tol, legX);
  const up = nearest((p) => legX(p) <= tol, legY);
  if (across < 0 || up < 0) return null;
  const a = legX(pts[across]);
  const b = legY(pts[up]);
  if (!(Math.abs(a - b) <= tol)) return null;
  // The outline is closed, so its last vertex and its first are consecutive too.
  const from = (across + 1) % n === up ? across : (up + 1) % n === across ? up : -1;
  if (from < 0) return null;
  const bulge = list[from].bulge;
  const size = round12((a + b) / 2);
  const vertices = [across, up];
  if (Math.abs(Math.abs(bulge) - quarterBulge) <= quarterBulgeTol) {
    // A bulge against the outline's turning is a hollow quarter circle, not a rounded corner.
    if (Math.sign(bulge) !== winding) return null;
    return { treatment: { kind: 'fillet', size }, vertices, arcFrom: from };
  }
  if (Math.abs(bulge) < straightBulge) return { treatment: { kind: 'chamfer', size }, vertices };
  return null;
}

function signedArea(points: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < points.length; i++) twice += cross(points[i], points[(i + 1) % points.length]);
  return twice / 2;
}
