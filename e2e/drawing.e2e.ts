// The drawing mode on a phone: a rectangle and a circle inside it become an engineering drawing
// on its sheet, with frame, title block and dimensions where the frame model puts them; one finger
// pans the paper, the sheet panel changes the paper size, and a two-finger tap takes it back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { restingDrag } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Segment = [Point, Point];

/** What the test reads of the drawing-mode frame, as plain values. */
interface DrawingView {
  viewport: Viewport;
  sheet: { paper: Point[]; thick: Segment[]; titleBox: { minX: number; minY: number; maxX: number; maxY: number } };
  dims: { id: string; texts: { at: Point; h: number; text: string }[] }[];
}

const drawingView = (page: Page): Promise<DrawingView> =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!f.drawing) throw new Error('not in the drawing mode');
    const { paper, thick, titleBox } = f.drawing.sheet as unknown as DrawingView['sheet'];
    return JSON.parse(
      JSON.stringify({
        viewport: f.viewport,
        sheet: { paper, thick, titleBox },
        dims: f.drawing.dims.map((d) => ({ id: d.id, texts: d.texts })),
      }),
    ) as DrawingView;
  });

const docJson = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const d = window.__lumagram!.doc;
    return JSON.stringify({ shapes: d.order.map((id) => d.shapes.get(id)), sheet: d.sheet ?? null });
  });

/** The canvas colours (r, g, b) at the given stage points. */
const pixels = (page: Page, at: Finger[]): Promise<[number, number, number][]> =>
  page.evaluate((points) => {
    const canvas = document.getElementById('stage') as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    const k = canvas.width / canvas.getBoundingClientRect().width;
    return points.map(([x, y]) => {
      const d = ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    });
  }, at);

/** Whether some pixel of the stage box around a point is within tol of the colour. */
const colourNear = (page: Page, at: Finger, halfPx: [number, number], rgb: [number, number, number], tol = 40) =>
  page.evaluate(
    ({ at, halfPx, rgb, tol }) => {
      const canvas = document.getElementById('stage') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const x0 = Math.round((at[0] - halfPx[0]) * k);
      const y0 = Math.round((at[1] - halfPx[1]) * k);
      const w = Math.max(1, Math.round(2 * halfPx[0] * k));
      const h = Math.max(1, Math.round(2 * halfPx[1] * k));
      const d = ctx.getImageData(x0, y0, w, h).data;
      for (let i = 0; i < d.length; i += 4)
        if (Math.hypot(d[i] - rgb[0], d[i + 1] - rgb[1], d[i + 2] - rgb[2]) <= tol) return true;
      return false;
    },
    { at, halfPx, rgb, tol },
  );

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};
const near = (c: [number, number, number], rgb: [number, number, number], tol: number) =>
  Math.hypot(c[0] - rgb[0], c[1] - rgb[1], c[2] - rgb[2]) <= tol;

const sheetPaper: [number, number, number] = [0x28, 0x30, 0x39];
const sheetInk: [number, number, number] = [0xff, 0xff, 0xff];
const dimColour: [number, number, number] = [0x8f, 0xd3, 0xe8];

