/**
 * Weld symbols: an arrow on the seam, a leader up at 45° to the knee, the reference line with
 * its dashed identification line, the kind's glyph with size and length, and the optional
 * all-around circle, site flag and process tail.
 */
import type { Annotation, AnnotationText } from '../annotations/annotation';
import { annotationStyle } from '../annotations/annotationStyle';
import { edgePoint } from '../annotations/edgeAnchor';
import { unitVector } from '../annotations/vectors';
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import { draftingWelds, twoDecimals, weldSymbolWidths, type WeldKind, type WeldMark } from './markRecords';

/** A glyph's strokes and circles. */
export interface WeldGlyph {
  lines: [Point, Point][];
  circles: { c: Point; r: number }[];
}

/** Where a weld's leader runs: tip on the seam, knee at the reference line, and the side (+1 right, −1 left) the line takes. */
export interface WeldLeader {
  tip: Point;
  knee: Point;
  dir: 1 | -1;
}

/** The kind's glyph at (x, y) in paper mm; s scales the heights, −1 mirrors it below the line. */
export function weldGlyph(kind: WeldKind, x: number, y: number, s: number): WeldGlyph {
  const P = (px: number, py: number): Point => ({ x: px, y: py });
  const lines: [Point, Point][] = [];
  switch (kind) {
    case 'fillet':
      lines.push([P(x, y), P(x, y + 3 * s)], [P(x, y + 3 * s), P(x + 3, y)]);
      break;
    case 'butt':
      lines.push([P(x, y), P(x, y + 3 * s)], [P(x + 1.6, y), P(x + 1.6, y + 3 * s)]);
      break;
    case 'v':
      lines.push([P(x, y + 3 * s), P(x + 1.6, y)], [P(x + 1.6, y), P(x + 3.2, y + 3 * s)]);
      break;
    case 'bevel':
      lines.push([P(x, y), P(x, y + 3 * s)], [P(x, y), P(x + 2.4, y + 3 * s)]);
      break;
    case 'plug':
      lines.push(
        [P(x, y), P(x, y + 1.8 * s)],
        [P(x, y + 1.8 * s), P(x + 3.2, y + 1.8 * s)],
        [P(x + 3.2, y + 1.8 * s), P(x + 3.2, y)],
      );
      break;
    case 'spot':
      return { lines, circles: [{ c: P(x + 1.5, y), r: 1.5 }] };
  }
  return { lines, circles: [] };
}

// The leader's length to the knee, paper mm.
const leaderLength = 8;

/** The weld's tip, knee and side; null when its anchor gives no edge point. */
export function weldLeaderPoints(
  doc: Document,
  mark: WeldMark,
  f: number,
  offset: Point = { x: 0, y: 0 },
): WeldLeader | null {
  let tip: Point;
  let dir: 1 | -1 = 1;
  if (mark.at) tip = mark.at;
  else {
    const shape = doc.shapes.get(mark.shape);
    const ep = shape ? edgePoint(shape, mark.edge, mark.t) : null;
    if (!ep) return null;
    tip = ep.p;
    if (ep.n.x < -0.3) dir = -1;
  }
  const k = leaderLength * f * Math.SQRT1_2;
  const knee = { x: round12(tip.x + dir * k + offset.x), y: round12(tip.y + k + offset.y) };
  // A dragged knee takes the side it was dragged to.
  if (offset.x !== 0 || offset.y !== 0) dir = knee.x >= tip.x ? 1 : -1;
  return { tip, knee, dir };
}

/** The drawing's weld symbols; `moved` holds the knees' drag offsets by "wd:<id>". */
export function weldItems(
  doc: Document,
  f: number,
  welds: readonly WeldMark[] = draftingWelds(doc.drafting),
  moved: Readonly<Record<string, unknown>> = (doc.drafting?.moved ?? {}) as Readonly<Record<string, unknown>>,
): Annotation[] {
  const out: Annotation[] = [];
  for (const mark of welds) {
    const item = weldItem(doc, f, mark, movedPoint(moved[`wd:${mark.id}`]));
    if (item) out.push(item);
  }
  return out;
}

