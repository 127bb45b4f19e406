/*
 * Drives the trim, extend and cut tools through a `TestEditor`, from the finger event to the
 * changed document. Most tests build a small document from the fixtures, switch a tool on, tap or
 * stroke at world points turned into screen points, then compare the shapes, relations, undo
 * labels, hint and selection. A tool has to be armed before its gesture, and for cut the line has
 * to be selected before arming. The last table runs the same gestures again through
 * `expectExactStep`, so that undo and redo are checked as well as the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { expectExactStep } from '../testing/exactStep';
import type { WorldPt } from '../../model/geometry/point';
import type { LineShape, Shape } from '../../model/shapes/shape';
import { circle, documentOf, line, offset, rect } from '../../model/testing/fixtures';
import { cutAt } from '../handlers/sketchTap';
import { TestEditor } from '../testing/testEditor';

/**
 * Builds an editor on the given shapes, with `rest` supplying groups or constraints. The emit
 * count comes back as a function because it keeps growing after the return; a plain number would
 * stay at zero.
 */
function editorOf(shapes: Shape[], rest: Partial<Omit<Document, 'shapes'>> = {}, step = 10) {
  const h = new TestEditor({ doc: documentOf(shapes, rest) });
  // With the step pinned at 10, results do not depend on the zoom: a cut tapped at x = 49 lands on
  // 50, and a cut 5 from a line's end counts as too near.
  vi.spyOn(h.editor, 'step').mockReturnValue(step);
  let emits = 0;
  h.editor.onChange(() => emits++);
  return { h, emits: () => emits };
}

const hintText = (h: TestEditor) => h.editor.hintState?.text ?? null;
/**
 * Comparing the whole list of labels also proves that a gesture recorded one step and no more, or
 * none at all.
 */
const labels = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
const bolt = { spec: { kind: 'bolt', d: 6, view: 'end', len: 30 }, at: { x: 0, y: 0 }, rot: 0 } as const;
const boltGroup = (members: string[]): Group => ({ id: 'g9', members, fastener: bolt }) as Group;

/** A finger stroke through world points. */
function stroke(h: TestEditor, points: WorldPt[]): void {
  // The first point presses the finger down and the others move it, so a stroke needs at least one
  // point; two points make the shortest real stroke.
  const [first, ...rest] = points.map((p) => h.toScreen(p));
  h.down(first);
  for (const p of rest) h.moveTo(p, 120);
  h.up();
}

const tapAt = (h: TestEditor, p: WorldPt) => h.tap(h.toScreen(p));

describe('switching the trim and extend tools', () => {
  it.each<['setTrim' | 'setExtend', 'trimActive' | 'extendActive']>([
    ['setTrim', 'trimActive'],
    ['setExtend', 'extendActive'],
  ])('%s clears the selection and puts the other dock tools out of action', (set, active) => {
    const { h, emits } = editorOf([line('l', 0, 0, 100, 0)]);
    h.editor.select(['l']);
    h.editor.setSpline(true);
    // The rival tool is written straight into `armed`, so the switch under test has to replace it;
    // trim and extend must never be active together.
    h.editor.armed = { tool: set === 'setTrim' ? 'extend' : 'trim' };
    // The baseline is taken after the setup, so that only the switches below are counted.
    const before = emits();
    h.editor[set](true);
    expect([h.editor[active], h.editor.trimActive && h.editor.extendActive, h.selection, emits() - before]).toEqual([
      true,
      false,
      [],
      1,
    ]);
    // Switching on a tool that is already on must not notify again, so the count stays at 1 until
    // the tool goes off.
    h.editor[set](true);
    expect(emits() - before).toBe(1);
    h.editor[set](false);
    expect([h.editor[active], emits() - before]).toEqual([false, 2]);
  });

  it('in the drawing mode the tools stay off, the switch still recorded', () => {
    const { h } = editorOf([line('l', 0, 0, 100, 0)]);
    h.editor.setDrawingMode(true);
    // Recording starts after the drawing mode is set, which leaves only the two tool switches in
    // the expected list.
    const events = h.record();
    h.editor.setTrim(true);
    h.editor.setExtend(true);
    expect([h.editor.trimActive, h.editor.extendActive]).toEqual([false, false]);
    expect(events).toEqual([
      { type: 'trim', on: true },
      { type: 'extend', on: true },
    ]);
  });
});

