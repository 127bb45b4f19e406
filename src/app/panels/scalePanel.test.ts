import { describe, expect, it } from 'vitest';
import { FakePage } from '../testing/fakeDom';
import { createScalePanel, type ScalePanelEditor, type ScaleTarget } from './scalePanel';

class ScaleEditor implements ScalePanelEditor {
  set: (string | null)[] = [];
  constructor(public viewScaleTarget: ScaleTarget | null) {}
  setViewScale(text: string | null): void {
    this.set.push(text);
  }
}

const section = (scale: string | null): ScaleTarget => ({ name: 'A-A', scale, optional: true });
const detail = (scale: string): ScaleTarget => ({ name: 'I', scale, optional: false });

function scaleWorld(target: ScaleTarget | null) {
  const ed = new ScaleEditor(target);
  const page = new FakePage([
    'section#scale-panel',
    'button#scale-done',
    'scale-title',
    'scale-note',
    'scale-chips',
    'input#scale-input',
    'button#scale-ok',
  ]);
  const panel = page.el('scale-panel');
  panel.hidden = true;
  for (const id of ['scale-done', 'scale-chips', 'scale-input', 'scale-ok']) panel.append(page.el(id));
  let t = 0;
  const scale = createScalePanel(() => ed, { page, now: () => t });
  const chips = () => page.el('scale-chips').findAll('chip');
  const open = () => {
    scale.open();
    t += 500;
  };
  return { ed, page, panel, scale, open, chips, el: page.el.bind(page), at: (ms: number) => void (t = ms) };
}

describe('the view-scale panel', () => {
  it.each([
    ['a section without scale', section(null), 'A-A 的比例', true, '不写（同图纸）', ''],
    ['a section at 1:2', section('1:2'), 'A-A 的比例', true, '1:2', ''],
    ['a section at a custom 1:2.5', section('1:2.5'), 'A-A 的比例', true, null, '1:2.5'],
    ['a detail at 2:1', detail('2:1'), 'I 的比例', false, '2:1', ''],
  ])('draws %s: title, note, chips and the custom input', (_, target, title, optional, on, custom) => {
    const w = scaleWorld(target);
    w.open();
    expect(w.el('scale-title').textContent).toBe(title);
    expect(w.el('scale-note').textContent).toMatch(
      optional ? /^剖视图和图纸同比例时不写比例/ : /^局部放大图必须写比例/,
    );
    const labels = w.chips().map((c) => c.textContent);
    const common = ['1:1', '1:2', '1:5', '1:10', '2:1', '5:1', '10:1'];
    expect(labels).toEqual(optional ? ['不写（同图纸）', ...common] : common);
    expect(
      w
        .chips()
        .filter((c) => c.classList.contains('on'))
        .map((c) => c.textContent),
    ).toEqual(on ? [on] : []);
    expect(w.el('scale-input').value).toBe(custom);
  });

  it.each([
    ['不写（同图纸）', null],
    ['5:1', '5:1'],
  ])('a tap on %s sets %j and hides the panel', (label, expected) => {
    const w = scaleWorld(section('1:2'));
    w.open();
    w.chips()
      .find((c) => c.textContent === label)!
      .click();
    expect(w.ed.set).toEqual([expected]);
    expect(w.panel.hidden).toBe(true);
  });

  it.each([
    ['1：2.5', '1:2.5'],
    ['1/2.5', '1:2.5'],
    ['2', '2:1'],
    [' 1 : 20 ', '1:20'],
  ])('"用这个" with %j sets %j', (typed, expected) => {
    const w = scaleWorld(detail('2:1'));
    w.open();
    w.el('scale-input').value = typed;
    w.el('scale-ok').click();
    expect(w.ed.set).toEqual([expected]);
    expect(w.panel.hidden).toBe(true);
  });

  it.each(['0:1', 'abc', ''])('"用这个" with %j keeps the panel open with the text selected', (typed) => {
    const w = scaleWorld(detail('2:1'));
    w.open();
    w.el('scale-input').value = typed;
    w.el('scale-ok').click();
    expect(w.ed.set).toEqual([]);
    expect(w.panel.hidden).toBe(false);
    expect([w.page.focused, w.page.selected]).toEqual([w.el('scale-input'), w.el('scale-input')]);
  });

  it('hides itself at once without a selected section or detail label', () => {
    const w = scaleWorld(null);
    w.open();
    expect(w.panel.hidden).toBe(true);
  });

  it('"完成" hides without setting anything', () => {
    const w = scaleWorld(section(null));
    w.open();
    w.el('scale-done').click();
    expect([w.panel.hidden, w.ed.set]).toEqual([true, []]);
  });

  it('swallows the clicks of the first 450 ms after opening', () => {
    const w = scaleWorld(section(null));
    w.at(1000);
    w.scale.open();
    w.at(1449);
    w.chips()[1]!.click();
    expect(w.ed.set).toEqual([]);
    w.at(1450);
    w.chips()[1]!.click();
    expect(w.ed.set).toEqual(['1:1']);
  });
});
