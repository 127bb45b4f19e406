import { describe, expect, it } from 'vitest';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import type { DrawingScene } from '../../editor/frame/frameModel';
import type { FastenerPlacement } from '../../model/document/groups';
import type { Shape } from '../../model/shapes/shape';
import { RecordingSurface, type RecordedCall } from '../testing/recordingSurface';
import { docOf, overlayOf, testViewport } from '../testing/renderFixtures';
import { screenTheme } from '../surfaces/themes';
import { drawDrawingScene } from './renderDrawingScene';
import { drawSketchShapes } from './renderScene';

// A 100 × 40 plate with a side-view bolt M10×30 standing across its top edge at x 50.
const plate: Shape = { id: 'plate', kind: 'rect', x: 0, y: 0, w: 100, h: 40 };
const placement: FastenerPlacement = {
  spec: { kind: 'bolt', d: 10, view: 'side', len: 30 },
  at: { x: 50, y: 45 },
  rot: 0,
};
let n = 0;
const bolt = fastenerShapes(placement, () => `b${++n}`);
const doc = docOf([plate, ...bolt], { groups: [{ id: 'g1', members: bolt.map((s) => s.id), fastener: placement }] });
const vp = testViewport();
// Screen points of the plate's top edge (y 40 → 70 px): inside the shank (x 50) and clear of it (x 25).
const underBolt = { x: 300, y: 70 };
const clear = { x: 250, y: 70 };

type Seg = [number, number, number, number];

// Every straight stroke the calls draw, whatever primitive carries it.
function strokes(calls: readonly RecordedCall[]): Seg[] {
  const out: Seg[] = [];
  const chain = (pts: number[], closed: boolean) => {
    for (let i = 2; i < pts.length; i += 2) out.push([pts[i - 2], pts[i - 1], pts[i], pts[i + 1]]);
    if (closed && pts.length >= 4) out.push([pts[pts.length - 2], pts[pts.length - 1], pts[0], pts[1]]);
  };
  for (const c of calls) {
    if (c.op === 'line') out.push([c.x1, c.y1, c.x2, c.y2]);
    else if (c.op === 'polyline') chain(c.points, c.closed);
    else if (c.op === 'strokePaths') for (const p of c.paths) chain(p, false);
    else if (c.op === 'rect' && !c.filled)
      chain([c.x, c.y, c.x + c.w, c.y, c.x + c.w, c.y + c.h, c.x, c.y + c.h], true);
  }
  return out;
}

function passes(segs: readonly Seg[], p: { x: number; y: number }): boolean {
  return segs.some(([x1, y1, x2, y2]) => {
    const cross = (x2 - x1) * (p.y - y1) - (y2 - y1) * (p.x - x1);
    const within = Math.min(x1, x2) - 1e-6 <= p.x && p.x <= Math.max(x1, x2) + 1e-6;
    const withinY = Math.min(y1, y2) - 1e-6 <= p.y && p.y <= Math.max(y1, y2) + 1e-6;
    return Math.abs(cross) < 1e-6 * Math.hypot(x2 - x1, y2 - y1) && within && withinY;
  });
}

describe('renderers leave out the plate edge under a fastener', () => {
  it.each([
    { mode: 'sketch', draw: (s: RecordingSurface) => drawSketchShapes(s, doc, vp, overlayOf(), screenTheme) },
    {
      mode: 'drawing',
      draw: (s: RecordingSurface) => {
        const scene: DrawingScene = { scale: 1, dims: [], centers: [], sheet: null };
        drawDrawingScene(s, doc, vp, scene, screenTheme);
      },
    },
  ])('$mode mode', ({ draw }) => {
    const surface = new RecordingSurface();
    draw(surface);
    const segs = strokes(surface.calls);
    expect(passes(segs, clear)).toBe(true);
    expect(passes(segs, underBolt)).toBe(false);
  });
});
