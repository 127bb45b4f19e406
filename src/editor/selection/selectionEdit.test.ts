/*
 * Runs the delete, duplicate and reveal commands through a real editor on small documents and
 * checks what they leave behind. A test builds its own editor with setup, selects ids, calls one
 * command, then reads the shapes, groups, constraints, selection or view. Where undo matters, the
 * document after one undo is compared with the starting one, which also shows that the command was
 * a single step. Many cases select just part of a unit or fastener, because the commands must
 * widen the selection themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Constraint, OffsetConstraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { FastenerSpec, Group } from '../../model/document/groups';
import type { RectShape, Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { standardKey } from '../../drafting/fastenerCatalogue';
import { draftingParts } from '../../drafting/draftingRecord';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { worldToScreen } from '../../model/geometry/viewport';
import { docWith, TestEditor } from '../testing/testEditor';

/**
 * x and y give the corner with the smallest coordinates, so the centre that links measure from
 * lies at x + w / 2, y + h / 2.
 */
const rect = (id: string, x: number, y: number, w = 10, h = 10): Shape => ({ id, kind: 'rect', x, y, w, h });
const circle = (id: string, cx: number, cy: number, d = 10): Shape => ({ id, kind: 'circle', cx, cy, d });

/**
 * Both anchors are centres, so value is the follower's centre minus the ref's centre along the
 * axis. The group text is a tag that holds a chain together: a prefix such as row, col, cl or
 * ring, then the id of its head, line or group.
 */
const link = (
  id: string,
  follower: string,
  ref: string,
  axis: 'x' | 'y',
  value: number,
  group: string,
): OffsetConstraint => ({
  type: 'offset',
  id,
  follower,
  ref,
  axis,
  fAnchor: 'center',
  rAnchor: 'center',
  value,
  locked: false,
  group,
});

/** An editor at 4 px/mm with the origin at the band's centre (grid step 5 mm), over a frozen document. */
function setup(shapes: Shape[], rest: Partial<Omit<Document, 'shapes' | 'order'>> = {}) {
  // The starting document is handed back as well, so a test can compare it with the state after an
  // undo.
  const start = deepFreeze(docWith(shapes, rest));
  const h = new TestEditor({ doc: start });
  const ed = h.editor;
  ed.viewport = { ...ed.viewport, scale: 4, cx: 0, cy: 0 };
  let emits = 0;
  // Counting starts after the viewport is set, so the setup itself adds nothing. The count is
  // returned as a function because a plain number would be copied on return and stay 0.
  ed.onChange(() => emits++);
  return { h, ed, start, emits: () => emits };
}

/** The parts of a document that an undo must give back exactly. */
const content = (d: Document) => ({
  shapes: d.shapes,
  order: d.order,
  constraints: d.constraints,
  groups: d.groups,
  drafting: d.drafting,
});

