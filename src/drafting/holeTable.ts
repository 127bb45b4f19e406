/**
 * The metric hole table M3…M64: thread, tap drill, clearance, counterbore and countersink
 * diameters per size.
 */

/** One metric size of the hole table; all lengths in mm. */
export interface HoleTableRow {
  /** "M3" … "M64". */
  size: string;
  /** Nominal thread diameter. */
  d: number;
  /** Coarse thread pitch. */
  pitch: number;
  /** Tap drill diameter. */
  drill: number;
  /** Clearance diameters: fine, medium, coarse. */
  clear: readonly [number, number, number];
  /** Counterbore diameter and depth; absent above M24. */
  cbore?: { readonly d: number; readonly depth: number };
  /** Countersink diameter; absent above M10. */
  csink?: number;
}

type RowCells = [
  size: string,
  d: number,
  pitch: number,
  drill: number,
  fine: number,
  medium: number,
  coarse: number,
  cboreD: number | null,
  cboreDepth: number | null,
  csink: number | null,
];

// There is no M18, M22 or M33: they are second-choice sizes that the hole panel does not offer.
const cells: readonly RowCells[] = [
  ['M3', 3, 0.5, 2.5, 3.2, 3.4, 3.6, 6, 3.4, 6.4],
  ['M4', 4, 0.7, 3.3, 4.3, 4.5, 4.8, 8, 4.6, 9.6],
  ['M5', 5, 0.8, 4.2, 5.3, 5.5, 5.8, 10, 5.7, 10.6],
  ['M6', 6, 1, 5, 6.4, 6.6, 7, 11, 6.8, 12.8],
  ['M8', 8, 1.25, 6.8, 8.4, 9, 10, 15, 9, 17.6],
  ['M10', 10, 1.5, 8.5, 10.5, 11, 12, 18, 11, 20.3],
  ['M12', 12, 1.75, 10.2, 13, 13.5, 14.5, 20, 13, null],
  ['M14', 14, 2, 12, 15, 15.5, 16.5, 24, 15, null],
  ['M16', 16, 2, 14, 17, 17.5, 18.5, 26, 17.5, null],
  ['M20', 20, 2.5, 17.5, 21, 22, 24, 33, 21.5, null],
  ['M24', 24, 3, 21, 25, 26, 28, 40, 25.5, null],
  ['M27', 27, 3, 24, 28, 30, 32, null, null, null],
  ['M30', 30, 3.5, 26.5, 31, 33, 35, null, null, null],
  ['M36', 36, 4, 32, 37, 39, 42, null, null, null],
  ['M42', 42, 4.5, 37.5, 43, 45, 48, null, null, null],
  ['M48', 48, 5, 43, 50, 52, 56, null, null, null],
  ['M56', 56, 5.5, 50.5, 58, 62, 66, null, null, null],
  ['M64', 64, 6, 58, 66, 70, 74, null, null, null],
];

function row([size, d, pitch, drill, fine, medium, coarse, cboreD, cboreDepth, csink]: RowCells): HoleTableRow {
  const r: HoleTableRow = { size, d, pitch, drill, clear: Object.freeze([fine, medium, coarse] as const) };
  if (cboreD !== null && cboreDepth !== null) r.cbore = Object.freeze({ d: cboreD, depth: cboreDepth });
  if (csink !== null) r.csink = csink;
  return Object.freeze(r);
}

/** The 18 metric sizes M3…M64, smallest first. */
export const metricHoleTable: readonly HoleTableRow[] = Object.freeze(cells.map(row));

/** The table row of a size text such as "M6", or undefined for any other text. */
export function holeBySize(size: string): HoleTableRow | undefined {
  return metricHoleTable.find((r) => r.size === size);
}

/** The coarse pitch of the table size nearest to diameter d; the smaller size wins a tie. */
export function coarsePitchFor(d: number): number {
  let best = metricHoleTable[0];
  for (const r of metricHoleTable) if (Math.abs(r.d - d) < Math.abs(best.d - d)) best = r;
  return best.pitch;
}
