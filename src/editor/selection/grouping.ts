/**
 * Grouping commands of the sketch: group and dissolve the selection, switch multi-select, and
 * select every shape like the selected one.
 */
import { arrayGridLayout } from '../../model/document/arrayLayout';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import {
  addGroupsOp,
  batchOp,
  modifyGroupOp,
  removeConstraintsOp,
  removeGroupsOp,
  type EditOp,
} from '../../model/document/ops';
import type { Editor } from '../editor';
import { fastenerUnits } from '../fasteners/fastenerArrays';
import { hint } from '../plate/depthTool';
import { completeUnits } from './deleteUnits';
import { sameShapes } from './likeShapes';
import { arrayUnitPrefix, enteredGroupNow, exactGroup, isArrayUnit, membersOf } from './selectionUnits';

const one = (ops: readonly EditOp[], label: string): EditOp => (ops.length === 1 ? ops[0] : batchOp(ops, label));

/**
 * The groups with these shapes taken out, as a shape sits in one group only: a group keeps the
 * rest while at least two remain, else it goes, as does `dissolved` whatever remains of it.
 */
export function groupsWithout(
  doc: Document,
  ids: ReadonlySet<string>,
  labels: { kept: string; gone: string },
  dissolved: Group | null = null,
): EditOp[] {
  const ops: EditOp[] = [];
  const gone: Group[] = [];
  const goneAt: number[] = [];
  doc.groups.forEach((g, i) => {
    if (!g.members.some((m) => ids.has(m))) return;
    const rest = g.members.filter((m) => !ids.has(m));
    if (g !== dissolved && rest.length >= 2) {
      ops.push(modifyGroupOp(g, { ...g, members: rest }, labels.kept));
    } else {
      gone.push(g);
      goneAt.push(i);
    }
  });
  if (gone.length > 0) ops.push(removeGroupsOp(gone, labels.gone, goneAt));
  return ops;
}

/** Whether the selection is at least two shapes that are not already exactly one unit. */
export function canGroup(ed: Editor): boolean {
  return ed.selection.length >= 2 && exactGroup(ed.doc, ed.selection) === null;
}

/**
 * Groups the selection. A partly selected ring or row unit or fastener comes along whole, since
 * the group it stays in keeps its description and a unit or fastener short of shapes is broken;
 * plain groups just lose the selected members.
 */
export function groupSelected(ed: Editor): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (!canGroup(ed)) return;
  const doc = ed.doc;
  const picked = new Set(completeUnits(doc, ed.selection));
  const ops = groupsWithout(doc, picked, { kept: '修改组合', gone: '取消组合' });
  const members = doc.order.filter((id) => picked.has(id));
  ops.push(addGroupsOp([{ id: ed.nextGroupId(), members }], '组合'));
  ed.commitOp(one(ops, '组合'));
  ed.select(members, { enter: null });
  ed.emit();
}

/** Dissolves the exactly selected group or array unit, with the row, column and ring links that tie it. */
export function ungroupSelected(ed: Editor): void {
  ed.closeKeypad();
  ed.abortInteraction();
  const doc = ed.doc;
  const unit = exactGroup(doc, ed.selection);
  if (!unit) return;
  const array = isArrayUnit(unit);
  const label = array ? '解散' : '取消组合';
  const members = new Set(unit.members);
  const links: Constraint[] = doc.constraints.filter(
    (c) =>
      c.type === 'offset' &&
      c.group !== undefined &&
      (((c.group.startsWith('row:') || c.group.startsWith('col:')) && members.has(c.follower)) ||
        c.group === `ring:${unit.id}`),
  );
  const ops: EditOp[] = [];
  if (!unit.id.startsWith(arrayUnitPrefix)) {
    const g = unit as Group;
    ops.push(removeGroupsOp([g], label, [doc.groups.indexOf(g)]));
    const parts = unitGroups(ed, g);
    if (parts.length > 0) ops.push(addGroupsOp(parts, '解散'));
  }
  if (links.length > 0) ops.push(removeConstraintsOp(links, '解散'));
  if (ops.length === 0) return;
  ed.commitOp(one(ops, label));
  ed.select(ed.selection, { enter: null, rowSeed: 'keep' });
  ed.emit();
}

/** The groups a dissolved group falls into: one fastener per arrayed fastener unit, one plain group per row unit of several shapes. */
function unitGroups(ed: Editor, g: Group): Group[] {
  if (g.fastener && (g.ring || g.row)) return fastenerUnits(ed, g);
  if (!g.row || g.row.unit < 2) return [];
  const grid = arrayGridLayout(ed.doc, g);
  if (!grid) return [];
  return grid.units.map((u) => ({ id: ed.nextGroupId(), members: u.map((s) => s.id) }));
}

/** Switches multi-select; on, it takes the one armed slot, and inside an entered unit selects the whole unit. */
export function setBoxSelect(ed: Editor, on: boolean): void {
  ed.closeKeypad();
  ed.abortInteraction();
  const armed = ed.armed.tool === 'boxSelect';
  if (on === armed) return;
  if (on) {
    const entered = enteredGroupNow(ed.doc, ed.selection, ed.enteredGroup);
    ed.armed = { tool: 'boxSelect' };
    ed.poly = null;
    ed.polyDrag = null;
    ed.extendPress = null;
    if (entered) ed.select(membersOf(ed.doc, entered), { enter: null, rowSeed: 'keep' });
  } else {
    ed.armed = { tool: 'none' };
  }
  ed.emit();
}

/** Whether one shape, or one whole fastener, is selected and has like shapes (itself counts). */
export function canSelectSame(ed: Editor): boolean {
  const ids = ed.selection.filter((id) => ed.doc.shapes.has(id));
  if (ids.length === 0) return false;
  if (ids.length > 1) {
    const unit = exactGroup(ed.doc, ed.selection);
    if (!unit || !(unit as Group).fastener) return false;
  }
  return sameShapes(ed.doc, ids[0]).length > 0;
}

/** Selects every shape like the selected one and switches multi-select on, so taps can trim the pick. */
export function selectSame(ed: Editor): void {
  if (!canSelectSame(ed)) return;
  ed.closeKeypad();
  ed.abortInteraction();
  const doc = ed.doc;
  const first = ed.selection.find((id) => doc.shapes.has(id)) ?? '';
  const like = sameShapes(doc, first);
  const inFastener = doc.groups.some((g) => g.fastener && g.members.includes(first));
  const count = inFastener
    ? doc.groups.filter((g) => g.fastener && g.members.some((m) => like.includes(m))).length
    : like.length;
  const selected = new Set(ed.selection);
  if (like.every((id) => selected.has(id))) {
    hint(ed, '没有和它一样的', 1);
    ed.emit();
    return;
  }
  ed.armed = { tool: 'boxSelect' };
  ed.poly = null;
  ed.polyDrag = null;
  ed.extendPress = null;
  ed.offsetLive = null;
  ed.select(like, { enter: null });
  hint(ed, `选中了 ${count} 个一样的 · 点图形去掉 / 加上（再点“多选”结束）`, 2);
  ed.emit();
}
