/**
 * The screen's drawing layer: the frame's drawing kept on an offscreen canvas of the screen's
 * size, so that an overlay change, a pan or a pinch shows it again instead of drawing every shape
 * anew. The renderer stays the one description of a frame: the layer is drawn by
 * `renderFrameDrawing` and the overlay over it by `renderFrameTop`, exactly as `renderFrame`
 * draws them. Shown where it was drawn it has the direct render's pixels; moved or scaled it only
 * stands in while the view moves, and is drawn anew once the view has been still for a moment.
 */
import type { Viewport } from '../../model/geometry/viewport';
import { renderFrame, renderFrameDrawing, renderFrameTop, type RenderFrameInput } from '../render/renderFrame';
import { CanvasSurface, type StageCanvas } from './canvasSurface';
import {
  exactPlacement,
  layerKeyOf,
  placementOf,
  planFrame,
  shiftUnit,
  shiftedViewport,
  stripViewport,
  type LayerKey,
  type LayerState,
  type Placement,
} from './layerPlan';
import { screenTheme } from './themes';

/** A canvas the layer draws on and the screen copies from; a page canvas is one. */
export type LayerCanvas = StageCanvas & CanvasImageSource;

/** What the layer is given: a maker of its canvas and a clock, ms. */
export interface SceneLayerOptions {
  readonly makeCanvas: () => LayerCanvas;
  readonly now: () => number;
}

/** How often each way of drawing a frame was taken; read by tests and benchmarks. */
export interface LayerCounts {
  direct: number;
  drawn: number;
  shifted: number;
  shown: number;
}

// The view counts as moving this long after it last moved; then an inexact picture is redrawn.
export const settleMs = 120;

/** A surface on the layer's canvas that can draw on one strip of it. */
class LayerSurface extends CanvasSurface {
  /** Draws on the part of the canvas from (x, y), w by h logical px, without resizing the canvas. */
  place(x: number, y: number, w: number, h: number, dpr: number): void {
    this.width = w;
    this.height = h;
    this.dpr = dpr;
    this.originX = x * dpr;
    this.originY = y * dpr;
  }
}

/** The one drawing layer of the screen. */
export class SceneLayer {
  readonly counts: LayerCounts = { direct: 0, drawn: 0, shifted: 0, shown: 0 };
  /** Draws every frame directly, as without a layer: what tests and benchmarks compare with. */
  bypass = false;
  private canvas: LayerCanvas | null = null;
  private surface: LayerSurface | null = null;
  private state: LayerState | null = null;
  private lastKey: LayerKey | null = null;
  private lastView: Viewport | null = null;
  private movedAt = -Infinity;
  private inexact = false;

  constructor(private readonly options: SceneLayerOptions) {}

  /**
   * Whether the frame just drawn showed a picture that is not exact, so that another frame is
   * needed to draw it sharp; answered once per frame (a frame that fails before drawing asks for
   * no more).
   */
  takeUnsettled(): boolean {
    const inexact = this.inexact;
    this.inexact = false;
    return inexact;
  }

  /** The layer's canvas size in device px, and its bytes at four per pixel. */
  get size(): { width: number; height: number; bytes: number } {
    const w = this.canvas?.width ?? 0;
    const h = this.canvas?.height ?? 0;
    return { width: w, height: h, bytes: w * h * 4 };
  }

  /** Draws the frame on the screen, through the layer where it can. */
  render(screen: CanvasSurface, frame: RenderFrameInput): void {
    this.inexact = false;
    const view = frame.viewport;
    const t = this.options.now();
    if (this.lastView && viewMoved(this.lastView, view)) this.movedAt = t;
    this.lastView = view;
    const dpr = screen.dpr;
    const unit = this.bypass ? null : shiftUnit(dpr);
    const key = layerKeyOf(frame, dpr);
    const plan = unit
      ? planFrame({ layer: this.state, lastKey: this.lastKey, key, view, unit, moving: t - this.movedAt < settleMs })
      : ({ kind: 'direct' } as const);
    this.lastKey = key;
    if (plan.kind === 'direct' || !unit) {
      if (!unit) this.state = null;
      this.counts.direct++;
      renderFrame(screen, frame);
      return;
    }
    let place: Placement;
    let exact: boolean;
    if (plan.kind === 'draw') {
      this.state = this.draw(frame, key, dpr);
      place = placementOf(this.state.view, view);
      exact = true;
      this.counts.drawn++;
    } else if (plan.kind === 'shift') {
      this.state = this.shift(frame, plan.dx, plan.dy, dpr);
      place = placementOf(this.state.view, view);
      exact = exactPlacement(place);
      this.counts.shifted++;
    } else {
      place = plan.place;
      exact = plan.exact;
      this.counts.shown++;
    }
    this.show(screen, frame, place);
    this.inexact = !exact;
    renderFrameTop(screen, frame);
  }

