import { describe, expect, it } from 'vitest';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import type { Document, Drafting } from '../../model/document/document';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import type { DrawingDockTool } from '../editorState';
import type { PointerPhase } from '../input/pointerSample';
import { TestEditor } from '../testing/testEditor';

const lift = 56;
const plateDoc = (drafting?: Drafting): Document =>
  documentOf([rect('s1', 0, 0, 100, 60), circle('s2', 30, 20, 20)], drafting ? { drafting } : {});

function drawing(doc: Document = plateDoc()): TestEditor {
  const h = new TestEditor({ doc });
  h.editor.setDrawingMode(true);
  return h;
}

const press = (h: TestEditor, kind: DrawingDockTool, phase: PointerPhase, p: ScreenPt, id = 1) =>
  h.editor.drawingPaletteInput(kind, { id, phase, x: p.x, y: p.y, t: h.now });

/** Drags a dock tool from the dock so that it lands on the world point w. */
function dropAt(h: TestEditor, kind: DrawingDockTool, w: WorldPt): void {
  const q = h.toScreen(w);
  const finger = { x: q.x, y: q.y + lift };
  press(h, kind, 'down', { x: finger.x, y: h.view.height - 10 });
  press(h, kind, 'move', finger);
  press(h, kind, 'up', finger);
}

function tapTool(h: TestEditor, kind: DrawingDockTool): void {
  const p = { x: 100, y: h.view.height - 10 };
  press(h, kind, 'down', p);
  press(h, kind, 'up', p);
}

const list = (h: TestEditor, key: string): unknown[] => (h.doc.drafting?.[key] as unknown[] | undefined) ?? [];
const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;

describe('dock presses of the mark tools', () => {
  it.each([
    ['rough', '按住拖到图形的边上或空白处'],
    ['gdt', '按住拖到图形的边、尺寸上或空白处'],
    ['datum', '按住拖到图形的边上或空白处'],
    ['weld', '按住拖到两块板相接的边上'],
  ] as const)('a tap on %s only hints how to drag it', (kind, text) => {
    const h = drawing();
    tapTool(h, kind);
    expect(h.editor.hintState?.text).toBe(text);
    expect([h.editor.markAskCount, h.editor.weldAskCount, h.doc.drafting]).toEqual([
      { rough: 0, gdt: 0 },
      0,
      undefined,
    ]);
  });

  it('ignores moves within the 8 px slop, so a small wobble is still a tap', () => {
    const h = drawing();
    const p = { x: 100, y: h.view.height - 10 };
    press(h, 'rough', 'down', p);
    press(h, 'rough', 'move', { x: p.x + 7, y: p.y });
    expect(h.editor.notePalette?.moved).toBe(false);
    press(h, 'rough', 'move', { x: p.x + 9, y: p.y });
    expect(h.editor.notePalette?.moved).toBe(true);
  });

  it('cancels a drop back over the dock', () => {
    const h = drawing();
    const p = { x: 100, y: h.view.height - 10 };
    press(h, 'gdt', 'down', p);
    press(h, 'gdt', 'move', { x: 100, y: 300 });
    press(h, 'gdt', 'up', p);
    expect([h.editor.markAskCount, h.editor.notePalette, h.editor.freeAt]).toEqual([{ rough: 0, gdt: 0 }, null, null]);
  });
});

