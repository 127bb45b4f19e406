/**
 * The tolerance of the selected dimension: which dimension can take one and as what (a length,
 * a hole or a shaft), and the drafting record with a tolerance set or taken away.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { enclosingRect } from '../../drafting/dimensioning/enclosingRect';
import type { ToleranceSpec } from '../../drafting/tolerances/toleranceSpec';
import type { Document, Drafting } from '../../model/document/document';
import type { Editor } from '../editor';
import { commitDrafting } from './commitDrafting';
import { markFamilies } from './markRecords';

/** What the tolerance panel edits: a dimension, what it measures, its size and its stored tolerance. */
export interface ToleranceTarget {
  /** The annotation id. */
  id: string;
  kind: 'length' | 'hole' | 'shaft';
  /** The annotation's value, mm. */
  size: number;
  tol: ToleranceSpec | null;
}

// Marks and symbols take no tolerance, and neither does a manual length.
const untoleranced: ReadonlySet<string> = new Set([...markFamilies, 'md']);

/** The tolerance target of the annotation id at f, or null when it takes none. */
export function toleranceTarget(doc: Document, f: number, id: string): ToleranceTarget | null {
  const colon = id.indexOf(':');
  const family = colon < 0 ? id : id.slice(0, colon);
  if (untoleranced.has(family)) return null;
  const circle = family === 'd' ? doc.shapes.get(id.slice(colon + 1)) : undefined;
  // A standard hole's fit comes from the hole itself.
  if (circle?.kind === 'circle' && circle.hole !== undefined) return null;
  const dim = annotationsFor(doc, f).find((a) => a.id === id);
  if (!dim) return null;
  let kind: ToleranceTarget['kind'] = 'length';
  if (family === 'd') kind = circle && enclosingRect(doc, circle) ? 'hole' : 'shaft';
  return { id, kind, size: dim.value, tol: storedTolerance(doc.drafting, id) };
}

/** The drafting record with the tolerance of id set, or removed for null; an emptied map goes. */
export function withTolerance(drafting: Drafting | undefined, id: string, tol: ToleranceSpec | null): Drafting {
  const { tol: old, ...rest } = drafting ?? {};
  const map: Record<string, unknown> = isRecord(old) ? { ...old } : {};
  if (tol) map[id] = tol;
  else delete map[id];
  return Object.keys(map).length > 0 ? { ...rest, tol: map } : rest;
}

function storedTolerance(drafting: Drafting | undefined, id: string): ToleranceSpec | null {
  const map = drafting?.tol;
  const v = isRecord(map) ? map[id] : undefined;
  return isRecord(v) ? (v as unknown as ToleranceSpec) : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets (or with null removes) the tolerance of a dimension as one step; the caller has recorded the event. */
export function setTolerance(ed: Editor, id: string, tol: ToleranceSpec | null): void {
  commitDrafting(ed, withTolerance(ed.doc.drafting, id, tol), tol ? '加公差' : '删除公差');
  ed.emit();
}
