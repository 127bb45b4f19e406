/*
 * Tests generateViews on small plates whose edges can be worked out by hand. The helper views
 * computes the drawing's extents separately and returns a frame; segs passes each line through
 * local and writes it as a string such as 45,0 45,10, the place along the plate followed by the
 * height. Expected values use the same form, so a test with stacked plates must first lower the
 * frame's zMin. The cases lead from plain plates through holes, recesses and outline steps to
 * moved views, cuts and dimension anchors.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { drawingExtents } from '../plate/drawingExtents';
import type { GeneratedView } from '../plate/generatedView';
import type { ViewsSetting } from '../plate/plateRecords';
import { generateViews } from './generateViews';

// Segments read back into the view's own (along, height) coordinates: heights count from the
// lowest z, so the tests read like the part, wherever the drawing's extents put the view.
interface Frame {
  /**
   * Drawing y of the lowest height in a view below the plate, where greater heights have smaller
   * y.
   */
  top: number;
  /**
   * Drawing x of the lowest height in a view on the right, where greater heights have larger x.
   */
  left: number;
  /**
   * The height found at `top` or `left`: 0 for a bare plate, −13 with plates of 5 and 8 stacked
   * under it.
   */
  zMin: number;
}

/**
 * Rounding hides floating-point noise in the compared strings and pairs. Adding 0 turns −0 into 0,
 * which toEqual would otherwise treat as a different number.
 */
const r6 = (v: number): number => Math.round(v * 1e6) / 1e6 + 0;

/**
 * Reverses the placing of a view. In a view below, x is kept and a point 10 under `top` gets the
 * height zMin + 10; in a view on the right, y is the place along the plate and x gives the height.
 * The frame knows nothing of a moved view, so an offset would show up in the result.
 */
function local(v: GeneratedView, fr: Frame, x: number, y: number): [number, number] {
  return v.slot === 'below' ? [r6(x), r6(fr.zMin + fr.top - y)] : [r6(y), r6(fr.zMin + x - fr.left)];
}

/**
 * Without a style all lines are listed; the empty style means plain lines only. The style must
 * match exactly, so a line that is both hidden and thin is not found under 'h'.
 */
function segs(v: GeneratedView, fr: Frame, style?: 'h' | 'c' | 't' | ''): string[] {
  return v.shapes
    .filter((s) => s.kind === 'line')
    .filter((s) => {
      const key = (s.hiddenLine ? 'h' : '') + (s.centerLine ? 'c' : '') + (s.thin ? 't' : '');
      return style === undefined || key === style;
    })
    .map((s) => {
      const a = local(v, fr, s.x1, s.y1);
      const b = local(v, fr, s.x2, s.y2);
      // The end with the smaller place along, or the lower one on a tie, goes first, so the
      // direction of drawing does not matter.
      const [p, q] = a[0] < b[0] || (a[0] === b[0] && a[1] <= b[1]) ? [a, b] : [b, a];
      return `${p[0]},${p[1]} ${q[0]},${q[1]}`;
    })
    .sort();
}

/**
 * Uses the same text order as segs, in which 100,0 comes before 45,0. Expected lists not already
 * in that order have to pass through here before they are compared.
 */
const sorted = (list: string[]): string[] => [...list].sort();

/**
 * The frame repeats the generator's gap of 15·f from the extents, so a change of that gap must be
 * made here too. Its zMin of 0 holds only without stacked plates; other tests replace it in a
 * copy.
 */
function views(doc: Document, V: ViewsSetting, f = 1): { list: GeneratedView[]; frame: Frame } {
  const E = drawingExtents(doc, f, V);
  if (!E) throw new Error('no extents');
  const list = generateViews(doc, f, V, doc.drafting);
  return { list, frame: { top: E.minY - 15 * f, left: E.maxX + 15 * f, zMin: 0 } };
}

function view(list: readonly GeneratedView[], id: string): GeneratedView {
  const v = list.find((w) => w.id === id);
  if (!v) throw new Error(`no view ${id}`);
  return v;
}

/**
 * The cut runs from right to left and well past both sides of the 100 wide plate, so it crosses
 * the whole outline.
 */
