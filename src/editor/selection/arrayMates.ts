/**
 * The like copies of an entered array that an edit of its one selected copy also reaches, and the
 * size changes that carry a resize over to them in the same step.
 */
import { equalFeatureGroups } from '../../drafting/dimensioning/features';
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import type { LabelKind } from '../labels/labelKinds';
import { isSizeKind } from '../labels/labelKinds';
import { applyLabelValue, labelValue } from '../labels/labelValues';
import type { ShapeChange } from '../snap/relations';
import { enteredGroupNow, isArrayUnit } from './selectionUnits';

/**
 * The ids an edit of the selection applies to: inside an entered array unit the selected copy and
 * the unit's members of its equal-feature class, in unit order; otherwise the selection.
 */
export function editIds(ed: Editor): string[] {
  const unit = enteredGroupNow(ed.doc, ed.selection, ed.enteredGroup);
  if (!unit || !isArrayUnit(unit)) return [...ed.selection];
  const id = ed.selection[0];
  const peers = new Set(equalFeatureGroups(ed.doc).get(id) ?? [id]);
  return [id, ...unit.members.filter((m) => m !== id && peers.has(m) && ed.doc.shapes.has(m))];
}

/** The copies a size of this kind set on the shape also goes to: {mates} when there are any, else {}. */
export function arraySizeMates(ed: Editor, id: string, kind: LabelKind): { mates?: string[] } {
  if (!isSizeKind(kind) || id !== ed.selection[0]) return {};
  const mates = editIds(ed).slice(1);
  return mates.length > 0 ? { mates } : {};
}

/**
 * The same sizes, for the kinds given, on the other edit targets of the preview's kind, as
 * before/after pairs of the mates that change; none unless the resized shape is the first selected.
 */
export function arraySizeChanges(ed: Editor, orig: Shape, preview: Shape, kinds: readonly LabelKind[]): ShapeChange[] {
  if (orig.id !== ed.selection[0]) return [];
  const sizes = kinds.filter(isSizeKind);
  if (sizes.length === 0) return [];
  const min = ed.cfg.shape.minShapeSizeMm;
  const out: ShapeChange[] = [];
  for (const id of editIds(ed).slice(1)) {
    const before = ed.doc.shapes.get(id);
    if (!before || before.kind !== preview.kind) continue;
    let after = before;
    for (const k of sizes) after = applyLabelValue(after, k, labelValue(preview, k, null), null, min);
    if (after !== before) out.push({ before, after });
  }
  return out;
}
