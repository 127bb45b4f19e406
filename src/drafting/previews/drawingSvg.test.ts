/*
 * Checks the path from a shape to thumbnail text in three steps: `shapePaths` makes polylines with
 * their line style, `drawingSvg` fits and writes them, and `svgNumber` formats the numbers. Most
 * SVG cases compare the whole string, so attribute order, spacing and rounding are fixed by them
 * too.
 */
import { describe, expect, it } from 'vitest';
import { documentOf } from '../../model/testing/fixtures';
import type { Shape } from '../../model/shapes/shape';
import { drawingSvg } from './drawingSvg';
import { shapePaths } from './shapePaths';
import { svgNumber } from './svgLayout';

/**
 * Without a width or pad the defaults 1.2 and 6 apply, which leaves 108 × 60 for the drawing.
 */
const thumb = { w: 120, h: 72, ink: 'currentColor', soft: 'currentColor' };
const head =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 72" width="120" height="72" fill="none"' +
  ' stroke="currentColor" stroke-width="1.2" stroke-linejoin="round" stroke-linecap="round">';

describe('the polylines of a shape', () => {
  // `n` counts points. Straight sides add both their ends, so a rectangle has 4 × 2 = 8, and a
  // fillet adds 13 more. Circles and arcs step by 7.5°: 48 points for a closed circle, 13 for a
  // quarter, 25 for a half. The ellipse is open and repeats its start, hence 49; the spline has 3
  // segments × 6 + 1 = 19. Line styles differ by kind: a hidden straight line is dashed, a hidden
  // arc or square is not.
  it.each<[string, Shape, { n: number; closed: boolean; thin: boolean; dash: boolean }]>([
    [
      'a sharp rectangle, its shared corners repeated',
      { id: 's1', kind: 'rect', x: 0, y: 0, w: 4, h: 2 },
      { n: 8, closed: true, thin: false, dash: false },
    ],
    [
      'a rectangle with one fillet: 13 points on its quarter arc',
      { id: 's1', kind: 'rect', x: 0, y: 0, w: 40, h: 20, corners: [{ kind: 'fillet', size: 5 }, null, null, null] },
      { n: 21, closed: true, thin: false, dash: false },
    ],
    [
      'a hidden-line square draws as any square',
      { id: 's1', kind: 'square', x: 0, y: 0, size: 5, hiddenLine: true },
      { n: 8, closed: true, thin: false, dash: false },
    ],
    ['a circle', { id: 's1', kind: 'circle', cx: 1, cy: 2, d: 10 }, { n: 48, closed: true, thin: false, dash: false }],
    [
      'a plain line',
      { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 9, y2: 0 },
      { n: 2, closed: false, thin: false, dash: false },
    ],
    [
      'a thin line',
      { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 9, y2: 0, thin: true },
      { n: 2, closed: false, thin: true, dash: false },
    ],
    [
      'a hidden line',
      { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 9, y2: 0, hiddenLine: true },
      { n: 2, closed: false, thin: false, dash: true },
    ],
    [
      'a centre line',
      { id: 's1', kind: 'line', x1: 0, y1: 0, x2: 9, y2: 0, centerLine: true },
      { n: 2, closed: false, thin: true, dash: true },
    ],
    [
      'a thin arc of 90°',
      { id: 's1', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90, thin: true },
      { n: 13, closed: false, thin: true, dash: false },
    ],
    [
      'a hidden-line arc',
      { id: 's1', kind: 'arc', cx: 0, cy: 0, r: 5, a0: 0, sweep: 90, hiddenLine: true },
      { n: 13, closed: false, thin: false, dash: false },
    ],
    [
      'a square polygon',
      { id: 's1', kind: 'polygon', cx: 0, cy: 0, n: 4, size: 10 },
      { n: 8, closed: true, thin: false, dash: false },
    ],
    [
      'a slot: two half circles of 25 points and two sides',
      { id: 's1', kind: 'slot', x: 0, y: 0, w: 30, h: 10 },
      { n: 54, closed: true, thin: false, dash: false },
    ],
    [
      'an ellipse in 48 steps',
      { id: 's1', kind: 'ellipse', cx: 0, cy: 0, rx: 5, ry: 3 },
      { n: 49, closed: false, thin: false, dash: false },
    ],
    [
      'a spline of four knots, 6 points per segment',
      {
        id: 's1',
        kind: 'spline',
        pts: [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
          { x: 10, y: 0 },
          { x: 15, y: 5 },
        ],
      },
      { n: 19, closed: false, thin: false, dash: false },
    ],
  ])('%s', (_what, shape, expected) => {
    const paths = shapePaths(shape);
    expect(paths).toHaveLength(1);
    const [p] = paths;
    expect({ n: p!.pts.length, closed: p!.closed, thin: p!.thin, dash: p!.dash }).toEqual(expected);
  });

  it('give a text nothing', () => {
    expect(shapePaths({ id: 't1', kind: 'text', x: 0, y: 0, text: 'A', h: 5 })).toEqual([]);
  });

  it('start a circle on +x and run counter-clockwise', () => {
    const [p] = shapePaths({ id: 's1', kind: 'circle', cx: 1, cy: 2, d: 10 });
    expect(p!.pts[0]).toEqual({ x: 6, y: 2 });
    // Point 12 of 48 is a quarter turn on, at (1, 2 + 5). It is compared loosely because the
    // cosine of a quarter turn is not exactly 0 in floating point.
    expect(p!.pts[12]!.x).toBeCloseTo(1, 12);
    expect(p!.pts[12]!.y).toBeCloseTo(7, 12);
  });

  it('give a wavy line a thin polyline from end to end that leaves the straight line', () => {
    const [p] = shapePaths({ id: 's1', kind: 'line', x1: 0, y1: 0, x2: 60, y2: 0, wavy: true });
    expect(p).toMatchObject({ closed: false, thin: true, dash: false });
    // The ends must be met exactly so that the wave joins its neighbours; between them only a
    // least deflection is asked for, not a form.
    expect(p!.pts[0]).toEqual({ x: 0, y: 0 });
    expect(p!.pts.at(-1)).toEqual({ x: 60, y: 0 });
    expect(Math.max(...p!.pts.map((q) => Math.abs(q.y)))).toBeGreaterThan(0.5);
  });
});

