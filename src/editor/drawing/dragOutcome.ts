/**
 * The record an annotation drag commits and its undo label, computed in one place for both the
 * live preview and the lift, so that what the finger sees is what the history gets.
 */
import type { Drafting } from '../../model/document/document';
import { draftingManual } from '../../drafting/annotations/manualDimension';
import { draftingNotes } from '../../drafting/marks/markRecords';
import type { DimDrag } from '../editorState';
import { markMove, markMoved, notesDragged, roughDragged, tipDragged } from './markMoves';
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
  if (drag.origAt || drag.tip || markPrefixes.some((p) => drag.id.startsWith(p))) return markOutcome(ctx, drag, d);
  if (manualPrefixes.some((p) => drag.id.startsWith(p)))
    return { drafting: { ...d, manual: manualDragged(ctx, drag, draftingManual(d)) }, label: '挪尺寸' };
  const moved = { ...movedMap(d), [drag.id]: dragOffset(ctx, drag) };
  return { drafting: { ...d, moved }, label: drag.id.startsWith('pv:') ? '挪视图' : '挪尺寸' };
}

const markLabels: Readonly<Record<string, string>> = {
  'ra:': '挪粗糙度',
  'gt:': '挪形位公差',
  'wd:': '焊缝换指的位置',
  'dt:': '挪基准',
};

/**
 * A roughness symbol, free frame or datum, or a leader tip re-targets its mark; a note moves; the
 * body of an attached frame, datum or weld only shifts by its moved offset. A note's tip that
 * lands on no edge changes nothing.
 */
function markOutcome(ctx: DragContext, drag: DimDrag, d: Drafting): DragOutcome | null {
  const m = ctx.pick ? markMove(ctx.pick, drag) : null;
  if (m) return { drafting: markMoved(ctx.doc, ctx.f, d, m), label: markLabels[m.id.slice(0, 3)] ?? '挪基准' };
  if (drag.id.startsWith('ra:')) return { drafting: { ...d, rough: roughDragged(ctx, drag, d) }, label: '挪粗糙度' };
  if (drag.id.startsWith('nt:')) {
    const notes = draftingNotes(d);
    if (!drag.tip) return { drafting: { ...d, notes: notesDragged(ctx, drag, notes) }, label: '挪文字' };
    const r = ctx.pick ? tipDragged(ctx.pick, drag, notes) : null;
    return r?.found ? { drafting: { ...d, notes: r.notes }, label: '引线换边' } : null;
  }
  return { drafting: { ...d, moved: { ...movedMap(d), [drag.id]: dragOffset(ctx, drag) } }, label: '挪尺寸' };
}
