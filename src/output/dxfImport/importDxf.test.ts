import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import { isValidShape } from '../../model/files/nativeFormat';
import { isValidReferenceItem, type ReferenceItem } from '../../model/files/referenceItem';
import { orderedShapes } from '../../model/document/document';
import { exportDxf } from '../dxf/exportDxf';
import { sampleDrawings } from '../samples/sampleDrawings';
import { importDxf, type DxfImportReport } from './importDxf';
import { importBudgetMessage } from './importRecords';

// A tiny DXF writer: pairs of code and value, sections of pairs, entities of a type on a layer.
type Pair = readonly [number, string | number];
const section = (name: string, pairs: readonly Pair[]): Pair[] => [[0, 'SECTION'], [2, name], ...pairs, [0, 'ENDSEC']];
const dxf = (s: { header?: Pair[]; tables?: Pair[]; blocks?: Pair[]; entities?: Pair[] }): string =>
  [
    ...section(
      'HEADER',
      s.header ?? [
        [9, '$ACADVER'],
        [1, 'AC1015'],
      ],
    ),
    ...(s.tables ? section('TABLES', s.tables) : []),
    ...(s.blocks ? section('BLOCKS', s.blocks) : []),
    ...section('ENTITIES', s.entities ?? []),
    [0, 'EOF'],
  ]
    .map(([code, value]) => `${String(code).padStart(3)}\n${String(value)}\n`)
    .join('');
const ent = (type: string, layer: string, ...pairs: Pair[]): Pair[] => [[0, type], [8, layer], ...pairs];
const line = (x1: number, y1: number, x2: number, y2: number, layer = '0', ...more: Pair[]) =>
  ent('LINE', layer, [10, x1], [20, y1], [11, x2], [21, y2], ...more);
const text = (t: string, x: number, y: number, h = 5, layer = '0') =>
  ent('TEXT', layer, [10, x], [20, y], [40, h], [1, t]);
const circle = (x: number, y: number, r: number, layer = '0', ...more: Pair[]) =>
  ent('CIRCLE', layer, [10, x], [20, y], [40, r], ...more);
const lwpoly = (pts: readonly number[], closed: boolean, layer = '0'): Pair[] => {
  const out: Pair[] = ent('LWPOLYLINE', layer, [90, pts.length / 2], [70, closed ? 1 : 0]);
  for (let i = 0; i < pts.length; i += 2) out.push([10, pts[i]], [20, pts[i + 1]]);
  return out;
};
const rectPoly = (x0: number, y0: number, x1: number, y1: number, layer = '0') =>
  lwpoly([x0, y0, x1, y0, x1, y1, x0, y1], true, layer);
const insert = (block: string, layer: string, attribs: readonly (readonly [string, string])[], ...more: Pair[]) => [
  ...ent('INSERT', layer, [2, block], [10, 0], [20, 0], ...more, ...(attribs.length > 0 ? [[66, 1] as Pair] : [])),
  ...attribs.flatMap(([tag, value]) => ent('ATTRIB', layer, [10, 0], [20, 0], [40, 3], [1, value], [2, tag])),
  ...(attribs.length > 0 ? [[0, 'SEQEND'] as Pair] : []),
];
const block = (name: string, ...ents: Pair[][]): Pair[] => [
  ...ent('BLOCK', '0', [2, name], [70, 0], [10, 0], [20, 0]),
  ...ents.flat(),
  [0, 'ENDBLK'],
];

type Imported = { doc: Document; report: DxfImportReport };
function imported(textOf: string): Imported {
  const result = importDxf(textOf);
  if ('failure' in result) throw new Error(result.failure);
  return result;
}
const referenceOf = (r: Imported) => r.doc.reference ?? [];