describe('roughness marks', () => {
  it('dropped on an edge selects the shape; 1.6 without removal goes on the edge point nearest the drop', () => {
    const h = drawing();
    dropAt(h, 'rough', { x: 40, y: 60 });
    expect([h.selection, h.editor.markAskCount.rough, h.editor.canRoughness]).toEqual([['s1'], 1, true]);
    h.editor.setRoughness('1.6', false);
    const [mark] = list(h, 'rough') as { id: string; shape: string; ra: string; removal: boolean }[];
    expect(mark).toMatchObject({ id: 'r1', shape: 's1', ra: '1.6', removal: false });
    expect([lastLabel(h), h.editor.selectedDim, h.editor.selectedRough]).toEqual(['加粗糙度', 'ra:r1', mark]);
  });

  it('changes the selected mark in place', () => {
    const h = drawing(plateDoc({ rough: [{ id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '3.2', removal: true }] }));
    h.editor.dimSel = 'ra:r1';
    h.editor.setRoughness('0.8', false);
    expect(list(h, 'rough')).toEqual([{ id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '0.8', removal: false }]);
    expect(lastLabel(h)).toBe('改粗糙度');
  });

  it('numbers after the largest id, reading an id like "rs:s1" as 0', () => {
    const h = drawing(plateDoc({ rough: [{ id: 'rs:s1', shape: 's1', edge: 0, t: 0, ra: '3.2', removal: true }] }));
    dropAt(h, 'rough', { x: 40, y: 60 });
    h.editor.setRoughness('3.2', true);
    expect((list(h, 'rough') as { id: string }[]).map((r) => r.id)).toEqual(['rs:s1', 'r1']);
  });

  it('without a target confirms nothing', () => {
    const h = drawing();
    h.editor.setRoughness('1.6', true);
    expect(h.doc.drafting).toBeUndefined();
  });
});

describe('geometric tolerance frames', () => {
  it('dropped on the text of a diameter selects that dimension and asks for the panel', () => {
    const h = drawing();
    const dia = annotations(h).find((a) => a.id === 'd:s2');
    expect(dia).toBeDefined();
    const textAt = dia?.texts[0]?.at as WorldPt;
    dropAt(h, 'gdt', textAt);
    expect([h.editor.selectedDim, h.editor.markAskCount.gdt, h.editor.markTarget]).toEqual([
      'd:s2',
      1,
      { dim: 'd:s2' },
    ]);
    h.editor.setGdt('position', '0.1', true, ['A', 'B', 'C', 'D']);
    expect(list(h, 'gdt')).toEqual([
      { id: 'g1', target: { dim: 'd:s2' }, sym: 'position', value: '0.1', dia: true, datums: ['A', 'B', 'C'] },
    ]);
    expect([lastLabel(h), h.editor.selectedDim]).toEqual(['加形位公差', 'gt:g1']);
  });

  it('prefers an edge within 5 px over a dimension', () => {
    const h = drawing();
    dropAt(h, 'gdt', { x: 100, y: 30 });
    expect(h.selection).toEqual(['s1']);
    expect(h.editor.markTarget).toMatchObject({ shape: 's1' });
  });

  it('never targets a roughness symbol: the nearest edge or a free point is used', () => {
    const h = drawing(
      plateDoc({ rough: [{ id: 'r1', shape: '', edge: 0, t: 0, at: { x: 300, y: 300 }, ra: '3.2', removal: true }] }),
    );
    dropAt(h, 'gdt', { x: 300, y: 300 });
    expect(h.editor.markTarget).toEqual({ at: { x: 300, y: 300 } });
  });

  it('a form characteristic takes no datums, and an edit drops dia when unset', () => {
    const h = drawing(
      plateDoc({
        gdt: [{ id: 'g1', target: { at: { x: 0, y: 0 } }, sym: 'position', value: '0.1', dia: true, datums: ['A'] }],
      }),
    );
    h.editor.dimSel = 'gt:g1';
    h.editor.setGdt('flatness', '0.05', false, ['A']);
    expect(list(h, 'gdt')).toEqual([
      { id: 'g1', target: { at: { x: 0, y: 0 } }, sym: 'flatness', value: '0.05', datums: [] },
    ]);
    expect(lastLabel(h)).toBe('改形位公差');
  });
});

