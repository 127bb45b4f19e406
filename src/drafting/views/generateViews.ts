/** The generated views of a plate: a section view and a side view, or two side views, placed beside the drawing. */
import type { Document, Drafting } from '../../model/document/document';
import { boxFromPoints } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { draftingSections, movedBy, movedMapOf } from '../details/sectionRecords';
import { drawingExtents } from '../plate/drawingExtents';
import type { GeneratedView, ViewDimAnchor } from '../plate/generatedView';
import type { SectionLine, ViewsSetting } from '../plate/plateRecords';
import { scanCrossings } from '../plate/scanCrossings';
import { recognizePlate } from '../plate/recognizePlate';
import { mergeCollinearLines } from './mergeLines';
import { plateGeometry, plateSpan, type PlateGeometry } from './plateGeometry';
import { drawSectionView } from './sectionView';
import { sectionLineOf } from './sectionLine';
import { drawSideView } from './sideView';
import { directionLetters, directionMark, leftProjectionLine, nextDirectionLetter, offsetView } from './viewOffsets';
import { ViewCanvas, viewFrame, type ViewAxis } from './viewCanvas';

// The views stand this many paper mm beyond the drawing.
const gapPaper = 15;
// A pocket's crossing of the cutting line lies this close to an outline crossing.
const pocketSnap = 0.05;

const up: Point = { x: 0, y: 1 };
const right: Point = { x: 1, y: 0 };

/**
 * Reads the letters from a drafting list whose records are not checked beforehand. A missing list
 * gives none, and a record that is null or has no text letter is skipped.
 */
function lettersOf(d: Drafting | undefined, key: string): string[] {
  const list = d?.[key];
  if (!Array.isArray(list)) return [];
  return list.flatMap((r: unknown) => {
    const letter = (r as { letter?: unknown } | null)?.letter;
    return typeof letter === 'string' ? [letter] : [];
  });
}

/** The views of the plate drawn by `doc` at f with the setting; none when it is no plate or draws nothing. */
export function generateViews(
  doc: Document,
  f: number,
  V: ViewsSetting,
  drafting: Drafting | undefined,
): GeneratedView[] {
  // Another drafting than the document's own is put into a shallow copy, so that recognition,
  // extents and geometry all read the same one and `doc` stays unchanged.
  const source = drafting === doc.drafting ? doc : { ...doc, drafting };
  const plate = recognizePlate(source);
  if (plate.kind !== 'plate') return [];
  const E = drawingExtents(source, f, V);
  if (!E) return [];
  const moved = movedMapOf(drafting);
  // With no section set, or an id that matches no cut, `L` ends up null and two side views are
  // built.
  const cut = V.section === undefined ? undefined : draftingSections(drafting).find((c) => c.id === V.section);
  const L = cut ? sectionLineOf(cut, moved) : null;
  const g = plateGeometry(source, plate, V.t, V.layers ?? []);
  const origin = (axis: ViewAxis): number => (axis === 'h' ? E.minY - gapPaper * f : E.maxX + gapPaper * f);
  const build = (id: string, kind: 'sec' | 'side', axis: ViewAxis): GeneratedView => {
    const view = new ViewCanvas(kind === 'sec' ? 'pv:sec' : 'pv:side', viewFrame(axis, origin(axis), g.zMin));
    if (kind === 'sec' && L) drawSectionView(view, g, L, f);
    else drawSideView(view, g, axis, f);
    return completeView(id, view, g, axis, f, kind === 'sec' ? L : null);
  };
  // The side view takes the axis the section does not use, so the two never share a slot.
  const views = L
    ? [build('pv:sec', 'sec', L.axis), build('pv:side', 'side', L.axis === 'h' ? 'v' : 'h')]
    : [build('pv:side', 'side', 'h'), build('pv:side2', 'side', 'v')];

  const taken = new Set([...lettersOf(drafting, 'sections'), ...lettersOf(drafting, 'datums')]);
  let letter: string | undefined;
  const hidden = new Set(V.hidden ?? []);
  const out: GeneratedView[] = [];
  for (const v of views) {
    // The offset is tested on the view in its original place, but the mark is made for the moved
    // one, so that its label follows the view.
    const o = movedBy(moved, v.id);
    let w = offsetView(v, o);
    if (leftProjectionLine(v, o)) {
      // The first mark takes the first free letter, a second one the next free letter after it.
      letter =
        letter === undefined
          ? (nextDirectionLetter(taken) ?? directionLetters[0])
          : (nextDirectionLetter(taken, letter) ?? letter);
      w = { ...w, dirMark: directionMark(w, plate.box, f, letter) };
    }
    // Hiding comes after lettering: a hidden side view that was moved still uses up its letter,
    // and the other view keeps the letter it had.
    if (!hidden.has(w.id)) out.push(w);
  }
  return out;
}

