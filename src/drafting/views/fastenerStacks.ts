/** Fasteners standing in the plate's holes, as the view builder reads and draws them. */
import type { Document } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { pending } from '../../pending';
import type { HoleProfile } from '../plate/holeProfile';
import type { Plate } from '../plate/recognizePlate';
import type { ViewCanvas } from './viewCanvas';

/** One fastener instance over a plate hole, with the heights its drawing spans. */
export interface FastenerStack {
  /** Centre in the main view, model mm. */
  c: Point;
  /** The plate hole under it. */
  hole: Shape;
  /** Lowest and highest height its drawing reaches. */
  zLo: number;
  zHi: number;
  /** A screw reaching into stacked plates: its end, the thread's end, the drill's end and the drill diameter. */
  tap?: { zE: number; zT: number; zD: number; d1: number };
}

/** Pending (views): the fastener stacks through the plate and the plates stacked under it; none yet. */
export function fastenerStacks(
  _doc: Document,
  _plate: Plate,
  _t: number,
  _T: number,
  _profiles: ReadonlyMap<Shape, HoleProfile>,
): FastenerStack[] {
  return pending('views', []);
}

/** Pending (views): draws a stack into the view at its along-position, side or section mode; nothing yet. */
export function drawFastenerInView(_view: ViewCanvas, _stack: FastenerStack, _n: number, _side: boolean): void {
  pending('views', undefined);
}
