import { describe, expect, it } from 'vitest';
import type { Annotation } from '../../drafting/annotations/annotation';
import { worldToScreen } from '../../model/geometry/viewport';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Editor } from '../editor';
import { docWith, TestEditor } from '../testing/testEditor';

// At f 1 standard text is 3.5 paper mm high; this view makes it px pixels high on screen.
function editorAt(px: number): Editor {
  const ed = new TestEditor({ doc: deepFreeze(docWith([], { sheet: { f: 1 } })) }).editor;
  ed.setDrawingMode(true);
  ed.viewport = { ...ed.viewport, scale: px / 3.5, cx: 0, cy: 0 };
  return ed;
}

const dragAt = (ed: Editor, cur: { x: number; y: number }) => {
  ed.dimDrag = { id: 'w:r', start: { x: 200, y: 400 }, cur, orig: { x: 0, y: 0 } };
};

describe('the drawing-mode lens', () => {
  it.each<[number, number | null]>([
    [5, 2.8],
    [1, 8],
    [6.5, 2.153846153846154],
    [9.9, 2],
    [10, null],
    [12, null],
  ])('standard text %d px high: zoom %s', (px, zoom) => {
    const ed = editorAt(px);
    dragAt(ed, { x: 200, y: 420 });
    const lens = ed.drawingMagnifier([], null).magnifier;
    if (zoom === null) expect(lens).toBeUndefined();
    else expect(lens?.zoom).toBeCloseTo(zoom, 12);
    if (lens) expect([lens.radius, lens.hot, lens.center]).toEqual([80, { x: 200, y: 420 }, { x: 200, y: 420 }]);
  });

  it('shows nothing while nothing is dragged', () => {
    expect(editorAt(2).drawingMagnifier([], null)).toEqual({});
  });

  it('leans from the finger towards the dragged item by at most radius / (2 × zoom)', () => {
    const ed = editorAt(5);
    const item: Annotation = {
      id: 'w:r',
      lines: [
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
      ],
      arrows: [],
      texts: [],
      owner: 'r',
      value: 100,
    };
    const mid = worldToScreen(ed.viewport, { x: 50, y: 0 });
    dragAt(ed, { x: mid.x - 3, y: mid.y - 100 });
    const lens = ed.drawingMagnifier([item], null).magnifier;
    // 80 / (2 × 2.8): the full 3 px across, but only 14.29 px of the 100 down.
    expect(lens?.center.x).toBeCloseTo(mid.x, 9);
    expect(lens?.center.y).toBeCloseTo(mid.y - 100 + 80 / 5.6, 9);
  });

  it('follows a dock tool dragged over the drawing at its lifted point, and joins the scene', () => {
    const ed = editorAt(5);
    ed.notePalette = { kind: 'dim', pointerId: 1, start: { x: 100, y: 800 }, cur: { x: 150, y: 400 }, moved: true };
    const scene = ed.frame(ed.lastNow).drawing;
    expect(scene?.magnifier?.hot).toEqual({ x: 150, y: 344 });
    ed.notePalette = { ...ed.notePalette, cur: { x: 150, y: 800 } };
    expect(ed.frame(ed.lastNow).drawing?.magnifier).toBeUndefined();
  });
});
