/**
 * The numeric keypad's state: what a key does to the typed text, which texts are numbers, which
 * values a target accepts, the unit and buttons the shell shows, and opening it on a live label.
 */
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { gridRowCountValue, rowCountValue } from '../arrays/rowsKeypad';
import { ringNow } from '../arrays/ringCommands';
import type { DepthEdit, KeypadState } from '../editorState';
import type { KeypadKey } from '../input/inputEvent';
import {
  labelKindTable,
  labelKindUnit,
  labelTitle,
  type LabelKind,
  type LabelUnit,
  type RingLabelKind,
} from '../labels/labelKinds';
import { labelValue } from '../labels/labelValues';
import type { LabelRef } from '../labels/liveLabel';

// More digits than this, before and after the point together, do not fit the keypad's display.
const maxDigits = 7;
// Beyond this toFixed refuses; a live config edit must not break the keypad.
const maxDecimalsCap = 20;

const plainNumber = /^[0-9]+(\.[0-9]*)?$/;
const digitKey = /^[0-9]$/;

/** The decimals a setting allows: a whole number from 0 up, 0 for anything that is not a number. */
function decimalsAllowed(setting: number): number {
  return Number.isFinite(setting) ? Math.min(maxDecimalsCap, Math.max(0, Math.floor(setting))) : 0;
}

/**
 * The number a keypad text stands for: digits, optionally a point and more digits ("12", "12.",
 * "12.5", "007"); above 0, or 0 too when allowZero. Null for anything else (empty, ".5", signs,
 * exponents, 0 where it is not allowed).
 */
export function parseKeypadNumber(text: string, allowZero = false): number | null {
  if (!plainNumber.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (value > 0 || (value === 0 && allowZero)) return value;
  return null;
}

/**
 * The state after one key: "back" drops the last character, "." adds a point once ("0." on an
 * empty text, never when no decimals are allowed), a digit appends unless the decimals or the
 * seven digits are used up, and replaces a lone "0". A fresh state starts from the empty
 * text; every key ends freshness. An unknown key changes nothing.
 */
export function keypadType(state: KeypadState, key: KeypadKey, maxDecimals: number): KeypadState {
  const r = state.fresh ? '' : state.text;
  const decimals = decimalsAllowed(maxDecimals);
  const point = r.indexOf('.');
  let text: string;
  if (key === 'back') {
    text = r.slice(0, -1);
  } else if (key === '.') {
    text = point >= 0 || decimals <= 0 ? r : r === '' ? '0.' : `${r}.`;
  } else if (digitKey.test(key)) {
    const digits = point >= 0 ? r.length - 1 : r.length;
    const full = digits >= maxDigits || (point >= 0 && r.length - point - 1 >= decimals);
    text = full ? r : r === '0' ? key : r + key;
  } else {
    return state;
  }
  return { ...state, text, fresh: false };
}

/** Whether the keypad takes 0: the angles, all corners at once (no corners) and a pocket depth (none). */
export function keypadAllowsZero(state: Pick<KeypadState, 'shapeId' | 'kind'>): boolean {
  return labelKindTable[state.kind].zero || state.shapeId === '__depth__';
}

/** Whether the keypad is open on a text that confirm would take; the shell enables OK by it. */
export function keypadValid(state: KeypadState | null): boolean {
  return state !== null && parseKeypadNumber(state.text, keypadAllowsZero(state)) !== null;
}

/** The unit shown after the value: empty when closed and for counts. */
export function keypadUnit(state: KeypadState | null): LabelUnit {
  return state ? labelKindUnit(state.kind) : '';
}

/**
 * Whether the keypad offers delete in place of cancel: never for the views' thickness; for a
 * pocket depth when the pocket exists already; else on a selected drawing-mode annotation.
 */
export function keypadDeletes(
  state: KeypadState | null,
  depthEdit: DepthEdit | null,
  drawingOn: boolean,
  dimSel: string | null,
): boolean {
  if (!state || state.shapeId === '__views__') return false;
  if (state.shapeId === '__depth__') return depthEdit?.mark !== undefined;
  return drawingOn && dimSel !== null;
}

/** The label of the depth keypad's extra key for a region in an array of like regions; else null. */
export function keypadExtraLabel(state: KeypadState | null, depthEdit: DepthEdit | null): string | null {
  if (state?.shapeId !== '__depth__' || !depthEdit?.group) return null;
  return depthEdit.all ? '只设这一个' : `整排一起（${depthEdit.group.n} 个）`;
}

/**
 * The text a keypad opens with: no decimals for a whole value at a grid step of 1 mm or more,
 * else the value to maxDecimals decimals read back, so trailing zeros go. Empty for a value that
 * is not a number.
 */
export function keypadOpeningText(value: number, gridStep: number, maxDecimals: number): string {
  if (!Number.isFinite(value)) return '';
  if (gridStep >= 1 && Number.isInteger(value)) return String(value);
  // Read back through Number so that "-0.00" shows as "0" and "12.50" as "12.5".
  return String(Number(value.toFixed(decimalsAllowed(maxDecimals))));
}

/**
 * Opens the keypad on a live label: its shape, kind and reference, the title for that shape, the
 * label's current value, and the mates of an entered array unit; then notifies. False, with
 * nothing changed, when the label's shape no longer exists.
 */
export function openKeypadFor(ed: Editor, label: LabelRef): boolean {
  const shape = ed.doc.shapes.get(label.shapeId);
  if (!shape) return false;
  const ref = label.refId === undefined ? null : (ed.doc.shapes.get(label.refId) ?? null);
  const value = openingValue(ed, shape, label.kind, ref);
  const mates = arraySizeMates(ed, shape.id, label.kind);
  ed.keypadState = {
    shapeId: shape.id,
    kind: label.kind,
    title: labelTitle(shape, label.kind),
    text: keypadOpeningText(value, ed.step(), ed.cfg.label.keypadMaxDecimals),
    fresh: true,
    ...(label.refId !== undefined ? { refId: label.refId } : {}),
    ...(mates && mates.length > 0 ? { mates } : {}),
  };
  ed.emit();
  return true;
}

/** The value a label's keypad opens with: counts from the row or grid, ring values from the ring. */
function openingValue(ed: Editor, shape: Shape, kind: LabelKind, ref: Shape | null): number {
  switch (kind) {
    case 'rowCount':
      return rowCountValue(ed, shape.id) ?? 2;
    case 'gridRowCount':
      return gridRowCountValue(ed, shape.id) ?? 1;
    case 'ringCount':
    case 'ringSpan':
      return ringValue(ed, kind) ?? labelValue(shape, kind, ref);
    default:
      return labelValue(shape, kind, ref);
  }
}

/** The selected ring's count or span; null without a selected ring. */
function ringValue(ed: Editor, kind: RingLabelKind): number | null {
  return ringNow(ed, kind);
}

/** The other members of an entered array unit that a size typed on the shape also goes to. */
function arraySizeMates(ed: Editor, shapeId: string, kind: LabelKind): string[] | null {
  return ed.arraySizeMates(shapeId, kind).mates ?? null;
}
