/**
 * Standard holes: the default hole and the diameters a hole circle is drawn with.
 */
import type { HoleSpec, Shape } from '../model/shapes/shape';
import { round12 } from '../model/geometry/numbers';
import { coarsePitchFor, holeBySize, type HoleTableRow } from './holeTable';

/** One further concentric circle of a hole, around the drawn main circle. */
export interface HoleCircle {
  /** Diameter, mm. */
  d: number;
  /** Drawn with the thin line (thread circles). */
  thin?: boolean;
  /** Drawn as the 270° arc of a thread's end view. */
  threeQuarter?: boolean;
}

/** The circles a hole is drawn with: the thick main circle and the concentric extras. */
export interface HoleGeometry {
  /** Diameter of the hole circle itself, mm. */
  main: number;
  extra: HoleCircle[];
}

/**
 * Start and end angle in degrees (counter-clockwise from +x, y up) of the three-quarter thread
 * circle, a 270° arc with its gap between 5° and 95° (GB/T 4459.1 draws a thread's end view as a
 * thin circle of about three quarters).
 */
export const threadArcAngles: readonly [number, number] = Object.freeze([95, 365] as const);

/** The hole used before the user has chosen one. */
export const defaultHoleSpec: Readonly<HoleSpec> = Object.freeze({ type: 'tapped', size: 'M6' });

/** True for a finite number greater than 0. */
export function isPositiveNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

// Factors for counterbores and countersinks beyond the sizes the table gives them for.
const cboreFactor = 1.7;
const csinkFactor = 1.9;

/** The main (drawn) diameter of a hole and its further concentric circles. */
export function holeGeometry(spec: HoleSpec): HoleGeometry {
  const custom = spec.size === 'custom' ? customGeometry(spec) : null;
  if (custom) return custom;
  // A size outside the table is read as the default M6, so a damaged record still draws.
  const row = holeBySize(spec.size) ?? (holeBySize(defaultHoleSpec.size) as HoleTableRow);
  const medium = row.clear[1];
  switch (spec.type) {
    case 'tapped':
      return { main: row.drill, extra: [threadCircle(row.d)] };
    case 'cbore':
      // Counterbores and countersinks seat a screw head, so they always use the medium clearance.
      return { main: medium, extra: [{ d: row.cbore?.d ?? round12(medium * cboreFactor) }] };
    case 'csink':
      return { main: medium, extra: [{ d: row.csink ?? round12(medium * csinkFactor) }] };
    case 'clear':
      return { main: row.clear[seriesIndex(spec.series)], extra: [] };
    default: {
      const never: never = spec.type;
      throw new Error(`holeGeometry: 未知孔类型 ${String(never)}`);
    }
  }
}

// Null when the custom record cannot be drawn, so the table is used instead.
function customGeometry(spec: HoleSpec): HoleGeometry | null {
  const c = spec.custom;
  if (!c) return null;
  if (spec.type === 'tapped' && isPositiveNumber(c.d)) {
    const pitch = isPositiveNumber(c.pitch) ? c.pitch : coarsePitchFor(c.d);
    const main = isPositiveNumber(c.drill) ? c.drill : round12(Math.round((c.d - pitch) * 100) / 100);
    // A pitch as large as the thread leaves no bore; such a record draws from the table.
    return main > 0 ? { main, extra: [threadCircle(c.d)] } : null;
  }
  if (isPositiveNumber(c.main)) {
    const outer = (spec.type === 'cbore' || spec.type === 'csink') && isPositiveNumber(c.outer);
    return { main: c.main, extra: outer ? [{ d: c.outer as number }] : [] };
  }
  return null;
}

function threadCircle(d: number): HoleCircle {
  return { d, thin: true, threeQuarter: true };
}

function seriesIndex(series: HoleSpec['series']): 0 | 1 | 2 {
  if (series === 'fine') return 0;
  if (series === 'coarse') return 2;
  return 1;
}

/**
 * What a view draws for one shape: the shape itself, or for a hole circle the plain circle
 * followed by its extra circles ("<id>~<i>"), a thread's as its thin three-quarter arc.
 */
export function holeDrawnShapes(shape: Shape): Shape[] {
  if (shape.kind !== 'circle' || !shape.hole) return [shape];
  const { hole, ...plain } = shape;
  const extras = holeGeometry(hole).extra.map((e, i): Shape => {
    const id = `${shape.id}~${String(i)}`;
    if (!e.threeQuarter) return { id, kind: 'circle', cx: shape.cx, cy: shape.cy, d: e.d };
    const [a0, a1] = threadArcAngles;
    return { id, kind: 'arc', cx: shape.cx, cy: shape.cy, r: e.d / 2, a0, sweep: a1 - a0, thin: true };
  });
  return [plain, ...extras];
}
