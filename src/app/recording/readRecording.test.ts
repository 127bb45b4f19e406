/*
 * Follows a recording from its JSON text to a fresh editor: the parse checks the header and
 * required fields, the merge lays recorded settings over the defaults, and the document is built
 * shape by shape before the editor takes it. Shape and constraint contents are judged only when
 * the editor is made, so those cases skip the parse and hand the record over directly. One builder
 * supplies a valid recording, and each case overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { phoneScreen } from '../../editor/testing/testEditor';
import { cloneConfig, defaultConfig } from '../../model/config';
import { orderedShapes } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { configFromRecording } from './configFromRecording';
import {
  badConstraintMessage,
  badShapeMessage,
  documentFromRecording,
  editorFromRecording,
  missingFieldsMessage,
  notRecordingMessage,
  parseRecording,
} from './readRecording';
import type { Recording } from './recording';

const circle: Shape = { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 };
const rect: Shape = { id: 's2', kind: 'rect', x: 10, y: 10, w: 40, h: 20 };

/**
 * The overrides are spread last, so they replace whole top-level fields: a size given here must
 * carry its own insets. An override of undefined drops the field, because JSON.stringify leaves
 * such keys out.
 */
function recording(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 'lumagram-recording',
    version: 1,
    createdAt: '2026-12-28T10:00:00.000Z',
    size: phoneScreen,
    config: cloneConfig(),
    shapes: [circle],
    inputs: [],
    expect: [],
    ...over,
  };
}

const text = (over: Record<string, unknown> = {}) => JSON.stringify(recording(over));

describe('parseRecording', () => {
  it('answers the record as parsed', () => {
    expect(parseRecording(text())).toEqual(recording());
  });

  // Format and version are compared strictly and first, so the text "1" is refused as a foreign
  // file and not as a missing field. An empty size stops at the check for a filled record, while a
  // width of 0 or an inset of -1 gets past that and stops at the check of the numbers, with the
  // same message. An inset of 0 is allowed.
  it.each([
    ['version 2', { version: 2 }, notRecordingMessage],
    ['version "1"', { version: '1' }, notRecordingMessage],
    ['a drawing file', { format: 'lumagram-drawing' }, notRecordingMessage],
    ['no inputs', { inputs: undefined }, missingFieldsMessage],
    ['shapes not a list', { shapes: { s1: circle } }, missingFieldsMessage],
    ['no size', { size: undefined }, missingFieldsMessage],
    ['an empty size', { size: {} }, missingFieldsMessage],
    ['an empty config', { config: {} }, missingFieldsMessage],
    ['a config that is a list', { config: [1] }, missingFieldsMessage],
    ['a width of 0', { size: { ...phoneScreen, width: 0 } }, missingFieldsMessage],
    ['a height as text', { size: { ...phoneScreen, height: '844' } }, missingFieldsMessage],
    ['no insets', { size: { width: 390, height: 844 } }, missingFieldsMessage],
    ['a negative inset', { size: { ...phoneScreen, insets: { top: -1, bottom: 0 } } }, missingFieldsMessage],
  ])('refuses %s', (_name, over, message) => {
    expect(() => parseRecording(text(over))).toThrow(message);
  });

  it('passes on the syntax error of broken JSON', () => {
    expect(() => parseRecording('{"format":')).toThrow(SyntaxError);
  });

  it('refuses a JSON text that is no record', () => {
    // A list is an object to typeof, so it is the explicit array test that keeps it from being
    // read as a record.
    expect(() => parseRecording('[1,2]')).toThrow(notRecordingMessage);
  });
});

