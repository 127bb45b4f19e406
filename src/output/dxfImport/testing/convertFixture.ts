// Test support for the entity converter: records from compact DXF snippets and a context to convert them in.
import { identityMatrix } from '../../../model/files/dxf/blockMatrix';
import { groupDxfEntities } from '../../../model/files/dxf/dxfEntities';
import { dxfPairs, type DxfRecord } from '../../../model/files/dxf/dxfGroups';
import { deepFreeze } from '../../../model/testing/deepFreeze';
import { convertDxfEntity } from '../convertEntity';
import { maxImportFigures, type ConvertResults, type DxfLayer, type ImportContext } from '../importRecords';

/**
 * The records of a snippet written one pair a line as "code value" (the value may be empty),
 * turned into DXF text and read as the importer reads it.
 */
export function dxfRecords(snippet: string): DxfRecord[] {
  const text = snippet
    .trim()
    .split('\n')
    .map((line) => {
      const m = /^\s*(-?\d+) ?(.*)$/.exec(line);
      if (!m) throw new Error(`not a pair: ${line}`);
      return `${m[1]}\n${m[2]}`;
    })
    .join('\n');
  return deepFreeze(groupDxfEntities(dxfPairs(`${text}\n`)));
}

export interface ContextOptions {
  readonly unit?: number;
  readonly arrow?: number;
  readonly layers?: Readonly<Record<string, Partial<DxfLayer>>>;
  /** Block name → its base point and its entities as a snippet. */
  readonly blocks?: Readonly<Record<string, { base?: { x: number; y: number }; ents: string }>>;
  readonly limit?: number;
}

/** A conversion context; layers default to colour 7, CONTINUOUS, on. */
export function convertContext(options: ContextOptions = {}): ImportContext {
  const layers = new Map(
    Object.entries(options.layers ?? {}).map(([name, l]) => [
      name,
      { color: 7, linetype: 'CONTINUOUS', off: false, ...l },
    ]),
  );
  const blocks = new Map(
    Object.entries(options.blocks ?? {}).map(([name, b]) => [
      name,
      { base: b.base ?? { x: 0, y: 0 }, ents: dxfRecords(b.ents) },
    ]),
  );
  return {
    unit: options.unit ?? 1,
    arrow: options.arrow ?? 3,
    layers: deepFreeze(layers),
    blocks: deepFreeze(blocks),
    budget: { used: 0, limit: options.limit ?? maxImportFigures },
  };
}

/** Everything the top-level records of a snippet produce, converted as the import does. */
export function convertSnippet(snippet: string, options: ContextOptions = {}): ConvertResults {
  return convertRecords(dxfRecords(snippet), convertContext(options));
}

/** Converts top-level records in a given context. */
export function convertRecords(records: readonly DxfRecord[], ctx: ImportContext): ConvertResults {
  const out: ConvertResults = { entries: [], titleBlocks: [], dims: 0, proxies: 0 };
  for (const record of records) convertDxfEntity(ctx, out, record, identityMatrix, undefined, 'CONTINUOUS', true, 0);
  return out;
}
