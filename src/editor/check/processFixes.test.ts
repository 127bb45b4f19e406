import { describe, expect, it } from 'vitest';
import type { SheetSettings } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';

const base: SheetSettings = { fields: { name: '底板', material: 'Q235' }, tech: '未注尺寸公差按GB/T 1804-m' };
const editorOf = (shapes: Shape[], sheet: SheetSettings) => new TestEditor({ doc: documentOf(shapes, { sheet }) });
const ids = (h: TestEditor) => h.editor.checkIssues().map((i) => i.id);

describe('process findings in the editor', () => {
  it('lists the finding of the part’s process and fixes it as one undoable step', () => {
    const h = editorOf([rect('p', 0, 0, 100, 60), circle('h', 50, 30, 12.34)], base);
    expect(ids(h)).toContain('J2:h');
    expect(h.editor.fixIssue('J2:h')).toBe(true);
    expect(h.doc.shapes.get('h')).toMatchObject({ d: 12.3 });
    expect(ids(h)).not.toContain('J2:h');
    expect(h.editor.history.undoStack.at(-1)?.label).toBe('改孔径');
    h.editor.undo(h.now);
    expect(h.doc.shapes.get('h')).toMatchObject({ d: 12.34 });
    expect(ids(h)).toContain('J2:h');
  });

  it('switches rule sets with the process: a sheet-metal part without thickness lists S0 and no J finding', () => {
    const h = editorOf([rect('p', 0, 0, 100, 60), circle('h', 50, 30, 12.34)], { ...base, process: 'sheet' });
    const list = ids(h);
    expect(list[0]).toBe('S0');
    expect(list.filter((id) => /^[JWZ]\d|^S[1-5]/.test(id))).toEqual([]);
  });

  it('leaves an assembly drawing without process findings', () => {
    const h = editorOf([rect('p', 0, 0, 100, 60)], { ...base, kind: 'assembly', process: 'welded' });
    expect(ids(h).filter((id) => /^[JWZS]\d/.test(id))).toEqual([]);
  });
});
