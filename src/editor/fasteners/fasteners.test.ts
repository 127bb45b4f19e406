/*
 * Checks how holes and fasteners are selected, placed, swapped, arrayed and snapped, by driving a
 * test editor over small frozen documents and reading back shapes, groups, constraints and undo
 * labels. The ring and hole builders make the starting drawings with the same shape functions the
 * editor uses, so expected positions follow from plain geometry. Tests that place a fastener first
 * set the editor's last-used spec, because placing takes its spec and turn from there. Undo labels
 * double as a step count: one label after a command shows that its deletions and additions went in
 * as one batch.
 */
import { describe, expect, it } from 'vitest';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import { rotatePoint } from '../../model/geometry/angles';
import type { Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { rotateShape, roundShapeNumbers, translateShape } from '../../model/shapes/shapeTransform';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { fastenerMoveSnap, movedManyDelta } from '../drags/dragMove';
import { noSnap } from '../snap/snapResult';
import { docWith, TestEditor } from '../testing/testEditor';
import { ringLinks } from './ringRead';

const bolt: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };
const endBolt: FastenerSpec = { ...bolt, view: 'end' };
/**
 * Reaches from -60 to 60 both ways, so holes of 8 mm on the 40 mm ring lie wholly inside it.
 */
const plate: Shape = { id: 'p', kind: 'rect', x: -60, y: -60, w: 120, h: 120 };

/**
 * The document is frozen before the editor gets it, so a command that writes into an existing
 * shape or group throws instead of quietly spoiling the later comparisons with the start. The
 * selection may name ids that are not in the document; some tests rely on that.
 */
function editor(doc: Document, selection: string[] = []): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(doc) });
  h.editor.select(selection);
  return h;
}

/**
 * Oldest step first, so at(-1) is the latest command and the length is the number of undoable
 * steps.
 */
const labels = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
const circles = (h: TestEditor) => [...h.doc.shapes.values()].filter((s) => s.kind === 'circle');
/**
 * The assertion hides a missing group: an unknown id gives undefined here and fails only where the
 * caller reads a property.
 */
const groupOf = (h: TestEditor, id: string) => h.doc.groups.find((g) => g.id === id)!;

/** Six circles of d on a 40 mm ring inside the plate: one class of equal holes. */
function sixHoles(d: number): Shape[] {
  return Array.from({ length: 6 }, (_, i) => {
    // Hole i is turned 60° · i from (40, 0): c0 stays there, c1 lands near (20, 34.64) and c3 at
    // about (-40, 0).
    const c = rotatePoint({ x: 40, y: 0 }, { x: 0, y: 0 }, 60 * i);
    return { id: `c${i}`, kind: 'circle', cx: c.x, cy: c.y, d };
  });
}

/**
 * A ring of count fasteners about the origin at 360/count steps, unit 0 at (r, 0): the first
 * unit made from the placement, the others its shapes turned, as the ring tool copies them.
 */
function fastenerRing(spec: FastenerSpec, count: number, withRef: boolean): Document {
  // Describes unit 0 only; the other units have no placement of their own and are known just by
  // their shapes.
  const place: FastenerPlacement = { spec, at: { x: 30, y: 0 }, rot: 0 };
  // One counter runs through the first unit and its copies, which keeps ids unique across the
  // whole ring.
  let n = 0;
  const first = fastenerShapes(place, () => `f${n++}`);
  const shapes: Shape[] = [...first];
  // Starts at 1 because unit 0 is already in the list. With count 4 the copies are turned by 90°,
  // 180° and 270°; the new id is set after the spread so that it replaces the original's.
  for (let i = 1; i < count; i++) {
    for (const s of first)
      shapes.push(roundShapeNumbers({ ...rotateShape(s, (360 / count) * i, { x: 0, y: 0 }), id: `f${n++}` }));
  }
  const ref: Shape = { id: 'hub', kind: 'circle', cx: 0, cy: 0, d: 12 };
  // Members are listed unit by unit, each unit a run of first.length ids. The ring's unit size is
  // what lets that flat list be cut into units again, so the order must not change.
  const group: Group = {
    id: 'g1',
    members: shapes.map((s) => s.id),
    fastener: place,
    ring: { center: { x: 0, y: 0 }, span: 360, unit: first.length, ...(withRef ? { ref: 'hub' } : {}) },
  };
  let c = 0;
  // The links need a reference circle to follow; without one the ring is held by its group record
  // alone.
  const constraints = withRef ? ringLinks(shapes, ref, 'g1', () => `k${c++}`) : [];
  return docWith([ref, ...shapes], { groups: [group], constraints });
}

