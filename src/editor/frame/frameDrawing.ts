/**
 * The drawing scene of the drawing mode: the sheet, the annotations and the editor's selection
 * and auxiliary marks, in world millimetres. The centre-line marks are cached per document value,
 * scale and drafting record, so a frame that changes nothing of them recomputes nothing.
 */
import { centerLineMarks, frozenCenterMarks, type CenterMark } from '../../model/document/centerMarks';
import type { Document, Drafting } from '../../model/document/document';
import { wavyLinePath } from '../../model/geometry/curves';
import type { WorldPt } from '../../model/geometry/point';
import { boxOutline, grownBox } from '../../model/geometry/box';
import { annotationsFor } from '../../drafting/dimensioning/annotationCache';
import { restorableDims } from '../../drafting/dimensioning/restorable';
import { draftingHatches } from '../../drafting/hatches/hatchSeed';
import { sheetHatches } from '../../drafting/hatches/sheetHatches';
import type { DockPress } from '../editorState';
import { placedSheet } from '../drawing/placedSheet';
import { markTip } from '../drawing/dragEffects';
import { sdHandles } from '../drawing/symbolGrips';
import type { Annotation } from '../../drafting/annotations/annotation';
import type { DrawingScene, FrameSource } from './frameModel';

// Generated views are dragged by these ids; their drafting record then moves under the finger.
const generatedViewIds: ReadonlySet<string> = new Set(['pv:sec', 'pv:side', 'pv:side2']);
// The focused check issue's box is outlined this many paper millimetres outside it.
const issueBoxPaperMm = 4;
// Annotation-id prefixes of the marks a dock drag previews.
const previewPrefix: Readonly<Partial<Record<DockPress['kind'], string>>> = Object.freeze({
  rough: 'ra',
  gdt: 'gt',
  weld: 'wd',
  datum: 'dt',
});
const previewId = '_preview';

// The marks read only the record's centre lines and hidden list, so a record changed elsewhere
// (a mark dragged from the dock) shares them.
interface CenterCacheEntry {
  f: number;
  centers: unknown;
  hidden: unknown;
  marks: readonly CenterMark[];
}

const centerCache = new WeakMap<Document, CenterCacheEntry[]>();
// A document value is drawn at one or two scales and drafting records at a time; more is a leak.
const maxCenterEntriesPerDoc = 4;

/** The centre-line marks of the document at f for the drafting record, from the cache when it holds them. */
export function cachedCenterLineMarks(doc: Document, f: number, drafting: Drafting | undefined): readonly CenterMark[] {
  let entries = centerCache.get(doc);
  const { centers, hidden } = drafting ?? doc.drafting ?? {};
  const hit = entries?.find((e) => e.f === f && e.centers === centers && e.hidden === hidden);
  if (hit) return hit.marks;
  const marks = frozenCenterMarks(centerLineMarks(doc, f, drafting));
  if (!entries) {
    entries = [];
    centerCache.set(doc, entries);
  }
  if (entries.length >= maxCenterEntriesPerDoc) entries.shift();
  entries.push({ f, centers, hidden, marks });
  return marks;
}

const unhiddenCache = new WeakMap<Document, { f: number; marks: readonly CenterMark[] }>();

/**
 * The marks of one shape that the document's drafting record hides, offered to bring back; the
 * marks with nothing hidden are cached per document value and scale.
 */
export function cachedHiddenCenterMarks(doc: Document, f: number, shapeId: string): readonly CenterMark[] {
  const hidden = doc.drafting?.hidden;
  if (!Array.isArray(hidden) || hidden.length === 0) return [];
  let entry = unhiddenCache.get(doc);
  if (!entry || entry.f !== f) {
    entry = { f, marks: frozenCenterMarks(centerLineMarks(doc, f, { ...doc.drafting, hidden: [] })) };
    unhiddenCache.set(doc, entry);
  }
  const off = new Set(hidden.filter((h): h is string => typeof h === 'string'));
  return Object.freeze(entry.marks.filter((m) => off.has(m.id) && m.owners.includes(shapeId)));
}

/**
 * The drawing-mode document and scene: the annotations of the live drafting record, the placed
 * sheet, the hatch regions cut around the annotation texts, and everything the editor itself
 * knows of selection and tools.
 */
