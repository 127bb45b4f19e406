/**
 * The one object that holds the open drawing and everything done to it: the history with the
 * current document, the view, the selection, the interaction and all transient tool state. It
 * takes pointer samples, ticks and commands, and tells its listeners after every change. The
 * work itself lives in free functions beside it; the class keeps state and dispatches.
 */
import { defaultHoleSpec } from '../drafting/holes';
import type { Config } from '../model/config';
import type { Constraint, EqualConstraint, OffsetConstraint } from '../model/document/constraints';
import {
  orderedShapes,
  type Document,
  type Drafting,
  type Process,
  type SheetSettings,
} from '../model/document/document';
import { addShapeOp, deleteShapesOp, type EditOp } from '../model/document/ops';
import type { FastenerKind, FastenerPlacement, FastenerSpec, Group } from '../model/document/groups';
import {
  historyCanRedo,
  historyCanUndo,
  historyCommitApplied,
  historyRedo,
  historyUndo,
  newHistory,
  type History,
} from '../model/document/history';
import { idGenerator } from '../model/document/ids';
import type { Point, ScreenPt, WorldPt } from '../model/geometry/point';
import { restorableDims } from '../drafting/dimensioning/restorable';
import { resolveProcess } from '../drafting/sheet/process';
import { layoutSheet, type SheetLayout } from '../drafting/sheet/layoutSheet';
import type { BendSpec, HoleSpec, Shape } from '../model/shapes/shape';
import { tapExtend, type Extension, type TapExtension } from '../model/outline/extend';
import type { TrimResult } from '../model/outline/trim';
import { shapeCenter } from '../model/shapes/shapeFrame';
import {
  fitViewport,
  gridStep,
  initialViewport,
  resizeViewport,
  screenToWorld,
  zoomViewportAt,
  type ScreenSize,
  type Viewport,
} from '../model/geometry/viewport';
import { unarmed, type Armed } from './armedTool';
import { fastenerOfShapes, fastenerPartsStep, withFastenerParts } from './partsListUpkeep';
import { gestureRoute, runRoute } from './dispatch';
import type {
  AiReviewItem,
  BomSelection,
  CenterEndDrag,
  CenterLineDrag,
  CheckCache,
  DepthEdit,
  DetailDrag,
  DimDrag,
  DockPress,
  DrawingDockTool,
  Flash,
  FocusEntry,
  Ghost,
  HintState,
  IssueFocus,
  KeypadState,
  LayoutCache,
  LineCornerEdit,
  MarkAsks,
  MeasureState,
  OffsetLive,
  PaletteDrag,
  PaletteTool,
  PendingNote,
  PolyChain,
  PolyDrag,
  RowSeed,
  RuleCache,
  TechDrag,
  TextEditState,
  ViewAnimation,
  WorldSegmentDrag,
} from './editorState';
import type { MarkTarget } from '../drafting/marks/markTarget';
import {
  buildFrame,
  magnifier,
  magnifierAt,
  pickInfo,
  type DrawingLens,
  type FrameModel,
  type PickDisplay,
  type SketchLens,
} from './frame/frameModel';
import { GestureRecognizer, type GestureEvent } from './input/gestures';
import { interpretStroke, type StrokeInterpretation } from './handlers/stroke';
import { finishStroke, scribbleDelete } from './handlers/strokes';
import { polyAdd, polyAfterUndo, polySnap } from './handlers/sketchTools';
import { endDirAt, polyPreviewShape, polySegmentTo, setPolylineTool, type PolySegmentResult } from './tools/polyline';
import { setSplineTool } from './tools/spline';
import { roundShape } from '../model/shapes/shapeTransform';
import { canBend, selectedBend, setBend, toggleBend } from './drawing/bendLines';
import { commitNoteText } from './drawing/markDrops';
import { isFreeMark, markMove } from './drawing/markMoves';
import { markDragEdge, markDragTarget, previewMarks, previewNote, type MarkDrag } from './drawing/markPreviews';
import {
  addDatum,
  canRoughness,
  cancelWeld,
  datumLetters,
  defaultWeld,
  editWeld,
  markTarget,
  selectedRecord,
  setDatumLetter,
  setGdt,
  setRoughness,
  setWeld,
  weldDefaults,
  type WeldSpec,
} from './drawing/markRecords';
import type { DraftingArg, InputEvent, KeypadKey } from './input/inputEvent';
import { keypadDeletes, keypadExtraLabel, keypadType, keypadUnit, keypadValid } from './keypad/keypad';
import { confirmKeypad } from './keypad/keypadConfirm';
import type { LabelKind, LabelUnit } from './labels/labelKinds';
import {
  idleMode,
  isTransientKind,
  type EqualPair,
  type InteractionKind,
  type InteractionMode,
} from './interactionMode';
import { newShape, paletteInput, place, placementPreview, type PlacementPreview } from './palette/palette';
import type { PointerSample } from './input/pointerSample';
import { applyInputEvent } from './replay';
import { deleteSelection, duplicateSelection, revealSelected } from './selection/selectionEdit';
import { fastenerAt, labelAt } from './labels/labelPick';
import type { LabelRef } from './labels/liveLabel';
import { boxHits } from './handlers/sketchTap';
import { curveCorners } from './tools/curveCorners';
import {
  centerLineStyle,
  hiddenLineStyle,
  phantomStyle,
  styleActive,
  toggleLineStyle,
  wavyStyle,
  type LineStyle,
} from './tools/lineStyles';
import { rectCornersActive, toggleRectCorners } from './tools/rectCorners';
import { commitShapeText, normalizeText } from './tools/textTools';
import { centerLineTargets, cornerCurves, cornerTargets, hiddenLineTargets } from './tools/toolTargets';
import { enteredGroupNow, exactGroup, isArrayUnit, type SelectionUnit } from './selection/selectionUnits';
import { arraySizeMates, editIds } from './selection/arrayMates';
import {
  canGroup,
  canSelectSame,
  groupSelected,
  selectSame,
  setBoxSelect,
  ungroupSelected,
} from './selection/grouping';
import {
  commitChanges,
  equalConstraints,
  followersOf,
  lockValueUpdates,
  snapConstraints,
  toggleLock,
  type AxisAnchors,
  type ShapeChange,
} from './snap/relations';
import { drawingSnapSignature, sketchSnapSignature } from './snap/snapping';
import type { SnapResult } from './snap/snapResult';
import { hintLine } from './view/hintLine';
import { draftingSnapshot } from './drawing/draftingSnapshot';
import { addLineMark, centerLineOf, type CenterSegment } from './drawing/centerLine';
import { commitDrafting } from './drawing/commitDrafting';
import { dockPressInput } from './drawing/dockPress';
import { drawingMagnifier } from './drawing/drawingLens';
import { cachedMeasurePoints, curveAt, inView, viewAt } from './drawing/measurePick';
import type { CurvePick, ViewPick } from './drawing/measurePick';
import { measureHighlights, measureTap, startMeasure, type MeasureKind } from './drawing/measureTool';
import { switchDrawingMode, writeSheet } from './drawing/modeSwitch';
import { paperBox } from './drawing/sheetRecord';
import { techShiftNow } from './drawing/techShift';
import { cachedHiddenCenterMarks } from './frame/frameDrawing';
import type { Annotation } from '../drafting/annotations/annotation';
import type { ToleranceSpec } from '../drafting/tolerances/toleranceSpec';
import type { CenterMark } from '../model/document/centerMarks';
import { centerAt, dimAt, type AnnotationHit, type CenterHit } from './drawing/annotationHits';
import { centerEndAt, centerEndPoint, centerSeg, type CenterEndGrip, type CenterSeg } from './drawing/centerLineEnds';
import { dimTarget, type DimTarget } from './drawing/dimTarget';
import { keypadable, openDimKeypad } from './drawing/dimKeypad';
import { commitDimText } from './drawing/dimTextCommit';
import { setTolerance, toleranceTarget, type ToleranceTarget } from './drawing/dimTolerance';
import { flipSection } from './drawing/flipSection';
import { cycleHatchStyle, hatchAt } from './drawing/hatchPicks';
import { pointAt, type KeyPointPick } from './drawing/keyPointPick';
import { refAt } from './drawing/refAt';
import { removeSelectedDim } from './drawing/removeDim';
import { sdHandles, type SymbolHandle } from './drawing/symbolGrips';
import { detailRadius, sectionPoint } from './drawing/sheetSnaps';
import { animationFrame, areaCenter, centeredView, viewAnimation } from './view/viewAnimation';
import { contentBox, shapeInView } from './view/viewFit';
import type { CheckIssue } from '../drafting/check/checkIssue';
import { suggestRoughnessFromTolerance } from '../drafting/check/roughnessAdvice';
import { annotationsFor } from '../drafting/dimensioning/annotationCache';
import { suggestRoughOther, type RoughnessSuggestion } from '../drafting/check/support/materials';
import { suggestTechRequirements, type TechSuggestion } from '../drafting/check/techSuggestions';
import { checkIssues, ruleIssues } from './check/checkLists';
import { aiIssueCount, aiReviewRequest, applyAiReview } from './check/aiReview';
import type { AiReviewRequest } from '../drafting/review/buildAiReviewRequest';
import { fixAll, fixIssue, focusIssue } from './check/checkCommands';
import { ignoreCheck, ignoredIds, restoreChecks } from './check/ignoredChecks';
import { setViewScale, viewScaleTarget, type ScaleTarget } from './check/viewScale';
import {
  fastenerArrayUnits,
  fastenerUnits,
  regenFastenerArray,
  type FastenerArrayUnits,
} from './fasteners/fastenerArrays';
import { placeFastener, setFastener } from './fasteners/fastenerCommands';
import {
  fastenerNow,
  fastenerOps,
  fastenerPreviewBox,
  selectedFastener,
  selectedHole,
  stdTab,
  type SelectedFastener,
  type SelectedHole,
} from './fasteners/fastenerState';
import { fastenerToHole, setHole } from './fasteners/holeCommands';
import * as bom from './bom/partsRows';
import type { Balloon, PartRow } from '../drafting/draftingRecord';
import type { Box } from '../model/geometry/box';
import * as balloons from './bom/balloons';
import { arrangeBalloons, renumberParts } from './bom/balloonOrder';
import { depthDisplay, depthTarget, flipDepthAll, removeDepth, setDepthTool } from './plate/depthTool';
import { canCutSelection, setCutTool } from './tools/cutTool';
import { commitExtend, extendPreviewOf, setExtendTool } from './tools/extendTool';
import { commitTrim, setTrimTool, trimResultOf } from './tools/trimTool';
import { openThicknessKeypad, thicknessTitle } from './plate/thickness';
import { convertView, hideSelectedView, openViewsAt, selectedViewOf } from './plate/viewCommands';
import { plateThickness } from '../drafting/draftingRecord';
import type { ExtendPreview, RegionDisplay, RingDisplay, RowDisplay } from './frame/overlay';
import type { GridChange } from './frame/displayDocument';
import { arrayRow, canArrayRow, groupSpacing } from './arrays/rowsCommit';
import { rowDisplay } from './arrays/rowsFind';
import { gridPlan, rowPlan, type GridPlan } from './arrays/rowsPlan';
import { canMirror, mirrorShapes, setMirror } from './tools/mirrorTool';
import { amendOffset, canOffset, offsetDisplay, offsetNow, setOffset, type LiveOffset } from './tools/offsetTool';
import {
  canRing,
  commitRing,
  createRing,
  realIds,
  ringCenterAt,
  ringNow,
  selectedRing,
  setRing,
} from './arrays/ringCommands';
import { ringDisplay, ringInfo, ringPlan, previewIds, type RingPlan } from './arrays/ringPlan';
import type { RingRead } from './fasteners/ringRead';
import type { RingLabelKind } from './labels/labelKinds';

