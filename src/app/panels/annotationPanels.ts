/**
 * The drawing mode's small mark panels, made together: the tolerance panel, and the roughness,
 * geometric-tolerance and datum-letter panels that come with the marks.
 */
import { pending } from '../../pending';
import type { AnnotationPanels } from '../shell/hosts';
import { createTolerancePanel, type TolerancePanelEditor, type TolerancePanelPage } from './tolerancePanel';

/** Pending (marks): the roughness panel. */
function openRough(): void {
  pending('marks', undefined);
}

/** Pending (marks): the geometric-tolerance panel. */
function openGdt(): void {
  pending('marks', undefined);
}

/** Pending (marks): the datum-letter panel. */
function openDatumLetter(): void {
  pending('marks', undefined);
}

/** Wires the four panels on the page; each reads the editor afresh through `ref`. */
export function createAnnotationPanels(
  ref: () => TolerancePanelEditor,
  page: TolerancePanelPage = document,
): AnnotationPanels {
  const tolerance = createTolerancePanel(ref, page);
  return { openTolerance: () => tolerance.open(), openRough, openGdt, openDatumLetter };
}
