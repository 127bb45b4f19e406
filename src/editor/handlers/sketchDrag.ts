/** One-finger drags in the sketching mode: the mode chosen at the press, its moves and its commit. */
import type { ScreenPt } from '../../model/point';
import type { Editor } from '../editor';

/** Chooses the interaction of a drag that went down at `start` (screen). */
export function onDragStart(ed: Editor, start: ScreenPt): void {
  // Not handled yet: the drag stays idle.
}

/** Follows the finger of the running drag to `pos` (screen). */
export function onDragMove(ed: Editor, pos: ScreenPt): void {}

/** Ends the running drag, committing what it made. */
export function onDragEnd(ed: Editor): void {}
