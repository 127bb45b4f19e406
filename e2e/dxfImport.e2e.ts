// Opening DXF files on a phone: 文件 → 打开文件 with a file picked from the device. A drawing from
// another CAD program comes in with its title block read into 设置 and its rest drawn grey; our own
// export comes back as the very drawing that was exported; a binary DXF is refused with its reason.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeDrawing } from '../src/model/files/nativeFormat';
import { screenTheme } from '../src/output/surfaces/themes';
import { sampleDrawings } from '../src/output/samples/sampleDrawings';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';
import { pageDocument } from './pageDocument';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const fixture = (name: string): Buffer =>
  readFileSync(new URL(`../src/output/dxfImport/fixtures/${name}`, import.meta.url));

const toastText = (page: Page) => page.locator('#toast').textContent();

/** A fresh phone page with the tour done, the files panel opened by touch and a file picked in 打开文件. */
async function openFile(
  name: string,
): Promise<{ page: Page; errors: string[]; touch: Awaited<ReturnType<typeof touchscreen>> }> {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
    prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
  });
  const touch = await touchscreen(page);
  await touch.tapOn(page.locator('#files'));
  await page.locator('#files-panel').waitFor({ state: 'visible' });
  // A tap on 打开文件 opens the system picker; the file the user picks there arrives on the input.
  const picked = page.waitForEvent('filechooser');
  await touch.tapOn(page.locator('#file-open'));
  const chooser = await picked;
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: fixture(name) });
  return { page, errors, touch };
}

/** The stage's pixels of exactly the given colour ("#rrggbb"). */
const pixelsOf = (page: Page, colour: string): Promise<number> =>
  page.evaluate((hex) => {
    const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const stage = document.getElementById('stage') as HTMLCanvasElement;
    const data = stage.getContext('2d')!.getImageData(0, 0, stage.width, stage.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] === want[0] && data[i + 1] === want[1] && data[i + 2] === want[2]) n++;
    return n;
  }, colour);

describe('opening DXF files', () => {
  it('opens a drawing with an A3 frame: grey items drawn, the title block read into 设置', async () => {
    const { page, errors, touch } = await openFile('a3-frame.dxf');
    await expect
      .poll(() => toastText(page))
      .toBe('已打开：可编辑图形 2 个，底图 3 项；按装配图打开，不自动标尺寸（“设置”里能隐藏原图标注、改成零件图）');
    await page.locator('#files-panel').waitFor({ state: 'hidden' });
    await waitForIdle(page);
    const doc = await pageDocument(page);
    expect(doc.order.map((id) => doc.shapes.get(id)!.kind).sort()).toEqual(['circle', 'rect']);
    expect(doc.reference).toHaveLength(3);
    // The filled solid alone covers a patch of the reference colour.
    expect(await pixelsOf(page, screenTheme.reference)).toBeGreaterThan(100);

    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => window.__lumagram!.drawingMode);
    await waitForIdle(page);
    await touch.tapOn(page.locator('#sheet-settings'));
    await page.locator('#sheet-panel').waitFor({ state: 'visible' });
    expect(await page.locator('#sheet-field-name').inputValue()).toBe('支架');
    expect(await page.locator('#sheet-field-material').inputValue()).toBe('Q235');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('restores our own export exactly', async () => {
    const { page, errors } = await openFile('own-export.dxf');
    await expect.poll(() => toastText(page)).toBe('已打开（Lumagram 导出的图纸，原样恢复）');
    await page.locator('#files-panel').waitFor({ state: 'hidden' });
    const sample = sampleDrawings.find((s) => s.name === '法兰盘')!.make();
    expect(writeDrawing(await pageDocument(page))).toEqual(writeDrawing(sample));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('refuses a binary DXF with its reason', async () => {
    const { page, errors } = await openFile('binary.dxf');
    await expect
      .poll(() => toastText(page))
      .toBe('打开失败：不是 Lumagram 图纸（.lmgr），也不是文本格式的 DXF（二进制 DXF 请在 CAD 里另存为 ASCII）');
    expect(await page.evaluate(() => window.__lumagram!.doc.order.length)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
