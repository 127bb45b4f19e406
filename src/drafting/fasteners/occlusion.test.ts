/*
 * Checks which stretches of a drawing's outlines fasteners hide, how that result is cached, and
 * the polygon helpers it rests on. The helpers here build real placements with fastenerShapes,
 * wrap each in a group that carries its fastener record, and join them with plain shapes into a
 * document. Hiding goes by layer: plain shapes lie lowest, bolts and the other kinds above them,
 * nuts, washers and spring washers on top. The expected numbers therefore follow from the
 * outline's dimensions and the insertion points chosen here.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { fastenerShapes } from './fastenerShapes';
import { closedOutline, distanceToPolygon, fastenerOcclusion, occlusionComputations, visibleShapes } from './occlusion';

/**
 * The two belong together: the occlusion finds a fastener's shapes through the group's member ids
 * and its layer through the group's record.
 */
interface Placed {
  shapes: Shape[];
  group: Group;
}

function fastener(gid: string, spec: FastenerSpec, at: Point, rot: FastenerPlacement['rot'] = 0): Placed {
  let n = 0;
  const placement: FastenerPlacement = { spec, at, rot };
  // Ids count up in outline order, so for the bolt m1 to m3 are the head, m4 the shank rect, m5
  // and m6 the thread lines and m7 the thread end. The gid prefix keeps them distinct between
  // groups.
  const shapes = fastenerShapes(placement, () => `${gid}m${++n}`);
  return { shapes, group: { id: gid, members: shapes.map((s) => s.id), fastener: placement } };
}

function docOf(plain: Shape[], ...fasteners: Placed[]): Document {
  return documentOf([...plain, ...fasteners.flatMap((f) => f.shapes)], { groups: fasteners.map((f) => f.group) });
}

/**
 * A bolt at (50, 45) has its head above the plate and its shank over x 45…55, y 15…45, so it
 * crosses the top edge at y = 40 and no other.
 */
const plate: Shape = { id: 'plate', kind: 'rect', x: 0, y: 0, w: 100, h: 40 };
const bolt = (gid: string, at: Point, rot: FastenerPlacement['rot'] = 0): Placed =>
  fastener(gid, { kind: 'bolt', d: 10, view: 'side', len: 30 }, at, rot);

// A line's ends as a sorted, rounded tuple, so tests do not depend on the direction it runs.
function seg(s: Shape): number[] {
  if (s.kind !== 'line') throw new Error(`not a line: ${s.kind}`);
  const ends = [
    [s.x1, s.y1],
    [s.x2, s.y2],
  ].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  return ends.flat().map((v) => Math.round(v * 1000) / 1000);
}

