// Working on the dimensions of the 安装板 sample by touch: the plate's width typed on the keypad
// from its dimension text, a fit from the tolerance panel, the dimension dragged along its normal,
// removed and brought back from the plate's ghosts, and a dimension of its own between two
// corners with the 尺寸 tool; every step undone by a two-finger tap and redone by three.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { enterDrawingMode, openSample, restingDrag, toastsToConsole } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface DimView {
  id: string;
  texts: { at: Point; text: string }[];
}

/** What the test reads of the drawing-mode frame, as plain values. */
interface DrawingView {
  viewport: Viewport;
  dims: DimView[];
  candidates: DimView[];
  points: Point[];
  selectedDim: string | null;
  /** Every segment of the annotations and centre marks, world mm. */
  ink: [Point, Point][];
}

const drawingView = (page: Page): Promise<DrawingView> =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!f.drawing) throw new Error('not in the drawing mode');
    const strip = (dims: readonly { id: string; texts: { at: Point; text: string }[] }[] = []) =>
      dims.map((d) => ({ id: d.id, texts: d.texts.map((t) => ({ at: t.at, text: t.text })) }));
    return JSON.parse(
      JSON.stringify({
        viewport: f.viewport,
        dims: strip(f.drawing.dims),
        candidates: strip(f.drawing.candidates),
        points: f.drawing.points ?? [],
        selectedDim: f.drawing.selectedDim ?? null,
        ink: [...f.drawing.dims, ...f.drawing.centers].flatMap((d) => d.lines),
      }),
    ) as DrawingView;
  });

/** The document as plain values: shapes in order, constraints and the drafting record. */
const docState = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(
      JSON.stringify({
        shapes: doc.order.map((id) => doc.shapes.get(id)),
        constraints: doc.constraints,
        drafting: doc.drafting ?? null,
      }),
    ) as { shapes: { id: string; w?: number }[]; drafting: Record<string, unknown> | null };
  });

/** The undo label of the newest step. */
const lastStep = (page: Page) => page.evaluate(() => window.__lumagram!.history.undoStack.at(-1)?.label ?? null);

const onScreen = (v: Viewport, p: Point): Finger => {
  const s = worldToScreen(v, p);
  return [s.x, s.y];
};

/** The screen point of the main text of the dimension with that id. */
function textSpot(view: DrawingView, id: string, list: 'dims' | 'candidates' = 'dims'): Finger {
  const dim = view[list].find((d) => d.id === id);
  if (!dim?.texts[0]) throw new Error(`no text of ${id} in ${list}`);
  return onScreen(view.viewport, dim.texts[0].at);
}

/** Screen distance from p to the segment a–b. */
function segmentPx(p: Finger, a: Finger, b: Finger): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** A screen point inside the plate, clear of its holes, slot, annotations and centre lines. */
function plateSpot(view: DrawingView, shapes: readonly Record<string, unknown>[]): Finger {
  const clearPx = 14;
  const v = view.viewport;
  const plate = shapes[0] as { x: number; y: number; w: number; h: number };
  const inShape = (p: Point) =>
    shapes.slice(1).some((s) => {
      if (s.kind === 'circle')
        return Math.hypot(p.x - (s.cx as number), p.y - (s.cy as number)) < (s.d as number) / 2 + 4;
      const [x, y, w, h] = [s.x, s.y, s.w, s.h] as number[];
      return p.x > x - 4 && p.x < x + w + 4 && p.y > y - 4 && p.y < y + h + 4;
    });
  for (let y = plate.y + 8; y < plate.y + plate.h - 8; y += 2)
    for (let x = plate.x + 8; x < plate.x + plate.w - 8; x += 2) {
      const p = { x, y };
      if (inShape(p)) continue;
      const at = onScreen(v, p);
      const texts = view.dims.flatMap((d) => d.texts.map((t) => onScreen(v, t.at)));
      if (texts.some((t) => Math.hypot(t[0] - at[0], t[1] - at[1]) < 30)) continue;
      if (view.ink.some(([a, b]) => segmentPx(at, onScreen(v, a), onScreen(v, b)) < clearPx)) continue;
      return at;
    }
  throw new Error('no clear spot on the plate');
}

