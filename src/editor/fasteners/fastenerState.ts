/**
 * What the shell and the hole panel read about holes and fasteners: the selected hole circle or
 * fastener, where a fastener stands now, the operations that draw one, and the ghost box shown
 * while one is dragged from the palette. Nothing here changes the document.
 */
import { normalizeFastener } from '../../drafting/fastenerCatalogue';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import { boxUnion } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, Group } from '../../model/document/groups';
import { addGroupsOp, addShapeOp, type EditOp } from '../../model/document/ops';
import type { HoleSpec, RectShape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import type { Editor } from '../editor';
import { exactGroup } from '../selection/selectionUnits';

/** Undo label of a new fastener. */
export const fastenerLabel = '紧固件';

/** The one selected hole circle. */
export interface SelectedHole {
  id: string;
  spec: HoleSpec | null;
  d: number;
}

/** The selected fastener group and where it stands now. */
export interface SelectedFastener {
  group: string;
  place: FastenerPlacement;
}

// Shapes made only to be measured never reach the document, so one id serves them all.
const throwAwayId = (): string => '__fastener__';

/** The one selected existing shape when it is a circle not drawn hidden, else null. */
export function selectedHole(ed: Editor): SelectedHole | null {
  const doc = ed.doc;
  const ids = ed.selection.filter((id) => doc.shapes.has(id));
  if (ids.length !== 1) return null;
  const s = doc.shapes.get(ids[0])!;
  if (s.kind !== 'circle' || s.hiddenLine) return null;
  return { id: s.id, spec: s.hole ?? null, d: s.d };
}

/** The fastener group the selection is exactly, with its current placement, else null. */
export function selectedFastener(ed: Editor): SelectedFastener | null {
  const unit = exactGroup(ed.doc, ed.selection);
  const group = unit && 'fastener' in unit ? (unit as Group) : null;
  if (!group?.fastener) return null;
  return { group: group.id, place: fastenerNow(ed.doc, group) };
}

/** The tab the hole panel opens on: what is selected, else what was used last. */
export function stdTab(ed: Editor): 'hole' | 'fastener' {
  if (selectedFastener(ed)) return 'fastener';
  if (selectedHole(ed)) return 'hole';
  return ed.lastStd;
}

/**
 * The group's placement at its first member's present place: members moved, mirrored one by
 * one or arrayed leave the stored placement behind, so it is read back from the drawing.
 */
export function fastenerNow(doc: Document, group: Group): FastenerPlacement {
  const p = group.fastener!;
  const first = group.members.length > 0 ? doc.shapes.get(group.members[0]) : undefined;
  const made = fastenerShapes(p, throwAwayId)[0];
  if (!first || !made) return p;
  const now = shapeCenter(first);
  const then = shapeCenter(made);
  return { ...p, at: { x: round12(p.at.x + now.x - then.x), y: round12(p.at.y + now.y - then.y) } };
}

/** The additions that draw the placement as a fastener group (a fresh group id unless one is given). */
export function fastenerOps(ed: Editor, place: FastenerPlacement, groupId?: string): { ops: EditOp[]; ids: string[] } {
  const canonical: FastenerPlacement = { ...place, spec: normalizeFastener(place.spec) };
  const shapes = fastenerShapes(canonical, ed.nextId);
  const ids = shapes.map((s) => s.id);
  const ops: EditOp[] = shapes.map((s) => addShapeOp(s, fastenerLabel));
  ops.push(addGroupsOp([{ id: groupId ?? ed.nextGroupId(), members: ids, fastener: canonical }], fastenerLabel));
  return { ops, ids };
}

/** The box of the last fastener used, placed at the point, as the palette's preview rectangle. */
export function fastenerPreviewBox(ed: Editor, at: Point): RectShape {
  const shapes = fastenerShapes({ spec: ed.lastFast, at, rot: ed.lastFastRot }, throwAwayId);
  const b = shapes.map(shapeBounds).reduce(boxUnion);
  return {
    id: ed.peekId,
    kind: 'rect',
    x: b.minX,
    y: b.minY,
    w: round12(b.maxX - b.minX),
    h: round12(b.maxY - b.minY),
  };
}
