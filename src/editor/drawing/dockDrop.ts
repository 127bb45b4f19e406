/** Where a drawing-dock tool dragged over the drawing would land if lifted now. */
import type { DockPress } from '../editorState';

/** An edge or dimension under the lifted finger, a free point on the sheet, or nothing. */
export type DockDropTarget = 'edge' | 'free' | null;

/** The readers of the dragged tool's target; an absent one counts as no target. */
export interface DockDropSource {
  markDragTarget?(): { target: object } | null;
  previewNote?(): { leader?: unknown } | null;
}

/**
 * The drop target of a dock press over the drawing: a mark tool lands on the edge or dimension
 * under the lifted point, else at a free point; a leader note on the edge its leader found.
 */
export function dockDropTarget(src: DockDropSource, press: DockPress): DockDropTarget {
  const mark = src.markDragTarget?.();
  if (mark) return 'at' in mark.target ? 'free' : 'edge';
  if (press.kind === 'leader' && src.previewNote?.()?.leader) return 'edge';
  return null;
}
