// Cutting, trimming and extending by touch on a phone: 切开 a selected line by a tap and by a
// drag, a 修剪 stroke across a rectangle edge, 延伸 by a tap and by a held press. Each script
// opens a small drawing from 打开文件, reads the result through the debug handle and checks the
// button's pressed state; its step is undone by a two-finger tap to the exact earlier document
// (native format) and redone by a three-finger tap.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { nativeDrawingFormat, nativeDrawingVersion, writeDrawing } from '../src/model/files/nativeFormat';
import type { Shape } from '../src/model/shapes/shape';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { restingDrag, toastsToConsole } from './pageActions';
import { pageDocument } from './pageDocument';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Touch = Awaited<ReturnType<typeof touchscreen>>;

const nativeDoc = async (page: Page) => writeDrawing(await pageDocument(page));
const selectedIds = (page: Page): Promise<string[]> => page.evaluate(() => [...window.__lumagram!.selectedIds]);

/** Whether the button shows on; a toggle's pressed state must say the same. */
const pressed = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const el = document.getElementById(i)!;
    const on = el.classList.contains('on');
    const aria = el.getAttribute('aria-pressed');
    if (aria !== null && aria !== String(on)) throw new Error(`#${i}: aria-pressed ${aria} but on ${String(on)}`);
    return on;
  }, id);

interface Script {
  page: Page;
  touch: Touch;
  settle(): Promise<void>;
  /** A model point on the screen. */
  at(p: Point): Promise<Finger>;
  tapAt(p: Point): Promise<void>;
  press(id: string): Promise<void>;
}

async function openDrawing(shapes: Shape[]) {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
    prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
  });
  await toastsToConsole(page);
  const touch = await touchscreen(page);
  const settle = () => waitForIdle(page);
  await touch.tapOn(page.locator('#files'));
  await page.locator('#files-panel').waitFor({ state: 'visible' });
  const picked = page.waitForEvent('filechooser');
  await touch.tapOn(page.locator('#file-open'));
  const drawing = { format: nativeDrawingFormat, version: nativeDrawingVersion, shapes };
  await (
    await picked
  ).setFiles({ name: '草图.lmgr', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(drawing)) });
  await page.waitForFunction((n) => window.__lumagram!.doc.order.length === n, shapes.length);
  await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
  await settle();
  const view = async (): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
  const script: Script = {
    page,
    touch,
    settle,
    async at(p) {
      const s = worldToScreen(await view(), p);
      return [s.x, s.y];
    },
    async tapAt(p) {
      await touch.tap([await script.at(p)]);
      // Taps apart by more than the double-tap gap, so that two taps never read as one double tap.
      await page.waitForTimeout(350);
      await settle();
    },
    async press(id) {
      const button = page.locator(`#${id}`);
      await button.scrollIntoViewIfNeeded();
      await settle();
      await touch.tapOn(button);
      await settle();
    },
  };
  return { script, errors: () => errors.filter((e) => e !== 'console: toast: 已打开“草图”') };
}

const undo = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [200, 150],
  ]);
const redo = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [170, 170],
    [240, 150],
  ]);

const line = (id: string, x1: number, y1: number, x2: number, y2: number): Shape => ({
  id,
  kind: 'line',
  x1,
  y1,
  x2,
  y2,
});

/** Selects the line at a point and arms 切开 on it. */
async function armCut(s: Script, p: Point): Promise<void> {
  await s.tapAt(p);
  expect(await selectedIds(s.page)).toEqual(['s1']);
  expect(await pressed(s.page, 'cut')).toBe(false);
  await s.press('cut');
  expect(await pressed(s.page, 'cut')).toBe(true);
}

const lineOf = async (page: Page, id: string) => (await pageDocument(page)).shapes.get(id);

interface ToolCase {
  name: string;
  shapes: Shape[];
  run(s: Script): Promise<void>;
}

const cases: ToolCase[] = [
  {
    name: '切开 a line by a tap',
    shapes: [line('s1', 0, 0, 100, 0)],
    async run(s) {
      await armCut(s, { x: 20, y: 0 });
      await s.tapAt({ x: 50, y: 0 });
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 50 });
      expect((await pageDocument(s.page)).order).toHaveLength(2);
      expect(await pressed(s.page, 'cut')).toBe(false);
    },
  },
  {
    name: '切开 a line by a drag',
    shapes: [line('s1', 0, 0, 100, 0)],
    async run(s) {
      await armCut(s, { x: 80, y: 0 });
      await restingDrag(s.touch, await s.at({ x: 30, y: 0 }), await s.at({ x: 50, y: 0 }), 10);
      await s.settle();
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 50 });
      expect((await pageDocument(s.page)).order).toHaveLength(2);
    },
  },
  {
    name: '修剪 stroke across a rectangle edge',
    shapes: [{ id: 's1', kind: 'rect', x: 0, y: 0, w: 100, h: 60 }],
    async run(s) {
      expect(await pressed(s.page, 'trim')).toBe(false);
      await s.press('trim');
      expect(await pressed(s.page, 'trim')).toBe(true);
      await s.touch.trace([await s.at({ x: 50, y: -8 }), await s.at({ x: 50, y: 0 }), await s.at({ x: 50, y: 8 })]);
      await s.settle();
      const doc = await pageDocument(s.page);
      expect([...doc.shapes.values()].map((sh) => sh.kind)).toEqual(['line', 'line', 'line']);
      expect(await pressed(s.page, 'trim')).toBe(true);
    },
  },
  {
    name: '延伸 a line by a tap',
    shapes: [line('s1', 0, 0, 40, 0), line('s2', 80, -40, 80, 40)],
    async run(s) {
      await s.press('extend');
      expect(await pressed(s.page, 'extend')).toBe(true);
      await s.tapAt({ x: 35, y: 0 });
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 80 });
    },
  },
  {
    name: '延伸 a line by a held press',
    shapes: [line('s1', 0, 0, 40, 0), line('s2', 80, -40, 80, 40)],
    async run(s) {
      await s.press('extend');
      const p = await s.at({ x: 35, y: 0 });
      // The finger rests past the long-press time before it lifts.
      await s.touch.trace(Array.from({ length: 50 }, () => p));
      await s.settle();
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 80 });
      expect(await pressed(s.page, 'extend')).toBe(true);
    },
  },
];

describe('cut, trim and extend by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(c.shapes);
    const { page, touch, settle } = script;
    const before = await nativeDoc(page);
    await c.run(script);
    const after = await nativeDoc(page);
    expect(after).not.toEqual(before);
    await undo(touch);
    await settle();
    expect(await nativeDoc(page)).toEqual(before);
    await redo(touch);
    await settle();
    expect(await nativeDoc(page)).toEqual(after);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
