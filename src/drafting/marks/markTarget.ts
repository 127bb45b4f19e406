/**
 * Where a geometric tolerance frame or a datum symbol attaches, the records that hold them in the
 * drafting record, and the point and direction a target gives once the drawing is built.
 */
import type { Annotation } from '../annotations/annotation';
import { edgePoint } from '../annotations/edgeAnchor';
import type { Document, Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { GdtSymbol } from '../tolerances/gdtCharacteristics';
import type { EdgeAnchor } from './markRecords';

export type { EdgeAnchor };

/** An edge point, a free point of the paper, or a dimension's dimension line (by annotation id). */
export type MarkTarget = EdgeAnchor | { at: Point } | { dim: string };

/** A geometric tolerance frame of the drafting list `gdt`. */
export interface GdtFrame {
  id: string;
  target: MarkTarget;
  sym: GdtSymbol;
  value: string;
  dia?: boolean;
  /** Up to 3 letters; empty when the characteristic takes none. */
  datums: string[];
}

/** A datum symbol of the drafting list `datums`. */
export interface DatumMark {
  id: string;
  target: MarkTarget;
  letter: string;
}

/** Where a resolved target puts its mark: the point, the unit outward direction, and what it was. */
export interface MarkAttachment {
  p: Point;
  n: Point;
  onDim: boolean;
  free?: boolean;
}

/** The attachment of a target against the document and the annotations built so far; null when it cannot be found. */
export function resolveMarkTarget(
  doc: Document,
  annotations: readonly Annotation[],
  target: MarkTarget,
): MarkAttachment | null {
  if ('at' in target) return { p: target.at, n: { x: 0, y: 1 }, onDim: false, free: true };
  if ('dim' in target) return dimAttachment(annotations.find((a) => a.id === target.dim));
  const shape = doc.shapes.get(target.shape);
  const ep = shape ? edgePoint(shape, target.edge, target.t) : null;
  return ep ? { p: ep.p, n: ep.n, onDim: false } : null;
}

// A linear dimension gives the far end of its dimension line; a leader the end of its shelf.
function dimAttachment(d: Annotation | undefined): MarkAttachment | null {
  if (!d) return null;
  if (d.normal && d.lines.length >= 3) {
    const [a, b] = d.lines[2];
    const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
    return { p: b, n: { x: (b.x - a.x) / len, y: (b.y - a.y) / len }, onDim: true };
  }
  const second = d.lines[1];
  return second ? { p: second[1], n: { x: 0, y: -1 }, onDim: true } : null;
}

/** The id a mark record's annotation is drawn and moved under. */
export const gdtAnnotationId = (id: string): string => `gt:${id}`;
export const datumAnnotationId = (id: string): string => `dt:${id}`;

/** The frames of a drafting record; stored drawings may hold anything, so malformed items are left out. */
export function draftingFrames(drafting: Drafting | undefined): GdtFrame[] {
  const list = drafting?.gdt;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (g): g is GdtFrame =>
      isRecord(g) &&
      typeof g.id === 'string' &&
      isMarkTarget(g.target) &&
      typeof g.sym === 'string' &&
      typeof g.value === 'string' &&
      Array.isArray(g.datums),
  );
}

/** The datum symbols of a drafting record, malformed items left out. */
export function draftingDatums(drafting: Drafting | undefined): DatumMark[] {
  const list = drafting?.datums;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (d): d is DatumMark =>
      isRecord(d) && typeof d.id === 'string' && isMarkTarget(d.target) && typeof d.letter === 'string',
  );
}

/** Whether a stored value is a target this program can resolve. */
export function isMarkTarget(v: unknown): v is MarkTarget {
  if (!isRecord(v)) return false;
  if ('at' in v) return isPoint(v.at);
  if ('dim' in v) return typeof v.dim === 'string';
  return typeof v.shape === 'string' && isFiniteNumber(v.edge) && isFiniteNumber(v.t);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isPoint(v: unknown): v is Point {
  return isRecord(v) && isFiniteNumber(v.x) && isFiniteNumber(v.y);
}
