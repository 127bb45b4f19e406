import { describe, expect, it } from 'vitest';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import type { Point } from '../../model/geometry/point';
import { createGdtPanel, gdtGlyphPicture, isGdtValue } from './gdtPanel';

const glyph = {
  lines: [
    [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
    ],
  ] as [Point, Point][],
  fills: [
    [
      { x: 0.5, y: 0.5 },
      { x: 1, y: 0.5 },
      { x: 1, y: 0 },
    ],
  ],
};

class GdtEditor {
  keypad: unknown = null;
  selectedGdt: unknown = null;
  markTarget: unknown = { shape: 's1', edge: 0, t: 0.5 };
  datumLetters: string[] = [];
  writes: [string, string, boolean, string[]][] = [];
  keypadCancel(): void {
    this.keypad = null;
  }
  setGdt(sym: string, value: string, dia: boolean, datums: string[]): void {
    this.writes.push([sym, value, dia, datums]);
  }
}

const label = (c: FakeElement) => c.children.find((k) => k.tagName === 'span')?.textContent;

function world(ed = new GdtEditor()) {
  const page = new FakePage([
    ...['section#gdt-panel', 'button#gdt-cancel', 'gdt-title', 'gdt-syms', 'input#gdt-value', 'gdt-values'],
    ...['gdt-dia', 'gdt-datum-h', 'gdt-datums', 'gdt-note', 'button#gdt-ok'],
  ]);
  page.el('gdt-panel').hidden = true;
  const panel = createGdtPanel(() => ed, page);
  const el = page.el.bind(page);
  const items = (row: string) => el(row).children;
  const on = (row: string) =>
    items(row)
      .filter((c) => c.classList.contains('on'))
      .map(label);
  const pick = (row: string, text: string) => {
    const chip = items(row).find((c) => label(c) === text);
    if (!chip) throw new Error(`no chip ${text}`);
    chip.click();
  };
  const ok = () => el('gdt-ok').click();
  return { ed, page, panel, el, items, on, pick, ok };
}

