/**
 * Finding the row or grid of copies the selection stands for: linked rows by the geometry of
 * equal shapes, row groups by their layout, and what the overlay is told to show for them.
 */
import { arrayGridLayout, type ArrayGrid } from '../../model/document/arrayLayout';
import type { Document } from '../../model/document/document';
import { offsetChain } from '../../model/document/offsetChain';
import { normalizeAngle360, unitVectorDeg } from '../../model/geometry/angles';
import type { Config } from '../../model/config';
import type { Point } from '../../model/geometry/point';
import { dimensionNames, getDimension } from '../../model/shapes/dimensions';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import type { GridDisplay, RowDisplay } from '../frame/overlay';
import type { InteractionMode } from '../interactionMode';
import { arrayUnitPrefix, exactGroup, rowGroupInfo } from '../selection/selectionUnits';

/** Two shape ids: b is the row's current end, the row runs from a's centre to b's. */
export interface RowPair {
  a: string;
  b: string;
}

/** The shapes of a linked row in row order, its unit direction and its spacing in mm. */
export interface RowMembers {
  members: Shape[];
  dir: Point;
  spacing: number;
}

/** A linked grid or a row group read as rows of shapes (for a row group, its units' leads). */
export interface GridInfo {
  rows: Shape[][];
  dir: Point;
  spacing: number;
  /** From one row's head to the next, null with one row. */
  rowVec: Point | null;
  colGroup: string | null;
  /** The pair's row among rows. */
  rowIndex: number;
}

// Centres this close count as on the expected spot of a copy.
const onSpotMm = 1e-6;
// Shorter steps are no direction.
const degenerateMm = 1e-9;
// Steps a scan takes each way before it gives up.
const maxScanSteps = 499;

/** Same kind and every dimension equal within 1e-6. */
export function sameSize(s: Shape, t: Shape): boolean {
  if (s.kind !== t.kind) return false;
  return dimensionNames(s).every((n) => Math.abs(getDimension(s, n) - getDimension(t, n)) <= onSpotMm);
}

/** The tag with the prefix of an offset that has id as follower or reference, or null. */
function tagOf(doc: Document, id: string, prefix: string): string | null {
  for (const c of doc.constraints) {
    if (c.type === 'offset' && c.group?.startsWith(prefix) && (c.follower === id || c.ref === id)) return c.group;
  }
  return null;
}

/** The row tag linking id, or null. */
export function rowGroupOf(doc: Document, id: string): string | null {
  return tagOf(doc, id, 'row:');
}

/** The column tag linking id, or null. */
export function colGroupOf(doc: Document, id: string): string | null {
  return tagOf(doc, id, 'col:');
}

/** The member of an array unit that follows no other through a row or column link. */
export function arrayHead(doc: Document, members: readonly string[]): string | null {
  const inUnit = new Set(members);
  const follows = new Set<string>();
  for (const c of doc.constraints) {
    if (c.type !== 'offset' || !(c.group?.startsWith('row:') || c.group?.startsWith('col:'))) continue;
    if (inUnit.has(c.ref)) follows.add(c.follower);
  }
  return members.find((m) => !follows.has(m)) ?? null;
}

/** The pair of a linked row around id: the shape before it, or the first two when it is the head. */
export function groupPair(doc: Document, id: string): RowPair | null {
  const tag = rowGroupOf(doc, id);
  if (tag === null) return null;
  const chain = offsetChain(doc.constraints, tag, id);
  if (chain.length < 2) return null;
  const i = chain.indexOf(id);
  return i > 0 ? { a: chain[i - 1], b: id } : { a: chain[0], b: chain[1] };
}

/** The direction and spacing of a row group's columns, or null where they have none to speak of. */
function groupAlong(info: ArrayGrid): { dir: Point; spacing: number } | null {
  const cv = info.colVec;
  const len = cv ? Math.hypot(cv.x, cv.y) : 0;
  if (!cv || len < degenerateMm) return null;
  return { dir: { x: cv.x / len, y: cv.y / len }, spacing: len };
}

/** The lead shapes of one row of a row group, its empty slots left out. */
function groupRowLeads(info: ArrayGrid, row: number): Shape[] {
  const leads: Shape[] = [];
  for (let c = 0; c < info.cols; c++) {
    const lead = rowGroupLead(info, row, c);
    if (lead) leads.push(lead);
  }
  return leads;
}

/** The lead shape of the unit in a slot of a row group, or null for an empty slot. */
export function rowGroupLead(info: ArrayGrid, row: number, col: number): Shape | null {
  const i = info.slots.indexOf(row * info.cols + col);
  return i < 0 ? null : info.units[i][0];
}

