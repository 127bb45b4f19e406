/**
 * Reading a ring of copies back from the drawing, and the links that tie its members to its
 * centre circle. A ring's stored centre may be stale: its circle or its first units tell where
 * it really is.
 */
import type { OffsetConstraint } from '../../model/document/constraints';
import { measuredOffset } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { circumcenter } from '../snap/snapping';

/** A ring as it stands: its units of shapes, its centre, the number of units and the span in degrees. */
export interface RingRead {
  units: Shape[][];
  center: Point;
  count: number;
  span: number;
}

/** The group's existing members cut into units of `unit` shapes; an incomplete last unit is left out. */
export function groupUnits(doc: Document, group: Group, unit: number): Shape[][] {
  const size = Math.max(1, unit);
  const shapes = group.members.map((id) => doc.shapes.get(id)).filter((s): s is Shape => s !== undefined);
  const out: Shape[][] = [];
  for (let i = 0; i + size <= shapes.length; i += size) out.push(shapes.slice(i, i + size));
  return out;
}

/** The ring of the group as it stands, or null without a ring or a whole unit. */
export function readRing(group: Group, doc: Document): RingRead | null {
  const ring = group.ring;
  if (!ring) return null;
  const units = groupUnits(doc, group, ring.unit);
  if (units.length === 0) return null;
  const ref = ring.ref === undefined ? undefined : doc.shapes.get(ring.ref);
  let center = ring.center;
  if (ref?.kind === 'circle') center = { x: ref.cx, y: ref.cy };
  else if (units.length >= 3) {
    const [a, b, c] = units.map((u) => shapeCenter(u[0]));
    center = circumcenter(a, b, c) ?? ring.center;
  }
  return { units, center, count: units.length, span: ring.span };
}

/** For every member, unlocked centre-to-centre offsets to the ref in x then y, tagged with the ring. */
export function ringLinks(
  members: readonly Shape[],
  ref: Shape,
  groupId: string,
  newId: () => string,
): OffsetConstraint[] {
  const out: OffsetConstraint[] = [];
  for (const m of members) {
    for (const axis of ['x', 'y'] as const) {
      const anchors = { axis, fAnchor: 'center', rAnchor: 'center' } as const;
      out.push({
        type: 'offset',
        id: newId(),
        follower: m.id,
        ref: ref.id,
        ...anchors,
        value: measuredOffset(m, ref, anchors),
        locked: false,
        group: `ring:${groupId}`,
      });
    }
  }
  return out;
}