describe('selected hole and fastener', () => {
  it.each([
    ['one circle', [{ id: 'a', kind: 'circle', cx: 0, cy: 0, d: 6 }], ['a'], { id: 'a', spec: null, d: 6 }],
    [
      'a gone id beside it',
      [{ id: 'a', kind: 'circle', cx: 0, cy: 0, d: 6 }],
      ['a', 'zz'],
      { id: 'a', spec: null, d: 6 },
    ],
    [
      'two circles',
      [
        { id: 'a', kind: 'circle', cx: 0, cy: 0, d: 6 },
        { id: 'b', kind: 'circle', cx: 20, cy: 0, d: 6 },
      ],
      ['a', 'b'],
      null,
    ],
    ['a hidden-line circle', [{ id: 'a', kind: 'circle', cx: 0, cy: 0, d: 6, hiddenLine: true }], ['a'], null],
    ['a rectangle', [plate], ['p'], null],
  ] as [string, Shape[], string[], unknown][])('%s', (_name, shapes, sel, want) => {
    const h = editor(docWith(shapes), sel);
    // Ids no longer in the document are dropped before counting, so a circle beside the gone "zz"
    // still counts as the one selected, while two existing circles give null.
    expect(h.editor.selectedHole).toEqual(want);
  });

  it('follows a moved fastener while the stored placement stays', () => {
    const doc = docWith([], {});
    const h = editor(doc);
    h.editor.lastFast = bolt;
    h.editor.placeFastener({ x: 100, y: 100 });
    const g = h.doc.groups[0];
    expect(h.editor.selectedFastener).toEqual({ group: g.id, place: g.fastener });
    expect(h.editor.stdTab).toBe('fastener');
    // Move every member as a drag would.
    const moved = g.members.map((id) => {
      const s = h.doc.shapes.get(id)!;
      return { before: s, after: roundShapeNumbers(translateShape(s, 12.5, -3)) };
    });
    // Only shapes are committed here, which leaves the group's stored placement behind on purpose.
    h.editor.commitChanges(moved, '移动');
    expect(groupOf(h, g.id).fastener!.at).toEqual({ x: 100, y: 100 });
    // Read back from the first member's shift: 100 + 12.5 = 112.5 and 100 - 3 = 97.
    expect(h.editor.selectedFastener!.place.at).toEqual({ x: 112.5, y: 97 });
    // One member alone is no selected fastener.
    h.editor.select([g.members[0]]);
    expect(h.editor.selectedFastener).toBeNull();
  });

  it('draws the last fastener as a ghost box, turned with it', () => {
    const h = editor(docWith([]));
    h.editor.lastFast = bolt;
    h.editor.lastFastRot = 90;
    const box = h.editor.fastenerPreviewBox({ x: 5, y: 5 });
    // The expected box is gathered by hand from the shapes' bounds, independently of the union
    // helper the preview uses.
    const b = fastenerShapes({ spec: bolt, at: { x: 5, y: 5 }, rot: 90 }, () => 'x')
      .map(shapeBounds)
      .reduce((p, q) => ({
        minX: Math.min(p.minX, q.minX),
        minY: Math.min(p.minY, q.minY),
        maxX: Math.max(p.maxX, q.maxX),
        maxY: Math.max(p.maxY, q.maxY),
      }));
    expect(box).toEqual({
      id: '__preview__',
      kind: 'rect',
      x: b.minX,
      y: b.minY,
      w: b.maxX - b.minX,
      h: b.maxY - b.minY,
    });
    // At turn 0 the bolt's axis is vertical; at 90 its 40 mm length runs along x, so the box must
    // be wider than high. The kind test is there to narrow the type.
    expect(box.kind === 'rect' && box.w > box.h).toBe(true);
  });

  it('gives new fastener operations a fresh group id unless one is given', () => {
    // With g4 taken, the next fresh group id is g5.
    const h = editor(docWith([], { groups: [{ id: 'g4', members: ['a', 'b'] }] }));
    const nut: FastenerSpec = { kind: 'nut', d: 10, len: 40, view: 'end' };
    const fresh = h.editor.fastenerOps({ spec: nut, at: { x: 0, y: 0 }, rot: 0 });
    const kept = h.editor.fastenerOps({ spec: bolt, at: { x: 0, y: 0 }, rot: 0 }, 'g9');
    // The group addition is the last operation of the list, so it can be applied alone to look at
    // the group; the editor's own document stays as it was.
    const groupAdd = (ops: typeof fresh.ops) => ops[ops.length - 1].apply(h.doc).groups.at(-1)!;
    expect(groupAdd(fresh.ops)).toMatchObject({ id: 'g5', members: fresh.ids });
    // The group holds the canonical spec: a nut has no length.
    expect(groupAdd(fresh.ops).fastener?.spec).toEqual({ kind: 'nut', d: 10, view: 'end' });
    expect(groupAdd(kept.ops).id).toBe('g9');
    expect(fresh.ops.map((op) => op.label)).toEqual(fresh.ops.map(() => '紧固件'));
  });
});

