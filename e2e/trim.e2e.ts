// Cutting, trimming and extending by touch on a phone: 切开 a selected line by a tap and by a
// drag, a 修剪 stroke across a rectangle edge, 延伸 by a tap and by a held press. Each script
// opens a small drawing from 打开文件, reads the result through the debug handle and checks the
// button's pressed state; its step is undone by a two-finger tap to the exact earlier document
// (native format) and redone by a three-finger tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { writeDrawing } from '../src/model/files/nativeFormat';
import type { Shape } from '../src/model/shapes/shape';
import { line } from '../src/model/testing/fixtures';
import { fileBrowser, restingDrag } from './pageActions';
import { pageDocument } from './pageDocument';
import { openDrawing, pressed, selectedIds, walkHistory, type ToolScript as Script } from './toolScript';

const browser = fileBrowser();

const nativeDoc = async (page: Page) => writeDrawing(await pageDocument(page));

/** Selects the line at a point and arms 切开 on it. */
async function armCut(s: Script, p: Point): Promise<void> {
  await s.tapAt(p);
  expect(await selectedIds(s.page)).toEqual(['s1']);
  expect(await pressed(s.page, 'cut')).toBe(false);
  await s.press('cut');
  expect(await pressed(s.page, 'cut')).toBe(true);
}

const lineOf = async (page: Page, id: string) => (await pageDocument(page)).shapes.get(id);

interface ToolCase {
  name: string;
  shapes: Shape[];
  run(s: Script): Promise<void>;
}

const cases: ToolCase[] = [
  {
    name: '切开 a line by a tap',
    shapes: [line('s1', 0, 0, 100, 0)],
    async run(s) {
      await armCut(s, { x: 20, y: 0 });
      await s.tapAt({ x: 50, y: 0 });
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 50 });
      expect((await pageDocument(s.page)).order).toHaveLength(2);
      expect(await pressed(s.page, 'cut')).toBe(false);
    },
  },
  {
    name: '切开 a line by a drag',
    shapes: [line('s1', 0, 0, 100, 0)],
    async run(s) {
      await armCut(s, { x: 80, y: 0 });
      await restingDrag(s.touch, await s.at({ x: 30, y: 0 }), await s.at({ x: 50, y: 0 }), 10);
      await s.settle();
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 50 });
      expect((await pageDocument(s.page)).order).toHaveLength(2);
    },
  },
  {
    name: '修剪 stroke across a rectangle edge',
    shapes: [{ id: 's1', kind: 'rect', x: 0, y: 0, w: 100, h: 60 }],
    async run(s) {
      expect(await pressed(s.page, 'trim')).toBe(false);
      await s.press('trim');
      expect(await pressed(s.page, 'trim')).toBe(true);
      await s.touch.trace([await s.at({ x: 50, y: -8 }), await s.at({ x: 50, y: 0 }), await s.at({ x: 50, y: 8 })]);
      await s.settle();
      const doc = await pageDocument(s.page);
      expect([...doc.shapes.values()].map((sh) => sh.kind)).toEqual(['line', 'line', 'line']);
      expect(await pressed(s.page, 'trim')).toBe(true);
    },
  },
  {
    name: '延伸 a line by a tap',
    shapes: [line('s1', 0, 0, 40, 0), line('s2', 80, -40, 80, 40)],
    async run(s) {
      await s.press('extend');
      expect(await pressed(s.page, 'extend')).toBe(true);
      await s.tapAt({ x: 35, y: 0 });
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 80 });
    },
  },
  {
    name: '延伸 a line by a held press',
    shapes: [line('s1', 0, 0, 40, 0), line('s2', 80, -40, 80, 40)],
    async run(s) {
      await s.press('extend');
      const p = await s.at({ x: 35, y: 0 });
      // The finger rests past the long-press time before it lifts.
      await s.touch.trace(Array.from({ length: 50 }, () => p));
      await s.settle();
      expect(await lineOf(s.page, 's1')).toMatchObject({ x1: 0, x2: 80 });
      expect(await pressed(s.page, 'extend')).toBe(true);
    },
  },
];

describe('cut, trim and extend by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(browser(), c.shapes);
    const { page } = script;
    const before = await nativeDoc(page);
    await c.run(script);
    const after = await nativeDoc(page);
    expect(after).not.toEqual(before);
    await walkHistory(script, nativeDoc, [before, after]);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
