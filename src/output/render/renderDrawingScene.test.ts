import { describe, expect, it } from 'vitest';
import type { CenterMark } from '../../model/document/centerMarks';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { PlacedSheet } from '../../drafting/sheet/placeSheet';
import type { DrawingScene } from '../../editor/frame/frameModel';
import { drawAnnotation, type DrawnAnnotation } from './renderAnnotation';
import { drawCenterMarks } from './renderCenterMarks';
import { drawDrawingMagnifier, drawDrawingScene } from './renderDrawingScene';
import { drawSheet } from './renderSheet';
import { RecordingSurface, type CallOf } from '../testing/recordingSurface';
import { docOf, testViewport } from '../testing/renderFixtures';
import { printTheme, screenTheme } from '../surfaces/themes';

const p = (x: number, y: number): Point => ({ x, y });
type SceneDim = DrawingScene['dims'][number];

/** An annotation of the scene with only what is given drawn. */
function dim(id: string, over: Partial<DrawnAnnotation> = {}): SceneDim {
  return { id, owner: '', value: 0, lines: [], arrows: [], texts: [], ...over } as SceneDim;
}

/** A sheet with nothing on it, so only what a test gives is drawn. */
const blankSheet: PlacedSheet = {
  paper: [],
  thick: [],
  thin: [],
  texts: [],
  titleBox: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
  techBox: null,
  bomBox: null,
  bomBoxes: [],
  parts: [],
  origin: p(0, 0),
  f: 1,
  notes: { lines: [], texts: [] },
};

function sceneOf(over: Partial<DrawingScene> = {}): DrawingScene {
  return deepFreeze({ scale: 1, dims: [], centers: [], sheet: blankSheet, ...over });
}

function draw(scene: DrawingScene, shapes: Shape[] = [], scale = 2): RecordingSurface {
  const surface = new RecordingSurface();
  drawDrawingScene(surface, docOf(shapes), testViewport({ scale }), scene, screenTheme);
  return surface;
}

/** The calls that put ink on the surface: the blank sheet's empty paper polygon draws nothing. */
const inked = (s: RecordingSurface) => s.draws().filter((c) => !(c.op === 'fillPolygon' && c.points.length === 0));

const round2 = (xs: readonly number[]) => xs.map((x) => Math.round(x * 100) / 100);

describe('drawDrawingScene: dimensions and candidates', () => {
  const line = { lines: [[p(0, 0), p(10, 0)] as [Point, Point]], thick: [[p(0, 5), p(10, 5)] as [Point, Point]] };
  it.each([
    ['selected', 'd1', '#4da3ff', 2, 3],
    ['not selected', 'other', '#8fd3e8', 1, 2],
  ])('a %s dimension is stroked in its colour and width, its thick lines wider', (_, sel, colour, width, thick) => {
    const lines = draw(sceneOf({ dims: [dim('d1', line)], selectedDim: sel })).ops('line');
    expect(lines.map((l) => l.stroke)).toEqual([
      { colour, width, dash: [] },
      { colour, width: thick, dash: [] },
    ]);
  });

  it('draws candidates dashed 5, 4 with arrowheads filled in the candidate colour', () => {
    const cand = dim('px:a', { ...line, arrows: [{ tip: p(0, 0), dir: p(-1, 0) }] });
    const s = draw(sceneOf({ candidates: [cand] }));
    expect(s.ops('line')[0].stroke).toEqual({ colour: '#e0b44d', width: 1, dash: [5, 4] });
    expect(
      inked(s)
        .filter((c) => c.op === 'fillPolygon')
        .map((c) => c.fill),
    ).toEqual(['#e0b44d']);
  });

  it('strokes each circle of an annotation with radius r times the view scale', () => {
    const circles = draw(sceneOf({ dims: [dim('c', { circles: [{ c: p(1, 1), r: 4 }] })] }), [], 3).ops('circle');
    expect(circles).toMatchObject([{ x: 203, y: 147, r: 12, filled: false }]);
  });
});

