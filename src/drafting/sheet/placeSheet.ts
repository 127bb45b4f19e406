/**
 * The sheet furniture placed in model space at the layout's scale: the segments and texts the
 * renderer draws, the blocks the DXF writer writes, and the boxes the editor hit-tests.
 */
import { deepFreeze } from './deepFreeze';
import type { SheetSettings, TitleFields } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import { roughnessSymbol } from '../marks/roughnessMarks';
import type { PartRow } from '../draftingRecord';
import { bomPlacements, bomWidth } from './bomTable';
import { bomHeight, type SheetLayout } from './layoutSheet';
import { mechGbStandard } from './profile';
import { readSheet, type ReadSheet } from './readSheet';
import type { SheetBlock } from './sheetBlock';
import { buildSheetBlocks } from './sheetBlocks';
import { numberedTechLines } from './techText';

/** A text of the placed sheet, centred on `at`, model mm. */
export interface SheetText {
  readonly at: Point;
  readonly h: number;
  readonly text: string;
  /** A placeholder shown on screen only. */
  readonly hint?: boolean;
}

/** Lines and texts drawn above the title block: the other-surfaces roughness and the requirements. */
export interface SheetNotes {
  readonly lines: readonly (readonly [Point, Point])[];
  readonly texts: readonly SheetText[];
}

/** The sheet in model mm (the blocks stay in paper mm). */
export interface PlacedSheet {
  /** The paper corners, counter-clockwise from the lower-left one. */
  readonly paper: readonly Point[];
  /** Frame and outline segments. */
  readonly thick: readonly (readonly [Point, Point])[];
  /** Every other segment, then the lines of `notes`. */
  readonly thin: readonly (readonly [Point, Point])[];
  /** Every non-blank text, then the texts of `notes`. */
  readonly texts: readonly SheetText[];
  readonly titleBox: Box;
  /** The technical-requirements block, or null without requirements. */
  readonly techBox: Box | null;
  /** The first parts-list column above the title block, or null without rows. */
  readonly bomBox: Box | null;
  readonly bomBoxes: readonly { readonly box: Box; readonly from: number }[];
  readonly parts: readonly SheetBlock[];
  readonly origin: Point;
  readonly f: number;
  readonly notes: SheetNotes;
}

// Requirements: heading 5 mm high, lines 3.5 mm on a 6 mm pitch, 4 mm clear of what lies below.
const techHeadingH = 5;
const techLineH = 3.5;
const techPitch = 6;
const techGap = 4;

// Shared defaults, so that calls leaving them out meet the one-entry memo below.
const noFields: TitleFields = Object.freeze({});
const noSettings: SheetSettings = Object.freeze({});
const noRows: readonly PartRow[] = Object.freeze([]);

type Args = readonly [SheetLayout, TitleFields, SheetSettings, readonly PartRow[], number | null | undefined];
// A frame asks again with the same values while nothing changes; one entry serves every such frame.
let last: { args: Args; placed: PlacedSheet } | null = null;

/**
 * The sheet furniture of the layout with the title fields, the settings (during a drag of the
 * requirements block, a copy with the live `techShift`), the parts-list rows and their split.
 */
export function placeSheet(
  layout: SheetLayout,
  fields: TitleFields = noFields,
  sheet: SheetSettings = noSettings,
  parts: readonly PartRow[] = noRows,
  split?: number | null,
): PlacedSheet {
  const args: Args = [layout, fields, sheet, parts, split];
  if (last && last.args.every((a, i) => a === args[i])) return last.placed;
  const placed = deepFreeze(place(layout, fields, readSheet(sheet), parts, split));
  last = { args, placed };
  return placed;
}

