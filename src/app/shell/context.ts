/**
 * What every wiring step of the start-up shares: the page, the editor now shown, the replay and
 * recording state, the parts built so far, and the few helpers every step calls.
 */
import { Editor } from '../../editor/editor';
import type { ScreenSize } from '../../model/geometry/viewport';
import { createToast, failureText } from '../bars/toast';
import { FrameLoop } from '../frameLoop';
import { measureScreen } from '../screen';
import { round1 } from '../stage/stageInput';
import { chooseStartDrawing, demoDocument, isBlankStart, type StartDrawing } from '../startDrawing';
import { TouchTrail } from '../stage/touchTrail';
import { frameDrawer } from './frame';
import type {
  AccountPanel,
  AnnotationPanels,
  BomPanel,
  CheckPanel,
  DebugPanel,
  EditorRef,
  FilesPanel,
  HolePanel,
  OpenPanel,
  RefreshPanel,
  PartBuilders,
  RecordingKit,
  ReplayState,
  RunningRecording,
  SheetPanel,
  TipsCard,
  TourOverlay,
} from './hosts';
import type { ShellPage } from './page';

/** The parts built at later steps; each is none until its step has run, or when its builder gave none. */
export interface ShellPanels {
  debug: DebugPanel | null;
  sheet: SheetPanel | null;
  annotations: AnnotationPanels | null;
  hole: HolePanel | null;
  tech: RefreshPanel | null;
  scale: OpenPanel | null;
  bom: BomPanel | null;
  weld: OpenPanel | null;
  bend: OpenPanel | null;
  check: CheckPanel | null;
  account: AccountPanel | null;
  files: FilesPanel | null;
  tour: TourOverlay | null;
  tips: TipsCard | null;
}

/** The shell's state and helpers, handed to every wiring step. */
export interface ShellContext extends ShellPage {
  /** True for "#blank" and "#test": a blank drawing, no tour and no tips. */
  readonly blankStart: boolean;
  readonly start: StartDrawing;
  readonly parts: PartBuilders;
  /** Recording and replay, or none. */
  readonly kit: RecordingKit | null;
  /** The editor now shown; replaced only by attaching another. */
  editor: Editor;
  replay: ReplayState | null;
  recorder: RunningRecording | null;
  /** The touch display, switched by the debug panel. */
  touchesShown: boolean;
  readonly trail: TouchTrail;
  readonly panels: ShellPanels;
  readonly loop: FrameLoop;
  /** The page's clock, ms, rounded to 0.1 ms. */
  readonly nowMs: () => number;
  readonly pixelRatio: () => number;
  /** The screen as it is at the call. */
  readonly screen: () => ScreenSize;
  readonly showToast: (text: string) => void;
  /** Runs an editor call; a failure is shown, and the page goes on. */
  readonly run: (fn: () => void) => void;
  readonly requestFrame: () => void;
}

/** Chooses the start drawing: blank for "#blank" and "#test", else the stored one or the demo. */
export function chooseStart(win: Window): { blankStart: boolean; start: StartDrawing } {
  const blankStart = isBlankStart(win.location.hash);
  return { blankStart, start: chooseStartDrawing(demoDocument(), blankStart, Date.now()) };
}

/** Sizes the surface to the screen and makes the one editor on the start drawing, with the shell's state around it. */
export function createContext(
  page: ShellPage,
  { blankStart, start }: { blankStart: boolean; start: StartDrawing },
  parts: PartBuilders,
): ShellContext {
  const { win, el, surface } = page;
  const nowMs = () => round1(win.performance.now());
  const pixelRatio = () => win.devicePixelRatio || 1;
  const screen = () => measureScreen(win, el.topbar, [el.keypad, el.dock, el['draw-dock']]);
  const size = screen();
  surface.resize(size.width, size.height, pixelRatio());
  const showToast = createToast(el.toast);

  const ctx: ShellContext = {
    ...page,
    blankStart,
    start,
    parts,
    kit: parts.recordings,
    editor: new Editor(page.config, size, start.doc),
    replay: null,
    recorder: null,
    touchesShown: false,
    trail: new TouchTrail(),
    panels: {
      debug: null,
      sheet: null,
      annotations: null,
      hole: null,
      tech: null,
      scale: null,
      bom: null,
      weld: null,
      bend: null,
      check: null,
      account: null,
      files: null,
      tour: null,
      tips: null,
    },
    loop: new FrameLoop(
      (cb) => void win.requestAnimationFrame(cb),
      () => draw(),
    ),
    nowMs,
    pixelRatio,
    screen,
    showToast,
    run: (fn) => {
      try {
        fn();
      } catch (e) {
        showToast(failureText(e));
        ctx.loop.request();
      }
    },
    requestFrame: () => ctx.loop.request(),
  };
  const draw = frameDrawer(ctx);
  return ctx;
}

/** The editor now shown, read afresh at every call. */
export const editorRef =
  (ctx: ShellContext): EditorRef =>
  () =>
    ctx.editor;

/** A replay or a recording runs. */
export const busy = (ctx: ShellContext): boolean => ctx.replay !== null || ctx.recorder !== null;

/** Runs an editor call unless a replay runs. */
export const unlessReplaying = (ctx: ShellContext, fn: () => void) => (): void => {
  if (!ctx.replay) ctx.run(fn);
};

/** The panels now showing (sections of class "files"), bottom first. */
export const showingPanels = (ctx: ShellContext): HTMLElement[] =>
  [...ctx.page.querySelectorAll<HTMLElement>('section.files')].filter((p) => !p.hidden);

/** A replay runs and has fed all its inputs. */
export const replayFed = (ctx: ShellContext): boolean =>
  ctx.replay !== null && ctx.replay.i >= ctx.replay.rec.inputs.length;

/**
 * Resizes the editor to the screen as it is now, unless its view has that size already. A replay's
 * inputs were made on the recording's screen; once they are all fed, and again when the editor
 * shown before comes back (window changes were held back meanwhile), the editor shown takes the
 * screen as it is now.
 */
export function takeScreen(ctx: ShellContext, editor: Editor): void {
  const now = ctx.screen();
  const v = editor.view;
  const same =
    v.width === now.width &&
    v.height === now.height &&
    v.insetTop === now.insets.top &&
    v.insetBottom === now.insets.bottom;
  if (!same) editor.resize(now);
}
