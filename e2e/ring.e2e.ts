// Rings of copies by touch on a phone: 一圈 about the circle a hole sits in, about a tapped centre,
// about a dragged centre, and a ring's count typed on its label's keypad and scrubbed on it. Each
// script opens a small drawing from 打开文件, reads the result through the debug handle and checks
// the ring button; every step is undone by a two-finger tap to the exact earlier document (native
// format) and redone by a three-finger tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloneConfig } from '../src/model/config';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import type { Shape } from '../src/model/shapes/shape';
import type { Finger } from './touch';
import { fileBrowser, restingDrag } from './pageActions';
import { nativeText as native, openDrawing, pressed, walkHistory, type ToolScript as Script } from './toolScript';

const browser = fileBrowser();

const cfg = cloneConfig();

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
      await restingDrag(s.touch, await s.at({ x: -10, y: -20 }), await s.at({ x: -20, y: 0 }), 10);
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
    const { script, errors } = await openDrawing(browser(), c.shapes);
    const { page } = script;
    const before = await native(page);
    const steps = await c.run(script);
    const states = [before, ...steps];
    expect(await native(page)).toEqual(states[states.length - 1]);
    await walkHistory(script, native, states);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
