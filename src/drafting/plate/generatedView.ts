/** The records of a generated section or side view of a plate part. */
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import type { LineShape } from '../../model/shapes/shape';
import type { FastenerSpec } from '../../model/document/groups';
import type { HatchSegment } from '../hatches/hatchLines';

/** Two measured points with the unit direction of measurement and the unit normal toward the dimension line. */
export interface ViewDimAnchor {
  p1: Point;
  p2: Point;
  dir: Point;
  n: Point;
}

/** The viewing-direction arrow of a side view moved off its projection line, and its letters. */
export interface DirectionMark {
  tail: Point;
  tip: Point;
  /** The letter at the arrow. */
  letterAt: Point;
  /** The letter above the moved view. */
  labelAt: Point;
  letter: string;
}

/** A section view ("pv:sec") or side view ("pv:side", "pv:side2") of the plate. */
export interface GeneratedView {
  readonly id: string;
  /** Line shapes, ids "pv:sec:<n>" or "pv:side:<n>"; merged lines "<first id>m<run>". */
  readonly shapes: readonly LineShape[];
  /** Hatch strokes of the cut faces. */
  readonly hatch: readonly HatchSegment[];
  readonly box: Box;
  /** "below" for a view made along x, "right" for one made along y. */
  readonly slot: 'below' | 'right';
  /** Balloon anchors of a bolt's nut and washer in the section view. */
  readonly stdAt?: readonly { spec: FastenerSpec; at: Point }[];
  /** The centre of every hatched rectangle: hatch seeds when the view becomes shapes. */
  readonly hatchAt?: readonly Point[];
  /** The plate thickness (section view only). */
  readonly thick?: ViewDimAnchor;
  /** Where the section view's label goes (section view only). */
  readonly label?: Point;
  /** Heights of features, pockets and stacked plates (section view only). */
  readonly fdims?: readonly ViewDimAnchor[];
  readonly dirMark?: DirectionMark;
}
