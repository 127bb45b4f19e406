import { describe, expect, it } from 'vitest';
import type { Constraint } from '../../model/document/constraints';
import type { Document } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import { writeDrawing } from '../../model/files/nativeFormat';
import type { Shape } from '../../model/shapes/shape';
import type { Editor } from '../editor';
import { openKeypadFor } from '../keypad/keypad';
import { pickOverlay } from '../labels/labelPick';
import { docWith, TestEditor } from '../testing/testEditor';

const rect = (id: string, x: number, y = 0): Shape => ({ id, kind: 'rect', x, y, w: 10, h: 10 });
const circle = (id: string, cx: number, cy = 0, d = 6): Shape => ({ id, kind: 'circle', cx, cy, d });
const link = (id: string, follower: string, ref: string, tag = 'row:a'): Constraint => ({
  type: 'offset',
  id,
  follower,
  ref,
  axis: 'x',
  fAnchor: 'center',
  rAnchor: 'center',
  value: 30,
  locked: false,
  group: tag,
});

function editorOn(doc: Document, selection: string[], entered: string | null = null): Editor {
  const ed = new TestEditor({ doc }).editor;
  ed.select(selection, { enter: entered });
  return ed;
}

const groupsOf = (ed: Editor) => ed.doc.groups.map((g) => ({ members: g.members, ring: g.ring, row: g.row }));

// A ring of three units, each a circle and a rect, about the origin.
const ringDoc = docWith(
  [
    circle('c1', 20),
    rect('r1', 25),
    circle('c2', -10, 17),
    rect('r2', -5, 17),
    circle('c3', -10, -17),
    rect('r3', -5, -17),
  ],
  {
    groups: [
      { id: 'g1', members: ['c1', 'r1', 'c2', 'r2', 'c3', 'r3'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 2 } },
    ] satisfies Group[],
  },
);

