/** The check every editing step's test ends with: undo takes it back exactly, redo puts it back. */
import { expect } from 'vitest';
import { writeDrawing } from '../../model/files/nativeFormat';
import type { TestEditor } from './testEditor';

/**
 * Runs the step, which must change the document (as `steps` history entries when given); undo
 * must give back the document before it and redo the one after, compared as the file writes them.
 */
export function expectExactStep(h: TestEditor, run: (h: TestEditor) => void, steps?: number): void {
  const before = writeDrawing(h.doc);
  run(h);
  const after = writeDrawing(h.doc);
  expect(after).not.toEqual(before);
  if (steps !== undefined) expect(h.editor.history.undoStack).toHaveLength(steps);
  h.editor.undo(h.now);
  expect(writeDrawing(h.doc)).toEqual(before);
  h.editor.redo(h.now);
  expect(writeDrawing(h.doc)).toEqual(after);
}
