/*
 * Drives the mirror and offset tools through a test editor: each case builds a small document,
 * selects shapes, then presses, taps, drags or types, and checks the resulting shapes, groups,
 * relations, hints and undo labels. The helpers at the top wrap the gestures and read back state,
 * and some cases call mirrorShapes or amendOffset directly to set the axis or the copy exactly.
 * Offset cases lean on the state left by setOffset, since typing and dragging act only on a copy
 * that is still live. The closing table runs several of these actions through undo and redo and
 * compares the written drawings as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { fastenerShapes } from '../../drafting/fasteners/fastenerShapes';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import { writeDrawing } from '../../model/files/nativeFormat';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { circle, documentOf, line, offsetLink, rect } from '../../model/testing/fixtures';
import { ringLinks } from '../fasteners/ringRead';
import { TestEditor } from '../testing/testEditor';
import type { KeypadKey } from '../input/inputEvent';
import { openKeypadFor } from '../keypad/keypad';

/**
 * The step is pinned by a mock, so the rounding of a dragged distance does not vary with the view.
 * Further document parts such as groups and constraints come in through rest.
 */
function editorOf(shapes: Shape[], selected: string[], step = 1, rest: Partial<Omit<Document, 'shapes'>> = {}) {
  const h = new TestEditor({ doc: documentOf(shapes, rest) });
  vi.spyOn(h.editor, 'step').mockReturnValue(step);
  h.editor.select(selected);
  return h;
}

const hintText = (h: TestEditor) => h.editor.hintState?.text ?? null;
const undoLabels = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
/**
 * Comparing written drawings as strings covers whatever the native format stores, so undo checks
 * need not name single fields.
 */
const native = (doc: Document) => JSON.stringify(writeDrawing(doc));
const shapeOf = (h: TestEditor, id: string) => h.doc.shapes.get(id);
/**
 * Results follow the document's order, which lets a test match copies to their sources by
 * position.
 */
const newShapes = (h: TestEditor, before: Document) => h.doc.order.filter((id) => !before.shapes.has(id));

/** Types the value on the live copy's distance label and confirms it. */
function typeDistance(h: TestEditor, text: string): void {
  // Needs a live copy: setOffset must have run, and nothing since may have ended it.
  const live = h.editor.offsetDisplay()!;
  openKeypadFor(h.editor, { shapeId: live.copy, kind: 'eqDist', refId: live.src });
  // Each character is one key press, so "3.5" goes in as 3, the point and 5.
  for (const k of text) h.editor.keypadPress(k as KeypadKey);
  h.editor.keypadConfirm();
}

/** Drags the live copy of a circle about the origin by its top, out and back to reach mm above the centre. */
function dragCopy(h: TestEditor, reach: number): void {
  // The selection must be the circular copy, whose top point lies on its outline and so starts the
  // drag. For a copy of Ø20 that is (0, 10).
  const top = (h.doc.shapes.get(h.selection[0]) as { d: number }).d / 2;
  // Only the last position counts as long as it gives a copy, because every move measures again
  // from the source, not from the previous preview.
  h.down(h.toScreen({ x: 0, y: top }))
    .moveTo(h.toScreen({ x: 0, y: top + 20 }))
    .moveTo(h.toScreen({ x: 0, y: reach }))
    .up();
}

/** Taps the mirror axis at the world point, with the mirror armed on the selection first. */
function mirrorAbout(h: TestEditor, at: Point): void {
  // Arming comes first because it takes the ids from the selection; the tap then only chooses the
  // axis.
  h.editor.setMirror(true);
  h.tap(h.toScreen(at));
}

const sideBolt: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };

/** A side-view bolt at (30, 0) pointing up, with the axis line x = 0 beside it. */
function boltBeside(axis: Shape): { shapes: Shape[]; group: Group } {
  const place: FastenerPlacement = { spec: sideBolt, at: { x: 30, y: 0 }, rot: 0 };
  let n = 0;
  const shapes = fastenerShapes(place, () => `b${n++}`);
  // The members come from the bolt's shapes alone, so the axis line is in the document but not in
  // the group.
  return { shapes: [axis, ...shapes], group: { id: 'g1', members: shapes.map((s) => s.id), fastener: place } };
}

