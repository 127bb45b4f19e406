/**
 * The dimension tables of the catalogue fasteners (hexagon heads, nuts, washers, pan heads, pin
 * and key chamfers) with the proportional formulas used for a diameter the tables lack.
 */
import { roundTo3 } from '../fastenerCatalogue';

/** Hexagon, socket and washer dimensions for one nominal d, mm. */
export interface FastenerDimsRow {
  d: number;
  /** Thread pitch. */
  p: number;
  /** Width across flats of hexagon heads and nuts. */
  s: number;
  /** Hexagon bolt head height. */
  k: number;
  /** Nut height. */
  m: number;
  /** Socket head diameter. */
  dk: number;
  /** Socket (hexagon key) size. */
  sk: number;
  /** Plain washer inner diameter. */
  w1: number;
  /** Plain washer outer diameter. */
  w2: number;
  /** Plain washer thickness. */
  wh: number;
  /** Spring washer inner diameter. */
  g1: number;
  /** Spring washer section, thickness and width. */
  gs: number;
}

// d, p, s, k, m, dk, sk, w1, w2, wh, g1, gs per GB/T 5782, 6170, 70.1, 97.1 and 93.
const hexRows: readonly (readonly number[])[] = [
  [3, 0.5, 5.5, 2, 2.4, 5.5, 2.5, 3.2, 7, 0.5, 3.1, 0.8],
  [4, 0.7, 7, 2.8, 3.2, 7, 3, 4.3, 9, 0.8, 4.1, 1.1],
  [5, 0.8, 8, 3.5, 4.7, 8.5, 4, 5.3, 10, 1, 5.1, 1.3],
  [6, 1, 10, 4, 5.2, 10, 5, 6.4, 12, 1.6, 6.1, 1.6],
  [8, 1.25, 13, 5.3, 6.8, 13, 6, 8.4, 16, 1.6, 8.1, 2.1],
  [10, 1.5, 16, 6.4, 8.4, 16, 8, 10.5, 20, 2, 10.2, 2.6],
  [12, 1.75, 18, 7.5, 10.8, 18, 10, 13, 24, 2.5, 12.2, 3.1],
  [14, 2, 21, 8.8, 12.8, 21, 12, 15, 28, 2.5, 14.2, 3.6],
  [16, 2, 24, 10, 14.8, 24, 14, 17, 30, 3, 16.2, 4.1],
  [20, 2.5, 30, 12.5, 18, 30, 17, 21, 37, 3, 20.2, 5],
  [24, 3, 36, 15, 21.5, 36, 19, 25, 44, 4, 24.5, 6],
  [30, 3.5, 46, 18.7, 25.6, 45, 22, 31, 56, 4, 30.5, 7.5],
  [36, 4, 55, 22.5, 31, 54, 27, 37, 66, 5, 36.5, 9],
  [42, 4.5, 65, 26, 34, 63, 32, 45, 78, 8, 42.5, 10.5],
  [48, 5, 75, 30, 38, 72, 36, 52, 92, 8, 48.5, 12],
  [56, 5.5, 85, 35, 45, 84, 41, 62, 105, 10, 57, 14],
  [64, 6, 95, 40, 51, 96, 46, 70, 115, 10, 65, 16],
];

/** The hexagon table, one row per nominal d in ascending order. */
export const hexDimsTable: readonly FastenerDimsRow[] = Object.freeze(
  hexRows.map(([d, p, s, k, m, dk, sk, w1, w2, wh, g1, gs]) =>
    Object.freeze({ d, p, s, k, m, dk, sk, w1, w2, wh, g1, gs }),
  ),
);

/** Pan head screw dimensions: head diameter dk, head height k, slot width n and depth t. */
export interface PanHeadDims {
  dk: number;
  k: number;
  n: number;
  t: number;
}

// GB/T 67 by d: dk, k, n, t.
const panHeadTable: ReadonlyMap<number, PanHeadDims> = new Map([
  [3, { dk: 5.6, k: 1.8, n: 0.8, t: 0.7 }],
  [4, { dk: 8, k: 2.4, n: 1.2, t: 1 }],
  [5, { dk: 9.5, k: 3, n: 1.2, t: 1.2 }],
  [6, { dk: 12, k: 3.6, n: 1.6, t: 1.4 }],
  [8, { dk: 16, k: 4.8, n: 2, t: 1.9 }],
  [10, { dk: 20, k: 6, n: 2.5, t: 2.4 }],
]);

// GB/T 119.1 end chamfer c by d.
const pinChamfers: ReadonlyMap<number, number> = new Map([
  [2, 0.35],
  [3, 0.5],
  [4, 0.63],
  [5, 0.8],
  [6, 1.2],
  [8, 1.6],
  [10, 2],
  [12, 2.5],
  [16, 3],
  [20, 3.5],
]);

/** The hexagon table's row for d, or the row from the proportional formulas for another d. */
export function fastenerDims(d: number): FastenerDimsRow {
  const row = hexDimsTable.find((r) => r.d === d);
  if (row) return row;
  return {
    d,
    p: roundTo3((0.15 * d) / 1.0825),
    s: roundTo3(1.73 * d),
    k: roundTo3(0.7 * d),
    m: roundTo3(0.8 * d),
    dk: roundTo3(1.5 * d),
    sk: roundTo3(0.8 * d),
    w1: roundTo3(1.1 * d),
    w2: roundTo3(2.2 * d),
    wh: roundTo3(0.15 * d),
    g1: roundTo3(1.02 * d),
    gs: roundTo3(0.25 * d),
  };
}

/** The pan head table's dimensions for d, or the proportional ones for another d. */
export function panHeadDims(d: number): PanHeadDims {
  return (
    panHeadTable.get(d) ?? { dk: roundTo3(2 * d), k: roundTo3(0.6 * d), n: roundTo3(0.25 * d), t: roundTo3(0.24 * d) }
  );
}

/** A parallel pin's end chamfer for d; 0.17·d for a d the table lacks. */
export function pinChamfer(d: number): number {
  return pinChamfers.get(d) ?? roundTo3(0.17 * d);
}

/** A parallel key's edge chamfer for width b. */
export function keyChamfer(b: number): number {
  return b <= 6 ? 0.25 : b <= 10 ? 0.4 : 0.5;
}