/** A function told after every change; it reads the editor for what changed. */
export type ChangeListener = () => void;

/** The recorder hook: receives every input event handed to the editor from outside. */
export type RecorderHook = (event: InputEvent) => void;

/** What a selection change does besides. */
export interface SelectOptions {
  /** 'keep' leaves the row seed for a change that does not end the row; by default it is cleared. */
  rowSeed?: 'clear' | 'keep';
  /** The unit entered from now on (null: none); absent, the entered unit stays as it is. */
  enter?: string | null;
}

export class Editor {
  /** The live configuration itself: a setting changed in place takes effect at its next read. */
  readonly cfg: Config;
  /** Its `doc` is the current document; no field holds a second copy. */
  history: History;
  /** The current view. */
  viewport: Viewport;
  /** The interaction under way, with its kind's data. */
  mode: InteractionMode = idleMode;
  /** Shapes drawn highlighted until a time. */
  flash: Flash | null = null;
  /** The fading stroke left by a recognised freehand stroke. */
  ghost: Ghost | null = null;
  /** A transient hint line and the time it goes. */
  hintState: HintState | null = null;
  /** Double-tap focus zooms to go back from, newest last. */
  focusStack: FocusEntry[] = [];
  /** Screen point of the latest sample that was not a lift or cancel. */
  fingerPos: ScreenPt | null = null;
  /** The sketch magnifier sits in the top-right corner. */
  magRight = false;
  /** The editor's gesture recogniser. */
  readonly gestures: GestureRecognizer;
  /** Fresh shape ids, never one handed out before while the editor lives. */
  readonly nextId: () => string;
  /** Fresh constraint ids. */
  readonly nextConstraintId: () => string;
  /** Fresh group ids. */
  readonly nextGroupId: () => string;
  /** Id of preview shapes that have no real id yet. */
  readonly peekId = '__preview__';
  /** The open keypad. */
  keypadState: KeypadState | null = null;
  /** A fillet or chamfer between selected lines whose size the keypad is editing. */
  lineCornerEdit: LineCornerEdit | null = null;
  /** The press of a shape-palette tool. */
  palette: PaletteDrag | null = null;
  /** Which standard part the hole tool places. */
  lastStd: 'hole' | 'fastener' = 'hole';
  /** The hole last used. */
  lastHole: HoleSpec = { ...defaultHoleSpec };
  /** The fastener last used. */
  lastFast: FastenerSpec = { kind: 'bolt', d: 10, len: 40, view: 'side' };
  /** The fastener rotation last used. */
  lastFastRot: 0 | 90 | 180 | 270 = 0;
  /** Ask counter of the hole and fastener panel; it only grows. */
  holeAsks = 0;
  /** The shape pair that seeds the next row step. */
  rowSeed: RowSeed | null = null;
  /** The sketch tool waiting for the next gesture; one at a time. */
  armed: Armed = unarmed;
  /** Id of the group whose single member is being edited alone. */
  enteredGroup: string | null = null;
  /** The open text editor. */
  textEditState: TextEditState | null = null;
  /** Text tools switched off. */
  textOff = false;
  /** The offset copy still adjustable by dragging. */
  offsetLive: OffsetLive | null = null;
  /** Screen point of a held press of the extend tool. */
  extendPress: ScreenPt | null = null;
  /** The polyline being drawn. */
  poly: PolyChain | null = null;
  /** The polyline's pending drag or press. */
  polyDrag: PolyDrag | null = null;
  /** Screen points of the spline stroke being drawn. */
  splineStroke: ScreenPt[] | null = null;
  /** The drawing (sheet) mode is on. */
  drawingOn = false;
  /** The sheet layout of the document last asked for. */
  layoutCache: LayoutCache | null = null;
  /** Id of the selected annotation in the drawing mode. */
  dimSel: string | null = null;
  /** Drag of an annotation or a generated view in the drawing mode. */
  dimDrag: DimDrag | null = null;
  /** Drawing-mode tap memory: a free point for the next mark. */
  freeAt: WorldPt | null = null;
  /** Drawing-mode tap memory: the last tapped world point. */
  lastTapWorld: WorldPt | null = null;
  /** The previous finger point of a drawing-mode pan. */
  fingerPrev: ScreenPt | null = null;
  /** Drag of the technical-requirements block. */
  techDrag: TechDrag | null = null;
  /** A section line being drawn. */
  sectionDrag: WorldSegmentDrag | null = null;
  /** A centre line being drawn. */
  centerDrag: CenterLineDrag | null = null;
  /** A wavy line being drawn. */
  waveDrag: WorldSegmentDrag | null = null;
  /** One end of a centre line being dragged. */
  centerEnd: CenterEndDrag | null = null;
  /** A detail circle being drawn. */
  detailDrag: DetailDrag | null = null;
  /** Ask counters of the roughness and geometric-tolerance panels; they only grow. */
  markAsks: MarkAsks = { rough: 0, gdt: 0 };
  /** The parts-list row and balloon to show when the parts-list panel opens. */
  bomSel: BomSelection = { part: null, balloon: null };
  /** The press or drag of a drawing-dock tool. */
  notePalette: DockPress | null = null;
  /** A note waiting for its text. */
  pendingNote: PendingNote | null = null;
  /** The weld target waiting for the weld panel. */
  weldPending: MarkTarget | null = null;
  /** The weld last used. */
  lastWeld: WeldSpec = defaultWeld;
  /** The armed drawing-mode measuring tool; its own state, as the drawing mode clears every sketch tool. */
  measureState: MeasureState | null = null;
  /** Id of the selected generated view. */
  viewSel: string | null = null;
  /** The region being given a depth on the keypad. */
  depthEdit: DepthEdit | null = null;
  /** The check issue being shown. */
  issueFocus: IssueFocus | null = null;
  /** Check issues cached per document, scale and review list. */
  checkCache: CheckCache | null = null;
  /** Rule issues cached per document and scale. */
  ruleCache: RuleCache | null = null;
  /** Items of the last remote review. */
  aiList: readonly AiReviewItem[] = [];

  // Ask counters read through their getters; the editor never lowers them.
  private titleTapCount = 0;
  private techTapCount = 0;
  private scaleAsks = 0;
  private bomAsks = 0;
  private weldAsks = 0;
  private bendAsks = 0;
  private readonly listeners = new Set<ChangeListener>();
  private recorder: RecorderHook | null = null;
  /** Time of the latest pointer sample or tick, ms; read through `lastNow`. */
  private lastTime = 0;
  /** The running view animation; read through `anim`. */
  private animation: ViewAnimation | null = null;
  /** The selection; read through `selection`, changed through `select`. */
  private selected: string[] = [];
  /** Recorded commands running now; only an outermost one reaches the recorder. */
  private inputsInProgress = 0;

  /** An editor on the start document, at the start view for the screen. Computes nothing else. */
  constructor(cfg: Config, size: ScreenSize, doc: Document) {
    this.cfg = cfg;
    this.history = newHistory(doc);
    this.viewport = initialViewport(size.width, size.height, size.insets, cfg.view);
    // The group object itself, so that a live edit of a gesture setting reaches the recogniser.
    this.gestures = new GestureRecognizer(cfg.gesture);
    this.nextId = idGenerator(doc.order, 's');
    this.nextConstraintId = idGenerator(
      doc.constraints.map((c) => c.id),
      'c',
    );
    this.nextGroupId = idGenerator(
      doc.groups.map((g) => g.id),
      'g',
    );
  }

  // ——— State getters ———

  /** The current document. */
  get doc(): Document {
    return this.history.doc;
  }

  /** The current view. */
  get view(): Viewport {
    return this.viewport;
  }

  /** Selected shape ids in selection order; may briefly hold ids of shapes gone, so readers filter by the document. */
  get selection(): string[] {
    return this.selected;
  }

  /** The selection list itself, unfiltered. */
  get selectedIds(): string[] {
    return this.selection;
  }

  get canUndo(): boolean {
    return historyCanUndo(this.history);
  }

  get canRedo(): boolean {
    return historyCanRedo(this.history);
  }

  /** The kind of the current interaction. */
  get interactionMode(): InteractionKind {
    return this.mode.kind;
  }

