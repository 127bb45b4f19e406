import { describe, expect, it } from 'vitest';
import { defaultWeld, type WeldSpec } from '../../drafting/marks/markRecords';
import type { PointerPhase } from '../../editor/input/pointerSample';
import { TestEditor } from '../../editor/testing/testEditor';
import { emptyDocument, type Document } from '../../model/document/document';
import { documentOf, rect } from '../../model/testing/fixtures';
import type { BendSpec } from '../../model/shapes/shape';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import { createBendPanel } from './bendPanel';
import { weldKindIcon } from './weldIcon';
import { createWeldPanel, type WeldPanelEditor } from './weldPanel';

const label = (c: FakeElement) => c.children.find((k) => k.tagName === 'span')?.textContent;

function chipsOf(page: FakePage) {
  const chips = (row: string) => page.el(row).findAll('chip');
  return {
    chips,
    on: (row: string) =>
      chips(row)
        .filter((c) => c.classList.contains('on'))
        .map(label),
    pick: (row: string, text: string) => {
      const chip = chips(row).find((c) => label(c) === text);
      if (!chip) throw new Error(`no chip ${text}`);
      chip.click();
    },
  };
}

/** An editor with a pending or selected weld, recording what the panel writes. */
class WeldEditor {
  writes: (WeldSpec | 'cancel')[] = [];
  constructor(
    public weldDefaults: WeldSpec = defaultWeld,
    public selectedWeld: unknown = null,
  ) {}
  setWeld(spec: WeldSpec): void {
    this.writes.push(spec);
  }
  cancelWeld(): void {
    this.writes.push('cancel');
  }
}

function weldWorld<E extends WeldPanelEditor>(ed: E) {
  const page = new FakePage([
    ...['section#weld-panel', 'button#weld-cancel', 'weld-title', 'weld-kinds', 'weld-sides-h', 'weld-sides'],
    ...['weld-size-label', 'input#weld-size', 'weld-len', 'weld-seg', 'input#weld-n', 'input#weld-l', 'input#weld-e'],
    ...['weld-extra', 'weld-methods', 'button#weld-ok'],
  ]);
  page.el('weld-panel').hidden = true;
  const panel = createWeldPanel(() => ed, page);
  const el = page.el.bind(page);
  const ok = () => el('weld-ok').click();
  return { ed, page, panel, el, ok, ...chipsOf(page) };
}

