/*
 * Checks the roughness and datum-letter panels against a fake page and an editor that records
 * writes. Each test puts a selected mark or nothing into the editor, opens a panel, clicks chips
 * by label and reads back the marked chips and the recorded writes. The two differ in when they
 * write: roughness choices wait for 确定, while a datum letter is written as soon as it is picked.
 */
import { describe, expect, it } from 'vitest';
import type { RoughnessSuggestion } from '../../drafting/check/support/materials';
import { FakePage } from '../testing/fakeDom';
import { createAnnotationPanels, type AnnotationPanelsEditor } from './annotationPanels';

/** An editor holding one selected roughness mark or datum, and recording the writes. */
class MarksEditor {
  toleranceTarget = null;
  keypad: unknown = null;
  /**
   * Typed unknown so that a test can store a mark whose fields have the wrong types.
   */
  selectedRough: unknown = null;
  selectedDatum: unknown = null;
  roughSuggestion: RoughnessSuggestion | null = null;
  /**
   * Each row starts with a tag, rough or datum, followed by the arguments, so the order of writes
   * across both panels is kept.
   */
  writes: unknown[][] = [];
  setTolerance(): void {}
  keypadCancel(): void {
    this.keypad = null;
  }
  setRoughness(ra: string, removal: boolean): void {
    this.writes.push(['rough', ra, removal]);
  }
  /**
   * Also replaces the selected datum, because the panel marks the letter it reads back from the
   * editor after a pick.
   */
  setDatumLetter(letter: string): void {
    this.writes.push(['datum', letter]);
    this.selectedDatum = { id: 'd1', letter };
  }
}

// The tolerance panel is wired at once, so its elements are there too.
const toleranceIds = [
  'section#tol-panel',
  'button#tol-done',
  'tol-title',
  'tol-common',
  'tol-more',
  'tol-show',
  'input#tol-upper',
  'input#tol-lower',
  'button#tol-apply',
  'button#tol-clear',
];

const markIds = [
  ...toleranceIds,
  'section#rough-panel',
  'button#rough-ok',
  'button#rough-cancel',
  'rough-title',
  'rough-values',
  'rough-tip',
  'rough-kind',
  'section#datum-panel',
  'button#datum-done',
  'datum-letters',
];

/**
 * Creates a fresh editor, page and set of panels, so a choice the roughness panel remembers cannot
 * pass from one test to another.
 */
function world() {
  const ed = new MarksEditor();
  const page = new FakePage(markIds);
  for (const id of ['rough-panel', 'datum-panel']) page.el(id).hidden = true;
  // The class implements only the members these tests use, so it is cast to the full editor type.
  const panels = createAnnotationPanels(() => ed as MarksEditor & AnnotationPanelsEditor, page);
  const chips = (row: string) => page.el(row).findAll('chip');
  const on = (row: string) =>
    chips(row)
      .filter((c) => c.classList.contains('on'))
      .map((c) => c.textContent);
  const pick = (row: string, label: string) => {
    // Compares the first child and not the whole chip, because a suggested value reads 1.6建议 as a
    // whole and would miss the label 1.6.
    const chip = chips(row).find((c) => c.children[0]?.textContent === label);
    if (!chip) throw new Error(`no chip ${label}`);
    chip.click();
  };
  // Bound to the page because el is a method and would lose its this when called through the
  // returned object.
  return { ed, page, panels, chips, on, pick, el: page.el.bind(page) };
}

describe('roughness panel', () => {
  it('offers the Ra series, 3.2 with removal at first, and writes only on 确定', () => {
    const w = world();
    w.panels.openRough();
    expect(w.el('rough-panel').hidden).toBe(false);
    expect(w.el('rough-title').textContent).toBe('加粗糙度');
    expect(w.chips('rough-values').map((c) => c.textContent)).toEqual([
      '0.4',
      '0.8',
      '1.6',
      '3.2',
      '6.3',
      '12.5',
      '25',
    ]);
    expect(w.on('rough-values')).toEqual(['3.2']);
    expect(w.on('rough-kind')).toEqual(['去除材料']);
    expect(w.el('rough-tip').hidden).toBe(true);
    w.pick('rough-values', '1.6');
    w.pick('rough-kind', '不去除材料');
    // Two picks have changed the panel but not the editor; the single write comes with the click
    // on 确定 and carries both choices.
    expect(w.ed.writes).toEqual([]);
    w.el('rough-ok').click();
    expect(w.ed.writes).toEqual([['rough', '1.6', false]]);
    expect(w.el('rough-panel').hidden).toBe(true);
  });

  it('offers the last chosen content again, and 取消 writes nothing', () => {
    const w = world();
    w.panels.openRough();
    w.pick('rough-values', '6.3');
    w.el('rough-cancel').click();
    expect(w.el('rough-panel').hidden).toBe(true);
    w.panels.openRough();
    // The value 6.3 was never written, so it can only come from the panel, which keeps the choice
    // across 取消 and a new opening.
    expect(w.on('rough-values')).toEqual(['6.3']);
    expect(w.ed.writes).toEqual([]);
  });

  it("takes a selected mark's content and marks the suggestion", () => {
    const w = world();
    w.ed.selectedRough = { id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '0.8', removal: false };
    w.ed.roughSuggestion = { ra: '1.6', why: 'H7 配合面' };
    w.panels.openRough();
    expect(w.el('rough-title').textContent).toBe('改粗糙度');
    // The suggestion is 1.6, but the mark's own 0.8 stays selected; the suggestion only adds a
    // label to its chip and fills the tip.
    expect(w.on('rough-values')).toEqual(['0.8']);
    expect(w.on('rough-kind')).toEqual(['不去除材料']);
    expect(w.chips('rough-values').find((c) => c.textContent === '1.6建议')).toBeDefined();
    expect(w.el('rough-tip').hidden).toBe(false);
    expect(w.el('rough-tip').textContent).toBe('建议 Ra1.6：H7 配合面');
  });

  it('keeps its own content where a stored mark holds values of the wrong type', () => {
    const w = world();
    // The ra is a number instead of a string and removal is a string instead of a boolean. Neither
    // is taken, so the starting choice of 3.2 with removal remains.
    w.ed.selectedRough = { id: 'r1', ra: 1.6, removal: 'no' };
    w.panels.openRough();
    expect(w.on('rough-values')).toEqual(['3.2']);
    expect(w.on('rough-kind')).toEqual(['去除材料']);
  });
});

describe('datum-letter panel', () => {
  it('offers 23 letters without I, O and Q and renames the selected datum', () => {
    const w = world();
    w.ed.selectedDatum = { id: 'd1', letter: 'A' };
    w.panels.openDatumLetter();
    expect(w.el('datum-panel').hidden).toBe(false);
    const letters = w.chips('datum-letters').map((c) => c.textContent);
    // The 26 letters less I, O and Q leave 23.
    expect(letters).toHaveLength(23);
    expect(letters.filter((l) => 'IOQ'.includes(l))).toEqual([]);
    expect(w.on('datum-letters')).toEqual(['A']);
    w.pick('datum-letters', 'B');
    expect(w.ed.writes).toEqual([['datum', 'B']]);
    // The mark has moved to B without reopening, so the panel redraws after its write.
    expect(w.on('datum-letters')).toEqual(['B']);
    w.el('datum-done').click();
    expect(w.el('datum-panel').hidden).toBe(true);
  });

  it('selects no letter without a selected datum', () => {
    const w = world();
    w.panels.openDatumLetter();
    // All letters are still offered; there is just no current one to mark.
    expect(w.on('datum-letters')).toEqual([]);
  });
});
