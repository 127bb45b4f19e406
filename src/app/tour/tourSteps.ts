/**
 * The guided tour's steps: what each asks for, when the document shows it was done, and what the
 * overlay shows for it. Pure reads of the editor; only the tour itself moves from step to step.
 */
import type { Editor } from '../../editor/editor';
import { orderedShapes } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { ScreenPt } from '../../model/geometry/point';
import { bandCenterY, worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { RectOrSquare } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';

export const tourStepCount = 6;

/** The last step: the drawing is done. */
export const finalStep = 5;

export type TourTarget = 'tool:rect' | 'canvas' | 'button:drawing' | 'button:export';

export type TourDemo = { kind: 'drag'; to: ScreenPt } | { kind: 'circle'; center: ScreenPt; r: number };

/** What the overlay shows for the current step. */
export interface TourView {
  /** The step counted from 1. */
  step: number;
  total: number;
  text: string;
  target: TourTarget | null;
  demo?: TourDemo;
  /** Where the pulsing ring goes. */
  point?: ScreenPt;
  welcome?: true;
  final?: true;
}

export const welcomeText = '1 分钟画出你的第一张零件图';
export const dragText = '按住“矩形”，拖到上面';
export const typeText = '输入 120，点“确定”';
export const tapLabelText = '点宽度的数字，改成 120';
export const tapShapeText = '先点一下矩形，再点宽度的数字，改成 120';
/** Step 2 once no rectangle is left: the step waits for a new one, so it asks for that. */
export const noRectText = '先拖一个矩形到上面，再把宽度改成 120';
export const circleText = '在矩形里用手指画一个圈，就是一个圆孔';
export const drawingText = '点“图纸”，看自动生成的图纸';
export const finalText = '完成！尺寸、中心线、图框都是自动的。点“导出”生成 PDF、DXF；“文件”里还有示例图纸可以看看';

/** Listed on the final card, in order. */
export const tourFinalTips: readonly string[] = [
  '两根手指捏合、拖动：缩放、移动画面',
  '点左上角的撤销，或两根手指轻点一下：撤销',
  '按住不动：放大镜，看清细节',
];

const targetWidth = 120;

function rectsOf(editor: Editor): RectOrSquare[] {
  return orderedShapes(editor.doc).filter((s): s is RectOrSquare => s.kind === 'rect' || s.kind === 'square');
}

function widthOf(s: RectOrSquare): number {
  return s.kind === 'rect' ? s.w : s.size;
}

function strictlyInside(p: { x: number; y: number }, b: Box): boolean {
  return p.x > b.minX && p.x < b.maxX && p.y > b.minY && p.y < b.maxY;
}

/** Whether the task of the step is done in the editor; steps 0 and 5 never pass by themselves. */
export function stepDone(stepNo: number, editor: Editor): boolean {
  switch (stepNo) {
    case 1:
      return rectsOf(editor).length > 0;
    case 2:
      return rectsOf(editor).some((s) => widthOf(s) === targetWidth);
    case 3: {
      const boxes = rectsOf(editor).map(shapeBounds);
      return orderedShapes(editor.doc).some(
        (s) => s.kind === 'circle' && boxes.some((b) => strictlyInside({ x: s.cx, y: s.cy }, b)),
      );
    }
    case 4:
      return editor.drawingOn;
    default:
      return false;
  }
}

function screenBox(vp: Viewport, b: Box): { center: ScreenPt; w: number; h: number } {
  const center = worldToScreen(vp, { x: (b.minX + b.maxX) / 2, y: (b.minY + b.maxY) / 2 });
  return { center, w: (b.maxX - b.minX) * vp.scale, h: (b.maxY - b.minY) * vp.scale };
}

type StepFields = Pick<TourView, 'text' | 'target' | 'demo' | 'point'>;

function widthStep(editor: Editor, now: number): StepFields {
  if (editor.keypad) return { text: typeText, target: null };
  const first = rectsOf(editor)[0];
  if (!first) return { text: noRectText, target: null };
  if (editor.selection.includes(first.id)) {
    const frame = editor.frame(now);
    const label = frame.overlay.labels.find((l) => l.shapeId === first.id && (l.kind === 'width' || l.kind === 'size'));
    if (label) return { text: tapLabelText, target: 'canvas', point: label.pos };
  }
  return { text: tapShapeText, target: 'canvas', point: screenBox(editor.view, shapeBounds(first)).center };
}

function circleStep(editor: Editor): StepFields {
  const first = rectsOf(editor)[0];
  if (!first) return { text: circleText, target: null };
  const box = screenBox(editor.view, shapeBounds(first));
  const r = Math.max(22, 0.3 * Math.min(box.w, box.h));
  return { text: circleText, target: 'canvas', demo: { kind: 'circle', center: box.center, r } };
}

/** What the overlay shows on the step. */
export function stepView(stepNo: number, editor: Editor, now: number): TourView {
  const base = { step: stepNo + 1, total: tourStepCount };
  switch (stepNo) {
    case 0:
      return { ...base, text: welcomeText, target: null, welcome: true };
    case 1: {
      const vp = editor.view;
      return {
        ...base,
        text: dragText,
        target: 'tool:rect',
        demo: { kind: 'drag', to: { x: vp.width / 2, y: bandCenterY(vp) } },
      };
    }
    case 2:
      return { ...base, ...widthStep(editor, now) };
    case 3:
      return { ...base, ...circleStep(editor) };
    case 4:
      return { ...base, text: drawingText, target: 'button:drawing' };
    default:
      return { ...base, text: finalText, target: 'button:export', final: true };
  }
}
