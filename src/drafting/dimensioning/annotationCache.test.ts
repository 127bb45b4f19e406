import { describe, expect, it } from 'vitest';
import type { Annotation } from '../annotations/annotation';
import type { Document, Drafting } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import type { Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { annotationsFor } from './annotationCache';
import { annotationsBounds } from './annotationsBounds';
import { restorableDims } from './restorable';

const plateRect: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const hole: Shape = { id: 'h', kind: 'circle', cx: 30, cy: 20, d: 8 };
const noChains = { autoPos: false };

const byId = (list: readonly Annotation[], id: string): Annotation => {
  const a = list.find((x) => x.id === id);
  if (!a) throw new Error(`no ${id} among ${list.map((x) => x.id).join(', ')}`);
  return a;
};
const ids = (list: readonly Annotation[]) => list.map((a) => a.id);

describe('annotationsFor: the cache', () => {
  it('returns the identical list for the same document and f, and a new one after an edit', () => {
    const doc = documentOf([plateRect, hole]);
    const list = annotationsFor(doc, 1);
    expect(annotationsFor(doc, 1)).toBe(list);
    expect(annotationsFor(doc, 2)).not.toBe(list);
    const edited: Document = { ...doc, version: doc.version + 1 };
    expect(annotationsFor(edited, 1)).not.toBe(list);
    expect(annotationsFor(edited, 1)).toEqual(list);
  });

  it('hits the same entry for the document’s own record passed explicitly, and for none when there is none', () => {
    const drafting: Drafting = { hidden: [], moved: {}, added: [] };
    const doc = documentOf([plateRect], { drafting });
    expect(annotationsFor(doc, 1, drafting)).toBe(annotationsFor(doc, 1));
    const bare = documentOf([plateRect]);
    expect(annotationsFor(bare, 1, undefined)).toBe(annotationsFor(bare, 1));
    // An equal copy of the record is another key, computed alike.
    expect(annotationsFor(doc, 1, { ...drafting })).not.toBe(annotationsFor(doc, 1));
    expect(annotationsFor(doc, 1, { ...drafting })).toEqual(annotationsFor(doc, 1));
  });

  it('keeps 33 keys of one document and empties its map for the next new one', () => {
    const doc = documentOf([plateRect]);
    const record = (i: number): Drafting => ({ hidden: [`x${i}`] });
    const first = annotationsFor(doc, 1, record(0));
    for (let i = 1; i < 33; i++) annotationsFor(doc, 1, record(i));
    expect(annotationsFor(doc, 1, record(0))).toBe(first);
    annotationsFor(doc, 1, record(33));
    expect(annotationsFor(doc, 1, record(0))).not.toBe(first);
  });

  it('shares frozen results, so a caller writing into one fails', () => {
    const list = annotationsFor(documentOf([plateRect, hole]), 1);
    const writable = list as Annotation[];
    expect(() => writable.push(writable[0])).toThrow(TypeError);
    expect(() => (writable[0].lines[0][0].x = 5)).toThrow(TypeError);
    expect(() => writable[0].texts.pop()).toThrow(TypeError);
    expect(() => (writable[0].id = 'x')).toThrow(TypeError);
  });
});

describe('autoDimensions through annotationsFor', () => {
  it('dimensions a lone plate: width below, height on the right, both laid out one row out', () => {
    const list = annotationsFor(documentOf([plateRect]), 1);
    expect(ids(list)).toEqual(['w:r', 'h:r']);
    expect(byId(list, 'w:r').lines[2]).toEqual([
      { x: 0, y: -10 },
      { x: 100, y: -10 },
    ]);
    expect(byId(list, 'h:r').lines[2][0].x).toBe(110);
  });

  it.each<[string, { x: number; y: number }, number]>([
    ['a drag along the normal moves it out', { x: 0, y: -8 }, -18],
    ['a drag across the normal changes nothing', { x: 5, y: 0 }, -10],
    ['a drag inwards moves it towards the part', { x: 0, y: 4 }, -6],
  ])('%s', (_name, m, y) => {
    const doc = documentOf([plateRect], { drafting: { moved: { 'w:r': m } } });
    const w = byId(annotationsFor(doc, 1), 'w:r');
    expect(w.lines[2][0].y).toBe(y);
    expect(w.lines[0][1].y).toBe(y - 2);
  });

  it('keeps a dragged diameter leader on its first candidate, with the elbow moved by the drag', () => {
    // A crowd of shapes up and to the right would steer an undragged leader elsewhere.
    const crowd: Shape[] = [0, 1, 2, 3].map((i) => ({
      id: `t${i}`,
      kind: 'rect',
      x: 33 + i * 3,
      y: 23 + i * 3,
      w: 2,
      h: 30,
    }));
    const free = byId(annotationsFor(documentOf([hole, ...crowd]), 1), 'd:h');
    const drag = { x: -3, y: 4 };
    const doc = documentOf([hole, ...crowd], { drafting: { moved: { 'd:h': drag } } });
    const d = byId(annotationsFor(doc, 1), 'd:h');
    const tip = { x: 30 + 4 * Math.SQRT1_2, y: 20 + 4 * Math.SQRT1_2 };
    const elbow = { x: tip.x + 8 * Math.SQRT1_2 + drag.x, y: tip.y + 8 * Math.SQRT1_2 + drag.y };
    expect(d.lines[0][1].x).toBeCloseTo(elbow.x, 9);
    expect(d.lines[0][1].y).toBeCloseTo(elbow.y, 9);
    // The tip slid round the circle to keep pointing at the centre.
    expect(Math.hypot(d.lines[0][0].x - 30, d.lines[0][0].y - 20)).toBeCloseTo(4, 9);
    expect(free.lines[0][0]).not.toEqual(d.lines[0][0]);
  });

  it('writes a tolerance on a leader after the request’s own override', () => {
    const tol = { 'd:h': { kind: 'sym', v: 0.1 } };
    const single = byId(annotationsFor(documentOf([hole], { drafting: { tol } }), 1), 'd:h');
    expect(single.texts[0].text).toBe('Ø8±0.1');
    expect(single.override).toBe('<>%%p0.1');

    const ring: Group = { id: 'g1', members: ['a', 'b', 'c'], ring: { center: { x: 0, y: 0 }, span: 360, unit: 1 } };
    const circles: Shape[] = [0, 120, 240].map((deg, i) => ({
      id: 'abc'[i],
      kind: 'circle',
      cx: Math.round(20 * Math.cos((deg * Math.PI) / 180) * 1e9) / 1e9,
      cy: Math.round(20 * Math.sin((deg * Math.PI) / 180) * 1e9) / 1e9,
      d: 6,
    }));
    const doc = documentOf(circles, { groups: [ring], drafting: { tol: { 'd:a': { kind: 'sym', v: 0.1 } } } });
    const d = byId(annotationsFor(doc, 1), 'd:a');
    expect(d.texts[0].text).toBe('3×Ø6 EQS±0.1');
    expect(d.override).toBe('<> EQS%%p0.1');
    expect(d.prefix).toBe('3×');
  });

  it('leaves an assembly drawing without automatic dimensions and ring angles', () => {
    const ring: Group = { id: 'g1', members: ['a', 'b'], ring: { center: { x: 0, y: 0 }, span: 90, unit: 1 } };
    const circles: Shape[] = [
      { id: 'a', kind: 'circle', cx: 20, cy: 0, d: 4 },
      { id: 'b', kind: 'circle', cx: 0, cy: 20, d: 4 },
    ];
    const part = annotationsFor(documentOf([plateRect, ...circles], { groups: [ring] }), 1);
    expect(ids(part)).toContain('pa:g1');
    const assembly = documentOf([plateRect, ...circles], { groups: [ring], sheet: { kind: 'assembly' } });
    expect(annotationsFor(assembly, 1)).toEqual([]);
  });

  it('builds at the annotation factor: rows and texts scale with f', () => {
    const w = byId(annotationsFor(documentOf([plateRect]), 2), 'w:r');
    expect(w.lines[2][0].y).toBe(-20);
    expect(w.texts[0].h).toBe(7);
  });
});

describe('restorableDims', () => {
  it('gives a hidden width as it would be laid out', () => {
    const doc = documentOf([plateRect], { drafting: { hidden: ['w:r'] } });
    expect(ids(annotationsFor(doc, 1))).toEqual(['h:r']);
    const [w] = restorableDims(doc, 1, 'r');
    expect(w.id).toBe('w:r');
    expect(w.lines[2][0].y).toBe(-10);
  });

  it('offers the x and y positions a hole in a plate lacks', () => {
    const doc = documentOf([plateRect, hole], { sheet: noChains });
    const list = restorableDims(doc, 1, 'h');
    expect(ids(list).sort()).toEqual(['px:h', 'py:h']);
    expect(byId(list, 'px:h').value).toBe(30);
    expect(byId(list, 'py:h').value).toBe(20);
  });

  it('offers no position the hole already has', () => {
    const doc = documentOf([plateRect, hole], { sheet: noChains, drafting: { added: ['px:h'] } });
    expect(ids(restorableDims(doc, 1, 'h'))).toEqual(['py:h']);
  });

  it('moves a preview that would fall on a drawn row one step beyond the outermost parallel dimension', () => {
    const doc = documentOf([plateRect, hole], { sheet: noChains });
    // The position along x lands on the plate width's row (10 below); the width stays drawn there.
    const px = byId(restorableDims(doc, 1, 'h'), 'px:h');
    expect(px.lines[2][0].y).toBe(-18);
  });

  it.each<[string, Document, string]>([
    ['a missing shape', documentOf([plateRect]), 'nope'],
    ['a hole outside any plate', documentOf([hole], { sheet: noChains }), 'h'],
    ['a text', documentOf([plateRect, { id: 't', kind: 'text', x: 10, y: 10, text: 'A', h: 5 }]), 't'],
  ])('gives nothing for %s', (_name, doc, id) => {
    expect(restorableDims(doc, 1, id)).toEqual([]);
  });
});

describe('annotationsBounds', () => {
  it('is null for nothing, and holds the unturned boxes of texts', () => {
    expect(annotationsBounds([])).toBeNull();
    const b = annotationsBounds([{ lines: [], texts: [{ at: { x: 0, y: 0 }, angle: 30, text: 'AB', h: 3.5 }] }]);
    expect(b).not.toBeNull();
    expect(b?.minX).toBeCloseTo(-2.1, 9);
    expect(b?.maxY).toBeCloseTo(1.75, 9);
  });

  it('takes every line end point', () => {
    expect(
      annotationsBounds([
        {
          lines: [
            [
              { x: -1, y: 2 },
              { x: 5, y: -3 },
            ],
          ],
          texts: [],
        },
        {
          lines: [
            [
              { x: 7, y: 0 },
              { x: 0, y: 9 },
            ],
          ],
          texts: [],
        },
      ]),
    ).toEqual({ minX: -1, minY: -3, maxX: 7, maxY: 9 });
  });
});

describe('autoDimensions: the edge-anchored marks', () => {
  const hiddenEdge: Shape = { id: 'x', kind: 'rect', x: 200, y: 0, w: 20, h: 20, hiddenLine: true };
  const bendLine: Shape = {
    id: 'b',
    kind: 'line',
    x1: 0,
    y1: 30,
    x2: 100,
    y2: 30,
    thin: true,
    bend: { up: true, angle: 90 },
  };
  const drafting: Drafting = {
    ...noChains,
    rough: [
      { id: 'r1', ra: '1.6', shape: 'r', edge: 2, t: 0.5 },
      { id: 'r2', ra: '1.6', shape: 'x', edge: 2, t: 0.5 },
    ],
    welds: [{ id: 'w1', shape: 'x', edge: 1, t: 0.5, kind: 'fillet', side: 'arrow' }],
    notes: [{ id: 'n1', text: '去毛刺', at: { x: 230, y: 40 }, leader: { shape: 'x', edge: 2, t: 0.5 } }],
    moved: { 'wd:w1': { x: 0, y: 5 } },
  };
  const marks = (list: readonly Annotation[]) => ids(list).filter((id) => /^(ra|wd|bd|nt):/.test(id));

  it('gathers roughness, welds, bends and notes in that order; roughness only on dimensionable shapes', () => {
    const doc = documentOf([plateRect, hiddenEdge, bendLine], { drafting });
    const list = annotationsFor(doc, 1);
    expect(marks(list)).toEqual(['ra:r1', 'wd:w1', 'bd:b', 'nt:n1']);
    expect(byId(list, 'nt:n1').owner).toBe('x');
    // The weld's knee carries its drag.
    expect(byId(list, 'wd:w1').lines[0][1].y).toBeCloseTo(10 + 8 * Math.SQRT1_2 + 5, 9);
  });

  it('reads the record passed in, not the document’s own, and leaves out a hidden bend text', () => {
    const doc = documentOf([plateRect, hiddenEdge, bendLine], { drafting });
    expect(marks(annotationsFor(doc, 1, { ...noChains, hidden: ['bd:b'] }))).toEqual([]);
  });
});

describe('annotationsFor: records that differ only in their marks', () => {
  // A frame on the width dimension, a datum on the hole and a roughness mark: the marks placed over
  // the shared layout must come out as a fresh layout would give them, in either order of asking.
  const base: Drafting = { ...noChains, tol: {} };
  const withMarks = (t: number): Drafting => ({
    ...base,
    rough: [{ id: 'r1', ra: '3.2', shape: 'r', edge: 0, t }],
    gdt: [{ id: 'g1', sym: 'flatness', value: '0.02', datums: [], target: { shape: 'r', edge: 2, t } }],
    datums: [{ id: 'd1', letter: 'A', target: { shape: 'h', edge: 0, t: 0 } }],
  });

  it.each([0.2, 0.5, 0.8])('gives what a fresh document gives with the mark at t %s', (t) => {
    const shared = documentOf([plateRect, hole]);
    annotationsFor(shared, 1, base);
    annotationsFor(shared, 1, withMarks(0.1));
    const fresh = documentOf([plateRect, hole]);
    expect(annotationsFor(shared, 1, withMarks(t))).toEqual(annotationsFor(fresh, 1, withMarks(t)));
  });

  it('leaves the shared layout as it was for the record without marks', () => {
    const doc = documentOf([plateRect, hole]);
    const fresh = documentOf([plateRect, hole]);
    annotationsFor(doc, 1, withMarks(0.5));
    expect(annotationsFor(doc, 1, { ...base, rough: [] })).toEqual(annotationsFor(fresh, 1, { ...base, rough: [] }));
  });
});
