/** The curve records of a DXF file as items: lines, circles, arcs, ellipses, splines and polylines. */
import { groupNumber, groupNumbers, readNumber, type DxfRecord } from '../../model/files/dxf/dxfGroups';
import { matrixScale } from '../../model/files/dxf/blockMatrix';
import { normalizeAngle360 } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Drawn, RecordScope } from './convertScope';
import { bulgePolylinePoints, dxfArcPoints, mapPoint, pushMapped, reduceDegrees } from './curvePoints';
import type { BulgeVertex } from './importRecords';

const fullTurn = 2 * Math.PI;

/** A LINE: the straight poly of its two ends. */
export function lineItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  // The first value of each of the four codes, read in one pass: lines are the commonest records.
  let x1: string | undefined;
  let y1: string | undefined;
  let x2: string | undefined;
  let y2: string | undefined;
  const g = record.g;
  for (let i = 0; i < g.length; i++) {
    const code = g[i][0];
    if (code === 10) x1 ??= g[i][1];
    else if (code === 20) y1 ??= g[i][1];
    else if (code === 11) x2 ??= g[i][1];
    else if (code === 21) y2 ??= g[i][1];
  }
  const a = mapPoint(scope.transform, scope.ctx.unit, { x: valueOr0(x1), y: valueOr0(y1) });
  const b = mapPoint(scope.transform, scope.ctx.unit, { x: valueOr0(x2), y: valueOr0(y2) });
  return [{ geometry: { kind: 'poly', pts: [a.x, a.y, b.x, b.y], straight: true } }];
}

// A missing code reads 0, as `groupNumber` reads it.
function valueOr0(value: string | undefined): number {
  return value === undefined ? 0 : readNumber(value);
}

/** A CIRCLE: one circle item. */
export function circleItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const c = mapPoint(scope.transform, scope.ctx.unit, codePoint(record, 10));
  const r = round12(groupNumber(record, 40) * lengthFactor(scope));
  return [{ geometry: { kind: 'circle', c, r } }];
}

/** An ARC: its points, and at the top level the exact arc for the shape conversion. */
export function arcItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const { x: cx, y: cy } = codePoint(record, 10);
  const r = groupNumber(record, 40);
  const start = groupNumber(record, 50);
  const end = groupNumber(record, 51);
  const pts = dxfArcPoints(scope.transform, scope.ctx.unit, cx, cy, r, start, end);
  // The exact arc only where the transform is the identity, so the drawing model's form holds.
  const sweep = normalizeAngle360(reduceDegrees(end) - reduceDegrees(start));
  if (!scope.top || !(sweep > 1e-6)) return [{ geometry: { kind: 'poly', pts } }];
  const c = mapPoint(scope.transform, scope.ctx.unit, { x: cx, y: cy });
  const arc = { cx: c.x, cy: c.y, r: round12(r * scope.ctx.unit), a0: normalizeAngle360(start), sweep };
  return [{ geometry: { kind: 'poly', pts }, arc }];
}

/** An ELLIPSE or elliptic arc: 49 points at equal parameter steps. */
export function ellipseItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const c = codePoint(record, 10);
  const major = codePoint(record, 11);
  const ratio = groupNumber(record, 40, 1);
  const start = groupNumber(record, 41, 0);
  // Within one turn from the start, as for arcs: a far-out end parameter draws the same curve once.
  let span = (groupNumber(record, 42, fullTurn) - start) % fullTurn;
  if (span <= 0) span += fullTurn;
  const pts: number[] = [];
  for (let k = 0; k <= 48; k++) {
    const u = start + (span * k) / 48;
    const cos = Math.cos(u);
    const sin = Math.sin(u) * ratio;
    pushMapped(
      pts,
      scope.transform,
      scope.ctx.unit,
      c.x + major.x * cos - major.y * sin,
      c.y + major.y * cos + major.x * sin,
    );
  }
  return [{ geometry: { kind: 'poly', pts } }];
}

/** A SPLINE: its fit points, else its control points, joined by straight segments; the curve is not evaluated. */
export function splineItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const fit = pairedPoints(record, 11, 21);
  const points = fit.length >= 2 ? fit : pairedPoints(record, 10, 20);
  if (points.length < 2) return [];
  const pts: number[] = [];
  for (const p of points) pushMapped(pts, scope.transform, scope.ctx.unit, p.x, p.y);
  return [{ geometry: { kind: 'poly', pts } }];
}

/** An LWPOLYLINE: vertices in file order, a code 10 starting each. */
export function lwPolylineItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const vertices: { x: number; y: number; bulge: number }[] = [];
  for (const [code, value] of record.g) {
    if (code === 10) vertices.push({ x: readNumber(value), y: 0, bulge: 0 });
    const last = vertices[vertices.length - 1];
    if (!last) continue;
    if (code === 20) last.y = readNumber(value);
    else if (code === 42) last.bulge = readNumber(value);
  }
  return polylineItems(vertices, flags(record) & 1, scope);
}

/** A POLYLINE: the vertices of its VERTEX records; polygon and polyface meshes draw nothing. */
export function oldPolylineItems(record: DxfRecord, scope: RecordScope): Drawn[] {
  const f = flags(record);
  if (f & (16 | 64)) return [];
  const vertices = record.attribs.map((v) => ({
    x: groupNumber(v, 10),
    y: groupNumber(v, 20),
    bulge: groupNumber(v, 42),
  }));
  return polylineItems(vertices, f & 1, scope);
}

function polylineItems(vertices: readonly BulgeVertex[], closedBit: number, scope: RecordScope): Drawn[] {
  if (vertices.length < 2) return [];
  // A bulge that is no number would quietly draw a straight segment: the record has no geometry then.
  if (!vertices.every((v) => Number.isFinite(v.bulge))) return [];
  const closed = closedBit !== 0;
  const pts = bulgePolylinePoints(scope.transform, scope.ctx.unit, vertices, closed);
  const straight = vertices.every((v) => v.bulge === 0);
  const geometry = straight
    ? ({ kind: 'poly', pts, closed, straight: true } as const)
    : ({ kind: 'poly', pts, closed } as const);
  if (!closed) return [{ geometry }];
  const unit = scope.ctx.unit;
  const verts = vertices.map((v) => ({ x: v.x * unit, y: v.y * unit, bulge: v.bulge }));
  return [{ geometry, verts }];
}

/** The point of codes (c, c + 10); missing codes read 0. */
export function codePoint(record: DxfRecord, code: number): Point {
  return { x: groupNumber(record, code), y: groupNumber(record, code + 10) };
}

/** The points of all x codes paired by position with the y codes; a missing y counts 0. */
export function pairedPoints(record: DxfRecord, xCode: number, yCode: number): Point[] {
  const ys = groupNumbers(record, yCode);
  return groupNumbers(record, xCode).map((x, i) => ({ x, y: ys[i] ?? 0 }));
}

/** What a drawing length becomes in millimetres under the record's transform. */
export function lengthFactor(scope: RecordScope): number {
  return matrixScale(scope.transform) * scope.ctx.unit;
}

// The flags of code 70; a value that is no number sets none.
function flags(record: DxfRecord): number {
  return groupNumber(record, 70) | 0;
}
