/** The guided tour's progress: which step runs, and the move to the next once the document shows it. */
import type { Editor } from '../../editor/editor';
import { finalStep, stepDone, stepView, type TourView } from './tourSteps';

export class Tour {
  /** Null while the tour does not run; else 0 (welcome) to 5 (finished). */
  stepNo: number | null = null;

  get active(): boolean {
    return this.stepNo !== null;
  }

  start(): void {
    this.stepNo = 0;
  }

  /** Leaves the welcome card for the first task. */
  begin(): void {
    if (this.stepNo === 0) this.stepNo = 1;
  }

  stop(): void {
    this.stepNo = null;
  }

  /**
   * Passes every step whose task the editor shows done, several at once if need be; never goes
   * back. Answers whether the step changed.
   */
  update(editor: Editor): boolean {
    const from = this.stepNo;
    if (from === null || from === 0 || from >= finalStep) return false;
    let step = from;
    while (step < finalStep && stepDone(step, editor)) step++;
    this.stepNo = step;
    // The circle is drawn by a stroke, which would otherwise be taken for an edit of the
    // rectangle still selected from typing its width.
    if (step === 3 && from < 3) editor.deselect();
    return step !== from;
  }

  view(editor: Editor, now: number): TourView | null {
    return this.stepNo === null ? null : stepView(this.stepNo, editor, now);
  }
}
