// Hatch regions cold and warm on a 300 × 200 plate with 100 holes: the face graph, the region
// with its 100 islands and its lines, and the cut around the annotation texts, each timed on fresh
// documents; then drawing-mode scene hatches asked again as frames do, which must reuse every
// result (a new object would mean a recomputation).
import { annotationsFor } from '../src/drafting/dimensioning/annotationCache';
import { buildFaceGraph } from '../src/drafting/hatches/faceGraph';
import { hatchItems } from '../src/drafting/hatches/hatchItems';
import { sheetHatches } from '../src/drafting/hatches/sheetHatches';
import type { Document } from '../src/model/document/document';
import type { Shape } from '../src/model/shapes/shape';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { fmt, summarize } from './stats';

const RUNS = 15;
const FRAMES = 200;
const aimColdMs = 100;

function plate(): Document {
  const shapes: Shape[] = [{ id: 's0', kind: 'rect', x: 0, y: 0, w: 300, h: 200 }];
  for (let i = 0; i < 100; i++)
    shapes.push({ id: `s${i + 1}`, kind: 'circle', cx: 15 + (i % 10) * 30, cy: 10 + Math.floor(i / 10) * 20, d: 8 });
  return unfrozenDocumentOf(shapes, { drafting: { hatches: [{ id: 'h1', at: { x: 30, y: 20 } }] } });
}

export async function run(): Promise<void> {
  const f = 2;
  const phases = { graph: [] as number[], 'region and lines': [] as number[], cut: [] as number[] };
  let lines = 0;
  let islands = 0;
  for (let k = 0; k < RUNS + 2; k++) {
    const doc = plate();
    const dims = annotationsFor(doc, f);
    const t0 = performance.now();
    buildFaceGraph(doc);
    const t1 = performance.now();
    const [item] = hatchItems(doc, f);
    const t2 = performance.now();
    sheetHatches(doc, f, undefined, dims);
    const t3 = performance.now();
    islands = item.loops.length - 1;
    lines = item.lines.length;
    if (k < 2) continue;
    phases.graph.push(t1 - t0);
    phases['region and lines'].push(t2 - t1);
    phases.cut.push(t3 - t2);
  }
  let total = 0;
  for (const [name, ms] of Object.entries(phases)) {
    const { median } = summarize(ms);
    total += median;
    console.log(`${name}: median ${fmt(median, 2)} ms`);
  }
  console.log(`cold total: ${fmt(total, 2)} ms (aim ≤ ${aimColdMs}), ${islands} islands, ${lines} lines`);

  const doc = plate();
  const dims = annotationsFor(doc, f);
  const first = sheetHatches(doc, f, undefined, dims)[0];
  let recomputed = 0;
  const ms: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    const again = sheetHatches(doc, f, undefined, annotationsFor(doc, f))[0];
    ms.push(performance.now() - t0);
    if (again !== first) recomputed++;
  }
  const { median, p95 } = summarize(ms);
  console.log(`${FRAMES} frames: median ${fmt(median, 3)} ms, p95 ${fmt(p95, 3)} ms, ${recomputed} recomputations`);
}
