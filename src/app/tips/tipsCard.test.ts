import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import type { KeyValueStore, StorageSource } from '../platform/storage';
import { FakePage } from '../testing/fakeDom';
import type { TipsEditor } from './pickTip';
import { createTipsCard } from './tipsCard';
import { loadTipsState } from './tipsState';
import { tipsTable } from './tipsTable';

const tipsKey = 'lumagram.v1.tips';

/** A local store in memory; `refuse` makes every access throw, as a switched-off store does. */
function memoryStore(initial: Record<string, string> = {}): { source: StorageSource; data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
  return { source: () => store, data };
}

const textOf = (id: string) => tipsTable.find((t) => t.id === id)!.text;

/** One start of the app: the page, the card on a virtual clock, and what the host answers. */
function world(store = memoryStore()) {
  const page = new FakePage(['tip-card', 'tip-text', 'button#tip-off', 'button#tip-close']);
  page.el('tip-card').hidden = true;
  const host = {
    ed: { drawingMode: false, doc: documentOf([]), interactionMode: 'idle', selectedIds: [] } as TipsEditor,
    quiet: false,
    bottom: 190,
  };
  const card = createTipsCard(
    { editor: () => host.ed, quiet: () => host.quiet, bottom: () => host.bottom },
    {
      page,
      timers: { setTimeout: (f, ms) => setTimeout(f, ms), clearTimeout: (h) => clearTimeout(h as number) },
      storage: store.source,
    },
  );
  const el = page.el('tip-card');
  const shown = () => (el.hidden ? null : page.el('tip-text').textContent);
  return { page, host, card, el, shown, store, offShown: () => !page.el('tip-off').hidden };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launch tips', () => {
  it('show one tip per start in table order with the off button, beginning again after the twelfth', () => {
    const store = memoryStore();
    const texts: (string | null)[] = [];
    for (let start = 0; start < 13; start++) {
      const w = world(store);
      w.card.launch();
      texts.push(w.shown());
      expect(w.offShown()).toBe(true);
    }
    expect(texts).toEqual([...tipsTable.map((t) => t.text), textOf('sketch')]);
    expect(loadTipsState(store.source)).toEqual({ seen: tipsTable.map((t) => t.id), last: 0, off: false });
  });

  it('stay 7000 ms, 12 px above the bottom bars', () => {
    const w = world();
    w.card.launch();
    expect(w.el.style.bottom).toBe('202px');
    vi.advanceTimersByTime(6999);
    expect(w.shown()).toBe(textOf('sketch'));
    vi.advanceTimersByTime(1);
    expect(w.shown()).toBeNull();
  });

  it('"不再显示" hides the card and stops launches, but not the first export\'s tip', () => {
    const store = memoryStore();
    const first = world(store);
    first.card.launch();
    first.page.el('tip-off').click();
    expect(first.shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    const next = world(store);
    next.card.launch();
    expect(next.shown()).toBeNull();
    next.card.event('export');
    expect(next.shown()).toBe(textOf('share'));
    expect(next.offShown()).toBe(false);
    expect(loadTipsState(store.source)).toMatchObject({ last: 0, off: true });
  });

  it.each([
    ['a string for off', '{"off":"true","last":2}', { seen: [], last: 2, off: false }, 'multitap'],
    ['not JSON', '{seen', { seen: [], last: -1, off: false }, 'sketch'],
    ['seen not a list', '{"seen":"sketch","last":"4"}', { seen: [], last: -1, off: false }, 'sketch'],
    ['a list of mixed seen', '{"seen":["marks",3,null],"last":1}', { seen: ['marks'], last: 1, off: false }, 'array'],
  ])('read tolerantly from a stored state with %s', (_name, stored, state, next) => {
    const store = memoryStore({ [tipsKey]: stored });
    expect(loadTipsState(store.source)).toEqual(state);
    const w = world(store);
    w.card.launch();
    expect(w.shown()).toBe(textOf(next));
  });

  it('start afresh each time without a working store', () => {
    const refusing: StorageSource = () => {
      throw new Error('SecurityError');
    };
    for (let start = 0; start < 2; start++) {
      const w = world({ source: refusing, data: new Map() });
      w.card.launch();
      expect(w.shown()).toBe(textOf('sketch'));
    }
  });
});

describe('context and event tips', () => {
  it('show each tip once, without the off button, and never one seen at launch', () => {
    const w = world();
    w.card.launch();
    vi.advanceTimersByTime(7000);
    // The first shape on an empty drawing: sketch was the launch tip.
    w.card.changed();
    expect(w.shown()).toBeNull();
    w.host.ed = { ...w.host.ed, doc: documentOf([circle('c1', 0, 0), rect('r1', 9, 0, 4)]), selectedIds: ['c1'] };
    w.card.changed();
    expect(w.shown()).toBe(textOf('array'));
    expect(w.offShown()).toBe(false);
    w.page.el('tip-close').click();
    w.host.ed = { ...w.host.ed, doc: documentOf([circle('c2', 0, 0)]), selectedIds: ['c2'] };
    w.card.changed();
    expect(w.shown()).toBeNull();
    w.card.event('undo');
    expect(w.shown()).toBe(textOf('multitap'));
    w.page.el('tip-close').click();
    w.card.event('undo');
    expect(w.shown()).toBeNull();
    expect(loadTipsState(w.store.source).seen).toEqual(['sketch', 'array', 'multitap']);
  });

  it('wait while a tip shows, and are not queued for later', () => {
    const w = world();
    w.card.event('pages');
    w.card.event('undo');
    w.card.changed();
    expect(w.shown()).toBe(textOf('pages'));
    vi.advanceTimersByTime(7000);
    expect(w.shown()).toBeNull();
    w.card.event('undo');
    expect(w.shown()).toBe(textOf('multitap'));
  });

  it('show nothing while the host is quiet, and queue nothing', () => {
    const w = world();
    w.host.quiet = true;
    w.card.launch();
    w.card.changed();
    w.card.event('export');
    expect(w.shown()).toBeNull();
    w.host.quiet = false;
    vi.advanceTimersByTime(10_000);
    expect(w.shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(w.store.data.has(tipsKey)).toBe(false);
    w.card.event('export');
    expect(w.shown()).toBe(textOf('share'));
  });

  it('hide on "×" and clear the timer', () => {
    const w = world();
    w.card.event('export');
    w.page.el('tip-close').click();
    expect(w.shown()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