describe('our own export', () => {
  const rich = (): Document => {
    const doc = sampleDrawings[0].make();
    const reference: ReferenceItem[] = [
      { layer: '底图', color: 3, kind: 'poly', pts: [0, 0, 50, 0, 50, 20], closed: false, straight: true },
      { layer: 'DIM', color: 1, kind: 'circle', c: { x: 5, y: 5 }, r: 2, note: true, dash: 'center' },
    ];
    return { ...doc, reference };
  };

  const cases: [string, () => Document][] = [
    ['a sample with reference items', rich],
    ...sampleDrawings.map((s): [string, () => Document] => [s.name, s.make]),
  ];
  it.each(cases)('%s comes back whole', (_, make) => {
    const doc = make();
    const { doc: back, report } = imported(exportDxf(doc, 1));
    expect(orderedShapes(back)).toEqual(orderedShapes(doc));
    expect(back.order).toEqual(doc.order);
    expect(back.constraints).toEqual(doc.constraints);
    expect(back.groups).toEqual(doc.groups);
    expect(back.drafting).toEqual(doc.drafting);
    expect(back.sheet).toEqual(doc.sheet);
    expect(back.reference).toEqual(doc.reference);
    expect(back.version).toBe(0);
    expect(report).toEqual({
      shapes: doc.shapes.size,
      reference: doc.reference?.length ?? 0,
      dims: 0,
      notes: 0,
      proxies: 0,
      droppedFrame: false,
      fields: doc.sheet?.fields ?? {},
      ...(doc.sheet ? { sheet: doc.sheet } : {}),
      version: 'AC1015',
      restored: true,
    });
  });

  const exported = () => exportDxf(rich(), 1);
  // The record's first piece starts with the base 64 of '{"form'.
  const payloadAt = (t: string) => t.indexOf('\n1\neyJmb3Jt', t.indexOf('\nXRECORD\n')) + 3;
  it.each([
    [
      'saved by another program since ($TDUPDATE)',
      (t: string) => t.replace('$ACADVER', '$TDUPDATE\n40\n2460000.5\n9\n$ACADVER'),
    ],
    ['with a damaged payload', (t: string) => `${t.slice(0, payloadAt(t))}AAAAAAAA${t.slice(payloadAt(t) + 8)}`],
    [
      'with its payload cut short',
      (t: string) => `${t.slice(0, payloadAt(t) + 8)}${t.slice(t.indexOf('\n', payloadAt(t)))}`,
    ],
    [
      'with a payload that is no drawing',
      (t: string) => `${t.slice(0, payloadAt(t))}e30${t.slice(t.indexOf('\n', payloadAt(t)))}`,
    ],
    ['without the record the key names', (t: string) => t.replace('\nXRECORD\n', '\nXRECORX\n')],
  ])('%s is imported as geometry, silently', (_, change) => {
    const text = change(exported());
    expect(text).not.toBe(exported());
    const { doc, report } = imported(text);
    expect(report.restored).toBeUndefined();
    expect(report.version).toBe('AC1015');
    expect(doc.sheet?.kind).toBe('assembly');
    expect(report.shapes + report.reference).toBeGreaterThan(0);
  });
});

// An A3 landscape paper outline on 图框 with its binding line 25 from the left, the inner frame
// (25, 5)–(415, 292) and the title box (235, 5)–(415, 61) at 1:1.
const a3Frame = (k = 1, layer = '图框'): Pair[][] => [
  rectPoly(0, 0, 420 * k, 297 * k, layer),
  line(25 * k, 0, 25 * k, 297 * k, layer),
  rectPoly(25 * k, 5 * k, 415 * k, 292 * k, layer),
];

describe('frames on frame layers', () => {
  it('an A3 outline with the binding line gives A3 landscape with binding; the title box and frame lines go', () => {
    const r = imported(
      dxf({
        entities: [
          ...a3Frame().flat(),
          ...line(235, 30, 415, 30, '图框'),
          ...text('支架', 300, 40, 5, '图框'),
          ...line(100, 100, 200, 150, '图框'),
          ...circle(150, 150, 20),
        ],
      }),
    );
    expect(r.report.droppedFrame).toBe(true);
    expect(r.doc.sheet).toEqual({ size: 'A3', portrait: false, binding: true, f: 1, kind: 'assembly' });
    expect(r.report.sheet).toEqual(r.doc.sheet);
    // The frame-layer line inside the frame stays, as reference geometry only.
    expect(referenceOf(r)).toEqual([
      { layer: '图框', color: 7, kind: 'poly', pts: [100, 100, 200, 150], straight: true },
    ]);
    expect(orderedShapes(r.doc).map((s) => s.kind)).toEqual(['circle']);
  });

  it.each([
    [
      'twice the A3 size: A1, since scale 1 is tried with every size first',
      [rectPoly(0, 0, 840, 594, 'TK')],
      ['A1', false, false, 1],
    ],
    ['five times the A4 portrait paper', [rectPoly(0, 0, 1050, 1485, 'FRAME')], ['A4', true, false, 5]],
    ['an inner frame with binding alone', [rectPoly(0, 0, 390, 287, '图框')], ['A3', false, true, 1]],
  ] as const)('%s', (_, entities, [size, portrait, binding, f]) => {
    const r = imported(dxf({ entities: entities.flat() }));
    expect(r.doc.sheet).toEqual({ size, portrait, binding, f, kind: 'assembly' });
    expect(r.report.droppedFrame).toBe(true);
    expect(r.doc.reference).toBeUndefined();
  });

  it('an extent 2 % or more off every sheet gives no sheet, and every frame item goes', () => {
    const r = imported(dxf({ entities: [...rectPoly(0, 0, 431, 297, '图框'), ...line(100, 100, 200, 100, '图框')] }));
    expect(r.doc.sheet).toEqual({ kind: 'assembly' });
    expect(r.report.droppedFrame).toBe(true);
    expect(r.doc.reference).toBeUndefined();
  });
});