  /** Time of the latest pointer sample or tick, ms: what every untimed command acts at. */
  get lastNow(): number {
    return this.lastTime;
  }

  /** The running view animation, or null. */
  get anim(): ViewAnimation | null {
    return this.animation;
  }

  // Ask counters: the shell opens a panel when one has grown since the previous change.

  get holeAskCount(): number {
    return this.holeAsks;
  }

  get bomAskCount(): number {
    return this.bomAsks;
  }

  get weldAskCount(): number {
    return this.weldAsks;
  }

  get bendAskCount(): number {
    return this.bendAsks;
  }

  get scaleAskCount(): number {
    return this.scaleAsks;
  }

  get techTaps(): number {
    return this.techTapCount;
  }

  get titleTaps(): number {
    return this.titleTapCount;
  }

  /** A copy, so that the shell's remembered value does not move with the editor's. */
  get markAskCount(): MarkAsks {
    return { ...this.markAsks };
  }

  // ——— Recording and notification ———

  /** Installs the recorder hook, or removes it with null. */
  setRecorder(hook: RecorderHook | null): void {
    this.recorder = hook;
  }

  /** Hands an event to the recorder when one is installed and no other input is in progress. */
  rec(event: InputEvent): void {
    if (this.inputsInProgress === 0) this.recorder?.(event);
  }

  /** Registers a change listener; returns the function that removes it again. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls every listener once, in registration order. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The replay entry: performs the command the event names, as the live control did. False when
   * the event was skipped as unknown or malformed; the editor is then unchanged.
   */
  apply(event: InputEvent): boolean {
    return applyInputEvent(this, event);
  }

  // Records the command's event first, then runs it as an input in progress, so that commands
  // it calls in turn stay out of the recording: replaying this event repeats them.
  private recorded<T>(event: InputEvent, body: () => T): T {
    this.rec(event);
    this.inputsInProgress++;
    try {
      return body();
    } finally {
      this.inputsInProgress--;
    }
  }

  // ——— History ———

  /** Commits one step with its parts-list upkeep; an op's error leaves the history as it was. */
  commitOp(op: EditOp): void {
    this.history = this.committed(op);
  }

  /** The step that committing op takes: op with the parts-list and weight changes it causes. */
  withFastenerParts(op: EditOp): EditOp {
    return withFastenerParts(this.doc, op);
  }

  /** The fastener group made of exactly these shapes, or null. */
  fastenerOfShapes(shapes: readonly Shape[]): Group | null {
    return fastenerOfShapes(this.doc, shapes);
  }

  // ——— Relations from edits ———

  /** The text that changes whenever the snap target does; empty when nothing snaps. */
  get snapSignature(): string {
    return this.drawingOn ? drawingSnapSignature(this) : sketchSnapSignature(this.mode);
  }

  /** The offsets the snap's references make for the shape as committed (not committed). */
  snapConstraints(shape: Shape, snap: SnapResult, anchors?: AxisAnchors, isNew = false): OffsetConstraint[] {
    return snapConstraints(this.doc, shape, snap, this.nextConstraintId, anchors, isNew);
  }

  /** The equal constraints of a handle drag's matched sizes that hold on the shape as committed (not committed). */
  equalConstraints(shape: Shape, equal: readonly EqualPair[]): EqualConstraint[] {
    return equalConstraints(this.doc, shape, equal, this.nextConstraintId);
  }

  /** The shapes that follow the shape, directly or through other followers. */
  followersOf(shapeId: string): Set<string> {
    return followersOf(this.doc, shapeId);
  }

  /** Commits the changes with their followers and broken relations as one step; does not notify. */
  commitChanges(
    changes: readonly ShapeChange[],
    label: string,
    ops: readonly EditOp[] = [],
    dropped: readonly Constraint[] = [],
  ): void {
    commitChanges(this, changes, label, ops, dropped);
  }

  /** Locks or unlocks a label's size or distance and notifies. */
  toggleLock(shapeId: string, kind: LabelKind, refId: string | null = null): void {
    toggleLock(this, shapeId, kind, refId);
  }

  /** The edit (none or one) that re-measures the locked offset behind a label on the shape as it is now. */
  lockValueUpdates(shape: Shape, kind: LabelKind, ref: Shape | null): EditOp[] {
    return lockValueUpdates(this.doc, shape, kind, ref);
  }

  /** Installs the history of an undo or redo and flashes what the step touched, from now. */
  applyStep(history: History, op: EditOp, now: number): void {
    this.history = history;
    const doc = history.doc;
    this.select(this.selection.filter((id) => doc.shapes.has(id)));
    const ids = op.affectedIds.filter((id) => doc.shapes.has(id));
    this.flash = ids.length > 0 ? { ids, until: now + this.cfg.history.flashMs } : null;
    this.emit();
  }

  /** Takes back the newest step; t (ms) starts its flash. */
  undo(t: number): void {
    this.recorded({ type: 'undo', t }, () => {
      // Asked first: an inverse that fails must find the keypad and the interaction untouched.
      const step = historyUndo(this.history);
      this.closeKeypad();
      this.abortInteraction();
      if (!step) return;
      this.applyStep(step.history, step.op, t);
      this.polyAfterUndo();
    });
  }

  /** Applies the newest undone step again; t (ms) starts its flash. */
  redo(t: number): void {
    this.recorded({ type: 'redo', t }, () => {
      const step = historyRedo(this.history);
      this.closeKeypad();
      this.abortInteraction();
      if (!step) return;
      this.applyStep(step.history, step.op, t);
    });
  }

  private committed(op: EditOp): History {
    const step = fastenerPartsStep(this.doc, op);
    return historyCommitApplied(this.history, step.op, step.doc, this.cfg.history.maxDepth);
  }

  // ——— Selection and view commands ———

  /**
   * Replaces the selection; does not notify. The row seed goes with the selection it was made
   * for unless the caller keeps it; the entered unit stays unless the caller clears it or enters
   * another, as it stops counting by itself once the selection is not one of its members.
   */
  select(ids: string[], opts: SelectOptions = {}): void {
    this.selected = ids;
    if (opts.rowSeed !== 'keep') this.rowSeed = null;
    if (opts.enter !== undefined) this.enteredGroup = opts.enter;
  }

  /** Empties the selection; with nothing selected it changes nothing. */
  deselect(): void {
    this.recorded({ type: 'deselect' }, () => {
      if (this.selection.length === 0) return;
      this.closeKeypad();
      this.abortInteraction();
      this.select([]);
      this.emit();
    });
  }

  /** Deletes every shape as one step "新建" and returns to the start view. */
  clearAll(): void {
    this.recorded({ type: 'clearAll' }, () => {
      const ids = orderedShapes(this.doc).map((s) => s.id);
      // Committed before anything else changes, so that a failing delete leaves the editor as it was.
      const next = ids.length > 0 ? this.committed(deleteShapesOp(this.doc, ids, '新建')) : this.history;
      this.closeKeypad();
      this.abortInteraction();
      this.finishAnim();
      this.history = next;
      this.select([]);
      this.focusStack = [];
      this.viewport = fitViewport(this.viewport, null, this.cfg.view);
      this.emit();
    });
  }

  /** Fits the view to the sheet in the drawing mode, else to every shape and reference item. */
  fitAll(): void {
    this.recorded({ type: 'fitAll' }, () => {
      this.finishAnim();
      if (this.drawingOn) {
        this.fitDrawing();
        this.emit();
        return;
      }
      this.viewport = fitViewport(this.viewport, contentBox(this.doc), this.cfg.view);
      this.focusStack = [];
      this.emit();
    });
  }

  /** Fits the view to the sheet's paper in model space; does not notify. */
  fitDrawing(): void {
    this.viewport = fitViewport(this.viewport, paperBox(this.sheet), this.cfg.view);
  }

  /** Takes a new screen size; scale and centre are kept. */
  resize(size: ScreenSize): void {
    this.recorded({ type: 'resize', size }, () => {
      this.finishAnim();
      this.viewport = resizeViewport(this.viewport, size.width, size.height, size.insets);
      this.emit();
    });
  }

  /** Centres the view on a shape that is not wholly in view, scale kept. */
  revealShape(id: string): void {
    this.recorded({ type: 'reveal', id }, () => {
      const shape = this.doc.shapes.get(id);
      if (!shape) return;
      // A running animation would carry the view off again on the next tick.
      const animating = this.animation !== null;
      this.finishAnim();
      if (!shapeInView(shape, this.viewport)) {
        const c = shapeCenter(shape);
        this.viewport = { ...this.viewport, cx: c.x, cy: c.y };
      } else if (!animating) {
        return;
      }
      this.emit();
    });
  }

  /** Zooms by factor about a screen point, which keeps its world point. */
  zoomAt(at: ScreenPt, factor: number): void {
    this.recorded({ type: 'zoomAt', at, factor }, () => {
      this.finishAnim();
      this.viewport = zoomViewportAt(this.viewport, at, factor, this.cfg.view);
      this.emit();
    });
  }

  /** Ends a running view animation at its target at once. */
  finishAnim(): void {
    if (!this.animation) return;
    this.viewport = this.animation.to;
    this.animation = null;
  }

  /** Starts animating the view to target from the editor's latest time. */
  animateTo(target: Viewport): void {
    this.animation = viewAnimation(this.viewport, target, this.lastNow, this.cfg.focus.animationMs);
    this.emit();
  }

  /** The screen point at the middle of the usable band. */
  areaCenter(v: Viewport = this.viewport): ScreenPt {
    return areaCenter(v);
  }

  /** The current view centred on world point p at scale s (clamped). */
  centeredView(p: WorldPt, s: number): Viewport {
    return centeredView(this.viewport, p, s, this.cfg.view);
  }

  /** The grid step in mm at the current scale. */
  step(): number {
    return gridStep(this.viewport.scale, this.cfg.view);
  }

  /** A screen distance as millimetres at the current scale. */
  tolMm(px: number): number {
    return px / this.viewport.scale;
  }

