/**
 * Whether a recorded input event is whole: its type is one this editor knows and every argument the
 * command reads is there and of the right kind. A recording may be damaged by hand or written by an
 * older build; its events arrive as parsed JSON, so nothing about them can be taken on trust.
 */
import type { DrawingDockTool, PaletteTool } from '../editorState';
import type { InputEvent, InputEventType, KeypadKey } from './inputEvent';
import type { PointerPhase } from './pointerSample';

/** The tools a recorded shape-palette sample may name. */
export const paletteEventTools: readonly PaletteTool[] = [
  'rect',
  'circle',
  'line',
  'hole',
  'arc',
  'square',
  'slot',
  'polygon',
  'ellipse',
];

/** The drawing dock's tools. */
export const drawingDockTools: readonly DrawingDockTool[] = [
  'note',
  'leader',
  'rough',
  'weld',
  'gdt',
  'datum',
  'dim',
  'angle',
  'dia',
  'section',
  'detail',
  'hatch',
  'center',
  'balloon',
];

/** The keys of the numeric keypad. */
export const keypadKeys: readonly KeypadKey[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', 'back'];

const pointerPhases: readonly PointerPhase[] = ['down', 'move', 'up', 'cancel'];

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isRecordOrNull = (v: unknown): boolean => v === null || isRecord(v);
const oneOf =
  <T>(values: readonly T[]) =>
  (v: unknown): boolean =>
    values.includes(v as T);

const isPoint = (v: unknown): boolean => isRecord(v) && isNumber(v.x) && isNumber(v.y);

const isSample = (v: unknown): boolean =>
  isRecord(v) && isNumber(v.id) && oneOf(pointerPhases)(v.phase) && isNumber(v.x) && isNumber(v.y) && isNumber(v.t);

const isScreenSize = (v: unknown): boolean =>
  isRecord(v) &&
  isNumber(v.width) &&
  isNumber(v.height) &&
  v.width > 0 &&
  v.height > 0 &&
  isRecord(v.insets) &&
  isNumber(v.insets.top) &&
  isNumber(v.insets.bottom);

const noArgs = (): boolean => true;

// A bend event written without its spec stands for removing the bend, as a weld without one
// stands for cancelling it: both were recorded so by earlier builds.
const isBendSpec = (v: unknown): boolean => v === undefined || v === 'toggle' || isRecordOrNull(v);
const isWeldSpec = (v: unknown): boolean => v === undefined || isRecordOrNull(v);

// A tolerance is stored as given, so a recorded one must be one the drawing can show.
const isToleranceSpec = (v: unknown): boolean => {
  if (v === null) return true;
  if (!isRecord(v)) return false;
  switch (v.kind) {
    case 'sym':
      return isNumber(v.v);
    case 'dev':
      return isNumber(v.upper) && isNumber(v.lower);
    case 'code':
      return isText(v.code) && oneOf(['both', 'code', 'dev'])(v.show);
    default:
      return false;
  }
};

/** Per type, the test of the arguments its command reads. */
const argumentTests: Record<InputEventType, (e: Fields) => boolean> = {
  pointer: (e) => isSample(e.s),
  palette: (e) => oneOf(paletteEventTools)(e.kind) && isSample(e.s),
  tick: (e) => isNumber(e.t),
  undo: (e) => isNumber(e.t),
  redo: (e) => isNumber(e.t),
  delete: noArgs,
  deselect: noArgs,
  duplicate: noArgs,
  clearAll: noArgs,
  fitAll: noArgs,
  resize: (e) => isScreenSize(e.size),
  zoomAt: (e) => isPoint(e.at) && isNumber(e.factor) && e.factor > 0,
  keypadPress: (e) => oneOf(keypadKeys)(e.key),
  keypadConfirm: noArgs,
  keypadCancel: noArgs,
  boxSelect: (e) => isFlag(e.on),
  group: noArgs,
  ungroup: noArgs,
  cut: (e) => isFlag(e.on),
  trim: (e) => isFlag(e.on),
  extend: (e) => isFlag(e.on),
  polyline: (e) => isFlag(e.on),
  spline: (e) => isFlag(e.on),
  depth: (e) => isFlag(e.on),
  ring: (e) => isFlag(e.on),
  mirror: (e) => isFlag(e.on),
  offset: (e) => isFlag(e.on),
  arrayRow: noArgs,
  selectSame: noArgs,
  hole: (e) => isRecordOrNull(e.spec),
  thickness: noArgs,
  keypadExtra: noArgs,
  views: noArgs,
  hideView: noArgs,
  convertView: noArgs,
  textCommit: (e) => isText(e.text),
  textCancel: noArgs,
  corners: (e) => e.kind === 'fillet' || e.kind === 'chamfer',
  hiddenLine: noArgs,
  centerLine: noArgs,
  phantom: noArgs,
  wavy: noArgs,
  bend: (e) => isBendSpec(e.spec),
  drawing: (e) => isFlag(e.on),
  drawingPalette: (e) => oneOf(drawingDockTools)(e.kind) && isSample(e.s),
  removeDim: noArgs,
  sheet: (e) => isRecord(e.spec),
  tolerance: (e) => isText(e.id) && isToleranceSpec(e.tol),
  rough: (e) => isText(e.ra) && isFlag(e.removal),
  gdt: (e) => isText(e.sym) && isText(e.value) && isFlag(e.dia) && Array.isArray(e.datums) && e.datums.every(isText),
  datum: noArgs,
  datumLetter: (e) => isText(e.letter),
  weld: (e) => isWeldSpec(e.spec),
  reveal: (e) => isText(e.id),
  revealSel: (e) => isNumber(e.bottom),
  checkFocus: (e) => isText(e.id) && isNumber(e.bottom),
  checkFix: (e) => isText(e.id),
  checkFixAll: noArgs,
  checkIgnore: (e) => isText(e.id),
  checkRestore: noArgs,
  // The review answer is read by its own tolerant parser.
  aiReview: () => true,
};

/** Whether the value is an input event of a known type with every argument its command needs. */
export function isWholeInputEvent(e: unknown): e is InputEvent {
  if (!isRecord(e) || !isText(e.type) || !Object.hasOwn(argumentTests, e.type)) return false;
  return argumentTests[e.type as InputEventType](e);
}
