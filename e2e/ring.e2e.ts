// Rings of copies by touch on a phone: 一圈 about the circle a hole sits in, about a tapped centre,
// about a dragged centre, and a ring's count typed on its label's keypad and scrubbed on it. Each
// script opens a small drawing from 打开文件, reads the result through the debug handle and checks
// the ring button; every step is undone by a two-finger tap to the exact earlier document (native
// format) and redone by a three-finger tap.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cloneConfig } from '../src/model/config';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { nativeDrawingFormat, nativeDrawingVersion, writeDrawing } from '../src/model/files/nativeFormat';
import type { Shape } from '../src/model/shapes/shape';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { restingDrag, toastsToConsole } from './pageActions';
import { pageDocument } from './pageDocument';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const cfg = cloneConfig();
type Touch = Awaited<ReturnType<typeof touchscreen>>;

/** The page's document in the native format. */
const native = async (page: Page): Promise<string> => JSON.stringify(writeDrawing(await pageDocument(page)));

/** The ring groups of the page's document. */
const rings = (page: Page) =>
  page.evaluate(() =>
    window.__lumagram!.doc.groups.filter((g) => g.ring).map((g) => ({ members: [...g.members], ring: { ...g.ring! } })),
  );

const labels = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!('overlay' in f)) throw new Error('not sketching');
    return JSON.parse(JSON.stringify(f.overlay.labels)) as LiveLabel[];
  });

const labelSpot = (label: LiveLabel): Finger => [labelMiddleX(label, cfg), label.pos.y];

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
  /** Where a model point is on the screen now. */
  spot(p: Point): Promise<Finger>;
  tapAt(p: Point): Promise<void>;
  press(id: string): Promise<void>;
}

async function openDrawing(shapes: Shape[]) {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
    prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
  });
  await toastsToConsole(page);
  const touch = await touchscreen(page);
  const settle = () => waitForIdle(page);
  await touch.tapOn(page.locator('#files'));
  await page.locator('#files-panel').waitFor({ state: 'visible' });
  const picked = page.waitForEvent('filechooser');
  await touch.tapOn(page.locator('#file-open'));
  const drawing = { format: nativeDrawingFormat, version: nativeDrawingVersion, shapes };
  await (
    await picked
  ).setFiles({ name: '草图.lmgr', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(drawing)) });
  await page.waitForFunction((n) => window.__lumagram!.doc.order.length === n, shapes.length);
  await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
  await settle();
  const view = async (): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
  const spot = async (p: Point): Promise<Finger> => {
    const s = worldToScreen(await view(), p);
    return [s.x, s.y];
  };
  const script: Script = {
    page,
    touch,
    settle,
    spot,
    async tapAt(p) {
      await touch.tap([await spot(p)]);
      // Apart by more than the double-tap gap, so that two taps never read as one double tap.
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
  return { script, errors: () => errors.filter((e) => e !== 'console: toast: 已打开“草图”') };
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

const plate: Shape = { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 100 };
const hole: Shape = { id: 's2', kind: 'circle', cx: 30, cy: 0, d: 8 };
const block: Shape = { id: 's1', kind: 'rect', x: 20, y: -5, w: 10, h: 10 };
// Keeps the view wide enough to show where the centre goes.
const base: Shape = { id: 's2', kind: 'line', x1: -60, y1: -40, x2: 60, y2: -40 };

/** Selects the hole in the plate and presses 一圈: the ring is made at once. */
async function ringAtOnce(s: Script): Promise<void> {
  await s.tapAt({ x: 30, y: 0 });
  expect(await s.page.locator('#ring').isVisible()).toBe(true);
  expect(await pressed(s.page, 'ring')).toBe(false);
  await s.press('ring');
  const [r] = await rings(s.page);
  expect(r.ring).toMatchObject({ center: { x: 0, y: 0 }, ref: 's1', span: 360, unit: 1 });
  expect(r.members).toHaveLength(6);
  expect(await pressed(s.page, 'ring')).toBe(false);
}

/** Selects the block and arms 一圈, which shows pressed. */
async function armOnBlock(s: Script): Promise<void> {
  await s.tapAt({ x: 25, y: 0 });
  await s.press('ring');
  expect(await rings(s.page)).toEqual([]);
  expect(await pressed(s.page, 'ring')).toBe(true);
}

interface RingCase {
  name: string;
  shapes: Shape[];
  /** Runs the tool; returns the documents after each step. */
  run(s: Script): Promise<string[]>;
}

const cases: RingCase[] = [
  {
    name: '一圈 about the circle the hole sits in',
    shapes: [plate, hole],
    async run(s) {
      await ringAtOnce(s);
      return [await native(s.page)];
    },
  },
  {
    name: '一圈 about a tapped centre',
    shapes: [block, base],
    async run(s) {
      await armOnBlock(s);
      await s.tapAt({ x: -20, y: 0 });
      const [r] = await rings(s.page);
      expect(r.members).toHaveLength(6);
      expect(Math.abs(r.ring.center.x + 20)).toBeLessThan(1);
      expect(await pressed(s.page, 'ring')).toBe(false);
      return [await native(s.page)];
    },
  },
  {
    name: '一圈 about a dragged centre',
    shapes: [block, base],
    async run(s) {
      await armOnBlock(s);
      await restingDrag(s.touch, await s.spot({ x: -10, y: -20 }), await s.spot({ x: -20, y: 0 }), 10);
      await s.settle();
      const [r] = await rings(s.page);
      expect(r.members).toHaveLength(6);
      expect(Math.abs(r.ring.center.y)).toBeLessThan(1);
      expect(await pressed(s.page, 'ring')).toBe(false);
      return [await native(s.page)];
    },
  },
  {
    name: 'a ring’s count typed on its label',
    shapes: [plate, hole],
    async run(s) {
      await ringAtOnce(s);
      const made = await native(s.page);
      const count = (await labels(s.page)).find((l) => l.kind === 'ringCount');
      expect(count?.text).toBe('×6');
      await s.touch.tap([labelSpot(count!)]);
      await s.settle();
      await s.page.locator('#keypad').waitFor({ state: 'visible' });
      const shown = (await s.page.locator('#kp-value').textContent())?.trim() ?? '';
      expect(shown).toBe('6');
      await s.touch.tapOn(s.page.locator('.kp-key[data-key="back"]'));
      await s.touch.tapOn(s.page.locator('.kp-key[data-key="4"]'));
      await s.touch.tapOn(s.page.locator('#kp-ok'));
      await s.settle();
      const [r] = await rings(s.page);
      expect(r.members).toHaveLength(4);
      return [made, await native(s.page)];
    },
  },
  {
    name: 'a ring’s count scrubbed on its label',
    shapes: [plate, hole],
    async run(s) {
      await ringAtOnce(s);
      const made = await native(s.page);
      const count = (await labels(s.page)).find((l) => l.kind === 'ringCount')!;
      const from = labelSpot(count);
      await restingDrag(s.touch, from, [from[0] + 40, from[1]], 10);
      await s.settle();
      const [r] = await rings(s.page);
      expect(r.members.length).toBeGreaterThan(6);
      expect(r.members.some((id) => id.startsWith('__'))).toBe(false);
      return [made, await native(s.page)];
    },
  },
];

describe('rings of copies by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(c.shapes);
    const { page, touch, settle } = script;
    const before = await native(page);
    const steps = await c.run(script);
    const states = [before, ...steps];
    expect(await native(page)).toEqual(states[states.length - 1]);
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
    expect(errors()).toEqual([]);
    await page.close();
  });
});
