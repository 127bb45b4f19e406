/**
 * Placing shapes from the shape palette: a press on a tool button, dragged out onto the drawing
 * with a live preview floating above the finger, or tapped to drop a default shape in the middle
 * of the view. The shell forwards the button's pointer samples here after its own swipe test.
 */
import { holeGeometry } from '../../drafting/holes';
import { addConstraintsOp } from '../../model/document/ops/constraintOps';
import { batchOp } from '../../model/document/ops/batch';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { round12 } from '../../model/geometry/numbers';
import { distance, type ScreenPt, type WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { roundShape, translateShape } from '../../model/shapes/shapeTransform';
import { screenToWorld } from '../../model/geometry/viewport';
import type { Editor } from '../editor';
import type { PaletteTool } from '../editorState';
import { idleMode } from '../interactionMode';
import { placeFastener } from '../fasteners/fastenerCommands';
import { fastenerPreviewBox } from '../fasteners/fastenerState';
import { paletteShape } from './paletteShape';
import { snapConstraints } from '../snap/relations';
import type { PointerSample } from '../input/pointerSample';
import { noSnap, type SnapResult } from '../snap/snapResult';
import { alignSnapShape, snapScope } from '../snap/snapping';

/** What a palette drag shows at a finger position: no preview while over the bottom bar. */
export interface PlacementPreview {
  preview: Shape | null;
  snap: SnapResult;
}

/** Undo label of a placed shape. */
export const placeLabel = '添加';

/** Shown instead of the text editor while text tools are switched off. */
export const textOffMessage = '小程序暂不支持文字，请用网页版';

/** One sample of a press on a palette tool; the caller has recorded it and set the clock. */
export function paletteInput(ed: Editor, kind: PaletteTool, s: PointerSample): void {
  const p: ScreenPt = { x: s.x, y: s.y };
  const press = ed.palette;
  switch (s.phase) {
    case 'down':
      // One press at a time: a second finger on the palette is ignored.
      if (press) return;
      ed.closeKeypad();
      ed.abortInteraction();
      ed.palette = { kind, pointerId: s.id, start: p, moved: false };
      return;
    case 'move':
      if (!press || press.pointerId !== s.id) return;
      if (!press.moved && distance(p, press.start) < ed.cfg.gesture.touchSlopPx) return;
      ed.palette = { ...press, moved: true };
      ed.mode = { kind: 'placingFromPalette', ...placementPreview(ed, press.kind, p) };
      ed.emit();
      return;
    case 'up':
      if (!press || press.pointerId !== s.id) return;
      ed.palette = null;
      if (press.moved) dropAt(ed, press.kind, p);
      else tapPlace(ed, press.kind);
      return;
    case 'cancel':
      if (!press || press.pointerId !== s.id) return;
      ed.palette = null;
      // Only the palette's own mode: an unmoved press never took the mode from the stage.
      if (ed.mode.kind === 'placingFromPalette') ed.mode = idleMode;
      ed.emit();
      return;
    default: {
      const never: never = s.phase;
      throw new Error(`paletteInput: 未知阶段 ${String(never)}`);
    }
  }
}

function dropAt(ed: Editor, kind: PaletteTool, p: ScreenPt): void {
  const { preview, snap } = placementPreview(ed, kind, p);
  ed.mode = idleMode;
  if (!preview) ed.emit();
  else if (placesFastener(ed, kind)) placeFastener(ed, liftedWorld(ed, p));
  else place(ed, preview, snap);
}

function tapPlace(ed: Editor, kind: PaletteTool): void {
  const at = screenToWorld(ed.viewport, ed.areaCenter());
  if (placesFastener(ed, kind)) {
    placeFastener(ed, at);
    return;
  }
  const shape = newShape(ed, kind, ed.nextId(), at);
  if (shape) place(ed, shape);
}

/** The preview and its snap for a palette drag whose finger is at the screen point p. */
export function placementPreview(ed: Editor, kind: PaletteTool, p: ScreenPt): PlacementPreview {
  const vp = ed.viewport;
  if (p.y > vp.height - vp.insetBottom) return { preview: null, snap: noSnap };
  const at = liftedWorld(ed, p);
  // A fastener snaps only when it lands, so its ghost box follows the finger freely.
  if (placesFastener(ed, kind)) return { preview: fastenerPreviewBox(ed, at), snap: noSnap };
  const shape = newShape(ed, kind, ed.peekId, at);
  if (!shape) return { preview: null, snap: noSnap };
  const snap = alignSnapShape(shape, snapScope(ed.doc), ed.tolMm(ed.cfg.snap.radiusPx));
  return { preview: roundShape(translateShape(shape, snap.x?.delta ?? 0, snap.y?.delta ?? 0)), snap };
}

// The shape floats above the finger so that the finger does not hide it.
function liftedWorld(ed: Editor, p: ScreenPt): WorldPt {
  return screenToWorld(ed.viewport, { x: p.x, y: p.y - ed.cfg.shape.palette.liftPx });
}

/** Whether the tool places the last fastener used rather than one shape. */
function placesFastener(ed: Editor, kind: PaletteTool): boolean {
  return kind === 'hole' && ed.lastStd === 'fastener';
}

/**
 * The new shape of a tool at the world point: the hole tool makes a circle carrying the last hole
 * used, drawn at that hole's diameter. Null while the hole tool stands for a fastener, which is
 * several shapes and is placed by `placeFastener`.
 */
export function newShape(ed: Editor, kind: PaletteTool, id: string, at: WorldPt): Shape | null {
  if (kind !== 'hole') return paletteShape(kind, id, at, ed.viewport, ed.cfg);
  if (placesFastener(ed, kind)) return null;
  const hole = ed.lastHole;
  return { id, kind: 'circle', cx: round12(at.x), cy: round12(at.y), d: holeGeometry(hole).main, hole };
}

/** Commits a new shape with the relations its snap found, selects it and notifies. */
export function place(ed: Editor, shape: Shape, snap: SnapResult = noSnap): void {
  const placed = shape.id === ed.peekId ? { ...shape, id: ed.nextId() } : shape;
  if (placed.kind === 'text') {
    openNewText(ed, placed);
    return;
  }
  // A drop follows what it snapped to, by the snap's own anchors.
  const relations = snapConstraints(ed.doc, placed, snap, ed.nextConstraintId, undefined, true);
  const add = addShapeOp(placed, placeLabel);
  ed.commitOp(relations.length > 0 ? batchOp([add, addConstraintsOp(relations, placeLabel)], placeLabel) : add);
  // The row seed acts only while its own shape is selected alone, so a new shape leaves it be.
  ed.select([placed.id], { rowSeed: 'keep' });
  // A standard hole needs its panel, so the shell is asked to open it.
  if (placed.kind === 'circle' && placed.hole) ed.holeAsks++;
  ed.emit();
}

// A text is made only once its words are typed, so placing one opens the text editor instead.
function openNewText(ed: Editor, text: Extract<Shape, { kind: 'text' }>): void {
  if (ed.textOff) {
    ed.hintState = { text: textOffMessage, until: ed.lastNow + ed.cfg.recognize.hintMs };
    ed.emit();
    return;
  }
  ed.closeKeypad();
  ed.textEditState = { id: text.id, isNew: true, center: shapeCenter(text), h: text.h, text: '' };
  ed.emit();
}
