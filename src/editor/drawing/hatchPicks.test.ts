import { describe, expect, it } from 'vitest';
import { draftingHatches } from '../../drafting/hatches/hatchSeed';
import type { Document } from '../../model/document/document';
import type { WorldPt } from '../../model/geometry/point';
import type { Shape } from '../../model/shapes/shape';
import { deepFreeze } from '../../model/testing/deepFreeze';
import type { Editor } from '../editor';
import type { DrawingFrame, SketchFrame } from '../frame/frameModel';
import { docWith, TestEditor } from '../testing/testEditor';

const plate: Shape[] = [
  { id: 'r', kind: 'rect', x: 0, y: 0, w: 100, h: 60 },
  { id: 'c', kind: 'circle', cx: 50, cy: 30, d: 20 },
];
const hatched = (hatches: unknown[], rest: Partial<Document> = {}) =>
  deepFreeze(docWith(plate, { ...rest, drafting: { hatches } }));
const lastLabel = (ed: Editor) => ed.history.undoStack.at(-1)?.label;

function drawingOn(doc: Document): TestEditor {
  const h = new TestEditor({ doc: deepFreeze(doc) });
  h.editor.setDrawingMode(true);
  return h;
}

const toolTap = (h: TestEditor, p: WorldPt) => h.editor.measureTap(h.toScreen(p));

describe('the hatch tool', () => {
  it('adds a seed in a closed region, removes it with a tap inside it, and stays armed', () => {
    const h = drawingOn(docWith(plate));
    const ed = h.editor;
    ed.startMeasure('hatch');
    toolTap(h, { x: 10.1234567890123, y: 10 });
    expect(draftingHatches(ed.doc.drafting)).toEqual([{ id: 'h1', at: { x: 10.123456789, y: 10 } }]);
    expect(lastLabel(ed)).toBe('剖面线');
    toolTap(h, { x: 50, y: 30 });
    expect(draftingHatches(ed.doc.drafting).map((s) => s.id)).toEqual(['h1', 'h2']);
    toolTap(h, { x: 90, y: 50 });
    expect(draftingHatches(ed.doc.drafting).map((s) => s.id)).toEqual(['h2']);
    expect([lastLabel(ed), ed.hint(ed.lastNow), ed.measuring]).toEqual(['删除剖面线', '删除了这片剖面线', 'hatch']);
  });

  it('only hints outside every closed outline', () => {
    const h = drawingOn(docWith(plate));
    const ed = h.editor;
    ed.startMeasure('hatch');
    toolTap(h, { x: 140, y: 30 });
    expect([ed.doc.drafting?.hatches, ed.canUndo, ed.hint(ed.lastNow)]).toEqual([
      undefined,
      false,
      '这里不是封闭区域：点在封闭图形的里面',
    ]);
  });

  it('numbers a new seed past the largest id in use', () => {
    const h = drawingOn(hatched([{ id: 'h7', at: { x: 50, y: 30 } }]));
    h.editor.startMeasure('hatch');
    toolTap(h, { x: 10, y: 10 });
    expect(draftingHatches(h.editor.doc.drafting).map((s) => s.id)).toEqual(['h7', 'h8']);
  });
});

describe('hatchAt', () => {
  it.each([
    ['inside the plate', { x: 10, y: 10 }, 'ht:h1'],
    ['inside the island, with only the plate hatched', { x: 50, y: 30 }, null],
    ['outside everything', { x: 140, y: 30 }, null],
  ])('%s', (_name, p, id) => {
    const h = new TestEditor({ doc: hatched([{ id: 'h1', at: { x: 10, y: 10 } }]) });
    expect(h.editor.hatchAt(p)).toBe(id);
  });

  it('finds the island when another region holds it', () => {
    const doc = hatched([
      { id: 'h1', at: { x: 10, y: 10 } },
      { id: 'h2', at: { x: 50, y: 30 } },
    ]);
    expect(new TestEditor({ doc }).editor.hatchAt({ x: 50, y: 30 })).toBe('ht:h2');
  });

  it('finds nothing without seeds', () => {
    expect(new TestEditor({ doc: docWith(plate) }).editor.hatchAt({ x: 10, y: 10 })).toBeNull();
  });
});

