/*
 * These tests call the editor's parts-list commands directly and check the rows, the undo label,
 * the number of undo steps and how often listeners are notified. Nearly all start from one
 * document whose plate, two bolts, three rows and three balloons fit together, with some fields
 * replaced per case. The list is linked to other state: counted quantities follow the bolts, the
 * title-block weight follows the rows, and balloons name rows by id. So an edit to one row is also
 * checked for what it does to these, and refused edits for leaving them alone.
 */
import { describe, expect, it } from 'vitest';
import { draftingBalloons, draftingParts, type PartRow } from '../../drafting/draftingRecord';
import { standardKey } from '../../drafting/fastenerCatalogue';
import type { Document, Drafting, SheetSettings } from '../../model/document/document';
import type { FastenerPlacement } from '../../model/document/groups';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { rect } from '../../model/testing/fixtures';
import { docWith, TestEditor } from '../testing/testEditor';

const bolt: FastenerPlacement = { spec: { kind: 'bolt', d: 10, len: 40, view: 'side' }, at: { x: 0, y: 0 }, rot: 0 };
/**
 * Row p2 carries this key as its std, which links it to the bolts on the drawing.
 */
const boltKey = standardKey(bolt.spec);

/** A plate, two bolts (groups g1, g2) and a parts list: the plate (2 kg) and the bolts' row counted 2. */
function listDoc(drafting: Drafting = {}, sheet: SheetSettings = { size: 'A3', portrait: false }): Document {
  // The drafting argument is spread last, so a given parts or balloons list replaces the default
  // whole and is not merged with it. The title-block weight starts at 2, the weight of the plate's
  // row, the only row that has one.
  return deepFreeze(
    docWith([rect('s1', 0, 0, 200, 100), rect('s2', 20, 20, 10, 40), rect('s3', 160, 20, 10, 40)], {
      groups: [
        { id: 'g1', members: ['s2'], fastener: bolt },
        { id: 'g2', members: ['s3'], fastener: { ...bolt, at: { x: 160, y: 0 } } },
      ],
      drafting: {
        hidden: [],
        moved: {},
        added: [],
        parts: [
          { id: 'p1', name: '底板', material: 'Q235', weight: 2 },
          { id: 'p2', name: '六角头螺栓 M10×40', std: boltKey, qty: 2 },
          { id: 'p3', name: '垫块', qty: 3 },
        ],
        balloons: [
          { id: 'b1', part: 'p1', at: { x: 100, y: 50 } },
          { id: 'b2', part: 'p2', at: { x: 25, y: 40 }, group: 'g1' },
          { id: 'b3', part: 'p3', at: { x: 50, y: 50 } },
        ],
        ...drafting,
      },
      sheet: { ...sheet, fields: { name: '底座', weight: '2' } },
    }),
  );
}

/**
 * The count is returned as a function because a plain number would be copied at 0 and never show
 * later notifications.
 */
function editor(doc: Document = listDoc()): { h: TestEditor; emits: () => number } {
  const h = new TestEditor({ doc });
  let n = 0;
  h.editor.onChange(() => n++);
  return { h, emits: () => n };
}

const rows = (h: TestEditor) => draftingParts(h.doc.drafting);
const row = (h: TestEditor, id: string) => rows(h).find((r) => r.id === id);
const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;
const steps = (h: TestEditor) => h.editor.history.undoStack.length;

