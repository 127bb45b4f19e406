import type { DrawingSurface } from '../src/output/surfaces/drawingSurface';

// Takes every call and draws nothing: the canvas's own cost is not ours.
export const nullSurface: DrawingSurface = {
  clear() {},
  save() {},
  restore() {},
  setStroke() {},
  setFill() {},
  line() {},
  rect() {},
  circle() {},
  polyline() {},
  strokePaths() {},
  fillLoops() {},
  fillPolygon() {},
  text() {},
  drawingText() {},
  measureText: (s: string, size: number) => s.length * size * 0.5,
  clipCircle() {},
};
