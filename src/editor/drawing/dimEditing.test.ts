import { describe, expect, it } from 'vitest';
import type { Annotation } from '../../drafting/annotations/annotation';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import type { Document, Drafting } from '../../model/document/document';
import { circle, documentOf, line, offset, rect } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';
import { openingText } from './dimKeypad';

const hole = { type: 'tapped', size: 'M6' } as const;
// A plate with a plain hole inside, a free round bar beside it and a tapped hole.
const plateDoc = (drafting?: Drafting, more: Partial<Document> = {}): Document =>
  documentOf(
    [rect('s1', 0, 0, 100, 60), circle('s2', 30, 20, 20), circle('s3', 200, 30, 10), circle('s4', 70, 30, 8, { hole })],
    { ...(drafting ? { drafting } : {}), ...more },
  );

function drawing(doc: Document = plateDoc()): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

function dimOf(h: TestEditor, id: string): Annotation {
  const dim = annotationsFor(h.doc, h.editor.fNow).find((a) => a.id === id);
  if (!dim) throw new Error(`no ${id}`);
  return dim;
}

const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;

describe('the keypad on a dimension', () => {
  it.each([
    [40, 5, '40'],
    [40, 0.5, '40'],
    [12.5, 0.5, '12.5'],
    [12.5, 1, '12.5'],
    [7.25, 10, '7.25'],
  ])('%d at a grid step of %d opens as %s', (v, step, text) => {
    expect(openingText(v, step, 2)).toBe(text);
  });

  it('opens on the parameter the dimension shows, at the editor grid step', () => {
    const h = drawing();
    // 3 px per mm: the grid step is 5 mm.
    h.editor.viewport = { ...h.view, scale: 3 };
    h.editor.openDimKeypad(dimOf(h, 'w:s1'));
    expect(h.editor.keypad).toEqual({ shapeId: 's1', kind: 'width', title: '宽', text: '100', fresh: true });
  });

  it('keeps the difference of a shown value from the live one, so typing the shown value changes nothing', () => {
    const h = drawing();
    h.editor.openDimKeypad({ ...dimOf(h, 'w:s1'), value: 102 });
    expect(h.editor.keypad).toMatchObject({ text: '102', shift: 2 });
    h.editor.keypadConfirm();
    expect(h.doc.shapes.get('s1')).toMatchObject({ w: 100 });
  });

  it('gives equal features as mates, so that they change together', () => {
    const doc = documentOf([rect('s1', 0, 0, 100, 60), circle('a', 20, 20, 10), circle('b', 60, 20, 10)]);
    const h = drawing(doc);
    h.editor.openDimKeypad(dimOf(h, 'd:a'));
    expect(h.editor.keypad?.mates).toEqual(['b']);
  });

  it("asks for the hole panel on a hole's diameter, with the hole selected and no keypad", () => {
    const h = drawing();
    const asks = h.editor.holeAskCount;
    const dim = dimOf(h, 'd:s4');
    expect(h.editor.keypadable(dim)).toBe(false);
    h.editor.openDimKeypad(dim);
    expect([h.editor.keypad, h.editor.holeAskCount, h.selection]).toEqual([null, asks + 1, ['s4']]);
  });

  it('opens nothing for an annotation that drives no shape', () => {
    const h = drawing();
    h.editor.openDimKeypad({ ...dimOf(h, 'w:s1'), id: 'w:gone' });
    expect(h.editor.keypad).toBeNull();
  });

  it('tapping the width text and typing 150 makes the plate 150 wide in one step', () => {
    const h = drawing();
    const text = dimOf(h, 'w:s1').texts[0];
    h.tap(h.toScreen(text.at)).wait(400);
    expect([h.editor.selectedDim, h.editor.keypad?.kind]).toEqual(['w:s1', 'width']);
    for (const key of ['1', '5', '0'] as const) h.editor.keypadPress(key);
    h.editor.keypadConfirm();
    expect(h.doc.shapes.get('s1')).toMatchObject({ w: 150 });
    expect(h.editor.history.undoStack).toHaveLength(1);
  });
});

describe('the tolerance target', () => {
  it.each([
    ['a length', 'w:s1', { id: 'w:s1', kind: 'length', size: 100, tol: null }],
    ['a diameter inside a plate', 'd:s2', { id: 'd:s2', kind: 'hole', size: 20, tol: null }],
    ['a free diameter', 'd:s3', { id: 'd:s3', kind: 'shaft', size: 10, tol: null }],
    ["a standard hole's diameter", 'd:s4', null],
    ['a weld', 'wd:w1', null],
    ['a balloon', 'bl:b1', null],
    ['a roughness mark', 'ra:r1', null],
    ['a centre line', 'cl:s2', null],
    ['a dimension the drawing does not show', 'w:gone', null],
  ])('of %s (%s)', (_name, id, target) => {
    const h = drawing();
    h.editor.dimSel = id;
    expect(h.editor.toleranceTarget).toEqual(target);
  });

  it('carries the stored tolerance, and is null outside the drawing mode', () => {
    const tol = { kind: 'code', code: 'H7', show: 'both' } as const;
    const h = drawing(plateDoc({ tol: { 'd:s2': tol } }));
    h.editor.dimSel = 'd:s2';
    expect(h.editor.toleranceTarget?.tol).toEqual(tol);
    h.editor.drawingOn = false;
    expect(h.editor.toleranceTarget).toBeNull();
  });

  it('is set and taken away as one step each; taking the last away drops the drafting record', () => {
    const h = drawing();
    const events = h.record();
    h.editor.setTolerance('d:s2', { kind: 'code', code: 'H7', show: 'both' });
    expect([h.doc.drafting?.tol, lastLabel(h)]).toEqual([
      { 'd:s2': { kind: 'code', code: 'H7', show: 'both' } },
      '加公差',
    ]);
    h.editor.setTolerance('d:s2', null);
    expect([h.doc.drafting, lastLabel(h), h.editor.history.undoStack.length]).toEqual([undefined, '删除公差', 2]);
    expect(events.map((e) => e.type)).toEqual(['tolerance', 'tolerance']);
  });
});

