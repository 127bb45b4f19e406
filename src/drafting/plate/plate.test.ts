/*
 * Checks how a drawing is read as a plate and how the generated views are planned, built and
 * dropped again, using small fixture documents and hand-computed coordinates. Most cases take the
 * 100 by 60 rectangle, add holes or records, and pass the document through recognizePlate before
 * asking for crossings, a section line or a detail circle. The planning cases go through planViews
 * with a fixed scale, and the later ones put its result back into the document and build the views
 * from it. The build-count case relies on a running counter, so it compares differences rather
 * than totals.
 */
import { describe, expect, it } from 'vitest';
import type { Document, Drafting } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { nextDatumLetter } from '../tolerances/datums';
import { holeProfile } from './holeProfile';
import { detailViews } from '../details/detailViews';
import { drawingExtents } from './drawingExtents';
import { dropGeneratedViews, planViews } from './planViews';
import { autoDetailScale, pickDetailCircle, pickSectionLine } from './picks';
import { effectiveViews } from './plateRecords';
import { pocketInstances } from './pocketInstances';
import { regionLoopsAt } from './plateShapes';
import { generatedViewBuilds, projectedViews } from './projectedViews';
import { defaultPlateThickness, plateBalloonPoint, plateMessages, recognizePlate, type Plate } from './recognizePlate';
import { scanCrossings } from './scanCrossings';

/**
 * Many expected numbers below derive from this rectangle: its box runs from 0 to 100 and 0 to 60,
 * the middle height is 30 and the shorter side is 60.
 */
const plate = rect('p', 0, 0, 100, 60);
/**
 * With a scale factor of 1, planViews puts the cut ends 6 outside the box and uses a gap of 15
 * beside the section view.
 */
const fixed = () => 1;
/**
 * planViews hands over the letters of existing cuts only, so the datum letters have to be bound
 * from the document beforehand.
 */
const letterOf = (doc: Document) => (used: string[]) =>
  nextDatumLetter((doc.drafting?.datums as { letter: string }[] | undefined) ?? [], used);
const plan = (doc: Document, t = 10) => planViews(doc, t, fixed, letterOf(doc));
/**
 * Narrows the result to Plate for the callers. Throwing the reason makes an unexpected refusal
 * show up as its message instead of as an undefined property.
 */
const asPlate = (doc: Document): Plate => {
  const p = recognizePlate(doc);
  if (p.kind !== 'plate') throw new Error(p.reason);
  return p;
};

// Six circles of one unit each round (50, 30), the first at (70, 30).
const ringCircles = Array.from({ length: 6 }, (_, i) =>
  circle(`h${i}`, 50 + 20 * Math.cos((i * Math.PI) / 3), 30 + 20 * Math.sin((i * Math.PI) / 3), 6),
);
/**
 * The unit of 1 makes each circle its own array unit, so a full span of 360 holds six units 60
 * degrees apart. The centre has to match the one used to compute the circles, since pocket copies
 * are compared with the circle centres.
 */
const ring: Group = deepFreeze({
  id: 'g1',
  members: ringCircles.map((c) => c.id),
  ring: { center: { x: 50, y: 30 }, span: 360, unit: 1 },
});

