/*
 * Checks the editor's commands on selected shapes: corners on rectangles and between lines, line
 * styles, bend lines and text edits. The tests build an editor with a fixed grid step and a
 * selection, run a command, and read back shapes, undo labels and hints. Line corners work in two
 * stages: the toggle commits a default size and leaves lineCornerEdit for the keypad, and a typed
 * size then redoes the corner as a second step. Text edits depend on textEditState, which has to
 * be set before textCommit is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeDrawing } from '../../model/files/nativeFormat';
import { expectExactStep } from '../testing/exactStep';
import type { Document } from '../../model/document/document';
import type { Shape, TextShape } from '../../model/shapes/shape';
import { circle, documentOf, line, offsetLink, rect } from '../../model/testing/fixtures';
import { TestEditor } from '../testing/testEditor';
import { shapeCenter } from '../../model/shapes/shapeFrame';
import { editTextAtTap } from './textTools';

/**
 * The step is mocked because default corner sizes are rounded to it, so the expected numbers
 * follow from the step a test names. rest adds other parts of the document, such as groups,
 * constraints or the sheet.
 */
function editorOf(shapes: Shape[], selected: string[], step = 1, rest: Partial<Omit<Document, 'shapes'>> = {}) {
  const h = new TestEditor({ doc: documentOf(shapes, rest) });
  vi.spyOn(h.editor, 'step').mockReturnValue(step);
  h.editor.select(selected);
  return h;
}

const cornersOf = (h: TestEditor, id: string) => (h.doc.shapes.get(id) as { corners?: unknown }).corners;
/**
 * The corners field of a rectangle with four equal corners, one entry for each corner index 0 to
 * 3.
 */
const all = (kind: 'fillet' | 'chamfer', size: number) => [0, 1, 2, 3].map(() => ({ kind, size }));
const lastLabel = (h: TestEditor) => h.editor.history.undoStack.at(-1)?.label;
const hintText = (h: TestEditor) => h.editor.hintState?.text ?? null;

describe('rectangle corners', () => {
  // The default is a tenth of the shorter side, rounded to the step, but at least one step and at
  // most what fits. For 60 × 30 at step 5, 3 / 5 rounds to 1 step, giving 5. For 6 × 4 at step 5,
  // 0.4 rounds to 0, is raised to 5, then cut to 2. A corner already set overrides this: the
  // chamfer of 4 at index 1 gives its size to all four fillets.
  it.each<[string, Shape, number, 'fillet' | 'chamfer', unknown]>([
    ['60 × 30 at step 1', rect('r', 0, 0, 60, 30), 1, 'fillet', all('fillet', 3)],
    ['60 × 30 at step 5', rect('r', 0, 0, 60, 30), 5, 'fillet', all('fillet', 5)],
    ['6 × 4 at step 5: half the shorter side', rect('r', 0, 0, 6, 4), 5, 'fillet', all('fillet', 2)],
    [
      'a first chamfer of 4 sizes the fillets',
      { ...rect('r', 0, 0, 60, 30), corners: [null, { kind: 'chamfer', size: 4 }, null, null] },
      1,
      'fillet',
      all('fillet', 4),
    ],
  ])('%s', (_case, shape, step, kind, corners) => {
    const h = editorOf([shape], ['r'], step);
    expect(h.editor.canCorners).toBe(true);
    // None of the rows starts with four fillets, so the toggle sets corners instead of removing
    // them, even where a chamfer is present.
    h.editor.toggleCorners(kind);
    expect(cornersOf(h, 'r')).toEqual(corners);
    expect([h.editor.cornersActive(kind), lastLabel(h), h.editor.history.undoStack.length]).toEqual([true, '圆角', 1]);
  });

  // A single changed rectangle is committed as its own op under the label of the corner kind,
  // while two or more are batched under the removal label. Either way it is one undo step.
  it.each<[string, string[], string]>([
    ['one rectangle', ['r'], '倒角'],
    ['two rectangles', ['r', 's'], '去掉圆角'],
  ])('toggling four chamfers off on %s', (_case, ids, label) => {
    const chamfered = (id: string, x: number): Shape => ({
      ...rect(id, x, 0, 20, 10),
      corners: all('chamfer', 2) as never,
    });
    // Both rectangles are in the document in each row, but only the selected ones are targets.
    const h = editorOf([chamfered('r', 0), chamfered('s', 40)], ids);
    expect(h.editor.cornersActive('chamfer')).toBe(true);
    h.editor.toggleCorners('chamfer');
    expect(ids.map((id) => cornersOf(h, id))).toEqual(ids.map(() => undefined));
    expect([lastLabel(h), h.editor.history.undoStack.length, h.editor.cornersActive('chamfer')]).toEqual([
      label,
      1,
      false,
    ]);
  });
});

