import { describe, expect, it, vi } from 'vitest';
import type { Editor } from '../../editor/editor';
import { TestEditor } from '../../editor/testing/testEditor';
import { bandCenterY, worldToScreen } from '../../model/geometry/viewport';
import type { Shape } from '../../model/shapes/shape';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { Tour } from './tour';
import { circleText, noRectText, tapLabelText, tapShapeText, typeText, type TourView } from './tourSteps';

const square = (id: string, x: number, y: number, size: number): Shape => ({ id, kind: 'square', x, y, size });

function editorOf(shapes: readonly Shape[], drawing = false): Editor {
  const ed = new TestEditor({ doc: documentOf(shapes) }).editor;
  ed.drawingOn = drawing;
  return ed;
}

function tourAt(stepNo: number): Tour {
  const tour = new Tour();
  tour.stepNo = stepNo;
  return tour;
}

describe('the steps pass by themselves', () => {
  it.each<[string, number, Shape[], number, boolean?]>([
    ['a rectangle passes the drag', 1, [rect('r', 0, 0, 80, 40)], 2],
    ['a square passes the drag too', 1, [square('q', 0, 0, 30)], 2],
    ['an empty drawing stays on the drag', 1, [], 1],
    ['a width of 120 at once passes the drag and the width', 1, [rect('r', 0, 0, 120, 40)], 3],
    ['a width of 120.5 does not pass the width', 2, [rect('r', 0, 0, 120.5, 40)], 2],
    ['a square of size 120 passes the width', 2, [square('q', 0, 0, 120)], 3],
    ['any rectangle of width 120 will do', 2, [rect('a', 0, 0, 80, 40), rect('b', 200, 0, 120, 40)], 3],
    ['a circle strictly inside passes the hole', 3, [rect('r', 0, 0, 120, 40), circle('c', 60, 20, 10)], 4],
    ['a centre on the edge does not', 3, [rect('r', 0, 0, 120, 40), circle('c', 120, 20, 10)], 3],
    ['a circle outside does not', 3, [rect('r', 0, 0, 120, 40), circle('c', 200, 20, 10)], 3],
    ['a circle without a rectangle does not', 3, [circle('c', 0, 0, 10)], 3],
    ['the drawing mode passes the last task', 4, [], 5, true],
    ['the sketch mode does not', 4, [rect('r', 0, 0, 120, 40)], 4],
    ['all tasks done at once go to the end', 1, [rect('r', 0, 0, 120, 40), circle('c', 60, 20, 10)], 5, true],
  ])('%s', (_, from, shapes, to, drawing) => {
    const tour = tourAt(from);
    expect(tour.update(editorOf(shapes, drawing))).toBe(to !== from);
    expect(tour.stepNo).toBe(to);
  });

  it.each([null, 0, 5])('step %s never changes by itself', (stepNo) => {
    const tour = tourAt(0);
    tour.stepNo = stepNo;
    expect(tour.update(editorOf([rect('r', 0, 0, 120, 40), circle('c', 60, 20, 10)], true))).toBe(false);
    expect(tour.stepNo).toBe(stepNo);
  });

  it('never goes back once the rectangle is gone', () => {
    const tour = tourAt(3);
    expect(tour.update(editorOf([]))).toBe(false);
    expect(tour.stepNo).toBe(3);
  });

  it('clears the selection once, on reaching the hole', () => {
    const ed = editorOf([rect('r', 0, 0, 120, 40)]);
    ed.select(['r']);
    const deselect = vi.spyOn(ed, 'deselect');
    const tour = tourAt(2);
    tour.update(ed);
    tour.update(ed);
    expect(deselect).toHaveBeenCalledOnce();
    expect(ed.selection).toEqual([]);
  });

  it('starts at the welcome and begins only from there', () => {
    const tour = new Tour();
    expect(tour.active).toBe(false);
    tour.begin();
    expect(tour.stepNo).toBe(null);
    tour.start();
    tour.begin();
    tour.begin();
    expect(tour.stepNo).toBe(1);
    tour.stop();
    expect(tour.active).toBe(false);
  });
});

