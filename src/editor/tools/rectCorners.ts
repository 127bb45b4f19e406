/** Fillets and chamfers on all four corners of the selected rectangles and squares. */
import type { CornerKind } from '../../model/constructions/cornerCurves';
import { batchOp } from '../../model/document/ops/batch';
import { modifyShapeOp } from '../../model/document/ops/shapeOps';
import { round12 } from '../../model/geometry/numbers';
import { cornerAt, maxCornerSize, setCorner } from '../../model/shapes/corners';
import type { RectOrSquare } from '../../model/shapes/shape';
import { rectFrame } from '../../model/shapes/shapeFrame';
import type { Editor } from '../editor';

/** The undo label of a corner change of this kind. */
export function cornerLabel(kind: CornerKind): string {
  return kind === 'fillet' ? '圆角' : '倒角';
}

/** Whether every target has all four corners of this kind. */
export function rectCornersActive(targets: readonly RectOrSquare[], kind: CornerKind): boolean {
  return targets.length > 0 && targets.every((s) => [0, 1, 2, 3].every((i) => s.corners?.[i]?.kind === kind));
}

/** The size a rectangle's corners take: its first set corner's, else a tenth of its shorter side on the grid. */
export function rectCornerSize(shape: RectOrSquare, step: number): number {
  for (let i = 0; i < 4; i++) {
    const t = cornerAt(shape, i);
    if (t) return t.size;
  }
  const { w, h } = rectFrame(shape);
  const side = Math.min(w, h);
  const tenth = round12(Math.round((side * 0.1) / step) * step);
  return Math.min(maxCornerSize(shape), Math.max(step, tenth));
}

function withCorners(shape: RectOrSquare, kind: CornerKind, size: number | null): RectOrSquare {
  let out = shape;
  for (let i = 0; i < 4; i++) out = setCorner(out, i, size === null ? null : { kind, size });
  return out;
}

/** Sets or (when all are already of this kind) removes the four corners of every target, as one step. */
export function toggleRectCorners(ed: Editor, targets: readonly RectOrSquare[], kind: CornerKind): void {
  const removing = rectCornersActive(targets, kind);
  const step = ed.step();
  const label = cornerLabel(kind);
  const ops = [];
  for (const s of targets) {
    const next = withCorners(s, kind, removing ? null : rectCornerSize(s, step));
    if (JSON.stringify(next) !== JSON.stringify(s)) ops.push(modifyShapeOp(s, next, label));
  }
  const [first] = ops;
  if (first && ops.length === 1) ed.commitOp(first);
  else if (ops.length > 1) ed.commitOp(batchOp(ops, removing ? '去掉圆角' : label));
  ed.emit();
}
