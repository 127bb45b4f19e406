/**
 * How a frame uses the drawing layer: the frame's drawing (everything under the overlay) kept as a
 * picture of the screen's size, shown again while only the overlay changes, and moved or scaled as
 * a stand-in while the view moves. This file holds the pure part: what the picture depends on,
 * where it lands on the screen, and which way a frame is drawn. The layer is in sceneLayer.ts.
 */
import type { Document } from '../../model/document/document';
import { worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { RenderFrameInput } from '../render/renderFrame';
import { screenTheme } from './themes';

/**
 * Everything the frame's drawing depends on but the view's position and scale: a frame whose key
 * equals the layer's shows the same drawing, moved and scaled.
 */
export interface LayerKey {
  readonly doc: Document;
  /** The drawing scene without its magnifier; null in the sketching mode. */
  readonly drawing: unknown;
  readonly selectedIds: readonly string[];
  readonly flashIds: readonly string[];
  readonly hatches: unknown;
  /** The screen's logical size and pixel ratio. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  /** As texts: the debug panel edits the live configuration in place. */
  readonly config: string;
  readonly theme: string;
}

/** The key of a frame drawn at a pixel ratio. */
export function layerKeyOf(frame: RenderFrameInput, dpr: number): LayerKey {
  let drawing: unknown = null;
  if (frame.drawing) {
    // The drawing magnifier is drawn over the layer every frame.
    const { magnifier: _lens, ...scene } = frame.drawing;
    drawing = scene;
  }
  const sketch = !frame.drawing;
  return {
    doc: frame.doc,
    drawing,
    selectedIds: sketch ? frame.overlay.selectedIds : none,
    flashIds: sketch ? frame.overlay.flashIds : none,
    hatches: sketch ? (frame.hatches ?? null) : null,
    width: frame.viewport.width,
    height: frame.viewport.height,
    dpr,
    config: JSON.stringify(frame.config),
    theme: JSON.stringify(frame.style ?? screenTheme),
  };
}

const none: readonly string[] = Object.freeze([]);

/**
 * Whether two values are the same picture input: identical, or arrays, maps and plain records of
 * the same values. Other objects count only when identical. Documents and frame records are
 * never changed in place, so identity is the usual quick answer.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !sameValue(v, b.get(k))) return false;
    return true;
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) if (!(k in rb) || !sameValue(ra[k], rb[k])) return false;
  return true;
}

function isPlain(o: object): boolean {
  const proto: unknown = Object.getPrototypeOf(o);
  return proto === Object.prototype || proto === null;
}

/**
 * A view of the part of a layer from (x, y), w by h logical px: drawn at its own origin, it draws
 * what the layer's view draws there.
 */
export function stripViewport(layer: Viewport, x: number, y: number, w: number, h: number): Viewport {
  const s = layer.scale;
  const centre = worldToScreen(layer, { x: layer.cx, y: layer.cy });
  return {
    ...layer,
    width: w,
    height: h,
    insetTop: 0,
    insetBottom: 0,
    cx: layer.cx + (x + w / 2 - centre.x) / s,
    cy: layer.cy - (y + h / 2 - centre.y) / s,
  };
}

/** Where the layer lands on the screen: screen = k · layer + (tx, ty), in logical px. */
export interface Placement {
  readonly k: number;
  readonly tx: number;
  readonly ty: number;
}

/** The placement of a layer drawn with the view `layer` on a screen showing the view `screen`. */
export function placementOf(layer: Viewport, screen: Viewport): Placement {
  const q = { x: layer.cx, y: layer.cy };
  const k = screen.scale / layer.scale;
  const on = worldToScreen(screen, q);
  const at = worldToScreen(layer, q);
  return { k, tx: on.x - k * at.x, ty: on.y - k * at.y };
}

// Offsets this near zero are zero: they come from sums of world coordinates.
const wholeSlack = 1e-6;

/**
 * Whether the placed layer gives the direct render's pixels: only where it was drawn. (The
 * rasteriser is not quite the same under a move by whole pixels: edges and texts come out a few
 * levels apart.)
 */
export function exactPlacement(p: Placement): boolean {
  return p.k === 1 && Math.abs(p.tx) < wholeSlack && Math.abs(p.ty) < wholeSlack;
}

/** The layer as it stands: its key and the view it was drawn with (its size is the layer's). */
export interface LayerState {
  readonly key: LayerKey;
  readonly view: Viewport;
}

/** What the frame planner is told besides the frame. */
export interface PlanInput {
  readonly layer: LayerState | null;
  /** The previous frame's key. */
  readonly lastKey: LayerKey | null;
  readonly key: LayerKey;
  readonly view: Viewport;
  /** Whether the view moved a moment ago: a picture that is not exact may stand in. */
  readonly moving: boolean;
}

/**
 * How one frame is drawn:
 * - `direct`: on the screen as without a layer (the drawing just changed; a layer for it would
 *   be drawn for one frame only);
 * - `draw`: the layer is drawn anew at the frame's view, then shown;
 * - `show`: the layer is shown where it lands: exact where it was drawn, else standing in while
 *   the view moves, with what it leaves bare drawn beside it.
 */
export type FramePlan =
  | { readonly kind: 'direct' }
  | { readonly kind: 'draw' }
  | { readonly kind: 'show'; readonly place: Placement; readonly exact: boolean };

// While the view moves, a layer scaled beyond these factors is too blurred or too small to stand
// in, and one moved by more than this share of the screen leaves nearly all of it to draw beside.
const minStandInScale = 0.5;
const maxStandInScale = 2;
const maxStandInMove = 0.75;

/** Chooses how a frame is drawn; see `FramePlan`. */
export function planFrame(input: PlanInput): FramePlan {
  const { layer, key, view, moving } = input;
  if (!layer || !sameValue(layer.key, key)) {
    const again = input.lastKey !== null && sameValue(input.lastKey, key);
    return again ? { kind: 'draw' } : { kind: 'direct' };
  }
  const place = placementOf(layer.view, view);
  if (exactPlacement(place)) return { kind: 'show', place, exact: true };
  if (!moving) return { kind: 'draw' };
  const near =
    place.k >= minStandInScale &&
    place.k <= maxStandInScale &&
    Math.abs(place.tx + ((place.k - 1) * view.width) / 2) <= maxStandInMove * view.width &&
    Math.abs(place.ty + ((place.k - 1) * view.height) / 2) <= maxStandInMove * view.height;
  return near ? { kind: 'show', place, exact: false } : { kind: 'draw' };
}

/**
 * The parts of the screen, w by h device px, that a layer of W by H device px placed at (x, y)
 * and scaled by k leaves bare, as device-pixel rectangles [x, y, w, h]: whole columns at the left
 * and right, then the rows above and below between them. Edges are widened to whole pixels, so
 * nothing is left between the picture and its edges.
 */
export function bareEdges(
  place: { x: number; y: number; k: number },
  size: { w: number; h: number },
  screen: { w: number; h: number },
): [number, number, number, number][] {
  const x0 = Math.max(0, Math.min(screen.w, Math.ceil(place.x)));
  const x1 = Math.max(x0, Math.min(screen.w, Math.floor(place.x + place.k * size.w)));
  const y0 = Math.max(0, Math.min(screen.h, Math.ceil(place.y)));
  const y1 = Math.max(y0, Math.min(screen.h, Math.floor(place.y + place.k * size.h)));
  const out: [number, number, number, number][] = [];
  if (x0 > 0) out.push([0, 0, x0, screen.h]);
  if (x1 < screen.w) out.push([x1, 0, screen.w - x1, screen.h]);
  if (y0 > 0 && x1 > x0) out.push([x0, 0, x1 - x0, y0]);
  if (y1 < screen.h && x1 > x0) out.push([x0, y1, x1 - x0, screen.h - y1]);
  return out;
}
