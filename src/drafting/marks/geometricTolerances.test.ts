import { describe, expect, it } from 'vitest';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import type { Shape } from '../../model/shapes/shape';
import type { Annotation } from '../annotations/annotation';
import { buildDatumSymbol } from '../annotations/datumSymbol';
import { buildFeatureControlFrame, frameCode } from '../annotations/featureFrame';
import { autoDimensions } from '../dimensioning/engine';
import { gdtCharacteristics, gdtSymbolGlyph } from '../tolerances/gdtCharacteristics';
import { resolveMarkTarget, type DatumMark, type GdtFrame, type MarkTarget } from './markTarget';

const plate = rect('r', 0, 0, 100, 60);
const ellipse: Shape = { id: 'e', kind: 'ellipse', cx: 200, cy: 0, rx: 5, ry: 3 };
const doc = documentOf([plate, circle('c', 50, 30, 10), ellipse]);
const frame = (over: Partial<GdtFrame> = {}): GdtFrame => ({
  id: 'g1',
  target: { shape: 'r', edge: 2, t: 0.5 },
  sym: 'perpendicularity',
  value: '0.02',
  datums: ['A'],
  ...over,
});
const up = { p: { x: 50, y: 60 }, n: { x: 0, y: 1 }, onDim: false };
const zero = { x: 0, y: 0 };

const linearDim: Annotation = {
  id: 'w:r',
  lines: [
    [
      { x: 0, y: 0 },
      { x: 0, y: -12 },
    ],
    [
      { x: 100, y: 0 },
      { x: 100, y: -12 },
    ],
    [
      { x: 0, y: -10 },
      { x: 100, y: -10 },
    ],
  ],
  arrows: [],
  texts: [],
  owner: 'r',
  value: 100,
  normal: { x: 0, y: -1 },
};
const leaderDim: Annotation = {
  id: 'd:c',
  lines: [
    [
      { x: 55, y: 35 },
      { x: 60, y: 40 },
    ],
    [
      { x: 60, y: 40 },
      { x: 70, y: 40 },
    ],
  ],
  arrows: [],
  texts: [],
  owner: 'c',
  value: 10,
};

describe('geometric characteristics', () => {
  it('lists the twelve in their order with their font letters', () => {
    expect(gdtCharacteristics.map((c) => c.fontLetter).join('')).toBe('ucegfbajriht');
    expect(gdtCharacteristics.filter((c) => !c.takesDatums).map((c) => c.sym)).toEqual([
      'straightness',
      'flatness',
      'circularity',
      'cylindricity',
    ]);
  });

  it.each([
    ['straightness', 1, 0],
    ['flatness', 4, 0],
    ['circularity', 20, 0],
    ['cylindricity', 22, 0],
    ['parallelism', 2, 0],
    ['perpendicularity', 2, 0],
    ['angularity', 2, 0],
    ['position', 22, 0],
    ['concentricity', 40, 0],
    ['symmetry', 3, 0],
    ['runout', 1, 1],
    ['totalRunout', 3, 2],
  ] as const)('%s has %i lines and %i fills inside the unit cell', (sym, lines, fills) => {
    const g = gdtSymbolGlyph(sym);
    expect([g.lines.length, g.fills.length]).toEqual([lines, fills]);
    for (const q of [...g.lines.flat(), ...g.fills.flat()]) {
      expect(q.x).toBeGreaterThanOrEqual(0);
      expect(q.x).toBeLessThanOrEqual(1);
      expect(q.y).toBeGreaterThanOrEqual(0);
      expect(q.y).toBeLessThanOrEqual(1);
    }
  });

  it('closes a circle and stops an arrow shaft where its head begins', () => {
    const c = gdtSymbolGlyph('circularity').lines;
    expect(c[0][0]).toEqual({ x: 0.78, y: 0.5 });
    expect(c[19][1].x).toBeCloseTo(0.78, 12);
    const r = gdtSymbolGlyph('runout');
    const [a, end] = r.lines[0];
    expect(a).toEqual({ x: 0.3, y: 0.2 });
    expect(Math.hypot(0.72 - end.x, 0.84 - end.y)).toBeCloseTo(0.22, 12);
    expect(r.fills[0][0]).toEqual({ x: 0.72, y: 0.84 });
  });
});

