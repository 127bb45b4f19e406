/**
 * The recording file "lumagram-recording" and the recorder that fills it: the start of a run
 * (screen, configuration, document) and every input the editor hands to its recorder hook.
 */
import type { Editor } from '../../editor/editor';
import type { InputEvent } from '../../editor/input/inputEvent';
import { cloneConfig, type Config } from '../../model/config';
import type { Constraint } from '../../model/document/constraints';
import { orderedShapes, type Drafting } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import type { ScreenSize } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';

export const recordingFormat = 'lumagram-recording';
export const recordingVersion = 1;

/** A recording, keys in writing order; optional keys only when they hold something. */
export interface Recording {
  format: typeof recordingFormat;
  version: typeof recordingVersion;
  /** ISO date-and-time in UTC with milliseconds. */
  createdAt: string;
  note?: string;
  size: ScreenSize;
  config: Config;
  /** The start document's shapes in drawing order. */
  shapes: Shape[];
  constraints?: Constraint[];
  groups?: Group[];
  drafting?: Drafting;
  inputs: InputEvent[];
  /** The shapes when the recording stopped; written for whoever reads the file, never read back. */
  expect: Shape[];
}

interface RecordingStart {
  size: ScreenSize;
  config: Config;
  shapes: Shape[];
  constraints: Constraint[];
  groups: Group[];
  drafting?: Drafting;
}

/** Records one run on one editor, from construction to `stop`. */
export class InputRecorder {
  readonly editor: Editor;
  readonly createdAt: string;
  readonly inputs: InputEvent[] = [];
  readonly start: RecordingStart;

  constructor(editor: Editor, size: ScreenSize, config: Config, createdAt: string) {
    this.editor = editor;
    this.createdAt = createdAt;
    const doc = editor.doc;
    this.start = {
      size,
      config: cloneConfig(config),
      shapes: orderedShapes(doc),
      constraints: [...doc.constraints],
      groups: [...doc.groups],
      ...(doc.drafting != null ? { drafting: doc.drafting } : {}),
    };
    editor.setRecorder((event) => this.take(event));
  }

  get count(): number {
    return this.inputs.length;
  }

  /** Removes the hook and answers the finished recording. */
  stop(note?: string): Recording {
    this.editor.setRecorder(null);
    const { size, config, shapes, constraints, groups, drafting } = this.start;
    return {
      format: recordingFormat,
      version: recordingVersion,
      createdAt: this.createdAt,
      ...(note !== undefined ? { note } : {}),
      size,
      config,
      shapes,
      ...(constraints.length > 0 ? { constraints } : {}),
      ...(groups.length > 0 ? { groups } : {}),
      ...(drafting !== undefined ? { drafting } : {}),
      inputs: this.inputs,
      expect: orderedShapes(this.editor.doc),
    };
  }

  // A tick advances the editor's timers to its own time, so of a run of ticks the last is enough.
  private take(event: InputEvent): void {
    const n = this.inputs.length;
    if (event.type === 'tick' && n > 0 && this.inputs[n - 1].type === 'tick') this.inputs[n - 1] = event;
    else this.inputs.push(event);
  }
}
