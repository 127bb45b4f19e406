/**
 * Removing the selected annotation of the drawing: a user's record (mark, note, symbol, hatch,
 * balloon, manual dimension or centre line) is deleted, while an automatic item is only hidden
 * and can be brought back by a tap. A deleted record's moved offsets go with it, since a later
 * record can take its id again and must not be drawn off by the old offset.
 */
import { emptyDrafting, type Drafting } from '../../model/document/document';
import { deleteShapesOp } from '../../model/document/ops';
import type { Editor } from '../editor';
import { commitDrafting } from './commitDrafting';

/** What removing an annotation id does. */
export type Removal =
  /** The drafting record to commit. */
  | { kind: 'drafting'; next: Drafting }
  /** A centre-line or wavy-line shape to delete. */
  | { kind: 'shape'; id: string };

// Family prefix → the drafting list that holds its records.
const recordLists: readonly (readonly [string, string])[] = [
  ['ra:', 'rough'],
  ['gt:', 'gdt'],
  ['dt:', 'datums'],
  ['nt:', 'notes'],
  ['sc:', 'sections'],
  ['sl:', 'sections'],
  ['dc:', 'details'],
  ['dl:', 'details'],
  ['ht:', 'hatches'],
  ['bl:', 'balloons'],
  ['wd:', 'welds'],
  ['md:', 'manual'],
  ['ma:', 'manual'],
  ['mc:', 'manual'],
  ['cl:m:', 'centers'],
];

// The annotation ids a record of a list is drawn under.
const drawnAs: Readonly<Record<string, readonly string[]>> = {
  sections: ['sc:', 'sl:'],
  details: ['dc:', 'dl:'],
  manual: ['md:', 'ma:', 'mc:'],
};

/** What removing the annotation id from the drawing does to the drafting record (or the empty one). */
export function removalOf(drafting: Drafting, id: string): Removal {
  if (id.startsWith('cs:')) return { kind: 'shape', id: id.slice(3) };
  // "cl:m:" is tried before the automatic centre marks of "cl:", which are only hidden.
  const hit = recordLists.find(([prefix]) => id.startsWith(prefix));
  if (hit) return { kind: 'drafting', next: deleteRecord(drafting, hit[1], id.slice(hit[0].length)) };
  const added = listOf(drafting.added);
  if (added.includes(id)) return { kind: 'drafting', next: { ...drafting, added: added.filter((a) => a !== id) } };
  return { kind: 'drafting', next: { ...drafting, hidden: [...listOf(drafting.hidden), id] } };
}

function deleteRecord(drafting: Drafting, key: string, recordId: string): Drafting {
  const gone = [recordId];
  const next: Record<string, unknown> = { ...drafting, [key]: withoutIds(drafting[key], gone) };
  let movedKeys = annotationIds(key, gone);
  if (key === 'details') {
    // The manual dimensions drawn in the detail's view go with it.
    const inView = recordsOf(drafting.manual)
      .filter((m) => m.view === recordId)
      .map((m) => String(m.id));
    if (inView.length > 0) {
      next.manual = withoutIds(drafting.manual, inView);
      movedKeys = [...movedKeys, ...annotationIds('manual', inView)];
    }
  }
  const moved = drafting.moved;
  if (isRecord(moved) && movedKeys.some((k) => k in moved)) {
    next.moved = Object.fromEntries(Object.entries(moved).filter(([k]) => !movedKeys.includes(k)));
  }
  return next;
}

function annotationIds(key: string, ids: readonly string[]): string[] {
  const prefixes = drawnAs[key] ?? recordLists.filter(([, list]) => list === key).map(([prefix]) => prefix);
  return ids.flatMap((id) => prefixes.map((p) => p + id));
}

// Entries that are not records are kept: a list is never thinned by more than the one asked for.
function withoutIds(list: unknown, ids: readonly string[]): unknown[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r) => !(isRecord(r) && typeof r.id === 'string' && ids.includes(r.id)));
}

function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function listOf(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Removes the selected annotation of the drawing mode as one step "删除尺寸" (a centre-line or
 * wavy-line shape as "删除"), or the depth mark the keypad is on; the caller has recorded the event.
 */
export function removeSelectedDim(ed: Editor): void {
  if (ed.keypadState?.shapeId === '__depth__') {
    ed.removeDepth();
    ed.emit();
    return;
  }
  const id = ed.selectedDim;
  if (id === null) return;
  ed.closeKeypad();
  const removal = removalOf(ed.doc.drafting ?? emptyDrafting, id);
  if (removal.kind === 'shape') {
    if (ed.doc.shapes.has(removal.id)) ed.commitOp(deleteShapesOp(ed.doc, [removal.id]));
  } else {
    commitDrafting(ed, removal.next, '删除尺寸');
  }
  ed.dimSel = null;
  ed.emit();
}