describe('the SVG text of a drawing', () => {
  it('of an empty document is the header and the closing tag', () => {
    // With no shapes there is no extent to fit, and the result must still be a complete SVG
    // element.
    expect(drawingSvg(documentOf([]), thumb)).toBe(`${head}</svg>`);
  });

  it('scales a square of 100 by 0.6 into 120 × 72 and centres it', () => {
    const doc = documentOf([{ id: 's1', kind: 'square', x: 0, y: 0, size: 100 }]);
    // The height decides: (72 - 12) / 100 = 0.6, so the square is 60 wide and runs from x 30 to
    // 90. SVG y points down, so the model's lower left corner (0, 0) is written as 30 66. The
    // doubled points are the shared corners.
    expect(drawingSvg(doc, thumb)).toBe(`${head}<path d="M30 66L90 66L90 66L90 6L90 6L30 6L30 6L30 66Z"/></svg>`);
  });

  it('scales a horizontal line by its width alone and centres it vertically', () => {
    const doc = documentOf([{ id: 's1', kind: 'line', x1: 0, y1: 0, x2: 50, y2: 0 }]);
    // A height of 0 must not enter the scale. The width gives 108 / 50 = 2.16, and the line sits
    // at half the height, 36.
    expect(drawingSvg(doc, thumb)).toBe(`${head}<path d="M6 36L114 36"/></svg>`);
  });

  it('draws a centre line soft, at 0.6 of the width, dashed', () => {
    const doc = documentOf([{ id: 's1', kind: 'line', x1: 0, y1: 0, x2: 0, y2: 10, centerLine: true }]);
    const svg = drawingSvg(doc, { ...thumb, soft: '#888' });
    // 0.6 × 1.2 is 0.72, written as 0.7 because this picture keeps one decimal.
    expect(svg).toBe(`${head}<path d="M60 66L60 6" stroke="#888" stroke-width="0.7" stroke-dasharray="2 1.5"/></svg>`);
  });

  it('writes the given width and pad, points to one decimal, paths in drawing order without text', () => {
    // The list order counts, not the ids. The text is higher than both lines together, yet the
    // scale stays 10 / 3, so it has no part in the fit either.
    const doc = documentOf([
      { id: 's2', kind: 'line', x1: 0, y1: 0, x2: 3, y2: 1, hiddenLine: true },
      { id: 's1', kind: 'text', x: 0, y: 0, text: 'A', h: 5 },
      { id: 's3', kind: 'line', x1: 0, y1: 1, x2: 3, y2: 0, thin: true },
    ]);
    const svg = drawingSvg(doc, { w: 10, h: 10, ink: 'red', soft: 'blue', width: 2, pad: 0 });
    // s = 10 / 3: x 0, 3.33…, 10; y centred between 3.33… and 6.66….
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10" fill="none"' +
        ' stroke="red" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">' +
        '<path d="M0 6.7L10 3.3" stroke="blue" stroke-width="1.2" stroke-dasharray="2 1.5"/>' +
        '<path d="M0 3.3L10 6.7" stroke="blue" stroke-width="1.2"/></svg>',
    );
  });

  it('keeps a caller colour from breaking out of its attribute', () => {
    const svg = drawingSvg(documentOf([]), { ...thumb, ink: '"><script>' });
    // The quote and the `<` are escaped; `>` stays, which XML allows inside an attribute value.
    expect(svg).toContain('stroke="&quot;>&lt;script>"');
  });
});

describe('picture numbers', () => {
  // The rows fix that a half rounds up in 1.25, that trailing zeros are dropped, and that a small
  // negative value gives 0 without a minus sign.
  it.each([
    [1.25, 1, '1.3'],
    [2, 1, '2'],
    [-0.04, 1, '0'],
    [0.84, 2, '0.84'],
    [3.1, 2, '3.1'],
    [-12.346, 2, '-12.35'],
  ])('%d to %d decimals is %s', (v, decimals, text) => {
    expect(svgNumber(v, decimals)).toBe(text);
  });
});
