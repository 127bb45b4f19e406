// Hatching by touch on the 安装板 sample: the dock's 剖面线 tool fills the plate around its holes,
// the region shows in the drawing scene, a tap selects it and the next tap turns its lines; a
// two-finger tap takes the turn back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { dockTool, enterDrawingMode, openSample } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface HatchView {
  viewport: Viewport;
  hatches: { id: string; lines: number }[];
  selected: string | null;
}

const hatchView = (page: Page): Promise<HatchView> =>
  page.evaluate(() => {
    const ed = window.__lumagram!;
    const f = ed.frame(performance.now());
    if (!f.drawing) throw new Error('not in the drawing mode');
    return {
      viewport: JSON.parse(JSON.stringify(f.viewport)) as Viewport,
      hatches: (f.drawing.hatches ?? []).map((h) => ({ id: h.id, lines: h.lines.length })),
      selected: ed.selectedDim,
    };
  });

const seeds = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.stringify(window.__lumagram!.doc.drafting?.hatches ?? [])) as Record<string, unknown>[],
  );

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

// Taps this far apart are two taps, not a double tap.
const tapGapMs = 450;

describe('hatches in the drawing mode', () => {
  it('hatches the plate with the dock tool, selects it and turns its style by taps', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await waitForIdle(page);
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);

    await openSample(page, touch, '安装板');
    await enterDrawingMode(page, touch);

    // Between the corner holes and the slot, clear of every outline and centre line.
    const inside = { x: 25, y: 30 };
    await touch.tapOn(await dockTool(page, touch, 'hatch'));
    await settle();
    await touch.tap([onScreen((await hatchView(page)).viewport, inside)]);
    await settle();
    expect(await seeds(page)).toEqual([{ id: 'h1', at: expect.any(Object) as unknown }]);
    const drawn = await hatchView(page);
    expect(drawn.hatches).toEqual([{ id: 'ht:h1', lines: expect.any(Number) as unknown }]);
    expect(drawn.hatches[0].lines).toBeGreaterThan(20);

    // The tool off, a tap selects the region and the next one turns it to 135°.
    await touch.tapOn(await dockTool(page, touch, 'hatch'));
    await settle();
    await page.waitForFunction(() => window.__lumagram!.measureState === null);
    const at = onScreen((await hatchView(page)).viewport, inside);
    // Not a double tap with the tap that hatched the region, at the same spot.
    await page.waitForTimeout(tapGapMs);
    await touch.tap([at]);
    await settle();
    expect((await hatchView(page)).selected).toBe('ht:h1');
    await page.waitForTimeout(tapGapMs);
    await touch.tap([at]);
    await settle();
    expect(await seeds(page)).toEqual([expect.objectContaining({ id: 'h1', style: 1 })]);

    await touch.tap([
      [100, 150],
      [200, 150],
    ]);
    await settle();
    expect(await seeds(page)).toEqual([{ id: 'h1', at: expect.any(Object) as unknown }]);

    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
