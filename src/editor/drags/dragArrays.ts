/**
 * The drags that lay out arrays of copies: the row and grid-row handles, the ring centre and the
 * scrubs of ring, row-angle and spacing labels, and the same size change for the mates of an
 * array unit. While they are pending, a press that would start one falls through to the other drags.
 */
import type { ScreenPt } from '../../model/geometry/point';
import { pending } from '../../pending';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';
import type { RingLabelKind } from '../labels/labelKinds';

type Mode<K extends InteractionMode['kind']> = Extract<InteractionMode, { kind: K }>;

/** Pending (sketchToolsB): ring tool, starts placing the ring centre of the armed shapes at the press (snapped). */
export function startRingCenter(_ed: Editor, _src: readonly string[], _start: ScreenPt): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): ring tool, moves the ring centre being placed to the finger. */
export function ringCenterTo(_ed: Editor, _m: Mode<'placingRingCenter'>, _pos: ScreenPt): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): ring tool, makes the ring about the placed centre. */
export function commitRingCenter(_ed: Editor, _m: Mode<'placingRingCenter'>): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): ring tool, the selected ring's current count or span, or null without one. */
export function ringScrubValue(_ed: Editor, _kind: RingLabelKind): number | null {
  return pending('sketchToolsB', null);
}

/** Pending (sketchToolsB): ring tool, re-lays the selected ring with the scrubbed count or span. */
export function commitRingScrub(_ed: Editor, _kind: RingLabelKind, _value: number): void {
  return pending('sketchToolsB', undefined);
}

/** The row and grid-row handle drags and the row-angle and spacing scrubs. */
export {
  commitRowAngleScrub,
  commitRowDrag,
  commitRowsDrag,
  commitSpacingScrub,
  rowTo,
  rowsTo,
  startRowDrag,
} from '../arrays/rowsDrag';

/** The same size change for the like copies of an entered array; built with the selection units. */
export { arraySizeChanges } from '../selection/arrayMates';
