/**
 * The generated views in the drawing mode: the views button switches them on (asking for the
 * plate thickness when none is known) or off, a tapped view is selected, hidden or turned into
 * ordinary lines.
 */
import { draftingViews } from '../../drafting/draftingRecord';
import { draftingHatches } from '../../drafting/hatches/hatchSeed';
import { draftingDatums } from '../../drafting/marks/markTarget';
import { dropGeneratedViews, planViews } from '../../drafting/plate/planViews';
import { projectedViews } from '../../drafting/plate/projectedViews';
import { defaultPlateThickness, recognizePlate } from '../../drafting/plate/recognizePlate';
import { runDrawingChecks } from '../../drafting/check/runChecks';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { nextDatumLetter } from '../../drafting/tolerances/datums';
import type { Document, Drafting, SheetSettings } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import { addShapesOp, batchOp, setDraftingOp, setSheetOp, type EditOp } from '../../model/document/ops';
import type { Shape } from '../../model/shapes/shape';
import { commitDrafting } from '../drawing/commitDrafting';
import type { Editor } from '../editor';
import { hint } from './depthTool';
import { fullSet } from './fullSet';
import { refusedOnAssembly } from './thickness';

/** The keypad target of the thickness asked before the views are generated. */
export const viewsTarget = '__views__';

/** The views button (no id) or a tap on a generated view (its id); the caller has recorded the event. */
export function openViewsAt(ed: Editor, id: string | undefined): void {
  if (!ed.drawingOn) return;
  ed.closeKeypad();
  const doc = ed.doc;
  if (id !== undefined) {
    if (draftingViews(doc.drafting)) {
      ed.viewSel = id;
      hint(ed, '选中了这个视图：可以隐藏它，或者转成图形自己改', 1);
    }
    ed.emit();
    return;
  }
  ed.viewSel = null;
  if (refusedOnAssembly(ed)) return ed.emit();
  if (doc.drafting && draftingViews(doc.drafting)) {
    commitDrafting(ed, dropGeneratedViews(doc.drafting), '去掉生成的视图');
    hint(ed, '去掉了生成的视图（撤销能回来；改板厚到画图空间点“板厚”）', 2);
    return ed.emit();
  }
  const plate = recognizePlate(doc);
  if (plate.kind !== 'plate') {
    hint(ed, plate.reason, 2);
    return ed.emit();
  }
  const t = doc.sheet?.thickness;
  if (typeof t === 'number' && t > 0) {
    applyViews(ed, t);
    return ed.emit();
  }
  const holes = plate.holes.length > 0 ? `${plate.holes.length} 个孔，` : '';
  hint(ed, `识别为板件：${holes}输入板厚生成剖视图、左视图、局部放大图`, 2);
  ed.keypadState = {
    shapeId: viewsTarget,
    kind: 'height',
    title: '板厚（零件的厚度，以后在画图空间“板厚”里改）',
    text: String(defaultPlateThickness(plate)),
    fresh: true,
  };
  ed.emit();
}

/** Generates the views at plate thickness t, or updates them to it; does not notify. */
export function applyViews(ed: Editor, t: number): void {
  if (!(t > 0)) return;
  const doc = ed.doc;
  const v = round12(t);
  const datums = draftingDatums(doc.drafting);
  const plan = planViews(
    doc,
    v,
    (d) => layoutSheet(d).f,
    (used) => nextDatumLetter(datums, used),
  );
  if (!plan) {
    const plate = recognizePlate(doc);
    hint(ed, plate.kind === 'plate' ? '生成不了视图' : plate.reason, 2);
    return;
  }
  const sameT = doc.sheet?.thickness === v;
  if (draftingViews(doc.drafting)) {
    if (sameT) commitDrafting(ed, plan, '改板厚');
    else ed.commitOp(batchOp([draftingStep(doc, plan, '改板厚'), thicknessStep(doc, {}, v)], '改板厚'));
    return;
  }
  const set = fullSet(ed, plan);
  // The record alone goes through the one drafting commit, which keeps the title block's weight.
  if (set.sheet || !sameT)
    ed.commitOp(
      batchOp([draftingStep(doc, set.drafting, '生成视图'), thicknessStep(doc, set.sheet ?? {}, v)], '生成视图'),
    );
  else commitDrafting(ed, set.drafting, '生成视图');
  hint(ed, generatedText(ed.doc, set.drafting, set.added), 3);
  ed.fitAll();
}

