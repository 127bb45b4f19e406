/**
 * Taps in the drawing mode. A tap touches one thing, decided by a fixed priority: a hidden
 * dimension or centre line of the selected shape offered for restoring, a centre-line or wavy-line
 * shape, an automatic centre line, an annotation, a generated view, a hatch region, the parts
 * list, the requirements block, the title block, else a shape. It records nothing itself: the
 * pointer samples that made it are recorded, so a replay repeats it.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { restorableDims } from '../../drafting/dimensioning/restorable';
import { draftingBalloons, draftingParts } from '../../drafting/draftingRecord';
import { projectedViews } from '../../output/render/draftingSources';
import { emptyDrafting, type Drafting } from '../../model/document/document';
import { boxContainsPoint, type Box } from '../../model/geometry/box';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import { hitShapesAt } from '../../model/shapes/hitTest';
import { outlineDistance } from '../../model/shapes/shapeHit';
import { isCenterLine, isWavyLine } from '../../model/shapes/shape';
import { commitDrafting } from '../drawing/commitDrafting';
import { centerAt, dimAt, type AnnotationHit } from '../drawing/annotationHits';
import { keypadable, openDimKeypad } from '../drawing/dimKeypad';
import { placedSheet } from '../drawing/placedSheet';
import type { Editor } from '../editor';
import { cachedCenterLineMarks, cachedHiddenCenterMarks } from '../frame/frameDrawing';

// The parts list on paper: a 14 mm header row at the bottom, item rows of 7 mm above it.
const bomHeaderMm = 14;
const bomRowMm = 7;
// Manual dimension ids carry a three-character family before the record id.
const manualPrefixes = ['md:', 'ma:', 'mc:'];

/** A tap at a screen point in the drawing mode selects, edits or opens what lies there. */
export function drawingTap(ed: Editor, p: ScreenPt): void {
  ed.freeAt = null;
  if (ed.measureState) {
    ed.measureTap(p);
    return;
  }
  const keypadWasOpen = ed.keypadState !== null;
  ed.closeKeypad();
  ed.viewSel = null;
  const w = screenToWorld(ed.viewport, p);
  if (restoreTap(ed, p)) return;

  const doc = ed.doc;
  const f = ed.fNow;
  const pad = ed.cfg.drawing.hitPadPx;
  const s = hitShapesAt(doc, w, ed.tolMm(ed.cfg.hit.outlineTolerancePx), 'any', ed.cfg.hit.areaTieRatio)[0] ?? null;
  const sd = s ? outlineDistance(s, w) * ed.viewport.scale : Infinity;
  let d = dimAt(annotationsFor(doc, f), p, ed.viewport, pad);
  // The shape's outline lies nearer than the dimension's lines.
  if (d && !d.onText && s && sd < d.dd) d = null;

  if (s && (isCenterLine(s) || isWavyLine(s)) && !d?.onText && sd <= pad && (!d || sd < d.dd)) {
    ed.select([]);
    ed.dimSel = `cs:${s.id}`;
    ed.emit();
    return;
  }
  if (!d?.onText) {
    const c = centerAt(cachedCenterLineMarks(doc, f, doc.drafting), p, ed.viewport, pad);
    if (c && (!d || c.dd < d.dd) && (!s || c.dd < sd)) {
      ed.select([]);
      ed.dimSel = c.id;
      ed.emit();
      return;
    }
  }
  if (d) {
    annotationTap(ed, d);
    return;
  }
  if (!s && viewTap(ed, w)) return;
  if (keypadWasOpen) {
    // Such a tap only closes the keypad; the shape selection stays.
    ed.dimSel = null;
    ed.emit();
    return;
  }
  if ((!s || sd > pad) && hatchTap(ed, w)) return;
  if (!s && sheetTap(ed, w)) return;
  ed.dimSel = null;
  ed.select(s ? [s.id] : []);
  ed.lastTapWorld = w;
  ed.emit();
}

