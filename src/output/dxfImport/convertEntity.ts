/**
 * The entity converter of the DXF import: one grouped record into flat items in millimetres, with
 * block references and dimension blocks expanded. Each record resolves its layer, linetype and
 * colour here; the per-type files turn its geometry into items.
 */
import type { Matrix } from '../../model/files/dxf/blockMatrix';
import { groupNumber, groupText, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import { unicodeEscapes } from '../../model/files/dxf/dxfText';
import type { ReferenceItem } from '../../model/files/referenceItem';
import { hatchItems, solidItems } from './convertAreas';
import { dimensionTransform, insertAttributes, insertLayout, maxBlockDepth, titleBlockOf } from './convertBlocks';
import {
  arcItems,
  circleItems,
  ellipseItems,
  lineItems,
  lwPolylineItems,
  oldPolylineItems,
  splineItems,
} from './convertCurves';
import { leaderItems } from './convertLeader';
import type { Drawn, ItemGeometry, RecordScope } from './convertScope';
import { mtextItems, textItems } from './convertTexts';
import { nestedSize, reserve } from './convertBudget';
import { spend, type ConvertResults, type DxfLayer, type ImportContext, type ImportEntry } from './importRecords';
import { memoByName } from './nameMemo';

type Drawer = (record: DxfRecord, scope: RecordScope) => Drawn[];
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// The types that draw items of their own; every type not here and not expanded below is ignored.
const drawers: ReadonlyMap<string, Drawer> = new Map([
  ['LINE', lineItems],
  ['CIRCLE', circleItems],
  ['ARC', arcItems],
  ['ELLIPSE', ellipseItems],
  ['LWPOLYLINE', lwPolylineItems],
  ['POLYLINE', oldPolylineItems],
  ['SPLINE', splineItems],
  ['SOLID', solidItems],
  ['TRACE', solidItems],
  ['HATCH', hatchItems],
  ['LEADER', leaderItems],
  ['TEXT', textItems],
  ['ATTRIB', textItems],
  ['MTEXT', mtextItems],
]);

const frameLayerWords = /图框|图幅|标题栏|FRAME|BORDER|TITLE/;

// Asked of every record converted; a drawing names few layers and linetypes.
const isFrameLayerName = memoByName(isFrameLayer);
// A linetype name upper-cased, and whether it names the enclosing reference's or the layer's.
const linetypeName = memoByName((linetype) => {
  const upper = linetype.toUpperCase();
  const word = upper.trim();
  return { upper, byBlock: word === 'BYBLOCK', byLayer: word === 'BYLAYER' };
});

/**
 * Appends to `out` what one record produces. `transform` maps the record's drawing coordinates to
 * the top level's; the parent layer and linetype are the enclosing reference's, resolved; `depth`
 * counts block expansions. Raises only `ImportBudgetExceeded`, once the import's budget is spent.
 */
export function convertDxfEntity(
  ctx: ImportContext,
  out: ConvertResults,
  record: DxfRecord,
  transform: Matrix,
  parentLayer: string | undefined,
  parentLinetype: string,
  top: boolean,
  depth: number,
  frame = false,
  note = false,
): void {
  // Counted before the layer test: copies of records on a switched-off layer still cost a look.
  spend(ctx.budget, 1);
  const own = unicodeEscapes(groupText(record, 8, '0'));
  const layer = own === '0' && parentLayer !== undefined ? parentLayer : own;
  const layerEntry = ctx.layers.get(layer);
  if (layerEntry?.off) return;
  const scope: RecordScope = {
    ctx,
    out,
    transform,
    layer,
    linetype: resolveLinetype(record, parentLinetype, layerEntry),
    color: resolveColor(record, layerEntry),
    top,
    depth,
    frame: frame || isFrameLayerName(layer),
    note,
  };
  // What a reference expands into is known before any of it is drawn: refuse at once what cannot fit.
  reserve(ctx.budget, nestedSize(ctx, record, depth));
  switch (record.type) {
    case 'INSERT':
      expandInsert(record, scope);
      return;
    case 'DIMENSION':
      out.dims += 1;
      expandDimension(record, scope);
      return;
    case 'ACAD_PROXY_ENTITY':
      out.proxies += 1;
      return;
  }
  const draw = drawers.get(record.type);
  if (draw) store(record, scope, draw(record, scope));
}

/** Whether a layer name marks a drawing frame or title block (letters in any case). */
export function isFrameLayer(layer: string): boolean {
  const name = layer.toUpperCase();
  return name === 'TK' || frameLayerWords.test(name);
}

function resolveLinetype(record: DxfRecord, parentLinetype: string, layer: DxfLayer | undefined): string {
  const name = linetypeName(groupText(record, 6, 'BYLAYER'));
  const byLayer = name.byBlock ? parentLinetype.trim() === 'BYLAYER' : name.byLayer;
  if (byLayer) return layer?.linetype ?? 'CONTINUOUS';
  return name.byBlock ? parentLinetype : name.upper;
}

function resolveColor(record: DxfRecord, layer: DxfLayer | undefined): number {
  const own = groupNumber(record, 62, 256);
  // A colour that is no number is taken as by layer: it would be stored as null otherwise.
  if (!Number.isFinite(own) || own === 256 || own === 0) return layer?.color ?? 7;
  return Math.abs(own);
}

function expandInsert(record: DxfRecord, scope: RecordScope): void {
  if (scope.depth > maxBlockDepth) return;
  const tags = insertAttributes(record);
  const title = titleBlockOf(record, tags);
  if (title) {
    scope.out.titleBlocks.push(title);
    return;
  }
  const block = scope.ctx.blocks.get(groupText(record, 2));
  if (!block) return;
  const layout = insertLayout(record, block, scope.transform);
  if (!layout) return;
  const { ctx, out, layer, linetype, depth, frame, note } = scope;
  if (block.ents.length > 0) {
    for (let i = 0; i < layout.columns; i++) {
      for (let j = 0; j < layout.rows; j++) {
        const copy = layout.copy(i, j);
        for (const child of block.ents) {
          convertDxfEntity(ctx, out, child, copy, layer, linetype, false, depth + 1, frame, note);
        }
      }
    }
  }
  for (const attrib of record.attribs) {
    convertDxfEntity(ctx, out, attrib, scope.transform, layer, linetype, false, depth + 1, frame, note);
  }
}

function expandDimension(record: DxfRecord, scope: RecordScope): void {
  if (scope.depth > maxBlockDepth) return;
  const block = scope.ctx.blocks.get(groupText(record, 2));
  if (!block) return;
  const transform = dimensionTransform(scope.transform, block);
  const { ctx, out, layer, linetype, depth, frame } = scope;
  for (const child of block.ents) {
    convertDxfEntity(ctx, out, child, transform, layer, linetype, false, depth + 1, frame, true);
  }
}

// Spends the record's figures and keeps its items, unless one needs a number that is not finite.
function store(record: DxfRecord, scope: RecordScope, drawn: readonly Drawn[]): void {
  if (drawn.length === 0) return;
  let n = 0;
  for (let i = 0; i < drawn.length; i++) n += figures(drawn[i].geometry);
  spend(scope.ctx.budget, n);
  for (let i = 0; i < drawn.length; i++) if (!isFiniteDrawn(drawn[i])) return;
  for (let i = 0; i < drawn.length; i++) scope.out.entries.push(entryOf(record, scope, drawn[i]));
}

function entryOf(record: DxfRecord, scope: RecordScope, drawn: Drawn): ImportEntry {
  const entry: Mutable<ImportEntry> = {
    item: { layer: scope.layer, color: scope.color, ...drawn.geometry } as ReferenceItem,
    top: drawn.leader ? false : scope.top,
    linetype: scope.linetype,
    srcType: record.type,
    // The arrowhead is the leader's own mark, never part of a frame.
    frame: drawn.leader === 'arrow' ? false : scope.frame,
    note: drawn.leader ? true : scope.note,
  };
  if (scope.top && drawn.verts) entry.verts = drawn.verts;
  if (scope.top && drawn.arc) entry.arc = drawn.arc;
  return entry;
}

// Points count one each; a circle or a text counts one.
function figures(geometry: ItemGeometry): number {
  return geometry.kind === 'poly' ? geometry.pts.length / 2 : 1;
}

// Plain loops and conjunctions: every item converted passes here, and arrays built only to be tested cost more.
function isFiniteDrawn(drawn: Drawn): boolean {
  const g = drawn.geometry;
  if (g.kind === 'poly') {
    const pts = g.pts;
    for (let i = 0; i < pts.length; i++) if (!Number.isFinite(pts[i])) return false;
  } else if (g.kind === 'circle') {
    if (!(Number.isFinite(g.c.x) && Number.isFinite(g.c.y) && Number.isFinite(g.r))) return false;
  } else if (!(
    Number.isFinite(g.at.x) &&
    Number.isFinite(g.at.y) &&
    Number.isFinite(g.h) &&
    Number.isFinite(g.angle) &&
    Number.isFinite(g.width)
  )) {
    return false;
  }
  const verts = drawn.verts;
  if (verts) for (const v of verts) if (!(Number.isFinite(v.x) && Number.isFinite(v.y))) return false;
  const arc = drawn.arc;
  return (
    !arc ||
    (Number.isFinite(arc.cx) &&
      Number.isFinite(arc.cy) &&
      Number.isFinite(arc.r) &&
      Number.isFinite(arc.a0) &&
      Number.isFinite(arc.sweep))
  );
}
