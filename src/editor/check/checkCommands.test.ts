import { describe, expect, it } from 'vitest';
import type { Document, SheetSettings } from '../../model/document/document';
import { fitViewport, worldToScreen } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { paperBox } from '../drawing/sheetRecord';
import { issueFocusView } from './checkCommands';
import { ignoreCheckOp } from './ignoredChecks';
import { cloneConfig } from '../../model/config';
import { Editor } from '../editor';
import { phoneScreen, TestEditor } from '../testing/testEditor';

const plate: Shape = { id: 'p', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
// Ø6.8 is the tap drill of M8 alone: the standard-hole finding with a fix.
const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 20, d: 6.8 };
const named: SheetSettings = { fields: { name: '板', material: 'Q235' } };

function editorOn(shapes: readonly Shape[], sheet?: SheetSettings): TestEditor {
  return new TestEditor({ doc: documentOf(shapes, sheet ? { sheet } : {}) });
}

const ids = (h: TestEditor) => h.editor.checkIssues().map((i) => i.id);
const steps = (h: TestEditor) => h.editor.history.undoStack.map((op) => op.label);
const ignored = (doc: Document) => doc.drafting?.ignoredChecks;

describe('the editor lists of findings', () => {
  it('gives no finding for an empty drawing', () => {
    expect(new TestEditor().editor.checkIssues()).toEqual([]);
  });

  it('hands out the very same lists while document, ratio and review list stay', () => {
    const h = editorOn([plate]);
    const ed = h.editor;
    const rules = ed.ruleIssues();
    const all = ed.checkIssues();
    expect(ed.ruleIssues()).toBe(rules);
    expect(ed.checkIssues()).toBe(all);
    expect(all).toBe(rules);
    ed.setSheet(named);
    expect(ed.checkIssues()).not.toBe(all);
    expect(ids(h)).not.toContain('C1');
  });

  it('counts the findings with a fix', () => {
    const h = editorOn([plate, hole], { ...named, tech: '去毛刺' });
    expect(
      h.editor
        .checkIssues()
        .filter((i) => i.fix)
        .map((i) => i.id),
    ).toEqual(['B1:h', 'D2']);
    expect(h.editor.fixableCount).toBe(2);
  });
});

describe('ignoring findings', () => {
  it('stores the id, hides the finding, and undo brings it back', () => {
    const h = editorOn([plate]);
    const ed = h.editor;
    expect(ed.ignoreCheck('C1')).toBe(true);
    expect(ignored(ed.doc)).toEqual(['C1']);
    expect(ids(h)).not.toContain('C1');
    expect([ed.ignoredChecks, steps(h)]).toEqual([1, ['忽略这条']]);
    ed.undo(h.now);
    expect(ids(h)).toContain('C1');
    expect(ed.ignoredChecks).toBe(0);
  });

  it('keeps an ignored C1 hidden after the name is filled and cleared again', () => {
    const h = editorOn([plate]);
    h.editor.ignoreCheck('C1');
    h.editor.setSheet({ ...h.doc.sheet, fields: { name: '板' } });
    h.editor.setSheet({ ...h.doc.sheet, fields: {} });
    expect(ids(h)).not.toContain('C1');
  });

  it('restores every ignored finding in one step, and commits nothing with none ignored', () => {
    const h = editorOn([plate]);
    const ed = h.editor;
    ed.restoreChecks();
    expect(steps(h)).toEqual([]);
    ed.ignoreCheck('C1');
    ed.ignoreCheck('C2');
    expect(ignored(ed.doc)).toEqual(['C1', 'C2']);
    ed.restoreChecks();
    expect(steps(h)).toEqual(['忽略这条', '忽略这条', '恢复已忽略的']);
    expect(ed.doc.drafting).not.toHaveProperty('ignoredChecks');
    expect(ids(h)).toEqual(expect.arrayContaining(['C1', 'C2']));
    expect(ed.ignoredChecks).toBe(0);
  });

  it.each([
    ['a new id goes last', ['A1:s1', 'C1'], 'D1', ['A1:s1', 'C1', 'D1']],
    ['an id already there moves last', ['C1', 'D1'], 'C1', ['D1', 'C1']],
    ['the first id', undefined, 'C1', ['C1']],
  ])('ignoring: %s', (_, before, id, after) => {
    const doc = documentOf([plate], before ? { drafting: { hidden: [], ignoredChecks: before } } : {});
    const op = ignoreCheckOp(doc, id);
    const next = op.apply(doc);
    expect([op.label, ignored(next)]).toEqual(['忽略这条', after]);
    expect(op.invert().apply(next).drafting).toEqual(doc.drafting);
  });

  it('refuses an id not listed, changing nothing, but records the input', () => {
    const h = editorOn([plate]);
    const events = h.record();
    const before = h.doc;
    expect(h.editor.ignoreCheck('nope')).toBe(false);
    expect(h.doc).toBe(before);
    expect(events).toEqual([{ type: 'checkIgnore', id: 'nope' }]);
  });
});