describe('datums', () => {
  it('on empty paper at f 2 over (210.9, 7.2) adds the next datum at (210, 8) with the first letter no datum or section uses', () => {
    const h = drawing(
      plateDoc({
        sections: [{ id: 's', letter: 'A' }],
        datums: [{ id: 'd7', target: { at: { x: 0, y: 0 } }, letter: 'B' }],
      }),
    );
    h.editor.setSheet({ f: 2 });
    expect(h.editor.fNow).toBe(2);
    dropAt(h, 'datum', { x: 210.9, y: 7.2 });
    expect((list(h, 'datums') as unknown[]).at(-1)).toEqual({
      id: 'd8',
      target: { at: { x: 210, y: 8 } },
      letter: 'C',
    });
    expect([lastLabel(h), h.editor.selectedDim, h.editor.datumLetters]).toEqual(['加基准', 'dt:d8', ['B', 'C']]);
  });

  it('renaming A to B rewrites the frames in one step', () => {
    const at = { at: { x: 0, y: 0 } };
    const h = drawing(
      plateDoc({
        datums: [{ id: 'd1', target: at, letter: 'A' }],
        gdt: [
          { id: 'g1', target: at, sym: 'parallelism', value: '0.1', datums: ['A', 'C'] },
          { id: 'g2', target: at, sym: 'parallelism', value: '0.1', datums: ['C'] },
        ],
      }),
    );
    h.editor.dimSel = 'dt:d1';
    const steps = h.editor.history.undoStack.length;
    h.editor.setDatumLetter('B');
    expect((list(h, 'gdt') as { datums: string[] }[]).map((g) => g.datums)).toEqual([['B', 'C'], ['C']]);
    expect(h.editor.selectedDatum).toMatchObject({ letter: 'B' });
    expect([h.editor.history.undoStack.length - steps, lastLabel(h)]).toEqual([1, '改基准字母']);
    h.editor.setDatumLetter('B');
    expect(h.editor.history.undoStack.length - steps).toBe(1);
  });
});

describe('welds', () => {
  it('waits at the dropped edge for the panel; the spec places it and becomes the last used', () => {
    const h = drawing();
    expect(h.editor.weldDefaults).toEqual({ kind: 'fillet', side: 'arrow', size: 5 });
    dropAt(h, 'weld', { x: 100, y: 30 });
    expect([h.editor.weldAskCount, h.editor.weldPending]).toMatchObject([1, { shape: 's1' }]);
    const spec = { kind: 'fillet', side: 'other', size: 6 } as const;
    h.editor.setWeld(spec);
    expect(list(h, 'welds')).toMatchObject([{ id: 'w1', shape: 's1', kind: 'fillet', side: 'other', size: 6 }]);
    expect([h.editor.selectedDim, h.editor.lastWeld, h.editor.weldDefaults, lastLabel(h)]).toEqual([
      'wd:w1',
      spec,
      spec,
      '加焊缝',
    ]);
  });

  it('an edit keeps the place and drops fields absent from the spec', () => {
    const w = {
      id: 'w1',
      shape: '',
      edge: 0,
      t: 0,
      at: { x: 5, y: 5 },
      kind: 'fillet',
      side: 'arrow',
      size: 5,
      around: true,
    };
    const h = drawing(plateDoc({ welds: [w] }));
    h.editor.editWeld('w1');
    expect([h.editor.selectedWeld, h.editor.weldAskCount]).toEqual([w, 1]);
    h.editor.setWeld({ kind: 'spot', side: 'arrow' });
    expect(list(h, 'welds')).toEqual([
      { id: 'w1', shape: '', edge: 0, t: 0, at: { x: 5, y: 5 }, kind: 'spot', side: 'arrow' },
    ]);
  });

  it('cancel leaves no weld, and a spec with nothing pending does nothing', () => {
    const h = drawing();
    dropAt(h, 'weld', { x: 300, y: 300 });
    expect(h.editor.weldPending).toEqual({ at: { x: 300, y: 300 } });
    h.editor.cancelWeld();
    h.editor.setWeld({ kind: 'fillet', side: 'arrow', size: 5 });
    expect([h.editor.weldPending, h.doc.drafting]).toEqual([null, undefined]);
  });
});

