/**
 * The drags that lay out arrays of copies: the row and grid-row handles, the ring centre and the
 * scrubs of ring, row-angle and spacing labels, and the same size change for the mates of an
 * array unit.
 */
import type { ScreenPt } from '../../model/geometry/point';
import { setDragMode } from './drags';
import { commitRingValue, createRing, ringCenterAt, ringNow } from '../arrays/ringCommands';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';
import type { RingLabelKind } from '../labels/labelKinds';

type Mode<K extends InteractionMode['kind']> = Extract<InteractionMode, { kind: K }>;

/** Ring tool: starts placing the ring centre of the armed shapes at the press (snapped). */
export function startRingCenter(ed: Editor, src: readonly string[], start: ScreenPt): void {
  ed.mode = { kind: 'placingRingCenter', src: [...src], center: ringCenterAt(ed, start, src) };
}

/** Ring tool: moves the ring centre being placed to the finger; notifies when it moved. */
export function ringCenterTo(ed: Editor, m: Mode<'placingRingCenter'>, pos: ScreenPt): void {
  const center = ringCenterAt(ed, pos, m.src);
  setDragMode(ed, { ...m, center }, center.x !== m.center.x || center.y !== m.center.y);
}

/** Ring tool: makes the ring about the placed centre, unless a source shape went meanwhile. */
export function commitRingCenter(ed: Editor, m: Mode<'placingRingCenter'>): void {
  if (m.src.every((id) => ed.doc.shapes.has(id))) createRing(ed, m.src, m.center);
}

/** Ring tool: the selected ring's current count or span, or null without one. */
export function ringScrubValue(ed: Editor, kind: RingLabelKind): number | null {
  return ringNow(ed, kind);
}

/** Ring tool: re-lays the selected ring with the scrubbed count or span, the other value kept. */
export function commitRingScrub(ed: Editor, kind: RingLabelKind, value: number): void {
  commitRingValue(ed, kind, value);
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