describe('trim', () => {
  it('a stroke across a rectangle edge leaves its three other edges, undone to the rectangle and its relation', () => {
    const link = offset({ follower: 'r', ref: 'c', value: 5 });
    const { h } = editorOf([rect('r', 0, 0, 100, 60), circle('c', 200, 0)], { constraints: [link] });
    const before = h.doc;
    h.editor.setTrim(true);
    // The stroke runs from y = -5 to y = 5 at x = 50, so it crosses the edge at y = 0 and never
    // reaches the one at y = 60. One edge goes and three remain as separate lines.
    stroke(h, [
      { x: 50, y: -5 },
      { x: 50, y: 5 },
    ]);
    const lines = [...h.doc.shapes.values()].filter((s) => s.kind === 'line');
    expect([lines.length, h.doc.shapes.has('r'), h.doc.constraints, labels(h)]).toEqual([3, false, [], ['修剪']]);
    expect(hintText(h)).toBe('矩形等图形已拆成直线和圆弧');
    expect(h.editor.flash?.ids).toEqual(lines.map((s) => s.id));
    expect(lines.every((s) => !s.id.startsWith('__'))).toBe(true);
    // A single undo has to bring back both the rectangle and the offset that went with it, since
    // the trim is one step.
    h.editor.undo(h.now);
    expect(h.doc.shapes).toEqual(before.shapes);
    expect(h.doc.constraints).toEqual([link]);
  });

  it('shows what the stroke so far would remove, and the stroke itself faintly', () => {
    const { h } = editorOf([line('l', 0, 0, 100, 0)]);
    h.editor.setTrim(true);
    // The finger stays down here, so the mode is still `trimming` and the frame shows a preview,
    // not a committed cut.
    h.down(h.toScreen({ x: 50, y: -5 }));
    h.moveTo(h.toScreen({ x: 50, y: 5 }), 120);
    const f = h.editor.frame(h.now);
    expect([h.mode, f.overlay.trimmed?.length]).toEqual(['trimming', 1]);
    // `replace` maps a shape's id to the pieces left of it. Nothing else crosses this line, so the
    // whole of it would go and the list is empty.
    expect(h.editor.trimResult([h.toScreen({ x: 50, y: -5 }), h.toScreen({ x: 50, y: 5 })]).replace.get('l')).toEqual(
      [],
    );
    h.cancel();
    expect([h.mode, h.doc.shapes.has('l')]).toEqual(['idle', true]);
  });

  it.each<[string, WorldPt, string | null, boolean]>([
    ['a tap on a line between two others cuts that stretch', { x: 50, y: 0.5 }, null, true],
    [
      'a tap on empty space shows how the tool is used',
      { x: 50, y: 40 },
      '划过要剪掉的线段，或点一下要剪掉的那一截',
      false,
    ],
  ])('%s', (_name, at, hint, cut) => {
    // The crossings at x = 30 and x = 70 bound the stretch under a tap at x = 50. The id `l`
    // disappears even though the line's outer parts survive.
    const { h } = editorOf([line('l', 0, 0, 100, 0), line('a', 30, -10, 30, 10), line('b', 70, -10, 70, 10)]);
    h.editor.setTrim(true);
    tapAt(h, at);
    expect([hintText(h), h.doc.shapes.has('l'), labels(h)]).toEqual([hint, !cut, cut ? ['修剪'] : []]);
  });

  it('a stroke that cuts nothing is silent', () => {
    const { h } = editorOf([line('l', 0, 0, 100, 0)]);
    h.editor.setTrim(true);
    // The stroke stays between y = 20 and y = 30, clear of the line. Unlike a tap on empty space,
    // a stroke that misses gives no hint.
    stroke(h, [
      { x: 50, y: 20 },
      { x: 60, y: 30 },
    ]);
    expect([hintText(h), labels(h)]).toEqual([null, []]);
  });

  it('leaves a bolt whole, trimming only the loose line it bounds', () => {
    const shapes = [line('l', 0, 0, 100, 0), line('f', 30, -10, 30, 10), line('k', 70, -10, 70, 10)];
    const { h } = editorOf(shapes, { groups: [boltGroup(['f', 'k'])] });
    h.editor.setTrim(true);
    stroke(h, [
      { x: 50, y: -5 },
      { x: 50, y: 5 },
    ]);
    // This tap lands on the end of a bolt line, yet it is answered like a tap on empty space: the
    // usage hint appears and no second step is recorded.
    tapAt(h, { x: 30, y: 10 });
    expect([h.doc.shapes.get('f'), h.doc.shapes.get('k'), h.doc.groups[0].members]).toEqual([
      shapes[1],
      shapes[2],
      ['f', 'k'],
    ]);
    // Four shapes remain: the two bolt lines and the outer parts of `l`, from 0 to 30 and from 70
    // to 100.
    expect([h.doc.shapes.has('l'), h.doc.shapes.size, labels(h), hintText(h)]).toEqual([
      false,
      4,
      ['修剪'],
      '划过要剪掉的线段，或点一下要剪掉的那一截',
    ]);
  });
});

