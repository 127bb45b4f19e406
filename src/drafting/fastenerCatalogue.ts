/**
 * The catalogue of standard fasteners: sizes and lengths per kind, the canonical form of a spec
 * and the texts a parts-list row takes from it.
 */
import type { FastenerKind, FastenerSpec } from '../model/document/groups';
import { round12 } from '../model/geometry/numbers';
import type { PartRow } from './draftingRecord';

/** One kind of the catalogue. */
export interface FastenerCatalogRow {
  kind: FastenerKind;
  /** Panel title. */
  label: string;
  /** Standard number. */
  code: string;
  /** Parts-list noun. */
  name: string;
  /** Nominal sizes, mm. */
  sizes: readonly number[];
  /** Catalogue lengths, mm; absent for kinds without a length. */
  lengths?: readonly number[];
}

// The metric coarse series M3…M64; also the hexagon table's d list.
const s17: readonly number[] = Object.freeze([3, 4, 5, 6, 8, 10, 12, 14, 16, 20, 24, 30, 36, 42, 48, 56, 64]);

/** The nine catalogue kinds, in panel order. */
export const fastenerCatalog: readonly FastenerCatalogRow[] = freezeRows<FastenerCatalogRow[]>([
  {
    kind: 'bolt',
    label: '六角头螺栓',
    code: 'GB/T 5782',
    name: '螺栓',
    sizes: s17,
    lengths: [
      10, 12, 16, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 180, 200, 220,
      240, 260, 280, 300, 320, 340, 360, 380, 400, 420, 440, 460, 480, 500,
    ],
  },
  {
    kind: 'screw',
    label: '内六角圆柱头螺钉',
    code: 'GB/T 70.1',
    name: '螺钉',
    sizes: s17,
    lengths: [
      5, 6, 8, 10, 12, 16, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 180,
      200, 220, 240, 260, 280, 300,
    ],
  },
  { kind: 'nut', label: '六角螺母', code: 'GB/T 6170', name: '螺母', sizes: s17 },
  { kind: 'washer', label: '平垫圈', code: 'GB/T 97.1', name: '垫圈', sizes: s17 },
  {
    kind: 'spring',
    label: '弹簧垫圈',
    code: 'GB/T 93',
    name: '弹簧垫圈',
    sizes: [3, 4, 5, 6, 8, 10, 12, 14, 16, 20, 24, 30, 36, 42, 48],
  },
  {
    kind: 'stud',
    label: '双头螺柱',
    code: 'GB/T 897',
    name: '螺柱',
    sizes: [5, 6, 8, 10, 12, 16, 20, 24, 30, 36, 42, 48],
    lengths: [
      16, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 180, 200, 220, 240,
      260, 280, 300,
    ],
  },
  {
    kind: 'pan',
    label: '开槽盘头螺钉',
    code: 'GB/T 67',
    name: '螺钉',
    sizes: [3, 4, 5, 6, 8, 10],
    lengths: [4, 5, 6, 8, 10, 12, 16, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80],
  },
  {
    kind: 'pin',
    label: '圆柱销',
    code: 'GB/T 119.1',
    name: '销',
    sizes: [2, 3, 4, 5, 6, 8, 10, 12, 16, 20],
    lengths: [
      6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 35, 40, 45, 50, 55, 60, 70, 80, 90, 100, 120, 140, 160, 180,
      200,
    ],
  },
  {
    kind: 'key',
    label: '普通平键',
    code: 'GB/T 1096',
    name: '键',
    sizes: [4, 5, 6, 8, 10, 12, 14, 16, 18, 20],
    lengths: [
      10, 12, 14, 16, 18, 20, 22, 25, 28, 32, 36, 40, 45, 50, 56, 63, 70, 80, 90, 100, 110, 125, 140, 160, 180, 200,
    ],
  },
]);

/** The material written into a new parts-list row: the property class or material of each kind. */
export const fastenerGrades: Readonly<Record<FastenerKind, string>> = Object.freeze({
  bolt: '8.8级',
  screw: '8.8级',
  nut: '8级',
  washer: '200HV',
  spring: '65Mn',
  stud: '4.8级',
  pan: '4.8级',
  pin: '35',
  key: '45',
});

// GB/T 1096 key height h for each width b.
const keyHeights: ReadonlyMap<number, number> = new Map([
  [4, 4],
  [5, 5],
  [6, 6],
  [8, 7],
  [10, 8],
  [12, 8],
  [14, 9],
  [16, 10],
  [18, 11],
  [20, 12],
]);

/** x rounded to 0.001, then to 12 significant digits. */
export function roundTo3(x: number): number {
  // round12 first, so a value such as 0.3335 whose product lands just below a half still rounds up.
  return round12(Math.round(round12(x * 1000)) / 1000);
}

