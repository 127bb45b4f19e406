/**
 * Re-laying a ring of copies with another count or span, and what the overlay is told about the
 * ring being placed or edited. Plans are pure: they return the operations and leave committing
 * to the caller, so the same plan serves the live preview of a scrub and its commit.
 */
import { ringUnits } from '../../model/document/arrayLayout';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import {
  addConstraintsOp,
  addShapeOp,
  deleteShapesOp,
  modifyGroupOp,
  modifyShapeOp,
  removeConstraintsOp,
  type EditOp,
} from '../../model/document/ops';
import { distance } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { readRing, ringLinks, type RingRead } from '../fasteners/ringRead';
import type { RingDisplay } from '../frame/overlay';
import type { InteractionMode } from '../interactionMode';

/** Undo label of every ring step. */
export const ringLabel = '一圈';

/** A ring re-laid: the document after its operations, the operations in order and the member ids. */
export interface RingPlan {
  doc: Document;
  ops: EditOp[];
  members: string[];
}

/** Where fresh ids of a plan come from: real ones to commit, placeholders for a preview. */
export interface PlanIds {
  shape: () => string;
  constraint: () => string;
}

/** Placeholder ids "__ring<k>__", k counting from 1 within one plan, shared by shapes and links. */
export function previewIds(): PlanIds {
  let k = 0;
  const next = () => `__ring${++k}__`;
  return { shape: next, constraint: next };
}

/** The ring as it stands in doc, or null when the group is no ring or has no whole unit. */
export function ringInfo(group: Group, doc: Document): RingRead | null {
  return readRing(group, doc);
}

/**
 * The ring laid out again with count units (whole, 2 … 360) over span degrees (1 … 360) about
 * its read centre. Unit k keeps the ids of the present unit k; units beyond the count are
 * deleted, and the links to the centre circle are made afresh for every member.
 */
export function ringPlan(doc: Document, group: Group, count: number, span: number, ids: PlanIds): RingPlan | null {
  const read = readRing(group, doc);
  if (!read || !group.ring) return null;
  const n = Math.min(360, Math.max(2, Math.floor(count)));
  const sp = Math.min(360, Math.max(1, span));
  const units = ringUnits(read.units[0], read.center, sp, n, (k, i) => read.units[k]?.[i]?.id ?? ids.shape());
  const planned = units.flat();
  const members = planned.map((s) => s.id);

  const ops: EditOp[] = [];
  let cur = doc;
  const push = (op: EditOp) => {
    ops.push(op);
    cur = op.apply(cur);
  };
  const regrouped: Group = { ...group, members, ring: { ...group.ring, center: read.center, span: sp } };
  push(modifyGroupOp(group, regrouped, ringLabel));
  const surplus = read.units.slice(n).flat();
  if (surplus.length > 0)
    push(
      deleteShapesOp(
        cur,
        surplus.map((s) => s.id),
        ringLabel,
      ),
    );
  for (const s of planned) {
    const now = cur.shapes.get(s.id);
    if (!now) push(addShapeOp(s, ringLabel));
    else if (!sameRecord(now, s)) push(modifyShapeOp(now, s, ringLabel));
  }
  const ref = group.ring.ref === undefined ? undefined : cur.shapes.get(group.ring.ref);
  if (ref?.kind === 'circle') {
    const tag = `ring:${group.id}`;
    const old: Constraint[] = cur.constraints.filter((c) => c.type === 'offset' && c.group === tag);
    if (old.length > 0) push(removeConstraintsOp(old, ringLabel));
    const links = ringLinks(
      members.map((id) => cur.shapes.get(id)!),
      ref,
      group.id,
      ids.constraint,
    );
    push(addConstraintsOp(links, ringLabel));
  }
  return { doc: cur, ops, members };
}

/** Whether two records hold the same values, field by field. */
function sameRecord(a: Shape, b: Shape): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What the editor's ring display reads. */
export interface RingDisplaySource {
  readonly mode: InteractionMode;
  selectedRing(): Group | null;
}

/**
 * The ring the overlay draws: while a centre is dragged, the ring of six about the finger's
 * point through the first source shape, without labels; else the exactly selected ring, read
 * from doc (which may be a preview), when nothing else is going on.
 */
export function ringDisplay(src: RingDisplaySource, doc: Document): RingDisplay | null {
  const m = src.mode;
  if (m.kind === 'placingRingCenter') {
    const first = m.src.length > 0 ? doc.shapes.get(m.src[0]) : undefined;
    if (!first) return null;
    const radius = distance(m.center, shapeCenter(first));
    return { center: m.center, radius, count: 6, span: 360, shapeId: first.id, labels: false };
  }
  if (m.kind !== 'idle' && m.kind !== 'scrubbingLabel') return null;
  const ring = src.selectedRing();
  const read = ring ? readRing(ring, doc) : null;
  if (!ring || !read) return null;
  const shapeId = ring.members.find((id) => doc.shapes.has(id));
  if (shapeId === undefined) return null;
  const radius = distance(read.center, shapeCenter(read.units[0][0]));
  return { center: read.center, radius, count: read.count, span: read.span, shapeId };
}