describe('editing dimensions in the drawing mode', () => {
  it('sizes, tolerances, moves, removes, restores and adds dimensions on the 安装板 by touch', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    await toastsToConsole(page);
    await waitForIdle(page);
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);
    const drag = (from: Finger, to: Finger, steps: number) => restingDrag(touch, from, to, steps);
    const undo = () =>
      touch.tap([
        [100, 150],
        [200, 150],
      ]);
    const redo = () =>
      touch.tap([
        [100, 150],
        [170, 170],
        [240, 150],
      ]);
    /** A two-finger tap gives back `before`, a three-finger tap `after` again. */
    const undoRedo = async (before: unknown, after: unknown) => {
      await undo();
      await settle();
      expect(await docState(page)).toEqual(before);
      await redo();
      await settle();
      expect(await docState(page)).toEqual(after);
    };

    // 文件 → 安装板, then 图纸.
    await openSample(page, touch, '安装板');
    await enterDrawingMode(page, touch);
    const width = 'w:s1';

    // 1. The width's text opens the keypad on 120; 150 and OK make the plate 150 wide.
    const start = await docState(page);
    expect(start.shapes[0]).toMatchObject({ id: 's1', w: 120 });
    await touch.tap([textSpot(await drawingView(page), width)]);
    await settle();
    expect(await page.locator('#keypad').isVisible()).toBe(true);
    expect(await page.locator('#kp-value').textContent()).toBe('120');
    for (const key of ['1', '5', '0']) await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
    await touch.tapOn(page.locator('#kp-ok'));
    await settle();
    expect(await page.locator('#keypad').isHidden()).toBe(true);
    const wide = await docState(page);
    expect(wide.shapes[0]).toMatchObject({ id: 's1', w: 150 });
    expect((await drawingView(page)).dims.find((d) => d.id === width)?.texts[0]?.text).toBe('150');
    await undoRedo(start, wide);

    // 2. Its keypad's 公差 opens the tolerance panel on the length; H7 goes on that dimension.
    await touch.tap([textSpot(await drawingView(page), width)]);
    await settle();
    await expect.poll(() => page.locator('#kp-tol').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#kp-tol'));
    await expect.poll(() => page.locator('#tol-panel').isVisible()).toBe(true);
    await settle();
    expect(await page.locator('#keypad').isHidden()).toBe(true);
    expect(await page.locator('#tol-title').textContent()).toBe('公差 · 150');
    await touch.tapOn(page.locator('#tol-more .chip', { hasText: /^H7/ }));
    await page.waitForFunction(
      () => (window.__lumagram!.doc.drafting?.tol as Record<string, unknown> | undefined)?.['w:s1'] !== undefined,
    );
    await settle();
    const fitted = await docState(page);
    expect((fitted.drafting?.tol as Record<string, unknown>)[width]).toEqual({
      kind: 'code',
      code: 'H7',
      show: 'both',
    });
    expect(await page.locator('#tol-more .chip.on').textContent()).toMatch(/^H7/);
    await touch.tapOn(page.locator('#tol-done'));
    await expect.poll(() => page.locator('#tol-panel').isHidden()).toBe(true);
    await settle();
    await undoRedo(wide, fitted);

    // 3. Dragged diagonally from its text, the dimension moves along its normal only.
    const before3 = await drawingView(page);
    const from = textSpot(before3, width);
    await drag(from, [from[0] + 30, from[1] + 40], 12);
    await settle();
    const moved = await docState(page);
    const offset = (moved.drafting?.moved as Record<string, Point>)[width];
    expect(offset.x).toBe(0);
    expect(offset.y).toBeLessThan(0);
    expect(await lastStep(page)).toBe('挪尺寸');
    expect((await drawingView(page)).selectedDim).toBe(width);
    expect(await page.locator('#dim-remove').isVisible()).toBe(true);
    await undoRedo(fitted, moved);

    // 4. 删除 hides it; a tap on the plate shows it as a ghost, and a tap on the ghost brings it back.
    await touch.tap([textSpot(await drawingView(page), width)]);
    await settle();
    expect(await page.locator('#keypad').isVisible()).toBe(true);
    await touch.tapOn(page.locator('#kp-delete'));
    await page.waitForFunction(
      () => (window.__lumagram!.doc.drafting?.hidden as string[] | undefined)?.includes('w:s1') === true,
    );
    await settle();
    const removed = await docState(page);
    expect((await drawingView(page)).dims.some((d) => d.id === width)).toBe(false);
    await undoRedo(moved, removed);

    await touch.tap([plateSpot(await drawingView(page), removed.shapes as unknown as Record<string, unknown>[])]);
    await settle();
    expect(await page.evaluate(() => window.__lumagram!.selectedIds)).toEqual(['s1']);
    await touch.tap([textSpot(await drawingView(page), width, 'candidates')]);
    await settle();
    const restored = await docState(page);
    expect(restored.drafting?.hidden ?? []).not.toContain(width);
    expect(await lastStep(page)).toBe('补加尺寸');
    expect((await drawingView(page)).dims.some((d) => d.id === width)).toBe(true);
    await undoRedo(removed, restored);

    // 5. 尺寸, then the plate's two lower corners: a dimension of its own, 150 long.
    await touch.tapOn(page.locator('.dtool[data-dtool="dim"]'));
    await page.waitForFunction(() => window.__lumagram!.measuring === 'dim');
    await settle();
    const v5 = await drawingView(page);
    const nearest = (target: Point) =>
      v5.points.reduce((best, p) =>
        Math.hypot(p.x - target.x, p.y - target.y) < Math.hypot(best.x - target.x, best.y - target.y) ? p : best,
      );
    const a = nearest({ x: 0, y: 0 });
    const b = nearest({ x: 150, y: 0 });
    expect([a, b]).toEqual([
      { x: 0, y: 0 },
      { x: 150, y: 0 },
    ]);
    await touch.tap([onScreen(v5.viewport, a)]);
    await settle();
    await touch.tap([onScreen(v5.viewport, b)]);
    await settle();
    const added = await docState(page);
    expect(added.drafting?.manual).toEqual([
      {
        id: 'm1',
        kind: 'linear',
        a: { shape: 's1', key: 'v0' },
        b: { shape: 's1', key: 'v1' },
        orient: 'h',
        level: 10,
      },
    ]);
    const own = (await drawingView(page)).dims.filter((d) => d.id.startsWith('md:'));
    expect(own.map((d) => d.texts[0]?.text)).toEqual(['150']);
    await undoRedo(restored, added);

    expect(errors).toEqual([]);
    await page.close();
  }, 90_000);
});