describe('a frame drawn on ordinary layers', () => {
  it('is recognised from the geometry; border, frame, title block and zone letters go', () => {
    const r = imported(
      dxf({
        entities: [
          ...a3Frame(1, '0').flat(),
          ...line(235, 61, 415, 61),
          ...text('支架', 300, 40),
          ...text('A', 10, 150),
          ...line(220, 0, 220, 15),
          ...rectPoly(100, 100, 200, 160),
        ],
      }),
    );
    expect(r.report.droppedFrame).toBe(true);
    expect(r.doc.sheet).toEqual({ size: 'A3', portrait: false, binding: true, f: 1, kind: 'assembly' });
    expect(orderedShapes(r.doc)).toEqual([{ id: 's1', kind: 'rect', x: 100, y: 100, w: 100, h: 60 }]);
    expect(r.doc.reference).toBeUndefined();
  });

  it('a drawing off every sheet keeps all it has', () => {
    const r = imported(dxf({ entities: [...rectPoly(0, 0, 100, 60), ...circle(50, 30, 10)] }));
    expect(r.report.droppedFrame).toBe(false);
    expect(r.doc.sheet).toEqual({ kind: 'assembly' });
    expect(orderedShapes(r.doc).map((s) => s.kind)).toEqual(['rect', 'circle']);
  });
});

describe('title blocks and requirements', () => {
  const titleBlock = insert('TB', '0', [
    ['图样名称', '支架'],
    ['材料', 'Q235'],
    ['比例', '1:2'],
  ]);

  it('a title-block reference fills the fields it maps and draws nothing', () => {
    const r = imported(dxf({ blocks: block('TB', line(0, 0, 100, 0)), entities: [...titleBlock, ...circle(0, 0, 5)] }));
    expect(r.report.fields).toEqual({ name: '支架', material: 'Q235' });
    expect(r.doc.sheet).toEqual({ fields: { name: '支架', material: 'Q235' }, kind: 'assembly' });
    expect(r.report.droppedFrame).toBe(true);
    expect(r.doc.reference).toBeUndefined();
  });

  it('a later title block overrides an earlier one field by field', () => {
    const later = insert('TB', '0', [['材料', '45']]);
    const r = imported(
      dxf({ blocks: block('TB'), entities: [...titleBlock, ...insert('BTL', '0', [['材料', '45']]), ...later] }),
    );
    expect(r.report.fields).toEqual({ name: '支架', material: '45' });
  });

  it('the 技术要求 heading and the lines below it become the requirements, top first', () => {
    const r = imported(
      dxf({
        entities: [
          ...text('2. 去毛刺', 100, 80, 3.5),
          ...text('技 术 要 求', 100, 100),
          ...text('1. 未注倒角C1', 100, 88, 3.5),
          ...text('底座', 100, 35),
          ...text('左边', -50, 90),
        ],
      }),
    );
    expect(r.doc.sheet).toEqual({ tech: '1. 未注倒角C1\n2. 去毛刺', kind: 'assembly' });
    // 底座 tops out 12 heights below the heading's bottom, 左边 starts 30 heights to its left.
    const texts = [...orderedShapes(r.doc), ...referenceOf(r)].map((s) => ('text' in s ? s.text : ''));
    expect(texts.sort()).toEqual(['左边', '底座']);
  });

  it('a heading without numbered lines gives no requirement text', () => {
    const r = imported(dxf({ entities: text('技术要求', 100, 100) }));
    expect(r.doc.sheet).toEqual({ kind: 'assembly' });
    expect(r.report.shapes + r.report.reference).toBe(0);
  });
});