describe('geometric-tolerance panel', () => {
  it('starts on 垂直度 with 0.02 and the first datum, and writes it on 确定', () => {
    const w = world();
    w.ed.datumLetters = ['A', 'B'];
    w.ed.keypad = { text: '1' };
    w.panel.open();
    expect(w.ed.keypad).toBeNull();
    expect(w.el('gdt-panel').hidden).toBe(false);
    expect(w.el('gdt-title').textContent).toBe('加形位公差');
    expect(w.items('gdt-syms').map(label)).toEqual([
      ...['直线度', '平面度', '圆度', '圆柱度', '平行度', '垂直度', '倾斜度'],
      ...['位置度', '同轴度', '对称度', '圆跳动', '全跳动'],
    ]);
    expect(w.on('gdt-syms')).toEqual(['垂直度']);
    expect(w.el('gdt-value').value).toBe('0.02');
    expect(w.on('gdt-values')).toEqual(['0.02']);
    expect(w.on('gdt-datums')).toEqual(['A（第1）']);
    expect(w.el('gdt-note').textContent).toBe('');
    w.ok();
    expect(w.ed.writes).toEqual([['perpendicularity', '0.02', false, ['A']]]);
    expect(w.el('gdt-panel').hidden).toBe(true);
  });

  it('takes a fourth datum as nothing and renumbers after a removal', () => {
    const w = world();
    w.ed.datumLetters = ['A', 'B', 'C', 'D'];
    w.panel.open();
    w.pick('gdt-datums', 'B');
    w.pick('gdt-datums', 'C');
    w.pick('gdt-datums', 'D');
    expect(w.on('gdt-datums')).toEqual(['A（第1）', 'B（第2）', 'C（第3）']);
    w.pick('gdt-datums', 'A（第1）');
    expect(w.on('gdt-datums')).toEqual(['B（第1）', 'C（第2）']);
    w.ok();
    expect(w.ed.writes[0]?.[3]).toEqual(['B', 'C']);
  });

  it('shows no datums for flatness, names it in the note and writes none', () => {
    const w = world();
    w.ed.datumLetters = ['A'];
    w.panel.open();
    w.pick('gdt-syms', '平面度');
    expect(w.el('gdt-datums').hidden).toBe(true);
    expect(w.el('gdt-datum-h').hidden).toBe(true);
    expect(w.el('gdt-note').textContent).toBe('平面度是形状公差，不需要基准。');
    w.ok();
    expect(w.ed.writes).toEqual([['flatness', '0.02', false, []]]);
  });

  it('asks for a datum first when the drawing has none', () => {
    const w = world();
    w.panel.open();
    expect(w.items('gdt-datums')).toEqual([]);
    expect(w.el('gdt-note').textContent).toBe('图上还没有基准：先选中作基准的边，点“基准”加一个（A、B…），再来选。');
  });

  it.each([
    ['position on a diameter', 'position', { dim: 'd:s2' }, true],
    ['position on a length', 'position', { dim: 'w:s1' }, false],
    ['position on an edge', 'position', { shape: 's1', edge: 0, t: 0.5 }, false],
    ['perpendicularity on a diameter', 'perpendicularity', { dim: 'd:s2' }, false],
  ])('sets Ø by itself for %s', (_name, sym, target, on) => {
    const w = world();
    w.ed.markTarget = target;
    w.panel.open();
    w.pick('gdt-syms', { position: '位置度', perpendicularity: '垂直度' }[sym]!);
    expect(w.on('gdt-dia')).toEqual(on ? ['公差值前加 Ø'] : []);
  });

  it('keeps a hand-chosen Ø when the characteristic changes', () => {
    const w = world();
    w.ed.markTarget = { dim: 'd:s2' };
    w.panel.open();
    w.pick('gdt-syms', '位置度');
    w.pick('gdt-dia', '公差值前加 Ø');
    w.pick('gdt-syms', '平行度');
    w.pick('gdt-syms', '位置度');
    expect(w.on('gdt-dia')).toEqual([]);
  });

  it("edits a selected frame with its own content, the target's Ø left as stored", () => {
    const w = world();
    w.ed.datumLetters = ['A', 'B'];
    w.ed.markTarget = null;
    w.ed.selectedGdt = { id: 'g1', target: { dim: 'd:s2' }, sym: 'position', value: '0.1', datums: ['B'] };
    w.panel.open();
    expect(w.el('gdt-title').textContent).toBe('改形位公差');
    expect(w.on('gdt-syms')).toEqual(['位置度']);
    expect(w.el('gdt-value').value).toBe('0.1');
    expect(w.on('gdt-dia')).toEqual([]);
    expect(w.on('gdt-datums')).toEqual(['B（第1）']);
  });

  it('drops chosen letters that are no longer datums of the drawing', () => {
    const w = world();
    w.ed.datumLetters = ['A', 'B'];
    w.ed.selectedGdt = { id: 'g1', target: { dim: 'w:s1' }, sym: 'parallelism', value: '0.05', datums: ['C', 'A'] };
    w.panel.open();
    expect(w.on('gdt-datums')).toEqual(['A（第1）']);
    w.ok();
    expect(w.ed.writes[0]).toEqual(['parallelism', '0.05', false, ['A']]);
  });

  it('keeps the last characteristic and typed value for the next frame', () => {
    const w = world();
    w.panel.open();
    w.pick('gdt-syms', '平行度');
    w.el('gdt-value').value = '0.04';
    w.el('gdt-cancel').click();
    expect(w.el('gdt-panel').hidden).toBe(true);
    w.panel.open();
    expect(w.on('gdt-syms')).toEqual(['平行度']);
    expect(w.el('gdt-value').value).toBe('0.04');
    expect(w.ed.writes).toEqual([]);
  });

  it.each(['0.02.', '-0.01', '', '5.', 'abc'])('refuses the value %j and focuses the input', (value) => {
    const w = world();
    w.panel.open();
    w.el('gdt-value').value = value;
    w.ok();
    expect(w.ed.writes).toEqual([]);
    expect(w.el('gdt-panel').hidden).toBe(false);
    expect(w.page.focused).toBe(w.el('gdt-value'));
  });

  it.each([
    ['5', true],
    ['0.02', true],
    ['.02', true],
    ['0.02.', false],
    ['-0.01', false],
    ['1e-2', false],
  ])('reads %j as a plain value: %s', (text, ok) => {
    expect(isGdtValue(text)).toBe(ok);
  });

  it('draws the glyph into the square, y turned downwards, to 2 decimals', () => {
    const page = new FakePage();
    const svg = gdtGlyphPicture(page, glyph) as unknown as FakeElement;
    const [rect, line, fill] = svg.children;
    expect(rect?.getAttribute('opacity')).toBe('0.35');
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => line?.getAttribute(a))).toEqual(['3.00', '27.00', '27.00', '3.00']);
    expect(fill?.getAttribute('points')).toBe('15.00,15.00 27.00,15.00 27.00,27.00');
  });
});
