/**
 * The trim tool of the sketch dock: a stroke across outlines removes every stretch it crosses, up
 * to the neighbouring crossings; a tap removes the stretch under the finger.
 */
import { addShapeOp, batchOp, deleteShapesOp, type EditOp } from '../../model/document/ops';
import type { ScreenPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import { trimByStroke, type TrimResult } from '../../model/outline/trim';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import { hint } from '../plate/depthTool';
import { switchDockTool } from './dockSwitch';
import { strokeDragEvent } from './strokeMode';

/** Shown when a trim tap lands on no stretch that can go. */
export const trimMissHint = '划过要剪掉的线段，或点一下要剪掉的那一截';
const explodedHint = '矩形等图形已拆成直线和圆弧';
const exploded = new Set(['rect', 'square', 'slot', 'polygon']);

/** Switches the trim tool; the caller has recorded the event. */
export function setTrimTool(ed: Editor, on: boolean): void {
  switchDockTool(ed, 'trim', on, { own: [], competing: ['poly', 'extendPress'] });
}

/** What trimming along screen points would do; with tap, the stretch within the hit tolerance of the one point. */
export function trimResultOf(ed: Editor, points: readonly ScreenPt[], tap = false): TrimResult {
  let n = 0;
  const world = points.map((p) => screenToWorld(ed.viewport, p));
  const tol = tap ? ed.tolMm(ed.cfg.hit.outlineTolerancePx) : 0;
  return trimByStroke(ed.doc, world, () => `__trim${++n}`, tol);
}

/** Applies a trim as one step "修剪": the cut shapes go, their remaining stretches take their place; false when nothing goes. */
export function commitTrim(ed: Editor, result: TrimResult): boolean {
  if (result.replace.size === 0) return false;
  const doc = ed.doc;
  const victims = [...result.replace.keys()];
  const added = [...result.replace.values()].flat().map((s) => ({ ...s, id: ed.nextId() }));
  const ops: EditOp[] = [deleteShapesOp(doc, victims, '修剪'), ...added.map((s) => addShapeOp(s, '修剪'))];
  ed.commitOp(batchOp(ops, '修剪'));
  if (added.length > 0) ed.flash = { ids: added.map((s) => s.id), until: ed.lastNow + ed.cfg.history.flashMs };
  if (victims.some((id) => exploded.has(doc.shapes.get(id)?.kind ?? ''))) hint(ed, explodedHint, 1);
  return true;
}

/** A trim tap: cuts the stretch under the finger, or hints how the tool is used. */
export function trimTapAt(ed: Editor, pos: ScreenPt): void {
  if (!commitTrim(ed, trimResultOf(ed, [pos], true))) hint(ed, trimMissHint, 1);
  ed.emit();
}

/** One event of a trim stroke; its end trims what the stroke crossed, silently when nothing. */
export function trimDragEvent(ed: Editor, event: DragGesture): void {
  strokeDragEvent(ed, event, 'trimming', (points) => commitTrim(ed, trimResultOf(ed, points)));
}
