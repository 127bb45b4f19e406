import { describe, expect, it, vi } from 'vitest';
import type { Document } from '../../../model/document/document';
import type { Box } from '../../../model/geometry/box';
import type { Point } from '../../../model/geometry/point';
import { rect } from '../../../model/testing/fixtures';
import { autoPlaceBalloon } from '../../bom/balloonPlacement';
import { draftingParts } from '../../draftingRecord';
import type { GeneratedView } from '../../plate/generatedView';
import { layoutSheet } from '../../sheet/layoutSheet';
import { placeSheet } from '../../sheet/placeSheet';
import { checkBom } from './rulesE';
import { checkViewLayout } from './rulesL';
import { partDoc, quietSheet } from './ruleFixtures';

// The views the builder hands out, set by each case.
const built = vi.hoisted(() => ({ views: [] as GeneratedView[] }));
vi.mock('../../plate/viewBuilder', () => ({ generateViews: () => built.views }));
// The sheet is laid out as without views, so that a case can place its views on the blocks.
vi.mock('../../sheet/layoutSheet', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../sheet/layoutSheet')>();
  return {
    ...actual,
    layoutSheet: (d: Document) => actual.layoutSheet({ ...d, drafting: { ...d.drafting, views: undefined } }),
  };
});

const view = (id: string, box: Box, extra: Partial<GeneratedView> = {}): GeneratedView => ({
  id,
  shapes: [{ id: `${id}:1`, kind: 'line', x1: box.minX, y1: box.minY, x2: box.maxX, y2: box.minY }],
  hatch: [],
  box,
  slot: 'below',
  ...extra,
});
const at = (x: number, y: number, w = 40, h = 10): Box => ({ minX: x, minY: y, maxX: x + w, maxY: y + h });

const plate = rect('p', 0, 0, 100, 60);
const sheet = { ...quietSheet, size: 'A3' as const, portrait: false, f: 1 };
const rows = [
  { id: 'p1', name: '底板' },
  ...Array.from({ length: 3 }, (_, i) => ({ id: `p${i + 2}`, name: `件${i}` })),
];
const doc = (drafting: object = {}) => partDoc([plate], { sheet, drafting: { views: { t: 10 }, ...drafting } });

function placed(d = doc()) {
  const split = d.drafting?.bomSplit;
  return placeSheet(
    layoutSheet(d),
    sheet.fields,
    sheet,
    draftingParts(d.drafting),
    typeof split === 'number' ? split : undefined,
  );
}

describe('rules L', () => {
  it('finds nothing for views clear of the blocks, inside the frame and apart', () => {
    built.views = [view('pv:sec', at(0, -60)), view('pv:side', at(120, 0, 10, 60))];
    expect(checkViewLayout(doc(), 1)).toEqual([]);
    built.views = [];
    expect(checkViewLayout(doc(), 1)).toEqual([]);
  });

  it('names a view on the title block and out of the frame, and two views on each other', () => {
    const title = placed().titleBox;
    built.views = [
      view('pv:sec', at(title.minX + 5, title.minY + 5)),
      view('pv:side', at(-1000, 0, 10, 60)),
      view('pv:side2', at(-995, 10, 10, 60)),
    ];
    const issues = checkViewLayout(doc(), 1);
    expect(issues.map((i) => [i.id, i.text])).toEqual([
      ['L1:pv:sec:标题栏', '剖视图压到标题栏上了，拖开一点'],
      ['L2:pv:side', '视图出了图框，拖进来或换大一号图纸'],
      ['L2:pv:side2', '视图出了图框，拖进来或换大一号图纸'],
      ['L3:pv:side|pv:side2', '视图和视图压在一起了，拖开一点'],
    ]);
    expect(issues[0].target).toEqual({ at: { x: title.minX + 25, y: title.minY + 10 } });
  });

  it('counts a view over both columns of a split parts list once, and free room above the list', () => {
    // A fresh document for each set of views, since the views are cached per document.
    const split = () => doc({ parts: rows, bomSplit: 2 });
    const columns = placed(split()).bomBoxes.map((b) => b.box);
    expect(columns).toHaveLength(2);
    const [first, second] = columns;
    const across = { minX: Math.min(first.minX, second.minX) + 1, maxX: Math.max(first.maxX, second.maxX) - 1 };
    built.views = [view('pv:sec', { ...across, minY: first.minY + 1, maxY: first.minY + 3 })];
    expect(checkViewLayout(split(), 1).map((i) => i.id)).toEqual(['L1:pv:sec:明细表']);
    built.views = [view('pv:sec', { ...at(second.minX + 1, second.minY + 1, 5, 2) })];
    expect(checkViewLayout(split(), 1).map((i) => i.id)).toEqual(['L1:pv:sec:明细表']);
    const top = Math.max(first.maxY, second.maxY);
    built.views = [view('pv:sec', at(first.minX + 1, top + 1, 5, 2))];
    expect(checkViewLayout(split(), 1).map((i) => i.id)).toEqual([]);
  });

  it('takes the automatic detail view as a view of its own', () => {
    built.views = [view('pv:sec', at(0, -55, 100, 10))];
    const detail = { id: 'pvd1', c: { x: 30, y: 30 }, r: 5, label: 'I', scale: '5:1' };
    // Its frame circle of radius 25 hangs round (30, −25), over the section view.
    const issues = checkViewLayout(doc({ views: { t: 10, detail: 'pvd1' }, details: [detail] }), 1);
    expect(issues.map((i) => [i.id, i.text])).toEqual([['L3:pv:sec|pv:det', '剖视图和局部放大图压在一起了，拖开一点']]);
  });
});

describe('the views for balloons', () => {
  const balloon = (id: string, p: Point) => ({ id, at: p, part: 'p1' });

  it('takes a balloon on a standard part of the section view or on a view line as pointing at a part (E2)', () => {
    built.views = [
      view('pv:sec', at(0, -60, 100, 10), {
        stdAt: [{ spec: { kind: 'nut', d: 8, view: 'side' }, at: { x: 50, y: -80 } }],
      }),
    ];
    const d = doc({
      parts: [{ id: 'p1', name: '底板' }],
      balloons: [
        balloon('b1', { x: 50.5, y: -80 }),
        balloon('b2', { x: 20, y: -60.5 }),
        balloon('b3', { x: 50, y: -90 }),
      ],
    });
    expect(checkBom(d, 1).map((i) => i.id)).toEqual(['E2:b3']);
  });

  it('keeps a new balloon number off the views', () => {
    // A view up and to the right of the anchor, where a balloon would go first.
    const anchor = { x: -200, y: -200 };
    built.views = [];
    const free = autoPlaceBalloon(doc(), 1, anchor, 'b1');
    built.views = [view('pv:sec', { minX: -200, minY: -200, maxX: -100, maxY: -100 })];
    const kept = autoPlaceBalloon(doc(), 1, anchor, 'b1');
    expect(free.left).toBe(false);
    expect(kept).not.toEqual(free);
  });
});
