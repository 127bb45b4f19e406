/**
 * The files panel: the user's window on the drawing library. It lists, opens, creates, renames,
 * deletes and saves drawings, writes the backup of all of them, and opens incoming files. Names
 * from files and typed names reach the page as text only.
 */
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import type { Document } from '../../model/document/document';
import { exportDxf } from '../../output/dxf/exportDxf';
import { backupFileExtension, safeFileName } from '../../output/files/backupFile';
import { failureText } from '../bars/toast';
import { saveBytesAs, saveDxfText } from '../platform/fileOutput';
import { svgNode } from '../platform/svgNode';
import { backupAllDrawings, loadDrawing, pageStorage, storageWorks, type DrawingIndexEntry } from '../platform/storage';
import type { FilesHost, FilesPanel } from '../shell/hosts';
import type { StartDrawing } from '../startDrawing';
import { busyMessage, createFileOpener } from './fileImport';
import { listRows, rowSubLine } from './fileRows';
import { LibrarySession, type LibraryEnv } from './librarySession';
import { fillSampleRow } from './sampleCards';

/** The part of the page the panel finds and makes its elements in. */
export interface PanelPage {
  getElementById(id: string): HTMLElement | null;
  createElement(tag: string): HTMLElement;
}

/** Everything the panel reaches outside itself, so that tests can stand in for the page. */
export interface FilesPanelEnv extends LibraryEnv {
  page: PanelPage;
  saveBytesAs(base: string, extension: string, bytes: Uint8Array, mime: string): Promise<string | null>;
  saveDxfText(text: string, base: string): Promise<string | null>;
  confirm(question: string): boolean;
  /** The page node of an SVG text the program made, or null when it does not parse. */
  svgNode(text: string): Element | null;
  /** Runs `flush` whenever the page is being hidden or unloaded. */
  onLeave(flush: () => void): void;
}

/** The files panel with the button that opens it. */
export interface FilesPanelApi extends FilesPanel {
  /** The top bar's "文件": writes the drawing, lists the library and shows the panel. */
  open(): void;
}

/** How long a first tap on "删除" waits for the second, ms. */
export const deleteArmMs = 3000;
const unreadableMessage = '这张图纸读不出来';
const noDrawingsMessage = '还没有保存的图纸';
const noStorageNote =
  '这个浏览器不允许保存（可能是隐私模式）：关掉网页后图纸会丢失，请用每张图纸的“保存”或“全部保存”。';

function pageEnv(): FilesPanelEnv {
  return {
    page: document,
    source: pageStorage,
    now: () => Date.now(),
    random: Math.random,
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (handle) => window.clearTimeout(handle as number),
    saveBytesAs: (base, extension, bytes, mime) => saveBytesAs(base, extension, bytes, mime),
    saveDxfText: (text, base) => saveDxfText(text, base),
    confirm: (question) => window.confirm(question),
    svgNode: (text) => svgNode(document, text),
    onLeave: (flush) => {
      window.addEventListener('pagehide', flush);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') flush();
      });
    },
  };
}