describe('setHole', () => {
  it('makes all six holes of a ring tapped M8 in one step, and plain again', () => {
    // Only c2 is selected, yet the command is expected to reach all six equal holes.
    const h = editor(docWith([plate, ...sixHoles(8)]), ['c2']);
    // The series has no place in a tapped spec: the stored spec and the remembered one are both
    // expected without it.
    h.editor.setHole({ type: 'tapped', size: 'M8', series: 'fine' });
    const m8 = { type: 'tapped', size: 'M8' };
    expect(circles(h).map((c) => c.kind === 'circle' && [c.d, c.hole])).toEqual(sixHoles(8).map(() => [6.8, m8]));
    expect(labels(h)).toEqual(['标准孔']);
    expect(h.editor.lastHoleSpec).toEqual(m8);
    expect(h.editor.lastStd).toBe('hole');

    // Turning plain removes the hole property itself, hence the "in" test, and keeps the 6.8 mm
    // diameter instead of going back to 8.
    h.editor.setHole(null);
    expect(circles(h).map((c) => c.kind === 'circle' && [c.d, 'hole' in c])).toEqual(
      sixHoles(8).map(() => [6.8, false]),
    );
    expect(labels(h)).toEqual(['标准孔', '变回普通圆']);
    // Setting what is already there is no step.
    h.editor.setHole(null);
    expect(labels(h)).toHaveLength(2);
    h.editor.undo(h.now);
    h.editor.undo(h.now);
    // Two steps, two undos: the holes are 8 mm and plain again.
    expect(h.doc.shapes).toEqual(docWith([plate, ...sixHoles(8)]).shapes);
  });

  it('records its event but changes and tells nothing without one circle selected', () => {
    const shapes = sixHoles(8);
    // Nothing selected, two circles, and an id that does not exist: three ways of not having one
    // hole circle.
    for (const sel of [[], ['c0', 'c1'], ['zz']]) {
      const h = editor(docWith(shapes), sel);
      let told = 0;
      h.editor.onChange(() => told++);
      const doc = h.doc;
      const events = h.record();
      h.editor.setHole({ type: 'tapped', size: 'M8' });
      // Compared by identity, so even an equal copy of the document would count as a change.
      expect(h.doc).toBe(doc);
      expect(told).toBe(0);
      expect(events).toEqual([{ type: 'hole', spec: { type: 'tapped', size: 'M8' } }]);
    }
  });

  it('turns a selected fastener into a hole at its insertion point', () => {
    const h = editor(docWith([]));
    h.editor.lastFast = endBolt;
    h.editor.placeFastener({ x: 20, y: 30 });
    // The cast lets a series through that the type refuses; the hole made from it carries none.
    h.editor.setHole({ type: 'clear', size: 'M10', series: 'medium' as never });
    expect([...h.doc.shapes.values()]).toEqual([
      { id: h.editor.selection[0], kind: 'circle', cx: 20, cy: 30, d: 11, hole: { type: 'clear', size: 'M10' } },
    ]);
    expect(h.doc.groups).toEqual([]);
    expect(labels(h).at(-1)).toBe('标准孔');
    expect(h.editor.lastStd).toBe('hole');
  });
  it('leaves one hole at the first unit of a ring of fasteners, undone whole', () => {
    const start = fastenerRing(endBolt, 4, true);
    const h = editor(start);
    h.editor.select([...groupOf(h, 'g1').members]);
    h.editor.setHole({ type: 'tapped', size: 'M10' });
    // The hub circle stays, and of the four units only the first leaves a hole, at (30, 0). The
    // group and its ring links must go too, or constraints would name deleted shapes.
    expect([...h.doc.shapes.values()].map((s) => s.kind === 'circle' && [s.cx, s.cy, s.d])).toEqual([
      [0, 0, 12],
      [30, 0, 8.5],
    ]);
    expect(h.doc.groups).toEqual([]);
    expect(h.doc.constraints).toEqual([]);
    // A single undo has to bring back shapes, group and constraints together.
    h.editor.undo(h.now);
    expect(h.doc.shapes).toEqual(start.shapes);
    expect(h.doc.groups).toEqual(start.groups);
    expect(h.doc.constraints).toEqual(start.constraints);
  });
});

