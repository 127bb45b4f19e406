/**
 * Opening the keypad on an automatic dimension of the drawing: the keypad edits the shape
 * parameter the dimension shows, starting from the value the dimension shows. A hole's diameter
 * is the hole's business and asks for the hole panel instead.
 */
import type { Annotation } from '../../drafting/annotations/annotation';
import { equalPeers } from '../../drafting/dimensioning/features';
import type { Document } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import type { KeypadState } from '../editorState';
import { isCornerKind, labelTitle, type LabelKind } from '../labels/labelKinds';
import { labelValue } from '../labels/labelValues';
import { dimTarget } from './dimTarget';

// A shown value this close to the label's value needs no shift.
const noShiftMm = 1e-9;

const sizeKinds: ReadonlySet<LabelKind> = new Set(['width', 'height', 'size', 'diameter', 'length']);

/** Whether the annotation can be edited on the keypad: it drives an existing shape that is not a hole's diameter. */
export function keypadable(doc: Document, dim: Annotation): boolean {
  const t = dimTarget(doc, dim.id);
  const s = t ? doc.shapes.get(t.shapeId) : undefined;
  return t !== null && s !== undefined && !holeDiameter(s, t.kind);
}

/** Opens the keypad on what the annotation shows, or asks for the hole panel; the caller emits. */
export function openDimKeypad(ed: Editor, dim: Annotation): void {
  const doc = ed.doc;
  const t = dimTarget(doc, dim.id);
  const s = t ? doc.shapes.get(t.shapeId) : undefined;
  if (!t || !s) return;
  if (holeDiameter(s, t.kind)) {
    ed.select([s.id]);
    ed.holeAsks++;
    return;
  }
  const ref = t.refId !== undefined ? (doc.shapes.get(t.refId) ?? null) : null;
  const v = dim.value;
  const shift = round12(v - labelValue(s, t.kind, ref));
  const mates = sizeKinds.has(t.kind) || isCornerKind(t.kind) ? equalPeers(doc, s.id) : [];
  const state: KeypadState = {
    shapeId: s.id,
    kind: t.kind,
    ...(t.refId !== undefined ? { refId: t.refId } : {}),
    title: labelTitle(s, t.kind),
    text: openingText(v, ed.step(), ed.cfg.label.keypadMaxDecimals),
    fresh: true,
    ...(Math.abs(shift) > noShiftMm ? { shift } : {}),
    ...(mates.length > 0 ? { mates } : {}),
  };
  ed.keypadState = state;
}

/** The keypad's opening text: whole at a grid step of 1 mm or more, else up to maxDecimals, no trailing zeros. */
export function openingText(v: number, step: number, maxDecimals: number): string {
  const decimals = step >= 1 && Number.isInteger(v) ? 0 : maxDecimals;
  return String(Number(v.toFixed(decimals)));
}

function holeDiameter(s: Shape, kind: LabelKind): boolean {
  return kind === 'diameter' && s.kind === 'circle' && s.hole !== undefined;
}
