/**
 * The shape step of a DXF import: the entries left after frame, title block and requirements are
 * sorted into editable shapes of the drawing model and reference entries, kept as grey items.
 */
import { rectFromClosedPolyline } from '../../model/files/dxf/dxfGeometry';
import { maxConvertibleItems } from '../../model/files/dxf/dxfLimits';
import { isValidShape } from '../../model/files/nativeFormat';
import type { PolyReferenceItem } from '../../model/files/referenceItem';
import { round12 } from '../../model/geometry/numbers';
import { distance, type Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import type { ImportEntry } from './importRecords';
import { indexSegmentEnds, rectFromSegments, type LooseSegment } from './rectFromSegments';
import { cornerRectFromVerts, regularPolygonFromPoints, slotFromBulges, type ShapeDraft } from './shapeRecognisers';
import { textShapeFromReference } from './textShape';
import { memoByName } from './nameMemo';

/** What the shape step makes of the entries: shapes in order of creation, the rest in entry order. */
export interface ImportedShapes {
  readonly shapes: Shape[];
  readonly reference: ImportEntry[];
}

/** Gives the ids "s1", "s2" … in turn. */
type NextId = () => string;

/** What one entry gives on its own. */
type EntryOutcome =
  | { readonly kind: 'shapes'; readonly shapes: readonly Shape[] }
  | { readonly kind: 'segments'; readonly segments: readonly LooseSegment[] }
  | { readonly kind: 'reference' };

const reference: EntryOutcome = { kind: 'reference' };
// Points closer than this are one point: a segment between them is no segment.
const pointTol = 1e-9;

/**
 * Sorts the entries into shapes and reference entries. Shapes come from top-level entries with a
 * plain or dashed linetype off hatch layers, per entry in order, then the rectangles that loose
 * segments form, then the loose segments left as lines. A drawing that would make more than
 * `maxConvertibleItems` shapes makes none and keeps every entry as reference: it is the shapes
 * that are counted, since one open polyline of n points alone makes n − 1 lines.
 */
export function importShapes(entries: readonly ImportEntry[]): ImportedShapes {
  const allReference = (): ImportedShapes => ({ shapes: [], reference: [...entries] });
  let count = 0;
  const nextId: NextId = () => `s${++count}`;
  const shapes: Shape[] = [];
  const loose: LooseSegment[] = [];
  const kept: ImportEntry[] = [];
  for (const entry of entries) {
    const outcome = entryOutcome(entry, nextId);
    // One by one: spreading the segments of a polyline of a few hundred thousand points into a
    // call would overflow the stack.
    if (outcome.kind === 'shapes') for (const s of outcome.shapes) shapes.push(s);
    else if (outcome.kind === 'segments') for (const s of outcome.segments) loose.push(s);
    else kept.push(entry);
    // At least this many shapes will come; past the limit the loose segments are never searched.
    if (shapes.length + fewestShapesFrom(loose.length) > maxConvertibleItems) return allReference();
  }
  const ends = indexSegmentEnds(loose);
  const used = new Set<number>();
  loose.forEach((_s, i) => {
    if (used.has(i)) return;
    const found = rectFromSegments(loose, i, used, ends);
    if (!found) return;
    const shape = identified(found.rect, nextId);
    if (!shape) return;
    for (const k of found.idx) used.add(k);
    shapes.push(shape);
  });
  loose.forEach((s, i) => {
    if (used.has(i)) return;
    shapes.push({ id: nextId(), kind: 'line', x1: s.a.x, y1: s.a.y, x2: s.b.x, y2: s.b.y });
  });
  if (shapes.length > maxConvertibleItems) return allReference();
  return { shapes, reference: kept };
}

/**
 * The fewest shapes n loose segments, and any that later entries add, can end as: at best every
 * four make a rectangle.
 */
function fewestShapesFrom(n: number): number {
  return Math.ceil(n / 4);
}

/** The draft with the next id when it is a valid shape of the model, else null. */
function identified(draft: ShapeDraft, nextId: NextId): Shape | null {
  if (!isValidShape({ ...draft, id: '' } as Shape)) return null;
  return { id: nextId(), ...draft } as Shape;
}

function single(draft: ShapeDraft | null, nextId: NextId): EntryOutcome {
  const shape = draft ? identified(draft, nextId) : null;
  return shape ? { kind: 'shapes', shapes: [shape] } : reference;
}

// Every entry asks these of its linetype and layer; a drawing names few of either.
const linetypeKind = memoByName((linetype): 'plain' | 'dashed' | 'styled' => {
  const name = linetype.toUpperCase();
  if (name === 'CONTINUOUS' || name === 'BYLAYER' || name === 'BYBLOCK') return 'plain';
  return /DASH|HIDDEN|虚/.test(name) ? 'dashed' : 'styled';
});
const isHatchLayer = memoByName((layer) => /剖面|HATCH/i.test(layer));

function onHatchLayer(entry: ImportEntry): boolean {
  return isHatchLayer(entry.item.layer);
}

/** A poly of straight segments that outlines something: not a filled area such as a solid. */
function isStraightOutline(entry: ImportEntry, item: PolyReferenceItem): boolean {
  return item.straight === true && item.fill !== true && entry.srcType !== 'SOLID';
}

/** What one entry makes by itself, tried in turn from the most specific shape to loose segments. */
function entryOutcome(entry: ImportEntry, nextId: NextId): EntryOutcome {
  const style = linetypeKind(entry.linetype);
  if (entry.note || entry.srcType === 'HATCH' || !entry.top || style === 'styled' || onHatchLayer(entry)) {
    return reference;
  }
  const item = entry.item;
  if (style === 'dashed' && item.kind !== 'text') {
    const hidden = dashedItemToHiddenShapes(entry, nextId);
    return hidden ? { kind: 'shapes', shapes: hidden } : reference;
  }
  switch (item.kind) {
    case 'circle':
      return single(circleDraft(item.c, item.r), nextId);
    case 'text': {
      const text = textShapeFromReference(item, nextId());
      return text ? { kind: 'shapes', shapes: [text] } : reference;
    }
    case 'poly':
      return polyOutcome(entry, item, nextId);
    default: {
      const never: never = item;
      throw new Error(`未知的参考图元 ${(never as { kind: string }).kind}`);
    }
  }
}

function polyOutcome(entry: ImportEntry, item: PolyReferenceItem, nextId: NextId): EntryOutcome {
  if (entry.arc) return single(arcDraft(entry), nextId);
  // A point at infinity would carry into the shapes; such an item is left for the reference check.
  if (!item.pts.every(Number.isFinite)) return reference;
  const straight = isStraightOutline(entry, item);
  const recognised =
    (entry.verts && slotFromBulges(entry.verts)) ||
    (straight && item.closed === true && regularPolygonFromPoints(item.pts)) ||
    (entry.verts && cornerRectFromVerts(entry.verts)) ||
    (straight && item.closed === true && rectFromClosedPolyline(item.pts)) ||
    null;
  if (recognised) return single(recognised, nextId);
  if (!straight) return reference;
  return { kind: 'segments', segments: segmentsOf(entry, item) };
}

/** A circle of positive radius; a zero or negative radius has no circle shape. */
function circleDraft(c: Point, r: number): ShapeDraft | null {
  return r > 0 ? { kind: 'circle', cx: c.x, cy: c.y, d: round12(r * 2) } : null;
}

function arcDraft(entry: ImportEntry): ShapeDraft | null {
  const arc = entry.arc;
  return arc && arc.r > 0 ? { kind: 'arc', cx: arc.cx, cy: arc.cy, r: arc.r, a0: arc.a0, sweep: arc.sweep } : null;
}

/** Each pair of consecutive points more than 1e-9 apart, with the closing pair of a closed poly. */
function segmentsOf(entry: ImportEntry, item: PolyReferenceItem): LooseSegment[] {
  const pts: Point[] = [];
  for (let i = 0; i + 1 < item.pts.length; i += 2) pts.push({ x: item.pts[i], y: item.pts[i + 1] });
  const pairs = pts.length < 2 ? 0 : item.closed === true ? pts.length : pts.length - 1;
  const segments: LooseSegment[] = [];
  for (let i = 0; i < pairs; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    if (distance(a, b) > pointTol) segments.push({ p: entry, a, b });
  }
  return segments;
}

/**
 * The hidden-line shapes of a dashed entry, each with the next id: a circle, the arc of an arc
 * record, or a line per segment of a straight poly; null when it gives none, or when a shape it
 * would give is not valid (the entry then stays a reference item, nothing lost).
 */
export function dashedItemToHiddenShapes(entry: ImportEntry, nextId: NextId): Shape[] | null {
  const item = entry.item;
  const hidden = (draft: ShapeDraft): Shape => ({ id: nextId(), ...draft, hiddenLine: true }) as Shape;
  if (item.kind === 'circle' || entry.arc) {
    const draft = item.kind === 'circle' ? circleDraft(item.c, item.r) : arcDraft(entry);
    return draft && isValidShape({ ...draft, id: '' } as Shape) ? [hidden(draft)] : null;
  }
  // Lines between finite points are always valid shapes.
  if (item.kind !== 'poly' || item.straight !== true || !item.pts.every(Number.isFinite)) return null;
  const segments = segmentsOf(entry, item);
  if (segments.length === 0) return null;
  return segments.map((s) => hidden({ kind: 'line', x1: s.a.x, y1: s.a.y, x2: s.b.x, y2: s.b.y }));
}