/** The row pair, the heads of the first two rows and the grid handle's anchor of a row group. */
export function rowGroupPairs(info: ArrayGrid): { pair: RowPair | null; heads: RowPair | null; anchor: string | null } {
  let pair: RowPair | null = null;
  for (let r = 0; r < info.rows && !pair; r++) {
    for (let c = info.cols - 1; c >= 1; c--) {
      const a = rowGroupLead(info, r, c - 1);
      const b = rowGroupLead(info, r, c);
      if (a && b) {
        pair = { a: a.id, b: b.id };
        break;
      }
    }
  }
  let heads: RowPair | null = null;
  for (let c = 0; c < info.cols && info.rows > 1; c++) {
    const a = rowGroupLead(info, 0, c);
    const b = rowGroupLead(info, 1, c);
    if (a && b) {
      heads = { a: a.id, b: b.id };
      break;
    }
  }
  let anchor: string | null = null;
  for (let c = 0; c < info.cols; c++) {
    const lead = rowGroupLead(info, info.rows - 1, c);
    if (lead) {
      anchor = lead.id;
      break;
    }
  }
  return { pair, heads, anchor };
}

/** The row the selection stands for: an exact row group, a linked row around the one selected shape, or the row seed. */
export function rowPair(doc: Document, selection: readonly string[], seed: RowPair | null): RowPair | null {
  const unit = exactGroup(doc, selection);
  const group = unit && !unit.id.startsWith(arrayUnitPrefix) ? doc.groups.find((g) => g.id === unit.id) : undefined;
  if (group?.row) {
    const info = arrayGridLayout(doc, group);
    return info ? rowGroupPairs(info).pair : null;
  }
  let one: string | null = selection.length === 1 ? selection[0] : null;
  if (unit && unit.id.startsWith(arrayUnitPrefix)) one = arrayHead(doc, unit.members);
  const linked = one !== null ? groupPair(doc, one) : null;
  if (linked) return linked;
  if (seed && selection.length === 1 && selection[0] === seed.b) {
    const a = doc.shapes.get(seed.a);
    const b = doc.shapes.get(seed.b);
    if (a && b && sameSize(a, b)) return { a: seed.a, b: seed.b };
  }
  return null;
}

/** The shape of the same size as like whose centre lies on p, or undefined. */
function shapeOnSpot(like: readonly Shape[], p: Point): Shape | undefined {
  return like.find((s) => {
    const c = shapeCenter(s);
    return Math.abs(c.x - p.x) <= onSpotMm && Math.abs(c.y - p.y) <= onSpotMm;
  });
}

function likeShapes(doc: Document, of: Shape): Shape[] {
  const out: Shape[] = [];
  for (const s of doc.shapes.values()) if (sameSize(s, of)) out.push(s);
  return out;
}

/** The members of the row through a and b, found by geometry (or by the row group's layout). */
export function rowMembers(doc: Document, a: string, b: string): RowMembers | null {
  const info = rowGroupInfo(doc, b);
  if (info) {
    const along = groupAlong(info);
    if (!along) return null;
    const members = groupRowLeads(info, 0);
    if (members.length === 0) return null;
    return { members, ...along };
  }
  const sa = doc.shapes.get(a);
  const sb = doc.shapes.get(b);
  if (!sa || !sb) return null;
  const ca = shapeCenter(sa);
  const cb = shapeCenter(sb);
  const spacing = Math.hypot(cb.x - ca.x, cb.y - ca.y);
  if (spacing < degenerateMm) return null;
  const dir = { x: (cb.x - ca.x) / spacing, y: (cb.y - ca.y) / spacing };
  const like = likeShapes(doc, sb);
  const walk = (sign: number): Shape[] => {
    const out: Shape[] = [];
    for (let k = 1; k <= maxScanSteps; k++) {
      const s = shapeOnSpot(like, { x: cb.x + dir.x * spacing * k * sign, y: cb.y + dir.y * spacing * k * sign });
      if (!s) break;
      out.push(s);
    }
    return out;
  };
  return { members: [...walk(-1).reverse(), sb, ...walk(1)], dir, spacing };
}

/** The row that starts at head: head and the equal shapes one spacing apart after it, up to the first gap. */
export function scanRow(doc: Document, head: Shape, dir: Point, spacing: number): Shape[] {
  const like = likeShapes(doc, head);
  const c = shapeCenter(head);
  const out = [head];
  for (let k = 1; k <= maxScanSteps; k++) {
    const s = shapeOnSpot(like, { x: c.x + dir.x * spacing * k, y: c.y + dir.y * spacing * k });
    if (!s) break;
    out.push(s);
  }
  return out;
}

