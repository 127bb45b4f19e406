/**
 * Which shape parameter an automatic dimension shows, read from its id, so that the keypad can
 * change the drawing through its dimensions: the family before the first ":" names the kind of
 * dimension and the rest its shape, constraint or array.
 */
import { coordinateChains } from '../../drafting/dimensioning/chains';
import { dimensionableDoc } from '../../drafting/dimensioning/dimensionable';
import { enclosingRect } from '../../drafting/dimensioning/enclosingRect';
import type { Document } from '../../model/document/document';
import type { Axis } from '../../model/document/constraints';
import { cornerAt } from '../../model/shapes/corners';
import { isRectOrSquare, type CornerTreatment, type Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { cornerKinds, type LabelKind } from '../labels/labelKinds';

/** The shape parameter an automatic dimension shows, and the reference shape of a distance. */
export interface DimTarget {
  shapeId: string;
  kind: LabelKind;
  refId?: string;
}

// Corner sizes this close count as equal, so that one dimension stands for all four corners.
const sameCornerMm = 1e-9;

/** The parameter the annotation with this id shows, or null when it drives none. */
export function dimTarget(doc: Document, id: string): DimTarget | null {
  const colon = id.indexOf(':');
  if (colon < 0) return null;
  const family = id.slice(0, colon);
  const rest = id.slice(colon + 1);
  switch (family) {
    case 'w': {
      const s = doc.shapes.get(rest);
      return s ? { shapeId: rest, kind: s.kind === 'square' ? 'size' : 'width' } : null;
    }
    case 'h':
      return sized(doc, rest, 'height');
    case 'd':
      return sized(doc, rest, 'diameter');
    case 'len':
      return sized(doc, rest, 'length');
    case 'c':
      return cornerTarget(doc, rest);
    case 'pos':
      return positionTarget(doc, rest);
    case 'px':
    case 'py':
      return enclosedTarget(doc, rest, family === 'px' ? 'offsetLeft' : 'offsetBottom');
    case 'sp':
    case 'st':
      return spacingTarget(doc, rest);
    case 'ch':
      return chainTarget(doc, rest);
    case 'ap':
      return arrayPositionTarget(doc, rest);
    default:
      return null;
  }
}

// The size kinds name their shape directly; the dimension exists only while the shape does.
function sized(doc: Document, shapeId: string, kind: LabelKind): DimTarget | null {
  return doc.shapes.has(shapeId) ? { shapeId, kind } : null;
}

function cornerTarget(doc: Document, rest: string): DimTarget | null {
  const sep = rest.lastIndexOf(':');
  if (sep < 0) return null;
  const shapeId = rest.slice(0, sep);
  const index = Number(rest.slice(sep + 1));
  const s = doc.shapes.get(shapeId);
  if (!s || !isRectOrSquare(s) || !Number.isInteger(index) || index < 0 || index > 3) return null;
  return { shapeId, kind: allCornersAlike(s) ? 'cornerAll' : cornerKinds[index] };
}

function allCornersAlike(s: Shape): boolean {
  const first = cornerAt(s, 0);
  if (!first) return false;
  return [1, 2, 3].every((i) => sameCorner(first, cornerAt(s, i)));
}

function sameCorner(a: CornerTreatment, b: CornerTreatment | null): boolean {
  return b !== null && a.kind === b.kind && Math.abs(a.size - b.size) <= sameCornerMm;
}

function positionTarget(doc: Document, constraintId: string): DimTarget | null {
  const c = doc.constraints.find((k) => k.id === constraintId);
  if (!c || c.type !== 'offset') return null;
  const max = c.rAnchor === 'max';
  const kind: LabelKind = c.axis === 'x' ? (max ? 'offsetRight' : 'offsetLeft') : max ? 'offsetTop' : 'offsetBottom';
  return { shapeId: c.follower, kind, refId: c.ref };
}

function enclosedTarget(doc: Document, shapeId: string, kind: LabelKind): DimTarget | null {
  const s = doc.shapes.get(shapeId);
  const box = s ? enclosingRect(doc, s) : null;
  return box ? { shapeId, kind, refId: box.id } : null;
}

// The tag is "row:" or "col:" and the first member's id; the spacing is the x link from it.
function spacingTarget(doc: Document, tag: string): DimTarget | null {
  const head = tag.slice(4);
  const c = doc.constraints.find((k) => k.type === 'offset' && k.group === tag && k.ref === head && k.axis === 'x');
  if (!c || c.type !== 'offset') return null;
  return { shapeId: c.follower, kind: tag.startsWith('col:') ? 'gridRowSpacing' : 'rowSpacing', refId: c.ref };
}

function axisAndShape(rest: string): { axis: Axis; shapeId: string } | null {
  const axis = rest.slice(0, 1);
  if ((axis !== 'x' && axis !== 'y') || rest[1] !== ':') return null;
  return { axis, shapeId: rest.slice(2) };
}

function chainTarget(doc: Document, rest: string): DimTarget | null {
  const parsed = axisAndShape(rest);
  if (!parsed) return null;
  const { axis, shapeId } = parsed;
  const s = doc.shapes.get(shapeId);
  if (!s || doc.groups.some((g) => g.ring && g.members.includes(shapeId))) return null;
  const box = enclosingRect(doc, s);
  if (box) return { shapeId, kind: axis === 'x' ? 'offsetLeft' : 'offsetBottom', refId: box.id };
  for (const chain of coordinateChains(dimensionableDoc(doc))) {
    if (chain.container !== null || chain.axis !== axis) continue;
    const i = chain.points.findIndex((p) => p.ids[0] === shapeId);
    if (i < 0) continue;
    const refId = i > 0 ? chain.points[i - 1].ids[0] : chain.originId;
    if (refId === undefined) return null;
    return { shapeId, kind: axis === 'x' ? 'gapX' : 'gapY', refId };
  }
  return null;
}

function arrayPositionTarget(doc: Document, rest: string): DimTarget | null {
  const parsed = axisAndShape(rest);
  if (!parsed) return null;
  const { axis, shapeId } = parsed;
  const s = doc.shapes.get(shapeId);
  const box = s ? enclosingRect(doc, s) : null;
  if (!s || !box) return null;
  const c = shapeCenter(s);
  const b = cachedShapeBounds(box);
  // The nearer side of the part is the reference; on a tie the left or the top.
  const kind: LabelKind =
    axis === 'x'
      ? c.x - b.minX <= b.maxX - c.x
        ? 'offsetLeft'
        : 'offsetRight'
      : b.maxY - c.y <= c.y - b.minY
        ? 'offsetTop'
        : 'offsetBottom';
  return { shapeId, kind, refId: box.id };
}
