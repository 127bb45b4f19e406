/**
 * Taps in the sketching mode: closing the keypad, finishing the one-tap tools, lock badges,
 * labels, texts and selection. The steps are tried in a fixed order and the first that applies
 * takes the tap.
 */
import { boxContainsBox, boxFromPoints } from '../../model/geometry/box';
import { orderedShapes } from '../../model/document/document';
import { hitShapesAt } from '../../model/shapes/hitTest';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import type { LineShape, Shape, TextShape } from '../../model/shapes/shape';
import { shapeBounds } from '../../model/shapes/shapeBounds';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { rotateShape } from '../../model/shapes/shapeTransform';
import { screenToWorld } from '../../model/geometry/viewport';
import { cutPointOnLine } from '../snap/cutSnap';
import { cutLineAt } from '../tools/cutTool';
import { unarmed } from '../armedTool';
import { placeRingAtTap } from '../arrays/ringCommands';
import type { Editor } from '../editor';
import { editTextAtTap } from '../tools/textTools';
import { mirrorAboutEdgeAt as mirrorAboutEdge } from '../tools/mirrorTool';
import { projectOnSegment } from '../../model/geometry/segments';
import type { InteractionMode } from '../interactionMode';
import { lockAt } from '../labels/labelBox';
import { openKeypadFor } from '../keypad/keypad';
import { labelAt, pickOverlay } from '../labels/labelPick';
import type { LabelRef, LiveLabel } from '../labels/liveLabel';
import type { Overlay } from '../frame/overlay';
import {
  enteredGroupNow,
  exactGroup,
  groupAt,
  membersOf,
  unitOf,
  type SelectionUnit,
} from '../selection/selectionUnits';

/** The steps a sketch tap tries, in order. */
export type TapStepName =
  | 'closeKeypad'
  | 'ringCenter'
  | 'mirrorLine'
  | 'cutPoint'
  | 'boxToggle'
  | 'lockBadge'
  | 'holeLabel'
  | 'labelKeypad'
  | 'textEdit'
  | 'select';

/** What a step may look at; the overlay, the label and the hit are worked out once, when first asked. */
interface Tap {
  pos: ScreenPt;
  world: WorldPt;
  overlay(): Overlay;
  lock(): LiveLabel | null;
  label(): LabelRef | null;
  hit(): Shape | null;
}

interface TapStep {
  name: TapStepName;
  applies(ed: Editor, tap: Tap): boolean;
  run(ed: Editor, tap: Tap): void;
}

// A hole's diameter label asks for the hole panel instead of a number.
const isHoleLabel = (ed: Editor, label: LabelRef | null): boolean => {
  if (label?.kind !== 'diameter') return false;
  const s = ed.doc.shapes.get(label.shapeId);
  return s?.kind === 'circle' && s.hole !== undefined;
};

/** First match wins. */
const tapSteps: readonly TapStep[] = [
  { name: 'closeKeypad', applies: (ed) => ed.keypadState !== null, run: (ed) => ed.closeKeypad() },
  { name: 'ringCenter', applies: (ed) => ed.armed.tool === 'ring', run: ringCenterTap },
  { name: 'mirrorLine', applies: (ed) => ed.armed.tool === 'mirror', run: mirrorLineTap },
  { name: 'cutPoint', applies: (ed) => ed.armed.tool === 'cut', run: cutPointTap },
  { name: 'boxToggle', applies: (ed) => ed.armed.tool === 'boxSelect', run: boxToggleTap },
  { name: 'lockBadge', applies: (_ed, tap) => tap.lock() !== null, run: lockBadgeTap },
  { name: 'holeLabel', applies: (ed, tap) => isHoleLabel(ed, tap.label()), run: holeLabelTap },
  {
    name: 'labelKeypad',
    applies: (ed, tap) => {
      const label = tap.label();
      return label !== null && ed.doc.shapes.has(label.shapeId);
    },
    run: (ed, tap) => {
      openKeypadFor(ed, tap.label()!);
    },
  },
  {
    name: 'textEdit',
    applies: (ed, tap) => {
      const hit = tap.hit();
      return hit?.kind === 'text' && ed.selection.length === 1 && ed.selection[0] === hit.id;
    },
    run: (ed, tap) => editTextAtTap(ed, tap.hit() as TextShape),
  },
  { name: 'select', applies: () => true, run: selectTap },
];

