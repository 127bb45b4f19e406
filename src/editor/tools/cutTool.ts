/**
 * The cut tool: with one line selected and the tool armed, a tap or a drag on the line splits it
 * in two where the finger lands, as one undo step.
 */
import type { Constraint } from '../../model/document/constraints';
import { groupOfShape, type Group } from '../../model/document/groups';
import { addShapeOp, batchOp, modifyGroupOp, modifyShapeOp, removeConstraintsOp } from '../../model/document/ops';
import type { EditOp } from '../../model/document/ops';
import { relationHolds } from '../../model/document/violations';
import type { ScreenPt } from '../../model/geometry/point';
import { segmentLength } from '../../model/geometry/segments';
import { splitLineAt } from '../../model/shapes/lineSplit';
import type { LineShape, Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { cutParam } from '../handlers/sketchTap';
import type { InteractionMode } from '../interactionMode';
import { hint } from '../plate/depthTool';

type Cutting = Extract<InteractionMode, { kind: 'cutting' }>;

const label = '切开';

// A fastener's outline is the catalogue's, and ring and row groups list their members copy by
// copy: a line of theirs split in two would break the group's layout.
function uncuttableGroup(g: Group | undefined): boolean {
  return g !== undefined && (g.fastener !== undefined || g.ring !== undefined || g.row !== undefined);
}

/** The line the cut tool would act on: the one selected shape, when it is a line outside fasteners, rings and rows. */
function cuttableSelection(ed: Editor): string | null {
  if (ed.selection.length !== 1) return null;
  const id = ed.selection[0];
  if (ed.doc.shapes.get(id)?.kind !== 'line') return null;
  return uncuttableGroup(groupOfShape(ed.doc, id)) ? null : id;
}

/** Whether the selection is one line that can be cut. */
export function canCutSelection(ed: Editor): boolean {
  return cuttableSelection(ed) !== null;
}

/** Arms the cut on the selected line or disarms it; notifies only when that changes. The caller has recorded the event. */
export function setCutTool(ed: Editor, on: boolean): void {
  ed.closeKeypad();
  ed.abortInteraction();
  const target = on ? cuttableSelection(ed) : null;
  const armed = ed.armed.tool === 'cut' ? ed.armed.line : null;
  if (target === armed) return;
  // One armed field: arming the cut disarms multi-select, the ring and the mirror.
  if (target !== null) ed.armed = { tool: 'cut', line: target };
  else ed.armed = { tool: 'none' };
  ed.emit();
}

/**
 * Cuts the line in two at parameter t (0 at its start): the line keeps its id and ends at the
 * cut, a new line runs on to the old end. A cut within one grid step of an end is refused.
 */
export function cutLineAt(ed: Editor, line: LineShape, t: number): void {
  const doc = ed.doc;
  const before = doc.shapes.get(line.id);
  if (before?.kind !== 'line') return;
  const group = groupOfShape(doc, before.id);
  if (uncuttableGroup(group)) return;
  const length = segmentLength(before);
  const step = ed.step();
  if (t * length < step - 1e-9 || (1 - t) * length < step - 1e-9) {
    hint(ed, '离端点太近', 1);
    return;
  }
  const [first, second] = splitLineAt(before, t, ed.nextId());
  const ops: EditOp[] = [modifyShapeOp(before, first, label), addShapeOp(second, label)];
  if (group) {
    const members = [...group.members];
    members.splice(members.indexOf(before.id) + 1, 0, second.id);
    ops.push(modifyGroupOp(group, { ...group, members }, label));
  }
  const dropped = brokenByCut(doc.shapes, doc.constraints, first);
  if (dropped.length > 0) ops.push(removeConstraintsOp(dropped, label));
  ed.commitOp(batchOp(ops, label));
  const shorter = segmentLength(second) < segmentLength(first) ? second : first;
  ed.select([shorter.id], { enter: group?.id ?? null });
  ed.flash = { ids: [first.id, second.id], until: ed.lastNow + ed.cfg.history.flashMs };
}

/**
 * The relations of the line that the cut breaks, with its first half in its place: its dimension
 * locks, and every offset or equal on it that lost its other shape or no longer holds.
 */
export function brokenByCut(
  shapes: ReadonlyMap<string, Shape>,
  constraints: readonly Constraint[],
  half: LineShape,
): Constraint[] {
  const now = (id: string): Shape | undefined => (id === half.id ? half : shapes.get(id));
  return constraints.filter((c) => {
    if (c.type === 'lockDim') return c.shape === half.id;
    if (c.follower !== half.id && c.ref !== half.id) return false;
    const f = now(c.follower);
    const r = now(c.ref);
    return !f || !r || !relationHolds(c, f, r);
  });
}

/** Starts sliding the cut point along the line from the press. */
export function startCutDragAt(ed: Editor, line: LineShape, start: ScreenPt): void {
  ed.mode = { kind: 'cutting', line, t: cutParam(ed, line, start) };
}

/** Moves the cut point to where the finger projects on the line; notifies when it moved. */
export function cutDragTo(ed: Editor, m: Cutting, pos: ScreenPt): void {
  const t = cutParam(ed, m.line, pos);
  if (t === m.t) return;
  ed.mode = { ...m, t };
  ed.emit();
}

/** Cuts the line where the drag left the cut point. */
export function commitCutDrag(ed: Editor, m: Cutting): void {
  cutLineAt(ed, m.line, m.t);
}
