/**
 * Start-up and the frame loop. The page's one script runs `startApp` once: it makes the live
 * configuration, finds the page's elements, builds the screen surface, chooses the start drawing,
 * makes the one editor, wires every control, and hands the editor to the frame loop. From then on
 * everything happens in event handlers, and frames are drawn only when something asks for one.
 */
import { Editor } from '../editor/editor';
import type { DrawingDockTool, PaletteTool } from '../editor/editorState';
import type { InputEvent, KeypadKey } from '../editor/inputEvent';
import type { PointerPhase, PointerSample } from '../editor/pointerSample';
import { cloneConfig, defaultConfig, type Config } from '../model/config';
import { CanvasSurface } from '../output/canvasSurface';
import { renderFrame } from '../output/renderFrame';
import { ActionBars } from './actionBars';
import { wireExportPanel, type Exporters } from './exportPanel';
import { FrameLoop } from './frameLoop';
import { wireNativeApp, type NativeAppHost } from './nativeBridge';
import { byId, findRequired } from './pageElements';
import { createPalettePager, wirePaletteSwipe, wirePaletteTool, type PalettePager } from './palettePager';
import { measureScreen } from './screen';
import type { ShellEditor } from './shellEditor';
import { round1, suppressPageGestures, toPointerSample, wireStage } from './stageInput';
import { chooseStartDrawing, demoDocument, isBlankStart } from './startDrawing';
import { isTourDone } from './storage';
import { createToast, failureText } from './toast';
import { TouchTrail } from './touchTrail';

declare global {
  interface Window {
    /** The editor on screen, for testers and the debug console. */
    __lumagram?: Editor;
  }
}

/** The recording a replay plays back, as the frame loop reads it. */
export interface ReplayRecording {
  config: Config;
  inputs: readonly InputEvent[];
}

/** A replay in progress. */
export interface ReplayState {
  rec: ReplayRecording;
  /** Index of the next input to apply. */
  i: number;
  /** The virtual clock, ms. */
  vt: number;
  /** Real time of the previous step, ms. */
  last: number;
  speed: 0.5 | 1 | 2 | 4;
  paused: boolean;
  /** The editor that was current when the replay began. */
  saved: Editor;
}

/**
 * The panels, overlays and services that plug into the shell. Each is optional: the change
 * listener, the buttons and the frame loop skip whichever is absent.
 */
export interface ShellParts {
  exporters?: Exporters;
  /** Feeds a running replay the inputs due at now (advancing its clock and index). */
  replayStep?: (state: ReplayState, now: number, editor: Editor) => void;
  debug?: { open(): void; refresh(): void };
  files?: { changed(): void; openFile(name: string, bytes: Uint8Array): void };
  check?: { open(): void; close(): void; refresh(): void; readonly isOpen: boolean; mustCount(): number };
  tour?: { start(): void; changed(): void; readonly active: boolean };
  tips?: { launch(): void; changed(): void; event(name: 'undo' | 'export' | 'pages'): void };
  sheet?: { open(focus: boolean): void };
  annotations?: { openTolerance(): void; openRough(): void; openGdt(): void; openDatumLetter(): void };
  hole?: { open(): void };
  tech?: { open(): void };
  scale?: { open(): void };
  bom?: { open(rowId?: string): void };
  weld?: { open(): void };
  bend?: { open(): void };
}

/** Ask counters as last seen, to tell which panel an editor change asks for. */
interface AskCounts {
  rough: number;
  gdt: number;
  hole: number;
  tech: number;
  bom: number;
  weld: number;
  bend: number;
  scale: number;
  title: number;
}

function readAsks(ed: Editor): AskCounts {
  const marks = ed.markAskCount;
  return {
    rough: marks.rough,
    gdt: marks.gdt,
    hole: ed.holeAskCount,
    tech: ed.techTaps,
    bom: ed.bomAskCount,
    weld: ed.weldAskCount,
    bend: ed.bendAskCount,
    scale: ed.scaleAskCount,
    title: ed.titleTaps,
  };
}

