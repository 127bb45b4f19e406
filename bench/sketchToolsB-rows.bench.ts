// One pointer move among 500 shapes, with its preview and the frame that follows: the row handle
// and the grid-row handle of a 20-copy linked row dragged, and its spacing label scrubbed. Each
// move re-plans the whole row for the preview. Aim: p95 ≤ 4 ms.
import type { Constraint } from '../src/model/document/constraints';
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import { pickOverlay } from '../src/editor/labels/labelPick';
import type { Point } from '../src/model/geometry/point';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

const COPIES = 20;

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
  const editor = phoneEditor(
    unfrozenDocumentOf([...plateScatter(29, COPIES), ...row.shapes], { constraints: row.links }),
  );
  editor.viewport = { ...editor.viewport, scale: 8, cx: 100, cy: 390 };
  editor.select([`h${COPIES - 1}`]);
  return editor;
}

/** Presses at p, moves along dir by up to reach px and back each move, timing each move with its frame. */
function timeDrag(name: string, start: (ed: Editor) => Point | null, dir: Point, reach: number, mode: string): void {
  const editor = newEditor();
  const clock = { t: 1000 };
  const sample = finger(editor, clock);
  const p = start(editor);
  if (!p) throw new Error(`${name}: nothing to press`);
  sample('down', p.x, p.y);
  sample('move', p.x + dir.x * 12, p.y + dir.y * 12);
  if (editor.interactionMode !== mode) throw new Error(`${name}: the drag is ${editor.interactionMode}`);
  const ms = timeEach(toolMoves, (i) => {
    const k = 12 + Math.abs((i % 80) - 40) * (reach / 40);
    sample('move', p.x + dir.x * k, p.y + dir.y * k);
    editor.frame(clock.t);
  });
  reportMoves(`${name} of a ${COPIES}-copy row among ${toolShapes} shapes, with preview and frame`, ms);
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
