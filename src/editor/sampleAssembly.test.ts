// The 简单装配图 sample in the editor: its fastener rows count the bolts, washers and nuts on the
// drawing and the title block weighs them, inside the same undo step as the edit that changes them.
import { describe, expect, it } from 'vitest';
import { draftingParts } from '../drafting/draftingRecord';
import type { Document } from '../model/document/document';
import { deepFreeze } from '../model/testing/deepFreeze';
import { sampleDrawings } from '../output/samples/sampleDrawings';
import { TestEditor } from './testing/testEditor';

const assembly = (): Document => deepFreeze(sampleDrawings.find((s) => s.name === '简单装配图')!.make());
const quantities = (doc: Document) => draftingParts(doc.drafting).map((r) => [r.id, r.qty ?? 1]);
const weight = (doc: Document) => doc.sheet?.fields?.weight;
const membersOf = (doc: Document, group: string) => [...doc.groups.find((g) => g.id === group)!.members];

describe('the 简单装配图 sample in the editor', () => {
  it('opens with two of each fastener listed and a total weight of 2.270', () => {
    const h = new TestEditor({ doc: assembly() });
    expect(quantities(h.doc)).toEqual([
      ['p1', 1],
      ['p2', 1],
      ['p3', 2],
      ['p4', 2],
      ['p5', 2],
    ]);
    expect(weight(h.doc)).toBe('2.270');
  });

  it.each([
    // edit | group | rows after | weight after
    ['deleting a bolt', 'delete', 'g1a', ['p3', 1], '2.225'],
    ['deleting a nut', 'delete', 'g2c', ['p5', 1], '2.259'],
    ['copying a washer', 'duplicate', 'g1b', ['p4', 3], '2.274'],
  ] as const)('counts again after %s, and undo brings back 2 and 2.270', (_what, edit, group, [row, qty], after) => {
    const h = new TestEditor({ doc: assembly() });
    h.editor.select(membersOf(h.doc, group));
    if (edit === 'delete') h.editor.deleteSelected();
    else h.editor.duplicateSelected();
    expect(quantities(h.doc).find(([id]) => id === row)).toEqual([row, qty]);
    expect(weight(h.doc)).toBe(after);
    h.editor.undo(h.now);
    expect(quantities(h.doc).find(([id]) => id === row)).toEqual([row, 2]);
    expect(weight(h.doc)).toBe('2.270');
    h.editor.redo(h.now);
    expect(weight(h.doc)).toBe(after);
  });
});
