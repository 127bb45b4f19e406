/**
 * The depth tool of a plate sketch: a tap on a closed region asks for its pocket depth (or, on a
 * through hole, makes it solid with 0); a region of a ring or row array can take the whole array.
 */
import { draftingPockets, type Pocket } from '../../drafting/plate/plateRecords';
import { pocketInstances } from '../../drafting/plate/pocketInstances';
import { isClosedShape, regionLoopsAt } from '../../drafting/plate/plateShapes';
import { recognizePlate } from '../../drafting/plate/recognizePlate';
import { insideLoops } from '../../drafting/hatches/regionAt';
import { emptyDrafting, type Document, type Drafting } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { WorldPt } from '../../model/geometry/point';
import { shapeContainsPoint } from '../../model/shapes/shapeHit';
import { commitDrafting } from '../drawing/commitDrafting';
import type { Editor } from '../editor';
import type { DepthEdit } from '../editorState';
import type { RegionDisplay } from '../frame/overlay';
import { openThicknessKeypad, refusedOnAssembly } from './thickness';
import { switchDockTool } from '../tools/dockSwitch';

/** The depth target of the keypad. */
export const depthTarget = '__depth__';

/** Arms or disarms the depth tool; the caller has recorded the event. */
export function setDepthTool(ed: Editor, on: boolean): void {
  switchDockTool(ed, 'depth', on, {
    own: ['depthEdit'],
    competing: ['poly', 'extendPress'],
    refused: () => refusedOnAssembly(ed),
    // A plate with no thickness yet asks for it first, on a keypad that emits.
    armed: () => {
      if (ed.plateThickness !== null) return false;
      openThicknessKeypad(ed, '先输板厚（整个零件），再点要挖的区域');
      return true;
    },
  });
}

/** A tap with the depth tool at a world point: opens the depth keypad on the region there. */
export function depthTapAt(ed: Editor, at: WorldPt): void {
  const doc = ed.doc;
  const plate = recognizePlate(doc);
  if (plate.kind !== 'plate') {
    hint(ed, plate.reason, 1);
    ed.emit();
    return;
  }
  const loops = regionLoopsAt(doc, at);
  ed.closeKeypad();
  if (!loops) {
    ed.depthEdit = null;
    hint(ed, '点零件里面的封闭区域', 1);
    ed.emit();
    return;
  }
  const pockets = draftingPockets(doc.drafting);
  const mark = pockets.find((p) => pocketInstances(doc, p).some((s) => insideLoops(loops, s)));
  const without = withPockets(
    doc,
    pockets.filter((p) => p !== mark),
  );
  const left = recognizePlate(without);
  const hole = left.kind === 'plate' && left.holes.some((h) => shapeContainsPoint(h, at));
  const seed = { x: round12(at.x), y: round12(at.y) };
  const group = arrayAt(doc, seed);
  const edit: DepthEdit = {
    at: seed,
    ...(mark ? { mark: mark.id } : {}),
    hole,
    ...(group ? { group } : {}),
    all: mark ? mark.group !== undefined : group !== undefined,
  };
  ed.depthEdit = edit;
  const t = ed.plateThickness;
  const proposed = mark ? mark.depth : t !== null ? Math.round(t / 2) : 5;
  ed.keypadState = {
    shapeId: depthTarget,
    kind: 'height',
    title: depthTitle(edit, t),
    text: String(proposed),
    fresh: true,
  };
  ed.emit();
}

/** The depth keypad's title for the region under edit and the plate thickness. */
export function depthTitle(edit: DepthEdit | null, t: number | null): string {
  let title =
    edit?.hole === true
      ? '这块现在是通孔：输深度 = 只挖这么深（不通），输 0 = 实心'
      : '去掉材料的深度（从板面往下，输 0 = 不挖）';
  if (edit?.group && edit.all) title += `；整排 ${edit.group.n} 个一起`;
  if (t !== null) title += `（板厚 ${t}）`;
  return title;
}

/** The keypad's extra key: the depth goes to the one region or to its whole array. */
export function flipDepthAll(ed: Editor): void {
  const edit = ed.depthEdit;
  const kp = ed.keypadState;
  if (!edit?.group || kp?.shapeId !== depthTarget) return;
  const next = { ...edit, all: !edit.all };
  ed.depthEdit = next;
  ed.keypadState = { ...kp, title: depthTitle(next, ed.plateThickness) };
  ed.emit();
}