describe('line corners', () => {
  // Two lines that share the origin at a right angle, the first along x and the second along y.
  const corner = (len1: number, len2: number) => [line('a', 0, 0, len1, 0), line('b', 0, 0, 0, len2)];

  // The sizes fit the rule for rectangles, applied to the shorter line: a tenth of 40 is 4 at step
  // 1, and at step 10 the size cannot go below one step.
  it.each<[number, number]>([
    [1, 4],
    [10, 10],
  ])('100 and 40 at step %d take a corner of %d, and the keypad opens on it', (step, size) => {
    const h = editorOf(corner(100, 40), ['a', 'b'], step);
    expect(h.editor.canCorners).toBe(true);
    h.editor.toggleCorners('fillet');
    // lineCornerEdit.key is the id of the new curve. It is how the keypad and a later resize find
    // the corner again.
    const key = h.editor.lineCornerEdit?.key as string;
    const arc = h.doc.shapes.get(key);
    expect(arc).toMatchObject({ kind: 'arc', r: size });
    // At a right angle a fillet trims each line by its own radius, so a now starts at x = size
    // while its far end stays at 100.
    expect(h.doc.shapes.get('a')).toMatchObject({ x1: size, x2: 100 });
    expect(h.selection).toEqual(['a', 'b', key]);
    expect(h.editor.keypad).toMatchObject({
      shapeId: key,
      kind: 'cornerAll',
      title: '圆角半径 R',
      text: String(size),
      fresh: true,
    });
    expect([lastLabel(h), h.editor.history.undoStack.length]).toEqual(['圆角', 1]);
  });

  // Each way of failing has its own hint: two lines that never meet, several lines with no shared
  // corner, and a corner where a line is too short, here 1e-8 long.
  it.each<[string, Shape[], string[], string]>([
    [
      'two parallel lines',
      [line('a', 0, 0, 10, 0), line('b', 0, 5, 10, 5)],
      ['a', 'b'],
      '两条线平行（或不相交），倒不了角',
    ],
    [
      'three lines that do not meet',
      [line('a', 0, 0, 10, 0), line('b', 0, 5, 10, 5), line('c', 0, 10, 10, 10)],
      ['a', 'b', 'c'],
      '选中的线没有接在一起的尖角',
    ],
    [
      'a line too short to hold a corner',
      [line('a', 0, 0, 10, 0), line('b', 0, 0, 0, 1e-8)],
      ['a', 'b'],
      '这两条线倒不了角',
    ],
  ])('%s are refused with a hint', (_case, shapes, ids, text) => {
    const h = editorOf(shapes, ids);
    const before = h.doc;
    h.editor.toggleCorners('chamfer');
    // A refusal must leave no trace but the hint: the document is unchanged and no keypad opens
    // for a curve that was not made.
    expect([h.doc, hintText(h), h.editor.keypad]).toEqual([before, text, null]);
  });

  it('a centre line, or one line alone, gives nothing to join', () => {
    // Centre lines do not count for corners, so only a remains and there is no pair to join. The
    // command then does nothing, without even a hint.
    const h = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40, { centerLine: true })], ['a', 'b']);
    expect(h.editor.canCorners).toBe(false);
    h.editor.toggleCorners('fillet');
    expect([h.editor.history.undoStack.length, hintText(h)]).toEqual([0, null]);
  });

  it('a typed size redoes the corner as a second step, and 0 takes it away', () => {
    const h = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40)], ['a', 'b']);
    h.editor.toggleCorners('chamfer');
    const key = h.editor.lineCornerEdit?.key as string;
    // The keypad opens fresh, so the first digit replaces the default size shown instead of being
    // added after it.
    h.editor.keypadPress('8');
    h.editor.keypadConfirm();
    // x1 is 8 measured from the original corner at the origin, so the typed size replaces the
    // first cut and does not trim the shortened line further.
    expect(h.doc.shapes.get('a')).toMatchObject({ x1: 8 });
    expect(h.doc.shapes.get(key)).toMatchObject({ kind: 'line', x1: 8, y1: 0, x2: 0, y2: 8 });
    expect([h.editor.history.undoStack.length, lastLabel(h), h.editor.lineCornerEdit]).toEqual([2, '倒角', null]);
    const h0 = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40)], ['a', 'b']);
    const before = h0.doc;
    h0.editor.toggleCorners('chamfer');
    h0.editor.keypadPress('0');
    h0.editor.keypadConfirm();
    // Size 0 gives back the two whole lines. The drawings are compared in written form, and the
    // removal still counts as a second undo step rather than erasing the first.
    expect(writeDrawing(h0.doc)).toEqual(writeDrawing(before));
    expect(h0.editor.history.undoStack.length).toBe(2);
  });

  it('a size too large is refused; a curve deleted meanwhile leaves nothing to redo', async () => {
    const { resizeCurveCorners } = await import('./curveCorners');
    const h = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40)], ['a', 'b']);
    h.editor.toggleCorners('fillet');
    const edit = h.editor.lineCornerEdit;
    // 500 is longer than both lines, so the resize is refused and the history keeps only the first
    // corner.
    resizeCurveCorners(h.editor, 500);
    expect([hintText(h), h.editor.history.undoStack.length]).toEqual(['太大了，倒不了角', 1]);
    // Puts the saved edit back so that the next resize has one to work from. Deleting line a then
    // takes away a curve that this edit relies on.
    h.editor.lineCornerEdit = edit;
    h.editor.select(['a']);
    h.editor.deleteSelected();
    const doc = h.doc;
    resizeCurveCorners(h.editor, 2);
    // toBe asks for the very same document object, so even a commit that changed nothing would
    // fail here.
    expect(h.doc).toBe(doc);
  });

  it('reports the corners it could not make and keeps the ones it made', () => {
    // Three lines chained a–b–c: the short middle one cannot take both default fillets.
    const h = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 3), line('c', 0, 3, 100, 3)], ['a', 'b', 'c'], 2);
    h.editor.toggleCorners('fillet');
    // Of the two corners one is made and one fails: the selection holds the three lines and one
    // arc, and the hint counts the failure. The corner that worked is kept as a single step.
    expect([hintText(h), h.editor.history.undoStack.length, h.selection.length]).toEqual([
      '有 1 个角倒不了（太大或相切）',
      1,
      4,
    ]);
  });
});

