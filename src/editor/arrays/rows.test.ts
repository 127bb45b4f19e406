/*
 * Exercises the array-row features on small documents whose coordinates can be checked by hand. A
 * test builds a document of shapes and links, opens it in a test editor with a fixed step, then
 * runs a command, a drag, a scrub or a typed keypad value, and reads back centres, links,
 * selection, row seed and undo history. Rows are recognised either from links sharing a group tag,
 * from equal spacing of equal shapes, or from a group with a row layout, and the cases cover these
 * forms separately. Drag tests hand in a mode object directly, so no pointer events are simulated.
 * The closing table runs the same kinds of edits through one undo and redo check.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectExactStep } from '../testing/exactStep';
import type { OffsetConstraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { visibleWorldBox } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import type { LabelKind } from '../labels/labelKinds';
import { TestEditor } from '../testing/testEditor';
import type { InteractionMode } from '../interactionMode';
import { commitRowAngleScrub, commitRowDrag, commitRowsDrag, commitSpacingScrub, rowTo, rowsTo } from './rowsDrag';
import { gridInfo, rowCountOf, rowDir, rowMembers, rowPair } from './rowsFind';
import { groupRowPlan } from './rowsPlan';
import { rowGroupInfo } from '../selection/selectionUnits';

function editorOf(shapes: Shape[], selected: string[], rest: Partial<Omit<Document, 'shapes'>> = {}) {
  const h = new TestEditor({ doc: documentOf(shapes, rest) });
  // Must be in place before a command runs: arrayRow multiplies this step by the configured
  // gapSteps to get the gap between copies, so a fixed 1 keeps expected positions such as 32 and
  // 54 constant.
  vi.spyOn(h.editor, 'step').mockReturnValue(1);
  h.editor.select(selected);
  return h;
}

/** The x and y centre links of a linked row, values as measured. */
function links(tag: string, ids: string[], step: { x: number; y: number }): OffsetConstraint[] {
  // Links form a chain, each follower tied to its predecessor, so n ids give 2(n − 1) links, x
  // before y. The step is taken on trust: callers must place the shapes exactly that far apart for
  // the values to be true measurements.
  const out: OffsetConstraint[] = [];
  for (let i = 1; i < ids.length; i++)
    for (const axis of ['x', 'y'] as const)
      out.push({
        id: `${tag}${i}${axis}`,
        type: 'offset',
        follower: ids[i],
        ref: ids[i - 1],
        axis,
        fAnchor: 'center',
        rAnchor: 'center',
        value: step[axis],
        locked: false,
        group: tag,
      });
  return out;
}

/** A linked row of n circles of Ø4 spaced 10 mm along x from (0, 0), ids p0 … */
function linkedRow(n: number, prefix = 'p', y = 0) {
  // Ids start with the prefix, and the link tag is built from the first id, so two rows in one
  // document need different prefixes to keep both ids and tags apart.
  const ids = Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  // For n = 3 the centres are x = 0, 10, 20 and the four links hold 10, 0, 10, 0, all tagged
  // row:p0.
  return { shapes: ids.map((id, i) => circle(id, i * 10, y)), ids, cons: links(`row:${ids[0]}`, ids, { x: 10, y: 0 }) };
}

/**
 * Results follow the order of the ids given, not the document order. The ids must exist in the
 * document.
 */
const centres = (h: TestEditor, ids: readonly string[]) => ids.map((id) => shapeCenter(h.doc.shapes.get(id)!));
/**
 * Undefined while nothing has been committed.
 */
const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;
/**
 * Builds the state of a row drag that has just gripped b and changed nothing yet: dir equals dir0
 * and n is 0. Tests spread it and override n to add copies or dir to turn the row. The pair must
 * already be found as a row, since the result of rowMembers is used unchecked.
 */
