import { describe, expect, it } from 'vitest';
import type { Point } from '../../model/geometry/point';
import type { LineShape } from '../../model/shapes/shape';
import { fastenerDims } from '../fasteners/fastenerDims';
import { drawFastenerInView, drawTappedHole } from './fastenerDrawing';
import { ViewCanvas } from './viewCanvas';
import { drillPointTan, type FastenerStack } from './fastenerStacks';

// A view along x whose frame only turns height into downward y, so expectations read as (s, −z).
const testView = (frame = (s: number, z: number): Point => ({ x: s, y: -z })) => new ViewCanvas('v', frame);
type Style = Pick<LineShape, 'hiddenLine' | 'thin' | 'centerLine'>;

const r3 = (v: number) => Math.round(v * 1e3) / 1e3 + 0;
// A line as its style and ends in a fixed order, so sets compare without regard to direction.
function key(s: LineShape): string {
  const ends = [
    [r3(s.x1), r3(s.y1)],
    [r3(s.x2), r3(s.y2)],
  ].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const style = `${s.hiddenLine ? 'h' : ''}${s.centerLine ? 'c' : ''}${s.thin ? 't' : ''}`;
  return `${style}|${ends.flat().join(',')}`;
}
const keys = (lines: readonly LineShape[]) => lines.map(key).sort();
const expected = (...lines: [number, number, number, number, Style?][]) =>
  lines
    .map(([s1, z1, s2, z2, style]) => key({ id: '', kind: 'line', x1: s1, y1: -z1, x2: s2, y2: -z2, ...style }))
    .sort();

const screwStack: FastenerStack = {
  c: { x: 0, y: 0 },
  spec: { kind: 'screw', d: 6, view: 'side', len: 16 },
  hole: { id: 'h', kind: 'circle', cx: 0, cy: 0, d: 6.6 },
  seat: 10,
  zLo: -12 - (4.9175 / 2) * drillPointTan,
  zHi: 16,
  nut: false,
  wh: 1.6,
  m: 5.2,
  tap: { zE: -6, zT: -9, zD: -12, d1: 4.9175 },
};

const boltStack: FastenerStack = {
  c: { x: 0, y: 0 },
  spec: { kind: 'bolt', d: 8, view: 'side', len: 30 },
  hole: { id: 'h', kind: 'circle', cx: 0, cy: 0, d: 9 },
  seat: 10,
  zLo: -20,
  zHi: 15.3,
  nut: true,
  wh: 1.6,
  m: 6.8,
};

describe('drawTappedHole', () => {
  it('clears and draws the drill, its 118° point and the thread of an M6 screw into a stacked 12', () => {
    const view = testView();
    // Two stacked plates' faces, the one between them crossing the drill, and a hatch stroke.
    view.line(-20, 0, 20, 0);
    view.line(-20, -8, 20, -8);
    view.line(-20, -12, 20, -12);
    view.line(0, -15, 0, 15, { centerLine: true });
    view.hatch = [[view.frame(-20, -7), view.frame(20, -7)]];
    drawTappedHole(view, screwStack, 0);
    const c = 4.9175 / 2;
    const l = -12 - c * drillPointTan;
    expect(keys(view.shapes)).toEqual(
      expected(
        [-20, 0, 20, 0],
        [-20, -8, -c, -8],
        [c, -8, 20, -8],
        // Along the drill's end the face is kept.
        [-20, -12, 20, -12],
        [0, -15, 0, 15, { centerLine: true }],
        [-c, -6, -c, -12],
        [c, -6, c, -12],
        [-c, -12, 0, l],
        [c, -12, 0, l],
        [-3, -6, -3, -9, { thin: true }],
        [3, -6, 3, -9, { thin: true }],
        [-3, -9, 3, -9],
      ),
    );
    expect(view.hatch.map(([p, q]) => [r3(p.x), r3(q.x)])).toEqual([
      [-20, r3(-c)],
      [r3(c), 20],
    ]);
  });

  it('draws nothing for a stack without a tap', () => {
    const view = testView();
    drawTappedHole(view, boltStack, 0);
    expect(view.shapes).toEqual([]);
  });
});

describe('drawFastenerInView', () => {
  it('covers the cut plate behind a bolt in a section and anchors nut and washer once', () => {
    const view = testView();
    // The plate's bottom face and a hatch stroke across the shank.
    view.line(-30, 0, 30, 0);
    view.hatch = [[view.frame(-30, 5), view.frame(30, 5)]];
    drawFastenerInView(view, { axis: 'h', f: 1, T: 0 }, boltStack, 0);
    const plate = view.shapes.filter((s) => /^v:1(\.\d+)?$/.test(s.id));
    // The bottom face is cut by the shank; the washer only touches it.
    const w2 = fastenerDims(8).w2;
    expect(keys(plate)).toEqual(expected([-30, 0, -4, 0], [4, 0, 30, 0]));
    expect(view.hatch.map(([p, q]) => [r3(p.x), r3(q.x)])).toEqual([
      [-30, -4],
      [4, 30],
    ]);
    const centre = view.shapes.filter((s) => s.centerLine).map(key);
    expect(centre).toEqual(expected([0, -23, 0, 18.3, { centerLine: true }]));
    // The head stands above the seat and the nut hangs below the washer.
    const ys = view.shapes.filter((s) => !s.centerLine).flatMap((s) => [-s.y1, -s.y2]);
    expect(Math.max(...ys)).toBeCloseTo(15.3, 6);
    expect(Math.min(...ys)).toBeCloseTo(-20, 6);
    expect(view.stdAt).toEqual([
      { spec: { kind: 'nut', d: 8, view: 'side' }, at: { x: 0, y: 1.6 + 3.4 } },
      { spec: { kind: 'washer', d: 8, view: 'side' }, at: { x: -0.4 * w2, y: 0.8 } },
    ]);
    drawFastenerInView(view, { axis: 'h', f: 1, T: 0 }, { ...boltStack, c: { x: 40, y: 0 } }, 40);
    expect(view.stdAt).toHaveLength(2);
  });

  it('shows only what leaves the plate stack in a side view, head pointing away along y', () => {
    // A view along y: height runs rightward.
    const view = testView((s, z) => ({ x: z, y: s }));
    drawFastenerInView(view, { axis: 'v', f: 1, T: 0, side: { min: -30, max: 30, top: 10 } }, boltStack, 0);
    expect(view.stdAt).toEqual([]);
    const drawn = view.shapes.filter((s) => !s.centerLine);
    for (const s of drawn) {
      const mx = (s.x1 + s.x2) / 2;
      const my = (s.y1 + s.y2) / 2;
      expect(mx > 1e-6 && mx < 10 - 1e-6 && Math.abs(my) < 30 - 1e-6).toBe(false);
    }
    const xs = drawn.flatMap((s) => [s.x1, s.x2]);
    expect(Math.max(...xs)).toBeCloseTo(15.3, 6);
    expect(Math.min(...xs)).toBeCloseTo(-20, 6);
    // The shank's end below the stack shows; nothing of it inside the plates.
    expect(drawn.some((s) => Math.min(s.x1, s.x2) < -10 + 1e-6)).toBe(true);
  });
});