describe('removing the selected annotation', () => {
  it.each([
    ['an automatic dimension is hidden', {}, 'w:s1', { hidden: ['w:s1'] }],
    [
      'an added position goes out of the added list',
      { added: ['px:s2'], hidden: ['h:s1'] },
      'px:s2',
      { hidden: ['h:s1'], added: [] },
    ],
    ['the last added position leaves no record', { added: ['px:s2'] }, 'px:s2', undefined],
    [
      'a roughness mark is deleted with its moved offset',
      rough(),
      'ra:r1',
      { rough: [mark('r2')], moved: { 'ra:r2': at } },
    ],
  ])('%s', (_name, drafting: Drafting, id, expected) => {
    const h = drawing(plateDoc(drafting));
    h.editor.dimSel = id;
    h.editor.removeSelectedDim();
    expect(h.doc.drafting).toEqual(expected);
    expect([h.editor.selectedDim, lastLabel(h)]).toEqual([null, '删除尺寸']);
  });

  it('deletes a centre-line shape with its constraints as one step', () => {
    const doc = documentOf([rect('s1', 0, 0, 100, 60), line('cl', 30, 0, 30, 40, { centerLine: true })], {
      constraints: [offset({ id: 'c1', follower: 'cl', ref: 's1', axis: 'x', group: 'cl:cl' })],
    });
    const h = drawing(doc);
    h.editor.dimSel = 'cs:cl';
    h.editor.removeSelectedDim();
    expect([h.doc.shapes.has('cl'), h.doc.constraints, lastLabel(h), h.editor.selectedDim]).toEqual([
      false,
      [],
      '删除',
      null,
    ]);
  });

  it('does nothing outside the drawing mode or with nothing selected', () => {
    const h = drawing();
    h.editor.removeSelectedDim();
    h.editor.dimSel = 'w:s1';
    h.editor.drawingOn = false;
    h.editor.removeSelectedDim();
    expect(h.editor.history.undoStack).toHaveLength(0);
  });
});

const at = { x: 3, y: 4 };
const mark = (id: string) => ({ id, ra: '3.2', shape: 's1', edge: 0, t: 0.5 });
function rough(): Drafting {
  return { rough: [mark('r1'), mark('r2')], moved: { 'ra:r1': at, 'ra:r2': at } };
}

describe("a manual dimension's text", () => {
  const manual = {
    id: 'm1',
    kind: 'linear',
    a: { shape: 's1', key: 'v0' },
    b: { shape: 's1', key: 'v1' },
    orient: 'h',
    level: -30,
  };

  function editing(record: object = manual): TestEditor {
    const h = drawing(plateDoc({ manual: [record] }));
    const text = dimOf(h, 'md:m1').texts[0];
    h.tap(h.toScreen(text.at)).wait(400);
    return h;
  }

  it('opens the text editor on the shown text', () => {
    const h = editing();
    expect(h.editor.textEditState).toMatchObject({ id: 'm1', isNew: false, h: 0, text: '100', dim: 'md:m1' });
    expect(h.editor.textEditing).toEqual({ text: '100', isNew: false });
  });

  it('keeps a new text, folded to one line, as its own, in one step "改尺寸数字"', () => {
    const h = editing();
    h.editor.textCommit('  约 100\r\n参考 ');
    expect(h.doc.drafting?.manual).toEqual([{ ...manual, text: '约 100 参考' }]);
    expect([lastLabel(h), h.editor.selectedDim, h.editor.textEditState]).toEqual(['改尺寸数字', 'md:m1', null]);
  });

  it.each([
    ['the measured value', '100'],
    ['nothing', '   '],
  ])('typing %s gives the measured value back', (_name, typed) => {
    const h = editing({ ...manual, text: '约 100' });
    h.editor.textCommit(typed);
    expect(h.doc.drafting?.manual).toEqual([manual]);
  });

  it('commits nothing for the text it already shows, or when cancelled', () => {
    const h = editing();
    h.editor.textCommit('100');
    const g = editing();
    g.editor.textCancel();
    expect([h.editor.history.undoStack.length, g.editor.history.undoStack.length, g.editor.textEditState]).toEqual([
      0,
      0,
      null,
    ]);
  });
});