describe('setMirror', () => {
  it.each<[string, string[], boolean]>([
    ['arms on the existing selected shapes', ['r', 'gone'], true],
    ['with nothing selected stays off', [], false],
  ])('%s, and notifies', (_case, selected, armed) => {
    // The id "gone" has no shape, so arming has to filter it out and keep only "r".
    const h = editorOf([rect('r', 0, 0, 10, 10)], selected);
    const heard = vi.fn();
    h.editor.onChange(heard);
    h.editor.setMirror(true);
    expect([h.editor.mirrorArmedNow, h.editor.canMirror]).toEqual([armed, armed]);
    if (armed) expect(h.editor.armed).toEqual({ tool: 'mirror', ids: ['r'] });
    // The listeners are told in both cases, even when nothing could be armed.
    expect(heard).toHaveBeenCalled();
  });

  it('puts the armed cut out of action, and switching off leaves nothing armed', () => {
    const h = editorOf([line('l', 0, 0, 20, 0)], ['l']);
    // Only one tool can be held in the armed field, so arming the mirror replaces the cut instead
    // of joining it.
    h.editor.armed = { tool: 'cut', line: 'l' };
    h.editor.setMirror(true);
    expect(h.editor.armed.tool).toBe('mirror');
    h.editor.setMirror(false);
    expect(h.editor.armed.tool).toBe('none');
  });

  it('is disarmed by a tap that finds no straight edge, with a hint and no step', () => {
    const h = editorOf([rect('r', 0, 0, 10, 10), circle('c', 60, 0, 10)], ['r']);
    // The circle has diameter 10 about (60, 0), so (60, 5) is on its top: the tap hits an outline,
    // but not a straight one.
    mirrorAbout(h, { x: 60, y: 5 });
    expect([h.editor.mirrorArmedNow, h.editor.history.undoStack.length, hintText(h)]).toEqual([
      false,
      0,
      '没点到直线，镜像取消了',
    ]);
  });

  it('is disarmed by a drag', () => {
    const h = editorOf([rect('r', 0, 0, 10, 10)], ['r']);
    h.editor.setMirror(true);
    h.drag(h.toScreen({ x: 50, y: 50 }), h.toScreen({ x: 70, y: 50 }));
    expect(h.editor.mirrorArmedNow).toBe(false);
  });
});

