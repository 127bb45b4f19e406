/**
 * The canonical form of a hole record: the sizes each hole type offers and the custom numbers
 * that can be drawn. Every hole the editor sets on a circle passes through `normalizeHole`, so
 * a record from a panel, a replay or an old file never carries keys its type does not use.
 */
import type { HoleCustom, HoleSpec, HoleType } from '../model/shapes/shape';
import { isPositiveNumber } from './holes';
import { metricHoleTable } from './holeTable';

/** The size texts the type offers, in table order. */
export function holeSizesForType(type: HoleType): string[] {
  const rows =
    type === 'csink'
      ? metricHoleTable.filter((r) => r.csink !== undefined)
      : type === 'cbore'
        ? metricHoleTable.filter((r) => r.cbore !== undefined)
        : metricHoleTable;
  return rows.map((r) => r.size);
}

/** The usable part of a custom record, or null when it cannot be drawn. */
export function validCustomHole(type: HoleType, custom: HoleCustom | undefined): HoleCustom | null {
  if (!custom) return null;
  if (type === 'tapped') {
    if (!isPositiveNumber(custom.d)) return null;
    const out: HoleCustom = { d: custom.d };
    if (isPositiveNumber(custom.pitch)) out.pitch = custom.pitch;
    // A drill as large as the thread leaves nothing to tap: it is dropped, not refused.
    if (isPositiveNumber(custom.drill) && custom.drill < custom.d) out.drill = custom.drill;
    return out;
  }
  if (!isPositiveNumber(custom.main)) return null;
  if (type === 'clear') return { main: custom.main };
  if (!isPositiveNumber(custom.outer) || custom.outer <= custom.main) return null;
  if (type === 'csink') return { main: custom.main, outer: custom.outer };
  if (!isPositiveNumber(custom.depth)) return null;
  return { main: custom.main, outer: custom.outer, depth: custom.depth };
}

/** The canonical record: a size the type offers (else its last), and only the keys the type uses. */
export function normalizeHole(spec: HoleSpec): HoleSpec {
  const sizes = holeSizesForType(spec.type);
  const custom = spec.size === 'custom' ? validCustomHole(spec.type, spec.custom) : null;
  const size = custom ? 'custom' : sizes.includes(spec.size) ? spec.size : sizes[sizes.length - 1];
  const out: HoleSpec = { type: spec.type, size };
  if (custom) out.custom = custom;
  if (spec.type === 'tapped') {
    if (spec.blind) out.blind = spec.blind;
    if (spec.cls) out.cls = spec.cls;
  }
  if (spec.type === 'clear' && spec.series !== undefined && (spec.series as string) !== 'medium') {
    out.series = spec.series;
  }
  return out;
}
