import { describe, expect, it } from 'vitest';
import { measuredOffset, type OffsetConstraint } from '../../model/document/constraints';
import { orderedShapes, type Document } from '../../model/document/document';
import { propagateConstraints } from '../../model/document/propagation';
import type { Shape } from '../../model/shapes/shape';
import { draftingParts } from '../../drafting/draftingRecord';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { sampleDrawings } from './sampleDrawings';

const byName = (name: string): Document => {
  const sample = sampleDrawings.find((s) => s.name === name);
  if (!sample) throw new Error(`no sample ${name}`);
  return sample.make();
};
// The assembly's fastener groups are added as steps of their own.
const groupSteps = new Set(['简单装配图']);
const fieldsOf = (doc: Document) => doc.sheet?.fields as Record<string, unknown>;

describe('the sample table', () => {
  it.each([
    ['安装板', '安装板', 'LM-EX-01', 'Q235'],
    ['法兰盘', '法兰盘', 'LM-EX-02', '45'],
    ['支座剖视', '支座', 'LM-EX-03', 'HT200'],
    ['简单装配图', '压紧装置', 'LM-EX-04', '装配体'],
    ['焊接支架', '焊接支架', 'LM-EX-05', '焊接件'],
    ['钣金支架', '钣金支架', 'LM-EX-06', 'Q235'],
  ])('%s opens as %s %s in %s, by Lumagram, sheet 1 of 1', (sample, name, code, material) => {
    expect(fieldsOf(byName(sample))).toMatchObject({
      name,
      code,
      material,
      company: 'Lumagram',
      sheets: '1',
      sheetNo: '1',
    });
  });

  it('lists the samples in order, each with its line of what it shows', () => {
    expect(sampleDrawings.map((s) => [s.name, s.desc])).toEqual([
      ['安装板', '标准孔、腰形孔、一排孔、自动尺寸'],
      ['法兰盘', '一圈孔、公差、粗糙度、形位公差、基准、技术要求'],
      ['支座剖视', '剖切符号、剖面线、中心线、局部放大'],
      ['简单装配图', '标准件（螺栓、垫圈、螺母）、序号、明细表自动数量、剖面线错开'],
      ['焊接支架', '焊接件、焊缝符号（角焊、两面焊、断续焊、焊接方法）'],
      ['钣金支架', '钣金展开图、板厚、折弯线（方向、角度、半径）'],
    ]);
  });

  it.each(sampleDrawings.map((s) => [s.name, s] as const))(
    '%s is built afresh on every call, so two copies never share a record',
    (_name, sample) => {
      const a = sample.make();
      const b = sample.make();
      expect(b).toEqual(a);
      expect(b).not.toBe(a);
      expect(b.sheet).not.toBe(a.sheet);
      expect(b.drafting === undefined || b.drafting !== a.drafting).toBe(true);
    },
  );

  it.each(sampleDrawings.map((s) => [s.name, s] as const))(
    '%s: every offset holds as built and names shapes that exist',
    (_name, sample) => {
      const doc = sample.make();
      const offsets = doc.constraints.filter((c): c is OffsetConstraint => c.type === 'offset');
      for (const c of offsets) {
        const follower = doc.shapes.get(c.follower);
        const ref = doc.shapes.get(c.ref);
        expect(follower && ref, c.id).toBeTruthy();
        expect(measuredOffset(follower as Shape, ref as Shape, c), c.id).toBeCloseTo(c.value, 9);
      }
      expect(new Set(doc.constraints.map((c) => c.id)).size).toBe(doc.constraints.length);
    },
  );

  it.each(sampleDrawings.map((s) => [s.name, s] as const))(
    '%s counts one step per added shape, and its order lists every shape once',
    (name, sample) => {
      const doc = sample.make();
      expect(new Set(doc.order).size).toBe(doc.shapes.size);
      expect(doc.order.every((id) => doc.shapes.has(id))).toBe(true);
      expect(doc.version).toBe(doc.shapes.size + (groupSteps.has(name) ? doc.groups.length : 0));
    },
  );
});

