// What the sketch-tool benchmarks share: 500 shapes scattered on a plate as a busy part drawing,
// an editor on a phone's screen, one finger's samples 16 ms apart and the line each timing prints.
import { cloneConfig } from '../src/model/config';
import type { Document } from '../src/model/document/document';
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import type { PointerPhase } from '../src/editor/input/pointerSample';
import { scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize } from './stats';

/** Shapes in each drawing, the benchmark's own included. */
export const toolShapes = 500;
/** Timed moves of each drag. */
export const toolMoves = 400;
const aimP95Ms = 4;

/** The plate and its scatter, leaving room for `own` shapes of the benchmark's own among the 500. */
export function plateScatter(seed: number, own: number): Shape[] {
  return scatterShapes(seededRandom(seed), {
    count: toolShapes - own,
    plane: 380,
    plate: true,
    pitch: 1,
    size: { min: 2, spread: 15, whole: true },
    turned: { share: 0.1 },
    kinds: ['rect', 'circle', 'line', 'slot', 'hexagon', 'arc'],
  });
}

/** An editor on a phone's screen (1080 × 2000 px, with the bars' insets) over the document. */
export function phoneEditor(doc: Document): Editor {
  return new Editor(cloneConfig(), { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } }, doc);
}

/** The time of a run's pointer samples, ms; one clock serves every finger of a run. */
export interface Clock {
  t: number;
}

/** One finger on the editor: each sample 16 ms after the clock's last. */
export function finger(editor: Editor, clock: Clock): (phase: PointerPhase, x: number, y: number) => void {
  return (phase, x, y) => editor.input({ id: 1, phase, x, y, t: (clock.t += 16) });
}

/** The median and p95 of one timing, against the aim. */
export function reportMoves(label: string, ms: number[]): void {
  const { median, p95 } = summarize(ms);
  console.log(`${label}: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms (aim p95 ≤ ${aimP95Ms})`);
}
