/**
 * Geometric tolerance frames and datum symbols gathered after the dimensions: each target
 * resolved against the drawing so far, then the least cluttered of a few leader steps and sides.
 */
import type { Annotation } from '../annotations/annotation';
import { buildDatumSymbol } from '../annotations/datumSymbol';
import { buildFeatureControlFrame, targetOwner } from '../annotations/featureFrame';
import { annotationStyle } from '../annotations/annotationStyle';
import type { Document, Drafting } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import type { NearSource } from '../dimensionLayout/boxBins';
import { pickLeastCluttered } from '../dimensionLayout/clutter';
import type { Segment } from '../dimensionLayout/layoutPredicates';
import {
  datumAnnotationId,
  draftingDatums,
  draftingFrames,
  gdtAnnotationId,
  resolveMarkTarget,
} from '../marks/markTarget';

/** What the marks are placed against, and how a placed one joins the others. */
export interface MarkPlacement {
  /** Placed lines and the outlines of every shape but the owner ("" counts every outline). */
  foreign: (owner: string) => NearSource<Segment>;
  own: (owner: string) => readonly Segment[];
  boxes: NearSource<Box>;
  place: (d: Annotation) => void;
  moved: (id: string) => Point | null;
}

const steps = [1, 2, 3];
const zero: Point = Object.freeze({ x: 0, y: 0 });
// A normal pointing this far left tries the frame ending at its anchor first.
const leftward = -0.3;

/** The frames of the record, in its order, each placed and joined to the placed items. */
export function gdtFrameItems(
  D: Document,
  f: number,
  r: Drafting | undefined,
  built: readonly Annotation[],
  ctx: MarkPlacement,
): Annotation[] {
  const out: Annotation[] = [];
  for (const g of draftingFrames(r)) {
    const at = resolveMarkTarget(D, built, g.target);
    if (!at) continue;
    const m = ctx.moved(gdtAnnotationId(g.id));
    const sides = at.n.x < leftward ? [-1, 1] : [1, -1];
    const cands =
      m || at.free
        ? [buildFeatureControlFrame(g, at, f, 1, sides[0], m ?? zero)]
        : steps.flatMap((k) => sides.map((side) => buildFeatureControlFrame(g, at, f, k, side, zero)));
    const chosen = choose(cands, targetOwner(g.target), f, ctx);
    if (chosen) out.push(chosen);
  }
  return out;
}

/** The datum symbols of the record, in its order, each placed and joined to the placed items. */
export function datumItems(
  D: Document,
  f: number,
  r: Drafting | undefined,
  built: readonly Annotation[],
  ctx: MarkPlacement,
): Annotation[] {
  const out: Annotation[] = [];
  for (const d of draftingDatums(r)) {
    const at = resolveMarkTarget(D, built, d.target);
    if (!at) continue;
    const m = ctx.moved(datumAnnotationId(d.id));
    const ks = m || at.free ? [1] : steps;
    const chosen = choose(
      ks.map((k) => buildDatumSymbol(d, at, f, k, m ?? zero)),
      targetOwner(d.target),
      f,
      ctx,
    );
    if (chosen) out.push(chosen);
  }
  return out;
}

function choose(cands: Annotation[], owner: string, f: number, ctx: MarkPlacement): Annotation | null {
  const chosen = pickLeastCluttered(cands, ctx.foreign(owner), ctx.own(owner), ctx.boxes, annotationStyle.textGap * f);
  if (chosen) ctx.place(chosen);
  return chosen;
}
