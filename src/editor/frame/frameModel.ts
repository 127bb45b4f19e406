/**
 * The frame model: everything the renderer draws for one frame, built from scratch from the
 * editor's state on every frame. In the sketching mode the display document with live previews
 * and the overlay; in the drawing mode the committed document, an empty overlay and the drawing
 * scene. The renderer knows nothing of the editor beyond this record.
 */
import type { Annotation } from '../../drafting/annotations/annotation';
import type { HatchSegment } from '../../drafting/hatches/hatchLines';
import type { SheetHatch } from '../../drafting/hatches/sheetHatches';
import { holeCallout } from '../../drafting/holeCallout';
import type { PlacedSheet } from '../../drafting/sheet/placeSheet';
import type { SheetLayout } from '../../drafting/sheet/layoutSheet';
import type { CenterMark } from '../../model/document/centerMarks';
import type { Document, Drafting } from '../../model/document/document';
import { normalizeAngle360 } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Point, ScreenPt, WorldPt } from '../../model/geometry/point';
import { trimByStroke } from '../../model/outline/trim';
import { screenToWorld, worldToScreen, type Viewport } from '../../model/geometry/viewport';
import type { Armed } from '../armedTool';
import { displayDocument, displaySelection, type DisplaySource } from './displayDocument';
import type {
  Flash,
  Ghost,
  IssueFocus,
  KeypadState,
  PolyDrag,
  DockPress,
  DimDrag,
  CenterEndDrag,
  WorldSegmentDrag,
  PendingNote,
  TechDrag,
} from '../editorState';
import { buildDrawingScene } from './frameDrawing';
import { sketchHatches } from './frameHatches';
import { lensFocus, lensSpot, sketchLens } from './frameLens';
import { pickAids } from './framePick';
import type { InteractionMode } from '../interactionMode';
import { formatAngleText } from '../labels/labelFormat';
import type { LabelKey } from '../labels/liveLabel';
import {
  buildOverlay,
  emptyOverlay,
  type ExtendPreview,
  type Overlay,
  type OverlayOptions,
  type RegionDisplay,
  type RingDisplay,
  type RowDisplay,
  type StrokeDisplay,
} from './overlay';
import { noSnap, type SnapResult } from '../snap/snapResult';

/** The sketch magnifier: the finger's surroundings enlarged in a lens at a top corner (screen px). */
export interface SketchLens {
  /** The screen point looked at. */
  finger: ScreenPt;
  /** Lens centre. */
  at: ScreenPt;
  radius: number;
  zoom: number;
  /** The snap point the finger would catch, or null. */
  target: ScreenPt | null;
}

/** The drawing-mode magnifier (screen px). */
export interface DrawingLens {
  /** The screen point looked at. */
  center: ScreenPt;
  at: ScreenPt;
  radius: number;
  zoom: number;
  /** The point being dragged, marked with a crosshair. */
  hot: ScreenPt;
}

export type MagnifierLens = SketchLens | DrawingLens;

/** Points and edges offered while a ring centre, a polyline point or a mirror axis is chosen. */
export interface PickDisplay {
  /** At most 400. */
  pts: Point[];
  /** The point being placed, when it is one of pts. */
  hot: Point | null;
  /** Straight edges offered as mirror axes. */
  lines: [Point, Point][];
}

/** The engineering drawing on its sheet (world mm). */
export interface DrawingScene {
  /** f: model millimetres per paper millimetre. */
  scale: number;
  /** Every annotation with the live effect of the current drag. */
  dims: readonly Annotation[];
  /** Only when some hatch region has lines, cut around the annotation texts. */
  hatches?: readonly SheetHatch[];
  /** Only when not empty: leader tip, section or detail grips, centre-line ends, measuring candidates. */
  points?: WorldPt[];
  /** Only when not empty. */
  highlights?: [WorldPt, WorldPt][];
  /** Only when not empty: the measuring tool's highlighted points. */
  focus?: WorldPt[];
  magnifier?: DrawingLens;
  /** The annotation, hatch or centre-mark id drawn as selected. */
  selectedDim?: string;
  /** With exactly one shape selected: its hidden automatic dimensions that a tap brings back. */
  candidates?: readonly Annotation[];
  /** Only when not empty: selected shapes that exist and the focused issue's shapes. */
  selectedIds?: string[];
  centers: readonly CenterMark[];
  /** The sheet furniture placed for the layout, in model mm; the editor always places one. */
  sheet: PlacedSheet | null;
  /** With exactly one shape selected: its hidden centre-line marks. */
  centerCandidates?: readonly CenterMark[];
}

/** The frame of the sketching mode. */
export interface SketchFrame {
  /** The display document: committed shapes with the live preview merged in. */
  doc: Document;
  viewport: Viewport;
  /** Only when not empty: world hatch segments of the display document. */
  hatches?: readonly HatchSegment[];
  overlay: Overlay;
  drawing?: undefined;
}

/** The frame of the drawing mode. */
export interface DrawingFrame {
  /** The committed document (with the live drafting record while a generated view is dragged). */
  doc: Document;
  viewport: Viewport;
  /** Always empty: the selection shows through the scene. */
  overlay: Overlay;
  drawing: DrawingScene;
}

