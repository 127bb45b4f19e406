/**
 * The offset tool: the button adds a parallel copy of the one selected shape and keeps it live,
 * so that dragging the copy or typing its distance replaces it within the same undo step. The
 * copy stays live while it alone is selected and the step that made it is the newest.
 */
import { addShapeOp, type EditOp } from '../../model/document/ops';
import { historyUndo } from '../../model/document/history';
import { isOffsettable, offsetDistance, offsetShape, signedDistanceToShape } from '../../model/constructions/offset';
import type { WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { roundShape } from '../../model/shapes/shapeTransform';
import { nearAnyHandle } from '../frame/overlayHandles';
import { hint } from '../plate/depthTool';
import { hitsAt, sameShape, setDragMode, type DragPress } from '../drags/drags';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';

/** Undo label of an offset. */
export const offsetLabel = '偏移';

type OffsetDragging = Extract<InteractionMode, { kind: 'offsetDragging' }>;

/** The live copy with its source and the step that made it. */
export interface LiveOffset {
  src: Shape;
  copy: Shape;
  op: EditOp;
}

/** Whether exactly one existing shape is selected that takes an offset and is no part of a fastener. */
export function canOffset(ed: Editor): boolean {
  const ids = ed.selection.filter((id) => ed.doc.shapes.has(id));
  if (ids.length !== 1) return false;
  const shape = ed.doc.shapes.get(ids[0])!;
  return isOffsettable(shape) && !ed.doc.groups.some((g) => g.fastener && g.members.includes(shape.id));
}

/**
 * The live offset copy, or null; finding it stale (a shape gone, another step newer, another
 * selection) ends it for good.
 */
export function offsetNow(ed: Editor): LiveOffset | null {
  const live = ed.offsetLive;
  if (!live) return null;
  const src = ed.doc.shapes.get(live.src);
  const copy = ed.doc.shapes.get(live.copy);
  const op = ed.history.undoStack.at(-1);
  const sel = ed.selection;
  if (!src || !copy || op !== live.op || sel.length !== 1 || sel[0] !== copy.id) {
    ed.offsetLive = null;
    return null;
  }
  return { src, copy, op };
}

/** The ids of the live copy and its source that the distance label stands between, or null. */
export function offsetDisplay(ed: Editor): { src: string; copy: string } | null {
  const live = offsetNow(ed);
  return live ? { src: live.src.id, copy: live.copy.id } : null;
}

/** The source offset by t under id at the smallest size the editor allows, rounded; null when none results. */
function offsetCopy(ed: Editor, src: Shape, t: number, id: string): Shape | null {
  const copy = offsetShape(src, t, id, ed.cfg.shape.minShapeSizeMm);
  return copy ? roundShape(copy) : null;
}

/**
 * Makes the live copy at the default distance, outward else inward, or (off, or pressed while a
 * copy is live) ends the live copy; notifies.
 */
export function setOffset(ed: Editor, on: boolean): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (!on || offsetNow(ed)) {
    ed.offsetLive = null;
    ed.emit();
    return;
  }
  // The keypad may have closed: the listeners hear of it even when no copy is made.
  if (!canOffset(ed)) return ed.emit();
  const tool = ed.armed.tool;
  if (tool === 'cut' || tool === 'mirror' || tool === 'ring' || tool === 'boxSelect') ed.armed = { tool: 'none' };
  const src = ed.doc.shapes.get(ed.selection.find((id) => ed.doc.shapes.has(id))!)!;
  const d = ed.cfg.copy.offsetDefaultMm;
  const id = ed.nextId();
  const copy = offsetCopy(ed, src, d, id) ?? offsetCopy(ed, src, -d, id);
  if (!copy) {
    hint(ed, '图形太小，偏移不了', 1);
    ed.emit();
    return;
  }
  ed.commitOp(addShapeOp(copy, offsetLabel));
  ed.offsetLive = { src: src.id, copy: copy.id, op: ed.history.undoStack.at(-1)! };
  ed.select([copy.id], { enter: null });
  ed.emit();
}

/**
 * Puts the shape in place of the live copy: the step that added the copy is taken back, leaving
 * no redo entry, and the shape's addition becomes the newest step and the live copy. Nothing
 * happens without a live copy or when the shape is the copy as it is. Does not notify.
 */
export function amendOffset(ed: Editor, shape: Shape): void {
  const live = offsetNow(ed);
  if (!live || sameShape(shape, live.copy)) return;
  const back = historyUndo(ed.history);
  if (!back) return;
  ed.history = { ...back.history, redoStack: ed.history.redoStack };
  ed.commitOp(addShapeOp(shape, offsetLabel));
  ed.offsetLive = { src: live.src.id, copy: shape.id, op: ed.history.undoStack.at(-1)! };
  ed.select([shape.id], { rowSeed: 'keep' });
}

/** A typed distance on the live copy: the copy made again at v on the side it lies now, or a hint. */
export function amendOffsetDistance(ed: Editor, v: number): void {
  const live = offsetNow(ed);
  if (!live) return;
  const side = offsetDistance(live.src, live.copy);
  const copy = v > 0 ? offsetCopy(ed, live.src, side !== null && side < 0 ? -v : v, live.copy.id) : null;
  if (!copy) {
    hint(ed, '距离太大，偏移不了', 1);
    return;
  }
  amendOffset(ed, copy);
}

/** Starts dragging the live copy when the press is on it or near one of the overlay's handles; notifies. */
export function startOffsetDrag(ed: Editor, press: DragPress): boolean {
  const live = offsetNow(ed);
  if (!live) return false;
  const onCopy = hitsAt(ed, press.world, 'any').some((s) => s.id === live.copy.id);
  if (!onCopy && !nearAnyHandle(press.overlay().handles, press.start, ed.cfg.hit.handleRadiusPx)) return false;
  ed.mode = { kind: 'offsetDragging', src: live.src, orig: live.copy, preview: live.copy };
  ed.emit();
  return true;
}

/**
 * The copy at the finger's distance from the source, on the grid or every millimetre if finer,
 * never on the source itself; the last copy stays where the distance gives none. Notifies on a change.
 */
export function offsetDragTo(ed: Editor, m: OffsetDragging, world: WorldPt): void {
  const s = signedDistanceToShape(m.src, world);
  const q = Math.min(ed.step(), 1);
  let d = Math.round(s / q) * q;
  if (Math.abs(d) < q) d = s < 0 ? -q : q;
  const preview = offsetCopy(ed, m.src, d, m.orig.id) ?? m.preview;
  setDragMode(ed, { ...m, preview }, !sameShape(preview, m.preview));
}
