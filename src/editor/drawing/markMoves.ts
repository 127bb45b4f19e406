/**
 * Drags of marks: a roughness symbol, free frame or datum moved by its body, and the leader tip
 * of a note, frame, datum or weld, re-target the mark instead of shifting it.
 */
import type { Annotation } from '../../drafting/annotations/annotation';
import { edgePoint, nearestEdgeParam } from '../../drafting/annotations/edgeAnchor';
import { draftingWelds, type NoteMark } from '../../drafting/marks/markRecords';
import { weldLeaderPoints } from '../../drafting/marks/weldMarks';
import type { Document, Drafting } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { WorldPt } from '../../model/geometry/point';
import { screenToWorld, worldToScreen } from '../../model/geometry/viewport';
import type { DimDrag } from '../editorState';
import { dragOffset, worldTravel, type DragContext } from './dragEffects';
import { markTargetAt } from './markDrops';
import { recordsOf, type MarkTarget } from './markRecords';
import { edgeAt, type PickSource } from './measurePick';

/** A mark's new target at the end of its drag. */
export interface MarkMove {
  id: string;
  target: MarkTarget;
}

type Rec = Readonly<Record<string, unknown>>;

const listOf: Readonly<Record<string, string>> = { 'ra:': 'rough', 'gt:': 'gdt', 'dt:': 'datums', 'wd:': 'welds' };

function recordOf(d: Drafting | undefined, id: string): Rec | null {
  const key = listOf[id.slice(0, 3)];
  return key ? (recordsOf(d, key).find((r) => r.id === id.slice(3)) ?? null) : null;
}

function isPoint(v: unknown): v is WorldPt {
  return (
    typeof v === 'object' && v !== null && typeof (v as WorldPt).x === 'number' && typeof (v as WorldPt).y === 'number'
  );
}

/** Whether the id is of a frame or datum standing at a free point. */
export function isFreeMark(d: Drafting | undefined, id: string): boolean {
  if (!id.startsWith('gt:') && !id.startsWith('dt:')) return false;
  const target = recordOf(d, id)?.target;
  return typeof target === 'object' && target !== null && 'at' in target;
}

/** Where a mark stands: a roughness mark's anchor, the middle of a frame's or datum's box; else null. */
export function markOrigin(doc: Document, a: Annotation): WorldPt | null {
  if (a.id.startsWith('ra:')) {
    const r = recordOf(doc.drafting, a.id);
    if (!r) return null;
    if (isPoint(r.at)) return r.at;
    const shape = doc.shapes.get(String(r.shape));
    const ep = shape ? edgePoint(shape, Number(r.edge), Number(r.t)) : null;
    return ep ? ep.p : null;
  }
  const from = a.id.startsWith('gt:') ? (a.fcf?.leader ?? 0) : a.id.startsWith('dt:') ? 1 : -1;
  if (from < 0) return null;
  const pts = a.lines.slice(from).flat();
  if (pts.length === 0) return null;
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return {
    x: round12((Math.min(...xs) + Math.max(...xs)) / 2),
    y: round12((Math.min(...ys) + Math.max(...ys)) / 2),
  };
}

function snapped(f: number, p: WorldPt): WorldPt {
  return { x: round12(Math.round(p.x / f) * f), y: round12(Math.round(p.y / f) * f) };
}

/** The new target of a mark whose drag carries where it stood, or null. */
export function markMove(src: PickSource, drag: DimDrag): MarkMove | null {
  const origAt = drag.origAt;
  if (!origAt || drag.id.includes('_preview')) return null;
  const travel = worldTravel(src.viewport, drag);
  const P = { x: origAt.x + travel.x, y: origAt.y + travel.y };
  const free = (p: WorldPt): MarkTarget => ({ at: snapped(src.fNow, p) });
  const prefix = drag.id.slice(0, 3);
  if (prefix === 'ra:') return { id: drag.id, target: edgeAt(src, worldToScreen(src.viewport, P)) ?? free(P) };
  if (prefix === 'wd:')
    return { id: drag.id, target: edgeAt(src, drag.cur) ?? free(screenToWorld(src.viewport, drag.cur)) };
  if (prefix !== 'gt:' && prefix !== 'dt:') return null;
  if (drag.tip) return { id: drag.id, target: markTargetAt(src, 'gdt', drag.cur) ?? free(origAt) };
  return { id: drag.id, target: edgeAt(src, drag.cur) ?? free(P) };
}

