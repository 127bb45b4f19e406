/**
 * The scale written on a section's or a detail's label, read and set through the selected label.
 * A section may go without a scale (it then has the sheet's); a detail always has one.
 */
import { setDraftingOp } from '../../model/document/ops';
import type { Editor } from '../editor';

/** The view whose scale the view-scale panel sets. */
export interface ScaleTarget {
  /** "A-A" for a section, the Roman label for a detail. */
  readonly name: string;
  readonly scale: string | null;
  /** The scale may be cleared: true for a section. */
  readonly optional: boolean;
}

type ViewRecord = Readonly<Record<string, unknown>> & { readonly id: string };

/** The drafting list under key and the record of that id in it. */
function recordIn(list: unknown, id: string): { list: readonly ViewRecord[]; at: number } | null {
  if (!Array.isArray(list)) return null;
  const records = list as readonly ViewRecord[];
  const at = records.findIndex((r) => typeof r === 'object' && r !== null && r.id === id);
  return at < 0 ? null : { list: records, at };
}

/** The selected label's list, record and kind, or null. */
function selectedView(ed: Editor) {
  const sel = ed.dimSel;
  const drafting = ed.doc.drafting;
  if (!sel || !drafting) return null;
  const section = sel.startsWith('sl:');
  if (!section && !sel.startsWith('dl:')) return null;
  const key = section ? 'sections' : 'details';
  const found = recordIn(drafting[key], sel.slice(3));
  return found ? { section, key, ...found, record: found.list[found.at]! } : null;
}

/** The selected section or detail label's view with its scale, or null. */
export function viewScaleTarget(ed: Editor): ScaleTarget | null {
  const view = selectedView(ed);
  if (!view) return null;
  const { record } = view;
  const scale = typeof record.scale === 'string' ? record.scale : null;
  if (view.section) {
    const letter = typeof record.letter === 'string' ? record.letter : '';
    return { name: `${letter}-${letter}`, scale, optional: true };
  }
  return { name: typeof record.label === 'string' ? record.label : '', scale, optional: false };
}

/** Sets or clears the selected view's scale as one step; not recorded. Empty text clears a section's only. */
export function setViewScale(ed: Editor, text: string | null): void {
  const view = selectedView(ed);
  if (!view) return;
  const scale = (text ?? '').trim();
  const { record } = view;
  let next: ViewRecord | null = null;
  if (view.section) {
    const { scale: _old, ...rest } = record;
    next = scale === '' ? (rest as ViewRecord) : { ...rest, scale };
  } else if (scale !== '') {
    next = { ...record, scale };
  }
  if (next && next.scale !== record.scale) {
    const list = view.list.map((r, i) => (i === view.at ? next : r));
    const drafting = ed.doc.drafting;
    ed.commitOp(setDraftingOp(drafting, { ...drafting, [view.key]: list }, view.section ? '剖视图比例' : '放大图比例'));
  }
  ed.emit();
}
