// The drawing layer on the built page: a view shown through the layer has the pixels of the same
// view drawn directly, for a sketch, a drawing-mode sheet and a drawing with reference items; and
// after a pan, an edit, an undo and a mode switch the picture at rest is the current one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, waitForIdle } from './browser';
import { enterDrawingMode, openSample } from './pageActions';
import { touchscreen } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface Counts {
  direct: number;
  drawn: number;
  shown: number;
  edged: number;
}

/** The stage's pixels now, kept in the page under a name. */
const snap = (page: Page, name: string) =>
  page.evaluate((name) => {
    const stage = document.getElementById('stage') as HTMLCanvasElement;
    const data = stage.getContext('2d')!.getImageData(0, 0, stage.width, stage.height).data;
    const w = window as unknown as { __snaps?: Record<string, Uint8ClampedArray> };
    (w.__snaps ??= {})[name] = data;
  }, name);

/** The pixels that differ between two kept pictures: how many, and the largest channel difference. */
const diff = (page: Page, a: string, b: string) =>
  page.evaluate(
    ([a, b]) => {
      const snaps = (window as unknown as { __snaps: Record<string, Uint8ClampedArray> }).__snaps;
      const p = snaps[a];
      const q = snaps[b];
      let count = 0;
      let max = 0;
      for (let i = 0; i < p.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(p[i + c] - q[i + c]));
        if (d > 0) count++;
        max = Math.max(max, d);
      }
      return { count, max, pixels: p.length / 4 };
    },
    [a, b],
  );

const counts = (page: Page) => page.evaluate(() => ({ ...window.__lumagramLayer!.counts }) as Counts);

