import { describe, expect, it } from 'vitest';
import { cloneConfig, defaultConfig } from '../../model/config';
import type { DrawingScene } from '../../editor/frame/frameModel';
import type { Shape } from '../../model/shapes/shape';
import type { RenderFrameInput } from '../render/renderFrame';
import { docOf, overlayOf, testViewport } from '../testing/renderFixtures';
import { layerKeyOf, placementOf, planFrame, sameValue, bareEdges, stripViewport, type FramePlan } from './layerPlan';
import { screenTheme } from './themes';
import { worldToScreen } from '../../model/geometry/viewport';

const rect: Shape = { id: 's1', kind: 'rect', x: 0, y: 0, w: 20, h: 10 };
const circle: Shape = { id: 's2', kind: 'circle', cx: 40, cy: 5, d: 8 };
const doc = docOf([rect, circle], {
  reference: [{ layer: '0', color: 7, kind: 'circle', c: { x: 0, y: 0 }, r: 30, note: true }],
});
const vp = testViewport();
const scene: DrawingScene = { scale: 1, dims: [], centers: [], sheet: null };

const sketch: RenderFrameInput = {
  doc,
  viewport: vp,
  overlay: overlayOf({ selectedIds: ['s1'] }),
  hatches: [
    [
      { x: 0, y: 0 },
      { x: 5, y: 5 },
    ],
  ],
  config: defaultConfig,
};
const drawing: RenderFrameInput = { doc, viewport: vp, overlay: overlayOf(), drawing: scene, config: defaultConfig };

const moved = (dx: number, dy: number, over: Partial<typeof vp> = {}) => ({
  ...vp,
  cx: vp.cx - dx / vp.scale,
  cy: vp.cy + dy / vp.scale,
  ...over,
});

/** The plan for the frame `next` when the layer was drawn from `from`, with the view moving or not. */
function plan(from: RenderFrameInput, next: RenderFrameInput, moving = false, dpr = 2): FramePlan {
  const layer = { key: layerKeyOf(from, 2), view: from.viewport };
  const key = layerKeyOf(next, dpr);
  return planFrame({ layer, lastKey: layer.key, key, view: next.viewport, moving });
}

const redrawn = (p: FramePlan) => p.kind === 'direct' || p.kind === 'draw';

describe('planFrame: the layer is dropped on every input of the drawing', () => {
  const liveConfig = cloneConfig(defaultConfig);
  const tunedConfig = cloneConfig(defaultConfig);
  tunedConfig.view.gridStepMultiplier += 1;
  it.each<[string, RenderFrameInput, RenderFrameInput, boolean]>([
    ['nothing changes', sketch, { ...sketch }, false],
    [
      'an equal document value made anew',
      sketch,
      { ...sketch, doc: docOf([rect, circle], { reference: doc.reference }) },
      false,
    ],
    [
      'only overlay pieces change',
      sketch,
      { ...sketch, overlay: overlayOf({ selectedIds: ['s1'], markers: [{ x: 1, y: 1 }] }) },
      false,
    ],
    [
      'an edited shape',
      sketch,
      { ...sketch, doc: docOf([{ ...rect, w: 21 }, circle], { reference: doc.reference }) },
      true,
    ],
    [
      'a shape added',
      sketch,
      { ...sketch, doc: docOf([rect, circle, { ...rect, id: 's3' }], { reference: doc.reference }) },
      true,
    ],
    ['other reference items', sketch, { ...sketch, doc: { ...doc, reference: [] } }, true],
    [
      'notes hidden by the sheet settings',
      sketch,
      { ...sketch, doc: { ...doc, sheet: { hideNotes: true } as never } },
      true,
    ],
    ['another selection', sketch, { ...sketch, overlay: overlayOf({ selectedIds: ['s2'] }) }, true],
    ['a flash', sketch, { ...sketch, overlay: overlayOf({ selectedIds: ['s1'], flashIds: ['s2'] }) }, true],
    [
      'other hatch segments',
      sketch,
      {
        ...sketch,
        hatches: [
          [
            { x: 0, y: 0 },
            { x: 6, y: 5 },
          ],
        ],
      },
      true,
    ],
    ['hatches left out while a shape moves', sketch, { ...sketch, hatches: undefined }, true],
    ['the configuration tuned', { ...sketch, config: liveConfig }, { ...sketch, config: tunedConfig }, true],
    ['another theme', sketch, { ...sketch, style: { ...screenTheme, shape: '#000000' } }, true],
    ['the drawing mode on', sketch, drawing, true],
    ['the drawing mode off', drawing, sketch, true],
    ['another drawing scale', drawing, { ...drawing, drawing: { ...scene, scale: 2 } }, true],
    ['another drafting result', drawing, { ...drawing, drawing: { ...scene, points: [{ x: 1, y: 2 }] } }, true],
    ['another selected dimension', drawing, { ...drawing, drawing: { ...scene, selectedDim: 'm1' } }, true],
    [
      'only the drawing magnifier changes',
      drawing,
      {
        ...drawing,
        drawing: {
          ...scene,
          magnifier: { center: { x: 1, y: 1 }, at: { x: 70, y: 70 }, radius: 60, zoom: 3, hot: { x: 1, y: 1 } },
        },
      },
      false,
    ],
    ['another screen size', sketch, { ...sketch, viewport: { ...vp, width: 401 } }, true],
  ])('%s', (_name, from, next, expected) => {
    expect(redrawn(plan(from, next))).toBe(expected);
  });

  it('is drawn anew for another pixel ratio', () => {
    expect(redrawn(plan(sketch, sketch, false, 3))).toBe(true);
  });

  it('notices a configuration edited in place, as the debug panel does', () => {
    const config = cloneConfig(defaultConfig);
    const key = layerKeyOf({ ...sketch, config }, 2);
    config.view.gridStepMultiplier += 1;
    const layer = { key, view: vp };
    const next = layerKeyOf({ ...sketch, config }, 2);
    expect(planFrame({ layer, lastKey: key, key: next, view: vp, moving: false }).kind).toBe('direct');
  });
});

