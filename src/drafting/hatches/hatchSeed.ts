/** The hatch seeds of the drafting record and the four hatch styles they are drawn with. */
import type { Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';

/** A hatched region as stored: only the point tapped inside it. */
export interface HatchSeed {
  /** "h<n>". */
  readonly id: string;
  /** Model mm, 12 significant digits. */
  readonly at: Point;
  /** An index into `hatchStyles`; absent (or no index of it) means automatic. */
  readonly style?: number;
}

/** A hatch style: the line angle in degrees and the spacing factor over 3 paper mm. */
export interface HatchStyle {
  readonly angle: number;
  readonly k: number;
}

/** The styles in the order the style command cycles through them. */
export const hatchStyles: readonly HatchStyle[] = Object.freeze([
  Object.freeze({ angle: 45, k: 1 }),
  Object.freeze({ angle: 135, k: 1 }),
  Object.freeze({ angle: 45, k: 1.6 }),
  Object.freeze({ angle: 135, k: 1.6 }),
]);

/** Paper mm between hatch lines of spacing factor 1. */
export const hatchSpacingMm = 3;

/** The seed's stored style when it is an index of the table, else null (automatic). */
export function storedStyle(seed: Pick<HatchSeed, 'style'>): number | null {
  const s = seed.style;
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s < hatchStyles.length ? s : null;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isSeed(v: unknown): v is HatchSeed {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  const at = r.at as Record<string, unknown> | null | undefined;
  return (
    typeof r.id === 'string' && typeof at === 'object' && at !== null && isFiniteNumber(at.x) && isFiniteNumber(at.y)
  );
}

/**
 * The hatch seeds of a drafting record; empty when absent. A record without an id or a numeric
 * point (a damaged file) marks no region and is left out.
 */
export function draftingHatches(drafting: Drafting | undefined): readonly HatchSeed[] {
  const list = drafting?.hatches;
  return Array.isArray(list) ? (list as unknown[]).filter(isSeed) : [];
}
