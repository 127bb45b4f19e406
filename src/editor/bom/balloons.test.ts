/*
 * These tests drag the balloon tool from the dock onto a plate with two bolts, and check which row
 * the new balloon names. Pointer samples go in through drawingPaletteInput; a finished drag ends
 * in one committed step, while an unfinished one shows up only in draftingNow. The last group
 * calls newBalloon and shapesBox directly, without a gesture. Hints are compared word for word,
 * since they carry the row number and the counted quantity.
 */
import { describe, expect, it } from 'vitest';
import { draftingBalloons, draftingParts } from '../../drafting/draftingRecord';
import { fastenerPartFields, standardKey } from '../../drafting/fastenerCatalogue';
import type { Document, Drafting } from '../../model/document/document';
import type { FastenerPlacement } from '../../model/document/groups';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { rect } from '../../model/testing/fixtures';
import type { PointerPhase } from '../input/pointerSample';
import { docWith, TestEditor } from '../testing/testEditor';

/**
 * Screen pixels between the finger and the point the tool acts on. It has to match the lift the
 * editor is configured with, or the drops land beside their targets.
 */
const lift = 56;
const bolt: FastenerPlacement = { spec: { kind: 'bolt', d: 10, len: 40, view: 'side' }, at: { x: 0, y: 0 }, rot: 0 };
/**
 * Both bolt groups share this spec, so they have one key and are counted together as 2.
 */
const boltKey = standardKey(bolt.spec);

/** A 200 × 100 plate with two bolts drawn on it (groups g1 at x 20–30, g2 at x 160–170). */
function boltedDoc(drafting?: Drafting): Document {
  return deepFreeze(
    docWith([rect('s1', 0, 0, 200, 100), rect('s2', 20, 20, 10, 40), rect('s3', 160, 20, 10, 40)], {
      groups: [
        { id: 'g1', members: ['s2'], fastener: bolt },
        { id: 'g2', members: ['s3'], fastener: { ...bolt, at: { x: 160, y: 0 } } },
      ],
      ...(drafting ? { drafting } : {}),
    }),
  );
}

function drawing(doc: Document): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

/**
 * Down, move and up must carry the same pointer id to belong to one press, so it is fixed here.
 */
const press = (h: TestEditor, phase: PointerPhase, p: ScreenPt) =>
  h.editor.drawingPaletteInput('balloon', { id: 1, phase, x: p.x, y: p.y, t: h.now });

/** Drags the balloon tool from the dock to land on w; `lift` false leaves the finger down. */
function dragTo(h: TestEditor, w: WorldPt, release = true): void {
  const q = h.toScreen(w);
  const finger = { x: q.x, y: q.y + lift };
  // The press starts 10 px above the bottom edge, on the dock. The finger then goes below the
  // target, because the tool acts above it.
  press(h, 'down', { x: finger.x, y: h.view.height - 10 });
  press(h, 'move', finger);
  // Without the up sample the press stays open, the state in which the preview is shown.
  if (release) press(h, 'up', finger);
}

const parts = (d: Drafting | undefined) => draftingParts(d);
const balloons = (d: Drafting | undefined) => draftingBalloons(d);
const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;

