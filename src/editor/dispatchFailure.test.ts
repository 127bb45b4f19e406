import { describe, expect, it, vi } from 'vitest';
import { right, TestEditor } from './testing/testEditor';

// A drag whose commit fails: the sketch drag handlers are replaced by ones that start a box
// selection and then fail at the end, as a conflicting commit would.
vi.mock('./handlers/sketchDrag', () => ({
  onDragStart: (ed: import('./editor').Editor, start: { x: number; y: number }) => {
    ed.mode = { kind: 'boxSelecting', start, cur: start };
  },
  onDragMove: () => {},
  onDragEnd: () => {
    throw new Error('改尺寸：冲突');
  },
}));

describe('a drag end that fails', () => {
  it('reaches the caller and still ends the drag', () => {
    const h = new TestEditor();
    const p = { x: 100, y: 400 };
    h.down(p).moveTo(right(p, 50), 100);
    expect(h.mode).toBe('boxSelecting');
    let emits = 0;
    h.editor.onChange(() => emits++);
    expect(() => h.up()).toThrow('改尺寸：冲突');
    expect([h.mode, emits]).toEqual(['idle', 1]);
  });
});