describe('planFrame: how a frame is drawn', () => {
  const key = layerKeyOf(sketch, 2);
  const other = layerKeyOf({ ...sketch, overlay: overlayOf() }, 2);
  it.each<[string, Parameters<typeof planFrame>[0], FramePlan['kind']]>([
    ['no layer, first frame of a drawing', { layer: null, lastKey: null, key, view: vp, moving: false }, 'direct'],
    ['no layer, the same drawing again', { layer: null, lastKey: key, key, view: vp, moving: false }, 'draw'],
    [
      'a changed drawing, first frame',
      { layer: { key, view: vp }, lastKey: key, key: other, view: vp, moving: true },
      'direct',
    ],
    ['the same view', { layer: { key, view: vp }, lastKey: key, key, view: vp, moving: false }, 'show'],
    [
      'a pan by a fraction, moving',
      { layer: { key, view: vp }, lastKey: key, key, view: moved(0.3, 0), moving: true },
      'show',
    ],
    ['a pan, moving', { layer: { key, view: vp }, lastKey: key, key, view: moved(12.4, -3), moving: true }, 'show'],
    ['a pan, at rest', { layer: { key, view: vp }, lastKey: key, key, view: moved(12, 0), moving: false }, 'draw'],
    [
      'a pan of three quarters of the screen',
      { layer: { key, view: vp }, lastKey: key, key, view: moved(0, 225), moving: true },
      'show',
    ],
    [
      'a pan past three quarters of the screen',
      { layer: { key, view: vp }, lastKey: key, key, view: moved(301, 0), moving: true },
      'draw',
    ],
    [
      'a pinch, moving',
      { layer: { key, view: vp }, lastKey: key, key, view: { ...vp, scale: 2.5 }, moving: true },
      'show',
    ],
    [
      'a pinch, at rest',
      { layer: { key, view: vp }, lastKey: key, key, view: { ...vp, scale: 2.5 }, moving: false },
      'draw',
    ],
    [
      'a pinch past twice the scale',
      { layer: { key, view: vp }, lastKey: key, key, view: { ...vp, scale: 4.5 }, moving: true },
      'draw',
    ],
    [
      'a bar showing (insets move the band)',
      { layer: { key, view: vp }, lastKey: key, key, view: { ...vp, insetBottom: 40 }, moving: false },
      'draw',
    ],
  ])('%s', (_name, input, kind) => {
    expect(planFrame(input).kind).toBe(kind);
  });

  it('marks only where the layer was drawn as exact', () => {
    const layer = { key, view: vp };
    expect(planFrame({ layer, lastKey: key, key, view: vp, moving: true })).toMatchObject({ exact: true });
    expect(planFrame({ layer, lastKey: key, key, view: moved(1, 0), moving: true })).toMatchObject({ exact: false });
  });
});

describe('layer geometry', () => {
  it('places a layer by the move and the scale between its view and the screen', () => {
    expect(placementOf(vp, moved(10, -4))).toEqual({ k: 1, tx: 10, ty: -4 });
    const p = placementOf(vp, { ...vp, scale: 4 });
    // The world point at the screen's centre stays there.
    expect(p.k).toBe(2);
    expect(p.k * 200 + p.tx).toBeCloseTo(200);
    expect(p.k * 150 + p.ty).toBeCloseTo(150);
  });

  it('draws a strip at its own origin as the layer draws it there', () => {
    const inset = { ...vp, insetTop: 30, insetBottom: 50 };
    const strip = stripViewport(inset, 380, 10, 20, 290);
    for (const w of [
      { x: 0, y: 0 },
      { x: 95, y: -60 },
    ]) {
      const s = worldToScreen(strip, w);
      const l = worldToScreen(inset, w);
      expect(s.x + 380).toBeCloseTo(l.x, 9);
      expect(s.y + 10).toBeCloseTo(l.y, 9);
    }
  });

  it.each<[string, { x: number; y: number; k: number }, [number, number, number, number][]]>([
    ['in place', { x: 0, y: 0, k: 1 }, []],
    [
      'moved right and down',
      { x: 5, y: 3, k: 1 },
      [
        [0, 0, 5, 300],
        [5, 0, 395, 3],
      ],
    ],
    [
      'moved left and up',
      { x: -5, y: -3, k: 1 },
      [
        [395, 0, 5, 300],
        [0, 297, 395, 3],
      ],
    ],
    [
      'shrunk about the centre, edges widened to whole px',
      { x: 50.5, y: 37.5, k: 0.75 },
      [
        [0, 0, 51, 300],
        [350, 0, 50, 300],
        [51, 0, 299, 38],
        [51, 262, 299, 38],
      ],
    ],
    ['grown', { x: -100, y: -75, k: 1.5 }, []],
    ['off the screen', { x: 500, y: 0, k: 1 }, [[0, 0, 400, 300]]],
  ])('the edges a layer leaves bare: %s', (_name, place, edges) => {
    expect(bareEdges(place, { w: 400, h: 300 }, { w: 400, h: 300 })).toEqual(edges);
  });
});

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['arrays of other length', [1], [1, 1], false],
    ['equal maps', new Map([['a', { x: 1 }]]), new Map([['a', { x: 1 }]]), true],
    ['maps with another value', new Map([['a', { x: 1 }]]), new Map([['a', { x: 2 }]]), false],
    ['NaN and NaN', NaN, NaN, true],
    ['instances of a class are never equal unless identical', new Date(0), new Date(0), false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});
