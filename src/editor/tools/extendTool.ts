/**
 * The extend tool of the sketch dock: a tap lengthens the nearer end of a line or arc to the
 * nearest outline ahead, a held press shows that first, and a stroke extends every line and arc
 * it crosses towards the side it crossed.
 */
import { constraintShapeIds } from '../../model/document/constraints';
import { batchOp, modifyShapeOp, removeConstraintsOp, type EditOp } from '../../model/document/ops';
import type { ScreenPt } from '../../model/geometry/point';
import { screenToWorld, worldToScreen } from '../../model/geometry/viewport';
import { extendByStroke, type Extension } from '../../model/outline/extend';
import { roundShape } from '../../model/shapes/shapeTransform';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import type { ExtendPreview } from '../frame/overlay';
import { hint } from '../plate/depthTool';
import { switchDockTool } from './dockSwitch';
import { strokeDragEvent } from './strokeMode';

const label = '延伸';

/** Switches the extend tool; the caller has recorded the event. */
export function setExtendTool(ed: Editor, on: boolean): void {
  switchDockTool(ed, 'extend', on, { own: ['extendPress'], competing: ['poly'] });
}

/** Lengthens the shapes of the extensions that still exist, drops their relations, as one step "延伸". */
export function commitExtend(ed: Editor, exts: readonly Extension[]): void {
  const doc = ed.doc;
  const ops: EditOp[] = [];
  const ids = new Set<string>();
  for (const e of exts) {
    const before = doc.shapes.get(e.shape.id);
    if (!before || ids.has(before.id)) continue;
    ids.add(before.id);
    ops.push(modifyShapeOp(before, roundShape(e.shape), label));
  }
  if (ops.length === 0) return;
  const touching = doc.constraints.filter((c) => constraintShapeIds(c).some((id) => ids.has(id)));
  if (touching.length > 0) ops.push(removeConstraintsOp(touching, label));
  ed.commitOp(batchOp(ops, label));
  ed.flash = { ids: [...ids], until: ed.lastNow + ed.cfg.history.flashMs };
}

/** An extend tap at a screen point: extends the tapped half's end, or hints why not. */
export function extendTapAt(ed: Editor, pos: ScreenPt): void {
  ed.extendPress = null;
  const r = ed.extendTapResult(pos);
  if (!r) hint(ed, '点直线或圆弧要延伸的那一半', 1);
  else if ('notExtendable' in r) hint(ed, '矩形等图形的边不能直接延伸，先用“修剪”拆开', 1);
  else if (!r.ext) hint(ed, '这一端前面没有可以延伸到的线', 1);
  else commitExtend(ed, [r.ext]);
  ed.emit();
}

/** One event of an extend stroke; its end extends every line and arc the stroke crossed. */
export function extendDragEvent(ed: Editor, event: DragGesture): void {
  ed.extendPress = null;
  strokeDragEvent(ed, event, 'extending', (points) => finishStroke(ed, points));
}

function finishStroke(ed: Editor, points: readonly ScreenPt[]): void {
  const found = extendByStroke(
    ed.doc,
    points.map((p) => screenToWorld(ed.viewport, p)),
  );
  if (found.exts.length > 0) commitExtend(ed, found.exts);
  else if (found.blocked > 0) hint(ed, '划过的线前面没有可以延伸到的线', 1);
  else hint(ed, '划过要延伸的直线、圆弧（往划过的那一侧伸）', 1);
}

/** What lifting the finger would extend now, in screen points; null with the tool off or nothing to extend. */
export function extendPreviewOf(ed: Editor): ExtendPreview | null {
  if (ed.armed.tool !== 'extend') return null;
  const m = ed.mode;
  let exts: Extension[] = [];
  if (m.kind === 'extending') {
    exts = extendByStroke(
      ed.doc,
      m.points.map((p) => screenToWorld(ed.viewport, p)),
    ).exts;
  } else if (ed.extendPress) {
    const r = ed.extendTapResult(ed.extendPress);
    if (r && 'ext' in r && r.ext) exts = [r.ext];
  }
  if (exts.length === 0) return null;
  const screen = (line: readonly { x: number; y: number }[]): ScreenPt[] =>
    line.map((p) => worldToScreen(ed.viewport, p));
  return { added: exts.map((e) => screen(e.added)), targets: exts.map((e) => screen(e.target)) };
}