describe('deleteSelected', () => {
  // Ids read as unit then member: row(4, 2) gives u00, u01, u10, u11 and so on. The shapes come
  // out unit by unit, since a group's units are consecutive runs of its member list.
  const row = (n: number, unit: number) => {
    const shapes: Shape[] = [];
    for (let i = 0; i < n; i++) for (let j = 0; j < unit; j++) shapes.push(rect(`u${i}${j}`, i * 20, j * 15));
    return shapes;
  };

  it('deleting one shape of a fastener (its group entered) deletes the whole fastener', () => {
    const spec: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };
    const bolt = [rect('b1', -30, 0, 10, 40), rect('b2', -33, 40, 16, 6), rect('x', 50, 0)];
    const group: Group = { id: 'g1', members: ['b1', 'b2'], fastener: { spec, at: { x: -25, y: 0 }, rot: 0 } };
    const { h, ed, start } = setup(bolt, { groups: [group] });
    ed.select(['b2']);
    ed.deleteSelected();
    // Only b2 was selected, yet b1 and the group go too; a fastener is not left with some of its
    // shapes.
    expect([h.doc.order, h.doc.groups]).toEqual([['x'], []]);
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
  });

  it('deleting one shape of a 1 × 4 row deletes that unit only and lists its slot as skipped', () => {
    const shapes = row(4, 1);
    const { h, ed, start } = setup(shapes, {
      groups: [{ id: 'g1', members: shapes.map((s) => s.id), row: { unit: 1 } }],
    });
    ed.select(['u20']);
    ed.deleteSelected();
    expect(h.doc.order).toEqual(['u00', 'u10', 'u30']);
    // With three members left, the member count no longer tells how many slots the row has. cols
    // keeps the 4 and skip names the empty slot 2, so u30 still counts as slot 3.
    expect(h.doc.groups).toEqual([{ id: 'g1', members: ['u00', 'u10', 'u30'], row: { unit: 1, cols: 4, skip: [2] } }]);
    expect([h.selection, ed.canUndo]).toEqual([[], true]);
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
    // Nothing is left to undo after one undo, so the shape removal and the change to the group
    // were committed together.
    expect(ed.canUndo).toBe(false);
  });

  it('adds the emptied slots to those already skipped, ascending', () => {
    const shapes = row(4, 1);
    const { h, ed } = setup(shapes, {
      groups: [{ id: 'g1', members: shapes.map((s) => s.id), row: { unit: 1, cols: 5, skip: [3] } }],
    });
    ed.select(['u00']);
    ed.deleteSelected();
    // Four members with slot 3 skipped fill slots 0, 1, 2 and 4 of five. Removing u00 empties slot
    // 0, which has to be sorted in before the 3 and not appended.
    expect(h.doc.groups[0].row).toEqual({ unit: 1, cols: 5, skip: [0, 3] });
  });

  it.each<[string, number, Group[]]>([
    ['units of two shapes leave the last unit as a plain group', 2, [{ id: 'g1', members: ['u30', 'u31'] }]],
    ['units of one shape dissolve the group', 1, []],
  ])('deleting three units of a four-unit row: %s', (_name, unit, groups) => {
    const shapes = row(4, unit);
    const { h, ed } = setup(shapes, { groups: [{ id: 'g1', members: shapes.map((s) => s.id), row: { unit } }] });
    // One shape of each unit is enough: the rest of the unit goes with it.
    ed.select(['u00', 'u10', 'u20']);
    // Only one unit survives, so there is no spacing left to describe and the row entry is
    // dropped. Two shapes can still form a group, while a single shape cannot.
    ed.deleteSelected();
    expect(h.doc.order).toEqual(unit === 2 ? ['u30', 'u31'] : ['u30']);
    expect(h.doc.groups).toEqual(groups);
  });

  it('deleting a hole deletes the centre line tied to it', () => {
    const hole = circle('h', 0, 0);
    const cl: Shape = { id: 'cl', kind: 'line', x1: -10, y1: 0, x2: 10, y2: 0, centerLine: true };
    // The centre line is tied by an x and a y offset of 0 under its own tag. Only the hole gets
    // selected, so these ties are what leads the delete to the line.
    const ties = [link('cl:clx', 'cl', 'h', 'x', 0, 'cl:cl'), link('cl:cly', 'cl', 'h', 'y', 0, 'cl:cl')];
    const { h, ed } = setup([hole, cl, rect('r', 30, 30)], { constraints: ties });
    ed.select(['h']);
    ed.deleteSelected();
    expect(h.doc.order).toEqual(['r']);
    expect(h.doc.constraints).toEqual([]);
  });

  // Units of a hole and a part, two of them, each hole with its centre line tied to it.
  const holeUnits = () => {
    const shapes: Shape[] = [];
    const ties: Constraint[] = [];
    for (const i of [0, 1]) {
      shapes.push(circle(`h${i}`, i * 30, 0), rect(`p${i}`, i * 30 - 5, 10));
      shapes.push({ id: `cl${i}`, kind: 'line', x1: i * 30 - 8, y1: 0, x2: i * 30 + 8, y2: 0, centerLine: true });
      ties.push(
        link(`cx${i}`, `cl${i}`, `h${i}`, 'x', 0, `cl:cl${i}`),
        link(`cy${i}`, `cl${i}`, `h${i}`, 'y', 0, `cl:cl${i}`),
      );
    }
    // The centre lines are left out of the members on purpose: completing a unit through the group
    // finds the hole and the part, and the line can then be reached only through its ties to the
    // hole.
    return { shapes, ties, members: ['h0', 'p0', 'h1', 'p1'] };
  };
  it.each<[string, Partial<Group>]>([
    ['row', { row: { unit: 2 } }],
    ['ring', { ring: { center: { x: 15, y: -40 }, span: 360, unit: 2 } }],
  ])(
    'deleting the part of a hole-and-part %s unit deletes the hole with its centre line, and undo gives all back',
    (_name, array) => {
      const { shapes, ties, members } = holeUnits();
      const { h, ed, start } = setup(shapes, { constraints: ties, groups: [{ id: 'g1', members, ...array }] });
      // The selection has to grow twice here: p1 brings in h1 as the other half of its unit, and
      // h1 then brings in cl1. Stopping after the first step would leave a centre line without its
      // hole.
      ed.select(['p1']);
      ed.deleteSelected();
      expect(h.doc.order).toEqual(['h0', 'p0', 'cl0']);
      // The first two ties belong to cl0 and h0, which were not touched; the two of the second
      // unit go with their shapes.
      expect(h.doc.constraints).toEqual(ties.slice(0, 2));
      ed.undo(h.now);
      expect(content(h.doc)).toEqual(content(start));
    },
  );

  it('deleting one shape of a row of fasteners deletes that fastener only', () => {
    const spec: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };
    const bolts = [
      rect('b0', 0, 0, 10, 40),
      rect('n0', -3, 40, 16, 6),
      rect('b1', 30, 0, 10, 40),
      rect('n1', 27, 40, 16, 6),
    ];
    const group: Group = {
      id: 'g1',
      members: ['b0', 'n0', 'b1', 'n1'],
      row: { unit: 2 },
      fastener: { spec, at: { x: 5, y: 0 }, rot: 0 },
    };
    const { h, ed } = setup(bolts, { groups: [group] });
    // This group is both a row and a fastener, and the row's unit sets the limit. n1 is member 3,
    // so with two shapes a unit it belongs to unit 1, and b0 and n0 stay.
    ed.select(['n1']);
    ed.deleteSelected();
    expect(h.doc.order).toEqual(['b0', 'n0']);
  });

  it('deleting one member of a two-shape ring unit deletes both shapes of that unit', () => {
    const members = ['a0', 'b0', 'a1', 'b1', 'a2', 'b2'];
    const shapes = members.map((id, i) => rect(id, i * 12, 0));
    const ring = { center: { x: 0, y: -50 }, span: 360, unit: 2 };
    const { h, ed } = setup(shapes, { groups: [{ id: 'g1', members, ring }] });
    ed.select(['b1']);
    ed.deleteSelected();
    expect(h.doc.order).toEqual(['a0', 'b0', 'a2', 'b2']);
    // Two units remain, so the ring entry survives unchanged. Unlike a row, it gets no list of
    // skipped slots.
    expect(h.doc.groups).toEqual([{ id: 'g1', members: ['a0', 'b0', 'a2', 'b2'], ring }]);
  });

  it('deleting the middle of a linked row of three links the third to the first, measured, in one step', () => {
    const shapes = [rect('s1', 0, 0), rect('s2', 20, 0), rect('s3', 40, 0)];
    const links: Constraint[] = [
      link('c1', 's2', 's1', 'x', 20, 'row:s1'),
      link('c2', 's2', 's1', 'y', 0, 'row:s1'),
      link('c3', 's3', 's2', 'x', 20, 'row:s1'),
      link('c4', 's3', 's2', 'y', 0, 'row:s1'),
    ];
    const { h, ed, start } = setup(shapes, { constraints: links });
    ed.select(['s2']);
    ed.deleteSelected();
    // All four old links touch s2 and go. The new ones keep the axis and tag of the links that
    // tied s3 to s2, but take fresh ids and a measured value: the centres lie at x = 45 and x = 5,
    // which gives 40.
    expect(h.doc.constraints).toEqual([
      { ...links[2], id: 'c5', ref: 's1', value: 40 },
      { ...links[3], id: 'c6', ref: 's1', value: 0 },
    ]);
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
  });

  it('relinks a grid row whose head goes to the head of the next row up its column', () => {
    // Two rows of two: h1 k1 / h2 k2; the heads are tied by a column chain, each row by its own chain.
    const shapes = [rect('h1', 0, 0), rect('k1', 20, 0), rect('h2', 0, 20), rect('k2', 20, 20)];
    // Both c2 and c3 name h2, one as ref and one as follower, so neither can outlive it; c1 does
    // not and stays as it is. The replacement's 20 is measured between the centres of k2 and h1,
    // 25 − 5.
    const links: Constraint[] = [
      link('c1', 'k1', 'h1', 'x', 20, 'row:h1'),
      link('c2', 'k2', 'h2', 'x', 20, 'row:h2'),
      link('c3', 'h2', 'h1', 'x', 0, 'col:h1'),
    ];
    const { h, ed } = setup(shapes, { constraints: links });
    ed.select(['h2']);
    ed.deleteSelected();
    // k2's chain has no survivor; up the column from h2 the survivor is h1, linked in the column's tag.
    expect(h.doc.constraints).toEqual([links[0], { ...links[2], id: 'c4', follower: 'k2', ref: 'h1', value: 20 }]);
  });

  it('does nothing with nothing selected but record, and closes the keypad', () => {
    const { h, ed, emits } = setup([rect('a', 0, 0)]);
    const events = h.record();
    // An id the document does not hold is dropped when the selected shapes are looked up, so the
    // delete finds nothing to remove.
    ed.select(['gone']);
    ed.keypadState = { shapeId: 'a', kind: 'width', title: '宽', text: '10', fresh: true };
    ed.deleteSelected();
    // The command is recorded even though it changes nothing. The keypad closes before the check
    // for an empty selection, which is why it still shuts.
    expect(events).toEqual([{ type: 'delete' }]);
    // The one notification is the keypad closing.
    expect([h.doc.order, ed.canUndo, ed.keypadState, emits()]).toEqual([['a'], false, null, 1]);
  });
});

