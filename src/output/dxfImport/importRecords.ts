/** The working records of one DXF import, shared by its reading, conversion, shape and assembly steps. */
import type { DxfRecord } from '../../model/files/dxf/dxfGroups';
import type { Matrix } from '../../model/files/dxf/blockMatrix';
import type { TitleFields } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { ReferenceItem } from '../../model/files/referenceItem';

/** One entry of the layer map. */
export interface DxfLayer {
  /** The absolute colour number; 7 when the layer names none. */
  readonly color: number;
  /** Upper case; "CONTINUOUS" when the layer names none. */
  readonly linetype: string;
  /** Switched off (negative colour) or frozen (flag bit 1). */
  readonly off: boolean;
}

/** One entry of the block map, keyed by the block's name as written. */
export interface DxfBlock {
  readonly base: Point;
  readonly ents: readonly DxfRecord[];
}

/** A polyline vertex in millimetres (not rounded) with the bulge of the segment that follows it. */
export interface BulgeVertex {
  readonly x: number;
  readonly y: number;
  readonly bulge: number;
}

/** A top-level arc in the form of the drawing model's arc shape. */
export interface ImportArc {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly a0: number;
  readonly sweep: number;
}

/** One converted item with what the later steps need to know of where it came from. */
export interface ImportEntry {
  /** The item as built; `note` and `dash` are added only when it is stored. */
  readonly item: ReferenceItem;
  /** Stood directly in the ENTITIES section. */
  readonly top: boolean;
  /** The resolved linetype name, upper case. */
  readonly linetype: string;
  /** The DXF type of the record that produced the item. */
  readonly srcType: string;
  /** On a frame layer, or inside a reference or dimension on one. */
  readonly frame: boolean;
  /** Annotation-like: a dimension's or leader's items, or inside a reference that carries the flag. */
  readonly note: boolean;
  /** Top-level closed polylines only. */
  readonly verts?: readonly BulgeVertex[];
  /** Top-level arcs with a sweep above 1e-6 only. */
  readonly arc?: ImportArc;
}

/** A block reference recognised as a title block: the fields it fills and every attribute read. */
export interface TitleBlockInsert {
  readonly fields: Partial<TitleFields>;
  /** Attribute tag → value, in the order first met. */
  readonly tags: ReadonlyMap<string, string>;
}

/**
 * Produced figures of one import: every record converted counts one and every point produced
 * one more. Nested block arrays can ask for astronomically many copies in a few bytes; past the
 * limit the import stops instead of freezing the page.
 */
export interface ImportBudget {
  used: number;
  readonly limit: number;
}

/** The most figures one import may produce; a 200,000-entity drawing needs a few million. */
export const maxImportFigures = 20_000_000;

/** Raised inside the import when the budget is spent; the import turns it into its failure. */
export class ImportBudgetExceeded extends Error {
  constructor(readonly limit: number) {
    super(importBudgetMessage(limit));
  }
}

/** The reason an import stopped at its budget. */
export function importBudgetMessage(limit: number): string {
  return `图形太多（超过 ${limit} 个）`;
}

/** Counts n more figures; throws `ImportBudgetExceeded` once the limit is passed. */
export function spend(budget: ImportBudget, n: number): void {
  budget.used += n;
  if (budget.used > budget.limit) throw new ImportBudgetExceeded(budget.limit);
}

/** What converting one import's entities reads, fixed for the whole import. */
export interface ImportContext {
  /** Millimetres per drawing unit. */
  readonly unit: number;
  /** Leader arrow length in drawing units. */
  readonly arrow: number;
  readonly layers: ReadonlyMap<string, DxfLayer>;
  readonly blocks: ReadonlyMap<string, DxfBlock>;
  readonly budget: ImportBudget;
}

/** What converting the entities of one import produces. */
export interface ConvertResults {
  readonly entries: ImportEntry[];
  readonly titleBlocks: TitleBlockInsert[];
  /** DIMENSION entities met on visible layers, at any depth. */
  dims: number;
  /** ACAD_PROXY_ENTITY entities met on visible layers. */
  proxies: number;
}

/** Re-exported so that the import's steps name one matrix type. */
export type { Matrix };
