/*
 * Checks what a drag in progress would write to the drafting record, using small records whose
 * results can be worked out by hand. Each case builds a drag from a world target, converts it to
 * screen points, and passes it either to a drag function directly or through `dragOutcome`, which
 * adds the label of the step. The view is fixed at one pixel per millimetre, so the ratio f alone
 * sets the grid. Several records are deep-frozen, so code that wrote into its input instead of
 * copying it would fail.
 */
import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { Viewport } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import type { Annotation } from '../../drafting/annotations/annotation';
import type { ManualDimension } from '../../drafting/annotations/manualDimension';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { docWith } from '../testing/testEditor';
import type { DimDrag } from '../editorState';
import {
  balloonDragged,
  dragOffset,
  manualDragged,
  markTip,
  sdDragged,
  type DragContext,
  type SymbolGrip,
} from './dragEffects';
import { dragOutcome } from './dragOutcome';
import { projectedViews } from '../../drafting/plate/projectedViews';

// One pixel per millimetre with the world origin at the screen centre: a world travel (x, y) is
// a screen travel (x, −y).
const vp: Viewport = { width: 400, height: 400, insetTop: 0, insetBottom: 0, scale: 1, cx: 0, cy: 0 };
/**
 * Must stay the inverse of `vp`: 200 is half the 400 pixel width and height, and y flips because
 * screen y grows downwards. Changing the viewport without this would shift every target point.
 */
const screenOf = (p: Point): Point => ({ x: 200 + p.x, y: 200 - p.y });

/**
 * `l1` and `l2` meet at the origin at a right angle, which the angle case needs; the ends of `l1`
 * share one height, while those of `d1` differ in both coordinates.
 */
const lines: Shape[] = [
  { id: 'l1', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0 },
  { id: 'l2', kind: 'line', x1: 0, y1: 0, x2: 0, y2: 10 },
  { id: 'd1', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 10 },
];

function ctx(f: number): DragContext {
  // `keyAt` finds nothing, so a dragged section end falls through to the grid and level rules
  // instead of snapping to a key point.
  return { doc: deepFreeze(docWith(lines)), viewport: vp, f, keyAt: () => null };
}

/** A drag from the world origin to `to` (world), with the rest of the record given. */
function drag(id: string, to: Point, rest: Partial<DimDrag> = {}): DimDrag {
  // `rest` is spread last, so a case can replace `start` or `orig` as well as add a normal or
  // grip.
  return { id, start: screenOf({ x: 0, y: 0 }), cur: screenOf(to), orig: { x: 0, y: 0 }, ...rest };
}

describe('dragOffset', () => {
  // The sum of stored offset and travel is snapped, not the travel alone. In the third row x is 1
  // + 2.9 = 3.9, which goes to 4 at f = 2; snapping 2.9 first would give 2 and end at 3. In the
  // first row the normal drops x, and 5.1 goes to 6.
  it.each<[string, Partial<DimDrag>, Point, number, Point]>([
    ['along the normal only, in steps of f', { normal: { x: 0, y: 1 } }, { x: 7, y: 5.1 }, 2, { x: 0, y: 6 }],
    ['from the stored offset', { normal: { x: 0, y: 1 }, orig: { x: 0, y: -4 } }, { x: 0, y: 1.2 }, 2, { x: 0, y: -2 }],
    ['without a normal both ways on the f grid', { orig: { x: 1, y: 0 } }, { x: 2.9, y: -1.1 }, 2, { x: 4, y: -2 }],
  ])('%s', (_name, rest, to, f, expected) => {
    expect(dragOffset(ctx(f), drag('w:r', to, rest))).toEqual(expected);
  });

  it('commits the offset as "挪尺寸", a generated view as "挪视图"', () => {
    // The unrelated `h:r` entry has to survive, since the new offset is merged into the existing
    // map.
    const d = deepFreeze({ hidden: [], moved: { 'h:r': { x: 3, y: 0 } }, added: [] });
    const out = dragOutcome(ctx(2), drag('w:r', { x: 7, y: 5.1 }, { normal: { x: 0, y: 1 } }), d);
    expect(out).toEqual({
      drafting: { ...d, moved: { 'h:r': { x: 3, y: 0 }, 'w:r': { x: 0, y: 6 } } },
      label: '挪尺寸',
    });
    expect(dragOutcome(ctx(1), drag('pv:side', { x: 4, y: 0 }), d)?.label).toBe('挪视图');
  });
});

