/** Drags in the drawing mode: moving annotations and marks, drawing tools, panning the sheet. */
import type { Constraint } from '../../model/document/constraints';
import { emptyDrafting, type Drafting } from '../../model/document/document';
import { batchOp, modifyConstraintOp, modifyShapeOp, type EditOp } from '../../model/document/ops';
import { round12 } from '../../model/geometry/numbers';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { boxContainsPoint } from '../../model/geometry/box';
import { panBy, screenToWorld, worldToScreen } from '../../model/geometry/viewport';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import type { Shape } from '../../model/shapes/shape';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { draftingBalloons } from '../../drafting/draftingRecord';
import { pointSegmentDistance } from '../../model/geometry/segments';
import { projectedViews } from '../../drafting/plate/projectedViews';
import { dimAt } from '../drawing/annotationHits';
import { commitDrafting } from '../drawing/commitDrafting';
import { centerEndAt, centerEndPoint, centerSeg } from '../drawing/centerLineEnds';
import { dragContext, markTip, movedOf, sdFromHit, type SymbolGrip } from '../drawing/dragEffects';
import { sdHandles } from '../drawing/symbolGrips';
import type { Annotation } from '../../drafting/annotations/annotation';
import type { DimDrag } from '../editorState';
import { toolDrag } from '../drawing/toolDrags';
import { dragOutcome } from '../drawing/dragOutcome';
import { isFreeMark, markOrigin } from '../drawing/markMoves';
import { clearDrawingDrags } from '../drawing/modeSwitch';
import { placedSheet } from '../drawing/placedSheet';
import type { Editor } from '../editor';
import type { DragGesture } from '../dispatch';

type Drag = Exclude<DragGesture, { type: 'dragCancel' }>;

const centerLineLabel = '改中心线长短';

/**
 * One event of a drawing-mode drag. A cancel drops whatever the drag was doing and commits
 * nothing (a pan already made stays); a drag that grabs nothing pans the sheet.
 */
export function drawingDrag(ed: Editor, event: DragGesture): void {
  if (event.type === 'dragCancel') {
    clearDrawingDrags(ed);
    ed.emit();
    return;
  }
  if (grabbed(ed, event)) {
    ed.emit();
    return;
  }
  pan(ed, event);
}

// The first branch that takes the event wins; the order is the drag's priority.
function grabbed(ed: Editor, event: Drag): boolean {
  return (
    techBlockDrag(ed, event) ||
    centerEndDrag(ed, event) ||
    toolDrag(ed, event) ||
    (event.type === 'dragStart' && (techBlockStart(ed, event) || annotationStart(ed, event))) ||
    annotationDrag(ed, event) ||
    (event.type === 'dragStart' && viewStart(ed, event))
  );
}

/** The requirements block follows the finger in whole paper mm; the lift stores the shift. */
function techBlockDrag(ed: Editor, event: Drag): boolean {
  const drag = ed.techDrag;
  if (!drag) return false;
  drag.cur = event.pos;
  if (event.type === 'dragEnd') {
    const techShift = ed.techShiftNow();
    ed.techDrag = null;
    // Inside pointer input, so the sheet write is not recorded on its own.
    ed.setSheet({ ...ed.doc.sheet, techShift });
  }
  return true;
}

function techBlockStart(ed: Editor, event: Drag): boolean {
  const box = placedSheet(ed.sheet, ed.doc.sheet, ed.doc.drafting, null).techBox;
  if (!box || !boxContainsPoint(box, screenToWorld(ed.viewport, event.start))) return false;
  if (dimAt(annotationsFor(ed.doc, ed.fNow), event.start, ed.viewport, ed.cfg.drawing.hitPadPx)) return false;
  ed.closeKeypad();
  ed.techDrag = { start: event.start, cur: event.pos, orig: ed.doc.sheet?.techShift ?? { x: 0, y: 0 } };
  ed.dimSel = null;
  ed.select([]);
  return true;
}

/** A selected centre line's end slides along the line in steps of f; the lift commits its length. */
function centerEndDrag(ed: Editor, event: Drag): boolean {
  if (!ed.centerEnd) {
    if (event.type !== 'dragStart') return false;
    const sel = ed.dimSel ?? '';
    if (!sel.startsWith('cs:') && !sel.startsWith('cl:m:')) return false;
    const near = centerEndAt(ed.doc, sel, event.start, ed.viewport, ed.cfg.drawing.hitPadPx);
    if (!near) return false;
    ed.centerEnd = near;
  }
  const grip = ed.centerEnd;
  const seg = centerSeg(ed.doc, grip.id);
  if (seg) grip.p = centerEndPoint(seg, grip.end, event.pos, ed.viewport, ed.fNow);
  if (event.type === 'dragEnd') {
    ed.centerEnd = null;
    commitCenterEnd(ed, grip);
  }
  return true;
}

