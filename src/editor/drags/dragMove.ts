/**
 * Moving shapes by dragging them: one shape snaps by its own points, centres and edges; several
 * (a multiple selection, a group, an array unit) snap as one box. Axes that do not snap go onto
 * the grid. A single move ends on relations to what it snapped to; a group move records none.
 */
import { boxUnion, type Box } from '../../model/geometry/box';
import { applyLockedOffsets } from '../../model/document/constraints';
import { round12, snapToStep } from '../../model/geometry/numbers';
import type { Point, WorldPt } from '../../model/geometry/point';
import type { RectShape, Shape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { roundShape, translateShape } from '../../model/shapes/shapeTransform';
import { orderedShapes } from '../../model/document/document';
import { commitShapeEdit, sameShape, setDragMode, sigOf, snapOthers, snapTolMm } from './drags';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';
import type { SnapScope } from '../snap/snapIndex';
import { alignSnapShape, fastenerSideSnap, snapShapeAxesToStep } from '../snap/snapping';
import { noSnap, type SnapResult } from '../snap/snapResult';

type MovingShape = Extract<InteractionMode, { kind: 'movingShape' }>;
type MovingMany = Extract<InteractionMode, { kind: 'movingMany' }>;

/** Undo label of a move. */
export const moveLabel = '移动';

// The box standing in for several shapes while they snap as one; it never reaches the history.
const selectionBoxId = '__selection__';

/** Starts moving one shape from the press point; notifies nothing, the first move will. */
export function startMovingShape(ed: Editor, shape: Shape, startWorld: WorldPt): void {
  ed.mode = { kind: 'movingShape', orig: shape, startWorld, preview: shape, snap: noSnap };
}

/** Starts moving several shapes from the press point, about a pivot for an array unit; notifies. */
export function startMovingMany(
  ed: Editor,
  shapes: readonly Shape[],
  startWorld: WorldPt,
  pivot: WorldPt | null,
): void {
  ed.mode = {
    kind: 'movingMany',
    origs: [...shapes],
    startWorld,
    delta: { x: 0, y: 0 },
    snap: noSnap,
    ...(pivot ? { pivot } : {}),
  };
  ed.emit();
}

/**
 * The moved shape with the finger at a world point: the shape moved by the travel, snapped,
 * gridded on the axes that did not snap, rounded, then held by its locked offsets.
 */
export function movedShape(
  ed: Editor,
  m: MovingShape,
  world: WorldPt,
  others: SnapScope = snapOthers(ed, [m.orig]),
): { preview: Shape; snap: SnapResult } {
  const moved = translateShape(m.orig, world.x - m.startWorld.x, world.y - m.startWorld.y);
  const snap = alignSnapShape(moved, others, snapTolMm(ed));
  const snapped = translateShape(moved, snap.x?.delta ?? 0, snap.y?.delta ?? 0);
  const gridded = snapShapeAxesToStep(snapped, ed.step(), snap.x === null, snap.y === null);
  const doc = ed.doc;
  return { preview: applyLockedOffsets(roundShape(gridded), doc.shapes, doc.constraints), snap };
}

/** Follows the finger of a one-shape move; notifies when the preview or the snap target changed. */
export function moveShapeTo(ed: Editor, m: MovingShape, world: WorldPt): void {
  const { preview, snap } = movedShape(ed, m, world);
  const next: MovingShape = { ...m, preview, snap };
  setDragMode(ed, next, !sameShape(preview, m.preview) || sigOf(next) !== sigOf(m));
}

/** Commits a one-shape move with the offsets its snap makes; nothing when the shape did not move. */
export function commitMovedShape(ed: Editor, m: MovingShape): void {
  commitShapeEdit(ed, {
    orig: m.orig,
    preview: m.preview,
    label: moveLabel,
    relations: () => ed.snapConstraints(m.preview, m.snap),
  });
}

function jointBounds(shapes: readonly Shape[]): Box {
  return shapes.map(shapeBounds).reduce(boxUnion);
}

/**
 * The travel of a group move with the finger at a world point, and its snap: the joint box
 * snaps as one rectangle (a side-view fastener by its own rules first), then the axes that did
 * not snap put the box's lower-left corner, or an array unit's pivot, on the grid.
 */
export function movedManyDelta(ed: Editor, m: MovingMany, world: WorldPt): { delta: Point; snap: SnapResult } {
  if (m.origs.length === 0) return { delta: { x: 0, y: 0 }, snap: noSnap };
  const v = { x: world.x - m.startWorld.x, y: world.y - m.startWorld.y };
  const b = jointBounds(m.origs);
  const others = snapOthers(ed, m.origs);
  const box: RectShape = {
    id: selectionBoxId,
    kind: 'rect',
    x: b.minX + v.x,
    y: b.minY + v.y,
    w: b.maxX - b.minX,
    h: b.maxY - b.minY,
  };
  let snap = alignSnapShape(box, others, snapTolMm(ed));
  const own = fastenerMoveSnap(ed, m.origs, v);
  if (own) snap = withFastenerSnap(snap, own);
  const sx = snap.x?.delta ?? 0;
  const sy = snap.y?.delta ?? 0;
  const step = ed.step();
  if (m.pivot) {
    const axis = (p: number, snapped: boolean, pivot: number) => round12((snapped ? p : snapToStep(p, step)) - pivot);
    return {
      delta: {
        x: axis(m.pivot.x + v.x + sx, snap.x !== null, m.pivot.x),
        y: axis(m.pivot.y + v.y + sy, snap.y !== null, m.pivot.y),
      },
      snap,
    };
  }
  const gridded = snapShapeAxesToStep(translateShape(box, sx, sy), step, snap.x === null, snap.y === null);
  return { delta: { x: round12(gridded.x - b.minX), y: round12(gridded.y - b.minY) }, snap };
}

/** Follows the finger of a group move; notifies when the travel or the snap changed. */
export function moveManyTo(ed: Editor, m: MovingMany, world: WorldPt): void {
  const { delta, snap } = movedManyDelta(ed, m, world);
  const changed = delta.x !== m.delta.x || delta.y !== m.delta.y || !sameSnap(snap, m.snap);
  setDragMode(ed, { ...m, delta, snap }, changed);
}

/** Commits a group move as one step; a group records no snap relations. Nothing when it did not move. */
export function commitMovedMany(ed: Editor, m: MovingMany): void {
  const { x, y } = m.delta;
  if (x === 0 && y === 0) return;
  ed.commitChanges(
    m.origs.map((s) => ({ before: s, after: roundShape(translateShape(s, x, y)) })),
    moveLabel,
  );
}

function sameSnap(a: SnapResult, b: SnapResult): boolean {
  const axis = (p: SnapResult['x'], q: SnapResult['x']) =>
    p === q || (p !== null && q !== null && p.kind === q.kind && p.delta === q.delta && p.ref?.id === q.ref?.id);
  return axis(a.x, b.x) && axis(a.y, b.y);
}

/**
 * A side-view fastener's own snap takes precedence per axis: its axes replace the box's, its
 * guides replace the box's when it snapped both axes and come first otherwise, and no markers.
 */
function withFastenerSnap(box: SnapResult, own: SnapResult): SnapResult {
  const both = own.x !== null && own.y !== null;
  return {
    x: own.x ?? box.x,
    y: own.y ?? box.y,
    guides: both ? own.guides : [...own.guides, ...box.guides],
    markers: [],
  };
}

/**
 * The snap of a moved side-view fastener (its axis onto a hole or between two walls, its seat
 * onto a face), or null when the shapes are not exactly one such fastener or nothing snaps.
 */
export function fastenerMoveSnap(ed: Editor, shapes: readonly Shape[], travel: Point): SnapResult | null {
  const group = ed.fastenerOfShapes(shapes);
  if (!group?.fastener || group.fastener.spec.view !== 'side') return null;
  const now = ed.fastenerNow(group);
  const { exclude } = snapOthers(ed, shapes);
  const others = orderedShapes(ed.doc).filter((s) => !exclude.has(s.id));
  return fastenerSideSnap(now.at, now.rot % 180 === 0, now.spec.d, travel, others, snapTolMm(ed));
}