// A row of three units of two shapes, with its links.
const rowDoc = docWith(
  [rect('a1', 0), circle('a2', 5), rect('b1', 30), circle('b2', 35), rect('c1', 60), circle('c2', 65)],
  {
    groups: [{ id: 'g1', members: ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'], row: { unit: 2 } }] satisfies Group[],
    constraints: [link('k1', 'b1', 'a1'), link('k2', 'c1', 'b1')],
  },
);

// A chain of row links without a group, a plain group, a loose rect and a fastener.
const mixedDoc = docWith(
  [
    rect('a', 0),
    rect('b', 30),
    rect('c', 60),
    rect('p', 0, 50),
    rect('q', 30, 50),
    rect('x', 0, 100),
    rect('f1', 50, 100),
    rect('f2', 60, 100),
  ],
  {
    constraints: [link('k1', 'b', 'a'), link('k2', 'c', 'b')],
    groups: [
      { id: 'g1', members: ['p', 'q'] },
      {
        id: 'g2',
        members: ['f1', 'f2'],
        fastener: { spec: { kind: 'bolt', d: 10, len: 40, view: 'side' }, at: { x: 55, y: 105 }, rot: 0 },
      },
    ] satisfies Group[],
  },
);

describe('grouping', () => {
  it('grouping a shape with one of a group of two dissolves that group into the new one', () => {
    const ed = editorOn(mixedDoc, ['x', 'p']);
    expect([ed.canGroup, ed.canUngroup]).toEqual([true, false]);
    ed.groupSelected();
    expect(ed.doc.groups.map((g) => g.members)).toEqual([
      ['f1', 'f2'],
      ['p', 'x'],
    ]);
    expect(ed.selection).toEqual(['p', 'x']);
    expect([ed.canGroup, ed.canUngroup, ed.ungroupIsArray]).toEqual([false, true, false]);
  });

  it('a group that keeps two members stays with the rest', () => {
    const doc = docWith([rect('a', 0), rect('b', 20), rect('c', 40), rect('d', 60)], {
      groups: [{ id: 'g1', members: ['a', 'b', 'c', 'd'] }],
    });
    const ed = editorOn(doc, ['a', 'b']);
    expect(ed.exactGroup()).toBeNull();
    ed.groupSelected();
    expect(ed.doc.groups.map((g) => [g.id, g.members])).toEqual([
      ['g1', ['c', 'd']],
      [expect.stringMatching(/^g/), ['a', 'b']],
    ]);
  });

  it('a member of a fastener brings the whole fastener along', () => {
    const ed = editorOn(mixedDoc, ['x', 'f1']);
    ed.groupSelected();
    expect(ed.doc.groups.map((g) => g.members)).toEqual([
      ['p', 'q'],
      ['x', 'f1', 'f2'],
    ]);
  });

  it('grouping after 同样 picked half of each ring unit takes the whole ring and dissolves it', () => {
    const ed = editorOn(ringDoc, ['c1']);
    ed.selectSame();
    expect(ed.selection).toEqual(['c1', 'c2', 'c3']);
    ed.groupSelected();
    expect(groupsOf(ed)).toEqual([{ members: ['c1', 'r1', 'c2', 'r2', 'c3', 'r3'], ring: undefined, row: undefined }]);
  });

  it('one unit of a ring leaves as a whole; the ring keeps the rest with its description', () => {
    const ed = editorOn(ringDoc, ['c1', 'r2']);
    ed.groupSelected();
    expect(groupsOf(ed)).toEqual([
      { members: ['c3', 'r3'], ring: ringDoc.groups[0].ring, row: undefined },
      { members: ['c1', 'r1', 'c2', 'r2'], ring: undefined, row: undefined },
    ]);
  });

  it('an exact unit is not grouped again', () => {
    const ed = editorOn(mixedDoc, ['p', 'q']);
    expect(ed.canGroup).toBe(false);
    ed.groupSelected();
    expect(ed.doc).toBe(mixedDoc);
  });
});

describe('ungrouping', () => {
  it.each<[string, Document, string[], boolean, string[][], string[]]>([
    ['a plain group', mixedDoc, ['p', 'q'], false, [['f1', 'f2']], ['k1', 'k2']],
    [
      'a chain of row links, only its links',
      mixedDoc,
      ['a', 'b', 'c'],
      true,
      [
        ['p', 'q'],
        ['f1', 'f2'],
      ],
      [],
    ],
    [
      'a row of two-shape units, into one group per unit',
      rowDoc,
      ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'],
      true,
      [
        ['a1', 'a2'],
        ['b1', 'b2'],
        ['c1', 'c2'],
      ],
      [],
    ],
    ['a ring, its ring links too', ringDoc, ['c1', 'r1', 'c2', 'r2', 'c3', 'r3'], true, [], []],
  ])('%s', (_name, doc, selection, array, groups, links) => {
    const withRingLinks =
      doc === ringDoc
        ? { ...doc, constraints: [link('k9', 'c2', 'c1', 'ring:g1'), link('k8', 'c2', 'c1', 'cl:x')] }
        : doc;
    const ed = editorOn(withRingLinks, selection);
    expect([ed.canUngroup, ed.ungroupIsArray]).toEqual([true, array]);
    ed.ungroupSelected();
    expect(ed.doc.groups.map((g) => g.members)).toEqual(groups);
    expect(ed.doc.constraints.map((c) => c.id)).toEqual(doc === ringDoc ? ['k8'] : links);
    expect(ed.history.undoStack.at(-1)?.label).toBe(array ? '解散' : '取消组合');
  });

  it('a row of single shapes loses its group and links and gains no unit groups', () => {
    const doc = docWith([rect('a', 0), rect('b', 30)], {
      groups: [{ id: 'g1', members: ['a', 'b'], row: { unit: 1 } }],
      constraints: [link('k1', 'b', 'a')],
    });
    const ed = editorOn(doc, ['a', 'b']);
    ed.ungroupSelected();
    expect([ed.doc.groups, ed.doc.constraints]).toEqual([[], []]);
  });

  it('a row of fasteners falls into one fastener per unit', () => {
    const spec = { kind: 'bolt' as const, d: 10, len: 40, view: 'side' as const };
    const doc = docWith([rect('a1', 0), rect('a2', 0, 10), rect('b1', 30), rect('b2', 30, 10)], {
      groups: [
        {
          id: 'g1',
          members: ['a1', 'a2', 'b1', 'b2'],
          row: { unit: 2 },
          fastener: { spec, at: { x: 5, y: 5 }, rot: 0 },
        },
      ],
      constraints: [link('k1', 'b1', 'a1')],
    });
    const ed = editorOn(doc, ['a1', 'a2', 'b1', 'b2']);
    expect(ed.ungroupIsArray).toBe(true);
    ed.ungroupSelected();
    const [a, b] = ed.doc.groups;
    expect([a.members, b.members, a.row, b.row, a.fastener?.spec, b.fastener?.spec]).toEqual([
      ['a1', 'a2'],
      ['b1', 'b2'],
      undefined,
      undefined,
      spec,
      spec,
    ]);
    // Each unit's fastener stands where its own shapes are.
    expect(b.fastener!.at.x - a.fastener!.at.x).toBe(30);
    expect(ed.doc.constraints).toEqual([]);
  });

  it('nothing happens without an exact unit', () => {
    const ed = editorOn(mixedDoc, ['p']);
    ed.ungroupSelected();
    expect(ed.doc).toBe(mixedDoc);
  });
});

describe('multi-select', () => {
  it('switching on disarms the armed tool, and inside an entered unit selects the whole unit', () => {
    const ed = editorOn(mixedDoc, ['q'], 'g1');
    ed.armed = { tool: 'trim' };
    let notes = 0;
    ed.onChange(() => notes++);
    ed.setBoxSelect(true);
    expect([ed.armed.tool, ed.boxSelectArmed, ed.selection, ed.enteredGroup, notes]).toEqual([
      'boxSelect',
      true,
      ['p', 'q'],
      null,
      1,
    ]);
    ed.setBoxSelect(true);
    expect(notes).toBe(1);
    ed.setBoxSelect(false);
    expect([ed.armed.tool, ed.selection, notes]).toEqual(['none', ['p', 'q'], 2]);
  });
});

describe('select same', () => {
  const doc = docWith([
    circle('h1', 0),
    circle('h2', 20),
    circle('h3', 40),
    circle('big', 60, 0, 9),
    { id: 't', kind: 'text', x: 0, y: 0, text: 'A', h: 5 },
  ]);

  it('selects the like shapes, switches multi-select on and counts them', () => {
    const ed = editorOn(doc, ['h2']);
    expect(ed.canSelectSame).toBe(true);
    ed.selectSame();
    expect([ed.selection, ed.boxSelectArmed, ed.hintState?.text]).toEqual([
      ['h1', 'h2', 'h3'],
      true,
      '选中了 3 个一样的 · 点图形去掉 / 加上（再点“多选”结束）',
    ]);
    expect(ed.hintState!.until - ed.lastNow).toBe(2 * ed.cfg.recognize.hintMs);
  });

  it('a shape without like shapes keeps its selection and says so', () => {
    const ed = editorOn(doc, ['big']);
    ed.selectSame();
    expect([ed.selection, ed.boxSelectArmed, ed.hintState?.text]).toEqual([['big'], false, '没有和它一样的']);
  });

  it.each<[string, Document, string[], boolean]>([
    ['a text', doc, ['t'], false],
    ['nothing', doc, [], false],
    ['two loose shapes', doc, ['h1', 'h2'], false],
    ['one whole fastener', mixedDoc, ['f1', 'f2'], true],
    ['half a fastener', mixedDoc, ['f1'], true],
  ])('can it take %s: %s', (_name, d, selection, can) => {
    expect(editorOn(d, selection).canSelectSame).toBe(can);
  });

  it('counts fasteners, not their shapes', () => {
    const bolt = mixedDoc.groups[1];
    const d: Document = { ...mixedDoc, groups: [...mixedDoc.groups, { ...bolt, id: 'g3', members: ['a', 'b'] }] };
    const ed = editorOn(d, ['f1', 'f2']);
    ed.selectSame();
    expect([ed.selection, ed.hintState?.text.startsWith('选中了 2 个')]).toEqual([['f1', 'f2', 'a', 'b'], true]);
  });
});

describe('array size mates', () => {
  // A ring of four equal holes entered through one of them.
  const holes = docWith(
    [circle('c1', 20), circle('c2', 0, 20), circle('c3', -20), circle('c4', 0, -20), circle('c5', 50)],
    {
      groups: [{ id: 'g1', members: ['c1', 'c2', 'c3', 'c4'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } }],
    },
  );

  it('one hole of an entered ring typed to 8 takes every other hole along in the same step', () => {
    const ed = editorOn(holes, ['c2'], 'g1');
    expect(ed.editIds()).toEqual(['c2', 'c1', 'c3', 'c4']);
    expect(ed.arraySizeMates('c2', 'diameter')).toEqual({ mates: ['c1', 'c3', 'c4'] });
    expect(ed.arraySizeMates('c2', 'offsetLeft')).toEqual({});
    expect(ed.arraySizeMates('c1', 'diameter')).toEqual({});
    const steps = ed.history.undoStack.length;
    openKeypadFor(ed, { shapeId: 'c2', kind: 'diameter' });
    ed.keypadPress('8');
    ed.keypadConfirm();
    expect(['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => (ed.doc.shapes.get(id) as { d: number }).d)).toEqual([
      8, 8, 8, 8, 6,
    ]);
    expect(ed.history.undoStack.length).toBe(steps + 1);
  });

  it('a diameter scrubbed on one hole of an entered ring reaches its mates in the same step', () => {
    const h = new TestEditor({ doc: holes });
    h.editor.viewport = { ...h.editor.viewport, scale: 8, cx: 0, cy: 0 };
    h.editor.select(['c1'], { enter: 'g1' });
    const label = pickOverlay(h.editor).labels.find((l) => l.shapeId === 'c1' && l.kind === 'diameter');
    if (!label) throw new Error('no diameter label');
    h.down(label.pos).moveTo({ x: label.pos.x + 40, y: label.pos.y });
    expect(h.mode).toBe('scrubbingLabel');
    h.up();
    const ds = ['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => (h.doc.shapes.get(id) as { d: number }).d);
    expect(new Set(ds.slice(0, 4)).size).toBe(1);
    expect(ds[0]).not.toBe(6);
    expect(ds[4]).toBe(6);
    expect(h.editor.history.undoStack).toHaveLength(1);
  });

  it('outside an entered array the selection stands for itself', () => {
    const ed = editorOn(holes, ['c2']);
    expect([ed.editIds(), ed.arraySizeMates('c2', 'diameter')]).toEqual([['c2'], {}]);
  });
});

describe('undo and redo', () => {
  it.each<[string, Document, string[], string | null, (ed: Editor) => void]>([
    ['group', mixedDoc, ['x', 'p'], null, (ed) => ed.groupSelected()],
    ['group with a fastener', mixedDoc, ['x', 'f2'], null, (ed) => ed.groupSelected()],
    ['ungroup a row', rowDoc, ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'], null, (ed) => ed.ungroupSelected()],
    ['ungroup a chain', mixedDoc, ['a', 'b', 'c'], null, (ed) => ed.ungroupSelected()],
    ['group half a ring', ringDoc, ['c1', 'c2'], null, (ed) => ed.groupSelected()],
  ])('%s', (_name, doc, selection, entered, command) => {
    const ed = editorOn(doc, selection, entered);
    const before = JSON.stringify(writeDrawing(ed.doc));
    command(ed);
    const after = JSON.stringify(writeDrawing(ed.doc));
    expect(after).not.toBe(before);
    ed.undo(0);
    expect(JSON.stringify(writeDrawing(ed.doc))).toBe(before);
    ed.redo(0);
    expect(JSON.stringify(writeDrawing(ed.doc))).toBe(after);
  });
});