describe('notes', () => {
  it('a tapped note tool opens the editor mid-sheet; the text commits it and selects it', () => {
    const h = drawing();
    tapTool(h, 'note');
    expect(h.editor.textEditState).toMatchObject({ id: 'n1', isNew: true, note: true, text: '' });
    h.editor.textCommit(' 未注\n倒角 ');
    expect(list(h, 'notes')).toMatchObject([{ id: 'n1', text: '未注 倒角' }]);
    expect([h.editor.selectedDim, lastLabel(h), h.editor.pendingNote]).toEqual(['nt:n1', '文字', null]);
  });

  it('a leader note on a circle points at it with its text 8 paper mm up and right', () => {
    const h = drawing();
    dropAt(h, 'leader', { x: 40, y: 20 });
    const n = h.editor.pendingNote;
    expect(n?.leader).toMatchObject({ shape: 's2' });
    expect(n?.at).toEqual({ x: 48, y: 28 });
    h.editor.textCommit('孔口倒角');
    expect(lastLabel(h)).toBe('引线文字');
  });

  it('a leader note away from any outline becomes a plain note with a hint', () => {
    const h = drawing();
    dropAt(h, 'leader', { x: 300, y: 300 });
    expect([h.editor.pendingNote?.leader, h.editor.hintState?.text]).toEqual([
      undefined,
      '引线文字要拖到图形的边上，这次放成普通文字',
    ]);
  });

  it.each([
    ['an empty text cancels a new note', '', true, [], undefined],
    ['an emptied note is deleted', '', false, [], '删除文字'],
    ['a changed text replaces it', 'B', false, [{ id: 'n1', text: 'B', at: { x: 0, y: 0 } }], '改文字'],
  ] as const)('%s', (_name, text, isNew, notes, label) => {
    const h = drawing(plateDoc(isNew ? {} : { notes: [{ id: 'n1', text: 'A', at: { x: 0, y: 0 } }] }));
    if (isNew) tapTool(h, 'note');
    else h.editor.textEditState = { id: 'n1', isNew: false, center: { x: 0, y: 0 }, h: 0, text: 'A', note: true };
    h.editor.textCommit(text);
    expect(list(h, 'notes')).toEqual(notes);
    expect(label === undefined ? h.editor.history.undoStack.length : lastLabel(h)).toBe(label ?? 0);
  });

  it('cancelling the editor drops the pending note', () => {
    const h = drawing();
    tapTool(h, 'note');
    h.editor.textCancel();
    expect([h.editor.pendingNote, h.editor.textEditState]).toEqual([null, null]);
  });
});

function annotations(h: TestEditor) {
  return annotationsFor(h.doc, h.editor.fNow);
}

describe('previews of dragged tools', () => {
  const hover = (h: TestEditor, kind: DrawingDockTool, w: WorldPt) => {
    const q = h.toScreen(w);
    press(h, kind, 'down', { x: q.x, y: h.view.height - 10 });
    press(h, kind, 'move', { x: q.x, y: q.y + lift });
  };

  it('shows the frame that would be made on the edge under the lifted point, with the edge lit', () => {
    const h = drawing();
    hover(h, 'gdt', { x: 100, y: 30 });
    expect(h.editor.previewMarks()?.gdt).toMatchObject([
      { id: '_preview', target: { shape: 's1' }, sym: 'perpendicularity', value: '0.02', datums: [] },
    ]);
    expect(h.editor.markDragEdge().length).toBeGreaterThan(0);
  });

  it('previews a weld with the last weld used, and roughness with the last mark value', () => {
    const h = drawing(plateDoc({ rough: [{ id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '6.3', removal: false }] }));
    h.editor.lastWeld = { kind: 'spot', side: 'arrow' };
    hover(h, 'weld', { x: 300, y: 300 });
    expect(h.editor.previewMarks()?.welds).toEqual([
      { id: '_preview', shape: '', edge: 0, t: 0, at: { x: 300, y: 300 }, kind: 'spot', side: 'arrow' },
    ]);
    press(h, 'weld', 'cancel', { x: 0, y: 0 });
    hover(h, 'rough', { x: 300, y: 300 });
    expect((h.editor.previewMarks()?.rough as unknown[]).at(-1)).toMatchObject({ ra: '6.3', removal: false });
  });

  it('shows nothing over the dock, and a placeholder for a note still without text', () => {
    const h = drawing();
    const p = { x: 100, y: h.view.height - 10 };
    press(h, 'gdt', 'down', p);
    press(h, 'gdt', 'move', { x: 130, y: p.y });
    expect(h.editor.previewMarks()).toBeUndefined();
    press(h, 'gdt', 'cancel', p);
    tapTool(h, 'note');
    expect(h.editor.previewNote()?.text).toBe('（输入文字）');
  });
});
