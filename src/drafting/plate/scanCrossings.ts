/** Where a horizontal or vertical line crosses outline pieces. */
import type { Piece } from '../../model/outline/pieces';

// Along-line values closer than this to the one before are the same crossing.
const sameCrossing = 1e-6;

/**
 * The sorted coordinates along the line y = value ("h", x results) or x = value ("v", y results)
 * where it crosses the pieces. A line piece counts its start and not its far end, so a vertex
 * shared by consecutive pieces counts once; a touching arc counts nothing.
 */
export function scanCrossings(pieces: readonly Piece[], axis: 'h' | 'v', value: number): number[] {
  // across: the coordinate the line fixes; along: the one the results give.
  const across = axis === 'h' ? (p: { x: number; y: number }) => p.y : (p: { x: number; y: number }) => p.x;
  const along = axis === 'h' ? (p: { x: number; y: number }) => p.x : (p: { x: number; y: number }) => p.y;
  const out: number[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'line') {
      const d = across(piece.b) - across(piece.a);
      if (Math.abs(d) < 1e-12) continue;
      const u = (value - across(piece.a)) / d;
      if (u >= -1e-9 && u < 1 - 1e-9) out.push(along(piece.a) + u * (along(piece.b) - along(piece.a)));
      continue;
    }
    const s = value - across(piece.c);
    const q = piece.r * piece.r - s * s;
    if (q <= 1e-12) continue;
    const h = Math.sqrt(q);
    for (const sign of [1, -1]) {
      const t = along(piece.c) + sign * h;
      if (piece.closed === true || onArc(piece.a0, piece.a1, angleOf(axis, sign * h, s))) out.push(t);
    }
  }
  out.sort((a, b) => a - b);
  return out.filter((v, i) => i === 0 || v - out[i - 1] > sameCrossing);
}

// The angle about the centre of the point at (along, across) offsets from it.
function angleOf(axis: 'h' | 'v', dAlong: number, dAcross: number): number {
  return axis === 'h' ? Math.atan2(dAcross, dAlong) : Math.atan2(dAlong, dAcross);
}

function onArc(a0: number, a1: number, a: number): boolean {
  const lo = a0 - 1e-9;
  const turn = 2 * Math.PI;
  let t = a;
  while (t < lo) t += turn;
  while (t >= lo + turn) t -= turn;
  return !(t > a1 - 1e-9);
}