describe('weld panel', () => {
  it('opens on the defaults and writes them unchanged', () => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    expect(w.el('weld-panel').hidden).toBe(false);
    expect(w.el('weld-title').textContent).toBe('加焊缝');
    expect(w.on('weld-kinds')).toEqual(['角焊（T 形、搭接）']);
    expect(w.on('weld-sides')).toEqual(['箭头这一面']);
    expect(w.el('weld-size-label').textContent).toBe('焊脚 K（mm，可不填）');
    expect(w.el('weld-size').value).toBe('5');
    expect(w.on('weld-len')).toEqual(['全长']);
    expect(w.el('weld-seg').hidden).toBe(true);
    expect(w.on('weld-methods')).toEqual(['不写']);
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'fillet', side: 'arrow', size: 5 }]);
    expect(w.el('weld-panel').hidden).toBe(true);
  });

  it("titles a selected weld's panel 改焊缝 and shows its pattern", () => {
    const spec: WeldSpec = { kind: 'fillet', side: 'other', size: 6, seg: { n: 3, l: 50, e: 100 }, method: '135' };
    const w = weldWorld(new WeldEditor(spec, { id: 'w1', ...spec }));
    w.panel.open();
    expect(w.el('weld-title').textContent).toBe('改焊缝');
    expect(w.on('weld-len')).toEqual(['断续焊']);
    expect(w.el('weld-seg').hidden).toBe(false);
    expect(['weld-n', 'weld-l', 'weld-e'].map((id) => w.el(id).value)).toEqual(['3', '50', '100']);
    expect(w.on('weld-methods')).toEqual(['CO₂ 气体保护焊 135']);
    w.ok();
    expect(w.ed.writes).toEqual([spec]);
  });

  it('hides the sides for a spot weld and writes side arrow even after 两面都焊', () => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    w.pick('weld-sides', '两面都焊');
    w.pick('weld-kinds', '点焊');
    expect(w.el('weld-sides').hidden).toBe(true);
    expect(w.el('weld-sides-h').hidden).toBe(true);
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'spot', side: 'arrow', size: 5 }]);
  });

  it('keeps a size typed before a chip pick', () => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    w.el('weld-size').value = '6';
    w.pick('weld-kinds', 'V 形坡口');
    expect(w.el('weld-size').value).toBe('6');
    expect(w.el('weld-size-label').textContent).toBe('坡口深度（mm，可不填）');
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'v', side: 'arrow', size: 6 }]);
  });

  it.each([
    ['a complete pattern', ['3', '50', '100'], { n: 3, l: 50, e: 100 }],
    ['a count of 2.6, rounded', ['2.6', '50', '100'], { n: 3, l: 50, e: 100 }],
    ['an empty spacing', ['3', '50', ''], undefined],
    ['a negative length', ['3', '-5', '100'], undefined],
  ])('断续焊 with %s', (_name, [n, l, e], seg) => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    w.pick('weld-len', '断续焊');
    expect(w.el('weld-seg').hidden).toBe(false);
    w.el('weld-n').value = n!;
    w.el('weld-l').value = l!;
    w.el('weld-e').value = e!;
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'fillet', side: 'arrow', size: 5, ...(seg ? { seg } : {}) }]);
  });

  it('writes no segments once 全长 is chosen again, and no size when the input is cleared', () => {
    const w = weldWorld(new WeldEditor({ kind: 'butt', side: 'both', size: 4, seg: { n: 2, l: 10, e: 20 } }));
    w.panel.open();
    w.pick('weld-len', '全长');
    w.el('weld-size').value = '';
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'butt', side: 'both' }]);
  });

  it('toggles all-round and site marks and sets or removes the process', () => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    w.pick('weld-extra', '周围焊（一圈都焊）');
    w.pick('weld-extra', '现场焊（工地上焊）');
    w.pick('weld-extra', '现场焊（工地上焊）');
    w.pick('weld-methods', '氩弧焊 141');
    expect(w.on('weld-extra')).toEqual(['周围焊（一圈都焊）']);
    expect(w.on('weld-methods')).toEqual(['氩弧焊 141']);
    w.ok();
    expect(w.ed.writes).toEqual([{ kind: 'fillet', side: 'arrow', size: 5, around: true, method: '141' }]);
    w.panel.open();
    w.pick('weld-methods', '不写');
    w.ok();
    expect(w.ed.writes[1]).toEqual({ kind: 'fillet', side: 'arrow', size: 5 });
  });

  it('取消 drops the pending weld and writes none', () => {
    const w = weldWorld(new WeldEditor());
    w.panel.open();
    w.pick('weld-kinds', '塞焊');
    w.el('weld-cancel').click();
    expect(w.ed.writes).toEqual(['cancel']);
    expect(w.el('weld-panel').hidden).toBe(true);
  });
});

