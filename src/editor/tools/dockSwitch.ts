/**
 * Switching a tool of the sketch dock: the one armed field takes it, so whatever was armed goes
 * out of action, and the state of the tools it competes with is dropped with it.
 */
import type { Editor } from '../editor';

/** The dock tools switched here. */
export type DockTool = 'extend' | 'spline' | 'polyline' | 'depth' | 'trim';

/** A tool's state a switch drops: the polyline chain with its arc drag, the held extend press, the spline stroke, the depth being edited. */
export type ToolState = 'poly' | 'extendPress' | 'splineStroke' | 'depthEdit';

/** What one tool's switch drops and checks beyond the common steps. */
export interface DockSwitch {
  /** The tool's own state, dropped whether it arms or disarms. */
  own: readonly ToolState[];
  /** The other tools' state dropped when it arms. */
  competing: readonly ToolState[];
  /** Whether the tool refuses to arm here, having said why. */
  refused?: () => boolean;
  /** Runs once the tool is armed; true when it has opened something that emits for it. */
  armed?: () => boolean;
}

function drop(ed: Editor, states: readonly ToolState[]): void {
  for (const s of states) {
    if (s === 'poly') {
      ed.poly = null;
      ed.polyDrag = null;
    } else if (s === 'extendPress') ed.extendPress = null;
    else if (s === 'splineStroke') ed.splineStroke = null;
    else ed.depthEdit = null;
  }
}

/** Arms or disarms a dock tool; the caller has recorded the event. The drawing mode arms none. */
export function switchDockTool(ed: Editor, tool: DockTool, on: boolean, sw: DockSwitch): void {
  ed.closeKeypad();
  ed.abortInteraction();
  if (on === (ed.armed.tool === tool) || (on && ed.drawingOn)) return;
  if (on && sw.refused?.()) {
    ed.emit();
    return;
  }
  drop(ed, sw.own);
  if (on) {
    ed.armed = { tool };
    drop(ed, sw.competing);
    ed.select([]);
    if (sw.armed?.()) return;
  } else {
    ed.armed = { tool: 'none' };
  }
  ed.emit();
}
