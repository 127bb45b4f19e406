import { describe, expect, it } from 'vitest';
import type { ReferenceItem } from '../../model/files/referenceItem';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { drawIndexedReferenceItems, drawReferenceItems, minIndexedItems } from './renderReference';
import { referenceIndex } from './referenceIndex';
import { RecordingSurface, type RecordedCall } from '../testing/recordingSurface';
import { testViewport } from '../testing/renderFixtures';
import { printTheme, screenTheme } from '../surfaces/themes';

const base = { layer: '0', color: 7 };
const text = (over: Partial<Extract<ReferenceItem, { kind: 'text' }>> = {}): ReferenceItem => ({
  ...base,
  kind: 'text',
  at: { x: 0, y: 0 },
  h: 5,
  angle: 0,
  text: 'AB',
  align: 'left',
  valign: 'baseline',
  width: 1,
  ...over,
});

function draw(items: ReferenceItem[], scale = 2) {
  const surface = new RecordingSurface();
  drawReferenceItems(surface, testViewport({ scale }), deepFreeze(items), screenTheme);
  return surface;
}

describe('reference items', () => {
  it('draws nothing and sets nothing for an empty list', () => {
    expect(draw([]).calls).toEqual([]);
  });

  it('draws in the reference grey at width 1, setting the stroke again only when the dash changes', () => {
    const surface = draw([
      { ...base, kind: 'circle', c: { x: 0, y: 0 }, r: 5 },
      { ...base, kind: 'circle', c: { x: 0, y: 0 }, r: 6, dash: 'center' },
      { ...base, kind: 'circle', c: { x: 0, y: 0 }, r: 7, dash: 'center' },
      { ...base, kind: 'poly', pts: [0, 0, 10, 0], dash: 'dashed' },
      { ...base, kind: 'poly', pts: [0, 0, 10, 0], dash: 'phantom' },
      // A text counts as solid, whatever it says.
      text(),
    ]);
    expect(surface.ops('setStroke').map((c) => c.dash)).toEqual([[], [14, 4, 2, 4], [8, 5], [16, 3, 2, 3, 2, 3], []]);
    expect(surface.draws().map((c) => c.stroke?.colour)).toEqual(Array(6).fill('#7d8894'));
    expect(surface.draws().every((c) => c.stroke?.width === 1 && c.fill === '#7d8894')).toBe(true);
  });

  it('uses the print grey on the page', () => {
    const surface = new RecordingSurface();
    drawReferenceItems(surface, testViewport(), [{ ...base, kind: 'circle', c: { x: 0, y: 0 }, r: 5 }], printTheme);
    expect(surface.draws()[0].stroke?.colour).toBe('#808080');
  });

  // item | the call drawn
  it.each([
    {
      name: 'circle',
      item: { ...base, kind: 'circle', c: { x: 5, y: 5 }, r: 3 },
      call: { op: 'circle', x: 210, y: 140, r: 6, filled: false },
    },
    {
      name: 'open poly',
      item: { ...base, kind: 'poly', pts: [0, 0, 10, 0, 10, 10] },
      call: { op: 'polyline', points: [200, 150, 220, 150, 220, 130], closed: false },
    },
    {
      name: 'closed poly',
      item: { ...base, kind: 'poly', pts: [0, 0, 10, 0, 10, 10], closed: true },
      call: { op: 'polyline', closed: true },
    },
    {
      name: 'filled poly',
      item: { ...base, kind: 'poly', pts: [0, 0, 10, 0, 10, 10], fill: true },
      call: { op: 'fillPolygon', points: [200, 150, 220, 150, 220, 130] },
    },
    {
      name: 'poly with an odd last number',
      item: { ...base, kind: 'poly', pts: [0, 0, 10, 0, 7] },
      call: { op: 'polyline', points: [200, 150, 220, 150] },
    },
  ] as { name: string; item: ReferenceItem; call: object }[])('a $name', ({ item, call }) => {
    expect(draw([item]).draws()).toEqual([expect.objectContaining(call)]);
  });

  // 'AB' at h 5 is 6 mm wide: its centre sits half a width along and half a height across from the anchor.
  it.each([
    { align: 'left', valign: 'baseline', cx: 3, cy: 2.5 },
    { align: 'center', valign: 'middle', cx: 0, cy: 0 },
    { align: 'right', valign: 'top', cx: -3, cy: -2.5 },
  ] as const)('places a $align/$valign text by its anchor', ({ align, valign, cx, cy }) => {
    const [call] = draw([text({ align, valign })]).draws();
    expect(call).toMatchObject({ op: 'drawingText', s: 'AB', height: 10, width: 12, angle: 0 });
    if (call.op !== 'drawingText') return;
    expect(call.cx).toBeCloseTo(200 + 2 * cx);
    expect(call.cy).toBeCloseTo(150 - 2 * cy);
  });

  it('turns the offsets with the text and widens it by its width factor', () => {
    // Turned 90°: "along" points up and "across" points left.
    const [call] = draw([text({ angle: 90, width: 2 })]).draws();
    if (call.op !== 'drawingText') throw new Error('no text');
    expect(call.width).toBeCloseTo(24);
    expect(call.angle).toBeCloseTo(Math.PI / 2);
    expect(call.cx).toBeCloseTo(200 - 2 * 2.5);
    expect(call.cy).toBeCloseTo(150 - 2 * 6);
  });

  it.each([
    { width: 0, drawn: 12 },
    { width: undefined, drawn: 12 },
  ])('reads a width factor of $width as 1', ({ width, drawn }) => {
    const [call] = draw([text({ width: width as number })]).draws();
    expect(call).toMatchObject({ width: drawn });
  });

  it.each([
    { h: 1.5, drawn: false },
    { h: 2, drawn: true },
  ])('a text $h px high on the screen is drawn: $drawn', ({ h, drawn }) => {
    expect(draw([text({ h })], 1).draws().length > 0).toBe(drawn);
  });

  it('skips items wholly off the screen but keeps a turned text that reaches into it', () => {
    const surface = draw([
      { ...base, kind: 'circle', c: { x: 300, y: 0 }, r: 5 },
      // Anchored right of the screen, turned to run back over it: its unturned box lies off the screen.
      text({ at: { x: 110, y: 0 }, text: 'ABCDEFGHIJ', angle: 180 }),
    ]);
    expect(surface.draws().map((c) => c.op)).toEqual(['drawingText']);
  });
});