describe('dropping a balloon from the dock', () => {
  it('a tap on the tool only hints how to drag it', () => {
    const h = drawing(boltedDoc());
    const p = { x: 100, y: h.view.height - 10 };
    press(h, 'down', p);
    press(h, 'up', p);
    // A tap reaches dropBalloon with a null point, which shows the hint and returns before
    // anything is planned.
    expect(h.editor.hintState?.text).toBe('按住“序号”拖到零件上');
    expect(h.doc.drafting).toBeUndefined();
  });

  it('on empty paper adds an empty row, selects the balloon and hints its number', () => {
    const h = drawing(boltedDoc());
    // Selecting the plate first makes the empty selection below prove that the drop cleared it.
    h.editor.select(['s1']);
    // x 120 is clear of both bolts (20–30 and 160–170), so no fastener is found and the row added
    // holds nothing but its id.
    dragTo(h, { x: 120, y: 70 });
    const d = h.doc.drafting;
    expect(parts(d)).toEqual([{ id: 'p1' }]);
    expect(balloons(d)).toEqual([{ id: 'b1', part: 'p1', at: expect.any(Object) as WorldPt }]);
    expect([h.editor.selectedDim, h.editor.selection]).toEqual(['bl:b1', []]);
    expect(h.editor.hintState?.text).toBe('序号 1 · 点数字填明细表');
    expect(lastLabel(h)).toBe('序号');
  });

  it('names the first row no balloon names before adding one', () => {
    const h = drawing(
      boltedDoc({
        parts: [
          { id: 'p1', name: '底板' },
          { id: 'p2', name: '垫块' },
        ],
        balloons: [],
      }),
    );
    // The first two drops use up p1 and p2, which no balloon names yet. The third finds no free
    // row and gets p3.
    dragTo(h, { x: 120, y: 70 });
    dragTo(h, { x: 120, y: 80 });
    dragTo(h, { x: 120, y: 90 });
    expect(balloons(h.doc.drafting).map((b) => [b.id, b.part])).toEqual([
      ['b1', 'p1'],
      ['b2', 'p2'],
      ['b3', 'p3'],
    ]);
    expect(parts(h.doc.drafting).map((r) => r.id)).toEqual(['p1', 'p2', 'p3']);
    expect(h.editor.hintState?.text).toBe('序号 3 · 点数字填明细表');
  });

  it('on a bolt adds that standard’s row, counted, tied to the bolt’s group', () => {
    const h = drawing(boltedDoc({ parts: [{ id: 'p1', name: '底板' }], balloons: [] }));
    dragTo(h, { x: 25, y: 40 });
    const d = h.doc.drafting;
    // Row p1 is free, yet the bolt does not take it: a fastener's own row goes before the first
    // free one. The quantity is 2 because both groups hold the same standard.
    expect(parts(d)).toEqual([
      { id: 'p1', name: '底板' },
      { id: 'p2', ...fastenerPartFields(bolt.spec), qty: 2 },
    ]);
    // The point (25, 40) lies within s2, the only member of g1, so the balloon is tied to that
    // group.
    expect(balloons(d)[0]).toMatchObject({ id: 'b1', part: 'p2', group: 'g1' });
    const name = fastenerPartFields(bolt.spec).name ?? '';
    expect(h.editor.hintState?.text).toBe(`序号 2 · ${name}，2 件（同规格合并一行，数量自动数）`);
  });

  it('on a bolt of a standard already listed adds no row and names that row', () => {
    const rows = [
      { id: 'p1', name: '底板' },
      { id: 'p2', std: boltKey, qty: 2 },
    ];
    const h = drawing(boltedDoc({ parts: rows, balloons: [] }));
    dragTo(h, { x: 165, y: 40 });
    // The existing row is found by its std key alone, even though it has no name, and the list
    // stays as it was.
    expect(parts(h.doc.drafting)).toEqual(rows);
    expect(balloons(h.doc.drafting)[0]).toMatchObject({ part: 'p2', group: 'g2' });
    // A fastener row without a name is hinted as a fastener.
    expect(h.editor.hintState?.text).toBe('序号 2 · 紧固件，2 件（同规格合并一行，数量自动数）');
  });

  it('snaps the anchor to half f and puts the shelf left of the middle on the left', () => {
    const h = drawing(boltedDoc());
    const f = h.editor.fNow;
    // The plate's middle is x 100, so an anchor near 40 gets a left shelf and one near 150 gets
    // none.
    dragTo(h, { x: 40.3, y: 70.2 });
    dragTo(h, { x: 150, y: 70 });
    const [left, right] = balloons(h.doc.drafting);
    const half = 0.5 * f;
    // The anchor is a rounded multiple of f / 2, so the quotient is compared with its nearest
    // whole number within a tolerance rather than exactly.
    expect(Math.abs(left.at.x / half - Math.round(left.at.x / half))).toBeLessThan(1e-9);
    expect(Math.abs(left.at.y / half - Math.round(left.at.y / half))).toBeLessThan(1e-9);
    // Rounding to the nearest step moves the anchor by at most half a step; the added 0.5 is slack
    // in world units.
    expect(Math.abs(left.at.x - 40.3)).toBeLessThanOrEqual(half / 2 + 0.5);
    // The left key is left out when the shelf points right, so it reads undefined and not false.
    expect([left.left, right.left]).toEqual([true, undefined]);
  });

  it('is one step: undo takes the balloon and its row away', () => {
    const h = drawing(boltedDoc());
    dragTo(h, { x: 25, y: 40 });
    // Balloon and row are written by a single commit, so one undo takes both away and the record
    // is absent again, not merely empty.
    expect(h.editor.history.undoStack).toHaveLength(1);
    h.editor.undo(5000);
    expect(h.doc.drafting).toBeUndefined();
  });

  it('lifted back over the dock drops nothing', () => {
    const h = drawing(boltedDoc());
    dragTo(h, { x: 25, y: 40 }, false);
    // The up sample lies 5 px above the bottom edge, back over the dock, so the open press ends
    // without a drop.
    press(h, 'up', { x: 100, y: h.view.height - 5 });
    expect(h.doc.drafting).toBeUndefined();
  });
});

