/**
 * Start-up. The page's one script runs `startApp` once: it makes the live configuration, finds the
 * page's elements, builds the screen surface, chooses the start drawing, makes the one editor,
 * wires every control, panel and host, and hands the editor to the frame loop. From then on
 * everything happens in event handlers, and frames are drawn only when something asks for one.
 * Each step lives in its own module under ./shell/, over one shared context.
 */
import { wireButtons } from './shell/buttons';
import { chooseStart, createContext } from './shell/context';
import { wireDebugPanel } from './shell/debugPanel';
import { showStartEditor, wireEditorAttachment } from './shell/editorAttachment';
import { wireExport } from './shell/exportWiring';
import { makeFilesPanel } from './shell/files';
import type { ShellParts } from './shell/hosts';
import { wireNativeHost } from './shell/nativeHost';
import { openPage } from './shell/page';
import { makePanels } from './shell/panels';
import { withStartParts } from './shell/startParts';
import { wireReplayBar } from './shell/replay';
import { wireStageAndPalettes } from './shell/stageWiring';
import { findTextForm, wireTextForm } from './shell/textForm';
import { makeTips, startTourOrTips } from './shell/tips';
import { makeTour } from './shell/tour';
import { wireWindowResize } from './shell/windowResize';

export type { ReplayRecording, ReplayState, ShellParts } from './shell/hosts';

/** Starts the program on the page; throws "缺少元素 #<id>" or "浏览器不支持 Canvas 2D" when it cannot. */
export function startApp(win: Window, parts: ShellParts = {}): void {
  // Live configuration; the page's elements; palette pagers; the screen surface.
  const page = openPage(win);

  // The start drawing; size and the editor; the frame loop.
  const ctx = createContext(page, chooseStart(win), withStartParts(parts));

  // Reacting to the editor.
  const text = findTextForm(ctx.page);
  const attach = wireEditorAttachment(ctx, text);

  // The shell's own controls: text form, replay bar, debug panel, version taps.
  wireTextForm(ctx, text);
  const startReplay = wireReplayBar(ctx, attach);
  const versionBtn = wireDebugPanel(ctx, startReplay);

  // Stage input, palettes, buttons, export, the mode switch.
  wireStageAndPalettes(ctx);
  const exportPanel = wireExport(ctx);
  wireButtons(ctx, text.input, exportPanel);
  wireWindowResize(ctx);

  // The panels.
  makePanels(ctx, versionBtn);

  // The files panel; the tour.
  makeFilesPanel(ctx, attach);
  makeTour(ctx);

  // Attach and fit; the tips; tour or tips; the native bridge.
  showStartEditor(ctx, attach);
  makeTips(ctx);
  startTourOrTips(ctx);
  wireNativeHost(ctx);
}