describe('fixing findings', () => {
  it('fixes one finding as a step of its own label, and refuses one without a fix', () => {
    const h = editorOn([plate, hole], named);
    const ed = h.editor;
    expect(ed.fixIssue('C1')).toBe(false);
    expect(ed.fixIssue('B2:h')).toBe(false);
    expect(steps(h)).toEqual([]);
    expect(ed.fixIssue('B1:h')).toBe(true);
    expect(steps(h)).toEqual(['设成标准孔']);
    expect(ed.doc.shapes.get('h')).toMatchObject({ hole: { type: 'tapped', size: 'M8' } });
    expect(ed.flash?.ids).toEqual(['h']);
    expect(ed.fixIssue('B1:h')).toBe(false);
  });

  it.each([
    ['three fixable findings', { ...named, tech: '去毛刺', size: 'A0' as const, f: 1 }, 3, '全部自动改好（3 条）'],
    ['one fixable finding', { ...named, tech: '去毛刺' }, 1, '加技术要求'],
  ])('fixes all of %s in one undo step', (_, sheet, n, label) => {
    const shapes = n === 3 ? [plate, hole] : [plate];
    const h = editorOn(shapes, sheet);
    const ed = h.editor;
    const before = h.doc;
    expect(ed.fixAll()).toBe(n);
    expect(steps(h)).toEqual([label]);
    expect(ed.fixableCount).toBe(0);
    ed.undo(h.now);
    expect(h.doc.shapes).toEqual(before.shapes);
    expect(h.doc.sheet).toEqual(before.sheet);
  });

  it('fixes nothing and adds no step when nothing is fixable', () => {
    const h = editorOn([plate]);
    expect(h.editor.fixAll()).toBe(0);
    expect(steps(h)).toEqual([]);
  });

  it('refits the sheet after fixing content that leaves the frame', () => {
    const wide: Shape = { id: 'w', kind: 'rect', x: 0, y: 0, w: 600, h: 60 };
    const h = editorOn([wide], { ...named, tech: '未注尺寸公差按GB/T 1804-m', size: 'A4', f: 1 });
    const ed = h.editor;
    ed.setDrawingMode(true);
    expect(ids(h)).toContain('C3');
    ed.zoomAt({ x: 100, y: 300 }, 3);
    expect(ed.fixIssue('C3')).toBe(true);
    expect(ed.doc.sheet).not.toHaveProperty('size');
    expect(ed.view).toEqual(fitViewport(ed.view, paperBox(ed.sheet), ed.cfg.view));
  });
});

describe('zooming onto a finding', () => {
  it('fits a 30 f square round a small hole into a third of the band above the panel', () => {
    const h = editorOn([plate, hole], { ...named, f: 1 });
    const ed = h.editor;
    expect(ed.focusIssue('B1:h', 300)).toBe(true);
    expect(ed.issueFocus).toEqual({ box: { minX: 26.6, minY: 16.6, maxX: 33.4, maxY: 23.4 }, shapes: ['h'] });
    h.wait(400);
    const band = { top: phoneScreen.insets.top, bottom: phoneScreen.height - 300 };
    expect(ed.view.scale).toBeCloseTo(Math.min(phoneScreen.width / 90, (band.bottom - band.top) / 90), 9);
    const c = worldToScreen(ed.view, { x: 30, y: 20 });
    expect(c.x).toBeCloseTo(phoneScreen.width / 2, 9);
    expect(c.y).toBeCloseTo((band.top + band.bottom) / 2, 9);
  });

  it('gives false for a finding gone and ends the zoom', () => {
    const h = editorOn([plate, hole], named);
    const ed = h.editor;
    ed.focusIssue('B1:h', 0);
    ed.fixIssue('B1:h');
    ed.issueFocus = { box: { minX: 0, minY: 0, maxX: 1, maxY: 1 }, shapes: [] };
    expect(ed.focusIssue('B1:h', 0)).toBe(false);
    expect(ed.issueFocus).toBeNull();
  });

  it('keeps the view for a finding with nothing to show, and still answers true', () => {
    const h = editorOn([plate]);
    const view = h.view;
    expect(h.editor.focusIssue('C1', 0)).toBe(true);
    expect([h.editor.issueFocus, h.editor.anim, h.view]).toEqual([null, null, view]);
  });
});

