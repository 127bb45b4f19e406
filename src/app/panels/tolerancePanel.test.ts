import { describe, expect, it } from 'vitest';
import type { ToleranceSpec } from '../../drafting/tolerances/toleranceSpec';
import { FakePage } from '../testing/fakeDom';
import { createAnnotationPanels, type AnnotationPanelsEditor } from './annotationPanels';
import type { ToleranceTarget } from '../../editor/drawing/dimTolerance';
import { readDeviation, type TolerancePanelEditor } from './tolerancePanel';

type Feature = Omit<ToleranceTarget, 'tol'>;

/** An editor that keeps the tolerances as the drafting record does: one entry per annotation id. */
class TolEditor implements TolerancePanelEditor {
  tols = new Map<string, ToleranceSpec>();
  writes: [string, ToleranceSpec | null][] = [];
  keypad: { text: string } | null = null;
  constructor(public feature: Feature | null) {}
  get toleranceTarget(): ToleranceTarget | null {
    const f = this.feature;
    return f && { ...f, tol: this.tols.get(f.id) ?? null };
  }
  setTolerance(id: string, tol: ToleranceSpec | null): void {
    this.writes.push([id, tol]);
    if (tol) this.tols.set(id, tol);
    else this.tols.delete(id);
  }
  keypadCancel(): void {
    this.keypad = null;
  }
}

const length50: Feature = { id: 'w:s1', kind: 'length', size: 50 };
const hole20: Feature = { id: 'd:s2', kind: 'hole', size: 20 };
const shaft20: Feature = { id: 'd:s3', kind: 'shaft', size: 20 };

function tolWorld(feature: Feature | null) {
  const ed = new TolEditor(feature);
  const page = new FakePage([
    'section#tol-panel',
    'button#tol-done',
    'tol-title',
    'tol-common',
    'tol-more',
    'tol-show',
    'input#tol-upper',
    'input#tol-lower',
    'button#tol-apply',
    'button#tol-clear',
  ]);
  const panel = page.el('tol-panel');
  panel.hidden = true;
  // Only the tolerance panel opens here, so the marks members are never read.
  const panels = createAnnotationPanels(() => ed as TolEditor & AnnotationPanelsEditor, page);
  const row = (id: string) => page.el(id).findAll('chip');
  const labels = (id: string) => row(id).map((c) => c.textContent);
  const selected = () =>
    ['tol-common', 'tol-more', 'tol-show'].flatMap((id) =>
      row(id)
        .filter((c) => c.classList.contains('on'))
        .map((c) => c.textContent),
    );
  const pick = (label: string) => {
    const chip = ['tol-common', 'tol-more', 'tol-show'].flatMap(row).find((c) => c.textContent === label);
    if (!chip) throw new Error(`no chip ${label}`);
    chip.click();
  };
  const deviations = (upper: string, lower: string) => {
    page.el('tol-upper').value = upper;
    page.el('tol-lower').value = lower;
    page.el('tol-apply').click();
  };
  return {
    ed,
    page,
    panel,
    open: () => panels.openTolerance(),
    labels,
    selected,
    pick,
    deviations,
    el: page.el.bind(page),
  };
}

const symmetric = ['±0.1', '±0.05', '±0.02'];

