/**
 * Standard holes from the hole panel: a selected circle and its equal mates become holes of one
 * spec, or plain circles again; a selected fastener gives way to a hole at its insertion point.
 */
import { equalPeers } from '../../drafting/dimensioning/features';
import { holeGeometry } from '../../drafting/holes';
import { normalizeHole } from '../../drafting/holeSpecs';
import { addShapeOp, batchOp, deleteShapesOp, modifyShapeOp, type EditOp } from '../../model/document/ops';
import type { CircleShape, HoleSpec } from '../../model/shapes/shape';
import { sameShape } from '../drags/drags';
import type { Editor } from '../editor';
import { selectedFastener, selectedHole } from './fastenerState';

/** Undo label of a circle made a standard hole. */
export const holeLabel = '标准孔';
/** Undo label of a hole made a plain circle again. */
export const plainCircleLabel = '变回普通圆';

/**
 * Sets the hole (null: none) on the selected circle and its equal mates, one step for those that
 * change; with a spec and a selected fastener, turns the fastener into a hole. Notifies unless
 * nothing was selected to act on.
 */
export function setHole(ed: Editor, spec: HoleSpec | null): void {
  if (spec && selectedFastener(ed)) {
    fastenerToHole(ed, spec);
    return;
  }
  const sel = selectedHole(ed);
  if (!sel) return;
  const doc = ed.doc;
  const hole = spec ? normalizeHole(spec) : null;
  const label = hole ? holeLabel : plainCircleLabel;
  const ops: EditOp[] = [];
  for (const id of [sel.id, ...equalPeers(doc, sel.id)]) {
    const before = doc.shapes.get(id);
    if (before?.kind !== 'circle') continue;
    const { hole: _old, ...plain } = before;
    // A plain circle keeps the size it is drawn at; a hole is drawn at its own main diameter.
    const after: CircleShape = hole ? { ...plain, d: holeGeometry(hole).main, hole } : plain;
    if (!sameShape(before, after)) ops.push(modifyShapeOp(before, after, label));
  }
  if (hole) {
    ed.lastHole = hole;
    ed.lastStd = 'hole';
  }
  if (ops.length > 0) ed.commitOp(ops.length === 1 ? ops[0] : batchOp(ops, label));
  ed.emit();
}

/** Replaces the selected fastener (a whole array too) by one hole circle at its insertion point. */
export function fastenerToHole(ed: Editor, spec: HoleSpec): void {
  const sel = selectedFastener(ed);
  if (!sel) return;
  const doc = ed.doc;
  const group = doc.groups.find((g) => g.id === sel.group)!;
  const hole = normalizeHole(spec);
  const circle: CircleShape = {
    id: ed.nextId(),
    kind: 'circle',
    cx: sel.place.at.x,
    cy: sel.place.at.y,
    d: holeGeometry(hole).main,
    hole,
  };
  const members = group.members.filter((id) => doc.shapes.has(id));
  ed.commitOp(batchOp([deleteShapesOp(doc, members, holeLabel), addShapeOp(circle, holeLabel)], holeLabel));
  ed.select([circle.id], { enter: null });
  ed.lastStd = 'hole';
  ed.lastHole = hole;
  ed.emit();
}
