/**
 * The records the editor keeps in its fields besides the document: timed highlights, tool
 * presses, the keypad, drafting drags and caches. Screen points are stage pixels, world points
 * model millimetres, times milliseconds on the clock the editor is fed.
 */
import type { Box } from '../model/geometry/box';
import type { CornerCurve, CornerKind, CornerPair } from '../model/constructions/cornerCurves';
import type { Document } from '../model/document/document';
import type { CheckIssue } from '../drafting/check/checkIssue';
import type { EdgeAnchor } from '../drafting/marks/markTarget';
import type { SheetLayout } from '../drafting/sheet/layoutSheet';
import type { EditOp } from '../model/document/ops/editOp';
import type { Point, ScreenPt, WorldPt } from '../model/geometry/point';
import type { ShapeKind } from '../model/shapes/shape';
import type { Viewport } from '../model/geometry/viewport';
import type { LabelKind } from './labels/labelKinds';

/** Shapes drawn highlighted until `until`. */
export interface Flash {
  ids: string[];
  until: number;
}

/** The fading stroke left after a recognised freehand stroke; opacity falls from `from` to `until`. */
export interface Ghost {
  points: ScreenPt[];
  from: number;
  until: number;
}

/** A transient hint line shown until `until`. */
export interface HintState {
  text: string;
  until: number;
}

/** One double-tap focus zoom, so that a double tap at `pos` goes back to `prev`. */
export interface FocusEntry {
  prev: Viewport;
  /** Where the zoomed feature now sits on screen. */
  pos: ScreenPt;
}

/** A running view animation from one viewport to another. */
export interface ViewAnimation {
  from: Viewport;
  to: Viewport;
  /** Start time, ms. */
  start: number;
  /** Duration, ms. */
  dur: number;
}

/** The shape palette's tools: the shape kinds and the standard-part tool. */
export type PaletteTool = ShapeKind | 'hole';

/** A press on a shape-palette tool. */
export interface PaletteDrag {
  kind: PaletteTool;
  pointerId: number;
  start: ScreenPt;
  /** False until the finger has left the touch slop. */
  moved: boolean;
}

/** The drawing dock's tools. */
export type DrawingDockTool =
  | 'note'
  | 'leader'
  | 'rough'
  | 'weld'
  | 'gdt'
  | 'datum'
  | 'dim'
  | 'angle'
  | 'dia'
  | 'section'
  | 'detail'
  | 'hatch'
  | 'center'
  | 'balloon';

/** A press or drag of a drawing-dock tool. */
export interface DockPress {
  kind: DrawingDockTool;
  pointerId: number;
  start: ScreenPt;
  cur: ScreenPt;
  moved: boolean;
}

/** A shape id, or a sentinel for a value that belongs to no shape. */
export type KeypadTarget = string | '__depth__' | '__thick__' | '__views__';

/** The open numeric keypad. */
export interface KeypadState {
  shapeId: KeypadTarget;
  kind: LabelKind;
  title: string;
  /** The value typed so far. */
  text: string;
  /** Until the first key, a digit replaces the shown value. */
  fresh: boolean;
  /** Second shape of a relative kind. */
  refId?: string;
  /** Drawing mode: shown value minus model value, subtracted on confirm. */
  shift?: number;
  /** Shapes resized together with the target. */
  mates?: string[];
}

/** A fillet or chamfer between lines waiting for its size on the keypad. */
export interface LineCornerEdit {
  kind: CornerKind;
  key: string;
  /** The curves as they were before the corners were made. */
  originals: ReadonlyMap<string, CornerCurve>;
  pairs: CornerPair[];
  ids: string[];
  size: number;
}

/** The open text editor. */
export interface TextEditState {
  id: string;
  isNew: boolean;
  center: WorldPt;
  h: number;
  text: string;
  /** The edit is of a note rather than a text shape. */
  note?: boolean;
  /** The annotation id of the manual dimension whose text is edited; `id` is then its record's id. */
  dim?: string;
}