describe('drawDrawingScene: shapes on the sheet', () => {
  const hidden: Shape = { id: 'h', kind: 'rect', x: 0, y: 0, w: 10, h: 10, hiddenLine: true };
  const phantom: Shape = { id: 'ph', kind: 'line', x1: 0, y1: 0, x2: 10, y2: 0, phantom: true };
  const thin: Shape = { id: 't', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90, thin: true };
  const plain: Shape = { id: 'p', kind: 'circle', cx: 0, cy: 0, d: 10 };
  it.each<[string, Shape, number, number, number[]]>([
    ['hidden at f 2, 3 px/mm', hidden, 2, 3, [22.86, 11.43]],
    ['phantom at f 2, 3 px/mm', phantom, 2, 3, [72, 9, 3, 9, 3, 9]],
    ['hidden at f 1, 0.1 px/mm has no lower bound', hidden, 1, 0.1, [0.38, 0.19]],
    ['phantom at f 1, 0.1 px/mm keeps 1 unit per element', phantom, 1, 0.1, [1.2, 1, 1, 1, 1, 1]],
  ])('a %s line is thin and dashed in paper mm', (_, shape, f, scale, dash) => {
    const [first] = inked(draw(sceneOf({ scale: f }), [shape], scale));
    expect(first.stroke?.width).toBe(1);
    expect(round2(first.stroke?.dash ?? [])).toEqual(dash);
  });

  it.each<[string, Shape, string[], string, number]>([
    ['a thin arc', thin, [], '#ffffff', 1],
    ['a plain circle', plain, [], '#ffffff', 2],
    ['a selected circle', plain, ['p'], '#4da3ff', 2],
  ])('%s is solid in its colour and width', (_, shape, selectedIds, colour, width) => {
    const [first] = inked(draw(sceneOf({ selectedIds }), [shape]));
    expect(first.stroke).toEqual({ colour, width, dash: [] });
  });

  const center: Shape = { id: 'cl', kind: 'line', x1: 0, y1: 0, x2: 100, y2: 0, centerLine: true };
  const wavy: Shape = { id: 'wv', kind: 'line', x1: 0, y1: 0, x2: 50, y2: 0, wavy: true };
  it.each<[string, Shape, Partial<DrawingScene>, string, number]>([
    ['a centre line', center, {}, '#ff6b6b', 1],
    ['a centre line selected as a shape', center, { selectedIds: ['cl'] }, '#4da3ff', 2],
    ['a centre line selected as an item', center, { selectedDim: 'cs:cl' }, '#4da3ff', 2],
    ['a wavy line', wavy, {}, '#ffffff', 1],
    ['a wavy line selected as an item', wavy, { selectedDim: 'cs:wv' }, '#4da3ff', 2],
  ])('%s takes its own colour and width', (_, shape, over, colour, width) => {
    const [first] = inked(draw(sceneOf(over), [shape]));
    expect(first.stroke).toMatchObject({ colour, width });
  });

  it('draws a centre line as a chain line and a wavy line one paper millimetre high', () => {
    const s = draw(sceneOf({ scale: 2 }), [center, wavy], 1);
    const [chain] = s.ops('line');
    expect(chain.stroke?.dash).toEqual([24, 6, 3, 6]);
    const [wave] = s.ops('polyline');
    const ys = wave.points.filter((_, i) => i % 2 === 1);
    // Screen y of world 0 is 150; the crests stand off the line by up to 0.9 amplitudes of 2 mm.
    expect(Math.max(...ys.map((y) => Math.abs(y - 150)))).toBeGreaterThan(1);
    expect(Math.max(...ys.map((y) => Math.abs(y - 150)))).toBeLessThanOrEqual(2);
  });
});