// With one shape selected, its hidden dimensions and centre lines are offered: a tap brings one back.
function restoreTap(ed: Editor, p: ScreenPt): boolean {
  const doc = ed.doc;
  const sel = ed.selection.filter((id) => doc.shapes.has(id));
  if (sel.length !== 1) return false;
  const f = ed.fNow;
  const pad = ed.cfg.drawing.hitPadPx;
  const a = dimAt(restorableDims(doc, f, sel[0]), p, ed.viewport, pad);
  const c = centerAt(cachedHiddenCenterMarks(doc, f, sel[0]), p, ed.viewport, pad);
  const drafting: Drafting = doc.drafting ?? emptyDrafting;
  const hidden = listOf(drafting.hidden);
  if (a && !(c && !a.onText && c.dd < a.dd)) {
    const id = a.dim.id;
    const next = hidden.includes(id)
      ? { ...drafting, hidden: hidden.filter((h) => h !== id) }
      : { ...drafting, added: [...listOf(drafting.added), id] };
    commitDrafting(ed, next, '补加尺寸');
    ed.select([]);
    ed.dimSel = id;
    ed.emit();
    return true;
  }
  if (!c) return false;
  commitDrafting(ed, { ...drafting, hidden: hidden.filter((h) => h !== c.id) }, '补加中心线');
  ed.select([]);
  ed.dimSel = c.id;
  ed.emit();
  return true;
}

function annotationTap(ed: Editor, hit: AnnotationHit): void {
  const { dim, onText } = hit;
  const id = dim.id;
  ed.select([]);
  if (id.startsWith('sc:') && ed.dimSel === id) {
    ed.flipSection(id.slice(3));
    return;
  }
  ed.dimSel = id;
  const drafting = ed.doc.drafting;
  if (id.startsWith('bl:')) {
    const balloon = draftingBalloons(drafting).find((b) => b.id === id.slice(3));
    if (balloon) ed.openBom(balloon.part, balloon.id);
  } else if (id.startsWith('wd:')) {
    ed.raiseAsk('weld');
  } else if (id.startsWith('sl:') || id.startsWith('dl:')) {
    ed.raiseAsk('scale');
  } else if (id.startsWith('nt:') && onText) {
    noteTextTap(ed, drafting, id.slice(3));
  } else if (manualPrefixes.some((m) => id.startsWith(m)) && onText) {
    const text = dim.texts[0];
    if (!ed.textEnabled) ed.textOffHint();
    else if (text)
      ed.textEditState = { id: id.slice(3), isNew: false, center: text.at, h: 0, text: text.text, dim: id };
  } else if (onText || keypadable(ed.doc, dim)) {
    openDimKeypad(ed, dim);
  }
  ed.emit();
}

function noteTextTap(ed: Editor, drafting: Drafting | undefined, noteId: string): void {
  const note = recordsOf(drafting?.notes).find((n) => n.id === noteId);
  if (!note) return;
  if (!ed.textEnabled) {
    ed.textOffHint();
    return;
  }
  const at = note.at as WorldPt;
  ed.textEditState = {
    id: noteId,
    isNew: false,
    center: at,
    h: 0,
    text: typeof note.text === 'string' ? note.text : '',
    note: true,
  };
}

// Generated views are picked by their box when no shape lies under the finger.
function viewTap(ed: Editor, w: WorldPt): boolean {
  const view = projectedViews(ed.doc, ed.fNow).find((v) => boxContainsPoint(v.box, w));
  if (!view) return false;
  ed.select([]);
  ed.dimSel = null;
  ed.openViews(view.id);
  return true;
}

// A tap on a hatch region selects it; on the selected one it changes the region's style.
function hatchTap(ed: Editor, w: WorldPt): boolean {
  const id = ed.hatchAt(w);
  if (id === null) return false;
  ed.select([]);
  if (ed.dimSel === id) {
    ed.cycleHatchStyle(id);
    return true;
  }
  ed.dimSel = id;
  ed.emit();
  return true;
}

// The parts list opens on the tapped row (none on the header), the requirements and the title
// block on their panels.
function sheetTap(ed: Editor, w: WorldPt): boolean {
  const doc = ed.doc;
  const placed = placedSheet(ed.sheet, doc.sheet, doc.drafting, null);
  const f = placed.f;
  const bom = placed.bomBoxes.find((b) => boxContainsPoint(b.box, w));
  const ask = (): void => {
    ed.dimSel = null;
    ed.select([]);
  };
  if (bom) {
    const e = (w.y - bom.box.minY) / f - bomHeaderMm;
    const row = e >= 0 ? draftingParts(doc.drafting)[bom.from + Math.floor(e / bomRowMm)] : undefined;
    ask();
    ed.openBom(row?.id ?? null, null);
  } else if (inside(placed.techBox, w)) {
    ask();
    ed.raiseAsk('tech');
  } else if (inside(placed.titleBox, w)) {
    ask();
    ed.raiseAsk('title');
  } else {
    return false;
  }
  ed.emit();
  return true;
}

function inside(b: Box | null, w: WorldPt): boolean {
  return b !== null && boxContainsPoint(b, w);
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : [];
}

function recordsOf(v: unknown): Record<string, unknown>[] {
  return listOf(v).filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}
