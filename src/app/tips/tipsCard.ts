/**
 * The tips card: one tip at a time near the bottom of the screen, for `tipShowMs`. The card lets
 * touches through except on its two buttons (the page's style does that).
 */
import type { Timers } from '../bars/toast';
import { pageStorage, type StorageSource } from '../platform/storage';
import type { TipsCard, TipsEvent, TipsHost } from '../shell/hosts';
import { nextLaunchTip, pickContextTip, tipForEvent, type TipsEditor } from './pickTip';
import { loadTipsState, saveTipsState } from './tipsState';
import { tipShowMs, type Tip } from './tipsTable';

/** The card's gap above the bottom bars, px. */
const gapAboveBarsPx = 12;

/** The host, with the editor narrowed to what the tips read. */
export interface TipsCardHost extends Omit<TipsHost, 'editor'> {
  editor(): TipsEditor;
}

export interface TipsCardEnv {
  page: { getElementById(id: string): HTMLElement | null };
  timers: Timers;
  storage: StorageSource;
}

function pageEnv(): TipsCardEnv {
  return {
    page: document,
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    storage: pageStorage,
  };
}

function byId(env: TipsCardEnv, id: string): HTMLElement {
  const el = env.page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** Wires `tip-card` with its text, "不再显示" and "×". */
export function createTipsCard(host: TipsCardHost, env: TipsCardEnv = pageEnv()): TipsCard {
  const card = byId(env, 'tip-card');
  const text = byId(env, 'tip-text');
  const off = byId(env, 'tip-off');
  const close = byId(env, 'tip-close');
  const state = loadTipsState(env.storage);
  const seen = new Set(state.seen);
  let timer: unknown = null;

  const hide = () => {
    if (timer !== null) env.timers.clearTimeout(timer);
    timer = null;
    card.hidden = true;
  };
  const show = (tip: Tip, withOff: boolean) => {
    if (!seen.has(tip.id)) {
      seen.add(tip.id);
      state.seen = [...state.seen, tip.id];
    }
    saveTipsState(state, env.storage);
    text.textContent = tip.text;
    off.hidden = !withOff;
    card.style.bottom = `${host.bottom() + gapAboveBarsPx}px`;
    card.hidden = false;
    if (timer !== null) env.timers.clearTimeout(timer);
    timer = env.timers.setTimeout(() => {
      timer = null;
      card.hidden = true;
    }, tipShowMs);
  };
  // Context and event tips wait for the shown one to go, and are never queued.
  const free = () => card.hidden && !host.quiet();

  off.addEventListener('click', () => {
    state.off = true;
    saveTipsState(state, env.storage);
    hide();
  });
  close.addEventListener('click', hide);

  return {
    launch() {
      if (state.off || host.quiet()) return;
      const { tip, index } = nextLaunchTip(state.last);
      state.last = index;
      show(tip, true);
    },
    changed() {
      if (!free()) return;
      const tip = pickContextTip(host.editor(), seen);
      if (tip) show(tip, false);
    },
    event(name: TipsEvent) {
      if (!free()) return;
      const tip = tipForEvent(name, seen);
      if (tip) show(tip, false);
    },
  };
}
