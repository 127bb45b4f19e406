// The drawing mode in Chromium on the built page: the frame (frame model + render) of a 500-shape
// part with its automatic dimensions on its sheet while the view pans. A pan changes no document,
// so the dimensions and the sheet layout must come from their caches on every frame after the
// first; the page's frames are counted by the annotation list and layout each one drew.
import { launch, openPage } from '../e2e/browser';
import { loadBigDrawing, serveBuiltPage, timeFrames } from './builtPage';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize } from './stats';

const SHAPES = 500;
const FRAMES = 200;
const aimP95Ms = 4;

const part = draftingPlate(SHAPES);

export async function run(): Promise<void> {
  const server = await serveBuiltPage();
  const browser = await launch();
  try {
    const { page } = await openPage(browser, `${server.url}#test`, { prepare: (p) => p.addInitScript(timeFrames) });
    await page.evaluate(loadBigDrawing, scatterShapes(seededRandom(7), part));
    const result = await page.evaluate(async (frames) => {
      const w = window as unknown as { __frameMs: number[]; __rawFrame: typeof requestAnimationFrame };
      const ed = window.__lumagram!;
      // What each shell frame drew: its first annotation and the editor's sheet layout. A new
      // object means the dimensions or the layout were computed again.
      const dimsSeen = new Set<unknown>();
      const layoutsSeen = new Set<unknown>();
      let dimCount = 0;
      const frameOf = ed.frame.bind(ed);
      ed.frame = (now: number) => {
        const f = frameOf(now);
        if (f.drawing) {
          dimsSeen.add(f.drawing.dims[0]);
          dimCount = f.drawing.dims.length;
        }
        layoutsSeen.add(ed.sheet);
        return f;
      };
      const t0 = performance.now();
      ed.setDrawingMode(true);
      for (let k = 0; k < 2; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
      const firstMs = performance.now() - t0;
      const firstDims = dimsSeen.size;
      const firstLayouts = layoutsSeen.size;
      w.__frameMs = [];
      const scale = ed.viewport.scale;
      for (let i = 0; i < frames; i++) {
        // One pan step of 4 px; the change notice asks the shell for one frame.
        const step = (i % 100 < 50 ? 4 : -4) / scale;
        ed.viewport = { ...ed.viewport, cx: ed.viewport.cx + step };
        ed.emit();
        for (let k = 0; k < 2; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
      }
      return {
        frameMs: w.__frameMs,
        firstMs,
        dimCount,
        dimRuns: dimsSeen.size - firstDims,
        layoutRuns: layoutsSeen.size - firstLayouts,
      };
    }, FRAMES);
    const frame = summarize(result.frameMs.slice(10));
    console.log(`entering the drawing mode, first frame included (ms): ${fmt(result.firstMs, 1)}`);
    console.log(
      `drawing-mode frame, ${SHAPES} shapes and ${result.dimCount} annotations while panning (ms): median ${fmt(frame.median, 2)}  p95 ${fmt(frame.p95, 2)}  (aim p95 ≤ ${aimP95Ms}; ${result.frameMs.length} frames)`,
    );
    console.log(
      `during the pan: automatic dimensions computed ${result.dimRuns} times, sheet layout ${result.layoutRuns} times (aim: 0 and 0)`,
    );
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
