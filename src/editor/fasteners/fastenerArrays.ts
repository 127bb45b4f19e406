/**
 * Rows and rings of fasteners: their units, the single fastener groups they fall apart into, and
 * the whole array drawn again for a new fastener. Every unit of such a group is one fastener, the
 * first unit's shapes made from the group's placement and the others copies of it.
 */
import { normalizeFastener } from '../../drafting/fastenerCatalogue';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import { rotatePoint } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import {
  addConstraintsOp,
  addGroupsOp,
  addShapeOp,
  batchOp,
  deleteShapesOp,
  type EditOp,
} from '../../model/document/ops';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { rotateShape, roundShapeNumbers, translateShape } from '../../model/shapes/shapeTransform';
import type { Editor } from '../editor';
import { fastenerNow } from './fastenerState';
import { groupUnits, readRing, ringLinks } from './ringRead';

/** Undo label of a changed fastener. */
export const changeFastenerLabel = '改紧固件';

/** Where unit i of a ring stands against the first: turned by deg about the centre. */
export interface UnitTurn {
  center: Point;
  deg: number;
}

/** The units of an arrayed fastener group and, for a ring, each unit's turn (null for a row). */
export interface FastenerArrayUnits {
  units: Shape[][];
  turn: (i: number) => UnitTurn | null;
}

// A span this close to 360° is a full ring.
const fullRingSlack = 1e-9;
// A unit's turn this close to a quarter turn still is one.
const quarterSlack = 1e-6;

export function fastenerArrayUnits(ed: Editor, group: Group): FastenerArrayUnits {
  const doc = ed.doc;
  const units = groupUnits(doc, group, (group.ring ?? group.row)?.unit ?? 1);
  const ring = readRing(group, doc);
  if (!group.ring || !ring) return { units, turn: () => null };
  const step =
    ring.span >= 360 - fullRingSlack ? 360 / ring.count : units.length > 1 ? ring.span / (ring.count - 1) : 0;
  return { units, turn: (i) => ({ center: ring.center, deg: step * i }) };
}

const round12Point = (p: Point): Point => ({ x: round12(p.x), y: round12(p.y) });

/**
 * The single groups a dissolved fastener array falls into. A ring unit turned by a quarter turn
 * stays a fastener; at any other angle no catalogue view draws it, so it is a plain group.
 */
export function fastenerUnits(ed: Editor, group: Group): Group[] {
  const { units, turn } = fastenerArrayUnits(ed, group);
  if (units.length === 0 || !group.fastener) return [];
  const p = fastenerNow(ed.doc, group);
  const a = shapeCenter(units[0][0]);
  return units.map((unit, i) => {
    const members = unit.map((s) => s.id);
    const t = turn(i);
    let place: FastenerPlacement | null;
    if (t) {
      const q = ((((p.rot + t.deg) % 360) + 360) % 360) / 90;
      const whole = Math.round(q);
      place =
        Math.abs(q - whole) <= quarterSlack
          ? {
              spec: p.spec,
              at: rotatePoint(p.at, t.center, t.deg),
              rot: ((whole % 4) * 90) as FastenerPlacement['rot'],
            }
          : null;
    } else {
      const c = shapeCenter(unit[0]);
      place = { ...p, at: round12Point({ x: p.at.x + c.x - a.x, y: p.at.y + c.y - a.y }) };
    }
    return place ? { id: ed.nextGroupId(), members, fastener: place } : { id: ed.nextGroupId(), members };
  });
}

/**
 * Draws every unit of an arrayed fastener group again for the spec and turn: the first from the
 * group's current placement, the others copies of it at the old units' places. The group keeps its
 * id and its ring's links to the centre circle. One step; selects the new shapes, does not notify.
 */
export function regenFastenerArray(ed: Editor, group: Group, spec: FastenerSpec, rot: FastenerPlacement['rot']): void {
  const doc = ed.doc;
  const { units, turn } = fastenerArrayUnits(ed, group);
  const place: FastenerPlacement = { spec: normalizeFastener(spec), at: fastenerNow(doc, group).at, rot };
  const first = fastenerShapes(place, ed.nextId);
  const shapes: Shape[] = [...first];
  const lead0 = units.length > 0 ? shapeCenter(units[0][0]) : null;
  for (let i = 1; i < units.length; i++) {
    const t = turn(i);
    const c = shapeCenter(units[i][0]);
    const dx = lead0 ? round12(c.x - lead0.x) : 0;
    const dy = lead0 ? round12(c.y - lead0.y) : 0;
    for (const s of first) {
      const copy = t ? rotateShape(s, t.deg, t.center) : translateShape(s, dx, dy);
      shapes.push(roundShapeNumbers({ ...copy, id: ed.nextId() }));
    }
  }
  const members = shapes.map((s) => s.id);
  const regrouped: Group = { ...group, members, fastener: place };
  if (group.ring) regrouped.ring = { ...group.ring, unit: first.length };
  if (group.row) regrouped.row = { ...group.row, unit: first.length };
  const old = group.members.filter((id) => doc.shapes.has(id));
  const ops: EditOp[] = [deleteShapesOp(doc, old, changeFastenerLabel)];
  for (const s of shapes) ops.push(addShapeOp(s, changeFastenerLabel));
  ops.push(addGroupsOp([regrouped], changeFastenerLabel));
  const ref = group.ring?.ref === undefined ? undefined : doc.shapes.get(group.ring.ref);
  if (ref) ops.push(addConstraintsOp(ringLinks(shapes, ref, group.id, ed.nextConstraintId), changeFastenerLabel));
  ed.commitOp(batchOp(ops, changeFastenerLabel));
  ed.select(members, { enter: null });
}
