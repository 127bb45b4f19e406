/**
 * The DXF import: the text of an ASCII DXF file as a new document and a report. Our own export
 * comes back whole from the drawing it embeds; any other file becomes editable shapes and grey
 * reference items, with its frame and title block read into the sheet record of an assembly drawing.
 */
import type { Document, SheetSettings, TitleFields } from '../../model/document/document';
import { emptyDocument } from '../../model/document/document';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { identityMatrix } from '../../model/files/dxf/blockMatrix';
import { groupDxfEntities } from '../../model/files/dxf/dxfEntities';
import { dxfPairs, groupNumber, type DxfPair } from '../../model/files/dxf/dxfGroups';
import { isValidReferenceItem, type ReferenceItem } from '../../model/files/referenceItem';
import { numberedTechLines } from '../../drafting/sheet/techText';
import { convertDxfEntity } from './convertEntity';
import { detectSheet, type DetectedSheet } from './detectSheet';
import {
  dxfArrowSize,
  dxfSections,
  dxfUnitFactor,
  dxfVersion,
  hasHeaderVariable,
  readDxfBlocks,
  readDxfLayers,
  sectionPairs,
} from './dxfSections';
import { readEmbeddedDrawing } from './embeddedDrawing';
import {
  ImportBudgetExceeded,
  importBudgetMessage,
  maxImportFigures,
  type ConvertResults,
  type ImportContext,
  type ImportEntry,
  type TitleBlockInsert,
} from './importRecords';
import { importShapes } from './importShapes';
import { storedReferenceItem, withNoteFlag } from './referenceEntries';
import { readRequirements } from './requirements';
import { frameEntriesKept, withoutSheetGeometry } from './sheetFrame';

/** What a DXF import tells the files panel. */
export interface DxfImportReport {
  /** Editable shapes in the document. */
  readonly shapes: number;
  /** Reference items in the document. */
  readonly reference: number;
  /** DIMENSION entities met on visible layers, at any depth. */
  readonly dims: number;
  /** Stored reference items that carry `note`. */
  readonly notes: number;
  /** ACAD_PROXY_ENTITY entities met on visible layers. */
  readonly proxies: number;
  /** Frame-layer items or a title block were found, or a sheet was recognised from the geometry. */
  readonly droppedFrame: boolean;
  /** The title-block fields read; {} when none. */
  readonly fields: Partial<TitleFields>;
  /** The new document's sheet record. */
  readonly sheet?: SheetSettings;
  /** The header's $ACADVER, "" when missing. */
  readonly version: string;
  /** Present only when the embedded drawing was restored. */
  readonly restored?: true;
}

/** The imported document with its report, or why the import stopped. */
export type DxfImportResult =
  { readonly doc: Document; readonly report: DxfImportReport } | { readonly failure: string };

/**
 * Imports DXF text. Never throws for what a file holds: a file with nothing usable gives an empty
 * assembly drawing, and one that asks for more figures than the limit gives a failure. (Tests
 * lower the limit, which takes a second or two to reach.)
 */
export function importDxf(text: string, limit = maxImportFigures): DxfImportResult {
  try {
    return importPairs(dxfPairs(text), limit);
  } catch (e) {
    if (e instanceof ImportBudgetExceeded) return { failure: importBudgetMessage(e.limit) };
    throw e;
  }
}

