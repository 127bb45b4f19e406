/**
 * The drawing mode's small mark panels, made together: the tolerance panel, and the roughness,
 * geometric-tolerance and datum-letter panels that come with the marks.
 */
import type { AnnotationPanels, OpenPanel } from '../shell/hosts';
import { createDatumPanel, type DatumPanelEditor } from './datumPanel';
import { createGdtPanel, type GdtPanelEditor } from './gdtPanel';
import { createRoughPanel, type RoughPanelEditor } from './roughPanel';
import { createTolerancePanel, type TolerancePanelEditor, type TolerancePanelPage } from './tolerancePanel';

/** What the four panels read of the editor and the commands they call. */
export type AnnotationPanelsEditor = TolerancePanelEditor & RoughPanelEditor & GdtPanelEditor & DatumPanelEditor;

/** A panel wired on its first opening, so a page without it still serves the others. */
function onFirstOpen(make: () => OpenPanel): () => void {
  let panel: OpenPanel | null = null;
  return () => {
    panel ??= make();
    panel.open();
  };
}

/** Wires the four panels on the page; each reads the editor afresh through `ref`. */
export function createAnnotationPanels(
  ref: () => AnnotationPanelsEditor,
  page: TolerancePanelPage = document,
): AnnotationPanels {
  const tolerance = createTolerancePanel(ref, page);
  return {
    openTolerance: () => tolerance.open(),
    openRough: onFirstOpen(() => createRoughPanel(ref, page)),
    openGdt: onFirstOpen(() => createGdtPanel(ref, page)),
    openDatumLetter: onFirstOpen(() => createDatumPanel(ref, page)),
  };
}
