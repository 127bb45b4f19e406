/*
 * Checks what a tap does in the sketching mode, plus three helpers that work on screen corners, a
 * cut parameter and a rotation. One table test asks tapStepAt which step would take a tap, without
 * running it; the other tap tests send real taps through TestEditor and read back selection,
 * keypad, constraints and change notices. World points pass through toScreen first, as taps arrive
 * in screen pixels, while label and badge positions already are screen points. Each test arranges
 * its own editor, and the order matters: select or arm first, then look up labels, then tap.
 */
import { describe, expect, it } from 'vitest';
import type { Constraint } from '../../model/document/constraints';
import type { Group } from '../../model/document/groups';
import type { WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Armed } from '../armedTool';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';
import type { LabelKind } from '../labels/labelKinds';
import type { LiveLabel } from '../labels/liveLabel';
import { pickOverlay } from '../labels/labelPick';
import { docWith, TestEditor } from '../testing/testEditor';
import { boxHits, cutParam, rotated, tapStepAt, type TapStepName } from './sketchTap';

/**
 * x and y are the corner with the smallest coordinates, so the centre is at x + w / 2, y + h / 2.
 * Sizes are in mm.
 */
const rect = (id: string, x: number, y: number, w = 10, h = 10): Shape => ({ id, kind: 'rect', x, y, w, h });
const circle = (id: string, cx: number, cy: number, d = 10): Shape => ({ id, kind: 'circle', cx, cy, d });
const group = (id: string, members: string[]): Group => ({ id, members });

/** An editor at 4 px/mm centred on the origin over a frozen document; emits are counted. */
function setup(shapes: Shape[], rest: { groups?: Group[]; constraints?: Constraint[] } = {}, scale = 4) {
  // With the document frozen, a handler that writes into it throws at once, so an edit has to
  // produce a new document.
  const h = new TestEditor({ doc: deepFreeze(docWith(shapes, rest)) });
  const ed = h.editor;
  ed.viewport = { ...ed.viewport, scale, cx: 0, cy: 0 };
  let emits = 0;
  // Counting starts here, so nothing emitted while the editor was being built is included.
  ed.onChange(() => emits++);
  // A pause after each tap, so that the next one is not taken for the second half of a double tap.
  const tap = (p: WorldPt) => h.tap(h.toScreen(p)).wait(400);
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { h, ed, tap, emits: () => emits };
}

/**
 * Reads labels from pickOverlay, the same source the tap steps use, so a tap at the returned
 * position meets the label the handler sees. Throwing names the absent label directly instead of
 * failing later on an undefined position.
 */
function labelOf(ed: Editor, shapeId: string, kind: LabelKind): LiveLabel {
  const label = pickOverlay(ed).labels.find((l) => l.shapeId === shapeId && l.kind === kind);
  if (!label) throw new Error(`no ${kind} label on ${shapeId}`);
  return label;
}

