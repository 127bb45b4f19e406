/** The sketching-mode scene: grid, reference items, hatches, shapes, tool previews and the overlay. */
import type { Config } from '../../model/config';
import type { Document } from '../../model/document/document';
import { visibleReference } from '../../model/document/document';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import type { Viewport } from '../../model/geometry/viewport';
import type { Overlay } from '../../editor/frame/overlay';
import { worldCullBox, outsideBox } from './culling';
import { shapesMeeting } from './shapeIndex';
import type { Colour, DashPattern, DrawingSurface } from '../surfaces/drawingSurface';
import { drawGrid } from './renderGrid';
import { drawLabelBox, drawLockBadge } from './renderLabels';
import {
  drawDimLines,
  drawGuidesAndRegions,
  drawHandles,
  drawRelations,
  drawRotateHandle,
  drawRowHandles,
  drawSelectionBoxes,
  drawStrokeTrail,
} from './renderOverlay';
import { drawReferenceItems } from './renderReference';
import { drawHoleExtras, drawOutlineMapped, drawSegments, drawWavyLine } from './renderShapes';
import { hiddenDashPx, isCenterStyle, isPhantomStyle, isThinStyle, isWavyStyle, sketchDash, solid } from './lineStyles';
import { flatScreen, screenMapOf } from './screenPoints';
import { drawnBounds } from './shapeCache';
import type { RenderTheme } from '../surfaces/themes';

// A wavy break line keeps this amplitude on the screen at any zoom.
const wavyAmplitudePx = 3;
const extensionDotRadius = 5;

/** World hatch segments [p, q]. */
export type HatchSegments = readonly (readonly [Point, Point])[];

/**
 * The sketch scene in order: the drawing underneath (`drawSketchDrawing`), then what sits over it
 * (`drawSketchOverlay`).
 */
export function drawSketchScene(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  overlay: Overlay,
  config: Config,
  theme: RenderTheme,
  withLabels: boolean,
  hatches?: HatchSegments,
): void {
  drawSketchDrawing(surface, doc, viewport, overlay, config, theme, hatches);
  drawSketchOverlay(surface, overlay, config, theme, withLabels);
}

/**
 * The sketch scene's drawing: grid, reference items, hatch strokes and shapes. Of the overlay it
 * reads only the selected and flashing ids.
 */
export function drawSketchDrawing(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  overlay: Overlay,
  config: Config,
  theme: RenderTheme,
  hatches?: HatchSegments,
): void {
  drawGrid(surface, viewport, config, theme);
  drawReferenceItems(surface, viewport, visibleReference(doc), theme);
  if (hatches && hatches.length > 0) {
    surface.setStroke(theme.reference, 1, solid);
    drawSegments(surface, viewport, hatches);
  }
  drawSketchShapes(surface, doc, viewport, overlay, theme);
}

/**
 * What the sketch scene draws over its drawing, in screen pixels: stroke trail, trim and extension
 * previews, overlay pieces and, with labels, the live labels and their lock badges.
 */
export function drawSketchOverlay(
  surface: DrawingSurface,
  overlay: Overlay,
  config: Config,
  theme: RenderTheme,
  withLabels: boolean,
): void {
  drawStrokeTrail(surface, overlay, theme);
  drawToolPreviews(surface, overlay, theme);
  drawDimLines(surface, overlay, theme);
  drawRelations(surface, overlay, theme);
  drawSelectionBoxes(surface, overlay, theme);
  drawGuidesAndRegions(surface, overlay, theme);
  drawHandles(surface, overlay, config, theme);
  drawRowHandles(surface, overlay, theme);
  drawRotateHandle(surface, overlay, theme);
  if (withLabels) {
    for (const label of overlay.labels) drawLabelBox(surface, label, config, theme);
    for (const label of overlay.labels)
      if (label.lock) drawLockBadge(surface, label.lock.pos, label.lock.locked, theme);
  }
}