/** A tap at a screen point in the sketching mode with no dock tool armed. */
export function onTap(ed: Editor, pos: ScreenPt): void {
  const tap = tapAt(ed, pos);
  stepFor(ed, tap).run(ed, tap);
}

/** Which step a tap at `pos` would go to now, without running it. */
export function tapStepAt(ed: Editor, pos: ScreenPt): TapStepName {
  return stepFor(ed, tapAt(ed, pos)).name;
}

function stepFor(ed: Editor, tap: Tap): TapStep {
  // The last step applies always.
  return tapSteps.find((s) => s.applies(ed, tap)) ?? tapSteps[tapSteps.length - 1];
}

function tapAt(ed: Editor, pos: ScreenPt): Tap {
  const world = screenToWorld(ed.viewport, pos);
  let overlay: Overlay | undefined;
  let label: LabelRef | null | undefined;
  let hit: Shape | null | undefined;
  const tap: Tap = {
    pos,
    world,
    overlay: () => (overlay ??= pickOverlay(ed)),
    lock: () => lockAt(tap.overlay().labels, pos, ed.cfg),
    label: () => (label === undefined ? (label = labelAt(ed, pos, tap.overlay())) : label),
    hit: () => (hit === undefined ? (hit = hitAt(ed, world)) : hit),
  };
  return tap;
}

/** The best shape under a world point at the tap tolerance, near its outline or inside it. */
export function hitAt(ed: Editor, world: WorldPt): Shape | null {
  const tol = ed.tolMm(ed.cfg.hit.outlineTolerancePx);
  return hitShapesAt(ed.doc, world, tol, 'any', ed.cfg.hit.areaTieRatio)[0] ?? null;
}

// ——— The one-tap tools: each tap disarms its tool, whether it completes it or not ———

function ringCenterTap(ed: Editor, tap: Tap): void {
  const armed = ed.armed;
  const ids = armed.tool === 'ring' ? armed.ids : [];
  ed.armed = unarmed;
  if (ids.every((id) => ed.doc.shapes.has(id))) placeRingAtTap(ed, ids, tap.pos);
  ed.emit();
}

function mirrorLineTap(ed: Editor, tap: Tap): void {
  const armed = ed.armed;
  const ids = armed.tool === 'mirror' ? armed.ids : [];
  ed.armed = unarmed;
  mirrorAboutEdgeAt(ed, ids, tap.pos);
  ed.emit();
}

function cutPointTap(ed: Editor, tap: Tap): void {
  const armed = ed.armed;
  const line = armed.tool === 'cut' ? ed.doc.shapes.get(armed.line) : undefined;
  ed.armed = unarmed;
  if (line?.kind === 'line') {
    const { t, d } = projectOnSegment(line, tap.world);
    if (d <= ed.tolMm(ed.cfg.hit.outlineTolerancePx) && t >= 0 && t <= 1) cutAt(ed, line, snappedCut(ed, line, t));
  }
  ed.emit();
}

/** Mirror tool: mirrors the armed shapes about the straight edge under the tap, or hints that none was hit. */
export function mirrorAboutEdgeAt(ed: Editor, ids: readonly string[], pos: ScreenPt): void {
  mirrorAboutEdge(ed, ids, pos);
}

/** Cut tool: cuts the line in two at parameter t, as one step. */
export function cutAt(ed: Editor, line: LineShape, t: number): void {
  cutLineAt(ed, line, t);
}

// ——— Box selection, locks and labels ———

/** The members a tap toggles or selects: the hit's unit, else the group around the point; the hit alone without a unit. */
function tappedMembers(ed: Editor, tap: Tap): { unit: SelectionUnit | null; members: string[] } {
  const hit = tap.hit();
  const unit = hit ? unitOf(ed.doc, hit.id) : groupAt(ed.doc, tap.world);
  const members = unit ? membersOf(ed.doc, unit) : hit ? [hit.id] : [];
  return { unit, members };
}

/** The selection with the members removed when all are in it, else with the missing ones appended. */
function toggled(selection: readonly string[], members: readonly string[]): string[] {
  if (members.every((m) => selection.includes(m))) return selection.filter((id) => !members.includes(id));
  return [...selection, ...members.filter((m) => !selection.includes(m))];
}

