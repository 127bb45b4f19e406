/**
 * Who handles a gesture: the drawing mode and the armed sketch tools catch events first, in a
 * fixed order; what passes them (or arrives with none of them on) goes to the general table.
 */
import type { ScreenPt } from '../model/geometry/point';
import { panBy, screenToWorld, zoomViewportAt } from '../model/geometry/viewport';
import type { Armed } from './armedTool';
import type { Editor } from './editor';
import type { GestureEvent } from './input/gestures';
import { onDoubleTap } from './handlers/doubleTap';
import { drawingDrag } from './handlers/drawingDrag';
import { drawingTap } from './handlers/drawingTap';
import { onDragEnd, onDragMove, onDragStart } from './handlers/sketchDrag';
import { onTap } from './handlers/sketchTap';
import {
  depthTap,
  extendDrag,
  extendTap,
  polyAdd,
  polyDragEv,
  polySnap,
  polyTap,
  splineDragEv,
  trimDrag,
  trimTap,
} from './handlers/sketchTools';
import { idleMode } from './interactionMode';

/** The events of a one-finger drag. */
export type DragGesture = Extract<GestureEvent, { type: 'dragStart' | 'dragMove' | 'dragEnd' | 'dragCancel' }>;

/** The state that decides who catches a gesture first. */
export interface DispatchState {
  readonly drawingOn: boolean;
  readonly armed: Armed;
}

/** The states that catch gestures: the drawing mode before any tool left armed under it, then the mode tools. */
export type CatchingState = 'drawing' | 'extend' | 'spline' | 'polyline' | 'depth' | 'trim';

/** The handler a gesture goes to, with what it needs of the event. */
export type GestureRoute =
  | { to: 'ignore' }
  | { to: 'drawingTap'; pos: ScreenPt }
  | { to: 'drawingDrag'; event: DragGesture }
  | { to: 'extendTap'; pos: ScreenPt }
  | { to: 'extendDrag'; event: DragGesture }
  /** A held press of the extend tool shows what a tap there would extend. */
  | { to: 'extendPress'; pos: ScreenPt }
  | { to: 'extendPressEnd' }
  | { to: 'splineDragEv'; event: DragGesture }
  | { to: 'polyTap'; pos: ScreenPt }
  | { to: 'polyDragEv'; event: DragGesture }
  /** A held press of the polyline tool previews the next point. */
  | { to: 'polyPress'; pos: ScreenPt }
  | { to: 'polyPressEnd' }
  | { to: 'depthTap'; pos: ScreenPt }
  | { to: 'trimTap'; pos: ScreenPt }
  | { to: 'trimDrag'; event: DragGesture }
  | { to: 'onTap'; pos: ScreenPt }
  | { to: 'onDoubleTap'; pos: ScreenPt }
  | { to: 'dragStart'; start: ScreenPt; pos: ScreenPt }
  | { to: 'dragMove'; pos: ScreenPt }
  | { to: 'dragEnd'; pos: ScreenPt }
  | { to: 'dragCancel' }
  | { to: 'magnifierStart'; pos: ScreenPt }
  | { to: 'magnifierMove'; pos: ScreenPt }
  | { to: 'magnifierEnd' }
  /** clear: the tool's held point that a pinch drops first. */
  | { to: 'pinchStart'; center: ScreenPt; clear: 'extendPress' | 'polyDrag' | null }
  | { to: 'pinchMove'; prevCenter: ScreenPt; center: ScreenPt; factor: number }
  | { to: 'pinchEnd' }
  | { to: 'stamp' }
  | { to: 'undo' }
  | { to: 'redo' };

export type HandlerName = GestureRoute['to'];

const ignored: GestureRoute = Object.freeze({ to: 'ignore' });

/** The first state that catches gestures, or null when the general table takes them all. */
export function catchingState(s: DispatchState): CatchingState | null {
  if (s.drawingOn) return 'drawing';
  switch (s.armed.tool) {
    case 'extend':
    case 'spline':
    case 'polyline':
    case 'depth':
    case 'trim':
      return s.armed.tool;
    // The sketch tap and drag finish these tools themselves.
    case 'none':
    case 'ring':
    case 'mirror':
    case 'cut':
    case 'boxSelect':
      return null;
    default: {
      const never: never = s.armed;
      return never;
    }
  }
}