describe('what each step shows', () => {
  const viewAt = (stepNo: number, ed: Editor): TourView => tourAt(stepNo).view(ed, 1000)!;

  it('shows nothing while the tour does not run', () => {
    expect(new Tour().view(editorOf([]), 0)).toBeNull();
  });

  it.each<[number, Partial<TourView>]>([
    [0, { step: 1, total: 6, target: null, welcome: true, text: '1 分钟画出你的第一张零件图' }],
    [4, { step: 5, target: 'button:drawing', text: '点“图纸”，看自动生成的图纸' }],
    [5, { step: 6, target: 'button:export', final: true }],
  ])('step %i', (stepNo, expected) => {
    expect(viewAt(stepNo, editorOf([]))).toMatchObject(expected);
  });

  it('demonstrates the drag from the rectangle tool to the middle of the usable band', () => {
    const ed = editorOf([]);
    const v = viewAt(1, ed);
    expect(v).toMatchObject({ step: 2, text: '按住“矩形”，拖到上面', target: 'tool:rect' });
    expect(v.demo).toEqual({ kind: 'drag', to: { x: ed.view.width / 2, y: bandCenterY(ed.view) } });
  });

  describe('the width step', () => {
    const shapes = [circle('c', -100, 0, 10), rect('r', 0, 0, 80, 40), rect('r2', 200, 0, 60, 40)];

    it('asks for the keypad while it is open, without a target', () => {
      const ed = editorOf(shapes);
      ed.keypadState = { shapeId: 'r', kind: 'width', title: '宽', text: '80', fresh: true };
      expect(viewAt(2, ed)).toMatchObject({ text: typeText, target: null });
      expect(viewAt(2, ed).point).toBeUndefined();
    });

    it("points at the first rectangle's width label once it is selected", () => {
      const ed = editorOf(shapes);
      ed.select(['r']);
      const label = ed.frame(1000).overlay.labels.find((l) => l.shapeId === 'r' && l.kind === 'width');
      expect(label).toBeDefined();
      expect(viewAt(2, ed)).toMatchObject({ text: tapLabelText, target: 'canvas', point: label!.pos });
    });

    it.each([
      ['nothing', []],
      ['only another rectangle', ['r2']],
    ])("with %s selected, points at the first rectangle's middle", (_, selected) => {
      const ed = editorOf(shapes);
      ed.select(selected);
      const centre = worldToScreen(ed.view, { x: 40, y: 20 });
      expect(viewAt(2, ed)).toMatchObject({ text: tapShapeText, target: 'canvas' });
      expect(viewAt(2, ed).point!.x).toBeCloseTo(centre.x, 9);
      expect(viewAt(2, ed).point!.y).toBeCloseTo(centre.y, 9);
    });

    it('asks for a new rectangle, without a point, once none is left', () => {
      const v = viewAt(2, editorOf([circle('c', 0, 0, 10)]));
      expect(v).toMatchObject({ text: noRectText, target: null });
      expect(v.point).toBeUndefined();
    });
  });

  describe('the hole step', () => {
    it.each([
      ['a large rectangle: 0.3 of its smaller side', 120, 40, 0.3 * 40],
      ['a small one: at least 22 px', 10, 10, 22],
    ])("circles the first rectangle's middle, %s", (_, w, h, rMm) => {
      const ed = editorOf([rect('r', 0, 0, w, h), rect('r2', 300, 0, 50, 50)]);
      const v = viewAt(3, ed);
      const centre = worldToScreen(ed.view, { x: w / 2, y: h / 2 });
      expect(v).toMatchObject({ text: circleText, target: 'canvas', demo: { kind: 'circle' } });
      if (v.demo?.kind !== 'circle') throw new Error('no circle demo');
      expect(v.demo.center.x).toBeCloseTo(centre.x, 9);
      expect(v.demo.center.y).toBeCloseTo(centre.y, 9);
      expect(v.demo.r).toBeCloseTo(rMm === 22 ? 22 : Math.max(22, rMm * ed.view.scale), 9);
    });

    it('without a rectangle has no target and no demo', () => {
      const v = viewAt(3, editorOf([]));
      expect(v).toMatchObject({ text: circleText, target: null });
      expect(v.demo).toBeUndefined();
    });
  });
});
