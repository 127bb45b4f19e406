// The mirror and offset tools by touch on a phone: 镜像 armed on a rectangle and finished by a tap
// on a line, 偏移 making a live copy of a circle that a drag of the copy pushes further out. Each
// script opens a small drawing from 打开文件, reads the document through the debug handle and
// checks the button's pressed state; its steps are undone by two-finger taps to the exact earlier
// document (compared in the native format) and redone by three-finger taps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Shape } from '../src/model/shapes/shape';
import { fileBrowser, restingDrag } from './pageActions';
import {
  nativeText as nativeDoc,
  openDrawing,
  selectedIds,
  walkHistory,
  type ToolScript as Script,
} from './toolScript';

const browser = fileBrowser();

const shapesOf = (page: Page): Promise<(Shape & Record<string, unknown>)[]> =>
  page.evaluate(() => {
    const doc = window.__lumagram!.doc;
    return JSON.parse(JSON.stringify(doc.order.map((id) => doc.shapes.get(id)))) as (Shape & Record<string, unknown>)[];
  });

/** Whether the button shows and whether it shows pressed. */
const buttonState = (page: Page, id: string): Promise<{ shown: boolean; on: boolean }> =>
  page.evaluate((i) => {
    const el = document.getElementById(i)!;
    return { shown: !el.hidden && el.offsetParent !== null, on: el.classList.contains('on') };
  }, id);

/** A tool's script: it runs on the drawing and returns the native documents after each undoable step. */
interface ToolCase {
  name: string;
  shapes: Shape[];
  run(s: Script): Promise<string[]>;
}

const cases: ToolCase[] = [
  {
    name: '镜像 of a rectangle about a tapped line',
    shapes: [
      { id: 's1', kind: 'line', x1: 0, y1: -40, x2: 0, y2: 40 },
      { id: 's2', kind: 'rect', x: 10, y: 0, w: 20, h: 10 },
    ],
    async run(s) {
      await s.tapAt({ x: 20, y: 0 });
      expect(await selectedIds(s.page)).toEqual(['s2']);
      expect(await buttonState(s.page, 'mirror')).toEqual({ shown: true, on: false });
      await s.press('mirror');
      expect(await buttonState(s.page, 'mirror')).toEqual({ shown: true, on: true });
      await s.tapAt({ x: 0, y: 25 });
      const shapes = await shapesOf(s.page);
      expect(shapes).toHaveLength(3);
      expect(shapes[2]).toMatchObject({ kind: 'rect', x: -30, y: 0, w: 20, h: 10 });
      expect(await selectedIds(s.page)).toEqual([shapes[2].id]);
      expect((await buttonState(s.page, 'mirror')).on).toBe(false);
      return [await nativeDoc(s.page)];
    },
  },
  {
    name: '偏移 of a circle, the live copy dragged further out',
    shapes: [
      { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 },
      { id: 's2', kind: 'line', x1: -60, y1: -50, x2: 60, y2: -50 },
    ],
    async run(s) {
      await s.tapAt({ x: 10, y: 0 });
      expect(await selectedIds(s.page)).toEqual(['s1']);
      expect(await buttonState(s.page, 'offset')).toEqual({ shown: true, on: false });
      await s.press('offset');
      const made = await shapesOf(s.page);
      expect(made[2]).toMatchObject({ kind: 'circle', cx: 0, cy: 0, d: 30 });
      expect(await buttonState(s.page, 'offset')).toEqual({ shown: true, on: true });
      // The drag replaces the copy within the offset's own step: one undo takes back both.
      await restingDrag(s.touch, await s.at({ x: 0, y: 15 }), await s.at({ x: 0, y: 22 }), 12);
      await s.settle();
      const dragged = await shapesOf(s.page);
      expect(dragged).toHaveLength(3);
      expect(dragged[2]).toMatchObject({ id: made[2].id, kind: 'circle', cx: 0, cy: 0, d: 44 });
      expect((await buttonState(s.page, 'offset')).on).toBe(true);
      return [await nativeDoc(s.page)];
    },
  },
];

describe('the mirror and offset tools by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(browser(), c.shapes);
    const { page } = script;
    const states = [await nativeDoc(page), ...(await c.run(script))];
    await walkHistory(script, nativeDoc, states);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
