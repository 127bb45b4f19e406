// The built page served on a free loopback port, and a drawing put straight into its editor: what
// the benchmarks that run in Chromium share.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import type { ReferenceItem } from '../src/model/files/referenceItem';

/** The project's folder. */
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the page and serves dist/ until `close`. */
export async function serveBuiltPage(): Promise<{ url: string; close: () => Promise<void> }> {
  await build({ root: join(projectRoot, 'public'), configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'warn' });
  const server = await preview({
    root: join(projectRoot, 'public'),
    build: { outDir: '../dist' },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => server.close() };
}

/** Runs in the page: makes the shapes the editor's drawing (a new document value) and fits the view. */
export function loadBigDrawing(list: readonly { id: string }[]): void {
  const ed = window.__lumagram!;
  const shapes = new Map(list.map((shape) => [shape.id, shape] as const));
  const doc = { shapes, order: [...shapes.keys()], constraints: [], groups: [], version: 0 };
  (ed as unknown as { history: unknown }).history = { doc, undoStack: [], redoStack: [] };
  ed.fitAll();
}

/** Each animation-frame callback's duration, recorded by the page from its first script on. */
export function timeFrames(): void {
  const w = window as unknown as { __frameMs: number[]; __rawFrame: typeof requestAnimationFrame };
  w.__frameMs = [];
  const request = window.requestAnimationFrame.bind(window);
  w.__rawFrame = request;
  window.requestAnimationFrame = (cb) =>
    request((t) => {
      const t0 = performance.now();
      cb(t);
      w.__frameMs.push(performance.now() - t0);
    });
}

/**
 * Serves the items as JSON on a loopback port of its own until `close`: far too large to go
 * through the browser protocol as an argument or a routed response.
 */
export async function serveJson(items: readonly ReferenceItem[]): Promise<{ url: string; close: () => Promise<void> }> {
  const body = Buffer.from(JSON.stringify(items));
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/reference.json`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
