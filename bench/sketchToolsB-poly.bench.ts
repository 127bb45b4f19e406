// One pointer move among 500 shapes, with the frame that follows: a polyline drag bending a
// tangent arc from the chain's end (each move snaps the finger and previews the segment), and a
// spline stroke being drawn. Aim: p95 ≤ 4 ms.
import { Editor } from '../src/editor/editor';
import { screenToWorld, worldToScreen } from '../src/model/geometry/viewport';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

function newEditor(): Editor {
  const editor = phoneEditor(unfrozenDocumentOf(plateScatter(29, 0)));
  editor.fitAll();
  return editor;
}

export async function run(): Promise<void> {
  const clock = { t: 1000 };
  {
    const editor = newEditor();
    editor.setPolyline(true);
    const sample = finger(editor, clock);
    // A chain whose end leaves to the right, in the middle of the drawing.
    const end = screenToWorld(editor.view, { x: 540, y: 1000 });
    editor.poly = { start: end, startDir: { x: 1, y: 0 }, last: end, dir: { x: 1, y: 0 }, ids: [], segs: [] };
    const at = worldToScreen(editor.view, end);
    sample('down', at.x, at.y);
    sample('move', at.x + 30, at.y - 30);
    if (!editor.polyDrag?.arc) throw new Error('the drag does not bend an arc');
    const ms = timeEach(toolMoves, (i) => {
      const k = Math.abs((i % 200) - 100);
      sample('move', at.x + 60 + k * 3, at.y - 40 - k * 4);
      editor.frame(clock.t);
    });
    reportMoves(`polyline arc drag among ${toolShapes} shapes, with preview and frame`, ms);
    sample('up', at.x + 200, at.y - 300);
    console.log(`segments added: ${editor.poly?.ids.length ?? 0}`);
  }
  {
    const editor = newEditor();
    editor.setSpline(true);
    const sample = finger(editor, clock);
    sample('down', 200, 600);
    sample('move', 230, 620);
    if (!editor.splineStroke) throw new Error('no spline stroke');
    // A stroke grows with every move; a long one stands for the worst of a real finger's.
    const ms = timeEach(toolMoves, (i) => {
      sample('move', 230 + i * 1.5, 620 + 200 * Math.sin(i / 30));
      editor.frame(clock.t);
    });
    reportMoves(`spline stroke among ${toolShapes} shapes, with frame`, ms);
    sample('up', 900, 700);
    console.log(
      `spline knots: ${(editor.doc.shapes.get(editor.doc.order.at(-1) ?? '') as { pts?: unknown[] }).pts?.length ?? 0}`,
    );
  }
  return Promise.resolve();
}
