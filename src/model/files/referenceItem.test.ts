import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isValidReferenceItem, referenceItemBox, referenceTextWidth } from './referenceItem';
import { arbReferenceItem } from '../testing/arbitraries';
import { textItem } from '../testing/fixtures';

const text = textItem;

describe('referenceTextWidth', () => {
  it.each([
    ['Latin letters at 0.6 h', 'AB', 10, 12],
    ['Chinese characters at 1.0 h', '技术', 5, 10],
    ['narrow punctuation at 0.6 h as well', '.|', 10, 12],
    ['a character beyond U+FFFF counted once, at 1.0 h', '😀', 10, 10],
    ['U+2E80 as the first full-width character', '\u2e80\u2e7f', 10, 16],
    ['nothing', '', 10, 0],
  ])('%s', (_name, t, h, w) => {
    expect(referenceTextWidth(t, h)).toBeCloseTo(w, 12);
  });
});

describe('referenceItemBox', () => {
  // "AB" at h 10 is 12 wide.
  it.each([
    ['left', 'baseline', { minX: 100, minY: 50, maxX: 112, maxY: 60 }],
    ['center', 'baseline', { minX: 94, minY: 50, maxX: 106, maxY: 60 }],
    ['right', 'baseline', { minX: 88, minY: 50, maxX: 100, maxY: 60 }],
    ['left', 'middle', { minX: 100, minY: 45, maxX: 112, maxY: 55 }],
    ['center', 'middle', { minX: 94, minY: 45, maxX: 106, maxY: 55 }],
    ['right', 'middle', { minX: 88, minY: 45, maxX: 100, maxY: 55 }],
    ['left', 'top', { minX: 100, minY: 40, maxX: 112, maxY: 50 }],
    ['center', 'top', { minX: 94, minY: 40, maxX: 106, maxY: 50 }],
    ['right', 'top', { minX: 88, minY: 40, maxX: 100, maxY: 50 }],
  ] as const)('places a text aligned %s / %s', (align, valign, box) => {
    expect(referenceItemBox(text({ align, valign }))).toEqual(box);
  });

  it.each([
    ['2 doubles the width', 2, 124],
    ['0 reads as 1', 0, 112],
    ['absent reads as 1', undefined, 112],
  ])('takes the width factor: %s', (_name, width, maxX) => {
    expect(referenceItemBox(text({ width: width as number })).maxX).toBeCloseTo(maxX, 12);
  });

  it('ignores the text angle', () => {
    expect(referenceItemBox(text({ angle: 90 }))).toEqual(referenceItemBox(text({})));
  });

  it('boxes a circle by its centre and radius', () => {
    expect(referenceItemBox({ kind: 'circle', layer: '0', color: 1, c: { x: 3, y: -4 }, r: 2 })).toEqual({
      minX: 1,
      minY: -6,
      maxX: 5,
      maxY: -2,
    });
  });

  it.each([
    ['its points', [5, 1, -2, 7, 3, -4], { minX: -2, minY: -4, maxX: 5, maxY: 7 }],
    ['one point', [2, 3], { minX: 2, minY: 3, maxX: 2, maxY: 3 }],
    ['its points, an odd last number ignored', [0, 0, 4, 4, 99], { minX: 0, minY: 0, maxX: 4, maxY: 4 }],
  ])('boxes a polyline by %s', (_name, list, box) => {
    expect(referenceItemBox({ kind: 'poly', layer: '0', color: 1, pts: list })).toEqual(box);
  });
});

describe('isValidReferenceItem', () => {
  it('accepts every item the import stores', () => {
    fc.assert(fc.property(arbReferenceItem(), (item) => isValidReferenceItem(item)));
  });

  it.each([
    ['null', null],
    ['a number', 3],
    ['an unknown kind', { kind: 'arc', c: { x: 0, y: 0 }, r: 1 }],
    ['a circle without a centre', { kind: 'circle', r: 1 }],
    ['a circle with a text radius', { kind: 'circle', c: { x: 0, y: 0 }, r: '1' }],
    ['a polyline without points', { kind: 'poly', pts: [] }],
    ['a polyline with text points', { kind: 'poly', pts: ['1', '2'] }],
    ['a polyline whose points are not a list', { kind: 'poly', pts: '0,0' }],
    ['a text without text', { kind: 'text', at: { x: 0, y: 0 }, h: 3 }],
    ['a text without a height', { kind: 'text', at: { x: 0, y: 0 }, text: 'A' }],
    ['a text without an anchor', { kind: 'text', h: 3, text: 'A' }],
  ])('refuses %s', (_name, item) => {
    expect(isValidReferenceItem(item)).toBe(false);
  });
});
