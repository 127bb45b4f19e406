/**
 * The ring tool: whether it applies, arming it or making the ring at once about the circle the
 * selection sits in, making a ring of six about a centre, and re-laying the selected ring with
 * a new count or span.
 */
import { ringUnits } from '../../model/document/arrayLayout';
import type { Group } from '../../model/document/groups';
import { addConstraintsOp, addGroupsOp, addShapeOp, batchOp, type EditOp } from '../../model/document/ops';
import { boxFromPoints } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import { distance, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import type { Editor } from '../editor';
import { fastenerNow } from '../fasteners/fastenerState';
import { readRing, ringLinks } from '../fasteners/ringRead';
import { containerOf } from '../labels/labelMeasures';
import type { RingLabelKind } from '../labels/labelKinds';
import { hint } from '../plate/depthTool';
import { groupsWithout } from '../selection/grouping';
import { arrayUnitPrefix, exactGroup } from '../selection/selectionUnits';
import { alignSnapPoint, snapScope } from '../snap/snapping';
import { ringLabel, ringPlan, type PlanIds } from './ringPlan';

// A ring centre this close to the first shape's centre would stack every copy on it.
const centerSlackMm = 1e-6;
// A new ring has this many units over a full turn, the selection being the first.
const newRingUnits = 6;

/**
 * Whether the ring tool applies: to a selected group that is no ring or row yet, to one loose
 * shape, or to several existing shapes none of which is in a ring.
 */
export function canRing(ed: Editor): boolean {
  const doc = ed.doc;
  const unit = exactGroup(doc, ed.selection);
  if (unit) {
    if (unit.id.startsWith(arrayUnitPrefix)) return false;
    const g = unit as Group;
    return g.ring === undefined && g.row === undefined;
  }
  const ids = ed.selection;
  if (ids.length === 0 || ids.some((id) => !doc.shapes.has(id))) return false;
  const groupOf = (id: string) => doc.groups.find((g) => g.members.includes(id));
  if (ids.length === 1) return groupOf(ids[0]) === undefined;
  return ids.every((id) => groupOf(id)?.ring === undefined);
}

/**
 * Switches the ring tool. On, a selection that sits in one circle becomes a ring about it at
 * once; any other selection waits for its centre, tapped or dragged.
 */
export function setRing(ed: Editor, on: boolean): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (!on) {
    if (ed.armed.tool !== 'ring') return;
    ed.armed = { tool: 'none' };
    return ed.emit();
  }
  if (!canRing(ed)) return;
  const doc = ed.doc;
  const shapes = ed.selection.map((id) => doc.shapes.get(id)!);
  const around = shapes.map((s) => containerOf(doc, s));
  const circle = around[0];
  if (circle?.kind === 'circle' && around.every((c) => c === circle)) {
    createRing(
      ed,
      shapes.map((s) => s.id),
      { x: circle.cx, y: circle.cy },
      circle.id,
    );
  } else {
    ed.armed = { tool: 'ring', ids: shapes.map((s) => s.id) };
    // The polyline tool's chain goes with its tool, as when multi-select takes the slot.
    ed.poly = null;
    ed.polyDrag = null;
    ed.extendPress = null;
  }
  ed.emit();
}

/** The world point under pos, snapped to the shapes other than exclude, to 12 digits. */
export function ringCenterAt(ed: Editor, pos: ScreenPt, exclude: readonly string[]): WorldPt {
  const p = screenToWorld(ed.view, pos);
  const snap = alignSnapPoint(p, snapScope(ed.doc, exclude), ed.tolMm(ed.cfg.snap.radiusPx), boxFromPoints([p]));
  return { x: round12(p.x + (snap.x?.delta ?? 0)), y: round12(p.y + (snap.y?.delta ?? 0)) };
}