describe('tap priority', () => {
  // The plate covers x from -40 to 40 and y from -30 to 30. The text at (60, 60) and the hole
  // around (70, -50) lie clear of it, so each target point below meets one shape at most.
  const plate = rect('p', -40, -30, 80, 60);
  const text: Shape = { id: 't', kind: 'text', x: 60, y: 60, text: 'AB', h: 5 };
  const hole: Shape = { id: 'h', kind: 'circle', cx: 70, cy: -50, d: 10, hole: { type: 'clear', size: 'M6' } };
  type Where = 'plate' | 'empty' | 'text' | 'widthLabel' | 'widthLock' | 'holeLabel';

  // Call this only after the row's arrange step: label and lock positions come from the current
  // overlay, and labelOf throws when the label is not shown.
  const at = (h: TestEditor, where: Where) => {
    const ed = h.editor;
    switch (where) {
      case 'plate':
        return h.toScreen({ x: 10, y: 10 });
      case 'empty':
        return h.toScreen({ x: -45, y: 70 });
      case 'text':
        return h.toScreen({ x: 61, y: 62 });
      case 'widthLabel':
        return labelOf(ed, 'p', 'width').pos;
      case 'widthLock':
        return labelOf(ed, 'p', 'width').lock!.pos;
      case 'holeLabel':
        return labelOf(ed, 'h', 'diameter').pos;
    }
  };

  // Rows with two conditions at once test the order of the step table rather than a single
  // condition.
  it.each<[string, TapStepName, (ed: Editor) => void, Where]>([
    [
      'keypad open, on a shape',
      'closeKeypad',
      (ed) => (ed.keypadState = { shapeId: 'p', kind: 'width', title: '宽', text: '80', fresh: true }),
      'plate',
    ],
    [
      'keypad open and ring armed',
      'closeKeypad',
      (ed) => {
        // Both closeKeypad and ringCenter apply here; the keypad step stands earlier in the table
        // and wins, so the ring stays armed for a later tap.
        ed.keypadState = { shapeId: 'p', kind: 'width', title: '宽', text: '80', fresh: true };
        ed.armed = { tool: 'ring', ids: ['p'] };
      },
      'plate',
    ],
    ['ring armed, on a shape', 'ringCenter', (ed) => (ed.armed = { tool: 'ring', ids: ['p'] }), 'plate'],
    ['mirror armed, on a shape', 'mirrorLine', (ed) => (ed.armed = { tool: 'mirror', ids: ['p'] }), 'plate'],
    ['cut armed, on empty space', 'cutPoint', (ed) => (ed.armed = { tool: 'cut', line: 'p' }), 'empty'],
    [
      'box selection on, over a lock badge',
      'boxToggle',
      (ed) => {
        // The selection brings up the lock badge, so the lockBadge step would apply as well;
        // boxToggle is tried before it.
        ed.select(['p']);
        ed.armed = { tool: 'boxSelect' };
      },
      'widthLock',
    ],
    ['a lock badge of the selected plate', 'lockBadge', (ed) => ed.select(['p']), 'widthLock'],
    ['a size label of the selected plate', 'labelKeypad', (ed) => ed.select(['p']), 'widthLabel'],
    ['the diameter label of a selected hole', 'holeLabel', (ed) => ed.select(['h']), 'holeLabel'],
    ['the selected text alone', 'textEdit', (ed) => ed.select(['t']), 'text'],
    ['a text not selected', 'select', () => {}, 'text'],
    ['a text selected with another shape', 'select', (ed) => ed.select(['t', 'p']), 'text'],
    ['a shape', 'select', () => {}, 'plate'],
    ['empty space', 'select', (ed) => ed.select(['p']), 'empty'],
  ])('%s → %s', (_name, step, arrange, where) => {
    const { h, ed } = setup([plate, text, hole]);
    arrange(ed);
    // The argument is evaluated after arrange has run, so labels reflect the arranged selection.
    // tapStepAt changes nothing, so only the choice of step is tested.
    expect(tapStepAt(ed, at(h, where))).toBe(step);
  });

  it('takes a lock badge that overlaps its own label’s touch box for the lock', () => {
    // At 4 px/mm a width of 5 mm is only 20 px on screen, and the label text is short.
    const { ed } = setup([rect('p', 0, 0, 5, 20)]);
    ed.select(['p']);
    const label = labelOf(ed, 'p', 'width');
    // The badge sits lockGapPx beyond the text, inside the 44 px touch box of a short label.
    expect(Math.abs(label.lock!.pos.x - label.pos.x)).toBeLessThan(ed.cfg.label.minTouchPx / 2);
    // The point also lies in the label's touch box, so this holds only because lockBadge is tried
    // before labelKeypad.
    expect(tapStepAt(ed, label.lock!.pos)).toBe('lockBadge');
  });
});

