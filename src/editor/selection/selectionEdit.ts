/** The action bar's commands on the selection: delete it, copy it beside itself, bring it into view. */
import { boxHeight, boxUnion, boxWidth, type Box } from '../../model/geometry/box';
import { addConstraintsOp, addGroupsOp, addShapeOp, batchOp, type EditOp } from '../../model/document/ops';
import type { Group } from '../../model/document/groups';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { roundShape, translateShape } from '../../model/shapes/shapeTransform';
import { panBy, visibleWorldBox, worldToScreen } from '../../model/geometry/viewport';
import { copyArrays, copyUnits } from './arrayCopy';
import { completeUnits, deleteUnitsOp } from './deleteUnits';
import type { Editor } from '../editor';

/** Undo label of a delete. */
export const deleteLabel = '删除';
/** Undo label of a duplicate. */
export const duplicateLabel = '复制';

// The free band keeps this far from the screen edges and the bars.
const revealMarginPx = 12;

/** The selected shapes that exist, in selection order. */
function selectedShapes(ed: Editor): Shape[] {
  const out: Shape[] = [];
  for (const id of ed.selection) {
    const s = ed.doc.shapes.get(id);
    if (s) out.push(s);
  }
  return out;
}

/** Deletes the selection with the centre lines tied to it, completing array units, as one step. */
export function deleteSelection(ed: Editor): void {
  ed.closeKeypad();
  ed.abortInteraction();
  const victims = selectedShapes(ed).map((s) => s.id);
  if (victims.length === 0) return;
  ed.commitOp(deleteUnitsOp(ed, victims, deleteLabel).op);
  ed.select([]);
  ed.emit();
}

/**
 * Copies the selection beside itself, two grid steps to the right, or above when the right edge
 * of the view would be passed; several shapes take their groups, fasteners and array relations along.
 * Part of a fastener or of an array unit copies the whole of it, grouped, as a delete takes it whole.
 */
export function duplicateSelection(ed: Editor): void {
  ed.closeKeypad();
  ed.abortInteraction();
  const doc = ed.doc;
  const sources = completeUnits(
    doc,
    selectedShapes(ed).map((s) => s.id),
  ).map((id) => doc.shapes.get(id)!);
  if (sources.length === 0) return;
  const gap = ed.step() * ed.cfg.copy.gapSteps;
  const b = sources.map(shapeBounds).reduce(boxUnion);
  const offset = copyOffset(b, gap, visibleWorldBox(ed.viewport).maxX);
  const copies = sources.map((s) => roundShape({ ...translateShape(s, offset.x, offset.y), id: ed.nextId() }));
  if (sources.length === 1) {
    ed.commitOp(addShapeOp(copies[0], duplicateLabel));
  } else {
    ed.commitOp(batchOp(duplicateOps(ed, sources, copies, offset), duplicateLabel));
  }
  ed.select(copies.map((c) => c.id));
  ed.emit();
}

/** To the right by the box's width and the gap; above by its height and the gap when the copy would pass maxX. */
function copyOffset(b: Box, gap: number, maxX: number): Point {
  const dx = boxWidth(b) + gap;
  return b.maxX + dx > maxX ? { x: 0, y: boxHeight(b) + gap } : { x: dx, y: 0 };
}

function duplicateOps(ed: Editor, sources: readonly Shape[], copies: readonly Shape[], offset: Point): EditOp[] {
  const doc = ed.doc;
  const idMap = new Map(sources.map((s, i) => [s.id, copies[i].id]));
  const moved = (p: Point): Point => ({ x: round12(p.x + offset.x), y: round12(p.y + offset.y) });
  const groups: Group[] = [];
  for (const g of doc.groups) {
    if (!g.fastener || g.ring || g.row || !g.members.every((m) => idMap.has(m))) continue;
    const place = ed.fastenerNow(g);
    groups.push({
      id: ed.nextGroupId(),
      members: g.members.map((m) => idMap.get(m)!),
      fastener: { ...place, at: moved(place.at) },
    });
  }
  const set = { idMap, copies: new Map(copies.map((c) => [c.id, c])) };
  const how = {
    mapPoint: moved,
    reverseRing: false,
    newConstraintId: () => ed.nextConstraintId(),
    newGroupId: () => ed.nextGroupId(),
  };
  const arrays = copyArrays(doc, set, how);
  groups.push(...arrays.groups, ...copyUnits(doc, set, how));
  const ops: EditOp[] = copies.map((c) => addShapeOp(c, duplicateLabel));
  if (groups.length > 0) ops.push(addGroupsOp(groups, duplicateLabel));
  if (arrays.cons.length > 0) ops.push(addConstraintsOp(arrays.cons, duplicateLabel));
  return ops;
}

/**
 * Pans the view so that the selection lies in the free band between the bars and the bottom
 * cover: centred when it fits, its start at the band's start when it is larger.
 */
export function revealSelected(ed: Editor, bottom: number): void {
  const shapes = selectedShapes(ed);
  if (shapes.length === 0) return;
  ed.finishAnim();
  const vp = ed.viewport;
  const b = shapes.map(shapeBounds).reduce(boxUnion);
  const lo = worldToScreen(vp, { x: b.minX, y: b.maxY });
  const hi = worldToScreen(vp, { x: b.maxX, y: b.minY });
  const m = revealMarginPx;
  const dx = bandShift(lo.x, hi.x, m, vp.width - m);
  const top = vp.insetTop + m;
  const end = vp.height - bottom - m;
  const dy = end > top ? bandShift(lo.y, hi.y, top, end) : 0;
  if (dx === 0 && dy === 0) return;
  ed.viewport = panBy(vp, dx, dy);
  ed.emit();
}

/** The shift along one axis that brings [a, b] into [start, end]. */
function bandShift(a: number, b: number, start: number, end: number): number {
  if (a >= start && b <= end) return 0;
  if (b - a > end - start) return start - a;
  return (start + end) / 2 - (a + b) / 2;
}