const rowMode = (h: TestEditor, a: string, b: string): Extract<InteractionMode, { kind: 'draggingRow' }> => {
  const m = rowMembers(h.doc, a, b)!;
  const head = shapeCenter(m.members[0]);
  const start = shapeCenter(h.doc.shapes.get(b)!);
  // Distance from the row's first member to b, projected on the row direction. For p2 in a row of
  // three this is (20 − 0) · 1 + 0 = 20.
  const startDist = (start.x - head.x) * m.dir.x + (start.y - head.y) * m.dir.y;
  return {
    kind: 'draggingRow',
    a,
    b,
    head,
    dir0: m.dir,
    dir: m.dir,
    spacing: m.spacing,
    startWorld: start,
    startDist,
    n: 0,
  };
};

describe('the row command', () => {
  it('makes a row of three to the right, linked, with the third selected and the pair on the last two', () => {
    // The square is centred on (10, 10) and 20 wide. With a gap of 2 the offset is 22, which puts
    // the copies at x = 32 and 54.
    const h = editorOf([rect('r', 0, 0, 20)], ['r']);
    expect(h.editor.canArrayRow).toBe(true);
    h.editor.arrayRow();
    // Copies are appended after their source, so dropping the first id leaves them in the order
    // they were laid.
    const [c1, c2] = h.doc.order.slice(1);
    expect(centres(h, ['r', c1, c2])).toEqual([
      { x: 10, y: 10 },
      { x: 32, y: 10 },
      { x: 54, y: 10 },
    ]);
    expect(h.selection).toEqual([c2]);
    expect(h.editor.rowSeed).toEqual({ a: c1, b: c2 });
    expect(rowPair(h.doc, h.selection, h.editor.rowSeed)).toEqual({ a: c1, b: c2 });
    // Two links per neighbouring pair, the x distance and then the y distance. All carry a tag
    // made from the source's id, which is how the three are later known as one row.
    expect(h.doc.constraints.map((c) => [c.type === 'offset' && c.group, c.type === 'offset' && c.value])).toEqual([
      ['row:r', 22],
      ['row:r', 0],
      ['row:r', 22],
      ['row:r', 0],
    ]);
    // Adding two shapes and their links is batched, so a single undo takes back the whole row.
    expect([lastLabel(h), h.editor.history.undoStack.length]).toEqual(['一排', 1]);
  });

  it('makes its row upward at the right edge of the view', () => {
    // An empty editor is opened first just to learn where the view ends on the right, because the
    // square has to be placed relative to that edge.
    const h0 = editorOf([], []);
    const maxX = visibleWorldBox(h0.editor.viewport).maxX;
    // The square's right side is at maxX − 10. Two offsets of 22 would reach maxX + 34, past the
    // view, so arrayRow switches to the height plus the gap: centres rise from y = 10 to 32 and 54
    // while x stays at maxX − 20.
    const h = editorOf([rect('r', maxX - 30, 0, 20)], ['r']);
    h.editor.arrayRow();
    const [c1, c2] = h.doc.order.slice(1);
    expect(centres(h, [c1, c2]).map((p) => [p.x - (maxX - 20), p.y])).toEqual([
      [0, 32],
      [0, 54],
    ]);
  });

  it('makes a row group of several shapes with their relations copied', () => {
    const shapes = [rect('a', 0, 0, 10), circle('b', 5, 5, 2)];
    // Borrows the x link from the helper but strips its group tag, making it an ordinary relation
    // between a and b. Its value 0 holds because both centres are at x = 5.
    const rel: OffsetConstraint = { ...links('x', ['a', 'b'], { x: 0, y: 0 })[0], group: undefined, id: 'k' };
    const h = editorOf(shapes, ['a', 'b'], { constraints: [rel], groups: [{ id: 'g1', members: ['a', 'b'] }] });
    h.editor.arrayRow();
    const g = h.doc.groups.find((x) => x.row)!;
    // One unit is the two selected shapes, repeated in three columns, so the group has six
    // members.
    expect(g.row).toEqual({ unit: 2, cols: 3 });
    // A shape's old plain group cannot stay beside the row group. Both members of g1 were
    // selected, leaving fewer than two behind, so it is removed instead of being trimmed.
    expect(h.doc.groups.some((x) => x.id === 'g1')).toBe(false);
    expect(h.selection).toEqual(g.members);
    // The original relation plus one copy for each of the two new units.
    expect(h.doc.constraints.filter((c) => c.type === 'offset' && !c.group)).toHaveLength(3);
    expect(h.editor.rowSeed).toBeNull();
  });

  it('needs an existing selection', () => {
    // canArrayRow demands a non-empty selection whose ids all exist. arrayRow checks it before
    // building any operation, so the history stays empty.
    const h = editorOf([rect('r', 0, 0, 20)], ['gone']);
    expect(h.editor.canArrayRow).toBe(false);
    h.editor.arrayRow();
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

describe('finding the row', () => {
  it('sees three hand-drawn equal circles 10 mm apart as a row, stopping at a gap', () => {
    // The pair b, c extends backwards to a. Forwards it ends at c: the shape at 30 has another
    // size, and d matches in size but lies two spacings away.
    const doc = documentOf([
      circle('a', 0, 0),
      circle('b', 10, 0),
      circle('c', 20, 0),
      circle('d', 40, 0),
      circle('e', 30, 0, 5),
    ]);
    expect(rowMembers(doc, 'b', 'c')?.members.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // A shape paired with itself gives no direction or spacing, so there is no row.
    expect(rowMembers(doc, 'a', 'a')).toBeNull();
  });

  // Columns are the case name, the dragged vector, the current direction and the expected angle in
  // degrees. The radian inputs 0.12, 1.466 and 0.349 are about 6.9°, 84° and 20°; the last case
  // has a current direction of 90°, far enough away not to hold it.
  it.each<[string, { x: number; y: number }, { x: number; y: number }, number]>([
    ['within 8° keeps the current direction', { x: Math.cos(0.12), y: Math.sin(0.12) }, { x: 1, y: 0 }, 0],
    ['30° goes to 30°', { x: Math.cos(Math.PI / 6), y: Math.sin(Math.PI / 6) }, { x: 1, y: 0 }, 30],
    ['84° goes to the right angle', { x: Math.cos(1.466), y: Math.sin(1.466) }, { x: 1, y: 0 }, 90],
    ['20° goes to the nearest 15°', { x: Math.cos(0.349), y: Math.sin(0.349) }, { x: 0, y: 1 }, 15],
  ])('rowDir: %s', (_case, v, current, deg) => {
    const h = editorOf([], []);
    const d = rowDir(v, current, h.editor.cfg);
    expect((Math.atan2(d.y, d.x) * 180) / Math.PI).toBeCloseTo(deg, 9);
  });

  it('counts a row group by its columns and a linked row by its members', () => {
    const r = linkedRow(4);
    const group: Group = { id: 'g', members: ['a', 'b', 'c', 'd'], row: { unit: 1, cols: 2 } };
    const doc = documentOf(
      [...r.shapes, rect('a', 0, 50, 4), rect('b', 10, 50, 4), rect('c', 0, 60, 4), rect('d', 10, 60, 4)],
      {
        constraints: r.cons,
        groups: [group],
      },
    );
    // The group has four members but two columns, and the count is that of the columns.
    expect(rowCountOf(doc, 'a', null)).toBe(2);
    expect(rowCountOf(doc, 'p3', rowMembers(doc, 'p2', 'p3'))).toBe(4);
    // With neither a row group nor a found row, the count falls back to 2.
    expect(rowCountOf(doc, 'zz', null)).toBe(2);
  });
});

describe('what the overlay is told', () => {
  it('shows the selected end of a linked row with its count, grid handle and members', () => {
    const r = linkedRow(3);
    // Only the end is selected; its partner p1 is worked out from the links.
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    expect(h.editor.rowDisplay(h.doc)).toEqual({
      a: 'p1',
      b: 'p2',
      count: 3,
      grid: { anchor: 'p0', perp: { x: 0, y: 1 }, rows: 1, heads: null },
      members: r.ids,
    });
  });

  it('adds the dragged copies to the count and shows the angle while the row handle is dragged; none while moving', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    // The three existing members plus four pending copies make 7, although the document itself has
    // not changed.
    h.editor.mode = { ...rowMode(h, 'p1', 'p2'), n: 4 };
    expect(h.editor.rowDisplay(h.doc)).toMatchObject({ count: 7, showAngle: true });
    // A minimal state of another interaction, cast past the type check, to show that the row
    // display disappears while shapes are being moved.
    h.editor.mode = {
      kind: 'movingMany',
      origs: [],
      delta: { x: 0, y: 0 },
      snap: { x: null, y: null, guides: [], markers: [] },
    } as never;
    expect(h.editor.rowDisplay(h.doc)).toBeNull();
  });

  it("shows a row group by the rightmost pair of its first row, the heads of two rows and the last row's head", () => {
    const shapes = [rect('a', 0, 0, 4), rect('b', 10, 0, 4), rect('c', 0, 10, 4), rect('d', 10, 10, 4)];
    const group: Group = { id: 'g', members: ['a', 'b', 'c', 'd'], row: { unit: 1, cols: 2 } };
    const h = editorOf(shapes, ['a', 'b', 'c', 'd'], { groups: [group] });
    // The grid handle anchors on c, the first shape of the last row, while the spacing pair stays
    // in the first row. The two heads, a and c, mark the row-to-row distance.
    expect(h.editor.rowDisplay(h.doc)).toEqual({
      a: 'a',
      b: 'b',
      count: 2,
      grid: { anchor: 'c', perp: { x: 0, y: 1 }, rows: 2, heads: { a: 'a', b: 'c' } },
      members: ['a', 'b', 'c', 'd'],
    });
  });
});

describe('spacing and angle scrubs', () => {
  it('commits a scrubbed spacing as one step "改尺寸" and refuses shapes of different rows', () => {
    const r = linkedRow(3);
    const other = linkedRow(2, 'q', 30);
    const h = editorOf([...r.shapes, ...other.shapes], ['p2'], { constraints: [...r.cons, ...other.cons] });
    // groupSpacing compares the row tags of both shapes. Here they are row:q0 and row:p0, so no
    // plan is made and nothing is committed.
    expect(h.editor.groupSpacing('q0', 'p2', 12, false)).toBeNull();
    // Moving p2 from x = 20 to 30 while p1 stays at 10 means a spacing of 20. That one distance is
    // applied to the whole row from its first member, giving 0, 20, 40.
    expect(
      commitSpacingScrub(h.editor, circle('p2', 20, 0), circle('p2', 30, 0), circle('p1', 10, 0), 'rowSpacing'),
    ).toBe(true);
    expect(centres(h, r.ids).map((p) => p.x)).toEqual([0, 20, 40]);
    expect([lastLabel(h), h.editor.history.undoStack.length]).toEqual(['改尺寸', 1]);
  });

  it('raises a spacing below the smallest size to it', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    // The requested 0 is lifted to minShapeSizeMm before planning, so members cannot land on top
    // of each other. Passing false asks for a plan only; its result is read from plan.doc.
    const plan = h.editor.groupSpacing('p1', 'p2', 0, false)!;
    const min = h.editor.cfg.shape.minShapeSizeMm;
    // The cast works because centres reads nothing but doc from its argument.
    expect(centres({ doc: plan.doc } as TestEditor, r.ids).map((p) => p.x)).toEqual([0, min, 2 * min]);
  });

  it('turns the row to the scrubbed angle, adding nothing', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    // Seen from p1 at (10, 0), the scrubbed p2 at (10, 10) lies at 90°. The row takes that angle
    // but turns about its first member, not about p1.
    commitRowAngleScrub(h.editor, circle('p2', 20, 0), circle('p2', 10, 10), circle('p1', 10, 0));
    const c = centres(h, r.ids);
    // Rounded to nine decimals, since turning by an angle leaves tiny floating-point remainders.
    expect(c.map((p) => [Math.round(p.x * 1e9) / 1e9, Math.round(p.y * 1e9) / 1e9])).toEqual([
      [0, 0],
      [0, 10],
      [0, 20],
    ]);
    expect(h.doc.order).toHaveLength(3);
  });
});

describe('row and grid handle drags', () => {
  it.each<[string, number, number]>([
    ['2.4 spacings add two copies', 24, 2],
    ['2.6 spacings add three', 26, 3],
    ['beyond 200 spacings stop at 200', 2500, 200],
    ['backwards adds none', -30, 0],
  ])('%s', (_case, dx, n) => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    const m = rowMode(h, 'p1', 'p2');
    h.editor.mode = m;
    // The drag starts at p2's centre, x = 20, so dx is the distance pulled. Divided by the spacing
    // of 10 and rounded it gives the copies: 24 gives 2, 26 gives 3, 2500 is capped at 200 and −30
    // is held at 0.
    rowTo(h.editor, m, { x: 20 + dx, y: 0 });
    expect(h.editor.mode.kind === 'draggingRow' && h.editor.mode.n).toBe(n);
  });

  it('adds a dragged copy linked to the end, selects it and moves the pair on', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    commitRowDrag(h.editor, { ...rowMode(h, 'p1', 'p2'), n: 1 });
    const added = h.doc.order[3];
    expect(centres(h, [added])).toEqual([{ x: 30, y: 0 }]);
    // An x and a y link to the former end, which extend the existing chain.
    expect(h.doc.constraints.filter((c) => c.type === 'offset' && c.follower === added && c.ref === 'p2')).toHaveLength(
      2,
    );
    expect(h.selection).toEqual([added]);
    // commitRowPlan moves the seed along with the selection, so a further drag continues from the
    // new end.
    expect(rowPair(h.doc, h.selection, h.editor.rowSeed)).toEqual({ a: 'p2', b: added });
  });

  it('turns a five-copy row by 30° about the first copy, keeping its links measured', () => {
    const r = linkedRow(5);
    const h = editorOf(r.shapes, ['p4'], { constraints: r.cons });
    // At 30° one spacing of 10 becomes a step of about (8.66, 5), so p4 ends near (34.64, 20).
    // With n left at 0 no copy is added.
    commitRowDrag(h.editor, { ...rowMode(h, 'p3', 'p4'), dir: { x: Math.sqrt(3) / 2, y: 0.5 } });
    const c = centres(h, r.ids);
    c.forEach((p, i) => {
      expect(p.x).toBeCloseTo(i * 10 * (Math.sqrt(3) / 2), 9);
      expect(p.y).toBeCloseTo(i * 5, 9);
    });
    const ys = h.doc.constraints
      .filter((k) => k.type === 'offset' && k.axis === 'y')
      .map((k) => k.type === 'offset' && k.value);
    // The links must be rewritten along with the positions: their y values were 0 while the row
    // lay flat.
    expect(ys).toEqual([5, 5, 5, 5]);
    expect([lastLabel(h), h.editor.history.undoStack.length]).toEqual(['一排', 1]);
  });

  it('gives a 3 × 2 linked grid a third row copied from its last, tied head to head with the column tag', () => {
    const r0 = linkedRow(3, 'p', 0);
    const r1 = linkedRow(3, 'q', 10);
    // Only the first shapes of the two rows are tied together; this column link is what makes two
    // separate rows a grid.
    const col = links('col:p0', ['p0', 'q0'], { x: 0, y: 10 });
    const h = editorOf([...r0.shapes, ...r1.shapes], ['p2'], { constraints: [...r0.cons, ...r1.cons, ...col] });
    expect(gridInfo(h.doc, 'p1', 'p2')?.rows.map((r) => r.map((s) => s.id))).toEqual([r0.ids, r1.ids]);
    h.editor.mode = {
      kind: 'draggingRows',
      a: 'p1',
      b: 'p2',
      perp: { x: 0, y: 1 },
      fixed: true,
      rowLen: 10,
      startWorld: { x: 0, y: 10 },
      n: 0,
      sign: 1,
    };
    // The pointer moves from y = 10 to 21, which is 1.1 row lengths of 10 and rounds to one new
    // row.
    rowsTo(h.editor, h.editor.mode, { x: 0, y: 21 });
    // Read back from the editor, because that is where rowsTo leaves the updated count.
    const m = h.editor.mode;
    expect(m.kind === 'draggingRows' && m.n).toBe(1);
    if (m.kind === 'draggingRows') commitRowsDrag(h.editor, m);
    const added = h.doc.order.slice(6);
    expect(centres(h, added)).toEqual([
      { x: 0, y: 20 },
      { x: 10, y: 20 },
      { x: 20, y: 20 },
    ]);
    // The new row hangs on the head of the previous last row, q0, not on p0, and reuses the tag
    // col:p0 so the grid stays one chain of rows.
    const tie = h.doc.constraints.filter((c) => c.type === 'offset' && c.follower === added[0] && c.ref === 'q0');
    expect(tie.map((c) => c.type === 'offset' && c.group)).toEqual(['col:p0', 'col:p0']);
    expect(lastLabel(h)).toBe('几行几列');
  });

  it.each<[string, boolean, number, number, 1 | -1]>([
    ['without a row vector, the other side adds rows there', false, -21, 2, -1],
    ['with a row vector, dragging against it adds none', true, -21, 0, 1],
  ])('%s', (_case, fixed, dy, n, sign) => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    const m: Extract<InteractionMode, { kind: 'draggingRows' }> = {
      kind: 'draggingRows',
      a: 'p1',
      b: 'p2',
      perp: { x: 0, y: 1 },
      fixed,
      rowLen: 10,
      startWorld: { x: 0, y: 0 },
      n: 0,
      sign: 1,
    };
    h.editor.mode = m;
    // A pull of −21 is −2.1 row lengths. When the side is still open this becomes two rows with
    // sign −1; when fixed, the existing row vector decides the side, so the count stops at 0 and
    // the sign stays 1.
    rowsTo(h.editor, m, { x: 0, y: dy });
    const now = h.editor.mode;
    expect(now.kind === 'draggingRows' && [now.n, now.sign]).toEqual([n, sign]);
  });
});

