/**
 * Surface roughness symbols: the tick with its two legs on an edge, or on a leader and shelf
 * where standing on the edge would read upside down or the edge is round.
 */
import type { Annotation, AnnotationText } from '../annotations/annotation';
import { annotationStyle } from '../annotations/annotationStyle';
import { edgePoint } from '../annotations/edgeAnchor';
import { directionDeg, negated, offsetPoint } from '../annotations/vectors';
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import { draftingRough, type RoughnessMark } from './markRecords';

/** The drawn parts of one symbol; `width` is how far it reaches along its side direction. */
export interface RoughnessSymbol {
  lines: [Point, Point][];
  texts: AnnotationText[];
  width: number;
}

const tan30 = Math.tan(Math.PI / 6);
const circleChords = 24;

/** The symbol with its tip at e and its legs along the normal n; the text (if any) under an extension line. */
export function roughnessSymbol(
  e: Point,
  n: Point,
  f: number,
  text: string,
  removal: boolean | undefined,
): RoughnessSymbol {
  const h = annotationStyle.textH * f;
  const hs = 1.4 * h;
  const hl = 3 * h;
  // The side direction: the normal turned clockwise.
  const m = { x: n.y, y: -n.x };
  const u = (a: number, b: number): Point => offsetPoint(offsetPoint(e, m, a), n, b);
  const shortTop = u(-hs * tan30, hs);
  const longTop = u(hl * tan30, hl);
  const lines: [Point, Point][] = [
    [e, shortTop],
    [e, longTop],
  ];
  if (removal === true) lines.push([shortTop, u(hs * tan30, hs)]);
  else if (removal === false) {
    const r = hs / 3;
    const at = (i: number): Point => {
      const th = (i / circleChords) * 2 * Math.PI;
      return u(r * Math.cos(th), (2 * hs) / 3 + r * Math.sin(th));
    };
    for (let i = 0; i < circleChords; i++) lines.push([at(i), at(i + 1)]);
  }
  let width = (hl + hs) * tan30;
  const texts: AnnotationText[] = [];
  if (text) {
    const w = textWidth({ text, h }) + 1.5 * f;
    lines.push([longTop, u(hl * tan30 + w, hl)]);
    texts.push({ at: u(hl * tan30 + w / 2, hl - 0.5 * f - h / 2), angle: round12(directionDeg(m)), text, h });
    width += w;
  }
  return { lines, texts, width };
}

/** The drawing's roughness symbols: free ones at their point, anchored ones on or led from their edge. */
export function roughnessItems(
  doc: Document,
  f: number,
  marks: readonly RoughnessMark[] = draftingRough(doc.drafting),
): Annotation[] {
  const out: Annotation[] = [];
  for (const mark of marks) {
    const item = roughnessItem(doc, f, mark);
    if (item) out.push(item);
  }
  return out;
}

function roughnessItem(doc: Document, f: number, mark: RoughnessMark): Annotation | null {
  const id = `ra:${mark.id}`;
  const text = `Ra ${mark.ra}`;
  const up = { x: 0, y: 1 };
  if (mark.at) {
    const s = roughnessSymbol(mark.at, up, f, text, mark.removal);
    return { id, lines: s.lines, arrows: [], texts: s.texts, owner: '', value: 0 };
  }
  const shape = doc.shapes.get(mark.shape);
  const ep = shape ? edgePoint(shape, mark.edge, mark.t) : null;
  if (!ep) return null;
  const { p, n } = ep;
  const alpha = directionDeg({ x: n.y, y: -n.x });
  if (alpha > -89.9 && alpha <= 90.1 && !ep.leaderOnly) {
    const s = roughnessSymbol(p, n, f, text, mark.removal);
    return { id, lines: s.lines, arrows: [], texts: s.texts, owner: mark.shape, value: 0 };
  }
  // A face looking down needs room for the whole symbol above the leader's knee.
  const length = (n.y < -0.5 ? 3 * annotationStyle.textH + 4 : 8) * f;
  const k = offsetPoint(p, n, length);
  const shelfLength = roughnessSymbol(up, up, f, text, mark.removal).width + 3 * f;
  const left = n.x >= 0 ? k.x : round12(k.x - shelfLength);
  const h = annotationStyle.textH * f;
  const tip = { x: round12(left + 1.5 * f + 1.4 * h * Math.tan(Math.PI / 6)), y: k.y };
  const s = roughnessSymbol(tip, up, f, text, mark.removal);
  return {
    id,
    lines: [
      [p, k],
      [
        { x: left, y: k.y },
        { x: round12(left + shelfLength), y: k.y },
      ],
      ...s.lines,
    ],
    arrows: [{ tip: p, dir: negated(n) }],
    texts: s.texts,
    owner: mark.shape,
    value: 0,
  };
}