describe('the tolerance panel', () => {
  it.each([
    [
      'a length of 50',
      length50,
      '公差 · 50',
      symmetric,
      [
        'H7  +0.025/0',
        'H8  +0.039/0',
        'H9  +0.062/0',
        'K7  +0.007/-0.018',
        'h6  0/-0.016',
        'h7  0/-0.025',
        'f7  -0.025/-0.05',
        'g6  -0.009/-0.025',
      ],
    ],
    [
      'a hole of Ø20',
      hole20,
      '公差 · 孔 Ø20',
      [
        'H7  +0.021/0',
        'H8  +0.033/0',
        'H9  +0.052/0',
        'K7  +0.006/-0.015',
        'N7  -0.007/-0.028',
        'P7  -0.014/-0.035',
        'F8  +0.053/+0.02',
        'G7  +0.028/+0.007',
      ],
      [
        ...symmetric,
        'h6  0/-0.013',
        'h7  0/-0.021',
        'f7  -0.02/-0.041',
        'g6  -0.007/-0.02',
        'k6  +0.015/+0.002',
        'js7  +0.01/-0.01',
        'n6  +0.028/+0.015',
        'p6  +0.035/+0.022',
      ],
    ],
    ['a length of 600, beyond the fit tables', { ...length50, size: 600 }, '公差 · 600', symmetric, []],
    ['a hole of Ø600', { ...hole20, size: 600 }, '公差 · 孔 Ø600', [], symmetric],
    ['a length of 12.34567, titled to 3 decimals', { ...length50, size: 12.34567 }, '公差 · 12.346', symmetric, 8],
  ])('draws %s: title, 常用 and 更多', (_, feature, title, common, more) => {
    const w = tolWorld(feature);
    w.open();
    expect(w.panel.hidden).toBe(false);
    expect(w.el('tol-title').textContent).toBe(title);
    expect(w.labels('tol-common')).toEqual(common);
    if (typeof more === 'number') expect(w.labels('tol-more')).toHaveLength(more);
    else expect(w.labels('tol-more')).toEqual(more);
    expect(w.labels('tol-show')).toEqual(['代号 + 偏差', '只写代号', '只写偏差']);
    expect(w.selected()).toEqual(['代号 + 偏差']);
  });

  it('a shaft offers its own classes first and the hole classes under 更多', () => {
    const w = tolWorld(shaft20);
    w.open();
    expect(w.el('tol-title').textContent).toBe('公差 · 轴 Ø20');
    expect(w.labels('tol-common').map((l) => l.split(' ')[0])).toEqual([
      'h6',
      'h7',
      'f7',
      'g6',
      'k6',
      'js7',
      'n6',
      'p6',
    ]);
    expect(w.labels('tol-more').map((l) => l.split(' ')[0])).toEqual([
      ...symmetric,
      ...['H7', 'H8', 'H9', 'K7', 'N7', 'P7', 'F8', 'G7'],
    ]);
  });

  it('each pick writes one tolerance and shows it chosen', () => {
    const w = tolWorld(hole20);
    w.open();
    w.pick('±0.05');
    expect(w.ed.writes).toEqual([['d:s2', { kind: 'sym', v: 0.05 }]]);
    expect(w.selected()).toEqual(['±0.05', '代号 + 偏差']);
    w.pick('H7  +0.021/0');
    expect(w.ed.writes[1]).toEqual(['d:s2', { kind: 'code', code: 'H7', show: 'both' }]);
    expect(w.selected()).toEqual(['H7  +0.021/0', '代号 + 偏差']);
    w.el('tol-clear').click();
    expect(w.ed.writes[2]).toEqual(['d:s2', null]);
    expect(w.selected()).toEqual(['代号 + 偏差']);
    expect(w.panel.hidden).toBe(false);
  });

  it('a symmetric record with further keys is not shown as the chip', () => {
    const w = tolWorld(length50);
    w.ed.tols.set('w:s1', { kind: 'sym', v: 0.1, extra: 1 } as ToleranceSpec);
    w.open();
    expect(w.selected()).toEqual(['代号 + 偏差']);
  });

  it('只写代号 rewrites the fit at once; with no fit it only sets the mode for the next one', () => {
    const w = tolWorld(hole20);
    w.open();
    w.pick('只写代号');
    expect(w.ed.writes).toEqual([]);
    expect(w.selected()).toEqual(['只写代号']);
    w.pick('H8  +0.033/0');
    expect(w.ed.writes).toEqual([['d:s2', { kind: 'code', code: 'H8', show: 'code' }]]);
    w.pick('只写偏差');
    expect(w.ed.writes[1]).toEqual(['d:s2', { kind: 'code', code: 'H8', show: 'dev' }]);
    expect(w.selected()).toEqual(['H8  +0.033/0', '只写偏差']);
  });

  it('keeps its display mode over closing, and takes the one of a stored fit', () => {
    const w = tolWorld(length50);
    w.open();
    w.pick('只写偏差');
    w.el('tol-done').click();
    expect(w.panel.hidden).toBe(true);
    w.open();
    expect(w.selected()).toEqual(['只写偏差']);
    w.ed.tols.set('w:s1', { kind: 'code', code: 'h7', show: 'code' });
    w.open();
    expect(w.selected()).toEqual(['h7  0/-0.025', '只写代号']);
    w.ed.tols.clear();
    w.pick('K7  +0.007/-0.018');
    expect(w.ed.writes.at(-1)).toEqual(['w:s1', { kind: 'code', code: 'K7', show: 'code' }]);
  });

  it('takes over nothing unreadable from a damaged stored record', () => {
    const w = tolWorld(length50);
    w.open();
    w.pick('只写代号');
    w.ed.tols.set('w:s1', { kind: 'code', code: 'H7', show: 'odd' } as unknown as ToleranceSpec);
    w.open();
    expect(w.selected()).toEqual(['H7  +0.025/0', '只写代号']);
    w.ed.tols.set('w:s1', { kind: 'dev', upper: 'x' } as unknown as ToleranceSpec);
    w.open();
    expect([w.el('tol-upper').value, w.el('tol-lower').value]).toEqual(['', '']);
  });

  it.each([
    ['0.02', '0.03', null],
    ['0', '-0.02', { kind: 'dev', upper: 0, lower: -0.02 }],
    [' +0.1 ', '.05', { kind: 'dev', upper: 0.1, lower: 0.05 }],
    ['0.02', '0.02', { kind: 'dev', upper: 0.02, lower: 0.02 }],
    ['', '-0.01', null],
    ['0.02', '', null],
    ['abc', '0', null],
    ['0x10', '0', null],
    ['1e-2', '0', null],
  ])('own deviations upper %j, lower %j write %j', (upper, lower, written) => {
    const w = tolWorld(length50);
    w.open();
    w.deviations(upper, lower);
    expect(w.ed.writes).toEqual(written ? [['w:s1', written]] : []);
  });

  it('shows stored deviations in the inputs, and opening empties them otherwise', () => {
    const w = tolWorld(length50);
    w.ed.tols.set('w:s1', { kind: 'dev', upper: 0.02, lower: -0.01 });
    w.open();
    expect([w.el('tol-upper').value, w.el('tol-lower').value]).toEqual(['0.02', '-0.01']);
    w.ed.tols.clear();
    w.open();
    expect([w.el('tol-upper').value, w.el('tol-lower').value]).toEqual(['', '']);
  });

  it('opening closes the keypad; without a target it hides and writes nothing', () => {
    const w = tolWorld(length50);
    w.ed.keypad = { text: '50' };
    w.open();
    expect(w.ed.keypad).toBeNull();
    expect(w.panel.hidden).toBe(false);
    // The dimension became a standard hole's diameter, or was deselected: the next redraw hides.
    w.ed.feature = null;
    w.pick('±0.1');
    expect(w.panel.hidden).toBe(true);
    w.deviations('0.1', '0');
    w.el('tol-clear').click();
    expect(w.ed.writes).toEqual([['w:s1', { kind: 'sym', v: 0.1 }]]);
    const none = tolWorld(null);
    none.open();
    expect(none.panel.hidden).toBe(true);
  });
});

describe('reading a typed deviation', () => {
  it.each([
    ['0.02', 0.02],
    ['-0.01', -0.01],
    ['5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['', null],
    ['-', null],
    ['1,5', null],
    ['Infinity', null],
  ])('%j reads as %j', (text, v) => {
    expect(readDeviation(text)).toBe(v);
  });
});
