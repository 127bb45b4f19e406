/** Drawing a cross-section profile slab by slab from the material heights along a line. */
import { hatchLines } from '../hatches/hatchLines';
import { intervalXor, type Interval } from './intervals';
import type { ViewCanvas } from './viewCanvas';

/** The material heights at a position along the view. */
export type MaterialAt = (s: number) => readonly Interval[];

// Slabs narrower than this draw nothing.
const minWidth = 1e-9;

const key6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/**
 * Draws into the view: a wall wherever the material changes between slabs, the top and bottom of
 * each slab, hatch (spacing `spacing`, at `angle`) when `hatch`, and with `behind` the edges of
 * material lying behind the cutting plane.
 */
export function sweepSlabs(
  view: ViewCanvas,
  coords: readonly number[],
  material: MaterialAt,
  hatch: { spacing: number } | null,
  behind?: MaterialAt,
  angle = 45,
): void {
  let prev: readonly Interval[] = [];
  let last = coords[0];
  for (let i = 0; i + 1 < coords.length; i++) {
    const a = coords[i];
    const b = coords[i + 1];
    if (b - a < minWidth) continue;
    const mid = (a + b) / 2;
    const M = material(mid);
    for (const [lo, hi] of intervalXor(prev, M)) view.line(a, lo, a, hi);
    for (const [lo, hi] of M) {
      view.line(a, lo, b, lo);
      view.line(a, hi, b, hi);
      if (hatch) {
        const loop = [view.frame(a, lo), view.frame(b, lo), view.frame(b, hi), view.frame(a, hi)];
        view.hatch.push(...hatchLines([loop], hatch.spacing, angle));
        view.hatchAt.push(view.frame(mid, (lo + hi) / 2));
      }
    }
    if (behind) {
      const ends = new Set(M.flat().map(key6));
      for (const z of behind(mid).flat()) {
        if (ends.has(key6(z))) continue;
        if (M.some(([lo, hi]) => z > lo + 1e-9 && z < hi - 1e-9)) continue;
        view.line(a, z, b, z);
      }
    }
    prev = M;
    last = b;
  }
  for (const [lo, hi] of prev) view.line(last, lo, last, hi);
}