describe('keypad and tools on a tap', () => {
  it('with the keypad open, a tap on a shape only closes the keypad', () => {
    const { h, ed, tap } = setup([rect('a', -30, -10, 20, 20), rect('b', 10, -10, 20, 20)]);
    ed.select(['a']);
    h.tap(labelOf(ed, 'a', 'width').pos).wait(400);
    expect(ed.keypadState).toMatchObject({ shapeId: 'a', kind: 'width', text: '20', fresh: true });
    // The point is inside b, which spans x from 10 to 30. Were the tap passed on to selection
    // after closing the keypad, b would be selected.
    tap({ x: 20, y: 0 });
    expect(ed.keypadState).toBeNull();
    expect(h.selection).toEqual(['a']);
  });

  it.each<[string, Armed]>([
    // Armed on a shape deleted meanwhile, so that the tap makes no ring.
    ['ring', { tool: 'ring', ids: ['gone'] }],
    ['mirror', { tool: 'mirror', ids: ['a'] }],
    ['cut', { tool: 'cut', line: 'l' }],
  ])('the first tap disarms the %s tool and notifies, leaving the selection', (_name, armed) => {
    const line: Shape = { id: 'l', kind: 'line', x1: -30, y1: 40, x2: 30, y2: 40 };
    const { h, ed, tap, emits } = setup([rect('a', -30, -10, 20, 20), line]);
    ed.select(['a']);
    ed.armed = armed;
    // The count is compared with a value taken just before the tap, and only as a lower bound,
    // because the tool a step calls may notify on its own besides the step's final emit.
    const before = emits();
    // Far from both shapes and past the end of line l, so the tools have nothing to work on;
    // disarming must not depend on success.
    tap({ x: 70, y: 70 });
    expect(ed.armed).toEqual({ tool: 'none' });
    expect(emits()).toBeGreaterThan(before);
    expect(h.selection).toEqual(['a']);
  });

  it('a tap on a hole’s diameter label selects the circle and asks for the hole panel, opening no keypad', () => {
    const hole: Shape = { id: 'h', kind: 'circle', cx: 0, cy: 0, d: 10, hole: { type: 'clear', size: 'M6' } };
    const { h, ed } = setup([hole, rect('r', 30, 30)]);
    // The circle carries a hole, which makes its diameter label match holeLabel, tried before
    // labelKeypad. On a plain circle the same label would go to the keypad.
    ed.select(['h']);
    h.tap(labelOf(ed, 'h', 'diameter').pos);
    expect(ed.keypadState).toBeNull();
    expect(h.selection).toEqual(['h']);
    expect(ed.holeAskCount).toBe(1);
  });

  // The scale sets the grid step, but the keypad shows the measured value, not a multiple of that
  // step: 12.5 stays 12.5 at a step of 1. Longer values are rounded to two decimals, so 12.345
  // becomes 12.35.
  it.each<[string, number, number, string]>([
    ['12.5 at a grid step of 1', 12.5, 12, '12.5'],
    ['12 at a grid step of 0.5', 12, 30, '12'],
    ['12.345 at a grid step of 1', 12.345, 12, '12.35'],
  ])('a label value of %s opens the keypad with its value', (_name, w, scale, text) => {
    const { h, ed } = setup([rect('a', -5, -5, w, 5)], {}, scale);
    ed.select(['a']);
    h.tap(labelOf(ed, 'a', 'width').pos);
    expect(ed.keypadState).toMatchObject({ shapeId: 'a', kind: 'width', title: '宽', text, fresh: true });
  });
});

describe('lock badges', () => {
  const arc: Shape = { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 20, a0: 0, sweep: 90 };
  const polygon: Shape = { id: 'a', kind: 'polygon', cx: 0, cy: 0, n: 6, size: 30 };

  it.each<[string, Shape, LabelKind]>([
    ['width of a rect', rect('a', -20, -10, 40, 20), 'width'],
    ['radius of an arc', arc, 'radius'],
    ['across of a polygon', polygon, 'across'],
  ])('a tap on the lock of the %s locks it, a second unlocks it; each is one undo step', (_name, shape, kind) => {
    const { h, ed } = setup([shape]);
    ed.select(['a']);
    // The label is looked up anew before each tap and check, since a label taken earlier would not
    // show the changed lock state.
    h.tap(labelOf(ed, 'a', kind).lock!.pos).wait(400);
    expect(h.doc.constraints).toEqual([expect.objectContaining({ type: 'lockDim', shape: 'a', dim: kind })]);
    expect(labelOf(ed, 'a', kind).lock!.locked).toBe(true);
    expect(ed.keypadState).toBeNull();

    h.tap(labelOf(ed, 'a', kind).lock!.pos).wait(400);
    expect(h.doc.constraints).toEqual([]);
    // The first undo takes back the unlocking, so the constraint returns; the second takes back
    // the locking. canUndo being false then proves that neither tap left an extra step.
    ed.undo(h.now);
    expect(h.doc.constraints).toHaveLength(1);
    ed.undo(h.now);
    expect(h.doc.constraints).toEqual([]);
    expect(ed.canUndo).toBe(false);
  });

  // The distance runs from the plate's left edge at x = -40 to the hole's centre at x = -20, which
  // gives 20; measured to the hole's rim it would be 15.
  it('locks the distance of a hole to its plate with a locked offset at the measured value', () => {
    const { h, ed } = setup([rect('p', -40, -30, 80, 60), circle('h', -20, 0)]);
    ed.select(['h']);
    h.tap(labelOf(ed, 'h', 'offsetLeft').lock!.pos);
    expect(h.doc.constraints).toEqual([
      expect.objectContaining({ type: 'offset', follower: 'h', ref: 'p', axis: 'x', value: 20, locked: true }),
    ]);
  });
});

