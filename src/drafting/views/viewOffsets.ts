/** Moving a generated view by its stored offset, and the direction mark of a side view off its projection line. */
import type { Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { DirectionMark, GeneratedView, ViewDimAnchor } from '../plate/generatedView';

/** Letters of direction marks, in order: I, O and Q read as digits and are left out. */
export const directionLetters = 'BCDEFGHJKLMNPRSTUVWXYZ';

// Offsets this small leave a view where it is.
const still = 1e-9;
// A side view moved across its projection line by less than this stays on it.
const onLine = 1e-6;

/** The first direction letter after `after` (from the start without one) that no section or datum uses. */
export function nextDirectionLetter(taken: ReadonlySet<string>, after?: string): string | null {
  const from = after === undefined ? 0 : directionLetters.indexOf(after) + 1;
  for (const c of directionLetters.slice(from)) if (!taken.has(c)) return c;
  return null;
}

function shifted(o: Point): (p: Point) => Point {
  return (p) => ({ x: round12(p.x + o.x), y: round12(p.y + o.y) });
}

function movedAnchor(a: ViewDimAnchor, mv: (p: Point) => Point): ViewDimAnchor {
  return { ...a, p1: mv(a.p1), p2: mv(a.p2) };
}

/** The view moved by the offset; every point it carries moves with it. */
export function offsetView(view: GeneratedView, o: Point): GeneratedView {
  if (Math.abs(o.x) < still && Math.abs(o.y) < still) return view;
  const mv = shifted(o);
  const box: Box = {
    minX: round12(view.box.minX + o.x),
    minY: round12(view.box.minY + o.y),
    maxX: round12(view.box.maxX + o.x),
    maxY: round12(view.box.maxY + o.y),
  };
  return {
    ...view,
    shapes: view.shapes.map((s) => {
      const a = mv({ x: s.x1, y: s.y1 });
      const b = mv({ x: s.x2, y: s.y2 });
      return { ...s, x1: a.x, y1: a.y, x2: b.x, y2: b.y };
    }),
    hatch: view.hatch.map(([p, q]) => [mv(p), mv(q)] as const),
    box,
    ...(view.stdAt ? { stdAt: view.stdAt.map((k) => ({ ...k, at: mv(k.at) })) } : {}),
    ...(view.hatchAt ? { hatchAt: view.hatchAt.map(mv) } : {}),
    ...(view.thick ? { thick: movedAnchor(view.thick, mv) } : {}),
    ...(view.label ? { label: mv(view.label) } : {}),
    ...(view.fdims ? { fdims: view.fdims.map((a) => movedAnchor(a, mv)) } : {}),
  };
}

/** Whether a moved side view has left its projection line and needs a direction mark. */
export function leftProjectionLine(view: GeneratedView, o: Point): boolean {
  if (view.id === 'pv:sec') return false;
  if (Math.abs(o.x) < still && Math.abs(o.y) < still) return false;
  return view.slot === 'below' ? Math.abs(o.x) >= onLine : Math.abs(o.y) >= onLine;
}

/** The arrow beside the main view (plate box B) and the letter above the moved view. */
export function directionMark(view: GeneratedView, B: Box, f: number, letter: string): DirectionMark {
  const cx = (B.minX + B.maxX) / 2;
  const cy = (B.minY + B.maxY) / 2;
  const labelAt = { x: round12((view.box.minX + view.box.maxX) / 2), y: round12(view.box.maxY + 5 * f) };
  // The arrow points the way the view is seen: rightward for the view on the right, down for the one below.
  return view.slot === 'right'
    ? {
        tail: { x: B.minX - 18 * f, y: cy },
        tip: { x: B.minX - 6 * f, y: cy },
        letterAt: { x: B.minX - 12 * f, y: cy + 4 * f },
        labelAt,
        letter,
      }
    : {
        tail: { x: cx, y: B.maxY + 18 * f },
        tip: { x: cx, y: B.maxY + 6 * f },
        letterAt: { x: cx + 4 * f, y: B.maxY + 12 * f },
        labelAt,
        letter,
      };
}