/** Every visible shape in drawing order, styled by flash, selection and line style; shapes off the screen are skipped. */
export function drawSketchShapes(
  surface: DrawingSurface,
  doc: Document,
  viewport: Viewport,
  overlay: Overlay,
  theme: RenderTheme,
): void {
  const view = worldCullBox(viewport);
  const shapes = shapesMeeting(doc, view);
  if (shapes.length === 0) return;
  const m = screenMapOf(viewport);
  const isFlashing = membership(overlay.flashIds);
  const isSelected = membership(overlay.selectedIds);
  // Neighbouring shapes mostly share a style; setting an unchanged stroke again costs the canvas
  // a colour parse and a dash copy per shape.
  let lastInk = '';
  let lastWidth = NaN;
  let lastDash: DashPattern | null = null;
  const stroke = (ink: Colour, width: number, dash: DashPattern) => {
    if (ink === lastInk && width === lastWidth && dash === lastDash) return;
    surface.setStroke(ink, width, dash);
    lastInk = ink;
    lastWidth = width;
    lastDash = dash;
  };
  for (const shape of shapes) {
    if (outsideBox(drawnBounds(shape), view)) continue;
    const flashing = isFlashing(shape.id);
    const selected = isSelected(shape.id);
    const dash = sketchDash(shape);
    const ink = flashing
      ? theme.flash
      : selected
        ? theme.selected
        : isCenterStyle(shape)
          ? theme.drawingCenter
          : theme.shape;
    const width = flashing ? theme.flashWidth : lightStyle(shape) ? 1 : theme.shapeWidth;
    if (isWavyStyle(shape)) {
      if (flashing) stroke(ink, width, dash);
      else stroke(selected ? theme.selected : theme.shape, 1, solid);
      if (shape.kind === 'line') drawWavyLine(surface, viewport, shape, wavyAmplitudePx / viewport.scale);
      continue;
    }
    stroke(ink, width, dash);
    if (shape.kind === 'text') surface.setFill(flashing ? theme.flash : selected ? theme.selected : theme.shape);
    drawOutlineMapped(surface, m, shape);
    if (shape.kind === 'circle' && shape.hole) {
      drawHoleExtras(surface, viewport, shape, ink, flashing ? theme.flashWidth : theme.shapeWidth, 1);
      // A thread arc leaves its own stroke behind.
      lastDash = null;
    }
  }
}

// Thin, centre and phantom lines are drawn at width 1.
function lightStyle(shape: Shape): boolean {
  return isThinStyle(shape) || isCenterStyle(shape) || isPhantomStyle(shape);
}

// Short lists are searched in place; a long selection (select all) gets a set, so the shape loop
// stays linear.
function membership(ids: readonly string[]): (id: string) => boolean {
  if (ids.length === 0) return () => false;
  if (ids.length <= 8) return (id) => ids.includes(id);
  const set = new Set(ids);
  return (id) => set.has(id);
}

/** The pieces a trim stroke would remove and the extend tool's preview. */
function drawToolPreviews(surface: DrawingSurface, overlay: Overlay, theme: RenderTheme): void {
  const trimmed = overlay.trimmed;
  if (trimmed && trimmed.length > 0) {
    surface.setStroke(theme.trimmed, theme.shapeWidth + 2, solid);
    for (const piece of trimmed) surface.polyline(flatScreen(piece), false);
  }
  const ext = overlay.extendPreview;
  if (!ext) return;
  if (ext.targets.length > 0) {
    surface.setStroke(theme.selected, theme.shapeWidth + 2, solid);
    for (const t of ext.targets) surface.polyline(flatScreen(t), false);
  }
  if (ext.added.length > 0) {
    surface.setStroke(theme.selected, theme.shapeWidth + 1, hiddenDashPx);
    for (const a of ext.added) surface.polyline(flatScreen(a), false);
    surface.setFill(theme.selected);
    for (const a of ext.added) {
      const end = a[a.length - 1];
      if (end) surface.circle(end.x, end.y, extensionDotRadius, true);
    }
  }
}