function place(
  layout: SheetLayout,
  fields: TitleFields,
  sheet: ReadSheet,
  parts: readonly PartRow[],
  split: number | null | undefined,
): PlacedSheet {
  const { origin, f, paper, title } = layout;
  const toModel = (x: number, y: number): Point => ({ x: round12(origin.x + x * f), y: round12(origin.y + y * f) });
  const boxOf = (x0: number, y0: number, x1: number, y1: number): Box => {
    const a = toModel(x0, y0);
    const b = toModel(x1, y1);
    return { minX: a.x, minY: a.y, maxX: b.x, maxY: b.y };
  };

  const blocks = buildSheetBlocks(layout, fields, mechGbStandard, parts, split);
  const thick: (readonly [Point, Point])[] = [];
  const thin: (readonly [Point, Point])[] = [];
  const texts: SheetText[] = [];
  for (const block of blocks) {
    const { x, y } = block.at;
    for (const l of block.lines) {
      const s = [toModel(x + l.a.x, y + l.a.y), toModel(x + l.b.x, y + l.b.y)] as const;
      (l.role === 'frame' || l.role === 'outline' ? thick : thin).push(s);
    }
    for (const t of block.texts) {
      if (t.text.trim() === '') continue;
      const at = toModel(x + t.at.x, y + t.at.y);
      texts.push(
        t.hint ? { at, h: round12(t.h * f), text: t.text, hint: true } : { at, h: round12(t.h * f), text: t.text },
      );
    }
  }

  const placements = parts.length > 0 ? bomPlacements(layout, parts.length, split) : [];
  const g = placements.length > 0 ? bomHeight(placements[0].rows) : 0;
  const notesLines: (readonly [Point, Point])[] = [];
  const notesTexts: SheetText[] = [];
  const rough = otherSurfacesRoughness(layout, sheet, g);
  notesLines.push(...rough.lines);
  notesTexts.push(...rough.texts);

  let techBox: Box | null = null;
  const tech = numberedTechLines(sheet.tech);
  if (tech.length > 0) {
    const n = tech.length;
    const shift = sheet.techShift ?? { x: 0, y: 0 };
    const L = title.x + shift.x;
    const T = title.y + title.h + g + techGap + techPitch * n + shift.y;
    let right = 0;
    const put = (text: string, h: number, left: number, bottom: number) => {
      const w = textWidth({ text, h });
      right = Math.max(right, left + w - L);
      notesTexts.push({ at: toModel(left + w / 2, bottom + h / 2), h: round12(h * f), text });
    };
    put('技术要求', techHeadingH, L + 10, T + 1);
    tech.forEach((line, i) => put(line, techLineH, L + 4, T - techPitch * (i + 1)));
    techBox = boxOf(L, T - techPitch * n - 1, L + right + 2, T + 7);
  }

  const titleRight = title.x + title.w;
  const titleTop = title.y + title.h;
  return {
    paper: [toModel(0, 0), toModel(paper.w, 0), toModel(paper.w, paper.h), toModel(0, paper.h)],
    thick,
    thin: [...thin, ...notesLines],
    texts: [...texts, ...notesTexts],
    titleBox: boxOf(title.x, title.y, titleRight, titleTop),
    techBox,
    bomBox: placements.length > 0 ? boxOf(titleRight - bomWidth, titleTop, titleRight, titleTop + g) : null,
    bomBoxes: placements.map((p) => ({
      box: boxOf(p.at.x - bomWidth, p.at.y, p.at.x, p.at.y + bomHeight(p.rows)),
      from: p.from,
    })),
    parts: blocks,
    origin,
    f,
    notes: { lines: notesLines, texts: notesTexts },
  };
}

/**
 * The roughness symbol of all other surfaces, 48 mm left of the title block's right edge and 3 mm
 * above the parts list, with "(√)" after it; its room is already reserved.
 */
function otherSurfacesRoughness(layout: SheetLayout, sheet: ReadSheet, g: number): SheetNotes {
  const ra = sheet.roughOther ?? '';
  const noRemoval = sheet.roughOtherNoRemoval === true;
  if (ra === '' && !noRemoval) return { lines: [], texts: [] };
  const { origin, f, title } = layout;
  const P = { x: round12(origin.x + (title.x + 180 - 48) * f), y: round12(origin.y + (title.y + 45 + g + 3) * f) };
  const up = { x: 0, y: 1 };
  const main = roughnessSymbol(P, up, f, ra === '' ? '' : `Ra ${ra}`, !noRemoval);
  const x1 = P.x + main.width + 3 * f;
  const bracketH = round12(5.6 * f);
  const y = round12(P.y + 3.5 * f);
  const open = { at: { x: round12(x1 + textWidth({ text: '(', h: bracketH }) / 2), y }, h: bracketH, text: '(' };
  const basic = roughnessSymbol({ x: round12(x1 + 6 * f), y: round12(P.y + 1.5 * f) }, up, 0.7 * f, '', undefined);
  const close = { at: { x: round12(x1 + 11 * f), y }, h: bracketH, text: ')' };
  return {
    lines: [...main.lines, ...basic.lines],
    texts: [...main.texts.map((t) => ({ at: t.at, h: t.h, text: t.text })), open, close],
  };
}