describe('duplicateSelected', () => {
  const boltSpec: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };

  // A 10 mm wide rect moves by 10 + 10 = 20. From x = 0 the copy ends at 30 and fits; from x = 30
  // it would end at 60, past 48.75, so the copy goes up by its height and the gap instead.
  it.each<[string, Shape, { x: number; y: number }]>([
    // Step 5 mm, gap 10 mm; the view's right edge is at 48.75 mm.
    ['to the right by its width and the gap', rect('a', 0, 0), { x: 20, y: 0 }],
    ['above when the copy would pass the right edge of the view', rect('a', 30, 0), { x: 30, y: 20 }],
  ])('one shape is copied %s, selected alone, as one step', (_name, src, at) => {
    const { h, ed, start } = setup([src]);
    ed.select(['a']);
    ed.duplicateSelected();
    // The copy's id is made by the editor, so it is read from the new selection.
    const copy = h.doc.shapes.get(h.selection[0])!;
    expect(h.selection).toHaveLength(1);
    expect(copy).toEqual({ ...src, id: h.selection[0], ...at });
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
  });

  it('copies a linked row with its links, retagged after the copy of its head', () => {
    const shapes = [rect('s1', -40, 0), rect('s2', -20, 0)];
    const links = [link('c1', 's2', 's1', 'x', 20, 'row:s1'), link('c2', 's2', 's1', 'y', 0, 'row:s1')];
    const { h, ed } = setup(shapes, { constraints: links });
    ed.select(['s1', 's2']);
    ed.duplicateSelected();
    const [n1, n2] = h.selection;
    // The pair is 30 mm wide: 30 + 10 to the right still fits.
    expect(h.doc.shapes.get(n1)).toEqual({ ...shapes[0], id: n1, x: 0 });
    // The first two constraints are the originals. The values stay at 20 and 0 because both copies
    // moved by the same offset, and the tag must name the new head, or the copies would count as
    // part of the old chain.
    expect(h.doc.constraints.slice(2)).toEqual([
      { ...links[0], id: 'c3', follower: n2, ref: n1, group: `row:${n1}` },
      { ...links[1], id: 'c4', follower: n2, ref: n1, group: `row:${n1}` },
    ]);
    expect(ed.canUndo).toBe(true);
    ed.undo(h.now);
    expect(h.doc.order).toEqual(['s1', 's2']);
  });

  it('copies a row group with its row description, and nothing of a group copied only in part', () => {
    const shapes = [rect('a', -40, 0), rect('b', -25, 0), rect('c', -40, 20)];
    // g2 also holds x, which is not selected. As a plain group it is not completed the way a
    // fastener or an array unit is, so c is copied alone and g2 gets no counterpart.
    const groups: Group[] = [
      { id: 'g1', members: ['a', 'b'], row: { unit: 1, cols: 3 } },
      { id: 'g2', members: ['c', 'x'] },
    ];
    const { h, ed } = setup([...shapes, rect('x', 40, 40)], { groups });
    ed.select(['a', 'b', 'c']);
    ed.duplicateSelected();
    const [na, nb] = h.selection;
    expect(h.doc.groups.slice(2)).toEqual([{ id: 'g3', members: [na, nb], row: { unit: 1, cols: 3 } }]);
  });

  it('a fastener group gets a second group of its own, and the parts list counts it in the same step', () => {
    const spec: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };
    const bolt = [rect('b1', -30, 0, 10, 40), rect('b2', -33, 40, 16, 6)];
    const group: Group = { id: 'g1', members: ['b1', 'b2'], fastener: { spec, at: { x: -25, y: 0 }, rot: 0 } };
    const drafting = { hidden: [], moved: {}, added: [], parts: [{ id: 'p1', name: '螺栓', std: standardKey(spec) }] };
    const { h, ed, start } = setup(bolt, { groups: [group], drafting });
    ed.select(['b1', 'b2']);
    ed.duplicateSelected();
    const [c1, c2] = h.selection;
    // 16 mm wide: the copy and its current placement (read from its first member) go 16 + 10 to the right.
    const now = ed.fastenerNow(group).at;
    expect(h.doc.groups).toEqual([
      group,
      { id: 'g2', members: [c1, c2], fastener: { spec, at: { x: now.x + 26, y: now.y }, rot: 0 } },
    ]);
    // The entry starts without a quantity; two bolt groups of its standard now give 2.
    expect(draftingParts(h.doc.drafting)).toEqual([{ id: 'p1', name: '螺栓', std: standardKey(spec), qty: 2 }]);
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
  });

  // Two units of a square and a small block: the second turned half about the origin for the
  // ring, shifted 40 mm for the row.
  const unitShapes = (second: 'turned' | 'shifted'): Shape[] => [
    rect('a0', -25, -5),
    rect('b0', -22, 6, 4, 4),
    rect('a1', 15, -5),
    second === 'turned' ? rect('b1', 18, -10, 4, 4) : rect('b1', 18, 6, 4, 4),
  ];
  const bolt = (at: { x: number; y: number }, rot: 0 | 180 = 0) => ({ spec: boltSpec, at, rot });
  it.each<{
    name: string;
    second: 'turned' | 'shifted';
    group: Group;
    /**
     * The single shape selected before the copy; the rest of its unit has to be added by the
     * command.
     */
    pick: string;
    unit: string[];
    /**
     * Where the picked unit's fastener stands before the copy, left out when the group is no
     * fastener. In the ring case (−20, −5) turned by 180 about the origin becomes (20, 5); in the
     * row case the shift of 40 gives (20, −5).
     */
    at?: { x: number; y: number };
    rot?: 0 | 180;
  }>([
    {
      name: 'a plain fastener',
      second: 'shifted',
      group: { id: 'g1', members: ['a0', 'b0'], fastener: bolt({ x: -20, y: -5 }) },
      pick: 'b0',
      unit: ['a0', 'b0'],
      at: { x: -20, y: -5 },
    },
    {
      name: 'a row unit',
      second: 'shifted',
      group: { id: 'g1', members: ['a0', 'b0', 'a1', 'b1'], row: { unit: 2 } },
      pick: 'b1',
      unit: ['a1', 'b1'],
    },
    {
      name: 'a unit of a row of fasteners, placed where that unit stands',
      second: 'shifted',
      group: { id: 'g1', members: ['a0', 'b0', 'a1', 'b1'], row: { unit: 2 }, fastener: bolt({ x: -20, y: -5 }) },
      pick: 'a1',
      unit: ['a1', 'b1'],
      at: { x: 20, y: -5 },
    },
    {
      name: 'a unit of a ring of fasteners, turned with it',
      second: 'turned',
      group: {
        id: 'g1',
        members: ['a0', 'b0', 'a1', 'b1'],
        ring: { center: { x: 0, y: 0 }, span: 360, unit: 2 },
        fastener: bolt({ x: -20, y: -5 }),
      },
      pick: 'b1',
      unit: ['a1', 'b1'],
      at: { x: 20, y: 5 },
      rot: 180,
    },
  ])('part of $name is copied whole, as one group', ({ second, group, pick, unit, at, rot = 0 }) => {
    const { h, ed, start } = setup(unitShapes(second), { groups: [group] });
    ed.select([pick]);
    ed.duplicateSelected();
    // The copies are selected in the order of their sources: the picked shape first, then the rest
    // of its unit. Picking b0 from a0 and b0 therefore pairs the first new id with b0 and the
    // second with a0.
    const copyOf = new Map(h.selection.map((id, i) => [[pick, ...unit.filter((u) => u !== pick)][i], id]));
    expect(h.selection).toHaveLength(unit.length);
    const lead = start.shapes.get(unit[0]) as RectShape;
    const moved = h.doc.shapes.get(copyOf.get(unit[0])!) as RectShape;
    // The shift is measured on the unit's first shape, and the other shapes and the fastener's
    // placement must then have moved by exactly the same amount.
    const d = { x: moved.x - lead.x, y: moved.y - lead.y };
    for (const id of unit) {
      const src = start.shapes.get(id) as RectShape;
      expect(h.doc.shapes.get(copyOf.get(id)!)).toEqual({ ...src, id: copyOf.get(id), x: src.x + d.x, y: src.y + d.y });
    }
    // A plain fastener's copy stands where the original stands now, read from its first member.
    const from = at && !group.row && !group.ring ? ed.fastenerNow(group).at : at;
    const fastener = from ? { fastener: bolt({ x: from.x + d.x, y: from.y + d.y }, rot) } : {};
    // The new group lists its members in unit order, not selection order, and has no row or ring,
    // since one unit alone is no array.
    expect(h.doc.groups).toEqual([group, { id: 'g2', members: unit.map((id) => copyOf.get(id)), ...fastener }]);
    ed.undo(h.now);
    expect(content(h.doc)).toEqual(content(start));
  });

  it.each<[string, boolean]>([
    ['without its centre circle gives a ring without ref or links', false],
    ['with its centre circle gives a ring on the copied circle, linked to it', true],
  ])('a whole ring copied %s', (_name, withCircle) => {
    const members = ['m0', 'm1', 'm2'];
    // The three small circles stand 10 mm from the centre of c0 at 0, 120 and 240 degrees, rounded
    // to two decimals.
    const shapes = [
      circle('c0', -30, 0, 4),
      circle('m0', -20, 0, 2),
      circle('m1', -35, 8.66, 2),
      circle('m2', -35, -8.66, 2),
    ];
    const ring = { center: { x: -30, y: 0 }, ref: 'c0', span: 360, unit: 1 };
    const ties = members.flatMap((m, i) => [
      link(`c${2 * i + 1}`, m, 'c0', 'x', 0, 'ring:g1'),
      link(`c${2 * i + 2}`, m, 'c0', 'y', 0, 'ring:g1'),
    ]);
    const { h, ed } = setup(shapes, { groups: [{ id: 'g1', members, ring }], constraints: ties });
    // c0 is put first so that the first copy is the copied circle and the remaining ones are the
    // ring members.
    ed.select(withCircle ? ['c0', ...members] : members);
    ed.duplicateSelected();
    const copies = h.selection;
    const b = shapeBounds(h.doc.shapes.get(copies[0])!);
    const a = shapeBounds(h.doc.shapes.get(withCircle ? 'c0' : 'm0')!);
    const centre = { x: -30 + b.minX - a.minX, y: b.minY - a.minY };
    // Rules out a copy that never moved, for which an unshifted centre would pass as well. Here
    // the selection is 17 mm wide, so the centre goes from −30 by 17 + 10 to −3.
    expect(centre.x).not.toBe(-30);
    const copyRing = h.doc.groups[1];
    const ringMembers = withCircle ? copies.slice(1) : copies;
    expect(copyRing.members).toEqual(ringMembers);
    if (withCircle) {
      expect(copyRing.ring).toEqual({ ...ring, center: centre, ref: copies[0] });
      const copied = h.doc.constraints.slice(ties.length);
      expect(copied).toHaveLength(6);
      // Three members with an x and a y link each make six. They must point at the copied circle
      // and carry the new group's id in their tag, or the copy would still hang on the original
      // ring.
      expect(copied.every((c) => c.type === 'offset' && c.ref === copies[0] && c.group === `ring:${copyRing.id}`)).toBe(
        true,
      );
    } else {
      // Without a copied circle the ring keeps only a centre point: a ref to c0 would bind the
      // copy to the old circle, and the links have no copied end to point at.
      expect(copyRing.ring).toEqual({ center: centre, span: 360, unit: 1 });
      expect(h.doc.constraints).toHaveLength(ties.length);
    }
  });
});

