/**
 * Committing the text editor opened on a manual dimension's text: a text other than the measured
 * one becomes the dimension's own text, and typing the measured value (or nothing) gives the
 * measured value back.
 */
import { manualDims } from '../../drafting/annotations/manualDims';
import { emptyDrafting } from '../../model/document/document';
import { commitDrafting } from './commitDrafting';
import type { Editor } from '../editor';

/** The text as stored: each run of line breaks one blank, trimmed. */
export function normalizedText(text: string): string {
  return text.replace(/[\r\n]+/g, ' ').trim();
}

/** Sets or drops the override text of the manual dimension record id, as one step "改尺寸数字"; selects the dimension (the caller emits). */
export function commitDimText(ed: Editor, recordId: string, dimId: string, raw: string): void {
  const text = normalizedText(raw);
  const drafting = ed.doc.drafting ?? emptyDrafting;
  const list = Array.isArray(drafting.manual) ? (drafting.manual as unknown[]) : [];
  const i = list.findIndex((m) => typeof m === 'object' && m !== null && (m as { id?: unknown }).id === recordId);
  if (i >= 0) {
    const { text: override, ...plain } = list[i] as Record<string, unknown>;
    if (text !== '' || override !== undefined) {
      const automatic = manualDims(ed.doc, ed.fNow, [plain])[0]?.texts[0]?.text;
      const record = text !== '' && text !== automatic ? { ...plain, text } : plain;
      const manual = list.map((m, k) => (k === i ? record : m));
      if (JSON.stringify(manual) !== JSON.stringify(list)) commitDrafting(ed, { ...drafting, manual }, '改尺寸数字');
    }
  }
  ed.dimSel = dimId;
}