const paletteTools: readonly PaletteTool[] = ['rect', 'circle', 'line', 'hole', 'arc', 'square', 'slot', 'polygon', 'ellipse'];
const dockTools: readonly DrawingDockTool[] = [
  'note', 'leader', 'rough', 'weld', 'gdt', 'datum', 'dim', 'angle', 'dia', 'section', 'detail', 'hatch', 'center', 'balloon',
];
const isPaletteTool = (k: string | undefined): k is PaletteTool => paletteTools.includes(k as PaletteTool);
const isDockTool = (k: string | undefined): k is DrawingDockTool => dockTools.includes(k as DrawingDockTool);
const keypadKeys: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', 'back'];

/** Taps on the version label within this time that open the debug panel. */
const versionTapWindowMs = 2000;
const versionTapsToOpen = 5;
const tipsLaunchDelayMs = 800;

/** Starts the program on the page; throws "缺少元素 #<id>" or "浏览器不支持 Canvas 2D" when it cannot. */
export function startApp(win: Window, parts: ShellParts = {}): void {
  const doc = win.document;

  // 1–2. Live configuration; the page's elements.
  const liveConfig = cloneConfig(defaultConfig);
  const el = findRequired(doc);
  const modelPalette = el.dock.querySelector<HTMLElement>('.palette');
  const drawPalette = el['draw-dock'].querySelector<HTMLElement>('.draw-palette');
  const floatBar = doc.querySelector<HTMLElement>('.float-bar');

  // 3–4. Palette pagers; the screen surface.
  const pagers: (PalettePager | null)[] = [
    modelPalette ? createPalettePager(modelPalette, el.dock, 'model') : null,
    drawPalette ? createPalettePager(drawPalette, el['draw-dock'], 'drawing') : null,
  ];
  const stage = el.stage;
  if (!(stage instanceof HTMLCanvasElement)) throw new Error('浏览器不支持 Canvas 2D');
  const surface = new CanvasSurface(stage);

  // 5–7. The start drawing.
  const blankStart = isBlankStart(win.location.hash);
  const start = chooseStartDrawing(demoDocument(), blankStart, Date.now());

  // 8–9. Size and the editor.
  const nowMs = () => round1(win.performance.now());
  const pixelRatio = () => win.devicePixelRatio || 1;
  const screen = () => measureScreen(win, el.topbar, [el.keypad, el.dock, el['draw-dock']]);
  const size = screen();
  surface.resize(size.width, size.height, pixelRatio());
  let current = new Editor(liveConfig, size, start.doc);
  const ed = (): ShellEditor => current;

  let replay: ReplayState | null = null;
  let touchesShown = false;
  const trail = new TouchTrail();
  let asks = readAsks(current);
  let detach: () => void = () => {};
  let lastSnap = '';

  const showToast = createToast(el.toast);
  /** Runs an editor call; a failure is shown, and the page goes on. */
  const run = (fn: () => void): void => {
    try {
      fn();
    } catch (e) {
      showToast(failureText(e));
      loop.request();
    }
  };
  const unlessReplaying = (fn: () => void) => () => {
    if (!replay) run(fn);
  };

  // ——— Frame loop ———

  const drawTouchOverlay = (now: number) => {
    if (touchesShown || replay) trail.draw(surface, now);
  };
  const drawFrame = (): boolean => {
    const editor = ed();
    let now = nowMs();
    try {
      if (replay) {
        parts.replayStep?.(replay, now, current);
        now = replay.vt;
      } else {
        editor.tick(now);
      }
      const model = editor.frame(now);
      renderFrame(surface, { ...model, config: replay ? replay.rec.config : liveConfig });
      drawTouchOverlay(now);
      const hint = parts.tour?.active && !replay ? null : (editor.hint?.(now) ?? null);
      el.hint.hidden = hint === null;
      if (hint !== null && el.hint.textContent !== hint) el.hint.textContent = hint;
      if (replay) return replay.i < replay.rec.inputs.length || trail.dots.length > 0;
      return editor.needsTick(now) || (touchesShown && trail.dots.length > 0);
    } catch (e) {
      // A frame that fails stops the loop until the next input; the message says why.
      showToast(failureText(e));
      return false;
    }
  };
  const loop = new FrameLoop((cb) => void win.requestAnimationFrame(cb), drawFrame);
  const requestFrame = () => loop.request();

  // ——— Reacting to the editor ———

  const bars = new ActionBars(
    { el, floatBar, drawingTools: drawPalette ? [...drawPalette.querySelectorAll<HTMLElement>('.dtool')] : [] },
    {
      replaying: () => replay !== null,
      measureScreen: screen,
      editor: ed,
      refreshPaletteDots: () => {
        for (const p of pagers) p?.update((t) => t.classList.contains('on'));
      },
      closeCheckPanel: () => {
        if (parts.check?.isOpen) parts.check.close();
      },
      innerHeight: () => win.innerHeight,
      nextAnimationFrame: (fn) => void win.requestAnimationFrame(fn),
      run,
    },
  );

  const textForm = byId(doc, 'text-edit') as HTMLFormElement;
  const textInput = byId(doc, 'text-input') as HTMLInputElement;
  const syncTextEdit = (editor: ShellEditor) => {
    const editing = editor.textEditing ?? null;
    if ((editing !== null) === !textForm.hidden) return;
    textForm.hidden = editing === null;
    if (editing) {
      textInput.value = editing.text;
      if (!replay) {
        textInput.focus();
        textInput.select();
      }
    } else {
      textInput.blur();
    }
  };

  const hapticOnSnap = (editor: ShellEditor) => {
    const sig = editor.snapSignature;
    const activated = win.navigator.userActivation?.hasBeenActive ?? true;
    if (sig !== '' && sig !== lastSnap && activated && !replay && typeof win.navigator.vibrate === 'function') {
      win.navigator.vibrate(liveConfig.snap.hapticMs);
    }
    lastSnap = sig;
  };

  const openAskedPanels = (editor: Editor) => {
    const next = readAsks(editor);
    const seen = asks;
    // Remembered before any panel opens: a panel that calls the editor re-enters this listener.
    asks = next;
    if (replay) return;
    const moved = (k: keyof AskCounts) => next[k] !== seen[k];
    if (moved('rough')) parts.annotations?.openRough();
    if (moved('gdt')) parts.annotations?.openGdt();
    if (moved('hole')) parts.hole?.open();
    if (moved('tech')) parts.tech?.open();
    if (moved('bom')) parts.bom?.open();
    if (moved('weld')) parts.weld?.open();
    if (moved('bend')) parts.bend?.open();
    if (moved('scale')) parts.scale?.open();
    if (moved('title')) parts.sheet?.open(true);
  };

  const onEditorChange = () => {
    const editor = ed();
    hapticOnSnap(editor);
    bars.updateActionBar(editor);
    bars.updateKeypad(editor);
    syncTextEdit(editor);
    parts.debug?.refresh();
    parts.files?.changed();
    parts.check?.refresh();
    parts.tour?.changed();
    parts.tips?.changed();
    openAskedPanels(current);
    requestFrame();
  };

  /** Makes an editor the current one: the shell listens to it alone. */
  const attachEditor = (next: Editor) => {
    detach();
    current = next;
    asks = readAsks(next);
    detach = next.onChange(onEditorChange);
    win.__lumagram = next;
    bars.updateActionBar(ed());
    requestFrame();
  };

  // ——— 10. The shell's own controls ———

  textForm.addEventListener('submit', (e) => {
    e.preventDefault();
    if (replay || ed().textEditing == null) return;
    run(() => current.textCommit(textInput.value));
  });
  byId(doc, 'text-cancel').addEventListener('click', () => {
    if (!replay) run(() => current.textCancel());
  });

  const replayPause = byId(doc, 'replay-pause');
  const replaySpeed = byId(doc, 'replay-speed') as HTMLSelectElement;
  const endReplay = () => {
    if (!replay) return;
    const saved = replay.saved;
    replay = null;
    el['replay-bar'].hidden = true;
    trail.clear();
    attachEditor(saved);
  };
  replayPause.addEventListener('click', () => {
    if (!replay) return;
    replay.paused = !replay.paused;
    replayPause.textContent = replay.paused ? '继续' : '暂停';
    requestFrame();
  });
  replaySpeed.addEventListener('change', () => {
    const speed = Number(replaySpeed.value);
    if (replay && (speed === 0.5 || speed === 1 || speed === 2 || speed === 4)) replay.speed = speed;
  });
  byId(doc, 'replay-end').addEventListener('click', endReplay);

  let versionTaps: number[] = [];
  byId(doc, 'version').addEventListener('click', () => {
    const now = nowMs();
    versionTaps = versionTaps.filter((t) => now - t < versionTapWindowMs);
    versionTaps.push(now);
    if (versionTaps.length >= versionTapsToOpen) {
      versionTaps = [];
      parts.debug?.open();
    }
  });

  // ——— 11. Stage input, palettes, buttons, export, the mode switch ———

  wireStage(stage, {
    replaying: () => replay !== null,
    sample: (s: PointerSample) => {
      if (touchesShown) trail.feed(s);
      run(() => current.input(s));
      requestFrame();
    },
    zoomAt: (at, factor) => run(() => current.zoomAt(at, factor)),
  });

  const paletteSender = (deliver: (s: PointerSample) => void) => (ev: PointerEvent, phase: PointerPhase) => {
    if (replay) return;
    const s = toPointerSample(ev, phase, stage.getBoundingClientRect());
    run(() => deliver(s));
    requestFrame();
  };
  const wirePalette = (palette: HTMLElement | null, pager: PalettePager | null, kind: 'model' | 'drawing') => {
    if (!palette || !pager) return;
    palette.addEventListener('pointerdown', () => {
      if (pager.paged) parts.tips?.event('pages');
    });
    for (const item of palette.querySelectorAll<HTMLElement>('.tool, .tool-sep')) {
      const shapeKind = item.dataset.kind;
      const dockTool = item.classList.contains('dtool') ? item.dataset.dtool : undefined;
      if (kind === 'model' && isPaletteTool(shapeKind)) {
        wirePaletteTool(item, pager, paletteSender((s) => current.paletteInput(shapeKind, s)));
      } else if (kind === 'drawing' && isDockTool(dockTool)) {
        wirePaletteTool(item, pager, paletteSender((s) => current.drawingPaletteInput(dockTool, s)));
      } else {
        wirePaletteSwipe(item, pager, palette);
      }
    }
  };
  wirePalette(modelPalette, pagers[0], 'model');
  wirePalette(drawPalette, pagers[1], 'drawing');

  for (const key of el.keypad.querySelectorAll<HTMLElement>('[data-key]')) {
    const value = key.dataset.key;
    if (value !== undefined && keypadKeys.includes(value)) {
      key.addEventListener('click', unlessReplaying(() => current.keypadPress(value as KeypadKey)));
    }
  }

  const exportPanel = wireExportPanel(
    doc,
    {
      editor: ed,
      toast: showToast,
      mustCount: () => parts.check?.mustCount() ?? 0,
      openCheckPanel: () => parts.check?.open(),
      closeCheckPanel: () => parts.check?.close(),
      tipsEvent: (name) => parts.tips?.event(name),
    },
    parts.exporters ?? {},
  );

  const datumAction = () => {
    if (ed().selectedDatum != null) parts.annotations?.openDatumLetter();
    else current.addDatum();
  };
  const modeSwitch = () => {
    const editor = ed();
    if (editor.textEditing != null) editor.textCommit(textInput.value);
    const on = !editor.drawingMode;
    el.dock.hidden = on;
    el['draw-dock'].hidden = !on;
    editor.resize(screen());
    editor.setDrawingMode(on);
    editor.resize(screen());
  };
  const guarded: [string, () => void][] = [
    ['undo', () => {
      current.undo(nowMs());
      parts.tips?.event('undo');
    }],
    ['redo', () => current.redo(nowMs())],
    ['fit', () => current.fitAll()],
    ['box-select', () => current.setBoxSelect(!ed().boxSelectArmed)],
    ['drawing', modeSwitch],
    ['check', () => {
      exportPanel.hide();
      parts.check?.open();
    }],
    ['delete', () => current.deleteSelected()],
    ['copy', () => current.duplicateSelected()],
    ['same', () => current.selectSame()],
    ['offset', () => current.setOffset(!ed().offsetLiveNow)],
    ['mirror', () => current.setMirror(!ed().mirrorArmedNow)],
    ['cut', () => current.setCut(!ed().cutArmedNow)],
    ['group', () => current.groupSelected()],
    ['ungroup', () => current.ungroupSelected()],
    ['hole-btn', () => parts.hole?.open()],
    ['array-row', () => current.arrayRow()],
    ['ring', () => current.setRing(!ed().ringArmedNow)],
    ['fillet', () => current.toggleCorners('fillet')],
    ['chamfer', () => current.toggleCorners('chamfer')],
    ['hidden-line', () => current.toggleHiddenLine()],
    ['center-line', () => current.toggleCenterLine()],
    ['phantom-line', () => current.togglePhantom()],
    ['wavy-line', () => current.toggleWavy()],
    ['bend', () => current.toggleBend()],
    ['polyline', () => current.setPolyline(!ed().polylineActive)],
    ['spline', () => current.setSpline(!ed().splineActive)],
    ['trim', () => current.setTrim(!ed().trimActive)],
    ['extend', () => current.setExtend(!ed().extendActive)],
    ['depth', () => current.setDepth(!ed().depthActive)],
    ['thick', () => current.openThickness()],
    ['dtool-views', () => current.openViews()],
    ['dtool-bom', () => ed().showBom?.()],
    ['dtool-tech', () => parts.tech?.open()],
    ['rough-btn', () => parts.annotations?.openRough()],
    ['gdt-btn', () => parts.annotations?.openGdt()],
    ['datum-btn', datumAction],
    ['dim-remove', () => current.removeSelectedDim()],
    ['view-convert', () => current.convertSelectedView()],
    ['view-hide', () => current.hideSelectedView()],
    ['kp-ok', () => current.keypadConfirm()],
    ['kp-cancel', () => current.keypadCancel()],
    ['kp-delete', () => current.removeSelectedDim()],
    ['kp-flip', () => current.keypadExtraAction()],
    ['kp-tol', () => parts.annotations?.openTolerance()],
    ['kp-gdt', () => parts.annotations?.openGdt()],
    ['kp-datum', datumAction],
  ];
  for (const [id, action] of guarded) byId(doc, id).addEventListener('click', unlessReplaying(action));

  const onWindowResize = () => {
    const next = screen();
    surface.resize(next.width, next.height, pixelRatio());
    if (!replay) run(() => current.resize(next));
    requestFrame();
  };
  win.addEventListener('resize', onWindowResize);
  win.visualViewport?.addEventListener('resize', onWindowResize);
  suppressPageGestures(doc);

  // ——— 15–18. Attach, fit, tour or tips, the native bridge ———

  attachEditor(current);
  if (start.saved) run(() => current.fitAll());
  if (!blankStart) {
    if (!isTourDone()) parts.tour?.start();
    else if (parts.tips) {
      const tips = parts.tips;
      win.setTimeout(() => tips.launch(), tipsLaunchDelayMs);
    }
  }

  const nativeHost: NativeAppHost = {
    closeTopPanel: () => {
      const showing = [...doc.querySelectorAll<HTMLElement>('section.files')].filter((p) => !p.hidden);
      const top = showing[showing.length - 1];
      const close = top?.querySelector<HTMLElement>('.files-head button');
      if (!close) return false;
      close.click();
      return true;
    },
    cancelKeypad: () => {
      if (ed().keypad == null) return false;
      run(() => current.keypadCancel());
      return true;
    },
    deselect: () => {
      if (current.selectedIds.length === 0) return false;
      run(() => current.deselect());
      return true;
    },
    toast: showToast,
    openFile: (name, bytes) => {
      for (const p of doc.querySelectorAll<HTMLElement>('section.files')) {
        if (!p.hidden) p.querySelector<HTMLElement>('.files-head button')?.click();
      }
      parts.files?.openFile(name, bytes);
    },
  };
  wireNativeApp(nativeHost);
}
