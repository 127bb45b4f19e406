/** Standard sizes a plain circle may stand for: a thread's tap drill, a bolt's clearance, a drill. */
import { metricHoleTable } from '../../holeTable';

/** A standard hole matched by its drawn diameter. */
export interface StandardHoleMatch {
  readonly type: 'tapped' | 'clear';
  /** "M3" … "M64". */
  readonly size: string;
}

/**
 * The one table row whose tap drill or medium clearance lies within eps of d, or null for none or
 * several. Whole-number diameters never match, so a plain 10 mm hole is not read as some drill.
 */
export function matchStandardHole(d: number, eps: number): StandardHoleMatch | null {
  const found: StandardHoleMatch[] = [];
  const fits = (v: number) => Math.abs(v - d) <= eps && !Number.isInteger(v);
  for (const row of metricHoleTable) {
    if (fits(row.drill)) found.push({ type: 'tapped', size: row.size });
    if (fits(row.clear[1])) found.push({ type: 'clear', size: row.size });
  }
  return found.length === 1 ? found[0] : null;
}

/**
 * The drill size nearest to d: steps of 0.1 below 13 mm, 0.5 below 20 mm, 1 up to 50 mm; null
 * outside (0, 50].
 */
export function nearestDrillSize(d: number): number | null {
  if (!(d > 0) || d > 50) return null;
  const step = d < 13 ? 0.1 : d < 20 ? 0.5 : 1;
  return Math.round(Math.round(d / step) * step * 100) / 100;
}