describe('typed counts and row groups', () => {
  const typed = (h: TestEditor, kind: LabelKind, shapeId: string, text: string, refId?: string) => {
    // Stands in for opening the keypad on a label and typing. The refId key is left out entirely
    // when no reference shape is given.
    h.editor.keypadState = { shapeId, kind, title: '', text, fresh: false, ...(refId ? { refId } : {}) };
    h.editor.keypadConfirm();
  };

  // The fraction is dropped, not rounded: 2.7 keeps two members, where rounding would keep three.
  it.each<[string, string]>([
    ['2', '2'],
    ['2.7', '2.7'],
  ])('a count of %s on a five-copy linked row keeps the first two', (_case, text) => {
    const r = linkedRow(5);
    const h = editorOf(r.shapes, ['p4'], { constraints: r.cons });
    typed(h, 'rowCount', 'p4', text);
    expect(h.doc.order).toEqual(['p0', 'p1']);
    // Shrinking deletes p2 to p4, selects the last shape kept and seeds the row with the last two.
    expect([lastLabel(h), h.selection, h.editor.rowSeed]).toEqual(['一排个数', ['p1'], { a: 'p0', b: 'p1' }]);
  });

  it.each<[string, LabelKind, string, string, string[], string[]]>([
    ['a count of 2 cuts every row of the grid', 'rowCount', 'p2', '2', ['p0', 'p1', 'q0', 'q1'], ['p1']],
    ['one row keeps the first', 'gridRowCount', 'q2', '1', ['p0', 'p1', 'p2'], ['p2']],
    [
      'three rows add one copied from the last',
      'gridRowCount',
      'p2',
      '3',
      ['p0', 'p1', 'p2', 'q0', 'q1', 'q2'],
      ['p2'],
    ],
  ])('on a linked 3 × 2 grid, %s', (_case, kind, target, text, kept, selected) => {
    const r0 = linkedRow(3, 'p', 0);
    const r1 = linkedRow(3, 'q', 10);
    const col = links('col:p0', ['p0', 'q0'], { x: 0, y: 10 });
    const h = editorOf([...r0.shapes, ...r1.shapes], [target], { constraints: [...r0.cons, ...r1.cons, ...col] });
    typed(h, kind, target, text);
    // Compared as a prefix, because shapes added by the three-row case follow with generated ids.
    expect(h.doc.order.slice(0, kept.length)).toEqual(kept);
    expect(h.selection).toEqual(selected);
    if (text === '3') expect(centres(h, h.doc.order.slice(6)).map((p) => p.y)).toEqual([20, 20, 20]);
  });

  it('a larger count grows the row along its direction', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    // The count is the total wanted, not the number to add: 5 on a row of three adds two, at x =
    // 30 and 40.
    typed(h, 'rowCount', 'p2', '5');
    expect(h.doc.order).toHaveLength(5);
    expect(centres(h, h.doc.order.slice(3))).toEqual([
      { x: 30, y: 0 },
      { x: 40, y: 0 },
    ]);
  });

  it('a typed spacing re-lays the row in one step', () => {
    const r = linkedRow(3);
    const h = editorOf(r.shapes, ['p2'], { constraints: r.cons });
    // The reference p1 makes this the distance from p1 to p2, yet the whole row takes the new 15.
    typed(h, 'rowSpacing', 'p2', '15', 'p1');
    expect(centres(h, r.ids).map((p) => p.x)).toEqual([0, 15, 30]);
    expect(h.editor.history.undoStack).toHaveLength(1);
  });

  // A 2 × 2 row group of squares with its second slot skipped: units in slots 0, 2, 3.
  const skipped = () => {
    // Slots are numbered row by row, so with two columns the empty slot 1 is the right one of the
    // first row, at x = 10.
    const shapes = [rect('a', 0, 0, 4), rect('c', 0, 10, 4), rect('d', 10, 10, 4)];
    const group: Group = { id: 'g', members: ['a', 'c', 'd'], row: { unit: 1, cols: 2, skip: [1] } };
    return editorOf(shapes, ['a', 'c', 'd'], { groups: [group] });
  };

  it('a row group keeps its skipped slot empty as it grows, new units copies of the first', () => {
    const h = skipped();
    typed(h, 'rowCount', 'a', '3');
    const g = h.doc.groups[0];
    // With three columns slot 1 is still row 0, column 1, so the skip entry stays as it is. The
    // new column fills slots 2 and 5, centred at (22, 2) and (22, 12).
    expect(g.row).toEqual({ unit: 1, cols: 3, skip: [1] });
    const fresh = g.members.filter((id) => !['a', 'c', 'd'].includes(id));
    expect(centres(h, g.members)).toEqual([
      { x: 2, y: 2 },
      { x: 22, y: 2 },
      { x: 2, y: 12 },
      { x: 12, y: 12 },
      { x: 22, y: 12 },
    ]);
    expect(fresh.map((id) => h.doc.shapes.get(id)!.kind)).toEqual(['rect', 'rect']);
    // Sorted on both sides, because only which shapes are selected matters here, not their order.
    expect([...h.selection].sort()).toEqual([...g.members].sort());
  });

  it('a row group asked for 1 × 1 plans nothing', () => {
    const h = skipped();
    const info = rowGroupInfo(h.doc, 'a')!;
    // A single unit is no longer a row, so the planner returns null and no step can be committed.
    expect(groupRowPlan(h.editor, info, { count: 1, rows: 1 }, false)).toBeNull();
  });
});