  /** Drops a pending line-corner edit and closes an open keypad. */
  closeKeypad(): void {
    this.lineCornerEdit = null;
    // A typed depth belongs to its keypad: once that is gone, no later confirm may apply it.
    this.depthEdit = null;
    if (!this.keypadState) return;
    this.keypadState = null;
    this.emit();
  }

  // ——— Keypad ———

  /** The open keypad, or null. */
  get keypad(): KeypadState | null {
    return this.keypadState;
  }

  /** The unit shown after the value; empty when closed and for counts. */
  get keypadUnit(): LabelUnit {
    return keypadUnit(this.keypadState);
  }

  /** Whether OK would take the typed text. */
  get keypadValid(): boolean {
    return keypadValid(this.keypadState);
  }

  /** Whether the keypad offers delete in place of cancel. */
  get keypadDeletes(): boolean {
    return keypadDeletes(this.keypadState, this.depthEdit, this.drawingOn, this.dimSel);
  }

  /** The label of the depth keypad's extra key, or null. */
  get keypadExtra(): string | null {
    return keypadExtraLabel(this.keypadState, this.depthEdit);
  }

  /** Types one key on the open keypad. */
  keypadPress(key: KeypadKey): void {
    this.recorded({ type: 'keypadPress', key }, () => {
      if (!this.keypadState) return;
      this.keypadState = keypadType(this.keypadState, key, this.cfg.label.keypadMaxDecimals);
      this.emit();
    });
  }

  /** Applies the keypad's value; a failing commit still notifies, then raises. */
  keypadConfirm(): void {
    this.recorded({ type: 'keypadConfirm' }, () => confirmKeypad(this));
  }

  /** Closes the keypad without applying. */
  keypadCancel(): void {
    this.recorded({ type: 'keypadCancel' }, () => this.closeKeypad());
  }

  // ——— Pointer input, time and dispatch ———

  /** A stage pointer sample. */
  input(s: PointerSample): void {
    this.recorded({ type: 'pointer', s }, () => {
      this.lastTime = s.t;
      if (s.phase === 'down') this.finishAnim();
      const lifted = s.phase === 'up' || s.phase === 'cancel';
      if (!lifted) this.fingerPos = { x: s.x, y: s.y };
      if (this.armed.tool === 'extend' && s.phase === 'down') this.extendPress = { x: s.x, y: s.y };
      this.handleAll(this.gestures.input(s));
      if (this.armed.tool !== 'extend') return;
      if (lifted && this.extendPress) {
        this.extendPress = null;
        this.emit();
      } else if (s.phase === 'down') {
        this.emit();
      }
    });
  }

  /** The frame loop's time step: animation, gesture timers, pause recognition and expiries. */
  tick(now: number): void {
    this.recorded({ type: 'tick', t: now }, () => {
      this.lastTime = now;
      if (this.animation) {
        const frame = animationFrame(this.animation, now);
        if (frame.done) this.finishAnim();
        else this.viewport = frame.view;
        this.emit();
      }
      this.handleAll(this.gestures.tick(now));
      this.checkPause(now);
      if (this.flash && this.flash.until <= now) {
        this.flash = null;
        this.emit();
      }
      if (this.ghost && this.ghost.until <= now) {
        this.ghost = null;
        this.emit();
      }
      if (this.hintState && this.hintState.until <= now) {
        this.hintState = null;
        this.emit();
      }
    });
  }

  /** What the renderer draws at time now; it changes nothing but the corner the sketch lens keeps to. */
  frame(now: number): FrameModel {
    return buildFrame(this, now);
  }

  /** The hint line at time now, or null when it is hidden; it changes nothing. */
  hint(now: number): string | null {
    return hintLine(this, now);
  }

  /** What an extend tap at a screen point would do: the nearest outline within twice the hit tolerance. */
  extendTapResult(p: ScreenPt): TapExtension | null {
    return tapExtend(this.doc, screenToWorld(this.viewport, p), this.tolMm(2 * this.cfg.hit.outlineTolerancePx));
  }

  /** The pick aids of the armed point tools over a document, or null. */
  pickInfo(doc: Document): PickDisplay | null {
    return pickInfo(this, doc);
  }

  /** The sketch lens over the display document, or null when none shows. */
  magnifier(displayDoc: Document): SketchLens | null {
    return magnifier(this, displayDoc);
  }

  /** The centre of a lens of the radius for a finger at p, kept clear of the finger. */
  magnifierAt(p: ScreenPt, radius: number): ScreenPt {
    return magnifierAt(this, p, radius);
  }

  /** The world point the polyline tool would take for a finger at p. */
  polySnap(p: ScreenPt): WorldPt {
    return polySnap(this, p);
  }

  /** The polyline segment a held finger would add, as a preview shape; else null. */
  polyPreview(): Shape | null {
    return polyPreviewShape(this);
  }

  /** The direction that continues an existing line or arc end at a world point, or null. */
  endDir(p: WorldPt): Point | null {
    return endDirAt(this.doc.shapes.values(), p);
  }

  /** Brings the open polyline back to its segments that an undo left in the document. */
  polyAfterUndo(): void {
    polyAfterUndo(this);
  }

  /** Adds one polyline segment to a world point, straight or as a tangent arc, as its own undo step. */
  polyAdd(p: WorldPt, asArc: boolean): void {
    polyAdd(this, p, asArc);
  }

  /** The next polyline segment from the chain's end to a world point, or null. */
  polySegment(p: WorldPt, asArc: boolean, id: string): PolySegmentResult | null {
    return polySegmentTo(this.poly, p, asArc, id);
  }

  /** Whether the frame loop must keep asking for frames at now. */
  needsTick(now: number): boolean {
    return (
      this.gestures.wantsTick() ||
      (this.flash !== null && now < this.flash.until) ||
      (this.ghost !== null && now < this.ghost.until) ||
      (this.hintState !== null && now < this.hintState.until) ||
      this.animation !== null ||
      this.waitingForPause()
    );
  }

  /** Dispatches one gesture event to the handler that owns it in the current state. */
  handle(event: GestureEvent): void {
    runRoute(this, gestureRoute(this, event));
  }

  /** Dispatches gesture events in order. */
  handleAll(events: readonly GestureEvent[]): void {
    for (const event of events) this.handle(event);
  }

  /** Ends a transient interaction (and the palette press) when a command interrupts it. */
  abortInteraction(): void {
    if (!isTransientKind(this.mode.kind)) return;
    this.mode = idleMode;
    this.palette = null;
    this.emit();
  }

  /** In pause recognition, previews the shape a stroke stands for once the finger has rested. */
  checkPause(now: number): void {
    const m = this.mode;
    if (!this.waitingForPause() || m.kind !== 'stroking') return;
    if (now - m.lastMoveT < this.cfg.recognize.pauseMs) return;
    const r = interpretStroke(this, m.points, '__preview__');
    if (r.kind !== 'shape') return;
    this.mode = { ...m, preview: r.shape };
    this.emit();
  }

  /** What a stroke of screen points stands for; a shape found carries the id. */
  interpretStroke(points: readonly ScreenPt[], id: string): StrokeInterpretation {
    return interpretStroke(this, points, id);
  }

  /** Ends a freehand stroke: commits its shape, erases under a scribble or hints; does not notify. */
  finishStroke(points: readonly ScreenPt[]): void {
    finishStroke(this, points);
  }

  /** Deletes what a scribble passes over, as one step; does not notify. */
  scribbleDelete(points: readonly ScreenPt[]): void {
    scribbleDelete(this, points);
  }

  /** While one shape is moved, leaves a copy of it where it is now. */
  stamp(): void {
    const m = this.mode;
    if (m.kind !== 'movingShape') return;
    const id = this.nextId();
    this.commitOp(addShapeOp(roundShape({ ...m.preview, id }), '留下副本'));
    this.flash = { ids: [id], until: this.lastNow + this.cfg.history.flashMs };
    this.emit();
  }

  private waitingForPause(): boolean {
    const m = this.mode;
    return m.kind === 'stroking' && this.cfg.recognize.mode === 'onPause' && m.preview === null;
  }

  // ——— Palette input ———

  /** A sample of a press on a shape-palette tool. */
  paletteInput(kind: PaletteTool, s: PointerSample): void {
    this.recorded({ type: 'palette', kind, s }, () => {
      this.lastTime = s.t;
      paletteInput(this, kind, s);
    });
  }

  /** The preview and snap a palette drag shows with the finger at the screen point p. */
  placementPreview(kind: PaletteTool, p: ScreenPt): PlacementPreview {
    return placementPreview(this, kind, p);
  }

  /** The new shape of a palette tool at a world point; null for a tool that makes none yet. */
  newShape(kind: PaletteTool, id: string, at: WorldPt): Shape | null {
    return newShape(this, kind, id, at);
  }

  /** Commits a new shape with the relations of its snap, selects it and notifies. */
  place(shape: Shape, snap?: SnapResult): void {
    place(this, shape, snap);
  }

  /** A sample of a press on a drawing-dock tool: a tap or a drag of the tool onto the drawing. */
  drawingPaletteInput(kind: DrawingDockTool, s: PointerSample): void {
    this.recorded({ type: 'drawingPalette', kind, s }, () => {
      this.lastTime = s.t;
      dockPressInput(this, kind, s);
    });
  }

  // ——— Drawing mode: drafting commits, lens and measuring tools ———

  /** Writes the drafting record as one step under label (an empty one is removed); does not notify. */
  commitDrafting(next: Drafting | undefined, label: string): void {
    commitDrafting(this, next, label);
  }

  /** The drawing-mode lens around the dragged item, or an empty record when none shows. */
  drawingMagnifier(annotations: readonly Annotation[], lookId: string | null): { magnifier?: DrawingLens } {
    return drawingMagnifier(this, annotations, lookId);
  }

  /** Arms a measuring tool, taking at as its first tap; with no point, the armed tool again disarms it. */
  startMeasure(kind: MeasureKind, at?: ScreenPt): void {
    startMeasure(this, kind, at);
  }