function weldItem(doc: Document, f: number, mark: WeldMark, offset: Point): Annotation | null {
  const lp = weldLeaderPoints(doc, mark, f, offset);
  if (!lp) return null;
  const { tip, knee, dir } = lp;
  const h = annotationStyle.textH * f;
  const g = f;
  const sizeText = typeof mark.size === 'number' && mark.size > 0 ? twoDecimals(mark.size) : '';
  const seg = mark.seg;
  const lengthText = seg ? `${twoDecimals(seg.n)}×${twoDecimals(seg.l)}(${twoDecimals(seg.e)})` : '';
  const sizeW = sizeText ? textWidth({ text: sizeText, h }) : 0;
  const lengthW = lengthText ? textWidth({ text: lengthText, h }) : 0;
  const sw = (weldSymbolWidths[mark.kind] ?? weldSymbolWidths.fillet) * f;
  const content = (sizeText ? sizeW + g : 0) + sw + (lengthText ? g + lengthW : 0);
  const v = mark.method ? 3 * f : 0;
  const L = Math.max(16 * f, content + 6 * f + v);
  const b = dir > 0 ? knee.x : knee.x - L;
  const right = b + L;
  const S = dir > 0 ? b + 4 * f : b + 2 * f + v;
  const E = S + (sizeText ? sizeW + g : 0);
  const y = knee.y;
  const P = (px: number, py: number): Point => ({ x: round12(px), y: round12(py) });

  const lines: [Point, Point][] = [
    [tip, knee],
    [P(b, y), P(right, y)],
  ];
  const texts: AnnotationText[] = [];
  const circles: { c: Point; r: number }[] = [];
  const fills: Point[][] = [];
  const spot = mark.kind === 'spot';
  if (mark.side !== 'both' && !spot) {
    // The identification line: dashes of 1·f every 1.8·f, the last one cut at the line's end.
    for (let x = b; x < right - 1e-9; x += 1.8 * f) lines.push([P(x, y - f), P(Math.min(x + f, right), y - f)]);
  }
  const side = (y0: number, s: 1 | -1) => {
    const glyph = weldGlyph(mark.kind, 0, 0, s);
    for (const [a, c] of glyph.lines) lines.push([P(E + a.x * f, y0 + a.y * f), P(E + c.x * f, y0 + c.y * f)]);
    for (const c of glyph.circles) circles.push({ c: P(E + c.c.x * f, y0), r: round12(c.r * f) });
    const ty = y0 + s * (h / 2 + 0.6 * f);
    if (sizeText) texts.push({ at: P(S + sizeW / 2, ty), angle: 0, text: sizeText, h });
    if (lengthText) texts.push({ at: P(E + sw + g + lengthW / 2, ty), angle: 0, text: lengthText, h });
  };
  if (spot || mark.side === 'arrow') side(y, 1);
  else if (mark.side === 'other') side(y - f, -1);
  else {
    side(y, 1);
    side(y, -1);
  }
  if (mark.around) circles.push({ c: knee, r: round12(1.5 * f) });
  if (mark.field) {
    lines.push([knee, P(knee.x, knee.y + 4.5 * f)]);
    fills.push([P(knee.x, knee.y + 4.5 * f), P(knee.x + dir * 3 * f, knee.y + 3.6 * f), P(knee.x, knee.y + 2.7 * f)]);
  }
  if (mark.method) {
    const xe = dir > 0 ? right : b;
    lines.push([P(xe, y), P(xe + dir * 2 * f, y + 2 * f)], [P(xe, y), P(xe + dir * 2 * f, y - 2 * f)]);
    const w = textWidth({ text: mark.method, h });
    texts.push({ at: P(xe + dir * (2.5 * f + w / 2), y), angle: 0, text: mark.method, h });
  }
  const item: Annotation = {
    id: `wd:${mark.id}`,
    lines,
    arrows: [{ tip, dir: unitVector({ x: tip.x - knee.x, y: tip.y - knee.y }) }],
    texts,
    owner: mark.at ? '' : mark.shape,
    value: 0,
  };
  if (circles.length > 0) item.circles = circles;
  if (fills.length > 0) item.fills = fills;
  return item;
}

function movedPoint(v: unknown): Point {
  if (typeof v !== 'object' || v === null) return { x: 0, y: 0 };
  const { x, y } = v as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : { x: 0, y: 0 };
}
