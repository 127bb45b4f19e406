/**
 * A files panel on a fake page over a map-backed store, on vitest's virtual clock. The editor is
 * a document value the test replaces as an edit would; `opened` lists what the panel opened.
 */
import { vi } from 'vitest';
import { emptyDocument, type Document } from '../../model/document/document';
import { addShapeOp } from '../../model/document/ops';
import { writeDrawing } from '../../model/files/nativeFormat';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Shape } from '../../model/shapes/shape';
import { createFilesPanel, type FilesPanelEnv } from '../files/filesPanel';
import { storagePrefix, type KeyValueStore, type StorageSource } from '../platform/storage';
import type { FilesHost } from '../shell/hosts';
import type { StartDrawing } from '../startDrawing';
import { FakePage } from './fakeDom';

/** The page elements of the files panel. */
export const filesPanelIds = [
  'section#files-panel',
  'input#file-name',
  'files-list',
  'input#file-open-input',
  'file-examples',
  'button#files',
  'button#files-close',
  'button#file-new',
  'button#file-save-all',
  'file-account',
  'button#file-tour',
  'button#file-feedback',
  'button#file-open',
  'p#files-note',
];

/** A working store over a map; `stored` keys are given without the prefix. */
export function memoryStore(stored: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(stored).map(([k, v]) => [storagePrefix + k, v]));
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/** A frozen document of n unit rectangles. */
export function docOf(n: number): Document {
  let doc = emptyDocument;
  for (let i = 0; i < n; i++) {
    const shape: Shape = { id: `s${i + 1}`, kind: 'rect', x: i * 20, y: 0, w: 10, h: 10 };
    doc = addShapeOp(shape).apply(doc);
  }
  return deepFreeze(doc);
}

/** A stored drawing as the library keeps it: its record and its index row. */
export interface StoredSpec {
  id: string;
  name: string;
  updatedAt: number;
  /** Shapes, or 'unreadable' for a record that does not read back. */
  doc: Document | 'unreadable';
}

/** Store contents holding the drawings (and a current id when given). */
export function library(drawings: readonly StoredSpec[], current?: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const d of drawings)
    out[`doc.${d.id}`] = d.doc === 'unreadable' ? '{"format":"something else"}' : JSON.stringify(writeDrawing(d.doc));
  out.index = JSON.stringify(
    drawings.map((d) => ({
      id: d.id,
      name: d.name,
      updatedAt: d.updatedAt,
      count: d.doc === 'unreadable' ? 0 : d.doc.order.length,
    })),
  );
  if (current) out.current = current;
  return out;
}

/** Lets the promises the panel started (file reads, saves, conversions) run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export interface WorldOptions {
  stored?: Record<string, string>;
  /** A store that refuses everything, as a private mode does. */
  noStorage?: boolean;
  start?: Partial<StartDrawing>;
}

export function filesWorld(opts: WorldOptions = {}) {
  const store = memoryStore(opts.stored);
  const source: StorageSource = opts.noStorage
    ? () => {
        throw new Error('SecurityError');
      }
    : () => store;
  const page = new FakePage(filesPanelIds);
  page.el('files-panel').hidden = true;
  const start: StartDrawing = { id: 'dstart', name: '示例', doc: docOf(4), saved: false, ...opts.start };
  const state = { doc: start.doc, busy: false };
  const toasts: string[] = [];
  const opened: Document[] = [];
  let leave: () => void = () => {};
  const host: FilesHost = {
    doc: () => state.doc,
    open: (d) => {
      state.doc = d;
      opened.push(d);
    },
    busy: () => state.busy,
    toast: (t) => void toasts.push(t),
    dwgToDxf: vi.fn<(b: Uint8Array) => Promise<Uint8Array>>(async () => new Uint8Array()),
    openAccount: vi.fn(),
  };
  const env = {
    page,
    source,
    now: () => Date.now(),
    random: () => 0.5,
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    saveBytesAs: vi.fn<FilesPanelEnv['saveBytesAs']>(async () => null),
    saveDxfText: vi.fn<FilesPanelEnv['saveDxfText']>(async () => null),
    confirm: vi.fn<(q: string) => boolean>(() => true),
    // The page parses the text; here the picture keeps it, for tests to compare.
    svgNode: (text: string) => {
      const el = page.createElementNS('http://www.w3.org/2000/svg', 'svg');
      el.setAttribute('data-svg', text);
      return el;
    },
    onLeave: (flush: () => void) => {
      leave = flush;
    },
  } satisfies FilesPanelEnv;
  const startTour = vi.fn();
  const panel = createFilesPanel(host, start, startTour, env);
  const list = page.el('files-list');
  return {
    page,
    panel,
    store,
    host,
    env,
    state,
    toasts,
    opened,
    startTour,
    /** The page is being hidden. */
    leave: () => leave(),
    /** Replaces the editor's document, as an edit does, and tells the panel. */
    edit(doc: Document) {
      state.doc = doc;
      panel.changed();
    },
    /** The rows on show: name, sub-line and whether each is the current drawing. */
    rows: () =>
      list.findAll('file-item').map((r) => ({
        name: r.find('file-name').textContent,
        sub: r.find('file-sub').textContent,
        current: r.classList.contains('current'),
      })),
    row: (name: string) => {
      const r = list.findAll('file-item').find((x) => x.find('file-name').textContent === name);
      if (!r) throw new Error(`no row ${name}`);
      return { open: r.find('file-title'), save: r.find('file-save'), del: r.find('file-delete') };
    },
    /** The index as stored: names in the stored order. */
    index: (): { id: string; name: string; count: number }[] =>
      JSON.parse(store.map.get(storagePrefix + 'index') ?? '[]') as { id: string; name: string; count: number }[],
    currentId: () => store.map.get(storagePrefix + 'current') ?? null,
    shown: () => !page.el('files-panel').hidden,
  };
}
