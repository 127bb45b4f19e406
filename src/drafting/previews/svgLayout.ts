/** The one layout both vector pictures share: polylines fitted, centred and written as SVG text. */
import type { ShapePath } from './shapePaths';

/** Size and strokes of a picture. */
export interface SvgOptions {
  /** Picture size in SVG units. */
  readonly w: number;
  readonly h: number;
  /** Main stroke colour. */
  readonly ink: string;
  /** Colour of thin and dashed lines. */
  readonly soft: string;
  /** Stroke width. */
  readonly width?: number;
  /** Margin round the drawing. */
  readonly pad?: number;
}

/** How a picture writes its numbers and its stroke width. */
export interface SvgFormat {
  /** Decimals of the coordinates (trailing zeros dropped). */
  readonly decimals: number;
  readonly width: number;
  readonly pad: number;
  /** Whether the header's stroke width is written in the coordinate format or as given. */
  readonly roundWidth: boolean;
}

/** A number rounded to the decimals, without trailing zeros (and never "-0"). */
export function svgNumber(v: number, decimals: number): string {
  const f = 10 ** decimals;
  const r = Math.round(v * f) / f;
  return String(r === 0 ? 0 : r);
}

// Colours come from callers; keep them from breaking out of their attribute.
function attr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function header(o: SvgOptions, f: SvgFormat): string {
  const width = f.roundWidth ? svgNumber(f.width, f.decimals) : String(f.width);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${o.w} ${o.h}" width="${o.w}" height="${o.h}"` +
    ` fill="none" stroke="${attr(o.ink)}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round">`
  );
}

/** The SVG text of the paths fitted into w × h, y pointing down; no points give an empty picture. */
export function pathsSvg(paths: readonly ShapePath[], o: SvgOptions, f: SvgFormat): string {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const path of paths) {
    for (const p of path.pts) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  const head = header(o, f);
  if (!(minX <= maxX)) return `${head}</svg>`;
  const p = f.pad;
  // A drawing with no width or no height is scaled by its other side alone.
  const s = Math.min((o.w - 2 * p) / Math.max(maxX - minX, 1e-6), (o.h - 2 * p) / Math.max(maxY - minY, 1e-6));
  const ox = (o.w - s * (maxX - minX)) / 2;
  const oy = (o.h - s * (maxY - minY)) / 2;
  const num = (v: number) => svgNumber(v, f.decimals);
  const softAttrs = ` stroke="${attr(o.soft)}" stroke-width="${num(0.6 * f.width)}"`;
  const elements = paths
    .filter((path) => path.pts.length > 0)
    .map((path) => {
      const d = path.pts.map((q) => `${num(ox + (q.x - minX) * s)} ${num(oy + (maxY - q.y) * s)}`).join('L');
      const style = path.thin || path.dash ? softAttrs : '';
      const dash = path.dash ? ' stroke-dasharray="2 1.5"' : '';
      return `<path d="M${d}${path.closed ? 'Z' : ''}"${style}${dash}/>`;
    });
  return `${head}${elements.join('')}</svg>`;
}