export type FrameModel = SketchFrame | DrawingFrame;

/**
 * What a frame reads of the editor: its state fields, and the displays of tools that other parts
 * of the editor own. A tool whose display method is missing shows nothing.
 */
export interface FrameSource extends DisplaySource {
  readonly viewport: Viewport;
  readonly flash: Flash | null;
  readonly ghost: Ghost | null;
  readonly keypadState: KeypadState | null;
  readonly splineStroke: readonly ScreenPt[] | null;
  readonly fingerPos: ScreenPt | null;
  readonly lastNow: number;
  /** The sketch lens keeps to the top-right corner; the one state a frame changes. */
  magRight: boolean;
  readonly drawingOn: boolean;
  readonly armed: Armed;
  readonly polyDrag: PolyDrag | null;
  // Drawing-mode state.
  readonly dimSel: string | null;
  readonly dimDrag: DimDrag | null;
  readonly notePalette: DockPress | null;
  readonly pendingNote: PendingNote | null;
  readonly issueFocus: IssueFocus | null;
  readonly centerEnd: CenterEndDrag | null;
  readonly waveDrag: WorldSegmentDrag | null;
  /** The current sheet layout. */
  readonly sheet: SheetLayout;
  /** Drag of the technical-requirements block. */
  readonly techDrag: TechDrag | null;
  /** The requirements block's shift while it is dragged, whole paper mm. */
  techShiftNow(): Point;
  /** The hint line at a time, or null; a showing hint lowers the lens. */
  hint(now: number): string | null;
  /** The row the selection stands for, in the document being displayed. */
  rowDisplay?(doc: Document): RowDisplay | null;
  /** The ring being placed or exactly selected. */
  ringDisplay?(doc: Document): RingDisplay | null;
  /** The live offset copy and its source. */
  offsetDisplay?(): { src: string; copy: string } | null;
  /** The regions of the depth tool, world. */
  depthDisplay?(doc: Document): RegionDisplay[] | null;
  /** What the extend stroke or press would add. */
  extendPreview?(): ExtendPreview | null;
  /** The unit whose single member is edited alone. */
  enteredGroupNow?(): { members: readonly string[] } | null;
  /** The snapped world point of the next polyline point under a screen point. */
  polySnap?(p: ScreenPt): WorldPt;
  /** The drafting record with the drawing mode's live previews folded in. */
  draftingNow(): Drafting | undefined;
  /** The measuring tools' highlighted edges and points. */
  measureHighlights?(): { edges: [WorldPt, WorldPt][]; points: WorldPt[] };
  /** The points offered while the dimension tool is armed. */
  measurePoints?(): WorldPt[];
  /** The drawing-mode lens around the dragged item (lookId's annotation, else the dragged one). */
  drawingMagnifier?(annotations: readonly Annotation[], lookId: string | null): { magnifier?: DrawingLens };
  /** The edge a dragged mark would attach to, as a world segment. */
  markDragEdge?(): [WorldPt, WorldPt][];
}

// Strokes drawn over a preview, and trim and extend strokes, are drawn faint.
const faintStrokeAlpha = 0.35;

/** The frame model at time now; it changes nothing of the source but the lens corner. */
export function buildFrame(src: FrameSource, now: number): FrameModel {
  return src.drawingOn ? buildDrawingFrame(src) : buildSketchFrame(src, now);
}

/**
 * The lens centre for a finger at p with a lens of the radius: a top corner, lower while a hint
 * line shows, switching sides when the finger comes near; records the side in the source.
 */
export function magnifierAt(src: FrameSource, p: ScreenPt, radius: number): ScreenPt {
  const hintShowing = src.hint(src.lastNow) !== null;
  const spot = lensSpot(p, radius, src.viewport, hintShowing, src.magRight);
  src.magRight = spot.right;
  return spot.at;
}

/** The sketch lens over the display document in the current mode, or null when none shows. */
export function magnifier(src: FrameSource, displayDoc: Document): SketchLens | null {
  const focus = lensFocus(src.mode, src.fingerPos, src.viewport, src.cfg);
  if (!focus) return null;
  const at = magnifierAt(src, focus.finger, src.cfg.magnifier.radiusPx);
  return sketchLens(displayDoc, focus, at, src.viewport, src.cfg);
}

/**
 * The pick aids of the committed document: while a ring centre is placed or the ring tool is
 * armed, the points of the shapes not being arrayed; with the polyline tool, every point (hot
 * the pending point); with the mirror tool, the straight edges; otherwise null.
 */
export function pickInfo(src: FrameSource, doc: Document): PickDisplay | null {
  const m = src.mode;
  if (m.kind === 'placingRingCenter')
    return pickAids(doc, src.viewport, { kind: 'points', exclude: m.src, hot: m.center });
  const armed = src.armed;
  if (armed.tool === 'ring') return pickAids(doc, src.viewport, { kind: 'points', exclude: armed.ids, hot: null });
  if (armed.tool === 'polyline') {
    const hot = src.polyDrag && src.polySnap ? src.polySnap(src.polyDrag.cur) : null;
    return pickAids(doc, src.viewport, { kind: 'points', exclude: [], hot });
  }
  if (armed.tool === 'mirror') return pickAids(doc, src.viewport, { kind: 'axes' });
  return null;
}

