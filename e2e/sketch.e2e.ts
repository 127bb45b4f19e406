// Sketching by touch on a phone: a shape dragged out of the palette, sized on the keypad, zoomed
// by double taps, deleted and brought back; a handle drag that snaps to a neighbour; a freehand
// circle and the scribble that erases it; every step undone and redone by finger taps.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cloneConfig } from '../src/model/config';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import type { OverlayHandle } from '../src/editor/frame/overlayHandles';
import type { WorldPt } from '../src/model/geometry/point';
import type { Shape } from '../src/model/shapes/shape';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { circlePath, touchscreen, zigzagPath, type Finger } from './touch';
import { toastsToConsole } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const artifacts = new URL('./artifacts/', import.meta.url);
const cfg = cloneConfig();

/**
 * A fresh phone page on a blank drawing, once the editor exists. The shell shows a failing
 * editor command as a toast, not on the console, so every toast is collected with the errors.
 */
async function open() {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
  await toastsToConsole(page);
  return { page, errors };
}

/** Lets the frame loop, view animations and the gesture timers run out. */
const settle = waitForIdle;

/** The document's shapes in drawing order, as plain records. */
const shapes = (page: Page): Promise<Shape[]> =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return doc.order.map((id) => JSON.parse(JSON.stringify(doc.shapes.get(id))) as Shape);
  });

/** The document as plain values: shapes in order and the constraints. */
const docState = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(
      JSON.stringify({ shapes: doc.order.map((id) => doc.shapes.get(id)), constraints: doc.constraints }),
    ) as unknown;
  });

const view = (page: Page): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));

/** The grid step of the page editor's view, mm. */
const gridStep = (page: Page): Promise<number> => page.evaluate(() => window.__lumagram!.step());

/** The sketch overlay of the page's editor as it would draw it now. */
const overlay = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!('overlay' in f)) throw new Error('not sketching');
    return JSON.parse(JSON.stringify({ labels: f.overlay.labels, handles: f.overlay.handles })) as {
      labels: LiveLabel[];
      handles: OverlayHandle[];
    };
  });

/** Where a finger touches the label: the middle of its drawn text. */
const labelSpot = (label: LiveLabel): Finger => [labelMiddleX(label, cfg), label.pos.y];

/** Where a world point is on the screen, as a finger position. */
const onScreen = (v: Viewport, x: number, y: number): Finger => {
  const p = worldToScreen(v, { x, y });
  return [p.x, p.y];
};

/** The shape as a rect; fails the test when it is anything else. */
function rectOf(s: Shape | undefined) {
  if (s?.kind !== 'rect') throw new Error(`not a rect: ${JSON.stringify(s)}`);
  return s;
}

const shot = async (page: Page, name: string) => {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: new URL(name, artifacts).pathname });
};

