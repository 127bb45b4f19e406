/*
 * Drives the hole and fastener panel through a fake page and a small in-memory editor. A test sets
 * the editor's selection, opens the panel, then clicks chips or cards by their visible label; the
 * panel sends a command to the editor and redraws from it. Assertions read both ends: the commands
 * recorded in the editor and the text, marks and hidden flags on the page. Time and animation
 * frames move by hand, so the panel has to be opened through the helper that also advances the
 * clock, unless a test is about the click guard itself.
 */
import { describe, expect, it } from 'vitest';
import { normalizeFastener } from '../../drafting/fastenerCatalogue';
import type { FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import type { HoleSpec } from '../../model/shapes/shape';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import { createHolePanel, type HolePanelEditor } from './holePanel';

type Rot = FastenerPlacement['rot'];

/** One circle or one fastener, changed as the editor would: every set is one recorded step. */
class HoleEditor implements HolePanelEditor {
  /**
   * Null stands for a plain circle, which the panel answers with an offer instead of a marked
   * type.
   */
  hole: HoleSpec | null = null;
  fastener: FastenerPlacement | null = null;
  /**
   * This and the next field feed the tab conversion; the hole spec also gives the type offered for
   * a plain circle.
   */
  lastHoleSpec: HoleSpec = { type: 'tapped', size: 'M6' };
  lastFastenerSpec: FastenerSpec = { kind: 'bolt', d: 8, view: 'side', len: 40 };
  /**
   * Holds a hole spec or null for each hole command and a spec with rot for each fastener command,
   * so its length is the number of writes the panel made.
   */
  steps: unknown[] = [];
  reveals: number[] = [];
  constructor(readonly d = 6.8) {}
  /**
   * A fastener takes precedence: while one is set there is no selected hole, so the two getters
   * are never both non-null.
   */
  get selectedHole() {
    return this.fastener ? null : { id: 's1', spec: this.hole, d: this.d };
  }
  get selectedFastener() {
    return this.fastener ? { group: 'g1', place: this.fastener } : null;
  }
  /**
   * Clearing the fastener is what makes a conversion back to the hole tab visible on the next
   * redraw. A null spec is recorded as a step but not remembered as the last spec.
   */
  setHole(spec: HoleSpec | null): void {
    this.steps.push(spec);
    this.fastener = null;
    this.hole = spec;
    if (spec) this.lastHoleSpec = spec;
  }
  setFastener(spec: FastenerSpec, rot?: Rot): void {
    // Normalised before recording, so tests compare against the stored form and not the raw
    // argument.
    const s = normalizeFastener(spec);
    this.steps.push({ spec: s, rot });
    // An omitted rot keeps the current one and falls back to 0 for a new fastener; with ?? an
    // explicit 0 still replaces 90.
    this.fastener = { spec: s, at: { x: 0, y: 0 }, rot: rot ?? this.fastener?.rot ?? 0 };
    this.lastFastenerSpec = s;
  }
  revealSelection(bottom: number): void {
    this.reveals.push(bottom);
  }
}

/**
 * Each entry is tag#id or a bare id. The panel must stay first, because holeWorld appends
 * everything after it to the panel.
 */
const ids = [
  'section#hole-panel',
  'button#hole-done',
  'hole-title',
  'std-tabs',
  'hole-body',
  'hole-types',
  'hole-sizes',
  'hole-custom',
  'hole-custom-h',
  'input#hole-c1',
  'input#hole-c2',
  'input#hole-c3',
  'button#hole-custom-ok',
  'hole-tapped',
  'hole-through',
  'hole-depths',
  'input#hole-thread',
  'input#hole-depth',
  'button#hole-depth-ok',
  'input#hole-cls',
  'button#hole-cls-ok',
  'hole-clear',
  'hole-series',
  'button#hole-plain',
  'fast-body',
  'fast-kinds',
  'fast-sizes',
  'fast-len-box',
  'fast-lens',
  'fast-views',
  'fast-custom',
  'input#fast-cd',
  'input#fast-cl',
  'button#fast-custom-ok',
  'fast-note',
];

/**
 * Builds a closed panel around the given editor and returns it with helpers that look elements up
 * by id and chips by label.
 */
function holeWorld(ed = new HoleEditor()) {
  const page = new FakePage(ids);
  const panel = page.el('hole-panel');
  panel.hidden = true;
  // The click guard receives only the panel element, so the buttons have to sit inside it to be
  // covered. Splitting on # and taking the last piece works for both forms of entry.
  for (const spec of ids.slice(1)) panel.append(page.el(spec.split('#').pop()!));
  // The clock the guard reads; it moves only through open and later.
  let t = 0;
  const frames: (() => void)[] = [];
  const svgs: string[] = [];
  const hole = createHolePanel(() => ed, {
    page,
    now: () => t,
    // Callbacks are queued, not run, so a reveal reaches the editor only when a test runs the
    // frames itself.
    nextFrame: (fn) => frames.push(fn),
    svg: (text) => {
      svgs.push(text);
      return page.createElementNS('http://www.w3.org/2000/svg', 'svg');
    },
    height: () => 320,
    revealChip: () => undefined,
  });
  const el = (id: string) => page.el(id);
  const labels = (id: string) =>
    el(id)
      .findAll('chip')
      .map((c) => c.textContent);
  const cards = (id: string) =>
    el(id)
      .findAll('card')
      .map((c) => c.textContent);
  const on = (id: string) =>
    [...el(id).findAll('chip'), ...el(id).findAll('card')]
      .filter((c) => c.classList.contains('on'))
      .map((c) => c.textContent);
  // The label must equal the whole text of the chip or card. A miss throws with the labels that
  // were there, which shows what the panel drew instead.
  const pick = (id: string, label: string) => {
    const all: FakeElement[] = [...el(id).findAll('chip'), ...el(id).findAll('card')];
    const found = all.find((c) => c.textContent === label);
    if (!found) throw new Error(`no ${label} in #${id}: ${all.map((c) => c.textContent).join(', ')}`);
    found.click();
  };
  // Advances 500 ms past the opening, beyond the 450 ms guard window, so that the clicks that
  // follow count.
  const open = () => {
    hole.open();
    t += 500;
  };
  return { ed, page, panel, hole, el, labels, cards, on, pick, open, frames, svgs, later: (ms: number) => (t += ms) };
}

describe('the hole tab', () => {
  it('offers a plain Ø6.8 circle the nearest tapped size, M8, and writes nothing until a pick', () => {
    const w = holeWorld();
    w.open();
    expect(w.hole.isOpen).toBe(true);
    expect(w.el('hole-title').textContent).toBe('变成标准孔');
    expect(w.labels('std-tabs')).toEqual(['孔', '紧固件']);
    expect(w.on('std-tabs')).toEqual(['孔']);
    expect(w.labels('hole-types')).toEqual(['螺纹孔', '沉孔', '沉头孔', '通孔']);
    // The offered type is tapped, yet no chip is marked, because the circle does not have a spec
    // so far.
    expect(w.on('hole-types')).toEqual([]);
    expect(w.labels('hole-sizes').at(-1)).toBe('自定义');
    expect(w.el('hole-plain').hidden).toBe(true);
    expect(w.ed.steps).toEqual([]);
    w.pick('hole-sizes', 'M8');
    expect(w.ed.steps).toEqual([{ type: 'tapped', size: 'M8' }]);
    expect(w.el('hole-title').textContent).toBe('M8 螺纹孔');
    expect(w.on('hole-sizes')).toEqual(['M8']);
    expect(w.el('hole-plain').hidden).toBe(false);
  });

  it('writes M8 blind defaults, resets them for M10, and never a hole shallower than its thread', () => {
    const w = holeWorld();
    w.ed.hole = { type: 'tapped', size: 'M8' };
    w.open();
    expect(w.el('hole-depths').hidden).toBe(true);
    w.pick('hole-through', '盲孔');
    // The blind defaults for M8 are a 16 mm thread in a 21 mm hole; the size pick below recomputes
    // them as 20 and 26 for M10.
    expect(w.ed.hole).toEqual({ type: 'tapped', size: 'M8', blind: { thread: 16, depth: 21 } });
    expect(w.el('hole-depths').hidden).toBe(false);
    w.pick('hole-sizes', 'M10');
    expect(w.ed.hole).toEqual({ type: 'tapped', size: 'M10', blind: { thread: 20, depth: 26 } });
    w.el('hole-thread').value = '18';
    w.el('hole-depth').value = '12';
    w.el('hole-depth-ok').click();
    // The typed depth of 12 is less than the thread of 18, so the depth becomes max(12, 18) = 18.
    expect(w.ed.hole?.blind).toEqual({ thread: 18, depth: 18 });
    w.el('hole-depth').value = 'abc';
    w.el('hole-depth-ok').click();
    // The three steps are the blind pick, the M10 pick and the typed depths; the text abc is not a
    // number and adds none.
    expect(w.ed.steps).toHaveLength(3);
    w.pick('hole-through', '通孔');
    expect(w.ed.hole).toEqual({ type: 'tapped', size: 'M10' });
  });

  // Blanks are trimmed before the cut: 6H-LH-EXTRA has 11 characters and keeps its first 8, while
  // an empty input removes the class.
  it.each([
    ['6H-LH-EXTRA', 'M6', '6H-LH-EX'],
    ['  7H ', 'M6', '7H'],
    ['', 'M6', undefined],
  ])('writes the thread class %j cut to 8 characters', (typed, size, cls) => {
    const w = holeWorld();
    // Starting from 6g proves that the empty case removes an existing class and does not merely
    // fail to add one.
    w.ed.hole = { type: 'tapped', size, cls: '6g' };
    w.open();
    expect(w.el('hole-cls').value).toBe('6g');
    w.el('hole-cls').value = typed;
    w.el('hole-cls-ok').click();
    expect(w.ed.hole?.cls).toBe(cls);
  });

  it('switches to custom with the current numbers and takes only typed positive ones', () => {
    const w = holeWorld();
    w.ed.hole = { type: 'cbore', size: 'M6' };
    w.open();
    w.pick('hole-sizes', '自定义');
    // The numbers are those of the M6 counterbore, so switching to custom starts from the same
    // hole.
    expect(w.ed.hole).toEqual({ type: 'cbore', size: 'custom', custom: { main: 6.6, outer: 11, depth: 6.8 } });
    expect(w.el('hole-custom').hidden).toBe(false);
    expect(w.el('hole-custom-h').textContent).toBe('自定义（mm）');
    expect(['hole-c1', 'hole-c2', 'hole-c3'].map((id) => [w.el(id).value, w.el(id).placeholder])).toEqual([
      ['6.6', '通孔直径'],
      ['11', '沉孔直径'],
      ['6.8', '沉孔深度'],
    ]);
    w.el('hole-c2').value = '14';
    // A negative number is not taken, so the custom values sent on are main 6.6 and outer 14 with
    // no depth.
    w.el('hole-c3').value = '-1';
    w.el('hole-custom-ok').click();
    // A counterbore without a depth cannot be drawn; normalising gives it the type's last size.
    expect(w.ed.hole).toEqual({ type: 'cbore', size: 'M24' });
  });

  it('hides the inputs a type has no field for', () => {
    const w = holeWorld();
    w.ed.hole = { type: 'clear', size: 'custom', custom: { main: 9 } };
    w.open();
    expect(w.el('hole-title').textContent).toBe('Ø9 通孔（自定义）');
    expect(['hole-c1', 'hole-c2', 'hole-c3'].map((id) => w.el(id).hidden)).toEqual([false, true, true]);
    // A spec without a series counts as medium, and picking medium again removes the field, as the
    // last expectation shows.
    expect(w.on('hole-series')).toEqual(['中等装配']);
    w.pick('hole-series', '精装配');
    expect(w.ed.hole).toEqual({ type: 'clear', size: 'custom', custom: { main: 9 }, series: 'fine' });
    w.pick('hole-series', '中等装配');
    expect(w.ed.hole).toEqual({ type: 'clear', size: 'custom', custom: { main: 9 } });
  });

  it('swallows a click on 变回普通圆 within 450 ms of opening; a later one turns the circle plain and hides', () => {
    const w = holeWorld();
    w.ed.hole = { type: 'tapped', size: 'M8' };
    // Calls the panel directly because the open helper would move the clock past the window. The
    // clicks fall at 300 ms, which is swallowed, and at 500 ms, which goes through.
    w.hole.open();
    w.later(300);
    w.el('hole-plain').click();
    expect(w.ed.steps).toEqual([]);
    w.later(200);
    w.el('hole-plain').click();
    expect(w.ed.steps).toEqual([null]);
    expect(w.hole.isOpen).toBe(false);
  });

  it('hides itself with nothing to offer, and 完成 writes nothing', () => {
    const ed = new HoleEditor();
    // An own property on the instance shadows the class getter, giving a selection with neither
    // hole nor fastener.
    Object.defineProperty(ed, 'selectedHole', { get: () => null });
    const w = holeWorld(ed);
    w.open();
    expect(w.hole.isOpen).toBe(false);
    const v = holeWorld();
    v.open();
    v.el('hole-done').click();
    expect(v.hole.isOpen).toBe(false);
    expect(v.ed.steps).toEqual([]);
  });
});

describe('the fastener tab', () => {
  // Sets the field directly instead of calling setFastener, so the recorded steps start empty.
  const withFastener = (spec: FastenerSpec, rot: Rot = 0) => {
    const w = holeWorld();
    w.ed.fastener = { spec: normalizeFastener(spec), at: { x: 0, y: 0 }, rot };
    w.open();
    return w;
  };

  it('converts between the tabs with the last specs, one step each', () => {
    const w = holeWorld();
    w.open();
    // The hole tab is already active, so picking it sends no command.
    w.pick('std-tabs', '孔');
    expect(w.ed.steps).toEqual([]);
    w.pick('std-tabs', '紧固件');
    expect(w.ed.fastener?.spec).toEqual({ kind: 'bolt', d: 8, view: 'side', len: 40 });
    expect(w.el('fast-body').hidden).toBe(false);
    expect(w.el('hole-body').hidden).toBe(true);
    expect(w.panel.classList.contains('short')).toBe(true);
    expect(w.el('hole-title').textContent).toBe('螺栓 M8×40  GB/T 5782');
    w.pick('std-tabs', '孔');
    expect(w.ed.fastener).toBeNull();
    // Returning gives the editor's last hole spec, M6, not the M8 that was on offer for the Ø6.8
    // circle.
    expect(w.ed.hole).toEqual({ type: 'tapped', size: 'M6' });
    expect(w.panel.classList.contains('short')).toBe(false);
    expect(w.ed.steps).toHaveLength(2);
  });

  it('draws kind cards from the fastener outlines as SVG text, and the views of a bolt', () => {
    const w = withFastener({ kind: 'bolt', d: 8, view: 'side', len: 40 }, 90);
    expect(w.cards('fast-kinds')).toEqual([
      '螺栓',
      '内六角螺钉',
      '螺母',
      '平垫圈',
      '弹簧垫圈',
      '双头螺柱',
      '盘头螺钉',
      '圆柱销',
      '平键',
    ]);
    expect(w.on('fast-kinds')).toEqual(['螺栓']);
    // The kind cards are drawn before the view cards, so the first SVG is a 48 by 40 kind picture.
    expect(w.svgs[0]).toMatch(/^<svg [^>]*viewBox="0 0 48 40"/);
    expect(w.cards('fast-views')).toEqual(['朝上', '朝下', '朝左', '朝右', '俯视']);
    expect(w.on('fast-views')).toEqual(['朝左']);
    expect(w.el('fast-note').textContent).toBe('国标尺寸、简化画法（自定义直径按比例画）；俯视拖到孔附近对准孔心');
    w.pick('fast-views', '俯视');
    // The end view card passes rot 0 explicitly, which replaces the bolt's 90.
    expect(w.ed.fastener).toMatchObject({ spec: { view: 'end' }, rot: 0 });
    // Runs the queued reveals, which measure the panel and pass its height of 320 to the editor.
    w.frames.forEach((f) => f());
    expect(w.ed.reveals.at(-1)).toBe(320);
  });

  // The two booleans are whether the length box is hidden and whether a custom size chip is
  // offered. Only the nut has no length, and only the key has no custom diameter.
  it.each([
    ['a pin', { kind: 'pin', d: 8, view: 'side', len: 30 }, ['竖放', '横放', '俯视'], false, true],
    ['a nut', { kind: 'nut', d: 8, view: 'end' }, ['朝上', '朝下', '朝左', '朝右', '俯视'], true, true],
    ['a key', { kind: 'key', d: 8, view: 'end', len: 30 }, ['竖放', '横放', '俯视'], false, false],
  ] as const)('shows %s its views, lengths and custom choices', (_, spec, views, noLength, customSize) => {
    const w = withFastener(spec);
    expect(w.cards('fast-views')).toEqual(views);
    expect(w.el('fast-len-box').hidden).toBe(noLength);
    expect(w.labels('fast-sizes').includes('自定义')).toBe(customSize);
  });

  it('opens the custom row of a key with only the length input', () => {
    const w = withFastener({ kind: 'key', d: 8, view: 'end' });
    expect(w.el('fast-custom').hidden).toBe(true);
    w.pick('fast-lens', '自定义');
    expect(w.el('fast-custom').hidden).toBe(false);
    expect([w.el('fast-cd').hidden, w.el('fast-cl').hidden]).toEqual([true, false]);
    // A key takes no custom diameter, so the focus goes to the length input.
    expect(w.page.focused).toBe(w.el('fast-cl'));
  });

  it('keeps a bolt length on a size change only when the catalogue offers it there', () => {
    const w = withFastener({ kind: 'bolt', d: 8, view: 'side', len: 40 });
    w.pick('fast-sizes', 'M10');
    expect(w.ed.fastener?.spec.len).toBe(40);
    w.pick('fast-sizes', 'M3');
    // 40 is beyond ten diameters of M3: the editor's default length follows.
    expect(w.ed.steps.at(-1)).toEqual({
      spec: normalizeFastener({ kind: 'bolt', d: 3, view: 'side' }),
      rot: undefined,
    });
  });

  // A diameter counts from 1 to 300 and a length up to 3000, the upper limit included. An empty or
  // refused input leaves the old value: 0.5 and 400 keep M8, 3500 keeps 40.
  it.each([
    ['0.5', '', { d: 8, len: 40 }],
    ['400', '', { d: 8, len: 40 }],
    ['', '3500', { d: 8, len: 40 }],
    ['27', '3000', { d: 27, len: 3000 }],
  ])('takes a custom diameter %j and length %j only in range', (d, len, want) => {
    const w = withFastener({ kind: 'bolt', d: 8, view: 'side', len: 40 });
    w.pick('fast-sizes', '自定义');
    w.el('fast-cd').value = d;
    w.el('fast-cl').value = len;
    w.el('fast-custom-ok').click();
    expect(w.ed.fastener?.spec).toMatchObject(want);
  });

  // The custom row is open here without any pick of 自定义, since 27 and 333 are both missing from
  // the catalogue lists.
  it('marks an off-catalogue size and length as custom and keeps their inputs open', () => {
    const w = withFastener({ kind: 'bolt', d: 27, view: 'side', len: 333 });
    expect(w.on('fast-sizes')).toEqual(['自定义 M27']);
    expect(w.on('fast-lens')).toEqual(['自定义 333']);
    expect(w.el('fast-custom').hidden).toBe(false);
    expect([w.el('fast-cd').value, w.el('fast-cl').value]).toEqual(['27', '333']);
  });

  it('changes the kind to the nearest size without a length', () => {
    const w = withFastener({ kind: 'bolt', d: 8, view: 'side', len: 40 });
    w.pick('fast-kinds', '平键');
    expect(w.ed.fastener?.spec.kind).toBe('key');
    // The length is matched as any number because the kind change does not ask for a particular
    // one; the pattern expects two spaces before the standard's code.
    expect(w.el('hole-title').textContent).toMatch(/^键 8×7×\d+ {2}GB\/T 1096$/);
  });
});
