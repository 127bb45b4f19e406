// The exported files as a real DXF library reads them: ezdxf, in recover mode (which reports every
// pair it repairs, such as an integer written "4.0") and plainly with its audit.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { emptyDocument, type Document } from '../../model/document/document';
import { writeDrawing } from '../../model/files/nativeFormat';
import { textToBase64 } from '../../model/files/textCodec';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { sampleDrawings } from '../samples/sampleDrawings';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { dxfLayer } from './dxfProfile';
import { dxfSources } from './dxfSources';
import { exportDxf } from './exportDxf';

interface Checked {
  version: string;
  recover: { errors: string[]; fixes: string[] };
  audit: { errors: string[]; fixes: string[] };
  entities: Record<string, number>;
  layers: string[];
  inserts: { name: string; attribs: Record<string, string> }[];
  dimensions: { block: string; type: number; text: string }[];
  tolerances: string[];
  /** Straight stretches of LINEs and LWPOLYLINEs: x1, y1, x2, y2, layer. */
  segments: [number, number, number, number, string][];
  payload: string | null;
}

const dir = mkdtempSync(join(tmpdir(), 'lumagram-dxf-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const checker = join(import.meta.dirname, '../../../scripts/check-dxf.py');

function readWithEzdxf(text: string, name: string): Checked {
  const file = join(dir, `${name}.dxf`);
  writeFileSync(file, text, 'ascii');
  return JSON.parse(execFileSync('/usr/bin/python3', [checker, file], { encoding: 'utf8' })) as Checked;
}

const everyKind: Shape[] = [
  {
    id: 's1',
    kind: 'rect',
    x: 0,
    y: 0,
    w: 120,
    h: 80,
    corners: [{ kind: 'fillet', size: 5 }, null, { kind: 'chamfer', size: 3 }, null],
  },
  { id: 's2', kind: 'square', x: 10, y: 10, size: 20, angle: 15 },
  { id: 's3', kind: 'circle', cx: 60, cy: 40, d: 5, hole: { type: 'tapped', size: 'M6' } },
  { id: 's4', kind: 'line', x1: 0, y1: 90, x2: 120, y2: 90 },
  { id: 's5', kind: 'arc', cx: 90, cy: 20, r: 8, a0: 30, sweep: 240 },
  { id: 's6', kind: 'slot', x: 70, y: 55, w: 30, h: 10 },
  { id: 's7', kind: 'polygon', cx: 30, cy: 60, n: 6, size: 14 },
  { id: 's8', kind: 'ellipse', cx: 100, cy: 65, rx: 10, ry: 5, angle: 20 },
  {
    id: 's9',
    kind: 'spline',
    pts: [
      { x: 0, y: 100 },
      { x: 30, y: 115 },
      { x: 60, y: 100 },
      { x: 90, y: 110 },
    ],
  },
  { id: 's10', kind: 'text', x: 5, y: 120, text: '技术要求 Ø20±0.1', h: 5 },
  { id: 's11', kind: 'line', x1: 0, y1: -10, x2: 60, y2: -10, wavy: true },
];
const everyKindSheet = { fields: { name: '支架 A', code: 'LB-01', material: 'Q235' } };

const cases: [string, Document, number][] = [
  ...sampleDrawings.map((s): [string, Document, number] => {
    const doc = s.make();
    return [s.name, doc, layoutSheet(doc).f];
  }),
  ['every kind', documentOf(everyKind, { sheet: everyKindSheet }), 1],
  ['every kind at f 2', documentOf(everyKind, { sheet: everyKindSheet }), 2],
  ['empty', emptyDocument, 1],
  [
    'a section and a detail view',
    documentOf(everyKind.slice(0, 3), {
      drafting: {
        sections: [{ id: 's1', a: { x: -10, y: 40 }, b: { x: 130, y: 40 }, letter: 'A', scale: '2:1' }],
        details: [{ id: 'v1', c: { x: 60, y: 40 }, r: 8, label: 'I', scale: '2:1' }],
        hatches: [{ id: 'h1', at: { x: 100, y: 20 } }],
      },
    }),
    1,
  ],
  [
    'reference items and a broken title',
    documentOf(everyKind.slice(0, 2), {
      sheet: { fields: { name: '支架\nA' } },
      reference: [
        { kind: 'poly', layer: 'AUX', color: 3, pts: [0, 0, 10, 0, 10, 10], dash: 'dashed' },
        { kind: 'poly', layer: 'aux', color: 5, pts: [0, 0, 5, 5] },
        { kind: 'circle', layer: 'DEFPOINTS', color: 256, c: { x: 0, y: 0 }, r: 4 },
        {
          kind: 'text',
          layer: '辅助',
          color: 2,
          at: { x: 0, y: 0 },
          h: 3,
          angle: 30,
          text: '参考',
          align: 'center',
          valign: 'middle',
          width: 0.8,
        },
      ],
    }),
    1,
  ],
];

describe.each(cases)('ezdxf reads %s', (name, doc, f) => {
  const checked = readWithEzdxf(exportDxf(doc, f), name.replace(/\W/g, '_') || 'sample');

  it('as AC1015 that recover repairs nothing in and audit finds no error in', () => {
    expect(checked.version).toBe('AC1015');
    expect(checked.recover).toEqual({ errors: [], fixes: [] });
    expect(checked.audit).toEqual({ errors: [], fixes: [] });
  });

  it('with the native drawing in the LUMAGRAM record', () => {
    expect(checked.payload).toBe(textToBase64(JSON.stringify(writeDrawing(doc))));
  });

  it('with one DIMENSION per dimension definition and an INSERT per sheet block', () => {
    const defs = annotationsFor(doc, f).filter((a) => a.def);
    expect(checked.dimensions.map((d) => d.block)).toEqual(defs.map((_, i) => `*D${i + 1}`));
    expect(checked.inserts.map((i) => i.name)).toContain('GB_FRAME');
    expect(checked.inserts.map((i) => i.name)).toContain('GB_TITLE');
  });
});

describe('ezdxf reads the drawing of every kind', () => {
  const doc = documentOf(everyKind, { sheet: everyKindSheet });
  const checked = readWithEzdxf(exportDxf(doc, 1), 'kinds');

  it('with the title fields as attribute values', () => {
    const title = checked.inserts.find((i) => i.name === 'GB_TITLE');
    expect(title?.attribs['图样名称']).toBe('支架 A');
    expect(title?.attribs['图样代号']).toBe('LB-01');
    expect(checked.inserts.find((i) => i.name === 'GB_CODE')?.attribs['图样代号']).toBe('LB-01');
  });

  it('with each shape kind as its entity type', () => {
    const e = checked.entities;
    // rect, square, slot, polygon and the wavy line's polyline.
    expect(e.LWPOLYLINE).toBe(5);
    expect(e.ELLIPSE).toBe(1);
    expect(e.SPLINE).toBe(1);
    // The arc and the tapped hole's thread arc.
    expect(e.ARC).toBeGreaterThanOrEqual(2);
    expect(e.CIRCLE).toBeGreaterThanOrEqual(1);
    expect(e.TEXT).toBeGreaterThanOrEqual(1);
  });

  it('with the GB layers decoded', () => {
    expect(checked.layers).toEqual(expect.arrayContaining(['1轮廓实线层', '3中心线层', '图框层', 'Defpoints']));
  });
});

describe('ezdxf reads the extra layers', () => {
  it('as one layer per name ignoring case, and no second Defpoints', () => {
    const doc = cases[cases.length - 1][1];
    const layers = readWithEzdxf(exportDxf(doc, 1), 'layers').layers;
    expect(layers.slice(-3)).toEqual(['AUX', '辅助', 'Defpoints']);
  });
});

describe('ezdxf reads the 法兰盘 with a weld and a note added', () => {
  const sample = sampleDrawings.find((s) => s.name === '法兰盘');
  if (!sample) throw new Error('no 法兰盘 sample');
  const flange = sample.make();
  const f = layoutSheet(flange).f;
  const doc: Document = {
    ...flange,
    drafting: {
      ...flange.drafting,
      welds: [
        { id: 'w1', shape: 's1', edge: 0, t: 0.1, kind: 'fillet', side: 'both', size: 6, method: '135', field: true },
      ],
      notes: [{ id: 'n1', text: '焊后去应力', at: { x: 80, y: 70 }, leader: { shape: 's1', edge: 0, t: 0.15 } }],
    },
  };
  const plain = readWithEzdxf(exportDxf(flange, f), 'flange_plain');
  const marked = readWithEzdxf(exportDxf(doc, f), 'flange_marks');

  it('with nothing for recover to repair and no audit error', () => {
    expect(marked.recover).toEqual({ errors: [], fixes: [] });
    expect(marked.audit).toEqual({ errors: [], fixes: [] });
  });

  it('with the weld’s texts, flag and arrows and the note’s text and arrow as entities', () => {
    const more = (type: string) => (marked.entities[type] ?? 0) - (plain.entities[type] ?? 0);
    // The size on both sides, the process code, the note.
    expect(more('TEXT')).toBe(4);
    // Two arrowheads and the site flag.
    expect(more('SOLID')).toBeGreaterThanOrEqual(3);
    expect(more('LINE')).toBeGreaterThan(0);
  });

  it('with its run-out frame as one TOLERANCE entity holding its code', () => {
    expect(marked.tolerances).toEqual(['{\\Fgdt;h}%%v0.03%%vA']);
  });
});

describe('ezdxf reads the 简单装配图', () => {
  const doc = sampleDrawings.find((s) => s.name === '简单装配图')!.make();
  const checked = readWithEzdxf(exportDxf(doc, layoutSheet(doc).f), 'assembly');
  // The plates' edges: base plate 120 × 20, clamp plate 100 × 12 on top of it.
  const plates = ['s1', 's2'].map((id) => shapeBounds(doc.shapes.get(id)!));
  const horizontal = plates.flatMap((b) => [b.minY, b.maxY]);
  const vertical = plates.flatMap((b) => [b.minX, b.maxX]);
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  const outline = checked.segments.filter(([, , , , layer]) => layer === dxfLayer('outline'));
  type Segment = Checked['segments'][number];
  const onPlateLine = ([x1, y1, x2, y2]: Segment) =>
    (near(y1, y2) && horizontal.some((y) => near(y, y1))) || (near(x1, x2) && vertical.some((x) => near(x, x1)));
  // The rectangles of every bolt, washer and nut: heads, shanks and bodies.
  const covers = doc.groups
    .filter((g) => g.fastener)
    .flatMap((g) => g.members.map((id) => doc.shapes.get(id)!))
    .filter((s) => s.kind === 'rect')
    .map(shapeBounds);
  // A fastener's own side (a washer's face lies on the plate's bottom edge, and the bolt runs through it).
  const isCorner = (b: (typeof covers)[number], x: number, y: number) =>
    (near(x, b.minX) || near(x, b.maxX)) && (near(y, b.minY) || near(y, b.maxY));
  const fastenerSide = ([x1, y1, x2, y2]: Segment) => covers.some((b) => isCorner(b, x1, y1) && isCorner(b, x2, y2));
  const inside = (x: number, y: number) =>
    covers.some((b) => x > b.minX + 1e-6 && x < b.maxX - 1e-6 && y > b.minY + 1e-6 && y < b.maxY - 1e-6);

  it('with no plate edge running inside a bolt, a washer or a nut', () => {
    const edges = outline.filter((seg) => onPlateLine(seg) && !fastenerSide(seg));
    expect(edges.length).toBeGreaterThan(0);
    for (const [x1, y1, x2, y2] of edges) {
      for (let i = 0; i <= 50; i++) {
        const t = i / 50;
        expect(inside(x1 + (x2 - x1) * t, y1 + (y2 - y1) * t), `${x1},${y1} → ${x2},${y2}`).toBe(false);
      }
    }
  });

  it('with the plates’ joint drawn everywhere but through the two shanks', () => {
    // Base top and clamp bottom meet at y 20: 120 + 100 mm, less 10 mm per bolt on each.
    const joint = outline.filter(([, y1, , y2]) => near(y1, 20) && near(y2, 20));
    expect(joint.reduce((sum, [x1, , x2]) => sum + Math.abs(x2 - x1), 0)).toBeCloseTo(180, 6);
  });
});

describe('ezdxf reads the 安装板 with its plate hatched', () => {
  const sample = sampleDrawings.find((s) => s.name === '安装板');
  if (!sample) throw new Error('no 安装板 sample');
  const plate = sample.make();
  const f = layoutSheet(plate).f;
  const doc: Document = { ...plate, drafting: { ...plate.drafting, hatches: [{ id: 'h1', at: { x: 25, y: 30 } }] } };
  const plain = readWithEzdxf(exportDxf(plate, f), 'plate_plain');
  const hatched = readWithEzdxf(exportDxf(doc, f), 'plate_hatched');

  it('with nothing for recover to repair and no audit error', () => {
    expect(hatched.recover).toEqual({ errors: [], fixes: [] });
    expect(hatched.audit).toEqual({ errors: [], fixes: [] });
  });

  it('with one LINE per hatch stroke and the seed in the embedded drawing', () => {
    const strokes = dxfSources(doc, f).hatch.length;
    expect(strokes).toBeGreaterThan(20);
    expect((hatched.entities.LINE ?? 0) - (plain.entities.LINE ?? 0)).toBe(strokes);
    expect(hatched.payload).toBe(textToBase64(JSON.stringify(writeDrawing(doc))));
  });
});
