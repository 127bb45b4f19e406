/** Whether a feature's place on an axis can be read off the drawing. */
import type { Annotation } from '../../annotations/annotation';
import type { Axis } from '../../../model/document/constraints';
import type { Document } from '../../../model/document/document';
import { chainDimKey, hasManualLinearDim } from '../support/chainLookup';
import { partOf } from '../support/checkShapes';

const chainOwnPrefixes = ['pos:', 'gd:'];
const ownPrefixes = ['pos:', 'px:', 'py:', 'ap:', 'gd:', 'gp:'];

// A dimension places along x when it is drawn above or below the feature: its normal runs across.
function fitsAxis(a: Annotation, axis: Axis): boolean {
  if (!a.normal) return false;
  return Math.abs(axis === 'x' ? a.normal.y : a.normal.x) > 0.5;
}

const hasPrefix = (id: string, prefixes: readonly string[]) => prefixes.some((p) => id.startsWith(p));

interface AnnotationIndex {
  readonly ids: ReadonlySet<string>;
  readonly byOwner: ReadonlyMap<string, readonly Annotation[]>;
}

// Every feature asks about its own annotations, so the list is indexed once per list value.
const indexCache = new WeakMap<readonly Annotation[], AnnotationIndex>();

function indexOf(annotations: readonly Annotation[]): AnnotationIndex {
  let index = indexCache.get(annotations);
  if (index) return index;
  const byOwner = new Map<string, Annotation[]>();
  for (const a of annotations) {
    const list = byOwner.get(a.owner);
    if (list) list.push(a);
    else byOwner.set(a.owner, [a]);
  }
  index = { ids: new Set(annotations.map((a) => a.id)), byOwner };
  indexCache.set(annotations, index);
  return index;
}

/**
 * Whether the shape is positioned on the axis: by its chain dimension, its own position
 * dimension, a manual linear dimension, or a zero offset to its part's centre or to a shape that
 * is itself positioned. visited guards against cycles of offsets.
 */
export function isPositionDimensioned(
  doc: Document,
  annotations: readonly Annotation[],
  id: string,
  axis: Axis,
  visited: Set<string>,
): boolean {
  if (visited.has(id)) return false;
  visited.add(id);
  const { ids, byOwner } = indexOf(annotations);
  const owned = (owner: string, prefixes: readonly string[]) =>
    (byOwner.get(owner) ?? []).some((a) => hasPrefix(a.id, prefixes) && fitsAxis(a, axis));
  const chain = chainDimKey(doc, id, axis);
  if (chain && (ids.has(chain.key) || chain.ids.some((o) => owned(o, chainOwnPrefixes)))) return true;
  if (owned(id, ownPrefixes)) return true;
  if (hasManualLinearDim(doc, id, axis)) return true;
  return zeroOffsetPlaces(doc, annotations, id, axis, visited);
}

function zeroOffsetPlaces(
  doc: Document,
  annotations: readonly Annotation[],
  id: string,
  axis: Axis,
  visited: Set<string>,
): boolean {
  const shape = doc.shapes.get(id);
  if (!shape) return false;
  const part = partOf(doc, shape);
  for (const c of doc.constraints) {
    if (c.type !== 'offset' || c.axis !== axis || Math.abs(c.value) > 1e-9) continue;
    const other = c.follower === id ? c.ref : c.ref === id ? c.follower : null;
    if (other === null || other === id || !doc.shapes.has(other)) continue;
    if (part && other === part.id) {
      if (c.fAnchor === 'center' && c.rAnchor === 'center') return true;
    } else if (isPositionDimensioned(doc, annotations, other, axis, visited)) return true;
  }
  return false;
}
