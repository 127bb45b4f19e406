import { describe, expect, it } from 'vitest';
import type { Box } from '../../model/geometry/box';
import type { ReferenceItem } from '../../model/files/referenceItem';
import { detectSheet, innerFrameBox, type DetectedSheet } from './detectSheet';
import type { ImportEntry } from './importRecords';

const entry = (item: ReferenceItem): ImportEntry => ({
  item,
  top: true,
  linetype: 'CONTINUOUS',
  srcType: 'LWPOLYLINE',
  frame: true,
  note: false,
});
const outline = (w: number, h: number, x = 0, y = 0) =>
  entry({ layer: '图框', color: 7, kind: 'poly', pts: [x, y, x + w, y, x + w, y + h, x, y + h], closed: true });
const segment = (x1: number, y1: number, x2: number, y2: number) =>
  entry({ layer: '图框', color: 7, kind: 'poly', pts: [x1, y1, x2, y2], straight: true });
const box = (minX: number, minY: number, maxX: number, maxY: number): Box => ({ minX, minY, maxX, maxY });

describe('detectSheet', () => {
  it.each([
    // what | entries | size, portrait, binding, f | inner frame
    [
      'an A3 paper outline with its binding line 25 from the left',
      [outline(420, 297), segment(25, 5, 25, 292)],
      ['A3', false, true, 1],
      box(25, 5, 415, 292),
    ],
    ['an outline 1.9 % wider than A3', [outline(428, 297)], ['A3', false, false, 1], box(10, 10, 418, 287)],
    ['an A3 paper outline without one', [outline(420, 297)], ['A3', false, false, 1], box(10, 10, 410, 287)],
    [
      'a binding-like line shorter than half the height',
      [outline(420, 297), segment(25, 5, 25, 140)],
      ['A3', false, false, 1],
      box(10, 10, 410, 287),
    ],
    // Scale 1 is tried with every size before scale 2: twice A3 is A1, not A3 at 1:2.
    ['an outline twice the A3 size', [outline(840, 594)], ['A1', false, false, 1], box(20, 20, 820, 574)],
    ['five times the A4 portrait paper', [outline(1050, 1485)], ['A4', true, false, 5], box(50, 50, 1000, 1435)],
    ['an inner frame with binding alone', [outline(390, 287)], ['A3', false, true, 1], box(0, 0, 390, 287)],
    ['an inner frame without binding alone', [outline(400, 277)], ['A3', false, false, 1], box(0, 0, 400, 277)],
    [
      'an A4 portrait paper off the origin',
      [outline(210, 297, 1000, 500)],
      ['A4', true, false, 1],
      box(1010, 510, 1200, 787),
    ],
    ['an enlarged drawing at 2:1', [outline(105, 148.5)], ['A4', true, false, 0.5], box(5, 5, 100, 143.5)],
  ] as const)('%s', (_, entries, [size, portrait, binding, f], inner) => {
    const found = detectSheet(entries) as DetectedSheet;
    expect(found.sheet).toEqual({ size, portrait, binding, f });
    expect(found.f).toBe(f);
    for (const k of ['minX', 'minY', 'maxX', 'maxY'] as const) expect(found.box[k]).toBeCloseTo(inner[k], 9);
    expect(found.title.maxX).toBeCloseTo(inner.maxX, 9);
    expect(found.title.minY).toBeCloseTo(inner.minY, 9);
    expect(found.title.maxX - found.title.minX).toBeCloseTo(180 * f, 9);
    expect(found.title.maxY - found.title.minY).toBeCloseTo(56 * f, 9);
  });

  it.each([
    ['an extent 2.5 % wider than A3', [outline(430.5, 297)]],
    ['an extent 2.5 % lower than A3', [outline(420, 289.6)]],
    ['no polyline at all', [entry({ layer: '0', color: 7, kind: 'circle', c: { x: 0, y: 0 }, r: 200 })]],
    ['nothing', []],
  ])('%s gives no sheet', (_, entries) => {
    expect(detectSheet(entries)).toBeUndefined();
  });

  it('measures only the polylines: texts and circles beyond the frame do not widen it', () => {
    const far = entry({
      layer: '图框',
      color: 7,
      kind: 'text',
      at: { x: 900, y: 900 },
      h: 5,
      angle: 0,
      text: 'A',
      align: 'left',
      valign: 'baseline',
      width: 1,
    });
    expect(detectSheet([far, outline(420, 297)])?.sheet.size).toBe('A3');
  });
});

describe('innerFrameBox', () => {
  it('is the detected inner frame itself', () => {
    const found = detectSheet([outline(420, 297), segment(25, 5, 25, 292)]) as DetectedSheet;
    expect(innerFrameBox(found)).toEqual(found.box);
  });

  it.each([
    [true, box(25, 5, 415, 292)],
    [false, box(10, 10, 410, 287)],
  ])('shrinks a paper outline by the margins (binding %s)', (binding, inner) => {
    const paper: DetectedSheet = {
      box: box(0, 0, 420, 297),
      title: box(240, 0, 420, 56),
      f: 1,
      sheet: { size: 'A3', portrait: false, binding, f: 1 },
    };
    expect(innerFrameBox(paper)).toEqual(inner);
  });
});
