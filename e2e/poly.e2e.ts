// The dock's polyline and spline tools by touch on a phone: a triangle closed by a tap on its
// start, and a spline from one stroke. Each script reads the document through the debug handle
// and checks the dock button; every step is undone by a two-finger tap to the exact earlier
// document (native format) and redone by a three-finger tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import { writeDrawing, type NativeDrawing } from '../src/model/files/nativeFormat';
import { circlePath, type Finger } from './touch';
import { fileBrowser } from './pageActions';
import { pageDocument } from './pageDocument';
import { openBlank, pressed, walkHistory, type ToolScript as Script } from './toolScript';

const browser = fileBrowser();

const native = async (page: Page): Promise<NativeDrawing> => writeDrawing(await pageDocument(page));
const view = (page: Page): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
const kinds = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const d = window.__lumagram!.doc;
    return d.order.map((id) => d.shapes.get(id)!.kind);
  });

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
    const { script, errors } = await openBlank(browser());
    const { page } = script;
    const before = await native(page);
    const steps = await c.run(script);
    const states = [before, ...steps];
    await walkHistory(script, native, states);
    expect(errors).toEqual([]);
    await page.close();
  });
});
