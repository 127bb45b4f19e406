import { describe, expect, it } from 'vitest';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import type { Document, Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { boxCenter } from '../../model/geometry/box';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { placedSheet } from '../drawing/placedSheet';
import { TestEditor } from '../testing/testEditor';
import { drawingTap } from './drawingTap';

// A plate with a hole, its centre mark "cl:s2", and a centre-line shape beside it.
function plate(drafting?: Drafting, more: Partial<Document> = {}): Document {
  const shapes = [
    rect('s1', 0, 0, 100, 60),
    circle('s2', 30, 20, 20),
    line('s5', 150, 0, 150, 60, { centerLine: true }),
  ];
  return documentOf(shapes, { ...(drafting ? { drafting } : {}), ...more });
}

// The drawing mode at 4 px per mm about the plate: the 10 px pad is 2.5 mm, the outline tolerance 3 mm.
function drawing(doc: Document): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  h.editor.viewport = { ...h.view, scale: 4, cx: 50, cy: 30 };
  return h;
}

function tapAt(h: TestEditor, w: WorldPt): void {
  drawingTap(h.editor, h.toScreen(w));
}

function textAt(doc: Document, id: string): WorldPt {
  const dim = annotationsFor(doc, 1).find((a) => a.id === id);
  if (!dim) throw new Error(`no ${id}`);
  return dim.texts[0].at;
}

const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label ?? null;

interface Outcome {
  selection: string[];
  dim: string | null;
  keypad?: string | null;
  label?: string | null;
}

function outcome(h: TestEditor): Outcome {
  return {
    selection: h.selection,
    dim: h.editor.selectedDim,
    keypad: h.editor.keypad?.kind ?? null,
    label: lastLabel(h),
  };
}

