/** The renderer's entry from the frame loop: one call per animation frame draws the whole frame. */
import type { Config } from '../../model/config';
import type { FrameModel } from '../../editor/frame/frameModel';
import type { DrawingSurface } from '../surfaces/drawingSurface';
import { drawDrawingMagnifier, drawDrawingScene } from './renderDrawingScene';
import { drawSketchMagnifier } from './renderMagnifier';
import { drawSketchDrawing, drawSketchOverlay } from './renderScene';
import { screenTheme, type RenderTheme } from '../surfaces/themes';

/** The editor's frame model with the configuration in use and, optionally, a theme. */
export type RenderFrameInput = FrameModel & {
  /** The live configuration, or a recording's during a replay. */
  config: Config;
  /** The screen theme when absent. */
  style?: RenderTheme;
};

/**
 * Clears the surface and draws the frame: in the drawing mode the drawing scene (and its
 * magnifier) and nothing else; in the sketching mode the sketch scene with labels, then the lens.
 */
export function renderFrame(surface: DrawingSurface, frame: RenderFrameInput): void {
  renderFrameDrawing(surface, frame);
  renderFrameTop(surface, frame);
}

/**
 * The frame's lower part, from the clear on: the drawing scene without its magnifier, or the
 * sketch scene's drawing (grid, reference items, hatches, shapes). It depends on the frame's
 * document, viewport, configuration and theme, the drawing scene and, in the sketching mode,
 * only the overlay's selected and flashing ids.
 */
export function renderFrameDrawing(surface: DrawingSurface, frame: RenderFrameInput): void {
  const theme = themeOf(frame);
  surface.clear(theme.background);
  if (frame.drawing) drawDrawingScene(surface, frame.doc, frame.viewport, frame.drawing, theme);
  else drawSketchDrawing(surface, frame.doc, frame.viewport, frame.overlay, frame.config, theme, frame.hatches);
}

/** The frame's upper part, over `renderFrameDrawing`: the drawing magnifier, or the sketch overlay with labels and the lens. */
export function renderFrameTop(surface: DrawingSurface, frame: RenderFrameInput): void {
  const theme = themeOf(frame);
  if (frame.drawing) {
    if (frame.drawing.magnifier) drawDrawingMagnifier(surface, frame.doc, frame.viewport, frame.drawing, theme);
    return;
  }
  drawSketchOverlay(surface, frame.overlay, frame.config, theme, true);
  if (frame.overlay.magnifier) drawSketchMagnifier(surface, frame, theme);
}

function themeOf(frame: RenderFrameInput): RenderTheme {
  return frame.style ?? screenTheme;
}