describe('editing a parts-list row', () => {
  // Each case gives the row id, the fields typed and the whole row expected afterwards. Values may
  // be strings, as typed, and come out as numbers for quantity and weight. What cannot be used is
  // removed from the row, not stored as blank or zero.
  it.each<[string, string, Record<string, unknown>, Partial<PartRow>]>([
    ['trims texts', 'p3', { name: '  垫块 A ', code: ' LM-01 ' }, { id: 'p3', name: '垫块 A', code: 'LM-01', qty: 3 }],
    ['removes a text made blank or not a text', 'p1', { name: '  ', material: 7 }, { id: 'p1', weight: 2 }],
    ['drops a quantity of 1, the default', 'p3', { qty: 1 }, { id: 'p3', name: '垫块' }],
    ['keeps a typed quantity', 'p3', { qty: '4' }, { id: 'p3', name: '垫块', qty: 4 }],
    ['drops a quantity of 0 or text', 'p3', { qty: 'abc' }, { id: 'p3', name: '垫块' }],
    ['drops a weight of 0', 'p1', { weight: 0 }, { id: 'p1', name: '底板', material: 'Q235' }],
    ['drops a weight that is text', 'p1', { weight: 'abc' }, { id: 'p1', name: '底板', material: 'Q235' }],
    ['keeps a typed weight', 'p1', { weight: '0.5' }, { id: 'p1', name: '底板', material: 'Q235', weight: 0.5 }],
    [
      'sets qtyManual when a counted row gets another number',
      'p2',
      { qty: 3 },
      { id: 'p2', name: '六角头螺栓 M10×40', std: boltKey, qty: 3, qtyManual: true },
    ],
  ])('%s', (_name, id, fields, expected) => {
    const { h, emits } = editor();
    h.editor.setPartFields(id, fields);
    expect(row(h, id)).toEqual(expected);
    // However many fields are passed, the edit is one undo step and one notification.
    expect([lastLabel(h), steps(h), emits()]).toEqual(['改明细表', 1, 1]);
  });

  it('counts a fastener row again once its typed quantity is cleared', () => {
    const { h } = editor(listDoc({}));
    // A typed 5 differs from the count of 2, so the row is marked qtyManual and keeps the typed
    // number.
    h.editor.setPartFields('p2', { qty: 5 });
    expect(row(h, 'p2')).toMatchObject({ qty: 5, qtyManual: true });
    // Clearing the field removes the mark as well, and the same edit counts the two bolts again,
    // giving 2 instead of leaving the quantity empty.
    h.editor.setPartFields('p2', { qty: '' });
    expect(row(h, 'p2')?.qtyManual).toBeUndefined();
    expect(row(h, 'p2')?.qty).toBe(2);
  });

  it('keeps the title-block weight in step within the same step, and undo restores both', () => {
    const { h } = editor();
    // The new total is 2 × 1 for the plate plus 0.25 × 4 for p3, which is 3. The bolts' row has no
    // weight and adds nothing.
    h.editor.setPartFields('p3', { weight: 0.25, qty: 4 });
    expect(h.doc.sheet?.fields?.weight).toBe('3');
    // The title block changes inside the same commit. As a second step, one undo would leave the
    // weight and the rows out of step.
    expect(steps(h)).toBe(1);
    h.editor.undo(2000);
    expect(h.doc.sheet?.fields?.weight).toBe('2');
    expect(row(h, 'p3')).toEqual({ id: 'p3', name: '垫块', qty: 3 });
  });

  it('leaves a counted row counted when its own number is typed again', () => {
    const { h } = editor();
    // The string "2" equals the count once read as a number, so the row is not marked manual and
    // no step is made.
    h.editor.setPartFields('p2', { qty: '2' });
    expect(row(h, 'p2')?.qtyManual).toBeUndefined();
    expect(steps(h)).toBe(0);
  });

  it('changes nothing for an unknown row and takes no id or std from the fields', () => {
    const { h, emits } = editor();
    // An unknown row ends the edit early, without even a notification.
    h.editor.setPartFields('p9', { name: 'x' });
    expect([steps(h), emits()]).toEqual([0, 0]);
    // Neither field may be set this way: taking the id would give two rows the id p1, which
    // balloons name, and std is what ties a row to counted fasteners. Nothing is left to change,
    // so no step is made.
    h.editor.setPartFields('p3', { id: 'p1', std: boltKey } as Record<string, unknown>);
    expect(steps(h)).toBe(0);
  });

  it('writes a catalogue fastener into a row through the same edit', () => {
    const { h } = editor();
    // The row keeps its id while the catalogue supplies name and code. The undo label is the one
    // of an ordinary row edit.
    h.editor.applyFastener('p3', 'nut', 12);
    expect(row(h, 'p3')).toMatchObject({ id: 'p3', name: expect.stringContaining('M12') as string });
    expect(row(h, 'p3')?.code).toBeTruthy();
    expect(lastLabel(h)).toBe('改明细表');
  });
});

