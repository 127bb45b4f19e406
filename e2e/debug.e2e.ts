// The debug panel by touch: five taps on the version open it; a run is recorded (a rectangle
// dragged out and its width typed), stopped into "LM1:" text, saved as a file and replayed to the
// same document; ending the replay brings back the editor it was recorded on.
import { readFile } from 'node:fs/promises';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import { cloneConfig } from '../src/model/config';
import { openPage, waitForIdle } from './browser';
import { fileBrowser, restingDrag, toastsToConsole, type Touch } from './pageActions';
import { touchscreen, type Finger } from './touch';

const browser = fileBrowser();

const cfg = cloneConfig();
/** The document as plain values: shapes in order and the constraints. */
const docState = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(
      JSON.stringify({ shapes: doc.order.map((id) => doc.shapes.get(id)), constraints: doc.constraints }),
    ) as { shapes: { id: string; kind: string; w?: number }[]; constraints: unknown[] };
  });

/** Five quick taps on the version label, and the panel is open. */
async function openDebug(page: Page, touch: Touch): Promise<void> {
  for (let i = 0; i < 5; i++) await touch.tapOn(page.locator('#version'));
  await expect.poll(() => page.locator('#debug').isVisible()).toBe(true);
}

/** A fresh page with the debug panel open. */
async function pageWithDebug() {
  const { page, errors } = await openPage(browser(), inject('baseUrl') + '#test');
  const touch = await touchscreen(page);
  await openDebug(page, touch);
  return { page, errors, touch };
}

const debugButton = (page: Page, name: string) => page.locator('#debug button', { hasText: name });

