// The 简单装配图 sample on a phone: a bolt hides the plate edge it passes through; in the drawing
// mode a balloon dragged from the dock onto the bolt, its parts-list row edited and the list
// exported as a CSV that a spreadsheet reads; in a plain browser the export says the app is needed.
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { handedFiles, installBridge } from './bridge';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { dockButton, dockTool, enterDrawingMode, openSample, restingDrag } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

/** Whether some stage pixel in the box around a point is within tol of the colour. */
const colourNear = (page: Page, at: Finger, halfPx: number, rgb: [number, number, number], tol = 60) =>
  page.evaluate(
    ({ at, halfPx, rgb, tol }) => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const size = Math.max(1, Math.round(2 * halfPx * k));
      const d = ctx.getImageData(Math.round((at[0] - halfPx) * k), Math.round((at[1] - halfPx) * k), size, size).data;
      for (let i = 0; i < d.length; i += 4)
        if (Math.hypot(d[i] - rgb[0], d[i + 1] - rgb[1], d[i + 2] - rgb[2]) <= tol) return true;
      return false;
    },
    { at, halfPx, rgb, tol },
  );

const white: [number, number, number] = [255, 255, 255];
// The dock drops a mark this far above the finger, so the finger does not hide it.
const liftPx = 56;
const guardMs = 500;

/** A phone page with the 简单装配图 sample open, in the sketching mode. */
async function openAssembly(prepare?: (page: Page) => Promise<unknown>) {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', prepare ? { prepare } : {});
  await waitForIdle(page);
  const touch = await touchscreen(page);
  await openSample(page, touch, '简单装配图');
  return { page, errors, touch };
}

const drafting = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(JSON.stringify(window.__lumagram!.doc.drafting ?? {})) as {
        parts?: { id: string; name?: string; note?: string; std?: string }[];
        balloons?: { id: string; part: string }[];
      },
  );

/** Into the drawing mode, then to the parts list from the dock's 明细表. */
async function openPartsList(page: Page, touch: Awaited<ReturnType<typeof touchscreen>>) {
  if (!(await page.evaluate(() => window.__lumagram!.drawingMode))) {
    await enterDrawingMode(page, touch);
  }
  await touch.tapOn(await dockButton(page, touch, page.locator('#dtool-bom')));
  await expect.poll(() => page.locator('#bom-panel').isVisible()).toBe(true);
  await page.waitForTimeout(guardMs);
}

describe('the 简单装配图 sample', () => {
  it('leaves the plate edge under a bolt undrawn on screen', async () => {
    const { page, errors } = await openAssembly();
    const v = await page.evaluate(() => ({ ...window.__lumagram!.view }));
    // The joint between the plates (y 20) runs through the left bolt's shank (x 25 to 35).
    const inside = onScreen(v, { x: 28, y: 20 });
    const outside = onScreen(v, { x: 60, y: 20 });
    expect(await colourNear(page, outside, 1, white)).toBe(true);
    expect(await colourNear(page, inside, 1, white)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('numbers the bolt with a dragged balloon, edits its row and exports the list as CSV', async () => {
    const { page, errors, touch } = await openAssembly(installBridge);
    await enterDrawingMode(page, touch);
    const before = await drafting(page);
    const boltRow = before.parts?.find((r) => r.std?.startsWith('bolt:'));
    expect(boltRow).toBeDefined();

    // The balloon tool dragged from the dock so that it lands on the left bolt's head.
    const view = await page.evaluate(() => {
      const f = window.__lumagram!.frame(performance.now());
      return JSON.parse(JSON.stringify(f.viewport)) as Viewport;
    });
    const head = onScreen(view, { x: 30, y: 36 });
    const box = (await (await dockTool(page, touch, 'balloon')).boundingBox())!;
    const from: Finger = [box.x + box.width / 2, box.y + box.height / 2];
    const to: Finger = [head[0], head[1] + liftPx];
    await restingDrag(touch, from, to, 16);
    await waitForIdle(page);
    const dropped = await drafting(page);
    expect((dropped.balloons ?? []).length).toBe((before.balloons ?? []).length + 1);
    expect(dropped.balloons?.at(-1)?.part).toBe(boltRow!.id);

    // Its row, by a tap in the list; the note typed and committed.
    await openPartsList(page, touch);
    const entry = page.locator('#bom-list .entry', { hasText: boltRow!.name! });
    await entry.scrollIntoViewIfNeeded();
    await touch.tapOn(entry);
    await expect.poll(() => page.locator('#bom-row-view').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#bom-note'));
    await page.keyboard.type('镀锌');
    await page.locator('#bom-back').scrollIntoViewIfNeeded();
    await touch.tapOn(page.locator('#bom-back'));
    await expect.poll(async () => (await drafting(page)).parts?.find((r) => r.id === boltRow!.id)?.note).toBe('镀锌');

    await page.locator('#bom-export').scrollIntoViewIfNeeded();
    await touch.tapOn(page.locator('#bom-export'));
    await expect.poll(() => page.locator('.files.bottom.short:not([hidden]) button.primary').count()).toBe(1);
    await touch.tapOn(page.locator('.files.bottom.short:not([hidden]) button.primary'));
    await expect.poll(async () => (await handedFiles(page)).length).toBe(1);
    const [file] = await handedFiles(page);
    expect(file?.mime).toBe('text/csv');
    expect(file?.name.endsWith('-明细表.csv')).toBe(true);
    const bytes = Buffer.from(file!.data, 'base64');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.toString('utf8');
    expect(text.includes('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '').includes('\n')).toBe(false);
    const table = parse(text, { bom: true }) as string[][];
    expect(table[0]).toEqual(['序号', '代号', '名称', '数量', '材料', '单件重量(kg)', '总计重量(kg)', '备注']);
    expect(table.find((r) => r[2] === boltRow!.name)?.at(-1)).toBe('镀锌');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('says the app is needed when the list is exported in a plain browser', async () => {
    const { page, touch } = await openAssembly();
    await openPartsList(page, touch);
    await page.locator('#bom-export').scrollIntoViewIfNeeded();
    await touch.tapOn(page.locator('#bom-export'));
    await expect.poll(() => page.locator('#toast').textContent()).toBe('App 功能不可用');
    await page.close();
  });
});
