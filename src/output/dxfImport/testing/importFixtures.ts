// Test support: the DXF files written by scripts/make-import-fixtures.py, what ezdxf read of each
// (expected.json beside them), and opening one as the files panel does.
import { readFileSync } from 'node:fs';
import { dxfOpenedText, readDxfText } from '../../../app/files/dxfOpen';
import type { Document } from '../../../model/document/document';
import { importDxf, type DxfImportReport } from '../importDxf';

/** Entity counts by type. */
export type TypeCounts = Readonly<Record<string, number>>;

/** Where an entity stands: directly in the model space, inside a block reference or inside a dimension. */
export type Standing = 'top' | 'block' | 'dim';

/** What ezdxf reads of a fixture (scripts/import-fixture-summary.py). */
export interface EzdxfReading {
  readonly version: string;
  readonly encoding: string;
  readonly insunits: number;
  readonly tdupdate: boolean;
  readonly lumagram: boolean;
  /** The model space's own entities by type. */
  readonly modelspace: TypeCounts;
  /** Every drawn entity on a visible layer, references, arrays and dimensions expanded. */
  readonly flat: Readonly<Record<Standing, TypeCounts>>;
  /** DIMENSION entities on visible layers. */
  readonly dims: number;
  /** The plain texts a reader shows, a line of MTEXT each; title blocks left out. */
  readonly texts: Readonly<Record<Standing, readonly string[]>>;
  /** The attributes of title-block references, tag → value. */
  readonly title: Readonly<Record<string, string>>;
  readonly leaders: readonly { vertices: number; arrow: boolean; where: Standing }[];
  /** The model space's hatches in file order: the box of the boundary and the pattern's segments inside it. */
  readonly hatches: readonly {
    solid: boolean;
    /** A boundary edge is a spline (the importer follows its control polygon, ezdxf the curve). */
    spline: boolean;
    box: readonly [number, number, number, number];
    segments: number;
  }[];
}

const folder = new URL('../fixtures/', import.meta.url);

/** The raw bytes of a fixture file. */
export function fixtureBytes(name: string): Uint8Array {
  return readFileSync(new URL(name, folder));
}

/** What ezdxf read of every fixture, by file name. */
export function ezdxfReadings(): Readonly<Record<string, EzdxfReading>> {
  return JSON.parse(readFileSync(new URL('expected.json', folder), 'utf8')) as Record<string, EzdxfReading>;
}

/** The sum of the counts of the given types over the given standings. */
export function countOf(reading: EzdxfReading, types: readonly string[], where: readonly Standing[]): number {
  let n = 0;
  for (const w of where) for (const t of types) n += reading.flat[w][t] ?? 0;
  return n;
}

/** What opening a file shows: the toast and, when it opened, the document and report. */
export type Opened =
  | { readonly toast: string; readonly doc: Document; readonly report: DxfImportReport }
  | { readonly toast: string; readonly doc?: undefined; readonly report?: undefined };

/** A DXF file's bytes opened as the files panel opens them: decode, check, import, toast. */
export function openDxfBytes(bytes: Uint8Array): Opened {
  let text: string;
  try {
    text = readDxfText(bytes);
  } catch (e) {
    return { toast: `打开失败：${(e as Error).message}` };
  }
  const result = importDxf(text);
  if ('failure' in result) return { toast: `打开失败：${result.failure}` };
  return { toast: dxfOpenedText(result.report), doc: result.doc, report: result.report };
}
