import { describe, expect, it } from 'vitest';
import type { Document, Drafting } from '../../model/document/document';
import type { Group } from '../../model/document/groups';
import type { Shape } from '../../model/shapes/shape';
import { circle, documentOf, line, rect } from '../../model/testing/fixtures';
import { sheetShapes } from '../../output/render/draftingSources';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { hatchItems } from '../hatches/hatchItems';
import { hatchLines } from '../hatches/hatchLines';
import { hatchStyles } from '../hatches/hatchSeed';
import { clipSegmentToCircle } from './circleClip';
import { detailViewBuilds, detailViews } from './detailViews';
import type { DetailCircle } from './sectionRecords';

const detail = (c: { x: number; y: number }, r: number, extra: Partial<DetailCircle> = {}): DetailCircle => ({
  id: 'v1',
  c,
  r,
  label: 'I',
  scale: '2:1',
  ...extra,
});

const withDrafting = (doc: Document, drafting: Drafting): Document => ({ ...doc, drafting });

describe('detailViews', () => {
  it('enlarges the shapes inside the circle into the view, hole extras and centre lines with them', () => {
    const shapes: Shape[] = [
      rect('plate', 0, 0, 40),
      circle('h', 20, 20, 5, { hole: { type: 'tapped', size: 'M6' } }),
      { id: 't', kind: 'text', x: 21, y: 21, text: 'A', h: 1 },
      line('l', 10, 22, 30, 22),
    ];
    const doc = documentOf(shapes, { drafting: { details: [detail({ x: 20, y: 20 }, 8)] } });
    const [view] = detailViews(doc, 1);
    // The label sits 10 below the circle, the view 13 + 2 + 16 below that.
    expect(view).toMatchObject({ id: 'v1', c: { x: 20, y: 20 }, r: 8, k: 2, at: { x: 20, y: -29 }, R: 16 });
    const byId = new Map(view.shapes.map((s) => [s.id, s]));
    // The plate lies wholly outside the circle and the text drops out, keeping its number 3.
    expect([...byId.keys()]).toEqual(['dv:v1:1', 'dv:v1:2', 'dv:v1:4', 'dv:v1:5', 'dv:v1:6']);
    expect(byId.get('dv:v1:1')).toEqual({ id: 'dv:v1:1', kind: 'circle', cx: 20, cy: -29, d: 10 });
    expect(byId.get('dv:v1:2')).toMatchObject({ kind: 'arc', cx: 20, cy: -29, r: 6, thin: true });
    // The line is cut at the circle: x = 20 ± √(64 − 4), enlarged twice.
    const cut = byId.get('dv:v1:4');
    expect(cut?.kind === 'line' && [cut.x1, cut.x2, cut.y1]).toEqual([
      expect.closeTo(20 - 2 * Math.sqrt(60), 5),
      expect.closeTo(20 + 2 * Math.sqrt(60), 5),
      -25,
    ]);
    expect(byId.get('dv:v1:5')).toMatchObject({ kind: 'line', centerLine: true });
    expect(sheetShapes(doc, 1).slice(-view.shapes.length)).toEqual(view.shapes);
  });

  it('has no views without details or with a detail of no radius', () => {
    const doc = documentOf([rect('plate', 0, 0, 40)]);
    expect(detailViews(doc, 1)).toEqual([]);
    expect(detailViews(withDrafting(doc, { details: [detail({ x: 1, y: 1 }, 0)] }), 1)).toEqual([]);
    expect(sheetShapes(doc, 1)).toHaveLength(1);
  });

  it.each([1, 2])('hatches the view at the paper spacing of the main view, cut at its frame (f %d)', (f) => {
    const doc = documentOf([rect('plate', 0, 0, 40)], {
      drafting: {
        details: [detail({ x: 20, y: 20 }, 8, { scale: '4:1' })],
        hatches: [{ id: 'h1', at: { x: 2, y: 2 } }],
      },
    });
    const [view] = detailViews(doc, f);
    expect(view.k).toBe(4 * f);
    expect(view.hatch.length).toBeGreaterThan(5);
    for (const [p, q] of view.hatch) {
      for (const e of [p, q]) expect(Math.hypot(e.x - view.at.x, e.y - view.at.y)).toBeLessThanOrEqual(view.R + 1e-6);
      // Style 0 runs at 45°.
      expect(q.y - p.y).toBeCloseTo(q.x - p.x, 6);
    }
    const offsets = [...new Set(view.hatch.map(([p]) => Math.round((p.y - p.x) * Math.SQRT1_2 * 1e6) / 1e6))];
    offsets.sort((a, b) => a - b);
    const gaps = offsets.slice(1).map((s, i) => s - offsets[i]);
    for (const g of gaps) expect(g).toBeCloseTo(3 * f, 5);
  });

  it.each([0, 1, 2, 3])('hatches the view in style %d as the whole enlarged region cut at the frame would', (style) => {
    // A plate with holes round the detail, some inside its circle, some across it, most far off.
    const holes = [
      [20, 20],
      [26, 22],
      [14, 17],
      [80, 20],
      [20, 70],
    ].map(([x, y], i) => circle(`c${String(i)}`, x, y, 5));
    const f = 1.5;
    const doc = documentOf([rect('plate', 0, 0, 100, 90), ...holes], {
      drafting: {
        details: [detail({ x: 20, y: 20 }, 9, { scale: '3:1' })],
        hatches: [{ id: 'h1', at: { x: 50, y: 50 }, style }],
      },
    });
    const [view] = detailViews(doc, f);
    const [item] = hatchItems(doc, f);
    const { angle, k } = hatchStyles[style];
    const mapped = item.loops.map((loop) =>
      loop.map((p) => ({ x: view.at.x + (p.x - view.c.x) * view.k, y: view.at.y + (p.y - view.c.y) * view.k })),
    );
    const whole = hatchLines(mapped, 3 * f * k, angle)
      .map(([p, q]) => clipSegmentToCircle(p, q, view.at, view.R))
      .filter((seg) => seg !== null);
    const key = (segs: readonly (readonly [{ x: number; y: number }, { x: number; y: number }])[]) =>
      segs.map(([p, q]) => [p.x, p.y, q.x, q.y].map((v) => v.toFixed(6)).join(' ')).sort();
    expect(whole.length).toBeGreaterThan(10);
    expect(key(view.hatch)).toEqual(key(whole));
  });

  it('is built once per document state and again when the groups change', () => {
    const doc = documentOf([circle('h', 20, 20, 4)], { drafting: { details: [detail({ x: 20, y: 20 }, 8)] } });
    const first = detailViews(doc, 1);
    const builds = detailViewBuilds();
    expect(detailViews({ ...doc, version: 3 }, 1)).toBe(first);
    expect(detailViewBuilds()).toBe(builds);
    detailViews({ ...doc, groups: [] }, 1);
    expect(detailViewBuilds()).toBe(builds + 1);
  });
});

