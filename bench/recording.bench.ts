// A scripted 10-minute session at 60 frames a second (palette drops, pans, taps and keypad entry,
// a tick every frame) through the real recorder; then the file it makes: its JSON and packed
// sizes (aim: packed at most 1 MB), the pack, unpack and replay times, and whether the replay
// ends at the identical document and view.
import { Editor } from '../src/editor/editor';
import type { KeypadKey } from '../src/editor/input/inputEvent';
import type { PointerPhase } from '../src/editor/input/pointerSample';
import { cloneConfig } from '../src/model/config';
import { emptyDocument, orderedShapes } from '../src/model/document/document';
import { packRecording, unpackRecording } from '../src/app/recording/packing';
import { editorFromRecording, parseRecording } from '../src/app/recording/readRecording';
import { InputRecorder } from '../src/app/recording/recording';
import { inputTime, stepReplay } from '../src/app/recording/stepReplay';
import type { ReplayState } from '../src/app/shell/hosts';
import { fmt } from './stats';

const screen = { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } };
const minutes = 10;
const frameMs = 1000 / 60;
const cycleFrames = 300;
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Plays the session on the live controls: one five-second cycle after another. */
function session(ed: Editor): void {
  let t = 1000;
  const frames = minutes * 60 * 60;
  const at = (phase: PointerPhase, x: number, y: number) => ({ id: 1, phase, x, y, t: round1(t) });
  const keys: KeypadKey[] = ['1', '2', '0', 'back', '5'];
  for (let f = 0; f < frames; f++) {
    t += frameMs;
    ed.tick(round1(t));
    const c = f % cycleFrames;
    const n = Math.floor(f / cycleFrames);
    const dropX = 150 + (n % 8) * 100;
    const dropY = 500 + (Math.floor(n / 8) % 10) * 100;
    // A rect dragged from the palette to its place over half a second.
    if (c < 30) {
      const k = c / 29;
      const phase = c === 0 ? 'down' : c === 29 ? 'up' : 'move';
      ed.paletteInput('rect', at(phase, 100 + (dropX - 100) * k, 1900 + (dropY - 1900) * k));
    }
    // A tap on it and a typed size.
    if (c === 60) ed.input(at('down', dropX, dropY));
    if (c === 64) ed.input(at('up', dropX, dropY));
    if (c >= 80 && c < 85) ed.keypadPress(keys[c - 80]);
    if (c === 90) ed.keypadConfirm();
    if (c === 100) ed.deselect();
    // A one-second drag over the empty lower part of the sheet.
    if (c >= 150 && c < 210) {
      const k = (c - 150) / 59;
      const phase = c === 150 ? 'down' : c === 209 ? 'up' : 'move';
      ed.input(at(phase, 900 - 600 * k, 1600 + 40 * Math.sin(k * Math.PI)));
    }
  }
}

function replayToEnd(json: string): { ed: Editor; ms: number } {
  const t0 = performance.now();
  const rec = parseRecording(json);
  const ed = editorFromRecording(rec);
  const first = rec.inputs.map(inputTime).find((t) => t !== null) ?? 0;
  const state: ReplayState = { rec, i: 0, vt: first, last: 0, speed: 4, paused: false, saved: ed };
  const sink = { editor: () => ed, trail: () => {}, status: () => {} };
  for (let now = 0; state.i < rec.inputs.length; now += frameMs) stepReplay(state, now, sink);
  return { ed, ms: performance.now() - t0 };
}

const endOf = (ed: Editor) =>
  JSON.stringify({ shapes: orderedShapes(ed.doc), c: ed.doc.constraints, g: ed.doc.groups, view: ed.view });

export async function run(): Promise<void> {
  const live = new Editor(cloneConfig(), screen, emptyDocument);
  let t0 = performance.now();
  const recorder = new InputRecorder(live, screen, live.cfg, new Date().toISOString());
  session(live);
  const json = JSON.stringify(recorder.stop());
  const recordMs = performance.now() - t0;

  t0 = performance.now();
  const packed = await packRecording(json);
  const packMs = performance.now() - t0;
  t0 = performance.now();
  const unpacked = await unpackRecording(packed);
  const unpackMs = performance.now() - t0;
  const { ed, ms: replayMs } = replayToEnd(unpacked);

  const kib = (n: number) => `${fmt(n / 1024, 0)} KiB`;
  const inputs = (JSON.parse(json) as { inputs: unknown[] }).inputs.length;
  console.log(`session of ${minutes} min: ${inputs} inputs, ${live.doc.order.length} shapes at the end`);
  console.log(`recording (session with recorder, JSON): ${fmt(recordMs, 0)} ms`);
  console.log(`JSON ${kib(json.length)}, packed ${kib(packed.length)} (aim ≤ 1024 KiB)`);
  console.log(`pack ${fmt(packMs, 1)} ms, unpack ${fmt(unpackMs, 1)} ms, replay at 4× ${fmt(replayMs, 0)} ms`);
  console.log(`replay reaches the identical document and view: ${endOf(ed) === endOf(live) && unpacked === json}`);
}
