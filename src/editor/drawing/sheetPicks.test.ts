import { describe, expect, it } from 'vitest';
import type { Viewport } from '../../model/geometry/viewport';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { flippedSection } from './flipSection';
import { pointAt } from './keyPointPick';
import { refAt } from './refAt';

describe('the shape a sheet line is tied to', () => {
  const doc = documentOf([
    rect('plate', 0, 0, 100, 60),
    circle('hole', 30, 20, 20),
    rect('twin', 20, 10, 20, 20),
    line('l', 0, 0, 50, 50),
  ]);
  it.each([
    ['inside the hole and its equal-area twin: the first in drawing order', { x: 30, y: 20 }, 'hole'],
    ['on the plate only, edge included', { x: 100, y: 60 }, 'plate'],
    ['outside every box (lines never count)', { x: 120, y: 0 }, null],
  ])('%s', (_name, p, id) => {
    expect(refAt(doc, p)).toBe(id);
  });
});

describe('key-point picks', () => {
  // World (x, y) is drawn at screen (100 + 2x, 100 − 2y).
  const vp: Viewport = { width: 200, height: 200, insetTop: 0, insetBottom: 0, scale: 2, cx: 0, cy: 0 };
  const doc = documentOf([rect('r', 0, 0, 10, 10), circle('c', 10, 0, 4)]);
  it.each([
    ['a corner under the finger', { x: 100, y: 100 }, { shape: 'r', key: 'v0', p: { x: 0, y: 0 } }],
    ['the first of two points at one place', { x: 120, y: 100 }, { shape: 'r', key: 'v1', p: { x: 10, y: 0 } }],
    ['15 px off', { x: 100, y: 115 }, { shape: 'r', key: 'v0', p: { x: 0, y: 0 } }],
    ['16 px off', { x: 84, y: 100 }, null],
  ])('%s', (_name, p, pick) => {
    expect(pointAt(doc, p, vp, 10)).toEqual(pick);
  });
});

describe('flipping a section', () => {
  it.each([
    ['gets flip', [{ id: 's1', letter: 'A' }], [{ id: 's1', letter: 'A', flip: true }]],
    ['loses flip', [{ id: 's1', letter: 'A', flip: true }], [{ id: 's1', letter: 'A' }]],
  ])('%s', (_name, sections, after) => {
    expect(flippedSection(deepFreeze({ sections }), 's1')).toEqual({ sections: after });
  });

  it('gives the very record back when no section has the id', () => {
    const d = deepFreeze({ sections: [{ id: 's2' }] });
    expect(flippedSection(d, 's1')).toBe(d);
  });
});
