/**
 * What the shell hands to the panels, overlays and services it builds at start-up, and what it
 * expects back from each. Every part is made by a builder the shell calls at its place in the
 * start-up order; a builder may give none, and a part that does not exist is skipped wherever the
 * shell would use it.
 */
import type { Quota, Session } from '../service/answers';
import type { ReviewResult } from '../service/client';
import type { Editor } from '../../editor/editor';
import type { InputEvent } from '../../editor/input/inputEvent';
import type { PointerSample } from '../../editor/input/pointerSample';
import type { Config } from '../../model/config';
import type { Document } from '../../model/document/document';
import type { ScreenSize } from '../../model/geometry/viewport';
import type { Exporters } from '../panels/exportPanel';
import type { StartDrawing } from '../startDrawing';

/** The editor now shown, read afresh at every use: it is replaced on opening a drawing and around a replay. */
export type EditorRef = () => Editor;

/** The recording a replay plays back, as far as the shell reads it. */
export interface ReplayRecording {
  config: Config;
  inputs: readonly InputEvent[];
}

/** A replay in progress. */
export interface ReplayState {
  rec: ReplayRecording;
  /** Index of the next input to apply. */
  i: number;
  /** The virtual clock, ms. */
  vt: number;
  /** Real time of the previous step, ms. */
  last: number;
  speed: ReplaySpeed;
  paused: boolean;
  /** The editor that was current when the replay began. */
  saved: Editor;
}

export type ReplaySpeed = 0.5 | 1 | 2 | 4;

/** What a replay step feeds and writes. */
export interface ReplaySink {
  /** The replayed editor. */
  editor(): Editor;
  /** Adds a replayed pointer or palette sample to the touch trail, at the virtual clock. */
  trail(s: PointerSample): void;
  /** Writes the replay bar's status line. */
  status(text: string): void;
}

/** A recording in progress on one editor. */
export interface RunningRecording {
  /** Inputs recorded so far. */
  readonly count: number;
  /** Removes the editor's recorder hook and answers the finished recording. */
  stop(): ReplayRecording;
}

/** Recording, packing and replaying inputs. */
export interface RecordingKit {
  record(editor: Editor, size: ScreenSize, config: Config, createdAt: string): RunningRecording;
  pack(json: string): Promise<string>;
  unpack(text: string): Promise<string>;
  /** A fresh editor on the recording's start. */
  editorFrom(rec: ReplayRecording): Editor;
  /** The time an input is due at, or null for one applied at once. */
  inputTime(input: InputEvent): number | null;
  /** Advances the virtual clock to now and feeds the inputs due by then. */
  step(state: ReplayState, now: number, sink: ReplaySink): void;
}

/** What the debug panel reads and drives. */
export interface DebugHost {
  /** The live configuration, edited in place. */
  config: Config;
  defaults: Config;
  status(): string;
  touches(on: boolean): void;
  /** Inputs of the running recording, or null when none runs. */
  recording(): number | null;
  startRecording(): void;
  /** Stops the recording and answers its packed text. */
  stopRecording(): Promise<string>;
  unpack(text: string): Promise<string>;
  replay(recording: ReplayRecording): void;
  changed(): void;
}

export interface DebugPanel {
  open(): void;
  refresh(): void;
}

export interface TourHost {
  editor(): Editor;
  now(): number;
  /** A replay or a recording runs. */
  busy(): boolean;
  startPractice(): void;
  practiceEmpty(): boolean;
  endPractice(keep: boolean): void;
  /** The element a step points at: "tool:rect", "button:drawing", else the export button. */
  target(name: string): HTMLElement | null;
}

export interface TourOverlay {
  start(): void;
  changed(): void;
  readonly active: boolean;
}

export type TipsEvent = 'undo' | 'export' | 'pages';

export interface TipsHost {
  editor(): Editor;
  /** True while the tour is active, a replay or a recording runs, or a panel shows. */
  quiet(): boolean;
  /** Px from the window's bottom edge that the bottom bars cover. */
  bottom(): number;
}

export interface TipsCard {
  launch(): void;
  changed(): void;
  event(name: TipsEvent): void;
}

/** Where the sheet settings panel puts the focus when it opens: the drawing name (true), none, or a field. */
export type SheetFocus = boolean | 'material' | 'thickness';

export interface SheetPanel {
  open(focus: SheetFocus): void;
}

export interface AnnotationPanels {
  openTolerance(): void;
  openRough(): void;
  openGdt(): void;
  openDatumLetter(): void;
}

export interface OpenPanel {
  open(): void;
}

/** A panel that follows changes of the drawing made while it is open. */
export interface RefreshPanel extends OpenPanel {
  refresh(): void;
}

export interface HolePanel extends OpenPanel {
  readonly isOpen: boolean;
}

export interface BomPanel {
  open(rowId?: string): void;
  refresh(): void;
}

export interface CheckPanel {
  open(): void;
  close(): void;
  refresh(): void;
  readonly isOpen: boolean;
  mustCount(): number;
}

export interface CheckHost {
  toast(text: string): void;
  account(): AccountPanel | null;
  /** Presses the undo button, so the step takes the button's whole road. */
  undo(): void;
  openAccount(): void;
  openTarget(target: string): void;
}

export interface AccountPanel {
  open(): void;
  /** Sends the drawing for review under the session; fails when signed out or refused. */
  review(request: unknown): Promise<ReviewResult>;
  dwgToDxf(bytes: Uint8Array): Promise<Uint8Array>;
  readonly session: Session | null;
  /** The last known quota, or none. */
  readonly quota: Quota | null;
}

export interface FilesHost {
  doc(): Document;
  /** Makes a new editor on the document current and fits it into view. */
  open(doc: Document): void;
  /** A replay or a recording runs. */
  busy(): boolean;
  toast(text: string): void;
  dwgToDxf(bytes: Uint8Array): Promise<Uint8Array>;
  openAccount(): void;
}

export interface FilesPanel {
  changed(): void;
  flush(): void;
  openFile(name: string, bytes: Uint8Array): void;
  startPractice(): void;
  practiceEmpty(): boolean;
  endPractice(keep: boolean): void;
}

type Toast = (text: string) => void;

/** The builders of the parts that plug into the shell, each called once at its step of the start-up. */
export interface PartBuilders {
  exporters: Exporters;
  recordings: RecordingKit | null;
  debug: (host: DebugHost) => DebugPanel | null;
  sheet: (ref: EditorRef) => SheetPanel | null;
  annotations: (ref: EditorRef) => AnnotationPanels | null;
  hole: (ref: EditorRef) => HolePanel | null;
  tech: (ref: EditorRef) => RefreshPanel | null;
  scale: (ref: EditorRef) => OpenPanel | null;
  bom: (ref: EditorRef, toast: Toast) => BomPanel | null;
  weld: (ref: EditorRef) => OpenPanel | null;
  bend: (ref: EditorRef) => OpenPanel | null;
  check: (ref: EditorRef, host: CheckHost) => CheckPanel | null;
  feedback: (versionText: () => string, toast: Toast) => OpenPanel | null;
  account: (toast: Toast) => AccountPanel | null;
  files: (host: FilesHost, start: StartDrawing, startTour: () => void) => FilesPanel | null;
  tour: (host: TourHost) => TourOverlay | null;
  tips: (host: TipsHost) => TipsCard | null;
}

/** Builders given to `startApp` in place of the ones the page starts with. */
export type ShellParts = Partial<PartBuilders>;
