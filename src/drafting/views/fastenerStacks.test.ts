/*
 * Exercises the walk from head-on fasteners on a plate to their stacks, and the length findings
 * drawn from those stacks. The helpers draw real fastener outlines, group them and put them into a
 * document with one rectangular plate; stacksOf recognises that plate and runs the stack search
 * with thickness and bottom passed by hand. The length checks take the document alone and read
 * thickness and layers from its view settings. The last case follows a finding on through the K1
 * rule and the full drawing checks.
 */
import { describe, expect, it } from 'vitest';
import type { Document } from '../../model/document/document';
import type { FastenerPlacement, FastenerSpec, Group } from '../../model/document/groups';
import type { Point } from '../../model/geometry/point';
import type { HoleSpec, Shape } from '../../model/shapes/shape';
import { documentOf } from '../../model/testing/fixtures';
import { runDrawingChecks } from '../check/runChecks';
import { fastenerLengthIssues } from '../check/fastenerLengthRule';
import { fastenerDims } from '../fasteners/fastenerDims';
import { fastenerShapes } from '../fasteners/fastenerShapes';
import { holeBySize } from '../holeTable';
import { recognizePlate, type Plate } from '../plate/recognizePlate';
import { checkFastenerLengths } from './fastenerLengths';
import { drillPointTan, fastenerStacks, plateHoleProfiles, stackBottom, stackedMaterialAt } from './fastenerStacks';

const outline: Shape = { id: 'o', kind: 'rect', x: 0, y: 0, w: 120, h: 80 };
const hole = (id: string, at: Point, d: number, spec?: HoleSpec): Shape => ({
  id,
  kind: 'circle',
  cx: at.x,
  cy: at.y,
  d,
  ...(spec ? { hole: spec } : {}),
});
/**
 * Both clearance holes share the id h1 and the centre (30, 40), so a document takes one or the
 * other.
 */
const clearM8 = hole('h1', { x: 30, y: 40 }, 9, { type: 'clear', size: 'M8' });
const clearM6 = hole('h1', { x: 30, y: 40 }, 6.6, { type: 'clear', size: 'M6' });

interface Placed {
  shapes: Shape[];
  group: Group;
}

// One fastener group per centre given: a ring-like array unit after unit when there are several.
function fastener(gid: string, spec: FastenerSpec, ...at: Point[]): Placed {
  // The counter runs on across the centres, so ids stay unique in the group and members lie unit
  // after unit, the order in which the stack search slices them.
  let n = 0;
  const shapes = at.flatMap((p) => fastenerShapes({ spec, at: p, rot: 0 }, () => `${gid}m${++n}`));
  // Copies of one spec have equally many shapes, so this divides evenly.
  const unit = shapes.length / at.length;
  // Without a row the whole group counts as one unit. A stack's centre comes from the bounds of
  // the member shapes, not from this placement, which holds just the first centre.
  const group: Group = {
    id: gid,
    members: shapes.map((s) => s.id),
    fastener: { spec, at: at[0], rot: 0 },
    ...(at.length > 1 ? { row: { unit } } : {}),
  };
  return { shapes, group };
}

function plateDoc(holes: Shape[], fasteners: Placed[], t = 10, layers?: number[]): Document {
  return documentOf([outline, ...holes, ...fasteners.flatMap((f) => f.shapes)], {
    groups: fasteners.map((f) => f.group),
    drafting: { hidden: [], moved: {}, added: [], views: { t, ...(layers ? { layers } : {}) } },
  });
}

/**
 * The end view matters: a fastener in any other view is skipped by the stack search.
 */
const bolt = (len: number): FastenerSpec => ({ kind: 'bolt', d: 8, view: 'end', len });
const screw = (len: number): FastenerSpec => ({ kind: 'screw', d: 6, view: 'end', len });

/**
 * t and T must match the document's own settings, since the stack search does not read them from
 * there. The kind is asserted before the holes are used because the cast alone proves nothing.
 */
