/** The closed region of the drawing around a point: the smallest bounded face holding it, with its islands. */
import type { Document } from '../../model/document/document';
import { boxFromPoints } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import { pointInPolygon } from '../../model/shapes/shapeHit';
import { buildFaceGraph, type Face } from './faceGraph';

/** Closed polygons: the region's outer boundary first, then its islands. */
export type HatchLoops = readonly (readonly Point[])[];

// Faces of smaller area are slivers of merged vertices, not regions.
const minArea = 1e-9;

/** The region at the point, or null when no closed outline surrounds it. */
export function regionAt(doc: Document, p: Point): HatchLoops | null {
  const { faces } = buildFaceGraph(doc);
  let outer: Face | null = null;
  for (const face of faces) {
    if (face.area > minArea && (!outer || face.area < outer.area) && pointInPolygon(face.poly, p)) outer = face;
  }
  if (!outer) return null;
  const own = new Set(outer.idx);
  const o = outer;
  // The outer boundaries of other line groups that lie inside, not touching it and not around the point.
  const candidates = faces.filter(
    (face) =>
      face.area < -minArea &&
      -face.area < o.area &&
      !face.idx.some((i) => own.has(i)) &&
      pointInPolygon(o.poly, face.poly[0]) &&
      !pointInPolygon(face.poly, p),
  );
  // An island within a larger island is no island of this region; a box test first spares most
  // polygon tests when islands are many.
  const boxes = candidates.map((face) => boxFromPoints(face.poly));
  const within = (q: Point, i: number) => {
    const b = boxes[i];
    return q.x >= b.minX && q.x <= b.maxX && q.y >= b.minY && q.y <= b.maxY && pointInPolygon(candidates[i].poly, q);
  };
  const islands = candidates.filter(
    (face) => !candidates.some((big, i) => big !== face && -big.area > -face.area && within(face.poly[0], i)),
  );
  return [o.poly, ...islands.map((face) => face.poly)];
}

/** The even-odd test of a point against all loops together, so islands count as outside. */
export function insideLoops(loops: HatchLoops, p: Point): boolean {
  let inside = false;
  for (const loop of loops) if (pointInPolygon(loop, p)) inside = !inside;
  return inside;
}