describe('what a drawing-mode tap touches', () => {
  it.each<[string, Document, string[], (d: Document) => WorldPt, Outcome]>([
    [
      "a dimension's text opens the keypad on it",
      plate(),
      [],
      (d) => textAt(d, 'w:s1'),
      { selection: [], dim: 'w:s1', keypad: 'width', label: null },
    ],
    [
      "a dimension's text lying over the shape still takes the dimension",
      plate(),
      [],
      (d) => textAt(d, 'd:s2'),
      { selection: [], dim: 'd:s2', keypad: 'diameter', label: null },
    ],
    [
      "an outline nearer than a dimension's extension lines takes the shape",
      plate(),
      [],
      () => ({ x: 1.5, y: -0.5 }),
      { selection: ['s1'], dim: null, keypad: null, label: null },
    ],
    [
      'a centre-line shape is taken as an item',
      plate(),
      [],
      () => ({ x: 150.5, y: 30 }),
      { selection: [], dim: 'cs:s5', keypad: null, label: null },
    ],
    [
      "an automatic centre line nearer than the hole's outline (no chain lines over it)",
      plate(undefined, { sheet: { autoPos: false } }),
      [],
      () => ({ x: 18, y: 20.3 }),
      { selection: [], dim: 'cl:s2', keypad: null, label: null },
    ],
    [
      'a centre line lying under a chain extension line gives way to the dimension, the mark not being nearer',
      plate(),
      [],
      () => ({ x: 18, y: 20.3 }),
      { selection: [], dim: 'ch:y:s2', keypad: 'offsetBottom', label: null },
    ],
    [
      'inside a closed shape away from annotations, the shape',
      plate(),
      [],
      () => ({ x: 80, y: 50 }),
      { selection: ['s1'], dim: null, keypad: null, label: null },
    ],
    [
      "with the shape selected, its hidden dimension's text brings it back",
      plate({ hidden: ['w:s1'] }),
      ['s1'],
      (d) => textAt({ ...d, drafting: undefined }, 'w:s1'),
      { selection: [], dim: 'w:s1', keypad: null, label: '补加尺寸' },
    ],
    [
      'with the hole selected, its hidden centre line is brought back',
      plate({ hidden: ['cl:s2'] }),
      ['s2'],
      () => ({ x: 18, y: 20.3 }),
      { selection: [], dim: 'cl:s2', keypad: null, label: '补加中心线' },
    ],
    [
      'a hidden dimension is not offered without its shape selected',
      plate({ hidden: ['w:s1'] }),
      [],
      (d) => textAt({ ...d, drafting: undefined }, 'w:s1'),
      { selection: [], dim: null, keypad: null, label: null },
    ],
  ])('%s', (_name, doc, selected, where, expected) => {
    const h = drawing(doc);
    h.editor.select(selected);
    tapAt(h, where(doc));
    expect(outcome(h)).toEqual(expected);
  });

  it('restoring takes the dimension out of the hidden list, and a never-shown position into the added list', () => {
    const h = drawing(plate({ hidden: ['w:s1', 'h:s1'] }));
    h.editor.select(['s1']);
    tapAt(h, textAt(plate(), 'w:s1'));
    expect(h.doc.drafting?.hidden).toEqual(['h:s1']);
    h.editor.undo(h.now);
    expect(h.doc.drafting?.hidden).toEqual(['w:s1', 'h:s1']);
  });

  it('a tap on empty paper while the keypad is open only closes it; the next one clears the selection', () => {
    const h = drawing(plate());
    tapAt(h, { x: 80, y: 50 });
    h.editor.keypadState = { shapeId: 's1', kind: 'width', title: '宽', text: '100', fresh: true };
    tapAt(h, { x: -30, y: 80 });
    expect([h.editor.keypad, h.selection]).toEqual([null, ['s1']]);
    tapAt(h, { x: -30, y: 80 });
    expect([h.selection, h.editor.lastTapWorld]).toEqual([[], { x: -30, y: 80 }]);
  });

  it('a tap inside a shape keeps the point for the next mark and clears the free point', () => {
    const h = drawing(plate());
    h.editor.freeAt = { x: 1, y: 1 };
    tapAt(h, { x: 80, y: 50 });
    expect([h.editor.lastTapWorld, h.editor.freeAt]).toEqual([{ x: 80, y: 50 }, null]);
  });

  it('the title block and the requirements block raise their ask counters', () => {
    const doc = plate(undefined, { sheet: { tech: '去毛刺' } });
    const h = drawing(doc);
    const placed = placedSheet(h.editor.sheet, doc.sheet, doc.drafting, null);
    if (!placed.techBox) throw new Error('no requirements block');
    h.editor.select(['s1']);
    tapAt(h, boxCenter(placed.titleBox));
    expect([h.editor.titleTaps, h.editor.techTaps, h.selection]).toEqual([1, 0, []]);
    tapAt(h, boxCenter(placed.techBox));
    expect([h.editor.titleTaps, h.editor.techTaps]).toEqual([1, 1]);
  });

  it('a tap on the parts list is the parts list, never the paper under it', () => {
    const doc = plate({ parts: [{ id: 'p1' }, { id: 'p2' }] });
    const h = drawing(doc);
    const placed = placedSheet(h.editor.sheet, doc.sheet, doc.drafting, null);
    const box = placed.bomBoxes[0].box;
    h.editor.select(['s1']);
    tapAt(h, { x: (box.minX + box.maxX) / 2, y: box.minY + 3 });
    expect([h.selection, h.editor.lastTapWorld]).toEqual([[], null]);
  });

  it('while a measuring tool is armed no tap selects a shape or opens anything', () => {
    const h = drawing(plate());
    h.editor.measureState = { kind: 'dim' };
    tapAt(h, textAt(plate(), 'w:s1'));
    tapAt(h, { x: 80, y: 50 });
    expect([h.selection, h.editor.selectedDim, h.editor.keypad, h.editor.lastTapWorld]).toEqual([[], null, null, null]);
  });

  it('a finger tap reaches the drawing tap through the gesture dispatch', () => {
    const h = drawing(plate());
    h.tap(h.toScreen(textAt(plate(), 'h:s1'))).wait(400);
    expect([h.editor.selectedDim, h.editor.keypad?.kind]).toEqual(['h:s1', 'height']);
  });
});
