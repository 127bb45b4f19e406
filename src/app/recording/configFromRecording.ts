/** The configuration a replay runs with: every recorded setting that fits this build, defaults for the rest. */
import { cloneConfig, defaultConfig, type Config } from '../../model/config';

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A fresh copy of the defaults with each recorded value of the default's kind taken over. Keys the
 * defaults lack are ignored, so a file from an older or newer build still replays.
 */
export function configFromRecording(recorded: unknown): Config {
  const out = cloneConfig(defaultConfig);
  merge(out as unknown as Loose, recorded);
  return out;
}

function merge(target: Loose, recorded: unknown): void {
  const from = isRecord(recorded) ? recorded : {};
  for (const key of Object.keys(target)) {
    const fallback = target[key];
    const value = from[key];
    if (isRecord(fallback)) merge(fallback, value);
    else if (sameKind(fallback, value)) target[key] = value;
  }
}

// A list must stay a list: null is an object too, and a reader of the list would fail on it.
function sameKind(fallback: unknown, value: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value);
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  return value !== undefined && typeof value === typeof fallback;
}
