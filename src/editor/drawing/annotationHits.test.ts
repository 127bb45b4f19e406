import { describe, expect, it } from 'vitest';
import type { Annotation } from '../../drafting/annotations/annotation';
import type { CenterMark } from '../../model/document/centerMarks';
import type { Point } from '../../model/geometry/point';
import type { Viewport } from '../../model/geometry/viewport';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { centerAt, dimAt } from './annotationHits';

// World (x, y) is drawn at screen (100 + 2x, 100 − 2y).
const vp: Viewport = { width: 200, height: 200, insetTop: 0, insetBottom: 0, scale: 2, cx: 0, cy: 0 };
const pad = 10;

function ann(id: string, over: Partial<Annotation> = {}): Annotation {
  return deepFreeze({ id, lines: [], arrows: [], texts: [], owner: '', value: 0, ...over });
}

// "100" at 3.5 mm: 6.3 mm wide, so 6.3 px either side of its centre and 3.5 px above and below.
const text = (at: Point, angle = 0) => ({ at, angle, text: '100', h: 3.5 });
const seg = (a: Point, b: Point): [Point, Point] => [a, b];

describe('dimAt', () => {
  it.each([
    ['along a level text, 9 px past its end', text({ x: 0, y: 0 }), { x: 115.3, y: 100 }, true],
    ['along a level text, 11 px past its end', text({ x: 0, y: 0 }), { x: 117.3, y: 100 }, false],
    ['across a level text, 15 px above it', text({ x: 0, y: 0 }), { x: 100, y: 85 }, false],
    ['a text turned 90°: 15 px above is along it', text({ x: 0, y: 0 }, 90), { x: 100, y: 85 }, true],
    ['a text turned 90°: 15 px aside is across it', text({ x: 0, y: 0 }, 90), { x: 115, y: 100 }, false],
    ['a text turned 30°, 9 px along its direction past its end', text({ x: 0, y: 0 }, 30), along(30, 15.3), true],
    ['a text turned 30°, 11 px along its direction past its end', text({ x: 0, y: 0 }, 30), along(30, 17.3), false],
    ['a text turned 30°, 15 px across it', text({ x: 0, y: 0 }, 30), along(120, 15), false],
  ])('%s', (_name, t, p, hit) => {
    const r = dimAt([ann('w:a', { texts: [t] })], p, vp, pad);
    expect(r).toEqual(hit ? { dim: expect.objectContaining({ id: 'w:a' }) as unknown, onText: true, dd: 0 } : null);
  });

  it('takes the text with the smallest overshoot, the earlier on a tie', () => {
    const far = ann('w:far', { texts: [text({ x: 0, y: 0 })] });
    const near = ann('w:near', { texts: [text({ x: 5, y: 0 })] });
    const twin = ann('w:twin', { texts: [text({ x: 5, y: 0 })] });
    expect(dimAt([far, near, twin], { x: 120, y: 100 }, vp, pad)?.dim.id).toBe('w:near');
  });

  it('prefers a text within the pad to a line right under the finger', () => {
    const lined = ann('w:line', { lines: [seg({ x: 10, y: -10 }, { x: 10, y: 10 })] });
    const texted = ann('h:text', { texts: [text({ x: 5, y: 0 })] });
    expect(dimAt([lined, texted], { x: 120, y: 100 }, vp, pad)).toMatchObject({ dim: { id: 'h:text' }, onText: true });
  });

  it('otherwise takes the nearest line or circle within the pad, the earlier on a tie', () => {
    const a = ann('w:a', { lines: [seg({ x: 0, y: 3 }, { x: 20, y: 3 })] });
    const b = ann('w:b', { lines: [seg({ x: 0, y: -2 }, { x: 20, y: -2 })] });
    const c = ann('d:c', { circles: [{ c: { x: 10, y: 0 }, r: 2 }] });
    const twin = ann('w:twin', { lines: [seg({ x: 0, y: -2 }, { x: 20, y: -2 })] });
    expect(dimAt([a, b, twin], { x: 120, y: 100 }, vp, pad)).toMatchObject({ dim: { id: 'w:b' }, dd: 4 });
    // The circle of radius 4 px about (120, 100) is 1 px from (125, 100).
    expect(dimAt([a, c], { x: 125, y: 100 }, vp, pad)).toMatchObject({ dim: { id: 'd:c' }, onText: false, dd: 1 });
    expect(dimAt([a], { x: 120, y: 105 }, vp, pad)).toBeNull();
  });

  it('does not hit arrows or fills', () => {
    const arrowOnly = ann('w:a', {
      arrows: [{ tip: { x: 0, y: 0 }, dir: { x: 1, y: 0 } }],
      fills: [
        [
          { x: -1, y: -1 },
          { x: 1, y: -1 },
          { x: 0, y: 1 },
        ],
      ],
    });
    expect(dimAt([arrowOnly], { x: 100, y: 100 }, vp, pad)).toBeNull();
  });
});

// The screen point dist px from the centre (100, 100) along a text turned deg degrees.
function along(deg: number, dist: number): Point {
  const a = (deg * Math.PI) / 180;
  return { x: 100 + dist * Math.cos(a), y: 100 - dist * Math.sin(a) };
}

function mark(id: string, over: Partial<CenterMark> = {}): CenterMark {
  return deepFreeze({ id, owners: [], lines: [], arcs: [], thin: false, ...over });
}

describe('centerAt', () => {
  const quarter = mark('cl:arc', { arcs: [{ c: { x: 0, y: 0 }, r: 10, a0: 0, a1: Math.PI / 2 }] });
  const wrapped = mark('cl:wrap', { arcs: [{ c: { x: 0, y: 0 }, r: 10, a0: Math.PI, a1: 2.5 * Math.PI }] });
  const ring = mark('cl:ring', { arcs: [{ c: { x: 0, y: 0 }, r: 10, a0: 1, a1: 1 + 2 * Math.PI }] });

  it.each([
    [
      'on a quarter arc inside its sweep, 2 px off',
      quarter,
      { x: 100 + 14.142 + 1.414, y: 100 - 14.142 - 1.414 },
      'cl:arc',
    ],
    ['by a quarter arc but outside its sweep', quarter, { x: 100 - 20, y: 100 }, null],
    ['on an arc past 2π, at an angle read one turn up', wrapped, { x: 100 + 20, y: 100 + 4 }, 'cl:wrap'],
    ['anywhere on a full circle', ring, { x: 100, y: 100 + 24 }, 'cl:ring'],
    ['11 px off a full circle', ring, { x: 100, y: 100 + 31 }, null],
  ])('%s', (_name, m, p, id) => {
    expect(centerAt([m], p, vp, pad)?.id ?? null).toBe(id);
  });

  it('takes the strictly nearest mark, so the first of two equally near', () => {
    const a = mark('cl:a', { lines: [seg({ x: -10, y: 3 }, { x: 10, y: 3 })] });
    const b = mark('cl:b', { lines: [seg({ x: -10, y: -3 }, { x: 10, y: -3 })] });
    const c = mark('cl:c', { lines: [seg({ x: -10, y: -1 }, { x: 10, y: -1 })] });
    expect(centerAt([a, b], { x: 100, y: 100 }, vp, pad)).toEqual({ id: 'cl:a', dd: 6 });
    expect(centerAt([a, b, c], { x: 100, y: 100 }, vp, pad)).toEqual({ id: 'cl:c', dd: 2 });
  });
});