type Segment = readonly [number, number, number, number];

/** The stroked ink of a recording as segments per dash pattern; a circle as a fine polygon. */
function inkOf(surface: RecordingSurface): Map<string, Segment[]> {
  const ink = new Map<string, Segment[]>();
  const add = (c: RecordedCall, pts: readonly number[], closed = false) => {
    const key = JSON.stringify(c.stroke?.dash ?? []);
    const list = ink.get(key) ?? [];
    ink.set(key, list);
    const n = Math.floor(pts.length / 2);
    for (let k = 0; k + 1 < n + (closed ? 1 : 0); k++) {
      const j = (k + 1) % n;
      list.push([pts[2 * k], pts[2 * k + 1], pts[2 * j], pts[2 * j + 1]]);
    }
  };
  for (const c of surface.draws()) {
    if (c.op === 'polyline') add(c, c.points, c.closed);
    else if (c.op === 'strokePaths') for (const p of c.paths) add(c, p);
    else if (c.op === 'circle') {
      const pts: number[] = [];
      for (let k = 0; k < 256; k++)
        pts.push(c.x + c.r * Math.cos((k * Math.PI) / 128), c.y + c.r * Math.sin((k * Math.PI) / 128));
      add(c, pts, true);
    }
  }
  return ink;
}

function distanceToSegment(x: number, y: number, [x1, y1, x2, y2]: Segment): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy);
}

/** The farthest any point of a's ink lies from b's ink of the same dash, sampled every quarter pixel. */
function strayPx(a: Map<string, Segment[]>, b: Map<string, Segment[]>): number {
  let worst = 0;
  for (const [dash, segments] of a) {
    const other = b.get(dash) ?? [];
    for (const seg of segments) {
      const steps = Math.max(1, Math.ceil(Math.hypot(seg[2] - seg[0], seg[3] - seg[1]) * 4));
      for (let k = 0; k <= steps; k++) {
        const x = seg[0] + ((seg[2] - seg[0]) * k) / steps;
        const y = seg[1] + ((seg[3] - seg[1]) * k) / steps;
        worst = Math.max(worst, Math.min(...other.map((o) => distanceToSegment(x, y, o))));
      }
    }
  }
  return worst;
}

