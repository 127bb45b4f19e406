// The tips card on a phone, with the tour already done: the launch tip a moment after start, one
// further along the table at each start, "不再显示" and "×" by touch, and a context and an event
// tip after launches are off. The card lets touches through to the app except on its buttons.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';
import { fileBrowser } from './pageActions';

const browser = fileBrowser();

declare global {
  interface Window {
    /** When the document began loading, and when the tip card first showed, ms. */
    __tipTimes?: { start: number; shown: number | null };
  }
}

/**
 * Notes when the page began and when the card first showed a launch tip (the one with 不再显示);
 * the card is on the page before any timer runs.
 */
function watchCard(): void {
  window.__tipTimes = { start: performance.now(), shown: null };
  document.addEventListener('DOMContentLoaded', () => {
    const card = document.getElementById('tip-card')!;
    const off = document.getElementById('tip-off')!;
    new MutationObserver(() => {
      if (!card.hidden && !off.hidden && window.__tipTimes!.shown === null)
        window.__tipTimes!.shown = performance.now();
    }).observe(card, { attributes: true, subtree: true });
  });
}

const tipText = (page: Page) => page.locator('#tip-text').textContent();

/** The topmost element at the point, as "tag#id", and whether it lies inside the tip card. */
const hitAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px!, py!);
      return { el: el ? `${el.tagName.toLowerCase()}#${el.id}` : null, inCard: !!el?.closest('#tip-card') };
    },
    [x, y],
  );

describe('the tips card', () => {
  it('launches 800 ms after start, moves along the table per start, and stays off after 不再显示', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl'), {
      prepare: async (p) => {
        await p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1'));
        await p.addInitScript(watchCard);
      },
    });
    const touch = await touchscreen(page);
    const card = page.locator('#tip-card');

    // A change at start-up may show a context tip first; the launch tip replaces it.
    await page.locator('#tip-off').waitFor({ state: 'visible' });
    const times = (await page.evaluate(() => window.__tipTimes))!;
    expect(times.shown! - times.start).toBeGreaterThanOrEqual(800);
    expect(await tipText(page)).toBe('空白处用手指画圈变成圆，画框变成矩形，画线变成直线');
    expect(await page.locator('#tip-off').isVisible()).toBe(true);
    expect(await page.locator('#tour').isHidden()).toBe(true);

    // 12 px above the bottom bars: the dock and the action bar's 50 px row above it.
    const box = (await card.boundingBox())!;
    const dock = (await page.locator('#dock').boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(dock.y - 50 - 12, 0);
    // The text lets touches through to the stage; the buttons take them.
    const textBox = (await page.locator('#tip-text').boundingBox())!;
    expect(await hitAt(page, textBox.x + 10, textBox.y + textBox.height / 2)).toMatchObject({ inCard: false });
    const closeBox = (await page.locator('#tip-close').boundingBox())!;
    expect(await hitAt(page, closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2)).toEqual({
      el: 'button#tip-close',
      inCard: true,
    });
    await touch.tapOn(page.locator('#tip-close'));
    await expect.poll(() => card.isHidden()).toBe(true);

    // The next start: the next tip; 不再显示 switches launches off.
    await page.reload();
    await page.locator('#tip-off').waitFor({ state: 'visible' });
    expect(await tipText(page)).toBe('在图形上来回涂抹，就能删掉它');
    await touch.tapOn(page.locator('#tip-off'));
    await expect.poll(() => card.isHidden()).toBe(true);

    await page.reload();
    await page.waitForFunction(() => window.__lumagram !== undefined);
    await waitForIdle(page);
    // Timed on purpose: past the tips' 800 ms launch.
    await page.waitForTimeout(1200);
    expect(await card.isHidden()).toBe(true);

    // Context and event tips still come, once each: a circle selected, then the undo button.
    const view = await page.evaluate((): Viewport => ({ ...window.__lumagram!.view }));
    const centre = await page.evaluate(() => {
      const s = window.__lumagram!.doc.shapes.get('s2') as { kind: string; cx: number; cy: number };
      return { kind: s.kind, x: s.cx, y: s.cy };
    });
    expect(centre.kind).toBe('circle');
    const at = worldToScreen(view, centre);
    await touch.tap([[at.x, at.y]]);
    await waitForIdle(page);
    await card.waitFor({ state: 'visible' });
    expect(await tipText(page)).toBe('选中后点“一排”排成阵列，拖箭头加行加列；“一圈”排成一圈');
    expect(await page.locator('#tip-off').isHidden()).toBe(true);
    await touch.tapOn(page.locator('#tip-close'));
    await expect.poll(() => card.isHidden()).toBe(true);

    await touch.tapOn(page.locator('#delete'));
    await waitForIdle(page);
    expect(await card.isHidden()).toBe(true);
    await touch.tapOn(page.locator('#undo'));
    await card.waitFor({ state: 'visible' });
    expect(await tipText(page)).toBe('两根手指轻点一下撤销，三根手指轻点一下重做');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumagram.v1.tips')!) as unknown);
    expect(stored).toEqual({ seen: ['sketch', 'erase', 'array', 'multitap'], last: 1, off: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('launches nothing while a panel shows at launch, and does not hold it back for later', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl'), {
      prepare: (p) =>
        p.addInitScript(() => {
          localStorage.setItem('lumagram.v1.tourDone', '1');
          // Opened as soon as the start-up has run, well inside the 800 ms, however loaded the machine.
          document.addEventListener('DOMContentLoaded', () => document.getElementById('files')!.click());
        }),
    });
    const touch = await touchscreen(page);
    expect(await page.locator('#files-panel').isVisible()).toBe(true);
    // Timed on purpose: past the tips' 800 ms launch. A start-up change may have shown a context tip
    // before the panel opened; no launch tip follows it.
    await page.waitForTimeout(1200);
    const launched = () =>
      page.evaluate(() => !document.getElementById('tip-card')!.hidden && !document.getElementById('tip-off')!.hidden);
    expect(await launched()).toBe(false);
    await touch.tapOn(page.locator('#files-close'));
    await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
    await page.waitForTimeout(1200);
    expect(await launched()).toBe(false);
    const stored = await page.evaluate(() => localStorage.getItem('lumagram.v1.tips'));
    expect(stored === null ? -1 : (JSON.parse(stored) as { last: number }).last).toBe(-1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
