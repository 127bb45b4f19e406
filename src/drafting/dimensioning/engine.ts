/**
 * The automatic dimensions of a drawing and the gathering of every other producer's items into
 * the one annotation list: requests laid out in rows, leaders placed where they are least in the
 * way, the user's drags and tolerances applied, then the marks in their fixed order.
 */
import { annotationStyle } from '../annotations/annotationStyle';
import { buildLeaderDim } from '../annotations/leaderDim';
import { buildLinearDim } from '../annotations/linearDim';
import { applyToleranceText } from '../annotations/toleranceText';
import type { ToleranceSpec } from '../tolerances/toleranceSpec';
import type { Annotation } from '../annotations/annotation';
import { angleDimension } from '../annotations/angleDim';
import { manualDims } from '../annotations/manualDims';
import { centerLineMarks } from '../../model/document/centerMarks';
import { emptyDrafting, orderedShapes, type Document, type Drafting } from '../../model/document/document';
import type { Box } from '../../model/geometry/box';
import type { Point } from '../../model/geometry/point';
import { textWidth } from '../../model/geometry/textWidth';
import type { Shape } from '../../model/shapes/shape';
import { BoxBins, binCellFor, type NearSource } from '../dimensionLayout/boxBins';
import { pickLeastCluttered, segmentBox } from '../dimensionLayout/clutter';
import { dimensionableDoc } from './dimensionable';
import { offsetLinearDim } from '../dimensionLayout/dimOffset';
import { layoutLinearDims, type LayoutObstacle } from '../dimensionLayout/layout';
import { textBox, type Segment } from '../dimensionLayout/layoutPredicates';
import { shapeOutlineSegments } from '../dimensionLayout/outlineSegments';
import { datumItems, gdtFrameItems, type MarkPlacement } from './markPlacement';
import { balloonMarks, detailItems, edgeMarkItems, sectionItems, viewMarks } from './producerSlots';
import { dimensionRequests } from './requests';
import type { LeaderDimRequest, LinearDimRequest, RingAngleRequest } from './requestTypes';
import { fitDimText } from '../dimensionLayout/textFit';

/**
 * The dimensions laid out and the leaders placed, with the lines and text boxes they fill. It
 * reads no mark list of the record, so a record that differs only in its marks shares it; it is
 * never written to after it is made.
 */
export interface PlacedDimensions {
  /** The linear dimensions and leaders an assembly leaves out. */
  dims: readonly Annotation[];
  segs: NearSource<Segment>;
  boxes: NearSource<Box>;
  outlines: NearSource<OutlineSeg>;
  angles: readonly RingAngleRequest[];
}

/** The keys of a drafting record that only the marks read. */
export const markKeys: readonly string[] = ['rough', 'gdt', 'datums', 'welds', 'notes', 'bends', 'balloons', 'parts'];

/**
 * Every annotation of the document at annotation factor f for the drafting record r, which
 * stands in for the document's own throughout. Call it through `annotationsFor`, which caches.
 */
export function autoDimensions(
  doc: Document,
  f: number,
  r: Drafting | undefined,
  placed: PlacedDimensions = placeDimensions(doc, f, r),
): Annotation[] {
  const D = dimensionableDoc(doc);
  const moved = recordMap(r?.moved);
  const hidden = new Set(stringList(r?.hidden));
  const assembly = doc.sheet?.kind === 'assembly';
  const cell = binCellFor(annotationStyle.step * f);

  // What the marks place goes over the shared placement, never into it.
  const segs = new BoxBins<Segment>(cell);
  const boxes = new BoxBins<Box>(cell);
  const allSegs = layered(placed.segs, segs);
  const place = (d: Pick<Annotation, 'lines' | 'texts'>) => {
    for (const line of d.lines) segs.add(line, segmentBox(line));
    for (const t of d.texts) {
      const b = textBox(t);
      boxes.add(b, b);
    }
  };

  const out: Annotation[] = assembly ? [] : [...placed.dims];
  // Frames and datums keep clear of the dimensions even where an assembly does not draw them.
  const marks: MarkPlacement = {
    foreign: (owner) => foreignSegments(allSegs, placed.outlines, owner),
    own: (owner) => ownOutline(D, owner),
    boxes: layered(placed.boxes, boxes),
    place,
    moved: (id) => movedOffset(moved, id),
  };
  const frames = gdtFrameItems(D, f, r, out, marks);
  out.push(...frames, ...datumItems(D, f, r, out, marks), ...edgeMarkItems(doc, f, r));
  // The record in use replaces the document's own: no manual list means none.
  out.push(...manualDims(doc, f, r?.manual ?? []));
  if (!assembly) out.push(...ringAngles(placed.angles, f));
  if (r?.views !== undefined) out.push(...viewItems(doc, f, r, hidden));
  out.push(...sectionItems(doc, f, r), ...detailItems(doc, f, r), ...balloonMarks(doc, f, r));
  return out;
}