describe('setFastener', () => {
  it('puts a bolt in place of a hole circle, undone in one step', () => {
    const hole: Shape = { id: 'h', kind: 'circle', cx: 20, cy: 30, d: 6.8, hole: { type: 'tapped', size: 'M8' } };
    const doc = docWith([plate, hole]);
    const h = editor(doc, ['h']);
    h.editor.setFastener({ kind: 'bolt', d: 8, view: 'end' });
    const g = h.doc.groups[0];
    expect(h.doc.shapes.has('h')).toBe(false);
    // The length of 30 was not given; normalising the spec filled it in. The turn was not given
    // either, so it comes from the editor's last-used turn, still 0.
    expect(g.fastener).toEqual({ spec: { kind: 'bolt', d: 8, len: 30, view: 'end' }, at: { x: 20, y: 30 }, rot: 0 });
    expect(h.editor.selection).toEqual(g.members);
    expect(h.editor.selectedFastener?.place.at).toEqual({ x: 20, y: 30 });
    expect(labels(h)).toEqual(['紧固件']);
    expect(h.editor.lastFastenerSpec).toEqual(g.fastener!.spec);
    expect(h.editor.lastStd).toBe('fastener');

    h.editor.undo(h.now);
    expect(h.doc.shapes).toEqual(doc.shapes);
    expect(h.doc.groups).toEqual([]);
  });

  it('changes a placed fastener in place, keeping its group id and turn', () => {
    const h = editor(docWith([]));
    h.editor.lastFast = bolt;
    h.editor.lastFastRot = 90;
    h.editor.placeFastener({ x: 0, y: 0 });
    const id = h.doc.groups[0].id;
    // With no turn passed, a selected fastener keeps its own 90, and the group id is handed on to
    // the replacement.
    h.editor.setFastener({ ...bolt, d: 12 });
    expect(h.doc.groups).toHaveLength(1);
    expect(h.doc.groups[0]).toMatchObject({ id, fastener: { spec: { d: 12 }, rot: 90 } });
    expect(labels(h)).toEqual(['紧固件', '改紧固件']);
    h.editor.setFastener({ ...bolt, d: 12 }, 180);
    expect(h.editor.lastFastenerRot).toBe(180);
  });

  it('does nothing with neither selected', () => {
    const h = editor(docWith([plate]), ['p']);
    const doc = h.doc;
    h.editor.setFastener(bolt);
    expect(h.doc).toBe(doc);
    // The command returns before remembering anything, so the panel's last tab is still the
    // initial one.
    expect(h.editor.lastStd).toBe('hole');
  });

  it('draws a resized ring of bolts again at every unit, keeping its ring links', () => {
    const h = editor(fastenerRing(endBolt, 4, true));
    h.editor.select([...groupOf(h, 'g1').members]);
    h.editor.setFastener({ ...endBolt, d: 12 });
    const g = groupOf(h, 'g1');
    const made = fastenerShapes({ spec: { ...endBolt, d: 12 }, at: { x: 30, y: 0 }, rot: 0 }, () => 'x');
    expect(g.members).toHaveLength(4 * made.length);
    expect(g.ring).toMatchObject({ ref: 'hub', unit: made.length });
    expect(g.fastener?.spec.d).toBe(12);
    // The first shape of unit i sits at index i · made.length, the same layout the ring was built
    // with.
    const leads = [0, 1, 2, 3].map((i) => shapeCenter(h.doc.shapes.get(g.members[i * made.length])!));
    // Quarter turns of (30, 0): a new bolt size changes the shapes but not the places of the
    // units.
    expect(leads).toEqual([
      { x: 30, y: 0 },
      { x: 0, y: 30 },
      { x: -30, y: 0 },
      { x: 0, y: -30 },
    ]);
    const links = h.doc.constraints.filter((c) => c.type === 'offset' && c.group === 'ring:g1');
    // Two offset constraints for each member, counted against the new members, so links left over
    // from the deleted shapes would show up here.
    expect(links).toHaveLength(2 * g.members.length);
    expect(links.every((c) => c.type === 'offset' && c.ref === 'hub' && g.members.includes(c.follower))).toBe(true);
    expect(h.editor.selection).toEqual(g.members);
    expect(labels(h)).toEqual(['改紧固件']);
  });
});

