import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../model/document/document';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { docWith, TestEditor } from '../testing/testEditor';
import { draftingIsEmpty } from './commitDrafting';

const plate = { id: 'r', kind: 'rect' as const, x: 0, y: 0, w: 100, h: 60 };
const note = { id: 'n1', text: '去毛刺', at: { x: 0, y: 80 } };

function editorWith(drafting?: Drafting, sheet?: object): TestEditor {
  return new TestEditor({
    doc: deepFreeze(docWith([plate], { ...(drafting ? { drafting } : {}), ...(sheet ? { sheet } : {}) })),
  });
}

describe('committing the drafting record', () => {
  it('removes a record left empty, and undo brings it back', () => {
    const stored = { hidden: [], moved: {}, added: [], notes: [note] };
    const h = editorWith(stored);
    const ed = h.editor;
    ed.commitDrafting({ ...stored, notes: [], bomSplit: 3 }, '删除文字');
    expect('drafting' in ed.doc).toBe(false);
    expect(ed.history.undoStack.map((op) => op.label)).toEqual(['删除文字']);
    ed.undo(h.now);
    expect(ed.doc.drafting).toEqual(stored);
  });

  it.each<[string, Drafting | undefined]>([
    ['the same record again', { hidden: ['w:r'], moved: {}, added: [] }],
    ['nothing for no record', undefined],
  ])('commits no step for %s', (_name, stored) => {
    const ed = editorWith(stored).editor;
    const doc = ed.doc;
    ed.commitDrafting(stored === undefined ? { hidden: [], moved: {}, added: [] } : { ...stored }, '补加尺寸');
    expect(ed.doc).toBe(doc);
    expect(ed.canUndo).toBe(false);
  });

  it('writes the parts’ total weight into the title block in the same step', () => {
    const h = editorWith(undefined, { fields: { name: '底板' } });
    const ed = h.editor;
    ed.commitDrafting({ parts: [{ id: 'p1', weight: 2.5, qty: 2 }] }, '改明细表');
    expect(ed.doc.sheet).toEqual({ fields: { name: '底板', weight: '5' } });
    expect(ed.history.undoStack.map((op) => op.label)).toEqual(['改明细表']);
    ed.undo(h.now);
    expect([ed.doc.sheet, ed.doc.drafting]).toEqual([{ fields: { name: '底板' } }, undefined]);
  });

  it('keeps the last weight when every weight goes, and leaves an unchanged total alone', () => {
    const parts = [{ id: 'p1', weight: 2.5, qty: 2 }];
    const ed = editorWith({ parts }, { fields: { weight: '5' } }).editor;
    ed.commitDrafting({ parts: [{ id: 'p1', weight: 5 }] }, '改明细表');
    ed.commitDrafting({ parts: [{ id: 'p1' }] }, '改明细表');
    expect(ed.doc.sheet).toEqual({ fields: { weight: '5' } });
    expect(ed.doc.drafting).toEqual({ parts: [{ id: 'p1' }] });
  });

  it.each<[string, Drafting, boolean]>([
    ['empty lists and maps', { hidden: [], moved: {}, added: [], tol: {}, manual: [] }, true],
    ['only a parts-list split', { bomSplit: 4 }, true],
    ['a moved offset', { moved: { 'w:r': { x: 0, y: 2 } } }, false],
    ['a tolerance', { tol: { 'w:r': { fit: 'H7' } } }, false],
    ['a generated-views setting', { views: { t: 5 } }, false],
    ['an ignored check', { ignoredChecks: ['x'] }, false],
  ])('counts %s as empty: %s', (_name, d, empty) => {
    expect(draftingIsEmpty(d)).toBe(empty);
  });
});
