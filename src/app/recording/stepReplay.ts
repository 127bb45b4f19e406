/** Feeding a replay's inputs when the virtual clock reaches them. */
import type { InputEvent } from '../../editor/input/inputEvent';
import type { ReplaySink, ReplayState } from '../shell/hosts';

/** The recorded time an input is due at; null for a command applied right after the input before it. */
export function inputTime(input: InputEvent): number | null {
  switch (input.type) {
    case 'pointer':
    case 'palette':
      return input.s.t;
    case 'tick':
    case 'undo':
    case 'redo':
      return input.t;
    default:
      return null;
  }
}

const pausedMark = '（暂停）';

/**
 * One frame of a replay: the virtual clock moves by the real time since the last frame times the
 * speed, and every input due by then goes to the editor in order. Paused, nothing is fed. An
 * input whose command throws is not counted: the replay pauses on it, so that the failure is
 * reported once rather than on every frame, and resuming tries it again.
 */
export function stepReplay(state: ReplayState, now: number, sink: ReplaySink): void {
  if (!state.paused) state.vt += (now - state.last) * state.speed;
  state.last = now;
  const inputs = state.rec.inputs;
  try {
    while (!state.paused && state.i < inputs.length) {
      const input = inputs[state.i];
      const t = inputTime(input);
      if (t !== null && t > state.vt) break;
      if (input.type === 'pointer' || input.type === 'palette') sink.trail(input.s);
      try {
        sink.editor().apply(input);
      } catch (e) {
        state.paused = true;
        throw e;
      }
      state.i++;
    }
  } finally {
    sink.status(`回放 ${state.i} / ${inputs.length}${state.paused ? pausedMark : ''}`);
  }
}
