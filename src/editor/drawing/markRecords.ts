/**
 * The roughness, geometric-tolerance, datum and weld marks as the editor writes them: where a
 * new mark goes, the selected mark of each family, and the setters that add or change one.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { nearestEdgeParam } from '../../drafting/annotations/edgeAnchor';
import { nextDatumLetter } from '../../drafting/tolerances/datums';
import { defaultWeld, type WeldSpec } from '../../drafting/marks/markRecords';
import type { Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { round12 } from '../../model/geometry/numbers';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import type { Editor } from '../editor';
import type { EdgeAnchor } from './measurePick';
import { commitDrafting } from './commitDrafting';
import { nextRecordId } from './recordIds';

/** Where a geometric-tolerance frame or datum goes: a dimension, a free point or a shape edge. */
export type MarkTarget = { dim: string } | { at: WorldPt } | EdgeAnchor;

export type { WeldSpec };
export { defaultWeld };

type Rec = Readonly<Record<string, unknown>>;

/** Families of marks and symbols, which never carry a frame or datum themselves. */
export const markFamilies: ReadonlySet<string> = new Set([
  'c',
  'cl',
  'ra',
  'gt',
  'dt',
  'nt',
  'ma',
  'mc',
  'pa',
  'sc',
  'sl',
  'dc',
  'dl',
  'ht',
  'bl',
  'wd',
  'bd',
]);

// The form characteristics take no datum; a symbol outside the table takes none either.
const datumTaking: ReadonlySet<string> = new Set([
  'parallelism',
  'perpendicularity',
  'angularity',
  'position',
  'concentricity',
  'symmetry',
  'runout',
  'totalRunout',
]);

/** The family prefix of an annotation id ("ra" of "ra:r1"). */
export function familyOf(id: string): string {
  const colon = id.indexOf(':');
  return colon < 0 ? id : id.slice(0, colon);
}

/** The records of one list of the drafting record; anything else reads as empty. */
export function recordsOf(d: Drafting | undefined, key: string): Rec[] {
  const v = d?.[key];
  return Array.isArray(v) ? (v as unknown[]).filter((x): x is Rec => typeof x === 'object' && x !== null) : [];
}

/** The letters the sections use, so that a datum never takes one of them. */
export function sectionLetters(d: Drafting | undefined): string[] {
  return recordsOf(d, 'sections').flatMap((s) => (typeof s.letter === 'string' ? [s.letter] : []));
}

/** Whether a roughness mark can be added now: at a free point, or on one selected non-text shape. */
export function canRoughness(ed: Editor): boolean {
  if (!ed.drawingOn) return false;
  if (ed.freeAt) return true;
  if (ed.selection.length !== 1) return false;
  const s = ed.doc.shapes.get(ed.selection[0] ?? '');
  return s !== undefined && s.kind !== 'text';
}

/** The edge of the selected shape nearest the last tap (or its centre), or null. */
function selectedEdge(ed: Editor): EdgeAnchor | null {
  const s = ed.doc.shapes.get(ed.selection[0] ?? '');
  if (!s) return null;
  const q = ed.lastTapWorld ?? shapeCenter(s);
  const e = nearestEdgeParam(s, q);
  return { shape: s.id, edge: e.edge, t: round12(e.t) };
}

/** Where a new frame or datum goes now, or null. */
export function markTarget(ed: Editor): MarkTarget | null {
  if (!ed.drawingOn) return null;
  if (ed.freeAt) return { at: ed.freeAt };
  const id = ed.dimSel;
  if (id !== null) {
    if (markFamilies.has(familyOf(id))) return null;
    return annotationsFor(ed.doc, ed.fNow).some((a) => a.id === id) ? { dim: id } : null;
  }
  if (!canRoughness(ed)) return null;
  return selectedEdge(ed);
}

/** The record of a list whose annotation id (prefix + id) is selected, in the drawing mode. */
export function selectedRecord(ed: Editor, key: string, prefix: string): Rec | null {
  if (!ed.drawingOn || ed.dimSel === null || !ed.dimSel.startsWith(`${prefix}:`)) return null;
  const id = ed.dimSel.slice(prefix.length + 1);
  return recordsOf(ed.doc.drafting, key).find((r) => r.id === id) ?? null;
}

/** The distinct datum letters of the drawing, sorted as text. */
export function datumLetters(d: Drafting | undefined): string[] {
  const letters = recordsOf(d, 'datums').flatMap((r) => (typeof r.letter === 'string' ? [r.letter] : []));
  return [...new Set(letters)].sort();
}

/** The record with one list replaced. */
function withList(d: Drafting | undefined, key: string, list: readonly Rec[]): Drafting {
  return { ...d, [key]: list };
}

/** Puts the new mark's annotation alone in the selection. */
function selectMark(ed: Editor, annotationId: string): void {
  ed.select([]);
  ed.dimSel = annotationId;
}

/** Sets the selected roughness mark's value, or adds one at the free point or selected edge. */
export function setRoughness(ed: Editor, ra: string, removal: boolean): void {
  const d = ed.doc.drafting;
  const sel = selectedRecord(ed, 'rough', 'ra');
  if (sel) {
    const list = recordsOf(d, 'rough').map((r) => (r === sel ? { ...r, ra, removal } : r));
    commitDrafting(ed, withList(d, 'rough', list), '改粗糙度');
    ed.emit();
    return;
  }
  if (!canRoughness(ed)) return;
  const id = nextRecordId(recordsOf(d, 'rough'), 'r');
  let mark: Rec;
  if (ed.freeAt) {
    mark = { id, shape: '', edge: 0, t: 0, at: ed.freeAt, ra, removal };
    ed.freeAt = null;
  } else {
    const e = selectedEdge(ed);
    if (!e) return;
    mark = { id, ...e, ra, removal };
  }
  commitDrafting(ed, withList(d, 'rough', [...recordsOf(d, 'rough'), mark]), '加粗糙度');
  selectMark(ed, `ra:${id}`);
  ed.emit();
}