  /** A tap at a screen point with the armed measuring tool. */
  measureTap(p: ScreenPt): void {
    measureTap(this, p);
  }

  /** The circle or arc edge under a screen point, or null. */
  curveAt(p: ScreenPt): CurvePick | null {
    return curveAt(this, p);
  }

  /** The enlarged detail view under a screen point, or null. */
  viewAt(p: ScreenPt): ViewPick | null {
    return viewAt(this, p);
  }

  /** fn's result as if the detail view's content were the model itself. */
  inView<T>(v: ViewPick | null, fn: () => T): T {
    return inView(this, v, fn);
  }

  /** The grips of the selected section or detail symbol. */
  sdHandles(): SymbolHandle[] {
    return sdHandles(this.doc.drafting, this.selectedDim);
  }

  /** The points offered for picking while the dimension tool is armed. */
  measurePoints(): WorldPt[] {
    return this.measureState?.kind === 'dim' ? cachedMeasurePoints(this.doc, this.fNow) : [];
  }

  /** The edges and points the measuring tools highlight. */
  measureHighlights(): { edges: [WorldPt, WorldPt][]; points: WorldPt[] } {
    return measureHighlights(this);
  }

  /** The centre line a drag between two screen points draws, or null when too short. */
  centerLineOf(drag: CenterLineDrag): CenterSegment | null {
    return centerLineOf(this, drag);
  }

  /** Adds a centre or wavy line tied to the reference shape as one step; its id. Does not notify. */
  addLineMark(a: WorldPt, b: WorldPt, refId: string | null, flag: 'centerLine' | 'wavy' = 'centerLine'): string {
    return addLineMark(this, a, b, refId, flag);
  }

  // ——— Selection, tools, drawing mode and checks ———

  /** Deletes the selected shapes with their centre lines, completing array units, as one step. */
  deleteSelected(): void {
    this.recorded({ type: 'delete' }, () => deleteSelection(this));
  }

  /** Copies the selection beside itself, with its groups and array relations. */
  duplicateSelected(): void {
    this.recorded({ type: 'duplicate' }, () => duplicateSelection(this));
  }

  /** The live label under a screen point, or null. */
  labelAt(p: ScreenPt): LabelRef | null {
    return labelAt(this, p);
  }

  /** The fastener group under a world point, or null. */
  fastenerAt(p: WorldPt): Group | null {
    return fastenerAt(this, p);
  }

  /** Ids of the shapes a selection box between two screen corners catches, whole groups only. */
  boxHits(start: ScreenPt, cur: ScreenPt): string[] {
    return boxHits(this, start, cur);
  }

  /** The selection unit whose members are exactly the selection, or null. */
  exactGroup(): SelectionUnit | null {
    return exactGroup(this.doc, this.selection);
  }

  /** The unit entered by a second tap, while its one member stays selected; else null. */
  enteredGroupNow(): SelectionUnit | null {
    return enteredGroupNow(this.doc, this.selection, this.enteredGroup);
  }

  /** The depth keypad's extra button: switches between the one pocket and its whole array. */
  keypadExtraAction(): void {
    this.recorded({ type: 'keypadExtra' }, () => {
      if (this.keypadState?.shapeId === depthTarget) flipDepthAll(this);
    });
  }

  /** Switches multi-select; on, it disarms any other sketch tool. */
  setBoxSelect(on: boolean): void {
    this.recorded({ type: 'boxSelect', on }, () => setBoxSelect(this, on));
  }

  /** Groups the selected shapes, taking partly selected array units and fasteners along whole. */
  groupSelected(): void {
    this.recorded({ type: 'group' }, () => groupSelected(this));
  }

  /** Dissolves the selected group or array unit. */
  ungroupSelected(): void {
    this.recorded({ type: 'ungroup' }, () => ungroupSelected(this));
  }

  /** The ids an edit of the selection applies to: inside an entered array, the copy and its like copies. */
  editIds(): string[] {
    return editIds(this);
  }

  /** The like copies a size of this kind typed on the shape also goes to, or {}. */
  arraySizeMates(id: string, kind: LabelKind): { mates?: string[] } {
    return arraySizeMates(this, id, kind);
  }

  /** Arms or disarms the cut of the selected line. */
  setCut(on: boolean): void {
    this.recorded({ type: 'cut', on }, () => setCutTool(this, on));
  }

  /** Switches the trim tool. */
  setTrim(on: boolean): void {
    this.recorded({ type: 'trim', on }, () => setTrimTool(this, on));
  }

  /** Switches the extend tool. */
  setExtend(on: boolean): void {
    this.recorded({ type: 'extend', on }, () => setExtendTool(this, on));
  }

  /** What trimming along these screen points would remove; with tap, the stretch under the one point. */
  trimResult(points: readonly ScreenPt[], tap = false): TrimResult {
    return trimResultOf(this, points, tap);
  }

  /** Applies a trim as one step; false when it removes nothing. */
  commitTrim(result: TrimResult): boolean {
    return commitTrim(this, result);
  }

  /** Applies extensions as one step. */
  commitExtend(exts: readonly Extension[]): void {
    commitExtend(this, exts);
  }

  /** What the extend tool would do now, in screen points, or null. */
  extendPreview(): ExtendPreview | null {
    return extendPreviewOf(this);
  }

  /** Switches the polyline tool; on, it disarms any other sketch tool and clears the selection. */
  setPolyline(on: boolean): void {
    this.recorded({ type: 'polyline', on }, () => setPolylineTool(this, on));
  }

  /** Switches the spline tool; on, it disarms any other sketch tool and clears the selection. */
  setSpline(on: boolean): void {
    this.recorded({ type: 'spline', on }, () => setSplineTool(this, on));
  }

  /** Switches the pocket-depth tool; arming it on a plate without thickness asks for the thickness first. */
  setDepth(on: boolean): void {
    this.recorded({ type: 'depth', on }, () => setDepthTool(this, on));
  }

  /** Makes a ring of copies about the circle the selection sits in, or arms the ring centre. */
  setRing(on: boolean): void {
    this.recorded({ type: 'ring', on }, () => setRing(this, on));
  }

  /** Makes a ring of six about center (linked to the circle refId when given); does not notify. */
  createRing(ids: readonly string[], center: WorldPt, refId?: string): void {
    createRing(this, ids, center, refId);
  }

  /** The world point a ring centre takes under a screen point, snapped to the shapes not listed. */
  ringCenterAt(pos: ScreenPt, exclude: readonly string[]): WorldPt {
    return ringCenterAt(this, pos, exclude);
  }

  /** The ring group the selection is exactly, or null. */
  selectedRing(): Group | null {
    return selectedRing(this);
  }

  /** The ring as it stands in doc, or null. */
  ringInfo(group: Group, doc: Document = this.doc): RingRead | null {
    return ringInfo(group, doc);
  }

  /** The ring re-laid with a count and span: real ids when final, placeholders for a preview. */
  ringPlan(group: Group, count: number, span: number, final: boolean): RingPlan | null {
    return ringPlan(this.doc, group, count, span, final ? realIds(this) : previewIds());
  }

  /** The ring being placed or exactly selected, for the overlay. */
  ringDisplay(doc: Document): RingDisplay | null {
    return ringDisplay(this, doc);
  }

  /** The selected ring's count or span; 0 without a selected ring. */
  ringValue(kind: RingLabelKind): number {
    return ringNow(this, kind) ?? 0;
  }

  /** Re-lays the selected ring with count and span as one step "一圈"; does not notify. */
  commitRing(count: number, span: number): void {
    commitRing(this, count, span);
  }

  /** Arms or disarms the mirror of the selection; the next tap picks the axis. */
  setMirror(on: boolean): void {
    this.recorded({ type: 'mirror', on }, () => setMirror(this, on));
  }

  /** Copies the shapes mirrored about the line p–q (less the axis line) as one step; does not notify. */
  mirrorShapes(ids: readonly string[], p: Point, q: Point, axisId: string | null): void {
    mirrorShapes(this, ids, p, q, axisId);
  }

  /** Makes a live offset copy of the selected shape, or ends the live copy. */
  setOffset(on: boolean): void {
    this.recorded({ type: 'offset', on }, () => setOffset(this, on));
  }

  /** Replaces the live offset copy by the shape within its undo step; does not notify. */
  amendOffset(shape: Shape): void {
    amendOffset(this, shape);
  }

  /** The live offset copy with its source and step, or null (a stale one is ended). */
  offsetNow(): LiveOffset | null {
    return offsetNow(this);
  }

  /** The source and copy ids of the live offset copy, for its distance label; null without one. */
  offsetDisplay(): { src: string; copy: string } | null {
    return offsetDisplay(this);
  }

  /** The row command: the selection and two copies in a row. */
  arrayRow(): void {
    this.recorded({ type: 'arrayRow' }, () => arrayRow(this));
  }

  /** The row the selection stands for, as the overlay shows it in the displayed document. */
  rowDisplay(doc: Document): RowDisplay | null {
    return rowDisplay(this, doc);
  }

  /** The row or grid of a and b re-laid by the change; real ids and operations when committing. */
  gridPlan(a: string, b: string, change: GridChange, commit: boolean): GridPlan | null {
    return gridPlan(this, a, b, change, commit);
  }

  /** The row of a and b re-laid along dir with addCols copies added. */
  rowPlan(a: string, b: string, dir: Point, addCols: number, commit: boolean): GridPlan | null {
    return rowPlan(this, a, b, dir, addCols, commit);
  }

  /** The row or grid re-laid at a new spacing, or null. */
  groupSpacing(
    a: string,
    b: string,
    value: number,
    commit: boolean,
    kind: 'rowSpacing' | 'gridRowSpacing' = 'rowSpacing',
  ): GridPlan | null {
    return groupSpacing(this, a, b, value, commit, kind);
  }

  /** Selects every shape like the selected one and switches multi-select on. */
  selectSame(): void {
    this.recorded({ type: 'selectSame' }, () => selectSame(this));
  }

