/**
 * The drags of the cut and offset tools: sliding the cut point along the armed line, and
 * dragging a live offset copy to change its distance. While they are pending, a press that would
 * start one falls through to the other drags.
 */
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import type { LineShape, Shape } from '../../model/shapes/shape';
import { pending } from '../../pending';
import type { DragPress } from './drags';
import type { Editor } from '../editor';
import { commitCutDrag, cutDragTo, startCutDragAt } from '../tools/cutTool';
import type { InteractionMode } from '../interactionMode';

type Mode<K extends InteractionMode['kind']> = Extract<InteractionMode, { kind: K }>;

/** Cut tool: starts sliding the cut point of the armed line from the press. */
export function startCutDrag(ed: Editor, line: LineShape, start: ScreenPt): void {
  startCutDragAt(ed, line, start);
}

/** Cut tool: moves the cut point to where the finger projects on the line. */
export function cutTo(ed: Editor, m: Mode<'cutting'>, pos: ScreenPt): void {
  cutDragTo(ed, m, pos);
}

/** Cut tool: cuts the line at the dragged point. */
export function commitCut(ed: Editor, m: Mode<'cutting'>): void {
  commitCutDrag(ed, m);
}

/**
 * Pending (sketchToolsB): offset tool, starts dragging the live offset copy when the press is on
 * it or on a handle; false otherwise.
 */
export function startOffsetDrag(_ed: Editor, _press: DragPress): boolean {
  return pending('sketchToolsB', false);
}

/** Pending (sketchToolsB): offset tool, re-offsets the copy to the finger's distance from its source. */
export function offsetDragTo(_ed: Editor, _m: Mode<'offsetDragging'>, _world: WorldPt): void {
  return pending('sketchToolsB', undefined);
}

/** Pending (sketchToolsB): offset tool, replaces the live offset copy by the shape within the same undo step. */
export function amendOffset(_ed: Editor, _shape: Shape): void {
  return pending('sketchToolsB', undefined);
}