describe('fastenerOcclusion', () => {
  it('hides the plate edges inside a side-view bolt and keeps the rest under the plate id', () => {
    const doc = docOf([plate], bolt('g1', { x: 50, y: 45 }));
    const occ = fastenerOcclusion(doc);
    // The bolt's own shapes get no entry, because a group never hides its own members.
    expect([...occ.keys()]).toEqual(['plate']);
    const kept = occ.get('plate') ?? [];
    expect(kept.every((s) => s.id === 'plate' && s.kind === 'line')).toBe(true);
    // The default sort compares the tuples as text, which is enough here: both sides only need the
    // same order.
    expect(kept.map(seg).sort()).toEqual(
      [
        [0, 0, 100, 0],
        [100, 0, 100, 40],
        [0, 40, 45, 40],
        [55, 40, 100, 40],
        [0, 0, 0, 40],
      ].sort(),
    );
    const drawn = visibleShapes(doc);
    expect(drawn.filter((s) => s.id === 'plate')).toEqual(kept);
    // The plate's single place in the order is taken by its five kept pieces; the bolt's shapes
    // pass through as they are.
    expect(drawn.length).toBe(kept.length + doc.order.length - 1);
  });

  it('hides a bolt shank inside a nut and a washer of other groups, and never cuts those', () => {
    const b = bolt('g1', { x: 0, y: 0 });
    const nut = fastener('g2', { kind: 'nut', d: 10, view: 'side' }, { x: 0, y: -20 });
    const washer = fastener('g3', { kind: 'washer', d: 10, view: 'side' }, { x: 0, y: -22 });
    const occ = fastenerOcclusion(docOf([], b, nut, washer));
    // The shank rect and its two thread lines; the head (g1m1…g1m3) lies clear of both.
    expect([...occ.keys()].sort()).toEqual(['g1m4', 'g1m5', 'g1m6']);
    const thread = (occ.get('g1m5') ?? []).map(seg);
    // Cut where it runs through the washer (y −22…−20) and the nut (−20…−11.6).
    expect(thread).toEqual([
      [-4.188, -28.5, -4.188, -22],
      [-4.188, -11.6, -4.188, -4],
    ]);
    expect(occ.get('g1m5')?.every((s) => s.kind === 'line' && s.thin === true)).toBe(true);
  });

  it.each([
    {
      why: 'two overlapping bolts of different groups (same layer)',
      // An occluder must be on a strictly higher layer, so two bolts never cut each other.
      doc: () => docOf([], bolt('g1', { x: 0, y: 0 }), bolt('g2', { x: 3, y: 2 })),
    },
    {
      why: 'ellipses, closed splines, texts and centre lines under a bolt head',
      // All four reach into the head, which covers x −9.2…9.2 and y 0…6.4, so it is their kind and
      // not their position that keeps them whole.
      doc: () =>
        docOf(
          [
            { id: 'e', kind: 'ellipse', cx: 0, cy: 3, rx: 20, ry: 2 },
            {
              id: 'sp',
              kind: 'spline',
              pts: [
                { x: -20, y: 3 },
                { x: 0, y: 5 },
                { x: 20, y: 3 },
              ],
              closed: true,
            },
            { id: 't', kind: 'text', x: -3, y: 2, text: 'A', h: 2 },
            { id: 'cl', kind: 'line', x1: -30, y1: 3, x2: 30, y2: 3, centerLine: true },
          ],
          bolt('g1', { x: 0, y: 0 }),
        ),
    },
    {
      why: 'a key seen end-on: its slots hide nothing',
      doc: () =>
        docOf(
          [{ id: 'l', kind: 'line', x1: -50, y1: 0, x2: 50, y2: 0 }],
          fastener('g1', { kind: 'key', d: 8, view: 'end', len: 40 }, { x: 0, y: 0 }),
        ),
    },
    {
      why: 'the thread arc of an end-view stud hides nothing outside its circle',
      // The line at 5.5 passes just above the stud's circle of radius 5, and an arc has no closed
      // outline to hide with.
      doc: () =>
        docOf(
          [{ id: 'l', kind: 'line', x1: -50, y1: 5.5, x2: 50, y2: 5.5 }],
          fastener('g1', { kind: 'stud', d: 10, view: 'end', len: 40 }, { x: 0, y: 0 }),
        ),
    },
  ])('hides nothing: $why', ({ doc }) => {
    expect(fastenerOcclusion(doc()).size).toBe(0);
  });

  it('hides the part of a circle hole inside an end-view washer', () => {
    const hole: Shape = { id: 'h', kind: 'circle', cx: 0, cy: 0, d: 10 };
    const occ = fastenerOcclusion(docOf([hole], fastener('g1', { kind: 'washer', d: 8, view: 'end' }, { x: 4, y: 0 })));
    const kept = occ.get('h') ?? [];
    expect(kept).toHaveLength(1);
    const arc = kept[0];
    if (arc.kind !== 'arc') throw new Error('an arc is left');
    expect(arc).toMatchObject({ id: 'h', cx: 0, cy: 0, r: 5 });
    // The only stretch left lies beyond the washer's outer circle, around 180°.
    expect(Math.abs(((arc.a0 + arc.sweep / 2) % 360) - 180)).toBeLessThan(1e-6);
    // The circles meet at x = −2.875, ±125.1°; the washer is drawn as a 48-gon.
    expect(arc.sweep).toBeCloseTo(109.8, 0);
  });

  it('leaves a plate wholly inside a washer as an empty list', () => {
    const small: Shape = { id: 'p', kind: 'square', x: -1, y: -1, size: 2 };
    const doc = docOf([small], fastener('g1', { kind: 'washer', d: 10, view: 'end' }, { x: 0, y: 0 }));
    // The outer circle counts as a solid disc, so even a shape at the washer's centre is hidden.
    // An empty list means nothing is left, while a missing entry means the shape is drawn whole.
    expect(fastenerOcclusion(doc).get('p')).toEqual([]);
    expect(visibleShapes(doc).some((s) => s.id === 'p')).toBe(false);
  });
});

