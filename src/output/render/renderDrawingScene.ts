/**
 * The drawing-mode scene: the engineering drawing on its sheet with its annotations, centre
 * marks, the editor's selection and auxiliary marks, and the drawing magnifier. Paper lengths
 * (dashes, wave amplitude) are paper mm times the scene's f, drawn through the viewport.
 */
import type { Document } from '../../model/document/document';
import { visibleReference } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import { panBy, screenToWorld, worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { DrawingScene } from '../../editor/frame/frameModel';
import type { Colour, DashPattern, DrawingSurface } from '../surfaces/drawingSurface';
import type { RenderTheme } from '../surfaces/themes';
import { outsideBox, worldCullBox } from './culling';
import { viewHatchStrokes } from './draftingSources';
import {
  drawingHiddenDashMm,
  drawingPhantomDashMm,
  isCenterStyle,
  isHiddenStyle,
  isPhantomStyle,
  isThinStyle,
  isWavyStyle,
  solid,
} from './lineStyles';
import { drawAnnotationMapped } from './renderAnnotation';
import { drawCenterMarks } from './renderCenterMarks';
import { drawReferenceItems } from './renderReference';
import { drawSheet } from './renderSheet';
import { drawHoleExtras, drawOutlineMapped, drawSegments, drawWavyLine } from './renderShapes';
import { screenMapOf, screenX, screenY, type ScreenMap } from './screenPoints';
import { drawnBounds } from './shapeCache';
import { sheetShapesMeeting } from './shapeIndex';

// A phantom line's short dashes stay visible when zoomed far out.
const minPhantomElement = 1;
const candidateDashPx: DashPattern = Object.freeze([5, 4]);
const selectedMarkWidth = 2;
const highlightWidth = 5;
const focusDisc = { fill: 8, ring: 15, ringWidth: 2 } as const;
const pointDisc = { fill: 5, ring: 10, ringWidth: 1.5 } as const;
const crossArmPx = 8;
const lensRingWidth = 2;

/** Draws the scene in order: sheet, reference items, hatches, shapes, centre marks, annotations, candidates, marks. */
export function drawDrawingScene(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  scene: DrawingScene,
  theme: RenderTheme,
): void {
  const f = scene.scale;
  const m = screenMapOf(viewport);
  const sel = scene.selectedDim;
  if (scene.sheet) drawSheet(surface, viewport, scene.sheet, theme);
  drawReferenceItems(surface, viewport, visibleReference(doc), theme);

  for (const h of scene.hatches ?? []) {
    surface.setStroke(h.id === sel ? theme.selected : theme.shape, theme.drawingDimWidth, solid);
    drawSegments(surface, viewport, h.lines);
  }
  const viewHatches = viewHatchStrokes(doc, f);
  if (viewHatches.length > 0) {
    surface.setStroke(theme.shape, theme.drawingDimWidth, solid);
    drawSegments(surface, viewport, viewHatches);
  }

  drawSheetShapes(surface, doc, viewport, scene, theme);

  for (const mark of scene.centers) {
    const on = mark.id === sel;
    drawCenterMarks(surface, viewport, mark, on ? theme.selected : theme.drawingCenter, on ? selectedMarkWidth : 1, f);
  }
  for (const mark of scene.centerCandidates ?? [])
    drawCenterMarks(surface, viewport, mark, theme.drawingCandidate, 1, f);

  // Most annotations share one stroke and fill; setting them again per item costs the canvas a
  // colour parse and a dash copy each time.
  let inkNow = '';
  let widthNow = NaN;
  for (const a of scene.dims) {
    const on = a.id === sel;
    const colour = on ? theme.selected : theme.drawingDim;
    const width = on ? 2 * theme.drawingDimWidth : theme.drawingDimWidth;
    if (colour !== inkNow || width !== widthNow) {
      surface.setStroke(colour, width, solid);
      surface.setFill(colour);
      inkNow = colour;
      widthNow = width;
    }
    drawAnnotationMapped(surface, m, a);
    for (const c of a.circles ?? []) surface.circle(screenX(m, c.c.x), screenY(m, c.c.y), c.r * m.s);
    if (a.thick && a.thick.length > 0) {
      surface.setStroke(colour, on ? theme.shapeWidth + 1 : theme.shapeWidth, solid);
      widthNow = NaN;
      for (const [p, q] of a.thick) line(surface, m, p, q);
    }
  }

  const candidates = scene.candidates ?? [];
  if (candidates.length > 0) {
    surface.setStroke(theme.drawingCandidate, theme.drawingDimWidth, candidateDashPx);
    surface.setFill(theme.drawingCandidate);
    for (const a of candidates) drawAnnotationMapped(surface, m, a);
  }

  const highlights = scene.highlights ?? [];
  if (highlights.length > 0) {
    surface.setStroke(theme.selected, highlightWidth, solid);
    for (const [p, q] of highlights) line(surface, m, p, q);
  }
  drawDiscs(surface, m, scene.focus ?? [], focusDisc, theme.selected);
  drawDiscs(surface, m, scene.points ?? [], pointDisc, theme.selected);
}

/**
 * The drawing magnifier: the scene enlarged around the lens's looked-at point, drawn at the lens
 * centre and clipped to its disc, with a crosshair on the dragged point and the lens ring.
 */
export function drawDrawingMagnifier(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  scene: DrawingScene,
  theme: RenderTheme,
): void {
  const lens = scene.magnifier;
  if (!lens) return;
  const { at, radius, zoom } = lens;
  const w = screenToWorld(viewport, lens.center);
  const zoomed: Viewport = { ...viewport, scale: viewport.scale * zoom, cx: w.x, cy: w.y };
  const s = worldToScreen(zoomed, w);
  const lensView = panBy(zoomed, at.x - s.x, at.y - s.y);
  const inner: DrawingScene = { ...scene };
  delete inner.magnifier;
  surface.save();
  surface.clipCircle(at.x, at.y, radius);
  surface.setFill(theme.background);
  surface.rect(at.x - radius, at.y - radius, 2 * radius, 2 * radius, true);
  drawDrawingScene(surface, doc, lensView, inner, theme);
  const hx = at.x + (lens.hot.x - lens.center.x) * zoom;
  const hy = at.y + (lens.hot.y - lens.center.y) * zoom;
  surface.setStroke(theme.magnifierCross, 1, solid);
  surface.line(hx - crossArmPx, hy, hx + crossArmPx, hy);
  surface.line(hx, hy - crossArmPx, hx, hy + crossArmPx);
  surface.restore();
  surface.setStroke(theme.magnifierRing, lensRingWidth, solid);
  surface.circle(at.x, at.y, radius);
}

/** The shapes on the sheet, styled by selection and line style; shapes off the screen are skipped. */
function drawSheetShapes(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  scene: DrawingScene,
  theme: RenderTheme,
): void {
  const view = worldCullBox(viewport);
  const shapes = sheetShapesMeeting(doc, scene.scale, view);
  if (shapes.length === 0) return;
  const f = scene.scale;
  const m = screenMapOf(viewport);
  const selectedIds = new Set(scene.selectedIds ?? []);
  const sel = scene.selectedDim;
  const paperUnit = f * m.s;
  const hiddenDash = drawingHiddenDashMm.map((e) => e * paperUnit);
  const phantomDash = drawingPhantomDashMm.map((e) => Math.max(minPhantomElement, e * paperUnit));
  // Neighbouring shapes mostly share a style: the stroke and fill are set again only on a change.
  let ink = '';
  let width = NaN;
  let dash: DashPattern | null = null;
  let fill = '';
  const stroke = (c: Colour, w: number, d: DashPattern) => {
    if (c === ink && w === width && d === dash) return;
    surface.setStroke(c, w, d);
    ink = c;
    width = w;
    dash = d;
  };
  for (const shape of shapes) {
    if (outsideBox(drawnBounds(shape), view)) continue;
    const selected = selectedIds.has(shape.id);
    if (shape.kind === 'line' && isCenterStyle(shape)) {
      const on = selected || sel === `cs:${shape.id}`;
      const mark = {
        lines: [
          [
            { x: shape.x1, y: shape.y1 },
            { x: shape.x2, y: shape.y2 },
          ] as const,
        ],
        arcs: [],
        thin: false,
      };
      drawCenterMarks(
        surface,
        viewport,
        mark,
        on ? theme.selected : theme.drawingCenter,
        on ? selectedMarkWidth : 1,
        f,
      );
      dash = null;
      continue;
    }
    if (shape.kind === 'line' && isWavyStyle(shape)) {
      const on = selected || sel === `cs:${shape.id}`;
      stroke(on ? theme.selected : theme.shape, on ? 2 * theme.drawingDimWidth : theme.drawingDimWidth, solid);
      // One paper millimetre of wave.
      drawWavyLine(surface, viewport, shape, f);
      continue;
    }
    const colour = selected ? theme.selected : theme.shape;
    if (isHiddenStyle(shape)) stroke(colour, theme.drawingDimWidth, hiddenDash);
    else if (isPhantomStyle(shape)) stroke(colour, theme.drawingDimWidth, phantomDash);
    else if (isThinStyle(shape)) stroke(colour, theme.drawingDimWidth, solid);
    else stroke(colour, theme.shapeWidth, solid);
    if (colour !== fill) {
      surface.setFill(colour);
      fill = colour;
    }
    drawOutlineMapped(surface, m, shape);
    if (shape.kind === 'circle' && shape.hole) {
      drawHoleExtras(surface, viewport, shape, colour, theme.shapeWidth, theme.drawingDimWidth);
      // A thread arc leaves its own stroke behind.
      dash = null;
    }
  }
}

/** At each point a filled disc and a ring about it. */
function drawDiscs(
  surface: DrawingSurface,
  m: ScreenMap,
  points: readonly Point[],
  size: { fill: number; ring: number; ringWidth: number },
  colour: Colour,
): void {
  for (const p of points) {
    const x = screenX(m, p.x);
    const y = screenY(m, p.y);
    surface.setFill(colour);
    surface.circle(x, y, size.fill, true);
    surface.setStroke(colour, size.ringWidth, solid);
    surface.circle(x, y, size.ring);
  }
}

function line(surface: DrawingSurface, m: ScreenMap, p: Point, q: Point): void {
  surface.line(screenX(m, p.x), screenY(m, p.y), screenX(m, q.x), screenY(m, q.y));
}
