import { describe, expect, it } from 'vitest';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { writeDrawing } from '../../model/files/nativeFormat';
import type { WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { circle, rect } from '../../model/testing/fixtures';
import type { Editor } from '../editor';
import { pickOverlay } from '../labels/labelPick';
import { copyArrays } from '../selection/arrayCopy';
import { docWith, right, TestEditor } from '../testing/testEditor';

/** An editor at 4 px/mm centred on the origin over a frozen document. */
function setup(shapes: Shape[], rest: { groups?: Group[]; constraints?: Constraint[] } = {}) {
  const h = new TestEditor({ doc: deepFreeze(docWith(shapes, rest)) });
  h.editor.viewport = { ...h.editor.viewport, scale: 4, cx: 0, cy: 0 };
  return { h, ed: h.editor };
}

const ringOf = (doc: Document): Group | undefined => doc.groups.find((g) => g.ring);
const centres = (doc: Document, ids: readonly string[]) =>
  ids.map((id) => {
    const c = shapeCenter(doc.shapes.get(id)!);
    return { x: Math.round(c.x * 1e6) / 1e6, y: Math.round(c.y * 1e6) / 1e6 };
  });
/** Where a point lands after turning by deg about c, to 6 digits. */
const turned = (p: WorldPt, c: WorldPt, deg: number): WorldPt => {
  const a = (deg * Math.PI) / 180;
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  const r6 = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
  return { x: r6(c.x + dx * Math.cos(a) - dy * Math.sin(a)), y: r6(c.y + dx * Math.sin(a) + dy * Math.cos(a)) };
};
const ringLinksOf = (doc: Document, g: Group) =>
  doc.constraints.filter((c) => c.type === 'offset' && c.group === `ring:${g.id}`);
const hintText = (ed: Editor) => ed.hintState?.text ?? null;

const plate = circle('P', 0, 0, 100);
const hole = circle('h', 30, 0, 8);
const loose = rect('a', 20, -5, 10, 10);

/** A ring of six made about the plate circle, selected. */
function ringAboutPlate() {
  const s = setup([plate, hole]);
  s.ed.select(['h']);
  s.ed.setRing(true);
  return { ...s, g: ringOf(s.ed.doc)! };
}

describe('making a ring', () => {
  it('about the circle the hole sits in: six units at 60°, linked to the circle, one step, all selected', () => {
    const { ed, g } = ringAboutPlate();
    expect(g.ring).toEqual({ center: { x: 0, y: 0 }, ref: 'P', span: 360, unit: 1 });
    expect(g.members).toHaveLength(6);
    expect(g.members[0]).toBe('h');
    expect(centres(ed.doc, g.members)).toEqual(
      [0, 60, 120, 180, 240, 300].map((d) => turned({ x: 30, y: 0 }, { x: 0, y: 0 }, d)),
    );
    expect(ringLinksOf(ed.doc, g)).toHaveLength(12);
    expect([ed.history.undoStack.length, ed.history.undoStack.at(-1)?.label, ed.armed.tool]).toEqual([
      1,
      '一圈',
      'none',
    ]);
    expect(ed.selection).toEqual(g.members);
  });

  it('moving the circle takes the ring along', () => {
    const { h, ed, g } = ringAboutPlate();
    ed.select([]);
    const from = h.toScreen({ x: 0, y: -50 });
    h.drag(from, right(from, 40));
    expect(shapeCenter(ed.doc.shapes.get('P')!)).toEqual({ x: 10, y: 0 });
    expect(centres(ed.doc, g.members)).toEqual(
      [0, 60, 120, 180, 240, 300].map((d) => turned({ x: 40, y: 0 }, { x: 10, y: 0 }, d)),
    );
  });

  it('arms the centre when the shapes sit in no circle; a tap makes the ring about the tapped point', () => {
    const { h, ed } = setup([loose]);
    ed.select(['a']);
    ed.setRing(true);
    expect([ed.ringArmedNow, ed.armed]).toEqual([true, { tool: 'ring', ids: ['a'] }]);
    h.tap(h.toScreen({ x: 0, y: 0 })).wait(400);
    const g = ringOf(ed.doc)!;
    expect(g.ring).toEqual({ center: { x: 0, y: 0 }, span: 360, unit: 1 });
    expect(centres(ed.doc, g.members)[3]).toEqual({ x: -25, y: 0 });
    expect(ed.doc.constraints).toEqual([]);
    expect(ed.ringArmedNow).toBe(false);
  });

  it('a drag places the centre: the ring shows without labels while the finger moves, and is made where it lifts', () => {
    const { h, ed } = setup([loose]);
    ed.select(['a']);
    ed.setRing(true);
    h.down(h.toScreen({ x: -10, y: 0 })).moveTo(h.toScreen({ x: 0, y: 10 }), 200);
    expect(ed.interactionMode).toBe('placingRingCenter');
    expect(ed.ringDisplay(ed.doc)).toMatchObject({
      center: { x: 0, y: 10 },
      count: 6,
      span: 360,
      shapeId: 'a',
      labels: false,
    });
    h.up(h.toScreen({ x: 0, y: 10 }));
    expect(ringOf(ed.doc)?.ring?.center).toEqual({ x: 0, y: 10 });
  });

  it('refuses a centre on the first shape’s centre with a hint, and commits nothing', () => {
    const { ed } = setup([loose]);
    ed.createRing(['a'], { x: 25, y: 0 });
    expect([hintText(ed), ed.history.undoStack.length]).toEqual(['形状在圆心上，排不成一圈', 0]);
  });

  it('a hole on the centre of its circle is refused with a hint', () => {
    const { ed } = setup([plate, circle('m', 0, 0, 8)]);
    ed.select(['m']);
    ed.setRing(true);
    expect([hintText(ed), ed.history.undoStack.length, ed.ringArmedNow]).toEqual([
      '形状在圆心上，排不成一圈',
      0,
      false,
    ]);
  });

  it('a selected nut becomes a ring of nuts that keeps its placement, whatever order it was picked in', () => {
    const { h, ed } = setup([]);
    ed.lastFast = { kind: 'nut', d: 10, len: 40, view: 'end' };
    ed.placeFastener({ x: 60, y: 0 });
    const nut = ed.doc.groups[0];
    ed.select([...nut.members].reverse());
    ed.setRing(true);
    expect(ed.ringArmedNow).toBe(true);
    h.tap(h.toScreen({ x: 0, y: 0 })).wait(400);
    const g = ringOf(ed.doc)!;
    expect(ed.doc.groups).toEqual([g]);
    expect(g.members.slice(0, nut.members.length)).toEqual(nut.members);
    expect(g.fastener).toEqual(nut.fastener);
    expect(g.members).toHaveLength(6 * nut.members.length);
  });

  it('a selected group becomes the ring: the group goes, each unit its shapes in order', () => {
    const b = rect('b', 20, 10, 4, 4);
    const { ed } = setup([plate, loose, b], { groups: [{ id: 'g1', members: ['a', 'b'] }] });
    ed.select(['a', 'b']);
    ed.setRing(true);
    const g = ringOf(ed.doc)!;
    expect(ed.doc.groups.map((x) => x.id)).toEqual([g.id]);
    expect([g.ring?.unit, g.members.length, g.members.slice(0, 2)]).toEqual([2, 12, ['a', 'b']]);
  });

  it('shapes taken from a bigger plain group leave it, so that no shape sits in two groups', () => {
    const b = rect('b', 20, 10, 4, 4);
    const c = rect('c', -40, -40, 4, 4);
    const d = rect('d', -30, -40, 4, 4);
    const { ed } = setup([plate, loose, b, c, d], { groups: [{ id: 'g1', members: ['a', 'b', 'c', 'd'] }] });
    ed.select(['a', 'b']);
    ed.setRing(true);
    const g = ringOf(ed.doc)!;
    expect(ed.doc.groups.find((x) => x.id === 'g1')?.members).toEqual(['c', 'd']);
    const owners = new Map<string, number>();
    for (const x of ed.doc.groups) for (const m of x.members) owners.set(m, (owners.get(m) ?? 0) + 1);
    expect([...owners.values()].every((n) => n === 1)).toBe(true);
    expect(g.members.slice(0, 2)).toEqual(['a', 'b']);
  });

  it('off disarms and notifies only when armed', () => {
    const { ed } = setup([loose]);
    let emits = 0;
    ed.onChange(() => emits++);
    ed.setRing(false);
    expect(emits).toBe(0);
    ed.select(['a']);
    ed.setRing(true);
    ed.setRing(false);
    expect([ed.ringArmedNow, emits]).toEqual([false, 2]);
  });

  it('arming takes the one tool slot: multi-select and mirror go', () => {
    const { ed } = setup([loose]);
    ed.select(['a']);
    ed.armed = { tool: 'mirror', ids: ['a'] };
    ed.setRing(true);
    expect(ed.armed.tool).toBe('ring');
    ed.setBoxSelect(true);
    expect(ed.ringArmedNow).toBe(false);
  });
});

describe('canRing', () => {
  const b = rect('b', 40, 0, 4, 4);
  const c = rect('c', 50, 0, 4, 4);
  const ringGroup: Group = { id: 'g9', members: ['b', 'c'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } };
  it.each<[string, string[], Group[], boolean]>([
    ['one loose shape', ['a'], [], true],
    ['nothing selected', [], [], false],
    ['a missing id', ['a', 'zz'], [], false],
    ['a single member of a plain group', ['b'], [{ id: 'g1', members: ['b', 'c'] }], false],
    ['a whole plain group', ['b', 'c'], [{ id: 'g1', members: ['b', 'c'] }], true],
    ['a selection that already is a row', ['b', 'c'], [{ id: 'g1', members: ['b', 'c'], row: { unit: 1 } }], false],
    ['a selection that already is a ring', ['b', 'c'], [ringGroup], false],
    ['several shapes, one in a ring', ['a', 'b'], [ringGroup], false],
    ['several loose shapes', ['a', 'b'], [], true],
  ])('%s', (_case, sel, groups, can) => {
    const { ed } = setup([loose, b, c], { groups });
    ed.select(sel);
    expect(ed.canRing).toBe(can);
  });
});

describe('re-laying a ring', () => {
  it('6 to 4 over 90° puts the units 30° apart and deletes units 4 and 5; back to 6 over 360° makes them anew', () => {
    const { ed, g } = ringAboutPlate();
    const before = g.members;
    ed.commitRing(4, 90);
    const g4 = ringOf(ed.doc)!;
    expect(g4.members).toEqual(before.slice(0, 4));
    expect(before.slice(4).some((id) => ed.doc.shapes.has(id))).toBe(false);
    expect(centres(ed.doc, g4.members)).toEqual([0, 30, 60, 90].map((d) => turned({ x: 30, y: 0 }, { x: 0, y: 0 }, d)));
    expect([g4.ring?.span, ringLinksOf(ed.doc, g4).length, ed.history.undoStack.at(-1)?.label]).toEqual([
      90,
      8,
      '一圈',
    ]);
    ed.commitRing(6, 360);
    const g6 = ringOf(ed.doc)!;
    expect(g6.members.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(g6.members.slice(4).some((id) => before.includes(id))).toBe(false);
    expect(centres(ed.doc, g6.members)[4]).toEqual(turned({ x: 30, y: 0 }, { x: 0, y: 0 }, 240));
    expect(ringLinksOf(ed.doc, g6)).toHaveLength(12);
    expect(ed.selection).toEqual(g6.members);
  });

  it.each<[string, number, number, number, number]>([
    ['a count of 1 gives 2', 1, 360, 2, 360],
    ['a count of 7.8 gives 7', 7.8, 360, 7, 360],
    ['a span of 0.5 gives 1°', 3, 0.5, 3, 1],
    ['a span of 400 gives 360°', 3, 400, 3, 360],
  ])('clamps: %s', (_case, count, span, n, sp) => {
    const { ed } = ringAboutPlate();
    ed.commitRing(count, span);
    expect([ed.ringValue('ringCount'), ed.ringValue('ringSpan')]).toEqual([n, sp]);
  });

  it('a preview plan carries placeholder ids and leaves the editor untouched', () => {
    const { ed, g } = ringAboutPlate();
    const doc = ed.doc;
    const plan = ed.ringPlan(g, 8, 360, false)!;
    expect(plan.members.slice(6)).toEqual(['__ring1__', '__ring2__']);
    expect(plan.doc.constraints.filter((c) => c.id.startsWith('__ring')).length).toBe(16);
    expect(ed.doc).toBe(doc);
  });

  it('reads a ring without its circle from its first three units', () => {
    const { ed, g } = ringAboutPlate();
    const moved = { ...g, ring: { ...g.ring!, ref: undefined, center: { x: 99, y: 99 } } };
    const c = ed.ringInfo(moved)!.center;
    expect([c.x, c.y].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true]);
    expect(ed.ringInfo({ id: 'x', members: ['h'] })).toBeNull();
  });

  it('ringValue without a selected ring is 0', () => {
    const { ed } = setup([loose]);
    ed.select(['a']);
    expect([ed.ringValue('ringCount'), ed.selectedRing(), ed.ringDisplay(ed.doc)]).toEqual([0, null, null]);
  });

  it('the keypad re-lays the ring with the typed count, the span kept', () => {
    const { ed, g } = ringAboutPlate();
    ed.keypadState = { shapeId: g.members[0], kind: 'ringCount', title: '', text: '4', fresh: false };
    ed.keypadConfirm();
    expect([ed.ringValue('ringCount'), ed.ringValue('ringSpan'), ed.keypad]).toEqual([4, 360, null]);
    ed.keypadState = { shapeId: g.members[0], kind: 'ringSpan', title: '', text: '180', fresh: false };
    ed.keypadConfirm();
    expect([ed.ringValue('ringCount'), ed.ringValue('ringSpan')]).toEqual([4, 180]);
    expect(ed.history.undoStack.length).toBe(3);
  });

  it('scrubbing the count label two steps right shows eight, then makes them in one step', () => {
    const { h, ed } = ringAboutPlate();
    const label = pickOverlay(ed).labels.find((l) => l.kind === 'ringCount')!;
    h.down(label.pos).moveTo(right(label.pos, 34), 200);
    expect(ed.mode).toMatchObject({ kind: 'scrubbingLabel', ringValue: 8 });
    expect(ed.frame(h.now).doc.shapes.has('__ring1__')).toBe(true);
    h.up(right(label.pos, 34));
    expect([ed.ringValue('ringCount'), ed.history.undoStack.length]).toEqual([8, 2]);
    expect([...ed.doc.shapes.keys()].some((id) => id.startsWith('__'))).toBe(false);
  });

  it('duplicating a whole ring whose circle stays behind gives a ring without ref or links', () => {
    const { ed, g } = ringAboutPlate();
    ed.duplicateSelected();
    const copy = ed.doc.groups.find((x) => x.ring && x.id !== g.id)!;
    expect(copy.ring?.ref).toBeUndefined();
    expect(ringLinksOf(ed.doc, copy)).toEqual([]);
  });
});

describe('copies of a ring', () => {
  it('a mirrored ring lists its units u0, u5, u4, u3, u2, u1, its circle copied with it and its links renewed', () => {
    const { ed, g } = ringAboutPlate();
    const flip = (p: WorldPt): WorldPt => ({ x: 0 - p.x, y: p.y });
    const sources = ['P', ...g.members].map((id) => ed.doc.shapes.get(id)!);
    const idMap = new Map(sources.map((sh) => [sh.id, `m${sh.id}`]));
    const copies = new Map(
      sources.map((sh) => {
        const c = shapeCenter(sh);
        const at = flip(c);
        return [`m${sh.id}`, { ...sh, id: `m${sh.id}`, cx: at.x, cy: at.y } as Shape];
      }),
    );
    let n = 0;
    const { groups, cons } = copyArrays(
      ed.doc,
      { idMap, copies },
      {
        mapPoint: flip,
        reverseRing: true,
        newConstraintId: () => `k${++n}`,
        newGroupId: () => 'gm',
      },
    );
    const m = g.members.map((id) => `m${id}`);
    expect(groups).toEqual([
      {
        id: 'gm',
        members: [m[0], m[5], m[4], m[3], m[2], m[1]],
        ring: { center: { x: 0, y: 0 }, ref: 'mP', span: 360, unit: 1 },
      },
    ]);
    expect(cons.filter((c) => c.type === 'offset' && c.group === 'ring:gm')).toHaveLength(12);
  });
});

describe('one undo gives back the document before, one redo the one after', () => {
  type Step = (h: TestEditor, ed: Editor) => void;
  const ringCase = (): { h: TestEditor; ed: Editor } => {
    const s = setup([plate, hole]);
    s.ed.select(['h']);
    s.ed.setRing(true);
    return s;
  };
  const armedCase = (): { h: TestEditor; ed: Editor } => {
    const s = setup([loose]);
    s.ed.select(['a']);
    s.ed.setRing(true);
    return s;
  };
  it.each<[string, () => { h: TestEditor; ed: Editor }, Step]>([
    ['ring about the enclosing circle', () => setup([plate, hole]), (_h, ed) => (ed.select(['h']), ed.setRing(true))],
    ['ring centre tapped', armedCase, (h) => h.tap(h.toScreen({ x: 0, y: 0 })).wait(400)],
    ['ring centre dragged', armedCase, (h) => h.drag(h.toScreen({ x: -10, y: 0 }), h.toScreen({ x: 0, y: 10 }))],
    ['ring re-laid by the keypad', ringCase, (_h, ed) => ed.commitRing(4, 90)],
    [
      'ring count scrubbed',
      ringCase,
      (h, ed) => {
        const label = pickOverlay(ed).labels.find((l) => l.kind === 'ringCount')!;
        h.drag(label.pos, right(label.pos, -34));
      },
    ],
  ])('%s', (_case, make, step) => {
    const { h, ed } = make();
    const before = writeDrawing(ed.doc);
    const depth = ed.history.undoStack.length;
    step(h, ed);
    expect(ed.history.undoStack.length).toBe(depth + 1);
    const after = writeDrawing(ed.doc);
    expect(after).not.toEqual(before);
    ed.undo(h.now);
    expect(writeDrawing(ed.doc)).toEqual(before);
    ed.redo(h.now);
    expect(writeDrawing(ed.doc)).toEqual(after);
  });
});
