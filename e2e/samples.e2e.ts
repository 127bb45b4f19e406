// A sample from 文件 on the phone: the 安装板 card opens a copy named 示例-安装板 with the plate,
// its four counterbores, the slot and the row of tapped holes, and stores it at once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';
import { orderedShapes } from '../src/model/document/document';
import { sampleDrawings } from '../src/output/samples/sampleDrawings';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the sample drawings', () => {
  it('open 安装板 from its card as a stored copy with its nine shapes', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await waitForIdle(page);
    const touch = await touchscreen(page);

    await touch.tapOn(page.locator('#files'));
    await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
    const card = page.locator('#file-examples .sample-card', { hasText: '安装板' });
    await expect.poll(() => card.locator('.sample-desc').textContent()).toBe('标准孔、腰形孔、一排孔、自动尺寸');
    // Its thumbnail is a real SVG picture on the page, one path per shape.
    const thumb = await card.locator('.sample-thumb').evaluate((box) => {
      const svg = box.firstElementChild;
      return {
        ns: svg?.namespaceURI,
        paths: svg ? [...svg.children].filter((c) => c.localName === 'path').length : 0,
        width: svg?.getBoundingClientRect().width,
      };
    });
    expect(thumb).toEqual({ ns: 'http://www.w3.org/2000/svg', paths: 9, width: 120 });
    await card.scrollIntoViewIfNeeded();
    await touch.tapOn(card);
    await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
    await waitForIdle(page);

    const shapes = await page.evaluate(() => {
      const doc = window.__lumagram!.doc;
      return doc.order.map((id) => {
        const s = doc.shapes.get(id)!;
        return [s.id, s.kind, s.kind === 'circle' ? (s.hole?.type ?? null) : null];
      });
    });
    expect(shapes).toEqual([
      ['s1', 'rect', null],
      ['s2', 'circle', 'cbore'],
      ['s3', 'circle', 'cbore'],
      ['s4', 'circle', 'cbore'],
      ['s5', 'circle', 'cbore'],
      ['s6', 'slot', null],
      ['s7', 'circle', 'tapped'],
      ['s8', 'circle', 'tapped'],
      ['s9', 'circle', 'tapped'],
    ]);

    await touch.tapOn(page.locator('#files'));
    await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
    expect(await page.locator('#file-name').inputValue()).toBe('示例-安装板');
    const current = page.locator('#files-list .file-item.current');
    await expect.poll(() => current.locator('.file-sub').textContent()).toMatch(/ · 9 个形状$/);
    expect(errors).toEqual([]);
  });

  it('show every sample, the assembly too, as a picture of all its drawn shapes', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await waitForIdle(page);
    const touch = await touchscreen(page);
    await touch.tapOn(page.locator('#files'));
    await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
    const pictures = await page.locator('#file-examples .sample-card').evaluateAll((cards) =>
      cards.map((card) => {
        const svg = card.querySelector('.sample-thumb')?.firstElementChild;
        const paths = svg ? [...svg.children].filter((c) => c.localName === 'path').length : 0;
        return [card.querySelector('.sample-name')?.textContent, svg?.namespaceURI, paths];
      }),
    );
    expect(pictures).toEqual(
      sampleDrawings.map((s) => [
        s.name,
        'http://www.w3.org/2000/svg',
        orderedShapes(s.make()).filter((shape) => shape.kind !== 'text').length,
      ]),
    );
    expect(errors).toEqual([]);
  });
});