describe('configFromRecording', () => {
  it('takes every recorded value of the default kind and ignores unknown keys', () => {
    // The cast lets the test add keys that the configuration type does not have.
    const recorded = cloneConfig() as unknown as Record<string, Record<string, unknown>>;
    recorded.view.minScale = 0.2;
    // A list is taken over whole and not merged item by item, so two steps replace however many
    // the defaults hold.
    recorded.view.stepCandidatesMm = [1, 10];
    recorded.view.extra = 5;
    recorded.future = { a: 1 };
    const cfg = configFromRecording(recorded);
    expect(cfg.view.minScale).toBe(0.2);
    expect(cfg.view.stepCandidatesMm).toEqual([1, 10]);
    expect(cfg).not.toHaveProperty('future');
    expect(cfg.view).not.toHaveProperty('extra');
  });

  // The merge walks the keys of the defaults, so a misfit costs only its own key. With 3 in place
  // of the view record, the merge goes on as if that record were empty and every view setting
  // keeps its default. Null needs the list test, since typeof calls it an object just like a list.
  it.each([
    ['a text where a number belongs', { view: { minScale: '0.2' } }],
    ['a number where a record belongs', { view: 3 }],
    ['null where a list belongs', { view: { stepCandidatesMm: null } }],
    ['a record where a list belongs', { view: { stepCandidatesMm: { 0: 1 } } }],
    ['nothing at all', {}],
  ])('falls back to the defaults for %s', (_name, recorded) => {
    const cfg = configFromRecording(recorded);
    expect(cfg.view.minScale).toBe(defaultConfig.view.minScale);
    expect(cfg.view.stepCandidatesMm).toEqual(defaultConfig.view.stepCandidatesMm);
    expect(cfg).toEqual(cloneConfig(defaultConfig));
  });

  it('answers a fresh copy each time, never the frozen defaults', () => {
    const cfg = configFromRecording({});
    cfg.view.minScale = 1;
    expect(configFromRecording({}).view.minScale).toBe(defaultConfig.view.minScale);
  });
});

describe('documentFromRecording and editorFromRecording', () => {
  it('builds the start in drawing order with its relations', () => {
    const groups = [{ id: 'g1', members: ['s1', 's2'] }];
    // The rectangle goes first although its id is the higher one: drawing order follows the
    // recorded list, not the ids.
    const doc = documentFromRecording([rect, circle], [], groups as never, { hidden: [], moved: {}, added: [] });
    expect(orderedShapes(doc)).toEqual([rect, circle]);
    expect(doc.groups).toEqual(groups);
    expect(doc.drafting).toEqual({ hidden: [], moved: {}, added: [] });
    expect(doc.sheet).toBeUndefined();
  });

  it('fails on a second shape with the same id', () => {
    // The message comes from the operation that adds a shape: the first circle goes in, and
    // applying the second to that document throws.
    expect(() => documentFromRecording([circle, circle])).toThrow('添加：形状 s1 已存在');
  });

  it('makes an editor with the merged settings and the recorded screen', () => {
    // A configuration with a single setting passes the parse, which asks only that it is not
    // empty; the merge then fills in the rest, such as the largest scale.
    const ed = editorFromRecording(
      parseRecording(text({ shapes: [circle, rect], config: { view: { minScale: 0.3 } } })),
    );
    expect(orderedShapes(ed.doc)).toEqual([circle, rect]);
    expect(ed.cfg.view.minScale).toBe(0.3);
    expect(ed.cfg.view.maxScale).toBe(defaultConfig.view.maxScale);
    expect(ed.view.width).toBe(phoneScreen.width);
    expect(ed.view.insetBottom).toBe(phoneScreen.insets.bottom);
  });

  it.each([
    ['a shape without its diameter', { shapes: [{ id: 's1', kind: 'circle', cx: 0, cy: 0 }] }, badShapeMessage],
    ['a shape of an unknown kind', { shapes: [{ id: 's1', kind: 'blob' }] }, badShapeMessage],
    ['a shape without an id', { shapes: [{ kind: 'circle', cx: 0, cy: 0, d: 5 }] }, badShapeMessage],
    ['a shape that is no record', { shapes: [7] }, badShapeMessage],
    ['a constraint without its type', { constraints: [{ id: 'c1' }] }, badConstraintMessage],
    ['constraints that are no list', { constraints: 'c1' }, badConstraintMessage],
    ['a size without insets', { size: { width: 390, height: 844 } }, missingFieldsMessage],
  ])('refuses a start with %s', (_name, over, message) => {
    // The record does not go through parseRecording here, so the refusal of a size without insets
    // shows that making an editor checks the size again by itself.
    expect(() => editorFromRecording(recording(over) as unknown as Recording)).toThrow(message);
  });
});
