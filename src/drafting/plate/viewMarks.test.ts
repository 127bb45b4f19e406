/*
 * Checks how the generated views are passed on as dimension anchors, labels, direction marks and a
 * common box. The view builder is replaced by a stub with two fixed views, while the caching and
 * filtering in `projectedViews` run for real. Vitest hoists the mock above the imports, so
 * `projectedViews` already gets the stub when it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { annotationsFor } from '../dimensioning/annotationCache';
import type { GeneratedView } from './generatedView';
import { projectedViews, viewsBox } from './projectedViews';
import { viewMarks } from './viewMarks';

// Two views as the builder would give them: a section with its anchors and a side view moved off its line.
vi.mock('./viewBuilder', () => ({
  // The stub takes no notice of document, scale or drafting, so differences between the cases come
  // from the code around the builder.
  generateViews: (): GeneratedView[] => [
    {
      id: 'pv:sec',
      shapes: [{ id: 'pv:sec:1', kind: 'line', x1: 0, y1: -30, x2: 100, y2: -30 }],
      hatch: [],
      box: { minX: 0, minY: -40, maxX: 100, maxY: -30 },
      slot: 'below',
      thick: { p1: { x: 100, y: -40 }, p2: { x: 100, y: -30 }, dir: { x: 0, y: 1 }, n: { x: 1, y: 0 } },
      fdims: [{ p1: { x: 60, y: -33 }, p2: { x: 60, y: -30 }, dir: { x: 0, y: 1 }, n: { x: 1, y: 0 } }],
      label: { x: 50, y: -50 },
    },
    {
      id: 'pv:side',
      shapes: [],
      hatch: [],
      box: { minX: 130, minY: 0, maxX: 140, maxY: 60 },
      slot: 'right',
      thick: { p1: { x: 130, y: 0 }, p2: { x: 140, y: 0 }, dir: { x: 1, y: 0 }, n: { x: 0, y: -1 } },
      dirMark: {
        tail: { x: -18, y: 30 },
        tip: { x: -6, y: 30 },
        letterAt: { x: -12, y: 34 },
        labelAt: { x: 135, y: 65 },
        letter: 'B',
      },
    },
  ],
}));

const shapes = [rect('p', 0, 0, 100, 60), circle('c', 30, 30, 6)];
/**
 * `t` has to be positive, or `projectedViews` returns no views and never calls the stub. The
 * section id is the key under which the label place comes back.
 */
const drafting = {
  views: { t: 10, section: 'pvs1' },
  sections: [{ id: 'pvs1', a: { x: 106, y: 30 }, b: { x: -6, y: 30 }, letter: 'A' }],
};

describe('viewMarks', () => {
  it('gives the anchors of every view, the section label and the direction mark with its letter', () => {
    const m = viewMarks(documentOf(shapes, { drafting }), 1);
    // The order is view after view, `thick` before `fdims`. Thickness ids count along this list,
    // so the order matters beyond this case.
    expect(m.thick.map((a) => a.p1)).toEqual([
      { x: 100, y: -40 },
      { x: 60, y: -33 },
      { x: 130, y: 0 },
    ]);
    expect(m.labels).toEqual({ pvs1: { x: 50, y: -50 } });
    // Tail to tip is 12 long in x, which gives the unit direction (1, 0). The letter height is 5
    // paper mm times the scale 1.
    expect(m.marks).toEqual([
      {
        id: 'pd:pv:side',
        lines: [
          [
            { x: -18, y: 30 },
            { x: -6, y: 30 },
          ],
        ],
        arrows: [{ tip: { x: -6, y: 30 }, dir: { x: 1, y: 0 } }],
        texts: [{ at: { x: -12, y: 34 }, angle: 0, text: 'B', h: 5 }],
        owner: '',
        value: 0,
      },
      {
        id: 'pl:pv:side',
        lines: [],
        arrows: [],
        texts: [{ at: { x: 135, y: 65 }, angle: 0, text: 'B', h: 5 }],
        owner: '',
        value: 0,
      },
    ]);
  });

  it('keeps the marks of a converted view but not its anchors, and the views leave it out', () => {
    const doc = documentOf(shapes, { drafting: { ...drafting, views: { ...drafting.views, converted: ['pv:side'] } } });
    const m = viewMarks(doc, 1);
    // Both anchors left belong to the section; the one of `pv:side` is skipped after its marks
    // have been taken.
    expect(m.thick).toHaveLength(2);
    expect(m.marks.map((a) => a.id)).toEqual(['pd:pv:side', 'pl:pv:side']);
    expect(projectedViews(doc, 1).map((v) => v.id)).toEqual(['pv:sec']);
    // The `all` flag is part of the cache key, so this call cannot get the filtered list of the
    // call before.
    expect(projectedViews(doc, 1, doc.drafting, true).map((v) => v.id)).toEqual(['pv:sec', 'pv:side']);
  });

  it('reaches the annotations as thickness dimensions pv:t<n>, a hidden one left out', () => {
    const ids = (d: object) =>
      annotationsFor(documentOf(shapes, { drafting: { ...drafting, ...d } }), 1)
        .map((a) => a.id)
        .filter((id) => id.startsWith('pv:') || id.startsWith('pd:') || id.startsWith('pl:'));
    expect(ids({})).toEqual(['pv:t0', 'pv:t1', 'pv:t2', 'pd:pv:side', 'pl:pv:side']);
    // Hiding does not renumber: `pv:t2` keeps its number after `pv:t1` is gone.
    expect(ids({ hidden: ['pv:t1'] })).toEqual(['pv:t0', 'pv:t2', 'pd:pv:side', 'pl:pv:side']);
  });

  it('bounds the views together for the sheet', () => {
    // The section gives x from 0 and y from -40, the side view x up to 140 and y up to 60.
    expect(viewsBox(documentOf(shapes, { drafting }), 1)).toEqual({ minX: 0, minY: -40, maxX: 140, maxY: 60 });
    expect(viewsBox(documentOf(shapes), 1)).toBeNull();
    // The automatic detail view, enlarged five times below its label, reaches further down.
    const detail = { id: 'pvd1', c: { x: 30, y: 30 }, r: 5, label: 'I', scale: '5:1' };
    const withDetail = { ...drafting, views: { ...drafting.views, detail: 'pvd1' }, details: [detail] };
    // Only the lower edge moves, from -40 to -50; the square around the detail stays within the
    // other three.
    expect(viewsBox(documentOf(shapes, { drafting: withDetail }), 1)).toEqual({
      minX: 0,
      minY: -50,
      maxX: 140,
      maxY: 60,
    });
  });
});