describe('dragOffset of a generated view', () => {
  const plate: Shape[] = [
    { id: 'p', kind: 'rect', x: 0, y: 0, w: 120, h: 80 },
    { id: 'h', kind: 'circle', cx: 30, cy: 40, d: 10 },
  ];
  const doc = deepFreeze(docWith(plate, { drafting: { views: { t: 10 } } }));
  const at = (f: number): DragContext => ({ doc, viewport: vp, f, keyAt: () => null });
  const views = projectedViews(doc, 1);

  it('keeps a view on its projection line within 10 f of it, and lets it go beyond', () => {
    const slots = views.map((v) => v.slot);
    // Both slots must be present, otherwise the loop below could pass without testing one of the
    // two directions.
    expect(slots).toEqual(expect.arrayContaining(['below', 'right']));
    for (const v of views) {
      // Travels 30 mm along the view's projection line and d mm off it, so d is what gets compared
      // with the reach of 10 f.
      const across = (d: number): Point => (v.slot === 'below' ? { x: d, y: -30 } : { x: 30, y: d });
      expect(dragOffset(at(1), drag(v.id, across(9)))).toEqual(v.slot === 'below' ? { x: 0, y: -30 } : { x: 30, y: 0 });
      expect(dragOffset(at(1), drag(v.id, across(12)))).toEqual(across(12));
      // At f = 2 the reach is 20 mm.
      expect(dragOffset(at(2), drag(v.id, across(12)))).toEqual(
        v.slot === 'below' ? { x: 0, y: -30 } : { x: 30, y: 0 },
      );
    }
  });
});

describe('section and detail grips', () => {
  const detail = { id: 'v1', c: { x: 0, y: 0 }, r: 10, label: 'I', scale: '2:1' };
  const section = { id: 's1', a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, letter: 'A' };
  // Starts with a stored offset for the detail, so a case can show that the drag removes that
  // entry once it is folded into the symbol.
  const record = (extra: Drafting): Drafting =>
    deepFreeze({ hidden: [], moved: { 'dc:v1': { x: 0, y: 0 } }, added: [], ...extra });
  const grip = (g: SymbolGrip, id: string, to: Point): DimDrag => drag(id, to, { sd: g });

  // The lead 4 plus a travel of −4 gives (0, 0), and a zero lead is deleted rather than stored.
  it('a detail label dragged back onto its default place loses its lead, and the offset is folded in', () => {
    const d = record({ details: [{ ...detail, lead: { x: 4, y: 0 } }] });
    const g: SymbolGrip = { kind: 'detLead', c: detail.c, r: 10, lead: { x: 4, y: 0 } };
    const out = dragOutcome(ctx(1), grip(g, 'dc:v1', { x: -4, y: 0 }), d);
    expect(out?.label).toBe('挪符号');
    expect(out?.drafting.details).toEqual([detail]);
    expect(out?.drafting.moved).toEqual({});
  });

  // The radius is the finger's distance from the centre, not the old radius plus travel. At f = 2
  // a distance of 1 is raised to the minimum of 4, and 12.9 snaps to 12.
  it.each<[string, Point, number]>([
    ['never below 2 f when dragged inwards', { x: 1, y: 0 }, 4],
    ['on the f grid when dragged outwards', { x: 12.9, y: 0 }, 12],
  ])('a detail circle radius is %s', (_name, to, r) => {
    const d = record({ details: [detail] });
    const g: SymbolGrip = { kind: 'detR', c: detail.c, r: 10, lead: { x: 0, y: 0 } };
    const out = dragOutcome(ctx(2), { ...grip(g, 'dc:v1', to), start: screenOf({ x: 10, y: 0 }) }, d);
    expect(out?.label).toBe('改放大圈大小');
    expect((out?.drafting.details as { r: number }[])[0].r).toBe(r);
  });

  it('a section end dragged to 5° above the level of the other end ends level with it', () => {
    const d = record({ sections: [section] });
    const g: SymbolGrip = { kind: 'secA', a: section.a, b: section.b };
    // From b at (100, 0), (−50, 13.1) lies 5° above the horizontal.
    const out = sdDragged(ctx(1), grip(g, 'sc:s1', { x: -50, y: 13.1 }), d);
    expect(out.sections).toEqual([{ ...section, a: { x: -50, y: 0 } }]);
  });

  // Each end snaps separately: 3.1 goes to 4, 103.1 to 104 and 0.9 to 0. The length stays 100
  // because both ends began on the 2 mm grid.
  it('the whole section moves on the f grid', () => {
    const d = record({ sections: [section] });
    const g: SymbolGrip = { kind: 'secAll', a: section.a, b: section.b };
    const out = dragOutcome(ctx(2), grip(g, 'sc:s1', { x: 3.1, y: 0.9 }), d);
    expect(out?.label).toBe('挪符号');
    expect(out?.drafting.sections).toEqual([{ ...section, a: { x: 4, y: 0 }, b: { x: 104, y: 0 } }]);
  });
});

describe('balloonDragged', () => {
  const d = deepFreeze({ hidden: [], moved: {}, added: [], balloons: [{ id: 'b1', part: 'p1', at: { x: 1, y: 1 } }] });

  // The anchor grid is 0.5 f = 1 mm, so 1 + 0.6 snaps to 2. With only the anchor grabbed, the
  // number's offset becomes 0 − (2 − 1) = −1, which keeps the number in place; a whole drag leaves
  // `moved` alone.
  it.each<[boolean, string, Record<string, Point>]>([
    [false, '序号换指的位置', { 'bl:b1': { x: -1, y: 0 } }],
    [true, '挪序号', {}],
  ])('moves the anchor by 0.5 f for 0.3 f of travel (whole %s)', (whole, label, moved) => {
    const g = drag('bl:b1', { x: 0.6, y: 0 }, { bl: { at: { x: 1, y: 1 }, moved: { x: 0, y: 0 }, whole } });
    expect(balloonDragged(ctx(2), g, d)).toEqual({ balloons: [{ id: 'b1', part: 'p1', at: { x: 2, y: 1 } }], moved });
    expect(dragOutcome(ctx(2), g, d)?.label).toBe(label);
  });
});

