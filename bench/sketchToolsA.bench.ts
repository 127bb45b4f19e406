// One pointer move among 500 shapes, with the frame that follows and a read of the action bar's
// getters of the selection tools: a diameter scrub on one copy of an entered 50-copy row, whose
// like copies take the size when it ends, and a box-select drag with multi-select on. The
// select-same getter signs every shape each read. Aim: p95 ≤ 4 ms.
import type { Constraint } from '../src/model/document/constraints';
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import { pickOverlay } from '../src/editor/labels/labelPick';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

const COPIES = 50;

/** A row of equal holes above the plate, each linked to the one before, in a row group. */
function holeRow(): { shapes: Shape[]; links: Constraint[] } {
  const shapes: Shape[] = [];
  const links: Constraint[] = [];
  for (let i = 0; i < COPIES; i++) {
    shapes.push({ id: `h${i}`, kind: 'circle', cx: 10 + i * 7, cy: 400, d: 5 });
    if (i > 0) {
      links.push({
        type: 'offset',
        id: `k${i}`,
        follower: `h${i}`,
        ref: `h${i - 1}`,
        axis: 'x',
        fAnchor: 'center',
        rAnchor: 'center',
        value: 7,
        locked: false,
        group: 'row:h0',
      });
    }
  }
  return { shapes, links };
}

function barRead(ed: Editor): number {
  let on = 0;
  for (const b of [
    ed.canCorners,
    ed.cornersActive('fillet'),
    ed.canHiddenLine,
    ed.hiddenLineActive,
    ed.canCenterLine,
    ed.canPhantom,
    ed.canWavy,
    ed.canBend,
    ed.canGroup,
    ed.canUngroup,
    ed.ungroupIsArray,
    ed.canSelectSame,
    ed.boxSelectArmed,
  ])
    if (b) on++;
  return on;
}

function newEditor(): Editor {
  const row = holeRow();
  const editor = phoneEditor(
    unfrozenDocumentOf([...plateScatter(23, COPIES), ...row.shapes], {
      groups: [{ id: 'g1', members: row.shapes.map((s) => s.id), row: { unit: 1 } }],
      constraints: row.links,
    }),
  );
  editor.fitAll();
  return editor;
}

export async function run(): Promise<void> {
  const clock = { t: 1000 };
  {
    const editor = newEditor();
    editor.viewport = { ...editor.viewport, scale: 8, cx: 150, cy: 390 };
    editor.select(['h20'], { enter: 'g1' });
    const sample = finger(editor, clock);
    const label = pickOverlay(editor).labels.find((l) => l.shapeId === 'h20' && l.kind === 'diameter');
    if (!label) throw new Error('no diameter label on the entered copy');
    sample('down', label.pos.x, label.pos.y);
    sample('move', label.pos.x + 20, label.pos.y);
    if (editor.interactionMode !== 'scrubbingLabel') throw new Error(`the drag is ${editor.interactionMode}`);
    let lit = 0;
    const ms = timeEach(toolMoves, (i) => {
      sample('move', label.pos.x + 20 + Math.abs((i % 120) - 60), label.pos.y);
      editor.frame(clock.t);
      lit += barRead(editor);
    });
    reportMoves(
      `label scrub on a copy of an entered ${COPIES}-copy row among ${toolShapes} shapes, with frame and bar`,
      ms,
    );
    sample('up', label.pos.x + 30, label.pos.y);
    const d = new Set(editor.editIds().map((id) => (editor.doc.shapes.get(id) as { d: number }).d));
    console.log(`like copies after the scrub: ${editor.editIds().length}, diameters ${[...d].join(', ')} (${lit} lit)`);
  }
  {
    const editor = newEditor();
    editor.viewport = { ...editor.viewport, scale: 3, cx: 190, cy: 200 };
    editor.setBoxSelect(true);
    const sample = finger(editor, clock);
    // From the margin left of the plate, so the press catches no shape.
    const x0 = 15;
    const y0 = 300;
    sample('down', x0, y0);
    sample('move', x0 + 40, y0 + 40);
    if (editor.interactionMode !== 'boxSelecting') throw new Error(`the drag is ${editor.interactionMode}`);
    const ms = timeEach(toolMoves, (i) => {
      const k = Math.abs((i % 200) - 100);
      sample('move', x0 + 100 + k * 6, y0 + 100 + k * 8);
      editor.frame(clock.t);
      barRead(editor);
    });
    reportMoves(`box-select drag with multi-select on among ${toolShapes} shapes, with frame and bar`, ms);
    sample('up', x0 + 400, y0 + 500);
    console.log(`selected by the box: ${editor.selection.length}`);
  }
  return Promise.resolve();
}
