import { describe, expect, it } from 'vitest';
import { isValidShape } from '../../model/files/nativeFormat';
import type { TextReferenceItem } from '../../model/files/referenceItem';
import { textWidth } from '../../model/geometry/textWidth';
import { fromShapeFrame } from '../../model/shapes/shapeFrame';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { textShapeFromReference } from './textShape';

const text = (over: Partial<TextReferenceItem> = {}): TextReferenceItem =>
  deepFreeze({
    kind: 'text',
    layer: '文字',
    color: 7,
    at: { x: 100, y: 50 },
    h: 10,
    angle: 0,
    text: 'AB',
    align: 'left',
    valign: 'baseline',
    width: 1,
    ...over,
  });

// "AB" at height 10 measures 12 by the model's text width.
describe('textShapeFromReference', () => {
  it.each([
    ['left', 'baseline', 100, 50],
    ['center', 'baseline', 94, 50],
    ['right', 'baseline', 88, 50],
    ['left', 'middle', 100, 45],
    ['center', 'middle', 94, 45],
    ['right', 'top', 88, 40],
    ['center', 'top', 94, 40],
  ] as const)('places a text aligned %s and %s by its box', (align, valign, x, y) => {
    expect(textShapeFromReference(text({ align, valign }), 's7')).toEqual({
      id: 's7',
      kind: 'text',
      x,
      y,
      text: 'AB',
      h: 10,
    });
  });

  it('measures with the model, so a full-width text is 1 h a character', () => {
    expect(textShapeFromReference(text({ text: '技术', align: 'right', h: 5 }), 's1')).toMatchObject({ x: 90, y: 50 });
  });

  it.each([
    [90, 90, 89, 51],
    [-90, 270, 99, 39],
    [180, 180, 88, 40],
  ])('turns the box about the anchor: at %s° the shape has angle %s and lies at (%s, %s)', (turn, angle, x, y) => {
    expect(textShapeFromReference(text({ angle: turn }), 's1')).toEqual({
      id: 's1',
      kind: 'text',
      x,
      y,
      text: 'AB',
      h: 10,
      angle,
    });
  });

  // Where on its box the anchor lies, as fractions of width and height.
  const anchorOnBox = { left: 0, center: 0.5, right: 1, baseline: 0, middle: 0.5, top: 1 } as const;
  it.each([
    ['left', 'baseline', 30],
    ['center', 'middle', 30],
    ['right', 'top', -30],
    ['center', 'top', 123.4],
  ] as const)('keeps the anchor of a text aligned %s and %s turned by %s° on its place', (align, valign, angle) => {
    const item = text({ align, valign, angle, text: '孔 Ø20', h: 3.5 });
    const shape = textShapeFromReference(item, 's1');
    expect(shape).not.toBeNull();
    if (!shape) return;
    expect(shape.angle).toBeCloseTo(((angle % 360) + 360) % 360, 9);
    const w = textWidth(shape);
    const p = fromShapeFrame(shape, {
      x: shape.x + anchorOnBox[align] * w,
      y: shape.y + anchorOnBox[valign] * shape.h,
    });
    expect(p.x).toBeCloseTo(item.at.x, 9);
    expect(p.y).toBeCloseTo(item.at.y, 9);
    expect(isValidShape(shape)).toBe(true);
  });

  it.each([
    ['a whole turn', 360],
    ['no turn', 0],
    ['minus a whole turn', -720],
  ])('leaves out the angle for %s', (_name, angle) => {
    expect(textShapeFromReference(text({ angle }), 's1')).not.toHaveProperty('angle');
  });

  it.each([
    ['a width factor of 0.8', { width: 0.8 }],
    ['a width factor of 0', { width: 0 }],
    ['a width factor 1e-8 off 1', { width: 1 + 1e-8 }],
    ['a width factor that is not a number', { width: NaN }],
    ['a height of 0', { h: 0 }],
    ['a negative height', { h: -2 }],
    ['an infinite height', { h: Infinity }],
    ['an anchor that is not a number', { at: { x: NaN, y: 0 } }],
    ['an anchor at infinity', { at: { x: 0, y: -Infinity } }],
    ['an angle that is not a number', { angle: NaN }],
    ['an empty text', { text: '' }],
    ['a box that overflows', { at: { x: 1.7e308, y: 0 }, h: 1e308 }],
  ])('declines %s', (_name, over) => {
    expect(textShapeFromReference(text(over), 's1')).toBeNull();
  });

  it('takes a width factor within 1e-9 of 1 as normal', () => {
    expect(textShapeFromReference(text({ width: 1 - 1e-10 }), 's1')).toMatchObject({ x: 100, y: 50 });
  });
});
