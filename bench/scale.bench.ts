// Pan and pinch frames of large drawings on the built page in Chromium, a phone screen at pixel
// ratio 3, every shape in view: 500, 5,000 and 20,000 shapes and an imported 200,000-entity file
// as grey reference items. Each is timed through the screen's drawing layer and, for comparison,
// with the layer bypassed (every frame drawn directly, as before the layer). Also the layer's size.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launch, phone } from '../e2e/browser';
import type { Shape } from '../src/model/shapes/shape';
import { importDxf } from '../src/output/dxfImport/importDxf';
import { benchDxfFile } from './benchDxf';
import { loadBigDrawing, serveBuiltPage, serveJson, timeFrames } from './builtPage';
import { draftingPlate, scatterShapes, seededRandom } from './fixtures';
import { fmt, summarize } from './stats';

const FRAMES = 150;
const PINCH_FRAMES = 120;
const ENTITIES = 200_000;
// Ratios to the 500-shape figure that the layer aims at.
const aims: Record<string, number> = { '5000 shapes': 1.5, '20000 shapes': 2, '200k reference': 3 };
const aimPinchP95Ms = 16;

/** Runs in the page: a drawing of the served reference items alone, fitted to the view. */
async function loadReference(url: string): Promise<number> {
  const reference = (await (await fetch(url)).json()) as unknown[];
  const ed = window.__lumagram!;
  const doc = { shapes: new Map(), order: [], constraints: [], groups: [], version: 0, reference };
  (ed as unknown as { history: unknown }).history = { doc, undoStack: [], redoStack: [] };
  ed.fitAll();
  return reference.length;
}

/**
 * Runs in the page: with the layer bypassed or not, pans 4 px a frame (50 frames one way, 50
 * back) or pinches (the scale up 1 % a frame for 30 frames, then down, about the screen's
 * centre); each frame's time.
 */
async function frames({
  count,
  bypass,
  pinch,
}: {
  count: number;
  bypass: boolean;
  pinch: boolean;
}): Promise<{ ms: number[]; steps: number[] }> {
  const w = window as unknown as { __frameMs: number[]; __rawFrame: typeof requestAnimationFrame };
  const ed = window.__lumagram!;
  const layer = window.__lumagramLayer!;
  layer.bypass = bypass;
  // No local function here: the page gets this function's text alone, without the bundler's helpers.
  ed.emit();
  for (let k = 0; k < 12; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
  const home = { ...ed.viewport };
  w.__frameMs = [];
  const steps: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    if (pinch) {
      const k = i % 60 < 30 ? 1.01 : 1 / 1.01;
      ed.viewport = { ...ed.viewport, scale: ed.viewport.scale * k };
    } else {
      const step = (i % 100 < 50 ? 4 : -4) / ed.viewport.scale;
      ed.viewport = { ...ed.viewport, cx: ed.viewport.cx + step, cy: ed.viewport.cy + step / 2 };
    }
    // The change notice asks the shell for one frame.
    ed.emit();
    for (let k = 0; k < 2; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
    steps.push(performance.now() - t0);
  }
  const ms = w.__frameMs;
  ed.viewport = home;
  ed.emit();
  // The frames that draw the view sharp at rest.
  for (let k = 0; k < 12; k++) await new Promise<void>((resolve) => w.__rawFrame(() => resolve()));
  layer.bypass = false;
  return { ms, steps };
}

interface Figures {
  name: string;
  /** p95 of the frame callbacks, ms. */
  before: number;
  after: number;
  /** p95 of a step (two animation frames), rasterising included, ms. */
  beforeStep: number;
  afterStep: number;
}

async function timed(page: Page, name: string, pinch = false): Promise<Figures> {
  const count = pinch ? PINCH_FRAMES : FRAMES;
  const direct = await page.evaluate(frames, { count, bypass: true, pinch });
  const was = await page.evaluate(() => ({ ...window.__lumagramLayer!.counts }));
  const layered = await page.evaluate(frames, { count, bypass: false, pinch });
  const before = summarize(direct.ms.slice(5)).p95;
  const after = summarize(layered.ms.slice(5)).p95;
  const beforeStep = summarize(direct.steps.slice(5)).p95;
  const afterStep = summarize(layered.steps.slice(5)).p95;
  const now = await page.evaluate(() => ({ ...window.__lumagramLayer!.counts }));
  const ways = (Object.keys(now) as (keyof typeof now)[]).map((k) => `${k} ${now[k] - was[k]}`).join(', ');
  console.log(`${name}, frames through the layer: ${ways}`);
  return { name, before, after, beforeStep, afterStep };
}

export async function run(): Promise<void> {
  const imported = importDxf(readFileSync(benchDxfFile(ENTITIES), 'utf8'));
  if ('failure' in imported) throw new Error(imported.failure);
  const json = await serveJson(imported.doc.reference ?? []);
  const server = await serveBuiltPage();
  const browser = await launch();
  const rows: Figures[] = [];
  let pinch: Figures | null = null;
  let layerSize = { width: 0, height: 0, bytes: 0 };
  try {
    for (const n of [500, 5000, 20000, 0]) {
      const page = await browser.newPage({ ...phone, deviceScaleFactor: 3 });
      await page.addInitScript(timeFrames);
      await page.goto(`${server.url}#test`);
      await page.waitForFunction(() => window.__lumagram !== undefined);
      if (n > 0) {
        const shapes: Shape[] = scatterShapes(seededRandom(11), draftingPlate(n));
        await page.evaluate(loadBigDrawing, shapes);
        rows.push(await timed(page, `${n} shapes`));
        if (n === 20000) pinch = await timed(page, 'pinch, 20000 shapes', true);
      } else {
        const items = await page.evaluate(loadReference, json.url);
        rows.push(await timed(page, '200k reference'));
        console.log(`(${ENTITIES} entities imported as ${items} reference items)`);
      }
      layerSize = await page.evaluate(() => window.__lumagramLayer!.size);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await json.close();
  }
  const base = rows[0];
  console.log('pan frame p95, ms (ratio to 500 shapes)   before (direct)       after (layer)     aim');
  for (const r of rows) {
    const aim = aims[r.name];
    const ratio = r.after / base.after;
    const verdict = aim === undefined ? '' : `≤ ${aim}×: ${ratio <= aim ? 'yes' : 'no'}`;
    console.log(
      `${r.name.padEnd(40)} ${fmt(r.before, 2).padStart(7)} (${fmt(r.before / base.before, 2)}×)   ${fmt(r.after, 2).padStart(7)} (${fmt(ratio, 2)}×)   ${verdict}`,
    );
  }
  // The frame callbacks leave the canvas's rasterising to the browser; a step of the pan (one
  // change, two animation frames) shows what the page spends in all.
  console.log('pan step p95 (two animation frames, rasterising included), ms: before / after');
  for (const r of [...rows, ...(pinch ? [pinch] : [])])
    console.log(`${r.name.padEnd(40)} ${fmt(r.beforeStep, 1).padStart(7)} / ${fmt(r.afterStep, 1)}`);
  if (pinch)
    console.log(
      `pinch frame p95, 20000 shapes: before ${fmt(pinch.before, 2)} ms, after ${fmt(pinch.after, 2)} ms (aim ≤ ${aimPinchP95Ms}: ${pinch.after <= aimPinchP95Ms ? 'yes' : 'no'})`,
    );
  console.log(
    `layer: ${layerSize.width} × ${layerSize.height} device px, ${fmt(layerSize.bytes / 2 ** 20, 1)} MiB (the screen's own size at pixel ratio 3)`,
  );
}
