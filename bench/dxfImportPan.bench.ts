// Panning an imported 200,000-entity drawing in Chromium on the built page: the document holds no
// shapes, only the grey reference items the import makes of the mixed benchmark file. The frame
// (frame model + render) is timed while the view pans, once fitted (at the smallest zoom the view
// allows, with tens of thousands of items on the screen, most of them under a pixel) and once
// zoomed in on a part of it.
import { launch, openPage } from '../e2e/browser';
import { serveBuiltPage, serveJson, timeFrames } from './builtPage';
import { readFileSync } from 'node:fs';
import { importDxf } from '../src/output/dxfImport/importDxf';
import { benchDxfFile } from './benchDxf';
import { fmt, summarize } from './stats';

const ENTITIES = 200_000;
const FRAMES = 150;
const aimP95Ms = 16;

/** Runs in the page: a drawing of the served reference items alone, fitted to the view; the first frame's time. */
async function loadReference(url: string): Promise<{ items: number; firstMs: number }> {
  const w = window as unknown as { __rawFrame: typeof requestAnimationFrame };
  const reference = (await (await fetch(url)).json()) as unknown[];
  const ed = window.__lumagram!;
  const doc = { shapes: new Map(), order: [], constraints: [], groups: [], version: 0, reference };
  (ed as unknown as { history: unknown }).history = { doc, undoStack: [], redoStack: [] };
  const t0 = performance.now();
  ed.fitAll();
  for (let k = 0; k < 2; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
  return { items: reference.length, firstMs: performance.now() - t0 };
}

/** Runs in the page: zooms by the factor about the view's centre, then pans 4 px a frame; each frame's time. */
async function pan({ frames, zoom }: { frames: number; zoom: number }): Promise<number[]> {
  const w = window as unknown as { __frameMs: number[]; __rawFrame: typeof requestAnimationFrame };
  const ed = window.__lumagram!;
  ed.viewport = { ...ed.viewport, scale: ed.viewport.scale * zoom };
  ed.emit();
  // No local function here: the page gets this function's text alone, without the bundler's helpers.
  for (let k = 0; k < 3; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
  w.__frameMs = [];
  const scale = ed.viewport.scale;
  for (let i = 0; i < frames; i++) {
    const step = (i % 100 < 50 ? 4 : -4) / scale;
    ed.viewport = { ...ed.viewport, cx: ed.viewport.cx + step, cy: ed.viewport.cy + step / 2 };
    // The change notice asks the shell for one frame.
    ed.emit();
    for (let k = 0; k < 2; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
  }
  return w.__frameMs;
}

export async function run(): Promise<void> {
  const imported = importDxf(readFileSync(benchDxfFile(ENTITIES), 'utf8'));
  if ('failure' in imported) throw new Error(imported.failure);
  const json = await serveJson(imported.doc.reference ?? []);
  const server = await serveBuiltPage();
  const browser = await launch();
  try {
    const { page } = await openPage(browser, `${server.url}#test`, {
      prepare: (p) => p.addInitScript(timeFrames),
    });
    const loaded = await page.evaluate(loadReference, json.url);
    console.log(
      `${ENTITIES} entities as ${loaded.items} reference items: fit and first frames ${fmt(loaded.firstMs, 1)} ms`,
    );
    for (const { name, zoom } of [
      { name: 'fitted to the drawing', zoom: 1 },
      { name: 'zoomed in 40×', zoom: 40 },
    ]) {
      const ms = await page.evaluate(pan, { frames: FRAMES, zoom });
      const f = summarize(ms.slice(5));
      console.log(
        `pan, ${name}: frame median ${fmt(f.median, 2)} ms  p95 ${fmt(f.p95, 2)} ms  (aim p95 ≤ ${aimP95Ms}: ${f.p95 <= aimP95Ms ? 'yes' : 'no'}; ${ms.length} frames)`,
      );
    }
    await page.close();
  } finally {
    await browser.close();
    await server.close();
    await json.close();
  }
}
