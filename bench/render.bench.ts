// The sketch renderer on a 500-shape drawing while panning: it runs once per animation frame, so a
// frame must stay far below 16 ms and must not leave garbage that grows with the drawing.
import type { Document } from '../src/model/document/document';
import { defaultConfig } from '../src/model/config';
import type { Shape } from '../src/model/shapes/shape';
import { panBy, type Viewport } from '../src/model/geometry/viewport';
import { emptyOverlay } from '../src/editor/frame/overlay';
import type { DrawingSurface } from '../src/output/surfaces/drawingSurface';
import { renderFrame } from '../src/output/render/renderFrame';
import { latticeShapes } from './fixtures';
import { unfrozenDocumentOf } from '../src/model/testing/fixtures';
import { fmt, retainedHeapMiB, summarize, timeEach } from './stats';

// Counts calls and the points handed over, as a stand-in for the canvas whose own cost is not ours.
class CountingSurface implements DrawingSurface {
  calls = 0;
  points = 0;
  clear(): void {
    this.calls++;
  }
  save(): void {
    this.calls++;
  }
  restore(): void {
    this.calls++;
  }
  setStroke(): void {
    this.calls++;
  }
  setFill(): void {
    this.calls++;
  }
  line(): void {
    this.calls++;
  }
  rect(): void {
    this.calls++;
  }
  circle(): void {
    this.calls++;
  }
  polyline(points: readonly number[]): void {
    this.calls++;
    this.points += points.length / 2;
  }
  strokePaths(points: readonly number[], ends: readonly number[]): void {
    this.calls++;
    this.points += (ends.at(-1) ?? 0) / 2;
  }
  fillLoops(): void {
    this.calls++;
  }
  fillPolygon(): void {
    this.calls++;
  }
  text(): void {
    this.calls++;
  }
  drawingText(): void {
    this.calls++;
  }
  measureText(s: string, size: number): number {
    this.calls++;
    return s.length * size * 0.5;
  }
  clipCircle(): void {
    this.calls++;
  }
}

// 500 shapes of every kind on a 25 × 20 lattice of 30 mm cells: 750 × 600 mm.
function drawing(): Document {
  return unfrozenDocumentOf(
    latticeShapes(25, 20, [
      'rect',
      'circle',
      'arc',
      'slot',
      'polygon',
      'ellipse',
      'spline',
      'text',
      'hiddenLine',
      'square',
    ]),
  );
}

function report(label: string, ms: number[]): void {
  const { median, p95 } = summarize(ms);
  console.log(`${label}: median ${fmt(median)} ms, p95 ${fmt(p95)} ms per frame`);
}

/** Prints per-frame times of the sketch renderer over a 500-shape drawing, panned and zoomed out. */
export async function run(): Promise<void> {
  const doc = drawing();
  const overlay = emptyOverlay();
  const config = defaultConfig;
  // A phone screen showing about a quarter of the drawing, and the whole drawing zoomed out.
  const near: Viewport = { width: 390, height: 844, insetTop: 56, insetBottom: 72, scale: 1.4, cx: 140, cy: 300 };
  const far: Viewport = { ...near, scale: 0.45, cx: 375, cy: 300 };
  console.log(`document: ${doc.order.length} shapes`);

  for (const [label, start] of [
    ['panning, part in view', near],
    ['panning, whole drawing in view', far],
  ] as const) {
    const surface = new CountingSurface();
    let vp = start;
    renderFrame(surface, { doc, viewport: vp, overlay, config });
    const perFrame = surface.calls;
    const pointsPerFrame = surface.points;
    const heap0 = retainedHeapMiB();
    const ms = timeEach(600, (i) => {
      // Back and forth 3 px a frame, as a finger pans.
      vp = panBy(vp, i % 200 < 100 ? 3 : -3, 1);
      renderFrame(surface, { doc, viewport: vp, overlay, config });
    });
    const heap1 = retainedHeapMiB();
    report(label, ms);
    console.log(
      `  ${perFrame} surface calls and ${pointsPerFrame} polyline points per frame; retained heap change ${fmt(heap1 - heap0, 2)} MiB`,
    );
  }

  // Every frame of a drag shows a new preview shape: its outline is sampled afresh each time.
  const surface = new CountingSurface();
  const base = doc.shapes.get('s1') as Extract<Shape, { kind: 'rect' }>;
  const ms = timeEach(600, (i) => {
    const moved: Shape = { ...base, x: base.x + (i % 50) * 0.1 };
    const shapes = new Map(doc.shapes);
    shapes.set(moved.id, moved);
    renderFrame(surface, { doc: { ...doc, shapes }, viewport: near, overlay, config });
  });
  report('dragging one shape, part in view', ms);

  // A 10 m break line at the closest zoom: its waves are 3 px high, so the whole line would have
  // about a million points; only the screen's share may be made.
  const wavy: Shape = { id: 'w', kind: 'line', x1: -5000, y1: 0, x2: 5000, y2: 20, wavy: true };
  const lineDoc = unfrozenDocumentOf([wavy]);
  const closest: Viewport = { ...near, scale: config.view.maxScale, cx: 2500, cy: 15 };
  const lineSurface = new CountingSurface();
  renderFrame(lineSurface, { doc: lineDoc, viewport: closest, overlay, config });
  const linePoints = lineSurface.points;
  let lineVp = closest;
  const lineMs = timeEach(200, (i) => {
    lineVp = panBy(lineVp, i % 100 < 50 ? 3 : -3, 0);
    renderFrame(lineSurface, { doc: lineDoc, viewport: lineVp, overlay, config });
  });
  report('a 10 m wavy line at the closest zoom', lineMs);
  console.log(`  ${linePoints} polyline points per frame`);
}
