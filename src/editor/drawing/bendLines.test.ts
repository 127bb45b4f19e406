import { describe, expect, it } from 'vitest';
import { circle, documentOf, line } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';

function sheetPart(): TestEditor {
  const doc = documentOf([line('a', 0, 0, 100, 0), line('b', 0, 20, 100, 20), circle('c', 50, 50, 10)], {
    sheet: { process: 'sheet' },
  });
  return new TestEditor({ doc });
}

describe('bend lines', () => {
  it('turns the selected lines into thin bend lines with the default bend and asks for the panel', () => {
    const h = sheetPart();
    h.editor.select(['a', 'b', 'c']);
    // With the circle in the selection there is nothing to bend.
    expect([h.editor.canBend, h.editor.selectedBend]).toEqual([false, null]);
    h.editor.select(['a', 'b']);
    expect([h.editor.canBend, h.editor.selectedBend]).toEqual([true, null]);
    h.editor.toggleBend();
    expect(h.doc.shapes.get('a')).toMatchObject({ thin: true, bend: { up: true, angle: 90 } });
    expect(h.editor.history.undoStack.at(-1)?.label).toBe('折弯线');
    expect([h.editor.selectedBend, h.editor.bendAskCount, h.editor.history.undoStack.length]).toEqual([
      { up: true, angle: 90 },
      1,
      1,
    ]);
  });

  it.each([
    ['sets the bend of every bend line in one step', { up: false, angle: 45, r: 2 }, '改折弯'],
    ['removes it with null, leaving plain lines', null, '取消折弯'],
  ])('%s', (_name, spec, label) => {
    const h = sheetPart();
    h.editor.select(['a', 'b']);
    h.editor.toggleBend();
    h.editor.setBend(spec);
    const a = h.doc.shapes.get('a');
    expect(spec ? a : { thin: a && 'thin' in a, bend: a && 'bend' in a }).toMatchObject(
      spec ? { thin: true, bend: spec } : { thin: false, bend: false },
    );
    expect([h.editor.history.undoStack.length, h.editor.history.undoStack.at(-1)?.label]).toEqual([2, label]);
  });

  it('without a bend line to set, setBend changes nothing; a part that is not sheet metal takes none', () => {
    const h = sheetPart();
    h.editor.select(['a']);
    h.editor.setBend({ up: true, angle: 90 });
    expect(h.editor.history.undoStack.length).toBe(0);
    const plain = new TestEditor({ doc: documentOf([line('a', 0, 0, 100, 0)], { sheet: { process: 'machined' } }) });
    plain.editor.select(['a']);
    expect(plain.editor.canBend).toBe(false);
  });
});
