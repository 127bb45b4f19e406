/**
 * Balloons dropped from the drawing dock: which parts-list row a new balloon names (a fastener's
 * own row, else the first row without a balloon, else a new one), the drop itself and the live
 * preview while the tool is dragged.
 */
import { draftingBalloons, draftingParts, type Balloon, type PartRow } from '../../drafting/draftingRecord';
import { fastenerPartFields, standardKey } from '../../drafting/fastenerCatalogue';
import { countFasteners } from '../../drafting/partsList';
import { emptyDrafting, orderedShapes, type Document, type Drafting } from '../../model/document/document';
import { boxUnion, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import type { Editor } from '../editor';
import { commitDrafting } from '../drawing/commitDrafting';
import { liftedPoint, overDock } from '../drawing/dockPress';
import { nextRecordId } from '../drawing/recordIds';
import { showHint } from './bomHint';
import { nextPartId } from './partsRows';

/** A planned balloon and the row list it needs (with a new row when it names one). */
export interface BalloonPlan {
  b: Balloon;
  parts: PartRow[];
}

/** The union of all shapes' boxes, or null for an empty drawing. */
export function shapesBox(doc: Document): Box | null {
  let out: Box | null = null;
  for (const s of orderedShapes(doc)) {
    const b = shapeBounds(s);
    out = out ? boxUnion(out, b) : b;
  }
  return out;
}

const snapHalfF = (v: number, f: number): number => round12(Math.round(v / (0.5 * f)) * 0.5 * f);

/**
 * A balloon at p naming the first row no balloon names, else a new row; its shelf points left
 * when p lies left of the middle of the drawing.
 */
export function newBalloon(doc: Document, f: number, drafting: Drafting | undefined, p: WorldPt, id?: string): Balloon {
  const parts = draftingParts(drafting);
  const balloons = draftingBalloons(drafting);
  const free = parts.find((r) => !balloons.some((b) => b.part === r.id));
  const box = shapesBox(doc);
  const left = box !== null && box.maxX - box.minX > 0 && p.x < (box.minX + box.maxX) / 2;
  return {
    id: id ?? nextRecordId(balloons, 'b'),
    at: { x: snapHalfF(p.x, f), y: snapHalfF(p.y, f) },
    part: free?.id ?? nextPartId(parts),
    ...(left ? { left: true } : {}),
  };
}

/**
 * A balloon at p with its row: on a fastener group it names that standard's row, made from the
 * catalogue (with the counted quantity) when the list has none; elsewhere a missing row is added empty.
 */
export function planBalloon(ed: Editor, drafting: Drafting | undefined, p: WorldPt, id?: string): BalloonPlan {
  const doc = ed.doc;
  const b = newBalloon(doc, ed.fNow, drafting, p, id);
  const parts = [...draftingParts(drafting)];
  const g = ed.fastenerAt(p);
  if (g?.fastener) {
    const key = standardKey(g.fastener.spec);
    const own = parts.find((r) => r.std === key);
    if (own) return { b: { ...b, part: own.id, group: g.id }, parts };
    const rowId = nextPartId(parts);
    const count = countFasteners(doc).get(key) ?? 0;
    const row: PartRow = { id: rowId, ...fastenerPartFields(g.fastener.spec), ...(count > 1 ? { qty: count } : {}) };
    return { b: { ...b, part: rowId, group: g.id }, parts: [...parts, row] };
  }
  if (!parts.some((r) => r.id === b.part)) parts.push({ id: b.part });
  return { b, parts };
}

function withPlan(drafting: Drafting | undefined, plan: BalloonPlan): Drafting {
  const a = drafting ?? emptyDrafting;
  return { ...a, parts: plan.parts, balloons: [...draftingBalloons(a), plan.b] };
}

/** The dock's balloon tool lifted at the screen point q (null for a tap on the tool). */
export function dropBalloon(ed: Editor, q: ScreenPt | null): void {
  if (!q) {
    showHint(ed, '按住“序号”拖到零件上');
    ed.emit();
    return;
  }
  const drafting = ed.doc.drafting;
  const plan = planBalloon(ed, drafting, screenToWorld(ed.viewport, q));
  commitDrafting(ed, withPlan(drafting, plan), '序号');
  ed.dimSel = `bl:${plan.b.id}`;
  ed.select([]);
  // The commit may have counted the row again; the hint reads the list as it now stands.
  const after = ed.doc.drafting;
  const partId = draftingBalloons(after).find((b) => b.id === plan.b.id)?.part ?? plan.b.part;
  const rows = draftingParts(after);
  const i = rows.findIndex((r) => r.id === partId);
  const row = rows[i] ?? plan.parts.find((r) => r.id === partId);
  const no = i + 1;
  showHint(
    ed,
    row?.std !== undefined
      ? `序号 ${no} · ${row.name ?? '紧固件'}，${row.qty ?? 1} 件（同规格合并一行，数量自动数）`
      : `序号 ${no} · 点数字填明细表`,
  );
  ed.emit();
}

// The last preview per base record (the document when it has none): a frame that plans the same
// balloon hands back the very same value, so the annotations keyed on it are not laid out again.
const lastPreview = new WeakMap<object, { text: string; record: Drafting }>();

/** The record with the balloon being dragged from the dock, and its row; unchanged otherwise. */
export function previewBalloon(ed: Editor, drafting: Drafting | undefined): Drafting | undefined {
  const press = ed.notePalette;
  if (press?.kind !== 'balloon' || !press.moved || overDock(ed.viewport, press.cur)) return drafting;
  const w = screenToWorld(ed.viewport, liftedPoint(ed.cfg, press.cur));
  const plan = planBalloon(ed, drafting, w, '_preview');
  const key: object = drafting ?? ed.doc;
  const text = JSON.stringify(plan);
  const last = lastPreview.get(key);
  if (last?.text === text) return last.record;
  const record = withPlan(drafting, plan);
  lastPreview.set(key, { text, record });
  return record;
}