describe('deleting, moving, adding and importing rows', () => {
  it('deletes a row with its balloons; the focus and a selected balloon that went are cleared', () => {
    const { h, emits } = editor();
    h.editor.setDrawingMode(true);
    // Focus and selection are both put on b1 first, so the checks below show that each is cleared
    // along with it.
    h.editor.openBom('p1', 'b1');
    h.editor.dimSel = 'bl:b1';
    h.editor.removePart('p1');
    expect(rows(h).map((r) => r.id)).toEqual(['p2', 'p3']);
    // Balloon b1 names p1 and goes with it, since it would otherwise point at a row that no longer
    // exists.
    expect(draftingBalloons(h.doc.drafting).map((b) => b.id)).toEqual(['b2', 'b3']);
    expect(h.editor.bomFocus).toEqual({ part: null, balloon: null });
    expect(h.editor.selectedDim).toBeNull();
    expect(lastLabel(h)).toBe('删掉明细表的一行');
    // The other balloons are numbered again by their rows' new places.
    expect(h.editor.bomRows.map((r) => [r.id, r.no, r.balloons])).toEqual([
      ['p2', 1, 1],
      ['p3', 2, 1],
    ]);
    // Only the fact that listeners are told is checked, not how many times.
    expect(emits()).toBeGreaterThan(0);
  });

  it('keeps the focus and selection when they name something else', () => {
    const { h } = editor();
    h.editor.setDrawingMode(true);
    h.editor.openBom('p3', 'b3');
    h.editor.dimSel = 'bl:b3';
    // Here the removed row p1 is neither the focused nor the selected one, so both stay on p3 and
    // b3.
    h.editor.removePart('p1');
    expect([h.editor.bomFocus, h.editor.selectedDim]).toEqual([{ part: 'p3', balloon: 'b3' }, 'bl:b3']);
  });

  // The last three cases cannot move: p1 is already first, p3 already last and p9 unknown. An
  // undefined label stands for no undo step, and no notification is expected either.
  it.each<[string, -1 | 1, string[], string | undefined]>([
    ['p2', -1, ['p2', 'p1', 'p3'], '上移'],
    ['p2', 1, ['p1', 'p3', 'p2'], '下移'],
    ['p1', -1, ['p1', 'p2', 'p3'], undefined],
    ['p3', 1, ['p1', 'p2', 'p3'], undefined],
    ['p9', 1, ['p1', 'p2', 'p3'], undefined],
  ])('moves %s by %i', (id, delta, order, label) => {
    const { h, emits } = editor();
    h.editor.movePart(id, delta);
    expect(rows(h).map((r) => r.id)).toEqual(order);
    expect(lastLabel(h)).toBe(label);
    expect(emits()).toBe(label ? 1 : 0);
  });

  it('adds an empty row after the highest id', () => {
    const { h } = editor();
    // The new id is returned so that the caller can address the row it just added.
    expect(h.editor.addPart()).toBe('p4');
    expect(rows(h).at(-1)).toEqual({ id: 'p4' });
    expect(lastLabel(h)).toBe('加一行');
  });

  it('adds the first row to a drawing without a list', () => {
    // This document has no drafting record at all, so the first row has to create it.
    const h = new TestEditor({ doc: docWith([rect('s1', 0, 0, 10)]) });
    expect(h.editor.addPart()).toBe('p1');
    expect(rows(h)).toEqual([{ id: 'p1' }]);
  });

  it('imports rows with fresh ids counted over the list as it grows', () => {
    // The highest number is 7, so the gap between p1 and p7 is not filled and the imports become
    // p8 and p9. Were both ids counted over the old list, they would both be p8.
    const { h, emits } = editor(listDoc({ parts: [{ id: 'p1' }, { id: 'p7' }], balloons: [] }));
    // An empty import returns 0 and leaves no undo step and no notification.
    expect(h.editor.importParts([])).toBe(0);
    expect([steps(h), emits()]).toEqual([0, 0]);
    expect(h.editor.importParts([{ name: '轴' }, { name: '套', qty: 2 }])).toBe(2);
    expect(rows(h)).toEqual([{ id: 'p1' }, { id: 'p7' }, { id: 'p8', name: '轴' }, { id: 'p9', name: '套', qty: 2 }]);
    expect([lastLabel(h), steps(h)]).toEqual(['导入明细', 1]);
  });

  it('ids: one above the largest number, a rest that is not a number counting 0', () => {
    const { h } = editor();
    // Numbers are compared as numbers: 10 beats 2, though as text "p2" would sort after "p10". The
    // id "px" counts as 0 and does not spoil the result.
    expect(h.editor.nextPartId([{ id: 'p2' }, { id: 'px' }, { id: 'p10' }])).toBe('p11');
    expect(h.editor.nextPartId([])).toBe('p1');
    expect(h.editor.partsNow().parts).toHaveLength(3);
    const blank = new TestEditor({ doc: docWith([]) });
    // Without a record, partsNow returns an empty one, so callers can spread it without checking
    // for undefined.
    expect(blank.editor.partsNow()).toEqual({ a: { hidden: [], moved: {}, added: [] }, parts: [] });
  });
});