describe('every row step undoes and redoes exactly', () => {
  // Written as functions so that a case builds its own shapes and links when its test runs.
  const r = () => linkedRow(3);
  const grid = () => {
    const r0 = linkedRow(3, 'p', 0);
    const r1 = linkedRow(3, 'q', 10);
    return {
      shapes: [...r0.shapes, ...r1.shapes],
      cons: [...r0.cons, ...r1.cons, ...links('col:p0', ['p0', 'q0'], { x: 0, y: 10 })],
    };
  };
  // Columns are the case name, a maker of the document, the ids to select and the edit to run.
  it.each<
    [string, () => { shapes: Shape[]; cons: OffsetConstraint[]; groups?: Group[] }, string[], (h: TestEditor) => void]
  >([
    ['row of three', () => ({ shapes: [rect('r', 0, 0, 20)], cons: [] }), ['r'], (h) => h.editor.arrayRow()],
    [
      'row group',
      () => ({ shapes: [rect('a', 0, 0, 10), rect('b', 20, 0, 10)], cons: [] }),
      ['a', 'b'],
      (h) => h.editor.arrayRow(),
    ],
    ['row drag', r, ['p2'], (h) => commitRowDrag(h.editor, { ...rowMode(h, 'p1', 'p2'), n: 2 })],
    ['row turn', r, ['p2'], (h) => commitRowDrag(h.editor, { ...rowMode(h, 'p1', 'p2'), dir: { x: 0, y: 1 } })],
    [
      'grid rows',
      grid,
      ['p2'],
      (h) =>
        commitRowsDrag(h.editor, {
          kind: 'draggingRows',
          a: 'p1',
          b: 'p2',
          perp: { x: 0, y: 1 },
          fixed: true,
          rowLen: 10,
          startWorld: { x: 0, y: 0 },
          n: 2,
          sign: 1,
        }),
    ],
    [
      'typed count down',
      grid,
      ['p2'],
      (h) => {
        h.editor.keypadState = { shapeId: 'p2', kind: 'rowCount', title: '', text: '1', fresh: false };
        h.editor.keypadConfirm();
      },
    ],
    [
      'typed rows down',
      grid,
      ['p2'],
      (h) => {
        h.editor.keypadState = { shapeId: 'p2', kind: 'gridRowCount', title: '', text: '1', fresh: false };
        h.editor.keypadConfirm();
      },
    ],
    [
      'typed row angle',
      r,
      ['p2'],
      (h) => {
        // The angle is that of p2 as seen from p1, which is why a reference is needed here and not
        // for the counts.
        h.editor.keypadState = { shapeId: 'p2', kind: 'rowAngle', title: '', text: '45', fresh: false, refId: 'p1' };
        h.editor.keypadConfirm();
      },
    ],
    [
      'typed grid row spacing',
      grid,
      ['p2'],
      (h) => {
        // For this kind groupSpacing finds the grid through the selected row pair and not through
        // its a and b, so p2 has to be selected although the label belongs to p0 and q0.
        h.editor.keypadState = {
          shapeId: 'q0',
          kind: 'gridRowSpacing',
          title: '',
          text: '25',
          fresh: false,
          refId: 'p0',
        };
        h.editor.keypadConfirm();
      },
    ],
    [
      'row group grown',
      () => ({
        shapes: [rect('a', 0, 0, 4), rect('b', 10, 0, 4)],
        cons: [],
        groups: [{ id: 'g', members: ['a', 'b'], row: { unit: 1, cols: 2 } }],
      }),
      ['a', 'b'],
      (h) => {
        h.editor.keypadState = { shapeId: 'a', kind: 'gridRowCount', title: '', text: '3', fresh: false };
        h.editor.keypadConfirm();
      },
    ],
  ])('%s', (_case, make, ids, run) => {
    const { shapes, cons, groups } = make();
    const h = editorOf(shapes, ids, { constraints: cons, groups: groups ?? [] });
    // The edit is passed on uncalled, so the helper can compare the document around it.
    expectExactStep(h, run, 1);
  });
});
