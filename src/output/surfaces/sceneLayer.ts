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
  bareEdges,
  layerKeyOf,
  placementOf,
  planFrame,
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
  shown: number;
  /** Frames that drew bare edges beside the layer. */
  edged: number;
}

// The view counts as moving this long after it last moved; then an inexact picture is redrawn.
export const settleMs = 120;

/** A surface on a canvas that can draw on one strip of it: the layer's, or the screen's edges. */
class StripSurface extends CanvasSurface {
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
  readonly counts: LayerCounts = { direct: 0, drawn: 0, shown: 0, edged: 0 };
  /** Draws every frame directly, as without a layer: what tests and benchmarks compare with. */
  bypass = false;
  private canvas: LayerCanvas | null = null;
  private surface: StripSurface | null = null;
  // The screen's canvas as a strip surface, for the edges a moved layer leaves bare.
  private edges: { screen: CanvasSurface; surface: StripSurface } | null = null;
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
    const key = layerKeyOf(frame, dpr);
    const plan = this.bypass
      ? ({ kind: 'direct' } as const)
      : planFrame({ layer: this.state, lastKey: this.lastKey, key, view, moving: t - this.movedAt < settleMs });
    this.lastKey = key;
    if (plan.kind === 'direct') {
      if (this.bypass) this.state = null;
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
    } else {
      place = plan.place;
      exact = plan.exact;
      this.counts.shown++;
    }
    this.show(screen, frame, place);
    this.inexact = !exact;
    renderFrameTop(screen, frame);
  }

  private layerSurface(): { canvas: LayerCanvas; surface: StripSurface } {
    if (!this.canvas || !this.surface) {
      this.canvas = this.options.makeCanvas();
      this.surface = new StripSurface(this.canvas);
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
   * Copies the layer onto the screen where it lands, and draws what it leaves bare, each edge
   * through a view of its own strip, so that an edge costs what shows there.
   */
  private show(screen: CanvasSurface, frame: RenderFrameInput, place: Placement): void {
    const canvas = this.canvas!;
    screen.clear((frame.style ?? screenTheme).background);
    const ctx = screen.ctx;
    const dpr = screen.dpr;
    // Whole device px when only moved: a copy, not a resampling.
    const x = place.k === 1 ? Math.round(place.tx * dpr) : place.tx * dpr;
    const y = place.k === 1 ? Math.round(place.ty * dpr) : place.ty * dpr;
    screen.save();
    ctx.setTransform(place.k, 0, 0, place.k, x, y);
    ctx.imageSmoothingEnabled = true;
    ctx.drawImage(canvas, 0, 0);
    screen.restore();
    const edges = bareEdges(
      { x, y, k: place.k },
      { w: canvas.width, h: canvas.height },
      { w: screen.canvas.width, h: screen.canvas.height },
    );
    if (edges.length === 0) return;
    this.counts.edged++;
    const surface = this.edgeSurface(screen);
    for (const [ex, ey, ew, eh] of edges) {
      // Bracketed by the strip surface's own save and restore: the screen's surface keeps its
      // record of the context's font, which the restore puts back.
      surface.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(ex, ey, ew, eh);
      ctx.clip();
      surface.place(ex / dpr, ey / dpr, ew / dpr, eh / dpr, dpr);
      const strip = stripViewport(frame.viewport, ex / dpr, ey / dpr, ew / dpr, eh / dpr);
      renderFrameDrawing(surface, { ...frame, viewport: strip });
      surface.restore();
    }
  }

  private edgeSurface(screen: CanvasSurface): StripSurface {
    if (this.edges?.screen !== screen) this.edges = { screen, surface: new StripSurface(screen.canvas) };
    return this.edges.surface;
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
