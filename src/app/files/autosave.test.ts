import { describe, expect, it } from 'vitest';
import { emptyDocument, type Document } from '../../model/document/document';
import type { KeyValueStore } from '../platform/storage';
import { Autosave } from './autosave';

/** An autosave over a store that refuses drawings while `full`, with a hand-driven clock. */
function world() {
  const state = { doc: emptyDocument as Document, full: true, writes: 0, toasts: [] as string[] };
  const timers: (() => void)[] = [];
  const items = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      if (k.includes('doc.')) {
        state.writes++;
        if (state.full) throw new Error('QuotaExceededError');
      }
      items.set(k, v);
    },
    removeItem: (k) => void items.delete(k),
  };
  const autosave = new Autosave(
    {
      doc: () => state.doc,
      busy: () => false,
      toast: (t) => state.toasts.push(t),
      now: () => 0,
      setTimer: (run) => timers.push(run),
      clearTimer: () => {},
      source: () => store,
    },
    { id: 'd1', name: '图纸 1', doc: emptyDocument },
  );
  // Notified as the editor notifies, then the wait runs out.
  const change = () => {
    autosave.changed();
    timers.splice(0).forEach((run) => run());
  };
  return { state, autosave, change };
}

describe('autosave against a full store', () => {
  it('does not write a refused drawing again on every later notice, only once it changes', () => {
    const w = world();
    w.state.doc = { ...emptyDocument, version: 1 };
    w.change();
    expect(w.state.writes).toBe(1);
    expect(w.state.toasts).toEqual(['保存失败：浏览器存储空间不足']);
    // Pans and selections notify with the same document.
    for (let i = 0; i < 5; i++) w.change();
    expect(w.state.writes).toBe(1);
    // An explicit flush (page hide, another drawing opened) still tries.
    w.autosave.flush();
    expect(w.state.writes).toBe(2);
    w.state.full = false;
    w.state.doc = { ...emptyDocument, version: 2 };
    w.change();
    expect(w.state.writes).toBe(3);
    expect(w.autosave.lastSaved).toBe(w.state.doc);
    expect(w.state.toasts).toHaveLength(1);
  });
});
