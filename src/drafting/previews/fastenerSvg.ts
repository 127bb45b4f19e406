/** The icon of a catalogue fastener: its outline shapes at the origin, fitted into the picture. */
import type { FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { shapePaths } from './shapePaths';
import { pathsSvg, type SvgOptions } from './svgLayout';

/** SVG text of the fastener turned by rot degrees, in its shapes' order; width 1.4 and pad 3 unless given. */
export function fastenerSvg(spec: FastenerSpec, rot: FastenerPlacement['rot'], options: SvgOptions): string {
  let n = 0;
  const shapes = fastenerShapes({ spec, at: { x: 0, y: 0 }, rot }, () => `i${++n}`);
  return pathsSvg(shapes.flatMap(shapePaths), options, {
    decimals: 2,
    width: options.width ?? 1.4,
    pad: options.pad ?? 3,
    roundWidth: true,
  });
}