describe('extend', () => {
  // The wall spans y = -50 to 50 at x = 50, so lines at y = 0 and at y = 10 both meet it when they
  // grow to the right.
  const wall = line('w', 50, -50, 50, 50);

  // The tapped half decides the direction. On a line from 0 to 20, x = 3 lies in the first half,
  // which points away from the wall and so finds nothing to reach.
  it.each<[string, Shape[], WorldPt, string]>([
    ['nothing within reach', [line('l', 0, 0, 20, 0), wall], { x: 10, y: 30 }, '点直线或圆弧要延伸的那一半'],
    [
      'a rectangle edge',
      [rect('r', 0, 0, 20, 10), wall],
      { x: 18, y: 0 },
      '矩形等图形的边不能直接延伸，先用“修剪”拆开',
    ],
    [
      'the free half of a line that points at nothing',
      [line('l', 0, 0, 20, 0), wall],
      { x: 3, y: 0 },
      '这一端前面没有可以延伸到的线',
    ],
  ])('a tap on %s hints and changes nothing', (_name, shapes, at, hint) => {
    const { h } = editorOf(shapes);
    h.editor.setExtend(true);
    tapAt(h, at);
    expect([hintText(h), labels(h)]).toEqual([hint, []]);
  });

  it('a tap on the near half lengthens the line to the wall and drops its relations', () => {
    const link = offset({ follower: 'l', ref: 'w', value: -40 });
    const { h } = editorOf([line('l', 0, 0, 20, 0), wall], { constraints: [link] });
    h.editor.setExtend(true);
    tapAt(h, { x: 18, y: 0 });
    expect([h.doc.shapes.get('l'), h.doc.constraints, labels(h), h.editor.flash?.ids]).toEqual([
      line('l', 0, 0, 50, 0),
      [],
      ['延伸'],
      ['l'],
    ]);
  });

  it('a held press shows the extension first, and lifting makes it', () => {
    const { h } = editorOf([line('l', 0, 0, 20, 0), wall]);
    h.editor.setExtend(true);
    const p = h.toScreen({ x: 18, y: 0 });
    h.down(p);
    // The preview holds only the piece to be added, from x = 20 to x = 50 in screen points, not
    // the whole lengthened line.
    expect(h.editor.extendPreview()?.added).toEqual([[h.toScreen({ x: 20, y: 0 }), h.toScreen({ x: 50, y: 0 })]]);
    // A long hold still ends in the extension, and lifting clears the press, which takes the
    // preview away with it.
    h.wait(600).up(p);
    expect([h.doc.shapes.get('l'), h.editor.extendPress, h.editor.extendPreview()]).toEqual([
      line('l', 0, 0, 50, 0),
      null,
      null,
    ]);
  });

  it('a stroke across two parallel lines facing a third extends both in one step and drops their relations', () => {
    // The equal relation is dropped although both lines end up 50 long: extending a line removes
    // its relations even where they would still hold.
    const eq: Constraint = { type: 'equal', id: 'c2', follower: 'a', ref: 'b', fDim: 'length', rDim: 'length' };
    const { h } = editorOf([line('a', 0, 0, 20, 0), line('b', 0, 10, 20, 10), wall], { constraints: [eq] });
    h.editor.setExtend(true);
    // From y = -3 to y = 13 the stroke crosses both lines, at x = 15, in the half that faces the
    // wall.
    h.down(h.toScreen({ x: 15, y: -3 }));
    h.moveTo(h.toScreen({ x: 15, y: 13 }), 120);
    expect(h.editor.extendPreview()?.added).toHaveLength(2);
    h.up();
    expect([h.doc.shapes.get('a'), h.doc.shapes.get('b'), h.doc.constraints, labels(h)]).toEqual([
      line('a', 0, 0, 50, 0),
      line('b', 0, 10, 50, 10),
      [],
      ['延伸'],
    ]);
  });

  it.each<[string, WorldPt[], string]>([
    [
      'lines that face nothing',
      [
        { x: 2, y: -3 },
        { x: 2, y: 13 },
      ],
      '划过的线前面没有可以延伸到的线',
    ],
    [
      'no line or arc',
      [
        { x: 30, y: 30 },
        { x: 40, y: 40 },
      ],
      '划过要延伸的直线、圆弧（往划过的那一侧伸）',
    ],
  ])('a stroke across %s hints', (_name, points, hint) => {
    // The two hints tell apart a stroke that crosses lines on the side facing away from the wall,
    // at x = 2, and one that crosses nothing, since it stops at x = 40.
    const { h } = editorOf([line('a', 0, 0, 20, 0), line('b', 0, 10, 20, 10), wall]);
    h.editor.setExtend(true);
    stroke(h, points);
    expect([hintText(h), labels(h)]).toEqual([hint, []]);
  });

  it('never lengthens a bolt line', () => {
    // Tap and stroke are the ones that lengthen a loose line in the tests above, so the fastener
    // group alone makes the difference.
    const { h } = editorOf([line('f', 0, 0, 20, 0), wall], { groups: [boltGroup(['f'])] });
    h.editor.setExtend(true);
    tapAt(h, { x: 18, y: 0 });
    stroke(h, [
      { x: 15, y: -3 },
      { x: 15, y: 3 },
    ]);
    expect([h.doc.shapes.get('f'), labels(h)]).toEqual([line('f', 0, 0, 20, 0), []]);
  });
});

