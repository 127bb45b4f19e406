/**
 * The hatch strokes of the sketching-mode frame: every region of the display document at the
 * drawing's f, with no gaps around texts (the sketch shows none). Left out while shapes move,
 * resize or are placed, when the regions would be found again on every frame.
 */
import type { HatchSegment } from '../../drafting/hatches/hatchLines';
import { hatchItems } from '../../drafting/hatches/hatchItems';
import { draftingHatches } from '../../drafting/hatches/hatchSeed';
import type { Document } from '../../model/document/document';
import type { InteractionMode } from '../interactionMode';

const strokeCache = new WeakMap<Document, { f: number; lines: readonly HatchSegment[] }>();

function shapesInMotion(m: InteractionMode): boolean {
  return (
    m.kind === 'movingShape' ||
    m.kind === 'movingMany' ||
    m.kind === 'draggingHandle' ||
    m.kind === 'placingFromPalette'
  );
}

/** The strokes to draw, or null when there are none or shapes are in motion; f is asked for only when needed. */
export function sketchHatches(doc: Document, mode: InteractionMode, f: () => number): readonly HatchSegment[] | null {
  const seeds = draftingHatches(doc.drafting);
  if (seeds.length === 0 || shapesInMotion(mode)) return null;
  const scale = f();
  const hit = strokeCache.get(doc);
  if (hit && hit.f === scale) return hit.lines.length > 0 ? hit.lines : null;
  const lines = Object.freeze(hatchItems(doc, scale, seeds).flatMap((item) => item.lines));
  strokeCache.set(doc, { f: scale, lines });
  return lines.length > 0 ? lines : null;
}