describe('a stored drawing with a damaged fastener record', () => {
  it('hides under a placement without a spec as under a bolt, without failing', () => {
    const b = bolt('g1', { x: 50, y: 45 });
    const damaged = { ...b, group: { ...b.group, fastener: {} as FastenerPlacement } };
    const nut = fastener('g2', { kind: 'nut', d: 10, view: 'side' }, { x: 50, y: 20 });
    const occ = fastenerOcclusion(docOf([plate], damaged, nut));
    // The nut covers y 20…28.4, well inside the plate, and touches none of its edges. Only the
    // bolt without a spec can have cut the plate, so that record still hides things.
    expect(occ.has('plate')).toBe(true);
    // The nut in turn cuts the shank, which shows that the damaged record ranks below it.
    expect(occ.has('g1m4')).toBe(true);
  });
});

describe('visibleShapes and the cache', () => {
  it('gives the shapes in drawing order for a document without fasteners', () => {
    const a: Shape = { id: 'a', kind: 'line', x1: 0, y1: 0, x2: 1, y2: 1 };
    const doc = documentOf([plate, a], { order: ['a', 'plate'] });
    expect(visibleShapes(doc)).toEqual([a, plate]);
  });

  it('serves the same result per shapes map and groups list, and computes again for a new groups list', () => {
    const doc = docOf([plate], bolt('g1', { x: 50, y: 45 }));
    const first = fastenerOcclusion(doc);
    // The counter is shared by the whole module and earlier tests have raised it, so only the
    // difference means anything.
    const runs = occlusionComputations();
    expect(fastenerOcclusion(doc)).toBe(first);
    // The copy holds the same shapes map and groups list, and those two identities alone decide a
    // hit.
    expect(fastenerOcclusion({ ...doc, version: 7 })).toBe(first);
    expect(occlusionComputations()).toBe(runs);
    // The new list replaces the entry for this shapes map, which holds one result at a time.
    const ungrouped = fastenerOcclusion({ ...doc, groups: [] });
    expect(ungrouped.size).toBe(0);
    expect(occlusionComputations()).toBe(runs + 1);
  });
});

describe('closedOutline and distanceToPolygon', () => {
  it.each([
    { what: 'a circle as 48 points', shape: { id: 'c', kind: 'circle', cx: 0, cy: 0, d: 2 }, n: 48 },
    { what: 'a hexagon by its vertices', shape: { id: 'p', kind: 'polygon', cx: 0, cy: 0, n: 6, size: 10 }, n: 6 },
    { what: 'a line: null', shape: { id: 'l', kind: 'line', x1: 0, y1: 0, x2: 1, y2: 0 }, n: null },
    { what: 'a slot: null', shape: { id: 's', kind: 'slot', x: 0, y: 0, w: 4, h: 2 }, n: null },
    {
      what: 'a hidden rect: null',
      shape: { id: 'r', kind: 'rect', x: 0, y: 0, w: 1, h: 1, hiddenLine: true },
      n: null,
    },
    {
      what: 'an open spline: null',
      shape: {
        id: 'sp',
        kind: 'spline',
        pts: [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
      },
      n: null,
    },
  ] as { what: string; shape: Shape; n: number | null }[])('$what', ({ shape, n }) => {
    expect(closedOutline(shape)?.length ?? null).toBe(n);
  });

  it('measures to the nearest edge, each clamped to its ends, the closing edge included', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(distanceToPolygon(square, { x: 5, y: 4 })).toBe(4);
    // The nearest edge is the one from the last point back to the first. The distance has no sign,
    // so the occlusion asks separately whether a point is inside.
    expect(distanceToPolygon(square, { x: -3, y: 5 })).toBe(3);
    // Past the corner (10, 10) the offsets are 3 and 4, giving 5; measuring to the edge's endless
    // line would give 3.
    expect(distanceToPolygon(square, { x: 13, y: 14 })).toBe(5);
  });
});
