/*
 * Checks how screws and bolts appear in the views that generateViews makes of a plate. plateDoc
 * joins an outline, holes and fasteners into one document, with a cut along their line, and the
 * generator runs on it through section or directly. The tests that look for edges first turn a
 * height z into a drawing coordinate, measured from the view's box, and then search the lines
 * within a small tolerance. The part spans z = 0 to 10, and stacked plates lie at negative
 * heights.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import type { FastenerSpec, Group } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { LineShape, Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import type { GeneratedView } from '../plate/generatedView';
import { generateViews } from './generateViews';
import { drillPointTan } from './fastenerStacks';

// A 120 × 80 plate cut along y = 40, with holes and fasteners on that line unless moved off it.
function plateDoc(holes: Shape[], fasteners: { shapes: Shape[]; group: Group }[], layers?: number[]): Document {
  const outline: Shape = { id: 'o', kind: 'rect', x: 0, y: 0, w: 120, h: 80 };
  return documentOf([outline, ...holes, ...fasteners.flatMap((f) => f.shapes)], {
    groups: fasteners.map((f) => f.group),
    drafting: {
      hidden: [],
      moved: {},
      added: [],
      sections: [{ id: 's1', a: { x: 130, y: 40 }, b: { x: -10, y: 40 }, letter: 'A' }],
      views: { t: 10, section: 's1', ...(layers ? { layers } : {}) },
    },
  });
}

/**
 * Draws one fastener per point and puts all the shapes into a single group. The counter runs on
 * from point to point, so member ids stay distinct. With two or more points a ring record is
 * added, whose `unit` is the number of shapes per point. At least one point is needed, since the
 * fastener record takes its position from the first.
 */
function fastener(gid: string, spec: FastenerSpec, ...at: Point[]) {
  let n = 0;
  const shapes = at.flatMap((p) => fastenerShapes({ spec, at: p, rot: 0 }, () => `${gid}m${++n}`));
  const group: Group = {
    id: gid,
    members: shapes.map((s) => s.id),
    fastener: { spec, at: at[0], rot: 0 },
    ...(at.length > 1 ? { ring: { center: { x: 60, y: 40 }, span: 360, unit: shapes.length / at.length } } : {}),
  };
  return { shapes, group };
}

const hole = (id: string, x: number, y = 40): Shape => ({
  id,
  kind: 'circle',
  cx: x,
  cy: y,
  d: 6.6,
  hole: { type: 'clear', size: 'M6' },
});

