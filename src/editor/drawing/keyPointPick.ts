/** The key point of a shape under the finger in the drawing mode, as the point tools pick it. */
import { shapeKeyPoints } from '../../drafting/annotations/keyPoints';
import { orderedShapes, type Document } from '../../model/document/document';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { worldToScreen, type Viewport } from '../../model/geometry/viewport';

/** A picked key point: its shape, the key's name and the world point. */
export interface KeyPointPick {
  shape: string;
  key: string;
  p: WorldPt;
}

// A key point answers this many hit pads from the finger.
const pickReach = 1.5;

/** The key point nearest to p within 1.5 pads, over the shapes in drawing order (the earlier on a tie), or null. */
export function pointAt(doc: Document, p: ScreenPt, vp: Viewport, pad: number): KeyPointPick | null {
  let best: KeyPointPick | null = null;
  let bestD = pickReach * pad;
  for (const shape of orderedShapes(doc)) {
    for (const k of shapeKeyPoints(shape)) {
      const s = worldToScreen(vp, k.p);
      const d = Math.hypot(s.x - p.x, s.y - p.y);
      if (d < bestD || (best === null && d === bestD)) {
        best = { shape: shape.id, key: k.key, p: k.p };
        bestD = d;
      }
    }
  }
  return best;
}
