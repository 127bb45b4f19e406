/** What converting one DXF record knows of where it stands, and what a record's geometry yields. */
import type { Matrix } from '../../model/files/dxf/blockMatrix';
import type { ReferenceItem } from '../../model/files/referenceItem';
import type { BulgeVertex, ConvertResults, ImportArc, ImportContext } from './importRecords';

/** One record's resolved surroundings: the import's context and the record's own layer, style and flags. */
export interface RecordScope {
  readonly ctx: ImportContext;
  readonly out: ConvertResults;
  /** From the record's drawing coordinates to the top level's. */
  readonly transform: Matrix;
  /** The resolved layer: the record's own, or its reference's for layer "0". */
  readonly layer: string;
  /** Upper case, BYBLOCK and BYLAYER resolved. */
  readonly linetype: string;
  readonly color: number;
  readonly top: boolean;
  /** Block expansions above the top level. */
  readonly depth: number;
  readonly frame: boolean;
  readonly note: boolean;
}

// Distributes over the kinds, so each keeps its own fields.
type GeometryOf<T> = T extends ReferenceItem ? Omit<T, 'layer' | 'color' | 'note' | 'dash'> : never;

/** An item's kind and geometry; the converter adds the layer and colour. */
export type ItemGeometry = GeometryOf<ReferenceItem>;

/** One item a record draws, with what its entry needs beyond the record's own flags. */
export interface Drawn {
  readonly geometry: ItemGeometry;
  /** Kept when the record is top-level. */
  readonly verts?: readonly BulgeVertex[];
  /** Kept when the record is top-level. */
  readonly arc?: ImportArc;
  /** Leaders stand apart from the top level and are notes wherever they are. */
  readonly leader?: 'line' | 'arrow';
}
