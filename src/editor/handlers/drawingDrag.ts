/** Drags in the drawing mode: moving annotations and marks, drawing tools, panning the sheet. */
import type { Editor } from '../editor';
import type { DragGesture } from '../dispatch';

/** One event of a drawing-mode drag (start, move, end or cancel). */
export function drawingDrag(ed: Editor, event: DragGesture): void {
  // Not handled yet: a drag changes nothing.
}
