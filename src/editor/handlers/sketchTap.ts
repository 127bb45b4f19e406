/** Taps in the sketching mode: selection, labels and the armed one-tap tools. */
import type { ScreenPt } from '../../model/point';
import type { Editor } from '../editor';

/** A tap at a screen point in the sketching mode with no dock tool armed. */
export function onTap(ed: Editor, pos: ScreenPt): void {
  // Not handled yet: a tap changes nothing.
}