const cutAt = (y: number, extra: Record<string, unknown> = {}) => ({
  id: 's1',
  a: { x: 200, y },
  b: { x: -100, y },
  letter: 'A',
  ...extra,
});

function sectioned(shapes: readonly Shape[], y: number, drafting: Record<string, unknown> = {}): Document {
  // `drafting` is spread last: pockets or moves are added to the default cut, while a `sections`
  // entry would replace it.
  return deepFreeze(documentOf(shapes, { drafting: { sections: [cutAt(y)], ...drafting } }));
}

// The hatch direction of a segment, in degrees within [0, 180).
const angleOf = ([p, q]: readonly [{ x: number; y: number }, { x: number; y: number }]): number =>
  Math.round(((Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI + 360) % 180);

describe('generateViews: a plain plate', () => {
  it.each([1, 2])('draws two side views of a 100 × 60 rectangle at f = %d, 15·f beyond the extents', (f) => {
    const doc = deepFreeze(documentOf([rect('r', 0, 0, 100, 60)]));
    const { list, frame } = views(doc, { t: 10 }, f);
    expect(list.map((v) => [v.id, v.slot])).toEqual([
      ['pv:side', 'below'],
      ['pv:side2', 'right'],
    ]);
    // Four lines make the whole view: the two faces at heights 0 and 10, and the two ends.
    expect(segs(view(list, 'pv:side'), frame)).toEqual(
      sorted(['0,0 0,10', '0,0 100,0', '0,10 100,10', '100,0 100,10']),
    );
    expect(segs(view(list, 'pv:side2'), frame)).toEqual(sorted(['0,0 0,10', '0,0 60,0', '0,10 60,10', '60,0 60,10']));
    // The bottom face (z = 0) is the upper edge of the view below: 15·f under the extents.
    const below = view(list, 'pv:side');
    // Larger y is higher on the drawing, so the greatest y among the lines belongs to z = 0.
    expect(Math.max(...below.shapes.map((s) => (s.kind === 'line' ? Math.max(s.y1, s.y2) : -Infinity)))).toBeCloseTo(
      frame.top,
      9,
    );
    // The box has a margin of 3·f in height only; along the plate it ends flush at 0 and 100. At f
    // = 2 it is 10 + 2 · 6 = 22 high.
    expect(below.box).toEqual({ minX: 0, minY: frame.top - 10 - 3 * f, maxX: 100, maxY: frame.top + 3 * f });
    expect(below.hatch).toEqual([]);
  });

  it('gives nothing for a document that is no plate', () => {
    // The two squares lie 40 apart, so there is no single outline to make a plate of.
    const doc = documentOf([rect('a', 0, 0, 10, 10), rect('b', 50, 0, 10, 10)]);
    expect(generateViews(doc, 1, { t: 5 }, doc.drafting)).toEqual([]);
  });
});

describe('generateViews: holes on the section line', () => {
  it('cuts a through circle out of the section and shows it as two hidden lines from the side', () => {
    // The cut at y = 30 passes through the circle's centre, so the gap has the full diameter: from
    // 45 to 55.
    const doc = sectioned([rect('r', 0, 0, 100, 60), circle('c', 50, 30, 10)], 30);
    const { list, frame } = views(doc, { t: 10, section: 's1' });
    const sec = view(list, 'pv:sec');
    // Across the gap the hole's far wall stands behind the plane: the plate's faces show over it.
    expect(segs(sec, frame, '')).toEqual(
      sorted(['0,0 0,10', '0,0 100,0', '0,10 100,10', '45,0 45,10', '55,0 55,10', '100,0 100,10']),
    );
    // The centre line stands out 3 past each face, from −3 to 13.
    expect(segs(sec, frame, 'c')).toEqual(['50,-3 50,13']);
    // Hatch only over the two blocks, none across the gap.
    const xs = sec.hatch.flatMap(([p, q]) => [p.x, q.x]);
    expect(xs.some((x) => x > 45 + 1e-6 && x < 55 - 1e-6)).toBe(false);
    expect(sec.hatch.length).toBeGreaterThan(0);
    expect(sec.hatchAt).toHaveLength(2);
    const side = view(list, 'pv:side');
    expect(side.slot).toBe('right');
    // Seen from the side the same hole is placed by its y, 30 ± 5.
    expect(segs(side, frame, 'h')).toEqual(['25,0 25,10', '35,0 35,10']);
    expect(segs(side, frame, 'c')).toEqual(['30,-3 30,13']);
  });

  it('ends a blind tapped bore in a 118° point, with thin thread lines and the thread end across', () => {
    const hole = circle('c', 50, 30, 8, {
      hole: { type: 'tapped', size: 'custom', custom: { d: 10, drill: 8 }, blind: { thread: 12, depth: 16 } },
    });
    const doc = sectioned([rect('r', 0, 0, 100, 60), hole], 30);
    const { list, frame } = views(doc, { t: 20, section: 's1' });
    const sec = view(list, 'pv:sec');
    // The point's flanks are 59° from the axis, so they drop at 31° from level. Over the radius of
    // 4 that is 4 · tan 31° ≈ 2.403, which puts the tip at about 1.597.
    const e = r6(4 * Math.tan((31 * Math.PI) / 180));
    const all = segs(sec, frame);
    // The bore: walls from the top down to 20 − 16 = 4, the point below, no flat bottom.
    expect(all).toEqual(
      expect.arrayContaining(['46,4 46,20', '54,4 54,20', `46,4 50,${r6(4 - e)}`, `50,${r6(4 - e)} 54,4`]),
    );
    // A line straight across at height 4 would close the bore with a flat bottom above its point.
    expect(all.filter((s) => s.startsWith('46,4 54,4'))).toEqual([]);
    // Thread lines stand at the radius of 5 and reach 12 deep, to 20 − 12 = 8, while the drilled
    // wall goes on to 4.
    expect(segs(sec, frame, 't')).toEqual(['45,8 45,20', '55,8 55,20']);
    expect(segs(sec, frame, '')).toContain('45,8 55,8');
    // The lower end is 3 below the bore's depth at 4, not 3 below the tip of its point.
    expect(segs(sec, frame, 'c')).toEqual([`50,1 50,23`]);
    // The material under the point is hatched, the cleared point itself is not.
    const inPoint = sec.hatch.some(([p, q]) =>
      [p, q].some((pt) => {
        const [s, z] = local(sec, frame, pt.x, pt.y);
        // At distance 1 from the axis the cone's surface is about 0.6 above the tip. The lower
        // limit of 1 above the tip thus keeps the tested area wholly within the cleared point.
        return Math.abs(s - 50) < 1 && z < 4 - 1e-6 && z > 4 - e + 1;
      }),
    );
    expect(inPoint).toBe(false);
  });

  it('replaces the top corners of a countersunk bore by 45° cone edges', () => {
    const hole = circle('c', 50, 30, 6, { hole: { type: 'csink', size: 'custom', custom: { main: 6, outer: 12 } } });
    const doc = sectioned([rect('r', 0, 0, 100, 60), hole], 30);
    const { list, frame } = views(doc, { t: 10, section: 's1' });
    const all = segs(view(list, 'pv:sec'), frame);
    // The cone narrows from radius 6 to 3, and at 45° it is just as deep: it starts at 44,10 and
    // meets the bore at 47,7.
    expect(all).toEqual(expect.arrayContaining(['44,10 47,7', '53,7 56,10', '47,0 47,7', '53,0 53,7']));
    expect(all).toEqual(expect.arrayContaining(['0,10 44,10', '56,10 100,10']));
    // The bore's wall must stop at height 7. The three checks catch a full-height wall and any
    // line that still touches the old corner at 47,10.
    expect(all.some((s) => s === '47,0 47,10' || s.startsWith('47,10') || s.endsWith(' 47,10'))).toBe(false);
  });
});

describe('generateViews: recesses and stacked plates', () => {
  it('shows a counterbored hole from the side as five hidden lines', () => {
    const hole = circle('c', 50, 30, 6, {
      hole: { type: 'cbore', size: 'custom', custom: { main: 6, outer: 12, depth: 4 } },
    });
    const doc = deepFreeze(documentOf([rect('r', 0, 0, 100, 60), hole]));
    const { list, frame } = views(doc, { t: 10 });
    // The recess is 4 deep, so its floor lies at 10 − 4 = 6. The floor is one line from 44 to 56,
    // also above the narrower bore, whose walls run from there down to 0.
    expect(segs(view(list, 'pv:side'), frame, 'h')).toEqual(
      sorted(['44,6 44,10', '56,6 56,10', '44,6 56,6', '47,0 47,6', '53,0 53,6']),
    );
  });

  it('steps the section down over a pocket and dimensions one depth per pocket depth', () => {
    const shapes = [rect('r', 0, 0, 100, 60), rect('p1', 10, 20, 20, 20), rect('p2', 60, 20, 20, 20)];
    const pockets = [
      { id: 'k1', at: { x: 20, y: 30 }, depth: 3 },
      { id: 'k2', at: { x: 70, y: 30 }, depth: 3 },
    ];
    const doc = sectioned(shapes, 30, { pockets });
    const { list, frame } = views(doc, { t: 10, section: 's1' });
    const sec = view(list, 'pv:sec');
    expect(segs(sec, frame, '')).toEqual(
      sorted([
        '0,0 0,10',
        '0,0 100,0',
        // The top face beyond each pocket stands behind the plane and shows over it.
        '0,10 100,10',
        '10,7 10,10',
        '10,7 30,7',
        '30,7 30,10',
        '60,7 60,10',
        '60,7 80,7',
        '80,7 80,10',
        '100,0 100,10',
      ]),
    );
    // Both pockets are 3 deep, so the second adds no dimension. The one that is kept belongs to
    // the first pocket and sits at its larger crossing, x = 30.
    expect(sec.fdims).toHaveLength(1);
    const [d] = sec.fdims ?? [];
    expect([local(sec, frame, d.p1.x, d.p1.y), local(sec, frame, d.p2.x, d.p2.y)]).toEqual([
      [30, 7],
      [30, 10],
    ]);
    expect(d.dir).toEqual({ x: 0, y: 1 });
  });

  it('hatches two stacked plates under the part in alternating directions, holes through all', () => {
    const doc = sectioned([rect('r', 0, 0, 100, 60), circle('c', 50, 30, 10)], 30);
    // The layer of thickness 0 adds no plate and does not disturb the alternation: the stack is 5
    // and 8, down to −13.
    const { list, frame } = views(doc, { t: 10, section: 's1', layers: [5, 0, 8] });
    const sec = view(list, 'pv:sec');
    const fr = { ...frame, zMin: -13 };
    const bands = new Map<string, Set<number>>();
    for (const seg of sec.hatch) {
      // The middle of a hatch line decides its plate: above 0 is the part, 0 to −5 the first
      // plate, and what lies lower the second.
      const z = local(sec, fr, (seg[0].x + seg[1].x) / 2, (seg[0].y + seg[1].y) / 2)[1];
      const band = z > 0 ? 'part' : z > -5 ? 'first' : 'second';
      const set = bands.get(band) ?? new Set<number>();
      set.add(angleOf(seg));
      bands.set(band, set);
    }
    expect(Object.fromEntries([...bands].map(([k, v]) => [k, [...v]]))).toEqual({
      part: [45],
      first: [135],
      second: [45],
    });
    // The hole's walls run unbroken from −13 to 10, while the faces between the plates stay as
    // lines at 0 and −5.
    expect(segs(sec, fr, '')).toEqual(
      expect.arrayContaining(['45,-13 45,10', '55,-13 55,10', '0,-5 100,-5', '0,0 100,0']),
    );
    expect(segs(sec, fr, 'c')).toEqual(['50,-16 50,13']);
    const dims = (sec.fdims ?? []).map((a) => Math.abs(a.p2.y - a.p1.y));
    // These are the two plates' thicknesses, from the top down; the part's own thickness is kept
    // apart in `thick`.
    expect(dims).toEqual([5, 8]);
  });
});

describe('generateViews: outline steps', () => {
  // A 100 × 60 outline of lines with a 20 wide, 10 deep notch in its lower or upper edge.
  function notched(side: 'lower' | 'upper'): Shape[] {
    const pts =
      side === 'lower'
        ? [
            [0, 0],
            [40, 0],
            [40, 10],
            [60, 10],
            [60, 0],
            [100, 0],
            [100, 60],
            [0, 60],
          ]
        : [
            [0, 0],
            [100, 0],
            [100, 60],
            [60, 60],
            [60, 50],
            [40, 50],
            [40, 60],
            [0, 60],
          ];
    return pts.map(([x, y], i) => {
      // The modulo joins the last corner to the first, so the outline is closed.
      const [x2, y2] = pts[(i + 1) % pts.length];
      return line(`l${i}`, x, y, x2, y2);
    });
  }

  it.each([
    ['lower', 'h'],
    ['upper', ''],
  ] as const)('draws the walls of a notch in the %s edge in the view below as %s lines', (side, style) => {
    // The view below looks at the plate from its upper edge. A notch there shows its walls, while
    // one in the lower edge is covered by the material in front of it.
    const doc = deepFreeze(documentOf(notched(side)));
    const { list, frame } = views(doc, { t: 10 });
    const below = view(list, 'pv:side');
    expect(segs(below, frame, style)).toEqual(expect.arrayContaining(['40,0 40,10', '60,0 60,10']));
    const other = style === 'h' ? '' : 'h';
    // The same walls must not turn up in the other style as well, which would draw the edge twice.
    expect(segs(below, frame, other).filter((s) => s.startsWith('40,0 40') || s.startsWith('60,0 60'))).toEqual([]);
  });
});

describe('generateViews: moved views and direction marks', () => {
  const plate = [rect('r', 0, 0, 100, 60)];

  it('marks the view below when it moves sideways, not when it moves only down', () => {
    // A view below belongs straight under the plate, so x = 30 takes it out of line, while the y
    // part alone would not.
    const across = deepFreeze(documentOf(plate, { drafting: { moved: { 'pv:side': { x: 30, y: -5 } } } }));
    const down = deepFreeze(documentOf(plate, { drafting: { moved: { 'pv:side': { x: 0, y: -20 } } } }));
    const a = view(generateViews(across, 1, { t: 10 }, across.drafting), 'pv:side');
    const b = view(generateViews(down, 1, { t: 10 }, down.drafting), 'pv:side');
    expect(b.dirMark).toBeUndefined();
    // The arrow stands over the plate's middle, x = 50, and points down at the upper edge y = 60:
    // its tip is 6 away and its tail 18. The letter is beside the arrow's middle, and the label is
    // centred over the moved view, at 50 + 30 = 80.
    expect(a.dirMark).toEqual({
      tail: { x: 50, y: 78 },
      tip: { x: 50, y: 66 },
      letterAt: { x: 54, y: 72 },
      labelAt: { x: 80, y: a.box.maxY + 5 },
      letter: 'B',
    });
    const unmoved = view(generateViews(documentOf(plate), 1, { t: 10 }, undefined), 'pv:side');
    expect(a.box.minX).toBe(unmoved.box.minX + 30);
  });

  it('letters two moved side views with the first free letter and the next, past datums and sections', () => {
    const moved = { 'pv:side': { x: 10, y: 0 }, 'pv:side2': { x: 0, y: 10 } };
    // Letters start at B even when A is free. With A, B and C taken the views get D and E; with
    // only C taken the first gets B and the second skips to D.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ moved }, ['B', 'C']],
      [
        {
          moved,
          datums: [{ letter: 'A' }, { letter: 'B' }],
          sections: [{ id: 'x', letter: 'C', a: { x: 0, y: 0 }, b: { x: 1, y: 1 } }],
        },
        ['D', 'E'],
      ],
      [{ moved, datums: [{ letter: 'C' }] }, ['B', 'D']],
    ];
    for (const [drafting, letters] of cases) {
      const doc = deepFreeze(documentOf(plate, { drafting }));
      expect(generateViews(doc, 1, { t: 10 }, doc.drafting).map((v) => v.dirMark?.letter)).toEqual(letters);
    }
  });

  it('leaves hidden views out and keeps the section view free of marks', () => {
    const doc = sectioned([...plate, circle('c', 50, 30, 10)], 30, { moved: { 'pv:sec': { x: 40, y: 0 } } });
    // The section view is moved 40 sideways, which would earn a side view its mark.
    const list = generateViews(doc, 1, { t: 10, section: 's1', hidden: ['pv:side'] }, doc.drafting);
    expect(list.map((v) => v.id)).toEqual(['pv:sec']);
    expect(list[0].dirMark).toBeUndefined();
  });
});

