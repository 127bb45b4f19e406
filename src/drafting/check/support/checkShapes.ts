/** Which shapes the drawing check looks at, and the names its messages give them. */
import type { Document, Drafting } from '../../../model/document/document';
import { emptyDrafting, orderedShapes } from '../../../model/document/document';
import type { RectOrSquare, Shape, ShapeKind } from '../../../model/shapes/shape';
import { dimensionableDoc } from '../../dimensioning/dimensionable';
import { enclosingRect } from '../../dimensioning/enclosingRect';
import { equalFeatureGroups } from '../../dimensioning/features';

/** An automatic size dimension's id: w, h, d or s, a colon and the shape id. */
export const sizeDimIdPattern = /^([whds]):(.+)$/;

/** The kinds whose removed size dimensions the check looks at. */
export const sizedKinds: ReadonlySet<ShapeKind> = new Set<ShapeKind>(['rect', 'square', 'circle', 'slot', 'polygon']);

/** The Chinese names of the kinds; circles are named by shapeKindName. */
export const shapeKindNames: Readonly<Partial<Record<ShapeKind, string>>> = Object.freeze({
  rect: '矩形',
  square: '正方形',
  slot: '腰形孔',
  polygon: '多边形',
  line: '直线',
  arc: '圆弧',
});

/** The annotation ids that never take a tolerance: marks, symbols, hatches and manual items. */
export const markIdPattern = /^(?:c|cl|ra|gt|dt|nt|md|ma|mc|pa|sc|sl|dc|dl|ht|bl|wd|bd):/;

/** The drafting record, or the empty one when the document has none. */
export function draftingOf(doc: Document): Drafting {
  return doc.drafting ?? emptyDrafting;
}

/** A string list of the drafting record (hidden, added, ignoredChecks …); empty when absent or damaged. */
export function draftingIds(drafting: Drafting | undefined, key: string): readonly string[] {
  const v = drafting?.[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const outlineCache = new WeakMap<Document, readonly Shape[]>();

/**
 * The shapes that make up the part's outline, in drawing order: no texts, hidden or phantom
 * lines, thin lines and arcs, centre, wavy or view lines, nor fastener members.
 */
export function partOutlineShapes(doc: Document): readonly Shape[] {
  const cached = outlineCache.get(doc);
  if (cached) return cached;
  const fastener = new Set<string>();
  for (const g of doc.groups) if (g.fastener) for (const m of g.members) fastener.add(m);
  const list = orderedShapes(doc).filter((s) => !fastener.has(s.id) && isOutline(s));
  outlineCache.set(doc, list);
  return list;
}

function isOutline(s: Shape): boolean {
  if (s.kind === 'text') return false;
  if (s.hiddenLine === true || s.phantom === true) return false;
  if (s.kind === 'line') return !(s.thin === true || s.centerLine === true || s.wavy === true || s.fromView === true);
  return !(s.kind === 'arc' && s.thin === true);
}

/**
 * The ids an array placed: followers of tagged offsets, every ring member, and row members after
 * the first unit (the first unit is what was copied).
 */
export function arrayFollowerIds(doc: Document): Set<string> {
  const out = new Set<string>();
  for (const c of doc.constraints) if (c.type === 'offset' && c.group !== undefined) out.add(c.follower);
  for (const g of doc.groups) {
    if (g.ring) for (const m of g.members) out.add(m);
    else if (g.row) for (const m of g.members.slice(Math.max(0, g.row.unit))) out.add(m);
  }
  return out;
}

/** The noun a message names the shape with: "孔" for a standard hole, "圆孔" for another circle. */
export function shapeKindName(shape: Shape): string {
  if (shape.kind === 'circle') return shape.hole ? '孔' : '圆孔';
  return shapeKindNames[shape.kind] ?? '图形';
}

const peerCache = new WeakMap<Document, Map<string, string[]>>();

/** The other members of the shape's equal-feature class; the classes are built once per document. */
export function peersOf(doc: Document, id: string): string[] {
  let groups = peerCache.get(doc);
  if (!groups) peerCache.set(doc, (groups = equalFeatureGroups(doc)));
  return (groups.get(id) ?? []).filter((m) => m !== id);
}

/**
 * The part a shape lies in: the smallest upright rectangle or square around it among the shapes
 * that are dimensioned, so a hidden-line or phantom rectangle is never a part, as for the
 * automatic dimensions the fixes rely on.
 */
export function partOf(doc: Document, shape: Shape): RectOrSquare | null {
  return enclosingRect(dimensionableDoc(doc), shape);
}
