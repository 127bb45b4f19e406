// The mirror and offset tools by touch on a phone: 镜像 armed on a rectangle and finished by a tap
// on a line, 偏移 making a live copy of a circle that a drag of the copy pushes further out. Each
// script opens a small drawing from 打开文件, reads the document through the debug handle and
// checks the button's pressed state; its steps are undone by two-finger taps to the exact earlier
// document (compared in the native format) and redone by three-finger taps.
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

/** The page's document in the native format, as the app would save it. */
const nativeDoc = async (page: Page): Promise<string> => JSON.stringify(writeDrawing(await pageDocument(page)));

const shapesOf = (page: Page): Promise<(Shape & Record<string, unknown>)[]> =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(JSON.stringify(doc.order.map((id) => doc.shapes.get(id)))) as (Shape & Record<string, unknown>)[];
  });

const selectedIds = (page: Page): Promise<string[]> => page.evaluate(() => [...window.__lumagram!.selectedIds]);

/** Whether the button shows and whether it shows pressed. */
const buttonState = (page: Page, id: string): Promise<{ shown: boolean; on: boolean }> =>
  page.evaluate((i) => {
    const el = document.getElementById(i)!;
    return { shown: !el.hidden && el.offsetParent !== null, on: el.classList.contains('on') };
  }, id);

interface Script {
  page: Page;
  touch: Touch;
  settle(): Promise<void>;
  /** The screen point of a model point. */
  screenOf(p: Point): Promise<Finger>;
  /** One tap on the paper at a model point. */
  tapAt(p: Point): Promise<void>;
  /** One tap on a button, brought on screen first. */
  press(id: string): Promise<void>;
}

/** A fresh phone page with the tour done, a native drawing of these shapes opened from 打开文件. */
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
    async screenOf(p) {
      const s = worldToScreen(await view(), p);
      return [s.x, s.y];
    },
    async tapAt(p) {
      await touch.tap([await script.screenOf(p)]);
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
  // The toast that reports the opened file is the only one a script expects.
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

/** A tool's script: it runs on the drawing and returns the native documents after each undoable step. */
interface ToolCase {
  name: string;
  shapes: Shape[];
  run(s: Script): Promise<string[]>;
}

const cases: ToolCase[] = [
  {
    name: '镜像 of a rectangle about a tapped line',
    shapes: [
      { id: 's1', kind: 'line', x1: 0, y1: -40, x2: 0, y2: 40 },
      { id: 's2', kind: 'rect', x: 10, y: 0, w: 20, h: 10 },
    ],
    async run(s) {
      await s.tapAt({ x: 20, y: 0 });
      expect(await selectedIds(s.page)).toEqual(['s2']);
      expect(await buttonState(s.page, 'mirror')).toEqual({ shown: true, on: false });
      await s.press('mirror');
      expect(await buttonState(s.page, 'mirror')).toEqual({ shown: true, on: true });
      await s.tapAt({ x: 0, y: 25 });
      const shapes = await shapesOf(s.page);
      expect(shapes).toHaveLength(3);
      expect(shapes[2]).toMatchObject({ kind: 'rect', x: -30, y: 0, w: 20, h: 10 });
      expect(await selectedIds(s.page)).toEqual([shapes[2].id]);
      expect((await buttonState(s.page, 'mirror')).on).toBe(false);
      return [await nativeDoc(s.page)];
    },
  },
  {
    name: '偏移 of a circle, the live copy dragged further out',
    shapes: [
      { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 },
      { id: 's2', kind: 'line', x1: -60, y1: -50, x2: 60, y2: -50 },
    ],
    async run(s) {
      await s.tapAt({ x: 10, y: 0 });
      expect(await selectedIds(s.page)).toEqual(['s1']);
      expect(await buttonState(s.page, 'offset')).toEqual({ shown: true, on: false });
      await s.press('offset');
      const made = await shapesOf(s.page);
      expect(made[2]).toMatchObject({ kind: 'circle', cx: 0, cy: 0, d: 30 });
      expect(await buttonState(s.page, 'offset')).toEqual({ shown: true, on: true });
      // The drag replaces the copy within the offset's own step: one undo takes back both.
      await restingDrag(s.touch, await s.screenOf({ x: 0, y: 15 }), await s.screenOf({ x: 0, y: 22 }), 12);
      await s.settle();
      const dragged = await shapesOf(s.page);
      expect(dragged).toHaveLength(3);
      expect(dragged[2]).toMatchObject({ id: made[2].id, kind: 'circle', cx: 0, cy: 0, d: 44 });
      expect((await buttonState(s.page, 'offset')).on).toBe(true);
      return [await nativeDoc(s.page)];
    },
  },
];

describe('the mirror and offset tools by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(c.shapes);
    const { page, touch, settle } = script;
    const states = [await nativeDoc(page), ...(await c.run(script))];
    for (let i = states.length - 2; i >= 0; i--) {
      await undo(touch);
      await settle();
      expect(await nativeDoc(page)).toBe(states[i]);
    }
    for (let i = 1; i < states.length; i++) {
      await redo(touch);
      await settle();
      expect(await nativeDoc(page)).toBe(states[i]);
    }
    expect(errors()).toEqual([]);
    await page.close();
  });
});
