// Steps the browser tests take the same way on every page: a sample opened from the files panel,
// the drawing mode switched on, a dock tool brought on screen, a finger drag that comes to rest.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, waitForIdle } from './browser';
import type { Finger, touchscreen } from './touch';

export type Touch = Awaited<ReturnType<typeof touchscreen>>;

// Frames a finger stays still before it lifts: a finger that lifts while still moving leaves
// the browser a fling.
const restFrames = 6;

/** One browser for a test file: launched before its first test, closed after its last. */
export function fileBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** Storage that throws on every use, as where the browser has it switched off. */
export async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
}

/** The shell shows a failing editor command as a toast, not on the console: report it there too. */
export async function toastsToConsole(page: Page): Promise<void> {
  await page.evaluate(() => {
    const toast = document.getElementById('toast')!;
    new MutationObserver(() => {
      if (!toast.hidden) console.error(`toast: ${toast.textContent}`);
    }).observe(toast, { attributes: true, childList: true, characterData: true, subtree: true });
  });
}

/** One finger from `from` to `to` in steps, at rest at the end before it lifts. */
export function restingDrag(touch: Touch, from: Finger, to: Finger, steps: number): Promise<void> {
  const path: Finger[] = [];
  for (let i = 0; i <= steps; i++)
    path.push([from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps]);
  for (let i = 0; i < restFrames; i++) path.push(to);
  return touch.trace(path);
}

/** 文件, then the sample's card; waits until the panel has closed on the opened drawing. */
export async function openSample(page: Page, touch: Touch, name: string): Promise<void> {
  await touch.tapOn(page.locator('#files'));
  await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
  const card = page.locator('#file-examples .sample-card', { hasText: name });
  await card.scrollIntoViewIfNeeded();
  await touch.tapOn(card);
  await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
  await waitForIdle(page);
}

/** 图纸: the drawing mode on. */
export async function enterDrawingMode(page: Page, touch: Touch): Promise<void> {
  await touch.tapOn(page.locator('#drawing'));
  await page.waitForFunction(() => window.__lumagram!.drawingMode);
  await waitForIdle(page);
}

/** The drawing dock's tool button, the dock swiped along until it is on the 390 px screen. */
export function dockTool(page: Page, touch: Touch, kind: string): Promise<Locator> {
  return dockButton(page, touch, page.locator(`.dtool[data-dtool="${kind}"]`));
}

/** A button of a dock (the drawing dock unless told), the dock swiped along until it is on the 390 px screen. */
export async function dockButton(page: Page, touch: Touch, button: Locator, dock = '#draw-dock'): Promise<Locator> {
  for (let turns = 0; turns < 3; turns++) {
    const box = await button.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= 390) return button;
    const bar = (await page.locator(dock).boundingBox())!;
    const y = bar.y + 30;
    await touch.stroke([[300, y]], [[150, y]], 10);
    await waitForIdle(page);
  }
  throw new Error(`${button.toString()} is not on screen`);
}
