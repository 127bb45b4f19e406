/**
 * The records of the drafting record's `sections` and `details` lists, and the label and scale a
 * new detail takes: the first Roman numeral not in use, drawn twice as large on paper as the main view.
 */
import type { Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';

/** A cutting-plane line; its section view is labelled with its letter. */
export interface SectionCut {
  /** "s<n>"; an automatic section of the generated views "pvs<n>". */
  id: string;
  /** The ends of the cutting line, model mm. */
  a: Point;
  b: Point;
  letter: string;
  /** Scale text such as "2:1"; absent means the sheet's scale. */
  scale?: string;
  /** Reverses the viewing direction. */
  flip?: boolean;
}

/** A circled area shown again enlarged. */
export interface DetailCircle {
  /** "v<n>"; an automatic one "pvd<n>". */
  id: string;
  /** Centre, model mm. */
  c: Point;
  /** Radius, model mm. */
  r: number;
  /** A Roman numeral. */
  label: string;
  /** Scale text of the enlarged view, such as "2:1". */
  scale: string;
  /** Offset of the leader's knee from its default place. */
  lead?: Point;
}

/** The Roman numeral pairs, largest first, subtractive pairs included. */
export const romanNumerals: readonly (readonly [number, string])[] = Object.freeze([
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
]);

// A new detail is drawn this many times as large on paper as the main view.
const detailPaperRatio = 2;

/** The Roman numeral of max(1, ⌊n⌋). */
export function toRoman(n: number): string {
  let rest = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1));
  let out = '';
  for (const [value, letters] of romanNumerals) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** The first of "I", "II", "III", … that no detail uses as its label. */
export function nextDetailLabel(details: readonly { label?: unknown }[]): string {
  const used = new Set(details.map((d) => d.label));
  for (let n = 1; ; n++) {
    const label = toRoman(n);
    if (!used.has(label)) return label;
  }
}

/** A paper ratio as a scale text: "<r>:1" from 1 up, else "1:<1/r>", rounded to 0.01 without trailing zeros. */
export function scaleText(ratio: number): string {
  const plain = (v: number) => String(Math.round(v * 100) / 100);
  return ratio >= 1 ? `${plain(ratio)}:1` : `1:${plain(1 / ratio)}`;
}

/** The scale of a new detail at f: twice the main view's size on paper (f 1 → "2:1", f 5 → "1:2.5"). */
export function defaultDetailScale(f: number): string {
  return scaleText(detailPaperRatio / f);
}

/** The record's sections; items that are not records are passed over. */
export function draftingSections(d: Drafting | undefined): readonly SectionCut[] {
  return records<SectionCut>(d?.sections);
}

/** The record's detail circles; items that are not records are passed over. */
export function draftingDetails(d: Drafting | undefined): readonly DetailCircle[] {
  return records<DetailCircle>(d?.details);
}

function records<T>(v: unknown): readonly T[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is T => typeof x === 'object' && x !== null && !Array.isArray(x));
}

/** A stored point that can be drawn: both coordinates finite numbers. */
export function isDrawablePoint(p: unknown): p is Point {
  if (typeof p !== 'object' || p === null) return false;
  const { x, y } = p as { x?: unknown; y?: unknown };
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}

/** The offset the drafting record's moved map holds for an id, or (0, 0). */
export function movedBy(moved: Readonly<Record<string, unknown>> | undefined, id: string): Point {
  const v = moved?.[id];
  return isDrawablePoint(v) ? { x: v.x, y: v.y } : { x: 0, y: 0 };
}

/** The drafting record's moved map; empty when absent or not a map. */
export function movedMapOf(d: Drafting | undefined): Readonly<Record<string, unknown>> {
  const m = d?.moved;
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : {};
}