describe('line styles', () => {
  type Cmd = 'toggleHiddenLine' | 'toggleCenterLine' | 'togglePhantom' | 'toggleWavy';
  // The styles exclude each other: turning one on clears the rest, including thin, wavy and bend.
  // Turning one off leaves a plain line even when other flags were set beside it, as with phantom
  // and hiddenLine together.
  it.each<[Cmd, Partial<Shape>, Record<string, unknown>, string]>([
    ['toggleHiddenLine', {}, { hiddenLine: true }, '虚线'],
    ['toggleHiddenLine', { phantom: true, centerLine: true }, { hiddenLine: true }, '虚线'],
    ['toggleHiddenLine', { hiddenLine: true }, {}, '实线'],
    ['togglePhantom', { hiddenLine: true, thin: true }, { phantom: true }, '双点画线'],
    ['togglePhantom', { phantom: true, hiddenLine: true }, {}, '实线'],
    ['toggleCenterLine', { wavy: true, bend: { up: true, angle: 90 }, thin: true }, { centerLine: true }, '中心线'],
    ['toggleCenterLine', { centerLine: true, hiddenLine: true }, {}, '普通线'],
    ['toggleWavy', { centerLine: true }, { wavy: true }, '波浪线'],
    ['toggleWavy', { wavy: true }, {}, '普通线'],
  ])('%s on a line with %j leaves %j, labelled %s', (cmd, flags, after, label) => {
    const h = editorOf([{ ...line('a', 0, 0, 10, 0), ...flags } as Shape], ['a']);
    h.editor[cmd]();
    // toEqual treats a missing key and an undefined one alike, but a flag left as false would
    // fail.
    expect(h.doc.shapes.get('a')).toEqual({ ...line('a', 0, 0, 10, 0), ...after });
    expect(lastLabel(h)).toBe(label);
  });

  it('a hidden line made hidden again with a plain one only changes the plain one', () => {
    const h = editorOf([line('a', 0, 0, 10, 0, { hiddenLine: true }), line('b', 0, 5, 10, 5)], ['a', 'b']);
    h.editor.toggleHiddenLine();
    // One line is still plain, so the toggle turns the style on instead of off. Line a already has
    // it and stays out of the op.
    expect(h.editor.history.undoStack.at(-1)?.affectedIds).toEqual(['b']);
    expect(h.editor.hiddenLineActive).toBe(true);
  });

  it.each<[string, Shape[], string[], Record<string, boolean>]>([
    [
      'a line with a circle',
      [line('a', 0, 0, 10, 0), circle('c', 30, 30, 10)],
      ['a', 'c'],
      { canHiddenLine: true, canPhantom: true, canCenterLine: false, canWavy: false, canCorners: false },
    ],
    [
      'a rectangle alone',
      [rect('r', 0, 0, 20, 10)],
      ['r'],
      { canHiddenLine: true, canPhantom: true, canCenterLine: false, canWavy: false, canCorners: true },
    ],
    [
      'the member lines of a fastener',
      [line('a', 0, 0, 10, 0), line('b', 0, 0, 0, 10)],
      ['a', 'b'],
      { canHiddenLine: true, canPhantom: true, canCenterLine: false, canWavy: false, canCorners: false },
    ],
    [
      'a text',
      [{ id: 't', kind: 'text', x: 0, y: 0, text: 'AB', h: 5 }],
      ['t'],
      { canHiddenLine: false, canPhantom: false, canCenterLine: false, canWavy: false, canCorners: false },
    ],
  ])('with %s', (name, shapes, ids, want) => {
    // The table has no column for groups, so the fastener row is recognised by its name; renaming
    // that row means changing this string too.
    const groups =
      name === 'the member lines of a fastener'
        ? [
            {
              id: 'g',
              members: ['a', 'b'],
              fastener: { spec: { kind: 'bolt', d: 10, len: 40, view: 'side' }, x: 0, y: 0, rot: 0 },
            },
          ]
        : [];
    const h = editorOf(shapes, ids, 1, { groups: groups as never });
    // Reads the flags by name, so a row checks just the keys it lists. The cast is needed because
    // the editor's type cannot be indexed by an arbitrary string.
    const got = Object.fromEntries(
      Object.keys(want).map((k) => [k, (h.editor as unknown as Record<string, boolean>)[k]]),
    );
    expect(got).toEqual(want);
  });

  it('toggling centre lines with a rectangle selected does nothing', () => {
    const h = editorOf([rect('r', 0, 0, 20, 10)], ['r']);
    // The command has to refuse by itself; a false canCenterLine on the bar would not stop a
    // direct call.
    h.editor.toggleCenterLine();
    expect(h.editor.history.undoStack.length).toBe(0);
  });
});