/** The catalogue sizes of the kind; the hexagon table's d list for a kind the catalogue lacks. */
export function fastenerSizes(kind: FastenerKind): readonly number[] {
  return catalogRow(kind)?.sizes ?? s17;
}

/** Whether the kind has a length: every kind but nuts, washers and spring washers. */
export function fastenerHasLength(kind: FastenerKind): boolean {
  return kind !== 'nut' && kind !== 'washer' && kind !== 'spring';
}

/** Whether a diameter off the catalogue sizes may be used: every kind but the key. */
export function allowsCustomDiameter(kind: FastenerKind): boolean {
  return kind !== 'key';
}

/** The catalogue lengths of the kind that suit the diameter, in catalogue order. */
export function fastenerLengths(kind: FastenerKind, d: number): number[] {
  const r = kind === 'bolt' ? 2.5 : kind === 'screw' ? 1.5 : kind === 'pan' ? 1.2 : 2;
  const m = kind === 'pan' ? 8 : 10;
  return (catalogRow(kind)?.lengths ?? []).filter((len) => r * d <= len && len <= m * d);
}

/** The length a new fastener gets: the suitable catalogue length nearest to 4·d; undefined without length. */
export function defaultFastenerLength(kind: FastenerKind, d: number): number | undefined {
  if (!fastenerHasLength(kind)) return undefined;
  const lengths = fastenerLengths(kind, d);
  return lengths.length > 0 ? nearestEntry(lengths, 4 * d) : 4 * d;
}

/** Key height h for width b; another b gives h = b. */
export function keyHeight(b: number): number {
  return keyHeights.get(b) ?? b;
}

/** The canonical spec: d on a catalogue size or an accepted custom diameter, len for kinds with a length. */
export function normalizeFastener(spec: FastenerSpec): FastenerSpec {
  const { kind, view } = spec;
  const sizes = fastenerSizes(kind);
  const custom = allowsCustomDiameter(kind) && Number.isFinite(spec.d) && spec.d >= 1 && spec.d <= 300;
  const d = sizes.includes(spec.d) || custom ? spec.d : nearestEntry(sizes, spec.d);
  if (!fastenerHasLength(kind)) return { kind, d, view };
  // A non-finite length would end up in the parts list and the standard key.
  const given = spec.len !== undefined && Number.isFinite(spec.len) && spec.len > 0 ? spec.len : undefined;
  const len = given ?? defaultFastenerLength(kind, d);
  return len === undefined ? { kind, d, view } : { kind, d, view, len };
}

/** Parts-list name and standard code, e.g. "螺栓 M8×40" and "GB/T 5782"; null for a kind off the catalogue. */
export function fastenerBomName(kind: FastenerKind, d: number, len?: number): { name: string; code: string } | null {
  const row = catalogRow(kind);
  if (!row) return null;
  const byLen = len === undefined ? '' : `×${len}`;
  let size: string;
  if (kind === 'washer' || kind === 'spring') size = `${d}`;
  else if (kind === 'pin') size = `${d}${byLen}`;
  else if (kind === 'key') size = `${d}×${keyHeight(d)}${byLen}`;
  else size = row.lengths ? `M${d}${byLen}` : `M${d}`;
  return { name: `${row.name} ${size}`, code: row.code };
}

/** The key of a catalogue part in the parts list and in counts, e.g. "bolt:10:40" or "nut:10". */
export function standardKey(spec: FastenerSpec): string {
  const c = normalizeFastener(spec);
  return c.len === undefined ? `${c.kind}:${c.d}` : `${c.kind}:${c.d}:${c.len}`;
}

/** The fields of a new parts-list row for the fastener: name, code, material (the kind's grade) and std. */
export function fastenerPartFields(spec: FastenerSpec): Pick<PartRow, 'name' | 'code' | 'material'> & { std: string } {
  const c = normalizeFastener(spec);
  const bom = fastenerBomName(c.kind, c.d, c.len);
  const grade = catalogRow(c.kind) ? fastenerGrades[c.kind] : undefined;
  return {
    ...(bom ? { name: bom.name, code: bom.code } : {}),
    ...(grade !== undefined ? { material: grade } : {}),
    std: standardKey(c),
  };
}

// A stored drawing may carry a kind this catalogue does not know; such a kind simply has no row.
function catalogRow(kind: string): FastenerCatalogRow | undefined {
  return fastenerCatalog.find((r) => r.kind === kind);
}

/** The entry of the list nearest to x; the earlier wins a tie, and a value that is not a number gets the first. */
export function nearestEntry(list: readonly number[], x: number): number {
  let best = list[0];
  for (const v of list) if (Math.abs(v - x) < Math.abs(best - x)) best = v;
  return best;
}

function freezeRows<T extends object[]>(rows: T): T {
  for (const r of rows) {
    for (const v of Object.values(r)) if (Array.isArray(v)) Object.freeze(v);
    Object.freeze(r);
  }
  return Object.freeze(rows);
}