describe('notes and line styles', () => {
  it('only DIMENSIONs give reference items that are all notes, and their count', () => {
    const dimBlock = block('*D1', line(0, 0, 50, 0), text('50', 20, 2, 3.5));
    const r = imported(
      dxf({ blocks: dimBlock, entities: [...ent('DIMENSION', '0', [2, '*D1']), ...ent('DIMENSION', '0', [2, '*D1'])] }),
    );
    expect(r.report.dims).toBe(2);
    expect(r.report.shapes).toBe(0);
    expect(r.report.reference).toBe(4);
    expect(r.report.notes).toBe(4);
    expect(referenceOf(r).every((i) => i.note)).toBe(true);
  });

  it.each([
    // what | entity | note | dash
    ['a line on an annotation layer', line(0, 0, 10, 5, '尺寸线'), true, undefined],
    ['a line on DIM', line(0, 0, 10, 5, 'dim'), true, undefined],
    ['a centre line by linetype', line(0, 0, 10, 5, '0', [6, 'CENTER']), true, 'center'],
    ['a dash-dot line', line(0, 0, 10, 5, '0', [6, 'DASHDOT2']), true, 'center'],
    ['a line on a centre-line layer', line(0, 0, 10, 5, '中心线'), true, 'center'],
    ['a phantom line', line(0, 0, 10, 5, '0', [6, 'PHANTOM']), false, 'phantom'],
    ['a hatch-layer line', line(0, 0, 10, 5, '剖面线'), false, undefined],
  ] as const)('%s', (_, entity, note, dash) => {
    const r = imported(dxf({ entities: [...entity] }));
    const [item] = referenceOf(r);
    expect(referenceOf(r)).toHaveLength(1);
    expect(item.note).toBe(note ? true : undefined);
    expect('dash' in item ? item.dash : undefined).toBe(dash);
    expect(r.report.notes).toBe(note ? 1 : 0);
  });

  it('leaves out paper-space records', () => {
    const r = imported(dxf({ entities: [...circle(0, 0, 5, '0', [67, 1]), ...circle(0, 0, 7)] }));
    expect(orderedShapes(r.doc)).toEqual([{ id: 's1', kind: 'circle', cx: 0, cy: 0, d: 14 }]);
  });
});

describe('what a file may hold', () => {
  it('an empty file gives an empty assembly drawing', () => {
    const { doc, report } = imported('  0\nSECTION\n  2\nENTITIES\n  0\nENDSEC\n  0\nEOF\n');
    expect(orderedShapes(doc)).toEqual([]);
    expect(doc.reference).toBeUndefined();
    expect(doc.sheet).toEqual({ kind: 'assembly' });
    expect(doc.version).toBe(0);
    expect(report).toEqual({
      shapes: 0,
      reference: 0,
      dims: 0,
      notes: 0,
      proxies: 0,
      droppedFrame: false,
      fields: {},
      sheet: { kind: 'assembly' },
      version: '',
    });
  });

  it('shapes come in order with fresh ids and every item is usable', () => {
    const r = imported(dxf({ entities: [...circle(0, 0, 5), ...line(0, 0, 30, 0), ...rectPoly(0, 0, 20, 10)] }));
    expect(r.doc.order).toEqual(['s1', 's2', 's3']);
    expect(orderedShapes(r.doc).every(isValidShape)).toBe(true);
    expect(referenceOf(r).every(isValidReferenceItem)).toBe(true);
  });

  it('leaves out an item that cannot be measured', () => {
    const r = imported(dxf({ entities: [...text('A', 0, 0, 5, '0'), [41, -1e308], ...circle(0, 0, 5)] }));
    expect(r.report.reference).toBe(0);
    expect(orderedShapes(r.doc).map((s) => s.kind)).toEqual(['circle']);
  });

  it('a block array asking for astronomically many copies stops at the budget', () => {
    const arrayed = (name: string, inner: string) =>
      block(name, insert(inner, '0', [], [70, 32767], [71, 32767], [44, 1], [45, 1]));
    const text = dxf({
      blocks: [...arrayed('A', 'B'), ...arrayed('B', 'C'), ...block('C', line(0, 0, 1, 0))],
      entities: insert('A', '0', [], [70, 32767], [71, 32767], [44, 1], [45, 1]),
    });
    expect(importDxf(text, 10_000)).toEqual({ failure: importBudgetMessage(10_000) });
    // Well within the limit the same blocks import: 4 × 4 × 4 lines.
    const few = importDxf(text.replace(/32767/g, '2'), 10_000);
    expect('doc' in few && few.report.shapes + few.report.reference).toBe(64);
  });
});
