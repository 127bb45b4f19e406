/**
 * The row commands: a row of three from the selection, and the commits of the row and grid
 * plans that the handle drags, the label scrubs and the keypad end with.
 */
import { boxHeight, boxUnion, boxWidth } from '../../model/geometry/box';
import type { OffsetConstraint } from '../../model/document/constraints';
import type { Group } from '../../model/document/groups';
import { addConstraintsOp } from '../../model/document/ops/constraintOps';
import { deleteShapesOp } from '../../model/document/ops/deleteOp';
import type { EditOp } from '../../model/document/ops/editOp';
import { addGroupsOp, modifyGroupOp, removeGroupsOp } from '../../model/document/ops/groupOps';
import { batchOp } from '../../model/document/ops/batch';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import type { Point } from '../../model/geometry/point';
import { visibleWorldBox } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { roundShape, translateShape } from '../../model/shapes/shapeTransform';
import type { Editor } from '../editor';
import type { GridChange } from '../frame/displayDocument';
import { copyRelations } from '../selection/arrayCopy';
import { arrayUnitPrefix, exactGroup, membersOf, rowGroupInfo, unitOf } from '../selection/selectionUnits';
import { arrayHead, gridInfo, rowGroupOf, rowPair, type RowPair } from './rowsFind';
import { gridPlan, groupRowPlan, rowLabel, rowLinks, rowPlan, type GridPlan } from './rowsPlan';
import type { ArrayGrid } from '../../model/document/arrayLayout';

/** The label of a grid-row commit. */
export const gridRowsLabel = '几行几列';

/** The row the editor's selection stands for now. */
export function currentRowPair(ed: Editor): RowPair | null {
  return rowPair(ed.doc, ed.selection, ed.rowSeed);
}

/** Whether the selection can be copied into a row: something selected, all of it existing. */
export function canArrayRow(ed: Editor): boolean {
  const sel = ed.selection;
  return sel.length > 0 && sel.every((id) => ed.doc.shapes.has(id));
}

/** A row of three: the selection and two copies one gap apart, right or, near the view's edge, upward. */
export function arrayRow(ed: Editor): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (!canArrayRow(ed)) return;
  const doc = ed.doc;
  const sources = ed.selection.map((id) => doc.shapes.get(id)!);
  const box = sources.map(shapeBounds).reduce(boxUnion);
  const gap = ed.step() * ed.cfg.copy.gapSteps;
  let offset: Point = { x: boxWidth(box) + gap, y: 0 };
  if (box.maxX + 2 * offset.x > visibleWorldBox(ed.viewport).maxX) offset = { x: 0, y: boxHeight(box) + gap };
  const copySet = (k: number) =>
    sources.map((s) => roundShape({ ...translateShape(s, offset.x * k, offset.y * k), id: ed.nextId() }));
  const first = copySet(1);
  const second = copySet(2);
  const ops: EditOp[] = [...first, ...second].map((s) => addShapeOp(s, rowLabel));

  if (sources.length === 1) {
    const links = rowLinks(doc, [sources[0], first[0], second[0]], () => ed.nextConstraintId());
    if (links.length > 0) ops.push(addConstraintsOp(links, rowLabel));
    ed.commitOp(batchOp(ops, rowLabel));
    ed.select([second[0].id], { enter: null });
    ed.rowSeed = { a: first[0].id, b: second[0].id };
  } else {
    const selected = new Set(sources.map((s) => s.id));
    const unit = exactGroup(doc, ed.selection);
    const own = unit && !unit.id.startsWith(arrayUnitPrefix) ? doc.groups.find((g) => g.id === unit.id) : undefined;
    const touching = doc.groups.filter((g) => g.members.some((m) => selected.has(m)));
    const plain = (g: Group) => !g.ring && !g.row && (!g.fastener || g === own);
    const sets = [first, second];
    if (!unit?.id.startsWith(arrayUnitPrefix) && touching.every(plain)) {
      for (const g of touching) {
        const rest = g.members.filter((m) => !selected.has(m));
        ops.push(
          rest.length >= 2
            ? modifyGroupOp(g, { ...g, members: rest }, rowLabel)
            : removeGroupsOp([g], rowLabel, [doc.groups.indexOf(g)]),
        );
      }
      const group: Group = {
        id: ed.nextGroupId(),
        members: [...sources, ...first, ...second].map((s) => s.id),
        row: { unit: sources.length, cols: 3 },
        ...(own?.fastener ? { fastener: ed.fastenerNow(own) } : {}),
      };
      ops.push(addGroupsOp([group], rowLabel));
      const links: OffsetConstraint[] = sets.flatMap((set) =>
        copyRelations(
          doc,
          {
            idMap: new Map(sources.map((s, i) => [s.id, set[i].id])),
            copies: new Map(set.map((s) => [s.id, s])),
          },
          () => ed.nextConstraintId(),
        ),
      );
      if (links.length > 0) ops.push(addConstraintsOp(links, rowLabel));
      ed.commitOp(batchOp(ops, rowLabel));
      ed.select(group.members, { enter: null });
    } else {
      if (own) {
        const groups = sets.map((set) => ({ id: ed.nextGroupId(), members: set.map((s) => s.id) }));
        ops.push(addGroupsOp(groups, rowLabel));
      }
      ed.commitOp(batchOp(ops, rowLabel));
      ed.select(
        second.map((s) => s.id),
        { enter: null },
      );
    }
  }
  const ids = [...first, ...second].map((s) => s.id);
  ed.flash = { ids, until: ed.lastNow + ed.cfg.history.flashMs };
  ed.emit();
}

