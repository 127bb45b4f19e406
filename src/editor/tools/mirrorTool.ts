/**
 * The mirror tool: the button arms it on the selection, the next tap picks a straight edge, and
 * the armed shapes are copied mirrored about it with their groups, arrays and relations, as one
 * step. A whole fastener is drawn afresh at its mirrored placement where a quarter turn fits.
 */
import { addConstraintsOp, addGroupsOp, addShapeOp, batchOp, type EditOp } from '../../model/document/ops';
import { mirrorShape } from '../../model/constructions/mirror';
import { mirrorFastenerPlacement, mirrorMap } from '../../model/constructions/reflection';
import type { Point, ScreenPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { roundShape } from '../../model/shapes/shapeTransform';
import { edgeAt, straightEdgeEnds } from '../drawing/measurePick';
import { fastenerOps } from '../fasteners/fastenerState';
import { hint } from '../plate/depthTool';
import { copyArrays } from '../selection/arrayCopy';
import { unarmed } from '../armedTool';
import type { Editor } from '../editor';

/** Undo label of a mirror. */
export const mirrorLabel = '镜像';

/** Whether some selected shape exists, so that the mirror applies. */
export function canMirror(ed: Editor): boolean {
  return ed.selection.some((id) => ed.doc.shapes.has(id));
}

/** Arms the mirror on the selected shapes (putting the other tool out of action) or disarms it; notifies. */
export function setMirror(ed: Editor, on: boolean): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (on && canMirror(ed)) {
    ed.armed = { tool: 'mirror', ids: ed.selection.filter((id) => ed.doc.shapes.has(id)) };
    ed.poly = null;
    ed.polyDrag = null;
    ed.extendPress = null;
  } else if (ed.armed.tool === 'mirror') {
    ed.armed = unarmed;
  }
  ed.emit();
}

/** The tap that ends an armed mirror: the straight edge under it is the axis, else the mirror is off with a hint. */
export function mirrorAboutEdgeAt(ed: Editor, ids: readonly string[], pos: ScreenPt): void {
  const edge = edgeAt(ed, pos, 'straight');
  const ends = edge ? straightEdgeEnds(ed.doc, edge) : null;
  if (!edge || !ends) {
    hint(ed, '没点到直线，镜像取消了', 1);
    return;
  }
  const axis = ed.doc.shapes.get(edge.shape);
  mirrorShapes(ed, ids, ends[0], ends[1], axis?.kind === 'line' ? axis.id : null);
}

/**
 * Copies the shapes, less the axis line, mirrored about the line p–q as one step; selects the
 * copies and hints. Does not notify.
 */
export function mirrorShapes(ed: Editor, ids: readonly string[], p: Point, q: Point, axisId: string | null): void {
  const doc = ed.doc;
  const shapes: Shape[] = [];
  for (const id of ids) {
    const s = doc.shapes.get(id);
    if (s && id !== axisId && !shapes.includes(s)) shapes.push(s);
  }
  if (shapes.length === 0) return;
  const chosen = new Set(shapes.map((s) => s.id));

  const ops: EditOp[] = [];
  const fastenerIds: string[] = [];
  // Whole plain fasteners are drawn afresh, mirrored; their members are then not copied one by one.
  const redrawn = new Set<string>();
  for (const g of doc.groups) {
    if (!g.fastener || g.ring || g.row || !g.members.every((m) => chosen.has(m))) continue;
    const place = mirrorFastenerPlacement(ed.fastenerNow(g), p, q);
    if (!place) continue;
    const fresh = fastenerOps(ed, place);
    ops.push(...fresh.ops);
    fastenerIds.push(...fresh.ids);
    for (const m of g.members) redrawn.add(m);
  }

  const idMap = new Map<string, string>();
  const copies = new Map<string, Shape>();
  const added: EditOp[] = [];
  const made: string[] = [];
  for (const s of shapes) {
    if (redrawn.has(s.id)) continue;
    const copy = roundShape(mirrorShape(s, p, q, ed.nextId()));
    idMap.set(s.id, copy.id);
    copies.set(copy.id, copy);
    added.push(addShapeOp(copy, mirrorLabel));
    made.push(copy.id);
  }

  const map = mirrorMap(p, q);
  const arrays = copyArrays(
    doc,
    { idMap, copies },
    {
      mapPoint: map.point,
      reverseRing: true,
      mapFastener: (place) => mirrorFastenerPlacement(place, p, q),
      newConstraintId: () => ed.nextConstraintId(),
      newGroupId: () => ed.nextGroupId(),
    },
  );
  const all: EditOp[] = [...added, ...ops];
  if (arrays.groups.length > 0) all.push(addGroupsOp(arrays.groups, mirrorLabel));
  if (arrays.cons.length > 0) all.push(addConstraintsOp(arrays.cons, mirrorLabel));
  ed.commitOp(batchOp(all, mirrorLabel));
  const after = ed.doc;
  ed.select(
    [...made, ...fastenerIds].filter((id) => after.shapes.has(id)),
    { enter: null },
  );
  hint(ed, '镜像好了（原来的还在）', 1);
}
