/**
 * Presses of the drawing dock's tools: a press that stays put is a tap on the tool, one that
 * leaves the touch slop drags the tool onto the drawing, and lifting it back over the dock
 * cancels. The measuring tools are armed here; the marks, notes and balloons are placed by
 * their own files.
 */
import type { Config } from '../../model/config';
import { distance, type ScreenPt } from '../../model/geometry/point';
import type { Viewport } from '../../model/geometry/viewport';
import type { Editor } from '../editor';
import type { DrawingDockTool } from '../editorState';
import type { PointerSample } from '../input/pointerSample';
import { dropMark, dropNote, dropWeld } from './markDrops';
import { startMeasure, type MeasureKind } from './measureTool';

const measureKinds: ReadonlySet<string> = new Set<MeasureKind>([
  'dim',
  'angle',
  'dia',
  'section',
  'detail',
  'hatch',
  'center',
  'wave',
]);
// A drop of these tools is their first tap; the others draw by dragging or are only armed.
const dropTaps: ReadonlySet<string> = new Set<MeasureKind>(['dim', 'angle', 'dia', 'hatch']);

/** The point `liftPx` above the finger, where a dragged tool lands so the finger does not hide it. */
export function liftedPoint(cfg: Config, p: ScreenPt): ScreenPt {
  return { x: p.x, y: p.y - cfg.shape.palette.liftPx };
}

/** Whether a screen point lies below the usable band, over the bottom bar. */
export function overDock(vp: Viewport, p: ScreenPt): boolean {
  return p.y > vp.height - vp.insetBottom;
}

/** One sample of a press on a dock tool (the caller has recorded it and set the clock). */
export function dockPressInput(ed: Editor, kind: DrawingDockTool, s: PointerSample): void {
  const p = { x: s.x, y: s.y };
  const press = ed.notePalette;
  switch (s.phase) {
    case 'down':
      if (!ed.drawingOn || press || ed.textEditState) return;
      ed.closeKeypad();
      ed.freeAt = null;
      if (!measureKinds.has(kind)) ed.measureState = null;
      ed.notePalette = { kind, pointerId: s.id, start: p, cur: p, moved: false };
      return;
    case 'move':
      if (press?.pointerId !== s.id) return;
      if (!press.moved && distance(p, press.start) < ed.cfg.gesture.touchSlopPx) return;
      ed.notePalette = { ...press, moved: true, cur: p };
      ed.emit();
      return;
    case 'up': {
      if (press?.pointerId !== s.id) return;
      ed.notePalette = null;
      if (press.moved && overDock(ed.viewport, p)) {
        ed.emit();
        return;
      }
      if (measureKinds.has(kind)) {
        startMeasure(ed, kind as MeasureKind, press.moved && dropTaps.has(kind) ? p : undefined);
        return;
      }
      dropTool(ed, kind, press.moved ? liftedPoint(ed.cfg, p) : null);
      return;
    }
    case 'cancel':
      if (press?.pointerId !== s.id) return;
      ed.notePalette = null;
      ed.emit();
      return;
    default: {
      const never: never = s.phase;
      throw new Error(`dockPressInput: 未知的触点阶段 ${String(never)}`);
    }
  }
}

/** Drops a mark, a note or a balloon at the lifted point (null for a tap on the tool). */
function dropTool(ed: Editor, kind: DrawingDockTool, q: ScreenPt | null): void {
  switch (kind) {
    case 'rough':
    case 'gdt':
    case 'datum':
      dropMark(ed, kind, q);
      return;
    case 'weld':
      dropWeld(ed, q);
      return;
    case 'note':
    case 'leader':
      dropNote(ed, kind, q);
      return;
    case 'balloon':
      ed.dropBalloon(q);
      return;
    default:
      ed.emit();
  }
}
