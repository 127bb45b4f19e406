import { describe, expect, it, vi } from 'vitest';
import type { CheckIssue } from '../../drafting/check/checkIssue';
import { batchOp } from '../../model/document/ops';
import { documentOf } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';

// Seventy findings whose fixes leave them standing: only the once-per-id rule and the round limit stop the run.
vi.mock('../../drafting/check/runChecks', () => ({
  runDrawingChecks: (): CheckIssue[] =>
    Array.from({ length: 70 }, (_, i) => ({
      id: `T:${String(i)}`,
      rule: 'T1',
      level: 'suggest',
      text: `finding ${String(i)}`,
      target: {},
      fix: { label: `fix ${String(i)}`, op: batchOp([], `fix ${String(i)}`) },
    })),
}));

describe('fix all', () => {
  it('applies at most 60 fixes, each finding once, in list order', () => {
    const h = new TestEditor({ doc: documentOf([{ id: 'p', kind: 'rect', x: 0, y: 0, w: 10, h: 10 }]) });
    const version = h.doc.version;
    expect(h.editor.fixAll()).toBe(60);
    expect(h.editor.history.undoStack.map((op) => op.label)).toEqual(['全部自动改好（60 条）']);
    expect(h.doc.version).toBe(version + 1);
  });
});
