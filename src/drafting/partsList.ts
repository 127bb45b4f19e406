/**
 * The parts list: weights, and the rows of catalogue fasteners that the program keeps in step
 * with the fastener groups on the drawing.
 */
import type { Document, Drafting } from '../model/document/document';
import type { Group } from '../model/document/groups';
import { idGenerator } from '../model/document/ids';
import { draftingBalloons, draftingParts, draftingViews, type Balloon, type PartRow } from './draftingRecord';
import { fastenerPartFields, normalizeFastener, roundTo3, standardKey } from './fastenerCatalogue';

/** The row's weight × quantity rounded to 0.001 kg, or null when it has no weight above 0. */
export function rowTotalWeight(row: PartRow): number | null {
  const weight = row.weight;
  if (typeof weight !== 'number' || !(weight > 0)) return null;
  const total = weight * (row.qty ?? 1);
  // A stored quantity that is not a number must not reach the title block as "NaN".
  return Number.isFinite(total) ? roundTo3(total) : null;
}

/** The sum of the rows' totals rounded to 0.001 kg, or null when no row has a total. */
export function totalWeight(rows: readonly PartRow[]): number | null {
  let sum: number | null = null;
  for (const row of rows) {
    const t = rowTotalWeight(row);
    if (t !== null) sum = (sum ?? 0) + t;
  }
  return sum === null ? null : roundTo3(sum);
}

/** x rounded to 0.001 and written without trailing zeros. */
export function weightText(x: number): string {
  return String(roundTo3(x));
}

/** The number of fasteners on the drawing per `standardKey`. */
export function countFasteners(doc: Document): Map<string, number> {
  const endView = new Map<string, number>();
  const sideView = new Map<string, number>();
  const throughPlate = new Map<string, number>();
  const views = draftingViews(doc.drafting);
  const platesDrawn = views !== undefined && views.t > 0;
  for (const group of doc.groups) {
    const placement = group.fastener;
    if (!placement) continue;
    const units = fastenerUnits(group);
    const key = standardKey(placement.spec);
    tally(placement.spec.view === 'end' ? endView : sideView, key, units);
    // The generated views draw every bolt seen end-on through the plate with its nut and washer.
    if (platesDrawn && placement.spec.kind === 'bolt' && placement.spec.view === 'end') {
      const { d } = normalizeFastener(placement.spec);
      tally(throughPlate, standardKey({ kind: 'nut', d, view: 'side' }), units);
      tally(throughPlate, standardKey({ kind: 'washer', d, view: 'side' }), units);
    }
  }
  // One fastener is often drawn both in plan and from the side, so the views are not added up.
  const counts = new Map<string, number>();
  for (const tallies of [endView, sideView, throughPlate]) {
    for (const [key, n] of tallies) counts.set(key, Math.max(counts.get(key) ?? 0, n));
  }
  return counts;
}

/**
 * The drafting record with the fastener rows in step — balloons on fastener groups pointed at the
 * row of their part, quantities from the drawing, rows no longer needed dropped — or null when
 * nothing changes.
 */
export function syncBomWithFasteners(doc: Document): Drafting | null {
  const drafting = doc.drafting;
  const oldRows = draftingParts(drafting);
  const oldBalloons = draftingBalloons(drafting);
  const groups = new Map(doc.groups.map((g) => [g.id, g]));
  const fastenerOf = (b: Balloon) => (b.group === undefined ? undefined : groups.get(b.group)?.fastener);
  if (!drafting || (oldRows.length === 0 && !oldBalloons.some((b) => fastenerOf(b) !== undefined))) return null;

  const rows = [...oldRows];
  let rowsChanged = false;
  let balloonsChanged = false;
  const newRowId = idGenerator(
    rows.map((r) => r.id),
    'p',
  );
  const balloons = oldBalloons.map((b) => {
    const placement = fastenerOf(b);
    if (!placement) return b;
    const key = standardKey(placement.spec);
    if (rows.find((r) => r.id === b.part)?.std === key) return b;
    let row = rows.find((r) => r.std === key);
    if (!row) {
      row = { id: newRowId(), ...fastenerPartFields(placement.spec) };
      rows.push(row);
      rowsChanged = true;
    }
    balloonsChanged = true;
    return { ...b, part: row.id };
  });

  const counts = countFasteners(doc);
  const referred = new Set(balloons.map((b) => b.part));
  const kept: PartRow[] = [];
  for (const row of rows) {
    if (typeof row.std !== 'string') {
      kept.push(row);
      continue;
    }
    const count = counts.get(row.std) ?? 0;
    if (count === 0 && !referred.has(row.id)) {
      rowsChanged = true;
      continue;
    }
    if (row.qtyManual || count === 0 || count === (row.qty ?? 1)) {
      kept.push(row);
      continue;
    }
    kept.push(withQty(row, count));
    rowsChanged = true;
  }

  if (!rowsChanged && !balloonsChanged) return null;
  return {
    ...drafting,
    ...(rowsChanged ? { parts: kept } : {}),
    ...(balloonsChanged ? { balloons } : {}),
  };
}

// A ring or row group holds several units of the fastener's shapes one after the other.
function fastenerUnits(group: Group): number {
  const array = group.ring ?? group.row;
  if (!array) return 1;
  return Math.max(1, Math.floor(group.members.length / Math.max(1, array.unit)));
}

function tally(counts: Map<string, number>, key: string, n: number): void {
  counts.set(key, (counts.get(key) ?? 0) + n);
}

// Quantity 1 is the default, so it is stored as an absent key.
function withQty(row: PartRow, qty: number): PartRow {
  if (qty !== 1) return { ...row, qty };
  const { qty: _dropped, ...rest } = row;
  return rest;
}

/**
 * The eight cell texts of each row, as the parts-list table and the CSV show them: position from
 * 1, code, name, quantity (1 when absent), material, single and total weight, note.
 */
export function partRowCells(rows: readonly PartRow[]): string[][] {
  return rows.map((row, i) => {
    const total = rowTotalWeight(row);
    const weight = row.weight;
    return [
      String(i + 1),
      cellOf(row.code),
      cellOf(row.name),
      typeof row.qty === 'number' && Number.isFinite(row.qty) ? String(row.qty) : '1',
      cellOf(row.material),
      typeof weight === 'number' && Number.isFinite(weight) && weight !== 0 ? weightText(weight) : '',
      total === null ? '' : weightText(total),
      cellOf(row.note),
    ];
  });
}

// A stored row carries its texts unchecked; anything but text shows as an empty cell.
function cellOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