describe('cut', () => {
  // `hiddenLine` is set so that the tests can see both halves of a cut inherit the line's style.
  const l100 = line('l', 0, 0, 100, 0, { hiddenLine: true });

  // Selects before arming, because whether a cut is possible depends on the selection. The shapes
  // passed in must include one with the id `l`.
  function armed(shapes: Shape[], rest: Partial<Omit<Document, 'shapes'>> = {}) {
    const r = editorOf(shapes, rest);
    r.h.editor.select(['l']);
    r.h.editor.setCut(true);
    return r;
  }

  it('a tap at the middle cuts a 100 mm line into two halves, the first keeping the id and selected', () => {
    const { h } = armed([l100]);
    expect([h.editor.cutArmedNow, h.editor.hint(h.now)]).toEqual([true, '点直线上要切开的位置']);
    tapAt(h, { x: 49, y: 0.5 });
    const second = [...h.doc.shapes.values()].find((s) => s.id !== 'l') as LineShape;
    expect([h.doc.shapes.get('l'), second]).toEqual([
      line('l', 0, 0, 50, 0, { hiddenLine: true }),
      { id: second.id, kind: 'line', x1: 50, y1: 0, x2: 100, y2: 0, hiddenLine: true },
    ]);
    // With two halves of 50 neither is shorter, and the selection stays on the half that kept the
    // id. The cut also disarms the tool.
    expect([h.selection, h.editor.flash?.ids, labels(h), h.editor.cutArmedNow]).toEqual([
      ['l'],
      ['l', second.id],
      ['切开'],
      false,
    ]);
  });

  it.each<[string, number, boolean]>([
    ['at t 0.05 within one grid step of the start', 0.05, false],
    ['at t 0.95 near the end', 0.95, false],
    ['at t 0.1, one grid step in', 0.1, true],
  ])('a cut %s', (_name, t, cuts) => {
    const { h } = editorOf([l100]);
    h.editor.select(['l']);
    cutAt(h.editor, l100, t);
    expect([h.doc.shapes.size, hintText(h)]).toEqual(cuts ? [2, null] : [1, '离端点太近']);
  });

  it('in a plain group the new half follows the old; the broken equal goes, the offset that holds stays', () => {
    const other = line('m', 0, 20, 100, 20);
    const eq: Constraint = { type: 'equal', id: 'c1', follower: 'l', ref: 'm', fDim: 'length', rDim: 'length' };
    // The cut shortens `l` but leaves it at y = 0, so this vertical offset of 20 to `m` still
    // holds. The equal and the locked length do not, as `l` shrinks from 100 to 30.
    const holds = offset({ id: 'c2', follower: 'm', ref: 'l', axis: 'y', fAnchor: 'min', rAnchor: 'min', value: 20 });
    const lock: Constraint = { type: 'lockDim', id: 'c3', shape: 'l', dim: 'length' };
    const { h } = armed([l100, other, circle('z', 300, 0)], {
      groups: [{ id: 'g1', members: ['l', 'z'] }],
      constraints: [eq, holds, lock],
    });
    tapAt(h, { x: 30, y: 0 });
    const added = h.doc.order.at(-1) as string;
    // The new half is inserted right after `l` in the group, not appended behind `z`. At 30
    // against 70, `l` is the shorter half and stays selected.
    expect([h.doc.groups[0].members, h.doc.constraints, h.editor.enteredGroup, h.selection]).toEqual([
      ['l', added, 'z'],
      [holds],
      'g1',
      ['l'],
    ]);
  });

  it('a drag slides the cut point and cuts where it ends; the shorter half is selected', () => {
    const { h, emits } = armed([l100]);
    const at = emits();
    h.down(h.toScreen({ x: 40, y: 0 }));
    h.moveTo(h.toScreen({ x: 70, y: 0 }), 200);
    // The cut point follows the finger from 40 to 70, giving t = 0.7; nothing is cut before the
    // finger lifts.
    expect(h.editor.mode).toMatchObject({ kind: 'cutting', t: 0.7 });
    h.up();
    const second = h.doc.order.at(-1) as string;
    expect([h.doc.shapes.get('l'), h.selection, emits() > at]).toEqual([
      line('l', 0, 0, 70, 0, { hiddenLine: true }),
      [second],
      true,
    ]);
  });

  it('a tap off the line disarms without cutting', () => {
    const { h } = armed([l100]);
    tapAt(h, { x: 50, y: 30 });
    expect([h.editor.cutArmedNow, h.doc.shapes.size]).toEqual([false, 1]);
  });

  it.each<[string, Partial<Group>]>([
    ['a fastener', { fastener: bolt as never }],
    ['a ring', { ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } }],
    ['a row', { row: { unit: 1 } as never }],
  ])('is not offered for a line in %s', (_name, kind) => {
    const { h } = editorOf([l100, line('m', 0, 10, 100, 10)], { groups: [{ id: 'g1', members: ['l', 'm'], ...kind }] });
    h.editor.select(['l']);
    h.editor.setCut(true);
    expect([h.editor.canCut, h.editor.cutArmedNow]).toEqual([false, false]);
    // Calling `cutAt` directly goes around the arming, so this shows that the cut itself refuses
    // such a line too.
    cutAt(h.editor, l100, 0.5);
    expect(h.doc.shapes.size).toBe(2);
  });

  it('arming twice notifies once; arming disarms the mirror and multi-select; a circle cannot be cut', () => {
    const { h, emits } = editorOf([l100, circle('c', 0, 50)]);
    h.editor.select(['l']);
    h.editor.armed = { tool: 'mirror', ids: ['l'] };
    h.editor.setCut(true);
    h.editor.setCut(true);
    // The count runs from the editor's creation, so a total of 1 means that only the first arming
    // notified: the selection, the direct write to `armed` and the repeated call added nothing.
    expect([h.editor.cutArmedNow, h.editor.mirrorArmedNow, emits()]).toEqual([true, false, 1]);
    h.editor.setCut(false);
    expect([h.editor.cutArmedNow, emits()]).toEqual([false, 2]);
    h.editor.select(['c']);
    expect(h.editor.canCut).toBe(false);
  });
});

