/**
 * The stroke of the trim and extend tools: the finger's points gathered in the interaction mode
 * from the drag's start, handed on whole when the finger lifts.
 */
import type { ScreenPt } from '../../model/geometry/point';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import { idleMode } from '../interactionMode';

/** One event of a stroke in the mode `kind`; its end hands the stroke's points to `finish`. */
export function strokeDragEvent(
  ed: Editor,
  event: DragGesture,
  kind: 'trimming' | 'extending',
  finish: (points: readonly ScreenPt[]) => void,
): void {
  const m = ed.mode;
  switch (event.type) {
    case 'dragCancel':
      ed.mode = idleMode;
      break;
    case 'dragStart':
      ed.mode = { kind, points: [event.start, event.pos] };
      break;
    case 'dragMove':
      if (m.kind === kind) ed.mode = { kind, points: [...m.points, event.pos] };
      break;
    case 'dragEnd':
      if (m.kind === kind) {
        ed.mode = idleMode;
        finish([...m.points, event.pos]);
      }
      break;
  }
  ed.emit();
}
