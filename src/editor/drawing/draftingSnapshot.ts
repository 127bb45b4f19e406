/**
 * The drafting snapshot: the document's drafting record with the live previews of the drawing
 * tools and the effect of the drag in progress folded in, so that what is drawn while a finger
 * moves is what its lift commits. Each step hands the record on unchanged when it has nothing
 * to add, so with no tool or drag at work the snapshot is the document's own record, the very
 * value the annotation cache is keyed on.
 */
import type { Config } from '../../model/config';
import { emptyDrafting, type Document, type Drafting } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import { screenToWorld, type Viewport } from '../../model/geometry/viewport';
import type {
  CenterEndDrag,
  CenterLineDrag,
  DetailDrag,
  DimDrag,
  DockPress,
  PendingNote,
  WorldSegmentDrag,
} from '../editorState';
import {
  defaultDetailScale,
  draftingDetails,
  draftingSections,
  nextDetailLabel,
} from '../../drafting/details/sectionRecords';
import { dragContext } from './dragEffects';
import { detailRadius } from './sheetSnaps';
import { nextSectionLetter } from './toolDrags';
import { dragOutcome } from './dragOutcome';
import { previewMarks, previewNote } from './markPreviews';
import { recordsOf, type WeldSpec } from './markRecords';

/** What the snapshot reads of the editor. */
export interface SnapshotSource {
  readonly doc: Document;
  readonly notePalette: DockPress | null;
  readonly pendingNote: PendingNote | null;
  readonly lastWeld?: WeldSpec;
  readonly sectionDrag: WorldSegmentDrag | null;
  readonly centerDrag: CenterLineDrag | null;
  readonly centerEnd: CenterEndDrag | null;
  readonly detailDrag: DetailDrag | null;
  readonly dimDrag: DimDrag | null;
  readonly viewport: Viewport;
  readonly fNow: number;
  readonly cfg: Config;
  readonly drawingOn: boolean;
  /** The centre line a centre-line drag gives, or null. */
  centerLineOf(drag: CenterLineDrag): { a: WorldPt; b: WorldPt } | null;
  /** The record with the balloon being dragged from the dock and its row, or the record unchanged. */
  previewBalloon(drafting: Drafting | undefined): Drafting | undefined;
}

// Previews carry this id; nothing with it is ever committed.
const previewId = '_preview';

/** One step: the record so far (absent until a step needs one) to the record with its preview. */
type SnapshotStep = (src: SnapshotSource, r: Drafting | undefined) => Drafting | undefined;

// In the order they apply; the drag's effect comes last, over the previews.
const steps: readonly SnapshotStep[] = [
  notePreview,
  markPreviews,
  balloonPreview,
  sectionPreview,
  centerLinePreview,
  centerEndPreview,
  detailPreview,
  dragEffect,
];

/** The drafting record as it would be committed now; it changes nothing. */
export function draftingSnapshot(src: SnapshotSource): Drafting | undefined {
  let r = src.doc.drafting;
  for (const step of steps) r = step(src, r);
  return r;
}

/** The note waiting for its text, or a note tool dragged over the drawing, under the preview id. */
function notePreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const n = previewNote(src);
  if (!n) return r;
  return { ...r, notes: [...recordsOf(r, 'notes'), { ...n, id: '_preview' }] };
}

/** Roughness, geometric-tolerance, datum and weld marks dragged from the dock. */
function markPreviews(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  return previewMarks(src, r);
}

/** A balloon dragged from the dock, with its parts-list row. */
function balloonPreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  return src.notePalette?.kind === 'balloon' ? src.previewBalloon(r) : r;
}

/** The section being drawn, lettered as a committed one would be. */
function sectionPreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const drag = src.sectionDrag;
  if (!drag) return r;
  const base = r ?? emptyDrafting;
  const preview = { id: previewId, a: drag.a, b: drag.b, letter: nextSectionLetter(base) };
  return { ...base, sections: [...draftingSections(base), preview] };
}

/** The centre line being drawn, once the drag gives one. */
function centerLinePreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const seg = src.centerDrag ? src.centerLineOf(src.centerDrag) : null;
  if (!seg) return r;
  const base = r ?? emptyDrafting;
  const centers = Array.isArray(base.centers) ? (base.centers as unknown[]) : [];
  return { ...base, centers: [...centers, { id: previewId, a: seg.a, b: seg.b }] };
}

/** A manual centre line ("cl:m:") with its dragged end where the finger has it. */
function centerEndPreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const drag = src.centerEnd;
  if (!drag?.id.startsWith('cl:m:') || !Array.isArray(r?.centers)) return r;
  const id = drag.id.slice(5);
  const key = drag.end === 0 ? 'a' : 'b';
  const centers = (r.centers as unknown[]).map((c) =>
    typeof c === 'object' && c !== null && (c as { id?: unknown }).id === id ? { ...c, [key]: drag.p } : c,
  );
  return { ...r, centers };
}

/** The detail circle being drawn, once its radius is above zero. */
function detailPreview(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const drag = src.detailDrag;
  if (!drag) return r;
  const f = src.fNow;
  const radius = detailRadius(drag.c, screenToWorld(src.viewport, drag.p), f);
  if (!(radius > 0)) return r;
  const base = r ?? emptyDrafting;
  const list = draftingDetails(base);
  const preview = { id: previewId, c: drag.c, r: radius, label: nextDetailLabel(list), scale: defaultDetailScale(f) };
  return { ...base, details: [...list, preview] };
}

// The last preview per base record: a move that snaps to the same record hands back the very same
// value, so the annotations, centre marks and sheet keyed on it are not computed again.
const lastPreview = new WeakMap<object, { text: string; record: Drafting }>();

/** The effect of the annotation drag in progress; a drag that changes nothing leaves the record as it is. */
function dragEffect(src: SnapshotSource, r: Drafting | undefined): Drafting | undefined {
  const drag = src.dimDrag;
  if (!drag) return r;
  const base = r ?? emptyDrafting;
  const out = dragOutcome(dragContext(src), drag, base);
  if (!out) return r;
  const text = JSON.stringify(out.drafting);
  if (text === JSON.stringify(base)) return r;
  const last = lastPreview.get(base);
  if (last?.text === text) return last.record;
  lastPreview.set(base, { text, record: out.drafting });
  return out.drafting;
}