describe('recognizePlate', () => {
  // Each row pins the reason as well as the refusal. In the equal-bounds row the circle of
  // diameter 10 at (5, 5) and the square both fill 0 to 10, so neither box is the larger one.
  it.each<{ name: string; shapes: Shape[]; reason: string }>([
    { name: 'nothing drawn', shapes: [], reason: plateMessages.empty },
    {
      name: 'only a text',
      shapes: [deepFreeze({ id: 't', kind: 'text', x: 0, y: 0, text: 'A', h: 3 })],
      reason: plateMessages.empty,
    },
    {
      name: 'two separate rectangles',
      shapes: [rect('a', 0, 0, 10), rect('b', 20, 0, 10)],
      reason: plateMessages.several,
    },
    {
      name: 'a circle and a square of equal bounds',
      shapes: [circle('c', 5, 5, 10), deepFreeze({ id: 'q', kind: 'square', x: 0, y: 0, size: 10 })],
      reason: plateMessages.several,
    },
    { name: 'a line across the middle height', shapes: [plate, line('l', 50, 0, 50, 60)], reason: plateMessages.open },
    {
      name: 'a circle outside an outline of lines',
      shapes: [
        line('a', 0, 0, 100, 0),
        line('b', 100, 0, 100, 60),
        line('c', 100, 60, 0, 60),
        line('d', 0, 60, 0, 0),
        circle('o', 150, 30, 10),
      ],
      reason: plateMessages.several,
    },
    {
      name: 'an open chain of lines',
      shapes: [line('a', 0, 0, 100, 0), line('b', 100, 0, 100, 60)],
      reason: plateMessages.open,
    },
  ])('$name is no plate', ({ shapes, reason }) => {
    expect(recognizePlate(documentOf(shapes))).toEqual({ kind: 'none', reason });
  });

  it('takes a rectangle with a circle inside as a plate with one hole', () => {
    // At y = 20 the scan meets the plate's sides at 0 and 100 and the circle of diameter 6 at 30 -
    // 3 and 30 + 3, which gives the sorted list 0, 27, 33, 100.
    const p = asPlate(documentOf([plate, circle('c', 30, 20, 6)]));
    expect(p.box).toEqual({ minX: 0, minY: 0, maxX: 100, maxY: 60 });
    expect(p.holes.map((s) => s.id)).toEqual(['c']);
    expect(p.features).toEqual([]);
    expect(scanCrossings(p.pieces, 'h', 20)).toEqual([0, 27, 33, 100]);
  });

  // The outline may consist of separate lines as long as their ends meet; the open chain above
  // uses the first two of these lines and is refused.
  it('takes four lines closing a loop as the outline, with the circle inside as a hole', () => {
    const loop = [
      line('a', 0, 0, 100, 0),
      line('b', 100, 0, 100, 60),
      line('c', 100, 60, 0, 60),
      line('d', 0, 60, 0, 0),
    ];
    expect(asPlate(documentOf([...loop, circle('o', 50, 30, 10)])).holes.map((s) => s.id)).toEqual(['o']);
  });

  it('leaves hidden, centre and bend lines, texts and fastener members out of the plate', () => {
    // The hidden line runs from x = -50 to 150 and the centre line from y = -10 to 70, so counting
    // either would stretch the box beyond the rectangle. The bend line stays within it and is
    // skipped by plateShapes.
    const doc = documentOf([
      plate,
      line('h', -50, 30, 150, 30, { hiddenLine: true }),
      line('m', 50, -10, 50, 70, { centerLine: true }),
      line('b', 20, 0, 20, 60, { thin: true, bend: { up: true, angle: 90 } }),
    ]);
    expect(asPlate(doc).box).toEqual({ minX: 0, minY: 0, maxX: 100, maxY: 60 });
  });

  it('makes a circle holding a pocket of depth 0 solid: no hole and no pieces of it', () => {
    // Depth 0 is a valid pocket record, as draftingPockets accepts 0 or more, but it fills the
    // region instead of recessing it. The circle would otherwise add crossings at 45 and 55 on the
    // line y = 30.
    const doc = documentOf([plate, circle('c', 50, 30, 10)], {
      drafting: { pockets: [{ id: 'k1', at: { x: 50, y: 30 }, depth: 0 }] },
    });
    const p = asPlate(doc);
    expect(p.holes).toEqual([]);
    expect(p.pockets).toEqual([]);
    expect(scanCrossings(p.pieces, 'h', 30)).toEqual([0, 100]);
  });

  it('repeats a pocket in one unit of a six-unit ring in every unit, rotated about the ring centre', () => {
    // The seed lies at the centre of the first circle, so turning it by 60 degrees at a time about
    // (50, 30) must land on the other five centres in member order.
    const pocket = { id: 'k1', at: { x: 70, y: 30 }, depth: 2, group: 'g1' };
    const doc = documentOf([plate, ...ringCircles], { groups: [ring], drafting: { pockets: [pocket] } });
    const pts = pocketInstances(doc, pocket);
    expect(pts).toHaveLength(6);
    pts.forEach((p, i) => {
      // The circle centres come from sine and cosine, so the comparison allows for rounding.
      expect(p.x).toBeCloseTo(ringCircles[i].cx, 6);
      expect(p.y).toBeCloseTo(ringCircles[i].cy, 6);
    });
    const p = asPlate(doc);
    // The seed's own unit keeps the record's id and the copies add "#1" to "#5", which keeps the
    // ids distinct although they share one record.
    expect(p.pockets.map((k) => k.id)).toEqual(['k1', 'k1#1', 'k1#2', 'k1#3', 'k1#4', 'k1#5']);
    expect(p.pockets.every((k) => k.depth === 2 && k.loops.length === 1)).toBe(true);
    // Pocketed circles are neither holes nor through-outline.
    expect(p.holes).toEqual([]);
    // The line y = 30 passes through the circles at x = 70 and x = 30. Were they still through
    // holes, 27, 33, 67 and 73 would appear between the plate's sides.
    expect(scanCrossings(p.pieces, 'h', 30)).toEqual([0, 100]);
  });

  it('gives a pocket outside any array, or in a fastener group, its own point only', () => {
    // The group keeps its id and members but has a fastener in place of the ring, so the pocket's
    // group reference resolves to something that is not an array.
    const doc = documentOf([plate, ...ringCircles], {
      groups: [
        {
          ...ring,
          ring: undefined,
          fastener: { spec: { kind: 'bolt', d: 6, view: 'end' }, at: { x: 0, y: 0 }, rot: 0 },
        },
      ],
    });
    expect(pocketInstances(doc, { id: 'k1', at: { x: 70, y: 30 }, depth: 1, group: 'g1' })).toEqual([{ x: 70, y: 30 }]);
    expect(pocketInstances(doc, { id: 'k1', at: { x: 70, y: 30 }, depth: 1 })).toEqual([{ x: 70, y: 30 }]);
  });

  it('counts a blind tapped hole as a hole whose outline is not through', () => {
    // The scan runs through the hole's centre, where a through hole of diameter 5 would add 27.5
    // and 32.5. The blind one is still listed among the holes, so being a hole and being cut
    // through are separate properties.
    const tapped = circle('t', 30, 30, 5, { hole: { type: 'tapped', size: 'M6', blind: { thread: 10, depth: 14 } } });
    const p = asPlate(documentOf([plate, tapped]));
    expect(p.holes.map((s) => s.id)).toEqual(['t']);
    expect(scanCrossings(p.pieces, 'h', 30)).toEqual([0, 100]);
  });

  it('takes closed shapes with a depth or a boss as features, not holes', () => {
    // Both shapes lie inside the outline just as a hole would; the depth or boss value alone moves
    // them to the features.
    const sunk = { ...rect('s', 10, 10, 20, 10), depth: 3 };
    const boss = { ...circle('b', 70, 30, 10), boss: 5 };
    const p = asPlate(documentOf([plate, sunk, boss]));
    expect(p.features.map((s) => s.id)).toEqual(['s', 'b']);
    expect(p.holes).toEqual([]);
  });
});

