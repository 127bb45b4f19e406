/** The label of a section or detail view: its title, and under a rule its own scale when it has one. */
import type { Annotation } from '../annotations/annotation';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';

// In text heights: the scale's line below the title, the rule between them and the rule's overhang.
const scaleDrop = 1.8;
const ruleDrop = 0.9;
const ruleOverhang = 0.6;

/**
 * The title centred on `at`; with a scale, the scale centred 1.8·h lower and a rule halfway,
 * as wide as the wider text plus 0.6·h. Texts are upright and h high.
 */
export function labelBlock(
  at: Point,
  title: string,
  scale: string | undefined,
  h: number,
): Pick<Annotation, 'lines' | 'arrows' | 'texts'> {
  const head = { at: { x: at.x, y: at.y }, angle: 0, text: title, h };
  if (scale === undefined || scale === '') return { lines: [], arrows: [], texts: [head] };
  const w = Math.max(textWidth(head), textWidth({ text: scale, h })) + ruleOverhang * h;
  const y = round12(at.y - ruleDrop * h);
  return {
    lines: [
      [
        { x: round12(at.x - w / 2), y },
        { x: round12(at.x + w / 2), y },
      ],
    ],
    arrows: [],
    texts: [head, { at: { x: at.x, y: round12(at.y - scaleDrop * h) }, angle: 0, text: scale, h }],
  };
}
