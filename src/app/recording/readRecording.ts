/**
 * Reading a recording back: the JSON checked for what a replay needs, and a fresh editor on its
 * start. A damaged start is refused here, once, rather than failing on every frame of the replay.
 */
import { Editor } from '../../editor/editor';
import type { Constraint } from '../../model/document/constraints';
import { emptyDocument, type Document, type Drafting } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { addShapeOp } from '../../model/document/ops/shapeOps';
import { isValidConstraint, isValidGroup } from '../../model/document/relationChecks';
import { isValidShape } from '../../model/files/nativeFormat';
import type { ScreenSize } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { configFromRecording } from './configFromRecording';
import { recordingFormat, recordingVersion, type Recording } from './recording';

export const notRecordingMessage = '不是 Lumagram 录制文件（format / version 不对）';
export const missingFieldsMessage = '录制文件缺少必要字段';
// The strict native read's own words for the same faults.
export const badShapeMessage = '图纸里的形状有误';
export const badConstraintMessage = '图纸里的约束有误';
export const badGroupMessage = '图纸里的组合有误';

type Loose = Record<string, unknown>;
const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFilled = (v: unknown): boolean => isRecord(v) && Object.keys(v).length > 0;
const positive = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v > 0;
const notNegative = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** The recording the JSON text holds; a syntax error fails with the platform's message. */
export function parseRecording(text: string): Recording {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || value.format !== recordingFormat || value.version !== recordingVersion) {
    throw new Error(notRecordingMessage);
  }
  if (
    !isFilled(value.size) ||
    !isFilled(value.config) ||
    !Array.isArray(value.shapes) ||
    !Array.isArray(value.inputs)
  ) {
    throw new Error(missingFieldsMessage);
  }
  checkSize(value.size);
  return value as unknown as Recording;
}

/** The document of a recording's start; two shapes with one id fail the second addition. */
export function documentFromRecording(
  shapes: readonly Shape[],
  constraints: readonly Constraint[] = [],
  groups: readonly Group[] = [],
  drafting?: Drafting,
): Document {
  let doc = emptyDocument;
  for (const shape of shapes) doc = addShapeOp(shape).apply(doc);
  return { ...doc, constraints, groups, ...(drafting != null ? { drafting } : {}) };
}

/** A new editor on the recording's start, with the recorded settings this build knows. */
export function editorFromRecording(rec: Recording): Editor {
  checkSize(rec.size);
  const shapes = listOf(rec.shapes, missingFieldsMessage);
  for (const s of shapes) {
    if (!isRecord(s) || typeof s.id !== 'string' || !isValidShape(s as unknown as Shape)) {
      throw new Error(badShapeMessage);
    }
  }
  const constraints = listOf(rec.constraints ?? [], badConstraintMessage);
  if (!constraints.every(isValidConstraint)) throw new Error(badConstraintMessage);
  const groups = listOf(rec.groups ?? [], badGroupMessage);
  if (!groups.every(isValidGroup)) throw new Error(badGroupMessage);
  const drafting = isRecord(rec.drafting) ? rec.drafting : undefined;
  const doc = documentFromRecording(shapes as Shape[], constraints, groups, drafting);
  return new Editor(configFromRecording(rec.config), rec.size, doc);
}

function listOf(value: unknown, message: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(message);
  return value as unknown[];
}

// The start view is computed from the size; a missing or broken number would spoil every frame.
function checkSize(size: unknown): asserts size is ScreenSize {
  const ok =
    isRecord(size) &&
    positive(size.width) &&
    positive(size.height) &&
    isRecord(size.insets) &&
    notNegative(size.insets.top) &&
    notNegative(size.insets.bottom);
  if (!ok) throw new Error(missingFieldsMessage);
}