describe('scanCrossings', () => {
  it('counts a vertex shared by two pieces once and a touching circle not at all', () => {
    const at = (x: number, y: number) => ({ x, y });
    // The first corner is repeated at the end so that pairing each later corner with its
    // predecessor yields four lines, the last one closing the diamond.
    const corners = [at(10, 0), at(20, 10), at(10, 20), at(0, 10), at(10, 0)];
    const diamond = corners.slice(1).map((b, i) => ({ kind: 'line' as const, a: corners[i], b }));
    // Height 10 runs exactly through the corners (0, 10) and (20, 10), where two lines meet each
    // time. Counting both would double the values and upset any pairing of crossings into inside
    // and outside stretches.
    expect(scanCrossings(diamond, 'h', 10)).toEqual([0, 20]);
    expect(scanCrossings(diamond, 'v', 10)).toEqual([0, 20]);
    expect(scanCrossings(diamond, 'h', 5)).toEqual([5, 15]);
    // The circle has radius 10 about y = 30, so y = 40 only touches its top and must leave the
    // plate's span from 0 to 100 whole.
    expect(scanCrossings(asPlate(documentOf([plate, circle('c', 50, 30, 20)])).pieces, 'h', 40)).toEqual([0, 100]);
  });

  it('keeps the crossings of a partial arc on its sweep only', () => {
    // This is the upper half of a circle of radius 10. At y = 5 it is met at plus and minus the
    // root of 100 - 25, about 8.660254; at y = -5 the full circle would be met too, but not this
    // sweep.
    const arc = { kind: 'arc' as const, c: { x: 0, y: 0 }, r: 10, a0: 0, a1: Math.PI };
    expect(scanCrossings([arc], 'h', 5).map((v) => Math.round(v * 1e6) / 1e6)).toEqual([-8.660254, 8.660254]);
    expect(scanCrossings([arc], 'h', -5)).toEqual([]);
  });
});