describe('drawCenterMarks', () => {
  const vp1 = testViewport({ scale: 1 });
  const mark = (over: Partial<CenterMark>): CenterMark => ({
    id: 'cl:x',
    owners: [],
    lines: [],
    arcs: [],
    thin: false,
    ...over,
  });
  it.each<[string, Partial<CenterMark>, number[]]>([
    ['a 10 px line gets a proportional dash bounded at 1.5', { lines: [[p(0, 0), p(10, 0)]] }, [3.08, 1.5, 1.5, 1.5]],
    ['a 100 px line gets the whole chain', { lines: [[p(0, 0), p(100, 0)]] }, [12, 3, 1.5, 3]],
    ['a thin mark is solid', { lines: [[p(0, 0), p(10, 0)]], thin: true }, []],
  ])('%s', (_, over, dash) => {
    const s = new RecordingSurface();
    drawCenterMarks(s, vp1, mark(over), '#ff6b6b', 1, 1);
    expect(round2(s.ops('line')[0].stroke?.dash ?? [])).toEqual(dash);
  });

  it.each([
    ['a full circle', 0, 2 * Math.PI, 96],
    ['a 10° arc', 0, Math.PI / 18, 16],
    ['a quarter circle', Math.PI / 2, Math.PI, 24],
  ])('draws %s as an open polyline of its steps', (_, a0, a1, steps) => {
    const s = new RecordingSurface();
    drawCenterMarks(s, vp1, mark({ arcs: [{ c: p(0, 0), r: 20, a0, a1 }] }), '#ff6b6b', 1, 1);
    const [poly] = s.ops('polyline');
    expect(poly.closed).toBe(false);
    expect(poly.points.length / 2).toBe(steps + 1);
    // First point at a0 about the centre (screen y down).
    expect(poly.points[0]).toBeCloseTo(200 + 20 * Math.cos(a0));
    expect(poly.points[1]).toBeCloseTo(150 - 20 * Math.sin(a0));
  });
});

describe('drawAnnotation: arrowheads', () => {
  // Triangle tip, then the two base corners.
  const arrowOf = (a: DrawnAnnotation, scale: number): CallOf<'fillPolygon'> => {
    const s = new RecordingSurface();
    drawAnnotation(s, testViewport({ scale }), a);
    return s.ops('fillPolygon')[0];
  };
  const tipLeft = { tip: p(0, 0), dir: p(-1, 0) };
  it.each<[string, DrawnAnnotation, number, number, number]>([
    ['without texts, at 1 px/mm', { lines: [], arrows: [tipLeft], texts: [] }, 1, 3, 0.5],
    ['without texts, at 4 px/mm', { lines: [], arrows: [tipLeft], texts: [] }, 4, 12, 2],
    [
      'with a first text 7 mm high',
      { lines: [], arrows: [tipLeft], texts: [{ at: p(5, 5), h: 7, text: '20', angle: 0 }] },
      1,
      6,
      1,
    ],
  ])('an arrow %s is 3/3.5 of the text height long and a sixth of that wide', (_, a, scale, length, half) => {
    const pts = arrowOf(a, scale).points;
    expect(pts.slice(0, 2)).toEqual([200, 150]);
    // Pointing left, so the base lies to the right of the tip.
    expect(pts[2]).toBeCloseTo(200 + length);
    expect(pts[4]).toBeCloseTo(200 + length);
    expect(Math.abs(pts[3] - pts[5]) / 2).toBeCloseTo(half);
  });

  it('turns a world direction upwards into a screen direction upwards', () => {
    const pts = arrowOf({ lines: [], arrows: [{ tip: p(0, 10), dir: p(0, 1) }], texts: [] }, 1).points;
    // Tip at screen y 140; the base lies below it on the screen.
    expect(pts[1]).toBe(140);
    expect(pts[3]).toBeCloseTo(143);
  });

  it('draws texts centred, scaled and turned, and fills mapped', () => {
    const s = new RecordingSurface();
    const a: DrawnAnnotation = {
      lines: [[p(0, 0), p(10, 0)]],
      arrows: [],
      texts: [{ at: p(5, 2), h: 3.5, text: 'AB', angle: 90 }],
      fills: [[p(0, 0), p(1, 0), p(0, 1)]],
    };
    drawAnnotation(s, testViewport(), a);
    expect(s.ops('line')).toMatchObject([{ x1: 200, y1: 150, x2: 220, y2: 150 }]);
    expect(s.ops('fillPolygon')[0].points).toEqual([200, 150, 202, 150, 200, 148]);
    const [t] = s.ops('drawingText');
    expect(t).toMatchObject({ s: 'AB', cx: 210, cy: 146, height: 7 });
    expect(t.angle).toBeCloseTo(Math.PI / 2);
  });
});

