import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Constraint } from '../constraints';
import type { Document } from '../document';
import {
  addConstraintsOp,
  addGroupsOp,
  addShapeOp,
  addShapesOp,
  batchOp,
  deleteShapesOp,
  dropConstraintsOp,
  modifyConstraintOp,
  modifyGroupOp,
  modifyShapeOp,
  removeConstraintsOp,
  removeGroupsOp,
  removeShapesOp,
  setDraftingOp,
  setSheetOp,
  type EditOp,
} from './';
import type { Group } from '../groups';
import { historyCommit, newHistory } from '../history';
import type { RectShape, Shape } from '../../shapes/shape';
import { arbDocument, arbEditOp } from '../../testing/arbitraries';
import { deepFreeze } from '../../testing/deepFreeze';
import { documentOf } from '../../testing/fixtures';

const rect = (id: string, w = 10): RectShape => ({ id, kind: 'rect', x: 0, y: 0, w, h: 5 });
const lockDim = (id: string, shape: string): Constraint => ({ type: 'lockDim', id, shape, dim: 'width' });
const offset = (id: string, follower: string, ref: string): Constraint => ({
  type: 'offset',
  id,
  follower,
  ref,
  axis: 'x',
  fAnchor: 'center',
  rAnchor: 'center',
  value: 5,
  locked: false,
});
const equal = (id: string, follower: string, ref: string): Constraint => ({
  type: 'equal',
  id,
  follower,
  ref,
  fDim: 'width',
  rDim: 'width',
});

const three = () => documentOf([rect('s1'), rect('s2'), rect('s3')]);

function errorOf(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('expected an error');
}

const withoutVersion = (d: Document) => ({ ...d, version: 0 });
// toStrictEqual compares maps by their entries, not their order; the shapes map's order matters.
const image = (d: Document) => ({ ...d, version: 0, shapes: [...d.shapes] });