describe('tolerance codes', () => {
  it.each([
    ['perpendicularity with datum A', frame(), '{\\Fgdt;b}%%v0.02%%vA'],
    ['flatness ignores its datums', frame({ sym: 'flatness', value: '0.05', datums: ['A', 'B'] }), '{\\Fgdt;c}%%v0.05'],
    ['a diameter zone', frame({ sym: 'position', dia: true, value: '0.1' }), '{\\Fgdt;j}%%v{\\Fgdt;n}0.1%%vA'],
    [
      'a fourth datum is left out',
      frame({ sym: 'runout', value: '0.03', datums: ['A', 'B', 'C', 'D'] }),
      '{\\Fgdt;h}%%v0.03%%vA%%vB%%vC',
    ],
  ])('%s', (_, g, code) => {
    expect(frameCode(g)).toBe(code);
    expect(buildFeatureControlFrame(g, up, 1, 1, 1, zero).fcf?.code).toBe(code);
  });
});

describe('mark targets', () => {
  it.each<[string, MarkTarget, ReturnType<typeof resolveMarkTarget>]>([
    ['a free point', { at: { x: 3, y: 4 } }, { p: { x: 3, y: 4 }, n: { x: 0, y: 1 }, onDim: false, free: true }],
    ['an edge point', { shape: 'r', edge: 1, t: 0.5 }, { p: { x: 100, y: 30 }, n: { x: 1, y: 0 }, onDim: false }],
    ['a missing shape', { shape: 'x', edge: 0, t: 0 }, null],
    ['a shape without edges', { shape: 'e', edge: 0, t: 0 }, null],
    [
      'a linear dimension: the far end of its line',
      { dim: 'w:r' },
      { p: { x: 100, y: -10 }, n: { x: 1, y: 0 }, onDim: true },
    ],
    ['a leader: the end of its shelf', { dim: 'd:c' }, { p: { x: 70, y: 40 }, n: { x: 0, y: -1 }, onDim: true }],
    ['a missing dimension', { dim: 'h:r' }, null],
  ])('%s', (_, target, expected) => {
    expect(resolveMarkTarget(doc, [linearDim, leaderDim], target)).toEqual(expected);
  });

  it('a dimension with only one line gives nothing', () => {
    expect(resolveMarkTarget(doc, [{ ...leaderDim, lines: leaderDim.lines.slice(0, 1) }], { dim: 'd:c' })).toBeNull();
  });
});

describe('feature control frames', () => {
  it('stands straight out from its edge with symbol, value and datum cells', () => {
    const a = buildFeatureControlFrame(frame(), up, 1, 1, 1, zero);
    // Leader 8 mm up, frame 7 mm high starting at the anchor.
    expect(a.lines[0]).toEqual([
      { x: 50, y: 60 },
      { x: 50, y: 68 },
    ]);
    expect(a.fcf).toMatchObject({ at: { x: 50, y: 68 }, leader: 1 });
    expect(a.lines[1]).toEqual([
      { x: 50, y: 64.5 },
      // 7 for the symbol, 0.02 at 11.025 (its width and 3.5), A at the 7 minimum.
      { x: 75.025, y: 64.5 },
    ]);
    expect(a.texts.map((t) => t.text)).toEqual(['0.02', 'A']);
    expect(a.arrows).toEqual([{ tip: { x: 50, y: 60 }, dir: { x: -0, y: -1 } }]);
    expect(a.owner).toBe('r');
    expect(a.id).toBe('gt:g1');
  });

  it('ends at its anchor on side −1 and bends through a knee when moved off the normal', () => {
    const left = buildFeatureControlFrame(frame(), up, 1, 1, -1, zero);
    expect(left.lines[1][1].x).toBe(50);
    const moved = buildFeatureControlFrame(frame(), up, 1, 1, 1, { x: 20, y: 0 });
    expect(moved.fcf?.leader).toBe(2);
    expect(moved.lines[0]).toEqual([
      { x: 50, y: 60 },
      { x: 50, y: 66 },
    ]);
    expect(moved.lines[1][1]).toEqual({ x: 70, y: 68 });
  });

  it('is centred on a free point, without leader or arrow', () => {
    const a = buildFeatureControlFrame(
      frame({ target: { at: { x: 0, y: 0 } } }),
      { p: { x: 0, y: 0 }, n: { x: 0, y: 1 }, onDim: false, free: true },
      2,
      1,
      1,
      zero,
    );
    expect(a.fcf?.leader).toBe(0);
    expect(a.arrows).toEqual([]);
    const [l, r] = a.lines[0];
    expect(l.x + r.x).toBeCloseTo(0, 12);
    expect(a.fcf?.at.y).toBe(0);
    expect(a.owner).toBe('');
  });
});

