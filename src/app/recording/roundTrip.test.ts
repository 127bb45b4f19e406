// A recorded run, through the whole file road and a replay on the virtual clock, ends where the run did.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Editor } from '../../editor/editor';
import type { KeypadKey } from '../../editor/input/inputEvent';
import type { PointerPhase } from '../../editor/input/pointerSample';
import { phoneScreen } from '../../editor/testing/testEditor';
import { cloneConfig } from '../../model/config';
import { orderedShapes, type Document } from '../../model/document/document';
import { arbDocument } from '../../model/testing/arbitraries';
import type { ReplaySpeed, ReplayState } from '../shell/hosts';
import { packRecording, unpackRecording } from './packing';
import { editorFromRecording, parseRecording } from './readRecording';
import { InputRecorder, type Recording } from './recording';
import { inputTime, stepReplay } from './stepReplay';

type Step =
  | { k: 'drag'; x0: number; y0: number; x1: number; y1: number; frames: number }
  | { k: 'palette'; kind: 'rect' | 'circle' | 'line'; x1: number; y1: number }
  | { k: 'tap'; x: number; y: number }
  | { k: 'keys'; keys: KeypadKey[]; confirm: boolean }
  | { k: 'wait'; frames: number }
  | { k: 'undo' | 'deselect' };

const tenth = (lo: number, hi: number) => fc.integer({ min: lo * 10, max: hi * 10 }).map((n) => n / 10);
const arbKey = fc.constantFrom<KeypadKey>('0', '1', '2', '5', '9', '.', 'back');

const arbStep: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('drag' as const),
      x0: tenth(0, 390),
      y0: tenth(60, 700),
      x1: tenth(0, 390),
      y1: tenth(60, 700),
      frames: fc.integer({ min: 1, max: 20 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('palette' as const),
      kind: fc.constantFrom('rect' as const, 'circle' as const, 'line' as const),
      x1: tenth(40, 350),
      y1: tenth(100, 600),
    }),
  },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('tap' as const), x: tenth(0, 390), y: tenth(60, 700) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      k: fc.constant('keys' as const),
      keys: fc.array(arbKey, { maxLength: 4 }),
      confirm: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('wait' as const), frames: fc.integer({ min: 1, max: 60 }) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constantFrom('undo' as const, 'deselect' as const) }) },
);

const frameMs = 16.7;
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Runs the steps on the live controls as the shell does: a tick on every frame. */
function run(ed: Editor, steps: readonly Step[]): void {
  let t = 1000;
  const frame = () => {
    t += frameMs;
    ed.tick(round1(t));
  };
  const at = (phase: PointerPhase, x: number, y: number) => ({ id: 1, phase, x, y, t: round1(t) });
  for (const step of steps) {
    switch (step.k) {
      case 'drag':
        ed.input(at('down', step.x0, step.y0));
        for (let i = 1; i <= step.frames; i++) {
          frame();
          const f = i / step.frames;
          ed.input(at('move', step.x0 + (step.x1 - step.x0) * f, step.y0 + (step.y1 - step.y0) * f));
        }
        frame();
        ed.input(at('up', step.x1, step.y1));
        break;
      case 'palette':
        ed.paletteInput(step.kind, at('down', 60, 800));
        for (let i = 1; i <= 8; i++) {
          frame();
          ed.paletteInput(step.kind, at('move', 60 + ((step.x1 - 60) * i) / 8, 800 + ((step.y1 - 800) * i) / 8));
        }
        ed.paletteInput(step.kind, at('up', step.x1, step.y1));
        break;
      case 'tap':
        ed.input(at('down', step.x, step.y));
        frame();
        frame();
        ed.input(at('up', step.x, step.y));
        break;
      case 'keys':
        for (const key of step.keys) ed.keypadPress(key);
        if (step.confirm) ed.keypadConfirm();
        break;
      case 'wait':
        for (let i = 0; i < step.frames; i++) frame();
        break;
      case 'undo':
        ed.undo(round1(t));
        break;
      case 'deselect':
        ed.deselect();
        break;
    }
    frame();
  }
}

/** Replays on a fresh editor, one frame every 16 ms of real time, until every input is fed. */
function replay(rec: Recording, speed: ReplaySpeed): Editor {
  let editor = editorFromRecording(rec);
  const first = rec.inputs.map(inputTime).find((t) => t !== null);
  const state: ReplayState = { rec, i: 0, vt: first ?? 0, last: 0, speed, paused: false, saved: editor };
  const sink = { editor: () => editor, trail: () => {}, status: () => {} };
  for (let now = 0; state.i < rec.inputs.length; now += 16) {
    stepReplay(state, now, sink);
    if (now > 1e8) throw new Error('the replay does not end');
  }
  return (editor = sink.editor());
}

const startOf = (doc: Document) => ({
  shapes: orderedShapes(doc),
  constraints: doc.constraints,
  groups: doc.groups,
  drafting: doc.drafting,
});

describe('a recording through its file and a replay', () => {
  it('replays at every speed to the recorded document, view and expect', async () => {
    await fc.assert(
      fc.asyncProperty(
        arbDocument({ maxShapes: 5 }).map(({ sheet: _s, reference: _r, ...doc }) => ({ ...doc, version: 0 })),
        fc.array(arbStep, { maxLength: 25 }),
        async (start, steps) => {
          const live = new Editor(cloneConfig(), phoneScreen, start);
          const recorder = new InputRecorder(live, phoneScreen, live.cfg, new Date(0).toISOString());
          run(live, steps);
          const json = JSON.stringify(recorder.stop());
          const rec = parseRecording(await unpackRecording(await packRecording(json)));
          expect(rec.expect).toEqual(orderedShapes(live.doc));
          for (const speed of [0.5, 1, 2, 4] as const) {
            const ed = replay(rec, speed);
            expect(startOf(ed.doc)).toEqual(startOf(live.doc));
            expect(ed.view).toEqual(live.view);
            expect(orderedShapes(ed.doc)).toEqual(rec.expect);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});
