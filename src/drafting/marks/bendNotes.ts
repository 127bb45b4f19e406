/** The texts of sheet-metal bend lines and the drawing's notes, free or on a leader. */
import type { Annotation } from '../annotations/annotation';
import { annotationStyle } from '../annotations/annotationStyle';
import { edgePoint } from '../annotations/edgeAnchor';
import { directionDeg, unitVector } from '../annotations/vectors';
import { orderedShapes, type Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import type { BendSpec } from '../../model/shapes/shape';
import { plateThickness } from '../draftingRecord';
import { draftingNotes, twoDecimals, type NoteMark } from './markRecords';

/** "向上 90° R2": direction, angle and the inner radius (the plate thickness when the bend has none). */
export function bendText(bend: BendSpec, thickness: number | null | undefined): string {
  const r = typeof bend.r === 'number' ? bend.r : thickness;
  const radius = typeof r === 'number' && Number.isFinite(r) && r !== 0 ? ` R${twoDecimals(r)}` : '';
  return `${bend.up ? '向上' : '向下'} ${twoDecimals(bend.angle)}°${radius}`;
}

/** The bend texts above their lines, reading left to right; ids in `hidden` are left out. */
export function bendItems(doc: Document, f: number, hidden: ReadonlySet<string> = new Set()): Annotation[] {
  const h = annotationStyle.textH * f;
  const thickness = plateThickness(doc);
  const out: Annotation[] = [];
  for (const s of orderedShapes(doc)) {
    if (s.kind !== 'line' || !s.bend) continue;
    const id = `bd:${s.id}`;
    if (hidden.has(id)) continue;
    let alpha = directionDeg({ x: s.x2 - s.x1, y: s.y2 - s.y1 });
    if (alpha > 90.1) alpha -= 180;
    else if (alpha <= -89.9) alpha += 180;
    const rad = (alpha * Math.PI) / 180;
    const lift = f + h / 2;
    const at = {
      x: round12((s.x1 + s.x2) / 2 - Math.sin(rad) * lift),
      y: round12((s.y1 + s.y2) / 2 + Math.cos(rad) * lift),
    };
    out.push({
      id,
      lines: [],
      arrows: [],
      texts: [{ at, angle: round12(alpha), text: bendText(s.bend, thickness), h }],
      owner: s.id,
      value: round12(Math.hypot(s.x2 - s.x1, s.y2 - s.y1)),
    });
  }
  return out;
}

/** The drawing's notes: a free text, or a text over a shelf with a leader to its edge. */
export function noteItems(
  doc: Document,
  f: number,
  notes: readonly NoteMark[] = draftingNotes(doc.drafting),
): Annotation[] {
  const h = annotationStyle.textH * f;
  const gap = annotationStyle.textGap * f;
  // A note without its point has nowhere to stand; its record stays.
  return notes.filter(hasPoint).map((note): Annotation => {
    const id = `nt:${note.id}`;
    const text = typeof note.text === 'string' ? note.text : '';
    const w = textWidth({ text: text || ' ', h });
    const at = note.at;
    const leader = note.leader;
    const shape = leader ? doc.shapes.get(leader.shape) : undefined;
    const ep = leader && shape ? edgePoint(shape, leader.edge, leader.t) : null;
    if (!leader || !ep) {
      return {
        id,
        lines: [],
        arrows: [],
        texts: [{ at: { x: round12(at.x + w / 2), y: at.y }, angle: 0, text, h }],
        owner: '',
        value: 0,
      };
    }
    const q = ep.p;
    const length = w + 2 * gap;
    const end: Point = { x: round12(at.x >= q.x ? at.x + length : at.x - length), y: at.y };
    return {
      id,
      lines: [
        [at, q],
        [at, end],
      ],
      arrows: [{ tip: q, dir: unitVector({ x: q.x - at.x, y: q.y - at.y }) }],
      texts: [{ at: { x: round12((at.x + end.x) / 2), y: round12(at.y + gap + h / 2) }, angle: 0, text, h }],
      owner: leader.shape,
      value: 0,
    };
  });
}

function hasPoint(note: NoteMark): boolean {
  const at = note.at as Partial<Point> | undefined;
  return typeof at === 'object' && at !== null && Number.isFinite(at.x) && Number.isFinite(at.y);
}
