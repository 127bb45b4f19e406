/**
 * The PDF page as a drawing surface: each drawing call becomes one content-operator text, in the
 * surface's y-down points (the content stream flips the page once). Drawing texts become
 * placeholders, replaced by their raster images when the content is written.
 */
import type { Colour, DashPattern, DrawingSurface, FlatPoints, TextAlign } from '../surfaces/drawingSurface';
import { pdfColourText, pdfNumber as n } from './pdfNumber';

/** A drawing text on the page: centre, height and width in points (y down), angle counter-clockwise. */
export interface PdfText {
  readonly text: string;
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
  readonly width: number;
  readonly angle: number;
}

/** Points per millimetre. */
export const ptPerMm = 72 / 25.4;

// A surface width (a screen pixel in the themes) is a quarter millimetre on paper.
const widthPt = 0.25 * ptPerMm;

// The control-point distance of a cubic quarter circle, per unit radius.
const kappa = 0.5523;

// The measure of interface texts, which the page does not print: 0.6 of the size per UTF-16 unit.
const advancePerUnit = 0.6;

/** The placeholder of drawing text i in `ops`. */
export function textPlaceholder(i: number): string {
  return `/T${i} TXT`;
}

/** The index of a placeholder operator text, or null for any other. */
export function placeholderIndex(op: string): number | null {
  const m = /^\/T(\d+) TXT$/.exec(op);
  return m ? Number(m[1]) : null;
}

/** Point pairs of a flat list written as "x y <op>" each, the first with m and the rest with l. */
function pathOf(points: FlatPoints, count: number): string {
  let s = `${n(points[0]!)} ${n(points[1]!)} m`;
  for (let i = 1; i < count; i++) s += ` ${n(points[2 * i]!)} ${n(points[2 * i + 1]!)} l`;
  return s;
}

/** Four cubic quarters about (x, y), starting at (x + r, y). */
function circlePath(x: number, y: number, r: number): string {
  const k = kappa * r;
  return (
    `${n(x + r)} ${n(y)} m ` +
    `${n(x + r)} ${n(y + k)} ${n(x + k)} ${n(y + r)} ${n(x)} ${n(y + r)} c ` +
    `${n(x - k)} ${n(y + r)} ${n(x - r)} ${n(y + k)} ${n(x - r)} ${n(y)} c ` +
    `${n(x - r)} ${n(y - k)} ${n(x - k)} ${n(y - r)} ${n(x)} ${n(y - r)} c ` +
    `${n(x + k)} ${n(y - r)} ${n(x + r)} ${n(y - k)} ${n(x + r)} ${n(y)} c`
  );
}

/** Records the page's content operators and drawing texts. */
export class PdfPageRecorder implements DrawingSurface {
  /** The operator texts, one per drawing call, in call order. */
  readonly ops: string[] = [];
  /** The drawing texts, in call order; placeholder i names texts[i]. */
  readonly texts: PdfText[] = [];

  constructor(
    readonly pageW: number,
    readonly pageH: number,
  ) {}

  clear(colour: Colour): void {
    this.ops.push(`${pdfColourText(colour)} rg 0 0 ${n(this.pageW)} ${n(this.pageH)} re f`);
  }

  save(): void {
    this.ops.push('q');
  }

  restore(): void {
    this.ops.push('Q');
  }

  setStroke(colour: Colour, width: number, dash: DashPattern = []): void {
    this.ops.push(`${pdfColourText(colour)} RG ${n(width * widthPt)} w [${dash.map(n).join(' ')}] 0 d`);
  }

  setFill(colour: Colour): void {
    this.ops.push(`${pdfColourText(colour)} rg`);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.ops.push(`${n(x1)} ${n(y1)} m ${n(x2)} ${n(y2)} l S`);
  }

  rect(x: number, y: number, w: number, h: number, filled = false): void {
    this.ops.push(`${n(x)} ${n(y)} ${n(w)} ${n(h)} re ${filled ? 'f' : 'S'}`);
  }

  /** A negative radius draws nothing: written as it comes, the quarters would trace a full circle. */
  circle(x: number, y: number, r: number, filled = false): void {
    if (!(r >= 0)) return;
    this.ops.push(`${circlePath(x, y, r)} ${filled ? 'f' : 'S'}`);
  }

  polyline(points: FlatPoints, closed = false): void {
    const count = Math.floor(points.length / 2);
    if (count < 2) return;
    this.ops.push(`${pathOf(points, count)} ${closed ? 's' : 'S'}`);
  }

  strokePaths(points: FlatPoints, ends: readonly number[]): void {
    let s = '';
    let start = 0;
    for (const end of ends) {
      const count = Math.floor((end - start) / 2);
      if (count >= 2) s += `${pathOf(points.slice(start, end), count)} `;
      start = end;
    }
    if (s) this.ops.push(`${s}S`);
  }

  fillLoops(loops: readonly FlatPoints[]): void {
    let s = '';
    for (const loop of loops) {
      const count = Math.floor(loop.length / 2);
      if (count >= 3) s += `${pathOf(loop, count)} h `;
    }
    if (s) this.ops.push(`${s}f*`);
  }

  fillPolygon(points: FlatPoints): void {
    const count = Math.floor(points.length / 2);
    if (count < 3) return;
    this.ops.push(`${pathOf(points, count)} h f`);
  }

  /** Interface texts are not printed. */
  text(_s: string, _x: number, _y: number, _sizePx: number, _align?: TextAlign): void {}

  drawingText(s: string, cx: number, cy: number, height: number, width: number, angle: number): void {
    if (s.trim() === '') return;
    this.ops.push(textPlaceholder(this.texts.length));
    this.texts.push({ text: s, cx, cy, size: height, width, angle });
  }

  measureText(s: string, size: number): number {
    return s.length * size * advancePerUnit;
  }

  /** A negative radius clips everything away, as a circle of radius 0 does. */
  clipCircle(x: number, y: number, r: number): void {
    this.ops.push(`${circlePath(x, y, Math.max(0, r))} W n`);
  }
}
