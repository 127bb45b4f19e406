/**
 * Hatch regions in the editor: which region a point lies in, the hatch tool's tap that adds or
 * removes a seed, and the style change of a tap on the selected region.
 */
import { hatchItems } from '../../drafting/hatches/hatchItems';
import { draftingHatches, hatchStyles } from '../../drafting/hatches/hatchSeed';
import { insideLoops, regionAt } from '../../drafting/hatches/regionAt';
import { emptyDrafting, type Document, type Drafting } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { WorldPt } from '../../model/geometry/point';
import { commitDrafting, type DraftingCommitter } from './commitDrafting';
import { nextRecordId } from './recordIds';

/** What the hatch commands read and drive of the editor. */
export interface HatchEditor extends DraftingCommitter {
  readonly fNow: number;
  readonly lastNow: number;
  readonly cfg: { readonly recognize: { readonly hintMs: number } };
  hintState: { text: string; until: number } | null;
  emit(): void;
}

const idPrefix = 'ht:';

const texts = {
  notClosed: '这里不是封闭区域：点在封闭图形的里面',
  removed: '删除了这片剖面线',
} as const;

/** The id ("ht:" + seed id) of the first drawn region holding the point at f, islands excepted; else null. */
export function hatchAt(doc: Document, f: number, p: WorldPt): string | null {
  if (draftingHatches(doc.drafting).length === 0) return null;
  const item = hatchItems(doc, f).find((it) => it.loops.length > 0 && insideLoops(it.loops, p));
  return item ? item.id : null;
}

function hint(ed: HatchEditor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
}

/**
 * The hatch tool's tap at a model point: removes the region under it, else adds a seed where a
 * closed region holds the point, else explains; notifies.
 */
export function hatchToolTap(ed: HatchEditor, p: WorldPt): void {
  const d: Drafting = ed.doc.drafting ?? emptyDrafting;
  const hit = hatchAt(ed.doc, ed.fNow, p);
  if (hit !== null) {
    const hatches = listOf(d.hatches).filter((h) => `${idPrefix}${String((h as { id?: unknown }).id)}` !== hit);
    commitDrafting(ed, { ...d, hatches }, '删除剖面线');
    hint(ed, texts.removed);
  } else if (regionAt(ed.doc, p) === null) {
    hint(ed, texts.notClosed);
  } else {
    const list = listOf(d.hatches);
    const seed = { id: nextRecordId(list, 'h'), at: { x: round12(p.x), y: round12(p.y) } };
    commitDrafting(ed, { ...d, hatches: [...list, seed] }, '剖面线');
  }
  ed.emit();
}

/** The style hint: the angle, and for the wide styles the wider spacing. */
export function hatchStyleText(style: number): string {
  const s = hatchStyles[style];
  return `剖面线 ${s.angle}°${s.k > 1 ? '、间距宽' : ''}（再点一下换下一种）`;
}

/** Stores the next style after the one the region is drawn with (one step "剖面线换方向"), hints it and notifies. */
export function cycleHatchStyle(ed: HatchEditor, id: string): void {
  const doc = ed.doc;
  const now = hatchItems(doc, ed.fNow).find((it) => it.id === id)?.style ?? 0;
  const style = (now + 1) % hatchStyles.length;
  const d: Drafting = doc.drafting ?? emptyDrafting;
  if (Array.isArray(d.hatches)) {
    const hatches = listOf(d.hatches).map((h) =>
      typeof h === 'object' && h !== null && `${idPrefix}${String((h as { id?: unknown }).id)}` === id
        ? { ...h, style }
        : h,
    );
    commitDrafting(ed, { ...d, hatches }, '剖面线换方向');
  }
  hint(ed, hatchStyleText(style));
  ed.emit();
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}
