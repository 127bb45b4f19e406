/*
 * Checks that `fastenerSvg` turns a fastener, fits it into a chip and writes it with two decimals.
 * The first cases compare exact text for simple side views; the last ones check only the number of
 * paths and their limits, using `fastenerShapes` as the reference.
 */
import { describe, expect, it } from 'vitest';
import type { FastenerSpec } from '../../model/document/groups';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { fastenerSvg } from './fastenerSvg';

/**
 * No pad or width is given here, so the expected texts also fix the defaults: pad 3 and width 1.4.
 */
const kindChip = { w: 48, h: 40, ink: 'currentColor', soft: 'currentColor' };
const viewChip = { w: 30, h: 24, ink: 'currentColor', soft: 'currentColor', pad: 2, width: 1.2 };
const head = (w: number, h: number, width: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" fill="none"` +
  ` stroke="currentColor" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round">`;
const nut: FastenerSpec = { kind: 'nut', d: 10, view: 'side' };

describe('the SVG text of a fastener', () => {
  it('fits a side-view nut M10 (18.4 wide, 8.4 high) into the kind chip, to two decimals', () => {
    // The width decides: 42 / 18.4 ≈ 2.283, which makes 8.4 high about 19.17, centred on y 20 from
    // 10.41 to 29.59.
    expect(fastenerSvg(nut, 0, kindChip)).toBe(
      `${head(48, 40, '1.4')}<path d="M3 29.59L45 29.59L45 29.59L45 10.41L45 10.41L3 10.41L3 10.41L3 29.59Z"/>` +
        '<path d="M13.5 29.59L13.5 10.41"/><path d="M34.5 29.59L34.5 10.41"/></svg>',
    );
  });

  it('turns it a quarter before fitting: then its height decides the scale', () => {
    // Turned, the nut is 8.4 wide and 18.4 high. 34 / 18.4 ≈ 1.848 is less than 42 / 8.4 = 5, so
    // it fills the height and is about 15.52 wide.
    expect(fastenerSvg(nut, 90, kindChip)).toBe(
      `${head(48, 40, '1.4')}<path d="M16.24 37L31.76 37L31.76 37L31.76 3L31.76 3L16.24 3L16.24 3L16.24 37Z"/>` +
        '<path d="M31.76 28.5L16.24 28.5"/><path d="M31.76 11.5L16.24 11.5"/></svg>',
    );
  });

  it('draws the hidden bore of a washer soft and dashed at 0.6 of the view chip’s width', () => {
    const svg = fastenerSvg({ kind: 'washer', d: 10, view: 'side' }, 0, viewChip);
    expect(svg.startsWith(head(30, 24, '1.2'))).toBe(true);
    const paths = svg.match(/<path [^>]*\/>/g) ?? [];
    expect(paths).toHaveLength(3);
    expect(paths[0]).toBe('<path d="M2 13.3L28 13.3L28 13.3L28 10.7L28 10.7L2 10.7L2 10.7L2 13.3Z"/>');
    // The two bore lines follow the outline. Their x is left open, while 0.6 × 1.2 = 0.72 is kept
    // whole by the two decimals.
    for (const p of paths.slice(1))
      expect(p).toMatch(
        /^<path d="M[\d.]+ 13\.3L[\d.]+ 10\.7" stroke="currentColor" stroke-width="0\.72" stroke-dasharray="2 1\.5"\/>$/,
      );
  });

  it.each<[string, FastenerSpec]>([
    ['a side-view bolt', { kind: 'bolt', d: 10, len: 40, view: 'side' }],
    ['an end-view nut with its thin thread arc', { kind: 'nut', d: 10, view: 'end' }],
    ['a pan head screw', { kind: 'pan', d: 6, len: 20, view: 'side' }],
    ['an end-view key', { kind: 'key', d: 8, len: 30, view: 'end' }],
  ])('draws %s as one path per outline shape', (_what, spec) => {
    const svg = fastenerSvg(spec, 0, kindChip);
    // The constant id is enough, since only the number of shapes is used.
    const shapes = fastenerShapes({ spec, at: { x: 0, y: 0 }, rot: 0 }, () => 'x');
    expect(svg.match(/<path /g)).toHaveLength(shapes.length);
    // Every coordinate lies inside the chip.
    const numbers = [...svg.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // The limits are the 48 × 40 chip less the pad of 3 on each side.
    for (const [x, y] of numbers) {
      expect(x).toBeGreaterThanOrEqual(3 - 1e-9);
      expect(x).toBeLessThanOrEqual(45 + 1e-9);
      expect(y).toBeGreaterThanOrEqual(3 - 1e-9);
      expect(y).toBeLessThanOrEqual(37 + 1e-9);
    }
  });
});