describe('detail views follow an ungrouping', () => {
  // Each case: the document grouped, and the same shapes map without its groups.
  const ring = (): Document => {
    const members = [circle('a', 50, 20), circle('b', 70, 0), circle('c', 50, -20), circle('d', 30, 0)];
    const group: Group = {
      id: 'g1',
      members: members.map((m) => m.id),
      ring: { center: { x: 50, y: 0 }, span: 360, unit: 1 },
    };
    return documentOf([circle('c0', 50, 0, 10), ...members], {
      groups: [group],
      drafting: { details: [detail({ x: 50, y: 20 }, 7)] },
    });
  };
  const bolts = (): Document => {
    let n = 0;
    const placement = {
      spec: { kind: 'bolt' as const, d: 10, view: 'side' as const, len: 30 },
      at: { x: 50, y: 45 },
      rot: 0 as const,
    };
    const shapes = fastenerShapes(placement, () => `b${String(++n)}`);
    return documentOf([rect('plate', 0, 0, 100, 40), ...shapes], {
      groups: [{ id: 'g1', members: shapes.map((s) => s.id), fastener: placement }],
      drafting: { details: [detail({ x: 50, y: 40 }, 8)] },
    });
  };

  it.each([
    { name: 'a bolt ring', make: ring },
    { name: 'a bolt', make: bolts },
  ])('$name: the views of the same shapes without groups are those of a fresh drawing', ({ make }) => {
    const grouped = make();
    const before = detailViews(grouped, 1);
    const ungrouped = { ...grouped, groups: [] };
    const fresh = documentOf([...grouped.shapes.values()], { drafting: grouped.drafting });
    expect(before).not.toEqual(detailViews(fresh, 1));
    expect(detailViews(ungrouped, 1)).toEqual(detailViews(fresh, 1));
    expect(sheetShapes(ungrouped, 1)).toEqual(sheetShapes(fresh, 1));
  });
});
