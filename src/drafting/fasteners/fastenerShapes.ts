/** A fastener placement turned into the ordinary shapes its group holds. */
import type { FastenerPlacement } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { CornerList, Shape } from '../../model/shapes/shape';
import { normalizeFastener, roundTo3 } from '../fastenerCatalogue';
import { fastenerOutline, type FastenerPrimitive } from './fastenerOutline';

/**
 * The placed shapes, one per primitive of the canonical spec's outline and in its order, each
 * with the id newId gives (called once per shape); turned counter-clockwise by rot about at.
 */
export function fastenerShapes(placement: FastenerPlacement, newId: () => string): Shape[] {
  // A stored drawing may hold a turn off the quarter steps; it counts as the nearest one.
  const steps = Math.round(placement.rot / 90);
  const q = Number.isFinite(steps) ? ((steps % 4) + 4) % 4 : 0;
  const { at } = placement;
  const map = (p: Point): Point => {
    const [x, y] = q === 0 ? [p.x, p.y] : q === 1 ? [-p.y, p.x] : q === 2 ? [-p.x, -p.y] : [p.y, -p.x];
    return { x: roundTo3(at.x + x), y: roundTo3(at.y + y) };
  };
  return fastenerOutline(normalizeFastener(placement.spec)).map((prim) => placed(prim, q, at, map, newId()));
}

function placed(prim: FastenerPrimitive, q: number, at: Point, map: (p: Point) => Point, id: string): Shape {
  switch (prim.kind) {
    case 'rect': {
      const a = map({ x: prim.x0, y: prim.y0 });
      const b = map({ x: prim.x1, y: prim.y1 });
      const shape: Shape = {
        id,
        kind: 'rect',
        x: Math.min(a.x, b.x),
        y: Math.min(a.y, b.y),
        w: roundTo3(Math.abs(b.x - a.x)),
        h: roundTo3(Math.abs(b.y - a.y)),
      };
      // Corner i of the turned box is the primitive's corner i − q.
      const corners = [0, 1, 2, 3].map((i) => prim.corners?.[(i - q + 4) % 4] ?? null);
      if (corners.some((c) => c !== null)) shape.corners = corners as CornerList;
      return shape;
    }
    case 'line': {
      const a = map(prim.a);
      const b = map(prim.b);
      const shape: Shape = { id, kind: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y };
      if (prim.thin) shape.thin = true;
      if (prim.hidden) shape.hiddenLine = true;
      return shape;
    }
    case 'circle':
      return { id, kind: 'circle', cx: at.x, cy: at.y, d: roundTo3(2 * prim.r) };
    case 'arc': {
      const shape: Shape = {
        id,
        kind: 'arc',
        cx: at.x,
        cy: at.y,
        r: prim.r,
        a0: (prim.a0 + 90 * q) % 360,
        sweep: prim.sweep,
      };
      if (prim.thin) shape.thin = true;
      return shape;
    }
    case 'hex': {
      const shape: Shape = { id, kind: 'polygon', cx: at.x, cy: at.y, n: 6, size: prim.s };
      if (q % 2 === 1) shape.angle = 90;
      return shape;
    }
    case 'slot': {
      const [w, h] = q % 2 === 0 ? [prim.w, prim.l] : [prim.l, prim.w];
      return { id, kind: 'slot', x: roundTo3(at.x - w / 2), y: roundTo3(at.y - h / 2), w, h };
    }
    default: {
      const never: never = prim;
      throw new Error(`fastenerShapes: 未知的图元 ${JSON.stringify(never)}`);
    }
  }
}
