// Generated views of a plate with 100 holes and 40 bolts, views on with their section, side and
// detail views and a hatched face: occlusion, generated views, detail views and hatches computed
// cold (a new shapes map and group list each time, as after an edit), each and their total; then
// drawing-mode frames while the view pans, which must compute none of them again after the first.
// Aim: cold total ≤ 100 ms; no recomputation after the first frame.
import { cloneConfig } from '../src/model/config';
import { Editor } from '../src/editor/editor';
import type { Document } from '../src/model/document/document';
import type { FastenerPlacement, Group } from '../src/model/document/groups';
import type { Shape } from '../src/model/shapes/shape';
import { detailViewBuilds, detailViews } from '../src/drafting/details/detailViews';
import { fastenerShapes } from '../src/drafting/fasteners/fastenerShapes';
import { fastenerOcclusion, occlusionComputations } from '../src/drafting/fasteners/occlusion';
import { hatchItems } from '../src/drafting/hatches/hatchItems';
import { planViews } from '../src/drafting/plate/planViews';
import { generatedViewBuilds, projectedViews } from '../src/drafting/plate/projectedViews';
import { layoutSheet } from '../src/drafting/sheet/layoutSheet';
import { drawFrame, panFrames } from './panFrames';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { fmt, summarize } from './stats';

const aimColdMs = 100;
const FRAMES = 200;
const ROUNDS = 30;

// A 10 × 10 grid of Ø9 holes on a 500 × 300 plate, 10 mm thick, with end-on M8 bolts in 40 of
// them, its views planned as the views button plans them and the plate's face hatched.
function plateWithViews(): Document {
  const shapes: Shape[] = [{ id: 'plate', kind: 'rect', x: 0, y: 0, w: 500, h: 300 }];
  for (let i = 0; i < 10; i++)
    for (let j = 0; j < 10; j++)
      shapes.push({ id: `h${i * 10 + j}`, kind: 'circle', cx: 25 + i * 50, cy: 15 + j * 30, d: 9 });
  const groups: Group[] = [];
  for (let k = 0; k < 40; k++) {
    const hole = shapes[1 + ((k * 5) % 100) + Math.floor((k * 5) / 100)] as Extract<Shape, { kind: 'circle' }>;
    const gid = `g${k + 1}`;
    let n = 0;
    const placement: FastenerPlacement = {
      spec: { kind: 'bolt', d: 8, len: 30, view: 'end' },
      at: { x: hole.cx, y: hole.cy },
      rot: 0,
    };
    const members = fastenerShapes(placement, () => `${gid}m${++n}`);
    shapes.push(...members);
    groups.push({ id: gid, members: members.map((s) => s.id), fastener: placement });
  }
  const bare = unfrozenDocumentOf(shapes, { groups, sheet: { thickness: 10 } });
  const planned = planViews(
    bare,
    10,
    (d) => layoutSheet(d).f,
    () => 'A',
  );
  if (!planned) throw new Error('the bench plate is not recognised as a plate');
  return { ...bare, drafting: { ...planned, hatches: [{ id: 'h1', at: { x: 2, y: 2 } }] } };
}

const time = (body: () => unknown): number => {
  const t0 = performance.now();
  body();
  return performance.now() - t0;
};

export async function run(): Promise<void> {
  const doc = plateWithViews();
  const f = layoutSheet(doc).f;
  const fresh = (): Document => ({ ...doc, shapes: new Map(doc.shapes), groups: [...doc.groups] });
  const views = projectedViews(fresh(), f);
  const details = detailViews(fresh(), f);
  console.log(
    `document: ${doc.order.length} shapes, ${doc.groups.length} bolts; ${views.length} generated views (${views.reduce((n, v) => n + v.shapes.length, 0)} lines), ${details.length} detail views, f ${f}`,
  );

  // Each step on the same new document, in the order a frame asks for them: a later step may use
  // what an earlier one cached, as it does on screen.
  const parts = { occlusion: [] as number[], views: [] as number[], details: [] as number[], hatches: [] as number[] };
  const totals: number[] = [];
  for (let r = 0; r < ROUNDS + 5; r++) {
    const d = fresh();
    const o = time(() => fastenerOcclusion(d));
    const v = time(() => projectedViews(d, f));
    const dv = time(() => detailViews(d, f));
    const h = time(() => hatchItems(d, f));
    if (r < 5) continue;
    parts.occlusion.push(o);
    parts.views.push(v);
    parts.details.push(dv);
    parts.hatches.push(h);
    totals.push(o + v + dv + h);
  }
  for (const [name, list] of Object.entries(parts)) {
    const s = summarize(list);
    console.log(`${name} cold: median ${fmt(s.median, 2)} ms, p95 ${fmt(s.p95, 2)} ms`);
  }
  const total = summarize(totals);
  console.log(`total cold: median ${fmt(total.median, 2)} ms, p95 ${fmt(total.p95, 2)} ms (aim ≤ ${aimColdMs})`);

  const counts = () => [generatedViewBuilds(), detailViewBuilds(), occlusionComputations()];
  // Counted from before the switch to the drawing mode, which lays the sheet out round the views.
  const c0 = counts();
  const config = cloneConfig();
  const editor = new Editor(config, { width: 1080, height: 2000, insets: { top: 120, bottom: 220 } }, fresh());
  editor.setDrawingMode(true);
  let t = 1000;
  const firstMs = time(() => drawFrame(editor, config, (t += 16)));
  const c1 = counts();
  const { ms } = panFrames(editor, config, FRAMES, t);
  const c2 = counts();
  const { median, p95 } = summarize(ms);
  const [gv, dv, oc] = c2.map((n, i) => n - c1[i]);
  const [gv0, dv0, oc0] = c1.map((n, i) => n - c0[i]);
  console.log(
    `drawing frames while panning: first ${fmt(firstMs, 1)} ms, then median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms`,
  );
  console.log(
    `computed by the mode switch and the first frame: ${gv0} generated, ${dv0} detail, ${oc0} occlusion; in ${FRAMES} frames after it: ${gv} generated, ${dv} detail, ${oc} occlusion (aim 0)`,
  );
  return Promise.resolve();
}