/** The confirmed depth of the region under edit; does not notify. */
export function applyDepth(ed: Editor, value: number): void {
  const edit = ed.depthEdit;
  ed.depthEdit = null;
  if (!edit) return;
  const pockets = draftingPockets(ed.doc.drafting);
  const old = pockets.find((p) => p.id === edit.mark);
  const rest = pockets.filter((p) => p !== old);
  const v = round12(value);
  const whole = edit.all && edit.group !== undefined;
  if (v > 0 || edit.hole) {
    const pocket: Pocket = {
      id: old?.id ?? nextPocketId(pockets),
      at: old?.at ?? edit.at,
      depth: v,
      ...(whole && edit.group ? { group: edit.group.id } : {}),
    };
    rest.push(pocket);
  }
  const label = v > 0 ? '深度' : edit.hole ? '改成实心' : '不挖';
  commitDrafting(ed, withPocketList(ed.doc.drafting, rest), label);
  const L = whole && edit.group ? `（整排 ${edit.group.n} 个）` : '';
  const t = ed.plateThickness;
  let text: string;
  if (v > 0 && t !== null && v >= t - 1e-9) text = `深 ${v} 挖穿了（板厚 ${t}）：要通孔就不用设`;
  else if (v > 0) text = `深 ${v}${L}：到图纸点“生成视图”看剖视图`;
  else if (edit.hole) text = `这块是实心（不是孔）${L}`;
  else text = '这块不挖';
  hint(ed, text, 1.5);
}

/** The keypad's delete key on the depth target: the region loses its pocket; does not notify. */
export function removeDepth(ed: Editor): void {
  const edit = ed.depthEdit;
  ed.depthEdit = null;
  ed.closeKeypad();
  if (!edit || edit.mark === undefined) return;
  const pockets = draftingPockets(ed.doc.drafting);
  if (!pockets.some((p) => p.id === edit.mark)) return;
  commitDrafting(
    ed,
    withPocketList(
      ed.doc.drafting,
      pockets.filter((p) => p.id !== edit.mark),
    ),
    '去掉深度',
  );
  hint(ed, edit.hole ? '改回通孔' : '去掉了深度', 1);
}

/** The regions the depth tool shows over a document, or null while it is not armed. */
export function depthDisplay(ed: Editor, doc: Document): RegionDisplay[] | null {
  if (ed.armed.tool !== 'depth') return null;
  const edit = ed.depthEdit;
  const hot: WorldPt[] = [];
  if (edit && ed.keypadState?.shapeId === depthTarget) {
    if (edit.all && edit.group)
      hot.push(...pocketInstances(doc, { id: '', at: edit.at, depth: 0, group: edit.group.id }));
    else hot.push(edit.at);
  }
  const hotLoops = hot.map((p) => regionLoopsAt(doc, p)).filter((l) => l !== null);
  const out: RegionDisplay[] = [];
  for (const p of draftingPockets(doc.drafting)) {
    for (const at of pocketInstances(doc, p)) {
      if (hotLoops.some((l) => insideLoops(l, at))) continue;
      const loops = regionLoopsAt(doc, at);
      if (loops) out.push({ loops: copyLoops(loops), hot: false, label: p.depth > 0 ? `深 ${p.depth}` : '实心', at });
    }
  }
  for (const loops of hotLoops) out.push({ loops: copyLoops(loops), hot: true });
  return out;
}

// The ring or row group without fastener whose closed member holds the point, when a pocket
// there would repeat over more than one unit.
function arrayAt(doc: Document, at: WorldPt): { id: string; n: number } | undefined {
  for (const g of doc.groups) {
    if (g.fastener || (!g.ring && !g.row)) continue;
    const holds = g.members.some((id) => {
      const s = doc.shapes.get(id);
      return s !== undefined && isClosedShape(s) && shapeContainsPoint(s, at);
    });
    if (!holds) continue;
    const n = pocketInstances(doc, { id: '', at, depth: 0, group: g.id }).length;
    if (n > 1) return { id: g.id, n };
  }
  return undefined;
}

function withPockets(doc: Document, pockets: readonly Pocket[]): Document {
  return { ...doc, drafting: withPocketList(doc.drafting, pockets) };
}

// An empty list removes the key, so a drawing without pockets keeps no trace of them.
function withPocketList(d: Drafting | undefined, pockets: readonly Pocket[]): Drafting {
  const out: Record<string, unknown> = { ...(d ?? emptyDrafting) };
  if (pockets.length > 0) out.pockets = [...pockets];
  else delete out.pockets;
  return out as Drafting;
}

// "k<n>": one more than the largest number in use.
function nextPocketId(pockets: readonly Pocket[]): string {
  let max = 0;
  for (const p of pockets) {
    const n = Number(p.id.slice(1));
    if (Number.isFinite(n) && n > max) max = n;
  }
  return `k${max + 1}`;
}

function copyLoops(loops: readonly (readonly { x: number; y: number }[])[]): { x: number; y: number }[][] {
  return loops.map((l) => l.map((p) => ({ x: p.x, y: p.y })));
}

/** Shows a hint for a number of hint periods. */
export function hint(ed: Editor, text: string, periods: number): void {
  ed.hintState = { text, until: ed.lastNow + periods * ed.cfg.recognize.hintMs };
}
