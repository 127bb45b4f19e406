import { describe, expect, it, vi } from 'vitest';
import { Editor } from '../../editor/editor';
import { cloneConfig } from '../../model/config';
import { emptyDocument } from '../../model/document/document';
import { FakePage } from '../testing/fakeDom';
import type { EditorRef, RefreshPanel } from './hosts';
import { buildDebugPanel } from '../debug/debugPanel';
import { createFeedbackPanel } from '../files/feedbackPanel';
import { createFilesPanel } from '../files/filesPanel';
import { exportDxf } from '../../output/dxf/exportDxf';
import { recordingKit } from '../recording/recordingKit';
import { withStartParts } from './startParts';

const ref: EditorRef = () => ({}) as Editor;
const toast = () => {};

describe('the parts the page starts with', () => {
  it('starts with its own debug panel', () => {
    expect(withStartParts({}).debug).toBe(buildDebugPanel);
  });

  it('starts with its own recorder and replay', () => {
    expect(withStartParts({}).recordings).toBe(recordingKit);
  });

  it('starts with both file builders, so both export buttons are enabled', () => {
    const { dxf, pdf } = withStartParts({}).exporters;
    expect(dxf).toBe(exportDxf);
    expect(pdf).toBeTypeOf('function');
  });

  it('starts with the files and feedback panels of its own', () => {
    const parts = withStartParts({});
    expect(parts.files).toBe(createFilesPanel);
    expect(parts.feedback).toBe(createFeedbackPanel);
  });

  it("starts with its own sheet panel, opened by the top bar's 设置", () => {
    const ids = ['sheet-panel', 'sheet-done', 'sheet-settings', 'sheet-thickness', 'sheet-notes-row', 'sheet-now'];
    const page = new FakePage([...ids, 'sheet-process', 'sheet-thick-row', 'sheet-kind', 'sheet-size', 'sheet-orient']);
    for (const id of ['sheet-scale', 'sheet-binding', 'sheet-autopos', 'sheet-rough', 'sheet-rough-tip']) page.add(id);
    for (const id of ['sheet-rough-mode', 'sheet-fields']) page.add(id);
    const chips = page.add('notes-chips');
    chips.classList.add('chips');
    page.el('sheet-notes-row').append(chips);
    page.el('sheet-panel').hidden = true;
    vi.stubGlobal('document', page);
    try {
      const ed = new Editor(cloneConfig(), { width: 390, height: 844, insets: { top: 0, bottom: 0 } }, emptyDocument);
      expect(withStartParts({}).sheet(() => ed)).not.toBeNull();
      page.el('sheet-settings').click();
      expect(page.el('sheet-panel').hidden).toBe(false);
      expect(page.el('sheet-now').textContent).toMatch(/^现在：A4 /);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with its own requirements, view-scale and check panels', () => {
    const page = new FakePage([
      ...['tech-panel', 'tech-done', 'tech-list', 'tech-add', 'tech-sugg-h', 'tech-sugg', 'tech-presets'],
      ...['scale-panel', 'scale-done', 'scale-title', 'scale-note', 'scale-chips', 'scale-input', 'scale-ok'],
      ...['check-panel', 'check-done', 'check-title', 'check-ok', 'check-fixall', 'check-fixall-btn', 'check-undo'],
      ...['check-process-text', 'check-process', 'check-list', 'check-restore', 'check-ai', 'check-ai-wait'],
      'check-ai-note',
    ]);
    for (const [bar, cls] of [
      ['check-fixall', 'bar-text'],
      ['check-undo', 'bar-text'],
      ['check-undo', 'bar-btn'],
    ] as const) {
      const part = page.add(`${bar}-${cls}`);
      part.classList.add(cls);
      page.el(bar).append(part);
    }
    vi.stubGlobal('document', page);
    try {
      const ed = new Editor(cloneConfig(), { width: 390, height: 844, insets: { top: 0, bottom: 0 } }, emptyDocument);
      const parts = withStartParts({});
      expect([parts.tech(() => ed), parts.scale(() => ed)]).not.toContain(null);
      const check = parts.check(() => ed, { account: () => null } as never);
      check?.open();
      expect(page.el('check-title').textContent).toBe('检查');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("starts with its own tolerance panel, opened from the keypad's 公差", () => {
    const ids = ['tol-panel', 'tol-done', 'tol-title', 'tol-common', 'tol-more', 'tol-show', 'tol-apply', 'tol-clear'];
    const page = new FakePage([...ids, 'input#tol-upper', 'input#tol-lower']);
    page.el('tol-panel').hidden = true;
    vi.stubGlobal('document', page);
    try {
      const set: unknown[] = [];
      const ed = {
        toleranceTarget: { id: 'w:s1', kind: 'length', size: 50, tol: null },
        keypad: null,
        setTolerance: (id: string, tol: unknown) => void set.push([id, tol]),
        keypadCancel: () => {},
      };
      const panels = withStartParts({}).annotations(() => ed as unknown as Editor);
      panels?.openTolerance();
      expect(page.el('tol-panel').hidden).toBe(false);
      expect(page.el('tol-title').textContent).toBe('公差 · 50');
      page.el('tol-common').findAll('chip')[0]?.click();
      expect(set).toEqual([['w:s1', { kind: 'sym', v: 0.1 }]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with its own hole and fastener panel on the page', () => {
    const buttons = ['hole-done', 'hole-custom-ok', 'hole-depth-ok', 'hole-cls-ok', 'hole-plain', 'fast-custom-ok'];
    const page = new FakePage(['section#hole-panel', ...buttons.map((id) => `button#${id}`)]);
    page.el('hole-panel').hidden = true;
    vi.stubGlobal('document', page);
    try {
      expect(withStartParts({}).hole(ref)?.isOpen).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with its own parts-list panel on the page, opened from the dock with the list', () => {
    const ids = ['section#bom-panel', 'bom-title', 'bom-list-view', 'bom-list', 'bom-row-view', 'bom-paste-box'];
    const more = ['bom-unsplit', 'bom-split-now', 'bom-paste-text', 'bom-file-input'];
    const buttons = ['add', 'up', 'down', 'del', 'back', 'renumber', 'split', 'arrange', 'done', 'paste', 'paste-ok'];
    const inputs = ['name', 'code', 'qty', 'material', 'weight', 'note'].map((k) => `input#bom-${k}`);
    const page = new FakePage([
      ...ids,
      ...more,
      ...inputs,
      ...[...buttons, 'file', 'export'].map((b) => `button#bom-${b}`),
    ]);
    page.el('bom-panel').hidden = true;
    vi.stubGlobal('document', page);
    try {
      const ed = new Editor(cloneConfig(), { width: 390, height: 844, insets: { top: 0, bottom: 0 } }, emptyDocument);
      withStartParts({})
        .bom(() => ed, toast)
        ?.open();
      expect(page.el('bom-panel').hidden).toBe(false);
      expect(page.el('bom-title').textContent).toBe('明细表（0 行）');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with its own weld and bend panels on the page', () => {
    const page = new FakePage([
      ...['bend-panel', 'bend-ok', 'bend-off', 'bend-dir', 'bend-angle', 'input#bend-r'],
      ...['weld-panel', 'weld-cancel', 'weld-title', 'weld-kinds', 'weld-sides-h', 'weld-sides', 'weld-size-label'],
      ...['input#weld-size', 'weld-len', 'weld-seg', 'input#weld-n', 'input#weld-l', 'input#weld-e', 'weld-extra'],
      ...['weld-methods', 'weld-ok'],
    ]);
    vi.stubGlobal('document', page);
    try {
      expect(withStartParts({}).bend(ref)).not.toBeNull();
      expect(withStartParts({}).weld(ref)).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts with its own tips card on the page', () => {
    const page = new FakePage(['tip-card', 'tip-text', 'button#tip-off', 'button#tip-close']);
    page.el('tip-card').hidden = true;
    vi.stubGlobal('document', page);
    try {
      const ed = new Editor(cloneConfig(), { width: 390, height: 844, insets: { top: 0, bottom: 0 } }, emptyDocument);
      const tips = withStartParts({}).tips({ editor: () => ed, quiet: () => false, bottom: () => 50 });
      tips?.event('undo');
      expect(page.el('tip-card').hidden).toBe(false);
      expect(page.el('tip-text').textContent).toBe('两根手指轻点一下撤销，三根手指轻点一下重做');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("takes a given builder in place of the page's own and keeps the others", () => {
    const tech: RefreshPanel = { open: () => {}, refresh: () => {} };
    const parts = withStartParts({ tech: () => tech });
    expect(parts.tech(ref)).toBe(tech);
    expect(parts.files).toBe(createFilesPanel);
  });

  // A member spelt out as undefined (an optional value passed along) must not wipe the builder.
  it.each(['debug', 'tour', 'exporters', 'recordings'] as const)(
    'keeps its own %s when the given one is undefined',
    (name) => {
      const parts = withStartParts({ [name]: undefined });
      expect(parts[name]).toBe(withStartParts({})[name]);
      expect(parts[name]).toBeDefined();
    },
  );
});