  private layerSurface(): { canvas: LayerCanvas; surface: LayerSurface } {
    if (!this.canvas || !this.surface) {
      this.canvas = this.options.makeCanvas();
      this.surface = new LayerSurface(this.canvas);
    }
    return { canvas: this.canvas, surface: this.surface };
  }

  /** Draws the layer anew at the frame's view. */
  private draw(frame: RenderFrameInput, key: LayerKey, dpr: number): LayerState {
    const { canvas, surface } = this.layerSurface();
    const view = frame.viewport;
    if (canvas.width !== Math.round(view.width * dpr) || canvas.height !== Math.round(view.height * dpr))
      surface.resize(view.width, view.height, dpr);
    else surface.place(0, 0, view.width, view.height, dpr);
    renderFrameDrawing(surface, { ...frame, viewport: view });
    return { key, view };
  }

  /**
   * Moves the layer's picture by whole px (dx, dy) and draws only the bared edges, each through a
   * view of its own strip, so that it costs what shows there.
   */
  private shift(frame: RenderFrameInput, dx: number, dy: number, dpr: number): LayerState {
    const { canvas, surface } = this.layerSurface();
    const old = this.state!;
    const view = shiftedViewport(old.view, dx, dy);
    const ctx = surface.ctx;
    // Through the surface's save and restore, which keep its record of the font in step.
    surface.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(canvas, Math.round(dx * dpr), Math.round(dy * dpr));
    surface.restore();
    const w = view.width;
    const h = view.height;
    const strips: [number, number, number, number][] = [];
    if (dx > 0) strips.push([0, 0, dx, h]);
    if (dx < 0) strips.push([w + dx, 0, -dx, h]);
    if (dy > 0) strips.push([0, 0, w, dy]);
    if (dy < 0) strips.push([0, h + dy, w, -dy]);
    for (const [x, y, sw, sh] of strips) {
      surface.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(Math.round(x * dpr), Math.round(y * dpr), Math.round(sw * dpr), Math.round(sh * dpr));
      ctx.clip();
      surface.place(x, y, sw, sh, dpr);
      renderFrameDrawing(surface, { ...frame, viewport: stripViewport(view, x, y, sw, sh) });
      surface.restore();
    }
    surface.place(0, 0, w, h, dpr);
    return { key: old.key, view };
  }

  /** Copies the layer onto the screen where it lands; what it leaves bare shows the background. */
  private show(screen: CanvasSurface, frame: RenderFrameInput, place: Placement): void {
    const canvas = this.canvas!;
    screen.clear((frame.style ?? screenTheme).background);
    const ctx = screen.ctx;
    const dpr = screen.dpr;
    screen.save();
    if (place.k === 1) {
      // Whole device px: a copy, not a resampling.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(canvas, Math.round(place.tx * dpr), Math.round(place.ty * dpr));
    } else {
      ctx.setTransform(place.k, 0, 0, place.k, place.tx * dpr, place.ty * dpr);
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(canvas, 0, 0);
    }
    screen.restore();
  }
}

function viewMoved(a: Viewport, b: Viewport): boolean {
  return (
    a.cx !== b.cx ||
    a.cy !== b.cy ||
    a.scale !== b.scale ||
    a.width !== b.width ||
    a.height !== b.height ||
    a.insetTop !== b.insetTop ||
    a.insetBottom !== b.insetBottom
  );
}
