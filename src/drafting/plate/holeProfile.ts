/** What a hole circle looks like cut lengthwise: bore, thread, counterbore or countersink. */
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { holeBySize } from '../holeTable';
import { holeGeometry, isPositiveNumber } from '../holes';

export interface HoleProfile {
  c: Point;
  /** Drawn bore diameter. */
  main: number;
  /** Blind depth; absent through. */
  depth?: number;
  thread?: { d: number; len?: number };
  cbore?: { d: number; depth: number };
  csink?: { d: number };
}

// A tapped hole without a thread circle is drawn with a thread this much wider than its bore.
const threadOverBore = 1.2;

/** The profile of a circle with a hole spec; null for any other shape. */
export function holeProfile(s: Shape): HoleProfile | null {
  if (s.kind !== 'circle' || !s.hole) return null;
  const spec = s.hole;
  const g = holeGeometry(spec);
  const c = { x: s.cx, y: s.cy };
  const extra = g.extra[0]?.d;
  switch (spec.type) {
    case 'tapped': {
      const blind = spec.blind;
      return {
        c,
        main: g.main,
        ...(blind ? { depth: blind.depth } : {}),
        thread: { d: extra ?? g.main * threadOverBore, ...(blind ? { len: blind.thread } : {}) },
      };
    }
    case 'cbore': {
      if (extra === undefined) return { c, main: g.main };
      const custom = spec.size === 'custom' && isPositiveNumber(spec.custom?.depth) ? spec.custom.depth : undefined;
      const depth = custom ?? holeBySize(spec.size)?.cbore?.depth ?? g.main;
      return { c, main: g.main, cbore: { d: extra, depth } };
    }
    case 'csink':
      return extra === undefined ? { c, main: g.main } : { c, main: g.main, csink: { d: extra } };
    case 'clear':
      return { c, main: g.main };
    default: {
      const never: never = spec.type;
      throw new Error(`holeProfile: 未知孔类型 ${String(never)}`);
    }
  }
}