function boxToggleTap(ed: Editor, tap: Tap): void {
  const { members } = tappedMembers(ed, tap);
  ed.select(members.length > 0 ? toggled(ed.selection, members) : ed.selection, { enter: null });
  ed.emit();
}

function lockBadgeTap(ed: Editor, tap: Tap): void {
  const label = tap.lock()!;
  ed.toggleLock(label.shapeId, label.kind, label.refId ?? null);
}

function holeLabelTap(ed: Editor, tap: Tap): void {
  ed.closeKeypad();
  // Asking for the hole panel is no new selection step: the row seed stays.
  ed.select([tap.label()!.shapeId], { rowSeed: 'keep' });
  ed.holeAsks++;
  ed.emit();
}

// ——— Selection ———

/**
 * A tap that selects: with a free multi-selection it toggles the tapped unit; on a member of
 * the selected or entered unit it selects that member alone and enters the unit; otherwise it
 * selects the tapped unit (or shape, or nothing).
 */
function selectTap(ed: Editor, tap: Tap): void {
  const doc = ed.doc;
  const hit = tap.hit();
  const { unit, members } = tappedMembers(ed, tap);
  const exact = exactGroup(doc, ed.selection);
  let next: string[];
  let entered: string | null = null;
  if (ed.selection.length > 1 && exact === null) {
    next = members.length === 0 ? [] : toggled(ed.selection, members);
  } else if (
    hit &&
    unit &&
    (unit.id === exact?.id || unit.id === enteredGroupNow(doc, ed.selection, ed.enteredGroup)?.id)
  ) {
    next = [hit.id];
    entered = unit.id;
  } else {
    next = members;
  }
  // An unchanged selection still steps into or out of the unit, but notifies nothing.
  if (sameList(next, ed.selection)) return ed.select(ed.selection, { rowSeed: 'keep', enter: entered });
  // A tap on either shape of the row seed keeps it for the next row step.
  const onSeed = ed.rowSeed !== null && hit !== null && (hit.id === ed.rowSeed.a || hit.id === ed.rowSeed.b);
  ed.select(next, { rowSeed: onSeed ? 'keep' : 'clear', enter: entered });
  ed.emit();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

// ——— Shared with the drags ———

/** The ids, in drawing order, of the shapes wholly inside the box of two screen corners; a group only when caught whole. */
export function boxHits(ed: Editor, start: ScreenPt, cur: ScreenPt): string[] {
  const doc = ed.doc;
  const b = boxFromPoints([screenToWorld(ed.viewport, start), screenToWorld(ed.viewport, cur)]);
  const caught = new Set<string>();
  for (const id of doc.order) {
    const s = doc.shapes.get(id);
    if (s && boxContainsBox(b, shapeBounds(s))) caught.add(id);
  }
  for (const g of doc.groups) {
    if (g.members.some((m) => !caught.has(m))) for (const m of g.members) caught.delete(m);
  }
  return doc.order.filter((id) => caught.has(id));
}

/** The parameter at which the line would be cut under screen point pos: the crossing, middle or grid step it snaps to. */
export function cutParam(ed: Editor, line: LineShape, pos: ScreenPt): number {
  return snappedCut(ed, line, projectOnSegment(line, screenToWorld(ed.viewport, pos)).t);
}

// The nearest crossing with another shape within the snap radius, else the middle, else the grid step.
function snappedCut(ed: Editor, line: LineShape, t: number): number {
  const others = orderedShapes(ed.doc).filter((s) => s.id !== line.id);
  return cutPointOnLine(line, t, others, ed.tolMm(ed.cfg.snap.radiusPx), ed.step()).t;
}

/**
 * One of a rotation's shapes as it began, turned by the mode's delta: a lone shape other than an
 * arc about its own centre, everything else about the mode's centre. Numbers not rounded.
 */
export function rotated(mode: Extract<InteractionMode, { kind: 'rotating' }>, shape: Shape): Shape {
  const own = mode.origs.length === 1 && shape.kind !== 'arc';
  return rotateShape(shape, mode.delta, own ? shapeCenter(shape) : mode.center);
}
