// The drawing check on a phone: the 安装板 sample without its drawing name and without its
// general-tolerance line. 检查 lists both findings; 去改 on the missing name opens the sheet
// settings on the name field; 改 writes the missing line onto the sheet and 撤销 takes it back;
// 忽略 lowers the count; and 导出 warns while a must-fix finding is left.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Document } from '../src/model/document/document';
import { writeDrawing } from '../src/model/files/nativeFormat';
import { sampleMountingPlate } from '../src/output/samples/mountingPlate';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const toleranceLine = '未注尺寸公差按GB/T 1804-m';

/** The mounting plate without its drawing name and without its 1804 requirement line. */
function plateToCheck(): Document {
  const doc = sampleMountingPlate();
  const { name: _name, ...fields } = doc.sheet?.fields ?? {};
  return { ...doc, sheet: { ...doc.sheet, fields, tech: '未注圆角R2\n锐边倒钝，去毛刺' } };
}

/** Seeds the page's store with the drawing to open at start-up, the tour marked done. */
async function seed(page: Page, doc: Document): Promise<void> {
  await page.addInitScript(
    ({ json, count }) => {
      localStorage.setItem('lumagram.v1.tourDone', '1');
      localStorage.setItem('lumagram.v1.index', JSON.stringify([{ id: 'dplate', name: '板', updatedAt: 1, count }]));
      localStorage.setItem('lumagram.v1.doc.dplate', json);
      localStorage.setItem('lumagram.v1.current', 'dplate');
    },
    { json: JSON.stringify(writeDrawing(doc)), count: doc.order.length },
  );
}

/** The texts printed on the sheet now. */
const sheetTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    return (f.drawing?.sheet?.texts ?? []).map((t) => t.text);
  });

describe('the drawing check', () => {
  it('lists, shows where to fix, fixes and takes back, ignores, and warns at export', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), { prepare: (p) => seed(p, plateToCheck()) });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    // The check panel is a short sheet that scrolls under its head row: a button is brought to
    // the middle of the sheet before the finger goes down.
    const press = async (target: ReturnType<Page['locator']>) => {
      await target.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await touch.tapOn(target);
    };
    const panel = page.locator('#check-panel');
    const title = page.locator('#check-title');
    const item = (text: string) => page.locator('#check-list .check-item', { hasText: text });
    const missingName = item('标题栏里没写零件名称');
    const missingLine = item('技术要求里没写“未注尺寸公差”');

    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => window.__lumagram!.drawingMode);
    await waitForIdle(page);
    await touch.tapOn(page.locator('#check'));
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect.poll(() => title.textContent()).toBe('检查：1 处要改，1 条建议');
    expect(await missingName.locator('.tag').textContent()).toBe('要改');
    expect(await missingLine.locator('.how').textContent()).toBe(`→ 加一条“${toleranceLine}”`);

    // 去改 on the missing name: the check panel gives way to the sheet settings, on the name.
    await press(missingName.locator('button', { hasText: '去改' }));
    await expect.poll(() => page.locator('#sheet-panel').isVisible()).toBe(true);
    expect(await panel.isHidden()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('sheet-field-name');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await touch.tapOn(page.locator('#sheet-done'));
    await expect.poll(() => page.locator('#sheet-panel').isHidden()).toBe(true);

    // 改 writes the line onto the sheet; the undo bar's 撤销 takes it off again.
    await touch.tapOn(page.locator('#check'));
    await expect.poll(() => panel.isVisible()).toBe(true);
    await press(missingLine.locator('button', { hasText: '改' }));
    await expect.poll(() => page.locator('#check-undo').isVisible()).toBe(true);
    expect(await page.locator('#check-undo .bar-text').textContent()).toBe(`已改：加一条“${toleranceLine}”`);
    await waitForIdle(page);
    expect(await sheetTexts(page)).toContain(`3. ${toleranceLine}`);
    await expect.poll(() => title.textContent()).toBe('检查：1 处要改');
    await press(page.locator('#check-undo .bar-btn'));
    await expect.poll(() => page.locator('#check-undo').isHidden()).toBe(true);
    await waitForIdle(page);
    expect((await sheetTexts(page)).some((t) => t.includes('1804'))).toBe(false);
    await expect.poll(() => title.textContent()).toBe('检查：1 处要改，1 条建议');

    // 忽略 takes the suggestion off the list and offers it back.
    await press(missingLine.locator('button', { hasText: '忽略' }));
    await expect.poll(() => title.textContent()).toBe('检查：1 处要改');
    expect(await page.locator('#check-restore').textContent()).toBe('恢复已忽略的（1）');

    // The export warns of the must-fix finding left, and its 先看看 leads back to the list.
    await touch.tapOn(page.locator('#export'));
    await expect.poll(() => page.locator('#export-panel').isVisible()).toBe(true);
    expect(await panel.isHidden()).toBe(true);
    expect(await page.locator('#export-check-text').textContent()).toBe('还有 1 处要改的问题');
    await touch.tapOn(page.locator('#export-check-go'));
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('zooms onto a finding tapped in the list, in the band above the panel', async () => {
    const doc = plateToCheck();
    // A plain Ø6.8 hole: the M8 tap drill, a finding that points at the hole.
    const hole = { id: 'h1', kind: 'circle', cx: 100, cy: 30, d: 6.8 } as const;
    const withHole: Document = {
      ...doc,
      shapes: new Map([...doc.shapes, [hole.id, hole]]),
      order: [...doc.order, hole.id],
    };
    const { page, errors } = await openPage(browser, inject('baseUrl'), { prepare: (p) => seed(p, withHole) });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => window.__lumagram!.drawingMode);
    await waitForIdle(page);
    await touch.tapOn(page.locator('#check'));
    const text = page
      .locator('#check-list .check-item', { hasText: 'Ø6.8 的孔正好是 M8 螺纹孔的大小' })
      .locator('.check-text');
    await text.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await touch.tapOn(text);
    await expect.poll(() => text.locator('xpath=..').getAttribute('class')).toContain('focused');
    await waitForIdle(page);
    const seen = await page.evaluate(() => {
      const ed = window.__lumagram!;
      const v = ed.view;
      const panelTop = document.getElementById('check-panel')!.getBoundingClientRect().top;
      return {
        at: {
          x: v.width / 2 + (100 - v.cx) * v.scale,
          y: v.insetTop + (v.height - v.insetTop - v.insetBottom) / 2 - (30 - v.cy) * v.scale,
        },
        band: { top: v.insetTop, bottom: panelTop },
        width: v.width,
        focus: ed.issueFocus?.shapes,
      };
    });
    expect(seen.focus).toEqual(['h1']);
    expect(seen.at.x).toBeCloseTo(seen.width / 2, 0);
    expect(seen.at.y).toBeCloseTo((seen.band.top + seen.band.bottom) / 2, 0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