  /** Sets (null: removes) the standard hole of the selected circle and its mates, or turns a selected fastener into a hole. */
  setHole(spec: HoleSpec | null): void {
    this.recorded({ type: 'hole', spec }, () => setHole(this, spec));
  }

  /** Replaces the selected fastener by a hole circle at its insertion point. */
  fastenerToHole(spec: HoleSpec): void {
    fastenerToHole(this, spec);
  }

  /** Replaces the selected fastener or hole circle by this fastener (not recorded). */
  setFastener(spec: FastenerSpec, rot?: 0 | 90 | 180 | 270): void {
    setFastener(this, spec, rot);
  }

  /** Places the last fastener used at the model point, snapped, and asks for the hole panel. */
  placeFastener(p: Point): void {
    placeFastener(this, p);
  }

  /** The fastener group's placement where its members stand now. */
  fastenerNow(group: Group): FastenerPlacement {
    return fastenerNow(this.doc, group);
  }

  /** The operations that draw the placement as a fastener group; not committed. */
  fastenerOps(place: FastenerPlacement, groupId?: string): { ops: EditOp[]; ids: string[] } {
    return fastenerOps(this, place, groupId);
  }

  /** The palette's ghost box of the last fastener used at the point. */
  fastenerPreviewBox(p: Point): Shape {
    return fastenerPreviewBox(this, p);
  }

  /** The units of an arrayed fastener group and each ring unit's turn. */
  fastenerArrayUnits(group: Group): FastenerArrayUnits {
    return fastenerArrayUnits(this, group);
  }

  /** The single groups an arrayed fastener group falls apart into. */
  fastenerUnits(group: Group): Group[] {
    return fastenerUnits(this, group);
  }

  /** Draws a row or ring of fasteners again for the spec and turn, one step; does not notify. */
  regenFastenerArray(group: Group, spec: FastenerSpec, rot: 0 | 90 | 180 | 270): void {
    regenFastenerArray(this, group, spec, rot);
  }

  /** Opens the plate-thickness keypad. */
  openThickness(): void {
    this.recorded({ type: 'thickness' }, () => openThicknessKeypad(this, thicknessTitle));
  }

  /** Generates or removes the generated views; with a view id, selects that view (not recorded). */
  openViews(viewId?: string): void {
    if (viewId !== undefined) return openViewsAt(this, viewId);
    this.recorded({ type: 'views' }, () => openViewsAt(this, undefined));
  }

  /** Hides the selected generated view. */
  hideSelectedView(): void {
    this.recorded({ type: 'hideView' }, () => hideSelectedView(this));
  }

  /** Turns the selected generated view into shapes. */
  convertSelectedView(): void {
    this.recorded({ type: 'convertView' }, () => {
      const id = this.selectedView;
      if (id !== null) convertView(this, id);
      this.emit();
    });
  }

  /** The regions of the depth tool over a document, or null while it is not armed. */
  depthDisplay(doc: Document): RegionDisplay[] | null {
    return depthDisplay(this, doc);
  }

  /** Closes the open text edit with its text: a text shape's, a note's or a manual dimension's. */
  textCommit(text: string): void {
    this.recorded({ type: 'textCommit', text }, () => {
      const edit = this.textEditState;
      if (!edit) return;
      this.textEditState = null;
      if (edit.note) commitNoteText(this, edit, normalizeText(text));
      else if (edit.dim) commitDimText(this, edit.id, edit.dim, text);
      else commitShapeText(this, edit, text);
      this.emit();
    });
  }

  /** Closes the open text edit without change, dropping a note that waited for its text. */
  textCancel(): void {
    this.recorded({ type: 'textCancel' }, () => {
      if (!this.textEditState) return;
      this.textEditState = null;
      this.pendingNote = null;
      this.emit();
    });
  }

  /** Sets or clears the fillets or chamfers of the selected rectangles, else between the selected lines and arcs. */
  toggleCorners(kind: 'fillet' | 'chamfer'): void {
    this.recorded({ type: 'corners', kind }, () => {
      this.closeKeypad();
      this.abortInteraction();
      const targets = cornerTargets(this);
      if (targets.length > 0) toggleRectCorners(this, targets, kind);
      else curveCorners(this, kind);
    });
  }

  /** Switches the hidden-line style of the selection on or off. */
  toggleHiddenLine(): void {
    this.recorded({ type: 'hiddenLine' }, () => this.toggleStyle(hiddenLineStyle));
  }

  /** Switches the centre-line style of the selected lines on or off. */
  toggleCenterLine(): void {
    this.recorded({ type: 'centerLine' }, () => this.toggleStyle(centerLineStyle));
  }

  /** Switches the phantom-line style of the selection on or off. */
  togglePhantom(): void {
    this.recorded({ type: 'phantom' }, () => this.toggleStyle(phantomStyle));
  }

  /** Switches the wavy break-line style of the selected lines on or off. */
  toggleWavy(): void {
    this.recorded({ type: 'wavy' }, () => this.toggleStyle(wavyStyle));
  }

  private toggleStyle(style: LineStyle): void {
    this.closeKeypad();
    this.abortInteraction();
    toggleLineStyle(this, style);
  }

  /** Makes the selected straight lines bend lines and asks for the bend panel. */
  toggleBend(): void {
    this.recorded({ type: 'bend', spec: 'toggle' }, () => toggleBend(this));
  }

  /** Sets the bend of the selected bend lines; null removes it. */
  setBend(spec: BendSpec | null): void {
    this.recorded({ type: 'bend', spec }, () => setBend(this, spec));
  }

  /** Enters or leaves the drawing mode; entering fits the sheet into view. */
  setDrawingMode(on: boolean): void {
    this.recorded({ type: 'drawing', on }, () => switchDrawingMode(this, on));
  }

  /** Removes the selected annotation: a user's record is deleted, an automatic item hidden. */
  removeSelectedDim(): void {
    this.recorded({ type: 'removeDim' }, () => removeSelectedDim(this));
  }

  /** Replaces the sheet settings, cleaned, as one step; a record that changes nothing is no step. */
  setSheet(spec: SheetSettings): void {
    this.recorded({ type: 'sheet', spec }, () => writeSheet(this, spec));
  }

  /** The drafting record with the drawing tools' previews and the drag in progress folded in. */
  draftingNow(): Drafting | undefined {
    return draftingSnapshot(this);
  }

  /** The requirements block's shift while it is dragged: whole paper mm, y up. */
  techShiftNow(): Point {
    return techShiftNow(this.techDrag, this.viewport.scale * this.fNow);
  }

  /** Whether the shape has hidden dimensions or centre marks that a tap would bring back. */
  hasCandidates(shapeId: string): boolean {
    const f = this.fNow;
    return restorableDims(this.doc, f, shapeId).length > 0 || cachedHiddenCenterMarks(this.doc, f, shapeId).length > 0;
  }

  /** Sets or (with null) removes the tolerance of a dimension. */
  setTolerance(id: string, tol: ToleranceSpec | null): void {
    this.recorded({ type: 'tolerance', id, tol }, () => setTolerance(this, id, tol));
  }

  /** The annotation under a screen point among these, texts first. */
  dimAt(annotations: readonly Annotation[], p: ScreenPt): AnnotationHit | null {
    return dimAt(annotations, p, this.viewport, this.cfg.drawing.hitPadPx);
  }

  /** The centre-line mark under a screen point among these. */
  centerAt(marks: readonly CenterMark[], p: ScreenPt): CenterHit | null {
    return centerAt(marks, p, this.viewport, this.cfg.drawing.hitPadPx);
  }

  /** The shape parameter an automatic dimension shows, or null. */
  dimTarget(id: string): DimTarget | null {
    return dimTarget(this.doc, id);
  }

  /** Whether the annotation can be edited on the keypad. */
  keypadable(dim: Annotation): boolean {
    return keypadable(this.doc, dim);
  }

  /** Opens the keypad on what the annotation shows, or asks for the hole panel; does not notify. */
  openDimKeypad(dim: Annotation): void {
    openDimKeypad(this, dim);
  }

  /** The id ("ht:" + seed id) of the drawn hatch region holding a world point, or null. */
  hatchAt(point: WorldPt): string | null {
    return hatchAt(this.doc, this.fNow, point);
  }

  /** Gives a hatch region the next of the four styles as one step, hints it and notifies (not recorded). */
  cycleHatchStyle(id: string): void {
    cycleHatchStyle(this, id);
  }

  /** Reverses a section's viewing direction as one step (not recorded). */
  flipSection(id: string): void {
    flipSection(this, id);
  }

  /** Raises an ask counter, so that the shell opens that panel; does not notify. */
  raiseAsk(counter: 'weld' | 'bend' | 'scale' | 'tech' | 'title'): void {
    if (counter === 'weld') this.weldAsks++;
    else if (counter === 'bend') this.bendAsks++;
    else if (counter === 'scale') this.scaleAsks++;
    else if (counter === 'tech') this.techTapCount++;
    else this.titleTapCount++;
  }

  /** Asks for the parts-list panel on a row and a balloon; does not notify. */
  openBom(part: string | null, balloon: string | null): void {
    this.bomSel = { part, balloon };
    this.bomAsks++;
  }

  // ——— Parts list and balloons (none recorded: the panel is no input of a replay) ———

  /** The row and balloon the parts-list panel is to show. */
  get bomFocus(): BomSelection {
    return this.bomSel;
  }

  /** The rows with their item numbers and balloon counts. */
  get bomRows(): bom.BomRow[] {
    return bom.bomRows(this.doc);
  }

  /** The row count after which the list continues left of the title block, or null. */
  get bomSplitAt(): number | null {
    return bom.bomSplitAt(this.doc, this.sheet);
  }

  /** The drafting record (or the empty one) and its rows. */
  partsNow(): { a: Drafting; parts: readonly PartRow[] } {
    return bom.partsNow(this.doc);
  }

