/** Reading the technical requirements of an imported drawing: the 技术要求 heading and the lines below it. */
import { referenceItemBox, type TextReferenceItem } from '../../model/files/referenceItem';
import type { ImportEntry } from './importRecords';

/** The requirement text (lines top first, joined by line breaks) and the entries left without them. */
export interface ReadRequirements {
  /** Undefined when the drawing has no heading. */
  readonly text: string | undefined;
  readonly rest: ImportEntry[];
}

const heading = '技术要求';

/**
 * Takes the first text reading 技术要求 (blanks inside allowed) and the texts whose tops lie below
 * it, within 12 heights, and whose left edges are not 30 heights or more left of it.
 */
export function readRequirements(entries: readonly ImportEntry[]): ReadRequirements {
  const at = entries.findIndex((e) => e.item.kind === 'text' && e.item.text.replace(/\s/g, '') === heading);
  if (at < 0) return { text: undefined, rest: [...entries] };
  const head = entries[at].item as TextReferenceItem;
  const b = referenceItemBox(head);
  const h = head.h;
  const lines: TextReferenceItem[] = [];
  const rest: ImportEntry[] = [];
  entries.forEach((e, i) => {
    if (i === at) return;
    if (e.item.kind === 'text') {
      const box = referenceItemBox(e.item);
      if (box.maxY < b.minY + 1e-6 && box.maxY > b.minY - 12 * h && box.minX > b.minX - 30 * h) {
        lines.push(e.item);
        return;
      }
    }
    rest.push(e);
  });
  // Highest first; Array.prototype.sort is stable, so lines at one height keep their order.
  lines.sort((p, q) => q.at.y - p.at.y);
  return { text: lines.map((l) => l.text).join('\n'), rest };
}
