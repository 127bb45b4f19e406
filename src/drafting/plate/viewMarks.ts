/**
 * What the generated views hand the annotations: their thickness and depth anchors, the place of
 * the section view's label and the viewing-direction marks of side views moved off their lines.
 */
import type { Document, Drafting } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { Annotation } from '../annotations/annotation';
import type { DirectionMark, ViewDimAnchor } from './generatedView';
import { effectiveViews } from './plateRecords';
import { projectedViews } from './projectedViews';

export interface ViewMarks {
  thick: ViewDimAnchor[];
  /** Label places by section id. */
  labels: Record<string, Point>;
  marks: Annotation[];
}

// Paper mm: the height of direction letters.
const letterMm = 5;

/** The anchors, labels and direction marks of the views, converted ones included for marks. */
export function viewMarks(doc: Document, f: number, drafting: Drafting | undefined = doc.drafting): ViewMarks {
  const V = effectiveViews(doc, drafting);
  const views = projectedViews(doc, f, drafting, true);
  const converted = new Set(V?.converted ?? []);
  const marks: Annotation[] = [];
  const thick: ViewDimAnchor[] = [];
  for (const v of views) {
    if (v.dirMark) marks.push(...directionMark(v.id, v.dirMark, f));
    if (converted.has(v.id)) continue;
    if (v.thick) thick.push(v.thick);
    if (v.fdims) thick.push(...v.fdims);
  }
  const sec = views.find((v) => v.id === 'pv:sec');
  const labels = V?.section !== undefined && sec?.label ? { [V.section]: sec.label } : {};
  return { thick, labels, marks };
}

function directionMark(viewId: string, m: DirectionMark, f: number): Annotation[] {
  const h = letterMm * f;
  const dx = m.tip.x - m.tail.x;
  const dy = m.tip.y - m.tail.y;
  const len = Math.hypot(dx, dy) || 1;
  const letter = (at: Point) => ({ at, angle: 0, text: m.letter, h });
  return [
    {
      id: `pd:${viewId}`,
      lines: [[m.tail, m.tip]],
      arrows: [{ tip: m.tip, dir: { x: dx / len, y: dy / len } }],
      texts: [letter(m.letterAt)],
      owner: '',
      value: 0,
    },
    { id: `pl:${viewId}`, lines: [], arrows: [], texts: [letter(m.labelAt)], owner: '', value: 0 },
  ];
}