describe('the drawing mode', () => {
  it('shows the sketch on its sheet with frame, title block and dimensions, pans, and takes a new paper size back', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    const touch = await touchscreen(page);
    const drag = (from: Finger, to: Finger, steps: number) => restingDrag(touch, from, to, steps);

    // A rectangle, then a circle dropped on its middle.
    const toolCentre = async (kind: string): Promise<Finger> => {
      const b = (await page.locator(`.tool[data-kind="${kind}"]`).boundingBox())!;
      return [b.x + b.width / 2, b.y + b.height / 2];
    };
    await drag(await toolCentre('rect'), [195, 420], 16);
    await waitForIdle(page);
    const rect = await page.evaluate(() => {
      const ed = window.__lumagram!;
      const s = ed.doc.shapes.get(ed.doc.order[0])!;
      if (s.kind !== 'rect') throw new Error(s.kind);
      return { id: s.id, x: s.x, y: s.y, w: s.w, h: s.h, view: { ...ed.viewport } };
    });
    const [cx, cy] = onScreen(rect.view, { x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 });
    // The palette lifts a shape above the finger; drop the finger that far below the middle.
    const lift = await page.evaluate(() => window.__lumagram!.cfg.shape.palette.liftPx);
    await drag(await toolCentre('circle'), [cx, cy + lift], 16);
    await waitForIdle(page);
    const circle = await page.evaluate(() => {
      const ed = window.__lumagram!;
      const s = ed.doc.shapes.get(ed.doc.order[1])!;
      if (s.kind !== 'circle') throw new Error(s.kind);
      return { id: s.id, cx: s.cx, cy: s.cy, d: s.d };
    });
    expect(circle.cx - circle.d / 2).toBeGreaterThan(rect.x);
    expect(circle.cx + circle.d / 2).toBeLessThan(rect.x + rect.w);

    // A tapped button's click comes a moment after the touch: wait for what it does.
    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => window.__lumagram!.drawingMode);
    await waitForIdle(page);
    expect(await page.locator('#sheet-settings').isVisible()).toBe(true);
    const drawn = await drawingView(page);
    const v = drawn.viewport;

    // The dimensions of both shapes are there, with their values.
    const dim = (id: string) => drawn.dims.find((d) => d.id === id);
    expect(dim(`w:${rect.id}`)?.texts[0]?.text).toBe(String(rect.w));
    expect(dim(`h:${rect.id}`)?.texts[0]?.text).toBe(String(rect.h));
    expect(dim(`d:${circle.id}`)?.texts[0]?.text).toContain(String(circle.d));

    // Paper in the margin between the paper's corner and the frame's, white frame and title lines.
    const layout = await page.evaluate(() => {
      const { origin, f, frame } = window.__lumagram!.sheet;
      return { origin, f, frame };
    });
    const paperMm = (x: number, y: number): Point => ({
      x: layout.origin.x + x * layout.f,
      y: layout.origin.y + y * layout.f,
    });
    const fr = layout.frame;
    const margin = onScreen(v, paperMm(fr.x / 2, fr.y / 2));
    const frameLeft = onScreen(v, paperMm(fr.x, fr.y + fr.h * 0.4));
    const tb = drawn.sheet.titleBox;
    const titleTop = onScreen(v, { x: tb.minX + (tb.maxX - tb.minX) * 0.3, y: tb.maxY });
    const [paperPx, framePx, titlePx] = await pixels(page, [margin, frameLeft, titleTop]);
    expect(near(paperPx, sheetPaper, 6)).toBe(true);
    expect(near(framePx, sheetInk, 90)).toBe(true);
    expect(near(titlePx, sheetInk, 90)).toBe(true);
    const wText = dim(`w:${rect.id}`)!.texts[0];
    const halfH = (wText.h * v.scale) / 2;
    expect(await colourNear(page, onScreen(v, wText.at), [halfH * 2, halfH + 2], dimColour)).toBe(true);

    // One finger on empty paper pans the view and changes nothing of the drawing.
    const before = await docJson(page);
    await drag(margin, [margin[0] + 40, margin[1] - 60], 10);
    await waitForIdle(page);
    const panned = await drawingView(page);
    expect(panned.viewport.cx).not.toBe(v.cx);
    expect(panned.viewport.scale).toBe(v.scale);
    expect(await docJson(page)).toBe(before);

    // 设置 → A3 refits the view and the hint names the new sheet.
    await touch.tapOn(page.locator('#sheet-settings'));
    await page.locator('#sheet-panel').waitFor({ state: 'visible' });
    await touch.tapOn(page.locator('#sheet-size .chip', { hasText: 'A3' }));
    await page.waitForFunction(() => window.__lumagram!.doc.sheet?.size === 'A3');
    await waitForIdle(page);
    expect(await page.evaluate(() => window.__lumagram!.doc.sheet?.size)).toBe('A3');
    const refit = await drawingView(page);
    expect(refit.viewport.scale).toBeLessThan(panned.viewport.scale);
    expect(await page.locator('#hint').textContent()).toMatch(/^A3/);

    // The A3 write carried the date the panel filled in, so done has nothing left to write; one
    // two-finger tap takes the whole change back.
    expect(await page.evaluate(() => window.__lumagram!.doc.sheet?.fields?.date)).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2}$/);
    await touch.tapOn(page.locator('#sheet-done'));
    await page.locator('#sheet-panel').waitFor({ state: 'hidden' });
    await waitForIdle(page);
    await touch.tap([margin, [margin[0] + 60, margin[1]]]);
    await page.waitForFunction(() => window.__lumagram!.doc.sheet === undefined);
    await waitForIdle(page);
    expect(await page.locator('#hint').textContent()).not.toMatch(/^A3/);
    expect(errors).toEqual([]);
    await page.close();
  });
});
