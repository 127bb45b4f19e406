/** Which constraints a change of shapes has broken, and so are dropped with that change. */
import {
  constraintToleranceMm,
  measuredOffset,
  type Constraint,
  type EqualConstraint,
  type OffsetConstraint,
} from './constraints';
import { getDimension } from '../shapes/dimensions';
import type { Shape } from '../shapes/shape';

/**
 * The constraints that this shape follows, whose ref exists and which do not hold: unlocked
 * offsets off their value and equal constraints whose dimensions differ, each by more than the
 * tolerance. Locked offsets and dimension locks are never reported; the editor restores those.
 */
export function violatedConstraints(
  follower: Shape,
  shapes: ReadonlyMap<string, Shape>,
  constraints: readonly Constraint[],
): Constraint[] {
  const out: Constraint[] = [];
  for (const c of constraints) {
    if (c.type === 'lockDim' || c.follower !== follower.id) continue;
    const ref = shapes.get(c.ref);
    if (!ref) continue;
    if (!(c.type === 'offset' && c.locked) && !relationHolds(c, follower, ref)) out.push(c);
  }
  return out;
}

/**
 * Whether an offset or equal relation holds between its two shapes: the measured offset at its
 * value, or the two dimensions equal, each within the tolerance.
 */
export function relationHolds(c: OffsetConstraint | EqualConstraint, follower: Shape, ref: Shape): boolean {
  switch (c.type) {
    case 'offset':
      return !(Math.abs(measuredOffset(follower, ref, c) - c.value) > constraintToleranceMm);
    case 'equal':
      return !(Math.abs(getDimension(follower, c.fDim) - getDimension(ref, c.rDim)) > constraintToleranceMm);
    default: {
      const never: never = c;
      throw new Error(`未知的关系类型 ${(never as { type: string }).type}`);
    }
  }
}

/**
 * The constraints to drop when the given shapes have changed (shapes already holds them and their
 * propagated followers): what `violatedConstraints` reports for each changed shape, and with a
 * broken tagged offset every offset of the same tag, follower and ref — the other axis of a row,
 * column, ring or centre-line link goes with it. In list order, each once.
 */
export function brokenConstraints(
  shapes: ReadonlyMap<string, Shape>,
  constraints: readonly Constraint[],
  changedIds: Iterable<string>,
): Constraint[] {
  const broken = new Set<Constraint>();
  for (const id of new Set(changedIds)) {
    const shape = shapes.get(id);
    if (shape) for (const c of violatedConstraints(shape, shapes, constraints)) broken.add(c);
  }
  const links = new Set<string>();
  for (const c of broken) if (c.type === 'offset' && c.group !== undefined) links.add(linkKey(c));
  return constraints.filter(
    (c) => broken.has(c) || (c.type === 'offset' && c.group !== undefined && links.has(linkKey(c))),
  );
}

function linkKey(c: OffsetConstraint): string {
  return JSON.stringify([c.group, c.follower, c.ref]);
}
