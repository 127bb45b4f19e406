/**
 * The one cached entry to the generated views: every frame of the drawing mode, the renderer, the
 * DXF writer, the checks and the hit tests ask for them, so they are built once per document state.
 */
import type { Document, Drafting } from '../../model/document/document';
import { boxUnion, type Box } from '../../model/geometry/box';
import type { Shape } from '../../model/shapes/shape';
import { detailViews } from '../details/detailViews';
import type { GeneratedView } from './generatedView';

export type { GeneratedView };
import { effectiveViews } from './plateRecords';
import { generateViews } from './viewBuilder';
import { DocumentCache } from '../documentCache';

// A drag of a cut or a view asks for new views on every frame; this many keys per shapes map bound them.
const cache = new DocumentCache<readonly GeneratedView[]>(16);
const none: readonly GeneratedView[] = Object.freeze([]);
let builds = 0;

/** How many times generated views have been built, for the benchmarks. */
export function generatedViewBuilds(): number {
  return builds;
}

/**
 * The generated views of the document at f, without the converted ones unless `all`; none
 * without a views setting of positive thickness.
 */
export function projectedViews(
  doc: Document,
  f: number,
  drafting: Drafting | undefined = doc.drafting,
  all = false,
): readonly GeneratedView[] {
  const V = effectiveViews(doc, drafting);
  if (!V || !(V.t > 0)) return none;
  const d = drafting;
  const key = JSON.stringify([
    all,
    f,
    V,
    d?.pockets ?? [],
    d?.sections ?? [],
    d?.moved ?? {},
    d?.hidden ?? [],
    d?.datums ?? [],
    d?.centers ?? [],
    // The extents the views keep clear of depend on which dimensions the sheet lets be drawn.
    doc.sheet?.hideNotes === true,
    doc.sheet?.kind ?? null,
    doc.sheet?.autoPos ?? null,
  ]);
  return cache.get(doc, key, () => {
    builds++;
    const built = generateViews(doc, f, V, drafting);
    const converted = new Set(V.converted ?? []);
    return Object.freeze(all ? built : built.filter((v) => !converted.has(v.id)));
  });
}

/** The shapes of all generated views, view after view. */
export function generatedViewShapes(doc: Document, f: number): Shape[] {
  return projectedViews(doc, f).flatMap((v) => v.shapes);
}

/** The box of the generated views and of the automatic detail view, or null. */
export function viewsBox(doc: Document, f: number): Box | null {
  let box: Box | null = null;
  for (const v of projectedViews(doc, f)) box = box ? boxUnion(box, v.box) : v.box;
  const id = effectiveViews(doc)?.detail;
  const dv = id === undefined ? undefined : detailViews(doc, f).find((v) => v.id === id);
  if (dv) {
    const sq = { minX: dv.at.x - dv.R, minY: dv.at.y - dv.R, maxX: dv.at.x + dv.R, maxY: dv.at.y + dv.R };
    box = box ? boxUnion(box, sq) : sq;
  }
  return box;
}
