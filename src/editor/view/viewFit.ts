/** What the view fits and reveals: boxes of the drawing's content in world millimetres. */
import { boxContainsBox, boxUnion, type Box } from '../../model/geometry/box';
import { orderedShapes, visibleReference, type Document } from '../../model/document/document';
import { referenceItemBox, type ReferenceItem } from '../../model/files/referenceItem';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import type { Shape } from '../../model/shapes/shape';
import { visibleWorldBox, type Viewport } from '../../model/geometry/viewport';

/** The union of every shape's box and every shown reference item's box; null when there is none. */
export function contentBox(doc: Document): Box | null {
  let all: Box | null = null;
  const add = (b: Box | null) => {
    // An empty reference polyline measures as an inverted infinite box; it would fit to nothing.
    if (b === null || ![b.minX, b.minY, b.maxX, b.maxY].every(Number.isFinite)) return;
    all = all === null ? b : boxUnion(all, b);
  };
  for (const s of orderedShapes(doc)) add(shapeBounds(s));
  add(referenceBox(visibleReference(doc)));
  return all;
}

// An import can hold hundreds of thousands of items; their union is kept per list value.
const referenceBoxes = new WeakMap<readonly ReferenceItem[], Box | null>();

function referenceBox(items: readonly ReferenceItem[]): Box | null {
  let all = referenceBoxes.get(items);
  if (all === undefined) {
    all = null;
    for (const item of items) {
      const b = referenceItemBox(item);
      if (![b.minX, b.minY, b.maxX, b.maxY].every(Number.isFinite)) continue;
      all = all === null ? b : boxUnion(all, b);
    }
    referenceBoxes.set(items, all);
  }
  return all;
}

/** Whether the shape lies wholly inside the usable band of the view. */
export function shapeInView(shape: Shape, v: Viewport): boolean {
  return boxContainsBox(visibleWorldBox(v), shapeBounds(shape));
}
