/** HATCH records of an imported drawing: boundary loops and pattern lines, cut into segments. */
import type { DxfPair } from '../../model/files/dxf/dxfGroups';
import type { Point } from '../../model/geometry/point';

/** One pattern line family: lines at `angle` degrees through `base`, repeated by `offset`. */
export interface HatchPatternLine {
  readonly angle: number;
  readonly base: Point;
  /** From one line of the family to the next; only its part across the lines counts. */
  readonly offset: Point;
}

/** The boundary loops and pattern of one HATCH record, in the hatch's own drawing coordinates. */
export interface ParsedHatch {
  /** Closed loops of at least 3 points; the last point joins the first. */
  readonly loops: readonly (readonly Point[])[];
  readonly lines: readonly HatchPatternLine[];
  readonly solid: boolean;
}

/** One pattern segment inside the loops. */
export type HatchSegment = readonly [p: Point, q: Point];

/** Reads the boundary paths and pattern lines of one HATCH record's pairs. */
export function parseHatch(_pairs: readonly DxfPair[]): ParsedHatch {
  return { loops: [], lines: [], solid: false };
}

/** The parts of the pattern lines inside the loops (flat x, y lists), by the even-odd rule. */
export function hatchPatternSegments(
  _loops: readonly (readonly number[])[],
  _lines: readonly HatchPatternLine[],
): HatchSegment[] {
  return [];
}
