/** What a mark or note tool dragged from the dock would make at the current drop point. */
import { nextDatumLetter } from '../../drafting/tolerances/datums';
import { edgePolyline } from '../../drafting/annotations/edgeAnchor';
import type { Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import type { DockPress, PendingNote } from '../editorState';
import { liftedPoint, overDock } from './dockPress';
import { freePoint, markTargetAt, noteAt } from './markDrops';
import { recordsOf, sectionLetters, type MarkTarget, type WeldSpec } from './markRecords';
import type { PickSource } from './measurePick';

/** What the previews read of the editor. */
export interface PreviewSource extends PickSource {
  readonly notePalette: DockPress | null;
  readonly pendingNote: PendingNote | null;
  readonly lastWeld?: WeldSpec;
}

/** A mark tool being dragged: its kind, where it would land and the lifted screen point. */
export interface MarkDrag {
  kind: 'rough' | 'gdt' | 'datum' | 'weld';
  target: MarkTarget;
  at: { x: number; y: number };
}

const previewId = '_preview';
const markKinds: ReadonlySet<string> = new Set(['rough', 'gdt', 'datum', 'weld']);

/** The mark tool being dragged over the drawing and its target, or null. */
export function markDragTarget(src: PreviewSource): MarkDrag | null {
  const press = src.notePalette;
  if (!press?.moved || !markKinds.has(press.kind) || overDock(src.viewport, press.cur)) return null;
  const t = liftedPoint(src.cfg, press.cur);
  const kind = press.kind as MarkDrag['kind'];
  const target = markTargetAt(src, kind === 'weld' ? 'rough' : kind, t) ?? { at: freePoint(src, t) };
  return { kind, target, at: t };
}

function anchorOf(target: MarkTarget): Record<string, unknown> {
  return 'at' in target ? { shape: '', edge: 0, t: 0, at: target.at } : { ...target };
}

/** The record with the dragged tool's preview mark appended; unchanged while no mark tool is dragged. */
export function previewMarks(src: PreviewSource, d: Drafting | undefined): Drafting | undefined {
  const drag = markDragTarget(src);
  if (!drag) return d;
  const r: Drafting = d ?? {};
  const t = drag.target;
  switch (drag.kind) {
    case 'rough': {
      if ('dim' in t) return d;
      const last = recordsOf(r, 'rough').at(-1);
      const ra = typeof last?.ra === 'string' ? last.ra : '3.2';
      const removal = typeof last?.removal === 'boolean' ? last.removal : true;
      return { ...r, rough: [...recordsOf(r, 'rough'), { id: previewId, ...anchorOf(t), ra, removal }] };
    }
    case 'weld':
      if ('dim' in t) return d;
      return { ...r, welds: [...recordsOf(r, 'welds'), { id: previewId, ...anchorOf(t), ...src.lastWeld }] };
    case 'datum': {
      const letter = nextDatumLetter(recordsOf(r, 'datums'), sectionLetters(r));
      return { ...r, datums: [...recordsOf(r, 'datums'), { id: previewId, target: t, letter }] };
    }
    case 'gdt':
      return {
        ...r,
        gdt: [...recordsOf(r, 'gdt'), { id: previewId, target: t, sym: 'perpendicularity', value: '0.02', datums: [] }],
      };
  }
}

/** The note shown while it is placed or typed, or null. */
export function previewNote(src: PreviewSource): PendingNote | null {
  if (src.pendingNote) return { ...src.pendingNote, text: src.pendingNote.text || '（输入文字）' };
  const press = src.notePalette;
  if (!press?.moved || (press.kind !== 'note' && press.kind !== 'leader') || overDock(src.viewport, press.cur))
    return null;
  return noteAt(
    src,
    press.kind,
    liftedPoint(src.cfg, press.cur),
    previewId,
    press.kind === 'leader' ? '引线文字' : '文字',
  );
}

/** The edge the dragged or moved mark (or a dragged leader note) would land on, as world segments. */
export function markDragEdge(src: PreviewSource, moveTarget: MarkTarget | null): [WorldPt, WorldPt][] {
  let e: MarkTarget | null | undefined = markDragTarget(src)?.target ?? moveTarget;
  if (!e || !('shape' in e)) e = src.notePalette?.moved ? previewNote(src)?.leader : null;
  if (!e || !('shape' in e)) return [];
  const shape = src.doc.shapes.get(e.shape);
  const pts = shape ? edgePolyline(shape, e.edge) : [];
  const segs: [WorldPt, WorldPt][] = [];
  for (let i = 1; i < pts.length; i++) segs.push([pts[i - 1] as WorldPt, pts[i] as WorldPt]);
  return segs;
}