describe('placeFastener', () => {
  const boreAt = (x: number, y: number): Shape => ({ id: 'b', kind: 'circle', cx: x, cy: y, d: 11 });

  // The first drop is about 3.6 mm from the hole's centre, inside its 5.5 mm radius, so it snaps.
  // Between walls at 0 and 11 the axis goes to 5.5. A side snap on x leaves y as dropped, off the
  // grid. With no snap both coordinates round to 0.5 mm: 10.26 to 10.5 and 4.74 to 4.5.
  it.each([
    ['an end view onto the hole it falls in', endBolt, [boreAt(40, 20)], { x: 43, y: 22 }, { x: 40, y: 20 }],
    ['a side view with its axis onto a hole centre', bolt, [boreAt(40, 20)], { x: 40.6, y: 70.3 }, { x: 40, y: 70.3 }],
    [
      'a side view between two walls',
      bolt,
      [
        { id: 'w1', kind: 'line', x1: 0, y1: 0, x2: 0, y2: 50 },
        { id: 'w2', kind: 'line', x1: 11, y1: 0, x2: 11, y2: 50 },
      ],
      { x: 5.9, y: 25.2 },
      { x: 5.5, y: 25.2 },
    ],
    ['a point far from anything onto the half-millimetre grid', bolt, [], { x: 10.26, y: 4.74 }, { x: 10.5, y: 4.5 }],
    ['an end view beside every hole onto the grid', endBolt, [boreAt(40, 20)], { x: 60.2, y: 20 }, { x: 60, y: 20 }],
  ] as [string, FastenerSpec, Shape[], { x: number; y: number }, { x: number; y: number }][])(
    'places %s',
    (_name, spec, shapes, p, at) => {
      const h = editor(docWith(shapes));
      h.editor.lastFast = spec;
      h.editor.placeFastener(p);
      const g = h.doc.groups[0];
      expect(g.fastener?.at).toEqual(at);
      expect(h.editor.selection).toEqual(g.members);
      // Placing asks once for the hole panel to be shown.
      expect(h.editor.holeAskCount).toBe(1);
      expect(labels(h)).toEqual(['紧固件']);
    },
  );
});