/** The anchor fields of a mark for a target: an edge anchor or a free point. */
function anchored(r: Rec, target: MarkTarget): Rec {
  const { at: _at, ...rest } = r;
  if ('at' in target) return { ...rest, shape: '', edge: 0, t: 0, at: target.at };
  if ('shape' in target) return { ...rest, shape: target.shape, edge: target.edge, t: target.t };
  return r;
}

function movedMapOf(d: Drafting): Record<string, unknown> {
  const m = d.moved;
  return typeof m === 'object' && m !== null ? { ...(m as Record<string, unknown>) } : {};
}

/** The drafting record with a dragged mark re-targeted; a weld's reference line stays where it was. */
export function markMoved(doc: Document, f: number, d: Drafting, move: MarkMove): Drafting {
  const prefix = move.id.slice(0, 3);
  const key = listOf[prefix];
  const rec = recordOf(d, move.id);
  if (!key || !rec) return d;
  const replace = (next: Rec): Rec[] => recordsOf(d, key).map((r) => (r === rec ? next : r));
  if (prefix === 'ra:') return 'dim' in move.target ? d : { ...d, [key]: replace(anchored(rec, move.target)) };
  if (prefix === 'wd:') {
    if ('dim' in move.target) return d;
    const weld = draftingWelds(d).find((w) => w.id === rec.id);
    const moved = movedMapOf(d);
    const off = moved[move.id];
    if (!weld) return d;
    const next = anchored(rec, move.target);
    const before = weldLeaderPoints(doc, weld, f, isPoint(off) ? off : undefined);
    const after = weldLeaderPoints(doc, { ...weld, ...(next as object) } as typeof weld, f);
    if (!before || !after) return d;
    const dx = round12(before.knee.x - after.knee.x);
    const dy = round12(before.knee.y - after.knee.y);
    if (Math.abs(dx) > 1e-9 || Math.abs(dy) > 1e-9) moved[move.id] = { x: dx, y: dy };
    else delete moved[move.id];
    return { ...d, [key]: replace(next), moved };
  }
  const moved = movedMapOf(d);
  delete moved[move.id];
  return { ...d, [key]: replace({ ...rec, target: move.target }), moved };
}

/** The roughness list with the dragged mark re-anchored on its own shape at the finger. */
export function roughDragged(ctx: DragContext, drag: DimDrag, d: Drafting): Rec[] {
  const w = screenToWorld(ctx.viewport, drag.cur);
  return recordsOf(d, 'rough').map((r) => {
    if (`ra:${String(r.id)}` !== drag.id) return r;
    const shape = ctx.doc.shapes.get(String(r.shape));
    if (!shape) return r;
    const e = nearestEdgeParam(shape, w);
    return { ...r, edge: e.edge, t: e.t };
  });
}

/** The notes with the dragged note's leader on the edge under the finger, and whether there was one. */
export function tipDragged(
  src: PickSource,
  drag: DimDrag,
  notes: readonly NoteMark[],
): { notes: NoteMark[]; found: boolean } {
  const e = edgeAt(src, drag.cur);
  if (!e) return { notes: [...notes], found: false };
  return { notes: notes.map((n) => (`nt:${n.id}` === drag.id ? { ...n, leader: e } : n)), found: true };
}

/** The notes with the dragged one at its new place on the f grid. */
export function notesDragged(ctx: DragContext, drag: DimDrag, notes: readonly NoteMark[]): NoteMark[] {
  return notes.map((n) => (`nt:${n.id}` === drag.id ? { ...n, at: dragOffset(ctx, drag) } : n));
}
