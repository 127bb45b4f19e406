/**
 * The hatch regions as the sheet shows them: each region's lines cut around the annotation texts.
 * The cuts are cached per item and annotation list, both shared cache results, so a frame that
 * changes neither cuts nothing again.
 */
import type { Annotation } from '../annotations/annotation';
import type { Document } from '../../model/document/document';
import type { HatchSegment } from './hatchLines';
import { hatchItems, type HatchItem } from './hatchItems';
import type { HatchSeed } from './hatchSeed';
import { annotationTextBoxes, gapAroundTexts, type TextBox } from './textGaps';

/** One hatch region on the sheet. */
export interface SheetHatch {
  /** "ht:" + the seed's id. */
  readonly id: string;
  readonly lines: readonly HatchSegment[];
}

// Lines keep 1 paper mm clear of every text.
const textPadMm = 1;

const boxCache = new WeakMap<readonly Annotation[], readonly TextBox[]>();
const cutCache = new WeakMap<HatchItem, WeakMap<readonly Annotation[], { f: number; hatch: SheetHatch }>>();

/** The text boxes of the annotations, once per annotation list. */
export function cachedTextBoxes(annotations: readonly Annotation[]): readonly TextBox[] {
  let boxes = boxCache.get(annotations);
  if (!boxes) {
    boxes = Object.freeze(annotationTextBoxes(annotations));
    boxCache.set(annotations, boxes);
  }
  return boxes;
}

/** The lines cut around the annotations' texts with a pad of 1 paper mm at f. */
export function cutAroundTexts(
  lines: readonly HatchSegment[],
  annotations: readonly Annotation[],
  f: number,
): HatchSegment[] {
  return gapAroundTexts(lines, cachedTextBoxes(annotations), textPadMm * f);
}

/** The regions that have lines, in seed order, each cut around the annotations' texts. */
export function sheetHatches(
  doc: Document,
  f: number,
  hatches: readonly HatchSeed[] | undefined,
  annotations: readonly Annotation[],
): SheetHatch[] {
  const out: SheetHatch[] = [];
  for (const item of hatchItems(doc, f, hatches)) {
    if (item.lines.length === 0) continue;
    let row = cutCache.get(item);
    const hit = row?.get(annotations);
    if (hit && hit.f === f) {
      out.push(hit.hatch);
      continue;
    }
    const hatch: SheetHatch = Object.freeze({
      id: item.id,
      lines: Object.freeze(cutAroundTexts(item.lines, annotations, f)),
    });
    if (!row) {
      row = new WeakMap();
      cutCache.set(item, row);
    }
    row.set(annotations, { f, hatch });
    out.push(hatch);
  }
  return out;
}