describe('the text editor', () => {
  const text: TextShape = { id: 't', kind: 'text', x: 0, y: 0, text: 'AB', h: 10 };

  function opened(shapes: Shape[] = [text]) {
    const h = editorOf(shapes, ['t']);
    // Puts the editor in the state of an open text edit without the tap that leads there.
    h.editor.textEditState = { id: 't', isNew: false, center: { x: 10, y: 5 }, h: 10, text: 'AB' };
    return h;
  }

  it('joins two lines by one space, keeping the centre', () => {
    const h = opened();
    const centre = shapeCenter(text);
    // The Windows line break counts as one break and becomes one space, and the final newline is
    // dropped. The text gets wider, so its x has to move left for the centre to stay where it was.
    h.editor.textCommit('AB\r\nCD\n');
    const t = h.doc.shapes.get('t') as TextShape;
    expect([t.text, shapeCenter(t), lastLabel(h), h.editor.textEditing]).toEqual(['AB CD', centre, '改文字', null]);
  });

  it('an unchanged text adds no step; an empty one deletes the text', () => {
    const h = opened();
    // Spaces at the ends are trimmed before the comparison, so this equals the stored AB and makes
    // no step.
    h.editor.textCommit(' AB ');
    expect(h.editor.history.undoStack.length).toBe(0);
    // Set again so that the second commit starts from an open edit of its own.
    h.editor.textEditState = { id: 't', isNew: false, center: { x: 10, y: 5 }, h: 10, text: 'AB' };
    h.editor.textCommit('');
    expect([h.doc.shapes.has('t'), lastLabel(h), h.selection]).toEqual([false, '删除文字', []]);
  });

  it('a new text is centred on its point and selected; an empty new text adds nothing', async () => {
    const { textWidth } = await import('../../model/geometry/textWidth');
    const h = editorOf([], []);
    h.editor.textEditState = { id: 'n', isNew: true, center: { x: 100, y: 50 }, h: 8, text: '' };
    h.editor.textCommit('');
    expect(h.editor.history.undoStack.length).toBe(0);
    h.editor.textEditState = { id: 'n', isNew: true, center: { x: 100, y: 50 }, h: 8, text: '' };
    h.editor.textCommit('孔');
    // x and y of a text are its low corner, not its centre: y is 50 - 8 / 2 = 46 and x is 100 less
    // half the width. The width comes from textWidth, so the test does not depend on a particular
    // number.
    const w = textWidth({ text: '孔', h: 8 });
    expect(h.doc.shapes.get('n')).toEqual({ id: 'n', kind: 'text', text: '孔', h: 8, x: 100 - w / 2, y: 46 });
    expect([lastLabel(h), h.selection]).toEqual(['文字', ['n']]);
  });

  it('a tap on the selected text opens the editor; cancel closes it without a step', () => {
    const h = editorOf([text], ['t']);
    editTextAtTap(h.editor, text);
    // textEditState holds all that a commit needs, with the centre taken from the shape, while
    // textEditing exposes just the text and whether it is new.
    expect(h.editor.textEditState).toEqual({ id: 't', isNew: false, center: shapeCenter(text), h: 10, text: 'AB' });
    expect(h.editor.textEditing).toEqual({ text: 'AB', isNew: false });
    h.editor.textCancel();
    expect([h.editor.textEditing, h.editor.history.undoStack.length]).toEqual([null, 0]);
  });

  it('with texts off a tap only hints', () => {
    const h = editorOf([text], ['t']);
    h.editor.setTextEnabled(false);
    editTextAtTap(h.editor, text);
    expect([h.editor.textEditState, hintText(h)]).toEqual([null, '小程序暂不支持文字，请用网页版']);
  });
});

