/**
 * Tidying the balloons: spreading those on one side of the drawing evenly, and numbering the
 * rows clockwise by where their balloons stand. Neither is recorded.
 */
import { alignBalloons, sortPartsByBalloonAngle } from '../../drafting/bom/balloons';
import { draftingBalloons } from '../../drafting/draftingRecord';
import { boxCenter } from '../../model/geometry/box';
import type { Editor } from '../editor';
import { commitDrafting } from '../drawing/commitDrafting';
import { shapesBox } from './balloons';
import { partsNow } from './partsRows';

function movedOf(a: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const m = a.moved;
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : {};
}

/** Spreads the balloons on the same side of the drawing as balloon id on one line ("序号排整齐"). */
export function arrangeBalloons(ed: Editor, id: string): void {
  const box = shapesBox(ed.doc);
  if (!box) return;
  const { a } = partsNow(ed.doc);
  const moved = alignBalloons(draftingBalloons(a), id, ed.fNow, movedOf(a), box);
  commitDrafting(ed, { ...a, moved }, '序号排整齐');
  ed.emit();
}

/** Orders the rows clockwise from straight up by their balloons ("按位置排号"); rows without one last. */
export function renumberParts(ed: Editor): void {
  const box = shapesBox(ed.doc);
  const { a, parts } = partsNow(ed.doc);
  const balloons = draftingBalloons(a);
  if (!box || balloons.length === 0) return;
  const sorted = sortPartsByBalloonAngle(parts, balloons, ed.fNow, movedOf(a), boxCenter(box));
  commitDrafting(ed, { ...a, parts: sorted }, '按位置排号');
  ed.emit();
}
