/**
 * The row and grid-row handle drags and the row-angle and spacing scrubs: the finger sets how
 * many copies or rows are added and which way the row runs; the end commits the plan.
 */
import { normalizeAngle360, unitVectorDeg } from '../../model/geometry/angles';
import { distance, type WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { resizeLabel } from '../drags/dragResize';
import { setDragMode, type DragPress } from '../drags/drags';
import type { Editor } from '../editor';
import type { InteractionMode } from '../interactionMode';
import { labelAt } from '../labels/labelPick';
import { labelValue } from '../labels/labelValues';
import { rowGroupInfo } from '../selection/selectionUnits';
import { commitGroupSpacing, commitRowPlan, commitRows, currentRowPair, groupSpacing } from './rowsCommit';
import { gridInfo, quarterCcw, rowDir, rowMembers } from './rowsFind';

type Mode<K extends InteractionMode['kind']> = Extract<InteractionMode, { kind: K }>;

// A drag adds at most this many copies to a row, and this many rows to a grid.
const maxDragCopies = 200;
const maxDragRows = 100;

const clamp = (v: number, hi: number) => Math.min(hi, Math.max(0, v));

/** Starts a grid-row or row drag when the press is on a handle or count label of the row; false otherwise. */
export function startRowDrag(ed: Editor, press: DragPress): boolean {
  const pair = currentRowPair(ed);
  if (!pair) return false;
  const overlay = press.overlay();
  const label = labelAt(ed, press.start, overlay);
  const radius = ed.cfg.hit.handleRadiusPx;
  const near = (h: { pos: { x: number; y: number } } | null) => h !== null && distance(h.pos, press.start) <= radius;
  const { a, b } = pair;
  if (label?.kind === 'gridRowCount' || near(overlay.rowHandle2)) {
    const g = gridInfo(ed.doc, a, b);
    if (g) {
      const rv = g.rowVec;
      const l = rv ? Math.hypot(rv.x, rv.y) : 0;
      ed.mode = {
        kind: 'draggingRows',
        a,
        b,
        fixed: rv !== null,
        rowLen: rv ? l : g.spacing,
        perp: rv ? { x: rv.x / l, y: rv.y / l } : quarterCcw(g.dir),
        startWorld: press.world,
        n: 0,
        sign: 1,
      };
      ed.emit();
      return true;
    }
  }
  if (label?.kind === 'rowCount' || near(overlay.rowHandle)) {
    const m = rowMembers(ed.doc, a, b);
    if (m) {
      const head = rowGroupInfo(ed.doc, b)?.origin ?? shapeCenter(m.members[0]);
      const startDist = (press.world.x - head.x) * m.dir.x + (press.world.y - head.y) * m.dir.y;
      ed.mode = {
        kind: 'draggingRow',
        a,
        b,
        head,
        dir0: m.dir,
        dir: m.dir,
        spacing: m.spacing,
        startWorld: press.world,
        startDist,
        n: 0,
      };
      ed.emit();
      return true;
    }
  }
  return false;
}

/** Rows follow the finger across the row: with a row vector only along it, else on the finger's side. */
export function rowsTo(ed: Editor, m: Mode<'draggingRows'>, world: WorldPt): void {
  const r = (world.x - m.startWorld.x) * m.perp.x + (world.y - m.startWorld.y) * m.perp.y;
  const sign: 1 | -1 = m.fixed || r >= 0 ? 1 : -1;
  const n = clamp(Math.round((m.fixed ? r : Math.abs(r)) / m.rowLen), maxDragRows);
  setDragMode(ed, { ...m, n, sign }, n !== m.n || sign !== m.sign);
}

/** Adds the dragged rows. */
export function commitRowsDrag(ed: Editor, m: Mode<'draggingRows'>): void {
  if (m.n <= 0) return;
  const k = m.sign * m.rowLen;
  commitRows(ed, m.a, m.b, { x: m.perp.x * k, y: m.perp.y * k }, m.n);
}

/** The row follows the finger: its length sets the copies added, its direction the row's turn. */
export function rowTo(ed: Editor, m: Mode<'draggingRow'>, world: WorldPt): void {
  const u = {
    x: world.x - m.startWorld.x + m.dir0.x * m.startDist,
    y: world.y - m.startWorld.y + m.dir0.y * m.startDist,
  };
  const l = Math.hypot(u.x, u.y);
  const dir = l < m.spacing / 2 ? m.dir : rowDir(u, m.dir, ed.cfg);
  const n = clamp(Math.round((l - m.startDist) / m.spacing), maxDragCopies);
  setDragMode(ed, { ...m, n, dir }, n !== m.n || dir.x !== m.dir.x || dir.y !== m.dir.y);
}

/** Re-lays the row along the dragged direction with the added copies. */
export function commitRowDrag(ed: Editor, m: Mode<'draggingRow'>): void {
  if (m.n > 0 || m.dir.x !== m.dir0.x || m.dir.y !== m.dir0.y) commitRowPlan(ed, m.a, m.b, m.dir, m.n);
}

/** Re-lays the row of ref and orig along the direction scrubbed on its angle label, adding nothing. */
export function commitRowAngleScrub(ed: Editor, orig: Shape, preview: Shape, ref: Shape): void {
  const [x, y] = unitVectorDeg(normalizeAngle360(labelValue(preview, 'rowAngle', ref)));
  commitRowPlan(ed, ref.id, orig.id, { x, y }, 0);
}

/** Re-lays the row or grid at the scrubbed spacing; false when no plan results. */
export function commitSpacingScrub(
  ed: Editor,
  orig: Shape,
  preview: Shape,
  ref: Shape,
  kind: 'rowSpacing' | 'gridRowSpacing',
): boolean {
  const plan = groupSpacing(ed, ref.id, orig.id, labelValue(preview, kind, ref), true, kind);
  if (!plan) return false;
  commitGroupSpacing(ed, plan, resizeLabel);
  return true;
}