function importPairs(pairs: readonly DxfPair[], limit: number): DxfImportResult {
  const sections = dxfSections(pairs);
  const section = (name: string) => sectionPairs(sections, name);
  const header = section('HEADER');
  const version = dxfVersion(header);

  if (!hasHeaderVariable(header, '$TDUPDATE')) {
    const restored = readEmbeddedDrawing(section('OBJECTS'));
    if (restored) return restoredResult(restored, version);
  }

  const ctx: ImportContext = {
    unit: dxfUnitFactor(header),
    arrow: dxfArrowSize(header),
    layers: readDxfLayers(section('TABLES')),
    blocks: readDxfBlocks(section('BLOCKS')),
    budget: { used: 0, limit },
  };
  const out = convertEntities(ctx, section('ENTITIES'));
  // Every later step measures items by their boxes; an item that cannot be measured (a text
  // widened 1e308 times) would poison the sheet search and reach the renderer.
  const frameEntries: ImportEntry[] = [];
  let entries: ImportEntry[] = [];
  for (const e of out.entries) if (isValidReferenceItem(e.item)) (e.frame ? frameEntries : entries).push(e);
  let droppedFrame = frameEntries.length > 0 || out.titleBlocks.length > 0;

  let detected: DetectedSheet | undefined;
  if (frameEntries.length > 0) {
    detected = detectSheet(frameEntries);
    // One by one: a spread of a huge list would overflow the call stack.
    if (detected) for (const e of frameEntriesKept(frameEntries, detected)) entries.push(e);
  }

  const requirements = readRequirements(entries);
  entries = requirements.rest;

  if (frameEntries.length === 0) {
    detected = detectSheet(entries);
    if (detected) {
      droppedFrame = true;
      entries = withoutSheetGeometry(entries, detected);
    }
  }

  const { shapes, reference } = importShapes(entries.map(withNoteFlag));
  const items = reference.map(storedReferenceItem);
  const fields = mergedFields(out.titleBlocks);
  const sheet = sheetRecord(detected, fields, requirements.text);

  let doc = emptyDocument;
  for (const shape of shapes) doc = addShapeOp(shape).apply(doc);
  doc = { ...doc, ...(items.length > 0 ? { reference: items } : {}), sheet, version: 0 };

  const report: DxfImportReport = {
    shapes: shapes.length,
    reference: items.length,
    dims: out.dims,
    notes: countNotes(items),
    proxies: out.proxies,
    droppedFrame,
    fields,
    sheet,
    version,
  };
  return { doc, report };
}

/** Every model-space record of the ENTITIES section, converted at the top level. */
function convertEntities(ctx: ImportContext, entities: readonly DxfPair[]): ConvertResults {
  const out: ConvertResults = { entries: [], titleBlocks: [], dims: 0, proxies: 0 };
  for (const record of groupDxfEntities(entities)) {
    // Paper-space records belong to layouts, not to the drawing.
    if (groupNumber(record, 67) === 1) continue;
    convertDxfEntity(ctx, out, record, identityMatrix, undefined, 'CONTINUOUS', true, 0);
  }
  return out;
}

function countNotes(items: readonly ReferenceItem[]): number {
  let n = 0;
  for (const item of items) if (item.note) n++;
  return n;
}

/** The fields of all title blocks; a later block's field overrides an earlier one's. */
function mergedFields(titleBlocks: readonly TitleBlockInsert[]): Partial<TitleFields> {
  const fields: Partial<TitleFields> = {};
  for (const t of titleBlocks) Object.assign(fields, t.fields);
  return fields;
}

/**
 * The sheet of an imported drawing, always an assembly drawing (so no automatic dimensions are
 * added to a drawing that brings its own): the detected size and scale, the title fields, and the
 * requirements when they hold at least one line.
 */
function sheetRecord(
  detected: DetectedSheet | undefined,
  fields: Partial<TitleFields>,
  tech: string | undefined,
): SheetSettings {
  return {
    ...(detected ? detected.sheet : {}),
    ...(Object.keys(fields).length > 0 ? { fields } : {}),
    ...(tech !== undefined && numberedTechLines(tech).length > 0 ? { tech } : {}),
    kind: 'assembly',
  };
}

function restoredResult(doc: Document, version: string): DxfImportResult {
  const report: DxfImportReport = {
    shapes: doc.shapes.size,
    reference: doc.reference?.length ?? 0,
    dims: 0,
    notes: 0,
    proxies: 0,
    droppedFrame: false,
    fields: doc.sheet?.fields ?? {},
    ...(doc.sheet ? { sheet: doc.sheet } : {}),
    version,
    restored: true,
  };
  return { doc, report };
}
