/** The guided tour's overlay and its host. */
import { busy, editorRef, type ShellContext } from './context';
import type { TourHost } from './hosts';

/** Makes the tour overlay; its practice runs on the files panel when there is one. */
export function makeTour(ctx: ShellContext): void {
  const { el, panels } = ctx;
  const tourHost: TourHost = {
    editor: editorRef(ctx),
    now: ctx.nowMs,
    busy: () => busy(ctx),
    startPractice: () => panels.files?.startPractice(),
    practiceEmpty: () => (panels.files ? panels.files.practiceEmpty() : ctx.editor.doc.order.length === 0),
    endPractice: (keep) => panels.files?.endPractice(keep),
    target: (name) => {
      if (name === 'tool:rect') return ctx.modelPalette?.querySelector<HTMLElement>('[data-kind="rect"]') ?? null;
      if (name === 'button:drawing') return el.drawing;
      return el.export;
    },
  };
  panels.tour = ctx.parts.tour(tourHost);
  // The hint line hides while the tour runs; a button that closes it must bring the line back at once.
  if (panels.tour) document.getElementById('tour')?.addEventListener('click', () => ctx.requestFrame());
}