describe('splitting the list', () => {
  it.each<[string, SheetSettings, unknown, number | null]>([
    ['a split inside the list', { size: 'A3', portrait: false }, 2, 2],
    ['a split equal to the number of rows', { size: 'A3', portrait: false }, 3, null],
    ['no split', { size: 'A3', portrait: false }, undefined, null],
    ['a split of 0', { size: 'A3', portrait: false }, 0, null],
    ['a portrait A4 sheet', { size: 'A4', portrait: true }, 2, null],
  ])('bomSplitAt: %s', (_name, sheet, split, expected) => {
    // A split is in force only when rows remain after it: 2 of 3 rows leaves one for the second
    // column, 3 of 3 leaves none and gives null. On portrait A4 the stored split is ignored. The
    // undefined case leaves the key out altogether.
    const { h } = editor(listDoc(split === undefined ? {} : { bomSplit: split }, sheet));
    expect(h.editor.bomSplitAt).toBe(expected);
  });

  it('is refused on a portrait A4 sheet with a hint', () => {
    const { h, emits } = editor(listDoc({}, { size: 'A4', portrait: true }));
    expect(h.editor.setBomSplit(2)).toBe(false);
    expect(h.editor.hintState?.text).toBe('这张图纸标题栏左边放不下明细表，请换横放或更大的图幅');
    // The refusal writes no step but still notifies once, so that the hint gets shown.
    expect([steps(h), emits()]).toEqual([0, 1]);
  });

  it('is set, then removed again', () => {
    const { h } = editor();
    expect(h.editor.setBomSplit(2)).toBe(true);
    expect([h.doc.drafting?.bomSplit, lastLabel(h)]).toEqual([2, '明细表分段']);
    expect(h.editor.setBomSplit(null)).toBe(true);
    // The test uses "in" because the key itself must go; a bomSplit left as undefined would read
    // the same but fail here.
    expect(h.doc.drafting && 'bomSplit' in h.doc.drafting).toBe(false);
    expect(lastLabel(h)).toBe('明细表不分段');
  });
});

describe('balloons and the panel focus', () => {
  it('points a balloon at another row and unties it from its fastener group', () => {
    const { h } = editor();
    h.editor.setBalloonPart('b2', 'p3');
    // The balloon was tied to g1 and must lose that group, since p3 is not the bolts' row. Its
    // anchor stays where it was.
    expect(draftingBalloons(h.doc.drafting).find((b) => b.id === 'b2')).toEqual({
      id: 'b2',
      part: 'p3',
      at: { x: 25, y: 40 },
    });
    // The panel focus moves along to the new row and the balloon.
    expect([lastLabel(h), h.editor.bomFocus]).toEqual(['改序号', { part: 'p3', balloon: 'b2' }]);
  });

  it.each([
    ['a row that does not exist', 'b1', 'p9'],
    ['a balloon that does not exist', 'b9', 'p1'],
  ])('changes nothing for %s', (_name, balloon, part) => {
    const { h, emits } = editor();
    h.editor.setBalloonPart(balloon, part);
    // Both ids must exist before anything is written, so steps, notifications and focus all stay
    // at their starting values.
    expect([steps(h), emits(), h.editor.bomFocus]).toEqual([0, 0, { part: null, balloon: null }]);
  });

  it('asks for the panel: openBom quietly, showBom with a notification; neither is recorded', () => {
    const { h, emits } = editor();
    const events = h.record();
    h.editor.openBom('p2', 'b2');
    // openBom raises the ask count but leaves notifying to its caller, hence 0 notifications.
    expect([h.editor.bomAskCount, h.editor.bomFocus, emits()]).toEqual([1, { part: 'p2', balloon: 'b2' }, 0]);
    h.editor.showBom();
    // Called without a row, showBom clears the focus that openBom set and raises the count again,
    // so asking twice can be told apart from asking once.
    expect([h.editor.bomAskCount, h.editor.bomFocus, emits()]).toEqual([2, { part: null, balloon: null }, 1]);
    h.editor.addPart();
    h.editor.movePart('p1', 1);
    h.editor.setPartFields('p1', { note: '焊后加工' });
    h.editor.setBomSplit(1);
    // The list stays empty after real edits too, not only after opening the panel: adding, moving,
    // editing and splitting make undo steps but no recorded events.
    expect(events).toEqual([]);
  });

  it('lists rows with their numbers and balloon counts, as copies', () => {
    const { h } = editor();
    const list = h.editor.bomRows;
    // The number is the row's place in the list, counted from 1, and the last figure is how many
    // balloons name the row.
    expect(list.map((r) => [r.id, r.no, r.balloons])).toEqual([
      ['p1', 1, 1],
      ['p2', 2, 1],
      ['p3', 3, 1],
    ]);
    // Entries are new objects, so writing to one does not reach the row held by the document.
    expect(list[0]).not.toBe(rows(h)[0]);
  });
});
