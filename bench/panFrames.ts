// Drawing frames of an editor on a surface that draws nothing, while the view pans to and fro.
import type { Editor } from '../src/editor/editor';
import type { Config } from '../src/model/config';
import { renderFrame } from '../src/output/render/renderFrame';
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

/** One frame of the editor at time t, drawn on the null surface. */
export function drawFrame(editor: Editor, config: Config, t: number): void {
  renderFrame(nullSurface, { ...editor.frame(t), config });
}

/**
 * Times `count` frames while the view pans 4 px a frame, 50 frames one way and 50 back, from
 * time t on (16 ms a frame); gives each frame's milliseconds and the time after the last.
 */
export function panFrames(editor: Editor, config: Config, count: number, t: number): { ms: number[]; t: number } {
  const scale = editor.viewport.scale;
  const ms: number[] = [];
  for (let i = 0; i < count; i++) {
    editor.viewport = { ...editor.viewport, cx: editor.viewport.cx + (i % 100 < 50 ? 4 : -4) / scale };
    const t0 = performance.now();
    drawFrame(editor, config, (t += 16));
    ms.push(performance.now() - t0);
  }
  return { ms, t };
}
