/**
 * The drafting record that switches the generated views on (with the automatic cut and detail
 * circle placed beside the section view) or off, and the drawing area the views keep clear of.
 */
import { emptyDrafting, type Document, type Drafting } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { detailViewCentre } from '../details/detailPlace';
import {
  draftingDetails,
  draftingSections,
  movedMapOf,
  type DetailCircle,
  type SectionCut,
} from '../details/sectionRecords';
import { parseScaleRatio } from '../details/viewScale';
import { draftingViews } from '../draftingRecord';
import { autoDetailScale, pickDetailCircle, pickSectionLine } from './picks';
import { projectedViews } from './projectedViews';
import { recognizePlate } from './recognizePlate';

const detailLabels = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];

/**
 * The drafting record with the views switched on at thickness t: an existing setting only takes
 * the new t; otherwise the automatic cut and detail are added as the plate calls for. Null when
 * the document is not a plate.
 */
export function planViews(
  doc: Document,
  t: number,
  scaleOf: (doc: Document) => number,
  nextLetter: (used: string[]) => string,
): Drafting | null {
  const D = doc.drafting ?? emptyDrafting;
  const existing = draftingViews(D);
  if (existing) return { ...D, views: { ...existing, t } };
  const plate = recognizePlate(doc);
  if (plate.kind !== 'plate') return null;
  if (plate.holes.length === 0 && plate.features.length === 0 && plate.pockets.length === 0)
    return { ...D, views: { t } };
  const line = pickSectionLine(plate);
  const sections = draftingSections(D);
  const id = freeId('pvs', sections);
  const letter = nextLetter(sections.map((s) => s.letter));
  const B = plate.box;
  const m = 6 * scaleOf(doc);
  const r = round12;
  const [a, b]: [Point, Point] =
    line.axis === 'h'
      ? [
          { x: r(B.maxX + m), y: r(line.v) },
          { x: r(B.minX - m), y: r(line.v) },
        ]
      : [
          { x: r(line.v), y: r(B.maxY + m) },
          { x: r(line.v), y: r(B.minY - m) },
        ];
  const cut: SectionCut = { id, a, b, letter };
  const D1: Drafting = { ...D, sections: [...sections, cut], views: { t, section: id } };
  const P = pickDetailCircle(doc, plate, scaleOf(doc));
  if (!P) return D1;
  const details = draftingDetails(D);
  const used = new Set(details.map((d) => d.label));
  let label = detailLabels.find((l) => !used.has(l));
  for (let n = 11; label === undefined; n++) if (!used.has(String(n))) label = String(n);
  const f1 = scaleOf({ ...doc, drafting: D1 });
  const detail: DetailCircle = { id: freeId('pvd', details), c: P.c, r: P.r, label, scale: autoDetailScale(f1) };
  const D2: Drafting = { ...D1, details: [...details, detail], views: { t, section: id, detail: detail.id } };
  const doc2 = { ...doc, drafting: D2 };
  const f2 = scaleOf(doc2);
  const views = projectedViews(doc2, f2);
  const Bs = views.find((v) => v.id === 'pv:sec')?.box;
  const Bw = views.find((v) => v.id === 'pv:side')?.box;
  if (!Bs || !Bw) return D2;
  const k = (parseScaleRatio(detail.scale) ?? 1) * f2;
  const R = detail.r * k;
  const gap = 15 * f2;
  const wanted =
    line.axis === 'h'
      ? { x: Math.max(Bw.minX, Bs.maxX + gap) + R, y: (Bs.minY + Bs.maxY) / 2 - R / 2 }
      : { x: (Bs.minX + Bs.maxX) / 2, y: Math.min(Bw.maxY, Bs.minY - gap) - R };
  const unmoved = detailViewCentre(detail, f2, {});
  const moved = { ...movedMapOf(D2), [`dl:${detail.id}`]: { x: r(wanted.x - unmoved.x), y: r(wanted.y - unmoved.y) } };
  return { ...D2, moved };
}

// "<prefix><n>" with the smallest n from 1 that no record of the list uses.
function freeId(prefix: string, list: readonly { id?: unknown }[]): string {
  const used = new Set(list.map((x) => x.id));
  for (let n = 1; ; n++) if (!used.has(`${prefix}${n}`)) return `${prefix}${n}`;
}

/**
 * The record with the views switched off: the setting, its automatic cut and detail and their
 * offsets and every moved view go; converted shapes, pockets and other records stay.
 */
export function dropGeneratedViews(D: Drafting): Drafting {
  const v = draftingViews(D);
  if (!v) return D;
  const ends = [v.section, v.detail].filter((x): x is string => typeof x === 'string').map((x) => `:${x}`);
  const moved = Object.fromEntries(
    Object.entries(movedMapOf(D)).filter(([k]) => !k.startsWith('pv:') && !ends.some((e) => k.endsWith(e))),
  );
  const out: Record<string, unknown> = D.moved === undefined ? { ...D } : { ...D, moved };
  delete out.views;
  if (Array.isArray(D.sections)) out.sections = draftingSections(D).filter((s) => s.id !== v.section);
  if (Array.isArray(D.details)) out.details = draftingDetails(D).filter((d) => d.id !== v.detail);
  return out;
}
