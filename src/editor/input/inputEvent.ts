/**
 * The record of one editor input or command, as the recorder hook receives it and the replay
 * entry takes it back: the command's type and its arguments exactly as the command got them.
 */
import type { ToleranceSpec } from '../../drafting/tolerances/toleranceSpec';
import type { SheetSettings } from '../../model/document/document';
import type { ScreenPt } from '../../model/geometry/point';
import type { BendSpec, HoleSpec } from '../../model/shapes/shape';
import type { ScreenSize } from '../../model/geometry/viewport';
import type { DrawingDockTool, PaletteTool } from '../editorState';
import type { PointerSample } from './pointerSample';

/** A key of the numeric keypad. */
export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'back';

/** A drafting record passed through a command unchanged (a weld record). */
export type DraftingArg = Readonly<Record<string, unknown>>;

export type InputEvent =
  | { type: 'pointer'; s: PointerSample }
  | { type: 'palette'; kind: PaletteTool; s: PointerSample }
  | { type: 'tick'; t: number }
  | { type: 'undo'; t: number }
  | { type: 'redo'; t: number }
  | { type: 'delete' }
  | { type: 'deselect' }
  | { type: 'duplicate' }
  | { type: 'clearAll' }
  | { type: 'fitAll' }
  | { type: 'resize'; size: ScreenSize }
  | { type: 'zoomAt'; at: ScreenPt; factor: number }
  | { type: 'keypadPress'; key: KeypadKey }
  | { type: 'keypadConfirm' }
  | { type: 'keypadCancel' }
  | { type: 'boxSelect'; on: boolean }
  | { type: 'group' }
  | { type: 'ungroup' }
  | { type: 'cut'; on: boolean }
  | { type: 'trim'; on: boolean }
  | { type: 'extend'; on: boolean }
  | { type: 'polyline'; on: boolean }
  | { type: 'spline'; on: boolean }
  | { type: 'depth'; on: boolean }
  | { type: 'ring'; on: boolean }
  | { type: 'mirror'; on: boolean }
  | { type: 'offset'; on: boolean }
  | { type: 'arrayRow' }
  | { type: 'selectSame' }
  | { type: 'hole'; spec: HoleSpec | null }
  | { type: 'thickness' }
  | { type: 'keypadExtra' }
  | { type: 'views' }
  | { type: 'hideView' }
  | { type: 'convertView' }
  | { type: 'textCommit'; text: string }
  | { type: 'textCancel' }
  | { type: 'corners'; kind: 'fillet' | 'chamfer' }
  | { type: 'hiddenLine' }
  | { type: 'centerLine' }
  | { type: 'phantom' }
  | { type: 'wavy' }
  /** "toggle" from the toggle command; a spec or null (remove) from setting it. */
  | { type: 'bend'; spec: 'toggle' | BendSpec | null }
  | { type: 'drawing'; on: boolean }
  | { type: 'drawingPalette'; kind: DrawingDockTool; s: PointerSample }
  | { type: 'removeDim' }
  /** The whole sheet record. */
  | { type: 'sheet'; spec: SheetSettings }
  | { type: 'tolerance'; id: string; tol: ToleranceSpec | null }
  | { type: 'rough'; ra: string; removal: boolean }
  | { type: 'gdt'; sym: string; value: string; dia: boolean; datums: string[] }
  | { type: 'datum' }
  | { type: 'datumLetter'; letter: string }
  /** null cancels the pending weld. */
  | { type: 'weld'; spec: DraftingArg | null }
  | { type: 'reveal'; id: string }
  | { type: 'revealSel'; bottom: number }
  | { type: 'checkFocus'; id: string; bottom: number }
  | { type: 'checkFix'; id: string }
  | { type: 'checkFixAll' }
  | { type: 'checkIgnore'; id: string }
  | { type: 'checkRestore' }
  /** The review service's answer body, unparsed. */
  | { type: 'aiReview'; raw: unknown };

export type InputEventType = InputEvent['type'];

/** The event of one type. */
export type InputEventOf<T extends InputEventType> = Extract<InputEvent, { type: T }>;
