/** Fillets and chamfers where selected lines and arcs meet, and the typed size that redoes them. */
import { cornerPairs } from '../../model/constructions/cornerPairs';
import {
  curveLength,
  type CornerCurve,
  type CornerKind,
  type CornerPair,
} from '../../model/constructions/cornerCurves';
import { curveCorner, maxCurveCornerSize } from '../../model/constructions/fillet';
import type { Document } from '../../model/document/document';
import { batchOp } from '../../model/document/ops/batch';
import { deleteShapesOp } from '../../model/document/ops/deleteOp';
import type { EditOp } from '../../model/document/ops/editOp';
import { addShapeOp, modifyShapeOp } from '../../model/document/ops/shapeOps';
import { round12 } from '../../model/geometry/numbers';
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { hint } from '../plate/depthTool';
import { cornerLabel } from './rectCorners';
import { cornerCurves } from './toolTargets';

/** The curves after the corners, the corner pieces by their new ids, and the pairs that failed. */
export interface CurveCornersResult {
  curves: Map<string, CornerCurve>;
  extras: Map<string, CornerCurve>;
  skipped: number;
}

/** Makes the corners pair by pair, each on the curves as the earlier pairs left them. */
export function applyCurveCorners(
  curves: ReadonlyMap<string, CornerCurve>,
  pairs: readonly CornerPair[],
  kind: CornerKind,
  size: number,
  newIds: readonly string[],
): CurveCornersResult {
  const out = new Map(curves);
  const extras = new Map<string, CornerCurve>();
  let skipped = 0;
  pairs.forEach((pair, i) => {
    const a = out.get(pair.a);
    const b = out.get(pair.b);
    const id = newIds[i];
    const r = a && b && id !== undefined ? curveCorner(a, b, kind, size, id) : null;
    if (!r || id === undefined) {
      skipped++;
      return;
    }
    out.set(pair.a, r.a);
    out.set(pair.b, r.b);
    extras.set(id, r.extra);
  });
  return { curves: out, extras, skipped };
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

function skippedHint(ed: Editor, skipped: number): void {
  if (skipped > 0) hint(ed, `有 ${skipped} 个角倒不了（太大或相切）`, 1);
}

function commitOps(ed: Editor, ops: EditOp[], label: string): void {
  if (ops.length === 0) return;
  ed.commitOp(batchOp(ops, label));
}

/** Fillets or chamfers the corners where the selected curves meet, then opens the keypad on their size. */
export function curveCorners(ed: Editor, kind: CornerKind): void {
  const curves = cornerCurves(ed);
  if (curves.length < 2) return;
  const pairs = cornerPairs(curves);
  if (pairs.length === 0) {
    hint(ed, curves.length === 2 ? '两条线平行（或不相交），倒不了角' : '选中的线没有接在一起的尖角', 1);
    ed.emit();
    return;
  }
  const byId = new Map(curves.map((c) => [c.id, c]));
  const paired = (id: string): CornerCurve => byId.get(id) as CornerCurve;
  let largest = Infinity;
  let shortest = Infinity;
  for (const p of pairs) {
    largest = Math.min(largest, maxCurveCornerSize(paired(p.a), paired(p.b), kind));
    shortest = Math.min(shortest, curveLength(paired(p.a)), curveLength(paired(p.b)));
  }
  if (!(largest > 1e-6)) {
    hint(ed, '这两条线倒不了角', 1);
    ed.emit();
    return;
  }
  const step = ed.step();
  let c = Math.max(step, round12(Math.round((shortest * 0.1) / step) * step));
  if (c >= largest) c = round12(largest / 2);
  const ids = pairs.map(() => ed.nextId());
  const result = applyCurveCorners(byId, pairs, kind, c, ids);
  if (result.extras.size === 0) {
    hint(ed, '线太短，倒不了角', 1);
    ed.emit();
    return;
  }
  const label = cornerLabel(kind);
  const ops: EditOp[] = [];
  for (const [id, after] of result.curves) {
    const before = byId.get(id);
    if (before && !same(before, after)) ops.push(modifyShapeOp(before, after, label));
  }
  for (const extra of result.extras.values()) ops.push(addShapeOp(extra, label));
  commitOps(ed, ops, label);
  skippedHint(ed, result.skipped);
  const key = [...result.extras.keys()][0] as string;
  ed.select([...result.curves.keys(), ...result.extras.keys()]);
  ed.lineCornerEdit = { kind, key, originals: byId, pairs, ids, size: c };
  ed.keypadState = {
    shapeId: key,
    kind: 'cornerAll',
    title: kind === 'fillet' ? '圆角半径 R' : '倒角 C',
    text: String(c),
    fresh: true,
  };
  ed.emit();
}

function cornerPieceOps(
  doc: Document,
  ids: readonly string[],
  extras: ReadonlyMap<string, CornerCurve>,
  label: string,
): EditOp[] {
  const ops: EditOp[] = [];
  for (const id of ids) {
    const cur: Shape | undefined = doc.shapes.get(id);
    const next = extras.get(id);
    if (!next) {
      if (cur) ops.push(deleteShapesOp(doc, [id], label));
    } else if (!cur) ops.push(addShapeOp(next, label));
    else if (cur.kind === next.kind) {
      if (!same(cur, next)) ops.push(modifyShapeOp(cur, next, label));
    } else ops.push(deleteShapesOp(doc, [id], label), addShapeOp(next, label));
  }
  return ops;
}

/** Redoes the pending line corners at the typed size (0 takes them away), as a step of its own. */
export function resizeCurveCorners(ed: Editor, size: number): void {
  const edit = ed.lineCornerEdit;
  ed.lineCornerEdit = null;
  if (!edit || Math.abs(size - edit.size) <= 1e-9) return;
  const doc = ed.doc;
  if ([...edit.originals.keys()].some((id) => !doc.shapes.has(id))) return;
  const result =
    size > 0
      ? applyCurveCorners(edit.originals, edit.pairs, edit.kind, size, edit.ids)
      : { curves: new Map(edit.originals), extras: new Map<string, CornerCurve>(), skipped: 0 };
  if (size > 0 && result.extras.size === 0) {
    hint(ed, '太大了，倒不了角', 1);
    return;
  }
  const label = cornerLabel(edit.kind);
  const ops: EditOp[] = [];
  for (const [id, after] of result.curves) {
    const cur = doc.shapes.get(id);
    if (cur && !same(cur, after)) ops.push(modifyShapeOp(cur, after, label));
  }
  ops.push(...cornerPieceOps(doc, edit.ids, result.extras, label));
  commitOps(ed, ops, label);
  skippedHint(ed, result.skipped);
  ed.select([...edit.originals.keys(), ...result.extras.keys()]);
}
