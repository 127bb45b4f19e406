// Holes and fasteners by touch on a phone: a Ø6.8 circle becomes an M8 tapped hole from the
// 标准 panel, then a bolt on the 紧固件 tab, then another size; every step undone by a
// two-finger tap and redone by a three-finger tap.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { cloneConfig } from '../src/model/config';
import { labelMiddleX } from '../src/editor/labels/labelBox';
import type { LiveLabel } from '../src/editor/labels/liveLabel';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen, type Finger } from './touch';
import { toastsToConsole } from './pageActions';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const cfg = cloneConfig();

/** A fresh phone page on a blank drawing; every toast is reported as an error. */
async function open() {
  const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
  await toastsToConsole(page);
  return { page, errors };
}

/** Shapes in order and the groups, as plain values. */
const docState = (page: Page) =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(JSON.stringify({ shapes: doc.order.map((id) => doc.shapes.get(id)), groups: doc.groups })) as {
      shapes: { id: string; kind: string; d?: number; hole?: unknown }[];
      groups: { id: string; fastener?: { spec: { kind: string; d: number } } }[];
    };
  });

const labels = (page: Page) =>
  page.evaluate(() => {
    const f = window.__lumagram!.frame(performance.now());
    if (!('overlay' in f)) throw new Error('not sketching');
    return JSON.parse(JSON.stringify(f.overlay.labels)) as LiveLabel[];
  });

const labelSpot = (label: LiveLabel): Finger => [labelMiddleX(label, cfg), label.pos.y];

// The click guard of the panel lets no tap through for 450 ms after it opens.
const guardMs = 500;

describe('the hole and fastener panel', () => {
  it('turns a Ø6.8 circle into M8, a bolt and another size by touch, each step undone and redone', async () => {
    const { page, errors } = await open();
    const touch = await touchscreen(page);
    const settle = () => waitForIdle(page);

    const tool = (await page.locator('.tool[data-kind="circle"]').boundingBox())!;
    await touch.stroke([[tool.x + tool.width / 2, tool.y + tool.height / 2]], [[195, 300]], 16);
    await settle();
    const [circle] = (await docState(page)).shapes;
    expect(circle?.kind).toBe('circle');
    const dia = (await labels(page)).find((l) => l.shapeId === circle!.id);
    expect(dia).toBeDefined();
    await touch.tap([labelSpot(dia!)]);
    await settle();
    for (const key of ['back', 'back', 'back', 'back', 'back', '6', '.', '8'])
      await touch.tapOn(page.locator(`.kp-key[data-key="${key}"]`));
    await touch.tapOn(page.locator('#kp-ok'));
    await settle();
    expect((await docState(page)).shapes[0]?.d).toBe(6.8);

    const holeBtn = page.locator('#hole-btn');
    // The circle sized on the keypad stays selected, so the action bar offers 标准.
    expect(await holeBtn.locator('.lbl').textContent()).toBe('标准');
    await touch.tapOn(holeBtn);
    await settle();
    const panel = page.locator('#hole-panel');
    expect(await panel.isVisible()).toBe(true);
    expect(await page.locator('#hole-title').textContent()).toBe('变成标准孔');
    await page.waitForTimeout(guardMs);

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
    const chip = (row: string, text: RegExp) => page.locator(`#${row} .chip`).filter({ hasText: text }).first();

    const plain = await docState(page);
    await touch.tapOn(chip('hole-sizes', /^M8$/));
    await settle();
    const m8 = await docState(page);
    expect(m8.shapes[0]?.hole).toEqual({ type: 'tapped', size: 'M8' });
    expect(await page.locator('#hole-title').textContent()).toBe('M8 螺纹孔');

    await touch.tapOn(chip('std-tabs', /^紧固件$/));
    await settle();
    const bolt = await docState(page);
    expect(bolt.groups.map((g) => g.fastener?.spec.kind)).toEqual(['bolt']);
    expect(await page.locator('#fast-body').isVisible()).toBe(true);

    await touch.tapOn(chip('fast-sizes', /^M12$/));
    await settle();
    const m12 = await docState(page);
    expect(m12.groups.map((g) => g.fastener?.spec.d)).toEqual([12]);

    // Back step by step to the plain circle, and forward again.
    const states = [plain, m8, bolt, m12];
    for (let i = states.length - 2; i >= 0; i--) {
      await undo();
      await settle();
      expect(await docState(page)).toEqual(states[i]);
    }
    for (let i = 1; i < states.length; i++) {
      await redo();
      await settle();
      expect(await docState(page)).toEqual(states[i]);
    }

    expect(errors).toEqual([]);
    await page.close();
  });
});