/** Turns a generated view into ordinary lines and its hatch seeds into hatches, one step "转成图形"; notifies. */
export function convertView(ed: Editor, id: string): void {
  const doc = ed.doc;
  const D = doc.drafting;
  const views = draftingViews(D);
  const view = projectedViews(doc, ed.fNow).find((x) => x.id === id);
  if (!D || !views || !view) return;
  ed.closeKeypad();
  const lines: Shape[] = view.shapes.map((s) => ({ ...s, id: ed.nextId(), fromView: true }));
  const hatches = [...draftingHatches(D)];
  let n = hatches.reduce((m, h) => Math.max(m, Number(h.id.replace(/\D/g, '')) || 0), 0);
  for (const at of view.hatchAt ?? []) hatches.push({ id: `h${++n}`, at });
  const converted = [...(views.converted ?? [])];
  if (!converted.includes(id)) converted.push(id);
  const next: Drafting = { ...D, hatches, views: { ...views, converted } };
  const ops: EditOp[] = [];
  if (lines.length > 0)
    ops.push(
      addShapesOp(
        '转成图形',
        lines.map((shape) => ({ shape })),
      ),
    );
  ops.push(setDraftingOp(D, next, '转成图形'));
  ed.commitOp(batchOp(ops, '转成图形'));
  ed.viewSel = null;
  hint(ed, `视图转成了 ${lines.length} 条线，可以直接改（主视图再改，它不跟着变）`, 2);
  ed.emit();
}

/** Hides the selected generated view ("隐藏视图"); the caller has recorded the event. Notifies. */
export function hideSelectedView(ed: Editor): void {
  const id = ed.selectedView;
  ed.viewSel = null;
  const D = ed.doc.drafting;
  const views = draftingViews(D);
  if (D && views && id !== null) {
    const hidden = [...(views.hidden ?? [])];
    if (!hidden.includes(id)) hidden.push(id);
    commitDrafting(ed, { ...D, views: { ...views, hidden } }, '隐藏视图');
  }
  ed.emit();
}

/** The selected view while the drawing mode shows generated views, else null. */
export function selectedViewOf(ed: Editor): string | null {
  return ed.drawingOn && draftingViews(ed.doc.drafting) ? ed.viewSel : null;
}

function draftingStep(doc: Document, next: Drafting, label: string): EditOp {
  return setDraftingOp(doc.drafting, next, label);
}

// The current sheet with what the set completes and the plate thickness.
function thicknessStep(doc: Document, extra: SheetSettings, t: number): EditOp {
  return setSheetOp(doc.sheet, { ...doc.sheet, ...extra, thickness: t }, '图纸设置');
}

// "生成了：…。检查：…（点“检查”看）" after the new views, with the check of the new drawing.
function generatedText(doc: Document, D: Drafting, added: readonly string[]): string {
  const views = draftingViews(D);
  const list = [...added, views?.section ? '剖视图、另一个方向的视图' : '两个方向的视图'];
  if (views?.detail) list.push('局部放大图');
  const issues = runDrawingChecks(doc);
  const m = issues.filter((i) => i.level === 'must').length;
  const s = issues.length - m;
  const result = m > 0 ? `${m} 处要改` : '没有要改的';
  const advice = s > 0 ? `，${s} 条建议` : '';
  return `生成了：${list.join('、')}。检查：${result}${advice}（点“检查”看）`;
}
