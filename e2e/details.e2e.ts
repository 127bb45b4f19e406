// The 支座剖视 sample in the drawing mode on the phone: its cutting plane and A-A label, detail I
// with its circle and the enlarged, hatched view, and a dimension of its own made by touch
// between two corners seen in that view.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { enterDrawingMode, openSample } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface SceneView {
  viewport: Viewport;
  ids: string[];
  texts: Record<string, string[]>;
  /** The frame circle of detail I's view. */
  frame: { c: Point; r: number } | null;
  points: Point[];
}

const sceneView = (page: Page): Promise<SceneView> =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!f.drawing) throw new Error('not in the drawing mode');
    const dims = f.drawing.dims;
    const texts: Record<string, string[]> = {};
    for (const d of dims) texts[d.id] = d.texts.map((t) => t.text);
    const label = dims.find((d) => d.id === 'dl:v1');
    return JSON.parse(
      JSON.stringify({
        viewport: f.viewport,
        ids: dims.map((d) => d.id),
        texts,
        frame: label?.circles?.[0] ?? null,
        points: f.drawing.points ?? [],
      }),
    ) as SceneView;
  });

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

describe('sections and details in the drawing mode', () => {
  it('shows the cut, the detail and its view, and dimensions two corners inside the view by touch', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await waitForIdle(page);
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);

    await openSample(page, touch, '支座剖视');
    await enterDrawingMode(page, touch);

    const first = await sceneView(page);
    for (const id of ['sc:s1', 'sl:s1', 'dc:v1', 'dl:v1']) expect(first.ids).toContain(id);
    expect(first.texts['sc:s1']).toEqual(['A', 'A']);
    expect(first.texts['sl:s1']).toEqual(['A-A']);
    expect(first.texts['dc:v1']).toEqual(['I']);
    expect(first.texts['dl:v1']).toEqual(['I', '2:1']);
    // The sample's own dimensions of the cut holes are drawn in the view.
    expect(first.ids).toContain('md:m1');
    const frame = first.frame!;
    const k = frame.r / 10;
    const inView = (p: Point): Point => ({ x: frame.c.x + (p.x - 20) * k, y: frame.c.y + (p.y - 6) * k });

    // Bring the view to the middle of the screen, then 尺寸 on the lower ends of the two hole edges.
    await page.evaluate((c) => {
      const ed = window.__lumagram!;
      ed.viewport = { ...ed.viewport, cx: c.x, cy: c.y };
      ed.emit();
    }, frame.c);
    await settle();
    await touch.tapOn(page.locator('.dtool[data-dtool="dim"]'));
    await page.waitForFunction(() => window.__lumagram!.measuring === 'dim');
    await settle();
    const armed = await sceneView(page);
    const a = inView({ x: 15.5, y: 0 });
    const b = inView({ x: 24.5, y: 0 });
    // The view's images of key points are offered as pick points.
    for (const p of [a, b]) expect(armed.points.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < 1e-6)).toBe(true);
    await touch.tap([onScreen(armed.viewport, a)]);
    await settle();
    await touch.tap([onScreen(armed.viewport, b)]);
    await settle();
    const manual = await page.evaluate(() => window.__lumagram!.doc.drafting?.manual as { view?: string }[]);
    expect(manual.at(-1)).toMatchObject({
      kind: 'linear',
      a: { shape: 's13', key: 'v0' },
      b: { shape: 's14', key: 'v0' },
      orient: 'h',
      view: 'v1',
    });
    expect(errors).toEqual([]);
    await page.close();
  }, 60_000);
});