/** Commits the operations: one by itself, several as a batch with the label. */
function commitAll(ed: Editor, ops: readonly EditOp[], label: string): void {
  ed.commitOp(ops.length === 1 ? ops[0] : batchOp(ops, label));
}

/** The row group or array unit the selection exactly is, noted before a commit to reselect it after. */
function noteSelection(ed: Editor): { group: Group | null; headOfUnit: boolean } {
  const doc = ed.doc;
  const unit = exactGroup(doc, ed.selection);
  const group =
    unit && !unit.id.startsWith(arrayUnitPrefix) ? (doc.groups.find((g) => g.id === unit.id) ?? null) : null;
  const headOfUnit = unit !== null && unit.id.startsWith(arrayUnitPrefix) && arrayHead(doc, unit.members) !== null;
  return { group: group?.row ? group : null, headOfUnit };
}

/** After a commit: the row group as it now is, or b's array unit, reselected; false when neither was selected. */
function reselect(ed: Editor, noted: { group: Group | null; headOfUnit: boolean }, b: string): boolean {
  const doc = ed.doc;
  if (noted.group) {
    const now = doc.groups.find((g) => g.id === noted.group!.id);
    ed.select(now ? membersOf(doc, now) : [], { rowSeed: 'keep' });
    return true;
  }
  if (noted.headOfUnit) {
    const unit = unitOf(doc, b);
    ed.select(unit ? membersOf(doc, unit) : [b], { rowSeed: 'keep' });
    return true;
  }
  return false;
}

/** Re-lays the row of a and b along dir and adds n copies; the new end is selected and seeds the row. */
export function commitRowPlan(ed: Editor, a: string, b: string, dir: Point, n: number): void {
  const plan = rowPlan(ed, a, b, dir, Math.max(0, n), true);
  if (!plan || plan.ops.length === 0) return;
  const noted = noteSelection(ed);
  commitAll(ed, plan.ops, rowLabel);
  if (reselect(ed, noted, b)) return;
  if (n > 0) {
    ed.select([plan.last]);
    ed.rowSeed = { a: plan.prev, b: plan.last };
  }
}

/** Adds n rows one rowVec apart to the grid of a and b. */
export function commitRows(ed: Editor, a: string, b: string, rowVec: Point, n: number): void {
  const plan = gridPlan(ed, a, b, { rowVec, addRows: n }, true);
  if (!plan || plan.ops.length === 0) return;
  const noted = noteSelection(ed);
  commitAll(ed, plan.ops, gridRowsLabel);
  reselect(ed, noted, b);
}

/** Plans and commits a change of a row group as one step; its members become the selection. */
export function commitGroupRow(ed: Editor, info: ArrayGrid, change: GridChange): void {
  const plan = groupRowPlan(ed, info, change, true);
  if (!plan || plan.ops.length === 0) return;
  ed.commitOp(batchOp(plan.ops, rowLabel));
  const now = ed.doc.groups.find((g) => g.id === info.g.id);
  if (now) ed.select(membersOf(ed.doc, now));
}

/** Commits a spacing plan when it has operations. */
export function commitGroupSpacing(ed: Editor, plan: GridPlan, label: string): void {
  if (plan.ops.length > 0) commitAll(ed, plan.ops, label);
}

/** Deletes the shapes of a row or grid that still exist; the kept row's end is selected and seeds the row. */
export function shrinkRow(ed: Editor, shapes: readonly Shape[], keep: readonly Shape[], label: string): void {
  const ids = shapes.map((s) => s.id).filter((id) => ed.doc.shapes.has(id));
  if (ids.length === 0) return;
  ed.commitOp(deleteShapesOp(ed.doc, ids, label));
  if (keep.length === 0) return;
  ed.select([keep[keep.length - 1].id]);
  ed.rowSeed = keep.length >= 2 ? { a: keep[keep.length - 2].id, b: keep[keep.length - 1].id } : null;
}

/** The plan of a new row spacing (kind "rowSpacing") or row-to-row spacing ("gridRowSpacing"), or null. */
export function groupSpacing(
  ed: Editor,
  a: string,
  b: string,
  value: number,
  commit: boolean,
  kind: 'rowSpacing' | 'gridRowSpacing' = 'rowSpacing',
): GridPlan | null {
  const spacing = Math.max(ed.cfg.shape.minShapeSizeMm, value);
  const doc = ed.doc;
  if (kind === 'rowSpacing') {
    if (!rowGroupInfo(doc, b)) {
      const tag = rowGroupOf(doc, a);
      if (tag === null || tag !== rowGroupOf(doc, b)) return null;
    }
    return gridPlan(ed, a, b, { spacing }, commit);
  }
  const pair = currentRowPair(ed);
  const g = pair ? gridInfo(doc, pair.a, pair.b) : null;
  if (!pair || !g?.rowVec) return null;
  const l = Math.hypot(g.rowVec.x, g.rowVec.y);
  return gridPlan(
    ed,
    pair.a,
    pair.b,
    { rowVec: { x: (g.rowVec.x / l) * spacing, y: (g.rowVec.y / l) * spacing } },
    commit,
  );
}
