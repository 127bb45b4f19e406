/**
 * Typed row values: the count of a row, the number of rows of a grid, the row's direction and
 * its spacings. A row group is re-planned; a linked row or grid is cut back or grown.
 */
import { normalizeAngle360, unitVectorDeg } from '../../model/geometry/angles';
import type { Editor } from '../editor';
import type { KeypadState } from '../editorState';
import { rowGroupInfo } from '../selection/selectionUnits';
import {
  commitGroupRow,
  commitGroupSpacing,
  commitRowPlan,
  commitRows,
  currentRowPair,
  groupSpacing,
  shrinkRow,
} from './rowsCommit';
import { gridInfo, groupPair, quarterCcw, rowCountOf, rowMembers, type RowPair } from './rowsFind';

/** The label of a typed row count, and of a typed number of rows. */
export const rowCountLabel = '一排个数';
export const gridRowCountLabel = '行数';

const typedLabel = '输入尺寸';

/** The row a label on the shape stands for: the selection's row when it holds the shape, else its linked row. */
function pairOf(ed: Editor, id: string): RowPair | null {
  const pair = currentRowPair(ed);
  if (pair && (pair.a === id || pair.b === id || rowGroupInfo(ed.doc, id) !== null)) return pair;
  return groupPair(ed.doc, id);
}

/** The number of units in the shape's row; null without one. */
export function rowCountValue(ed: Editor, id: string): number | null {
  const pair = pairOf(ed, id);
  if (!pair) return null;
  return rowCountOf(ed.doc, pair.b, rowMembers(ed.doc, pair.a, pair.b));
}

/** The number of rows of the shape's grid; null without one. */
export function gridRowCountValue(ed: Editor, id: string): number | null {
  const pair = pairOf(ed, id);
  const g = pair ? gridInfo(ed.doc, pair.a, pair.b) : null;
  return g ? g.rows.length : null;
}

/** Cuts the row (each row of its grid) back to v units, or grows it by the missing ones. */
export function confirmRowCount(ed: Editor, state: KeypadState, v: number): void {
  const n = Math.max(1, Math.floor(v));
  const info = rowGroupInfo(ed.doc, state.shapeId);
  if (info) return commitGroupRow(ed, info, { count: v });
  const pair = pairOf(ed, state.shapeId);
  const g = pair ? gridInfo(ed.doc, pair.a, pair.b) : null;
  if (!pair || !g) return;
  const row = g.rows[g.rowIndex];
  if (row.length > n) {
    const rows = g.rows.length > 1 ? g.rows : [row];
    return shrinkRow(
      ed,
      rows.flatMap((r) => r.slice(n)),
      row.slice(0, n),
      rowCountLabel,
    );
  }
  commitRowPlan(ed, pair.a, pair.b, g.dir, n - row.length);
}

/** Cuts the grid back to v rows, or adds the missing rows one row step apart. */
export function confirmGridRowCount(ed: Editor, state: KeypadState, v: number): void {
  const n = Math.max(1, Math.floor(v));
  const info = rowGroupInfo(ed.doc, state.shapeId);
  if (info) return commitGroupRow(ed, info, { rows: v });
  const pair = pairOf(ed, state.shapeId);
  const g = pair ? gridInfo(ed.doc, pair.a, pair.b) : null;
  if (!pair || !g) return;
  if (g.rows.length > n) {
    const target = g.rows.findIndex((r) => r.some((s) => s.id === state.shapeId));
    const keep = target >= 0 && target < n ? g.rows[target] : g.rows[n - 1];
    return shrinkRow(ed, g.rows.slice(n).flat(), keep, gridRowCountLabel);
  }
  const q = quarterCcw(g.dir);
  const rowVec = g.rowVec ?? { x: q.x * g.spacing, y: q.y * g.spacing };
  commitRows(ed, pair.a, pair.b, rowVec, n - g.rows.length);
}

/** Turns the row of the reference and the shape to v degrees, adding nothing. */
export function turnRow(ed: Editor, state: KeypadState, v: number): void {
  if (state.refId === undefined) return;
  const [x, y] = unitVectorDeg(normalizeAngle360(v));
  commitRowPlan(ed, state.refId, state.shapeId, { x, y }, 0);
}

/** Re-lays the row or grid at the typed spacing; false when no plan results. */
export function typedSpacing(ed: Editor, state: KeypadState, v: number): boolean {
  if (state.refId === undefined) return false;
  const kind = state.kind === 'gridRowSpacing' ? 'gridRowSpacing' : 'rowSpacing';
  const plan = groupSpacing(ed, state.refId, state.shapeId, v, true, kind);
  if (!plan) return false;
  commitGroupSpacing(ed, plan, typedLabel);
  return true;
}
