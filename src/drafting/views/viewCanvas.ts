/** The view being built: its frame from (along, height) to drawing mm, and the lines and hatch drawn so far. */
import type { Point } from '../../model/geometry/point';
import { round12 } from '../../model/geometry/numbers';
import type { FastenerSpec } from '../../model/document/groups';
import type { LineShape } from '../../model/shapes/shape';
import type { HatchSegment } from '../hatches/hatchLines';

/** Which way a view is made: "h" along x (hangs below), "v" along y (stands to the right). */
export type ViewAxis = 'h' | 'v';

/** The style flags a view line may carry. */
export type LineStyle = Pick<LineShape, 'hiddenLine' | 'thin' | 'centerLine'>;

/**
 * Maps (along, height) into the drawing: a view along x puts height downward from `top`, a view
 * along y rightward from `left`, so the top face lies farthest from the main view.
 */
export function viewFrame(axis: ViewAxis, origin: number, zMin: number): (s: number, z: number) => Point {
  return axis === 'h' ? (s, z) => ({ x: s, y: origin - (z - zMin) }) : (s, z) => ({ x: origin + (z - zMin), y: s });
}

/** Holds what one view has drawn; ids count from 1 in drawing order. */
export class ViewCanvas {
  readonly shapes: LineShape[] = [];
  hatch: HatchSegment[] = [];
  readonly hatchAt: Point[] = [];
  /** Balloon anchors of the nut and washer of the first bolt drawn in a section. */
  readonly stdAt: { spec: FastenerSpec; at: Point }[] = [];
  private count = 0;

  constructor(
    /** "pv:sec" or "pv:side". */
    readonly prefix: string,
    readonly frame: (s: number, z: number) => Point,
  ) {}

  /** A line between two (along, height) points. */
  line(s1: number, z1: number, s2: number, z2: number, style: LineStyle = {}): void {
    this.segment(this.frame(s1, z1), this.frame(s2, z2), style);
  }

  /** A line between two drawing points. */
  segment(p: Point, q: Point, style: LineStyle = {}): void {
    this.count += 1;
    this.shapes.push({
      id: `${this.prefix}:${this.count}`,
      kind: 'line',
      x1: round12(p.x),
      y1: round12(p.y),
      x2: round12(q.x),
      y2: round12(q.y),
      ...style,
    });
  }
}