describe('drawSheet', () => {
  const sheet: PlacedSheet = deepFreeze({
    ...blankSheet,
    paper: [p(0, 0), p(40, 0), p(40, 30), p(0, 30)],
    thin: [[p(1, 1), p(2, 1)] as [Point, Point]],
    thick: [[p(5, 5), p(35, 5)] as [Point, Point]],
    texts: [
      { at: p(20, 20), h: 5, text: '图样名称' },
      { at: p(20, 10), h: 3.5, text: '点这里填写', hint: true },
    ],
  });
  it('fills the paper, outlines it thin, draws thick lines at 2 and every text, hints too', () => {
    const s = new RecordingSurface();
    drawSheet(s, testViewport(), sheet, screenTheme);
    const draws = s.draws();
    expect(draws[0]).toMatchObject({
      op: 'fillPolygon',
      fill: '#283039',
      points: [200, 150, 280, 150, 280, 90, 200, 90],
    });
    const lines = s.ops('line');
    expect(lines.slice(0, 5).map((l) => l.stroke)).toEqual(Array(5).fill({ colour: '#8a96a3', width: 1, dash: [] }));
    // The outline closes from the last corner back to the first.
    expect(lines[3]).toMatchObject({ x1: 200, y1: 90, x2: 200, y2: 150 });
    expect(lines[5]).toMatchObject({ stroke: { colour: '#ffffff', width: 2, dash: [] }, x1: 210, x2: 270 });
    expect(s.ops('drawingText').map((t) => [t.s, t.fill, t.height, t.angle])).toEqual([
      ['图样名称', '#dfe5ea', 10, 0],
      ['点这里填写', '#dfe5ea', 7, 0],
    ]);
  });

  it('draws the sheet first in the scene, the print theme in black on white', () => {
    const s = new RecordingSurface();
    drawDrawingScene(s, docOf([]), testViewport(), sceneOf({ sheet }), printTheme);
    expect(s.draws()[0]).toMatchObject({ op: 'fillPolygon', fill: '#ffffff' });
    expect(s.ops('line')[5].stroke?.colour).toBe('#000000');
  });
});

describe('drawDrawingScene: marks and order', () => {
  it('draws highlights, focus marks and picked points in the selected colour over the dimensions', () => {
    const s = draw(
      sceneOf({
        dims: [dim('d', { lines: [[p(0, 0), p(1, 0)]] })],
        highlights: [[p(0, 0), p(5, 0)]],
        focus: [p(1, 1)],
        points: [p(2, 2)],
      }),
    );
    const lines = s.ops('line');
    expect(lines.map((l) => l.stroke?.width)).toEqual([1, 5]);
    expect(s.ops('circle').map((c) => [c.r, c.filled, c.fill, c.filled ? null : c.stroke?.width])).toEqual([
      [8, true, '#4da3ff', null],
      [15, false, '#4da3ff', 2],
      [5, true, '#4da3ff', null],
      [10, false, '#4da3ff', 1.5],
    ]);
  });

  it('draws centre marks, the selected one wider, and candidate marks in the candidate colour', () => {
    const mk = (id: string, y: number): CenterMark => ({
      id,
      owners: [],
      lines: [[p(0, y), p(50, y)]],
      arcs: [],
      thin: false,
    });
    const s = draw(
      sceneOf({ centers: [mk('cl:a', 0), mk('cl:b', 5)], centerCandidates: [mk('cl:c', 10)], selectedDim: 'cl:b' }),
    );
    expect(s.ops('line').map((l) => [l.stroke?.colour, l.stroke?.width])).toEqual([
      ['#ff6b6b', 1],
      ['#4da3ff', 2],
      ['#e0b44d', 1],
    ]);
  });

  it('highlights the selected hatch and strokes the others in the shape colour', () => {
    const seg = [[p(0, 0), p(5, 5)] as [Point, Point]];
    const s = draw(
      sceneOf({
        hatches: [
          { id: 'ht:1', lines: seg },
          { id: 'ht:2', lines: seg },
        ],
        selectedDim: 'ht:2',
      }),
    );
    expect(s.ops('line').map((l) => l.stroke)).toEqual([
      { colour: '#ffffff', width: 1, dash: [] },
      { colour: '#4da3ff', width: 1, dash: [] },
    ]);
  });
});

