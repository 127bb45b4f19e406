import { describe, expect, it } from 'vitest';
import type { Editor } from '../../editor/editor';
import type { InputEvent } from '../../editor/input/inputEvent';
import type { PointerSample } from '../../editor/input/pointerSample';
import { cloneConfig } from '../../model/config';
import type { ReplaySink, ReplaySpeed, ReplayState } from '../shell/hosts';
import { inputTime, stepReplay } from './stepReplay';

const sample = (t: number, phase: PointerSample['phase'] = 'move'): PointerSample => ({
  id: 1,
  phase,
  x: 10,
  y: 20,
  t,
});

/** A replay of inputs on an editor that keeps what it is given; `fail` makes apply throw for that input. */
function replayOf(inputs: InputEvent[], speed: ReplaySpeed = 1, fail?: InputEvent) {
  const applied: InputEvent[] = [];
  const trail: PointerSample[] = [];
  const statuses: string[] = [];
  let failing = fail;
  const editor = {
    apply: (e: InputEvent) => {
      if (e === failing) throw new Error('修改：形状 s1 不存在');
      applied.push(e);
      return true;
    },
  } as unknown as Editor;
  const first = inputs.map(inputTime).find((t) => t !== null) ?? 0;
  const state: ReplayState = {
    rec: { config: cloneConfig(), inputs },
    i: 0,
    vt: first,
    last: 0,
    speed,
    paused: false,
    saved: editor,
  };
  const sink: ReplaySink = { editor: () => editor, trail: (s) => trail.push(s), status: (s) => statuses.push(s) };
  return {
    state,
    applied,
    trail,
    statuses,
    step: (now: number) => stepReplay(state, now, sink),
    heal: () => (failing = undefined),
  };
}

describe('inputTime', () => {
  it.each<[InputEvent, number | null]>([
    [{ type: 'pointer', s: sample(12) }, 12],
    [{ type: 'palette', kind: 'rect', s: sample(13) }, 13],
    [{ type: 'tick', t: 14 }, 14],
    [{ type: 'undo', t: 15 }, 15],
    [{ type: 'redo', t: 16 }, 16],
    [{ type: 'keypadPress', key: '1' }, null],
    [{ type: 'resize', size: { width: 1, height: 1, insets: { top: 0, bottom: 0 } } }, null],
  ])('%o is due at %s', (input, t) => {
    expect(inputTime(input)).toBe(t);
  });
});

describe('stepReplay', () => {
  const taps: InputEvent[] = [
    { type: 'pointer', s: sample(1000, 'down') },
    { type: 'keypadPress', key: '1' },
    { type: 'pointer', s: sample(2000, 'up') },
    { type: 'tick', t: 3000 },
  ];

  it('feeds the first input at once, the untimed one right after it, and the status counts them', () => {
    const r = replayOf(taps);
    r.step(0);
    expect(r.applied).toEqual(taps.slice(0, 2));
    expect(r.trail).toEqual([taps[0].type === 'pointer' && taps[0].s]);
    expect(r.statuses.at(-1)).toBe('回放 2 / 4');
  });

  it.each<[ReplaySpeed, number]>([
    [0.5, 2000],
    [1, 1000],
    [2, 500],
    [4, 250],
  ])('at speed %s feeds inputs recorded 1000 ms apart %i ms apart', (speed, gap) => {
    const r = replayOf(taps, speed);
    r.step(0);
    r.step(gap - 1);
    expect(r.state.i).toBe(2);
    r.step(gap);
    expect(r.state.i).toBe(3);
    r.step(2 * gap);
    expect(r.state.i).toBe(4);
    expect(r.statuses.at(-1)).toBe('回放 4 / 4');
  });

  it('feeds nothing while paused, not even an untimed input, and marks the status', () => {
    const r = replayOf([{ type: 'deselect' }, ...taps]);
    r.state.paused = true;
    r.step(0);
    r.step(5000);
    expect(r.applied).toEqual([]);
    expect(r.state.vt).toBe(1000);
    expect(r.statuses.at(-1)).toBe('回放 0 / 5（暂停）');
    r.state.paused = false;
    r.step(5000);
    expect(r.state.i).toBe(3);
    expect(r.statuses.at(-1)).toBe('回放 3 / 5');
  });

  it('pauses on an input whose command throws, without counting it, and tries it once more on resuming', () => {
    const r = replayOf(taps, 1, taps[1]);
    expect(() => r.step(0)).toThrow('修改：形状 s1 不存在');
    expect(r.state).toMatchObject({ i: 1, paused: true });
    expect(r.statuses.at(-1)).toBe('回放 1 / 4（暂停）');
    // Frames while paused do not retry it.
    r.step(100);
    expect(r.applied).toHaveLength(1);
    r.heal();
    r.state.paused = false;
    r.step(100);
    expect(r.applied).toEqual(taps.slice(0, 2));
    expect(r.statuses.at(-1)).toBe('回放 2 / 4');
  });

  it('stays at the end once every input is fed', () => {
    const r = replayOf(taps);
    r.step(0);
    r.step(10_000);
    r.step(20_000);
    expect(r.applied).toEqual(taps);
    expect(r.statuses.at(-1)).toBe('回放 4 / 4');
  });
});
