// runDrawingChecks on plates of 100 to 2,000 features. The check panel and the export button ask
// for the list on every new document value; the frame has computed the annotations and the sheet
// layout by then, so the warm figure starts from those, and a 500-shape plate must stay within
// 50 ms. The fully cold figure (nothing computed for the document yet) is printed beside it.
import { runDrawingChecks } from '../src/drafting/check/runChecks';
import { annotationsFor } from '../src/drafting/dimensioning/annotationCache';
import { layoutSheet } from '../src/drafting/sheet/layoutSheet';
import type { Document } from '../src/model/document/document';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize } from './stats';

const sizes = [100, 500, 2000];
const budget500Ms = 50;

// An A1 sheet at 1:1 holds the largest plate with its dimension rows. Left to choose, the layout
// scales up in vain: the rows grow with the scale, so none fits and every scale up to 1:1000 is
// tried, which alone takes seconds and leaves texts metres high.
const sheet = { size: 'A1', f: 1, fields: { name: '底板', material: 'Q235' } } as const;

function plates(count: number, copies: number): Document[] {
  return Array.from({ length: copies }, () =>
    unfrozenDocumentOf(scatterShapes(seededRandom(11), draftingPlate(count)), { sheet }),
  );
}

const summaryOf = (doc: Document, f: number) =>
  JSON.stringify(runDrawingChecks(doc, f).map((i) => [i.id, i.text, i.target, i.fix?.label ?? null]));

/** Prints the warm and the cold median of a check run per plate size, and whether a rerun agrees. */
export async function run(): Promise<void> {
  let warm500 = Number.NaN;
  for (const n of sizes) {
    const runs = n >= 2000 ? 5 : n >= 500 ? 9 : 21;
    const warmDocs = plates(n, runs + 1);
    const coldDocs = plates(n, runs + 1);
    // One warm-up run on its own document lets the code settle.
    runDrawingChecks(warmDocs[0]);
    const warm: number[] = [];
    const cold: number[] = [];
    let found = 0;
    for (const doc of warmDocs.slice(1)) {
      const f = layoutSheet(doc).f;
      annotationsFor(doc, f);
      const t0 = performance.now();
      found = runDrawingChecks(doc, f).length;
      warm.push(performance.now() - t0);
    }
    for (const doc of coldDocs.slice(1)) {
      const t0 = performance.now();
      runDrawingChecks(doc);
      cold.push(performance.now() - t0);
    }
    const w = summarize(warm);
    const c = summarize(cold);
    const last = warmDocs[warmDocs.length - 1];
    const f = layoutSheet(last).f;
    const same = summaryOf(last, f) === summaryOf(last, f);
    if (n === 500) warm500 = w.median;
    console.log(
      `plate of ${n} shapes: ${found} findings; annotations and layout ready: median ${fmt(w.median, 2)} ms, p95 ${fmt(w.p95, 2)} ms; ` +
        `fully cold: median ${fmt(c.median, 2)} ms; a second run gives the same list: ${same ? 'yes' : 'no'}`,
    );
  }
  console.log(`500 shapes within ${budget500Ms} ms: ${warm500 <= budget500Ms ? 'yes' : 'no'} (${fmt(warm500, 2)} ms)`);
  return Promise.resolve();
}
