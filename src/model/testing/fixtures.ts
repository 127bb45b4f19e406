/**
 * Small fixtures the model tests share: documents from a list of shapes, the offsets the array
 * commands tie shapes with, and the plain shapes many tests draw. All but unfrozenDocumentOf come
 * back frozen deep, so a stray write in the code under test fails loudly.
 */
import type { OffsetConstraint } from '../document/constraints';
import type { Document } from '../document/document';
import type { TextReferenceItem } from '../files/referenceItem';
import type { CircleShape, LineShape, RectShape, Shape } from '../shapes/shape';
import { deepFreeze } from './deepFreeze';

/** A frozen document of the shapes in drawing order; rest sets any other field, order included. */
export function documentOf(shapes: readonly Shape[], rest: Partial<Omit<Document, 'shapes'>> = {}): Document {
  return deepFreeze(unfrozenDocumentOf(shapes, rest));
}

/** documentOf left unfrozen, as edits leave documents: for benchmarks, since V8 reads frozen ones slower. */
export function unfrozenDocumentOf(shapes: readonly Shape[], rest: Partial<Omit<Document, 'shapes'>> = {}): Document {
  return {
    shapes: new Map(shapes.map((s) => [s.id, s])),
    order: shapes.map((s) => s.id),
    constraints: [],
    groups: [],
    version: 0,
    ...rest,
  };
}

/** A frozen map of the shapes by id, as propagation and the constraint checks take them. */
export function shapeMap(...shapes: Shape[]): ReadonlyMap<string, Shape> {
  return deepFreeze(new Map(shapes.map((s) => [s.id, s])));
}

/** A frozen centre-to-centre offset along x of value 0, unlocked, with the fields given. */
export function offset(o: Partial<OffsetConstraint> & Pick<OffsetConstraint, 'follower' | 'ref'>): OffsetConstraint {
  return deepFreeze({
    type: 'offset',
    id: 'c1',
    axis: 'x',
    fAnchor: 'center',
    rAnchor: 'center',
    value: 0,
    locked: false,
    ...o,
  });
}

/** One array link as the row, grid and ring commands make it: an x and a y offset with one tag. */
export function offsetLink(ref: string, follower: string, group: string, value = 10): OffsetConstraint[] {
  return (['x', 'y'] as const).map((axis) =>
    offset({ id: `${group}:${ref}>${follower}:${axis}`, follower, ref, axis, value, group }),
  );
}

/** A frozen line from (x1, y1) to (x2, y2). */
export function line(
  id: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  extra: Partial<LineShape> = {},
): LineShape {
  return deepFreeze({ id, kind: 'line', x1, y1, x2, y2, ...extra });
}

/** A frozen circle of diameter d about (cx, cy). */
export function circle(id: string, cx: number, cy: number, d = 4, extra: Partial<CircleShape> = {}): CircleShape {
  return deepFreeze({ id, kind: 'circle', cx, cy, d, ...extra });
}

/** A frozen rectangle with its corner at (x, y); square unless h is given. */
export function rect(id: string, x: number, y: number, w: number, h = w): RectShape {
  return deepFreeze({ id, kind: 'rect', x, y, w, h });
}

/** A reference text "AB" of height 10 anchored at (100, 50), left on its baseline, unless told otherwise. */
export function textItem(over: Partial<TextReferenceItem> = {}): TextReferenceItem {
  return deepFreeze({
    kind: 'text',
    layer: '0',
    color: 7,
    at: { x: 100, y: 50 },
    h: 10,
    angle: 0,
    text: 'AB',
    align: 'left',
    valign: 'baseline',
    width: 1,
    ...over,
  });
}
