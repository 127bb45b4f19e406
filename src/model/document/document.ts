/**
 * The document: shapes in drawing order, the constraints and groups between them, and the
 * user's drafting and sheet records. Documents are immutable values; edit operations return
 * new ones that share what they did not change.
 */
import type { Constraint } from './constraints';
import type { Group } from './groups';
import type { ReferenceItem } from '../files/referenceItem';

export type { ReferenceItem };
import type { Shape } from '../shapes/shape';

/**
 * The user's drafting records (hidden, moved and added dimensions, marks, parts list …).
 * Open here; the drafting records' own module gives it its keys.
 */
export type Drafting = Readonly<Record<string, unknown>>;

/** Paper sizes of the sheet, largest first. */
export type SheetSize = 'A0' | 'A1' | 'A2' | 'A3' | 'A4';

/** Manufacturing process of the part, which picks the drawing check's process rules. */
export type Process = 'machined' | 'cast' | 'welded' | 'sheet';

/** The texts of the title block; a blank string counts as absent. */
export interface TitleFields {
  readonly company?: string;
  /** Drawing name. */
  readonly name?: string;
  /** Drawing number, also shown in the code box. */
  readonly code?: string;
  readonly material?: string;
  /** kg; the editor keeps it in step with the parts list's total. */
  readonly weight?: string;
  /** Signature: design. */
  readonly designer?: string;
  /** Signature: check. */
  readonly checker?: string;
  /** Signature: review. */
  readonly reviewer?: string;
  /** Signature: standardisation. */
  readonly standard?: string;
  /** Signature: process engineer (not the manufacturing process). */
  readonly process?: string;
  readonly date?: string;
  /** Total number of sheets. */
  readonly sheets?: string;
  /** Number of this sheet. */
  readonly sheetNo?: string;
}

/**
 * The user's sheet record. Every key is optional; an absent size, orientation or scale is chosen
 * by the sheet layout. Stored drawings carry it through unchecked, so readers of a value guard it.
 */
export interface SheetSettings {
  readonly fields?: TitleFields;
  readonly size?: SheetSize;
  readonly portrait?: boolean;
  /** Leave a binding margin on the left; absent means the profile's default (true). */
  readonly binding?: boolean;
  /** Model mm per paper mm: 2 is 1:2, 0.5 is 2:1. */
  readonly f?: number;
  /** Absent: a part drawing. */
  readonly kind?: 'assembly';
  /** Absent: derived from the material. */
  readonly process?: Process;
  /** Plate thickness of the whole part, mm. */
  readonly thickness?: number;
  /** Technical requirements, one per line; a line may carry its own numbering. */
  readonly tech?: string;
  /** Offset of the requirements block from its automatic place, paper mm. */
  readonly techShift?: { readonly x: number; readonly y: number };
  /** Ra of all other surfaces, such as "6.3". */
  readonly roughOther?: string;
  /** The other-surfaces symbol forbids material removal. */
  readonly roughOtherNoRemoval?: boolean;
  /** Leave out the reference items marked as notes. */
  readonly hideNotes?: boolean;
  /** False: no automatic position (chain) dimensions. */
  readonly autoPos?: boolean;
}

export interface Document {
  /** Every shape; insertion order is kept (added last, replaced in place). */
  readonly shapes: ReadonlyMap<string, Shape>;
  /** Drawing order, last drawn on top; every id names a shape of the map. */
  readonly order: readonly string[];
  /** In creation order, which propagation follows. */
  readonly constraints: readonly Constraint[];
  /** In creation order. */
  readonly groups: readonly Group[];
  /** Applied steps; 0 for a new or loaded document. Nothing branches on it. */
  readonly version: number;
  readonly drafting?: Drafting;
  readonly sheet?: SheetSettings;
  readonly reference?: readonly ReferenceItem[];
}

/** The one shared empty document. */
export const emptyDocument: Document = Object.freeze({
  shapes: freezeMap(new Map<string, Shape>()),
  order: Object.freeze([]),
  constraints: Object.freeze([]),
  groups: Object.freeze([]),
  version: 0,
});

/** The drafting record used where a document has none. */
export const emptyDrafting: Drafting = Object.freeze({
  hidden: Object.freeze([]),
  moved: Object.freeze({}),
  added: Object.freeze([]),
});

/** The shapes in drawing order; an id the map lacks is skipped. */
export function orderedShapes(doc: Document): Shape[] {
  const out: Shape[] = [];
  for (const id of doc.order) {
    const s = doc.shapes.get(id);
    if (s) out.push(s);
  }
  return out;
}

// The list without its notes, kept per list: every frame asks, and the renderer's spatial index
// is kept per list value too, so a fresh filtered list each frame would rebuild it each frame.
const withoutNotes = new WeakMap<readonly ReferenceItem[], readonly ReferenceItem[]>();

/** The reference items, without those marked as notes when the sheet hides notes; the same list for the same items. */
export function visibleReference(doc: Document): readonly ReferenceItem[] {
  const items = doc.reference ?? [];
  if (!doc.sheet?.hideNotes) return items;
  let shown = withoutNotes.get(items);
  if (!shown) {
    shown = items.filter((r) => !r.note);
    withoutNotes.set(items, shown);
  }
  return shown;
}

// The empty document is shared by every new drawing, so a stray write must not reach it.
function freezeMap<K, V>(m: Map<K, V>): ReadonlyMap<K, V> {
  const refuse = () => {
    throw new TypeError('emptyDocument is shared and read-only');
  };
  Object.defineProperties(m, { set: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  return Object.freeze(m);
}