describe('section line and detail circle', () => {
  // The rows set candidates against each other. Holes sharing a coordinate add up, as the two at x
  // = 80 do, while the single feature centred on y = 45 outweighs the two holes at y = 10.
  it.each<{ name: string; shapes: Shape[]; line: { axis: 'h' | 'v'; v: number } }>([
    { name: 'a plain plate cuts through its middle', shapes: [plate], line: { axis: 'h', v: 30 } },
    {
      name: 'a hole off the middle draws the line through it',
      shapes: [plate, circle('c', 30, 20, 6)],
      line: { axis: 'h', v: 20 },
    },
    {
      name: 'two holes on one vertical beat one on the middle height',
      shapes: [plate, circle('a', 80, 10, 6), circle('b', 80, 50, 6), circle('c', 20, 45, 6)],
      line: { axis: 'v', v: 80 },
    },
    {
      name: 'a feature weighs more than two holes',
      shapes: [plate, circle('a', 20, 10, 6), circle('b', 80, 10, 6), { ...rect('f', 30, 40, 20, 10), depth: 2 }],
      line: { axis: 'h', v: 45 },
    },
  ])('$name', ({ shapes, line: want }) => {
    expect(pickSectionLine(asPlate(documentOf(shapes)))).toEqual(want);
  });

  it('circles a small hole at 0.9 × its diameter, none when every hole is large', () => {
    const doc = documentOf([plate, circle('c', 30, 20, 6)]);
    // The radius is 0.9 × 6 = 5.4. The hole of diameter 20 below yields no circle at the same
    // scale.
    expect(pickDetailCircle(doc, asPlate(doc), 1)).toEqual({ c: { x: 30, y: 20 }, r: 5.4 });
    const big = documentOf([plate, circle('c', 30, 30, 20)]);
    expect(pickDetailCircle(big, asPlate(big), 1)).toBeNull();
  });

  it('prefers a hole under a fastener and widens the circle to its box', () => {
    const bolt: Group = {
      id: 'g2',
      members: ['n1', 'n2'],
      fastener: { spec: { kind: 'bolt', d: 6, view: 'end' }, at: { x: 70, y: 30 }, rot: 0 },
    };
    // Both holes have diameter 6 and the plain one comes first, so size and order cannot explain
    // the choice of the second. Its radius of 7.2 exceeds the 5.4 the hole alone would give and
    // clears the largest member, which reaches 6 from the centre.
    const doc = documentOf(
      [plate, circle('a', 10, 10, 6), circle('b', 70, 30, 6), circle('n1', 70, 30, 10), circle('n2', 70, 30, 12)],
      { groups: [bolt] },
    );
    expect(pickDetailCircle(doc, asPlate(doc), 1)).toEqual({ c: { x: 70, y: 30 }, r: 7.2 });
  });

  // The first four rows equal 2 / f, such as 2 / 5 = 0.4 for 1:2.5. At f = 40 that would be 1:20,
  // but the result stays at 1:10.
  it.each([
    [1, '2:1'],
    [2, '1:1'],
    [5, '1:2.5'],
    [0.2, '10:1'],
    [40, '1:10'],
  ])('at f %d the detail scale is %s', (f, text) => {
    expect(autoDetailScale(f)).toBe(text);
  });
});