function commitCenterEnd(ed: Editor, grip: { id: string; end: 0 | 1; p: WorldPt }): void {
  if (grip.id.startsWith('cl:m:')) {
    const d = ed.doc.drafting ?? emptyDrafting;
    const key = grip.end === 0 ? 'a' : 'b';
    const list = Array.isArray(d.centers) ? (d.centers as unknown[]) : [];
    const centers = list.map((c) =>
      typeof c === 'object' && c !== null && (c as { id?: unknown }).id === grip.id.slice(5)
        ? { ...c, [key]: grip.p }
        : c,
    );
    commitDrafting(ed, { ...d, centers }, centerLineLabel);
    return;
  }
  const line = ed.doc.shapes.get(grip.id.slice(3));
  if (line?.kind !== 'line') return;
  const after: Shape =
    grip.end === 0 ? { ...line, x1: grip.p.x, y1: grip.p.y } : { ...line, x2: grip.p.x, y2: grip.p.y };
  if (after.x1 === line.x1 && after.y1 === line.y1 && after.x2 === line.x2 && after.y2 === line.y2) return;
  const ops: EditOp[] = [modifyShapeOp(line, after, centerLineLabel), ...revaluedOffsets(ed, after)];
  ed.commitOp(ops.length === 1 ? ops[0] : batchOp(ops, centerLineLabel));
}

// The line's offsets to its part, measured again between the centres so the line stays tied.
function revaluedOffsets(ed: Editor, line: Shape): EditOp[] {
  const c = shapeCenter(line);
  const ops: EditOp[] = [];
  for (const k of ed.doc.constraints) {
    if (k.type !== 'offset' || k.follower !== line.id || k.group !== `cl:${line.id}`) continue;
    const ref = ed.doc.shapes.get(k.ref);
    if (!ref) continue;
    const value = round12(c[k.axis] - shapeCenter(ref)[k.axis]);
    if (value !== k.value) ops.push(modifyConstraintOp(k, { ...k, value } as Constraint, centerLineLabel));
  }
  return ops;
}

// The keypad stays open only for a drag of the very annotation it edits.
function keepKeypad(ed: Editor, hitId: string | null): void {
  if (ed.keypadState && ed.dimSel !== null && hitId === ed.dimSel) return;
  ed.closeKeypad();
}

/** A press on an annotation starts its drag: a symbol grip, a balloon, or a plain move. */
function annotationStart(ed: Editor, event: Drag): boolean {
  const all = annotationsFor(ed.doc, ed.fNow);
  const pad = ed.cfg.drawing.hitPadPx;
  const hit = dimAt(all, event.start, ed.viewport, pad);
  keepKeypad(ed, hit?.dim.id ?? null);
  const d = ed.doc.drafting;
  const handle = handleAt(ed, d, event.start, 1.5 * pad);
  if (handle && ed.dimSel !== null)
    return startDrag(ed, { id: ed.dimSel, start: event.start, cur: event.pos, orig: { x: 0, y: 0 }, sd: handle });
  const tip = leaderTipAt(ed, all, event.start, 1.5 * pad);
  if (tip) return startDrag(ed, { ...tip, cur: event.pos });
  if (!hit) return false;
  const id = hit.dim.id;
  const base = { id, start: event.start, cur: event.pos };
  const grip =
    id.startsWith('sc:') || id.startsWith('dc:')
      ? sdFromHit(dragContext(ed), d, hit.dim, hit.onText, event.start)
      : null;
  const balloon = id.startsWith('bl:') ? balloonAt(d, id) : null;
  if (grip) ed.dimDrag = { ...base, orig: { x: 0, y: 0 }, sd: grip };
  else if (balloon && !hit.onText && nearerLeader(ed, hit.dim.lines, event.start))
    ed.dimDrag = { ...base, orig: { x: 0, y: 0 }, bl: { at: balloon.at, moved: movedOf(d, id), whole: true } };
  else {
    const note = id.startsWith('nt:') ? noteAt(d, id) : null;
    const origAt = id.startsWith('ra:') || isFreeMark(d, id) ? markOrigin(ed.doc, hit.dim) : null;
    ed.dimDrag = {
      ...base,
      orig: note ?? movedOf(d, id),
      ...(hit.dim.normal ? { normal: hit.dim.normal } : {}),
      ...(origAt ? { origAt } : {}),
    };
  }
  return startDrag(ed, ed.dimDrag);
}