describe('fastener arrays', () => {
  it('splits a 60° ring into six groups, only the quarter-turned units kept as fasteners', () => {
    const h = editor(fastenerRing(bolt, 6, false));
    const ring = groupOf(h, 'g1');
    const { units, turn } = h.editor.fastenerArrayUnits(ring);
    expect(units).toHaveLength(6);
    expect([0, 1, 5].map((i) => turn(i)?.deg)).toEqual([0, 60, 300]);
    const groups = h.editor.fastenerUnits(ring);
    expect(groups.map((g) => g.members)).toEqual(units.map((u) => u.map((s) => s.id)));
    // Turns are measured in quarters: 60° is 0.67 of one, so that unit becomes a plain group,
    // while 180° is exactly 2. Of the six units only 0 and 3 qualify.
    expect(groups.map((g) => g.fastener?.rot ?? null)).toEqual([0, null, null, 180, null, null]);
    // The centre is read back from the first three units, to 12 digits.
    expect(groups[3].fastener?.at.x).toBeCloseTo(-30, 9);
    expect(groups[3].fastener?.at.y).toBeCloseTo(0, 9);
    // Nothing is committed between the units, so each id must be used up as soon as it is handed
    // out.
    expect(new Set(groups.map((g) => g.id)).size).toBe(6);
  });

  it('gives the units of a row their own places', () => {
    const place: FastenerPlacement = { spec: endBolt, at: { x: 0, y: 0 }, rot: 0 };
    let n = 0;
    const first = fastenerShapes(place, () => `f${n++}`);
    // The second unit is a plain shift by 25 mm, from which its placement is worked out: 0 + 25 -
    // 0 = 25.
    const second = first.map((s) => ({ ...translateShape(s, 25, 0), id: `f${n++}` }));
    const doc = docWith([...first, ...second], {
      groups: [
        { id: 'g1', members: [...first, ...second].map((s) => s.id), fastener: place, row: { unit: first.length } },
      ],
    });
    const h = editor(doc);
    const groups = h.editor.fastenerUnits(h.doc.groups[0]);
    expect(groups.map((g) => g.fastener?.at)).toEqual([
      { x: 0, y: 0 },
      { x: 25, y: 0 },
    ]);
    expect(h.editor.fastenerArrayUnits(h.doc.groups[0]).turn(1)).toBeNull();
  });
});

describe('moving a side-view fastener', () => {
  it('takes its axis onto a hole centre before the box snap', () => {
    // The circle lies 300 mm away along the axis, so only its x can matter to the bolt.
    const h = editor(docWith([{ id: 'b', kind: 'circle', cx: 20.4, cy: 300, d: 11 }]));
    h.editor.lastFast = bolt;
    h.editor.placeFastener({ x: 0, y: 0 });
    const origs = h.doc.groups[0].members.map((id) => h.doc.shapes.get(id)!);
    const start = { x: 0, y: 0 };
    // A drag state written by hand, holding the original shapes and the starting point, so the
    // move can be computed without pointer events.
    const m = { kind: 'movingMany', origs, startWorld: start, delta: { x: 0, y: 0 }, snap: noSnap } as const;
    const { delta, snap } = movedManyDelta(h.editor, m, { x: 19.5, y: 0 });
    // The bolt starts with its axis at x = 0, so the corrected shift equals the hole's x: 19.5
    // dragged plus 0.9 of snap. The snap's own delta is compared loosely because 20.4 - 19.5 is
    // not exact in floating point.
    expect(delta.x).toBe(20.4);
    expect(snap.x).toMatchObject({ kind: 'center', delta: expect.closeTo(0.9, 9) as number });
    expect(snap.markers).toEqual([]);
    // Part of a fastener moves like any group.
    expect(fastenerMoveSnap(h.editor, origs.slice(1), { x: 19.5, y: 0 })).toBeNull();
  });
});
