/**
 * What the hole panel offers: the hole types and clearance series with their labels, the size a
 * plain circle is proposed, the numbers the custom entry starts from, a blind hole's first depths
 * and the short label of a hole.
 */
import type { HoleCustom, HoleSpec, HoleType } from '../model/shapes/shape';
import { holeCallout } from './holeCallout';
import { holeSizesForType } from './holeSpecs';
import { defaultHoleSpec, holeGeometry, isPositiveNumber } from './holes';
import { coarsePitchFor, holeBySize } from './holeTable';

/** The four hole types, in panel order. */
export const holeTypes: readonly { type: HoleType; label: string }[] = Object.freeze([
  { type: 'tapped', label: '螺纹孔' },
  { type: 'cbore', label: '沉孔' },
  { type: 'csink', label: '沉头孔' },
  { type: 'clear', label: '通孔' },
]);

/** The clearance series, in panel order. */
export const clearanceSeries: readonly { series: 'fine' | 'medium' | 'coarse'; label: string }[] = Object.freeze([
  { series: 'fine', label: '精装配' },
  { series: 'medium', label: '中等装配' },
  { series: 'coarse', label: '粗装配' },
]);

/** The type's size whose drawn diameter is nearest to d; the earlier wins a tie. */
export function nearestHoleSize(type: HoleType, d: number): string {
  let best: string | null = null;
  let bestGap = Infinity;
  for (const size of holeSizesForType(type)) {
    const gap = Math.abs(holeGeometry({ type, size }).main - d);
    if (gap < bestGap) {
      best = size;
      bestGap = gap;
    }
  }
  return best ?? defaultHoleSpec.size;
}

/** The hole's dimensions as the custom entry's starting numbers; the drawn sizes stay the same. */
export function holeFields(spec: HoleSpec): HoleCustom {
  const g = holeGeometry(spec);
  const row = holeBySize(spec.size);
  const extra = g.extra[0]?.d;
  switch (spec.type) {
    case 'tapped':
      return spec.size === 'custom' && spec.custom ? { ...spec.custom } : { d: row?.d ?? extra ?? 6 };
    case 'cbore': {
      const depth = isPositiveNumber(spec.custom?.depth)
        ? spec.custom.depth
        : (row?.cbore?.depth ?? Math.round(g.main));
      return { main: g.main, outer: extra ?? g.main * 1.7, depth };
    }
    case 'csink':
      return { main: g.main, outer: extra ?? g.main * 1.9 };
    case 'clear':
      return { main: g.main };
    default: {
      const never: never = spec.type;
      throw new Error(`holeFields: 未知孔类型 ${String(never)}`);
    }
  }
}

/** Thread and drilled depth of a new blind tapped hole: 2·d, and that plus 4 pitches up to 0.5. */
export function blindHoleDefaults(size: string, custom?: HoleCustom): { thread: number; depth: number } {
  const row = holeBySize(size);
  const d = row?.d ?? (isPositiveNumber(custom?.d) ? custom.d : 6);
  const pitch = row?.pitch ?? (isPositiveNumber(custom?.pitch) ? custom.pitch : coarsePitchFor(d));
  const thread = 2 * d;
  // A tiny epsilon keeps 16.0000001 from a float product rounding up to 16.5.
  const depth = Math.ceil((thread + 4 * pitch) * 2 - 1e-9) / 2;
  return { thread, depth };
}

/** "M6 螺纹孔"; a custom hole "M20×1.5 螺纹孔（自定义）" or "Ø9 通孔（自定义）". */
export function holeLabel(spec: HoleSpec): string {
  const type = holeTypes.find((t) => t.type === spec.type)?.label ?? '';
  if (spec.size !== 'custom') return `${spec.size} ${type}`;
  const first = holeCallout(spec)[0] ?? '';
  const short = first.split('深')[0]!.split('-')[0]!;
  return `${short} ${type}（自定义）`;
}
