/** The tips' memory across starts, kept in local storage; without a store it starts afresh each time. */
import { pageStorage, readTips, writeTips, type StorageSource, type TipsState } from '../platform/storage';

export type { TipsState };

/** The stored state, each missing or malformed part at its default. */
export function loadTipsState(source: StorageSource = pageStorage): TipsState {
  return readTips(source);
}

/** Stores the state; a store that refuses is ignored. */
export function saveTipsState(state: TipsState, source: StorageSource = pageStorage): void {
  writeTips(state, source);
}
