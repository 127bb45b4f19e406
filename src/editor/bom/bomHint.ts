/** The hint line of the parts-list and balloon commands. */
import type { Editor } from '../editor';

/** Shows text on the hint line for the configured time (does not notify). */
export function showHint(ed: Editor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
}