describe('manualDragged', () => {
  const linear = (a: string, b: string): ManualDimension => ({
    id: 'm1',
    kind: 'linear',
    a: { shape: a.split('.')[0], key: a.split('.')[1] },
    b: { shape: b.split('.')[0], key: b.split('.')[1] },
    orient: 'h',
    level: 5,
  });

  // The first row stays horizontal although the finger is 20 mm beyond the span sideways and only
  // 7.6 below, because equal heights are tested before the distances. In the second, the finger is
  // inside the box, and its distance from the slanted line, about −0.71, snaps to −1.
  it.each<[string, ManualDimension, Point, { orient: string; level: number }]>([
    [
      'two points at one height stay horizontal',
      linear('l1.v0', 'l1.v1'),
      { x: 30, y: -7.6 },
      { orient: 'h', level: -8 },
    ],
    [
      'inside the span of two points in general position: aligned',
      linear('d1.v0', 'd1.v1'),
      { x: 5, y: 4 },
      { orient: 'a', level: -1 },
    ],
    ['above them: horizontal', linear('d1.v0', 'd1.v1'), { x: 5, y: 20 }, { orient: 'h', level: 20 }],
    ['right of them: vertical', linear('d1.v0', 'd1.v1'), { x: 20, y: 5 }, { orient: 'v', level: -20 }],
  ])('%s', (_name, m, to, expected) => {
    const [out] = manualDragged(ctx(1), drag('md:m1', to), [m]);
    expect(out).toMatchObject(expected);
  });

  // From the crossing at the origin the finger lies at (−5, −5), between both reversed arms. The
  // radius is its distance, about 7.07, snapped to 7.
  it('an angle dragged into the opposite sector takes signs (−1, −1)', () => {
    const m: ManualDimension = {
      id: 'm2',
      kind: 'angle',
      e1: { shape: 'l1', edge: 0 },
      e2: { shape: 'l2', edge: 0 },
      s1: 1,
      s2: 1,
      r: 5,
    };
    const [out] = manualDragged(ctx(1), drag('ma:m2', { x: -5, y: -5 }), [m]);
    expect(out).toEqual({ ...m, s1: -1, s2: -1, r: 7 });
  });

  it('a radial leader lands on the f grid, and other dimensions stay', () => {
    // Shape `c` is not in the document; the radial case needs no geometry, as it stores the
    // finger's own point on the grid.
    const dia: ManualDimension = { id: 'm3', kind: 'dia', shape: 'c', edge: 0, at: { x: 0, y: 0 } };
    const other = linear('l1.v0', 'l1.v1');
    const d = deepFreeze({ hidden: [], moved: {}, added: [], manual: [dia, other] });
    const out = dragOutcome(ctx(2), drag('mc:m3', { x: 3.1, y: -2.9 }), d);
    expect(out).toEqual({ drafting: { ...d, manual: [{ ...dia, at: { x: 4, y: -2 } }, other] }, label: '挪尺寸' });
  });
});

describe('markTip', () => {
  // Arrow tip, leader start and fill corners all differ, so the returned point reveals which one
  // was read. The foot is the midpoint of the first two fill corners, (0, 0) and (4, 0), hence (2,
  // 0).
  const ann = (id: string, extra: Partial<Annotation> = {}): Annotation => ({
    id,
    lines: [
      [
        { x: 1, y: 2 },
        { x: 5, y: 6 },
      ],
    ],
    arrows: [{ tip: { x: 9, y: 9 }, dir: { x: 1, y: 0 } }],
    texts: [],
    owner: '',
    value: 0,
    fills: [
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 2, y: 3 },
      ],
    ],
    ...extra,
  });
  const datums = (target: unknown): Drafting => ({
    hidden: [],
    moved: {},
    added: [],
    datums: [{ id: 'd1', letter: 'A', target }],
  });

  // A datum needs its record as well as its drawing: a target with `at` stands free and has no
  // tip, even though the annotation still carries a fill.
  it.each<[string, Annotation, Drafting | undefined, Point | null]>([
    ['a note: its first arrow', ann('nt:n1'), undefined, { x: 9, y: 9 }],
    ['a weld without arrows: none', ann('wd:w1', { arrows: [] }), undefined, null],
    ['a balloon: the start of its leader', ann('bl:b1'), undefined, { x: 1, y: 2 }],
    [
      'a datum on an edge: the foot of its triangle',
      ann('dt:d1'),
      datums({ shape: 'r', edge: 0, t: 0.5 }),
      { x: 2, y: 0 },
    ],
    ['a free datum: none', ann('dt:d1'), datums({ at: { x: 0, y: 0 } }), null],
    ['a dimension: none', ann('w:r'), undefined, null],
  ])('%s', (_name, a, d, expected) => {
    expect(markTip(a, d)).toEqual(expected);
  });
});
