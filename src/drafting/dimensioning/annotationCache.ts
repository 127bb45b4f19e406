/**
 * The one entry to a document's annotations. Documents are immutable, so a document value is its
 * own cache key; within it, entries are keyed by the annotation factor and the drafting record.
 * Results are shared by every caller and frozen, so a stray write fails instead of spreading.
 */
import type { Annotation } from '../annotations/annotation';
import type { Document, Drafting } from '../../model/document/document';
import { autoDimensions, markKeys, placeDimensions, type PlacedDimensions } from './engine';

// A drag asks for a new preview record on every frame; this many keys per document bound what it
// leaves behind.
const maxEntriesPerDocument = 32;

const cache = new WeakMap<Document, Map<string, readonly Annotation[]>>();
// The laid-out dimensions, shared by every record that differs only in its marks: a mark dragged
// from the dock changes the record on each move but lays out nothing again.
const placements = new WeakMap<Document, Map<string, PlacedDimensions>>();

/**
 * Every annotation of the document at annotation factor f for the drafting record (the
 * document's own by default; null for none), cached per document value, frozen and shared.
 */
export function annotationsFor(
  doc: Document,
  f: number,
  drafting: Drafting | null | undefined = doc.drafting,
): readonly Annotation[] {
  const key = cacheKey(doc, f, drafting);
  let entries = cache.get(doc);
  const hit = entries?.get(key);
  if (hit) return hit;
  const r = drafting ?? undefined;
  const list = deepFreeze(autoDimensions(doc, f, r, placementFor(doc, f, r)));
  if (!entries) cache.set(doc, (entries = new Map<string, readonly Annotation[]>()));
  else if (entries.size > maxEntriesPerDocument) entries.clear();
  entries.set(key, list);
  return list;
}

function placementFor(doc: Document, f: number, r: Drafting | undefined): PlacedDimensions {
  const key = `${String(f)}|${JSON.stringify(r ? withoutMarks(r) : null)}`;
  let entries = placements.get(doc);
  const hit = entries?.get(key);
  if (hit) return hit;
  const placed = placeDimensions(doc, f, r);
  if (!entries) placements.set(doc, (entries = new Map<string, PlacedDimensions>()));
  else if (entries.size > maxEntriesPerDocument) entries.clear();
  entries.set(key, placed);
  return placed;
}

function withoutMarks(r: Drafting): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...r };
  for (const k of markKeys) delete rest[k];
  return rest;
}

// "<f>|=" for the document's own record; otherwise the record asked for, as JSON text.
function cacheKey(doc: Document, f: number, drafting: Drafting | null | undefined): string {
  if (drafting === doc.drafting) return `${String(f)}|=`;
  return `${String(f)}|${JSON.stringify(drafting ?? null)}`;
}

// A 500-shape plate gives some 20,000 objects; plain loops instead of Object.values, which copies
// every record and array it walks, cut the freezing by about a third.
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) freezeObject(value);
  return value;
}

function freezeObject(value: object): void {
  if (Object.isFrozen(value)) return;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'object' && v !== null) freezeObject(v);
    }
  } else {
    const record = value as Record<string, unknown>;
    for (const k in record) {
      const v = record[k];
      if (typeof v === 'object' && v !== null) freezeObject(v);
    }
  }
  Object.freeze(value);
}