  /** The id a new row among these takes. */
  nextPartId(rows: readonly { id?: unknown }[]): string {
    return bom.nextPartId(rows);
  }

  /** Edits one row as one step. */
  setPartFields(id: string, fields: bom.PartFields): void {
    bom.setPartFields(this, id, fields);
  }

  /** Deletes a row and the balloons naming it as one step. */
  removePart(id: string): void {
    bom.removePart(this, id);
  }

  /** Moves a row up (−1) or down (+1) by one place. */
  movePart(id: string, delta: -1 | 1): void {
    bom.movePart(this, id, delta);
  }

  /** Appends an empty row; its id. */
  addPart(): string {
    return bom.addPart(this);
  }

  /** Appends imported rows as one step; how many were given. */
  importParts(rows: readonly Omit<PartRow, 'id'>[]): number {
    return bom.importParts(this, rows);
  }

  /** Splits the list after n rows (null joins it); false when the sheet has no room. */
  setBomSplit(n: number | null): boolean {
    return bom.setBomSplit(this, n);
  }

  /** Writes a catalogue fastener's name and code into a row. */
  applyFastener(id: string, kind: FastenerKind, d: number, len?: number): void {
    bom.applyFastener(this, id, kind, d, len);
  }

  /** Points a balloon at another row. */
  setBalloonPart(balloon: string, part: string): void {
    bom.setBalloonPart(this, balloon, part);
  }

  /** Spreads the balloons on the same side as this one evenly on one line. */
  arrangeBalloons(id: string): void {
    arrangeBalloons(this, id);
  }

  /** Numbers the rows clockwise by where their balloons stand. */
  renumberParts(): void {
    renumberParts(this);
  }

  /** The union of all shapes' boxes, or null. */
  shapesBox(): Box | null {
    return balloons.shapesBox(this.doc);
  }

  /** A new balloon at a world point, naming the first row without one or a new row. */
  newBalloon(drafting: Drafting | undefined, p: WorldPt, id?: string): Balloon {
    return balloons.newBalloon(this.doc, this.fNow, drafting, p, id);
  }

  /** A new balloon at a world point with the rows it needs (a fastener's own row). */
  planBalloon(drafting: Drafting | undefined, p: WorldPt, id?: string): balloons.BalloonPlan {
    return balloons.planBalloon(this, drafting, p, id);
  }

  /** The dock's balloon tool released at a screen point (null for a tap). */
  dropBalloon(q: ScreenPt | null): void {
    balloons.dropBalloon(this, q);
  }

  /** The record with the balloon being dragged from the dock added. */
  previewBalloon(drafting: Drafting | undefined): Drafting | undefined {
    return balloons.previewBalloon(this, drafting);
  }

  /** Removes the pocket-depth mark the keypad is on; does not notify. */
  removeDepth(): void {
    removeDepth(this);
  }

  /** Whether text tools are on. */
  get textEnabled(): boolean {
    return !this.textOff;
  }

  /** Switches the text tools on or off. */
  setTextEnabled(on: boolean): void {
    this.textOff = !on;
  }

  /** Shows for a while that text cannot be edited here. */
  textOffHint(): void {
    this.hintState = { text: '小程序暂不支持文字，请用网页版', until: this.lastNow + this.cfg.recognize.hintMs };
    this.emit();
  }

  /** The id of the smallest closed shape whose box holds a world point, or null. */
  refAt(p: WorldPt): string | null {
    return refAt(this.doc, p);
  }

  /** The ends of the centre line an annotation id names, or null. */
  centerSeg(id: string): CenterSeg | null {
    return centerSeg(this.doc, id);
  }

  /** The end of the selected centre line near a screen point, or null. */
  centerEndAt(p: ScreenPt): CenterEndGrip | null {
    return centerEndAt(this.doc, this.dimSel, p, this.viewport, this.cfg.drawing.hitPadPx);
  }

  /** Where a gripped centre-line end goes for a finger at a screen point. */
  centerEndPoint(grip: { id: string; end: 0 | 1 }, p: ScreenPt): WorldPt {
    const seg = centerSeg(this.doc, grip.id);
    return seg ? centerEndPoint(seg, grip.end, p, this.viewport, this.fNow) : screenToWorld(this.viewport, p);
  }

  /** The key point under a screen point, or null. */
  pointAt(p: ScreenPt): KeyPointPick | null {
    return pointAt(this.doc, p, this.viewport, this.cfg.drawing.hitPadPx);
  }

  /** A section end, wavy-line end or detail centre for a screen point, after a start point when given. */
  sectionPoint(p: ScreenPt, from: WorldPt | null): WorldPt {
    return sectionPoint(this.pointAt(p)?.p ?? null, screenToWorld(this.viewport, p), this.fNow, from);
  }

  /** The radius of the detail circle being drawn, mm. */
  detailRadius(drag: DetailDrag): number {
    return detailRadius(drag.c, screenToWorld(this.viewport, drag.p), this.fNow);
  }

  /** Places a roughness mark on the tapped edge or point, or changes the selected one. */
  setRoughness(ra: string, removal: boolean): void {
    this.recorded({ type: 'rough', ra, removal }, () => setRoughness(this, ra, removal));
  }

  /** Places a geometric tolerance frame at the mark target, or changes the selected one. */
  setGdt(sym: string, value: string, dia: boolean, datums: string[]): void {
    this.recorded({ type: 'gdt', sym, value, dia, datums }, () => setGdt(this, sym, value, dia, datums));
  }

  /** Places a datum at the mark target. */
  addDatum(): void {
    this.recorded({ type: 'datum' }, () => addDatum(this));
  }

  /** Gives the selected datum a new letter, renamed in every frame that names it. */
  setDatumLetter(letter: string): void {
    this.recorded({ type: 'datumLetter', letter }, () => setDatumLetter(this, letter));
  }

  /** Places the pending weld, or changes the selected one, with these weld settings. */
  setWeld(spec: WeldSpec): void {
    this.recorded({ type: 'weld', spec: spec as unknown as DraftingArg }, () => setWeld(this, spec));
  }

  /** Drops the pending weld. */
  cancelWeld(): void {
    this.recorded({ type: 'weld', spec: null }, () => cancelWeld(this));
  }

  /** Brings the selection out from under the bars; bottom is the px covered at the bottom. */
  revealSelection(bottom: number): void {
    this.recorded({ type: 'revealSel', bottom }, () => revealSelected(this, bottom));
  }

  /** Zooms onto a listed check finding above bottom px of panel; false when it is gone. */
  focusIssue(id: string, bottom = 0): boolean {
    return this.recorded({ type: 'checkFocus', id, bottom }, () => focusIssue(this, id, bottom));
  }

  /** Applies a listed finding's fix as one step; false when it is gone or has no fix. */
  fixIssue(id: string): boolean {
    return this.recorded({ type: 'checkFix', id }, () => fixIssue(this, id));
  }

  /** Applies every fix, the check run again after each, as one step; the number applied. */
  fixAll(): number {
    return this.recorded({ type: 'checkFixAll' }, () => fixAll(this));
  }

  /** Ignores a listed finding; false when none has the id. */
  ignoreCheck(id: string): boolean {
    return this.recorded({ type: 'checkIgnore', id }, () => ignoreCheck(this, id));
  }

  /** Brings every ignored finding back as one step; nothing when none is ignored. */
  restoreChecks(): void {
    this.recorded({ type: 'checkRestore' }, () => restoreChecks(this));
  }

  /** Ends the zoom onto a finding; not recorded. */
  clearIssueFocus(): void {
    if (!this.issueFocus) return;
    this.issueFocus = null;
    this.emit();
  }

  /** The rule check's findings of the current document, ignored ones left out, "must" first. */
  ruleIssues(): readonly CheckIssue[] {
    return ruleIssues(this);
  }

  /** The rule findings followed by the latest review's, the same list while nothing changed. */
  checkIssues(): readonly CheckIssue[] {
    return checkIssues(this);
  }

  /** How many listed findings carry a fix. */
  get fixableCount(): number {
    return this.checkIssues().filter((i) => i.fix).length;
  }

  /** How many findings the drawing stores as ignored. */
  get ignoredChecks(): number {
    return ignoredIds(this.doc).length;
  }

  /** Chooses the manufacturing process the rules follow, through the sheet command. */
  setProcess(process: Process): void {
    this.setSheet({ ...(this.doc.sheet ?? {}), process });
  }

  /**
   * The Ra suggested from the tolerances of the shape in question: the selected roughness mark's
   * shape, else (in the drawing mode, no free point pending, a mark placeable) the first selected.
   */
  get roughSuggestion(): RoughnessSuggestion | null {
    const mark = this.selectedRough as { shape?: unknown } | null;
    let shape: string | null = null;
    // A free mark sits on no shape and asks about none.
    if (mark !== null && typeof mark.shape === 'string' && mark.shape !== '') shape = mark.shape;
    else if (mark === null && this.drawingOn && this.freeAt === null && this.canRoughness)
      shape = this.selection[0] ?? null;
    if (shape === null) return null;
    return suggestRoughnessFromTolerance(this.doc, shape, annotationsFor(this.doc, this.fNow, this.draftingNow()));
  }

  /** The requirement lines the advisor proposes for this drawing. */
  get techSuggestions(): readonly TechSuggestion[] {
    return suggestTechRequirements(this.doc);
  }

  /** The selected section or detail label's view with its scale, or null. */
  get viewScaleTarget(): ScaleTarget | null {
    return viewScaleTarget(this);
  }

  /** Sets or clears the selected section's or detail's scale text; not recorded. */
  setViewScale(text: string | null): void {
    setViewScale(this, text);
  }

  /** Takes in a remote review answer in place of the last; the number of review findings now listed. */
  applyAiReview(raw: unknown): number {
    return this.recorded({ type: 'aiReview', raw }, () => applyAiReview(this, raw));
  }

  /** The body the review service is sent about the current drawing; not recorded. */
  aiReviewRequest(): AiReviewRequest {
    return aiReviewRequest(this);
  }

