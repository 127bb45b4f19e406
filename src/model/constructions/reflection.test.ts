import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mirrorCorners, mirrorFastenerPlacement, mirrorMap } from './reflection';
import type { FastenerPlacement } from '../document/groups';
import type { CornerList, CornerTreatment } from '../shapes/shape';
import { deepFreeze } from '../testing/deepFreeze';

const fillet = (size: number): CornerTreatment => ({ kind: 'fillet', size });
const chamfer = (size: number): CornerTreatment => ({ kind: 'chamfer', size });

describe('mirrorMap', () => {
  it.each([
    ['x axis', { x: 0, y: 0 }, { x: 1, y: 0 }, { x: 3, y: 4 }, { x: 3, y: -4 }, 0],
    ['y axis', { x: 0, y: 0 }, { x: 0, y: 1 }, { x: 3, y: 4 }, { x: -3, y: 4 }, 90],
    ['x axis pointing left', { x: 5, y: 0 }, { x: -5, y: 0 }, { x: 3, y: 4 }, { x: 3, y: -4 }, 180],
    ['x axis pointing left from −0', { x: 5, y: 0 }, { x: -5, y: -0 }, { x: 3, y: 4 }, { x: 3, y: -4 }, 180],
    ['y axis pointing down', { x: 0, y: 0 }, { x: 0, y: -2 }, { x: 3, y: 4 }, { x: -3, y: 4 }, -90],
    ['line x = 10', { x: 10, y: -3 }, { x: 10, y: 7 }, { x: 3, y: 4 }, { x: 17, y: 4 }, 90],
    ['diagonal y = x', { x: 0, y: 0 }, { x: 2, y: 2 }, { x: 3, y: 4 }, { x: 4, y: 3 }, 45],
    ['anti-diagonal through (0, 1)', { x: 0, y: 1 }, { x: 1, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 1 }, -45],
    [
      '30° line rounded to 1e-6',
      { x: 0, y: 0 },
      { x: Math.sqrt(3), y: 1 },
      { x: 1, y: 0 },
      { x: 0.5, y: 0.866025 },
      30,
    ],
    ['coinciding points: point reflection', { x: 1, y: 2 }, { x: 1, y: 2 }, { x: 3, y: 4 }, { x: -1, y: 0 }, 0],
  ])('%s', (_name, a, b, p, image, theta) => {
    const m = mirrorMap(a, b);
    expect(m.point(p)).toEqual(image);
    expect(m.theta).toBeCloseTo(theta, 12);
  });

  it('keeps points on the axis and maps every point back onto itself', () => {
    fc.assert(
      fc.property(
        fc.record({ x: fc.integer({ min: -500, max: 500 }), y: fc.integer({ min: -500, max: 500 }) }),
        fc.record({ x: fc.integer({ min: -500, max: 500 }), y: fc.integer({ min: -500, max: 500 }) }),
        fc.record({ x: fc.integer({ min: -500, max: 500 }), y: fc.integer({ min: -500, max: 500 }) }),
        (a, b, p) => {
          const m = mirrorMap(a, b);
          const back = m.point(m.point(p));
          expect(Math.abs(back.x - p.x)).toBeLessThan(2e-6);
          expect(Math.abs(back.y - p.y)).toBeLessThan(2e-6);
          expect(m.point(a)).toEqual({ x: a.x, y: a.y });
          expect(m.theta).toBeGreaterThan(-180);
          expect(m.theta).toBeLessThanOrEqual(180);
        },
      ),
    );
  });
});

describe('mirrorCorners', () => {
  const corners: CornerList = deepFreeze([fillet(1), chamfer(2), fillet(3), null]);

  it.each([
    ['reversed, as about the shape’s own horizontal axis', false, [null, fillet(3), chamfer(2), fillet(1)]],
    ['reversed and turned by two, as about its vertical axis', true, [chamfer(2), fillet(1), null, fillet(3)]],
  ])('%s', (_name, flipped, expected) => {
    expect(mirrorCorners(corners, flipped)).toEqual(expected);
  });

  it.each([false, true])('leaves absent corners absent (flipped %s)', (flipped) => {
    expect(mirrorCorners(undefined, flipped)).toBeUndefined();
  });

  it.each([false, true])('gives back the list when applied twice (flipped %s)', (flipped) => {
    expect(mirrorCorners(mirrorCorners(corners, flipped), flipped)).toEqual(corners);
  });
});

describe('mirrorFastenerPlacement', () => {
  const spec = { kind: 'bolt', d: 10, len: 40, view: 'side' } as FastenerPlacement['spec'];
  const at = { x: 30, y: 10 };
  const o = { x: 0, y: 0 };
  it.each<[string, FastenerPlacement['rot'], { x: number; y: number }, Partial<FastenerPlacement> | null]>([
    ['y axis turns 90 into 270', 90, { x: 0, y: 1 }, { rot: 270, at: { x: -30, y: 10 } }],
    ['y axis keeps 0', 0, { x: 0, y: 1 }, { rot: 0, at: { x: -30, y: 10 } }],
    ['y axis keeps 180', 180, { x: 0, y: 1 }, { rot: 180 }],
    ['x axis turns 0 into 180', 0, { x: 1, y: 0 }, { rot: 180, at: { x: 30, y: -10 } }],
    ['the diagonal y = x turns 0 into 270', 0, { x: 1, y: 1 }, { rot: 270, at: { x: 10, y: 30 } }],
    ['a 30° line has no quarter turn', 0, { x: Math.sqrt(3), y: 1 }, null],
  ])('%s', (_case, rot, b, expected) => {
    const got = mirrorFastenerPlacement({ spec, at, rot }, o, b);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject({ spec, ...expected });
  });
});
