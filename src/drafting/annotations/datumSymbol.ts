/** The datum symbol: a filled triangle on the feature, a leader and the lettered box. */
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { box, boxOutline } from '../../model/geometry/box';
import type { DatumMark, MarkAttachment } from '../marks/markTarget';
import type { Annotation } from './annotation';
import { annotationStyle } from './annotationStyle';
import { targetOwner } from './featureFrame';

const triangleHalfBase = 0.6;

/** The datum's annotation at drawing factor f and leader step k, shifted by the moved offset. */
export function buildDatumSymbol(
  datum: DatumMark,
  at: MarkAttachment,
  f: number,
  k: number,
  offset: Point,
): Annotation {
  const o = annotationStyle.textH * f;
  const b = 2 * o;
  const { n } = at;
  // A free datum is lettered where it was put: its box, not its triangle, sits on the point.
  const step = at.free ? 1 : k;
  const base = at.free ? { x: at.p.x, y: round12(at.p.y - (o + 3 * f + b / 2)) } : at.p;
  const t = { x: -n.y, y: n.x };
  const apex = { x: base.x + n.x * o, y: base.y + n.y * o };
  const triangle = [
    { x: base.x + t.x * triangleHalfBase * o, y: base.y + t.y * triangleHalfBase * o },
    { x: base.x - t.x * triangleHalfBase * o, y: base.y - t.y * triangleHalfBase * o },
    apex,
  ];
  const out = 3 * f * step + b / 2;
  const centre = { x: apex.x + n.x * out + offset.x, y: apex.y + n.y * out + offset.y };
  const edge = b / 2 / Math.max(Math.abs(n.x), Math.abs(n.y));
  const exit = { x: centre.x - n.x * edge, y: centre.y - n.y * edge };
  return {
    id: `dt:${datum.id}`,
    lines: [[apex, exit], ...boxOutline(box(centre.x - b / 2, centre.y - b / 2, centre.x + b / 2, centre.y + b / 2))],
    arrows: [],
    texts: [{ at: centre, angle: 0, text: datum.letter, h: o }],
    owner: targetOwner(datum.target),
    value: 0,
    fills: [triangle],
  };
}
