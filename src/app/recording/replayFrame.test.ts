// The shell's frame during a replay, with this kit: the settings it draws with, and an input that fails.
import { describe, expect, it, vi } from 'vitest';
import { phoneScreen } from '../../editor/testing/testEditor';
import { cloneConfig } from '../../model/config';
import { RecordingSurface } from '../../output/testing/recordingSurface';
import type { ShellContext } from '../shell/context';
import { frameDrawer } from '../shell/frame';
import { TouchTrail } from '../stage/touchTrail';
import { FakePage } from '../testing/fakeDom';
import { parseRecording } from './readRecording';
import { recordingKit } from './recordingKit';
import type { Recording } from './recording';

function recording(over: Partial<Recording> = {}): Recording {
  return parseRecording(
    JSON.stringify({
      format: 'lumagram-recording',
      version: 1,
      createdAt: '2026-12-28T10:00:00.000Z',
      size: phoneScreen,
      config: cloneConfig(),
      shapes: [{ id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 }],
      inputs: [
        { type: 'pointer', s: { id: 1, phase: 'down', x: 100, y: 300, t: 1000 } },
        { type: 'deselect' },
        { type: 'pointer', s: { id: 1, phase: 'up', x: 100, y: 300, t: 1100 } },
      ],
      expect: [],
      ...over,
    }),
  );
}

/** A shell on a fake page replaying rec, with its frame, toasts and clock. */
function replayShell(rec: Recording) {
  const page = new FakePage(['hint', 'replay-status', 'replay-pause']);
  const toasts: string[] = [];
  let now = 0;
  const editor = recordingKit.editorFrom(rec);
  const ctx = {
    el: { hint: page.el('hint') },
    page,
    surface: new RecordingSurface(),
    trail: new TouchTrail(),
    kit: recordingKit,
    config: cloneConfig(),
    editor,
    replay: { rec, i: 0, vt: 1000, last: 0, speed: 1, paused: false, saved: editor },
    panels: { tour: null },
    touchesShown: false,
    nowMs: () => now,
    screen: () => phoneScreen,
    showToast: (text: string) => toasts.push(text),
    // The drawing layer names itself on the window and keeps its canvas beside the stage.
    win: { performance: { now: () => now } } as unknown as Window,
    stage: { after: () => undefined },
  } as unknown as ShellContext;
  const frame = frameDrawer(ctx);
  // The recording surface has no canvas to copy a layer from: every frame is drawn directly.
  ctx.win.__lumagramLayer!.bypass = true;
  return {
    ctx,
    page,
    toasts,
    frame: (at: number) => {
      now = at;
      return frame();
    },
  };
}

describe('a replay frame', () => {
  it("draws with the replayed editor's merged settings, whatever the file lacks", () => {
    const shell = replayShell(recording({ config: { view: { minScale: 0.1 } } as never }));
    expect(shell.frame(16)).toBe(true);
    expect(shell.toasts).toEqual([]);
    expect(shell.page.el('replay-status').textContent).toBe('回放 2 / 3');
  });

  it('pauses on an input whose command throws, says so once, and goes on when resumed', () => {
    const shell = replayShell(recording());
    const apply = vi.spyOn(shell.ctx.editor, 'apply');
    apply.mockImplementationOnce(() => {
      throw new Error('修改：形状 s1 不存在');
    });
    expect(shell.frame(16)).toBe(false);
    expect(shell.toasts).toHaveLength(1);
    expect(shell.toasts[0]).toContain('修改：形状 s1 不存在');
    expect(shell.page.el('replay-status').textContent).toBe('回放 0 / 3（暂停）');
    expect(shell.page.el('replay-pause').textContent).toBe('继续');
    // A frame asked for by something else while it is held tries nothing.
    shell.frame(500);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(shell.toasts).toHaveLength(1);
    shell.ctx.replay!.paused = false;
    shell.frame(510);
    expect(shell.ctx.replay!.i).toBe(2);
    expect(apply).toHaveBeenCalledTimes(3);
    expect(shell.page.el('replay-pause').textContent).toBe('暂停');
  });
});
