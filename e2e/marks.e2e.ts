// Marks on the 安装板 sample by touch: a roughness symbol dropped from the dock onto the plate's
// top edge and confirmed, a datum onto its bottom edge, a geometric tolerance onto the width's
// text with 垂直度 and datum A, and that frame's tip dragged to empty paper. Each step is read
// through the debug handle, undone by a two-finger tap and redone by three.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { dockTool, enterDrawingMode, openSample, restingDrag, toastsToConsole } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface MarksView {
  viewport: Viewport;
  dims: { id: string; texts: Point[]; tips: Point[] }[];
}

const marksView = (page: Page): Promise<MarksView> =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!f.drawing) throw new Error('not in the drawing mode');
    return JSON.parse(
      JSON.stringify({
        viewport: f.viewport,
        dims: f.drawing.dims.map((d) => ({
          id: d.id,
          texts: d.texts.map((t) => t.at),
          tips: d.arrows.map((a) => a.tip),
        })),
      }),
    ) as MarksView;
  });

/** The drafting record as plain values. */
const drafting = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__lumagram!.doc.drafting ?? {})) as Record<string, unknown>);

const plate = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(JSON.stringify(doc.shapes.get(doc.order[0]!))) as {
      id: string;
      x: number;
      y: number;
      w: number;
      h: number;
    };
  });

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

// The dock drops a mark this far above the finger, so the finger does not hide it.
const liftPx = 56;
describe('marks in the drawing mode', () => {
  it('adds roughness, a datum and a geometric tolerance on the 安装板 by touch, and frees the frame', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await toastsToConsole(page);
    await waitForIdle(page);
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);
    const drag = (from: Finger, to: Finger, steps: number) => restingDrag(touch, from, to, steps);
    const undoRedo = async (before: unknown, after: unknown) => {
      await touch.tap([
        [100, 150],
        [200, 150],
      ]);
      await settle();
      expect(await drafting(page)).toEqual(before);
      await touch.tap([
        [100, 150],
        [170, 170],
        [240, 150],
      ]);
      await settle();
      expect(await drafting(page)).toEqual(after);
    };
    /** Drags the tool from the dock so that the mark lands on the screen point. */
    const dropAt = async (kind: string, at: Finger) => {
      const box = (await (await dockTool(page, touch, kind)).boundingBox())!;
      await drag([box.x + box.width / 2, box.y + box.height / 2], [at[0], at[1] + liftPx], 16);
      await settle();
    };

    // 文件 → 安装板, then 图纸.
    await openSample(page, touch, '安装板');
    await enterDrawingMode(page, touch);
    const s1 = await plate(page);
    const start = await drafting(page);

    // 1. 粗糙度 onto the top edge opens the roughness panel; 确定 writes Ra 3.2 with removal.
    const top = { x: s1.x + s1.w * 0.3, y: s1.y + s1.h };
    await dropAt('rough', onScreen((await marksView(page)).viewport, top));
    await expect.poll(() => page.locator('#rough-panel').isVisible()).toBe(true);
    expect(await page.locator('#rough-title').textContent()).toBe('加粗糙度');
    expect(await page.locator('#rough-values .chip.on').textContent()).toMatch(/^3\.2/);
    await touch.tapOn(page.locator('#rough-ok'));
    await expect.poll(() => page.locator('#rough-panel').isHidden()).toBe(true);
    await settle();
    const rough = await drafting(page);
    expect(rough.rough).toEqual([expect.objectContaining({ id: 'r1', shape: s1.id, ra: '3.2', removal: true })]);
    await undoRedo(start, rough);

    // 2. 基准 onto the bottom edge is added at once as A.
    const bottom = { x: s1.x + s1.w * 0.3, y: s1.y };
    await dropAt('datum', onScreen((await marksView(page)).viewport, bottom));
    await page.waitForFunction(() => (window.__lumagram!.doc.drafting?.datums as unknown[] | undefined)?.length === 1);
    await settle();
    const datum = await drafting(page);
    expect(datum.datums).toEqual([
      { id: 'd1', target: expect.objectContaining({ shape: s1.id }) as unknown, letter: 'A' },
    ]);
    await undoRedo(rough, datum);

    // 3. 形位公差 onto the width's text: 垂直度 with datum A on that dimension.
    const widthText = (await marksView(page)).dims.find((d) => d.id === 'w:s1')?.texts[0];
    if (!widthText) throw new Error('no width text');
    await dropAt('gdt', onScreen((await marksView(page)).viewport, widthText));
    await expect.poll(() => page.locator('#gdt-panel').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#gdt-syms .card', { hasText: '垂直度' }));
    await settle();
    if ((await page.locator('#gdt-datums .chip.on', { hasText: 'A' }).count()) === 0)
      await touch.tapOn(page.locator('#gdt-datums .chip', { hasText: 'A' }));
    await settle();
    expect(await page.locator('#gdt-datums .chip.on').textContent()).toBe('A（第1）');
    await touch.tapOn(page.locator('#gdt-ok'));
    await expect.poll(() => page.locator('#gdt-panel').isHidden()).toBe(true);
    await settle();
    const framed = await drafting(page);
    expect(framed.gdt).toEqual([
      { id: 'g1', target: { dim: 'w:s1' }, sym: 'perpendicularity', value: '0.02', datums: ['A'] },
    ]);
    await undoRedo(datum, framed);

    // 4. The frame's tip dragged to empty paper frees the frame where it stood.
    const v4view = await marksView(page);
    const tip = v4view.dims.find((d) => d.id === 'gt:g1')?.tips[0];
    if (!tip) throw new Error('no tip of the frame');
    const v4 = v4view.viewport;
    const from = onScreen(v4, tip);
    await drag(from, [from[0] - 60, 120], 14);
    await settle();
    const freed = await drafting(page);
    const frame = (freed.gdt as { target: unknown }[])[0];
    expect(frame?.target).toEqual({ at: { x: expect.any(Number) as unknown, y: expect.any(Number) as unknown } });
    await undoRedo(framed, freed);

    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