  /** How many review findings the check list holds. */
  get aiIssueCount(): number {
    return aiIssueCount(this);
  }

  // ——— Read by the bars and the shell, waiting for their features: each answers off or none ———

  /** Whether the editor is in the drawing mode. */
  get drawingMode(): boolean {
    return this.drawingOn;
  }

  /** The sheet's drawing ratio in the drawing mode, else null (the export needs it). */
  get drawingRatio(): number | null {
    return this.drawingOn ? this.fNow : null;
  }

  /** The sheet layout of the current document, laid out once per document value. */
  get sheet(): SheetLayout {
    const doc = this.doc;
    if (this.layoutCache?.doc !== doc) this.layoutCache = { doc, layout: layoutSheet(doc) };
    return this.layoutCache.layout;
  }

  /** The drawing ratio of the current layout (model mm per paper mm), in either mode. */
  get fNow(): number {
    return this.sheet.f;
  }

  /** The manufacturing process: the sheet's own, else guessed from the material. */
  get process(): { process: Process; auto: boolean } {
    return resolveProcess(this.doc.sheet);
  }

  /** The Ra suggested for the other surfaces from the material, with its reason, or null. */
  get roughOtherSuggestion(): RoughnessSuggestion | null {
    return suggestRoughOther(this.doc);
  }

  /** The text and newness of the open text edit, or null. */
  get textEditing(): { text: string; isNew: boolean } | null {
    const edit = this.textEditState;
    return edit ? { text: edit.text, isNew: edit.isNew } : null;
  }

  /** Whether the selection can take "select same". */
  get canSelectSame(): boolean {
    return canSelectSame(this);
  }

  /** Whether the selection can be grouped. */
  get canGroup(): boolean {
    return canGroup(this);
  }

  /** Whether the selection is exactly one group or array unit. */
  get canUngroup(): boolean {
    return this.exactGroup() !== null;
  }

  /** Whether the selected unit is an array unit. */
  get ungroupIsArray(): boolean {
    const unit = this.exactGroup();
    return unit !== null && isArrayUnit(unit);
  }

  /** Whether the selection has rectangles to fillet or chamfer, or at least two curves to join. */
  get canCorners(): boolean {
    return cornerTargets(this).length > 0 || cornerCurves(this).length >= 2;
  }

  /** Whether every selected rectangle has all four corners of this kind. */
  cornersActive(kind: 'fillet' | 'chamfer'): boolean {
    return rectCornersActive(cornerTargets(this), kind);
  }

  /** Whether the selection can take the hidden-line style. */
  get canHiddenLine(): boolean {
    return hiddenLineTargets(this).length > 0;
  }

  /** Whether the selection can take the centre-line style: lines only. */
  get canCenterLine(): boolean {
    return centerLineTargets(this).length > 0;
  }

  /** Whether the selection can take the phantom-line style. */
  get canPhantom(): boolean {
    return hiddenLineTargets(this).length > 0;
  }

  /** Whether the selection can take the wavy break-line style: lines only. */
  get canWavy(): boolean {
    return centerLineTargets(this).length > 0;
  }

  /** Whether every hidden-line target is drawn hidden. */
  get hiddenLineActive(): boolean {
    return styleActive(this, hiddenLineStyle);
  }

  /** Whether every centre-line target is drawn as a centre line. */
  get centerLineActive(): boolean {
    return styleActive(this, centerLineStyle);
  }

  /** Whether every target is drawn as a phantom line. */
  get phantomActive(): boolean {
    return styleActive(this, phantomStyle);
  }

  /** Whether every target is drawn as a wavy break line. */
  get wavyActive(): boolean {
    return styleActive(this, wavyStyle);
  }

  /** Whether multi-select is armed. */
  get boxSelectArmed(): boolean {
    return this.armed.tool === 'boxSelect';
  }

  /** Whether the selection can be copied into a row. */
  get canArrayRow(): boolean {
    return canArrayRow(this);
  }

  /** Whether the selection can get a live offset copy. */
  get canOffset(): boolean {
    return canOffset(this);
  }

  /** Whether a live offset copy is being edited. */
  get offsetLiveNow(): boolean {
    return offsetNow(this) !== null;
  }

  /** Whether the selection can be mirrored. */
  get canMirror(): boolean {
    return canMirror(this);
  }

  /** Whether a mirror is armed. */
  get mirrorArmedNow(): boolean {
    return this.armed.tool === 'mirror';
  }

  /** Whether the selection is one line that can be cut. */
  get canCut(): boolean {
    return canCutSelection(this);
  }

  /** Whether a cut is armed. */
  get cutArmedNow(): boolean {
    return this.armed.tool === 'cut';
  }

  /** Whether the selection can be copied round a ring. */
  get canRing(): boolean {
    return canRing(this);
  }

  /** Whether the ring tool is armed. */
  get ringArmedNow(): boolean {
    return this.armed.tool === 'ring';
  }

  /** Whether the trim tool is armed. */
  get trimActive(): boolean {
    return this.armed.tool === 'trim';
  }

  /** Whether the extend tool is armed. */
  get extendActive(): boolean {
    return this.armed.tool === 'extend';
  }

  /** Whether the polyline tool is armed. */
  get polylineActive(): boolean {
    return this.armed.tool === 'polyline';
  }

  /** Whether the spline tool is armed. */
  get splineActive(): boolean {
    return this.armed.tool === 'spline';
  }

  /** Whether the pocket-depth tool is armed. */
  get depthActive(): boolean {
    return this.armed.tool === 'depth';
  }

  /** The plate thickness in mm, or null when none is set. */
  get plateThickness(): number | null {
    return plateThickness(this.doc);
  }

  /** The selected generated view in the drawing mode, or null. */
  get selectedView(): string | null {
    return selectedViewOf(this);
  }

  /** The one selected circle with its hole spec and diameter, or null. */
  get selectedHole(): SelectedHole | null {
    return selectedHole(this);
  }

  /** The selected fastener group and its current placement, or null. */
  get selectedFastener(): SelectedFastener | null {
    return selectedFastener(this);
  }

  /** The hole last applied. */
  get lastHoleSpec(): HoleSpec {
    return this.lastHole;
  }

  /** The fastener last applied. */
  get lastFastenerSpec(): FastenerSpec {
    return this.lastFast;
  }

  /** The fastener turn last applied. */
  get lastFastenerRot(): 0 | 90 | 180 | 270 {
    return this.lastFastRot;
  }

  /** The hole panel's tab: what is selected, else what was used last. */
  get stdTab(): 'hole' | 'fastener' {
    return stdTab(this);
  }

  /** Asks for the parts-list panel with no row chosen (not recorded). */
  showBom(): void {
    this.openBom(null, null);
    this.emit();
  }

  /** The annotation selected in the drawing mode, or null. */
  get selectedDim(): string | null {
    return this.drawingOn ? this.dimSel : null;
  }

  /** The tolerance target of the selected annotation, or null. */
  get toleranceTarget(): ToleranceTarget | null {
    const id = this.selectedDim;
    return id === null ? null : toleranceTarget(this.doc, this.fNow, id);
  }

  /** The kind of the armed measuring tool, or null; the shell marks its dock button. */
  get measuring(): MeasureKind | null {
    return this.measureState?.kind ?? null;
  }

  /** Whether a roughness mark can be added now. */
  get canRoughness(): boolean {
    return canRoughness(this);
  }

  /** The selected roughness mark in the drawing mode, or null. */
  get selectedRough(): Readonly<Record<string, unknown>> | null {
    return selectedRecord(this, 'rough', 'ra');
  }

  /** Where a new geometric tolerance or datum would go (a dimension, a point or a shape edge), or null. */
  get markTarget(): MarkTarget | null {
    return markTarget(this);
  }

  /** The selected geometric tolerance frame in the drawing mode, or null. */
  get selectedGdt(): Readonly<Record<string, unknown>> | null {
    return selectedRecord(this, 'gdt', 'gt');
  }

  /** The selected datum mark in the drawing mode, or null. */
  get selectedDatum(): Readonly<Record<string, unknown>> | null {
    return selectedRecord(this, 'datums', 'dt');
  }

  /** The selected weld, or null. */
  get selectedWeld(): Readonly<Record<string, unknown>> | null {
    return selectedRecord(this, 'welds', 'wd');
  }

  /** The selected weld's settings, else the last ones used. */
  get weldDefaults(): WeldSpec {
    return weldDefaults(this);
  }

  /** The distinct datum letters of the drawing, sorted. */
  get datumLetters(): string[] {
    return datumLetters(this.doc.drafting);
  }

  /** Whether the selection can become bend lines. */
  get canBend(): boolean {
    return canBend(this);
  }

  /** The bend of the selected bend lines when they all have one, or null. */
  get selectedBend(): BendSpec | null {
    return selectedBend(this);
  }

  /** The mark tool being dragged from the dock and where it would land, or null. */
  markDragTarget(): MarkDrag | null {
    return markDragTarget(this);
  }

  /** The new target of the mark being moved, or null. */
  markMoveTarget(): MarkTarget | null {
    return this.dimDrag ? (markMove(this, this.dimDrag)?.target ?? null) : null;
  }

  /** The edge the dragged or moved mark would land on, as world segments. */
  markDragEdge(): [WorldPt, WorldPt][] {
    return markDragEdge(this, this.markMoveTarget());
  }

  /** The record (the document's when none is given) with the dragged tool's preview mark. */
  previewMarks(d: Drafting | undefined = this.doc.drafting): Drafting | undefined {
    return previewMarks(this, d);
  }

  /** The note shown while it is placed or typed, or null. */
  previewNote(): PendingNote | null {
    return previewNote(this);
  }

  /** Whether the id is of a frame or datum standing at a free point. */
  isFreeMark(id: string): boolean {
    return isFreeMark(this.doc.drafting, id);
  }

  /** Selects the weld with this id and asks for the weld panel (not recorded). */
  editWeld(id: string): void {
    editWeld(this, id);
  }
}
