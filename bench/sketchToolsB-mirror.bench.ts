// Among 500 shapes: one pointer move of a live offset copy's drag, with the frame that follows and
// the offset and mirror getters of the action bar; and the frame while the mirror waits for its
// axis, which draws every visible straight edge as a pick aid. Aim: p95 ≤ 4 ms.
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import { worldToScreen } from '../src/model/geometry/viewport';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

// Above the plate, clear of the scattered shapes.
const source: Shape = { id: 'src', kind: 'rect', x: 170, y: 400, w: 40, h: 20 };

function newEditor(): Editor {
  const editor = phoneEditor(unfrozenDocumentOf([...plateScatter(29, 1), source]));
  editor.fitAll();
  return editor;
}

function barRead(ed: Editor): number {
  let on = 0;
  for (const b of [ed.canOffset, ed.offsetLiveNow, ed.canMirror, ed.mirrorArmedNow]) if (b) on++;
  return on;
}

export async function run(): Promise<void> {
  const clock = { t: 1000 };
  {
    const editor = newEditor();
    editor.viewport = { ...editor.viewport, scale: 6, cx: 190, cy: 390 };
    const sample = finger(editor, clock);
    editor.select(['src']);
    editor.setOffset(true);
    // On the copy's top edge, 5 mm above the source's.
    const top = worldToScreen(editor.viewport, { x: 190, y: 425 });
    sample('down', top.x, top.y);
    sample('move', top.x, top.y - 30);
    if (editor.interactionMode !== 'offsetDragging') throw new Error(`the drag is ${editor.interactionMode}`);
    let lit = 0;
    const ms = timeEach(toolMoves, (i) => {
      sample('move', top.x, top.y - 30 - Math.abs((i % 120) - 60) * 3);
      editor.frame(clock.t);
      lit += barRead(editor);
    });
    reportMoves(`offset copy drag among ${toolShapes} shapes, with frame and bar`, ms);
    sample('up', top.x, top.y - 60);
    const copy = editor.offsetNow()?.copy;
    console.log(`live copy after the drag: ${copy?.kind ?? 'none'} ${copy ? JSON.stringify(copy) : ''} (${lit} lit)`);
  }
  {
    const editor = newEditor();
    editor.viewport = { ...editor.viewport, scale: 3, cx: 190, cy: 200 };
    editor.select(['src']);
    editor.setMirror(true);
    if (!editor.mirrorArmedNow) throw new Error('the mirror is not armed');
    let lines = 0;
    const ms = timeEach(toolMoves, (i) => {
      // The view moves a little each time, so the visible edges are gathered afresh.
      editor.viewport = { ...editor.viewport, cx: 190 + (i % 40) };
      lines += editor.frame(clock.t).overlay.pick?.lines.length ?? 0;
      barRead(editor);
    });
    reportMoves(`frame with the mirror waiting for its axis among ${toolShapes} shapes, with bar`, ms);
    console.log(`axis candidates per frame: ${Math.round(lines / toolMoves)}`);
  }
  return Promise.resolve();
}
