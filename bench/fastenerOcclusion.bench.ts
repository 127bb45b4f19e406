// What fasteners hide on a plate with 100 holes and 40 fasteners: the occlusion computed cold
// (a new shapes map each time, as after an edit), then frames of both modes while the view pans,
// which must serve the occlusion from its cache after the first frame.
// Aim: cold ≤ 100 ms; no recomputation after the first frame.
import { cloneConfig } from '../src/model/config';
import { Editor } from '../src/editor/editor';
import type { Document } from '../src/model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../src/model/document/groups';
import type { Shape } from '../src/model/shapes/shape';
import { fastenerShapes } from '../src/drafting/fasteners/fastenerShapes';
import { fastenerOcclusion, occlusionComputations } from '../src/drafting/fasteners/occlusion';
import { drawFrame, panFrames } from './panFrames';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { fmt, summarize, timeEach } from './stats';

const aimColdMs = 100;
const FRAMES = 200;

// A 10 × 10 grid of M8 clearance holes on a 500 × 300 plate; washers, end-view bolts and nuts
// over 30 of them, and 10 side-view bolts standing across the top and bottom edges.
function plateWithFasteners(): Document {
  const shapes: Shape[] = [{ id: 'plate', kind: 'rect', x: 0, y: 0, w: 500, h: 300 }];
  for (let i = 0; i < 10; i++)
    for (let j = 0; j < 10; j++)
      shapes.push({ id: `h${i * 10 + j}`, kind: 'circle', cx: 25 + i * 50, cy: 15 + j * 30, d: 9 });
  const groups: Group[] = [];
  const add = (spec: FastenerSpec, at: { x: number; y: number }, rot: FastenerPlacement['rot']) => {
    const gid = `g${groups.length + 1}`;
    let n = 0;
    const placement: FastenerPlacement = { spec, at, rot };
    const members = fastenerShapes(placement, () => `${gid}m${++n}`);
    shapes.push(...members);
    groups.push({ id: gid, members: members.map((s) => s.id), fastener: placement });
  };
  const kinds = ['washer', 'bolt', 'nut'] as const;
  for (let k = 0; k < 30; k++) {
    const hole = shapes[1 + k * 3] as Extract<Shape, { kind: 'circle' }>;
    add({ kind: kinds[k % 3], d: 8, view: 'end', len: 40 }, { x: hole.cx, y: hole.cy }, 0);
  }
  for (let k = 0; k < 10; k++) {
    const top = k % 2 === 0;
    add({ kind: 'bolt', d: 8, view: 'side', len: 30 }, { x: 40 + k * 45, y: top ? 310 : -10 }, top ? 0 : 180);
  }
  return unfrozenDocumentOf(shapes, { groups });
}

export async function run(): Promise<void> {
  const doc = plateWithFasteners();
  console.log(`document: ${doc.order.length} shapes, ${doc.groups.length} fasteners`);

  // Each run gets its own shapes map, so none is served from the cache.
  const fresh = (): Document => ({ ...doc, shapes: new Map(doc.shapes) });
  const firstDoc = fresh();
  const t0 = performance.now();
  const hidden = fastenerOcclusion(firstDoc).size;
  const firstMs = performance.now() - t0;
  const docs = Array.from({ length: 60 }, fresh);
  const cold = summarize(timeEach(40, (i) => fastenerOcclusion(docs[i + 20]), 20));
  console.log(
    `occlusion cold: first ${fmt(firstMs, 1)} ms, then median ${fmt(cold.median, 2)} ms, p95 ${fmt(cold.p95, 2)} ms (aim ≤ ${aimColdMs}); ${hidden} shapes partly hidden`,
  );

  const config = cloneConfig();
  const editor = new Editor(config, { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } }, doc);
  let t = 1000;
  for (const mode of ['sketching', 'drawing'] as const) {
    editor.setDrawingMode(mode === 'drawing');
    const before = occlusionComputations();
    drawFrame(editor, config, (t += 16));
    const first = occlusionComputations() - before;
    const panned = panFrames(editor, config, FRAMES, t);
    t = panned.t;
    const ms = panned.ms;
    const later = occlusionComputations() - before - first;
    const { median, p95 } = summarize(ms);
    console.log(
      `${mode} frames while panning: median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms; occlusion computed ${first} time(s) for the first frame, ${later} times in ${FRAMES} frames after it (aim 0)`,
    );
  }
  return Promise.resolve();
}