describe('mirrorShapes', () => {
  it('copies a rectangle about a vertical line, leaving the axis line alone, as one step', () => {
    const axis = line('ax', 0, -50, 0, 50);
    // The axis line is selected too, yet mirrorShapes skips the shape whose id is the axis, so
    // just one copy appears.
    const h = editorOf([axis, rect('r', 10, 0, 20, 10)], ['r', 'ax']);
    const before = h.doc;
    mirrorAbout(h, { x: 0, y: 20 });
    const made = newShapes(h, before);
    expect(made).toHaveLength(1);
    // About x = 0 the right edge at 30 lands at −30 and becomes the left edge, while the width
    // stays 20.
    expect(shapeOf(h, made[0])).toMatchObject({ kind: 'rect', x: -30, y: 0, w: 20, h: 10 });
    expect([h.selection, undoLabels(h), hintText(h), h.editor.mirrorArmedNow]).toEqual([
      made,
      ['镜像'],
      '镜像好了（原来的还在）',
      false,
    ]);
  });

  it('takes the straight side of a rectangle as the axis and copies the selection across it', () => {
    const h = editorOf([rect('wall', 0, 0, 10, 40), circle('c', 20, 20, 4)], ['c']);
    mirrorAbout(h, { x: 10, y: 20 });
    // Compared with an empty document, every shape counts as new, so the list holds the originals
    // as well and the check looks for the copy among them. The circle at x = 20 mirrors about the
    // side x = 10 to x = 0.
    const made = newShapes(h, documentOf([]));
    expect(made.map((id) => shapeOf(h, id))).toContainEqual(expect.objectContaining({ kind: 'circle', cx: 0, cy: 20 }));
  });

  // The last column holds the placement fields expected of the new fastener, or null where no
  // fastener survives. About y = −10 the point (30, 0) goes to (30, −20) and the bolt turns over.
  // About the 30° line a bolt pointing at 90° would point at 2 · 30 − 90 = −30°, which is no
  // quarter turn, so the shapes are copied without a group.
  it.each<[string, Point, Point, Partial<FastenerPlacement> | null]>([
    [
      'about a vertical line the bolt is drawn afresh, turned',
      { x: 0, y: -50 },
      { x: 0, y: 50 },
      { at: { x: -30, y: 0 } },
    ],
    [
      'about a horizontal line it points down',
      { x: -50, y: -10 },
      { x: 50, y: -10 },
      { at: { x: 30, y: -20 }, rot: 180 },
    ],
    ['about a 30° line its shapes are mirrored one by one', { x: 0, y: 0 }, { x: 86.6025403784, y: 50 }, null],
  ])('%s', (_case, a, b, placed) => {
    const axis: Shape = { id: 'ax', kind: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y };
    const { shapes, group } = boltBeside(axis);
    const members = group.members;
    const h = editorOf(shapes, members, 1, { groups: [group] });
    const before = h.doc;
    h.editor.mirrorShapes(members, a, b, 'ax');
    const made = newShapes(h, before);
    const groups = h.doc.groups.filter((g) => g.id !== 'g1');
    // The count is the same on both paths: a bolt drawn afresh has as many shapes as one copied
    // member by member.
    expect(made).toHaveLength(members.length);
    expect(h.selection).toEqual(made);
    if (placed) {
      expect(groups).toHaveLength(1);
      // The rot of 0 is only the default; a case that names its own rot overrides it through the
      // spread.
      expect(groups[0].fastener).toMatchObject({ spec: sideBolt, rot: 0, ...placed });
      expect(groups[0].members).toEqual(made);
    } else {
      expect(groups).toEqual([]);
    }
    expect(undoLabels(h)).toEqual(['镜像']);
  });

  it('carries a ring over with its units the other way round, its centre circle and its links', () => {
    const hub = circle('hub', 0, 0, 12);
    // The units sit at 0°, 90°, 180° and 270°, so their order in the group is counter-clockwise.
    // Mirroring flips that sense, which is why the order of the copies matters below.
    const pins = [0, 1, 2, 3].map((i) => circle(`p${i}`, [20, 0, -20, 0][i], [0, 20, 0, -20][i], 4));
    const group: Group = {
      id: 'g1',
      members: pins.map((p) => p.id),
      ring: { center: { x: 0, y: 0 }, span: 360, unit: 1, ref: 'hub' },
    };
    let k = 0;
    const links = ringLinks(pins, hub, 'g1', () => `k${k++}`);
    const axis = line('ax', 50, -50, 50, 50);
    const h = editorOf([axis, hub, ...pins], ['hub', ...group.members], 1, { groups: [group], constraints: links });
    h.editor.mirrorShapes(['hub', ...group.members], { x: 50, y: -50 }, { x: 50, y: 50 }, 'ax');
    const ring = h.doc.groups.find((g) => g.id !== 'g1')!;
    const copyAt = (id: string) => {
      const s = shapeOf(h, id) as { cx: number; cy: number };
      return [s.cx, s.cy];
    };
    // The centre moves from 0 to 2 · 50 − 0 = 100 in x, while span and unit pass through
    // unchanged.
    expect(ring.ring).toMatchObject({ center: { x: 100, y: 0 }, span: 360, unit: 1 });
    // Unit 0 stays first; the others run the other way, so the ring still turns counter-clockwise.
    expect(ring.members.map(copyAt)).toEqual([
      [80, 0],
      [100, -20],
      [120, 0],
      [100, 20],
    ]);
    // The ring's reference must name the copied hub, not the original one at the origin.
    expect(copyAt(ring.ring!.ref!)).toEqual([100, 0]);
    // Copied links carry the new group's id in their tag, so this filter leaves out those of the
    // source ring.
    const copiedLinks = h.doc.constraints.filter((c) => c.type === 'offset' && c.group === `ring:${ring.id}`);
    expect(copiedLinks).toHaveLength(8);
  });

  it('copies the row links and untagged relations among the copies', () => {
    const shapes = [circle('a', 10, 0, 4), circle('b', 20, 0, 4), circle('c', 10, 20, 4)];
    const untagged: Constraint = {
      id: 'u1',
      type: 'offset',
      follower: 'c',
      ref: 'a',
      axis: 'y',
      fAnchor: 'center',
      rAnchor: 'center',
      value: 20,
      locked: true,
    };
    // The row tag names the row's first shape, so the copied link has to be tagged with the id of
    // that shape's copy.
    const h = editorOf(shapes, ['a', 'b', 'c'], 1, { constraints: [...offsetLink('a', 'b', 'row:a'), untagged] });
    const before = h.doc;
    h.editor.mirrorShapes(['a', 'b', 'c'], { x: 0, y: -1 }, { x: 0, y: 1 }, null);
    // Copies are added in the order of the ids given, so the three names line up with a, b and c.
    const [ma, mb, mc] = newShapes(h, before);
    const added = h.doc.constraints.filter((c) => !before.constraints.includes(c));
    // About x = 0 the x distance from a to b turns from 10 to −10, while the y distance of 20 from
    // a to c keeps its sign. Other copied links may be present too.
    expect(added.map((c) => (c.type === 'offset' ? [c.follower, c.ref, c.group ?? null, c.value] : null))).toEqual(
      expect.arrayContaining([
        [mb, ma, `row:${ma}`, -10],
        [mc, ma, null, 20],
      ]),
    );
  });

  it('with only the axis line given does nothing', () => {
    const h = editorOf([line('ax', 0, 0, 0, 10)], ['ax']);
    // One id is the axis and the other has no shape, so nothing is left to copy and mirrorShapes
    // returns before committing.
    h.editor.mirrorShapes(['ax', 'gone'], { x: 0, y: 0 }, { x: 0, y: 10 }, 'ax');
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

describe('setOffset', () => {
  it('makes a live copy of a Ø8 circle at Ø18, selected, as one step', () => {
    const h = editorOf([circle('c', 0, 0, 8)], ['c']);
    expect(h.editor.canOffset).toBe(true);
    h.editor.setOffset(true);
    const copy = h.selection[0];
    // The default distance of 5 mm is added on both sides: 8 + 2 · 5 = 18.
    expect(shapeOf(h, copy)).toMatchObject({ kind: 'circle', cx: 0, cy: 0, d: 18 });
    expect([h.editor.offsetLiveNow, h.editor.offsetDisplay(), undoLabels(h)]).toEqual([
      true,
      { src: 'c', copy },
      ['偏移'],
    ]);
    expect(h.editor.frame(0).overlay.labels.find((l) => l.kind === 'eqDist')?.text).toBe('5');
  });

  it('goes inward when outward gives nothing (a line is always offset to its left)', () => {
    const h = editorOf([line('l', 0, 0, 20, 0)], ['l']);
    h.editor.setOffset(true);
    // The line runs towards +x, so its left is +y and the 5 mm copy lies at y = 5.
    expect(shapeOf(h, h.selection[0])).toMatchObject({ kind: 'line', x1: 0, y1: 5, x2: 20, y2: 5 });
  });

  it('refuses a shape neither side gives a copy of, with a hint and no step', () => {
    const h = editorOf([{ id: 'e', kind: 'ellipse', cx: 0, cy: 0, rx: 10, ry: 5 } as Shape], ['e']);
    // canOffset judges the shape without trying a distance, so it can be true although both +5 and
    // −5 give no copy. The hint covers that case.
    expect(h.editor.canOffset).toBe(true);
    h.editor.setOffset(true);
    expect([hintText(h), h.editor.history.undoStack.length, h.editor.offsetLiveNow]).toEqual([
      '图形太小，偏移不了',
      0,
      false,
    ]);
  });

  // The fastener member is a plain circle that could be offset by itself; its membership alone
  // rules it out.
  it.each<[string, Shape[], string[], Partial<Omit<Document, 'shapes'>>]>([
    ['a text', [{ id: 't', kind: 'text', x: 0, y: 0, text: 'A', h: 5 } as Shape], ['t'], {}],
    ['two shapes', [circle('a', 0, 0), circle('b', 10, 0)], ['a', 'b'], {}],
    [
      'a fastener member',
      [circle('a', 0, 0)],
      ['a'],
      { groups: [{ id: 'g1', members: ['a'], fastener: { spec: sideBolt, at: { x: 0, y: 0 }, rot: 0 } }] },
    ],
    ['nothing', [circle('a', 0, 0)], [], {}],
  ])('does not apply to %s', (_case, shapes, selected, rest) => {
    const h = editorOf(shapes, selected, 1, rest);
    expect(h.editor.canOffset).toBe(false);
    // The guard is inside setOffset too, so calling it without looking at canOffset still adds no
    // step.
    h.editor.setOffset(true);
    expect(h.editor.history.undoStack).toHaveLength(0);
  });

  it('pressed again while live ends the live copy and adds or removes nothing', () => {
    const h = editorOf([circle('c', 0, 0, 8)], ['c']);
    h.editor.setOffset(true);
    const doc = h.doc;
    // The argument is true again, yet a press while a copy is live counts as switching off. The
    // copy stays in the document as an ordinary shape.
    h.editor.setOffset(true);
    expect([h.editor.offsetLiveNow, h.doc, h.editor.history.undoStack.length]).toEqual([false, doc, 1]);
  });

  // Each action breaks a different condition of offsetNow: undo takes away the copy and its step,
  // selecting "c" moves the selection to the source, and duplicating puts a newer step on top.
  it.each<[string, (h: TestEditor) => void]>([
    ['an undo', (h) => h.editor.undo(0)],
    ['another selection', (h) => h.editor.select(['c'])],
    ['another step', (h) => h.editor.duplicateSelected()],
  ])('ends with %s: the button shows unpressed and the distance label goes', (_case, act) => {
    const h = editorOf([circle('c', 0, 0, 8)], ['c']);
    h.editor.setOffset(true);
    act(h);
    expect([h.editor.offsetLiveNow, h.editor.offsetLive]).toEqual([false, null]);
    expect(h.editor.frame(0).overlay.labels.some((l) => l.kind === 'eqDist')).toBe(false);
  });
});

describe('typed and dragged offset distances', () => {
  it('three typed distances leave one step, which one undo takes back whole', () => {
    const h = editorOf([circle('c', 0, 0, 10)], ['c']);
    const before = h.doc;
    h.editor.setOffset(true);
    // Each distance is applied to the Ø10 source, not to the copy before, giving Ø14, Ø24 and then
    // 10 + 2 · 3.5 = 17. Every amendment takes back the previous step before adding its own, so
    // the stack does not grow.
    for (const v of ['2', '7', '3.5']) typeDistance(h, v);
    expect(shapeOf(h, h.selection[0])).toMatchObject({ d: 17 });
    expect([undoLabels(h), h.editor.offsetLiveNow]).toEqual([['偏移'], true]);
    h.editor.undo(0);
    expect(native(h.doc)).toBe(native(before));
  });

  it('keeps an inward copy inward, and a distance past the centre leaves it with a hint', () => {
    const h = editorOf([circle('c', 0, 0, 20)], ['c']);
    h.editor.setOffset(true);
    typeDistance(h, '4');
    const live = h.editor.offsetNow()!;
    // Puts an inward copy in place under the live copy's own id. Its distance is (12 − 20) / 2 =
    // −4, and that sign is what the next typed value takes on.
    h.editor.amendOffset(circle(live.copy.id, 0, 0, 12));
    typeDistance(h, '3');
    // Typed as 3 but applied as −3: 20 − 2 · 3 = 14.
    expect(shapeOf(h, h.selection[0])).toMatchObject({ d: 14 });
    // On the inward side 30 mm exceeds the radius of 10, so no copy results and the Ø14 one stays
    // live.
    typeDistance(h, '30');
    expect([(shapeOf(h, h.selection[0]) as { d: number }).d, hintText(h), h.editor.offsetLiveNow]).toEqual([
      14,
      '距离太大，偏移不了',
      true,
    ]);
  });

  // The source radius is 5 and the grid is the smaller of the step and 1 mm, so step 5 still
  // rounds to 1 mm. Reach 5.2 gives 0.2, which rounds to 0 and is pushed out to 1, hence Ø12.
  // Reach 8.4 gives 3.4, then 3, hence Ø16. Reach 4.9 gives −0.1, pushed to −1, hence Ø8.
  it.each<[string, number, number, number]>([
    ['0.2 mm outside a 10 mm circle at step 5 gives 1 mm', 5, 5.2, 12],
    ['3.4 mm outside at step 1 gives 3 mm', 1, 8.4, 16],
    ['just inside gives −1 mm, never the source itself', 5, 4.9, 8],
  ])('a drag of the copy: %s', (_case, step, reach, d) => {
    const h = editorOf([circle('c', 0, 0, 10)], ['c'], step);
    h.editor.setOffset(true);
    const copy = h.selection[0];
    dragCopy(h, reach);
    // Looking the copy up by its old id also shows that a drag keeps the id.
    expect([shapeOf(h, copy), undoLabels(h), h.editor.offsetLiveNow]).toEqual([
      expect.objectContaining({ d }),
      ['偏移'],
      true,
    ]);
  });

  it('a drag past the shape keeps the last copy that could be made', () => {
    const h = editorOf([rect('r', 0, 0, 10, 10)], ['r']);
    h.editor.setOffset(true);
    const copy = h.selection[0];
    // The finger passes 1 mm inside the edge (the last copy, 2 mm wide) on its way to the centre.
    h.down(h.toScreen({ x: 15, y: 5 })).moveTo(h.toScreen({ x: 5.2, y: 5 }));
    // The finger stops 4.8 mm inside the edge, which rounds to −5 and leaves a width of 10 − 10 =
    // 0, so no copy results. The preview from −4, 10 − 8 = 2 wide, is kept.
    expect(h.editor.mode).toMatchObject({ kind: 'offsetDragging', preview: { w: 2 } });
    h.up();
    expect(shapeOf(h, copy)).toMatchObject({ w: 2, h: 2 });
  });
});

describe('every mirror and offset step: one undo gives back the document before, one redo the one after', () => {
  /** An editor on the offset copy made live from a circle, with the document before the copy. */
  const liveCopy = (d: number) => {
    const h = editorOf([circle('c', 0, 0, d)], ['c']);
    // Taken before the copy is made, because that is the state an undo of the amended step must
    // return to.
    const start = native(h.doc);
    h.editor.setOffset(true);
    return { h, start };
  };
  const fresh = (h: TestEditor) => ({ h, start: native(h.doc) });
  // An amended copy replaces the step that made it, so its undo goes back to before the copy.
  const steps: [string, () => { h: TestEditor; start: string }, (h: TestEditor) => void][] = [
    ['offset', () => fresh(editorOf([circle('c', 0, 0, 8)], ['c'])), (h) => h.editor.setOffset(true)],
    ['typed offset distance', () => liveCopy(8), (h) => typeDistance(h, '2')],
    ['dragged offset', () => liveCopy(10), (h) => dragCopy(h, 12)],
    [
      'mirror about a tapped line',
      () => fresh(editorOf([line('ax', 0, -50, 0, 50), rect('r', 10, 0, 20, 10)], ['r'])),
      (h) => mirrorAbout(h, { x: 0, y: 30 }),
    ],
    [
      'mirror of a bolt',
      () => {
        const { shapes, group } = boltBeside(line('ax', 0, -50, 0, 50));
        return fresh(editorOf(shapes, group.members, 1, { groups: [group] }));
      },
      (h) => mirrorAbout(h, { x: 0, y: -30 }),
    ],
  ];

  it.each(steps)('%s', (_case, setup, act) => {
    const { h, start } = setup();
    // Differs from start in the cases that begin with a live copy, so the next check proves that
    // the action itself changed the drawing.
    const was = native(h.doc);
    act(h);
    const after = native(h.doc);
    // One step in total, even where the setup had already added one, since an amendment replaces
    // it.
    expect([after === was, h.editor.history.undoStack.length]).toEqual([false, 1]);
    h.editor.undo(0);
    expect(native(h.doc)).toBe(start);
    h.editor.redo(0);
    expect(native(h.doc)).toBe(after);
  });
});