/** The handler that gets a gesture in the given state. */
export function gestureRoute(s: DispatchState, ev: GestureEvent): GestureRoute {
  const state = catchingState(s);
  if (state === null) return generalRoute(ev);
  const caught = caughtRoute(state, ev);
  if (caught !== 'pass') return caught;
  if (ev.type === 'pinchStart') return { to: 'pinchStart', center: ev.center, clear: heldPointOf(state) };
  return generalRoute(ev);
}

// The tool whose held point a pinch drops before it zooms.
function heldPointOf(state: CatchingState): 'extendPress' | 'polyDrag' | null {
  return state === 'extend' ? 'extendPress' : state === 'polyline' ? 'polyDrag' : null;
}

/** A catching state's own answer, or 'pass' for pinches and multi-finger taps. */
function caughtRoute(state: CatchingState, ev: GestureEvent): GestureRoute | 'pass' {
  switch (ev.type) {
    case 'pinchStart':
    case 'pinchMove':
    case 'pinchEnd':
    case 'multiTap':
      return 'pass';
    case 'doubleTap':
    case 'secondTap':
      return ignored;
    case 'tap':
      return tapRoute(state, ev.pos);
    case 'dragStart':
    case 'dragMove':
    case 'dragEnd':
    case 'dragCancel':
      return dragRoute(state, ev);
    case 'longPressStart':
    case 'longPressMove':
      return state === 'extend'
        ? { to: 'extendPress', pos: ev.pos }
        : state === 'polyline'
          ? { to: 'polyPress', pos: ev.pos }
          : ignored;
    case 'longPressEnd':
      return state === 'extend' ? { to: 'extendPressEnd' } : state === 'polyline' ? { to: 'polyPressEnd' } : ignored;
    default: {
      const never: never = ev;
      return never;
    }
  }
}

function tapRoute(state: CatchingState, pos: ScreenPt): GestureRoute {
  switch (state) {
    case 'drawing':
      return { to: 'drawingTap', pos };
    case 'extend':
      return { to: 'extendTap', pos };
    case 'spline':
      return ignored;
    case 'polyline':
      return { to: 'polyTap', pos };
    case 'depth':
      return { to: 'depthTap', pos };
    case 'trim':
      return { to: 'trimTap', pos };
    default: {
      const never: never = state;
      return never;
    }
  }
}

function dragRoute(state: CatchingState, event: DragGesture): GestureRoute {
  switch (state) {
    case 'drawing':
      return { to: 'drawingDrag', event };
    case 'extend':
      return { to: 'extendDrag', event };
    case 'spline':
      return { to: 'splineDragEv', event };
    case 'polyline':
      return { to: 'polyDragEv', event };
    case 'depth':
      return ignored;
    case 'trim':
      return { to: 'trimDrag', event };
    default: {
      const never: never = state;
      return never;
    }
  }
}

/** The general table: no catching state took the event, or it passed one. */
function generalRoute(ev: GestureEvent): GestureRoute {
  switch (ev.type) {
    case 'tap':
      return { to: 'onTap', pos: ev.pos };
    case 'doubleTap':
      return { to: 'onDoubleTap', pos: ev.pos };
    case 'dragStart':
      return { to: 'dragStart', start: ev.start, pos: ev.pos };
    case 'dragMove':
      return { to: 'dragMove', pos: ev.pos };
    case 'dragEnd':
      return { to: 'dragEnd', pos: ev.pos };
    case 'dragCancel':
      return { to: 'dragCancel' };
    case 'longPressStart':
      return { to: 'magnifierStart', pos: ev.pos };
    case 'longPressMove':
      return { to: 'magnifierMove', pos: ev.pos };
    case 'longPressEnd':
      return { to: 'magnifierEnd' };
    case 'pinchStart':
      return { to: 'pinchStart', center: ev.center, clear: null };
    case 'pinchMove':
      return { to: 'pinchMove', prevCenter: ev.prevCenter, center: ev.center, factor: ev.factor };
    case 'pinchEnd':
      return { to: 'pinchEnd' };
    case 'secondTap':
      return { to: 'stamp' };
    case 'multiTap':
      return { to: ev.fingers === 2 ? 'undo' : 'redo' };
    default: {
      const never: never = ev;
      return never;
    }
  }
}