describe('generateViews: the section line', () => {
  const shapes = [rect('r', 0, 0, 100, 60), circle('c', 30, 20, 10)];

  it('makes a vertical cut a section view on the right, its thickness and label beside it', () => {
    const doc = deepFreeze(
      documentOf(shapes, {
        drafting: { sections: [{ id: 's1', a: { x: 30, y: 80 }, b: { x: 30, y: -20 }, letter: 'A' }] },
      }),
    );
    const { list, frame } = views(doc, { t: 10, section: 's1' });
    expect(list.map((v) => [v.id, v.slot])).toEqual([
      ['pv:sec', 'right'],
      ['pv:side', 'below'],
    ]);
    const sec = view(list, 'pv:sec');
    // A cut at x = 30 is read along y, so the hole centred at y = 20 opens from 15 to 25.
    expect(segs(sec, frame, '')).toEqual(
      sorted(['0,0 0,10', '0,0 60,0', '0,10 60,10', '15,0 15,10', '25,0 25,10', '60,0 60,10']),
    );
    // The thickness is measured at the plate's upper end, y = 60, and the label is centred 8 above
    // that.
    expect(sec.thick).toEqual({
      p1: { x: frame.left, y: 60 },
      p2: { x: frame.left + 10, y: 60 },
      dir: { x: 1, y: 0 },
      n: { x: 0, y: 1 },
    });
    expect(sec.label).toEqual({ x: frame.left + 5, y: 68 });
    expect(segs(view(list, 'pv:side'), frame, 'h')).toEqual(['25,0 25,10', '35,0 35,10']);
  });

  it.each([
    ['moved by its offset', { 'sc:s1': { x: 0, y: -10 } }, { x: 110, y: 30 }, { x: -10, y: 30 }, 'pv:sec'],
    ['slanted', {}, { x: 110, y: 40 }, { x: -10, y: 30 }, 'pv:side2'],
  ])('follows a cut %s', (_, moved, a, b, second) => {
    const doc = deepFreeze(documentOf(shapes, { drafting: { moved, sections: [{ id: 's1', a, b, letter: 'A' }] } }));
    const { list, frame } = views(doc, { t: 10, section: 's1' });
    expect(list.map((v) => v.id)).toContain(second);
    if (second === 'pv:sec') expect(segs(view(list, 'pv:sec'), frame, '')).toContain('25,0 25,10');
  });
});

