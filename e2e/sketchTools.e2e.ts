// The action bar's sketch tools by touch on a phone: corners on a rectangle and between two lines,
// the four line styles, a bend on sheet metal, grouping and ungrouping, multi-select taps, 同样 and
// a text edited in its box. Each script opens a small drawing from 打开文件, works on it by taps,
// reads the result through the debug handle and checks the button's pressed state; every step is
// undone by a two-finger tap to the exact earlier document and redone by a three-finger tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Shape } from '../src/model/shapes/shape';
import { circle, line } from '../src/model/testing/fixtures';
import type { SheetSettings } from '../src/model/document/document';
import { fileBrowser } from './pageActions';
import { openDrawing as openTool, pressed, selectedIds, walkHistory, type ToolScript } from './toolScript';

const browser = fileBrowser();

/** The document as plain values: shapes in order and the groups. */
interface DocState {
  shapes: (Shape & Record<string, unknown>)[];
  groups: { id: string; members?: string[] }[];
}

const docState = (page: Page): Promise<DocState> =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(
      JSON.stringify({ shapes: doc.order.map((id) => doc.shapes.get(id)), groups: doc.groups }),
    ) as DocState;
  });

interface Script extends ToolScript {
  /** Types a value on the keypad over what it shows and confirms it. */
  typeOnKeypad(value: string): Promise<void>;
}

/** A fresh phone page with the tour done, a native drawing of these shapes opened from 打开文件. */
async function openDrawing(shapes: Shape[], sheet?: SheetSettings) {
  const { script: tool, errors } = await openTool(browser(), shapes, sheet);
  const { page, touch, settle } = tool;
  const script: Script = {
    ...tool,
    async typeOnKeypad(value) {
      await page.locator('#keypad').waitFor({ state: 'visible' });
      const shown = (await page.locator('#kp-value').textContent())?.trim() ?? '';
      for (let i = 0; i < shown.length; i++) await touch.tapOn(page.locator('.kp-key[data-key="back"]'));
      for (const key of value) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
      await touch.tapOn(page.locator('#kp-ok'));
      await settle();
    },
  };
  return { script, errors };
}

/** A tool's script: it runs on the drawing and returns the documents after each of its steps. */
interface ToolCase {
  name: string;
  shapes: Shape[];
  sheet?: SheetSettings;
  run(s: Script): Promise<DocState[]>;
}

const styleCase = (button: string, flag: string): ToolCase => ({
  name: `${button} on a line`,
  shapes: [line('s1', 0, 0, 80, 0)],
  async run(s) {
    await s.tapAt({ x: 40, y: 0 });
    expect(await selectedIds(s.page)).toEqual(['s1']);
    expect(await pressed(s.page, button)).toBe(false);
    await s.press(button);
    const after = await docState(s.page);
    expect(after.shapes[0]?.[flag]).toBe(true);
    expect(await pressed(s.page, button)).toBe(true);
    return [after];
  },
});

