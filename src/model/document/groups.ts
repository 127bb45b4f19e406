/**
 * Groups bind shapes into units, rows and grids of copies, rings of copies and fastener
 * assemblies. A shape belongs to at most one group; a group has at least two members.
 */
import type { Document } from './document';
import type { Point } from '../geometry/point';

/** A ring of copies about a centre. */
export interface RingSpec {
  /** Used when the ref circle is gone. */
  center: Point;
  /** Id of the circle the ring is centred on; its centre wins while it exists. */
  ref?: string;
  /** Degrees the copies spread over; 359.999 or more is a full ring. */
  span: number;
  /** Shapes per unit. */
  unit: number;
}

/** A row or grid of copies. */
export interface RowSpec {
  /** Shapes per unit. */
  unit: number;
  /** Units per grid row; absent = one row. */
  cols?: number;
  /** Grid slot indices left empty, ascending. */
  skip?: number[];
}

export type FastenerKind = 'bolt' | 'screw' | 'nut' | 'washer' | 'spring' | 'stud' | 'pan' | 'pin' | 'key';

/** A catalogue fastener. */
export interface FastenerSpec {
  kind: FastenerKind;
  /** Nominal size, mm. */
  d: number;
  view: 'end' | 'side';
  /** For kinds with a length. */
  len?: number;
}

/** Where a fastener's drawn shapes stand; the members of its group are those shapes. */
export interface FastenerPlacement {
  spec: FastenerSpec;
  at: Point;
  rot: 0 | 90 | 180 | 270;
}

/** An item of the document's group list. */
export interface Group {
  /** "g<n>". */
  id: string;
  /** Shape ids; in ring and row groups unit after unit, each unit in the first unit's order. */
  members: string[];
  ring?: RingSpec;
  row?: RowSpec;
  fastener?: FastenerPlacement;
}

/** The first group whose members hold the shape, or undefined. */
export function groupOfShape(doc: Document, shapeId: string): Group | undefined {
  return doc.groups.find((g) => g.members.includes(shapeId));
}

/** The ids of every fastener's outline shapes: the catalogue draws them, edits of loose geometry leave them whole. */
export function fastenerMembers(doc: Document): Set<string> {
  const out = new Set<string>();
  for (const g of doc.groups) if (g.fastener) for (const m of g.members) out.add(m);
  return out;
}

/** The ring's centre: its ref circle's centre while that circle exists, else the stored centre. */
export function ringCenter(doc: Document, ring: RingSpec): Point {
  const ref = ring.ref === undefined ? undefined : doc.shapes.get(ring.ref);
  // An id can be taken again once its shape is gone, so only a circle counts as the ref.
  return ref?.kind === 'circle' ? { x: ref.cx, y: ref.cy } : ring.center;
}
