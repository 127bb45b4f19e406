// The dock's polyline and spline tools by touch on a phone: a triangle closed by a tap on its
// start, and a spline from one stroke. Each script reads the document through the debug handle
// and checks the dock button; every step is undone by a two-finger tap to the exact earlier
// document (native format) and redone by a three-finger tap.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { writeDrawing, type NativeDrawing } from '../src/model/files/nativeFormat';
import { launch, openPage, waitForIdle } from './browser';
import { circlePath, touchscreen, type Finger } from './touch';
import { toastsToConsole } from './pageActions';
import { pageDocument } from './pageDocument';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Touch = Awaited<ReturnType<typeof touchscreen>>;

const native = async (page: Page): Promise<NativeDrawing> => writeDrawing(await pageDocument(page));
const view = (page: Page): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
const kinds = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const d = window.__lumagram!.doc;
    return d.order.map((id) => d.shapes.get(id)!.kind);
  });

/** Whether the button shows on; its pressed state must say the same. */
const pressed = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const el = document.getElementById(i)!;
    const on = el.classList.contains('on');
    const aria = el.getAttribute('aria-pressed');
    if (aria !== null && aria !== String(on)) throw new Error(`#${i}: aria-pressed ${aria} but on ${String(on)}`);
    return on;
  }, id);

interface Script {
  page: Page;
  touch: Touch;
  settle(): Promise<void>;
  /** One tap on the paper at a model point. */
  tapAt(p: Point): Promise<void>;
  press(id: string): Promise<void>;
}

async function openBlank() {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
    prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
  });
  await toastsToConsole(page);
  const touch = await touchscreen(page);
  const settle = () => waitForIdle(page);
  await settle();
  const script: Script = {
    page,
    touch,
    settle,
    async tapAt(p) {
      const s = worldToScreen(await view(page), p);
      await touch.tap([[s.x, s.y]]);
      // Taps apart by more than the double-tap gap, so that two taps never read as one double tap.
      await page.waitForTimeout(350);
      await settle();
    },
    async press(id) {
      const button = page.locator(`#${id}`);
      await button.scrollIntoViewIfNeeded();
      await settle();
      await touch.tapOn(button);
      await settle();
    },
  };
  return { script, errors };
}

const undo = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [200, 150],
  ]);
const redo = (touch: Touch) =>
  touch.tap([
    [100, 150],
    [170, 170],
    [240, 150],
  ]);

/** A tool's script: it runs on a blank drawing and returns the documents after each of its steps. */
interface ToolCase {
  name: string;
  run(s: Script): Promise<NativeDrawing[]>;
}

const cases: ToolCase[] = [
  {
    name: '连续线 closed by a tap on its start',
    async run(s) {
      expect(await pressed(s.page, 'polyline')).toBe(false);
      await s.press('polyline');
      expect(await pressed(s.page, 'polyline')).toBe(true);
      const corners = [
        { x: -20, y: -10 },
        { x: 20, y: -10 },
        { x: 0, y: 20 },
      ];
      const steps: NativeDrawing[] = [];
      await s.tapAt(corners[0]);
      for (const p of [...corners.slice(1), corners[0]]) {
        await s.tapAt(p);
        steps.push(await native(s.page));
      }
      expect(await kinds(s.page)).toEqual(['line', 'line', 'line']);
      const chainOpen = await s.page.evaluate(() => window.__lumagram!.poly !== null);
      expect(chainOpen).toBe(false);
      expect(await pressed(s.page, 'polyline')).toBe(true);
      return steps;
    },
  },
  {
    name: '曲线 from one closed stroke',
    async run(s) {
      await s.press('spline');
      expect([await pressed(s.page, 'spline'), await pressed(s.page, 'polyline')]).toEqual([true, false]);
      const v = await view(s.page);
      const c = worldToScreen(v, { x: 0, y: 0 });
      const path: Finger[] = circlePath([c.x, c.y], 80);
      await s.touch.trace(path);
      await s.settle();
      expect(await kinds(s.page)).toEqual(['spline']);
      const closed = await s.page.evaluate(() => {
        const d = window.__lumagram!.doc;
        return (d.shapes.get(d.order[0]) as { closed?: boolean }).closed;
      });
      expect(closed).toBe(true);
      return [await native(s.page)];
    },
  },
];

describe('the polyline and spline tools by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openBlank();
    const { page, touch, settle } = script;
    const before = await native(page);
    const steps = await c.run(script);
    const states = [before, ...steps];
    for (let i = states.length - 2; i >= 0; i--) {
      await undo(touch);
      await settle();
      expect(await native(page)).toEqual(states[i]);
    }
    for (let i = 1; i < states.length; i++) {
      await redo(touch);
      await settle();
      expect(await native(page)).toEqual(states[i]);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
