/** Which chain dimension a feature sits on, and whether the user dimensioned it by hand. */
import type { Axis } from '../../../model/document/constraints';
import type { Document } from '../../../model/document/document';
import { draftingManual } from '../../annotations/manualDimension';
import { coordinateChains } from '../../dimensioning/chains';
import { dimensionableDoc } from '../../dimensioning/dimensionable';
import { draftingIds } from './checkShapes';

/** A chain station: the chain dimension's key and the shapes sharing the station. */
export interface ChainEntry {
  readonly key: string;
  readonly ids: readonly string[];
}

// Built once per document value; the weak key lets it go with the document.
const chainCache = new WeakMap<Document, Map<string, ChainEntry>>();

/** The chain station of the shape on the axis, or null when it sits on no chain. */
export function chainDimKey(doc: Document, id: string, axis: Axis): ChainEntry | null {
  let map = chainCache.get(doc);
  if (!map) chainCache.set(doc, (map = chainMap(doc)));
  return map.get(`${id}:${axis}`) ?? null;
}

function chainMap(doc: Document): Map<string, ChainEntry> {
  const map = new Map<string, ChainEntry>();
  for (const plan of coordinateChains(dimensionableDoc(doc))) {
    for (const pt of plan.points) {
      const entry: ChainEntry = { key: `ch:${plan.axis}:${pt.ids[0]}`, ids: pt.ids };
      // A later chain wins for the same shape and axis.
      for (const id of pt.ids) map.set(`${id}:${plan.axis}`, entry);
    }
  }
  return map;
}

/** The key of the shape's chain dimension on the axis when the user hid it, else null. */
export function hiddenChainDim(doc: Document, id: string, axis: Axis): string | null {
  const entry = chainDimKey(doc, id, axis);
  if (!entry) return null;
  return draftingIds(doc.drafting, 'hidden').includes(entry.key) ? entry.key : null;
}

/** Whether a manual linear dimension ends on the shape and measures along the axis (or aligned). */
export function hasManualLinearDim(doc: Document, id: string, axis: Axis): boolean {
  return draftingManual(doc.drafting).some(
    (m) =>
      m.kind === 'linear' &&
      (m.a?.shape === id || m.b?.shape === id) &&
      (m.orient === 'a' || m.orient === (axis === 'x' ? 'h' : 'v')),
  );
}
