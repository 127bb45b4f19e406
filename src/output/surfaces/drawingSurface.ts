/**
 * The small set of drawing operations the renderer draws through, so that one drawing code serves
 * the screen canvas and the PDF page. Coordinates run x right and y down in surface units
 * (logical pixels on the screen, points on the page); the renderer maps world millimetres itself.
 */

/** A colour text: "#rrggbb" or "rgba(r,g,b,a)". Surfaces hand it on unchanged. */
export type Colour = string;

/**
 * A flat point list x0, y0, x1, y1, …. Surfaces only read it during the call (the renderer
 * reuses its buffers between calls); a surface that keeps points copies them.
 */
export type FlatPoints = readonly number[];

/** Alternating dash and gap lengths in surface units, starting with a dash; empty is solid. */
export type DashPattern = readonly number[];

/** Horizontal anchoring of an interface text. */
export type TextAlign = 'left' | 'center';

/** A target the renderer draws on: the stage canvas or a PDF page recorder. */
export interface DrawingSurface {
  /** Fills the whole surface with the colour and starts a fresh frame. */
  clear(colour: Colour): void;
  /** Pushes stroke and fill settings, dash, transform and clip. */
  save(): void;
  /** Pops the state pushed by the matching save. */
  restore(): void;
  /** Stroke for every later line, stroked rect and circle and polyline; no dash is solid. */
  setStroke(colour: Colour, width: number, dash?: DashPattern): void;
  /** Fill for every later filled shape and text. */
  setFill(colour: Colour): void;
  /** Strokes one segment. */
  line(x1: number, y1: number, x2: number, y2: number): void;
  /** Axis-aligned rectangle with its top-left corner at (x, y); filled, else stroked. */
  rect(x: number, y: number, w: number, h: number, filled?: boolean): void;
  /** Full circle about (x, y); filled, else stroked. A negative radius draws nothing visible. */
  circle(x: number, y: number, r: number, filled?: boolean): void;
  /** Strokes the open or closed polyline; fewer than two points draw nothing. */
  polyline(points: FlatPoints, closed?: boolean): void;
  /**
   * Strokes several open polylines as one path: polyline k takes the numbers from ends[k − 1]
   * (0 for the first) up to ends[k]; numbers after the last end are not read. A polyline of
   * fewer than two points draws nothing.
   */
  strokePaths(points: FlatPoints, ends: readonly number[]): void;
  /** Fills closed loops as one even-odd path, so inner loops cut holes; loops under three points are skipped. */
  fillLoops(loops: readonly FlatPoints[]): void;
  /** Fills the closed polygon with the non-zero rule; fewer than three points draw nothing. */
  fillPolygon(points: FlatPoints): void;
  /** Interface text in the UI font, anchored at x by align and centred vertically on y. */
  text(s: string, x: number, y: number, sizePx: number, align?: TextAlign): void;
  /**
   * Drawing text in the drafting font of size height, centred on (cx, cy), stretched so that its
   * advance is exactly width, turned by angle radians counter-clockwise as seen on the surface.
   */
  drawingText(s: string, cx: number, cy: number, height: number, width: number, angle: number): void;
  /** Advance width of s in the UI font at size. */
  measureText(s: string, size: number): number;
  /** Intersects the clip with the circle until the matching restore. */
  clipCircle(x: number, y: number, r: number): void;
}
