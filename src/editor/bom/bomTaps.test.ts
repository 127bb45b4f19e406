/*
 * Taps at computed points of the parts list drawn on the sheet must open the panel on the row
 * under the finger and clear any selection.
 */
import { describe, expect, it } from 'vitest';
import type { Document, Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { documentOf, rect } from '../../model/testing/fixtures';
import { placedSheet } from '../drawing/placedSheet';
import { drawingTap } from '../handlers/drawingTap';
import { TestEditor } from '../testing/testEditor';

const rows = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }, { id: 'p4' }];

function plate(drafting: Drafting): Document {
  return documentOf([rect('s1', 0, 0, 100, 60)], { drafting, sheet: { size: 'A3', portrait: false } });
}

function drawing(doc: Document): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

/** The world point in the middle of table column `col`, `e` paper mm above its bottom. */
function inTable(h: TestEditor, col: number, e: number): WorldPt {
  // The table is placed by placedSheet from the editor's own sheet and record, so the tap point
  // moves along with the layout.
  const placed = placedSheet(h.editor.sheet, h.doc.sheet, h.doc.drafting, null);
  const box = placed.bomBoxes[col].box;
  // Multiplying by f turns paper millimetres into world units, counted upward from the table's
  // bottom edge.
  return { x: (box.minX + box.maxX) / 2, y: box.minY + e * placed.f };
}

describe('taps on the sheet’s parts list', () => {
  // The 14 mm header is at the bottom; 7 mm rows go upward.
  it.each([
    ['the header opens the list on no row', 0, 7, null],
    ['the first row above the header', 0, 14 + 3.5, 'p1'],
    ['the second row', 0, 14 + 7 + 3.5, 'p2'],
    ['the second row of the second column', 1, 14 + 7 + 3.5, 'p4'],
    ['the second column starts at its own first row', 1, 14 + 3.5, 'p3'],
  ])('%s', (_name, col, e, part) => {
    // With a split at 2, column 0 holds p1 and p2, and column 1 holds p3 and p4. A height of 17.5
    // mm is the middle of the first row, p1 or p3 by column.
    const h = drawing(plate({ parts: rows, bomSplit: 2 }));
    // Both kinds of selection are set beforehand, so the empty values at the end prove that the
    // tap cleared them.
    h.editor.dimSel = 'w:s1';
    h.editor.select(['s1']);
    drawingTap(h.editor, h.toScreen(inTable(h, col, e)));
    expect(h.editor.bomAskCount).toBe(1);
    expect(h.editor.bomFocus).toEqual({ part, balloon: null });
    expect([h.editor.selectedDim, h.selection]).toEqual([null, []]);
  });
});
