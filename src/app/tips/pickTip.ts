/** Which tip to show: the next one at start, one that fits what the user does, one an action teaches. */
import type { Document } from '../../model/document/document';
import type { InteractionKind } from '../../editor/interactionMode';
import { eventTipIds, tipById, tipsTable, type Tip } from './tipsTable';

/** What the choice of a context tip reads of the editor. */
export interface TipsEditor {
  readonly drawingMode: boolean;
  readonly doc: Document;
  readonly interactionMode: InteractionKind;
  readonly selectedIds: readonly string[];
}

/** The ids that fit the editor's state now, most fitting first. */
function contextCandidates(ed: TipsEditor): string[] {
  if (ed.drawingMode) return ['marks'];
  const { doc } = ed;
  const ids: string[] = [];
  if (doc.order.length === 0) ids.push('sketch');
  if (ed.interactionMode === 'movingShape') ids.push('stamp');
  if (ed.interactionMode === 'draggingHandle') ids.push('magnifier');
  if (ed.selectedIds.some((id) => doc.shapes.get(id)?.kind === 'circle')) ids.push('array');
  if (doc.order.length >= 3) ids.push('erase');
  return ids;
}

/** The first tip that fits the editor's state and was not seen yet, or null. */
export function pickContextTip(ed: TipsEditor, seen: ReadonlySet<string>): Tip | null {
  const id = contextCandidates(ed).find((c) => !seen.has(c));
  return id === undefined ? null : tipById(id);
}

/** The tip an action teaches, unless it was seen; null for a name that teaches none. */
export function tipForEvent(name: string, seen: ReadonlySet<string>): Tip | null {
  const id = Object.hasOwn(eventTipIds, name) ? eventTipIds[name as keyof typeof eventTipIds] : undefined;
  return id === undefined || seen.has(id) ? null : tipById(id);
}

/**
 * The launch tip after the one at `last`, cycling through the whole table. A stored index that is
 * not a whole number (a hand-edited or damaged state) counts from its whole part, so the index
 * always names a tip.
 */
export function nextLaunchTip(last: number): { tip: Tip; index: number } {
  const n = tipsTable.length;
  const whole = Number.isFinite(last) ? Math.floor(last) : -1;
  const index = (((whole + 1) % n) + n) % n;
  return { tip: tipsTable[index]!, index };
}
