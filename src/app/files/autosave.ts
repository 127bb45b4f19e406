/**
 * The autosave of the drawing being edited: written 800 ms after the first change since the last
 * write (later changes neither restart nor add a wait), and at once whenever `flush` is called.
 * A change is any document value other than the very one last written or opened.
 */
import type { Document } from '../../model/document/document';
import { pageStorage, saveDrawing, setCurrentId, type StorageSource } from '../platform/storage';

/** The wait after the first change before the drawing is written, in ms. */
export const autosaveDelayMs = 800;

/** What the autosave needs of the page: the document, the clock and the timers. */
export interface AutosaveHost {
  /** The current editor's document. */
  doc(): Document;
  /** True while a replay or a recording runs: nothing is written then. */
  busy(): boolean;
  toast(text: string): void;
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  source?: StorageSource;
}

/** The drawing being edited, as the library knows it. */
export interface CurrentDrawing {
  id: string;
  name: string;
}

/** Holds the current drawing, the last saved document and the one pending write. */
export class Autosave {
  /** The drawing being edited. */
  current: CurrentDrawing;
  /** The document last written or opened; compared by identity, never by content. */
  lastSaved: Document;
  private timer: unknown = null;
  private failureShown = false;
  // The document whose write failed. View changes notify too, and writing a drawing too large for
  // the store again after every pan step would serialise it all each time, for the same refusal.
  private failed: Document | null = null;

  constructor(
    private readonly host: AutosaveHost,
    start: CurrentDrawing & { doc: Document },
  ) {
    this.current = { id: start.id, name: start.name };
    this.lastSaved = start.doc;
  }

  /** Whether a write is waiting for its time. */
  get pending(): boolean {
    return this.timer !== null;
  }

  /** After every editor change: arms the one write unless busy, unchanged, already armed or just refused. */
  changed(): void {
    const doc = this.host.doc();
    if (this.host.busy() || doc === this.lastSaved || doc === this.failed || this.timer !== null) return;
    this.timer = this.host.setTimer(() => this.flush(), autosaveDelayMs);
  }

  /** Writes the drawing now when it changed; while busy a pending write is dropped, not postponed. */
  flush(): void {
    this.cancel();
    if (this.host.busy()) return;
    const doc = this.host.doc();
    if (doc === this.lastSaved) return;
    const source = this.host.source ?? pageStorage;
    const failure = saveDrawing(this.current.id, this.current.name, doc, this.host.now(), source);
    if (failure !== null) {
      // Shown once a run; the last saved document stays, so the next change of the document
      // retries silently (and so does every explicit flush).
      if (!this.failureShown) this.host.toast(failure);
      this.failureShown = true;
      this.failed = doc;
      return;
    }
    this.failed = null;
    this.lastSaved = doc;
    setCurrentId(this.current.id, source);
  }

  /** Drops the pending write without writing. */
  cancel(): void {
    if (this.timer === null) return;
    this.host.clearTimer(this.timer);
    this.timer = null;
  }
}