/** Runs the handler a route names on the editor. */
export function runRoute(ed: Editor, route: GestureRoute): void {
  switch (route.to) {
    case 'ignore':
      return;
    case 'drawingTap':
      return drawingTap(ed, route.pos);
    case 'drawingDrag':
      return drawingDrag(ed, route.event);
    case 'extendTap':
      return extendTap(ed, route.pos);
    case 'extendDrag':
      return extendDrag(ed, route.event);
    case 'extendPress':
      ed.extendPress = route.pos;
      return ed.emit();
    case 'extendPressEnd':
      if (ed.extendPress) extendTap(ed, ed.extendPress);
      return;
    case 'splineDragEv':
      return splineDragEv(ed, route.event);
    case 'polyTap':
      return polyTap(ed, route.pos);
    case 'polyDragEv':
      return polyDragEv(ed, route.event);
    case 'polyPress':
      if (!ed.poly) return polyTap(ed, route.pos);
      ed.polyDrag = { arc: false, cur: route.pos };
      return ed.emit();
    case 'polyPressEnd': {
      // A press that began without a chain was a tap, which has told the listeners already.
      const pending = ed.polyDrag;
      if (!pending) return;
      ed.polyDrag = null;
      if (ed.poly) polyAdd(ed, polySnap(ed, pending.cur), false);
      return ed.emit();
    }
    case 'depthTap':
      return depthTap(ed, screenToWorld(ed.view, route.pos));
    case 'trimTap':
      return trimTap(ed, route.pos);
    case 'trimDrag':
      return trimDrag(ed, route.event);
    case 'onTap':
      return onTap(ed, route.pos);
    case 'onDoubleTap':
      return onDoubleTap(ed, route.pos);
    case 'dragStart':
      ed.closeKeypad();
      onDragStart(ed, route.start);
      return onDragMove(ed, route.pos);
    case 'dragMove':
      return onDragMove(ed, route.pos);
    case 'dragEnd':
      return endDrag(ed, route.pos);
    case 'dragCancel':
      ed.mode = idleMode;
      return ed.emit();
    case 'magnifierStart':
      ed.closeKeypad();
      ed.mode = { kind: 'magnifier', pos: route.pos };
      return ed.emit();
    case 'magnifierMove':
      ed.mode = { kind: 'magnifier', pos: route.pos };
      return ed.emit();
    case 'magnifierEnd':
      ed.mode = idleMode;
      return ed.emit();
    case 'pinchStart':
      if (route.clear === 'extendPress') ed.extendPress = null;
      if (route.clear === 'polyDrag') ed.polyDrag = null;
      ed.finishAnim();
      ed.mode = { kind: 'pinching' };
      return;
    case 'pinchMove': {
      const panned = panBy(ed.view, route.center.x - route.prevCenter.x, route.center.y - route.prevCenter.y);
      ed.viewport = zoomViewportAt(panned, route.center, route.factor, ed.cfg.view);
      return ed.emit();
    }
    case 'pinchEnd':
      ed.mode = idleMode;
      return;
    case 'stamp':
      return ed.stamp();
    case 'undo':
      return ed.undo(ed.lastNow);
    case 'redo':
      return ed.redo(ed.lastNow);
    default: {
      const never: never = route;
      return never;
    }
  }
}

/**
 * The finger lifted: one last move, then the commit. A commit that fails still ends the drag,
 * so the editor does not keep a drag mode whose finger is gone; the error goes on to the caller.
 */
function endDrag(ed: Editor, pos: ScreenPt): void {
  try {
    onDragMove(ed, pos);
    onDragEnd(ed);
  } catch (e) {
    if (ed.mode.kind !== 'idle') {
      ed.mode = idleMode;
      ed.emit();
    }
    throw e;
  }
}