describe('the debug panel', () => {
  it('records a drag and a typed width, stops into LM1 text, saves it and replays it to the same drawing', async () => {
    const { page, errors } = await openPage(browser(), inject('baseUrl') + '#test', {
      prepare: (p) => p.context().grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    await toastsToConsole(page);
    const touch = await touchscreen(page);
    const dot = page.locator('#topbar .rec-dot');
    expect(await dot.isHidden()).toBe(true);

    // Four taps do not open it; the fifth does.
    for (let i = 0; i < 4; i++) await touch.tapOn(page.locator('#version'));
    expect(await page.locator('#debug').isHidden()).toBe(true);
    await touch.tapOn(page.locator('#version'));
    await expect.poll(() => page.locator('#debug').isVisible()).toBe(true);
    expect(await page.locator('#debug .dbg-status').textContent()).toMatch(/^步长 .+ mm · 缩放 .+ px\/mm · 形状 0 个$/);

    await touch.tapOn(debugButton(page, '开始录制'));
    expect(await page.locator('#debug').isHidden()).toBe(true);
    await expect.poll(() => dot.isVisible()).toBe(true);

    // The rectangle out of the palette, then its width typed as 120.
    const tool = (await page.locator('.tool[data-kind="rect"]').boundingBox())!;
    await restingDrag(touch, [tool.x + tool.width / 2, tool.y + tool.height / 2], [195, 420], 16);
    await waitForIdle(page);
    const width = await page.evaluate(() => {
      const f = window.__lumagram!.frame(performance.now());
      if (!('overlay' in f)) throw new Error('not sketching');
      return JSON.parse(JSON.stringify(f.overlay.labels.find((l) => l.kind === 'width'))) as LiveLabel;
    });
    const spot: Finger = [labelMiddleX(width, cfg), width.pos.y];
    await touch.tap([spot]);
    await waitForIdle(page);
    for (const key of ['1', '2', '0']) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
    await touch.tapOn(page.locator('#kp-ok'));
    await waitForIdle(page);
    const recorded = await docState(page);
    expect(recorded.shapes.map((s) => [s.kind, s.w])).toEqual([['rect', 120]]);

    // Stopping shows the packed text, copied, and the button starts again.
    await openDebug(page, touch);
    await expect(debugButton(page, '停止录制（已录').textContent()).resolves.toMatch(/^停止录制（已录 \d+ 条）$/);
    await touch.tapOn(debugButton(page, '停止录制'));
    const area = page.locator('#dbg-recording');
    await expect.poll(() => area.inputValue()).toMatch(/^LM1:/);
    const text = await area.inputValue();
    await expect.poll(() => page.locator('#debug .note').first().textContent()).toBe(`已复制（${text.length} 个字符）`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await expect.poll(() => debugButton(page, '开始录制').isVisible()).toBe(true);
    await expect.poll(() => dot.isHidden()).toBe(true);

    // Saved as a file named by the time, holding the text.
    const download = page.waitForEvent('download');
    await touch.tapOn(debugButton(page, '保存为文件'));
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lumagram-录制-\d{4}-\d\d-\d\d-\d\d-\d\d-\d\d\.txt$/);
    expect(await readFile((await file.path())!, 'utf8')).toBe(text);

    // Replayed on a fresh editor to the end and the same drawing; ending it brings the first back.
    await page.evaluate(() => {
      (window as unknown as { recordedOn: unknown }).recordedOn = window.__lumagram;
    });
    await touch.tapOn(debugButton(page, '回放下面的录制'));
    await expect.poll(() => page.locator('#replay-bar').isVisible()).toBe(true);
    expect(await page.locator('#debug').isHidden()).toBe(true);
    const status = page.locator('#replay-status');
    await expect.poll(() => status.textContent(), { timeout: 20_000 }).toMatch(/^回放 (\d+) \/ \1$/);
    await waitForIdle(page);
    const replayed = await docState(page);
    expect(replayed).toEqual(recorded);
    expect(
      await page.evaluate(() => window.__lumagram === (window as unknown as { recordedOn: unknown }).recordedOn),
    ).toBe(false);
    await touch.tapOn(page.locator('#replay-end'));
    await expect.poll(() => page.locator('#replay-bar').isHidden()).toBe(true);
    expect(
      await page.evaluate(() => window.__lumagram === (window as unknown as { recordedOn: unknown }).recordedOn),
    ).toBe(true);
    expect(await docState(page)).toEqual(recorded);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refuses text that is not a recording, staying open', async () => {
    const { page, errors, touch } = await pageWithDebug();
    await page.locator('#dbg-recording').fill('not a recording');
    await touch.tapOn(debugButton(page, '回放下面的录制'));
    await expect.poll(() => page.locator('#debug .note').first().textContent()).toMatch(/^无法回放：.+/);
    expect(await page.locator('#debug').isVisible()).toBe(true);
    expect(await page.locator('#replay-bar').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('tunes a setting live and restores the defaults', async () => {
    const { page, errors, touch } = await pageWithDebug();
    // The groups start folded: open 手势判定.
    const summary = page.locator('.dbg-group summary', { hasText: '手势判定' });
    await summary.scrollIntoViewIfNeeded();
    await touch.tapOn(summary);
    const slider = page.locator('#p-gesture-longPressDurationMs');
    await expect.poll(() => slider.isVisible()).toBe(true);
    const row = page.locator('.dbg-param', { has: slider });
    await slider.fill('900');
    await expect.poll(() => row.getAttribute('class')).toContain('changed');
    expect(await row.locator('output').textContent()).toBe('900 (默认 450)');
    // The editor's own settings are the ones tuned, at once.
    const pressMs = () => page.evaluate(() => window.__lumagram!.cfg.gesture.longPressDurationMs);
    expect(await pressMs()).toBe(900);
    await page.locator('#debug').evaluate((el) => el.scrollTo(0, 0));
    await touch.tapOn(debugButton(page, '全部恢复默认'));
    await expect.poll(() => page.locator('#debug .dbg-param.changed').count()).toBe(0);
    expect(await row.locator('output').textContent()).toBe('450');
    expect(await pressMs()).toBe(450);
    expect(errors).toEqual([]);
    await page.close();
  });
});