describe('every command undoes and redoes exactly', () => {
  const lr = [line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40)];
  it.each<[string, Shape[], string[], (h: TestEditor) => void]>([
    ['rectangle fillets', [rect('r', 0, 0, 60, 30)], ['r'], (h) => h.editor.toggleCorners('fillet')],
    ['line chamfer', lr, ['a', 'b'], (h) => h.editor.toggleCorners('chamfer')],
    ['hidden line', lr, ['a', 'b'], (h) => h.editor.toggleHiddenLine()],
    ['centre line', lr, ['a'], (h) => h.editor.toggleCenterLine()],
    ['phantom', lr, ['b'], (h) => h.editor.togglePhantom()],
    ['wavy', lr, ['a', 'b'], (h) => h.editor.toggleWavy()],
    [
      'text change',
      [{ id: 't', kind: 'text', x: 0, y: 0, text: 'AB', h: 10 }],
      ['t'],
      (h) => {
        // The edit is opened inside the command because the row's setup covers only shapes and
        // selection.
        h.editor.textEditState = { id: 't', isNew: false, center: { x: 10, y: 5 }, h: 10, text: 'AB' };
        h.editor.textCommit('ABC');
      },
    ],
    [
      'rectangle chamfers removed',
      [{ ...rect('r', 0, 0, 20, 10), corners: all('chamfer', 2) as never }],
      ['r'],
      (h) => h.editor.toggleCorners('chamfer'),
    ],
    ['bend line', lr, ['a'], (h) => h.editor.toggleBend()],
    [
      'text deleted',
      [{ id: 't', kind: 'text', x: 0, y: 0, text: 'AB', h: 10 }],
      ['t'],
      (h) => {
        h.editor.textEditState = { id: 't', isNew: false, center: { x: 10, y: 5 }, h: 10, text: 'AB' };
        h.editor.textCommit('');
      },
    ],
    [
      'new text',
      [],
      [],
      (h) => {
        h.editor.textEditState = { id: 'n', isNew: true, center: { x: 10, y: 5 }, h: 10, text: '' };
        h.editor.textCommit('AB');
      },
    ],
  ])('%s', (_case, shapes, ids, run) => {
    // Every row gets a sheet-metal document, because the bend row needs one.
    const h = editorOf(shapes, ids, 1, { sheet: { process: 'sheet' } } as never);
    expectExactStep(h, run);
  });

  it('a typed line-corner size is undone back to the first treatment, and redone', () => {
    const h = editorOf([line('a', 0, 0, 100, 0), line('b', 0, 0, 0, 40)], ['a', 'b']);
    h.editor.toggleCorners('fillet');
    const first = writeDrawing(h.doc);
    h.editor.keypadPress('9');
    h.editor.keypadConfirm();
    const typed = writeDrawing(h.doc);
    expect(typed).not.toEqual(first);
    // One undo goes back to the corner with the default size, not to the bare lines, since the
    // toggle and the typed size are separate steps.
    h.editor.undo(h.now);
    expect(writeDrawing(h.doc)).toEqual(first);
    h.editor.redo(h.now);
    expect(writeDrawing(h.doc)).toEqual(typed);
  });
});