function drawIndexed(items: readonly ReferenceItem[], viewport = testViewport()) {
  const surface = new RecordingSurface();
  drawIndexedReferenceItems(surface, viewport, items, screenTheme);
  return surface;
}

describe('reference items drawn through their index', () => {
  // At 2 px per mm nothing here is under a pixel; the big circle (80 px) stays a true circle.
  const fixture: ReferenceItem[] = deepFreeze([
    { ...base, kind: 'circle', c: { x: 10, y: 5 }, r: 5 },
    { ...base, kind: 'circle', c: { x: -30, y: 0 }, r: 40, dash: 'center' },
    { ...base, kind: 'poly', pts: [0, 0, 20, 0, 20, 15] },
    { ...base, kind: 'poly', pts: [-20, -20, -5, -20, -5, -10, -20, -10], closed: true, straight: true },
    { ...base, kind: 'poly', pts: [0, -30, 40, -25], dash: 'dashed' },
    { ...base, kind: 'poly', pts: [30, 30, 40, 30, 35, 40], fill: true },
    // Off the screen (200 × 150 mm around the origin): left out by both.
    { ...base, kind: 'poly', pts: [500, 500, 510, 500] },
    // Both ends off the screen, crossing it: drawn by both.
    { ...base, kind: 'poly', pts: [-900, 20, 900, 20], dash: 'phantom' },
    text({ at: { x: 5, y: 40 } }),
  ]);

  it('puts the same ink on the surface as drawing item by item, within a quarter pixel', () => {
    const each = draw(fixture);
    const indexed = drawIndexed(fixture);
    const a = inkOf(each);
    const b = inkOf(indexed);
    expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
    expect(strayPx(a, b)).toBeLessThanOrEqual(0.25);
    expect(strayPx(b, a)).toBeLessThanOrEqual(0.25);
    // Fills and texts are drawn one by one, as item by item.
    expect(indexed.ops('fillPolygon')).toEqual(each.ops('fillPolygon'));
    expect(indexed.ops('drawingText')).toEqual(each.ops('drawingText'));
  });

  it('strokes the lines of each dash style as one path, in the reference grey at width 1', () => {
    const surface = drawIndexed(fixture);
    const strokes = surface.draws().filter((c) => c.op === 'strokePaths' || c.op === 'circle');
    // The circle of 80 px is too large for a polygon and keeps its own call, in its dash.
    expect(strokes.map((c) => [c.op, c.stroke?.dash])).toEqual([
      ['strokePaths', []],
      ['circle', [14, 4, 2, 4]],
      ['strokePaths', [8, 5]],
      ['strokePaths', [16, 3, 2, 3, 2, 3]],
    ]);
    expect(surface.draws().every((c) => c.fill === '#7d8894' && (c.stroke === null || c.stroke.width === 1))).toBe(
      true,
    );
  });

  it('leaves one dot per pixel for items under a pixel', () => {
    // At 2 px per mm: three specks within one pixel, one more two pixels away.
    const specks: ReferenceItem[] = [
      { ...base, kind: 'circle', c: { x: 0.1, y: 0.1 }, r: 0.1 },
      { ...base, kind: 'poly', pts: [0.1, 0.1, 0.3, 0.2] },
      { ...base, kind: 'poly', pts: [0.2, 0.1, 0.3, 0.1], fill: true },
      { ...base, kind: 'poly', pts: [1.2, 0.1, 1.3, 0.2] },
    ];
    const [dots] = drawIndexed(specks).ops('strokePaths');
    // Each dot is a half-pixel stroke across its pixel's middle, which round caps make a dot.
    expect(dots.paths).toEqual([
      [200.25, 149.5, 200.75, 149.5],
      [202.25, 149.5, 202.75, 149.5],
    ]);
  });

  it('leaves out the points of a polyline that lie within half a pixel of the last one kept, never its last', () => {
    const item: ReferenceItem = { ...base, kind: 'poly', pts: [0, 0, 0.1, 0, 0.2, 0, 5, 0, 5.1, 0] };
    const [call] = drawIndexed([item]).ops('strokePaths');
    // Points are kept as single-precision offsets from the item's corner: exact to far below a pixel.
    expect(call.paths.map((p) => p.map((v) => Math.round(v * 1e4) / 1e4))).toEqual([[200, 150, 210, 150, 210.2, 150]]);
  });

  it.each([
    { h: 1.5, drawn: false },
    { h: 2, drawn: true },
  ])('draws a text $h px high on the screen: $drawn', ({ h, drawn }) => {
    const surface = drawIndexed([text({ h })], testViewport({ scale: 1 }));
    expect(surface.ops('drawingText').length > 0).toBe(drawn);
  });

  it('closes a closed polyline by coming back to its first point', () => {
    const item: ReferenceItem = { ...base, kind: 'poly', pts: [0, 0, 10, 0, 10, 10], closed: true };
    const [call] = drawIndexed([item]).ops('strokePaths');
    expect(call.paths).toEqual([[200, 150, 220, 150, 220, 130, 200, 150]]);
  });

  it.each([
    { name: 'a polyline without points', item: { ...base, kind: 'poly', pts: [] } },
    { name: 'a circle of negative radius', item: { ...base, kind: 'circle', c: { x: 0, y: 0 }, r: -5 } },
  ] as { name: string; item: ReferenceItem }[])('draws nothing for $name', ({ item }) => {
    expect(drawIndexed([item]).draws()).toEqual([]);
  });

  it('keeps an item whose box is not finite on the screen, as item by item does', () => {
    const item: ReferenceItem = { ...base, kind: 'poly', pts: [0, 0, 10, 0, 20, Number.NaN] };
    expect(inkOf(drawIndexed([item]))).toEqual(inkOf(draw([item], 2)));
  });

  it('finds an item in a cell left of and below the screen that reaches into it', () => {
    // A grid of many small circles far to the lower left, so the cells are small, and one line
    // that starts outside the screen in their cells and ends inside it.
    const crowd: ReferenceItem[] = Array.from({ length: 400 }, (_, i) => ({
      ...base,
      kind: 'circle',
      c: { x: -200 + (i % 20) * 2, y: -200 + Math.floor(i / 20) * 2 },
      r: 0.5,
    }));
    const reaching: ReferenceItem = { ...base, kind: 'poly', pts: [-110, -80, -95, -70] };
    const surface = drawIndexed([...crowd, reaching], testViewport({ scale: 2 }));
    const paths = surface.ops('strokePaths').flatMap((c) => c.paths);
    expect(paths).toContainEqual([-20, 310, 10, 290]);
  });

  it('builds the index once per list and anew for a new list', () => {
    const items: ReferenceItem[] = [{ ...base, kind: 'circle', c: { x: 0, y: 0 }, r: 5 }];
    expect(referenceIndex(items)).toBe(referenceIndex(items));
    const moved: ReferenceItem[] = [{ ...base, kind: 'circle', c: { x: 20, y: 0 }, r: 5 }];
    expect(referenceIndex(moved)).not.toBe(referenceIndex(items));
    const [call] = drawIndexed(moved).ops('strokePaths');
    // The circle's polygon starts at its rightmost point: (25, 0) on the screen.
    expect(call.paths[0].slice(0, 2)).toEqual([250, 150]);
  });

  it('is how a long list is drawn', () => {
    const many: ReferenceItem[] = Array.from({ length: minIndexedItems }, (_, i) => ({
      ...base,
      kind: 'poly',
      pts: [i % 50, 0, (i % 50) + 1, 3],
    }));
    const surface = new RecordingSurface();
    drawReferenceItems(surface, testViewport(), many, screenTheme);
    expect(surface.draws().map((c) => c.op)).toEqual(['strokePaths']);
    expect(draw(many.slice(1)).ops('polyline')).toHaveLength(minIndexedItems - 1);
  });
});
