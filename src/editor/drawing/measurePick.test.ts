import { describe, expect, it } from 'vitest';
import type { Point, WorldPt } from '../../model/geometry/point';
import { screenToWorld, worldToScreen } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import { docWith, TestEditor } from '../testing/testEditor';
import { curveAt, edgeAt, inView, type ViewPick } from './measurePick';

const plate: Shape = { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 };
const hole: Shape = { id: 'c', kind: 'circle', cx: 30, cy: 30, d: 20 };
const quarter: Shape = { id: 'a', kind: 'arc', cx: 150, cy: 0, r: 20, a0: 0, sweep: 90 };
const slot: Shape = { id: 's', kind: 'slot', x: 200, y: 0, w: 60, h: 20 };

function editorOn(): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(docWith([plate, hole, quarter, slot], { sheet: { f: 1 } })) });
  h.editor.setDrawingMode(true);
  // 10 px per mm: the pick reach of 24 px is 2.4 mm.
  h.editor.viewport = { ...h.editor.viewport, scale: 10, cx: 130, cy: 30 };
  return h;
}

describe('picking edges for the measuring tools', () => {
  it.each<[string, WorldPt, { shape: string; edge: number } | null]>([
    ['the hole’s outline', { x: 40.5, y: 30 }, { shape: 'c', edge: 0 }],
    ['the arc within its sweep', { x: 150, y: 20.5 }, { shape: 'a', edge: 0 }],
    ['the arc past its sweep', { x: 130, y: 0 }, null],
    // The slot's outline runs: left end, bottom side, right end, top side.
    ['a slot’s right end', { x: 262, y: 10 }, { shape: 's', edge: 2 }],
    ['a straight side only', { x: 50, y: 0 }, null],
  ])('a circular edge: %s', (_name, p, hit) => {
    const h = editorOn();
    const e = curveAt(h.editor, h.toScreen(p));
    expect(e === null ? null : { shape: e.shape, edge: e.edge }).toEqual(hit);
  });

  it.each<[string, WorldPt, 'any' | 'straight', { shape: string; edge: number } | null]>([
    ['the plate’s bottom side', { x: 50, y: 0.5 }, 'straight', { shape: 'r', edge: 0 }],
    ['the plate’s right side', { x: 99.5, y: 30 }, 'straight', { shape: 'r', edge: 1 }],
    ['the hole, any edge', { x: 40.5, y: 30 }, 'any', { shape: 'c', edge: 0 }],
    ['the hole, straight asked', { x: 40.5, y: 30 }, 'straight', null],
    ['empty paper', { x: 120, y: 50 }, 'any', null],
  ])('an edge: %s', (_name, p, which, hit) => {
    const h = editorOn();
    const e = edgeAt(h.editor, h.toScreen(p), which);
    expect(e === null ? null : { shape: e.shape, edge: e.edge }).toEqual(hit);
  });
});

describe('looking into a detail view', () => {
  // A view 4 times enlarged of the circle of radius 5 about (10, 10), drawn about (100, 100).
  const map = (c: Point, at: Point, k: number) => (p: Point) => ({
    x: at.x + (p.x - c.x) * k,
    y: at.y + (p.y - c.y) * k,
  });
  const view: ViewPick = {
    id: 'v1',
    c: { x: 10, y: 10 },
    r: 5,
    k: 4,
    at: { x: 100, y: 100 },
    T: map({ x: 10, y: 10 }, { x: 100, y: 100 }, 4),
    inv: map({ x: 100, y: 100 }, { x: 10, y: 10 }, 0.25),
  };

  it('maps a screen point inside the view to the model point it shows, then puts the view back', () => {
    const h = editorOn();
    const ed = h.editor;
    const before = ed.viewport;
    const model = { x: 12, y: 9 };
    const onScreen = worldToScreen(before, view.T(model));
    const seen = inView(ed, view, () => screenToWorld(ed.viewport, onScreen));
    expect(seen.x).toBeCloseTo(model.x, 9);
    expect(seen.y).toBeCloseTo(model.y, 9);
    expect(ed.viewport).toBe(before);
    expect(inView(ed, null, () => ed.viewport)).toBe(before);
  });

  it('puts the view back when the pick fails', () => {
    const ed = editorOn().editor;
    const before = ed.viewport;
    expect(() =>
      inView(ed, view, () => {
        throw new Error('pick failed');
      }),
    ).toThrow('pick failed');
    expect(ed.viewport).toBe(before);
  });
});