describe('drawDrawingMagnifier', () => {
  const lens = { center: p(200, 150), at: p(72, 72), radius: 60, zoom: 3, hot: p(210, 140) };
  it('draws the scene clipped in the lens with the crosshair on the hot point, then the ring', () => {
    const s = new RecordingSurface();
    const scene = sceneOf({ magnifier: lens, points: [p(0, 0)] });
    drawDrawingMagnifier(s, docOf([]), testViewport(), scene, screenTheme);
    expect(s.ops('clipCircle')).toMatchObject([{ x: 72, y: 72, r: 60 }]);
    // The world point under the looked-at point, the origin, lands at the lens centre.
    const disc = s.ops('circle').find((c) => c.r === 5);
    expect(disc).toMatchObject({ x: 72, y: 72 });
    const cross = s.ops('line').filter((l) => l.stroke?.colour === screenTheme.magnifierCross);
    // The hot point is 10 px right and 10 px up of the centre: 30 px each way in the lens.
    expect(cross).toMatchObject([
      { x1: 94, y1: 42, x2: 110, y2: 42 },
      { x1: 102, y1: 34, x2: 102, y2: 50 },
    ]);
    const ring = s.calls[s.calls.length - 1];
    expect(ring).toMatchObject({ op: 'circle', r: 60, stroke: { colour: '#c9d3de', width: 2 }, clip: null });
    expect(s.depth).toBe(0);
  });
});

describe('drawDrawingScene: detail views', () => {
  it('draws the enlarged shapes and the hatch strokes of a detail view', () => {
    // A line crossing a detail circle of r 6 about the origin, drawn 2:1 with its view at (0, −43);
    // the view's frame reaches from y −55 to −31, so the viewport looks there.
    const square: Shape = { id: 'sq', kind: 'rect', x: -20, y: -3, w: 40, h: 6 };
    const doc = docOf([square], {
      drafting: {
        details: [{ id: 'v1', c: p(0, 0), r: 6, label: 'I', scale: '2:1' }],
        hatches: [{ id: 'h1', at: p(1, 1) }],
      },
    });
    const surface = new RecordingSurface();
    drawDrawingScene(surface, doc, testViewport({ scale: 2, cx: 0, cy: -43 }), sceneOf(), screenTheme);
    const lines = surface.ops('line');
    // The long sides of the rectangle cross the circle: in the view y = −43 ± 6, on screen 150 ∓ 12.
    const sides = lines.filter((l) => l.y1 === l.y2 && (l.y1 === 138 || l.y1 === 162));
    expect(sides).toHaveLength(2);
    const hatch = lines.filter(
      (l) => l.stroke?.width === screenTheme.drawingDimWidth && l.x1 !== l.x2 && l.y1 !== l.y2,
    );
    expect(hatch.length).toBeGreaterThan(3);
  });
});

describe('drawDrawingScene: a large sheet drawn again', () => {
  // 900 shapes of three kinds 10 mm apart, one of them selected: enough for the shape grid.
  const shapes: Shape[] = [];
  for (let i = 0; i < 30; i++)
    for (let j = 0; j < 30; j++) {
      const id = `s${i}_${j}`;
      const k = (i + j) % 3;
      if (k === 0) shapes.push({ id, kind: 'circle', cx: 10 * i - 150, cy: 10 * j - 150, d: 4 });
      else if (k === 1) shapes.push({ id, kind: 'rect', x: 10 * i - 150, y: 10 * j - 150, w: 6, h: 3 });
      else shapes.push({ id, kind: 'line', x1: 10 * i - 150, y1: 10 * j - 150, x2: 10 * i - 136, y2: 10 * j - 148 });
    }
  const scene = sceneOf({ selectedIds: ['s4_5'] });

  it.each([
    ['the whole sheet', testViewport({ scale: 1 })],
    ['a narrow strip', testViewport({ scale: 2, width: 6, cx: -110 })],
    ['a short row', testViewport({ scale: 2, height: 5, cy: -101 })],
  ])('draws %s through its grid as its first walk drew it', (_, view) => {
    const doc = docOf(shapes);
    const walked = new RecordingSurface();
    drawDrawingScene(walked, doc, view, scene, screenTheme);
    const again = new RecordingSurface();
    drawDrawingScene(again, doc, view, scene, screenTheme);
    expect(again.calls).toEqual(walked.calls);
    expect(inked(again).length).toBeGreaterThan(0);
  });
});
