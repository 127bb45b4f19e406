// One pointer move among 500 shapes, with the frame that follows: a polyline drag bending a
// tangent arc from the chain's end (each move snaps the finger and previews the segment), and a
// spline stroke being drawn. Aim: p95 ≤ 4 ms.
import { cloneConfig } from '../src/model/config';
import { Editor } from '../src/editor/editor';
import type { PointerPhase } from '../src/editor/input/pointerSample';
import { screenToWorld, worldToScreen } from '../src/model/geometry/viewport';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { scatterShapes, seededRandom, type ScatterRecipe } from './fixtures';
import { fmt, summarize, timeEach } from './stats';

const SHAPES = 500;
const moves = 400;
const aimP95Ms = 4;

const recipe: ScatterRecipe = {
  count: SHAPES,
  plane: 380,
  plate: true,
  pitch: 1,
  size: { min: 2, spread: 15, whole: true },
  turned: { share: 0.1 },
  kinds: ['rect', 'circle', 'line', 'slot', 'hexagon', 'arc'],
};

function report(label: string, ms: number[]): void {
  const { median, p95 } = summarize(ms);
  console.log(`${label}: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms (aim p95 ≤ ${aimP95Ms})`);
}

function newEditor(): Editor {
  const editor = new Editor(
    cloneConfig(),
    { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } },
    unfrozenDocumentOf(scatterShapes(seededRandom(29), recipe)),
  );
  editor.fitAll();
  return editor;
}

export async function run(): Promise<void> {
  let t = 1000;
  {
    const editor = newEditor();
    editor.setPolyline(true);
    const sample = (phase: PointerPhase, x: number, y: number) => editor.input({ id: 1, phase, x, y, t: (t += 16) });
    // A chain whose end leaves to the right, in the middle of the drawing.
    const end = screenToWorld(editor.view, { x: 540, y: 1000 });
    editor.poly = { start: end, startDir: { x: 1, y: 0 }, last: end, dir: { x: 1, y: 0 }, ids: [], segs: [] };
    const at = worldToScreen(editor.view, end);
    sample('down', at.x, at.y);
    sample('move', at.x + 30, at.y - 30);
    if (!editor.polyDrag?.arc) throw new Error('the drag does not bend an arc');
    const ms = timeEach(moves, (i) => {
      const k = Math.abs((i % 200) - 100);
      sample('move', at.x + 60 + k * 3, at.y - 40 - k * 4);
      editor.frame(t);
    });
    report(`polyline arc drag among ${SHAPES} shapes, with preview and frame`, ms);
    sample('up', at.x + 200, at.y - 300);
    console.log(`segments added: ${editor.poly?.ids.length ?? 0}`);
  }
  {
    const editor = newEditor();
    editor.setSpline(true);
    const sample = (phase: PointerPhase, x: number, y: number) => editor.input({ id: 1, phase, x, y, t: (t += 16) });
    sample('down', 200, 600);
    sample('move', 230, 620);
    if (!editor.splineStroke) throw new Error('no spline stroke');
    // A stroke grows with every move; a long one stands for the worst of a real finger's.
    const ms = timeEach(moves, (i) => {
      sample('move', 230 + i * 1.5, 620 + 200 * Math.sin(i / 30));
      editor.frame(t);
    });
    report(`spline stroke among ${SHAPES} shapes, with frame`, ms);
    sample('up', 900, 700);
    console.log(
      `spline knots: ${(editor.doc.shapes.get(editor.doc.order.at(-1) ?? '') as { pts?: unknown[] }).pts?.length ?? 0}`,
    );
  }
  return Promise.resolve();
}