describe('the balloon preview while the tool is dragged', () => {
  it('shows the balloon and its new row under the preview id, and commits nothing', () => {
    const h = drawing(boltedDoc({ parts: [{ id: 'p1', name: '底板' }], balloons: [] }));
    dragTo(h, { x: 25, y: 40 }, false);
    const shown = h.editor.draftingNow();
    // The preview is planned by the same function as the drop, so it already has the bolt's new
    // row and group. Only its id differs.
    expect(balloons(shown)).toEqual([expect.objectContaining({ id: '_preview', part: 'p2', group: 'g1' })]);
    expect(parts(shown).map((r) => r.id)).toEqual(['p1', 'p2']);
    const scene = h.editor.frame(h.now).drawing;
    expect(scene?.selectedDim).toBe('bl:_preview');
    expect(scene?.dims.find((a) => a.id === 'bl:_preview')?.value).toBe(2);
    // The preview record is built beside the document, which still has no balloon and no undo
    // step.
    expect(balloons(h.doc.drafting)).toEqual([]);
    expect(h.editor.history.undoStack).toHaveLength(0);
  });

  it('hands back the same record while the planned balloon stays the same', () => {
    const h = drawing(boltedDoc());
    dragTo(h, { x: 120, y: 70 }, false);
    const first = h.editor.draftingNow();
    // Identity matters here, not just equality: annotations are keyed on the record, and a fresh
    // object would have them laid out again. With no drafting in this document, the cached preview
    // is keyed on the document itself.
    expect(h.editor.draftingNow()).toBe(first);
    press(h, 'move', { x: h.toScreen({ x: 140, y: 70 }).x, y: h.toScreen({ x: 140, y: 70 }).y + lift });
    // Moving the target from x 120 to 140 changes the planned anchor, so the cached text no longer
    // matches and a new record is built.
    expect(h.editor.draftingNow()).not.toBe(first);
  });

  it('shows nothing before the finger leaves the slop or while it is over the dock', () => {
    const h = drawing(boltedDoc());
    press(h, 'down', { x: 100, y: h.view.height - 10 });
    expect(h.editor.draftingNow()).toBeUndefined();
    press(h, 'move', { x: 100, y: h.view.height - 30 });
    // After 20 px of movement the finger is still near the bottom edge, and the record comes back
    // unchanged, here undefined.
    expect(h.editor.draftingNow()).toBeUndefined();
  });

  it('hands the record through when another tool is dragged', () => {
    const d = { hidden: [], moved: {}, added: [], parts: [{ id: 'p1' }] };
    const h = drawing(boltedDoc(d));
    // No balloon press is under way, so the argument itself is returned, not a copy.
    expect(h.editor.previewBalloon(h.doc.drafting)).toBe(h.doc.drafting);
  });
});

describe('planning a balloon', () => {
  it('a new balloon takes the next free id and keeps a given one', () => {
    const h = drawing(boltedDoc());
    const d = { balloons: [{ id: 'b4', part: 'p1', at: { x: 0, y: 0 } }], parts: [{ id: 'p1' }] };
    // The balloon id continues after b4. Row p1 is already named by b4, so the new balloon takes
    // p2, although newBalloon does not add that row to any list.
    expect(h.editor.newBalloon(d, { x: 150, y: 50 })).toMatchObject({ id: 'b5', part: 'p2' });
    expect(h.editor.newBalloon(d, { x: 150, y: 50 }, '_preview').id).toBe('_preview');
  });

  it('has no left shelf in a drawing without width', () => {
    const h = drawing(docWith([]));
    // Without shapes there is no middle to compare with, so even x -50 gives no left shelf.
    expect(h.editor.newBalloon(undefined, { x: -50, y: 0 }).left).toBeUndefined();
    expect(h.editor.shapesBox()).toBeNull();
  });

  it('the shapes box is the union of all shapes', () => {
    const h = drawing(boltedDoc());
    // Both bolts lie inside the plate, so the union equals the plate's own box.
    expect(h.editor.shapesBox()).toEqual({ minX: 0, minY: 0, maxX: 200, maxY: 100 });
  });
});
