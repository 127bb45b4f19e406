import { describe, expect, it } from 'vitest';
import type { Document, SheetSettings } from '../../model/document/document';
import { docOf } from '../../output/testing/renderFixtures';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import { createTechPanel, type TechPanelEditor, type TechSuggestionItem } from './techPanel';

/** An editor that keeps the sheet record as the real one does: one step per change, none for none. */
class TechEditor implements TechPanelEditor {
  doc: Document;
  steps: (string | undefined)[] = [];
  techSuggestions: TechSuggestionItem[] = [];
  listeners: (() => void)[] = [];
  constructor(tech?: string) {
    this.doc = docOf([], tech === undefined ? {} : { sheet: { tech } });
  }
  setSheet(spec: SheetSettings): void {
    if (spec.tech === this.doc.sheet?.tech) return;
    this.steps.push(spec.tech);
    this.doc = { ...this.doc, sheet: spec };
    for (const l of this.listeners) l();
  }
  /** A change made elsewhere, such as an undo. */
  replaceTech(tech: string | undefined): void {
    this.doc = { ...this.doc, sheet: tech === undefined ? {} : { tech } };
  }
}

function techWorld(ed = new TechEditor()) {
  const page = new FakePage([
    'section#tech-panel',
    'button#tech-done',
    'tech-list',
    'button#tech-add',
    'tech-sugg-h',
    'tech-sugg',
    'tech-presets',
  ]);
  const panel = page.el('tech-panel');
  panel.hidden = true;
  const later: (() => void)[] = [];
  const tech = createTechPanel(() => ed, { page, later: (fn) => void later.push(fn) });
  // The shell refreshes the panel on every change of the editor.
  ed.listeners.push(() => tech.refresh());
  const rows = () => page.el('tech-list').children;
  const input = (i: number): FakeElement => rows()[i]!.children[1]!;
  const lines = () => rows().map((r, i) => [r.children[0]!.textContent, input(i).value]);
  const button = (i: number, name: string) => {
    const b = rows()[i]!.children.find((c) => c.getAttribute('aria-label') === name);
    if (!b) throw new Error(`no ${name} on row ${String(i)}`);
    return b;
  };
  const type = (i: number, text: string) => {
    input(i).value = text;
    input(i).dispatch('input');
    input(i).dispatch('change');
  };
  const suggestions = () => page.el('tech-sugg').children.map((b) => b.textContent);
  const presets = () => page.el('tech-presets').findAll('chip');
  return { page, ed, tech, panel, lines, input, button, type, suggestions, presets, later, el: page.el.bind(page) };
}

