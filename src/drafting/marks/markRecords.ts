/**
 * The edge-anchored marks of the drafting record (roughness, welds, notes), their readers, and
 * the vocabularies the panels offer for them. Stored drawings carry the lists through unchecked,
 * so the readers pass on only records.
 */
import type { Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';

/** A point on an edge of a shape, kept when the shape moves or changes size. */
export interface EdgeAnchor {
  shape: string;
  edge: number;
  /** 0..1 along the edge; clamped when used. */
  t: number;
}

/** A surface roughness symbol; a free one has `at` and an empty `shape`. */
export interface RoughnessMark extends EdgeAnchor {
  /** "r<n>". */
  id: string;
  /** One of `roughnessValues`. */
  ra: string;
  /** true: removal required (bar); false: removal not allowed (circle); absent: basic symbol. */
  removal?: boolean;
  at?: Point;
}

export type WeldKind = 'fillet' | 'butt' | 'v' | 'bevel' | 'spot' | 'plug';
export type WeldSide = 'arrow' | 'other' | 'both';

/** An intermittent weld: n segments of length l at pitch e. */
export interface WeldSegments {
  n: number;
  l: number;
  e: number;
}

/** A weld symbol whose arrow touches the anchored edge (or `at` for a free one). */
export interface WeldMark extends EdgeAnchor {
  /** "w<n>". */
  id: string;
  at?: Point;
  kind: WeldKind;
  side: WeldSide;
  size?: number;
  seg?: WeldSegments;
  /** Weld all around. */
  around?: boolean;
  /** Site weld. */
  field?: boolean;
  /** Process code written in the tail. */
  method?: string;
}

/** The weld fields the panel edits; a mark is this with an id and an anchor. */
export type WeldSpec = Omit<WeldMark, 'id' | 'shape' | 'edge' | 't' | 'at'>;

/** A text, free or on a leader whose arrow touches an edge. */
export interface NoteMark {
  /** "n<n>". */
  id: string;
  text: string;
  /** The free text's left end at mid height, or the start of the leader's shelf. */
  at: Point;
  leader?: EdgeAnchor;
}

/** The roughness marks of a drafting record; empty when absent. */
export function draftingRough(drafting: Drafting | undefined): readonly RoughnessMark[] {
  return records<RoughnessMark>(drafting?.rough);
}

/** The weld marks of a drafting record; empty when absent. */
export function draftingWelds(drafting: Drafting | undefined): readonly WeldMark[] {
  return records<WeldMark>(drafting?.welds);
}

/** The notes of a drafting record; empty when absent. */
export function draftingNotes(drafting: Drafting | undefined): readonly NoteMark[] {
  return records<NoteMark>(drafting?.notes);
}

/** The weld kinds with their labels and the label of their size field. */
export const weldKinds: readonly { kind: WeldKind; label: string; sizeLabel: string }[] = Object.freeze([
  { kind: 'fillet', label: '角焊（T 形、搭接）', sizeLabel: '焊脚 K' },
  { kind: 'butt', label: '对接（I 形，平板对齐）', sizeLabel: '焊缝厚度' },
  { kind: 'v', label: 'V 形坡口', sizeLabel: '坡口深度' },
  { kind: 'bevel', label: '单边 V 形坡口', sizeLabel: '坡口深度' },
  { kind: 'spot', label: '点焊', sizeLabel: '点径' },
  { kind: 'plug', label: '塞焊', sizeLabel: '孔径' },
]);

export const weldSides: readonly { side: WeldSide; label: string }[] = Object.freeze([
  { side: 'arrow', label: '箭头这一面' },
  { side: 'other', label: '另一面' },
  { side: 'both', label: '两面都焊' },
]);

export const weldProcesses: readonly { code: string; label: string }[] = Object.freeze([
  { code: '111', label: '手工电弧焊 111' },
  { code: '135', label: 'CO₂ 气体保护焊 135' },
  { code: '141', label: '氩弧焊 141' },
  { code: '21', label: '电阻点焊 21' },
]);

export const defaultWeld: WeldSpec = Object.freeze({ kind: 'fillet', side: 'arrow', size: 5 });

/** Paper mm; the symbol height is `weldSymbolHeight`. */
export const weldSymbolWidths: Readonly<Record<WeldKind, number>> = Object.freeze({
  fillet: 3,
  butt: 1.6,
  v: 3.2,
  bevel: 2.4,
  spot: 3,
  plug: 3.2,
});
export const weldSymbolHeight = 3;

export const defaultBend = Object.freeze({ up: true, angle: 90 });
export const bendAngles: readonly number[] = Object.freeze([90, 45, 135, 30, 60, 120, 180]);

/** A number with at most two decimals and no trailing zeros. */
export function twoDecimals(x: number): string {
  const s = x.toFixed(2).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
}

function records<T>(value: unknown): readonly T[] {
  if (!Array.isArray(value)) return [];
  const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}