describe('a standard hole from the palette', () => {
  it('lands as a hole circle whose label reads its callout', async () => {
    const { page, errors } = await open();
    const touch = await touchscreen(page);
    const tool = (await page.locator('.tool[data-kind="hole"]').boundingBox())!;
    await touch.stroke([[tool.x + tool.width / 2, tool.y + tool.height / 2]], [[195, 420]], 16);
    await settle(page);
    const placed = await shapes(page);
    expect(placed.map((s) => [s.kind, s.kind === 'circle' ? s.hole?.size : null])).toEqual([['circle', 'M6']]);
    const labels = (await overlay(page)).labels.filter((l) => l.shapeId === placed[0]!.id);
    expect(labels.map((l) => l.text)).toContain('M6');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a shape from the palette', () => {
  it('is dragged onto the paper, sized on the keypad, zoomed and back by double taps, deleted and brought back', async () => {
    const { page, errors } = await open();
    const touch = await touchscreen(page);

    // Drag the rectangle tool up out of the dock onto the paper.
    const tool = (await page.locator('.tool[data-kind="rect"]').boundingBox())!;
    const from: Finger = [tool.x + tool.width / 2, tool.y + tool.height / 2];
    await touch.stroke([from], [[195, 420]], 16);
    await settle(page);
    const placed = await shapes(page);
    expect(placed.map((s) => s.kind)).toEqual(['rect']);
    const id = placed[0].id;
    // It lands under where the finger lifted, lifted above the finger, give or take a grid step.
    const dropped = await view(page);
    const stepPx = (await gridStep(page)) * dropped.scale;
    const first = rectOf(placed[0]);
    const [mx, my] = onScreen(dropped, first.x + first.w / 2, first.y + first.h / 2);
    expect(Math.abs(mx - 195)).toBeLessThanOrEqual(stepPx);
    expect(Math.abs(my - (420 - cfg.shape.palette.liftPx))).toBeLessThanOrEqual(stepPx);

    // Tap its width label and type 120 on the keypad.
    const width = (await overlay(page)).labels.find((l) => l.shapeId === id && l.kind === 'width');
    expect(width).toBeDefined();
    await touch.tap([labelSpot(width!)]);
    await settle(page);
    expect(await page.locator('#keypad').isVisible()).toBe(true);
    for (const key of ['1', '2', '0']) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
    expect(await page.locator('#kp-value').textContent()).toBe('120');
    await touch.tapOn(page.locator('#kp-ok'));
    await settle(page);
    expect(await page.locator('#keypad').isHidden()).toBe(true);
    const sized = rectOf((await shapes(page))[0]);
    expect(sized.w).toBe(120);
    expect(sized.h).toBe(first.h);
    const widthNow = (await overlay(page)).labels.find((l) => l.shapeId === id && l.kind === 'width');
    expect(widthNow?.text).toBe('120');

    // A double tap on the rectangle's corner zooms in on that point; a second one where the
    // corner now sits goes back. On its body, a double tap centres it; again, and it is back.
    const before = await view(page);
    const band = await page.evaluate(() => window.__lumagram!.areaCenter());
    // `at` is tapped first; the way back is taken where `focus` then sits.
    const zoomAndBack = async (at: WorldPt, focus = at) => {
      await touch.doubleTap(onScreen(before, at.x, at.y));
      await settle(page);
      const zoomed = await view(page);
      const sits = worldToScreen(zoomed, focus);
      await touch.doubleTap([sits.x, sits.y]);
      await settle(page);
      return { zoomed, sits, back: await view(page) };
    };
    const corner = await zoomAndBack({ x: sized.x + sized.w, y: sized.y + sized.h });
    expect(corner.zoomed.scale).toBeCloseTo(before.scale * cfg.focus.pointZoomFactor, 9);
    expect(corner.sits.x).toBeCloseTo(band.x, 6);
    expect(corner.sits.y).toBeCloseTo(band.y, 6);
    expect(corner.back).toEqual(before);
    const body = await zoomAndBack(
      { x: sized.x + sized.w * 0.3, y: sized.y + sized.h * 0.3 },
      { x: sized.x + sized.w / 2, y: sized.y + sized.h / 2 },
    );
    expect(body.sits.x).toBeCloseTo(band.x, 6);
    expect(body.sits.y).toBeCloseTo(band.y, 6);
    expect(body.back).toEqual(before);

    // Select it, press delete: gone; a two-finger tap brings it back.
    await touch.tap([onScreen(before, sized.x + sized.w * 0.3, sized.y + sized.h * 0.3)]);
    await settle(page);
    expect(await page.evaluate(() => window.__lumagram!.selectedIds)).toEqual([id]);
    await touch.tapOn(page.locator('#delete'));
    await settle(page);
    expect(await shapes(page)).toEqual([]);
    await touch.tap([
      [120, 300],
      [220, 300],
    ]);
    await settle(page);
    expect(await shapes(page)).toEqual([sized]);
    await shot(page, 'sketch-palette.png');
    expect(errors).toEqual([]);
    await page.close();
  });
});

/**
 * Adds the shapes (their ids ignored) through the editor's own placement, as drops from the
 * palette commit them, each under a new id from the editor; returns the ids given.
 */
function placeShapes(page: Page, list: readonly Shape[]): Promise<string[]> {
  return page.evaluate((all) => {
    const ed = window.__lumagram!;
    return all.map((shape) => {
      ed.place({ ...shape, id: ed.peekId });
      return ed.selectedIds[0];
    });
  }, list);
}

describe('sketching on a drawing', () => {
  it('snaps a resized corner to a neighbour, turns a freehand circle into a circle and a scribble into a deletion, each undone and redone by fingers', async () => {
    const { page, errors } = await open();
    const touch = await touchscreen(page);
    // The neighbour's edge is off every grid step, so only a snap can land on it.
    const neighbour: Shape = { id: '', kind: 'rect', x: 63.7, y: 0, w: 30, h: 30 };
    const resized: Shape = { id: '', kind: 'rect', x: 0, y: 0, w: 40, h: 30 };
    const [neighbourId, resizedId] = await placeShapes(page, [neighbour, resized]);
    await touch.tapOn(page.locator('#fit'));
    await settle(page);
    const undo = () =>
      touch.tap([
        [100, 120],
        [200, 120],
      ]);
    const redo = () =>
      touch.tap([
        [100, 120],
        [170, 140],
        [240, 120],
      ]);
    /** Checks that a two-finger tap gives back `before` and a three-finger tap `after` again. */
    const undoRedo = async (before: unknown, after: unknown) => {
      await undo();
      await settle(page);
      expect(await docState(page)).toEqual(before);
      await redo();
      await settle(page);
      expect(await docState(page)).toEqual(after);
    };

    // 1. Drag the selected rectangle's top-right handle to just short of the neighbour's left edge.
    const start = await docState(page);
    const v = await view(page);
    const step = await gridStep(page);
    expect(Math.abs(neighbour.x / step - Math.round(neighbour.x / step))).toBeGreaterThan(1e-6);
    const handle = (await overlay(page)).handles.find((h) => h.shapeId === resizedId && h.id === 'ne');
    expect(handle).toBeDefined();
    const target = onScreen(v, neighbour.x - 4 / v.scale, resized.h);
    await touch.stroke([[handle!.pos.x, handle!.pos.y]], [target], 16);
    await settle(page);
    const [, a] = await shapes(page);
    expect(rectOf(a).x + rectOf(a).w).toBeCloseTo(neighbour.x, 9);
    expect(rectOf(a)).toMatchObject({ x: 0, y: 0, h: 30 });
    const snapped = await docState(page);
    await undoRedo(start, snapped);

    // 2. A freehand circle of 60 px radius on empty paper below the rectangles.
    const v2 = await view(page);
    const below = Math.max(...[neighbour, resized].map((r) => onScreen(v2, 0, rectOf(r).y)[1]));
    const centre: Finger = [195, below + 130];
    expect(centre[1] + 60).toBeLessThan(844 - v2.insetBottom - 20);
    await touch.trace(circlePath(centre, 60));
    await settle(page);
    const drawn = await shapes(page);
    expect(drawn.map((s) => s.kind)).toEqual(['rect', 'rect', 'circle']);
    const circle = drawn[2];
    if (circle.kind !== 'circle') throw new Error('no circle');
    // The diameter is the drawn one put on the grid; the finger's samples are rounded to 0.1 px.
    const step2 = await gridStep(page);
    expect(Math.abs(circle.d - 120 / v2.scale)).toBeLessThanOrEqual(step2 / 2 + 0.2 / v2.scale);
    expect(Math.abs(circle.d / step2 - Math.round(circle.d / step2))).toBeLessThan(1e-9);
    const [cx, cy] = onScreen(v2, circle.cx, circle.cy);
    expect(Math.hypot(cx - centre[0], cy - centre[1])).toBeLessThanOrEqual(step2 * v2.scale);
    const withCircle = await docState(page);
    await undoRedo(snapped, withCircle);
    await shot(page, 'sketch-circle.png');

    // 3. A zig-zag scribbled across the circle erases it and only it.
    // A tap on empty paper first: with nothing selected no handle or label lies in the way, and
    // no action bar button is showing that could do the deleting.
    await touch.tap([[30, 200]]);
    await settle(page);
    expect(await page.evaluate(() => window.__lumagram!.selectedIds)).toEqual([]);
    expect(await page.locator('#delete').isHidden()).toBe(true);
    const v3 = await view(page);
    const at = worldToScreen(v3, { x: circle.cx, y: circle.cy });
    const r = (circle.d / 2) * v3.scale;
    await touch.trace(zigzagPath(at.x - r - 20, at.y - r - 5, 2 * r + 40, 2 * r + 10, 6));
    await settle(page);
    expect((await shapes(page)).map((s) => s.id)).toEqual([neighbourId, resizedId]);
    const erased = await docState(page);
    await undoRedo(withCircle, erased);
    await shot(page, 'sketch-scribbled.png');
    expect(errors).toEqual([]);
    await page.close();
  });
});