function section(doc: Document): GeneratedView {
  const views = generateViews(doc, 1, doc.drafting!.views as { t: number }, doc.drafting);
  const sec = views.find((v) => v.id === 'pv:sec');
  if (!sec) throw new Error('no section view');
  return sec;
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
/**
 * Either end may come first, so a line matches whether it was drawn upward or downward.
 */
const vertical = (l: LineShape, x: number, y1: number, y2: number) =>
  near(l.x1, x) &&
  near(l.x2, x) &&
  near(Math.min(l.y1, l.y2), Math.min(y1, y2)) &&
  near(Math.max(l.y1, l.y2), Math.max(y1, y2));

describe('fasteners in the generated views', () => {
  it('taps an M6×16 screw into a stacked plate of 12 in the section', () => {
    // The part's top is z = 10, so a screw 16 long ends at 10 − 16 = −6, inside the stacked plate
    // that spans 0 to −12.
    const screw = fastener('g1', { kind: 'screw', d: 6, view: 'end', len: 16 }, { x: 30, y: 40 });
    const sec = section(plateDoc([hole('h1', 30)], [screw], [12]));
    // The bore's radius, 2.45875, is less than the thread's radius of 3, so the two kinds of wall
    // can be told apart.
    const c = 4.9175 / 2;
    // The drill's point goes below the stacked plate's lower face, so the view's lowest height is
    // the tip of that point and not −12.
    const zMin = -12 - c * drillPointTan;
    // Height z lies downward from the view's top; its box reaches 3 mm below the lowest z.
    const y = (z: number) => sec.box.maxY - 3 - (z - zMin);
    const plain = sec.shapes.filter((l) => !l.thin && !l.hiddenLine && !l.centerLine);
    const thin = sec.shapes.filter((l) => l.thin);
    // Below the screw's end the empty bore shows: plain walls at radius c down to −12, and thin
    // thread lines at radius 3 down to −9 only.
    for (const side of [-1, 1]) {
      expect(plain.some((l) => vertical(l, 30 + side * c, y(-6), y(-12)))).toBe(true);
      expect(thin.some((l) => vertical(l, 30 + side * 3, y(-6), y(-9)))).toBe(true);
      const point = plain.some(
        (l) =>
          (near(l.x1, 30 + side * c) && near(l.y1, y(-12)) && near(l.x2, 30) && near(l.y2, y(zMin))) ||
          (near(l.x2, 30 + side * c) && near(l.y2, y(-12)) && near(l.x1, 30) && near(l.y1, y(zMin))),
      );
      expect(point).toBe(true);
    }
    // The thread ends in a plain line at least as wide as the full thread diameter of 6.
    expect(plain.some((l) => near(l.y1, y(-9)) && near(l.y2, y(-9)) && Math.abs(l.x2 - l.x1) >= 6 - 1e-6)).toBe(true);
    // The stacked plate is cut solid round the screw, up to the drill.
    const mids = sec.hatch.map(([p, q]) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }));
    const inStacked = (m: Point) => m.y > y(-6) && m.y < y(-12);
    expect(mids.some((m) => inStacked(m) && Math.abs(m.x - 30) < 3 && Math.abs(m.x - 30) > c)).toBe(true);
    // Both ends of a hatch line can lie outside the drill while the line crosses it, so nine inner
    // points are tested as well. The margins of 1e-6 let a hatch line end exactly on the bore's
    // wall.
    const crossesDrill = sec.hatch.some(([p, q]) => {
      for (let k = 1; k < 10; k++) {
        const x = p.x + ((q.x - p.x) * k) / 10;
        const yy = p.y + ((q.y - p.y) * k) / 10;
        if (Math.abs(x - 30) < c - 1e-6 && yy > y(-6) + 1e-6 && yy < y(-12) - 1e-6) return true;
      }
      return false;
    });
    expect(crossesDrill).toBe(false);
  });

  it('gives only the first bolt of a ring the nut and washer anchors, and leaves out a bolt off the holes', () => {
    const at = [20, 50, 80, 100].map((x) => ({ x, y: 40 }));
    const ring = fastener('g1', { kind: 'bolt', d: 6, view: 'end', len: 30 }, ...at);
    // plateDoc gets holes for the ring's four points only, so there is none at x = 110.
    const stray = fastener('g2', { kind: 'bolt', d: 6, view: 'end', len: 30 }, { x: 110, y: 40 });
    const sec = section(
      plateDoc(
        at.map((p, k) => hole(`h${k}`, p.x)),
        [ring, stray],
      ),
    );
    expect(sec.stdAt?.map((a) => a.spec.kind)).toEqual(['nut', 'washer']);
    expect(sec.stdAt?.[0].at.x).toBe(20);
    const centres = sec.shapes.filter((l) => l.centerLine && near(l.x1, l.x2)).map((l) => l.x1);
    expect(centres.some((x) => near(x, 110))).toBe(false);
    for (const p of at) expect(centres.some((x) => near(x, p.x))).toBe(true);
  });

  it('shows of a bolt through a stacked plate only head, shank end, washer and nut in the side view', () => {
    const bolt = fastener('g1', { kind: 'bolt', d: 6, view: 'end', len: 40 }, { x: 30, y: 40 });
    const doc = plateDoc([hole('h1', 30)], [bolt], [8]);
    const side = generateViews(doc, 1, doc.drafting!.views as { t: number }, doc.drafting).find(
      (v) => v.id === 'pv:side',
    );
    if (!side) throw new Error('no side view');
    // The view along y: height runs rightward from the view's left edge, 3 mm before the lowest z.
    const zMin = 10 - 40;
    // The shank's end sets the lowest height, 10 − 40 = −30. The head's top at z = 14 therefore
    // lies 3 + 44 = 47 from the view's left edge.
    const x = (z: number) => side.box.minX + 3 + (z - zMin);
    const lines = side.shapes.filter((l) => !l.centerLine && !l.hiddenLine);
    const inPlates = (l: LineShape) => {
      const mx = (l.x1 + l.x2) / 2;
      const my = (l.y1 + l.y2) / 2;
      return mx > x(-8) + 1e-6 && mx < x(10) - 1e-6 && my > 1e-6 && my < 80 - 1e-6;
    };
    // Lines of the bolt sit around y = 40; the plates' own edges run across the whole width.
    const boltLines = lines.filter((l) => Math.abs((l.y1 + l.y2) / 2 - 40) < 10 && Math.abs(l.y1 - l.y2) < 20);
    // The margins in inPlates leave out lines on the outer faces at z = −8 and z = 10, where head
    // and washer touch the stack.
    expect(boltLines.filter(inPlates)).toEqual([]);
    const xs = boltLines.flatMap((l) => [l.x1, l.x2]);
    expect(Math.max(...xs)).toBeCloseTo(x(10 + 4), 6);
    expect(Math.min(...xs)).toBeCloseTo(x(-30), 6);
    // Washer (1.6) and nut (5.2) hang below the stack; their far faces run across the axis.
    for (const z of [-8 - 1.6, -8 - 1.6 - 5.2])
      expect(boltLines.some((l) => near(l.x1, x(z)) && near(l.x2, x(z)))).toBe(true);
  });
});