describe('datum symbols', () => {
  const datum: DatumMark = { id: 'd1', target: { at: { x: 10, y: 8 } }, letter: 'A' };
  it.each([1, 2, 3])('a free datum has its box centred on its point (step %i asked)', (k) => {
    const a = buildDatumSymbol(datum, { p: { x: 10, y: 8 }, n: { x: 0, y: 1 }, onDim: false, free: true }, 2, k, zero);
    expect(a.texts[0].at.x).toBe(10);
    expect(a.texts[0].at.y).toBeCloseTo(8, 12);
    expect(a.texts[0].text).toBe('A');
  });

  it('sits its triangle on the edge and leaves the box where the leader meets it', () => {
    const a = buildDatumSymbol(
      { ...datum, target: { shape: 'r', edge: 0, t: 0.5 } },
      { p: { x: 50, y: 0 }, n: { x: 0, y: -1 }, onDim: false },
      1,
      2,
      zero,
    );
    expect(a.fills?.[0]).toEqual([
      { x: 52.1, y: 0 },
      { x: 47.9, y: 0 },
      { x: 50, y: -3.5 },
    ]);
    // Apex −3.5, then 3·2 + 3.5 down to the centre; the leader stops at the box's top.
    expect(a.texts[0].at).toEqual({ x: 50, y: -13 });
    expect(a.lines[0]).toEqual([
      { x: 50, y: -3.5 },
      { x: 50, y: -9.5 },
    ]);
    expect(a.id).toBe('dt:d1');
    expect(a.owner).toBe('r');
  });
});

describe('gathering frames and datums', () => {
  const drafting = (over: Record<string, unknown>) => ({ hidden: [], moved: {}, added: [], ...over });

  it('places each resolvable frame and datum in record order and skips the rest', () => {
    const r = drafting({
      gdt: [frame(), frame({ id: 'g2', target: { shape: 'gone', edge: 0, t: 0 } }), { id: 'bad' }],
      datums: [{ id: 'd1', target: { shape: 'r', edge: 0, t: 0.5 }, letter: 'A' }],
    });
    const ids = autoDimensions(doc, 1, r).map((a) => a.id);
    expect(ids.filter((id) => id.startsWith('gt:') || id.startsWith('dt:'))).toEqual(['gt:g1', 'dt:d1']);
  });

  it('attaches a frame to a dimension of the drawing, and takes only the moved placement once dragged', () => {
    const plain = autoDimensions(doc, 1, drafting({}));
    const dim = plain.find((a) => a.normal);
    expect(dim).toBeDefined();
    const r = drafting({ gdt: [frame({ target: { dim: dim?.id ?? '' } })] });
    const g = autoDimensions(doc, 1, r).find((a) => a.id === 'gt:g1');
    expect(g?.arrows[0].tip).toEqual(dim?.lines[2][1]);
    const moved = autoDimensions(doc, 1, { ...r, moved: { 'gt:g1': { x: 5, y: 5 } } }).find((a) => a.id === 'gt:g1');
    const at = dim?.lines[2][1] ?? { x: 0, y: 0 };
    const n = dim?.lines[2] ? { x: Math.sign(at.x - dim.lines[2][0].x), y: Math.sign(at.y - dim.lines[2][0].y) } : zero;
    expect(moved?.fcf?.at.y).toBeCloseTo(at.y + n.y * 8 + 5, 9);
  });
});
