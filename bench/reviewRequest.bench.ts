// The review request of a 2,000-shape plate: its build time with the rule findings and the
// annotations ready (as the check panel has them when the user asks for a review), and the size
// of the body it becomes. Only the first 300 shapes and 400 dimensions go out.
import { runDrawingChecks } from '../src/drafting/check/runChecks';
import { annotationsFor } from '../src/drafting/dimensioning/annotationCache';
import { buildAiReviewRequest } from '../src/drafting/review/buildAiReviewRequest';
import { layoutSheet } from '../src/drafting/sheet/layoutSheet';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize, timeEach } from './stats';

const shapeCount = 2000;
// As in the check benchmark: an A1 sheet at 1:1 holds the plate with its dimension rows.
const sheet = {
  size: 'A1',
  f: 1,
  fields: { name: '底板', material: 'Q235' },
  tech: '未注尺寸公差按GB/T 1804-m\n锐边倒钝，去毛刺',
} as const;

/** Prints the median and p95 build time of the request and its size as JSON. */
export async function run(): Promise<void> {
  const doc = unfrozenDocumentOf(scatterShapes(seededRandom(11), draftingPlate(shapeCount)), { sheet });
  const f = layoutSheet(doc).f;
  const annotations = annotationsFor(doc, f);
  const issues = runDrawingChecks(doc, f);
  const times = timeEach(50, () => buildAiReviewRequest(doc, f, issues, annotations), 5);
  const request = buildAiReviewRequest(doc, f, issues, annotations);
  const body = JSON.stringify({ drawing: request });
  const bytes = new TextEncoder().encode(body).length;
  const s = summarize(times);
  console.log(
    `request of ${shapeCount} shapes (${annotations.length} annotations, ${issues.length} findings): ` +
      `build median ${fmt(s.median, 2)} ms, p95 ${fmt(s.p95, 2)} ms; ` +
      `${request.shapes.length} shapes and ${request.dims.length} dimensions sent, truncated ${String(request.truncated)}; ` +
      `body ${fmt(bytes / 1024, 1)} KiB`,
  );
  return Promise.resolve();
}
