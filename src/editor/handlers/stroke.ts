/** Freehand strokes: what a stroke stands for. */
import type { ScreenPt } from '../../model/point';
import type { Shape } from '../../model/shape';
import type { Editor } from '../editor';
import type { SnapResult } from '../snapResult';

/** What a stroke was taken for. */
export type StrokeInterpretation =
  | { kind: 'tooShort' }
  | { kind: 'scribble' }
  | { kind: 'none' }
  /** center: the shape's snap relations use centre anchors (a circle). */
  | { kind: 'shape'; shape: Shape; snap: SnapResult; center: boolean };

/** The shape a stroke of screen points stands for, given the id `id`. */
export function interpretStroke(ed: Editor, points: readonly ScreenPt[], id: string): StrokeInterpretation {
  // No recogniser is wired yet: nothing is recognised.
  return { kind: 'none' };
}
