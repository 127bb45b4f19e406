/**
 * What the first generation of views adds to make a full drawing set: the main part's row and
 * balloon, one balloon per fastener standard, rows and balloons for the standard parts the views
 * show, and the default technical requirements on a sheet that has none.
 */
import { autoPlaceBalloon } from '../../drafting/bom/balloonPlacement';
import { draftingBalloons, draftingParts, type Balloon, type PartRow } from '../../drafting/draftingRecord';
import { fastenerPartFields, standardKey } from '../../drafting/fastenerCatalogue';
import type { FastenerSpec } from '../../model/document/groups';
import { countFasteners } from '../../drafting/partsList';
import { nearestLabelDistance } from '../../drafting/plate/picks';
import { projectedViews } from '../../drafting/plate/projectedViews';
import { plateBalloonPoint } from '../../drafting/plate/recognizePlate';
import { layoutSheet } from '../../drafting/sheet/layoutSheet';
import { techLines } from '../../drafting/sheet/techText';
import type { Document, Drafting, SheetSettings } from '../../model/document/document';
import { boxCenter, boxUnion, type Box } from '../../model/geometry/box';
import { round12 } from '../../model/geometry/numbers';
import type { Point } from '../../model/geometry/point';
import { cachedShapeBounds } from '../../model/shapes/shapeBounds';
import { newBalloon } from '../bom/balloons';
import { nextPartId } from '../bom/partsRows';
import type { Editor } from '../editor';
import { defaultTechLines } from '../editorTexts';
import { movedMap } from '../drawing/dragEffects';

/** The completed record, the sheet with default requirements (or null) and what was added. */
export interface FullSet {
  drafting: Drafting;
  sheet: SheetSettings | null;
  added: string[];
}

/** Completes the set around a drafting record that has generated views. */
export function fullSet(ed: Editor, drafting: Drafting): FullSet {
  const doc = ed.doc;
  const added: string[] = [];
  // D is the working record: each step swaps in a new object, while doc keeps the state from
  // before. Whatever must see the rows and balloons added so far gets { ...doc, drafting: D }.
  let D = drafting;
  const fasteners = doc.groups.filter((g) => g.fastener);
  if (fasteners.length > 0) {
    const rows = [...draftingParts(D)];
    // The row without std stands for the main part. An existing one is kept untouched; a new one
    // goes to the front with the sheet fields that are not blank.
    if (!rows.some((r) => r.std === undefined)) {
      const fields = doc.sheet?.fields;
      const main: PartRow = { id: nextPartId(rows), qty: 1 };
      for (const k of ['name', 'code', 'material'] as const) {
        const v = fields?.[k]?.trim();
        if (v) main[k] = v;
      }
      rows.unshift(main);
      D = { ...D, parts: rows };
    }
    // The layout is computed again for each balloon because D has changed since the last one, so
    // autoPlaceBalloon works on a document that holds the balloons placed before.
    const place = (at: Point, part: string, group?: string): void => {
      const working = { ...doc, drafting: D };
      const f = layoutSheet(working).f;
      const b0 = newBalloon(doc, f, D, at);
      const spot = autoPlaceBalloon(working, f, b0.at, b0.id);
      const b: Balloon = {
        id: b0.id,
        at: b0.at,
        part,
        ...(spot.left ? { left: true } : {}),
        ...(group ? { group } : {}),
      };
      D = {
        ...D,
        balloons: [...draftingBalloons(D), b],
        moved: { ...movedMap(D), [`bl:${b.id}`]: spot.moved },
      };
    };
    const pointedAt = (row: string) => draftingBalloons(D).some((b) => b.part === row);
    const mainRow = draftingParts(D).find((r) => r.std === undefined);
    const plateAt = plateBalloonPoint(doc);
    if (mainRow && plateAt && !pointedAt(mainRow.id)) place(plateAt, mainRow.id);

    const f = layoutSheet({ ...doc, drafting: D }).f;
    const boxes = new Map(fasteners.map((g) => [g, groupBox(doc, g.members)] as const));
    // Groups without a box drop out here, which keeps the later boxes.get(g)! valid. The group
    // farthest from its nearest label leads: of two groups of one standard at distances 12 and 30,
    // the one at 30 gets the balloon and done skips the other.
    const far = fasteners
      .filter((g) => boxes.get(g))
      .map((g) => ({ g, d: nearestLabelDistance(doc, f, boxCenter(boxes.get(g)!)) }))
      .sort((a, b) => b.d - a.d);
    const done = new Set<string>();
    for (const { g } of far) {
      const spec = g.fastener!.spec;
      const key = standardKey(spec);
      if (done.has(key)) continue;
      done.add(key);
      const rowsNow = draftingParts(D);
      // Only a balloon pointing at the standard's row counts as done; a row without one still gets
      // its balloon, and rowFor reuses the row.
      if (draftingBalloons(D).some((b) => rowsNow.find((r) => r.id === b.part)?.std === key)) continue;
      const B = boxes.get(g)!;
      const c = boxCenter(B);
      // The anchor lies 0.3 of the box width right of the centre: a box from x 10 to 20 gives 15 +
      // 3 = 18.
      const at = { x: round12(c.x + 0.3 * (B.maxX - B.minX)), y: round12(c.y) };
      // rowFor is evaluated as an argument, so the row is already in D when place builds the
      // balloon.
      place(at, rowFor(doc, spec, key), g.id);
    }

    // The views are projected once, but the row test reads D afresh, so a standard shown at
    // several spots gets one row and one balloon. Unlike above, an existing row is enough to skip
    // it.
    for (const v of projectedViews({ ...doc, drafting: D }, layoutSheet({ ...doc, drafting: D }).f)) {
      for (const s of v.stdAt ?? []) {
        const key = standardKey(s.spec);
        if (draftingParts(D).some((r) => r.std === key)) continue;
        place(s.at, rowFor(doc, s.spec, key));
      }
    }
    added.push(`明细表 ${draftingParts(D).length} 行`, `序号 ${draftingBalloons(D).length} 个`);

    // The row of a standard, found or appended (with its counted quantity) to the working list.
    function rowFor(d: Document, spec: FastenerSpec, key: string): string {
      const rows = draftingParts(D);
      const own = rows.find((r) => r.std === key);
      if (own) return own.id;
      const count = countFasteners(d).get(key) ?? 0;
      // Only a count above 1 is written as qty here; 0 and 1 add none.
      const row: PartRow = { id: nextPartId(rows), ...fastenerPartFields(spec), ...(count > 1 ? { qty: count } : {}) };
      D = { ...D, parts: [...rows, row] };
      return row.id;
    }
  }
  let sheet: SheetSettings | null = null;
  // This step runs with or without fasteners; a null sheet tells the caller that the requirements
  // need no sheet change.
  if (techLines(doc.sheet?.tech).length === 0) {
    sheet = { ...doc.sheet, tech: defaultTechLines.join('\n') };
    added.push(`技术要求 ${defaultTechLines.length} 条`);
  }
  return { drafting: D, sheet, added };
}

/**
 * Ids without a shape in the document are passed over; null means that none of the members had
 * one.
 */
function groupBox(doc: Document, members: readonly string[]): Box | null {
  let b: Box | null = null;
  for (const id of members) {
    const s = doc.shapes.get(id);
    if (s) b = b ? boxUnion(b, cachedShapeBounds(s)) : cachedShapeBounds(s);
  }
  return b;
}
