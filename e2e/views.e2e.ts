// Generated views by touch on a phone: a 120 × 80 plate with a hole is sketched and sized on the
// keypad, 板厚 proposes 15, and in the drawing mode 生成视图 adds the section, side and detail
// views; a tapped view is hidden and a two-finger tap brings it back; a hatched region is selected
// and its style turned by taps.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { cloneConfig } from '../src/model/config';
import { detailViews } from '../src/drafting/details/detailViews';
import { projectedViews } from '../src/drafting/plate/projectedViews';
import { layoutSheet } from '../src/drafting/sheet/layoutSheet';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { pageDocument } from './pageDocument';
import { touchscreen, type Finger } from './touch';
import { dockButton, enterDrawingMode } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const cfg = cloneConfig();

interface Sketched {
  shapes: {
    id: string;
    kind: string;
    x?: number;
    y?: number;
    w?: number;
    h?: number;
    cx?: number;
    cy?: number;
    d?: number;
  }[];
}

const sketched = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(JSON.stringify({ shapes: doc.order.map((id) => doc.shapes.get(id)) })) as Sketched;
  });

const labels = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!('overlay' in f)) throw new Error('not sketching');
    return JSON.parse(JSON.stringify(f.overlay.labels)) as LiveLabel[];
  });

const viewport = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify(window.__lumagram!.frame(performance.now()).viewport)) as Viewport);

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

/** The ids of the generated and detail views the page's drawing shows. */
async function shownViews(page: Page): Promise<{ ids: string[]; boxes: Record<string, Point> }> {
  const doc = await pageDocument(page);
  const f = layoutSheet(doc).f;
  const views = projectedViews(doc, f);
  const boxes = Object.fromEntries(
    views.map((v) => [v.id, { x: (v.box.minX + v.box.maxX) / 2, y: (v.box.minY + v.box.maxY) / 2 }]),
  );
  return { ids: [...views.map((v) => v.id), ...detailViews(doc, f).map((d) => `detail:${d.id}`)], boxes };
}

// Taps this far apart are two taps, not a double tap.
const tapGapMs = 450;

describe('generated views by touch', () => {
  it('sketches a plate, proposes its thickness, generates, hides and brings back a view, hatches', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await waitForIdle(page);
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);
    const typeOnKeypad = async (value: string) => {
      for (const key of value) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
      await touch.tapOn(page.locator('#kp-ok'));
      await settle();
    };
    // A tool on a paged dock, swiped into view first.
    const onDock = (button: Locator, dock: string) => dockButton(page, touch, button, dock);

    // The plate: a rectangle from the dock, sized 120 × 80 on the keypad.
    const rectTool = (await page.locator('.tool[data-kind="rect"]').boundingBox())!;
    await touch.stroke([[rectTool.x + rectTool.width / 2, rectTool.y + rectTool.height / 2]], [[195, 400]], 16);
    await settle();
    const rectId = (await sketched(page)).shapes[0]!.id;
    // The height first: its label sits right of the rectangle, which the width then pushes off screen.
    for (const [kind, value] of [
      ['height', '80'],
      ['width', '120'],
    ] as const) {
      const label = (await labels(page)).find((l) => l.shapeId === rectId && l.kind === kind)!;
      await touch.tap([[labelMiddleX(label, cfg), label.pos.y]]);
      await settle();
      await typeOnKeypad(value);
    }
    const rect = (await sketched(page)).shapes[0]!;
    expect([rect.w, rect.h]).toEqual([120, 80]);

    // The hole: a circle dropped inside the plate's left half.
    const circleTool = (await page.locator('.tool[data-kind="circle"]').boundingBox())!;
    const holeAt = onScreen(await viewport(page), { x: rect.x! + 35, y: rect.y! + 40 });
    await touch.stroke(
      [[circleTool.x + circleTool.width / 2, circleTool.y + circleTool.height / 2]],
      [[holeAt[0], holeAt[1] + cfg.shape.palette.liftPx]],
      16,
    );
    await settle();
    // Ø10, small enough beside the plate for an enlarged detail of it.
    const dropped = (await sketched(page)).shapes.find((s) => s.kind === 'circle')!;
    const dia = (await labels(page)).find((l) => l.shapeId === dropped.id)!;
    await touch.tap([[labelMiddleX(dia, cfg), dia.pos.y]]);
    await settle();
    await typeOnKeypad('10');
    const hole = (await sketched(page)).shapes.find((s) => s.kind === 'circle')!;
    expect(hole.d).toBe(10);
    expect(hole.cx! > rect.x! && hole.cx! < rect.x! + 60).toBe(true);

    // 板厚 proposes 15 for a plate whose shorter side is 80.
    await touch.tapOn(await onDock(page.locator('#thick'), '#dock'));
    await settle();
    expect(await page.locator('#kp-value').textContent()).toBe('15');
    await touch.tapOn(page.locator('#kp-ok'));
    await settle();
    expect(await page.locator('#thick-label').textContent()).toBe('板厚 15');

    await enterDrawingMode(page, touch);
    await touch.tapOn(await onDock(page.locator('#dtool-views'), '#draw-dock'));
    await settle();
    const all = await shownViews(page);
    expect(all.ids).toHaveLength(3);
    expect(all.ids).toEqual(expect.arrayContaining(['pv:sec', 'pv:side']));

    // A tap inside the side view selects it; 隐藏这个视图 hides it; two fingers bring it back.
    await touch.tap([onScreen(await viewport(page), all.boxes['pv:side']!)]);
    await settle();
    expect(await page.evaluate(() => window.__lumagram!.selectedView)).toBe('pv:side');
    expect(await page.locator('#view-hide').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#view-hide'));
    await settle();
    expect((await shownViews(page)).ids).toEqual(all.ids.filter((id) => id !== 'pv:side'));
    await touch.tap([
      [100, 150],
      [200, 150],
    ]);
    await settle();
    expect((await shownViews(page)).ids).toEqual(all.ids);

    // The plate's face right of the hole hatched, selected by a tap and turned by the next.
    const face = { x: rect.x! + 95, y: rect.y! + 20 };
    await touch.tapOn(await onDock(page.locator('.dtool[data-dtool="hatch"]'), '#draw-dock'));
    await settle();
    await touch.tap([onScreen(await viewport(page), face)]);
    await settle();
    const seeds = () =>
      page.evaluate(() => JSON.parse(JSON.stringify(window.__lumagram!.doc.drafting?.hatches ?? [])) as unknown[]);
    expect(await seeds()).toEqual([{ id: 'h1', at: expect.any(Object) as unknown }]);
    await touch.tapOn(await onDock(page.locator('.dtool[data-dtool="hatch"]'), '#draw-dock'));
    await settle();
    const at = onScreen(await viewport(page), face);
    await page.waitForTimeout(tapGapMs);
    await touch.tap([at]);
    await settle();
    expect(await page.evaluate(() => window.__lumagram!.selectedDim)).toBe('ht:h1');
    await page.waitForTimeout(tapGapMs);
    await touch.tap([at]);
    await settle();
    expect(await seeds()).toEqual([expect.objectContaining({ id: 'h1', style: 1 })]);

    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