describe('taps on a hatch region in the drawing mode', () => {
  it('selects the region, and each further tap gives it the next style, four taps the first again', () => {
    const h = drawingOn(hatched([{ id: 'h1', at: { x: 10, y: 10 } }]));
    const ed = h.editor;
    const p = h.toScreen({ x: 20, y: 45 });
    h.tap(p).wait(400);
    expect([ed.dimSel, ed.canUndo]).toEqual(['ht:h1', false]);
    const hints: (string | null)[] = [];
    const styles: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      h.tap(p).wait(400);
      hints.push(ed.hint(ed.lastNow));
      styles.push(draftingHatches(ed.doc.drafting)[0].style);
    }
    expect(styles).toEqual([1, 2, 3, 0]);
    expect(hints).toEqual([
      '剖面线 135°（再点一下换下一种）',
      '剖面线 45°、间距宽（再点一下换下一种）',
      '剖面线 135°、间距宽（再点一下换下一种）',
      '剖面线 45°（再点一下换下一种）',
    ]);
    expect([ed.dimSel, lastLabel(ed)]).toEqual(['ht:h1', '剖面线换方向']);
  });

  it('cycles from the automatic style the region is drawn with', () => {
    // Two touching halves: the second is drawn with style 1, so its next style is 2.
    const halves: Shape[] = [
      { id: 'a', kind: 'rect', x: 0, y: 0, w: 50, h: 60 },
      { id: 'b', kind: 'rect', x: 50, y: 0, w: 50, h: 60 },
    ];
    const doc = docWith(halves, {
      drafting: {
        hatches: [
          { id: 'h1', at: { x: 10, y: 10 } },
          { id: 'h2', at: { x: 60, y: 10 } },
        ],
      },
    });
    const h = new TestEditor({ doc: deepFreeze(doc) });
    h.editor.cycleHatchStyle('ht:h2');
    expect(draftingHatches(h.editor.doc.drafting).map((s) => s.style)).toEqual([undefined, 2]);
  });
});

describe('hatches in the frames', () => {
  const seeds = [{ id: 'h1', at: { x: 10, y: 10 } }];

  it('draws the regions of the display document in the sketch, but not while a shape moves', () => {
    const h = new TestEditor({ doc: hatched(seeds) });
    const still = h.editor.frame(h.now) as SketchFrame;
    expect(still.hatches?.length).toBeGreaterThan(10);
    h.down(h.toScreen({ x: 0, y: 30 }))
      .move(h.toScreen({ x: 5, y: 35 }))
      .move(h.toScreen({ x: 10, y: 40 }));
    expect(h.mode).toBe('movingShape');
    expect((h.editor.frame(h.now) as SketchFrame).hatches).toBeUndefined();
  });

  it('leaves the sketch without hatches when no seed lies in a region', () => {
    const h = new TestEditor({ doc: hatched([{ id: 'h1', at: { x: 140, y: 30 } }]) });
    expect((h.editor.frame(h.now) as SketchFrame).hatches).toBeUndefined();
  });

  it('cuts the drawing scene hatches 1 paper mm around every annotation text', () => {
    // A note in the middle of the hatched plate.
    const note = { id: 'n1', text: '去毛刺去毛刺', at: { x: 20, y: 45 } };
    const h = drawingOn(hatched(seeds, {}));
    const ed = h.editor;
    const plain = (ed.frame(h.now) as DrawingFrame).drawing.hatches ?? [];
    expect(plain.map((x) => x.id)).toEqual(['ht:h1']);
    const h2 = drawingOn(docWith(plate, { drafting: { hatches: seeds, notes: [note] } }));
    const scene = (h2.editor.frame(h2.now) as DrawingFrame).drawing;
    const texts = scene.dims.flatMap((a) => a.texts).filter((t) => t.text.trim() !== '');
    expect(texts.length).toBeGreaterThan(0);
    const f = scene.scale;
    const lines = scene.hatches?.[0].lines ?? [];
    expect(lines.length).toBeGreaterThan(plain[0].lines.length);
    // No stretch of any stroke lies inside a text's box grown by a little under 1 paper mm.
    for (const [p, q] of lines)
      for (let k = 0; k <= 10; k++) {
        const x = p.x + ((q.x - p.x) * k) / 10;
        const y = p.y + ((q.y - p.y) * k) / 10;
        for (const t of texts) {
          const a = (t.angle * Math.PI) / 180;
          const lx = (x - t.at.x) * Math.cos(a) + (y - t.at.y) * Math.sin(a);
          const ly = -(x - t.at.x) * Math.sin(a) + (y - t.at.y) * Math.cos(a);
          const w = t.text.length * t.h; // at least the estimated width of these full-width texts
          const inside = Math.abs(lx) < w / 2 + 0.99 * f && Math.abs(ly) < t.h / 2 + 0.99 * f;
          if (t.text === note.text) expect(inside).toBe(false);
        }
      }
  });
});
