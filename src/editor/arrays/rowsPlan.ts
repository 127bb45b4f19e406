/**
 * Plans of rows and grids: a linked row or grid, or a row group, re-laid by a change of
 * direction, spacing, columns or rows. A preview plan uses placeholder ids and builds no
 * operations; the committed plan is made again with real ids.
 */
import type { ArrayGrid } from '../../model/document/arrayLayout';
import type { Config } from '../../model/config';
import { measuredOffset, type Constraint, type OffsetConstraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { addConstraintsOp, modifyConstraintOp } from '../../model/document/ops/constraintOps';
import { deleteShapesOp } from '../../model/document/ops/deleteOp';
import type { EditOp } from '../../model/document/ops/editOp';
import { modifyGroupOp } from '../../model/document/ops/groupOps';
import { addShapeOp, modifyShapeOp } from '../../model/document/ops/shapeOps';
import { propagateConstraints } from '../../model/document/propagation';
import { rotatePoint } from '../../model/geometry/angles';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { roundShape, translateShape } from '../../model/shapes/shapeTransform';
import type { GridChange } from '../frame/displayDocument';
import { copyRelations } from '../selection/arrayCopy';
import { rowGroupInfo } from '../selection/selectionUnits';
import { followersOf } from '../snap/relations';
import { gridInfo, quarterCcw } from './rowsFind';

/** The document a plan leaves, its operations (none for a preview) and the ends of the pair's row. */
export interface GridPlan {
  doc: Document;
  ops: EditOp[];
  last: string;
  prev: string;
}

/** What planning reads of the editor: the document, the configuration and fresh ids. */
export interface PlanSource {
  readonly doc: Document;
  readonly cfg: Config;
  nextId(): string;
  nextConstraintId(): string;
}

/** The label of every part of a row edit. */
export const rowLabel = '一排';

// Re-measured offsets that move less than this are left alone.
const valueSlackMm = 1e-9;
// Row groups hold at most this many columns and rows.
const maxGroupCells = 200;

const axes = ['x', 'y'] as const;

function len(v: Point): number {
  return Math.hypot(v.x, v.y);
}

/** The angle in degrees that turns u onto v. */
function turnDeg(u: Point, v: Point): number {
  return (Math.atan2(u.x * v.y - u.y * v.x, u.x * v.x + u.y * v.y) * 180) / Math.PI;
}

function turned(v: Point, deg: number): Point {
  return rotatePoint(v, { x: 0, y: 0 }, deg);
}

/** The shape moved so that its centre lands on p, offsets rounded. */
function placedAt(s: Shape, p: Point, id = s.id): Shape {
  const c = shapeCenter(s);
  return roundShape({ ...translateShape(s, round12(p.x - c.x), round12(p.y - c.y)), id });
}

/** Ids for the plan: real ones when committing, else the preview's "<prefix><n>__". */
function idSource(commit: boolean, real: () => string, prefix: string): () => string {
  let n = 0;
  return commit ? real : () => `${prefix}${++n}__`;
}

/** Whether a grouped offset links the two shapes either way. */
function linked(constraints: readonly Constraint[], a: string, b: string): boolean {
  return constraints.some(
    (c) =>
      c.type === 'offset' &&
      c.group !== undefined &&
      ((c.follower === a && c.ref === b) || (c.follower === b && c.ref === a)),
  );
}

/** The x and y centre links from follower to ref with the tag, values measured. */
function centreLinks(follower: Shape, ref: Shape, tag: string, newId: () => string): OffsetConstraint[] {
  return axes.map((axis) => ({
    id: newId(),
    type: 'offset',
    follower: follower.id,
    ref: ref.id,
    axis,
    fAnchor: 'center',
    rAnchor: 'center',
    value: measuredOffset(follower, ref, { axis, fAnchor: 'center', rAnchor: 'center' }),
    locked: false,
    group: tag,
  }));
}

/** The new links of a row's consecutive members; pairs already linked, or held the other way, are skipped. */
export function rowLinks(doc: Document, row: readonly Shape[], newId: () => string): OffsetConstraint[] {
  if (row.length < 2) return [];
  let tag = `row:${row[0].id}`;
  for (const s of row) {
    const t = doc.constraints.find(
      (c) => c.type === 'offset' && c.group?.startsWith('row:') && (c.follower === s.id || c.ref === s.id),
    );
    if (t?.type === 'offset' && t.group !== undefined) {
      tag = t.group;
      break;
    }
  }
  const out: OffsetConstraint[] = [];
  for (let i = 1; i < row.length; i++) {
    const prev = row[i - 1];
    const cur = row[i];
    if (linked(doc.constraints, prev.id, cur.id)) continue;
    if (doc.shapes.has(cur.id) && followersOf(doc, cur.id).has(prev.id)) continue;
    out.push(...centreLinks(cur, prev, tag, newId));
  }
  return out;
}

/** The row or grid of a and b re-laid by the change; a row group goes to its own plan. */
export function gridPlan(ed: PlanSource, a: string, b: string, change: GridChange, commit: boolean): GridPlan | null {
  const doc = ed.doc;
  const info = rowGroupInfo(doc, b);
  if (info) return groupRowPlan(ed, info, change, commit);
  const g = gridInfo(doc, a, b);
  if (!g) return null;
  const dir = change.dir ?? g.dir;
  const spacing = change.spacing ?? g.spacing;
  const addCols = Math.max(0, change.addCols ?? 0);
  const addRows = Math.max(0, change.addRows ?? 0);
  let rowVec: Point | null = change.rowVec ?? (g.rowVec ? turned(g.rowVec, turnDeg(g.dir, dir)) : null);
  if (!rowVec && addRows > 0) {
    const q = quarterCcw(dir);
    rowVec = { x: q.x * spacing, y: q.y * spacing };
  }
  const rv = rowVec ?? { x: 0, y: 0 };
  const o = shapeCenter(g.rows[0][0]);
  const at = (r: number, c: number): Point => ({
    x: o.x + dir.x * spacing * c + rv.x * r,
    y: o.y + dir.y * spacing * c + rv.y * r,
  });
  const newId = idSource(commit, () => ed.nextId(), '__grid');

  const placed = new Map<string, Shape>();
  const added: Shape[] = [];
  const rows: Shape[][] = g.rows.map((row, r) => {
    const out = row.map((s, c) => {
      const p = placedAt(s, at(r, c));
      placed.set(s.id, p);
      return p;
    });
    const last = row[row.length - 1];
    for (let k = 0; k < addCols; k++) {
      const copy = placedAt(last, at(r, row.length + k), newId());
      out.push(copy);
      added.push(copy);
    }
    return out;
  });
  const newRows: Shape[][] = [];
  for (let k = 0; k < addRows; k++) {
    const model = rows[rows.length - 1];
    const r = rows.length;
    const row = model.map((s, c) => placedAt(s, at(r, c), newId()));
    rows.push(row);
    newRows.push(row);
    added.push(...row);
  }

  // Offsets among the members take the new positions; shapes that follow them come along.
  const members = new Set(placed.keys());
  const updated: [OffsetConstraint, OffsetConstraint][] = [];
  const constraints = doc.constraints.map((c) => {
    if (c.type !== 'offset' || c.group === undefined || !members.has(c.follower) || !members.has(c.ref)) return c;
    const value = measuredOffset(placed.get(c.follower)!, placed.get(c.ref)!, c);
    if (Math.abs(value - c.value) <= valueSlackMm) return c;
    const next = { ...c, value };
    updated.push([c, next]);
    return next;
  });
  const shapes = new Map(doc.shapes);
  for (const s of placed.values()) if (!sameShape(doc.shapes.get(s.id)!, s)) shapes.set(s.id, s);
  const moved = propagateConstraints(shapes, constraints, members, ed.cfg.shape.minShapeSizeMm);
  for (const [id, s] of moved) if (!members.has(id)) shapes.set(id, s);
  for (const s of added) shapes.set(s.id, s);

  const pairRow = rows[Math.min(g.rowIndex, rows.length - 1)];
  const last = pairRow[pairRow.length - 1].id;
  const prev = pairRow.length > 1 ? pairRow[pairRow.length - 2].id : last;
  const planned: Document = { ...doc, shapes, order: [...doc.order, ...added.map((s) => s.id)], constraints };
  if (!commit) return { doc: planned, ops: [], last, prev };

  const ops: EditOp[] = updated.map(([before, after]) => modifyConstraintOp(before, after, rowLabel));
  for (const [id, before] of doc.shapes) {
    const after = shapes.get(id)!;
    if (after !== before) ops.push(modifyShapeOp(before, after, rowLabel));
  }
  for (const s of added) ops.push(addShapeOp(s, rowLabel));
  if (added.length > 0) {
    const newCon = () => ed.nextConstraintId();
    const links: OffsetConstraint[] = [];
    const grown = new Set(added.map((s) => s.id));
    for (const row of rows) if (row.some((s) => grown.has(s.id))) links.push(...rowLinks(doc, row, newCon));
    const colTag = g.colGroup ?? `col:${g.rows[0][0].id}`;
    for (const row of newRows) {
      const head = row[0];
      const above = rows[rows.indexOf(row) - 1][0];
      links.push(...centreLinks(head, above, colTag, newCon));
    }
    if (links.length > 0) ops.push(addConstraintsOp(links, rowLabel));
  }
  return { doc: planned, ops, last, prev };
}

/** The row of a and b re-laid along dir with addCols copies added. */
export function rowPlan(
  ed: PlanSource,
  a: string,
  b: string,
  dir: Point,
  addCols: number,
  commit: boolean,
): GridPlan | null {
  return gridPlan(ed, a, b, { dir, addCols }, commit);
}

/** A row group re-laid by the change: slots kept by id, skipped slots kept empty, new units copies of the first. */
export function groupRowPlan(ed: PlanSource, info: ArrayGrid, change: GridChange, commit: boolean): GridPlan | null {
  const doc = ed.doc;
  const u = info.colVec ?? (info.rowVec ? { x: info.rowVec.y, y: 0 - info.rowVec.x } : null);
  if (!u || len(u) < valueSlackMm) return null;
  const dir = change.dir ?? { x: u.x / len(u), y: u.y / len(u) };
  const spacing = Math.max(ed.cfg.shape.minShapeSizeMm, change.spacing ?? len(u));
  const m = { x: dir.x * spacing, y: dir.y * spacing };
  const h = turnDeg(u, m);
  const clampCells = (v: number) => Math.min(maxGroupCells, Math.max(1, Math.floor(v)));
  const cols = clampCells(change.count ?? info.cols + Math.max(0, change.addCols ?? 0));
  const rows = clampCells(change.rows ?? info.rows + Math.max(0, change.addRows ?? 0));
  if (cols * rows < 2) return null;
  let step: Point | null = change.rowVec ?? (info.rowVec ? turned(info.rowVec, h) : null);
  if (!step && rows > 1) step = quarterCcw(m);
  const rs = step ?? { x: 0, y: 0 };

  const newId = idSource(commit, () => ed.nextId(), '__growp');
  const newCon = idSource(commit, () => ed.nextConstraintId(), '__growc');
  const first = info.units[0];
  const placedUnits: Shape[][] = [];
  const fresh: Shape[][] = [];
  const skip: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const old = r < info.rows && c < info.cols ? r * info.cols + c : -1;
      const at = old < 0 ? -1 : info.slots.indexOf(old);
      if (old >= 0 && at < 0) {
        skip.push(r * cols + c);
        continue;
      }
      const source = at >= 0 ? info.units[at] : first;
      const target = { x: info.origin.x + m.x * c + rs.x * r, y: info.origin.y + m.y * c + rs.y * r };
      const lc = shapeCenter(source[0]);
      const dx = round12(target.x - lc.x);
      const dy = round12(target.y - lc.y);
      const unit = source.map((s) => roundShape({ ...translateShape(s, dx, dy), id: at >= 0 ? s.id : newId() }));
      placedUnits.push(unit);
      if (at < 0) fresh.push(unit);
    }
  }

  const group = info.g;
  const row = { ...group.row!, cols };
  if (skip.length > 0) row.skip = skip;
  else delete row.skip;
  const nextGroup: Group = { ...group, members: placedUnits.flat().map((s) => s.id), row };
  const ops: EditOp[] = [modifyGroupOp(group, nextGroup, rowLabel)];
  let work = ops[0].apply(doc);
  const kept = new Set(nextGroup.members);
  const gone = group.members.filter((id) => !kept.has(id) && work.shapes.has(id));
  const push = (op: EditOp) => {
    ops.push(op);
    work = op.apply(work);
  };
  if (gone.length > 0) push(deleteShapesOp(work, gone, rowLabel));
  for (const s of placedUnits.flat()) {
    const before = work.shapes.get(s.id);
    if (!before) push(addShapeOp(s, rowLabel));
    else if (!sameShape(before, s)) push(modifyShapeOp(before, s, rowLabel));
  }
  const links = fresh.flatMap((unit) => {
    const idMap = new Map(first.map((s, i) => [s.id, unit[i].id]));
    const copies = new Map(unit.map((s) => [s.id, s]));
    return copyRelations(doc, { idMap, copies }, newCon);
  });
  if (links.length > 0) push(addConstraintsOp(links, rowLabel));

  const heads = placedUnits.slice(0, cols).map((unit) => unit[0].id);
  const last = heads[heads.length - 1];
  const prev = heads.length > 1 ? heads[heads.length - 2] : last;
  return { doc: work, ops: commit ? ops : [], last, prev };
}

function sameShape(a: Shape, b: Shape): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
