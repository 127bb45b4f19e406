// The steps every sketch-tool script takes on a phone: a page with the tour done, a small native
// drawing opened from 打开文件, taps at model points and on buttons, a button's pressed state read
// back, and the history walked back by two-finger taps and forward again by three-finger taps.
import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { nativeDrawingFormat, nativeDrawingVersion, writeDrawing } from '../src/model/files/nativeFormat';
import type { SheetSettings } from '../src/model/document/document';
import type { Shape } from '../src/model/shapes/shape';
import { openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { toastsToConsole, type Touch } from './pageActions';
import { pageDocument } from './pageDocument';

/** What a script has to hand: the page, the fingers and the steps they take. */
export interface ToolScript {
  page: Page;
  touch: Touch;
  settle(): Promise<void>;
  /** The screen point of a model point, in the view as it is now. */
  at(p: Point): Promise<Finger>;
  /** One tap on the paper at a model point. */
  tapAt(p: Point): Promise<void>;
  /** One tap on a button, brought on screen first. */
  press(id: string): Promise<void>;
}

/** The page's document in the native format, as a file would hold it. */
export const nativeText = async (page: Page): Promise<string> => JSON.stringify(writeDrawing(await pageDocument(page)));

/** The ids of the selection, in order. */
export const selectedIds = (page: Page): Promise<string[]> => page.evaluate(() => [...window.__lumagram!.selectedIds]);

/** Whether the button shows on; a toggle's pressed state must say the same. */
export const pressed = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const el = document.getElementById(i)!;
    const on = el.classList.contains('on');
    const aria = el.getAttribute('aria-pressed');
    if (aria !== null && aria !== String(on)) throw new Error(`#${i}: aria-pressed ${aria} but on ${String(on)}`);
    return on;
  }, id);

/** A two-finger tap: one step back. */
export const undoTap = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [200, 150],
  ]);

/** A three-finger tap: one step forward again. */
export const redoTap = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [170, 170],
    [240, 150],
  ]);

/** A fresh phone page with the tour done, failing commands reported on the console, and its script. */
export async function openBlank(browser: Browser): Promise<{ script: ToolScript; errors: string[] }> {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
    prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
  });
  await toastsToConsole(page);
  const touch = await touchscreen(page);
  const settle = () => waitForIdle(page);
  await settle();
  const view = (): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
  const at = async (p: Point): Promise<Finger> => {
    const s = worldToScreen(await view(), p);
    return [s.x, s.y];
  };
  const script: ToolScript = {
    page,
    touch,
    settle,
    at,
    async tapAt(p) {
      await touch.tap([await at(p)]);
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
  return { script, errors };
}

/** A fresh phone page as `openBlank`, with a native drawing of these shapes opened from 打开文件. */
export async function openDrawing(
  browser: Browser,
  shapes: Shape[],
  sheet?: SheetSettings,
): Promise<{ script: ToolScript; errors: () => string[] }> {
  const { script, errors } = await openBlank(browser);
  const { page, touch, settle } = script;
  await touch.tapOn(page.locator('#files'));
  await page.locator('#files-panel').waitFor({ state: 'visible' });
  const picked = page.waitForEvent('filechooser');
  await touch.tapOn(page.locator('#file-open'));
  const drawing = {
    format: nativeDrawingFormat,
    version: nativeDrawingVersion,
    shapes,
    ...(sheet ? { sheet } : {}),
  };
  await (
    await picked
  ).setFiles({ name: '草图.lmgr', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(drawing)) });
  await page.waitForFunction((n) => window.__lumagram!.doc.order.length === n, shapes.length);
  await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
  await settle();
  // The toast that reports the opened file is the only one a script expects.
  return { script, errors: () => errors.filter((e) => e !== 'console: toast: 已打开“草图”') };
}

/**
 * From the last of `states`, one two-finger tap after another back to the first, each reading the
 * state before it; then one three-finger tap after another forward to the last again.
 */
export async function walkHistory<T>(script: ToolScript, read: (page: Page) => Promise<T>, states: T[]): Promise<void> {
  const { page, touch, settle } = script;
  for (let i = states.length - 2; i >= 0; i--) {
    await undoTap(touch);
    await settle();
    expect(await read(page)).toEqual(states[i]);
  }
  for (let i = 1; i < states.length; i++) {
    await redoTap(touch);
    await settle();
    expect(await read(page)).toEqual(states[i]);
  }
}
