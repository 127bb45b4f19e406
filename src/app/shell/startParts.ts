/**
 * The parts the page starts with; a builder handed to `startApp` takes the place of the page's own.
 */
import { exportDxf } from '../../output/dxf/exportDxf';
import { exportPdf } from '../../output/pdf/exportPdf';
import { createAccountPanel, pageAccountEnv } from '../account/accountPanel';
import { buildDebugPanel } from '../debug/debugPanel';
import { createFeedbackPanel } from '../files/feedbackPanel';
import { createFilesPanel } from '../files/filesPanel';
import { createTourOverlay } from '../tour/tourOverlay';
import { createAnnotationPanels } from '../panels/annotationPanels';
import { createBendPanel } from '../panels/bendPanel';
import { createBomPanel } from '../panels/bomPanel';
import { createCheckPanel } from '../panels/checkPanel';
import { createHolePanel } from '../panels/holePanel';
import { createScalePanel } from '../panels/scalePanel';
import { createSheetPanel } from '../panels/sheetPanel';
import { createTechPanel } from '../panels/techPanel';
import { createWeldPanel } from '../panels/weldPanel';
import type { Exporters } from '../panels/exportPanel';
import { recordingKit } from '../recording/recordingKit';
import { createTipsCard } from '../tips/tipsCard';
import type { PartBuilders, ShellParts } from './hosts';

/** The DXF and PDF builders behind the export panel's two buttons. */
const exporters: Exporters = { dxf: exportDxf, pdf: (ed) => exportPdf(ed) };

const startParts: PartBuilders = {
  exporters,
  recordings: recordingKit,
  debug: buildDebugPanel,
  sheet: (ref) => createSheetPanel(ref),
  annotations: (ref) => createAnnotationPanels(ref),
  hole: (ref) => createHolePanel(ref),
  tech: (ref) => createTechPanel(ref),
  scale: (ref) => createScalePanel(ref),
  bom: (ref, toast) => createBomPanel(ref, toast),
  weld: (ref) => createWeldPanel(ref),
  bend: (ref) => createBendPanel(ref),
  check: (ref, host) => createCheckPanel(ref, host),
  feedback: createFeedbackPanel,
  account: (toast) => createAccountPanel(toast, pageAccountEnv()),
  files: createFilesPanel,
  tour: (host) => createTourOverlay(host),
  tips: (host) => createTipsCard(host),
};

/** The builders to start with: those given, and the page's own for the rest. */
export function withStartParts(given: ShellParts): PartBuilders {
  const supplied = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as ShellParts;
  return { ...startParts, ...supplied };
}