describe('the process', () => {
  it('is chosen through the sheet command, and choosing the stored one adds no step', () => {
    const h = editorOn([plate], named);
    const events = h.record();
    h.editor.setProcess('cast');
    expect(h.editor.process).toEqual({ process: 'cast', auto: false });
    h.editor.setProcess('cast');
    expect(steps(h)).toEqual(['图纸设置']);
    expect(events.map((e) => e.type)).toEqual(['sheet', 'sheet']);
  });
});

describe('the view of a focused finding', () => {
  const v = { width: 400, height: 800, insetTop: 50, insetBottom: 150, scale: 1, cx: 0, cy: 0 };
  const cfg = new TestEditor().editor.cfg.view;
  it.each([
    // box, bottom px, f → scale, band top and bottom the box centre sits in
    [
      'a box larger than 30 f',
      { minX: 0, minY: 0, maxX: 200, maxY: 100 },
      300,
      1,
      Math.min(400 / 600, 450 / 300),
      50,
      500,
    ],
    ['a small box at f 2', { minX: 0, minY: 0, maxX: 2, maxY: 2 }, 0, 2, Math.min(400 / 180, 750 / 180), 50, 800],
    [
      'a panel over nearly the whole screen',
      { minX: 0, minY: 0, maxX: 30, maxY: 30 },
      790,
      1,
      Math.min(400 / 90, 40 / 90),
      50,
      90,
    ],
  ])('%s: the box fills a third of the band above the panel, centred in it', (_, box, bottom, f, scale, top, low) => {
    const out = issueFocusView(v, box, bottom, f, cfg);
    expect(out.scale).toBeCloseTo(scale, 12);
    const c = worldToScreen(out, { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 });
    expect(c.x).toBeCloseTo(200, 9);
    expect(c.y).toBeCloseTo((top + low) / 2, 9);
  });
});

describe('the advice the panels read', () => {
  // An editor in which a roughness mark can be placed now, as the marks make it.
  class MarkingEditor extends Editor {
    override get canRoughness(): boolean {
      return true;
    }
  }
  const toleranced = documentOf([plate, { id: 'b', kind: 'circle', cx: 50, cy: 30, d: 20 }], {
    sheet: { fields: { material: 'HT200' } },
    drafting: { hidden: [], moved: {}, added: [], tol: { 'd:b': { kind: 'code', code: 'H7', show: 'code' } } },
  });

  it('suggests the Ra of the selected shape from its fit in the drawing mode only', () => {
    const ed = new MarkingEditor(cloneConfig(), phoneScreen, toleranced);
    ed.select(['b']);
    expect(ed.roughSuggestion).toBeNull();
    ed.setDrawingMode(true);
    ed.select(['b']);
    expect(ed.roughSuggestion).toEqual({ ra: '1.6', why: '这里标了 H7（IT7）' });
    ed.freeAt = { x: 0, y: 0 };
    expect(ed.roughSuggestion).toBeNull();
  });

  it('reads the other-surface roughness and the requirement lines from the drawing', () => {
    const ed = new Editor(cloneConfig(), phoneScreen, toleranced);
    expect(ed.roughOtherSuggestion).toBeNull();
    expect(ed.techSuggestions.map((s) => s.text)).toContain('未注尺寸公差按GB/T 1804-m');
    ed.setSheet({ fields: { material: 'Q235' } });
    expect(ed.roughOtherSuggestion).toEqual({ ra: '12.5', why: '材料是 Q235（普通钢）' });
  });
});
