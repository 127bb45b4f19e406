import { describe, expect, it } from 'vitest';
import type { SheetSettings } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';
import { deliverAiReview } from './aiReview';

const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const bore: Shape = { id: 'c', kind: 'circle', cx: 30, cy: 20, d: 20 };
// A named part on a sheet without requirements: the rules still find something to say.
const sheet: SheetSettings = { fields: { name: '板', material: 'Q235' } };

function editorOn(shapes: readonly Shape[] = [plate, bore]): TestEditor {
  return new TestEditor({ doc: documentOf(shapes, { sheet }) });
}

const answer = {
  issues: [
    { text: '孔离边太近', shapes: ['c'] },
    { text: '加去毛刺要求', fix: { type: 'addTech', text: '锐边倒钝，去毛刺' } },
    { text: '板厚', shapes: ['p'] },
  ],
};
const aiTexts = (h: TestEditor) =>
  h.editor
    .checkIssues()
    .filter((i) => i.rule === 'AI')
    .map((i) => i.text);

describe('the review in the editor', () => {
  it('takes an answer, records it and lists its suggestions after every rule finding', () => {
    const h = editorOn();
    const events = h.record();
    const rules = h.editor.ruleIssues();
    expect(h.editor.applyAiReview(answer)).toBe(3);
    expect(events).toContainEqual({ type: 'aiReview', raw: answer });
    const all = h.editor.checkIssues();
    expect(all.slice(0, rules.length)).toEqual(rules);
    expect(all.slice(rules.length).map((i) => [i.rule, i.level, i.text])).toEqual([
      ['AI', 'suggest', '孔离边太近'],
      ['AI', 'suggest', '加去毛刺要求'],
      ['AI', 'suggest', '板厚'],
    ]);
    expect(h.editor.aiIssueCount).toBe(3);
  });

  it('replaces the earlier items; an answer with nothing usable clears them', () => {
    const h = editorOn();
    h.editor.applyAiReview(answer);
    expect(h.editor.applyAiReview([{ text: '另一条' }])).toBe(1);
    expect(aiTexts(h)).toEqual(['另一条']);
    expect(h.editor.applyAiReview({ issues: 5 })).toBe(0);
    expect(h.editor.aiList).toEqual([]);
    expect(h.editor.checkIssues()).toBe(h.editor.ruleIssues());
  });

  it('drops an item whose only shape is deleted and brings it back on undo', () => {
    const h = editorOn();
    h.editor.applyAiReview(answer);
    h.editor.select(['c']);
    h.editor.deleteSelected();
    expect(aiTexts(h)).toEqual(['加去毛刺要求', '板厚']);
    expect(h.editor.aiIssueCount).toBe(2);
    h.editor.undo(h.editor.lastNow + 1000);
    expect(aiTexts(h)).toEqual(['孔离边太近', '加去毛刺要求', '板厚']);
  });

  it('ignores a suggestion at once, for good, without storing it', () => {
    const h = editorOn();
    h.editor.applyAiReview(answer);
    const [first] = h.editor.aiList;
    const steps = h.editor.history.undoStack.length;
    expect(h.editor.ignoreCheck(first!.id)).toBe(true);
    expect(aiTexts(h)).toEqual(['加去毛刺要求', '板厚']);
    expect(h.editor.history.undoStack).toHaveLength(steps);
    expect(h.editor.ignoredChecks).toBe(0);
    expect(h.doc.drafting?.ignoredChecks).toBeUndefined();
    h.editor.restoreChecks();
    expect(aiTexts(h)).toEqual(['加去毛刺要求', '板厚']);
    expect(h.editor.ignoreCheck(first!.id)).toBe(false);
  });

  it('applies a suggestion’s fix as an undoable step and drops the suggestion', () => {
    const h = editorOn();
    h.editor.applyAiReview(answer);
    const fixable = h.editor.checkIssues().find((i) => i.rule === 'AI' && i.fix);
    expect(fixable?.fix?.label).toBe('技术要求加“锐边倒钝，去毛刺”');
    expect(h.editor.fixIssue(fixable!.id)).toBe(true);
    expect(h.doc.sheet?.tech).toBe('锐边倒钝，去毛刺');
    expect(h.editor.history.undoStack.at(-1)?.label).toBe('AI：加技术要求');
    expect(aiTexts(h)).toEqual(['孔离边太近', '板厚']);
    h.editor.undo(h.editor.lastNow + 1000);
    expect(h.doc.sheet?.tech).toBeUndefined();
    expect(aiTexts(h)).toEqual(['孔离边太近', '板厚']);
  });

  it('fixes the suggestions with the rule findings in one step of "fix all"', () => {
    const h = editorOn();
    h.editor.applyAiReview([...answer.issues, { text: '板厚写 3', fix: { type: 'setThickness', t: 3 } }]);
    expect(h.editor.fixAll()).toBeGreaterThanOrEqual(2);
    expect(h.doc.sheet).toMatchObject({ thickness: 3 });
    expect(h.doc.sheet?.tech).toContain('锐边倒钝，去毛刺');
    expect(aiTexts(h)).toEqual(['孔离边太近', '板厚']);
    expect(h.editor.history.undoStack).toHaveLength(1);
  });

  it('builds the request from the current drawing and its rule findings', () => {
    const h = editorOn();
    const req = h.editor.aiReviewRequest();
    expect(req.part).toEqual({ name: '板', material: 'Q235' });
    expect(req.shapes).toEqual([plate, bore]);
    expect(req.ruleIssues).toEqual(h.editor.ruleIssues().map((i) => i.text));
    expect(req.dims.some((d) => d.id === 'd:c')).toBe(true);
    expect(req.scale).toBe(h.editor.fNow);
  });
});

describe('a review answer that arrives late', () => {
  it('goes to the editor that asked while it is current', () => {
    const h = editorOn();
    expect(deliverAiReview(h.editor, h.editor, answer)).toBe(3);
    expect(h.editor.aiIssueCount).toBe(3);
  });

  it.each([
    ['another drawing was opened', true],
    ['no editor is current', false],
  ])('is dropped unrecorded when %s', (_, other) => {
    const asked = editorOn();
    const now = other ? editorOn().editor : null;
    const events = asked.record();
    const nowEvents: unknown[] = [];
    now?.setRecorder((e) => nowEvents.push(e));
    expect(deliverAiReview(asked.editor, now, answer)).toBeNull();
    expect(asked.editor.aiList).toEqual([]);
    expect(now?.aiList ?? []).toEqual([]);
    expect(events).toEqual([]);
    expect(nowEvents).toEqual([]);
  });
});
