/**
 * The drawing tools that draw by dragging: wavy break lines, centre lines, section cutting planes
 * and detail circles. While the finger moves the editor keeps the drag in its fields (the drafting
 * snapshot previews it); the lift adds the item as one step, or hints why it is too small.
 */
import { emptyDrafting, type Drafting } from '../../model/document/document';
import { distance, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import { defaultDetailScale, nextDetailLabel } from '../../drafting/details/sectionRecords';
import { nextDatumLetter } from '../../drafting/tolerances/datums';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import { addLineMark, centerLineOf } from './centerLine';
import { refAt } from './refAt';
import { commitDrafting } from './commitDrafting';
import { draftingDetails, draftingSections } from '../../drafting/details/sectionRecords';
import { pointAt } from './measurePick';
import { nextRecordId } from './recordIds';
import { detailRadius, sectionPoint } from './sheetSnaps';

type Drag = Exclude<DragGesture, { type: 'dragCancel' }>;

/** Where a drawn point goes: a key point under the finger, else the f grid (level or plumb with from when near). */
export function sheetPointOf(ed: Editor, p: ScreenPt, from: WorldPt | null): WorldPt {
  return sectionPoint(pointAt(ed, p)?.p ?? null, screenToWorld(ed.viewport, p), ed.fNow, from);
}

/** The next section's letter: one no datum and no other section uses. */
export function nextSectionLetter(d: Drafting | undefined): string {
  const datums = Array.isArray(d?.datums) ? (d.datums as { letter?: unknown }[]) : [];
  return nextDatumLetter(
    datums,
    draftingSections(d).map((s) => s.letter),
  );
}

/** Takes the event when the armed drawing tool draws by dragging or its drag is under way. */
export function toolDrag(ed: Editor, event: Drag): boolean {
  const kind = ed.measureState?.kind;
  if (ed.waveDrag || (kind === 'wave' && event.type === 'dragStart')) waveDrag(ed, event);
  else if (ed.centerDrag || (kind === 'center' && event.type === 'dragStart')) centerDrag(ed, event);
  else if (ed.sectionDrag || (kind === 'section' && event.type === 'dragStart')) sectionDrag(ed, event);
  else if (ed.detailDrag || (kind === 'detail' && event.type === 'dragStart')) detailDrag(ed, event);
  else return false;
  return true;
}

function hint(ed: Editor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
}

// The new line is selected as a centre-line shape, so its ends can be dragged at once.
function selectLine(ed: Editor, id: string): void {
  ed.select([]);
  ed.dimSel = `cs:${id}`;
}

function waveDrag(ed: Editor, event: Drag): void {
  const a = event.type === 'dragStart' || !ed.waveDrag ? sheetPointOf(ed, event.start, null) : ed.waveDrag.a;
  ed.waveDrag = { a, b: sheetPointOf(ed, event.pos, null) };
  if (event.type !== 'dragEnd') return;
  const { b } = ed.waveDrag;
  ed.waveDrag = null;
  if (distance(a, b) * ed.viewport.scale < 2 * ed.cfg.drawing.hitPadPx) {
    hint(ed, '拖长一点：从一点拖到另一点');
    return;
  }
  const ref = refAt(ed.doc, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  selectLine(ed, addLineMark(ed, a, b, ref, 'wavy'));
  hint(ed, '画了波浪线（选中后拖两端调长短）');
}

function centerDrag(ed: Editor, event: Drag): void {
  ed.centerDrag = { s: ed.centerDrag?.s ?? event.start, e: event.pos };
  if (event.type !== 'dragEnd') return;
  const r = centerLineOf(ed, ed.centerDrag);
  ed.centerDrag = null;
  if (!r) {
    hint(ed, '拖长一点：从一条线拖到平行的另一条线，或在空白处拖');
    return;
  }
  selectLine(ed, addLineMark(ed, r.a, r.b, r.ref));
  hint(ed, r.ref !== null ? '画了中心线，跟着零件走（选中后拖两端调长短）' : '画了一条中心线（选中后拖两端调长短）');
}

function sectionDrag(ed: Editor, event: Drag): void {
  const a = ed.sectionDrag?.a ?? sheetPointOf(ed, event.start, null);
  ed.sectionDrag = { a, b: sheetPointOf(ed, event.pos, event.type === 'dragStart' ? null : a) };
  if (event.type !== 'dragEnd') return;
  const { b } = ed.sectionDrag;
  ed.sectionDrag = null;
  if (distance(a, b) * ed.viewport.scale < 3 * ed.cfg.drawing.hitPadPx) {
    hint(ed, '划长一点：从零件一边的外面划到另一边的外面');
    return;
  }
  const d = ed.doc.drafting ?? emptyDrafting;
  const id = nextRecordId(d.sections, 's');
  const sections = [...draftingSections(d), { id, a, b, letter: nextSectionLetter(d) }];
  ed.measureState = null;
  commitDrafting(ed, { ...d, sections }, '剖切符号');
  ed.select([]);
  ed.dimSel = `sc:${id}`;
}

function detailDrag(ed: Editor, event: Drag): void {
  ed.detailDrag = { c: ed.detailDrag?.c ?? sheetPointOf(ed, event.start, null), p: event.pos };
  if (event.type !== 'dragEnd') return;
  const drag = ed.detailDrag;
  ed.detailDrag = null;
  const f = ed.fNow;
  const r = detailRadius(drag.c, screenToWorld(ed.viewport, drag.p), f);
  if (r * ed.viewport.scale < ed.cfg.drawing.hitPadPx) {
    hint(ed, '拖远一点：圈要把放大的地方圈进去');
    return;
  }
  const d = ed.doc.drafting ?? emptyDrafting;
  const id = nextRecordId(d.details, 'v');
  const list = draftingDetails(d);
  const details = [...list, { id, c: drag.c, r, label: nextDetailLabel(list), scale: defaultDetailScale(f) }];
  ed.measureState = null;
  commitDrafting(ed, { ...d, details }, '局部放大');
  ed.select([]);
  ed.dimSel = `dc:${id}`;
}