function byId(page: PanelPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** The DXF text of a drawing, at the scale of its own sheet layout. */
function drawingDxfText(doc: Document): string {
  return exportDxf(doc, layoutSheet(doc).f);
}

/** The account entry hides the panel and opens the account panel. */
function openAccountEntry(hide: () => void, openAccount: () => void): void {
  hide();
  openAccount();
}

/** "新手引导" hides the panel and starts the tour again from its welcome card. */
function restartTour(hide: () => void, startTour: () => void): void {
  hide();
  startTour();
}

/** The local date as eight digits, for the backup's file name. */
function dateDigits(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** Builds the files panel on the page's `files-panel` and wires the top bar's `files` button. */
export function createFilesPanel(
  host: FilesHost,
  start: StartDrawing,
  startTour: () => void,
  env: FilesPanelEnv = pageEnv(),
): FilesPanelApi {
  const { page } = env;
  const panel = byId(page, 'files-panel');
  const nameField = byId(page, 'file-name') as HTMLInputElement;
  const list = byId(page, 'files-list');
  const picker = byId(page, 'file-open-input') as HTMLInputElement;
  const hide = () => {
    panel.hidden = true;
  };
  const session = new LibrarySession(host, start, env, hide);
  const opener = createFileOpener(
    session,
    {
      busy: () => host.busy(),
      toast: (text) => host.toast(text),
      dwgToDxf: (bytes) => host.dwgToDxf(bytes),
      openAccount: () => host.openAccount(),
      confirm: (q) => env.confirm(q),
      listChanged: () => renderFileList(),
    },
    env,
  );
  const make = (tag: string, className: string, text?: string): HTMLElement => {
    const el = page.createElement(tag);
    el.className = className;
    if (tag === 'button') el.setAttribute('type', 'button');
    if (text !== undefined) el.textContent = text;
    return el;
  };

  // The arming timers of the rows on show; drawing the list again drops them with their rows.
  let armTimers: unknown[] = [];

  const saveRow = async (entry: DrawingIndexEntry) => {
    let doc: Document | null;
    if (entry.id === session.current.id) {
      session.autosave.flush();
      doc = host.doc();
    } else {
      doc = loadDrawing(entry.id, env.source);
    }
    if (!doc) {
      host.toast(unreadableMessage);
      return;
    }
    try {
      const message = await env.saveDxfText(drawingDxfText(doc), safeFileName(entry.name));
      if (message) host.toast(message);
    } catch (e) {
      host.toast(`保存失败：${failureText(e)}`);
    }
  };

  const fileRow = (entry: DrawingIndexEntry): HTMLElement => {
    const isCurrent = entry.id === session.current.id;
    const row = make('div', isCurrent ? 'file-item current' : 'file-item');
    const openBtn = make('button', 'file-title');
    openBtn.append(make('span', 'file-name', entry.name), make('span', 'file-sub', rowSubLine(entry, isCurrent)));
    openBtn.addEventListener('click', () => {
      if (entry.id === session.current.id) {
        hide();
        return;
      }
      const doc = loadDrawing(entry.id, env.source);
      if (doc) session.openDrawing(entry.id, entry.name, doc);
      else host.toast(unreadableMessage);
    });
    const saveBtn = make('button', 'file-save', '保存');
    saveBtn.addEventListener('click', () => void saveRow(entry));
    const deleteBtn = make('button', 'file-delete', '删除');
    let armed: unknown = null;
    const disarm = () => {
      armed = null;
      deleteBtn.textContent = '删除';
      deleteBtn.classList.remove('armed');
    };
    deleteBtn.addEventListener('click', () => {
      if (armed === null) {
        deleteBtn.textContent = '确认删除';
        deleteBtn.classList.add('armed');
        armed = env.setTimer(disarm, deleteArmMs);
        armTimers.push(armed);
        return;
      }
      env.clearTimer(armed);
      armed = null;
      if (session.remove(entry.id) === 'current') open();
      else renderFileList();
    });
    row.append(openBtn, saveBtn, deleteBtn);
    return row;
  };

  const renderFileList = () => {
    for (const t of armTimers) env.clearTimer(t);
    armTimers = [];
    nameField.value = session.current.name;
    const rows = listRows(session.listed(), { ...session.current, count: host.doc().order.length }, env.now());
    list.replaceChildren(...rows.map(fileRow));
  };

  const open = () => {
    if (host.busy()) {
      host.toast(busyMessage);
      return;
    }
    session.autosave.flush();
    renderFileList();
    panel.hidden = false;
  };

  const saveAllDrawings = async () => {
    session.autosave.flush();
    const { text, count } = backupAllDrawings(env.source);
    if (count === 0) {
      host.toast(noDrawingsMessage);
      return;
    }
    try {
      const base = `Lumagram-全部图纸-${dateDigits(env.now())}`;
      const bytes = new TextEncoder().encode(text);
      const message = await env.saveBytesAs(base, backupFileExtension, bytes, 'application/octet-stream');
      if (message) host.toast(message);
    } catch (e) {
      host.toast(`保存失败：${failureText(e)}`);
    }
  };

  const openFile = (name: string, bytes: Uint8Array) => {
    opener.openImportedFile(name, bytes).catch((e: unknown) => host.toast(`打开失败：${failureText(e)}`));
  };

  // ——— Wiring ———

  fillSampleRow(byId(page, 'file-examples'), {
    createElement: (tag) => page.createElement(tag),
    svgNode: (text) => env.svgNode(text),
    flush: () => session.autosave.flush(),
    listed: () => session.listed(),
    createDrawing: (name, doc) => session.createDrawing(name, doc),
  });
  byId(page, 'files').addEventListener('click', open);
  byId(page, 'files-close').addEventListener('click', hide);
  byId(page, 'file-new').addEventListener('click', () => session.newDrawing());
  byId(page, 'file-save-all').addEventListener('click', () => void saveAllDrawings());
  byId(page, 'file-account').addEventListener('click', () => openAccountEntry(hide, () => host.openAccount()));
  byId(page, 'file-tour').addEventListener('click', () => restartTour(hide, startTour));
  // The feedback panel opens itself from the same button.
  byId(page, 'file-feedback').addEventListener('click', hide);

  nameField.addEventListener('change', () => {
    if (session.rename(nameField.value)) renderFileList();
    else nameField.value = session.current.name;
  });
  nameField.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') nameField.blur();
  });

  byId(page, 'file-open').addEventListener('click', () => picker.click());
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    // Reset at once, so that picking the same file again still reports a change.
    picker.value = '';
    if (!file) return;
    file
      .arrayBuffer()
      .then((buffer) => opener.openImportedFile(file.name, new Uint8Array(buffer)))
      .catch((e: unknown) => host.toast(`打开失败：${failureText(e)}`));
  });

  env.onLeave(() => session.autosave.flush());
  if (!storageWorks(env.source)) byId(page, 'files-note').textContent = noStorageNote;

  return {
    open,
    changed: () => session.autosave.changed(),
    flush: () => session.autosave.flush(),
    openFile,
    startPractice: () => session.startPractice(),
    practiceEmpty: () => session.practiceEmpty(),
    endPractice: (keep) => session.endPractice(keep),
  };
}
