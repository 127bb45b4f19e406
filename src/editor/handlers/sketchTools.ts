/**
 * The gestures of the sketch dock's mode tools (trim, extend, polyline, spline, depth), which
 * take taps and drags before the general sketch handlers see them.
 */
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { depthTapAt } from '../plate/depthTool';
import { extendDragEvent, extendTapAt } from '../tools/extendTool';
import { trimDragEvent, trimTapAt } from '../tools/trimTool';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import { polyAddTo, polyDrag, polyRepair, polySnapAt, polyTapAt } from '../tools/polyline';
import { splineStrokeEvent } from '../tools/spline';

/** Extend tool: extends the tapped half of a line or arc. */
export function extendTap(ed: Editor, pos: ScreenPt): void {
  extendTapAt(ed, pos);
}

/** Extend tool: one event of an extend stroke. */
export function extendDrag(ed: Editor, event: DragGesture): void {
  extendDragEvent(ed, event);
}

/** Spline tool, one event of the stroke that becomes a spline. */
export function splineDragEv(ed: Editor, event: DragGesture): void {
  splineStrokeEvent(ed, event);
}

/** Polyline tool, starts, continues or finishes the polyline at a tap. */
export function polyTap(ed: Editor, pos: ScreenPt): void {
  polyTapAt(ed, pos);
}

/** Polyline tool, one event of a drag from the polyline's end. */
export function polyDragEv(ed: Editor, event: DragGesture): void {
  polyDrag(ed, event);
}

/**
 * Polyline tool, the world point the next polyline point takes for a finger at `pos`, snapped
 * to the polyline's start, to snap points or to the grid.
 */
export function polySnap(ed: Editor, pos: ScreenPt): WorldPt {
  return polySnapAt(ed, pos);
}

/** Polyline tool, adds one segment to `p` (straight, or a tangent arc) as its own undo step. */
export function polyAdd(ed: Editor, p: WorldPt, arc: boolean): void {
  polyAddTo(ed, p, arc);
}

/** Polyline tool, brings the open polyline back in step with the document after an undo. */
export function polyAfterUndo(ed: Editor): void {
  polyRepair(ed);
}

/** Depth tool: asks for the depth of the region under a world point. */
export function depthTap(ed: Editor, at: WorldPt): void {
  depthTapAt(ed, at);
}

/** Trim tool: cuts away the piece under a tap. */
export function trimTap(ed: Editor, pos: ScreenPt): void {
  trimTapAt(ed, pos);
}

/** Trim tool: one event of a trim stroke. */
export function trimDrag(ed: Editor, event: DragGesture): void {
  trimDragEvent(ed, event);
}