describe('generateViews: depth anchors along y', () => {
  it('dimensions a pocket crossed by a vertical cut at its far crossing, then each stacked plate', () => {
    const doc = deepFreeze(
      documentOf([rect('r', 0, 0, 100, 60), rect('p', 20, 10, 20, 30)], {
        drafting: {
          pockets: [{ id: 'k1', at: { x: 30, y: 20 }, depth: 4 }],
          sections: [{ id: 's1', a: { x: 30, y: 80 }, b: { x: 30, y: -20 }, letter: 'A' }],
        },
      }),
    );
    const { list, frame } = views(doc, { t: 10, section: 's1', layers: [6] });
    const sec = view(list, 'pv:sec');
    const fr = { ...frame, zMin: -6 };
    const read = (a: { p1: { x: number; y: number }; p2: { x: number; y: number } }) => [
      local(sec, fr, a.p1.x, a.p1.y),
      local(sec, fr, a.p2.x, a.p2.y),
    ];
    // The cut crosses the pocket at y = 10 and y = 40, and the dimension sits at 40, from the
    // floor at 10 − 4 = 6 up to the top. The stacked plate is measured at the plate's end, y = 60.
    expect((sec.fdims ?? []).map(read)).toEqual([
      [
        [40, 6],
        [40, 10],
      ],
      [
        [60, -6],
        [60, 0],
      ],
    ]);
    expect(sec.fdims?.[0].dir).toEqual({ x: 1, y: 0 });
    expect(sec.fdims?.[0].n).toEqual({ x: 0, y: -1 });
    expect(segs(sec, fr, '')).toEqual(expect.arrayContaining(['10,6 40,6', '10,6 10,10', '40,6 40,10']));
  });
});
