/** Bend lines: the selected straight lines that carry a bend, and the commands that set it. */
import { defaultBend } from '../../drafting/marks/markRecords';
import { batchOp } from '../../model/document/ops/batch';
import { modifyShapeOp } from '../../model/document/ops/shapeOps';
import type { BendSpec, Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { centerLineTargets } from '../tools/toolTargets';

type LineShape = Extract<Shape, { kind: 'line' }>;

/** The lines a bend goes on: the centre-line targets, so none once anything but lines is selected. */
export function bendTargets(ed: Editor): LineShape[] {
  return centerLineTargets(ed);
}

/** Whether the selection can become bend lines: a sheet-metal part with straight lines selected. */
export function canBend(ed: Editor): boolean {
  return ed.process.process === 'sheet' && bendTargets(ed).length > 0;
}

/** The bend of the first target when every target has one, else null. */
export function selectedBend(ed: Editor): BendSpec | null {
  const targets = bendTargets(ed);
  if (targets.length === 0 || targets.some((s) => !s.bend)) return null;
  return targets[0]?.bend ?? null;
}

function commitLines(ed: Editor, pairs: [LineShape, LineShape][], label: string): void {
  const ops = pairs.map(([a, b]) => modifyShapeOp(a, b, label));
  if (ops.length === 0) return;
  ed.commitOp(ops.length === 1 && ops[0] ? ops[0] : batchOp(ops, label));
}

/** Sets the bend of the selected bend lines, or with null makes them plain lines again. */
export function setBend(ed: Editor, spec: BendSpec | null): void {
  const bent = bendTargets(ed).filter((s) => s.bend);
  if (bent.length === 0) return;
  const pairs = bent.map((s): [LineShape, LineShape] => {
    const { bend: _b, thin: _t, ...rest } = s;
    return [s, spec ? { ...rest, thin: true, bend: spec } : rest];
  });
  commitLines(ed, pairs, spec ? '改折弯' : '取消折弯');
  ed.emit();
}

/** Makes the selected straight lines bend lines with the default bend and asks for the bend panel. */
export function toggleBend(ed: Editor): void {
  const targets = bendTargets(ed);
  if (targets.length === 0) return;
  const pairs = targets
    .filter((s) => !s.bend)
    .map((s): [LineShape, LineShape] => {
      // A bend line is drawn thin and plain: the other line styles would hide what it is.
      const { centerLine: _c, hiddenLine: _h, wavy: _w, phantom: _p, ...rest } = s;
      return [s, { ...rest, thin: true, bend: { ...defaultBend } }];
    });
  commitLines(ed, pairs, '折弯线');
  ed.raiseAsk('bend');
  ed.emit();
}