describe('planViews and dropGeneratedViews', () => {
  it('switches plain plate views on with the thickness alone', () => {
    // Without holes, features or pockets planViews returns before choosing a cut, so no sections
    // or details appear. The three empty fields come from the default record used when the
    // document has none.
    expect(plan(documentOf([plate]))).toEqual({ hidden: [], moved: {}, added: [], views: { t: 10 } });
  });

  it('gives null for a document that is no plate', () => {
    expect(plan(documentOf([rect('a', 0, 0, 10), rect('b', 20, 0, 10)]))).toBeNull();
  });

  it('adds the cut through the hole with arrows pointing down, and the detail round it', () => {
    const d = plan(documentOf([plate, circle('c', 30, 20, 6)]), 12);
    // The cut runs along y = 20 from 100 + 6 to 0 - 6, right end first. A partial match is used
    // because the record also carries the offset that places the detail view.
    expect(d).toMatchObject({
      sections: [{ id: 'pvs1', a: { x: 106, y: 20 }, b: { x: -6, y: 20 }, letter: 'A' }],
      details: [{ id: 'pvd1', c: { x: 30, y: 20 }, r: 5.4, label: 'I', scale: '2:1' }],
      views: { t: 12, section: 'pvs1', detail: 'pvd1' },
    });
  });

  it('sets a vertical cut from above the box to below it at a margin of 6 f', () => {
    const doc = documentOf([plate, circle('a', 80, 10, 6), circle('b', 80, 50, 6)]);
    const d = planViews(
      doc,
      10,
      () => 2,
      () => 'A',
    );
    // With a factor of 2 the margin is 6 × 2 = 12, so the ends lie at 60 + 12 = 72 and 0 - 12 =
    // -12. The upper end comes first.
    expect(d?.sections).toEqual([{ id: 'pvs1', a: { x: 80, y: 72 }, b: { x: 80, y: -12 }, letter: 'A' }]);
  });

  it('changes only t of an existing setting, even for a changed plate', () => {
    // The existing setting is returned before the plate is looked at, so the hole adds no cut and
    // the section id and hidden list survive unchanged.
    const views = { t: 5, section: 's9', hidden: ['pv:side'] };
    const doc = documentOf([plate, circle('c', 30, 20, 6)], { drafting: { views, notes: [] } });
    expect(plan(doc, 8)).toEqual({ views: { ...views, t: 8 }, notes: [] });
  });

  it('numbers the cut past used ids and letters it past datums and cuts', () => {
    const drafting: Drafting = {
      datums: [{ id: 'd1', letter: 'A' }],
      sections: [{ id: 'pvs2', a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, letter: 'B' }],
    };
    const d = plan(documentOf([plate, circle('c', 30, 20, 6)], { drafting }));
    // Ids and letters are chosen independently: "pvs1" is the smallest free number although "pvs2"
    // is taken, while A belongs to a datum and B to the earlier cut. The new cut is appended,
    // hence index 1.
    expect((d?.sections as { id: string; letter: string }[])[1]).toMatchObject({ id: 'pvs1', letter: 'C' });
  });

  it.each([
    [5, 'VI'],
    [10, '11'],
  ])('with %d details labelled from I the automatic one is %s', (n, label) => {
    const labels = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'].slice(0, n);
    const details = labels.map((l, i) => ({ id: `v${i + 1}`, c: { x: 0, y: 0 }, r: 1, label: l, scale: '2:1' }));
    const d = plan(documentOf([plate, circle('c', 30, 20, 6)], { drafting: { details } }));
    expect((d?.details as { label: string }[]).at(-1)?.label).toBe(label);
  });

  it('drops the setting, its cut and circle and their offsets, and keeps the user cut and pockets', () => {
    // Offsets are matched by the id after the colon whatever their prefix, so all four keys ending
    // in "pvs1" or "pvd1" go, together with those starting with "pv:". The key "sc:s1" belongs to
    // the user's cut and stays.
    const drafting: Drafting = {
      views: { t: 5, section: 'pvs1', detail: 'pvd1' },
      sections: [
        { id: 's1', a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, letter: 'A' },
        { id: 'pvs1', a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, letter: 'B' },
      ],
      details: [{ id: 'pvd1', c: { x: 0, y: 0 }, r: 1, label: 'I', scale: '2:1' }],
      pockets: [{ id: 'k1', at: { x: 1, y: 1 }, depth: 2 }],
      moved: {
        'sc:pvs1': { x: 1, y: 0 },
        'sl:pvs1': { x: 1, y: 0 },
        'dc:pvd1': { x: 1, y: 0 },
        'dl:pvd1': { x: 1, y: 0 },
        'pv:side': { x: 5, y: 0 },
        'pv:t0': { x: 0, y: 1 },
        'sc:s1': { x: 2, y: 0 },
      },
    };
    expect(dropGeneratedViews(drafting)).toEqual({
      sections: [{ id: 's1', a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, letter: 'A' }],
      details: [],
      pockets: [{ id: 'k1', at: { x: 1, y: 1 }, depth: 2 }],
      moved: { 'sc:s1': { x: 2, y: 0 } },
    });
    const none: Drafting = { notes: [] };
    // Without a views setting the very same object comes back, so callers can detect by identity
    // that nothing changed.
    expect(dropGeneratedViews(none)).toBe(none);
    expect(dropGeneratedViews({ views: { t: 5 }, notes: [] })).toEqual({ notes: [] });
  });
});

