/** Reversing the viewing direction of a section line. */
import { emptyDrafting, type Drafting } from '../../model/document/document';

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