describe('every step of cut, trim and extend undoes and redoes exactly', () => {
  const wall = line('w', 50, -50, 50, 50);
  it.each<[string, Shape[], (h: TestEditor) => void]>([
    [
      'trim stroke',
      [rect('r', 0, 0, 100, 60)],
      (h) => {
        h.editor.setTrim(true);
        stroke(h, [
          { x: 50, y: -5 },
          { x: 50, y: 5 },
        ]);
      },
    ],
    [
      'trim tap',
      [line('l', 0, 0, 100, 0), wall],
      (h) => {
        h.editor.setTrim(true);
        // The tap at x = 80 picks the stretch between the wall at x = 50 and the line's own end at
        // x = 100.
        tapAt(h, { x: 80, y: 0 });
      },
    ],
    [
      'extend tap',
      [line('l', 0, 0, 20, 0), wall],
      (h) => {
        h.editor.setExtend(true);
        tapAt(h, { x: 18, y: 0 });
      },
    ],
    [
      'extend stroke',
      [line('a', 0, 0, 20, 0), line('b', 0, 10, 20, 10), wall],
      (h) => {
        h.editor.setExtend(true);
        stroke(h, [
          { x: 15, y: -3 },
          { x: 15, y: 13 },
        ]);
      },
    ],
    [
      'cut tap',
      [line('l', 0, 0, 100, 0)],
      (h) => {
        h.editor.select(['l']);
        h.editor.setCut(true);
        tapAt(h, { x: 50, y: 0 });
      },
    ],
    [
      'cut drag',
      [line('l', 0, 0, 100, 0)],
      (h) => {
        h.editor.select(['l']);
        h.editor.setCut(true);
        h.drag(h.toScreen({ x: 20, y: 0 }), h.toScreen({ x: 60, y: 0 }));
      },
    ],
  ])('%s', (_name, shapes, run) => {
    // A relation on the first shape puts constraints into the document as well, so undo and redo
    // have more to reproduce than the shapes.
    const { h } = editorOf(shapes, { constraints: [offset({ follower: shapes[0].id, ref: shapes.at(-1)!.id })] });
    expectExactStep(h, run, 1);
  });
});