describe('every operation', () => {
  it('apply then invert gives back the document, one version higher each way', () => {
    fc.assert(
      fc.property(
        arbDocument().chain((doc) => arbEditOp(doc, 2).map((op) => ({ doc: deepFreeze(doc), op }))),
        ({ doc, op }) => {
          const after = deepFreeze(op.apply(doc));
          expect(after.version).toBe(doc.version + 1);
          expect(after.order.every((id) => after.shapes.has(id))).toBe(true);
          expect(new Set(after.order).size).toBe(after.order.length);
          const inverse = op.invert();
          expect(inverse.label).toBe(op.label);
          const back = inverse.apply(after);
          expect(back.version).toBe(doc.version + 2);
          expect(withoutVersion(back)).toStrictEqual(withoutVersion(doc));
          // The inverse of the inverse redoes the step.
          expect(withoutVersion(inverse.invert().apply(back))).toStrictEqual(withoutVersion(after));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('returns a new document even when nothing else changes', () => {
    const d = three();
    const op = modifyGroupOp({ id: 'g9', members: [] }, { id: 'g9', members: [] });
    const next = op.apply(d);
    expect(next).not.toBe(d);
    expect(withoutVersion(next)).toStrictEqual(withoutVersion(d));
  });
});

describe('conflicts', () => {
  const s3 = rect('s3');
  const grouped = documentOf([rect('s1', 12), rect('s2'), s3], {
    groups: [{ id: 'g1', members: ['s1', 's2'] }],
    constraints: [lockDim('c1', 's1')],
  });
  it.each<{ name: string; op: () => EditOp; message: string }>([
    { name: 'adding a taken id', op: () => addShapeOp(rect('s3')), message: '添加：形状 s3 已存在' },
    {
      name: 'adding a taken id under a label',
      op: () => addShapeOp(rect('s3'), '粘贴'),
      message: '粘贴：形状 s3 已存在',
    },
    {
      name: 'adding one id twice',
      op: () => addShapesOp('复制', [{ shape: rect('s8') }, { shape: rect('s8'), index: 0 }]),
      message: '复制：形状 s8 已存在',
    },
    {
      name: 'removing a missing shape',
      op: () => removeShapesOp('剪切', [{ shape: rect('s9') }]),
      message: '剪切：形状 s9 不存在',
    },
    {
      name: 'modifying a changed shape',
      op: () => modifyShapeOp(rect('s1', 10), rect('s1', 20)),
      message: '修改：形状 s1 已被改动',
    },
    {
      name: 'modifying a missing shape',
      op: () => modifyShapeOp(rect('s9'), rect('s9', 20), '拖动'),
      message: '拖动：形状 s9 不存在',
    },
    {
      name: 'adding a taken group id',
      op: () => addGroupsOp([{ id: 'g1', members: ['s2', 's3'] }]),
      message: '组合：组合 g1 已存在',
    },
    {
      name: 'adding a group id twice',
      op: () =>
        addGroupsOp(
          [
            { id: 'g5', members: [] },
            { id: 'g5', members: [] },
          ],
          '阵列',
        ),
      message: '阵列：组合 g5 已存在',
    },
    {
      name: 'adding a taken constraint id',
      op: () => addConstraintsOp([lockDim('c1', 's2')]),
      message: '添加关系：关系 c1 已存在',
    },
    {
      name: 'a batch raises with the failing operation',
      op: () => batchOp([addShapeOp(rect('s4'), '粘贴'), addShapeOp(rect('s3'), '粘贴')], '粘贴'),
      message: '粘贴：形状 s3 已存在',
    },
  ])('$name raises "$message" and a commit leaves the history as it was', ({ op, message }) => {
    const h = deepFreeze(newHistory(grouped));
    expect(errorOf(() => op().apply(grouped))).toBe(message);
    expect(errorOf(() => historyCommit(h, op(), 100))).toBe(message);
    expect(h.doc).toBe(grouped);
    expect(h.undoStack).toEqual([]);
  });

  it.each([
    { name: 'ids differ', make: () => modifyShapeOp(rect('s1'), rect('s2')), message: '修改：前后 id 不一致' },
    {
      name: 'kinds differ',
      make: () => modifyShapeOp(rect('s1'), { id: 's1', kind: 'square', x: 0, y: 0, size: 5 }, '调整'),
      message: '调整：不能改变形状类型',
    },
    {
      name: 'a deleted id is missing',
      make: () => deleteShapesOp(three(), ['s2', 's9']),
      message: '删除：形状 s9 不存在',
    },
  ])('construction raises when $name', ({ make, message }) => {
    expect(errorOf(make)).toBe(message);
  });

  it.each([
    { name: 'removing a missing group', op: removeGroupsOp([{ id: 'g7', members: ['s1'] }]) },
    { name: 'replacing a missing group', op: modifyGroupOp({ id: 'g7', members: [] }, { id: 'g7', members: ['s1'] }) },
    { name: 'removing a missing constraint', op: removeConstraintsOp([lockDim('c7', 's1')]) },
    { name: 'replacing a missing constraint', op: modifyConstraintOp(lockDim('c7', 's1'), lockDim('c7', 's2')) },
    { name: 'setting drafting over another', op: setDraftingOp({ hidden: ['x'] }, { hidden: [] }) },
    { name: 'setting the sheet over another', op: setSheetOp({ size: 'A3' }, { size: 'A4' }) },
  ])('$name never raises and changes nothing it does not find', ({ op }) => {
    const d = three();
    expect(() => op.apply(d)).not.toThrow();
    expect(op.apply(d).shapes).toBe(d.shapes);
  });
});

describe('shape operations', () => {
  it('inserts entries by index ascending, then those without an index on top', () => {
    const op = addShapesOp('粘贴', [
      { shape: rect('x'), index: 1 },
      { shape: rect('y') },
      { shape: rect('z'), index: 0 },
      { shape: rect('w'), index: 99 },
    ]);
    const next = op.apply(three());
    expect(next.order).toEqual(['z', 'x', 's1', 's2', 's3', 'w', 'y']);
    expect([...next.shapes.keys()].slice(0, 3)).toEqual(['s1', 's2', 's3']);
    const back = op.invert().apply(next);
    expect(back.order).toEqual(['s1', 's2', 's3']);
    expect([...back.shapes.keys()]).toEqual(['s1', 's2', 's3']);
  });

  // The map's order is kept apart from the drawing order (a shape raised to the top keeps its
  // place in the map), and undo gives back both.
  it.each([[['s1']], [['s2']], [['s3', 's1']], [['s1', 's2', 's3']]])(
    'undoing the delete of %j restores the shapes map in order',
    (ids) => {
      const d = documentOf([rect('s1'), rect('s2'), rect('s3')], { order: ['s3', 's1', 's2'] });
      const op = deleteShapesOp(d, ids);
      expect(image(op.invert().apply(op.apply(d)))).toStrictEqual(image(d));
    },
  );

  it('adds the constraints of an insert at the end and removes them by id', () => {
    const d = documentOf([rect('s1')], { constraints: [lockDim('c1', 's1')] });
    const op = addShapesOp('复制', [{ shape: rect('s2') }], [offset('c2', 's2', 's1')]);
    const next = op.apply(d);
    expect(next.constraints.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(op.invert().apply(next).constraints).toEqual(d.constraints);
  });

  it('addShapeOp puts the shape on top', () => {
    const next = addShapeOp(rect('s4')).apply(three());
    expect(next.order).toEqual(['s1', 's2', 's3', 's4']);
    expect(next.shapes.get('s4')).toEqual(rect('s4'));
  });

  it('modifyShapeOp replaces the shape in its place in the map and the order', () => {
    const d = three();
    const next = modifyShapeOp(rect('s2'), rect('s2', 30)).apply(d);
    expect([...next.shapes.keys()]).toEqual(['s1', 's2', 's3']);
    expect(next.order).toBe(d.order);
    expect(next.shapes.get('s2')).toEqual(rect('s2', 30));
  });

  it('modifyShapeOp accepts a shape equal in every field to before, absent fields included', () => {
    const stored: Shape = {
      id: 's1',
      kind: 'spline',
      pts: [
        { x: 0, y: 0 },
        { x: 1, y: 2 },
      ],
    };
    const d = documentOf([stored]);
    const copy: Shape = {
      id: 's1',
      kind: 'spline',
      pts: [
        { x: 0, y: 0 },
        { x: 1, y: 2 },
      ],
      closed: undefined,
    };
    expect(
      modifyShapeOp(copy, { ...stored, closed: true })
        .apply(d)
        .shapes.get('s1'),
    ).toMatchObject({ closed: true });
    const moved: Shape = {
      id: 's1',
      kind: 'spline',
      pts: [
        { x: 0, y: 0 },
        { x: 1, y: 3 },
      ],
    };
    expect(errorOf(() => modifyShapeOp(moved, stored).apply(d))).toBe('修改：形状 s1 已被改动');
    expect(errorOf(() => modifyShapeOp({ ...stored, closed: true }, stored).apply(d))).toBe('修改：形状 s1 已被改动');
  });
});

describe('deleteShapesOp', () => {
  it.each([
    { ids: ['s2'], left: ['s1', 's3'] },
    { ids: ['s1', 's3'], left: ['s2'] },
    { ids: ['s3', 's1'], left: ['s2'] },
    { ids: ['s1', 's2', 's3', 's2'], left: [] },
  ])('deleting $ids leaves $left and undo restores the order exactly', ({ ids, left }) => {
    const d = three();
    const op = deleteShapesOp(d, ids);
    const next = op.apply(d);
    expect(next.order).toEqual(left);
    expect([...next.shapes.keys()]).toEqual(left);
    const back = op.invert().apply(next);
    expect(back.order).toEqual(['s1', 's2', 's3']);
    expect([...back.shapes.keys()]).toEqual(['s1', 's2', 's3']);
  });

  // The map's order is kept apart from the drawing order (a shape raised to the top keeps its
  // place in the map), and undo gives back both.
  it.each([[['s1']], [['s2']], [['s3', 's1']], [['s1', 's2', 's3']]])(
    'undoing the delete of %j restores the shapes map in order',
    (ids) => {
      const d = documentOf([rect('s1'), rect('s2'), rect('s3')], { order: ['s3', 's1', 's2'] });
      const op = deleteShapesOp(d, ids);
      expect(image(op.invert().apply(op.apply(d)))).toStrictEqual(image(d));
    },
  );

  const grouped = () =>
    documentOf([rect('s1'), rect('s2'), rect('s3'), rect('s4'), rect('s5'), rect('s6')], {
      groups: [
        { id: 'g1', members: ['s1', 's2'] },
        { id: 'g2', members: ['s3', 's4'] },
        { id: 'g3', members: ['s5', 's2', 's6'], row: { unit: 1, cols: 3 } },
        { id: 'g4', members: ['s4', 's6'] },
      ],
    });

  it('dissolves a group left with one member and shrinks a larger one', () => {
    const next = deleteShapesOp(grouped(), ['s2']).apply(grouped());
    expect(next.groups).toEqual([
      { id: 'g2', members: ['s3', 's4'] },
      { id: 'g3', members: ['s5', 's6'], row: { unit: 1, cols: 3 } },
      { id: 'g4', members: ['s4', 's6'] },
    ]);
  });

  // Groups come back in their old places, not at the end: groupOfShape takes the first group.
  it.each([[['s2']], [['s1', 's6']], [['s2', 's4']], [['s1', 's2', 's3', 's4', 's5', 's6']]])(
    'undoing the delete of %j restores the groups in place with their members in order',
    (ids) => {
      const d = grouped();
      const op = deleteShapesOp(d, ids);
      const back = op.invert().apply(op.apply(d));
      expect(back.groups).toStrictEqual(d.groups);
    },
  );

  it('removes every constraint touching a deleted shape and undo puts each back at its old place', () => {
    const d = documentOf([rect('s1'), rect('s2'), rect('s3')], {
      constraints: [
        offset('c1', 's2', 's1'),
        equal('c2', 's1', 's3'),
        lockDim('c3', 's2'),
        offset('c4', 's3', 's1'),
        equal('c5', 's3', 's2'),
        lockDim('c6', 's3'),
      ],
    });
    const op = deleteShapesOp(d, ['s2']);
    const next = op.apply(d);
    expect(next.constraints.map((c) => c.id)).toEqual(['c2', 'c4', 'c6']);
    expect(op.invert().apply(next).constraints).toStrictEqual(d.constraints);
  });

  it('undo gives back the very document, one operation as one step', () => {
    const d = documentOf([rect('s1'), rect('s2'), rect('s3')], {
      constraints: [lockDim('c1', 's2'), lockDim('c2', 's3')],
      groups: [
        { id: 'g1', members: ['s1', 's2'] },
        { id: 'g2', members: ['s1', 's3'] },
      ],
      version: 4,
    });
    const op = deleteShapesOp(d, ['s2']);
    const next = op.apply(d);
    expect(next.version).toBe(5);
    const back = op.invert().apply(next);
    expect(back.version).toBe(6);
    expect(image(back)).toStrictEqual(image(d));
  });

  it.each([
    { name: 'without groups', doc: three, ids: ['s2'], affected: ['s2'] },
    { name: 'a dissolved group', doc: grouped, ids: ['s3'], affected: ['s3', 's4'] },
    {
      name: 'changed groups, in group order',
      doc: grouped,
      ids: ['s6', 's2'],
      affected: ['s6', 's2', 's1', 's5', 's4'],
    },
  ])('flashes the deleted shapes, then the members of changed groups ($name)', ({ doc, ids, affected }) => {
    expect(deleteShapesOp(doc(), ids).affectedIds).toEqual(affected);
  });
});

describe('group, constraint, drafting and sheet operations', () => {
  const g1: Group = { id: 'g1', members: ['s1', 's2'] };
  const g2: Group = { id: 'g2', members: ['s2', 's3'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } };

  it('appends groups, removes them by id and replaces one in place', () => {
    const d = documentOf([rect('s1'), rect('s2'), rect('s3')], { groups: [g1] });
    const added = addGroupsOp([g2]).apply(d);
    expect(added.groups).toEqual([g1, g2]);
    expect(removeGroupsOp([{ id: 'g1', members: [] }]).apply(added).groups).toEqual([g2]);
    const wider = { ...g1, members: ['s1', 's2', 's3'] };
    expect(modifyGroupOp(g1, wider).apply(added).groups).toEqual([wider, g2]);
  });

  it('removed groups given with their indexes come back in their places on undo', () => {
    const g3: Group = { id: 'g3', members: ['s1', 's3'] };
    const d = documentOf([rect('s1'), rect('s2'), rect('s3')], { groups: [g1, g2, g3] });
    const op = removeGroupsOp([g1, g3], '取消组合', [0, 2]);
    const removed = op.apply(d);
    expect(removed.groups).toEqual([g2]);
    expect(op.invert().apply(removed).groups).toEqual([g1, g2, g3]);
    expect(op.invert().invert().apply(d).groups).toEqual([g2]);
  });

  it('appends constraints, removes them by id and replaces one in place', () => {
    const d = documentOf([rect('s1'), rect('s2')], { constraints: [lockDim('c1', 's1'), lockDim('c2', 's2')] });
    expect(
      addConstraintsOp([equal('c3', 's1', 's2')])
        .apply(d)
        .constraints.map((c) => c.id),
    ).toEqual(['c1', 'c2', 'c3']);
    expect(
      removeConstraintsOp([lockDim('c1', 'x')])
        .apply(d)
        .constraints.map((c) => c.id),
    ).toEqual(['c2']);
    const locked = { ...offset('c1', 's1', 's2'), locked: true };
    expect(modifyConstraintOp(lockDim('c1', 's1'), locked).apply(d).constraints).toEqual([locked, lockDim('c2', 's2')]);
  });

  it.each([
    { drop: ['c1'], left: ['c2', 'c3', 'c4'], clash: 'c1' },
    { drop: ['c2', 'c4'], left: ['c1', 'c3'], clash: 'c2' },
    { drop: ['c4', 'c1', 'c9'], left: ['c2', 'c3'], clash: 'c1' },
  ])('dropConstraintsOp of $drop leaves $left and undo puts each back at its old place', ({ drop, left, clash }) => {
    const d = documentOf([rect('s1'), rect('s2')], {
      constraints: [lockDim('c1', 's1'), offset('c2', 's2', 's1'), equal('c3', 's1', 's2'), lockDim('c4', 's2')],
    });
    const op = dropConstraintsOp(
      d,
      drop.map((id) => lockDim(id, 's1')),
      '移动',
    );
    const next = op.apply(d);
    expect(next.constraints.map((c) => c.id)).toEqual(left);
    expect(image(op.invert().apply(next))).toStrictEqual(image(d));
    expect(op.invert().invert().apply(d).constraints).toStrictEqual(next.constraints);
    expect(errorOf(() => op.invert().apply(d))).toBe(`移动：关系 ${clash} 已存在`);
  });

  it.each([
    {
      name: 'setDraftingOp',
      key: 'drafting' as const,
      set: setDraftingOp,
      before: { hidden: ['w:s1'], moved: {}, added: [] },
    },
    { name: 'setSheetOp', key: 'sheet' as const, set: setSheetOp, before: { size: 'A3' as const, hideNotes: true } },
  ])('$name with a null after removes the field and its inverse puts before back', ({ key, set, before }) => {
    const d = documentOf([rect('s1')], { [key]: before });
    const op = set(before, null);
    const next = op.apply(d);
    expect(key in next).toBe(false);
    expect(op.invert().apply(next)[key]).toBe(before);
  });

  it.each([
    {
      name: 'addShapesOp',
      op: addShapesOp('粘贴', [{ shape: rect('a') }, { shape: rect('b'), index: 0 }]),
      ids: ['a', 'b'],
    },
    { name: 'modifyShapeOp', op: modifyShapeOp(rect('s2'), rect('s2', 3)), ids: ['s2'] },
    { name: 'addGroupsOp', op: addGroupsOp([g1, g2]), ids: ['s1', 's2', 's3'] },
    { name: 'removeGroupsOp', op: removeGroupsOp([g2]), ids: ['s2', 's3'] },
    { name: 'modifyGroupOp', op: modifyGroupOp(g1, { id: 'g1', members: ['s2', 's4'] }), ids: ['s1', 's2', 's4'] },
    { name: 'a constraint operation', op: addConstraintsOp([lockDim('c1', 's1')]), ids: [] },
    { name: 'a sheet operation', op: setSheetOp(undefined, { size: 'A4' }), ids: [] },
    {
      name: 'batchOp',
      op: batchOp([addShapeOp(rect('s5')), modifyShapeOp(rect('s2'), rect('s2', 1)), addGroupsOp([g2])]),
      ids: ['s5', 's2', 's3'],
    },
  ])('$name flashes $ids', ({ op, ids }) => {
    expect(op.affectedIds).toEqual(ids);
    expect(op.invert().affectedIds).toEqual(expect.arrayContaining(ids));
  });
});

describe('batchOp', () => {
  it('counts as one step: version 7 becomes 8, and undoing it 9', () => {
    const d = documentOf([rect('s1')], { version: 7 });
    const op = batchOp([addShapeOp(rect('s2')), modifyShapeOp(rect('s1'), rect('s1', 4)), addShapeOp(rect('s3'))]);
    const next = op.apply(d);
    expect(next.version).toBe(8);
    expect(next.order).toEqual(['s1', 's2', 's3']);
    const back = op.invert().apply(next);
    expect(back.version).toBe(9);
    expect(withoutVersion(back)).toStrictEqual(withoutVersion(d));
  });

  it('applies each operation to the result of the one before and undoes them in reverse', () => {
    const d = documentOf([rect('s1')]);
    const op = batchOp([modifyShapeOp(rect('s1'), rect('s1', 2)), modifyShapeOp(rect('s1', 2), rect('s1', 3))], '拖动');
    expect(op.label).toBe('拖动');
    expect(op.apply(d).shapes.get('s1')).toEqual(rect('s1', 3));
    expect(op.invert().apply(op.apply(d)).shapes.get('s1')).toEqual(rect('s1'));
  });

  it('of no operations still raises the version', () => {
    expect(batchOp([]).apply(three()).version).toBe(1);
    expect(batchOp([]).label).toBe('批量');
  });
});

describe('default labels', () => {
  const s = rect('s1');
  const g: Group = { id: 'g1', members: [] };
  const c = lockDim('c1', 's1');
  it.each([
    { name: 'addShapeOp', op: addShapeOp(s), label: '添加' },
    { name: 'deleteShapesOp', op: deleteShapesOp(documentOf([s]), ['s1']), label: '删除' },
    { name: 'modifyShapeOp', op: modifyShapeOp(s, s), label: '修改' },
    { name: 'addGroupsOp', op: addGroupsOp([g]), label: '组合' },
    { name: 'removeGroupsOp', op: removeGroupsOp([g]), label: '取消组合' },
    { name: 'modifyGroupOp', op: modifyGroupOp(g, g), label: '修改组合' },
    { name: 'addConstraintsOp', op: addConstraintsOp([c]), label: '添加关系' },
    { name: 'removeConstraintsOp', op: removeConstraintsOp([c]), label: '删除关系' },
    { name: 'modifyConstraintOp', op: modifyConstraintOp(c, c), label: '修改关系' },
    { name: 'setDraftingOp', op: setDraftingOp(undefined, undefined), label: '调整尺寸' },
    { name: 'setSheetOp', op: setSheetOp(undefined, undefined), label: '图纸设置' },
    { name: 'batchOp', op: batchOp([]), label: '批量' },
  ])('$name is $label, and so is its inverse', ({ op, label }) => {
    expect([op.label, op.invert().label]).toEqual([label, label]);
  });
});