function stacksOf(doc: Document, t: number, T: number) {
  const plate = recognizePlate(doc) as Plate;
  expect(plate.kind).toBe('plate');
  return fastenerStacks(doc, plate, t, T, plateHoleProfiles(plate));
}

describe('fastenerStacks', () => {
  it('seats an M8 bolt on the top face with washer and nut under the plate', () => {
    const doc = plateDoc([clearM8], [fastener('g1', bolt(20), { x: 30, y: 40 })]);
    const [s, ...rest] = stacksOf(doc, 10, 0);
    expect(rest).toEqual([]);
    const row = fastenerDims(8);
    // The shank ends at 10 − 20 = −10, below the nut's underside at 0 − 1.6 − 6.8 = −8.4, so the
    // shank sets zLo. At length 12 it ends at −2 and the nut sets it instead.
    expect(s).toMatchObject({ c: { x: 30, y: 40 }, seat: 10, nut: true, wh: 1.6, m: 6.8, zLo: -10 });
    expect(s.spec).toEqual({ kind: 'bolt', d: 8, view: 'side', len: 20 });
    expect(s.hole.id).toBe('h1');
    expect(s.tap).toBeUndefined();
    expect(s.zHi).toBeCloseTo(10 + row.k, 9);
    // A short bolt's nut hangs below its end.
    const short = stacksOf(plateDoc([clearM8], [fastener('g1', bolt(12), { x: 30, y: 40 })]), 10, 0)[0];
    expect(short.zLo).toBeCloseTo(-8.4, 9);
  });

  it('seats a bolt in a counterbored hole on the counterbore floor', () => {
    const cb = hole('h1', { x: 30, y: 40 }, 9, { type: 'cbore', size: 'M8' });
    // A missing table entry becomes NaN, which fails the comparisons below instead of letting them
    // pass.
    const depth = holeBySize('M8')?.cbore?.depth ?? NaN;
    const [s] = stacksOf(plateDoc([cb], [fastener('g1', bolt(30), { x: 30, y: 40 })]), 12, 0);
    expect(s.seat).toBeCloseTo(12 - depth, 9);
    expect(s.zLo).toBeCloseTo(12 - depth - 30, 9);
  });

  // The screw ends at 10 − 16 = −6. Thread and drill each go half a diameter further, to −9 and
  // −12, but stop at the stack's bottom, so a layer of 8 holds both at −8.
  it.each([
    // layer, zE, zT, zD
    [12, -6, -9, -12],
    [8, -6, -8, -8],
  ])('taps an M6×16 screw into a stacked plate of %d', (layer, zE, zT, zD) => {
    const doc = plateDoc([clearM6], [fastener('g1', screw(16), { x: 30, y: 40 })], 10, [layer]);
    const [s] = stacksOf(doc, 10, stackBottom([layer]));
    expect(s.nut).toBe(false);
    expect(s.tap).toEqual({ zE, zT, zD, d1: 4.9175 });
    // The drill point is added after that limit, so with the 12 layer zLo is about −13.48, lower
    // than the stack itself.
    expect(s.zLo).toBeCloseTo(zD - (4.9175 / 2) * drillPointTan, 9);
    // The stacked plates are solid in the tapped hole, though the part plate is drilled there.
    expect(stackedMaterialAt({ x: 30, y: 40 }, false, [s])).toBe(true);
    expect(stackedMaterialAt({ x: 60, y: 40 }, false, [s])).toBe(false);
  });

  it('gives no tap without stacked plates, and none to a bolt', () => {
    const [s] = stacksOf(plateDoc([clearM6], [fastener('g1', screw(16), { x: 30, y: 40 })]), 10, 0);
    expect(s.tap).toBeUndefined();
    expect(s.zLo).toBe(-6);
    // The bolt passes through the layer to its nut, so zLo counts from −8, and its hole stays open
    // in the stacked plate.
    const [b] = stacksOf(plateDoc([clearM8], [fastener('g1', bolt(20), { x: 30, y: 40 })], 10, [8]), 10, -8);
    expect(b.tap).toBeUndefined();
    expect(b.zLo).toBeCloseTo(-8 - 1.6 - 6.8, 9);
    expect(stackedMaterialAt({ x: 30, y: 40 }, false, [b])).toBe(false);
  });

  it('gives a stack per unit over a hole, none off a hole, none for side views, nuts or washers', () => {
    const holes = [0, 1, 2, 3].map((k) => hole(`h${k}`, { x: 20 + 20 * k, y: 40 }, 9, { type: 'clear', size: 'M8' }));
    const ring = fastener('g1', bolt(30), ...[0, 1, 2, 3].map((k) => ({ x: 20 + 20 * k, y: 40 })));
    const stray = fastener('g2', bolt(30), { x: 110, y: 10 });
    const side = fastener('g3', { kind: 'bolt', d: 8, view: 'side', len: 30 }, { x: 20, y: 40 });
    const nut = fastener('g4', { kind: 'nut', d: 8, view: 'end' }, { x: 40, y: 40 });
    const washer = fastener('g5', { kind: 'washer', d: 8, view: 'end' }, { x: 60, y: 40 });
    const bare = fastener('g6', bolt(30), { x: 80, y: 40 });
    // An empty placement record has no spec; both the stack search and the length check must pass
    // over it without throwing.
    const broken = { ...bare, group: { ...bare.group, fastener: {} as FastenerPlacement } };
    const doc = plateDoc(holes, [ring, stray, side, nut, washer, broken]);
    // M8×30 lies between the least length 20.8 and the upper limit 36.8, so the ring gives no
    // finding either.
    expect(checkFastenerLengths(doc).map((f) => f.group)).toEqual([]);
    const stacks = stacksOf(doc, 10, 0);
    expect(stacks.map((s) => [s.hole.id, s.c.x])).toEqual([
      ['h0', 20],
      ['h1', 40],
      ['h2', 60],
      ['h3', 80],
    ]);
  });
});

