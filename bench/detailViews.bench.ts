// Detail views of a plate with 100 tapped holes, a hatched region and three detail circles: the
// views built cold (a new shapes map each time, as after an edit), then drawing-mode frames while
// the view pans, which must serve the views from their cache after the first frame.
// Aim: cold ≤ 100 ms; no rebuild after the first frame.
import { cloneConfig } from '../src/model/config';
import { Editor } from '../src/editor/editor';
import type { Document } from '../src/model/document/document';
import type { Shape } from '../src/model/shapes/shape';
import { detailViewBuilds, detailViews } from '../src/drafting/details/detailViews';
import { drawFrame, panFrames } from './panFrames';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { fmt, summarize, timeEach } from './stats';

const aimColdMs = 100;
const FRAMES = 200;

// A 10 × 10 grid of M8 tapped holes on a 500 × 300 plate with a pocket outline round the middle
// rows, the plate hatched outside it, and detail circles on a corner, a hole and the pocket's edge.
function plateWithDetails(): Document {
  const shapes: Shape[] = [
    { id: 'plate', kind: 'rect', x: 0, y: 0, w: 500, h: 300 },
    { id: 'pocket', kind: 'rect', x: 100, y: 100, w: 300, h: 100 },
  ];
  for (let i = 0; i < 10; i++)
    for (let j = 0; j < 10; j++)
      shapes.push({
        id: `h${i * 10 + j}`,
        kind: 'circle',
        cx: 25 + i * 50,
        cy: 15 + j * 30,
        d: 6.8,
        hole: { type: 'tapped', size: 'M8' },
      });
  return unfrozenDocumentOf(shapes, {
    drafting: {
      hatches: [{ id: 'h1', at: { x: 5, y: 5 } }],
      details: [
        { id: 'v1', c: { x: 0, y: 0 }, r: 20, label: 'I', scale: '2:1' },
        { id: 'v2', c: { x: 225, y: 135 }, r: 15, label: 'II', scale: '4:1' },
        { id: 'v3', c: { x: 100, y: 150 }, r: 30, label: 'III', scale: '2:1' },
      ],
    },
  });
}

export async function run(): Promise<void> {
  const doc = plateWithDetails();
  const f = 2;
  const fresh = (): Document => ({ ...doc, shapes: new Map(doc.shapes) });
  const firstDoc = fresh();
  const t0 = performance.now();
  const views = detailViews(firstDoc, f);
  const firstMs = performance.now() - t0;
  const docs = Array.from({ length: 60 }, fresh);
  const cold = summarize(timeEach(40, (i) => detailViews(docs[i + 20], f), 20));
  const shapes = views.reduce((n, v) => n + v.shapes.length, 0);
  const strokes = views.reduce((n, v) => n + v.hatch.length, 0);
  console.log(
    `detail views cold: first ${fmt(firstMs, 1)} ms, then median ${fmt(cold.median, 2)} ms, p95 ${fmt(cold.p95, 2)} ms (aim ≤ ${aimColdMs}); ${views.length} views, ${shapes} shapes, ${strokes} hatch strokes`,
  );

  const config = cloneConfig();
  const editor = new Editor(config, { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } }, doc);
  let t = 1000;
  editor.setDrawingMode(true);
  const before = detailViewBuilds();
  drawFrame(editor, config, (t += 16));
  const first = detailViewBuilds() - before;
  const { ms } = panFrames(editor, config, FRAMES, t);
  const later = detailViewBuilds() - before - first;
  const { median, p95 } = summarize(ms);
  console.log(
    `drawing frames while panning: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms; detail views built ${first} time(s) for the first frame, ${later} times in ${FRAMES} frames after it (aim 0)`,
  );
  return Promise.resolve();
}