/** Sets the selected frame, or adds one at the mark target. */
export function setGdt(ed: Editor, sym: string, value: string, dia: boolean, datums: readonly string[]): void {
  const spec: Rec = {
    sym,
    value,
    ...(dia ? { dia: true } : {}),
    datums: datumTaking.has(sym) ? datums.slice(0, 3) : [],
  };
  const d = ed.doc.drafting;
  const sel = selectedRecord(ed, 'gdt', 'gt');
  if (sel) {
    const list = recordsOf(d, 'gdt').map((r) => {
      if (r !== sel) return r;
      const { dia: _old, ...rest } = r;
      return { ...rest, ...spec };
    });
    commitDrafting(ed, withList(d, 'gdt', list), '改形位公差');
    ed.emit();
    return;
  }
  const target = markTarget(ed);
  if (!target) return;
  ed.closeKeypad();
  const id = nextRecordId(recordsOf(d, 'gdt'), 'g');
  ed.freeAt = null;
  commitDrafting(ed, withList(d, 'gdt', [...recordsOf(d, 'gdt'), { id, target, ...spec }]), '加形位公差');
  selectMark(ed, `gt:${id}`);
  ed.emit();
}

/** Adds a datum at the mark target with the first letter no datum or section uses. */
export function addDatum(ed: Editor): void {
  const target = markTarget(ed);
  if (!target) return;
  ed.closeKeypad();
  const d = ed.doc.drafting;
  const datums = recordsOf(d, 'datums');
  const id = nextRecordId(datums, 'd');
  const letter = nextDatumLetter(datums, sectionLetters(d));
  ed.freeAt = null;
  commitDrafting(ed, withList(d, 'datums', [...datums, { id, target, letter }]), '加基准');
  selectMark(ed, `dt:${id}`);
  ed.emit();
}

/** Renames the selected datum, and the letter in every frame that names it, as one step. */
export function setDatumLetter(ed: Editor, letter: string): void {
  const sel = selectedRecord(ed, 'datums', 'dt');
  if (!sel || sel.letter === letter) return;
  const old = sel.letter;
  const d = ed.doc.drafting;
  let next = withList(
    d,
    'datums',
    recordsOf(d, 'datums').map((r) => (r === sel ? { ...r, letter } : r)),
  );
  if (Array.isArray(d?.gdt)) {
    const frames = recordsOf(d, 'gdt').map((g) =>
      Array.isArray(g.datums) && g.datums.includes(old)
        ? { ...g, datums: (g.datums as unknown[]).map((x) => (x === old ? letter : x)) }
        : g,
    );
    next = withList(next, 'gdt', frames);
  }
  commitDrafting(ed, next, '改基准字母');
  ed.emit();
}

/** Sets the selected weld, or places the pending one, with a weld spec; either way it is the last used. */
export function setWeld(ed: Editor, spec: WeldSpec): void {
  ed.lastWeld = spec;
  const d = ed.doc.drafting;
  const sel = selectedRecord(ed, 'welds', 'wd');
  if (sel) {
    // Fields absent from the spec go: the weld keeps only where it is.
    const place: Rec = {
      id: sel.id,
      shape: sel.shape,
      edge: sel.edge,
      t: sel.t,
      ...('at' in sel ? { at: sel.at } : {}),
    };
    const list = recordsOf(d, 'welds').map((r) => (r === sel ? { ...place, ...spec } : r));
    commitDrafting(ed, withList(d, 'welds', list), '改焊缝');
    ed.emit();
    return;
  }
  const at = ed.weldPending;
  if (!at) return;
  ed.weldPending = null;
  const welds = recordsOf(d, 'welds');
  const id = nextRecordId(welds, 'w');
  const place: Rec = 'at' in at ? { id, shape: '', edge: 0, t: 0, at: at.at } : { id, ...at };
  commitDrafting(ed, withList(d, 'welds', [...welds, { ...place, ...spec }]), '加焊缝');
  ed.dimSel = `wd:${id}`;
  ed.emit();
}

/** Drops the pending weld. */
export function cancelWeld(ed: Editor): void {
  if (!ed.weldPending) return;
  ed.weldPending = null;
  ed.emit();
}

/** Selects a weld and asks for its panel; an unknown id does nothing. */
export function editWeld(ed: Editor, id: string): void {
  if (!recordsOf(ed.doc.drafting, 'welds').some((w) => w.id === id)) return;
  ed.weldPending = null;
  ed.select([]);
  ed.dimSel = `wd:${id}`;
  ed.raiseAsk('weld');
  ed.emit();
}

/** The selected weld's spec, else the last one used. */
export function weldDefaults(ed: Editor): WeldSpec {
  const sel = selectedRecord(ed, 'welds', 'wd');
  if (!sel) return ed.lastWeld;
  const { id: _i, shape: _s, edge: _e, t: _t, at: _a, ...spec } = sel;
  return spec as unknown as WeldSpec;
}
