/**
 * The drawn hatch regions: each seed's region and hatch lines, with automatic styles that differ
 * between touching regions. Regions, touching answers and items are cached per shapes map, so a
 * new seed or a style change reuses the regions already found.
 */
import type { Document } from '../../model/document/document';
import { draftingHatches, hatchSpacingMm, hatchStyles, storedStyle, type HatchSeed } from './hatchSeed';
import { hatchLines, type HatchSegment } from './hatchLines';
import { regionAt, type HatchLoops } from './regionAt';
import { regionsTouch } from './regionsTouch';

/** One drawn hatch region; never stored. */
export interface HatchItem {
  /** "ht:" + the seed's id. */
  readonly id: string;
  /** Empty when the seed lies in no closed region. */
  readonly loops: HatchLoops;
  readonly lines: readonly HatchSegment[];
  /** The style index actually used. */
  readonly style: number;
}

const noLoops: HatchLoops = Object.freeze([]);
// Items per shapes map: one per seed, point, scale and style; zooming through many scales would
// otherwise keep every one.
const maxItemsPerShapes = 512;

const loopsCache = new WeakMap<Document['shapes'], Map<string, HatchLoops | null>>();
const touchCache = new WeakMap<HatchLoops, WeakMap<HatchLoops, boolean>>();
const itemCache = new WeakMap<Document['shapes'], Map<string, HatchItem>>();

/** The region of a seed point; the same result object for the same point and shapes. */
function seedLoops(doc: Document, seed: HatchSeed): HatchLoops | null {
  let byPoint = loopsCache.get(doc.shapes);
  if (!byPoint) {
    byPoint = new Map();
    loopsCache.set(doc.shapes, byPoint);
  }
  const key = `${seed.at.x},${seed.at.y}`;
  if (byPoint.has(key)) return byPoint.get(key) ?? null;
  const loops = regionAt(doc, seed.at);
  byPoint.set(key, loops);
  return loops;
}

function touching(a: HatchLoops, b: HatchLoops): boolean {
  // One entry per unordered pair: the first loops object keys it.
  let row = touchCache.get(a);
  const known = row?.get(b) ?? touchCache.get(b)?.get(a);
  if (known !== undefined) return known;
  const t = regionsTouch(a, b);
  if (!row) {
    row = new WeakMap();
    touchCache.set(a, row);
  }
  row.set(b, t);
  return t;
}

/** The automatic or stored style of every seed, in list order. */
function assignStyles(seeds: readonly HatchSeed[], loops: readonly (HatchLoops | null)[]): number[] {
  const styles: number[] = [];
  seeds.forEach((seed, i) => {
    const own = storedStyle(seed);
    if (own !== null) {
      styles.push(own);
      return;
    }
    const used = new Set<number>();
    const mine = loops[i];
    seeds.forEach((other, j) => {
      if (j === i) return;
      // Later automatic seeds have no style yet and do not count.
      const s = storedStyle(other) ?? (j < i ? styles[j] : null);
      const theirs = loops[j];
      // Two seeds at one point share one result and are the same region, not neighbours.
      if (s === null || !mine || !theirs || mine === theirs) return;
      if (touching(mine, theirs)) used.add(s);
    });
    const free = hatchStyles.findIndex((_, k) => !used.has(k));
    styles.push(free < 0 ? 0 : free);
  });
  return styles;
}

/** One item per seed in seed order, at the annotation factor f (model mm per paper mm). */
export function hatchItems(
  doc: Document,
  f: number,
  hatches: readonly HatchSeed[] = draftingHatches(doc.drafting),
): HatchItem[] {
  if (hatches.length === 0) return [];
  const loops = hatches.map((seed) => seedLoops(doc, seed));
  const styles = assignStyles(hatches, loops);
  let items = itemCache.get(doc.shapes);
  if (!items) {
    items = new Map();
    itemCache.set(doc.shapes, items);
  }
  const cache = items;
  return hatches.map((seed, i) => {
    const style = styles[i];
    const key = `${seed.id}|${seed.at.x},${seed.at.y}|${f}|${style}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const region = loops[i];
    const { angle, k } = hatchStyles[style];
    const item: HatchItem = Object.freeze({
      id: `ht:${seed.id}`,
      loops: region ?? noLoops,
      lines: Object.freeze(region ? hatchLines(region, hatchSpacingMm * f * k, angle) : []),
      style,
    });
    if (cache.size >= maxItemsPerShapes) cache.clear();
    cache.set(key, item);
    return item;
  });
}
