import { describe, expect, it } from 'vitest';
import type { Drafting } from '../../model/document/document';
import { documentOf } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';

const drafting: Drafting = {
  hidden: [],
  moved: {},
  added: [],
  sections: [
    { id: 's1', a: { x: 0, y: 0 }, b: { x: 10, y: 0 }, letter: 'A', flip: false },
    { id: 's2', a: { x: 0, y: 5 }, b: { x: 10, y: 5 }, letter: 'B', flip: false, scale: '1:2' },
  ],
  details: [{ id: 'v1', c: { x: 5, y: 5 }, r: 3, label: 'I', scale: '2:1' }],
};

function selected(label: string | null) {
  const h = new TestEditor({ doc: documentOf([{ id: 'p', kind: 'rect', x: 0, y: 0, w: 10, h: 10 }], { drafting }) });
  h.editor.dimSel = label;
  return h;
}

const sectionScale = (h: TestEditor, id: string) =>
  (h.doc.drafting?.sections as { id: string; scale?: string }[]).find((s) => s.id === id)?.scale;
const detailScale = (h: TestEditor) => (h.doc.drafting?.details as { scale: string }[])[0]!.scale;

describe('the view-scale target', () => {
  it.each([
    ['sl:s1', { name: 'A-A', scale: null, optional: true }],
    ['sl:s2', { name: 'B-B', scale: '1:2', optional: true }],
    ['dl:v1', { name: 'I', scale: '2:1', optional: false }],
    ['sc:s1', null],
    ['sl:gone', null],
    ['w:p', null],
    [null, null],
  ])('of the selected %s is %j', (label, expected) => {
    expect(selected(label).editor.viewScaleTarget).toEqual(expected);
  });
});

describe('setting a view scale', () => {
  it.each([
    ['sl:s1', ' 1:5 ', '1:5', '剖视图比例'],
    ['sl:s2', null, undefined, '剖视图比例'],
    ['sl:s2', '', undefined, '剖视图比例'],
    ['dl:v1', '5:1', '5:1', '放大图比例'],
  ])('%s given %j gets %j in one step %s, not recorded', (label, text, scale, step) => {
    const h = selected(label);
    const events = h.record();
    let told = 0;
    h.editor.onChange(() => void told++);
    h.editor.setViewScale(text);
    const id = label.slice(3);
    expect(label.startsWith('sl:') ? sectionScale(h, id) : detailScale(h)).toBe(scale);
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual([step]);
    expect([events, told]).toEqual([[], 1]);
  });

  it.each([
    ['a detail given none', 'dl:v1', null],
    ['a detail given blanks', 'dl:v1', '  '],
    ['a section given the scale it has', 'sl:s2', '1:2'],
  ])('changes nothing for %s, but tells the listeners', (_, label, text) => {
    const h = selected(label);
    let told = 0;
    h.editor.onChange(() => void told++);
    const before = h.doc;
    h.editor.setViewScale(text);
    expect([h.doc, told]).toEqual([before, 1]);
  });

  it('does nothing without a selected label', () => {
    const h = selected(null);
    let told = 0;
    h.editor.onChange(() => void told++);
    h.editor.setViewScale('1:2');
    expect(told).toBe(0);
  });
});
