/** The screen drawing surface: the stage canvas's 2-D context, in logical (CSS) pixels. */
import type { Colour, DashPattern, DrawingSurface, FlatPoints, TextAlign } from './drawingSurface';
import { drawingFontStack, fontText, uiFontStack } from './fonts';

/** What the surface needs of the stage canvas; an HTMLCanvasElement is one. */
export interface StageCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): CanvasRenderingContext2D | null;
}

/** Draws on the stage canvas. One per page, made at start-up and resized with the window. */
export class CanvasSurface implements DrawingSurface {
  readonly canvas: StageCanvas;
  readonly ctx: CanvasRenderingContext2D;
  /** Logical size in px; 0 until the first resize. */
  width = 0;
  height = 0;
  /** Device pixels per logical pixel; 1 until the first resize. */
  dpr = 1;
  /**
   * Where logical (0, 0) lies on the canvas, device px; 0 for the stage. A drawing layer moves it
   * to draw one strip of itself.
   */
  protected originX = 0;
  protected originY = 0;

  /** Takes the canvas's 2-D context; throws "浏览器不支持 Canvas 2D" when it has none. */
  constructor(canvas: StageCanvas) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('浏览器不支持 Canvas 2D');
    this.canvas = canvas;
    this.ctx = ctx;
  }

  /** Sizes the backing store to the logical size times the pixel ratio; this also clears the canvas and its state. */
  resize(width: number, height: number, pixelRatio: number): void {
    this.width = width;
    this.height = height;
    this.dpr = pixelRatio;
    this.canvas.width = Math.round(width * pixelRatio);
    this.canvas.height = Math.round(height * pixelRatio);
    // Resizing resets the context's state, its font among it.
    this.fontNow = '';
    this.fontStack.length = 0;
  }

  clear(colour: Colour): void {
    const ctx = this.ctx;
    // Every frame re-establishes the pixel-ratio transform, so later coordinates are logical pixels.
    ctx.setTransform(this.dpr, 0, 0, this.dpr, this.originX, this.originY);
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, this.width, this.height);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
  }

  save(): void {
    this.ctx.save();
    this.fontStack.push(this.fontNow);
  }

  restore(): void {
    this.ctx.restore();
    this.fontNow = this.fontStack.pop() ?? '';
  }

  setStroke(colour: Colour, width: number, dash: DashPattern = noDash): void {
    const ctx = this.ctx;
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.setLineDash(dash as number[]);
  }

  setFill(colour: Colour): void {
    this.ctx.fillStyle = colour;
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  }

  rect(x: number, y: number, w: number, h: number, filled = false): void {
    if (filled) this.ctx.fillRect(x, y, w, h);
    else this.ctx.strokeRect(x, y, w, h);
  }

  circle(x: number, y: number, r: number, filled = false): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
    if (filled) ctx.fill();
    else ctx.stroke();
  }

  polyline(points: FlatPoints, closed = false): void {
    if (points.length < 4) return;
    const ctx = this.ctx;
    ctx.beginPath();
    tracePath(ctx, points);
    if (closed) ctx.closePath();
    ctx.stroke();
  }

  strokePaths(points: FlatPoints, ends: readonly number[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    let start = 0;
    for (const end of ends) {
      if (end - start >= 4) {
        ctx.moveTo(points[start], points[start + 1]);
        for (let i = start + 2; i + 1 < end; i += 2) ctx.lineTo(points[i], points[i + 1]);
      }
      start = end;
    }
    ctx.stroke();
  }

  fillLoops(loops: readonly FlatPoints[]): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const loop of loops) {
      if (loop.length < 6) continue;
      tracePath(ctx, loop);
      ctx.closePath();
    }
    ctx.fill('evenodd');
  }

  fillPolygon(points: FlatPoints): void {
    if (points.length < 6) return;
    const ctx = this.ctx;
    ctx.beginPath();
    tracePath(ctx, points);
    ctx.closePath();
    ctx.fill('nonzero');
  }

  text(s: string, x: number, y: number, sizePx: number, align: TextAlign = 'left'): void {
    const ctx = this.ctx;
    this.useFont(fontText(sizePx, uiFontStack));
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.fillText(s, x, y);
  }

  drawingText(s: string, cx: number, cy: number, height: number, width: number, angle: number): void {
    const ctx = this.ctx;
    const font = fontText(height, drawingFontStack);
    this.useFont(font);
    const natural = this.advanceOf(font, s) || 1;
    // One transform in place of save, translate, rotate, scale and restore: a drawing sets
    // hundreds of texts a frame. The surface's y points down, so a counter-clockwise turn on the
    // screen is a negative rotation; the pixel-ratio transform is put back afterwards.
    const k = this.dpr;
    const sx = width / natural;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    ctx.setTransform(k * sx * cos, -k * sx * sin, k * sin, k * cos, k * cx + this.originX, k * cy + this.originY);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(s, 0, 0);
    ctx.setTransform(k, 0, 0, k, this.originX, this.originY);
  }

  // The context's font as last set, kept in step with save and restore: setting a font makes the
  // context parse it, even when it is the same.
  private fontNow = '';
  private readonly fontStack: string[] = [];
  // Advances of drawing texts by font and text; a frame draws the same texts again and again.
  private readonly advances = new Map<string, number>();

  private useFont(font: string): void {
    if (font === this.fontNow) return;
    this.ctx.font = font;
    this.fontNow = font;
  }

  private advanceOf(font: string, s: string): number {
    const key = `${font}\u0000${s}`;
    let w = this.advances.get(key);
    if (w === undefined) {
      if (this.advances.size >= maxCachedAdvances) this.advances.clear();
      w = this.ctx.measureText(s).width;
      this.advances.set(key, w);
    }
    return w;
  }

  measureText(s: string, size: number): number {
    this.useFont(fontText(size, uiFontStack));
    return this.ctx.measureText(s).width;
  }

  clipCircle(x: number, y: number, r: number): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
    ctx.clip();
  }
}

const noDash: DashPattern = Object.freeze([]);
// Far more than the distinct texts of a drawing; a long session cannot grow it without bound.
const maxCachedAdvances = 4096;

// A trailing odd number has no partner and is no point.
function tracePath(ctx: CanvasRenderingContext2D, points: FlatPoints): void {
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i + 1 < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
}