function buildSketchFrame(src: FrameSource, now: number): SketchFrame {
  const doc = displayDocument(src);
  const vp = src.viewport;
  const m = src.mode;
  const selected = displaySelection(src).filter((id) => doc.shapes.has(id));
  const snap = modeSnap(m);
  const options: OverlayOptions = {
    flashIds: src.flash && now < src.flash.until ? src.flash.ids : [],
    activeLabel: activeLabel(m, src.keypadState),
    guides: snap.guides,
    markers: snap.markers,
    equalLabels: m.kind === 'draggingHandle' ? m.equal : [],
    stroke: strokeOf(src, now),
    magnifier: magnifier(src, doc),
    row: src.rowDisplay?.(doc) ?? null,
    marquee: m.kind === 'boxSelecting' ? { a: m.start, b: m.cur } : null,
    groupMembers: src.enteredGroupNow?.()?.members ?? null,
    cut: m.kind === 'cutting' ? { line: m.line, t: m.t } : null,
    ring: src.ringDisplay?.(doc) ?? null,
    eqDist: m.kind === 'offsetDragging' ? { src: m.src.id, copy: m.preview.id } : (src.offsetDisplay?.() ?? null),
    trimmed: m.kind === 'trimming' ? trimmedSpans(src.doc, m.points, vp) : null,
    extendPreview: src.extendPreview?.() ?? null,
    pick: pickInfo(src, src.doc),
    regions: src.depthDisplay?.(doc) ?? null,
    angleText: m.kind === 'rotating' ? rotationText(m) : null,
    // The label picker passes the same, so a hole's label and its touch box agree.
    holeCallout,
  };
  const overlay = buildOverlay(doc, selected, vp, src.cfg, options);
  const hatches = sketchHatches(doc, m, () => src.sheet.f);
  return hatches ? { doc, viewport: vp, hatches, overlay } : { doc, viewport: vp, overlay };
}

function buildDrawingFrame(src: FrameSource): DrawingFrame {
  const { doc, scene } = buildDrawingScene(src);
  return { doc, viewport: src.viewport, overlay: emptyOverlay(), drawing: scene };
}

/** The snap being shown: the mode's while one or several shapes move, a handle is dragged or a palette shape placed. */
function modeSnap(m: InteractionMode): SnapResult {
  switch (m.kind) {
    case 'movingShape':
    case 'movingMany':
    case 'draggingHandle':
    case 'placingFromPalette':
      return m.snap;
    default:
      return noSnap;
  }
}

/** The label being scrubbed, else the one the keypad edits. */
function activeLabel(m: InteractionMode, keypad: KeypadState | null): LabelKey | null {
  if (m.kind === 'scrubbingLabel') return { shapeId: m.orig.id, kind: m.dim };
  return keypad ? { shapeId: keypad.shapeId, kind: keypad.kind } : null;
}

/**
 * The stroke to draw: a freehand stroke (faint once its pause preview shows), a trim stroke, or
 * the ghost of a recognised one fading linearly over its life; an extend stroke or the spline
 * being drawn takes its place.
 */
function strokeOf(src: FrameSource, now: number): StrokeDisplay | null {
  const m = src.mode;
  let stroke: StrokeDisplay | null = null;
  if (m.kind === 'stroking') stroke = { points: m.points, alpha: m.preview ? faintStrokeAlpha : 1 };
  else if (m.kind === 'trimming') stroke = { points: m.points, alpha: faintStrokeAlpha };
  else if (src.ghost && now < src.ghost.until) {
    const g = src.ghost;
    stroke = { points: g.points, alpha: (g.until - now) / (g.until - g.from) };
  }
  if (m.kind === 'extending') stroke = { points: m.points, alpha: faintStrokeAlpha };
  if (src.splineStroke) stroke = { points: src.splineStroke, alpha: 1 };
  return stroke;
}

/** The screen polylines a trim stroke of screen points would remove from the document. */
function trimmedSpans(doc: Document, points: readonly ScreenPt[], vp: Viewport): ScreenPt[][] {
  let n = 0;
  const world = points.map((p) => screenToWorld(vp, p));
  const result = trimByStroke(doc, world, () => `__trim${++n}`);
  return result.removed.map((line) => line.map((p) => worldToScreen(vp, p)));
}

/**
 * The turn shown while rotating: for one shape its base angle plus the turn (modulo 180 for a
 * line, 360 otherwise), for several the turn itself; at most one decimal and "°".
 */
function rotationText(m: Extract<InteractionMode, { kind: 'rotating' }>): string {
  if (!m.single) return formatAngleText(m.delta);
  const line = m.origs[0]?.kind === 'line';
  const a = normalizeAngle360(normalizeAngle360(m.base) + m.delta);
  return formatAngleText(line ? round12(a % 180) : a);
}