describe('bend lines on the bar', () => {
  // canBend needs both a sheet process and a selection of lines alone. The circle is in the
  // document in every row but is selected only in the last.
  it.each<[string, string, string[], boolean]>([
    ['a line on sheet metal', 'sheet', ['a'], true],
    ['a line on a machined part', 'machined', ['a'], false],
    ['a line with a circle on sheet metal', 'sheet', ['a', 'c'], false],
  ])('%s: canBend %s', (_case, process, ids, can) => {
    const h = editorOf([line('a', 0, 0, 10, 0), circle('c', 30, 30, 10)], ids, 1, { sheet: { process } } as never);
    expect(h.editor.canBend).toBe(can);
  });

  it('a bend pushes out the other styles; setBend without a bend line is recorded and tells no one', () => {
    const h = editorOf([line('a', 0, 0, 10, 0, { centerLine: true })], ['a'], 1, {
      sheet: { process: 'sheet' },
    } as never);
    const events = h.record();
    const seen: number[] = [];
    h.editor.onChange(() => seen.push(1));
    h.editor.setBend({ up: false, angle: 45 });
    // Line a is a centre line and not yet a bend, so setBend has nothing to change: the call is
    // recorded as an event, but no listener is told and no step is made.
    expect([events.length, seen.length, h.editor.history.undoStack.length]).toEqual([1, 0, 0]);
    h.editor.toggleBend();
    // The new bend starts at up and 90, so the down and 45 passed to setBend were not kept for
    // later. It also sets thin and clears the centre line style.
    expect(h.doc.shapes.get('a')).toEqual({ ...line('a', 0, 0, 10, 0), thin: true, bend: { up: true, angle: 90 } });
  });
});

describe('an entered row', () => {
  it('a fillet on one copy reaches its like copies in one step', () => {
    const shapes = [rect('r1', 0, 0, 20, 10), rect('r2', 30, 0, 20, 10), rect('r3', 60, 0, 20, 10)];
    const constraints = [...offsetLink('r1', 'r2', 'row:r1', 30), ...offsetLink('r2', 'r3', 'row:r1', 30)];
    const h = editorOf(shapes, ['r2'], 1, { constraints });
    // Selects r2 again, this time as a member inside the row. That is what makes editIds return
    // the copy itself first and then its like copies.
    h.editor.select(['r2'], { enter: 'arr:r1' });
    expect(h.editor.editIds()).toEqual(['r2', 'r1', 'r3']);
    h.editor.toggleCorners('fillet');
    // The shorter side is 10, so a tenth of it gives size 1 at step 1. Three changed rectangles
    // are batched, which is why a single undo step covers the row.
    expect(['r1', 'r2', 'r3'].map((id) => cornersOf(h, id))).toEqual(['r1', 'r2', 'r3'].map(() => all('fillet', 1)));
    expect(h.editor.history.undoStack.length).toBe(1);
  });
});