// The grip of the selected section or detail nearest the press within reach, the earlier on a tie.
function handleAt(ed: Editor, d: Drafting | undefined, p: ScreenPt, reach: number): SymbolGrip | null {
  let best: SymbolGrip | null = null;
  let bestD = reach;
  for (const g of sdHandles(d, ed.dimSel)) {
    const s = worldToScreen(ed.viewport, g.p);
    const dd = Math.hypot(p.x - s.x, p.y - s.y);
    if (dd < bestD || (best === null && dd <= bestD)) {
      best = g.sd;
      bestD = dd;
    }
  }
  return best;
}

// The grabbed annotation becomes the selected one and the shape selection goes.
function startDrag(ed: Editor, drag: DimDrag): boolean {
  ed.dimDrag = drag;
  ed.dimSel = drag.id;
  ed.select([]);
  return true;
}

/**
 * The leader tip nearest the press within reach: a balloon's anchor starts a drag of the anchor
 * alone; the tip of a note, frame, weld or datum re-targets its leader.
 */
function leaderTipAt(ed: Editor, all: readonly Annotation[], p: ScreenPt, reach: number): DimDrag | null {
  const d = ed.doc.drafting;
  let best: DimDrag | null = null;
  let bestD = reach;
  for (const a of all) {
    const tip = markTip(a, d);
    if (!tip) continue;
    const balloon = a.id.startsWith('bl:') ? balloonAt(d, a.id) : null;
    if (a.id.startsWith('bl:') && !balloon) continue;
    const s = worldToScreen(ed.viewport, tip);
    const dd = Math.hypot(p.x - s.x, p.y - s.y);
    if (!(dd < bestD || (best === null && dd <= bestD))) continue;
    bestD = dd;
    const base = { id: a.id, start: p, cur: p, orig: { x: 0, y: 0 } };
    if (balloon) {
      best = { ...base, bl: { at: balloon.at, moved: movedOf(d, a.id), whole: false } };
      continue;
    }
    const origAt = a.id.startsWith('nt:') ? null : a.id.startsWith('wd:') ? tip : markOrigin(ed.doc, a);
    best = { ...base, tip: true, ...(origAt ? { origAt } : {}) };
  }
  return best;
}

function balloonAt(d: Readonly<Record<string, unknown>> | undefined, id: string): { at: WorldPt } | null {
  return draftingBalloons(d).find((b) => b.id === id.slice(3)) ?? null;
}

// A balloon's first line is its leader, its second the shelf under the number.
function nearerLeader(ed: Editor, lines: readonly (readonly [WorldPt, WorldPt])[], p: ScreenPt): boolean {
  const [leader, shelf] = lines;
  if (!leader || !shelf) return false;
  const dist = ([a, b]: readonly [WorldPt, WorldPt]) =>
    pointSegmentDistance(p, worldToScreen(ed.viewport, a), worldToScreen(ed.viewport, b));
  return dist(leader) < dist(shelf);
}

function noteAt(d: Readonly<Record<string, unknown>> | undefined, id: string): WorldPt | null {
  const notes = d?.notes;
  if (!Array.isArray(notes)) return null;
  const n = (notes as { id?: unknown; at?: WorldPt }[]).find((x) => x?.id === id.slice(3));
  return n?.at ?? null;
}

/** The dragged annotation follows the finger; the lift commits what the preview shows. */
function annotationDrag(ed: Editor, event: Drag): boolean {
  const drag = ed.dimDrag;
  if (!drag) return false;
  drag.cur = event.pos;
  if (event.type !== 'dragEnd') return true;
  ed.dimDrag = null;
  const out = dragOutcome(dragContext(ed), drag, ed.doc.drafting ?? emptyDrafting);
  if (out) commitDrafting(ed, out.drafting, out.label);
  else if (drag.tip && drag.id.startsWith('nt:'))
    ed.hintState = { text: '箭头要拖到图形的边上', until: ed.lastNow + ed.cfg.recognize.hintMs };
  return true;
}

/** A press inside a generated view's box starts a drag of that view. */
function viewStart(ed: Editor, event: Drag): boolean {
  const w = screenToWorld(ed.viewport, event.start);
  const view = projectedViews(ed.doc, ed.fNow).find((v) => boxContainsPoint(v.box, w));
  if (!view) return false;
  ed.closeKeypad();
  ed.dimDrag = { id: view.id, start: event.start, orig: movedOf(ed.doc.drafting, view.id), cur: event.pos };
  ed.dimSel = null;
  ed.select([]);
  return true;
}

// The view follows the finger from where it was last, so the pan never jumps.
function pan(ed: Editor, event: Drag): void {
  const prev: ScreenPt = event.type === 'dragStart' ? event.start : (ed.fingerPrev ?? event.pos);
  ed.viewport = panBy(ed.viewport, event.pos.x - prev.x, event.pos.y - prev.y);
  ed.fingerPrev = event.type === 'dragEnd' ? null : event.pos;
  ed.emit();
}
