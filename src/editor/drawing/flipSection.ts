/** Reversing the viewing direction of a section line. */
import { emptyDrafting, type Drafting } from '../../model/document/document';
import type { Editor } from '../editor';
import { commitDrafting } from './commitDrafting';

/** The drafting record (or the empty one) with the section's `flip` switched; the same record when no section has the id. */
export function flippedSection(drafting: Drafting | undefined, id: string): Drafting {
  const d = drafting ?? emptyDrafting;
  const list = d.sections;
  if (!Array.isArray(list)) return d;
  let found = false;
  const sections = (list as unknown[]).map((s) => {
    if (typeof s !== 'object' || s === null || (s as { id?: unknown }).id !== id) return s;
    found = true;
    const { flip, ...rest } = s as Record<string, unknown>;
    return flip === undefined ? { ...rest, flip: true } : rest;
  });
  return found ? { ...d, sections } : d;
}

/** Reverses the section's viewing direction as one step "换剖切方向" (none when no section has the id) and notifies. */
export function flipSection(ed: Editor, id: string): void {
  commitDrafting(ed, flippedSection(ed.doc.drafting, id), '换剖切方向');
  ed.emit();
}
