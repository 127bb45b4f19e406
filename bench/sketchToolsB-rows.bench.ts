// One pointer move among 500 shapes, with its preview and the frame that follows: the row handle
// and the grid-row handle of a 20-copy linked row dragged, and its spacing label scrubbed. Each
// move re-plans the whole row for the preview. Aim: p95 ≤ 4 ms.
import { cloneConfig } from '../src/model/config';
import type { Constraint } from '../src/model/document/constraints';
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import type { PointerPhase } from '../src/editor/input/pointerSample';
import { pickOverlay } from '../src/editor/labels/labelPick';
import type { Point } from '../src/model/geometry/point';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { scatterShapes, seededRandom, type ScatterRecipe } from './fixtures';
import { fmt, summarize, timeEach } from './stats';

const SHAPES = 500;
const COPIES = 20;
const moves = 400;
const aimP95Ms = 4;

const recipe: ScatterRecipe = {
  count: SHAPES - COPIES,
  plane: 380,
  plate: true,
  pitch: 1,
  size: { min: 2, spread: 15, whole: true },
  turned: { share: 0.1 },
  kinds: ['rect', 'circle', 'line', 'slot', 'hexagon', 'arc'],
};

/** A row of equal holes above the plate, each linked to the one before on x and y. */
function holeRow(): { shapes: Shape[]; links: Constraint[] } {
  const shapes: Shape[] = [];
  const links: Constraint[] = [];
  for (let i = 0; i < COPIES; i++) {
    shapes.push({ id: `h${i}`, kind: 'circle', cx: 10 + i * 7, cy: 400, d: 5 });
    if (i === 0) continue;
    for (const axis of ['x', 'y'] as const)
      links.push({
        type: 'offset',
        id: `k${i}${axis}`,
        follower: `h${i}`,
        ref: `h${i - 1}`,
        axis,
        fAnchor: 'center',
        rAnchor: 'center',
        value: axis === 'x' ? 7 : 0,
        locked: false,
        group: 'row:h0',
      });
  }
  return { shapes, links };
}

function newEditor(): Editor {
  const row = holeRow();
  const editor = new Editor(
    cloneConfig(),
    { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } },
    unfrozenDocumentOf([...scatterShapes(seededRandom(29), recipe), ...row.shapes], { constraints: row.links }),
  );
  editor.viewport = { ...editor.viewport, scale: 8, cx: 100, cy: 390 };
  editor.select([`h${COPIES - 1}`]);
  return editor;
}

function report(label: string, ms: number[]): void {
  const { median, p95 } = summarize(ms);
  console.log(`${label}: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms (aim p95 ≤ ${aimP95Ms})`);
}

/** Presses at p, moves along dir by up to reach px and back each move, timing each move with its frame. */
function timeDrag(name: string, start: (ed: Editor) => Point | null, dir: Point, reach: number, mode: string): void {
  const editor = newEditor();
  let t = 1000;
  const sample = (phase: PointerPhase, x: number, y: number) => editor.input({ id: 1, phase, x, y, t: (t += 16) });
  const p = start(editor);
  if (!p) throw new Error(`${name}: nothing to press`);
  sample('down', p.x, p.y);
  sample('move', p.x + dir.x * 12, p.y + dir.y * 12);
  if (editor.interactionMode !== mode) throw new Error(`${name}: the drag is ${editor.interactionMode}`);
  const ms = timeEach(moves, (i) => {
    const k = 12 + Math.abs((i % 80) - 40) * (reach / 40);
    sample('move', p.x + dir.x * k, p.y + dir.y * k);
    editor.frame(t);
  });
  report(`${name} of a ${COPIES}-copy row among ${SHAPES} shapes, with preview and frame`, ms);
  sample('up', p.x, p.y);
}

export async function run(): Promise<void> {
  timeDrag('row handle drag', (ed) => pickOverlay(ed).rowHandle?.pos ?? null, { x: 1, y: 0 }, 120, 'draggingRow');
  timeDrag(
    'grid-row handle drag',
    (ed) => pickOverlay(ed).rowHandle2?.pos ?? null,
    { x: 0, y: -1 },
    150,
    'draggingRows',
  );
  timeDrag(
    'row spacing scrub',
    (ed) => pickOverlay(ed).labels.find((l) => l.kind === 'rowSpacing')?.pos ?? null,
    { x: 1, y: 0 },
    200,
    'scrubbingLabel',
  );
  return Promise.resolve();
}
