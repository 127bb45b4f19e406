/** Drawing a fastener stack into a generated view. */
import { pending } from '../../pending';
import type { FastenerStack } from './fastenerStacks';
import type { ViewCanvas } from './viewCanvas';

/** Pending (views): draws a stack into the view at its along-position, side or section mode; nothing yet. */
export function drawFastenerInView(_view: ViewCanvas, _stack: FastenerStack, _n: number, _side: boolean): void {
  pending('views', undefined);
}