describe('selection taps', () => {
  // a spans x from -40 to -30 and b from -20 to -10, both with y from -10 to 0, leaving a gap of
  // 10 mm between them. c and d stand well away.
  const a = rect('a', -40, -10);
  const b = rect('b', -20, -10);
  const c = rect('c', 20, -10);
  const d = rect('d', 20, 30);
  const g1 = group('g1', ['a', 'b']);
  const centre = (s: Shape): WorldPt => (s.kind === 'rect' ? { x: s.x + s.w / 2, y: s.y + s.h / 2 } : { x: 0, y: 0 });

  it('selects a shape, then another one in its place', () => {
    const { h, tap } = setup([a, c]);
    tap(centre(a));
    expect(h.selection).toEqual(['a']);
    tap(centre(c));
    expect(h.selection).toEqual(['c']);
  });

  // With a single shape selected nothing is toggled: the tapped unit replaces the selection.
  // Without a hit, the handler still looks for a group around the point, so (-25, -5) in the gap
  // finds g1.
  it('a tap on empty space with one shape selected clears it, but inside a group’s box selects the group', () => {
    const { h, ed, tap } = setup([a, b, c], { groups: [g1] });
    ed.select(['c']);
    tap({ x: 0, y: 60 });
    expect(h.selection).toEqual([]);
    ed.select(['c']);
    // Between the members: on neither shape, inside their joint box.
    tap({ x: -25, y: -5 });
    expect(h.selection).toEqual(['a', 'b']);
  });

  it('with a free selection of three, toggles: empty space clears, a selected shape leaves, another joins', () => {
    const { h, ed, tap } = setup([a, c, d, rect('e', -40, 30)]);
    // These three form no group, and that is what switches on toggling; a selection that is
    // exactly one group takes the stepping-in path instead.
    ed.select(['a', 'c', 'd']);
    tap(centre(c));
    expect(h.selection).toEqual(['a', 'd']);
    tap({ x: -40 + 5, y: 35 });
    expect(h.selection).toEqual(['a', 'd', 'e']);
    tap({ x: 0, y: 70 });
    expect(h.selection).toEqual([]);
  });

  // The first tap selects the whole unit without entering it. The second finds the selection equal
  // to g1 and narrows it to b. The third relies on the remembered entered group, because b alone
  // no longer equals g1. Tapping c, outside the group, leaves it.
  it('steps into a group: all members, then one member entered, then another member still entered', () => {
    const { h, ed, tap } = setup([a, b, c], { groups: [g1] });
    tap(centre(b));
    expect(h.selection).toEqual(['a', 'b']);
    expect(ed.enteredGroup).toBeNull();
    tap(centre(b));
    expect(h.selection).toEqual(['b']);
    expect(ed.enteredGroup).toBe('g1');
    tap(centre(a));
    expect(h.selection).toEqual(['a']);
    expect(ed.enteredGroup).toBe('g1');
    tap(centre(c));
    expect(h.selection).toEqual(['c']);
    expect(ed.enteredGroup).toBeNull();
  });

  it('treats shapes linked by row offsets as one unit', () => {
    // The values match the drawn positions: the centres of a and b are at x = -35 and x = -15, so
    // 20 apart in x and 0 in y.
    const link = (id: string, follower: string, ref: string, axis: 'x' | 'y', value: number): Constraint => ({
      type: 'offset',
      id,
      follower,
      ref,
      axis,
      fAnchor: 'center',
      rAnchor: 'center',
      value,
      locked: false,
      group: 'row:a',
    });
    const { h, ed, tap } = setup([a, b, c], {
      constraints: [link('c1', 'b', 'a', 'x', 20), link('c2', 'b', 'a', 'y', 0)],
    });
    tap(centre(a));
    expect(h.selection).toEqual(['a', 'b']);
    tap(centre(b));
    // The entered unit has the id 'arr:a', not the 'row:a' stored on the constraints, so
    // enteredGroup may hold an id that no document group has.
    expect([h.selection, ed.enteredGroup]).toEqual([['b'], 'arr:a']);
  });

  it('notifies only when the selection changes, and keeps the row seed only for a tap on its pair', () => {
    const { ed, tap, emits } = setup([a, b, c]);
    ed.select(['b']);
    ed.rowSeed = { a: 'a', b: 'b' };
    tap(centre(b));
    // Still 0 although select was called above: select does not notify by itself, so handlers must
    // call emit. This tap leaves the list unchanged and returns before doing so.
    expect(emits()).toBe(0);
    tap(centre(a));
    expect([ed.selection, ed.rowSeed, emits()]).toEqual([['a'], { a: 'a', b: 'b' }, 1]);
    tap(centre(c));
    expect([ed.selection, ed.rowSeed]).toEqual([['c'], null]);
  });

  // Tapping a stands for all of g1. With a and b both selected, both leave; with only b selected,
  // a is appended after it, so the result is in selection order, not drawing order.
  it('box selection toggles whole groups: a fully selected one leaves, a partly selected one is completed', () => {
    const { h, ed, tap, emits } = setup([a, b, c], { groups: [g1] });
    ed.armed = { tool: 'boxSelect' };
    ed.enteredGroup = 'g1';
    ed.select(['c', 'a', 'b']);
    tap(centre(a));
    expect(h.selection).toEqual(['c']);
    expect(ed.enteredGroup).toBeNull();
    ed.select(['b']);
    tap(centre(b));
    expect(h.selection).toEqual(['b', 'a']);
    const before = emits();
    tap({ x: 0, y: 70 });
    expect(h.selection).toEqual(['b', 'a']);
    // Unlike an ordinary selecting tap, a box selection tap notifies even when the selection stays
    // the same.
    expect(emits()).toBe(before + 1);
  });
});

