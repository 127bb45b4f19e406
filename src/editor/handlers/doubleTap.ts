/** The double-tap focus zoom of the sketching mode and its way back. */
import type { ScreenPt } from '../../model/point';
import type { Editor } from '../editor';

/** Focuses the view on what lies under a double tap at `pos` (screen). */
export function onDoubleTap(ed: Editor, pos: ScreenPt): void {
  // Not handled yet: a double tap changes nothing.
}
