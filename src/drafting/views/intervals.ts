/** Height intervals of material: sorted, disjoint [lo, hi] pairs and the three ways views combine them. */

/** A closed range of heights, lo ≤ hi. */
export type Interval = readonly [number, number];

// Pieces and gaps this short are rounding noise, not material.
const eps = 1e-9;

/** The intervals without empty ones, sorted and with touching or overlapping ones merged. */
export function intervalUnion(list: readonly Interval[]): Interval[] {
  const sorted = list.filter(([lo, hi]) => hi - lo > eps).sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [lo, hi] of sorted) {
    const last = out[out.length - 1];
    if (last && lo <= last[1] + eps) last[1] = Math.max(last[1], hi);
    else out.push([lo, hi]);
  }
  return out;
}

/** Each interval with [lo, hi] taken out, keeping the pieces that remain. */
export function intervalSubtract(list: readonly Interval[], lo: number, hi: number): Interval[] {
  const out: Interval[] = [];
  for (const [a, b] of list) {
    if (hi <= a || lo >= b) {
      if (b - a > eps) out.push([a, b]);
      continue;
    }
    if (lo - a > eps) out.push([a, lo]);
    if (b - hi > eps) out.push([hi, b]);
  }
  return out;
}

function strictlyInside(list: readonly Interval[], v: number): boolean {
  return list.some(([lo, hi]) => v > lo && v < hi);
}

/** The heights covered by exactly one of A and B: where material begins or ends between two slabs. */
export function intervalXor(A: readonly Interval[], B: readonly Interval[]): Interval[] {
  const ends = [...new Set([...A, ...B].flat())].sort((a, b) => a - b);
  const kept: Interval[] = [];
  for (let i = 0; i + 1 < ends.length; i++) {
    const mid = (ends[i] + ends[i + 1]) / 2;
    if (strictlyInside(A, mid) !== strictlyInside(B, mid)) kept.push([ends[i], ends[i + 1]]);
  }
  return intervalUnion(kept);
}
