// One pointer move among 500 shapes, with its preview and the frame that follows, for the cut
// drag along a selected line, a trim stroke (the frame shows what it would cut) and an extend
// stroke (the preview shows what it would lengthen). Strokes start afresh every 40 moves, as a
// finger's stroke ends. Aim: p95 ≤ 4 ms.
import { Editor } from '../src/editor/editor';
import { worldToScreen } from '../src/model/geometry/viewport';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

const strokeMoves = 40;

/** The scatter with one long line L across the plate, the view on its middle. */
function newEditor(): Editor {
  const shapes = [...plateScatter(29, 1), { id: 'L', kind: 'line' as const, x1: 0, y1: 190.5, x2: 380, y2: 190.5 }];
  const editor = phoneEditor(unfrozenDocumentOf(shapes));
  editor.viewport = { ...editor.viewport, scale: 3, cx: 190, cy: 190 };
  return editor;
}

export async function run(): Promise<void> {
  const clock = { t: 1000 };
  {
    const editor = newEditor();
    const sample = finger(editor, clock);
    editor.select(['L']);
    editor.setCut(true);
    const at = (x: number) => worldToScreen(editor.viewport, { x, y: 190.5 });
    const a = at(100);
    sample('down', a.x, a.y);
    sample('move', a.x + 30, a.y);
    if (editor.interactionMode !== 'cutting') throw new Error(`the drag is ${editor.interactionMode}`);
    const ms = timeEach(toolMoves, (i) => {
      const p = at(60 + Math.abs((i % 200) - 100) * 2.6);
      sample('move', p.x, p.y + 3);
      editor.frame(clock.t);
    });
    reportMoves(`cut drag along a line among ${toolShapes} shapes, with frame`, ms);
    sample('cancel', a.x, a.y);
  }
  for (const tool of ['trim', 'extend'] as const) {
    const editor = newEditor();
    const sample = finger(editor, clock);
    if (tool === 'trim') editor.setTrim(true);
    else editor.setExtend(true);
    const mode = tool === 'trim' ? 'trimming' : 'extending';
    let x0 = 0;
    const begin = () => {
      const p = worldToScreen(editor.viewport, { x: 40 + (x0 % 300), y: 60 });
      x0 += 37;
      sample('down', p.x, p.y);
      sample('move', p.x + 20, p.y + 20);
      return p;
    };
    let start = begin();
    if (editor.interactionMode !== mode) throw new Error(`the stroke is ${editor.interactionMode}`);
    let cut = 0;
    const ms = timeEach(toolMoves, (i) => {
      const k = i % strokeMoves;
      if (k === strokeMoves - 1) {
        sample('cancel', start.x, start.y);
        start = begin();
        return;
      }
      // A zigzag down the plate, 12 px a sample.
      sample('move', start.x + 20 + (k % 2) * 24, start.y + 20 + k * 12);
      const f = editor.frame(clock.t);
      if (f.overlay.trimmed?.length || f.overlay.extendPreview) cut++;
    });
    reportMoves(`${tool} stroke among ${toolShapes} shapes, with preview and frame`, ms);
    console.log(`${tool}: frames showing a preview ${cut}`);
  }
  return Promise.resolve();
}
