/*
 * Runs the recorder on real editors and looks at what it keeps: the start copied at construction,
 * the inputs that arrive through the editor's hook, and the finished record that stop answers. Key
 * order is checked along with the values, because it is the order in which the file is written.
 */
import { describe, expect, it } from 'vitest';
import { Editor } from '../../editor/editor';
import { docWith, phoneScreen, TestEditor } from '../../editor/testing/testEditor';
import { cloneConfig } from '../../model/config';
import { emptyDocument } from '../../model/document/document';
import type { Shape } from '../../model/shapes/shape';
import { InputRecorder } from './recording';

const circle: Shape = { id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 };
const stamp = '2026-12-28T10:00:00.000Z';

describe('InputRecorder', () => {
  it('keeps only the last of a run of ticks between two taps', () => {
    const h = new TestEditor({ doc: docWith([circle]) });
    const rec = new InputRecorder(h.editor, phoneScreen, h.editor.cfg, stamp);
    h.tap({ x: 30, y: 300 });
    // Counted before the ticks, so the slice below starts at the first input after the first tap.
    const afterTap = rec.count;
    // Fifty ticks, 16 ms apart, run from 5000 to 5784; each replaces the one before it, and only
    // 5784 is left when the next tap comes down.
    for (let i = 0; i < 50; i++) h.editor.tick(5000 + i * 16);
    h.tap({ x: 60, y: 300 });
    const inputs = rec.stop().inputs;
    const between = inputs.slice(afterTap, afterTap + 2);
    expect(between).toEqual([
      { type: 'tick', t: 5000 + 49 * 16 },
      expect.objectContaining({ type: 'pointer', s: expect.objectContaining({ phase: 'down', x: 60 }) }),
    ]);
  });

  it('writes its keys in order and leaves out the optional ones that hold nothing', () => {
    const ed = new Editor(cloneConfig(), phoneScreen, docWith([circle]));
    const rec = new InputRecorder(ed, phoneScreen, ed.cfg, stamp).stop();
    // String keys keep the order they were inserted in, and JSON.stringify follows it.
    expect(Object.keys(rec)).toEqual([
      'format',
      'version',
      'createdAt',
      'size',
      'config',
      'shapes',
      'inputs',
      'expect',
    ]);
    expect(rec).toMatchObject({ format: 'lumagram-recording', version: 1, createdAt: stamp, shapes: [circle] });
  });

  it('writes a note and the start relations in their places', () => {
    // The document also has a sheet, which the expected keys lack: a recording does not carry it.
    const doc = docWith([circle, { ...circle, id: 's2', cx: 50 }], {
      constraints: [{ id: 'c1', type: 'lockDim', shape: 's1', dim: 'd', value: 20 } as never],
      groups: [{ id: 'g1', members: ['s1', 's2'] } as never],
      drafting: { hidden: [], moved: {}, added: [] },
      sheet: { size: 'A4' } as never,
    });
    const ed = new Editor(cloneConfig(), phoneScreen, doc);
    const rec = new InputRecorder(ed, phoneScreen, ed.cfg, stamp).stop('见第 3 步');
    expect(Object.keys(rec)).toEqual([
      'format',
      'version',
      'createdAt',
      'note',
      'size',
      'config',
      'shapes',
      'constraints',
      'groups',
      'drafting',
      'inputs',
      'expect',
    ]);
    expect(rec.note).toBe('见第 3 步');
  });

  it('copies the live configuration at the start, so later tuning is not recorded into it', () => {
    const live = cloneConfig();
    const ed = new Editor(live, phoneScreen, emptyDocument);
    const recorder = new InputRecorder(ed, phoneScreen, live, stamp);
    // The editor and the recorder were given this same object, so only the clone made in the
    // constructor keeps the old scale.
    live.view.minScale = 0.001;
    expect(recorder.stop().config.view.minScale).not.toBe(0.001);
  });

  it('records the end shapes as expect and stops recording on stop', () => {
    const h = new TestEditor({ doc: docWith([circle]) });
    const recorder = new InputRecorder(h.editor, phoneScreen, h.editor.cfg, stamp);
    h.editor.clearAll();
    const rec = recorder.stop();
    // The start shapes were read before the clearing and still hold the circle; the expected ones
    // are read from the editor at stop, when it is empty.
    expect(rec.shapes).toEqual([circle]);
    expect(rec.expect).toEqual([]);
    h.editor.undo(9000);
    expect(recorder.count).toBe(rec.inputs.length);
  });
});
