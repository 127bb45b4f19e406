/** Evenly spaced hatch segments filling closed loops by the even-odd rule, so islands stay empty. */
import type { Point } from '../../model/geometry/point';
import type { HatchLoops } from './regionAt';

/** A hatch segment, world mm. */
export type HatchSegment = readonly [Point, Point];

// Crossing pairs shorter than this draw nothing.
const minLength = 1e-9;

interface Edge {
  // Positions across (s) and along (t) the hatch direction of both ends.
  s0: number;
  t0: number;
  s1: number;
  t1: number;
  lo: number;
  hi: number;
}

/**
 * Segments at the given spacing and angle (degrees). Scanlines sit at whole multiples of the
 * spacing across the direction, so regions hatched alike line up with each other.
 */
export function hatchLines(loops: HatchLoops, spacing: number, angle = 45): HatchSegment[] {
  const a = (angle * Math.PI) / 180;
  const dir = { x: Math.cos(a), y: Math.sin(a) };
  const nrm = { x: -Math.sin(a), y: Math.cos(a) };
  const edges: Edge[] = [];
  for (const loop of loops) {
    for (let i = 0; i < loop.length; i++) {
      const p = loop[i];
      const q = loop[(i + 1) % loop.length];
      const s0 = p.x * nrm.x + p.y * nrm.y;
      const s1 = q.x * nrm.x + q.y * nrm.y;
      edges.push({
        s0,
        t0: p.x * dir.x + p.y * dir.y,
        s1,
        t1: q.x * dir.x + q.y * dir.y,
        lo: Math.min(s0, s1),
        hi: Math.max(s0, s1),
      });
    }
  }
  if (edges.length === 0 || !(spacing > 0)) return [];
  let minS = Infinity;
  let maxS = -Infinity;
  for (const e of edges) {
    minS = Math.min(minS, e.lo);
    maxS = Math.max(maxS, e.hi);
  }
  // A sweep over the edges sorted by their low end keeps each scanline to the edges it can cross.
  edges.sort((x, y) => x.lo - y.lo);
  let next = 0;
  let active: Edge[] = [];
  const out: HatchSegment[] = [];
  for (let i = Math.ceil(minS / spacing); i * spacing <= maxS; i++) {
    const s = i * spacing;
    while (next < edges.length && edges[next].lo <= s) active.push(edges[next++]);
    active = active.filter((e) => e.hi >= s);
    const ts: number[] = [];
    for (const e of active) {
      if (e.s0 <= s === e.s1 <= s) continue;
      ts.push(e.t0 + ((s - e.s0) / (e.s1 - e.s0)) * (e.t1 - e.t0));
    }
    ts.sort((x, y) => x - y);
    for (let k = 0; k + 1 < ts.length; k += 2) {
      if (ts[k + 1] - ts[k] < minLength) continue;
      out.push([
        { x: nrm.x * s + dir.x * ts[k], y: nrm.y * s + dir.y * ts[k] },
        { x: nrm.x * s + dir.x * ts[k + 1], y: nrm.y * s + dir.y * ts[k + 1] },
      ]);
    }
  }
  return out;
}
