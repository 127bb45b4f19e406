// Rows and grids by touch on a phone: 一排 on a circle and its row handle dragged one spacing on,
// and the grid-row handle of a fresh row dragged one row across (the row runs upward where the
// view is too narrow for it). Each script opens a small drawing
// from 打开文件, reads the result through the debug handle and checks the button; every step is
// undone by a two-finger tap to the exact earlier document and redone by a three-finger tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Point } from '../src/model/geometry/point';
import { worldToScreen, type Viewport } from '../src/model/geometry/viewport';
import type { Shape } from '../src/model/shapes/shape';
import type { Finger } from './touch';
import { fileBrowser } from './pageActions';
import { nativeText, openDrawing as openTool, selectedIds, walkHistory, type ToolScript } from './toolScript';

const browser = fileBrowser();

const view = (page: Page): Promise<Viewport> => page.evaluate(() => ({ ...window.__lumagram!.view }));
const order = (page: Page): Promise<string[]> => page.evaluate(() => [...window.__lumagram!.doc.order]);
const centreOf = (page: Page, id: string): Promise<Point> =>
  page.evaluate((i) => {
    const s = window.__lumagram!.doc.shapes.get(i) as { cx: number; cy: number };
    return { x: s.cx, y: s.cy };
  }, id);

interface Script extends ToolScript {
  /** One finger from a screen point along a screen vector, in small steps. */
  drag(from: Finger, by: Finger): Promise<void>;
}

async function openDrawing(shapes: Shape[]) {
  const { script: tool, errors } = await openTool(browser(), shapes);
  const script: Script = {
    ...tool,
    async drag(from, by) {
      await tool.touch.stroke([from], [[from[0] + by[0], from[1] + by[1]]], 16);
      await tool.settle();
    },
  };
  return { script, errors };
}

// A circle of Ø10 inside a large frame that the opened view fits, so the row fits to its right.
const seed: Shape[] = [
  { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 10 },
  { id: 's0', kind: 'rect', x: -150, y: -150, w: 300, h: 300 },
];

/** 一排 on the tapped circle: a row of three equally spaced, the third selected; its ids, unit direction and spacing. */
async function rowOfThree(s: Script): Promise<{ ids: string[]; dir: Point; spacing: number }> {
  await s.tapAt({ x: 5, y: 0 });
  expect(await s.page.locator('#array-row').isVisible()).toBe(true);
  await s.press('array-row');
  const ids = await order(s.page);
  expect(ids).toHaveLength(4);
  const [a, b, c] = await Promise.all([ids[0], ids[2], ids[3]].map((id) => centreOf(s.page, id)));
  const row = [ids[0], ids[2], ids[3]];
  expect([c.x - b.x, c.y - b.y]).toEqual([b.x - a.x, b.y - a.y]);
  expect(await selectedIds(s.page)).toEqual([row[2]]);
  const spacing = Math.hypot(b.x - a.x, b.y - a.y);
  return { ids: row, dir: { x: (b.x - a.x) / spacing, y: (b.y - a.y) / spacing }, spacing };
}

/** A world direction as a screen one (y down). */
const onScreen = (d: Point): Finger => [d.x, 0 - d.y];

/** Drags the handle beside a copy's centre, the copy's half width and 28 px along dir, one spacing further along dir. */
async function dragHandle(s: Script, centre: Point, dir: Point, spacing: number): Promise<void> {
  const v = await view(s.page);
  const at = worldToScreen(v, centre);
  const [dx, dy] = onScreen(dir);
  const out = 5 * v.scale + 28;
  await s.drag([at.x + dx * out, at.y + dy * out], [dx * spacing * v.scale, dy * spacing * v.scale]);
}

interface ToolCase {
  name: string;
  shapes: Shape[];
  /** The native documents after each step. */
  run(s: Script): Promise<string[]>;
}

const cases: ToolCase[] = [
  {
    name: '一排, then its row handle dragged one spacing on',
    shapes: seed,
    async run(s) {
      const { ids, dir, spacing } = await rowOfThree(s);
      const made = await nativeText(s.page);
      const b = await centreOf(s.page, ids[2]);
      // The row handle sits past the end.
      await dragHandle(s, b, dir, spacing);
      const now = await order(s.page);
      expect(now).toHaveLength(5);
      const added = await centreOf(s.page, now[4]);
      expect(added.x - b.x).toBeCloseTo(dir.x * spacing, 9);
      expect(added.y - b.y).toBeCloseTo(dir.y * spacing, 9);
      expect(await selectedIds(s.page)).toEqual([now[4]]);
      return [made, await nativeText(s.page)];
    },
  },
  {
    name: '一排, then its grid-row handle dragged one row up',
    shapes: seed,
    async run(s) {
      const { ids, dir, spacing } = await rowOfThree(s);
      const made = await nativeText(s.page);
      const head = await centreOf(s.page, ids[0]);
      // Rows go a quarter turn counter-clockwise from the row; the handle sits beside the head of the last row.
      const perp = { x: 0 - dir.y, y: dir.x };
      await dragHandle(s, head, perp, spacing);
      const now = await order(s.page);
      expect(now).toHaveLength(7);
      const added = await centreOf(s.page, now[4]);
      expect(added.x - head.x).toBeCloseTo(perp.x * spacing, 9);
      expect(added.y - head.y).toBeCloseTo(perp.y * spacing, 9);
      return [made, await nativeText(s.page)];
    },
  },
];

describe('rows and grids by touch', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { script, errors } = await openDrawing(c.shapes);
    const { page } = script;
    const before = await nativeText(page);
    const states = [before, ...(await c.run(script))];
    expect(await nativeText(page)).toEqual(states[states.length - 1]);
    await walkHistory(script, nativeText, states);
    expect(errors()).toEqual([]);
    await page.close();
  });
});