describe('thickness', () => {
  it('uses the sheet thickness over the setting t', () => {
    const drafting = { views: { t: 5 } };
    expect(effectiveViews(documentOf([plate], { drafting, sheet: { thickness: 8 } }))).toEqual({ t: 8 });
    // A sheet thickness of 0 does not count as set, so the stored 5 applies. A sheet thickness
    // without a views setting, as in the next check, does not switch the views on.
    expect(effectiveViews(documentOf([plate], { drafting, sheet: { thickness: 0 } }))).toEqual({ t: 5 });
    expect(effectiveViews(documentOf([plate], { sheet: { thickness: 8 } }))).toBeUndefined();
  });

  it.each([
    [60, 10],
    [100, 15],
    [20, 5],
    [10, 2],
    [4, 2],
  ])('a plate whose shorter side is %d is proposed %d thick', (s, t) => {
    // The other side is fixed at 200, which keeps s the shorter side in every row. The rows for 10
    // and 4 both end at 2.
    expect(defaultPlateThickness(asPlate(documentOf([rect('p', 0, 0, 200, s)])))).toBe(t);
  });
});

describe('holeProfile', () => {
  // The circle is drawn with diameter 5, yet the clearance row expects 6.6 and the custom ones 7,
  // so the main diameter follows the hole's specification and not the drawn size. Without an outer
  // diameter the custom counterbore leaves just its main bore.
  it.each([
    ['a plain circle', {}, null],
    ['a through tapped M6', { hole: { type: 'tapped', size: 'M6' } }, { main: 5, thread: { d: 6 } }],
    [
      'a blind tapped M6',
      { hole: { type: 'tapped', size: 'M6', blind: { thread: 10, depth: 14 } } },
      { main: 5, depth: 14, thread: { d: 6, len: 10 } },
    ],
    ['an M6 counterbore', { hole: { type: 'cbore', size: 'M6' } }, { main: 6.6, cbore: { d: 11, depth: 6.8 } }],
    [
      'a custom counterbore with its depth',
      { hole: { type: 'cbore', size: 'custom', custom: { main: 7, outer: 12, depth: 4 } } },
      { main: 7, cbore: { d: 12, depth: 4 } },
    ],
    [
      'a custom counterbore without its outer',
      { hole: { type: 'cbore', size: 'custom', custom: { main: 7 } } },
      { main: 7 },
    ],
    ['an M6 countersink', { hole: { type: 'csink', size: 'M6' } }, { main: 6.6, csink: { d: 12.8 } }],
    ['an M6 clearance', { hole: { type: 'clear', size: 'M6' } }, { main: 6.6 }],
  ])('%s', (_name, extra, want) => {
    const got = holeProfile(circle('c', 1, 2, 5, extra as object));
    expect(got).toEqual(want === null ? null : { c: { x: 1, y: 2 }, ...want });
  });
});

describe('plateBalloonPoint', () => {
  it('points just inside the left edge a quarter down, and at nothing off a plate', () => {
    // A quarter down from the top edge is 60 - 60 / 4 = 45, since y grows upwards here.
    expect(plateBalloonPoint(documentOf([plate]))).toEqual({ x: 4, y: 45 });
    expect(plateBalloonPoint(documentOf([]))).toBeNull();
  });
});

describe('projectedViews', () => {
  it('builds once per document state and again when the groups change', () => {
    const base = documentOf([plate, ...ringCircles], { groups: [ring], drafting: { views: { t: 5 } } });
    // The counter keeps running across tests, so its value is taken first and later checks use the
    // difference.
    const before = generatedViewBuilds();
    projectedViews(base, 1);
    projectedViews(base, 1);
    // Notes and balloons change nothing the views read.
    projectedViews({ ...base, drafting: { views: { t: 5 }, notes: [] } }, 1);
    // The third call passes a new drafting and a new views object with the same t, so equal
    // content has to be enough to reuse the built views.
    expect(generatedViewBuilds() - before).toBe(1);
    // Ungrouping the ring keeps the shapes map yet changes the views (centre lines, pockets).
    projectedViews({ ...base, groups: [] }, 1);
    // This spreads the base document again, so the ring's group is back and an empty pocket list
    // is added. Together with the ungrouped call it brings the count from 1 to 3.
    projectedViews({ ...base, drafting: { views: { t: 5 }, pockets: [] } }, 1);
    expect(generatedViewBuilds() - before).toBe(3);
    // Title fields leave the views be; a sheet without chain dimensions changes their extents.
    projectedViews({ ...base, sheet: { fields: { name: '底板' } } }, 1);
    expect(generatedViewBuilds() - before).toBe(3);
    projectedViews({ ...base, sheet: { autoPos: false } }, 1);
    expect(generatedViewBuilds() - before).toBe(4);
  });

  it('gives none without a setting or with a thickness of 0', () => {
    expect(projectedViews(documentOf([plate]), 1)).toEqual([]);
    expect(projectedViews(documentOf([plate], { drafting: { views: { t: 0 } } }), 1)).toEqual([]);
  });
});