/** The ring tool's tap: the ring of the armed shapes about the tapped point, snapped. */
export function placeRingAtTap(ed: Editor, ids: readonly string[], pos: ScreenPt): void {
  createRing(ed, ids, ringCenterAt(ed, pos, ids));
}

/**
 * Makes a ring of six units over a full turn about center, the shapes being the first unit, as
 * one step; with a reference circle every member is linked to it. A selected group becomes the
 * ring (a fastener keeps its placement); other groups give up the shapes. Refused with a hint
 * when the first shape sits on the centre. Does not notify.
 */
export function createRing(ed: Editor, ids: readonly string[], center: WorldPt, refId?: string): void {
  const doc = ed.doc;
  const exact = exactGroup(doc, ids);
  const own = exact && !exact.id.startsWith(arrayUnitPrefix) ? (exact as Group) : null;
  // A group's own order, so that a fastener's placement still reads from its first member.
  const shapes = (own ? own.members : ids).map((id) => doc.shapes.get(id)).filter((s): s is Shape => s !== undefined);
  if (shapes.length === 0) return;
  if (distance(shapeCenter(shapes[0]), center) <= centerSlackMm) {
    hint(ed, '形状在圆心上，排不成一圈', 1);
    return;
  }
  const units = ringUnits(shapes, center, 360, newRingUnits, () => ed.nextId());
  const all = units.flat();
  const ops: EditOp[] = units.slice(1).flatMap((u) => u.map((s) => addShapeOp(s, ringLabel)));

  // The selection's own group is dissolved into the ring; any other group loses the shapes.
  ops.push(...groupsWithout(ed.doc, new Set(shapes.map((s) => s.id)), { kept: ringLabel, gone: ringLabel }, own));
  const group: Group = {
    id: ed.nextGroupId(),
    members: all.map((s) => s.id),
    ring: { center, ...(refId !== undefined ? { ref: refId } : {}), span: 360, unit: shapes.length },
  };
  if (own?.fastener && !own.ring && !own.row) group.fastener = fastenerNow(doc, own);
  ops.push(addGroupsOp([group], ringLabel));
  const ref = refId === undefined ? undefined : doc.shapes.get(refId);
  if (ref) ops.push(addConstraintsOp(ringLinks(all, ref, group.id, ed.nextConstraintId), ringLabel));

  ed.commitOp(batchOp(ops, ringLabel));
  ed.select(group.members, { enter: null });
}

/** The ring group the selection is exactly, or null. */
export function selectedRing(ed: Editor): Group | null {
  const unit = exactGroup(ed.doc, ed.selection);
  const g = unit as Group | null;
  return g?.ring ? g : null;
}

/** The selected ring's count or span as it stands; null without a selected ring. */
export function ringNow(ed: Editor, kind: RingLabelKind): number | null {
  const ring = selectedRing(ed);
  const read = ring ? readRing(ring, ed.doc) : null;
  if (!read) return null;
  return kind === 'ringCount' ? read.count : read.span;
}

/** Real ids for a plan that is committed. */
export function realIds(ed: Editor): PlanIds {
  return { shape: ed.nextId, constraint: ed.nextConstraintId };
}

/**
 * Re-lays the selected ring with count units over span degrees as one step and selects its
 * members. Does not notify.
 */
export function commitRing(ed: Editor, count: number, span: number): void {
  const ring = selectedRing(ed);
  const plan = ring ? ringPlan(ed.doc, ring, count, span, realIds(ed)) : null;
  if (!plan) return;
  ed.commitOp(batchOp(plan.ops, ringLabel));
  ed.select(plan.members);
}

/** Re-lays the selected ring with one of its values changed to v, the other kept. */
export function commitRingValue(ed: Editor, kind: RingLabelKind, v: number): void {
  const count = ringNow(ed, 'ringCount');
  const span = ringNow(ed, 'ringSpan');
  if (count === null || span === null) return;
  commitRing(ed, kind === 'ringCount' ? v : count, kind === 'ringSpan' ? v : span);
}