describe('the requirements panel', () => {
  it('opens with the lines without their numbering, and "完成" writes them back once', () => {
    const w = techWorld(new TechEditor('1. 未注圆角R2\n2、锐边倒钝\n\n3．去毛刺\n0.5mm以下毛刺'));
    w.tech.open();
    expect(w.panel.hidden).toBe(false);
    expect(w.lines()).toEqual([
      ['1.', '未注圆角R2'],
      ['2.', '锐边倒钝'],
      ['3.', '去毛刺'],
      ['4.', '0.5mm以下毛刺'],
    ]);
    w.el('tech-done').click();
    expect(w.panel.hidden).toBe(true);
    expect(w.ed.steps).toEqual(['未注圆角R2\n锐边倒钝\n去毛刺\n0.5mm以下毛刺']);
    w.tech.open();
    w.el('tech-done').click();
    expect(w.ed.steps).toHaveLength(1);
    expect(w.lines().map((l) => l[1])).toEqual(['未注圆角R2', '锐边倒钝', '去毛刺', '0.5mm以下毛刺']);
  });

  it.each([
    ['↑ on the second line', 1, '上移', ['B', 'A', 'C']],
    ['↑ on the first line', 0, '上移', ['A', 'B', 'C']],
    ['↓ on the first line', 0, '下移', ['B', 'A', 'C']],
    ['↓ on the last line', 2, '下移', ['A', 'B', 'C']],
    ['× on the middle line', 1, '删掉', ['A', 'C']],
  ])('%s gives %j, written at once', (_, row, name, expected) => {
    const w = techWorld(new TechEditor('A\nB\nC'));
    w.tech.open();
    w.button(row, name).click();
    expect(w.lines().map((l) => l[1])).toEqual(expected);
    expect(w.ed.doc.sheet?.tech).toBe(expected.join('\n'));
  });

  it('removes the requirements when every line is gone', () => {
    const w = techWorld(new TechEditor('A'));
    w.tech.open();
    w.button(0, '删掉').click();
    w.el('tech-done').click();
    expect(w.ed.steps).toEqual([undefined]);
    expect(w.ed.doc.sheet).not.toHaveProperty('tech');
  });

  it('"加一条" adds an empty line with the focus, written only once it has text', () => {
    const w = techWorld(new TechEditor('A'));
    w.tech.open();
    w.el('tech-add').click();
    expect(w.lines()).toEqual([
      ['1.', 'A'],
      ['2.', ''],
    ]);
    expect(w.page.focused).toBeNull();
    for (const fn of w.later) fn();
    expect(w.page.focused).toBe(w.input(1));
    w.el('tech-done').click();
    expect(w.ed.steps).toEqual([]);
    w.tech.open();
    w.el('tech-add').click();
    w.type(1, ' 去毛刺 ');
    expect(w.ed.doc.sheet?.tech).toBe('A\n去毛刺');
  });

  it('typing keeps the line until its change event writes it, with a number the user typed', () => {
    const w = techWorld(new TechEditor('A'));
    w.tech.open();
    w.input(0).value = '1. A';
    w.input(0).dispatch('input');
    expect(w.ed.steps).toEqual([]);
    w.input(0).dispatch('change');
    expect(w.ed.doc.sheet?.tech).toBe('1. A');
  });

  it('offers the suggestions not yet written, and a tap adds one', () => {
    const ed = new TechEditor('未注尺寸公差按GB/T 1804-m');
    ed.techSuggestions = [
      { text: '未注尺寸公差按GB/T 1804-m', why: '没标公差的尺寸按这个精度加工' },
      { text: '锐边倒钝，去毛刺', why: '零件图常用' },
    ];
    const w = techWorld(ed);
    w.tech.open();
    expect(w.suggestions()).toEqual(['＋ 锐边倒钝，去毛刺零件图常用']);
    expect(w.el('tech-sugg-h').hidden).toBe(false);
    w.el('tech-sugg').children[0]!.click();
    expect(w.ed.doc.sheet?.tech).toBe('未注尺寸公差按GB/T 1804-m\n锐边倒钝，去毛刺');
    expect(w.suggestions()).toEqual([]);
    expect(w.el('tech-sugg-h').hidden).toBe(true);
  });

  it('adds a common line once: its chip shows selected and a second tap adds nothing', () => {
    const w = techWorld();
    w.tech.open();
    expect(w.presets().map((c) => c.textContent)).toEqual([
      '未注圆角R2',
      '未注倒角C1',
      '锐边倒钝，去毛刺',
      '未注尺寸公差按GB/T 1804-m',
      '未注形位公差按GB/T 1184-K',
      '调质处理HB220～250',
      '表面发黑处理',
      '零件表面不得有划痕、碰伤等缺陷',
    ]);
    w.presets()[1]!.click();
    w.presets()[1]!.click();
    expect(w.ed.doc.sheet?.tech).toBe('未注倒角C1');
    expect(w.ed.steps).toHaveLength(1);
    expect(
      w
        .presets()
        .filter((c) => c.classList.contains('on'))
        .map((c) => c.textContent),
    ).toEqual(['未注倒角C1']);
  });

  it.each([
    ['an undo while it is open', 'A'],
    ['a check fix adding a line', 'A\nB\n未注尺寸公差按GB/T 1804-m'],
    ['a removal of every line', undefined],
  ])('reloads on %s, so its next write keeps that change', (_, elsewhere) => {
    const w = techWorld(new TechEditor('A\nB'));
    w.tech.open();
    w.ed.replaceTech(elsewhere);
    w.tech.refresh();
    w.el('tech-done').click();
    expect(w.ed.doc.sheet?.tech).toBe(elsewhere);
    expect(w.ed.steps).toEqual([]);
  });

  it('keeps its working list over its own writes and over changes that leave the lines alone', () => {
    const w = techWorld(new TechEditor('A'));
    w.tech.open();
    w.el('tech-add').click();
    w.presets()[0]!.click();
    w.ed.doc = { ...w.ed.doc, version: w.ed.doc.version + 1 };
    w.tech.refresh();
    expect(w.lines().map((l) => l[1])).toEqual(['A', '', '未注圆角R2']);
  });
});