describe('boxHits', () => {
  it('catches shapes wholly inside, in drawing order, and a group only whole', () => {
    // The squares end at x = 10, 30, 50 and 70, so a box reaching 51 holds c but not d, and one
    // reaching 71 holds all four.
    const shapes = [rect('a', 0, 0), rect('b', 20, 0), rect('c', 40, 0), rect('d', 60, 0)];
    const { h, ed } = setup(shapes, { groups: [group('g1', ['b', 'c', 'd'])] });
    const corner = (x: number, y: number) => h.toScreen({ x, y });
    // a, b and c wholly inside; d not: the group is caught only in part, so b and c drop out.
    expect(boxHits(ed, corner(-1, -1), corner(51, 11))).toEqual(['a']);
    // The corners are given in reverse, as when dragging backwards; the result still follows
    // drawing order.
    expect(boxHits(ed, corner(71, 11), corner(-1, -1))).toEqual(['a', 'b', 'c', 'd']);
    expect(boxHits(ed, corner(-1, -1), corner(5, 11))).toEqual([]);
  });
});

describe('cutParam', () => {
  // The line is 40 mm long from the origin, so t is x / 40. The other line crosses it at x = 10, t
  // = 0.25.
  const line: Shape & { kind: 'line' } = { id: 'l', kind: 'line', x1: 0, y1: 0, x2: 40, y2: 0 };
  const across: Shape = { id: 'v', kind: 'line', x1: 10, y1: -10, x2: 10, y2: 10 };

  // At 4 px/mm the snap radius is 3 mm and the grid step 5 mm.
  it.each<[string, number, number]>([
    ['a crossing within the snap radius', 11, 0.25],
    ['the middle within the snap radius', 21, 0.5],
    ['else the grid step along the line', 33, 0.875],
  ])('snaps to %s', (_name, x, t) => {
    const { h, ed } = setup([line, across]);
    // The offset of 2 mm in y drops out in the projection. x = 11 is 1 mm from the crossing and 21
    // is 1 mm from the middle; 33 is near neither, so it goes to the 5 mm step at 35, and 35 / 40
    // = 0.875.
    expect(cutParam(ed, line, h.toScreen({ x, y: 2 }))).toBeCloseTo(t, 12);
  });
});

describe('rotated', () => {
  // The centre lies far from the test shapes, so turning about the wrong point gives a clearly
  // different result.
  const base = { kind: 'rotating', center: { x: 100, y: 0 }, startAng: 0, base: 0, single: true, delta: 90 } as const;

  it('turns a single rect about its own centre', () => {
    const r = rect('r', 0, 0, 20, 10) as Extract<Shape, { kind: 'rect' }>;
    // rotated decides by the length of origs, not by the single flag, so origs must hold exactly
    // the one shape for it to turn about its own centre.
    const mode: InteractionMode = { ...base, origs: [r] };
    const out = rotated(mode, r) as typeof r;
    expect(out.angle).toBe(90);
    // The centre stays at (10, 5); turned about (100, 0) it would land at (95, -90). Rounding to
    // nine decimals removes floating-point noise.
    expect([out.x + out.w / 2, out.y + out.h / 2].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10, 5]);
  });

  it('turns a single arc about the mode’s centre, its middle point', () => {
    const arc: Shape = { id: 'a', kind: 'arc', cx: 0, cy: 0, r: 10, a0: 0, sweep: 90 };
    const mode: InteractionMode = { ...base, center: { x: 10, y: 0 }, origs: [arc] };
    const out = rotated(mode, arc) as Extract<Shape, { kind: 'arc' }>;
    // An arc is exempt from the own-centre rule even when alone. Its centre lies at (-10, 0) from
    // the turning point (10, 0); a quarter turn makes that (0, -10), hence (10, -10).
    expect([out.cx, out.cy].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10, -10]);
  });
});