describe('安装板', () => {
  it('holds exactly the reviewed shapes, holes drawn at their main diameters', () => {
    const cbore = { type: 'cbore', size: 'M6' };
    const tapped = { type: 'tapped', size: 'M5' };
    const fillet = { kind: 'fillet', size: 5 };
    expect(orderedShapes(byName('安装板'))).toEqual([
      { id: 's1', kind: 'rect', x: 0, y: 0, w: 120, h: 80, corners: [fillet, fillet, fillet, fillet] },
      { id: 's2', kind: 'circle', cx: 12, cy: 12, d: 6.6, hole: cbore },
      { id: 's3', kind: 'circle', cx: 108, cy: 12, d: 6.6, hole: cbore },
      { id: 's4', kind: 'circle', cx: 108, cy: 68, d: 6.6, hole: cbore },
      { id: 's5', kind: 'circle', cx: 12, cy: 68, d: 6.6, hole: cbore },
      { id: 's6', kind: 'slot', x: 45, y: 34, w: 30, h: 12 },
      { id: 's7', kind: 'circle', cx: 40, cy: 60, d: 4.2, hole: tapped },
      { id: 's8', kind: 'circle', cx: 60, cy: 60, d: 4.2, hole: tapped },
      { id: 's9', kind: 'circle', cx: 80, cy: 60, d: 4.2, hole: tapped },
    ]);
  });

  it('ties every hole and the slot to the plate in the reviewed order', () => {
    const doc = byName('安装板');
    expect(
      doc.constraints.map((c) => (c.type === 'offset' ? [c.id, c.follower, c.ref, c.axis, c.rAnchor, c.value] : c.id)),
    ).toEqual([
      ['k:s2:x', 's2', 's1', 'x', 'min', 12],
      ['k:s2:y', 's2', 's1', 'y', 'min', 12],
      ['k:s3:x', 's3', 's1', 'x', 'max', -12],
      ['k:s3:y', 's3', 's2', 'y', 'center', 0],
      ['k:s4:x', 's4', 's3', 'x', 'center', 0],
      ['k:s4:y', 's4', 's1', 'y', 'max', -12],
      ['k:s5:x', 's5', 's2', 'x', 'center', 0],
      ['k:s5:y', 's5', 's4', 'y', 'center', 0],
      ['k:s6:x', 's6', 's1', 'x', 'center', 0],
      ['k:s6:y', 's6', 's1', 'y', 'center', 0],
      ['k:s8:x', 's8', 's1', 'x', 'center', 0],
      ['k:s8:y', 's8', 's1', 'y', 'max', -20],
      ['k:s7:x', 's7', 's1', 'x', 'min', 40],
      ['k:s7:y', 's7', 's8', 'y', 'center', 0],
      ['k:s9:x', 's9', 's1', 'x', 'max', -40],
      ['k:s9:y', 's9', 's8', 'y', 'center', 0],
    ]);
    expect(doc.constraints.every((c) => c.type === 'offset' && c.fAnchor === 'center' && !c.locked)).toBe(true);
  });

  it('carries its requirements as one text and leaves every dimension to the engine', () => {
    const doc = byName('安装板');
    expect(doc.sheet).toMatchObject({
      roughOther: '6.3',
      tech: '未注圆角R2\n锐边倒钝，去毛刺\n未注尺寸公差按GB/T 1804-m',
    });
    expect(doc.drafting).toBeUndefined();
    expect(doc.groups).toEqual([]);
  });
});

describe('法兰盘', () => {
  it('puts the six clearance holes on the Ø85 ring, written to 0.001 mm and without −0', () => {
    const doc = byName('法兰盘');
    const holes = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((id) => doc.shapes.get(id));
    expect(holes.map((h) => h?.kind === 'circle' && [h.cx, h.cy, h.d, h.hole])).toEqual(
      [
        [36.806, 21.25],
        [0, 42.5],
        [-36.806, 21.25],
        [-36.806, -21.25],
        [0, -42.5],
        [36.806, -21.25],
      ].map(([x, y]) => [x, y, 11, { type: 'clear', size: 'M10' }]),
    );
    for (const h of holes) if (h?.kind === 'circle') expect(Object.is(h.cx, -0)).toBe(false);
    expect(doc.groups).toEqual([
      {
        id: 'g1',
        members: ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
        ring: { center: { x: 0, y: 0 }, ref: 's1', span: 360, unit: 1 },
      },
    ]);
  });

  it('points the runout frame at datum A, which sits on the bore', () => {
    const d = byName('法兰盘').drafting as Record<string, unknown>;
    expect(d.datums).toEqual([{ id: 'd1', target: { shape: 's2', edge: 0, t: 0.625 }, letter: 'A' }]);
    expect(d.gdt).toEqual([
      { id: 'g1', target: { shape: 's1', edge: 0, t: 0.9 }, sym: 'runout', value: '0.03', datums: ['A'] },
    ]);
    expect(d).toMatchObject({ hidden: [], moved: {}, added: [] });
  });
});

