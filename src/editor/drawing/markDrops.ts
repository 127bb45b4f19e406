/**
 * Drops of the dock's mark and note tools: where a dragged roughness, frame, datum or weld
 * lands and what it asks for, and notes placed and given their text.
 */
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { edgePoint, nearestEdgeParam } from '../../drafting/annotations/edgeAnchor';
import type { Drafting } from '../../model/document/document';
import { round12 } from '../../model/geometry/numbers';
import type { ScreenPt, WorldPt } from '../../model/geometry/point';
import { screenToWorld } from '../../model/geometry/viewport';
import { hitShapesAt } from '../../model/shapes/hitTest';
import { outlineDistance } from '../../model/shapes/shapeHit';
import type { Editor } from '../editor';
import type { PendingNote } from '../editorState';
import { dimAt } from './annotationHits';
import { commitDrafting } from './commitDrafting';
import { addDatum, familyOf, markFamilies, recordsOf, type MarkTarget } from './markRecords';
import { edgeAt, type PickSource } from './measurePick';
import { nextRecordId } from './recordIds';

/** The world point of a screen point snapped to multiples of f. */
export function freePoint(ed: PickSource, p: ScreenPt): WorldPt {
  const w = screenToWorld(ed.viewport, p);
  const f = ed.fNow;
  return { x: round12(Math.round(w.x / f) * f), y: round12(Math.round(w.y / f) * f) };
}

function hint(ed: Editor, text: string): void {
  ed.hintState = { text, until: ed.lastNow + ed.cfg.recognize.hintMs };
}

/**
 * What a dropped mark lands on: an edge, or for a frame or datum a dimension, unless the edge is
 * close enough to win over it; marks and symbols are never the target.
 */
export function markTargetAt(ed: PickSource, kind: string, p: ScreenPt): MarkTarget | null {
  const e = edgeAt(ed, p);
  if (kind !== 'gdt' && kind !== 'datum') return e;
  let h = dimAt(annotationsFor(ed.doc, ed.fNow), p, ed.viewport, ed.cfg.drawing.hitPadPx);
  if (h && e) {
    const shape = ed.doc.shapes.get(e.shape);
    const d = shape ? outlineDistance(shape, screenToWorld(ed.viewport, p)) * ed.viewport.scale : Infinity;
    if (d <= ed.cfg.drawing.hitPadPx / 2 || (!h.onText && d < h.dd)) h = null;
  }
  if (h && !markFamilies.has(familyOf(h.dim.id))) return { dim: h.dim.id };
  return e;
}

/** A roughness, frame or datum tool lifted at q (null for a tap): store where it goes and ask. */
export function dropMark(ed: Editor, kind: 'rough' | 'gdt' | 'datum', q: ScreenPt | null): void {
  if (!q) {
    hint(ed, kind === 'gdt' ? '按住拖到图形的边、尺寸上或空白处' : '按住拖到图形的边上或空白处');
    ed.emit();
    return;
  }
  ed.dimSel = null;
  ed.select([]);
  const r = markTargetAt(ed, kind, q);
  if (r && 'dim' in r) {
    ed.dimSel = r.dim;
  } else if (r && 'shape' in r) {
    ed.select([r.shape]);
    ed.lastTapWorld = screenToWorld(ed.viewport, q);
  } else {
    ed.freeAt = freePoint(ed, q);
  }
  if (kind === 'datum') {
    addDatum(ed);
    return;
  }
  ed.markAsks = { ...ed.markAsks, [kind]: ed.markAsks[kind] + 1 };
  ed.emit();
}

/** The weld tool lifted at q (null for a tap): the weld waits at the edge or point for its panel. */
export function dropWeld(ed: Editor, q: ScreenPt | null): void {
  if (!q) {
    hint(ed, '按住拖到两块板相接的边上');
    ed.emit();
    return;
  }
  ed.dimSel = null;
  ed.select([]);
  const e = edgeAt(ed, q);
  ed.weldPending = e ? { shape: e.shape, edge: e.edge, t: round12(e.t) } : { at: freePoint(ed, q) };
  ed.raiseAsk('weld');
  ed.emit();
}

/** The id of the next note. */
export function nextNoteId(d: Drafting | undefined): string {
  return nextRecordId(recordsOf(d, 'notes'), 'n');
}

/** A note at screen point p; a leader note's arrow sits on the nearest outline, its text 8 paper mm up and right. */
export function noteAt(ed: PickSource, kind: string, p: ScreenPt, id: string, text: string): PendingNote {
  const w = screenToWorld(ed.viewport, p);
  const f = ed.fNow;
  const snap = (v: number): number => round12(Math.round(v / f) * f);
  if (kind === 'leader') {
    const tol = (2 * ed.cfg.hit.outlineTolerancePx) / ed.viewport.scale;
    const hits = hitShapesAt(ed.doc, w, tol, 'outline', ed.cfg.hit.areaTieRatio).filter((s) => s.kind !== 'text');
    const shape = hits[0];
    if (shape) {
      const near = nearestEdgeParam(shape, w);
      const pt = edgePoint(shape, near.edge, near.t);
      if (pt) {
        const at = { x: snap(pt.p.x + 8 * f), y: snap(pt.p.y + 8 * f) };
        return { id, text, at, leader: { shape: shape.id, edge: near.edge, t: round12(near.t) } };
      }
    }
  }
  return { id, text, at: { x: snap(w.x), y: snap(w.y) } };
}

/** A note tool lifted at q (null for a tap, which puts it mid-sheet): opens the text editor on it. */
export function dropNote(ed: Editor, kind: 'note' | 'leader', q: ScreenPt | null): void {
  if (!ed.textEnabled) {
    ed.textOffHint();
    return;
  }
  const vp = ed.viewport;
  const o = q ?? { x: vp.width / 2, y: vp.insetTop + (vp.height - vp.insetTop - vp.insetBottom) / 2 };
  const n = noteAt(ed, kind, o, nextNoteId(ed.doc.drafting), '');
  if (kind === 'leader' && !n.leader) hint(ed, '引线文字要拖到图形的边上，这次放成普通文字');
  ed.pendingNote = n;
  ed.textEditState = { id: n.id, isNew: true, center: n.at, h: 0, text: '', note: true };
  ed.dimSel = null;
  ed.select([]);
  ed.emit();
}

/** Ends a note's text edit with its cleaned text: adds, changes or (emptied) deletes the note. */
export function commitNoteText(ed: Editor, state: { id: string; isNew: boolean }, text: string): void {
  const d = ed.doc.drafting;
  const notes = recordsOf(d, 'notes');
  if (state.isNew) {
    const n = ed.pendingNote;
    ed.pendingNote = null;
    if (!n || text === '') return;
    commitDrafting(ed, { ...d, notes: [...notes, { ...n, text }] }, n.leader ? '引线文字' : '文字');
    ed.select([]);
    ed.dimSel = `nt:${n.id}`;
    return;
  }
  const old = notes.find((n) => n.id === state.id);
  if (!old || old.text === text) return;
  if (text === '') {
    commitDrafting(ed, { ...d, notes: notes.filter((n) => n !== old) }, '删除文字');
    ed.dimSel = null;
    return;
  }
  commitDrafting(ed, { ...d, notes: notes.map((n) => (n === old ? { ...n, text } : n)) }, '改文字');
}