/** The offset copy still adjustable by dragging. */
export interface OffsetLive {
  src: string;
  copy: string;
  /** The undo entry that made the copy. */
  op: EditOp;
}

/** One segment of a polyline in progress. */
export interface PolySegment {
  end: WorldPt;
  /** Direction at the segment's end; null where none is defined. */
  dir: Point | null;
}

/** The polyline being drawn. */
export interface PolyChain {
  start: WorldPt;
  startDir: Point | null;
  last: WorldPt;
  dir: Point | null;
  /** Ids of the segment shapes made so far. */
  ids: string[];
  segs: PolySegment[];
}

/** The finger's pending point at the polyline's end. */
export interface PolyDrag {
  /** The next segment bends into a tangent arc. */
  arc: boolean;
  cur: ScreenPt;
}

/** The pocket whose depth is being typed. */
export interface DepthEdit {
  at: WorldPt;
  /** Id of an existing pocket mark. */
  mark?: string;
  /** The region is a through hole now. */
  hole: boolean;
  /** The array group of like regions and their count. */
  group?: { id: string; n: number };
  /** The depth applies to the whole array. */
  all: boolean;
}

/** The check issue being shown on the drawing. */
export interface IssueFocus {
  box: Box;
  shapes: string[];
  dim?: string;
}

/** The sheet layout of the document last asked for. */
export interface LayoutCache {
  doc: Document;
  layout: SheetLayout;
}

/** Check issues cached per document, drawing scale and review list. */
export interface CheckCache {
  doc: Document;
  f: number;
  ai: readonly AiReviewItem[];
  issues: readonly CheckIssue[];
}

/** Rule issues cached per document and drawing scale. */
export interface RuleCache {
  doc: Document;
  f: number;
  issues: readonly CheckIssue[];
}

import type { AiReviewItem } from '../drafting/review/aiReviewItem';

export type { AiReviewItem };

/** Drag of the technical-requirements block. */
export interface TechDrag {
  start: ScreenPt;
  cur: ScreenPt;
  /** The stored requirements shift, or (0, 0). */
  orig: Point;
}

/** Drag of one end of a centre line. */
export interface CenterEndDrag {
  /** The selected "cs:" or "cl:m:" id. */
  id: string;
  end: 0 | 1;
  p: WorldPt;
}

/** The drawing-mode drags that draw a new item. */
export interface WorldSegmentDrag {
  a: WorldPt;
  b: WorldPt;
}

export interface CenterLineDrag {
  s: ScreenPt;
  e: ScreenPt;
}

export interface DetailDrag {
  c: WorldPt;
  p: ScreenPt;
}

/** Drag of an annotation or a generated view in the drawing mode. */
export interface DimDrag {
  /** Annotation or view id. */
  id: string;
  start: ScreenPt;
  cur: ScreenPt;
  /** The item's stored position or offset. */
  orig: Point;
  normal?: Point;
  origAt?: WorldPt;
  tip?: boolean;
  /** A section or detail grip. */
  sd?: Readonly<Record<string, unknown>>;
  bl?: { at: WorldPt; moved: Point; whole: boolean };
}

/** The armed drawing-mode measuring tool. */
export interface MeasureState {
  kind: 'dim' | 'angle' | 'dia' | 'section' | 'detail' | 'hatch' | 'center' | 'wave';
  /** The first pick of a two-pick tool. */
  first?: unknown;
}

/** The parts-list row and balloon to show when the panel opens. */
export interface BomSelection {
  part: string | null;
  balloon: string | null;
}

/** The ask counters of the roughness and geometric-tolerance panels. */
export interface MarkAsks {
  rough: number;
  gdt: number;
}

/** A note placed on the drawing and waiting for its text. */
export interface PendingNote {
  id: string;
  text: string;
  at: WorldPt;
  /** Where its leader points, for a leader note. */
  leader?: EdgeAnchor;
}

/** The shape pair a linear array grows from. */
export interface RowSeed {
  a: string;
  b: string;
}