/** The automatic dimensions of the record laid out in rows and its leaders placed. */
export function placeDimensions(doc: Document, f: number, r: Drafting | undefined): PlacedDimensions {
  const D = dimensionableDoc(doc);
  const S = orderedShapes(D);
  const requests = dimensionRequests(doc, f, r);
  const tol = recordMap(r?.tol);
  const moved = recordMap(r?.moved);
  const style = annotationStyle;
  const cell = binCellFor(style.step * f);

  // An absent record means none here, not the document's own.
  const centers = centerLineMarks(D, f, r ?? emptyDrafting);
  const obstacles: LayoutObstacle[] = [
    ...S.map((s) => ({ ids: [s.id], segs: shapeOutlineSegments(s) })),
    ...centers.map((m) => ({ ids: m.owners, segs: m.lines })),
  ];

  const linear = fittedTexts(
    layoutLinearDims(
      requests.linear,
      linearBuilder(f, tol),
      obstacles,
      style.first * f,
      style.step * f,
      style.textGap * f,
    ).map((d, i) => dragged(d, movedOffset(moved, requests.linear[i].id))),
    style.arrow * f,
    style.textGap * f,
    cell,
  );

  const placedSegs = new BoxBins<Segment>(cell);
  const placedBoxes = new BoxBins<Box>(cell);
  const place = (d: Pick<Annotation, 'lines' | 'texts'>) => {
    for (const line of d.lines) placedSegs.add(line, segmentBox(line));
    for (const t of d.texts) {
      const b = textBox(t);
      placedBoxes.add(b, b);
    }
  };
  for (const d of linear) place(d);
  for (const m of centers) for (const line of m.lines) placedSegs.add(line, segmentBox(line));

  const outlines = outlineBins(S, cell);
  const leaders: Annotation[] = [];
  for (const req of requests.leaders) {
    const chosen = placeLeader(
      req,
      f,
      tol,
      moved,
      foreignSegments(placedSegs, outlines, req.owner),
      ownOutline(D, req.owner),
      placedBoxes,
    );
    if (!chosen) continue;
    leaders.push(chosen);
    place(chosen);
  }
  return { dims: [...linear, ...leaders], segs: placedSegs, boxes: placedBoxes, outlines, angles: requests.angles };
}

// Two region sources read as one.
function layered<T>(under: NearSource<T>, over: NearSource<T>): NearSource<T> {
  return {
    near(region: Box) {
      const out = [...under.near(region)];
      for (const x of over.near(region)) out.push(x);
      return out;
    },
  };
}

// buildLinearDim with the request's override, tolerance and count prefix, in that order.
function linearBuilder(f: number, tol: Readonly<Record<string, unknown>>) {
  return (req: LinearDimRequest, p1: Point, p2: Point, n: Point, level: number): Annotation => {
    let d = buildLinearDim(req.id, p1, p2, req.dir, n, level, f, req.text, req.owner);
    if (req.override !== undefined) d = { ...d, override: req.override };
    d = applyToleranceText(d, tol[req.id] as ToleranceSpec | undefined);
    if (req.prefix) d = { ...d, prefix: req.prefix };
    return d;
  };
}

// A drag counts only along the side the dimension took.
function dragged(d: Annotation, m: Point | null): Annotation {
  if (!m || !d.normal) return d;
  return offsetLinearDim(d, m.x * d.normal.x + m.y * d.normal.y);
}

