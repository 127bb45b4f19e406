import { describe, expect, it } from 'vitest';
import { draftingSections } from '../../drafting/details/sectionRecords';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { docWith, TestEditor } from '../testing/testEditor';

const doc = deepFreeze(
  docWith([{ id: 'p', kind: 'rect', x: 0, y: 0, w: 100, h: 40 }], {
    sheet: { f: 1 },
    drafting: {
      sections: [{ id: 's1', a: { x: -10, y: 20 }, b: { x: 110, y: 20 }, letter: 'A' }],
      details: [{ id: 'v1', c: { x: 100, y: 0 }, r: 8, label: 'I', scale: '2:1' }],
    },
  }),
);

function drawingOn(): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

// The screen point of an annotation's first text.
const textOf = (h: TestEditor, id: string) => {
  const a = annotationsFor(h.editor.doc, h.editor.fNow).find((x) => x.id === id);
  if (!a) throw new Error(`no ${id}`);
  return h.toScreen(a.texts[0].at);
};

describe('taps on section and detail marks', () => {
  it('selects a cutting-plane mark, and a second tap turns its viewing direction', () => {
    const h = drawingOn();
    h.wait(400).tap(textOf(h, 'sc:s1'));
    expect(h.editor.dimSel).toBe('sc:s1');
    h.wait(400).tap(textOf(h, 'sc:s1'));
    expect(draftingSections(h.editor.doc.drafting)[0].flip).toBe(true);
  });

  it.each([
    { id: 'sl:s1', target: { name: 'A-A', scale: null, optional: true } },
    { id: 'dl:v1', target: { name: 'I', scale: '2:1', optional: false } },
  ])('asks for the view-scale panel on the label $id', ({ id, target }) => {
    const h = drawingOn();
    const asks = h.editor.scaleAskCount;
    h.wait(400).tap(textOf(h, id));
    expect([h.editor.dimSel, h.editor.scaleAskCount]).toEqual([id, asks + 1]);
    expect(h.editor.viewScaleTarget).toEqual(target);
  });
});
