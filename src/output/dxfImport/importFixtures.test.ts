// Real DXF files, written by ezdxf and by our own export (scripts/make-import-fixtures.py), opened as
// the files panel opens them; what came in is checked against what ezdxf itself read of each file.
import { describe, expect, it } from 'vitest';
import { notDrawingMessage } from '../../app/files/dxfOpen';
import type { SheetSettings, TitleFields } from '../../model/document/document';
import { isValidReferenceItem, type ReferenceItem } from '../../model/files/referenceItem';
import { isValidShape, writeDrawing } from '../../model/files/nativeFormat';
import type { Shape } from '../../model/shapes/shape';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { sampleDrawings } from '../samples/sampleDrawings';
import { countOf, ezdxfReadings, fixtureBytes, openDxfBytes, type EzdxfReading } from './testing/importFixtures';
import { importBudgetMessage, maxImportFigures } from './importRecords';
import { mapTitleBlockAttributes } from './titleBlock';
import { flatToPoints } from '../../model/files/dxf/dxfGeometry';

const readings = ezdxfReadings();
const reading = (file: string): EzdxfReading => readings[file]!;

const assemblyNote = '；按装配图打开，不自动标尺寸（“设置”里能隐藏原图标注、改成零件图）';
const restoredToast = '已打开（Lumagram 导出的图纸，原样恢复）';

/** One file's outcome as the table states it. */
interface Outcome {
  readonly file: string;
  /** Exact, or a pattern where the counts are checked otherwise. */
  readonly toast: string | RegExp;
  /** Editable shapes by kind; absent where the file's own export decides the mix. */
  readonly shapes?: Readonly<Record<string, number>>;
  /** Reference items; absent where the mix is the export's. */
  readonly reference?: number;
  readonly notes?: number;
  readonly fields: Partial<TitleFields>;
  readonly sheet: SheetSettings;
  readonly droppedFrame: boolean;
  /** Texts ezdxf reads that the import leaves out on purpose (frame texts); undefined: texts not compared. */
  readonly droppedTexts?: readonly string[];
}

const kindCounts = (shapes: readonly Shape[]): Record<string, number> => {
  const out: Record<string, number> = {};
  for (const s of shapes) out[s.kind] = (out[s.kind] ?? 0) + 1;
  return out;
};

const flange = sampleDrawings.find((s) => s.name === '法兰盘')!;
const flangeSheet = flange.make().sheet!;
const flangeLayout = layoutSheet(flange.make());
// The title block's attributes as ezdxf reads them, mapped as the importer maps any title block.
const flangeFields = mapTitleBlockAttributes(new Map(Object.entries(reading('own-export-ezdxf.dxf').title)));
const flangeGeometry: Omit<Outcome, 'file'> = {
  toast: new RegExp(`^已打开：可编辑图形 \\d+ 个，底图 \\d+ 项；原图尺寸 4 个原样显示${assemblyNote}$`),
  fields: flangeFields,
  sheet: {
    size: flangeLayout.size,
    portrait: flangeLayout.portrait,
    binding: flangeLayout.binding,
    f: flangeLayout.f,
    fields: flangeFields,
    tech: flangeSheet
      .tech!.split('\n')
      .map((line, i) => `${i + 1}. ${line}`)
      .join('\n'),
    kind: 'assembly',
  },
  droppedFrame: true,
};

