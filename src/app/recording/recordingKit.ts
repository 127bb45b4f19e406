/** The recorder, packing and replay as the shell takes them. */
import type { RecordingKit, ReplayRecording } from '../shell/hosts';
import { packRecording, unpackRecording } from './packing';
import { editorFromRecording } from './readRecording';
import { InputRecorder, type Recording } from './recording';
import { inputTime, stepReplay } from './stepReplay';

export const recordingKit: RecordingKit = {
  record: (editor, size, config, createdAt) => new InputRecorder(editor, size, config, createdAt),
  pack: packRecording,
  unpack: unpackRecording,
  // The shell hands back the recording it parsed; the editor's own checks refuse a damaged start.
  editorFrom: (rec: ReplayRecording) => editorFromRecording(rec as Recording),
  inputTime,
  step: stepReplay,
};