// Each dimension's text checked against the texts of all the others as they stand after the drags.
function fittedTexts(dims: Annotation[], arrow: number, gap: number, cell: number): Annotation[] {
  const bins = new BoxBins<{ owner: number; box: Box }>(cell);
  dims.forEach((d, i) => {
    for (const t of d.texts) {
      const box = textBox(t);
      bins.add({ owner: i, box }, box);
    }
  });
  return dims.map((d, i) => {
    const dimLine = d.lines[2];
    if (d.texts.length !== 1 || !dimLine) return d;
    const t = d.texts[0];
    // Most texts fit between their arrows; only the others need the neighbours' boxes.
    const length = Math.hypot(dimLine[1].x - dimLine[0].x, dimLine[1].y - dimLine[0].y);
    if (length >= textWidth(t) + 2 * arrow + 2 * gap) return d;
    // The moved text lies within its width, its height and its offset of a dimension-line end.
    const offset = Math.hypot(t.at.x - (dimLine[0].x + dimLine[1].x) / 2, t.at.y - (dimLine[0].y + dimLine[1].y) / 2);
    const reach = arrow + 2 * gap + 2 * textWidth(t) + 2 * t.h + offset;
    const others: Box[] = [];
    for (const o of bins.near(segmentBox(dimLine, reach))) if (o.owner !== i) others.push(o.box);
    return fitDimText(d, arrow, gap, others);
  });
}

function placeLeader(
  req: LeaderDimRequest,
  f: number,
  tol: Readonly<Record<string, unknown>>,
  moved: Readonly<Record<string, unknown>>,
  segs: NearSource<Segment>,
  own: readonly Segment[],
  boxes: NearSource<Box>,
): Annotation | null {
  const m = movedOffset(moved, req.id);
  const cands = m ? req.cands.slice(0, 1) : req.cands;
  const built = cands.map((c) => {
    const elbow = m ?? {
      x: c.out.x * (c.k - 1) * annotationStyle.leader * f,
      y: c.out.y * (c.k - 1) * annotationStyle.leader * f,
    };
    let d = buildLeaderDim(req.id, c.tip, c.out, req.text, f, req.owner, req.value, elbow, c.def, req.text2);
    // The request's own text override comes first: the tolerance is written after it.
    if (req.override !== undefined) d = { ...d, override: req.override };
    return applyToleranceText(d, tol[req.id] as ToleranceSpec | undefined);
  });
  const chosen = pickLeastCluttered(built, segs, own, boxes, annotationStyle.textGap * f);
  if (!chosen) return null;
  return req.prefix ? { ...chosen, prefix: req.prefix } : chosen;
}

function ringAngles(angles: readonly RingAngleRequest[], f: number): Annotation[] {
  return angles.flatMap((a) => {
    const d = angleDimension(a.id, a.armA, a.armB, a.vertex, a.dirA, a.dirB, a.radius, f);
    return d ? [{ ...d, owner: a.owner }] : [];
  });
}

// Thickness dimensions of the generated views move with their views: no rows, drags or tolerances.
function viewItems(doc: Document, f: number, r: Drafting, hidden: ReadonlySet<string>): Annotation[] {
  const marks = viewMarks(doc, f, r);
  const out: Annotation[] = [];
  marks.thick.forEach((t, i) => {
    const id = `pv:t${i}`;
    if (!hidden.has(id)) out.push(buildLinearDim(id, t.p1, t.p2, t.dir, t.n, annotationStyle.first * f, f));
  });
  out.push(...marks.marks);
  return out;
}

interface OutlineSeg {
  seg: Segment;
  id: string;
}

function outlineBins(shapes: readonly Shape[], cell: number): BoxBins<OutlineSeg> {
  const bins = new BoxBins<OutlineSeg>(cell);
  for (const s of shapes) for (const seg of shapeOutlineSegments(s)) bins.add({ seg, id: s.id }, segmentBox(seg));
  return bins;
}

// Everything placed so far and the outlines of every shape but the owner.
function foreignSegments(
  placed: NearSource<Segment>,
  outlines: NearSource<OutlineSeg>,
  owner: string,
): NearSource<Segment> {
  return {
    near(region: Box) {
      const out = [...placed.near(region)];
      for (const o of outlines.near(region)) if (o.id !== owner) out.push(o.seg);
      return out;
    },
  };
}

function ownOutline(D: Document, owner: string): readonly Segment[] {
  const s = D.shapes.get(owner);
  return s ? shapeOutlineSegments(s) : [];
}

// Stored drafting records may hold anything; a drag is an {x, y} of finite numbers.
function movedOffset(moved: Readonly<Record<string, unknown>>, id: string): Point | null {
  const m = moved[id];
  if (typeof m !== 'object' || m === null) return null;
  const { x, y } = m as Record<string, unknown>;
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y) ? { x, y } : null;
}

function recordMap(v: unknown): Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}