const outcomes: Outcome[] = [
  {
    file: 'r12-geometry.dxf',
    toast: `已打开：可编辑图形 5 个，底图 1 项${assemblyNote}`,
    shapes: { circle: 1, arc: 1, slot: 1, text: 1, rect: 1 },
    reference: 1,
    notes: 0,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'r2000-gbk.dxf',
    toast: `已打开：可编辑图形 6 个，底图 3 项${assemblyNote}`,
    shapes: { rect: 2, polygon: 1, text: 3 },
    reference: 3,
    notes: 1,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'r2018-curves.dxf',
    toast: `已打开：可编辑图形 3 个，底图 6 项${assemblyNote}`,
    shapes: { circle: 1, text: 2 },
    reference: 6,
    notes: 2,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'r2000-blocks.dxf',
    toast: `已打开：可编辑图形 0 个，底图 34 项${assemblyNote}`,
    shapes: {},
    reference: 34,
    notes: 0,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'r2000-dims.dxf',
    toast: `已打开：可编辑图形 2 个，底图 20 项；原图尺寸 3 个原样显示${assemblyNote}`,
    shapes: { rect: 1, circle: 1 },
    reference: 20,
    notes: 20,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'r2000-inch.dxf',
    toast: `已打开：可编辑图形 3 个，底图 0 项${assemblyNote}`,
    shapes: { line: 1, circle: 1, text: 1 },
    reference: 0,
    notes: 0,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  {
    file: 'a3-frame.dxf',
    toast: `已打开：可编辑图形 2 个，底图 3 项${assemblyNote}`,
    shapes: { rect: 1, circle: 1 },
    reference: 3,
    notes: 0,
    fields: { name: '支架', material: 'Q235' },
    sheet: {
      size: 'A3',
      portrait: false,
      binding: true,
      f: 1,
      fields: { name: '支架', material: 'Q235' },
      tech: '1. 未注倒角C1\n2. 去毛刺',
      kind: 'assembly',
    },
    droppedFrame: true,
    droppedTexts: ['(单位名称)'],
  },
  {
    file: 'r2000-hatch.dxf',
    toast: new RegExp(`^已打开：可编辑图形 0 个，底图 \\d+ 项${assemblyNote}$`),
    shapes: {},
    notes: 0,
    fields: {},
    sheet: { kind: 'assembly' },
    droppedFrame: false,
    droppedTexts: [],
  },
  { ...flangeGeometry, file: 'own-export-ezdxf.dxf' },
  { ...flangeGeometry, file: 'own-export-damaged.dxf' },
];

/** The texts that came in: text shapes, text items, and the heading and lines of the requirements. */
function textsIn(shapes: readonly Shape[], items: readonly ReferenceItem[], sheet: SheetSettings): string[] {
  const out: string[] = [];
  for (const s of shapes) if (s.kind === 'text') out.push(s.text);
  for (const r of items) if (r.kind === 'text') out.push(r.text);
  if (sheet.tech !== undefined) out.push('技术要求', ...sheet.tech.split('\n'));
  return out.sort();
}

describe('DXF files opened as the files panel opens them', () => {
  it.each(outcomes)('$file', (row) => {
    const ez = reading(row.file);
    const opened = openDxfBytes(fixtureBytes(row.file));
    if (!opened.doc) throw new Error(opened.toast);
    const { doc, report } = opened;
    const shapes = doc.order.map((id) => doc.shapes.get(id)!);
    const items = doc.reference ?? [];

    if (typeof row.toast === 'string') expect(opened.toast).toBe(row.toast);
    else expect(opened.toast).toMatch(row.toast);
    expect(report.restored).toBeUndefined();
    expect(report.version).toBe(ez.version);
    expect(report.dims).toBe(ez.dims);
    expect(report.proxies).toBe(0);
    expect(report.fields).toEqual(row.fields);
    expect(report.droppedFrame).toBe(row.droppedFrame);
    expect(doc.sheet).toEqual(row.sheet);
    expect(report.sheet).toEqual(row.sheet);
    expect(doc.version).toBe(0);

    // The report counts what the document holds.
    expect(report.shapes).toBe(shapes.length);
    expect(report.reference).toBe(items.length);
    expect(report.notes).toBe(items.filter((r) => r.note).length);
    if (row.shapes) expect(kindCounts(shapes)).toEqual(row.shapes);
    if (row.reference !== undefined) expect(report.reference).toBe(row.reference);
    if (row.notes !== undefined) expect(report.notes).toBe(row.notes);

    expect(shapes.filter((s) => !isValidShape(s))).toEqual([]);
    expect(items.filter((r) => !isValidReferenceItem(r))).toEqual([]);

    // Every circle ezdxf draws came in as a circle shape or a grey circle.
    if (row.droppedTexts) {
      const circles =
        shapes.filter((s) => s.kind === 'circle').length + items.filter((r) => r.kind === 'circle').length;
      expect(circles).toBe(countOf(ez, ['CIRCLE'], ['top', 'block', 'dim']));
      // And every text it shows, less those left out with the frame.
      const shown = [...ez.texts.top, ...ez.texts.block, ...ez.texts.dim];
      for (const t of row.droppedTexts) shown.splice(shown.indexOf(t), 1);
      expect(textsIn(shapes, items, doc.sheet ?? {})).toEqual(shown.sort());
    }
  });

  it('brings our own export back whole while no other program has saved it', () => {
    const opened = openDxfBytes(fixtureBytes('own-export.dxf'));
    if (!opened.doc) throw new Error(opened.toast);
    const sample = flange.make();
    expect(opened.toast).toBe(restoredToast);
    expect(writeDrawing(opened.doc)).toEqual(writeDrawing(sample));
    expect(opened.doc.version).toBe(0);
    expect(opened.report).toEqual({
      shapes: sample.shapes.size,
      reference: sample.reference?.length ?? 0,
      dims: 0,
      notes: 0,
      proxies: 0,
      droppedFrame: false,
      fields: sample.sheet!.fields,
      sheet: sample.sheet,
      version: 'AC1015',
      restored: true,
    });
  });

  it('takes the geometry road for the export that ezdxf saved (with $TDUPDATE) or whose payload is damaged', () => {
    expect(reading('own-export-ezdxf.dxf')).toMatchObject({ tdupdate: true, lumagram: true });
    expect(reading('own-export-damaged.dxf')).toMatchObject({ tdupdate: false, lumagram: true });
  });

  it('converts inches: a unit line is 25.4 mm long, a circle and a text height scale alike', () => {
    const { doc } = openDxfBytes(fixtureBytes('r2000-inch.dxf'));
    expect(reading('r2000-inch.dxf').insunits).toBe(1);
    const shapes = [...doc!.shapes.values()];
    expect(shapes.find((s) => s.kind === 'line')).toMatchObject({ x1: 0, y1: 0, x2: 25.4, y2: 0 });
    expect(shapes.find((s) => s.kind === 'circle')).toMatchObject({ cx: 50.8, cy: 50.8, d: 25.4 });
    expect(shapes.find((s) => s.kind === 'text')).toMatchObject({ text: 'INCH', h: 6.35 });
  });

  it('refuses a binary DXF with the message that asks for an ASCII one', () => {
    expect(reading('binary.dxf').modelspace).toEqual({ LINE: 1 });
    expect(openDxfBytes(fixtureBytes('binary.dxf'))).toEqual({ toast: `打开失败：${notDrawingMessage}` });
  });

  it('stops a file of nested arrays at the budget with the message that says so', () => {
    expect(reading('array-bomb.dxf').modelspace).toEqual({ INSERT: 1 });
    expect(fixtureBytes('array-bomb.dxf').length).toBeLessThan(20_000);
    expect(openDxfBytes(fixtureBytes('array-bomb.dxf'))).toEqual({
      toast: `打开失败：${importBudgetMessage(maxImportFigures)}`,
    });
    expect(importBudgetMessage(maxImportFigures)).toBe('图形太多（超过 20000000 个）');
  });

  it('keeps every hatch grey: a solid fill as a filled loop, a pattern as the segments ezdxf draws', () => {
    const ez = reading('r2000-hatch.dxf');
    const { doc, report } = openDxfBytes(fixtureBytes('r2000-hatch.dxf'));
    expect(ez.modelspace).toEqual({ HATCH: 4 });
    expect(report!.shapes).toBe(0);
    const items = doc!.reference!;
    const inside = (box: readonly number[], pts: readonly number[]) =>
      flatToPoints(pts).every(
        (p) => p.x >= box[0]! - 1e-6 && p.y >= box[1]! - 1e-6 && p.x <= box[2]! + 1e-6 && p.y <= box[3]! + 1e-6,
      );
    const segment = (r: ReferenceItem) => r.kind === 'poly' && !r.fill && r.pts.length === 4;
    let rest = items;
    for (const hatch of ez.hatches.filter((h) => !h.spline)) {
      const own = rest.filter((r) => r.kind === 'poly' && inside(hatch.box, r.pts));
      rest = rest.filter((r) => !own.includes(r));
      if (hatch.solid) expect(own).toMatchObject([{ kind: 'poly', fill: true, closed: true }]);
      else expect(own.filter(segment)).toHaveLength(hatch.segments);
    }
    // A spline edge is followed along its control polygon here, along the curve by ezdxf, so
    // its lines reach a little beyond ezdxf's box: they are the rest.
    expect(ez.hatches.filter((h) => h.spline)).toHaveLength(1);
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every(segment)).toBe(true);
  });
});
