import { describe, expect, it } from 'vitest';
import type { Annotation } from '../annotations/annotation';
import type { Point } from '../../model/geometry/point';
import type { HatchSegment } from './hatchLines';
import { annotationTextBoxes, gapAroundTexts, type TextBox } from './textGaps';

const seg = (ax: number, ay: number, bx: number, by: number): HatchSegment => [
  { x: ax, y: ay },
  { x: bx, y: by },
];
const round = (segments: readonly HatchSegment[]) =>
  segments.map(([p, q]) => [p, q].map((r: Point) => [+r.x.toFixed(9), +r.y.toFixed(9)]));

describe('annotationTextBoxes', () => {
  it('boxes every text that is not blank by its estimated width', () => {
    const a = {
      id: 'd1',
      texts: [
        { at: { x: 5, y: 6 }, angle: 90, text: '40', h: 3.5 },
        { at: { x: 0, y: 0 }, angle: 0, text: '  ', h: 3.5 },
      ],
    } as unknown as Annotation;
    expect(annotationTextBoxes([a])).toEqual([{ at: { x: 5, y: 6 }, w: 4.2, h: 3.5, angle: 90 }]);
  });
});

describe('gapAroundTexts', () => {
  // A 10 × 4 text at the origin; pad 1 makes its box 12 × 6.
  const flat: TextBox = { at: { x: 0, y: 0 }, w: 10, h: 4, angle: 0 };
  const turned: TextBox = { ...flat, angle: 90 };

  it.each([
    ['a horizontal line through a flat text', seg(-20, 0, 20, 0), [flat], [seg(-20, 0, -6, 0), seg(6, 0, 20, 0)]],
    ['a vertical line through a flat text', seg(0, -20, 0, 20), [flat], [seg(0, -20, 0, -3), seg(0, 3, 0, 20)]],
    [
      'a horizontal line through a text turned by 90°',
      seg(-20, 0, 20, 0),
      [turned],
      [seg(-20, 0, -3, 0), seg(3, 0, 20, 0)],
    ],
    [
      'a vertical line through a text turned by 90°',
      seg(0, -20, 0, 20),
      [turned],
      [seg(0, -20, 0, -6), seg(0, 6, 0, 20)],
    ],
    ['a line passing above the box', seg(-20, 3.5, 20, 3.5), [flat], [seg(-20, 3.5, 20, 3.5)]],
    ['a line ending inside the box', seg(-20, 0, 0, 0), [flat], [seg(-20, 0, -6, 0)]],
    ['a line wholly inside the box', seg(-1, 0, 1, 0), [flat], []],
    [
      'a line through two overlapping boxes',
      seg(-20, 0, 20, 0),
      [flat, { ...flat, at: { x: 8, y: 0 } }],
      [seg(-20, 0, -6, 0), seg(14, 0, 20, 0)],
    ],
    ['no boxes', seg(-20, 0, 20, 0), [], [seg(-20, 0, 20, 0)]],
  ])('%s', (_name, s, boxes, expected) => {
    expect(round(gapAroundTexts([s], boxes, 1))).toEqual(round(expected));
  });

  it('returns copies of the segments without boxes', () => {
    const s = seg(0, 0, 1, 1);
    const out = gapAroundTexts([s], [], 1);
    expect(out[0]).not.toBe(s);
    expect(out[0]).toEqual(s);
  });
});
