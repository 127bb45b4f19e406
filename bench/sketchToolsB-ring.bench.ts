// One pointer move among 500 shapes, with the frame that follows: a ring centre dragged for a
// hole (the finger snapped to the other shapes, five turned copies previewed) and the count
// label of a ring of six scrubbed (the ring re-laid as a preview). Aim: p95 ≤ 4 ms.
import type { Shape } from '../src/model/shapes/shape';
import { Editor } from '../src/editor/editor';
import { pickOverlay } from '../src/editor/labels/labelPick';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { timeEach } from './stats';
import { finger, phoneEditor, plateScatter, reportMoves, toolMoves, toolShapes } from './toolMoves';

// A flange above the scattered plate, with one bolt hole in it.
const flange: Shape = { id: 'F', kind: 'circle', cx: 190, cy: 460, d: 60 };
const hole: Shape = { id: 'H', kind: 'circle', cx: 210, cy: 460, d: 6 };

function newEditor(): Editor {
  const editor = phoneEditor(unfrozenDocumentOf([...plateScatter(29, 2), flange, hole]));
  editor.fitAll();
  return editor;
}

export async function run(): Promise<void> {
  const clock = { t: 1000 };
  {
    const editor = newEditor();
    const sample = finger(editor, clock);
    // Armed on a shape of the scatter, so that no circle encloses it and the centre is placed.
    const src = editor.doc.order[40];
    editor.select([src]);
    editor.setRing(true);
    if (!editor.ringArmedNow) throw new Error('the ring tool did not arm');
    const x0 = 300;
    const y0 = 900;
    sample('down', x0, y0);
    sample('move', x0 + 20, y0 + 20);
    if (editor.interactionMode !== 'placingRingCenter') throw new Error(`the drag is ${editor.interactionMode}`);
    const ms = timeEach(toolMoves, (i) => {
      const k = Math.abs((i % 200) - 100);
      sample('move', x0 + 20 + k * 4, y0 + 20 + k * 3);
      editor.frame(clock.t);
    });
    reportMoves(`ring-centre drag among ${toolShapes} shapes, with preview and frame`, ms);
    sample('up', x0 + 100, y0 + 100);
    console.log(`ring made: ${editor.doc.groups.filter((g) => g.ring).length}`);
  }
  {
    const editor = newEditor();
    editor.select(['H']);
    editor.setRing(true);
    const ring = editor.selectedRing();
    if (!ring) throw new Error('no ring about the flange');
    editor.viewport = { ...editor.viewport, scale: 8, cx: 190, cy: 460 };
    const sample = finger(editor, clock);
    const label = pickOverlay(editor).labels.find((l) => l.kind === 'ringCount');
    if (!label) throw new Error('no count label on the ring');
    sample('down', label.pos.x, label.pos.y);
    sample('move', label.pos.x + 20, label.pos.y);
    if (editor.interactionMode !== 'scrubbingLabel') throw new Error(`the drag is ${editor.interactionMode}`);
    const ms = timeEach(toolMoves, (i) => {
      sample('move', label.pos.x + 20 + Math.abs((i % 120) - 60) * 2, label.pos.y);
      editor.frame(clock.t);
    });
    reportMoves(`ring count scrub among ${toolShapes} shapes, with preview and frame`, ms);
    sample('up', label.pos.x + 40, label.pos.y);
    console.log(`ring count after the scrub: ${editor.ringValue('ringCount')}`);
  }
  return Promise.resolve();
}
