/**
 * Balloons: the item number on a leader with a shelf, pointing at a part and numbered by its row's
 * place in the parts list; spreading them along one side and ordering the rows by them.
 */
import type { Annotation } from '../annotations/annotation';
import type { Box } from '../../model/geometry/box';
import { round12, snapToStep } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import type { Balloon, PartRow } from '../draftingRecord';

/** The paper sizes of a balloon, multiplied by f before use. */
export const balloonStyle = Object.freeze({
  /** Height of the item number. */
  numberH: 5,
  /** Length of the default leader, at 45°. */
  leader: 12,
  /** Radius of the anchor dot. */
  dot: 0.6,
  /** Smallest pitch of balloons spread along one side. */
  pitch: 10,
  /** Grid that balloon offsets snap to. */
  snap: 0.5,
});

/** Which side of a box a point lies on. */
export type BoxSide = 'top' | 'bottom' | 'left' | 'right';

/** The position (from 1) of the balloon's row in the parts list, or null when the row is gone. */
export function balloonNumber(parts: readonly PartRow[], balloon: Pick<Balloon, 'part'>): number | null {
  const i = parts.findIndex((p) => p.id === balloon.part);
  return i < 0 ? null : i + 1;
}

/** The moved entry of a balloon as a finite offset, or null. */
export function balloonOffset(moved: Readonly<Record<string, unknown>>, id: string): Point | null {
  const m = moved[`bl:${id}`];
  if (typeof m !== 'object' || m === null) return null;
  const { x, y } = m as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? { x, y } : null;
}

/** Where the leader meets the shelf when the balloon has no offset: 12·f up and out at 45°. */
export function defaultKnee(at: Point, left: boolean, f: number): Point {
  const k = Math.SQRT1_2 * balloonStyle.leader * f;
  return { x: round12(at.x + (left ? -k : k)), y: round12(at.y + k) };
}

/** The knee: the default knee plus the balloon's moved offset. */
export function balloonKnee(
  balloon: Pick<Balloon, 'id' | 'at' | 'left'>,
  f: number,
  moved: Readonly<Record<string, unknown>> = {},
): Point {
  const base = defaultKnee(balloon.at, balloon.left === true, f);
  const m = balloonOffset(moved, balloon.id);
  return m ? { x: base.x + m.x, y: base.y + m.y } : base;
}

/** One annotation "bl:<id>" per balloon whose row exists: leader, shelf, number and anchor dot. */
export function balloonItems(
  balloons: readonly Balloon[],
  parts: readonly PartRow[],
  f: number,
  moved: Readonly<Record<string, unknown>> = {},
): Annotation[] {
  const h = balloonStyle.numberH * f;
  const out: Annotation[] = [];
  for (const b of balloons) {
    if (!isPoint(b.at)) continue;
    const n = balloonNumber(parts, b);
    if (n === null) continue;
    const knee = balloonKnee(b, f, moved);
    const text = String(n);
    const length = textWidth({ text, h }) + 0.8 * h;
    // The shelf runs away from the anchor, so the number never sits over its own leader.
    const end = { x: round12(knee.x >= b.at.x ? knee.x + length : knee.x - length), y: knee.y };
    const dot: Point[] = [];
    for (let k = 0; k < 10; k++) {
      const a = (k * Math.PI) / 5;
      const r = balloonStyle.dot * f;
      dot.push({ x: round12(b.at.x + r * Math.cos(a)), y: round12(b.at.y + r * Math.sin(a)) });
    }
    out.push({
      id: `bl:${b.id}`,
      lines: [
        [b.at, knee],
        [knee, end],
      ],
      arrows: [],
      texts: [{ at: { x: round12((knee.x + end.x) / 2), y: round12(knee.y + 0.5 * h + 0.8 * f) }, angle: 0, text, h }],
      owner: '',
      value: n,
      fills: [dot],
    });
  }
  return out;
}

/** The side of the box a point lies on; a point inside takes its nearest edge's side. */
export function boxSide(p: Point, box: Box): BoxSide {
  if (p.y > box.maxY) return 'top';
  if (p.y < box.minY) return 'bottom';
  if (p.x < box.minX) return 'left';
  if (p.x > box.maxX) return 'right';
  const gaps: [BoxSide, number][] = [
    ['top', box.maxY - p.y],
    ['bottom', p.y - box.minY],
    ['left', p.x - box.minX],
    ['right', box.maxX - p.x],
  ];
  let best = gaps[0];
  for (const g of gaps) if (g[1] < best[1]) best = g;
  return best[0];
}

/**
 * A new moved map in which the balloons on the same side of the box as balloon id stand evenly
 * spread on one line through its knee, in the order of their anchors so that leaders do not cross.
 */
export function alignBalloons(
  balloons: readonly Balloon[],
  id: string,
  f: number,
  moved: Readonly<Record<string, unknown>>,
  box: Box,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...moved };
  const given = balloons.find((b) => b.id === id && isPoint(b.at));
  if (!given) return out;
  const knee = balloonKnee(given, f, moved);
  const side = boxSide(knee, box);
  const across = side === 'top' || side === 'bottom';
  // The coordinate along the line: x for a row, −y for a column (top down).
  const along = (p: Point) => (across ? p.x : -p.y);
  const group = balloons
    .filter((b) => isPoint(b.at))
    .map((b) => ({ b, knee: balloonKnee(b, f, moved) }))
    .filter((g) => boxSide(g.knee, box) === side);
  const cs = group.map((g) => along(g.knee));
  const lo = Math.min(...cs);
  const hi = Math.max(...cs);
  const n = group.length;
  const span = Math.max(hi - lo, (n - 1) * balloonStyle.pitch * f);
  const middle = (lo + hi) / 2;
  const ordered = [...group].sort((a, b) => along(a.b.at) - along(b.b.at));
  ordered.forEach((g, i) => {
    const c = n === 1 ? along(g.knee) : middle - span / 2 + (span * i) / (n - 1);
    const at = snapToStep(c, balloonStyle.snap * f);
    const next = across ? { x: at, y: knee.y } : { x: knee.x, y: -at };
    const base = balloonKnee(g.b, f, {});
    out[`bl:${g.b.id}`] = { x: round12(next.x - base.x), y: round12(next.y - base.y) };
  });
  return out;
}

/**
 * The rows reordered clockwise from 12 o'clock by the knees of their balloons around the centre;
 * rows without balloons follow in their old order.
 */
export function sortPartsByBalloonAngle(
  parts: readonly PartRow[],
  balloons: readonly Balloon[],
  f: number,
  moved: Readonly<Record<string, unknown>>,
  centre: Point,
): PartRow[] {
  const angles = new Map<string, number>();
  for (const b of balloons) {
    if (!isPoint(b.at)) continue;
    const k = balloonKnee(b, f, moved);
    let a = Math.atan2(k.x - centre.x, k.y - centre.y);
    if (a < 0) a += 2 * Math.PI;
    if (a >= 2 * Math.PI) a -= 2 * Math.PI;
    const old = angles.get(b.part);
    if (old === undefined || a < old) angles.set(b.part, a);
  }
  const withBalloon = parts.filter((p) => angles.has(p.id));
  // Array sort is stable, so equal angles keep the list's order.
  withBalloon.sort((a, b) => (angles.get(a.id) ?? 0) - (angles.get(b.id) ?? 0));
  return [...withBalloon, ...parts.filter((p) => !angles.has(p.id))];
}

// A stored balloon carries its anchor unchecked; one without a usable point has nowhere to stand.
function isPoint(p: unknown): p is Point {
  if (typeof p !== 'object' || p === null) return false;
  const { x, y } = p as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y);
}