describe('钣金支架', () => {
  it.each([
    ['taller', 100, 20, 80],
    ['shorter', 60, 20, 40],
  ])('keeps its bend lines 20 from the bottom and top edges when the plate is made %s', (_how, h, low, high) => {
    const doc = byName('钣金支架');
    const plate = doc.shapes.get('s1');
    if (plate?.kind !== 'rect') throw new Error('no plate');
    const shapes = new Map(doc.shapes).set('s1', { ...plate, h });
    const moved = propagateConstraints(shapes, doc.constraints, ['s1'], 0.1);
    const yOf = (id: string) => {
      const s = moved.get(id);
      return s?.kind === 'line' ? [s.y1, s.y2] : null;
    };
    expect(yOf('b1') ?? [20, 20]).toEqual([low, low]);
    expect(yOf('b2')).toEqual([high, high]);
  });

  it('draws the bend lines thin, bent up 90°, on a 2 mm sheet', () => {
    const doc = byName('钣金支架');
    for (const id of ['b1', 'b2'])
      expect(doc.shapes.get(id)).toMatchObject({ thin: true, bend: { up: true, angle: 90 } });
    expect(doc.sheet).toMatchObject({ process: 'sheet', thickness: 2 });
  });
});

describe('简单装配图', () => {
  it('counts two of each fastener in the parts list and weighs the whole at 2.270', () => {
    const doc = byName('简单装配图');
    expect(draftingParts(doc.drafting).map((r) => [r.id, r.std ?? null, r.qty ?? 1])).toEqual([
      ['p1', null, 1],
      ['p2', null, 1],
      ['p3', 'bolt:10:50', 2],
      ['p4', 'washer:10', 2],
      ['p5', 'nut:10', 2],
    ]);
    expect(fieldsOf(doc).weight).toBe('2.270');
    expect(doc.sheet?.kind).toBe('assembly');
    expect(doc.groups.map((g) => [g.id, g.fastener?.spec.kind, g.fastener?.at, g.fastener?.rot])).toEqual([
      ['g1a', 'bolt', { x: 30, y: 32 }, 0],
      ['g1b', 'washer', { x: 30, y: 0 }, 180],
      ['g1c', 'nut', { x: 30, y: -2 }, 180],
      ['g2a', 'bolt', { x: 90, y: 32 }, 0],
      ['g2b', 'washer', { x: 90, y: 0 }, 180],
      ['g2c', 'nut', { x: 90, y: -2 }, 180],
    ]);
  });

  it('draws each fastener as its placed outline, the ids running on from s3 after the plates', () => {
    const doc = byName('简单装配图');
    let n = 3;
    const expected = doc.groups.flatMap((g) => fastenerShapes(g.fastener!, () => `s${n++}`));
    expect(doc.order).toEqual(['s1', 's2', ...expected.map((s) => s.id)]);
    expect(orderedShapes(doc).slice(2)).toEqual(expected);
    expect(doc.groups.flatMap((g) => g.members)).toEqual(expected.map((s) => s.id));
    // The bolt's head stands on the clamp plate; washer and nut hang under the base plate.
    const box = (id: string) => shapeBounds(doc.shapes.get(doc.groups.find((g) => g.id === id)!.members[0]!)!);
    expect(box('g1a')).toMatchObject({ minY: 32 });
    expect(box('g1b')).toMatchObject({ minY: -2, maxY: 0 });
    expect(box('g1c').maxY).toBeCloseTo(-2, 9);
  });
});

describe('焊接支架', () => {
  it("hides the upright's automatic height last, moves weld w2's symbol and keeps both welds", () => {
    const d = byName('焊接支架').drafting as Record<string, unknown>;
    expect((d.hidden as string[]).at(-1)).toBe('h:s2');
    expect(d.moved).toEqual({ 'wd:w2': { x: 4, y: 12 } });
    expect((d.welds as { id: string }[]).map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(byName('焊接支架').sheet?.process).toBe('welded');
  });
});