/** Sets the view (a pan of dx, dy screen px from the given view) and waits for the frame it asks for. */
const viewAt = (page: Page, dx: number, dy: number) =>
  page.evaluate(
    ([dx, dy]) =>
      new Promise<void>((resolve) => {
        const ed = window.__lumagram!;
        const w = window as unknown as { __home?: typeof ed.viewport };
        const home = (w.__home ??= { ...ed.viewport });
        ed.viewport = { ...home, cx: home.cx - dx / home.scale, cy: home.cy + dy / home.scale };
        ed.emit();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
    [dx, dy],
  );

/** The frame at rest drawn directly, kept as `name`. */
async function directSnap(page: Page, name: string): Promise<void> {
  await page.evaluate(() => {
    window.__lumagramLayer!.bypass = true;
    window.__lumagram!.emit();
  });
  await waitForIdle(page);
  await snap(page, name);
  await page.evaluate(() => {
    window.__lumagramLayer!.bypass = false;
  });
}

/** Forgets the home view, so that the next `viewAt` pans from the view now shown. */
const newHome = (page: Page) =>
  page.evaluate(() => {
    delete (window as unknown as { __home?: unknown }).__home;
  });

/**
 * Pans away and back in steps, the layer moved and its bare edges drawn while the view moves; once at
 * rest the layer is drawn sharp, and a frame that changes only the overlay shows it again: that
 * frame has the direct render's pixels.
 */
async function expectSameThroughLayer(page: Page): Promise<void> {
  await newHome(page);
  await directSnap(page, 'direct');
  const before = await counts(page);
  const path: [number, number][] = [];
  for (let i = 1; i <= 8; i++) path.push([i * 13.4, i * 7]);
  for (let i = 7; i >= 0; i--) path.push([i * 13.4, i * 7]);
  for (const [dx, dy] of path) await viewAt(page, dx, dy);
  await waitForIdle(page);
  const moved = await counts(page);
  expect(moved.edged).toBeGreaterThan(before.edged);
  await page.evaluate(() => window.__lumagram!.emit());
  await waitForIdle(page);
  // That frame only showed the layer.
  expect(await counts(page)).toEqual({ ...moved, shown: moved.shown + 1 });
  await snap(page, 'layer');
  const d = await diff(page, 'direct', 'layer');
  expect(d.pixels).toBeGreaterThan(0);
  expect(d.count).toBe(0);
}

/** The picture at rest is the direct render of the state now (no stale shapes). */
async function expectCurrent(page: Page): Promise<void> {
  await waitForIdle(page);
  await snap(page, 'rest');
  await directSnap(page, 'now');
  expect(await diff(page, 'rest', 'now')).toMatchObject({ count: 0 });
}

async function openTest(): Promise<Page> {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
  await waitForIdle(page);
  expect(errors).toEqual([]);
  return page;
}

// A few hundred shapes of every plain kind, with texts, some selected, and grey reference items.
function loadSketch(withReference: boolean): void {
  const ed = window.__lumagram!;
  const list: Record<string, unknown>[] = [];
  for (let i = 0; i < 300; i++) {
    const x = (i % 20) * 17;
    const y = Math.floor(i / 20) * 17;
    const id = `s${i + 1}`;
    const k = i % 5;
    if (k === 0) list.push({ id, kind: 'rect', x, y, w: 11, h: 7 });
    else if (k === 1) list.push({ id, kind: 'circle', cx: x + 5, cy: y + 5, d: 8 });
    else if (k === 2) list.push({ id, kind: 'line', x1: x, y1: y, x2: x + 12, y2: y + 9 });
    else if (k === 3) list.push({ id, kind: 'text', x, y, text: `T${i}`, h: 4 });
    else list.push({ id, kind: 'arc', cx: x + 5, cy: y + 5, r: 5, a0: 0, sweep: 200 });
  }
  const shapes = new Map(list.map((s) => [s.id as string, s] as const));
  const reference: Record<string, unknown>[] = [];
  if (withReference) {
    for (let i = 0; i < 400; i++) {
      const x = (i % 25) * 14 - 20;
      const y = Math.floor(i / 25) * 14 - 20;
      const k = i % 4;
      const base = { layer: '0', color: 7 };
      if (k === 0) reference.push({ ...base, kind: 'poly', pts: [x, y, x + 9, y, x + 9, y + 6], closed: true });
      else if (k === 1) reference.push({ ...base, kind: 'circle', c: { x, y }, r: 3, dash: 'dashed' });
      else if (k === 2)
        reference.push({
          ...base,
          kind: 'text',
          at: { x, y },
          h: 3,
          angle: 15,
          text: `R${i}`,
          align: 'left',
          valign: 'baseline',
          width: 1,
        });
      else reference.push({ ...base, kind: 'poly', pts: [x, y, x + 0.01, y + 0.01] });
    }
  }
  const doc = {
    shapes,
    order: [...shapes.keys()],
    constraints: [],
    groups: [],
    version: 0,
    ...(withReference ? { reference } : {}),
  };
  (ed as unknown as { history: unknown }).history = { doc, undoStack: [], redoStack: [] };
  ed.fitAll();
  ed.select(['s1', 's7', 's12']);
}

describe('the drawing layer', () => {
  it('shows a sketch with the direct render’s pixels, and stays current after edits, undo and a mode switch', async () => {
    const page = await openTest();
    await page.evaluate(loadSketch, false);
    await waitForIdle(page);
    await expectSameThroughLayer(page);

    // An edit after the layer was drawn: the deleted shapes are gone from the picture at rest.
    await page.evaluate(() => window.__lumagram!.deleteSelected());
    await newHome(page);
    for (const dx of [5, 10, 15.3]) await viewAt(page, dx, 0);
    await expectCurrent(page);
    await page.evaluate(() => window.__lumagram!.undo(performance.now()));
    await newHome(page);
    for (const dx of [-4, -9.7]) await viewAt(page, dx, 2);
    await expectCurrent(page);

    // The drawing mode, then back: the sheet replaces the sketch and the sketch comes back.
    const touch = await touchscreen(page);
    await enterDrawingMode(page, touch);
    await expectCurrent(page);
    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => !window.__lumagram!.drawingMode);
    await expectCurrent(page);
    await page.close();
  });

  it('shows a drawing-mode sheet with the direct render’s pixels', async () => {
    const page = await openTest();
    const touch = await touchscreen(page);
    await openSample(page, touch, '安装板');
    await enterDrawingMode(page, touch);
    await expectSameThroughLayer(page);
    // A pinch-like change of scale stands in while it moves, and is drawn sharp at rest.
    await newHome(page);
    for (let i = 1; i <= 6; i++)
      await page.evaluate(
        (i) =>
          new Promise<void>((resolve) => {
            const ed = window.__lumagram!;
            ed.viewport = { ...ed.viewport, scale: ed.viewport.scale * (1 + i / 100) };
            ed.emit();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          }),
        i,
      );
    await expectCurrent(page);
    await page.close();
  });

  it('shows a drawing with reference items with the direct render’s pixels', async () => {
    const page = await openTest();
    await page.evaluate(loadSketch, true);
    await waitForIdle(page);
    await expectSameThroughLayer(page);
    await page.close();
  });
});
