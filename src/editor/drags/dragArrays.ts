/**
 * The drags that lay out arrays of copies: the row and grid-row handles, the ring centre and the
 * scrubs of ring, row-angle and spacing labels, and the same size change for the mates of an
 * array unit. While they are pending, a press that would start one falls through to the other drags.
 */
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { pending } from '../../pending';
import { setDragMode, type DragPress } from './drags';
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

/**
 * Pending (sketchToolsB): row and grid tools, starts dragging the row handle, the grid-row handle
 * or their count labels when the press is on one; false otherwise.
 */
export function startRowDrag(_ed: Editor, _press: DragPress): boolean {
  return pending('sketchToolsB', false);
}

/** Pending (sketchToolsB): grid tool, follows the finger of a grid-row drag. */
export function rowsTo(_ed: Editor, _m: Mode<'draggingRows'>, _world: WorldPt): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): grid tool, adds the dragged rows. */
export function commitRowsDrag(_ed: Editor, _m: Mode<'draggingRows'>): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): row tool, follows the finger of a row drag. */
export function rowTo(_ed: Editor, _m: Mode<'draggingRow'>, _world: WorldPt): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): row tool, re-lays the row along the dragged direction with the added copies. */
export function commitRowDrag(_ed: Editor, _m: Mode<'draggingRow'>): void {
  return pending('sketchToolsB', undefined);
}

/** Ring tool: the selected ring's current count or span, or null without one. */
export function ringScrubValue(ed: Editor, kind: RingLabelKind): number | null {
  return ringNow(ed, kind);
}

/** Ring tool: re-lays the selected ring with the scrubbed count or span, the other value kept. */
export function commitRingScrub(ed: Editor, kind: RingLabelKind, value: number): void {
  commitRingValue(ed, kind, value);
}

/** Pending (sketchToolsB): row tool, re-lays the row of ref and orig along the direction scrubbed on its angle label. */
export function commitRowAngleScrub(_ed: Editor, _orig: Shape, _preview: Shape, _ref: Shape): void {
  return pending('sketchToolsB', undefined);
}

/**
 * Pending (sketchToolsB): row and grid tools, re-lays the row or grid of ref and orig at the
 * spacing scrubbed on its label; false when there is no plan, and the scrub commits like any other label.
 */
export function commitSpacingScrub(
  _ed: Editor,
  _orig: Shape,
  _preview: Shape,
  _ref: Shape,
  _kind: 'rowSpacing' | 'gridRowSpacing',
): boolean {
  return pending('sketchToolsB', false);
}

/** The same size change for the like copies of an entered array; built with the selection units. */
export { arraySizeChanges } from '../selection/arrayMates';
