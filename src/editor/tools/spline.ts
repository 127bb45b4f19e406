/**
 * The spline tool: one finger stroke becomes a smooth spline through a few knots fitted to it;
 * a stroke whose ends meet closes.
 */
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { screenToWorld } from '../../model/geometry/viewport';
import type { SplineShape } from '../../model/shapes/shape';
import type { DragGesture } from '../dispatch';
import type { Editor } from '../editor';
import { fitSplineStroke } from '../input/strokeRecognition';
import { switchDockTool } from './dockSwitch';

/** Arms or disarms the spline tool; the caller has recorded the event. */
export function setSplineTool(ed: Editor, on: boolean): void {
  switchDockTool(ed, 'spline', on, { own: ['splineStroke'], competing: ['poly', 'extendPress'] });
}

// Knots are kept to a hundredth of a millimetre: finer than a finger, and clean in files.
const toHundredth = (v: number): number => Math.round(v * 100) / 100 || 0;

/** One event of the spline stroke; its end fits and commits the spline. */
export function splineStrokeEvent(ed: Editor, event: DragGesture): void {
  switch (event.type) {
    case 'dragCancel':
      ed.splineStroke = null;
      break;
    case 'dragStart':
      ed.splineStroke = [event.start, event.pos];
      break;
    case 'dragMove':
      if (ed.splineStroke) ed.splineStroke = [...ed.splineStroke, event.pos];
      break;
    case 'dragEnd': {
      const stroke = ed.splineStroke;
      ed.splineStroke = null;
      if (stroke) commitStroke(ed, [...stroke, event.pos]);
      break;
    }
  }
  ed.emit();
}

function commitStroke(ed: Editor, stroke: readonly { x: number; y: number }[]): void {
  const fit = fitSplineStroke(stroke);
  if (!fit) {
    ed.hintState = { text: '画长一点', until: ed.lastNow + ed.cfg.recognize.hintMs };
    return;
  }
  const pts = fit.pts.map((p) => {
    const w = screenToWorld(ed.view, p);
    return { x: toHundredth(w.x), y: toHundredth(w.y) };
  });
  const shape: SplineShape = { id: ed.nextId(), kind: 'spline', pts, ...(fit.closed ? { closed: true } : {}) };
  ed.commitOp(addShapeOp(shape, '曲线'));
  ed.select([shape.id]);
}