describe('drawingExtents', () => {
  // The cut lies far to the right of the plate, so whether it was included shows clearly in the
  // right-hand extent.
  const far = { a: { x: 500, y: 30 }, b: { x: 400, y: 30 } };
  const extentsWith = (sectionId: string) => {
    // The setting always names "pvs1" as the automatic cut; the id passed in decides whether the
    // one stored cut is that cut or the user's own.
    const drafting = { views: { t: 5, section: 'pvs1' }, sections: [{ id: sectionId, ...far, letter: 'A' }] };
    const doc = documentOf([plate], { drafting });
    return drawingExtents(doc, 1, effectiveViews(doc));
  };

  it('leaves the automatic cut out but takes a cut of the user in', () => {
    const own = extentsWith('pvs1');
    expect(own?.maxX).toBeLessThan(200);
    expect(own?.minX).toBeLessThanOrEqual(0);
    expect(extentsWith('s1')?.maxX).toBeGreaterThan(400);
  });

  it('gives null for an empty drawing', () => {
    expect(drawingExtents(documentOf([]), 1, undefined)).toBeNull();
  });
});

describe('planViews with the views built', () => {
  it('places the automatic detail view beside the section view', () => {
    const doc = documentOf([plate, circle('c', 30, 20, 6)]);
    const d = plan(doc) as Drafting;
    // planViews stores an offset from the detail's default place, not a position. Reading the
    // record back through detailViews checks that both sides agree on that default place.
    const next = { ...doc, drafting: d };
    const views = projectedViews(next, 1);
    const sec = views.find((v) => v.id === 'pv:sec')?.box;
    const side = views.find((v) => v.id === 'pv:side')?.box;
    if (!sec || !side) throw new Error('no section and side view');
    // The drawn radius is the circle's 5.4 times the detail scale 2:1, at a scale factor of 1.
    const R = 5.4 * 2;
    const shown = detailViews(next, 1).find((v) => v.id === 'pvd1');
    expect(shown?.R).toBeCloseTo(R, 9);
    // For a horizontal cut the detail's left edge starts 15 right of the section view, or at the
    // side view's left edge if that lies further right; adding R turns the edge into the centre.
    expect(shown?.at.x).toBeCloseTo(Math.max(side.minX, sec.maxX + 15) + R, 6);
    expect(shown?.at.y).toBeCloseTo((sec.minY + sec.maxY) / 2 - R / 2, 6);
  });
});

describe('regionLoopsAt', () => {
  it('finds the face of the part only, and follows a fastener ungrouped on the same shapes', () => {
    const nut = circle('n', 50, 30, 20);
    const fastener: Group = {
      id: 'g9',
      members: ['n', 'n2'],
      fastener: { spec: { kind: 'nut', d: 10, view: 'end' }, at: { x: 50, y: 30 }, rot: 0 },
    };
    const grouped = documentOf([plate, nut, circle('n2', 50, 30, 12)], { groups: [fastener] });
    // The nut is no part of the plate: the point inside it lies on the plate's face.
    expect(regionLoopsAt(grouped, { x: 50, y: 30 })).toHaveLength(1);
    expect(regionLoopsAt(grouped, { x: 200, y: 30 })).toBeNull();
    // The spread keeps the same shapes map, which is the cache key in partOnlyDocument. Unless the
    // groups were compared as well, the entry from the grouped document would be returned and the
    // nut would stay left out.
    const loose = { ...grouped, groups: [] };
    // The nut now counts as part of the plate, so the face round (10, 10) has the outline and the
    // nut's circle as loops. The circle of diameter 12 lies inside the nut's and does not bound
    // this face.
    expect(regionLoopsAt(loose, { x: 10, y: 10 })).toHaveLength(2);
  });
});