export function buildDrawingScene(src: FrameSource): { doc: Document; scene: DrawingScene } {
  const layout = src.sheet;
  const f = layout.f;
  const committed = src.doc;
  const drafting = src.draftingNow();
  const draggingView = src.dimDrag !== null && generatedViewIds.has(src.dimDrag.id);
  const doc = draggingView && drafting !== committed.drafting ? { ...committed, drafting } : committed;

  const selectedShapes = src.selection.filter((id) => committed.shapes.has(id));
  const techShift = src.techDrag ? src.techShiftNow() : null;
  const scene: DrawingScene = {
    scale: f,
    dims: annotationsFor(committed, f, drafting),
    centers: cachedCenterLineMarks(committed, f, drafting),
    sheet: placedSheet(layout, committed.sheet, drafting, techShift),
  };
  const hatches = sheetHatches(committed, f, draftingHatches(drafting), scene.dims);
  if (hatches.length > 0) scene.hatches = hatches;

  const points = [
    ...selectedMarks(src, scene.dims, drafting),
    ...centerLineEnds(src, committed, scene.centers),
    ...(src.measurePoints?.() ?? []),
  ];
  if (points.length > 0) scene.points = points;

  const measured = src.measureHighlights?.() ?? { edges: [], points: [] };
  const highlights: [WorldPt, WorldPt][] = [...measured.edges];
  highlights.push(...(src.markDragEdge?.() ?? []));
  if (src.waveDrag) {
    const path = wavyLinePath(src.waveDrag.a, src.waveDrag.b, f);
    for (let i = 1; i < path.length; i++) highlights.push([path[i - 1], path[i]]);
  }
  if (src.issueFocus) highlights.push(...boxOutline(grownBox(src.issueFocus.box, issueBoxPaperMm * f)));
  if (highlights.length > 0) scene.highlights = highlights;
  if (measured.points.length > 0) scene.focus = [...measured.points];

  const selectedDim = sceneSelectedDim(src);
  if (selectedDim !== null) scene.selectedDim = selectedDim;
  // While a dock tool is dragged the lens looks at its preview; else at the dragged annotation.
  const lookId = src.notePalette && selectedDim?.endsWith(`:${previewId}`) ? selectedDim : null;
  const lens = src.drawingMagnifier?.(scene.dims, lookId).magnifier;
  if (lens) scene.magnifier = lens;

  const ids = [...selectedShapes];
  for (const id of src.issueFocus?.shapes ?? []) if (!ids.includes(id)) ids.push(id);
  if (ids.length > 0) scene.selectedIds = ids;
  if (selectedShapes.length === 1) {
    scene.candidates = restorableDims(committed, f, selectedShapes[0]);
    scene.centerCandidates = cachedHiddenCenterMarks(committed, f, selectedShapes[0]);
  }
  return { doc, scene };
}

/** The selected annotation's leader tip, then the grips of the selected section or detail, as they are now. */
function selectedMarks(src: FrameSource, dims: readonly Annotation[], drafting: Drafting | undefined): WorldPt[] {
  const sel = src.dimSel;
  if (sel === null) return [];
  const out: WorldPt[] = [];
  const selected = dims.find((a) => a.id === sel);
  const tip = selected ? markTip(selected, drafting) : null;
  if (tip) out.push(tip);
  // The live record: a dragged symbol's grips follow the finger.
  for (const g of sdHandles(drafting, sel)) out.push(g.p);
  return out;
}

/** The ends of the selected centre line or manual centre mark; a dragged end is where the finger has it. */
function centerLineEnds(src: FrameSource, doc: Document, centers: readonly CenterMark[]): WorldPt[] {
  const sel = src.dimSel;
  if (sel === null) return [];
  let ends: [WorldPt, WorldPt] | null = null;
  if (sel.startsWith('cs:')) {
    const shape = doc.shapes.get(sel.slice(3));
    if (shape?.kind === 'line')
      ends = [
        { x: shape.x1, y: shape.y1 },
        { x: shape.x2, y: shape.y2 },
      ];
  } else if (sel.startsWith('cl:m:')) {
    const line = centers.find((c) => c.id === sel)?.lines[0];
    if (line) ends = [line[0], line[1]];
  }
  if (!ends) return [];
  const drag = src.centerEnd;
  if (drag && drag.id === sel) ends[drag.end] = drag.p;
  return ends;
}

/**
 * The id drawn as selected: the preview of a mark, note or balloon dragged from the dock over the
 * drawing, a note waiting for its text, else the selected annotation, else the focused issue's.
 */
function sceneSelectedDim(src: FrameSource): string | null {
  const press = src.notePalette;
  const overDrawing = press !== null && press.moved && !overDock(src, press.cur);
  if (press && overDrawing) {
    const prefix = previewPrefix[press.kind];
    if (prefix) return `${prefix}:${previewId}`;
    if (press.kind === 'note' || press.kind === 'leader') return `nt:${previewId}`;
  }
  if (src.pendingNote) return `nt:${previewId}`;
  if (press && overDrawing && press.kind === 'balloon') return `bl:${previewId}`;
  return src.dimSel ?? src.issueFocus?.dim ?? null;
}

/** Whether a screen point lies below the usable band, over the bottom bar. */
function overDock(src: FrameSource, p: { y: number }): boolean {
  return p.y > src.viewport.height - src.viewport.insetBottom;
}
