// Files out on a phone: in the drawing mode 导出 hands a DXF or PDF file to the app's files plugin
// (a stand-in bridge keeps the bytes), and the files are read back with the tools CAD and print
// users rely on: ezdxf for the DXF, qpdf and poppler for the PDF, whose page is measured at true
// scale on a 600 dpi raster. A plain browser, without the app, says the app is needed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emptyDocument, type Document } from '../src/model/document/document';
import { writeDrawing } from '../src/model/files/nativeFormat';
import type { Point } from '../src/model/geometry/point';
import type { Shape } from '../src/model/shapes/shape';
import { openPage, launch, waitForIdle } from './browser';
import { handedFiles, installBridge } from './bridge';
import { touchscreen } from './touch';
import { pageDocument } from './pageDocument';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'lumagram-export-'));
});
afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Runs a tool and gives its standard output; a failing tool fails the test with its message. */
function tool(cmd: string, args: string[]): string {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}: ${r.status}\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

let fileNo = 0;
function writeTemp(extension: string, base64: string): string {
  const path = join(dir, `f${++fileNo}.${extension}`);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

interface DxfSummary {
  version: string;
  recover: string[];
  recoverErrors: number;
  auditErrors: string[];
  entities: { type: string; layer: string; text?: string }[];
  inserts: { name: string; attribs: Record<string, string> }[];
  blocks: string[];
  payload: string | null;
}

const summaryScript = fileURLToPath(new URL('../scripts/dxf-summary.py', import.meta.url));

/** What ezdxf reads of a DXF file (the system Python, where Debian's ezdxf lives). */
const readDxf = (path: string): DxfSummary => JSON.parse(tool('/usr/bin/python3', [summaryScript, path])) as DxfSummary;

/** What the test reads of the drawing-mode frame: annotations with their texts and the sheet's blocks. */
interface DrawingRead {
  dims: { id: string; def: boolean; texts: { at: Point; h: number; text: string }[] }[];
  parts: { name: string; texts: { text: string; tag?: string; hint?: boolean }[] }[];
  sheetTexts: { text: string; hint?: boolean }[];
  layout: { f: number; origin: Point; paper: { w: number; h: number } };
}

const drawingRead = (page: Page): Promise<DrawingRead> =>
  page.evaluate(() => {
    const ed = window.__lumagram!;
    const scene = ed.frame(performance.now()).drawing;
    if (!scene?.sheet) throw new Error('not in the drawing mode');
    const { f, origin, paper } = ed.sheet;
    return JSON.parse(
      JSON.stringify({
        dims: scene.dims.map((d) => ({ id: d.id, def: d.def !== undefined, texts: d.texts })),
        parts: scene.sheet.parts.map((p) => ({ name: p.name, texts: p.texts })),
        sheetTexts: scene.sheet.texts,
        layout: { f, origin, paper },
      }),
    ) as DrawingRead;
  });

const toastText = (page: Page) => page.locator('#toast').textContent();

async function enterDrawingMode(page: Page, touch: Awaited<ReturnType<typeof touchscreen>>): Promise<void> {
  await touch.tapOn(page.locator('#drawing'));
  await page.waitForFunction(() => window.__lumagram!.drawingMode);
  await waitForIdle(page);
}

/** 导出, then the given export button, then the given answer on the share-or-save sheet. */
async function exportAs(
  page: Page,
  touch: Awaited<ReturnType<typeof touchscreen>>,
  button: '#export-dxf' | '#export-pdf',
  answer: '发给…（微信、QQ、邮件）' | '存到手机（选文件夹）' | '取消',
): Promise<void> {
  await touch.tapOn(page.locator('#export'));
  await page.locator('#export-panel').waitFor({ state: 'visible' });
  await touch.tapOn(page.locator(button));
  const choice = page.locator('section.files.bottom.short:not(#export-panel) button', { hasText: answer });
  await choice.waitFor({ state: 'visible' });
  await touch.tapOn(choice);
}

const kb = (n: number) => `${Math.max(1, Math.round(n / 1024))} KB`;

/** Seeds the page's store with one drawing, the one to open at start-up. */
async function seedDrawing(page: Page, id: string, name: string, doc: Document): Promise<void> {
  const json = JSON.stringify(writeDrawing(doc));
  await page.addInitScript(
    ({ id, name, json, count }) => {
      localStorage.setItem('lumagram.v1.tourDone', '1');
      localStorage.setItem('lumagram.v1.index', JSON.stringify([{ id, name, updatedAt: Date.now(), count }]));
      localStorage.setItem(`lumagram.v1.doc.${id}`, json);
      localStorage.setItem('lumagram.v1.current', id);
    },
    { id, name, json, count: doc.order.length },
  );
}

/** A drawing with a shape of every kind, a tapped hole, a Chinese text and its title fields. */
function everyKindDrawing(): Document {
  const shapes: Shape[] = [
    { id: 's1', kind: 'rect', x: 0, y: 0, w: 100, h: 60 },
    { id: 's2', kind: 'square', x: 120, y: 0, size: 30 },
    { id: 's3', kind: 'circle', cx: 25, cy: 30, d: 8.5, hole: { type: 'tapped', size: 'M10' } },
    { id: 's4', kind: 'line', x1: 0, y1: 80, x2: 60, y2: 80 },
    { id: 's5', kind: 'arc', cx: 140, cy: 60, r: 15, a0: 0, sweep: 120 },
    { id: 's6', kind: 'slot', x: 50, y: 20, w: 30, h: 10 },
    { id: 's7', kind: 'polygon', cx: 135, cy: 100, n: 6, size: 20 },
    { id: 's8', kind: 'ellipse', cx: 40, cy: 110, rx: 20, ry: 10 },
    {
      id: 's9',
      kind: 'spline',
      pts: [
        { x: 80, y: 90 },
        { x: 95, y: 110 },
        { x: 110, y: 95 },
      ],
    },
    { id: 's10', kind: 'text', x: 0, y: -20, text: '中文说明', h: 5 },
  ];
  return {
    ...emptyDocument,
    shapes: new Map(shapes.map((s) => [s.id, s])),
    order: shapes.map((s) => s.id),
    sheet: { fields: { name: '支架 A', code: 'LB-01' } },
  };
}

/** Exports the drawing on show as DXF, saved in a folder, and checks the file as ezdxf reads it. */
async function checkDxfExport(page: Page, fileName: string): Promise<DxfSummary> {
  const touch = await touchscreen(page);
  await enterDrawingMode(page, touch);
  const before = (await handedFiles(page)).length;
  await exportAs(page, touch, '#export-dxf', '存到手机（选文件夹）');
  await expect.poll(() => handedFiles(page).then((h) => h.length)).toBe(before + 1);
  const file = (await handedFiles(page))[before]!;
  expect([file.method, file.name, file.mime]).toEqual(['saveAs', fileName, 'application/dxf']);
  const bytes = Buffer.from(file.data, 'base64');
  await expect.poll(() => toastText(page)).toBe(`已保存 ${fileName}（${kb(bytes.length)}，在你选的文件夹里）`);

  const dxf = readDxf(writeTemp('dxf', file.data));
  expect(dxf.version).toBe('AC1015');
  // Recover mode names what plain reading lets pass silently, such as an integer written "4.0".
  expect(dxf.recover).toEqual([]);
  expect(dxf.auditErrors).toEqual([]);

  const drawn = await drawingRead(page);
  const count = (type: string) => dxf.entities.filter((e) => e.type === type).length;
  expect(count('DIMENSION')).toBe(drawn.dims.filter((d) => d.def).length);
  const expectedInserts = drawn.parts.map((p) => ({
    name: p.name,
    attribs: Object.fromEntries(p.texts.filter((t) => t.tag && !t.hint).map((t) => [t.tag!, t.text])),
  }));
  expect(dxf.inserts).toEqual(expectedInserts);

  // The whole drawing travels in the record, exactly as the app writes it natively.
  const doc = await pageDocument(page);
  expect(dxf.payload).not.toBeNull();
  expect(Buffer.from(dxf.payload!, 'base64').toString('utf8')).toBe(JSON.stringify(writeDrawing(doc)));
  return dxf;
}

describe('DXF export', () => {
  it('writes 安装板 from its sample card as a file ezdxf reads and audits cleanly', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', { prepare: installBridge });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    await touch.tapOn(page.locator('#files'));
    const card = page.locator('#file-examples .sample-card', { hasText: '安装板' });
    await card.waitFor({ state: 'visible' });
    await card.scrollIntoViewIfNeeded();
    await touch.tapOn(card);
    await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
    await waitForIdle(page);

    const dxf = await checkDxfExport(page, '安装板-LM-EX-01.dxf');
    const values = dxf.inserts.flatMap((i) => Object.values(i.attribs));
    expect(values).toEqual(expect.arrayContaining(['安装板', 'LM-EX-01', 'Q235']));
    // Four counterbores, each with its second circle, and three tapped holes, each with its
    // three-quarter thread arc; the rounded plate and the slot as closed polylines.
    const count = (type: string) => dxf.entities.filter((e) => e.type === type).length;
    expect([count('CIRCLE'), count('ARC'), count('LWPOLYLINE')]).toEqual([11, 3, 2]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('writes every shape kind, a tapped hole, a Chinese text and the title fields under their names', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), {
      prepare: async (p) => {
        await installBridge(p);
        await seedDrawing(p, 'dkinds', '支架', everyKindDrawing());
      },
    });
    await waitForIdle(page);
    expect(await page.evaluate(() => window.__lumagram!.doc.order.length)).toBe(10);

    const dxf = await checkDxfExport(page, '支架_A-LB-01.dxf');
    const values = dxf.inserts.flatMap((i) => Object.values(i.attribs));
    expect(values).toEqual(expect.arrayContaining(['支架 A', 'LB-01']));
    const types = new Set(dxf.entities.map((e) => e.type));
    // rect, square, slot, polygon → LWPOLYLINE; circle → CIRCLE; its thread and the arc → ARC; the
    // rest one each.
    for (const t of ['LWPOLYLINE', 'CIRCLE', 'ARC', 'LINE', 'ELLIPSE', 'SPLINE', 'TEXT']) expect(types).toContain(t);
    const count = (type: string) => dxf.entities.filter((e) => e.type === type).length;
    expect([count('CIRCLE'), count('ARC'), count('LWPOLYLINE'), count('ELLIPSE'), count('SPLINE')]).toEqual([
      1, 2, 4, 1, 1,
    ]);
    expect(dxf.entities.filter((e) => e.type === 'TEXT' && e.text === '中文说明')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** A greyscale raster (binary PGM) of a PDF page. */
interface Raster {
  w: number;
  h: number;
  px: Uint8Array;
  dpi: number;
}

function readPgm(path: string, dpi: number): Raster {
  const buf = readFileSync(path);
  // "P5" w h max, each followed by one white-space character.
  let pos = 0;
  const fields: number[] = [];
  const token = () => {
    while (/\s/.test(String.fromCharCode(buf[pos]!))) pos++;
    const start = pos;
    while (!/\s/.test(String.fromCharCode(buf[pos]!))) pos++;
    return buf.subarray(start, pos).toString('latin1');
  };
  if (token() !== 'P5') throw new Error('not a binary PGM');
  for (let i = 0; i < 3; i++) fields.push(Number(token()));
  pos++;
  const [w, h] = fields as [number, number];
  return { w, h, px: new Uint8Array(buf.buffer, buf.byteOffset + pos, w * h), dpi };
}

const mmToPx = (r: Raster, mm: number) => (mm * r.dpi) / 25.4;
const pxToMm = (r: Raster, px: number) => (px * 25.4) / r.dpi;
const dark = 128;

/** The centre (paper mm from the left) of the ink crossing the row y within ±win mm of x. */
function inkCentre(r: Raster, xMm: number, yMm: number, winMm: number): number | null {
  const row = Math.round(r.h - mmToPx(r, yMm));
  const from = Math.max(0, Math.floor(mmToPx(r, xMm - winMm)));
  const to = Math.min(r.w - 1, Math.ceil(mmToPx(r, xMm + winMm)));
  let sum = 0;
  let n = 0;
  for (let x = from; x <= to; x++) {
    if (r.px[row * r.w + x]! < dark) {
      sum += x + 0.5;
      n++;
    }
  }
  return n === 0 ? null : pxToMm(r, sum / n);
}

/** How many dark pixels the box (paper mm, centre and half sizes) holds. */
function inkIn(r: Raster, at: Point, half: Point): number {
  let n = 0;
  const x0 = Math.max(0, Math.floor(mmToPx(r, at.x - half.x)));
  const x1 = Math.min(r.w - 1, Math.ceil(mmToPx(r, at.x + half.x)));
  const y0 = Math.max(0, Math.floor(r.h - mmToPx(r, at.y + half.y)));
  const y1 = Math.min(r.h - 1, Math.ceil(r.h - mmToPx(r, at.y - half.y)));
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (r.px[y * r.w + x]! < dark) n++;
  return n;
}

const ptPerMm = 72 / 25.4;

/** Exports the drawing on show as PDF, saved in a folder, and checks the file with qpdf and poppler. */
async function checkPdfExport(page: Page): Promise<void> {
  const touch = await touchscreen(page);
  const before = (await handedFiles(page)).length;
  await exportAs(page, touch, '#export-pdf', '存到手机（选文件夹）');
  await expect.poll(() => handedFiles(page).then((h) => h.length), { timeout: 15000 }).toBe(before + 1);
  const file = (await handedFiles(page))[before]!;
  expect(file.method).toBe('saveAs');
  expect(file.name).toMatch(/^Lumagram-\d{8}-\d{4}\.pdf$/);
  expect(file.mime).toBe('application/pdf');
  const size = Buffer.from(file.data, 'base64').length;
  await expect.poll(() => toastText(page)).toBe(`已保存 ${file.name}（${kb(size)}，在你选的文件夹里）`);
  const path = writeTemp('pdf', file.data);
  const drawn = await drawingRead(page);
  const { f, origin, paper } = drawn.layout;

  expect(tool('qpdf', ['--check', path])).toContain('No syntax or stream encoding errors found');
  const info = tool('pdfinfo', [path]);
  expect(info).toMatch(/^Pages:\s+1$/m);
  expect(info).toMatch(/^PDF version:\s+1\.4$/m);
  const [, w, h] = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info)!;
  expect(Number(w)).toBeCloseTo(paper.w * ptPerMm, 1);
  expect(Number(h)).toBeCloseTo(paper.h * ptPerMm, 1);
  // No fonts: every text is an image masked by its coverage.
  expect(tool('pdffonts', [path]).trim().split('\n').slice(2)).toEqual([]);
  const images = tool('pdfimages', ['-list', path])
    .trim()
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/));
  const texts =
    drawn.dims.flatMap((d) => d.texts).filter((t) => t.text.trim() !== '').length +
    drawn.sheetTexts.filter((t) => !t.hint && t.text.trim() !== '').length;
  expect(images.length).toBe(2 * texts);
  // pdfimages lists each black 1 × 1 image with its coverage mask right after it.
  for (let i = 0; i < images.length; i += 2) {
    const [image, mask] = [images[i]!, images[i + 1]!];
    expect([image[2], image[3], image[4], mask[2]]).toEqual(['image', '1', '1', 'smask']);
    expect(Number(mask[3]) * Number(mask[4])).toBeGreaterThan(1);
  }

  // True scale: the rectangle's vertical edges lie 100/f paper mm apart, where the sheet origin
  // puts them, on a 600 dpi raster.
  const base = join(dir, `r${++fileNo}`);
  tool('pdftoppm', ['-r', '600', '-gray', '-singlefile', path, base]);
  const raster = readPgm(`${base}.pgm`, 600);
  const paperX = (x: number) => (x - origin.x) / f;
  const paperY = (y: number) => (y - origin.y) / f;
  const rowMm = paperY(45);
  const left = inkCentre(raster, paperX(0), rowMm, 1.5);
  const right = inkCentre(raster, paperX(100), rowMm, 1.5);
  expect(left).not.toBeNull();
  expect(right).not.toBeNull();
  expect(Math.abs(right! - left! - 100 / f)).toBeLessThanOrEqual(0.2);
  expect(Math.abs(left! - paperX(0))).toBeLessThanOrEqual(0.2);
  expect(Math.abs(right! - paperX(100))).toBeLessThanOrEqual(0.2);
  // The width's dimension text is inked where the layout puts it.
  const wText = drawn.dims.find((d) => d.id === 'w:s1')!.texts[0]!;
  const at = { x: paperX(wText.at.x), y: paperY(wText.at.y) };
  expect(inkIn(raster, at, { x: wText.h / f, y: wText.h / f / 2 })).toBeGreaterThan(20);
}

describe('PDF export', () => {
  it('writes 示例 on one page of its paper at true scale, at its sheet and at 1:2', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), {
      prepare: async (p) => {
        await installBridge(p);
        await p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1'));
      },
    });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    expect(await page.evaluate(() => window.__lumagram!.doc.order.length)).toBe(4);
    await enterDrawingMode(page, touch);
    await checkPdfExport(page);

    await touch.tapOn(page.locator('#sheet-settings'));
    await page.locator('#sheet-panel').waitFor({ state: 'visible' });
    await touch.tapOn(page.locator('#sheet-scale .chip', { hasText: /^1:2$/ }));
    await page.waitForFunction(() => window.__lumagram!.sheet.f === 2);
    await touch.tapOn(page.locator('#sheet-done'));
    await page.locator('#sheet-panel').waitFor({ state: 'hidden' });
    await waitForIdle(page);
    await checkPdfExport(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('handing a file over', () => {
  it('in a plain browser says the app is needed', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test');
    const touch = await touchscreen(page);
    await enterDrawingMode(page, touch);
    await touch.tapOn(page.locator('#export'));
    await page.locator('#export-panel').waitFor({ state: 'visible' });
    await touch.tapOn(page.locator('#export-dxf'));
    await expect.poll(() => toastText(page)).toBe('导出失败：App 功能不可用');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shares the file with its name, type and data on "发给…", and says nothing on "取消"', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), {
      prepare: async (p) => {
        await installBridge(p);
        await seedDrawing(p, 'dkinds', '支架', everyKindDrawing());
      },
    });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    await enterDrawingMode(page, touch);

    await exportAs(page, touch, '#export-dxf', '取消');
    await waitForIdle(page);
    expect(await handedFiles(page)).toEqual([]);
    expect(await page.locator('#toast').isHidden()).toBe(true);

    await exportAs(page, touch, '#export-dxf', '发给…（微信、QQ、邮件）');
    await expect.poll(() => handedFiles(page).then((h) => h.length)).toBe(1);
    const [shared] = await handedFiles(page);
    expect([shared!.method, shared!.name, shared!.mime]).toEqual(['share', '支架_A-LB-01.dxf', 'application/dxf']);
    expect(Buffer.from(shared!.data, 'base64').toString('latin1')).toMatch(/^\s*0\r?\nSECTION\r?\n/);
    expect(await page.locator('#toast').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