function anchor(p1: Point, p2: Point, dir: Point, n: Point): ViewDimAnchor {
  return { p1, p2, dir, n };
}

/** Merges the view's lines and adds its box, slot and, for the section view, its dimension anchors and label. */
function completeView(
  id: string,
  view: ViewCanvas,
  g: PlateGeometry,
  axis: ViewAxis,
  f: number,
  L: SectionLine | null,
): GeneratedView {
  // The merge empties and refills the array it is given, so it gets a copy and the canvas keeps
  // its own list.
  const shapes = mergeCollinearLines([...view.shapes]);
  const [min, max] = plateSpan(g.plate.box, axis);
  const fr = view.frame;
  const box = boxFromPoints([fr(min, g.zMin - 3 * f), fr(max, g.zMax + 3 * f)]);
  const result: GeneratedView = {
    id,
    shapes: shapes as GeneratedView['shapes'],
    hatch: view.hatch,
    box,
    slot: axis === 'h' ? 'below' : 'right',
    ...(view.stdAt.length > 0 ? { stdAt: view.stdAt } : {}),
    ...(view.hatchAt.length > 0 ? { hatchAt: view.hatchAt } : {}),
  };
  if (!L) return result;
  const h = axis === 'h';
  // Thickness and stacked plates are dimensioned at the left end of a view below and at the upper
  // end of a view on the right.
  const at = h ? min : max;
  const thick = h ? anchor(fr(at, 0), fr(at, g.t), up, { x: -1, y: 0 }) : anchor(fr(at, 0), fr(at, g.t), right, up);
  const mid = (min + max) / 2;
  const raised = fr(mid, g.zMin);
  // In a view below, the lowest height is the upper edge, so the label goes 8·f above that. On the
  // right it is centred across the heights, 8·f above the plate's end.
  const label = h
    ? { x: round12(raised.x), y: round12(raised.y + 8 * f) }
    : { x: round12(fr(0, g.zMin).x + (g.zMax - g.zMin) / 2), y: round12(max + 8 * f) };
  const fdims: ViewDimAnchor[] = [];
  const seen = new Set<string>();
  const outline = scanCrossings(g.outline, L.axis, L.v);
  for (const c of g.cuts) {
    if (c.hole) continue;
    const own = scanCrossings(c.pieces, L.axis, L.v);
    // For an approximate cut the outline's own crossings are used, where one lies within the snap
    // distance. If the piece crosses at 40.03 and the outline at 40, the dimension is placed at
    // 40.
    const X = c.approx ? outline.filter((x) => own.some((y) => Math.abs(x - y) <= pocketSnap)) : own;
    // A pocket the line does not pass through is dropped before its depth is noted, so it cannot
    // keep another pocket of the same depth from being dimensioned.
    if (X.length < 2) continue;
    const key = `${c.add}|${c.hi - c.lo}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const s = Math.max(...X);
    fdims.push(
      h ? anchor(fr(s, c.lo), fr(s, c.hi), up, right) : anchor(fr(s, c.lo), fr(s, c.hi), right, { x: 0, y: -1 }),
    );
  }
  // Stacked plates skip the check for repeats, so two of equal thickness each get their dimension.
  // Direction and normal come from the thickness anchor.
  for (const [lo, hi] of g.layers) fdims.push({ ...thick, p1: fr(at, lo), p2: fr(at, hi) });
  return { ...result, thick, label, ...(fdims.length > 0 ? { fdims } : {}) };
}