describe('stackBottom', () => {
  // Zero and negative layers are ignored, so the last row gives −(5 + 8) = −13.
  it.each([
    [undefined, 0],
    [[], 0],
    [[5, 8], -13],
    [[5, 0, -2, 8], -13],
  ])('layers %j end at %d', (layers, T) => {
    expect(stackBottom(layers)).toBe(T);
  });
});

describe('checkFastenerLengths and K1', () => {
  // The least length is 10 + 1.6 + 6.8 + 0.3 × 8 = 20.8, and up to two diameters more is accepted,
  // so 36 passes under 36.8. At 40 the end stands out 40 − 20.8 + 2.4 = 21.6.
  it.each([
    [20, 'must', '螺栓 M8×20 短了：板厚 10 + 垫圈 1.6 + 螺母 6.8 + 伸出 2.4，至少要 20.8'],
    [36, null, null],
    [40, 'suggest', '螺栓 M8×40 长了：拧上螺母后伸出 21.6 mm，一般伸出 0.2～0.3d'],
  ])('an M8 bolt of %d through a 10 mm plate', (len, level, text) => {
    const doc = plateDoc([clearM8], [fastener('g1', bolt(len), { x: 30, y: 40 })]);
    const found = checkFastenerLengths(doc);
    if (level === null) {
      expect(found).toEqual([]);
      return;
    }
    expect(found).toEqual([{ group: 'g1', spec: { kind: 'bolt', d: 8, view: 'side', len }, need: 20.8, level, text }]);
  });

  // The reach into the layer is the length less 10 and must lie between 6, one diameter, and 8,
  // the layer. Length 16 reaches exactly 6 and passes.
  it.each([
    ['screw', 20, '螺钉 M6×20 长了：会从最后一块板背面穿出来'],
    ['screw', 14, '螺钉 M6×14 拧进后面那块板只有 4 mm，至少要 1 倍直径（6）'],
    ['screw', 16, null],
    ['pan', 12, '螺钉 M6×12 拧进后面那块板只有 2 mm，至少要 1 倍直径（6）'],
  ] as const)('an M6 %s of %d through a 10 mm plate on a stacked 8', (kind, len, text) => {
    const spec: FastenerSpec = { kind, d: 6, view: 'end', len };
    const doc = plateDoc([clearM6], [fastener('g1', spec, { x: 30, y: 40 })], 10, [8]);
    expect(checkFastenerLengths(doc).map((f) => [f.level, f.text])).toEqual(text === null ? [] : [['must', text]]);
  });

  it('leaves a screw alone without stacked plates, and any fastener without views or off a plate', () => {
    expect(checkFastenerLengths(plateDoc([clearM6], [fastener('g1', screw(40), { x: 30, y: 40 })]))).toEqual([]);
    // This bolt would be too short at 20, so an empty result here and below comes from an early
    // return, not from a fitting length.
    const noViews = { ...plateDoc([clearM8], [fastener('g1', bolt(20), { x: 30, y: 40 })]), drafting: undefined };
    expect(checkFastenerLengths(noViews)).toEqual([]);
    const two = plateDoc(
      [clearM8, { id: 'o2', kind: 'rect', x: 200, y: 0, w: 50, h: 50 }],
      [fastener('g1', bolt(20), { x: 30, y: 40 })],
    );
    expect(checkFastenerLengths(two)).toEqual([]);
  });

  it('grips from the counterbore floor, and takes the sheet thickness over the setting', () => {
    const cb = hole('h1', { x: 30, y: 40 }, 9, { type: 'cbore', size: 'M8' });
    const depth = holeBySize('M8')?.cbore?.depth ?? NaN;
    const [f] = checkFastenerLengths(plateDoc([cb], [fastener('g1', bolt(16), { x: 30, y: 40 })], 20));
    expect(f.text).toContain(`板厚 ${20 - depth} +`);
    // With the view setting of 5 the need would be 15.8 and the bolt would fit; the finding of
    // 20.8 appears only if the sheet's 10 wins.
    const sheet = { ...plateDoc([clearM8], [fastener('g1', bolt(20), { x: 30, y: 40 })], 5), sheet: { thickness: 10 } };
    expect(checkFastenerLengths(sheet).map((x) => x.need)).toEqual([20.8]);
  });

  it('reports a ring of four bolts once, as K1 on the group members, and drops it when ignored', () => {
    const at = [0, 1, 2, 3].map((k) => ({ x: 20 + 20 * k, y: 40 }));
    const holes = at.map((p, k) => hole(`h${k}`, p, 9, { type: 'clear', size: 'M8' }));
    const ring = fastener('g1', bolt(20), ...at);
    const doc = plateDoc(holes, [ring]);
    // The length check looks at the first stack of each group, so four equal bolts give one
    // finding, whose target still names every member of the ring.
    const issues = fastenerLengthIssues(doc);
    expect(issues).toEqual([
      {
        id: 'K1:g1',
        rule: 'K1',
        level: 'must',
        text: '螺栓 M8×20 短了：板厚 10 + 垫圈 1.6 + 螺母 6.8 + 伸出 2.4，至少要 20.8',
        target: { shapes: ring.group.members },
      },
    ]);
    expect(
      runDrawingChecks(doc)
        .filter((i) => i.rule === 'K1')
        .map((i) => i.id),
    ).toEqual(['K1:g1']);
    // Ignoring works by the issue's id, rule and group together.
    const ignored = { ...doc, drafting: { ...doc.drafting!, ignoredChecks: ['K1:g1'] } };
    expect(runDrawingChecks(ignored).some((i) => i.rule === 'K1')).toBe(false);
  });
});
