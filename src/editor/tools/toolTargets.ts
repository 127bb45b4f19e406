/** The shapes the sketch tools of the action bar act on, read afresh from the selection each time. */
import { isCornerCurve, type CornerCurve } from '../../model/constructions/cornerCurves';
import type { Document } from '../../model/document/document';
import type { LineShape, RectOrSquare, Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';

/** The ids an edit of the selection applies to: a copy of an entered array stands for its like copies. */
export function targetIds(ed: Editor): readonly string[] {
  return ed.editIds();
}

/** Whether a fastener group holds the shape: its outline is the catalogue's, not the user's. */
export function inFastener(doc: Document, id: string): boolean {
  return doc.groups.some((g) => g.fastener !== undefined && g.members.includes(id));
}

function existing(ed: Editor): Shape[] {
  const out: Shape[] = [];
  for (const id of targetIds(ed)) {
    const s = ed.doc.shapes.get(id);
    if (s) out.push(s);
  }
  return out;
}

/** The rectangles and squares among the targets. */
export function cornerTargets(ed: Editor): RectOrSquare[] {
  return existing(ed).filter((s): s is RectOrSquare => s.kind === 'rect' || s.kind === 'square');
}

/** The lines and arcs among the targets that can take a corner between them. */
export function cornerCurves(ed: Editor): CornerCurve[] {
  return existing(ed).filter((s): s is CornerCurve => isCornerCurve(s) && !inFastener(ed.doc, s.id));
}

/** The targets that are not texts. */
export function hiddenLineTargets(ed: Editor): Shape[] {
  return existing(ed).filter((s) => s.kind !== 'text');
}

/** The target lines outside fasteners, but none as soon as one target is missing or not a line. */
export function centerLineTargets(ed: Editor): LineShape[] {
  const ids = targetIds(ed);
  const lines: LineShape[] = [];
  for (const id of ids) {
    const s = ed.doc.shapes.get(id);
    if (s?.kind !== 'line') return [];
    lines.push(s);
  }
  return lines.filter((s) => !inFastener(ed.doc, s.id));
}
