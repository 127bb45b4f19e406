// annotationsFor cold (fresh documents and fresh shapes, so no per-shape cache helps) on plates of
// 20 to 2,000 features. The drawing mode asks for it on every new document value, so a 500-shape
// plate must stay within 50 ms and the growth within n log n.
import { annotationsFor } from '../src/drafting/dimensioning/annotationCache';
import type { Document } from '../src/model/document/document';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize } from './stats';

const sizes = [20, 100, 500, 2000];
const budget500Ms = 50;

function plates(count: number, copies: number): Document[] {
  return Array.from({ length: copies }, () => unfrozenDocumentOf(scatterShapes(seededRandom(7), draftingPlate(count))));
}

/** Prints the cold median of annotationsFor per plate size and the growth against n log n. */
export async function run(): Promise<void> {
  const medians: number[] = [];
  for (const n of sizes) {
    const runs = n >= 2000 ? 5 : n >= 500 ? 9 : 21;
    const docs = plates(n, runs + 2);
    // Two warm-up calls on their own documents let the engine's code settle.
    annotationsFor(docs[0], 1);
    annotationsFor(docs[1], 1);
    const ms: number[] = [];
    let items = 0;
    for (const doc of docs.slice(2)) {
      const t0 = performance.now();
      items = annotationsFor(doc, 1).length;
      ms.push(performance.now() - t0);
    }
    const { median, p95 } = summarize(ms);
    medians.push(median);
    console.log(`plate of ${n} shapes: ${items} annotations, median ${fmt(median, 2)} ms, p95 ${fmt(p95, 2)} ms`);
  }
  for (let i = 1; i < sizes.length; i++) {
    const [a, b] = [sizes[i - 1], sizes[i]];
    const nlogn = (b * Math.log(b)) / (a * Math.log(a));
    console.log(`${a} → ${b}: time × ${fmt(medians[i] / medians[i - 1], 2)}, n log n × ${fmt(nlogn, 2)}`);
  }
  const at500 = medians[sizes.indexOf(500)];
  console.log(`500 shapes within ${budget500Ms} ms: ${at500 <= budget500Ms ? 'yes' : 'no'} (${fmt(at500, 2)} ms)`);
  return Promise.resolve();
}
