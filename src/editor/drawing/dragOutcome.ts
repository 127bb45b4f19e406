/**
 * The record an annotation drag commits and its undo label, computed in one place for both the
 * live preview and the lift, so that what the finger sees is what the history gets.
 */
import type { Drafting } from '../../model/document/document';
import { draftingManual } from '../../drafting/annotations/manualDimension';
import { pending } from '../../pending';
import type { DimDrag } from '../editorState';
import { balloonDragged, dragOffset, manualDragged, movedMap, sdDragged, type DragContext } from './dragEffects';

/** The drafting record after the drag and the undo label of its step. */
export interface DragOutcome {
  drafting: Drafting;
  label: string;
}

// Ids of marks whose drags re-anchor them rather than shift them.
const markPrefixes = ['ra:', 'gt:', 'dt:', 'wd:', 'nt:'];
const manualPrefixes = ['md:', 'ma:', 'mc:'];

/** What lifting the finger now would commit, or null when the drag changes nothing it can name. */
export function dragOutcome(ctx: DragContext, drag: DimDrag, d: Drafting): DragOutcome | null {
  const g = drag.sd as { kind?: string } | undefined;
  if (g) {
    const label =
      g.kind === 'detR' ? '改放大圈大小' : g.kind === 'secA' || g.kind === 'secB' ? '挪剖切的一端' : '挪符号';
    return { drafting: sdDragged(ctx, drag, d), label };
  }
  if (drag.bl) {
    const b = balloonDragged(ctx, drag, d);
    return { drafting: { ...d, ...b }, label: drag.bl.whole ? '挪序号' : '序号换指的位置' };
  }
  if (drag.origAt || drag.tip || markPrefixes.some((p) => drag.id.startsWith(p))) return markOutcome(drag, d);
  if (manualPrefixes.some((p) => drag.id.startsWith(p)))
    return { drafting: { ...d, manual: manualDragged(ctx, drag, draftingManual(d)) }, label: '挪尺寸' };
  const moved = { ...movedMap(d), [drag.id]: dragOffset(ctx, drag) };
  return { drafting: { ...d, moved }, label: drag.id.startsWith('pv:') ? '挪视图' : '挪尺寸' };
}

/**
 * Pending (marks): a roughness, weld, geometric-tolerance, datum or note drag re-anchors its mark
 * or moves its note; until marks are placed such a drag changes nothing.
 */
function markOutcome(_drag: DimDrag, _d: Drafting): DragOutcome | null {
  return pending('marks', null);
}
