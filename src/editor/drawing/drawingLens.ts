/**
 * The drawing-mode lens: while a dock tool or an annotation is dragged and the drawing's text is
 * too small on screen to place it precisely, an enlarged view of the finger's surroundings.
 */
import type { Annotation } from '../../drafting/annotations/annotation';
import type { Config } from '../../model/config';
import type { ScreenPt } from '../../model/geometry/point';
import { worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { DimDrag, DockPress } from '../editorState';
import type { DrawingLens } from '../frame/frameModel';
import { liftedPoint, overDock } from './dockPress';

/** What the lens reads of the editor. */
export interface DrawingLensSource {
  readonly cfg: Config;
  readonly viewport: Viewport;
  readonly fNow: number;
  readonly notePalette: DockPress | null;
  readonly dimDrag: DimDrag | null;
  /** The lens centre for a finger at p, a top corner away from the finger. */
  magnifierAt(p: ScreenPt, radius: number): ScreenPt;
}

/**
 * The lens looking at lookId's annotation (else the dragged one) around the finger, or an empty
 * record when nothing is dragged or standard text is at least `magnifyBelowPx` high on screen.
 */
export function drawingMagnifier(
  src: DrawingLensSource,
  annotations: readonly Annotation[],
  lookId: string | null,
): { magnifier?: DrawingLens } {
  const hot = hotPoint(src);
  if (!hot) return {};
  const c = src.cfg.drawing;
  const textPx = c.textH * src.fNow * src.viewport.scale;
  if (textPx >= c.magnifyBelowPx) return {};
  const radius = c.magnifyRadiusPx;
  const zoom = Math.min(c.magnifyMaxZoom, Math.max(2, c.magnifyTextPx / textPx));
  const id = lookId ?? src.dimDrag?.id ?? null;
  const item = id === null ? undefined : annotations.find((a) => a.id === id);
  const middle = item ? screenMiddle(src.viewport, item) : null;
  // The item stays in view around the finger: the lens leans towards it by a quarter of its width.
  const lean = radius / (2 * zoom);
  const toward = (from: number, to: number) => from + Math.max(-lean, Math.min(lean, to - from));
  const center = middle ? { x: toward(hot.x, middle.x), y: toward(hot.y, middle.y) } : hot;
  return { magnifier: { center, at: src.magnifierAt(hot, radius), radius, zoom, hot } };
}

// The lifted point of a dock tool dragged over the drawing, else the finger of an annotation drag.
function hotPoint(src: DrawingLensSource): ScreenPt | null {
  const press = src.notePalette;
  if (press?.moved && !overDock(src.viewport, press.cur)) return liftedPoint(src.cfg, press.cur);
  return src.dimDrag?.cur ?? null;
}

// The middle of the screen box of the item's line ends and text centres, or null without any.
function screenMiddle(vp: Viewport, a: Annotation): ScreenPt | null {
  const pts = [...a.lines.flat(), ...a.texts.map((t) => t.at)].map((p) => worldToScreen(vp, p));
  if (pts.length === 0) return null;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}
