import { describe, expect, it } from 'vitest';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { nextLaunchTip, pickContextTip, tipForEvent, type TipsEditor } from './pickTip';
import { tipsTable } from './tipsTable';

const c1 = circle('c1', 0, 0);
const r1 = rect('r1', 10, 0, 5);
const r2 = rect('r2', 20, 0, 5);

function editor(over: Partial<TipsEditor> = {}): TipsEditor {
  return { drawingMode: false, doc: documentOf([]), interactionMode: 'idle', selectedIds: [], ...over };
}

describe('nextLaunchTip', () => {
  it('starts at sketch, then erase, and begins again after the twelfth', () => {
    const ids: string[] = [];
    let last = -1;
    for (let start = 0; start < 14; start++) {
      const { tip, index } = nextLaunchTip(last);
      ids.push(tip.id);
      last = index;
    }
    expect(ids.slice(0, 2)).toEqual(['sketch', 'erase']);
    expect(ids.slice(0, 12)).toEqual(tipsTable.map((t) => t.id));
    expect(ids.slice(12)).toEqual(['sketch', 'erase']);
  });

  // A stored index from another build or a hand edit must still name a tip.
  it.each([
    [11, 0],
    [23, 0],
    [-5, 8],
    [3.5, 4],
    [Number.NaN, 0],
  ])('after %s comes index %s', (last, index) => {
    const next = nextLaunchTip(last);
    expect(next.index).toBe(index);
    expect(next.tip).toBe(tipsTable[index]);
  });
});

describe('pickContextTip', () => {
  const three = documentOf([c1, r1, r2]);
  it.each<[string, Partial<TipsEditor>, string[], string | null]>([
    ['an empty sketch', {}, [], 'sketch'],
    ['an empty sketch, sketch seen', {}, ['sketch'], null],
    ['moving a shape on an empty-looking drawing', { interactionMode: 'movingShape' }, [], 'sketch'],
    ['moving a shape', { doc: documentOf([r1]), interactionMode: 'movingShape' }, [], 'stamp'],
    ['dragging a handle', { doc: documentOf([r1]), interactionMode: 'draggingHandle' }, [], 'magnifier'],
    ['a selected circle', { doc: documentOf([c1, r1]), selectedIds: ['r1', 'c1'] }, [], 'array'],
    ['a selected rectangle', { doc: documentOf([c1, r1]), selectedIds: ['r1'] }, [], null],
    ['a selection of a shape gone', { doc: documentOf([r1]), selectedIds: ['c1'] }, [], null],
    ['three shapes', { doc: three }, [], 'erase'],
    ['two shapes', { doc: documentOf([r1, r2]) }, [], null],
    [
      'three shapes, moving a selected circle',
      { doc: three, interactionMode: 'movingShape', selectedIds: ['c1'] },
      [],
      'stamp',
    ],
    ['… stamp seen', { doc: three, interactionMode: 'movingShape', selectedIds: ['c1'] }, ['stamp'], 'array'],
    [
      '… stamp and array seen',
      { doc: three, interactionMode: 'movingShape', selectedIds: ['c1'] },
      ['stamp', 'array'],
      'erase',
    ],
    ['the drawing mode', { drawingMode: true, doc: three, selectedIds: ['c1'] }, [], 'marks'],
    ['the drawing mode on an empty drawing', { drawingMode: true }, [], 'marks'],
    ['the drawing mode, marks seen', { drawingMode: true }, ['marks'], null],
  ])('%s → %s', (_name, over, seen, id) => {
    expect(pickContextTip(editor(over), new Set(seen))?.id ?? null).toBe(id);
  });
});

describe('tipForEvent', () => {
  it.each([
    ['undo', [], 'multitap'],
    ['export', [], 'share'],
    ['pages', [], 'pages'],
    ['undo', ['multitap'], null],
    ['redo', [], null],
    ['toString', [], null],
  ])('%s with %j seen → %s', (name, seen, id) => {
    expect(tipForEvent(name, new Set(seen))?.id ?? null).toBe(id);
  });
});