describe('weld-kind icon', () => {
  const page = new FakePage();
  const lines = (kind: Parameters<typeof weldKindIcon>[1]) =>
    (weldKindIcon(page, kind) as unknown as FakeElement).children.map((c) => [
      c.tagName,
      ...['x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'stroke-dasharray'].map((a) => c.getAttribute(a)).filter((v) => v),
    ]);

  it('draws the reference line, the dashed line and the fillet standing on the line', () => {
    expect(lines('fillet')).toEqual([
      ['line', '3.00', '15.00', '29.00', '15.00'],
      ['line', '3.00', '17.20', '29.00', '17.20', '1.6 1.4'],
      ['line', '12.70', '15.00', '12.70', '8.40'],
      ['line', '12.70', '8.40', '19.30', '15.00'],
    ]);
  });

  it('draws a spot weld as a circle on the line and no dashed line', () => {
    expect(lines('spot')).toEqual([
      ['line', '3.00', '15.00', '29.00', '15.00'],
      ['circle', '16.00', '15.00', '3.30'],
    ]);
  });
});

/** An editor whose targeted bend lines share one bend, or none selected. */
class BendEditor {
  writes: (BendSpec | null)[] = [];
  constructor(
    public selectedBend: BendSpec | null,
    public doc: Document = emptyDocument,
  ) {}
  setBend(spec: BendSpec | null): void {
    this.writes.push(spec);
    this.selectedBend = spec;
  }
}

function bendWorld(ed: BendEditor) {
  const page = new FakePage([
    'section#bend-panel',
    'button#bend-ok',
    'button#bend-off',
    'bend-dir',
    'bend-angle',
    'input#bend-r',
  ]);
  page.el('bend-panel').hidden = true;
  const panel = createBendPanel(() => ed, page);
  return { ed, page, panel, el: page.el.bind(page), ...chipsOf(page) };
}

describe('bend panel', () => {
  it('does nothing when no bend line is selected', () => {
    const w = bendWorld(new BendEditor(null));
    w.panel.open();
    expect(w.el('bend-panel').hidden).toBe(true);
    expect(w.chips('bend-angle')).toEqual([]);
  });

  it('shows the selected bend and writes each pick over it as one change', () => {
    const w = bendWorld(new BendEditor({ up: true, angle: 90, r: 2 }));
    w.panel.open();
    expect(w.el('bend-panel').hidden).toBe(false);
    expect(w.el('bend-r').value).toBe('2');
    expect(w.on('bend-dir')).toEqual(['向上折']);
    expect(w.chips('bend-angle').map(label)).toEqual(['90°', '45°', '135°', '30°', '60°', '120°', '180°']);
    w.pick('bend-dir', '向下折');
    w.pick('bend-angle', '45°');
    expect(w.ed.writes).toEqual([
      { up: false, angle: 90, r: 2 },
      { up: false, angle: 45, r: 2 },
    ]);
    expect(w.on('bend-angle')).toEqual(['45°']);
  });

  it.each([
    ['a typed radius is written', '1.5', { up: true, angle: 90, r: 1.5 }],
    ['a cleared radius is removed', '', { up: true, angle: 90 }],
    ['a radius of 0 is removed', '0', { up: true, angle: 90 }],
  ])('完成: %s', (_name, typed, written) => {
    const w = bendWorld(new BendEditor({ up: true, angle: 90, r: 2 }));
    w.panel.open();
    w.el('bend-r').value = typed;
    w.el('bend-ok').click();
    expect(w.ed.writes).toEqual([written]);
    expect(w.el('bend-panel').hidden).toBe(true);
  });

  it('writes the radius alone when the input changes', () => {
    const w = bendWorld(new BendEditor({ up: false, angle: 135 }));
    w.panel.open();
    w.el('bend-r').value = '3';
    w.el('bend-r').dispatch('change');
    expect(w.ed.writes).toEqual([{ up: false, angle: 135, r: 3 }]);
  });

  it('变回普通线 removes the bend', () => {
    const w = bendWorld(new BendEditor({ up: true, angle: 90 }));
    w.panel.open();
    w.el('bend-off').click();
    expect(w.ed.writes).toEqual([null]);
    expect(w.el('bend-panel').hidden).toBe(true);
  });

  it.each([
    ['with', { ...emptyDocument, sheet: { thickness: 2 } }, '板厚 2'],
    ['without', emptyDocument, '板厚'],
  ])('names the plate thickness in the placeholder %s a sheet thickness', (_n, doc, placeholder) => {
    const w = bendWorld(new BendEditor({ up: true, angle: 90 }, doc));
    w.panel.open();
    expect((w.el('bend-r') as unknown as { placeholder: string }).placeholder).toBe(placeholder);
  });
});

describe('weld panel on the editor', () => {
  const lift = 56;
  /** A plate in the drawing mode with a weld dropped from the dock onto its right edge. */
  function placing() {
    const h = new TestEditor({ doc: documentOf([rect('s1', 0, 0, 100, 60)]) });
    h.editor.setDrawingMode(true);
    const q = h.toScreen({ x: 100, y: 30 });
    const press = (phase: PointerPhase, x: number, y: number) =>
      h.editor.drawingPaletteInput('weld', { id: 1, phase, x, y, t: h.now });
    press('down', q.x, h.view.height - 10);
    press('move', q.x, q.y + lift);
    press('up', q.x, q.y + lift);
    const w = weldWorld(h.editor);
    return { h, w };
  }

  it('取消 while placing a new weld leaves no weld mark behind', () => {
    const { h, w } = placing();
    expect(h.editor.weldAskCount).toBe(1);
    w.panel.open();
    w.pick('weld-kinds', 'V 形坡口');
    w.el('weld-cancel').click();
    expect(h.doc.drafting?.welds ?? []).toEqual([]);
  });

  it('确定 writes the chosen weld on the edge in one step', () => {
    const { h, w } = placing();
    w.panel.open();
    w.pick('weld-sides', '另一面');
    w.ok();
    expect(h.doc.drafting?.welds).toMatchObject([{ id: 'w1', shape: 's1', kind: 'fillet', side: 'other', size: 5 }]);
    h.editor.undo(h.now);
    expect(h.doc.drafting?.welds ?? []).toEqual([]);
  });
});
