// One pointer move of a dimension dragged along its normal on the 500-shape part in the drawing
// mode, with the frame that follows. The finger moves a pixel at a time, so most moves snap to the
// offset the previous one had: those must hand back the same drafting record and reuse the cached
// annotations; only a move onto a new step of f may compute them again. Aim: p95 ≤ 4 ms.
import { annotationsFor } from '../src/drafting/dimensioning/annotationCache';
import { cloneConfig } from '../src/model/config';
import { worldToScreen } from '../src/model/geometry/viewport';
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
  const f = editor.fNow;
  const dims = annotationsFor(editor.doc, f);
  const dim = dims.find((a) => a.normal && a.texts.length > 0 && Math.abs(a.normal.y) > 0.9);
  if (!dim) throw new Error('no linear dimension to drag');
  // Zoomed in on the dimension so that one step of f (a paper millimetre) is 4 px on screen.
  const { x: cx, y: cy } = dim.texts[0].at;
  editor.viewport = { ...editor.viewport, scale: 4 / f, cx, cy };
  const press = worldToScreen(editor.viewport, dim.texts[0].at);

  let t = 1000;
  const sample = (phase: PointerPhase, x: number, y: number) => editor.input({ id: 1, phase, x, y, t: (t += 16) });
  sample('down', press.x, press.y);
  sample('move', press.x, press.y + 30);
  if (editor.dimDrag?.id !== dim.id) throw new Error(`the drag took ${editor.dimDrag?.id ?? 'nothing'}`);

  // Records drawn per move: a new one means its annotations were computed again.
  const seen = new Set<unknown>();
  let computed = 0;
  // The finger sweeps 80 px back and forth along the normal, sideways wobble included.
  const at = (i: number) => press.y + 30 + Math.abs((i % 160) - 80);
  const ms = timeEach(moves, (i) => {
    sample('move', press.x + (i % 5), at(i));
    const frame = editor.frame(t);
    const first = frame.drawing?.dims[0];
    if (!seen.has(first)) computed++;
    seen.add(first);
  });
  const steps = new Set(Array.from({ length: moves }, (_, i) => Math.round((at(i) - press.y) / 4))).size;
  const { median, p95 } = summarize(ms);
  console.log(
    `dragMove + frame of ${dim.id} among ${SHAPES} shapes and ${dims.length} annotations: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms (aim p95 ≤ ${aimP95Ms})`,
  );
  console.log(
    `annotation lists computed: ${computed} over ${moves} moves (${fmt(computed / moves, 3)} per move; about ${steps} distinct steps of f in the sweep)`,
  );
  sample('up', press.x, at(moves));
  return Promise.resolve();
}