const cases: ToolCase[] = [
  {
    name: '圆角 on a rectangle',
    shapes: [{ id: 's1', kind: 'rect', x: 0, y: 0, w: 60, h: 30 }],
    async run(s) {
      await s.tapAt({ x: 30, y: 0 });
      expect(await s.page.locator('#fillet').isVisible()).toBe(true);
      expect(await pressed(s.page, 'fillet')).toBe(false);
      await s.press('fillet');
      const after = await docState(s.page);
      expect(after.shapes[0]?.corners).toBeDefined();
      expect(await pressed(s.page, 'fillet')).toBe(true);
      expect(await pressed(s.page, 'chamfer')).toBe(false);
      return [after];
    },
  },
  {
    name: '圆角 where two lines meet, the size typed',
    shapes: [line('s1', 0, 0, 100, 0), line('s2', 100, 0, 100, 60)],
    async run(s) {
      await s.press('box-select');
      expect(await pressed(s.page, 'box-select')).toBe(true);
      await s.tapAt({ x: 50, y: 0 });
      await s.tapAt({ x: 100, y: 30 });
      expect((await selectedIds(s.page)).sort()).toEqual(['s1', 's2']);
      await s.press('fillet');
      const first = await docState(s.page);
      const arcs = () => first.shapes.filter((sh) => sh.kind === 'arc');
      expect(arcs()).toHaveLength(1);
      await s.typeOnKeypad('10');
      const typed = await docState(s.page);
      const arc = typed.shapes.find((sh) => sh.kind === 'arc');
      expect(arc?.r).toBe(10);
      expect(typed.shapes.find((sh) => sh.id === 's1')?.x2).toBeCloseTo(90, 9);
      return [first, typed];
    },
  },
  styleCase('hidden-line', 'hiddenLine'),
  styleCase('center-line', 'centerLine'),
  styleCase('phantom-line', 'phantom'),
  styleCase('wavy-line', 'wavy'),
  {
    name: '折弯 on a sheet-metal drawing',
    shapes: [{ id: 's1', kind: 'rect', x: 0, y: 0, w: 100, h: 60 }, line('s2', 0, 30, 100, 30)],
    sheet: { process: 'sheet' },
    async run(s) {
      await s.tapAt({ x: 50, y: 30 });
      expect(await selectedIds(s.page)).toEqual(['s2']);
      expect(await s.page.locator('#bend').isVisible()).toBe(true);
      expect(await pressed(s.page, 'bend')).toBe(false);
      await s.press('bend');
      const after = await docState(s.page);
      expect(after.shapes[1]?.bend).toBeDefined();
      expect(await pressed(s.page, 'bend')).toBe(true);
      return [after];
    },
  },
  {
    name: '组合 two shapes, then 拆开',
    shapes: [circle('s1', 0, 0, 20), circle('s2', 60, 0, 20)],
    async run(s) {
      await s.press('box-select');
      await s.tapAt({ x: 10, y: 0 });
      await s.tapAt({ x: 70, y: 0 });
      expect((await selectedIds(s.page)).sort()).toEqual(['s1', 's2']);
      await s.press('group');
      const grouped = await docState(s.page);
      expect(grouped.groups).toHaveLength(1);
      expect(await s.page.locator('#ungroup .lbl').textContent()).toBe('拆开');
      await s.press('ungroup');
      const apart = await docState(s.page);
      expect(apart.groups).toEqual([]);
      return [grouped, apart];
    },
  },
  {
    name: '多选 taps add and take away shapes',
    shapes: [circle('s1', 0, 0, 20), circle('s2', 60, 0, 20), circle('s3', 120, 0, 30)],
    async run(s) {
      await s.press('box-select');
      expect(await pressed(s.page, 'box-select')).toBe(true);
      await s.tapAt({ x: 10, y: 0 });
      await s.tapAt({ x: 70, y: 0 });
      await s.tapAt({ x: 135, y: 0 });
      expect((await selectedIds(s.page)).sort()).toEqual(['s1', 's2', 's3']);
      await s.tapAt({ x: 70, y: 0 });
      expect((await selectedIds(s.page)).sort()).toEqual(['s1', 's3']);
      await s.press('box-select');
      expect(await pressed(s.page, 'box-select')).toBe(false);
      return [];
    },
  },
  {
    name: '同样 on one of three equal circles',
    shapes: [circle('s1', 0, 0, 20), circle('s2', 60, 0, 20), circle('s3', 120, 0, 20), circle('s4', 60, 60, 30)],
    async run(s) {
      await s.tapAt({ x: 70, y: 0 });
      expect(await selectedIds(s.page)).toEqual(['s2']);
      await s.press('same');
      expect((await selectedIds(s.page)).sort()).toEqual(['s1', 's2', 's3']);
      return [];
    },
  },
  {
    name: 'a tap on a selected text opens its box, whose 确定 changes it',
    shapes: [{ id: 's1', kind: 'text', x: 0, y: 0, text: '旧字', h: 10 }],
    async run(s) {
      await s.tapAt({ x: 5, y: 5 });
      expect(await selectedIds(s.page)).toEqual(['s1']);
      await s.tapAt({ x: 5, y: 5 });
      const box = s.page.locator('#text-edit');
      await box.waitFor({ state: 'visible' });
      expect(await s.page.locator('#text-input').inputValue()).toBe('旧字');
      // 取消 closes the box with the text as it was; the next tap opens it again.
      await s.page.locator('#text-input').fill('不要');
      await s.touch.tapOn(s.page.locator('#text-cancel'));
      await s.settle();
      expect(await box.isHidden()).toBe(true);
      expect((await docState(s.page)).shapes[0]?.text).toBe('旧字');
      await s.tapAt({ x: 5, y: 5 });
      await box.waitFor({ state: 'visible' });
      expect(await s.page.locator('#text-input').inputValue()).toBe('旧字');
      await s.page.locator('#text-input').fill('新字');
      await s.touch.tapOn(s.page.locator('#text-ok'));
      await s.settle();
      expect(await box.isHidden()).toBe(true);
      const after = await docState(s.page);
      expect(after.shapes[0]?.text).toBe('新字');
      return [after];
    },
  },
];

describe('the action bar sketch tools by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(c.shapes, c.sheet);
    const { page } = script;
    const before = await docState(page);
    const steps = await c.run(script);
    const states = [before, ...steps];
    expect(await docState(page)).toEqual(states[states.length - 1]);
    await walkHistory(script, docState, states);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
