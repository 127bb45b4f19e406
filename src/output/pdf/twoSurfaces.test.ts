// One drawing through two surfaces: each call the screen's recording surface sees must leave its
// one operator text on the PDF page (or none, where the page prints nothing), in the same order.
import { describe, expect, it } from 'vitest';
import { TestEditor } from '../../editor/testing/testEditor';
import { sampleDrawings } from '../samples/sampleDrawings';
import { printTheme } from '../surfaces/themes';
import { RecordingSurface, type RecordedCall } from '../testing/recordingSurface';
import { pdfDrawingScene } from './buildPdfPage';
import { PdfPageRecorder } from './pdfPageRecorder';

/** The operator ending a call leaves on the page, or null where the page draws nothing. */
function expectedEnding(c: RecordedCall): RegExp | null {
  switch (c.op) {
    case 'clear':
      return / re f$/;
    case 'save':
      return /^q$/;
    case 'restore':
      return /^Q$/;
    case 'setStroke':
      return / RG .* w \[.*\] 0 d$/;
    case 'setFill':
      return /^[\d. ]+ rg$/;
    case 'line':
      return / m .* l S$/;
    case 'rect':
      return c.filled ? / re f$/ : / re S$/;
    case 'circle':
      return c.r < 0 ? null : c.filled ? / c f$/ : / c S$/;
    case 'polyline':
      return c.points.length < 4 ? null : c.closed ? / l s$/ : / l S$/;
    case 'strokePaths':
      return c.paths.some((p) => p.length >= 4) ? / l S$/ : null;
    case 'fillLoops':
      return c.loops.some((l) => l.length >= 6) ? / h f\*$/ : null;
    case 'fillPolygon':
      return c.points.length < 6 ? null : / h f$/;
    case 'text':
    case 'measureText':
      return null;
    case 'drawingText':
      return c.s.trim() ? /^\/T\d+ TXT$/ : null;
    case 'clipCircle':
      return / c W n$/;
    default:
      return c satisfies never;
  }
}

describe('the screen recording and the PDF page agree call by call', () => {
  it.each(sampleDrawings.map((s) => [s.name, s] as const))('%s in the drawing mode', (_, sample) => {
    const t = new TestEditor({ doc: sample.make() });
    t.editor.setDrawingMode(true);
    const frame = t.editor.frame(t.now);
    const scene = frame.drawing!;
    const screen = new RecordingSurface((s, size) => s.length * size * 0.6);
    const page = new PdfPageRecorder(frame.viewport.width, frame.viewport.height);
    pdfDrawingScene(screen, frame.doc, frame.viewport, scene, printTheme);
    pdfDrawingScene(page, frame.doc, frame.viewport, scene, printTheme);
    const endings = screen.calls.map(expectedEnding).filter((e): e is RegExp => e !== null);
    expect(page.ops).toHaveLength(endings.length);
    page.ops.forEach((op, i) => expect(op).toMatch(endings[i]!));
    const texts = screen.ops('drawingText').filter((c) => c.s.trim() !== '');
    expect(page.texts).toEqual(
      texts.map((c) => ({ text: c.s, cx: c.cx, cy: c.cy, size: c.height, width: c.width, angle: c.angle })),
    );
    expect(page.texts.length).toBeGreaterThan(0);
  });
});
