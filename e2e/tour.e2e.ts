// The guided tour by touch on a first start: one small part drawn on a practice drawing, with the
// tour's layer letting every touch through to the app except on its own buttons.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, waitForIdle } from './browser';
import { fileBrowser, refuseStorage, restingDrag, type Touch } from './pageActions';
import { circlePath, touchscreen, type Finger } from './touch';

const browser = fileBrowser();

const bubble = (page: Page) =>
  page.evaluate(() => ({
    step: document.getElementById('tour-step')!.textContent,
    text: document.getElementById('tour-text')!.textContent,
  }));

const shownIds = (page: Page, ids: string[]) =>
  page.evaluate((list) => list.filter((id) => !document.getElementById(id)!.hidden), ids);

async function centre(page: Page, selector: string): Promise<Finger> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Which of the points reach the app rather than the tour's layer. */
const reachApp = (page: Page, points: Finger[]) =>
  page.evaluate((pts) => pts.map(([x, y]) => document.elementFromPoint(x, y)?.closest('#tour') === null), points);

/** The palette's rectangle tool, the middle of the canvas and, while it shows, a keypad key. */
async function appPoints(page: Page): Promise<Finger[]> {
  const pts = [await centre(page, '.tool[data-kind="rect"]'), [195, 300] as Finger];
  if (await page.locator('#keypad').isVisible()) pts.push(await centre(page, '.kp-key[data-key="5"]'));
  return pts;
}

async function expectStep(page: Page, step: string, text: string): Promise<void> {
  await expect.poll(() => bubble(page)).toEqual({ step, text });
  expect(await reachApp(page, await appPoints(page))).not.toContain(false);
}

const ringAt = (page: Page) => centre(page, '#tour-ring');

async function welcome(page: Page, touch: Touch): Promise<void> {
  await expect.poll(() => page.locator('#tour-card').isVisible()).toBe(true);
  expect(await page.locator('#tour-title').textContent()).toBe('1 分钟画出你的第一张零件图');
  expect(await reachApp(page, await appPoints(page))).not.toContain(false);
  await touch.tapOn(page.locator('#tour-yes'));
}

describe('the guided tour', () => {
  it('walks a first start through one part drawing, then stays away after a reload', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl'));
    const touch = await touchscreen(page);
    await welcome(page, touch);

    await expectStep(page, '2/6', '按住“矩形”，拖到上面');
    expect(await page.locator('.tool[data-kind="rect"]').evaluate((e) => e.classList.contains('tour-target'))).toBe(
      true,
    );
    await restingDrag(touch, await centre(page, '.tool[data-kind="rect"]'), [195, 380], 16);
    await waitForIdle(page);

    // The placed rectangle comes selected, so its width label is shown at once; a tap elsewhere
    // clears the selection, and a tap on the rectangle brings the label back.
    await expectStep(page, '3/6', '点宽度的数字，改成 120');
    await touch.tap([[195, 600]]);
    await expectStep(page, '3/6', '先点一下矩形，再点宽度的数字，改成 120');
    await touch.tap([await ringAt(page)]);
    await expectStep(page, '3/6', '点宽度的数字，改成 120');
    await touch.tap([await ringAt(page)]);
    await expectStep(page, '3/6', '输入 120，点“确定”');
    for (const key of ['1', '2', '0']) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
    await touch.tapOn(page.locator('#kp-ok'));

    await expectStep(page, '4/6', '在矩形里用手指画一个圈，就是一个圆孔');
    expect(await page.evaluate(() => window.__lumagram!.selection)).toEqual([]);
    await expect.poll(() => page.locator('#tour-path').isVisible()).toBe(true);
    const dot = page.locator('#tour-path circle');
    const [cx, cy, r] = await Promise.all(['cx', 'cy', 'r'].map(async (a) => Number(await dot.getAttribute(a))));
    await touch.trace(circlePath([cx!, cy!], r!));
    await waitForIdle(page);

    await expectStep(page, '5/6', '点“图纸”，看自动生成的图纸');
    await touch.tapOn(page.locator('#drawing'));
    await expect.poll(() => page.locator('#tour-title').textContent()).toBe('完成！');
    expect(await shownIds(page, ['tour-card', 'tour-ask', 'tour-tips', 'tour-bubble'])).toEqual([
      'tour-card',
      'tour-ask',
      'tour-tips',
    ]);
    expect(await page.locator('#export').evaluate((e) => e.classList.contains('tour-target'))).toBe(true);
    expect(await reachApp(page, [await centre(page, '#export'), [195, 150]])).toEqual([true, true]);
    await touch.tapOn(page.locator('#tour-yes'));
    await expect.poll(() => page.locator('#tour').isHidden()).toBe(true);

    const kept = await page.evaluate(() => {
      const doc = window.__lumagram!.doc;
      return {
        kinds: doc.order.map((id) => doc.shapes.get(id)!.kind),
        mark: localStorage.getItem('lumagram.v1.tourDone'),
      };
    });
    expect(kept.mark).toBe('1');
    expect(kept.kinds.slice().sort()).toEqual(['circle', 'rect']);

    await page.reload();
    await page.waitForFunction(() => window.__lumagram !== undefined);
    await page.waitForTimeout(300);
    expect(await page.locator('#tour').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('skipped before anything is drawn, goes back to the drawing before without asking; 文件 starts it again', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl'));
    const touch = await touchscreen(page);
    const before = await page.evaluate(() => window.__lumagram!.doc.order.length);
    expect(before).toBeGreaterThan(0);
    await welcome(page, touch);
    await expectStep(page, '2/6', '按住“矩形”，拖到上面');
    expect(await page.evaluate(() => window.__lumagram!.doc.order.length)).toBe(0);

    await touch.tapOn(page.locator('#tour-skip'));
    await expect.poll(() => page.locator('#tour').isHidden()).toBe(true);
    expect(await page.locator('#tour-card').isHidden()).toBe(true);
    expect(await page.evaluate(() => window.__lumagram!.doc.order.length)).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('lumagram.v1.tourDone'))).toBe('1');

    await touch.tapOn(page.locator('#files'));
    await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#file-tour'));
    await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
    await expect.poll(() => page.locator('#tour-card').isVisible()).toBe(true);
    expect(await page.locator('#tour-title').textContent()).toBe('1 分钟画出你的第一张零件图');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('does not start by itself where storage refuses', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl'), {
      prepare: refuseStorage,
    });
    await page.waitForTimeout(300);
    expect(await page.locator('#tour').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