/** The rows of the grid through a and b, or null. */
export function gridInfo(doc: Document, a: string, b: string): GridInfo | null {
  const info = rowGroupInfo(doc, b);
  if (info) {
    const along = groupAlong(info);
    if (!along) return null;
    const rows = Array.from({ length: info.rows }, (_, r) => groupRowLeads(info, r));
    const rowVec = info.rows > 1 ? info.rowVec : null;
    return { rows, ...along, rowVec, colGroup: null, rowIndex: 0 };
  }
  const m = rowMembers(doc, a, b);
  if (!m) return null;
  const s = m.members[0];
  const colGroup = colGroupOf(doc, s.id);
  const heads: Shape[] = [];
  if (colGroup === null) heads.push(s);
  else
    for (const id of offsetChain(doc.constraints, colGroup, s.id)) {
      const h = doc.shapes.get(id);
      if (h) heads.push(h);
    }
  const rows = heads.map((h) => (h.id === s.id ? m.members : scanRow(doc, h, m.dir, m.spacing)));
  let rowVec: Point | null = null;
  if (heads.length >= 2) {
    const c0 = shapeCenter(heads[0]);
    const c1 = shapeCenter(heads[1]);
    rowVec = { x: c1.x - c0.x, y: c1.y - c0.y };
  }
  const rowIndex = Math.max(
    0,
    heads.findIndex((h) => h.id === s.id),
  );
  return { rows, dir: m.dir, spacing: m.spacing, rowVec, colGroup, rowIndex };
}

/** The columns of id's row group, else the number of members, else 2. */
export function rowCountOf(doc: Document, id: string, members: RowMembers | null): number {
  const info = rowGroupInfo(doc, id);
  if (info) return info.cols;
  return members ? members.members.length : 2;
}

/** The ids of every shape in the grid's rows. */
export function gridMembers(doc: Document, a: string, b: string): string[] {
  return gridInfo(doc, a, b)?.rows.flatMap((r) => r.map((s) => s.id)) ?? [];
}

function unit(v: Point): Point {
  const l = Math.hypot(v.x, v.y);
  return { x: v.x / l, y: v.y / l };
}

/** A quarter turn counter-clockwise. 0 − y, not −y, so that a zero stays a plain zero. */
export function quarterCcw(v: Point): Point {
  return { x: 0 - v.y, y: v.x };
}

/** Where the grid-row handle sits and what it shows, or null. */
export function gridDisplay(doc: Document, a: string, b: string, mode: InteractionMode): GridDisplay | null {
  const dragged = mode.kind === 'draggingRows' && !mode.fixed ? mode : null;
  const perpOf = (rowVec: Point | null, along: Point): Point => {
    if (rowVec) return unit(rowVec);
    if (dragged) return { x: dragged.perp.x * dragged.sign, y: dragged.perp.y * dragged.sign };
    return unit(quarterCcw(along));
  };
  const info = rowGroupInfo(doc, b);
  if (info) {
    const { heads, anchor } = rowGroupPairs(info);
    if (anchor === null || !info.colVec) return null;
    return { anchor, perp: perpOf(info.rows > 1 ? info.rowVec : null, info.colVec), rows: info.rows, heads };
  }
  const g = gridInfo(doc, a, b);
  if (!g) return null;
  const last = g.rows[g.rows.length - 1];
  return {
    anchor: last[0].id,
    perp: perpOf(g.rowVec, g.dir),
    rows: g.rows.length,
    heads: g.rows.length >= 2 ? { a: g.rows[0][0].id, b: g.rows[1][0].id } : null,
  };
}

/** What the editor's row display reads. */
export interface RowSource {
  readonly doc: Document;
  readonly mode: InteractionMode;
  readonly selection: readonly string[];
  readonly rowSeed: RowPair | null;
}

/** The row the overlay shows for the displayed document, or null. */
export function rowDisplay(ed: RowSource, doc: Document): RowDisplay | null {
  const m = ed.mode;
  const shown = (a: string, b: string, extra: number, showAngle: boolean): RowDisplay => ({
    a,
    b,
    count: rowCountOf(ed.doc, b, rowMembers(ed.doc, a, b)) + extra,
    ...(showAngle ? { showAngle } : {}),
    grid: gridDisplay(doc, a, b, m),
    members: gridMembers(doc, a, b),
  });
  if (m.kind === 'draggingRow') return shown(m.a, m.b, m.n, true);
  if (m.kind === 'draggingRows') return shown(m.a, m.b, 0, false);
  if (m.kind !== 'idle' && m.kind !== 'scrubbingLabel') return null;
  const pair = rowPair(ed.doc, ed.selection, ed.rowSeed);
  if (!pair || !doc.shapes.has(pair.b)) return null;
  return shown(pair.a, pair.b, 0, false);
}

/** The direction of a dragged row: the current one within the strong angle, else a right angle near by, else the nearest step. */
export function rowDir(v: Point, current: Point, cfg: Config): Point {
  if (Math.hypot(v.x, v.y) < degenerateMm) return current;
  const a = normalizeAngle360((Math.atan2(v.y, v.x) * 180) / Math.PI);
  const cur = normalizeAngle360((Math.atan2(current.y, current.x) * 180) / Math.PI);
  const strong = cfg.copy.rowAngleStrongDeg;
  if (turnBetween(a, cur) <= strong) return current;
  const right = Math.round(a / 90) * 90;
  const deg =
    turnBetween(a, right) <= strong ? right : Math.round(a / cfg.copy.rowAngleStepDeg) * cfg.copy.rowAngleStepDeg;
  const [x, y] = unitVectorDeg(normalizeAngle360(deg));
  return { x, y };
}

/** The smaller angle between two directions in degrees. */
function turnBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}