describe('revealSelection', () => {
  // World y grows upwards and screen y downwards, so the upper left corner on screen comes from
  // minX and maxY.
  const screenBox = (h: TestEditor, s: Shape) => {
    const b = shapeBounds(s);
    return {
      top: worldToScreen(h.view, { x: b.minX, y: b.maxY }),
      bottom: worldToScreen(h.view, { x: b.maxX, y: b.minY }),
    };
  };

  it('leaves a selection already in the free band where it is, without a notification', () => {
    const { h, ed, emits } = setup([rect('a', 0, 0)]);
    ed.select(['a']);
    const before = h.view;
    ed.revealSelection(0);
    // Both shifts come out as 0, so the view is not replaced and listeners are not called.
    expect([h.view, emits()]).toEqual([before, 0]);
  });

  it('centres a selection off to the right in the band', () => {
    const { h, ed, emits } = setup([rect('a', 100, 0)]);
    ed.select(['a']);
    ed.revealSelection(0);
    const { top, bottom } = screenBox(h, h.doc.shapes.get('a')!);
    // The view is 390 px wide, so the band runs from 12 to 378 and its middle is 195.
    expect((top.x + bottom.x) / 2).toBeCloseTo(195, 9);
    // The axes are handled apart: the shape already lies within the band vertically, so only x is
    // panned.
    expect(h.view.cy).toBe(0);
    expect(emits()).toBe(1);
  });

  it('brings a selection out from under the keypad covering the bottom', () => {
    const { h, ed } = setup([rect('a', 0, -60)]);
    ed.select(['a']);
    // The cover's height is in pixels from the bottom of the screen and shortens the band at that
    // end only.
    ed.revealSelection(300);
    const { top, bottom } = screenBox(h, h.doc.shapes.get('a')!);
    // The band runs from 48 + 12 to 844 − 300 − 12.
    expect((top.y + bottom.y) / 2).toBeCloseTo((60 + 532) / 2, 9);
  });

  it('aligns a selection taller than the band with the band’s top', () => {
    const { h, ed } = setup([rect('a', 0, -150, 10, 300)]);
    ed.select(['a']);
    ed.revealSelection(0);
    // At 4 px/mm the shape is 1200 px tall, while the band from 60 to 832 holds 772. Centring
    // would push both ends out of sight, so the top edge is lined up instead.
    expect(screenBox(h, h.doc.shapes.get('a')!).top.y).toBeCloseTo(60, 9);
  });
});
