/**
 * What confirming the keypad does: the typed value, less the dimension's shift, goes to the
 * keypad's target by target and label kind, as at most one undo step, and the listeners hear of
 * it once.
 */
import { applyLockedOffsets } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import { isDimensionName } from '../../model/shapes/dimensions';
import { round12 } from '../../model/geometry/numbers';
import { applyDepth, hint } from '../plate/depthTool';
import { commitThickness } from '../plate/thickness';
import { applyViews } from '../plate/viewCommands';
import type { Editor } from '../editor';
import { commitRingValue } from '../arrays/ringCommands';
import { resizeCurveCorners } from '../tools/curveCorners';
import { amendOffsetDistance as amendLiveOffset } from '../tools/offsetTool';
import { confirmGridRowCount, confirmRowCount, turnRow, typedSpacing } from '../arrays/rowsKeypad';
import type { KeypadState, LineCornerEdit } from '../editorState';
import { keypadAllowsZero, parseKeypadNumber } from './keypad';
import { offsetAnchorsFor } from '../labels/labelLocks';
import { applyLabelValue } from '../labels/labelValues';
import type { ShapeChange } from '../snap/relations';

/** Where a confirmed value goes, first match of target and kind. */
export type KeypadRoute =
  | 'views'
  | 'depth'
  | 'thickness'
  | 'lineCorners'
  | 'rowCount'
  | 'offsetDistance'
  | 'ring'
  | 'gridRowCount'
  | 'rowAngle'
  | 'spacing'
  | 'label';

/** The undo label of a typed size. */
const typedSizeLabel = '输入尺寸';

/**
 * The route of the keypad's value: the sentinel targets, the pending line corners on their key,
 * the array and offset-copy kinds, and for every other kind (and a row angle or spacing without
 * its reference shape) the label's own value on the target shape.
 */
export function keypadRoute(state: KeypadState, doc: Document, lineCornerEdit: LineCornerEdit | null): KeypadRoute {
  switch (state.shapeId) {
    case '__views__':
      return 'views';
    case '__depth__':
      return 'depth';
    case '__thick__':
      return 'thickness';
  }
  if (state.kind === 'cornerAll' && lineCornerEdit?.key === state.shapeId) return 'lineCorners';
  const hasRef = state.refId !== undefined && doc.shapes.has(state.refId);
  const kind = state.kind;
  if (isDimensionName(kind)) return 'label';
  switch (kind) {
    case 'rowCount':
      return 'rowCount';
    case 'eqDist':
      return 'offsetDistance';
    case 'ringCount':
    case 'ringSpan':
      return 'ring';
    case 'gridRowCount':
      return 'gridRowCount';
    case 'rowAngle':
      return hasRef ? 'rowAngle' : 'label';
    case 'rowSpacing':
    case 'gridRowSpacing':
      return hasRef ? 'spacing' : 'label';
    case 'offsetLeft':
    case 'offsetRight':
    case 'offsetBottom':
    case 'offsetTop':
    case 'cornerSW':
    case 'cornerSE':
    case 'cornerNE':
    case 'cornerNW':
    case 'cornerAll':
    case 'angle':
    case 'gapX':
    case 'gapY':
      return 'label';
    default: {
      const never: never = kind;
      throw new Error(`keypadRoute: 未知的标注 ${String(never)}`);
    }
  }
}

/**
 * Confirms the keypad. A text that is not a value the target takes leaves it open and tells no
 * one. Otherwise the keypad closes, keeping a pending line-corner edit so those corners can be
 * typed again, the value is applied, and the listeners are told once — also when the commit
 * fails, whose error then reaches the caller.
 */
export function confirmKeypad(ed: Editor): void {
  const state = ed.keypadState;
  if (!state) return;
  const typed = parseKeypadNumber(state.text, keypadAllowsZero(state));
  if (typed === null) return;
  const v = typed - (state.shift ?? 0);
  ed.keypadState = null;
  try {
    applyKeypadValue(ed, state, v);
  } finally {
    // The keypad is gone whether or not the commit held: the page must not keep showing it.
    ed.emit();
  }
}

function applyKeypadValue(ed: Editor, state: KeypadState, v: number): void {
  const route = keypadRoute(state, ed.doc, ed.lineCornerEdit);
  switch (route) {
    case 'views':
      return applyViews(ed, v);
    case 'depth':
      return applyDepth(ed, v);
    case 'thickness':
      return confirmThickness(ed, v);
    case 'lineCorners':
      return resizeCurveCorners(ed, v);
    case 'rowCount':
      return confirmRowCount(ed, state, v);
    case 'offsetDistance':
      return amendOffsetDistance(ed, state, v);
    case 'ring':
      return confirmRing(ed, state, v);
    case 'gridRowCount':
      return confirmGridRowCount(ed, state, v);
    case 'rowAngle':
      return turnRow(ed, state, v);
    case 'spacing':
      if (typedSpacing(ed, state, v)) return;
      return applyToTarget(ed, state, v);
    case 'label':
      return applyToTarget(ed, state, v);
    default: {
      const never: never = route;
      throw new Error(`keypadConfirm: 未知的去向 ${String(never)}`);
    }
  }
}

/**
 * The value as the label's own on the target shape, one step "输入尺寸". With mates, the target
 * and each mate that exists take it with no reference. Alone, it is measured against the
 * reference, and the shape's locked offsets hold it in place unless the label is itself a
 * position tied to that reference. Nothing is committed when no shape changes.
 */
function applyToTarget(ed: Editor, state: KeypadState, v: number): void {
  const doc = ed.doc;
  const shape = doc.shapes.get(state.shapeId);
  if (!shape) return;
  const minSize = ed.cfg.shape.minShapeSizeMm;
  const kind = state.kind;

  if (state.mates && state.mates.length > 0) {
    const ids = [...new Set([shape.id, ...state.mates])];
    const changes: ShapeChange[] = [];
    for (const id of ids) {
      const before = doc.shapes.get(id);
      if (!before) continue;
      const after = applyLabelValue(before, kind, v, null, minSize);
      if (!sameValue(before, after)) changes.push({ before, after });
    }
    const ops = changes.flatMap((c) => ed.lockValueUpdates(c.after, kind, null));
    ed.commitChanges(changes, typedSizeLabel, ops);
    return;
  }

  const ref = state.refId === undefined ? null : (doc.shapes.get(state.refId) ?? null);
  let after = applyLabelValue(shape, kind, v, ref, minSize);
  const tiedToRef = ref !== null && offsetAnchorsFor(kind, shape, ref) !== null;
  if (!tiedToRef) after = applyLockedOffsets(after, doc.shapes, doc.constraints);
  if (sameValue(shape, after)) return;
  ed.commitChanges([{ before: shape, after }], typedSizeLabel, ed.lockValueUpdates(after, kind, ref));
}

/** Whether two records hold the same values, field by field and at any depth. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  for (const k of keys) if (!sameValue(ra[k], rb[k])) return false;
  return true;
}

/** Sets the plate thickness to v and hints "板厚 <v>". */
function confirmThickness(ed: Editor, v: number): void {
  commitThickness(ed, v);
  hint(ed, `板厚 ${round12(v)}`, 1);
}

/** Makes the live offset copy again at distance v from its source. */
function amendOffsetDistance(ed: Editor, _state: KeypadState, v: number): void {
  amendLiveOffset(ed, v);
}

/** Re-lays the selected ring with the typed count or span, the other value kept. */
function confirmRing(ed: Editor, state: KeypadState, v: number): void {
  if (state.kind === 'ringCount' || state.kind === 'ringSpan') commitRingValue(ed, state.kind, v);
}
