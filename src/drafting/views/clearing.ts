/** Clearing what a hole's cone, drill point or tapped bore removes from the lines and hatch drawn so far. */
import type { Point } from '../../model/geometry/point';
import type { LineShape } from '../../model/shapes/shape';
import { clipOutsideConvex, type Segment } from './clipConvex';
import type { ViewCanvas } from './viewCanvas';

function outsideAll(seg: Segment, polys: readonly (readonly Point[])[]): Segment[] {
  let parts: Segment[] = [seg];
  for (const poly of polys) parts = parts.flatMap(([a, b]) => clipOutsideConvex(a, b, poly));
  return parts;
}

/**
 * Keeps, of every line but centre lines and of every hatch segment, only the parts outside the
 * convex polygons (given in the view's along–height coordinates); each piece keeps its line's style.
 */
export function clearInside(view: ViewCanvas, polygons: readonly (readonly Point[])[]): void {
  clearInsideDrawn(
    view,
    polygons.map((poly) => poly.map((p) => view.frame(p.x, p.y))),
  );
}

/** `clearInside` with the polygons given in drawing mm, as a fastener's placed outline is. */
export function clearInsideDrawn(view: ViewCanvas, polys: readonly (readonly Point[])[]): void {
  if (polys.length === 0) return;
  const lines = view.shapes.splice(0);
  for (const s of lines) {
    if (s.centerLine) {
      view.shapes.push(s);
      continue;
    }
    const parts = outsideAll(
      [
        { x: s.x1, y: s.y1 },
        { x: s.x2, y: s.y2 },
      ],
      polys,
    );
    parts.forEach(([a, b], i) => {
      const piece: LineShape = { ...s, x1: a.x, y1: a.y, x2: b.x, y2: b.y };
      view.shapes.push(i === 0 ? piece : { ...piece, id: `${s.id}.${i}` });
    });
  }
  view.hatch = view.hatch.flatMap((seg) => outsideAll(seg, polys));
}
