// One pointer move of a roughness tool dragged from the dock over the 500-shape part in the
// drawing mode, with the frame that follows: each move looks for the edge under the lifted point
// and draws the preview mark. The mark list is gathered again when the preview changes; the
// laid-out dimensions under it are shared.
// Aim: p95 ≤ 4 ms.
import { cloneConfig } from '../src/model/config';
import { Editor } from '../src/editor/editor';
import type { PointerPhase } from '../src/editor/input/pointerSample';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize, timeEach } from './stats';

const SHAPES = 500;
const moves = 400;
const aimP95Ms = 4;

const part = draftingPlate(SHAPES);

export async function run(): Promise<void> {
  const editor = new Editor(
    cloneConfig(),
    { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } },
    unfrozenDocumentOf(scatterShapes(seededRandom(7), part)),
  );
  editor.setDrawingMode(true);
  const dockY = editor.viewport.height - 40;
  let t = 1000;
  const sample = (phase: PointerPhase, x: number, y: number) =>
    editor.drawingPaletteInput('rough', { id: 1, phase, x, y, t: (t += 16) });
  sample('down', 540, dockY);
  sample('move', 540, dockY - 200);
  if (!editor.notePalette?.moved) throw new Error('the dock press did not start a drag');

  const seen = new Set<unknown>();
  let computed = 0;
  // The finger sweeps across the sheet's middle, a few pixels a move, over edges and empty paper.
  const at = (i: number) => ({ x: 140 + ((i * 3) % 800), y: 700 + Math.abs((i % 200) - 100) * 4 });
  const ms = timeEach(moves, (i) => {
    const p = at(i);
    sample('move', p.x, p.y);
    const frame = editor.frame(t);
    const first = frame.drawing?.dims;
    if (!seen.has(first)) computed++;
    seen.add(first);
  });
  const { median, p95 } = summarize(ms);
  console.log(
    `mark drag move + frame among ${SHAPES} shapes: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms (aim p95 ≤ ${aimP95Ms})`,
  );
  console.log(`annotation lists computed: ${computed} over ${moves} moves (${fmt(computed / moves, 3)} per move)`);
  sample('cancel', 540, dockY);
  return Promise.resolve();
}
