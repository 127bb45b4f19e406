/*
 * Checks the path from a fastener spec to the shapes placed on the drawing, along with the size
 * tables and the helpers that label a size or change a kind. The drawing tests go through place,
 * which calls fastenerShapes; that normalises the spec, takes its outline in the fastener's own
 * frame, then turns and shifts each primitive. Expected coordinates are written out as numbers, so
 * a change to a table value or a proportion shows up here as a moved line.
 */
import { describe, expect, it } from 'vitest';
import type { FastenerKind, FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import type { Shape } from '../../model/shapes/shape';
import { normalizeFastener } from '../fastenerCatalogue';
import { changeFastenerKind, fastenerSizeLabel, isNonStandardDiameter } from './fastenerChoices';
import { fastenerDims, keyChamfer, panHeadDims, pinChamfer } from './fastenerDims';
import { fastenerShapes } from './fastenerShapes';

function spec(kind: FastenerKind, d: number, view: FastenerSpec['view'], len?: number): FastenerSpec {
  return len === undefined ? { kind, d, view } : { kind, d, view, len };
}

/**
 * Ids restart at f1 on each call, so two placements can be compared whole with toEqual. The
 * default at lies off the origin, so shapes that failed to move with it would not match.
 */
function place(s: FastenerSpec, rot: FastenerPlacement['rot'], at = { x: 100, y: 50 }): Shape[] {
  let n = 0;
  return fastenerShapes({ spec: s, at, rot }, () => `f${++n}`);
}

describe('dimension tables and their fallbacks', () => {
  it('reads a table row and computes a custom diameter from proportions', () => {
    expect(fastenerDims(10)).toMatchObject({ p: 1.5, s: 16, k: 6.4, m: 8.4, w2: 20, gs: 2.6 });
    // 7 has no table row, so these come from ratios: k is 0.7 · 7 = 4.9 and w2 is 2.2 · 7 = 15.4.
    expect(fastenerDims(7)).toEqual({
      d: 7,
      p: 0.97,
      s: 12.11,
      k: 4.9,
      m: 5.6,
      dk: 10.5,
      sk: 5.6,
      w1: 7.7,
      w2: 15.4,
      wh: 1.05,
      g1: 7.14,
      gs: 1.75,
    });
  });

  it.each([
    { what: 'pan head 6', got: () => panHeadDims(6), want: { dk: 12, k: 3.6, n: 1.6, t: 1.4 } },
    { what: 'pan head 7', got: () => panHeadDims(7), want: { dk: 14, k: 4.2, n: 1.75, t: 1.68 } },
    { what: 'pin chamfer 8', got: () => pinChamfer(8), want: 1.6 },
    { what: 'pin chamfer 7', got: () => pinChamfer(7), want: 1.19 },
    { what: 'key chamfer 6', got: () => keyChamfer(6), want: 0.25 },
    { what: 'key chamfer 10', got: () => keyChamfer(10), want: 0.4 },
    { what: 'key chamfer 12', got: () => keyChamfer(12), want: 0.5 },
  ])('$what', ({ got, want }) => {
    expect(got()).toEqual(want);
  });
});

describe('panel helpers', () => {
  it.each([
    { kind: 'pin', d: 8, label: 'φ8' },
    { kind: 'key', d: 8, label: '8×7' },
    { kind: 'key', d: 7, label: '7×7' },
    { kind: 'washer', d: 8, label: '8' },
    { kind: 'spring', d: 8, label: '8' },
    { kind: 'bolt', d: 8, label: 'M8' },
    { kind: 'nut', d: 6.5, label: 'M6.5' },
  ] as const)('$kind $d reads $label', ({ kind, d, label }) => {
    expect(fastenerSizeLabel(kind, d)).toBe(label);
  });

  it('tells a custom diameter from a catalogue size', () => {
    expect(isNonStandardDiameter(spec('bolt', 7, 'side'))).toBe(true);
    expect(isNonStandardDiameter(spec('bolt', 8, 'side'))).toBe(false);
    // A size is judged against its own kind's list: 4 is custom for a stud, whose sizes start at
    // 5.
    expect(isNonStandardDiameter(spec('stud', 4, 'side'))).toBe(true);
  });

  it.each([
    {
      why: 'bolt to nut keeps d and drops len',
      from: spec('bolt', 10, 'side', 40),
      kind: 'nut',
      out: spec('nut', 10, 'side'),
    },
    { why: 'bolt to key keeps 10', from: spec('bolt', 10, 'side', 40), kind: 'key', out: spec('key', 10, 'side') },
    {
      why: 'a size the kind lacks goes to the nearest',
      from: spec('bolt', 64, 'end'),
      kind: 'pan',
      out: spec('pan', 10, 'end'),
    },
    {
      why: 'a tie goes to the earlier size',
      from: spec('bolt', 7, 'side', 30),
      kind: 'key',
      out: spec('key', 6, 'side'),
    },
    {
      why: 'below every size goes to the first',
      from: spec('bolt', 3, 'side', 10),
      kind: 'stud',
      out: spec('stud', 5, 'side'),
    },
  ] as const)('$why', ({ from, kind, out }) => {
    // 7 lies 1 away from both 6 and 8, and the key takes 6. toEqual treats a len of undefined like
    // a missing one, so these rows accept either form.
    expect(changeFastenerKind(from, kind)).toEqual(out);
  });

  it('leaves the default length of the new kind to normalising', () => {
    // The 40 is not the bolt's length carried over, since the change of kind drops len;
    // normalising fills in the key's own default, which happens to be equal.
    expect(normalizeFastener(changeFastenerKind(spec('bolt', 10, 'side', 40), 'key'))).toEqual(
      spec('key', 10, 'side', 40),
    );
  });
});

describe('placed outlines', () => {
  it('draws a side-view bolt M10×30 head up at rot 0', () => {
    // The head is 1.15 · 16 = 18.4 wide, with its inner edges at a quarter of that, ±4.6. The root
    // is 10 − 1.0825 · 1.5 = 8.376, so the thin lines run at ±4.188. The thread covers 2 · 10 + 6
    // = 26 from the tip at −30, which puts its end at −4.
    expect(place(spec('bolt', 10, 'side', 30), 0, { x: 0, y: 0 })).toEqual([
      { id: 'f1', kind: 'rect', x: -9.2, y: 0, w: 18.4, h: 6.4 },
      { id: 'f2', kind: 'line', x1: -4.6, y1: 0, x2: -4.6, y2: 6.4 },
      { id: 'f3', kind: 'line', x1: 4.6, y1: 0, x2: 4.6, y2: 6.4 },
      {
        id: 'f4',
        kind: 'rect',
        x: -5,
        y: -30,
        w: 10,
        h: 30,
        corners: [{ kind: 'chamfer', size: 1.5 }, { kind: 'chamfer', size: 1.5 }, null, null],
      },
      { id: 'f5', kind: 'line', x1: -4.188, y1: -28.5, x2: -4.188, y2: -4, thin: true },
      { id: 'f6', kind: 'line', x1: 4.188, y1: -28.5, x2: 4.188, y2: -4, thin: true },
      { id: 'f7', kind: 'line', x1: -5, y1: -4, x2: 5, y2: -4 },
    ]);
  });

  // The thread-end line of the placed fastener, relative to at; undefined when threaded to the head.
  function threadEnd(shapes: Shape[], headIds: number): number[] | undefined {
    const last = shapes[shapes.length - 1];
    // headIds is the number of shapes the fastener has without a thread-end line, shank included:
    // 6 for a bolt, 7 for a pan head. threadedShank adds that line last, and only when the thread
    // is shorter than the shank.
    if (shapes.length === headIds || last.kind !== 'line' || last.thin) return undefined;
    // Takes off place's default at, so it fits only shapes placed without another one.
    return [last.x1 - 100, last.y1 - 50, last.x2 - 100, last.y2 - 50];
  }

  // Each quarter turn sends (x, y) to (−y, x). With y = −4 the end (−5, −4) lands on (4, −5) at
  // 90.
  const turns = [
    { rot: 0, end: (y: number) => [-5, y, 5, y] },
    { rot: 90, end: (y: number) => [-y, -5, -y, 5] },
    { rot: 180, end: (y: number) => [5, -y, -5, -y] },
    { rot: 270, end: (y: number) => [y, 5, y, -5] },
  ] as const;

  it.each(turns)(
    'bolt M10 L 30 ends its thread 26 from the tip and L 20 has no thread end, at rot $rot',
    ({ rot, end }) => {
      const l30 = place(spec('bolt', 10, 'side', 30), rot);
      expect(l30).toHaveLength(7);
      expect(threadEnd(l30, 6)?.map((v) => v + 0)).toEqual(end(-4).map((v) => v + 0));
      const l20 = place(spec('bolt', 10, 'side', 20), rot);
      expect(l20).toHaveLength(6);
      expect(l20.at(-1)).toMatchObject({ kind: 'line', thin: true });
    },
  );

  it.each(turns)('pan M10 L 45 is threaded over 38, L 40 over all, at rot $rot', ({ rot, end }) => {
    // Above 40 the thread is 38 long, so 45 leaves 7 plain below the head; 40 itself still counts
    // as threaded throughout.
    const l45 = place(spec('pan', 10, 'side', 45), rot);
    expect(l45).toHaveLength(8);
    expect(threadEnd(l45, 7)?.map((v) => v + 0)).toEqual(end(-7).map((v) => v + 0));
    const l40 = place(spec('pan', 10, 'side', 40), rot);
    expect(l40).toHaveLength(7);
    expect(l40.at(-1)).toMatchObject({ kind: 'line', thin: true });
  });

  it('turns the shank rect corners with the bolt', () => {
    // Index 3 is the shank rect, after the head rect and its two inner edges.
    const corners = ([0, 90, 180, 270] as const).map((rot) =>
      (place(spec('bolt', 10, 'side', 30), rot)[3] as Extract<Shape, { kind: 'rect' }>).corners?.map((c) => c !== null),
    );
    // The chamfered tip points down, right, up and left in turn.
    expect(corners).toEqual([
      [true, true, false, false],
      [false, true, true, false],
      [false, false, true, true],
      [true, false, false, true],
    ]);
  });

  it.each([
    { rot: 0, a0: 95, angle: undefined },
    { rot: 90, a0: 185, angle: 90 },
    { rot: 180, a0: 275, angle: undefined },
    { rot: 270, a0: 5, angle: 90 },
  ] as const)('an end-view nut at rot $rot starts its thread arc at $a0', ({ rot, a0, angle }) => {
    const [hex, outer, minor, arc] = place(spec('nut', 10, 'end'), rot);
    expect(hex).toMatchObject({ kind: 'polygon', cx: 100, cy: 50, n: 6, size: 16 });
    // The angle is set only for odd quarter turns, as a half turn leaves a hexagon unchanged.
    // 'none' matches no row, so a first shape of another kind fails.
    expect(hex.kind === 'polygon' ? hex.angle : 'none').toBe(angle);
    expect(outer).toMatchObject({ kind: 'circle', d: 15.2 });
    expect(minor).toMatchObject({ kind: 'circle', d: 8.376 });
    expect(arc).toMatchObject({ kind: 'arc', cx: 100, cy: 50, r: 5, a0, sweep: 270, thin: true });
  });

  it('swaps a key slot with the turn and sets hidden socket lines of a screw', () => {
    const key = place(spec('key', 8, 'end', 40), 90);
    expect(key).toEqual([
      { id: 'f1', kind: 'slot', x: 80, y: 46, w: 40, h: 8 },
      { id: 'f2', kind: 'slot', x: 80.4, y: 46.4, w: 39.2, h: 7.2 },
    ]);
    const screw = place(spec('screw', 8, 'side', 20), 0);
    // Shapes 1 to 3 are the socket's two walls and its floor, right after the head rect.
    expect(screw.slice(1, 4).every((s) => s.kind === 'line' && s.hiddenLine === true)).toBe(true);
  });

  it('places the canonical spec, so a nut given a length is drawn like one without', () => {
    expect(place(spec('nut', 8, 'side', 40), 0)).toEqual(place(spec('nut', 8, 'side'), 0));
    expect(place(spec('bolt', 10, 'side'), 0)).toEqual(place(spec('bolt', 10, 'side', 40), 0));
  });

  it('draws nothing for a kind off the catalogue and takes a stored turn off the quarter steps as the nearest', () => {
    expect(place({ kind: 'rivet', d: 8, view: 'side' } as unknown as FastenerSpec, 0)).toEqual([]);
    const bolt = spec('bolt', 10, 'side', 30);
    expect(place(bolt, 91 as FastenerPlacement['rot'])).toEqual(place(bolt, 90));
    // −90 rounds to −1 step, which wraps to 3, the same as 270; NaN is not finite and falls back
    // to no turn.
    expect(place(bolt, -90 as FastenerPlacement['rot'])).toEqual(place(bolt, 270));
    expect(place(bolt, NaN as FastenerPlacement['rot'])).toEqual(place(bolt, 0));
  });
});
