/**
 * Catalogue fasteners from the hole panel and the palette: a selected fastener or hole circle
 * replaced by a fastener, and the last fastener used placed at a point, snapped onto a hole or
 * between two walls.
 */
import { normalizeFastener } from '../../drafting/fastenerCatalogue';
import { orderedShapes } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import { batchOp, deleteShapesOp, type EditOp } from '../../model/document/ops';
import { round12, snapToStep } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Editor } from '../editor';
import { fastenerSideSnap } from '../snap/snapping';
import { changeFastenerLabel, regenFastenerArray } from './fastenerArrays';
import { fastenerLabel, fastenerOps, selectedFastener, selectedHole } from './fastenerState';

type Turn = FastenerPlacement['rot'];

// An unsnapped fastener lands on this grid, mm.
const freeGridMm = 0.5;

/**
 * Puts the fastener in place of the selected fastener (a row or ring drawn again whole) or of the
 * selected hole circle, at the same place, as one step. Nothing without either selected.
 */
export function setFastener(ed: Editor, spec: FastenerSpec, rot?: Turn): void {
  const canonical = normalizeFastener(spec);
  const doc = ed.doc;
  const fastener = selectedFastener(ed);
  let at: Point;
  let turn: Turn;
  let victims: string[];
  let groupId: string | undefined;
  if (fastener) {
    const group = doc.groups.find((g) => g.id === fastener.group)!;
    turn = rot ?? fastener.place.rot;
    if (group.ring || group.row) {
      regenFastenerArray(ed, group, canonical, turn);
      remember(ed, canonical, turn);
      ed.emit();
      return;
    }
    at = fastener.place.at;
    victims = group.members.filter((id) => doc.shapes.has(id));
    groupId = group.id;
  } else {
    const hole = selectedHole(ed);
    if (!hole) return;
    const circle = doc.shapes.get(hole.id)!;
    if (circle.kind !== 'circle') return;
    at = { x: circle.cx, y: circle.cy };
    turn = rot ?? ed.lastFastRot;
    victims = [hole.id];
  }
  const label = fastener ? changeFastenerLabel : fastenerLabel;
  const made = fastenerOps(ed, { spec: canonical, at, rot: turn }, groupId);
  const ops: EditOp[] = [deleteShapesOp(doc, victims, label), ...made.ops];
  ed.commitOp(batchOp(ops, label));
  ed.select(made.ids, { enter: null });
  remember(ed, canonical, turn);
  ed.emit();
}

function remember(ed: Editor, spec: FastenerSpec, rot: Turn): void {
  ed.lastStd = 'fastener';
  ed.lastFast = spec;
  ed.lastFastRot = rot;
}

/** Where the last fastener used lands for a drop at the point. */
export function fastenerDropPoint(ed: Editor, p: Point): Point {
  const tol = ed.tolMm(ed.cfg.snap.radiusPx);
  const shapes = orderedShapes(ed.doc);
  const spec = ed.lastFast;
  if (spec.view === 'end') {
    let best: Point | null = null;
    let bestDist = Infinity;
    for (const s of shapes) {
      if (s.kind !== 'circle') continue;
      const dist = Math.hypot(s.cx - p.x, s.cy - p.y);
      if (dist <= Math.max(s.d / 2, tol) && dist < bestDist) {
        best = { x: s.cx, y: s.cy };
        bestDist = dist;
      }
    }
    if (best) return best;
  } else {
    const vertical = ed.lastFastRot % 180 === 0;
    const snap = fastenerSideSnap(p, vertical, spec.d, { x: 0, y: 0 }, shapes, tol);
    if (snap && (snap.x || snap.y)) {
      return { x: round12(p.x + (snap.x?.delta ?? 0)), y: round12(p.y + (snap.y?.delta ?? 0)) };
    }
  }
  return { x: snapToStep(p.x, freeGridMm), y: snapToStep(p.y, freeGridMm) };
}

/** Places the last fastener used at the model point, selects it and asks for the hole panel. */
export function placeFastener(ed: Editor, p: Point): void {
  const at = fastenerDropPoint(ed, p);
  const made = fastenerOps(ed, { spec: ed.lastFast, at, rot: ed.lastFastRot });
  ed.commitOp(batchOp(made.ops, fastenerLabel));
  ed.select(made.ids, { enter: null });
  ed.holeAsks++;
  ed.emit();
}
