import { describe, expect, it } from 'vitest';
import { draftingWelds } from '../../drafting/marks/markRecords';
import { weldLeaderPoints } from '../../drafting/marks/weldMarks';
import type { Document, Drafting } from '../../model/document/document';
import { documentOf, rect } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';
import { markMove, markMoved } from './markMoves';

const weld = { id: 'w1', shape: 's1', edge: 1, t: 0.5, kind: 'fillet', side: 'arrow', size: 5 } as const;
const twoPlates = (drafting: Drafting): Document =>
  documentOf([rect('s1', 0, 0, 100, 60), rect('s2', 150, 0, 50, 60)], { drafting });

describe('moving marks to other targets', () => {
  it("a weld's arrow moved to another edge keeps the reference line; moved back it loses its offset", () => {
    const doc = twoPlates({ welds: [weld] });
    const knee = weldLeaderPoints(doc, weld, 1)?.knee;
    const there = markMoved(doc, 1, doc.drafting ?? {}, { id: 'wd:w1', target: { shape: 's2', edge: 3, t: 0.5 } });
    const moved = (there.moved as Record<string, { x: number; y: number }>)['wd:w1'];
    const w = draftingWelds(there)[0];
    expect(w).toMatchObject({ shape: 's2', edge: 3, t: 0.5 });
    expect(w && weldLeaderPoints(doc, w, 1, moved)?.knee).toEqual(knee);
    const back = markMoved(doc, 1, there, { id: 'wd:w1', target: { shape: 's1', edge: 1, t: 0.5 } });
    expect(back.moved).toEqual({});
    expect(draftingWelds(back)).toEqual([weld]);
  });

  it.each([
    ['a roughness mark on a dimension', { rough: [{ id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '3.2' }] }, 'ra:r1'],
    ['a weld on a dimension', { welds: [weld] }, 'wd:w1'],
    ['a mark that is gone', {}, 'gt:g9'],
  ])('%s is unchanged', (_name, drafting, id) => {
    const doc = twoPlates(drafting);
    const d = doc.drafting ?? {};
    expect(markMoved(doc, 1, d, { id, target: { dim: 'w:s1' } })).toBe(d);
  });

  it('a roughness mark dropped free loses its anchor, and back on an edge loses its point', () => {
    const doc = twoPlates({ rough: [{ id: 'r1', shape: 's1', edge: 0, t: 0.5, ra: '3.2' }] });
    const free = markMoved(doc, 1, doc.drafting ?? {}, { id: 'ra:r1', target: { at: { x: 300, y: 10 } } });
    expect(free.rough).toEqual([{ id: 'r1', shape: '', edge: 0, t: 0, at: { x: 300, y: 10 }, ra: '3.2' }]);
    const onEdge = markMoved(doc, 1, free, { id: 'ra:r1', target: { shape: 's2', edge: 2, t: 0.25 } });
    expect(onEdge.rough).toEqual([{ id: 'r1', shape: 's2', edge: 2, t: 0.25, ra: '3.2' }]);
  });

  it("a frame's tip dropped on empty paper makes it free where the frame stood, without its offset", () => {
    const frame = { id: 'g1', target: { shape: 's1', edge: 0, t: 0.5 }, sym: 'flatness', value: '0.05', datums: [] };
    const h = new TestEditor({ doc: twoPlates({ gdt: [frame], moved: { 'gt:g1': { x: 4, y: 6 } } }) });
    h.editor.setDrawingMode(true);
    const origAt = { x: 50.3, y: 90.2 };
    const empty = h.toScreen({ x: 400, y: 400 });
    const drag = {
      id: 'gt:g1',
      start: h.toScreen({ x: 50, y: 60 }),
      cur: empty,
      orig: { x: 0, y: 0 },
      tip: true,
      origAt,
    };
    const m = markMove(h.editor, drag);
    expect(m).toEqual({ id: 'gt:g1', target: { at: { x: 50, y: 90 } } });
    const d = m ? markMoved(h.doc, 1, h.doc.drafting ?? {}, m) : {};
    expect([d.gdt, d.moved]).toEqual([[{ ...frame, target: { at: { x: 50, y: 90 } } }], {}]);
  });

  it("a weld's tip follows the edge under the finger, and a preview id never moves", () => {
    const h = new TestEditor({ doc: twoPlates({ welds: [weld] }) });
    h.editor.setDrawingMode(true);
    const onS2 = h.toScreen({ x: 150, y: 30 });
    const drag = { id: 'wd:w1', start: onS2, cur: onS2, orig: { x: 0, y: 0 }, tip: true, origAt: { x: 100, y: 30 } };
    expect(markMove(h.editor, drag)?.target).toMatchObject({ shape: 's2', edge: 3 });
    expect(markMove(h.editor, { ...drag, id: 'wd:_preview' })).toBeNull();
  });
});
