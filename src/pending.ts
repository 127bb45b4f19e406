/**
 * The one marker of work that is not built yet. Every stub returns through `pending`, naming the
 * feature it waits for; when a feature lands its name leaves `PendingFeature`, and the type check
 * then lists every stub still waiting on it.
 */
/** Nothing waits now: a new stub adds its feature's name here. */
export type PendingFeature = never;

/** What a stub waiting for `feature` gives back: `result`, unchanged. */
export function pending<T>(_feature: PendingFeature, result: T): T {
  return result;
}
