/** Operations on the document's group list. */
import type { Document } from '../document';
import { conflictError, insertAtIndexes, nextDocument, uniqueIds, type EditOp } from './editOp';
import type { Group } from '../groups';

/**
 * Appends the groups, or with indexes (one per group, in the list as it was) puts each back where
 * it stood; raises when a group id is taken.
 */
export function addGroupsOp(groups: readonly Group[], label = '组合', indexes?: readonly number[]): EditOp {
  const list = [...groups];
  const at = indexes ? [...indexes] : undefined;
  return {
    label,
    affectedIds: uniqueIds(list.map((g) => g.members)),
    apply(doc: Document): Document {
      const taken = new Set(doc.groups.map((g) => g.id));
      for (const g of list) {
        if (taken.has(g.id)) throw conflictError(label, `组合 ${g.id} 已存在`);
        taken.add(g.id);
      }
      if (!at) return nextDocument(doc, { groups: [...doc.groups, ...list] });
      const next = [...doc.groups];
      insertAtIndexes(
        next,
        list.map((item, i) => ({ item, index: at[i] ?? Infinity })),
      );
      return nextDocument(doc, { groups: next });
    },
    invert: () => removeGroupsOp(list, label, at),
  };
}

/**
 * Removes the groups with those ids. The inverse appends them again at the end, or, given their
 * indexes in the list before the removal, puts each back in its place so that an undo restores
 * the group order that like-shape search and group picking go by.
 */
export function removeGroupsOp(groups: readonly Group[], label = '取消组合', indexes?: readonly number[]): EditOp {
  const list = [...groups];
  const at = indexes ? [...indexes] : undefined;
  return {
    label,
    affectedIds: uniqueIds(list.map((g) => g.members)),
    apply(doc: Document): Document {
      const ids = new Set(list.map((g) => g.id));
      return nextDocument(doc, { groups: doc.groups.filter((g) => !ids.has(g.id)) });
    },
    invert: () => addGroupsOp(list, label, at),
  };
}

/** Replaces the group with before's id by after, in place. */
export function modifyGroupOp(before: Group, after: Group, label = '修改组合'): EditOp {
  return {
    label,
    affectedIds: uniqueIds([before.members, after.members]),
    apply(doc: Document): Document {
      return nextDocument(doc, { groups: doc.groups.map((g) => (g.id === before.id ? after : g)) });
    },
    invert: () => modifyGroupOp(after, before, label),
  };
}
