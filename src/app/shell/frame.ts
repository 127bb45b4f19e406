/** One frame on the screen: a replay step or the editor's tick, the drawing, the touch display and the hint line. */
import type { PointerSample } from '../../editor/input/pointerSample';
import type { RenderFrameInput } from '../../output/render/renderFrame';
import type { CanvasSurface } from '../../output/surfaces/canvasSurface';
import { screenLayer } from '../stage/screenLayer';
import { failureText } from '../bars/toast';
import { replayFed, takeScreen, type ShellContext } from './context';
import type { ReplaySink } from './hosts';

/** The frame loop's body for this shell: draws one frame and answers whether another is needed. */
export function frameDrawer(ctx: ShellContext): () => boolean {
  const { el, surface, trail } = ctx;
  const replayStatus = ctx.page.getElementById('replay-status');
  const replayPause = ctx.page.getElementById('replay-pause');
  const replaySink: ReplaySink = {
    editor: () => ctx.editor,
    trail: (s: PointerSample) => trail.feed(s, ctx.replay ? ctx.replay.vt : s.t),
    status: (text: string) => {
      if (replayStatus && replayStatus.textContent !== text) replayStatus.textContent = text;
      // The replay also pauses itself on an input that fails; the button then offers to go on.
      const label = ctx.replay?.paused ? '继续' : '暂停';
      if (replayPause && replayPause.textContent !== label) replayPause.textContent = label;
    },
  };
  const drawTouchOverlay = (now: number) => {
    if (ctx.touchesShown || ctx.replay) trail.draw(surface, now);
  };
  // Frames go through the drawing layer; a picture that only stood in while the view moved asks
  // for the frames that draw it sharp.
  const layer = screenLayer(ctx.win, ctx.stage);
  const renderFrame = (s: CanvasSurface, f: RenderFrameInput) => layer.render(s, f);
  const drawOnce = (): boolean => {
    const editor = ctx.editor;
    const replay = ctx.replay;
    let now = ctx.nowMs();
    try {
      if (replay) {
        ctx.kit?.step(replay, now, replaySink);
        now = replay.vt;
        if (replayFed(ctx)) takeScreen(ctx, editor);
      } else {
        editor.tick(now);
      }
      const model = editor.frame(now);
      // The replayed editor's settings are the recorded ones merged over this build's defaults.
      renderFrame(surface, { ...model, config: replay ? editor.cfg : ctx.config });
      drawTouchOverlay(now);
      const hint = ctx.panels.tour?.active && !replay ? null : editor.hint(now);
      el.hint.hidden = hint === null;
      if (hint !== null && el.hint.textContent !== hint) el.hint.textContent = hint;
      if (replay) return replay.i < replay.rec.inputs.length || trail.dots.length > 0;
      return editor.needsTick(now) || (ctx.touchesShown && trail.dots.length > 0);
    } catch (e) {
      // A frame that fails stops the loop until the next input; the message says why.
      ctx.showToast(failureText(e));
      return false;
    }
  };
  return () => {
    const more = drawOnce();
    return layer.takeUnsettled() || more;
  };
}
