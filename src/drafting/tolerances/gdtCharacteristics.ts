/** The twelve geometric characteristics, their groups and the symbol each is drawn with. */
import type { Point } from '../../model/geometry/point';

export type GdtSymbol =
  | 'straightness'
  | 'flatness'
  | 'circularity'
  | 'cylindricity'
  | 'parallelism'
  | 'perpendicularity'
  | 'angularity'
  | 'position'
  | 'concentricity'
  | 'symmetry'
  | 'runout'
  | 'totalRunout';

export interface GdtCharacteristic {
  sym: GdtSymbol;
  name: string;
  group: '形状' | '方向' | '位置' | '跳动';
  takesDatums: boolean;
  /** The character of the CAD symbol font "gdt" that draws the symbol. */
  fontLetter: string;
}

const row = (
  sym: GdtSymbol,
  name: string,
  group: GdtCharacteristic['group'],
  takesDatums: boolean,
  fontLetter: string,
): GdtCharacteristic => Object.freeze({ sym, name, group, takesDatums, fontLetter });

/** In the order the tolerance panel offers them. */
export const gdtCharacteristics: readonly GdtCharacteristic[] = Object.freeze([
  row('straightness', '直线度', '形状', false, 'u'),
  row('flatness', '平面度', '形状', false, 'c'),
  row('circularity', '圆度', '形状', false, 'e'),
  row('cylindricity', '圆柱度', '形状', false, 'g'),
  row('parallelism', '平行度', '方向', true, 'f'),
  row('perpendicularity', '垂直度', '方向', true, 'b'),
  row('angularity', '倾斜度', '方向', true, 'a'),
  row('position', '位置度', '位置', true, 'j'),
  row('concentricity', '同轴度', '位置', true, 'r'),
  row('symmetry', '对称度', '位置', true, 'i'),
  row('runout', '圆跳动', '跳动', true, 'h'),
  row('totalRunout', '全跳动', '跳动', true, 't'),
]);

/** The table row of a characteristic; a stored unknown one reads as straightness so a damaged frame still draws. */
export function gdtCharacteristic(sym: string): GdtCharacteristic {
  return gdtCharacteristics.find((c) => c.sym === sym) ?? gdtCharacteristics[0];
}

/** A symbol drawn in the unit cell, x to the right and y up, 0 to 1. */
export interface GdtGlyph {
  lines: [Point, Point][];
  fills: Point[][];
}

const pt = (x: number, y: number): Point => ({ x, y });
const seg = (ax: number, ay: number, bx: number, by: number): [Point, Point] => [pt(ax, ay), pt(bx, by)];

const circleSegments = 20;

// A closed polygon of equal segments starting at angle 0.
function circle(cx: number, cy: number, r: number): [Point, Point][] {
  const at = (i: number) =>
    pt(cx + r * Math.cos((2 * Math.PI * i) / circleSegments), cy + r * Math.sin((2 * Math.PI * i) / circleSegments));
  return Array.from({ length: circleSegments }, (_, i) => [at(i), at(i + 1)] as [Point, Point]);
}

const headLength = 0.22;
const headHalfWidth = 0.08;

// The shaft stops where the filled head begins.
function arrow(a: Point, b: Point): { line: [Point, Point]; head: Point[] } {
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const u = pt((b.x - a.x) / len, (b.y - a.y) / len);
  const c = pt(b.x - u.x * headLength, b.y - u.y * headLength);
  const w = pt(-u.y, u.x);
  return {
    line: [a, c],
    head: [
      b,
      pt(c.x + w.x * headHalfWidth, c.y + w.y * headHalfWidth),
      pt(c.x - w.x * headHalfWidth, c.y - w.y * headHalfWidth),
    ],
  };
}

const strokes = (...lines: [Point, Point][]): GdtGlyph => ({ lines, fills: [] });

/** The symbol of a characteristic in the unit cell; the frame and the tolerance panel both draw from it. */
export function gdtSymbolGlyph(sym: GdtSymbol): GdtGlyph {
  switch (sym) {
    case 'straightness':
      return strokes(seg(0.18, 0.5, 0.82, 0.5));
    case 'flatness':
      return strokes(
        seg(0.3, 0.68, 0.85, 0.68),
        seg(0.85, 0.68, 0.7, 0.32),
        seg(0.7, 0.32, 0.15, 0.32),
        seg(0.15, 0.32, 0.3, 0.68),
      );
    case 'circularity':
      return strokes(...circle(0.5, 0.5, 0.28));
    case 'cylindricity':
      return strokes(...circle(0.5, 0.5, 0.22), seg(0.12, 0.2, 0.4, 0.82), seg(0.6, 0.18, 0.88, 0.8));
    case 'parallelism':
      return strokes(seg(0.25, 0.2, 0.5, 0.8), seg(0.5, 0.2, 0.75, 0.8));
    case 'perpendicularity':
      return strokes(seg(0.5, 0.2, 0.5, 0.82), seg(0.18, 0.2, 0.82, 0.2));
    case 'angularity':
      return strokes(seg(0.18, 0.2, 0.82, 0.2), seg(0.18, 0.2, 0.75, 0.62));
    case 'position':
      return strokes(...circle(0.5, 0.5, 0.22), seg(0.14, 0.5, 0.86, 0.5), seg(0.5, 0.14, 0.5, 0.86));
    case 'concentricity':
      return strokes(...circle(0.5, 0.5, 0.3), ...circle(0.5, 0.5, 0.15));
    case 'symmetry':
      return strokes(seg(0.15, 0.5, 0.85, 0.5), seg(0.28, 0.7, 0.72, 0.7), seg(0.28, 0.3, 0.72, 0.3));
    case 'runout': {
      const a = arrow(pt(0.3, 0.2), pt(0.72, 0.84));
      return { lines: [a.line], fills: [a.head] };
    }
    case 'totalRunout': {
      const a = arrow(pt(0.2, 0.2), pt(0.52, 0.84));
      const b = arrow(pt(0.48, 0.2), pt(0.8, 0.84));
      return { lines: [a.line, b.line, seg(0.2, 0.2, 0.48, 0.2)], fills: [a.head, b.head] };
    }
  }
}
