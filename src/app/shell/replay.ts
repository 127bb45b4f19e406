/** Replaying a recording on a fresh editor, and the replay bar that pauses, speeds up or ends it. */
import { byId } from '../pageElements';
import { takeScreen, type ShellContext } from './context';
import type { AttachEditor } from './editorAttachment';
import type { ReplayRecording } from './hosts';

/** Wires the replay bar; answers the function that starts a replay. */
export function wireReplayBar(ctx: ShellContext, attach: AttachEditor): (rec: ReplayRecording) => void {
  const { el, trail } = ctx;
  const replayPause = byId(ctx.page, 'replay-pause');
  const replaySpeed = byId(ctx.page, 'replay-speed') as HTMLSelectElement;
  const replayEnd = byId(ctx.page, 'replay-end');

  /** Replays a recording on a fresh editor; the editor shown before is kept until the replay ends. */
  const startReplay = (rec: ReplayRecording) => {
    const kit = ctx.kit;
    if (!kit) return;
    const next = kit.editorFrom(rec);
    const first = rec.inputs.map((input) => kit.inputTime(input)).find((t) => t !== null);
    ctx.replay = {
      rec,
      i: 0,
      vt: first ?? 0,
      last: ctx.nowMs(),
      speed: 1,
      paused: false,
      // A replay started over a running one still returns to the editor shown before the first.
      saved: ctx.replay ? ctx.replay.saved : ctx.editor,
    };
    trail.clear();
    el['replay-bar'].hidden = false;
    replaySpeed.value = '1';
    replayPause.textContent = '暂停';
    attach(next);
  };
  const endReplay = () => {
    if (!ctx.replay) return;
    const saved = ctx.replay.saved;
    ctx.replay = null;
    el['replay-bar'].hidden = true;
    trail.clear();
    attach(saved);
    ctx.run(() => takeScreen(ctx, saved));
  };
  replayPause.addEventListener('click', () => {
    const replay = ctx.replay;
    if (!replay) return;
    replay.paused = !replay.paused;
    // No frames run while a failed input holds the replay, so the clock goes on from now.
    if (!replay.paused) replay.last = ctx.nowMs();
    replayPause.textContent = replay.paused ? '继续' : '暂停';
    ctx.requestFrame();
  });
  replaySpeed.addEventListener('change', () => {
    const speed = Number(replaySpeed.value);
    if (ctx.replay && (speed === 0.5 || speed === 1 || speed === 2 || speed === 4)) ctx.replay.speed = speed;
  });
  replayEnd.addEventListener('click', endReplay);
  return startReplay;
}
