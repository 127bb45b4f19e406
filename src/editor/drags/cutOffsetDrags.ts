/**
 * The drags of the cut and offset tools: sliding the cut point along the armed line, and
 * dragging a live offset copy to change its distance.
 */
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import type { LineShape, Shape } from '../../model/shapes/shape';
import { offsetDragTo as liveOffsetTo, startOffsetDrag as startLiveOffsetDrag } from '../tools/offsetTool';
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

/** Offset tool: starts dragging the live offset copy when the press is on it or on a handle; false otherwise. */
export function startOffsetDrag(ed: Editor, press: DragPress): boolean {
  return startLiveOffsetDrag(ed, press);
}

/** Offset tool: re-offsets the copy to the finger's distance from its source. */
export function offsetDragTo(ed: Editor, m: Mode<'offsetDragging'>, world: WorldPt): void {
  liveOffsetTo(ed, m, world);
}

/** Offset tool: replaces the live offset copy by the shape within the same undo step. */
export function amendOffset(ed: Editor, shape: Shape): void {
  ed.amendOffset(shape);
}
