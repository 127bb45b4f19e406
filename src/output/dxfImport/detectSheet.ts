/** Recognising the sheet of an imported drawing from the extent of its polylines: paper size, scale and frame. */
import type { SheetSize } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import { referenceItemBox } from '../../model/files/referenceItem';
import { preferredScaleFactors, sheetSizes } from '../../drafting/sheet/sheetSizes';
import type { ImportEntry } from './importRecords';

/** A sheet recognised in imported geometry. */
export interface DetectedSheet {
  /** The inner frame, model millimetres. */
  readonly box: Box;
  /** The 180 × 56 paper-mm title-block box at the inner frame's bottom right. */
  readonly title: Box;
  /** Model millimetres per paper millimetre. */
  readonly f: number;
  readonly sheet: {
    readonly size: SheetSize;
    readonly portrait: boolean;
    readonly binding: boolean;
    readonly f: number;
  };
}

// Drawings are most often at 1:1 or reduced, so those scales are tried first, each against every
// size before the next: an A1 outline at 1:1 is not taken for A3 at 1:2. Enlargements come last.
const scaleOrder: readonly number[] = [
  ...preferredScaleFactors.filter((f) => f >= 1),
  ...preferredScaleFactors.filter((f) => f < 1).reverse(),
];
const sizeOrder: readonly SheetSize[] = ['A4', 'A3', 'A2', 'A1', 'A0'];

/** Within 2 % of the wanted length: drawings are seldom drawn exactly to the paper. */
const near = (have: number, want: number) => Math.abs(have - want) < 0.02 * want;

function combinedBox(boxes: readonly Box[]): Box {
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const i of boxes) {
    b.minX = Math.min(b.minX, i.minX);
    b.minY = Math.min(b.minY, i.minY);
    b.maxX = Math.max(b.maxX, i.maxX);
    b.maxY = Math.max(b.maxY, i.maxY);
  }
  return b;
}

function shrink(b: Box, left: number, other: number): Box {
  return { minX: b.minX + left, minY: b.minY + other, maxX: b.maxX - other, maxY: b.maxY - other };
}

/** The title-block box of an inner frame at scale f. */
function titleBox(inner: Box, f: number): Box {
  return { minX: inner.maxX - 180 * f, minY: inner.minY, maxX: inner.maxX, maxY: inner.minY + 56 * f };
}

/**
 * The sheet whose paper outline or inner frame the polylines' combined extent matches within 2 %,
 * trying scales, then sizes A4 up to A0, then portrait before landscape; undefined when none does.
 */
export function detectSheet(entries: readonly ImportEntry[]): DetectedSheet | undefined {
  const boxes: Box[] = [];
  for (const e of entries) if (e.item.kind === 'poly') boxes.push(referenceItemBox(e.item));
  const all = combinedBox(boxes);
  const W = all.maxX - all.minX;
  const H = all.maxY - all.minY;
  if (!Number.isFinite(W) || !Number.isFinite(H)) return undefined;
  for (const f of scaleOrder) {
    for (const size of sizeOrder) {
      const { L, B, e, c, a } = sheetSizes[size];
      for (const portrait of [true, false]) {
        const P = (portrait ? B : L) * f;
        const Q = (portrait ? L : B) * f;
        const found = (box: Box, binding: boolean): DetectedSheet => ({
          box,
          title: titleBox(box, f),
          f,
          sheet: { size, portrait, binding, f },
        });
        if (near(W, P) && near(H, Q)) {
          const binding = hasBindingLine(boxes, all, a * f, f, H);
          return found(binding ? shrink(all, a * f, c * f) : shrink(all, e * f, e * f), binding);
        }
        if (near(W, P - 2 * e * f) && near(H, Q - 2 * e * f)) return found(all, false);
        if (near(W, P - (a + c) * f) && near(H, Q - 2 * c * f)) return found(all, true);
      }
    }
  }
  return undefined;
}

/** A full-height thin line where the binding frame's left edge lies, a paper margins from the outline's left. */
function hasBindingLine(boxes: readonly Box[], all: Box, a: number, f: number, H: number): boolean {
  const t = 0.5 * f;
  return boxes.some((b) => b.maxX - b.minX < t && Math.abs(b.minX - (all.minX + a)) <= t && b.maxY - b.minY > H / 2);
}

/**
 * The inner frame of a detected sheet: its box shrunk by the frame margins when the box is the
 * paper outline (within 2 % of the paper at that scale), else the box itself. `detectSheet`
 * already answers the inner frame, so for its results this is the box unchanged.
 */
export function innerFrameBox(detected: DetectedSheet): Box {
  const { box, f } = detected;
  const { size, portrait, binding } = detected.sheet;
  const { L, B, e, c, a } = sheetSizes[size];
  const P = (portrait ? B : L) * f;
  const Q = (portrait ? L : B) * f;
  if (!near(box.maxX - box.minX, P) || !near(box.maxY - box.minY, Q)) return box;
  return binding ? shrink(box, a * f, c * f) : shrink(box, e * f, e * f);
}
