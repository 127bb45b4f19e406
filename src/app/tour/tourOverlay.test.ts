import { describe, expect, it, vi } from 'vitest';
import type { Editor } from '../../editor/editor';
import { TestEditor } from '../../editor/testing/testEditor';
import type { Shape } from '../../model/shapes/shape';
import { circle, documentOf, rect } from '../../model/testing/fixtures';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import type { TourHost } from '../shell/hosts';
import { demoCycleMs } from './tourDemo';
import { createTourOverlay } from './tourOverlay';
import { tourFinalTips } from './tourSteps';

const ids = ['tour', 'tour-ring', 'tour-path', 'tour-finger', 'tour-bubble', 'tour-step', 'tour-text', 'tour-skip'];
const cardIds = ['tour-card', 'tour-title', 'tour-sub', 'tour-tips', 'tour-ask', 'tour-no', 'tour-yes'];

type Box = { left: number; top: number; width: number; height: number };

function withBox(el: FakeElement, box: Box): FakeElement {
  Object.assign(el, { getBoundingClientRect: () => box });
  return el;
}

/** The overlay on a fake page, with a fake clock and frames run by hand. */
function world(shapes: readonly Shape[] = []) {
  const page = new FakePage([...ids, ...cardIds]);
  for (const id of [...ids, ...cardIds])
    if (id !== 'tour-bubble' && id !== 'tour') page.el(id).hidden = id !== 'tour-skip';
  page.el('tour').hidden = true;
  page.el('tour-bubble').hidden = true;
  const dot = page.createElement('circle') as unknown as FakeElement;
  dot.classList.add('circle');
  page.el('tour-path').append(dot);
  // As on the page, the path shows and hides by its attribute.
  const path = page.el('tour-path');
  Object.assign(path, { toggleAttribute: (_: string, on: boolean) => void (path.hidden = on) });
  const tool = withBox(page.add('tool'), { left: 10, top: 700, width: 40, height: 40 });
  const drawing = page.add('drawing');
  const exportButton = page.add('export');
  const frames = new Map<number, () => void>();
  let handles = 0;
  const state = { now: 0, busy: false, editor: new TestEditor({ doc: documentOf(shapes) }).editor as Editor };
  const host: TourHost = {
    editor: () => state.editor,
    now: () => state.now,
    busy: () => state.busy,
    startPractice: vi.fn(() => {
      state.editor = new TestEditor().editor;
    }),
    practiceEmpty: vi.fn(() => state.editor.doc.order.length === 0),
    endPractice: vi.fn(),
    target: (name) =>
      (name === 'tool:rect' ? tool : name === 'button:drawing' ? drawing : exportButton) as unknown as HTMLElement,
  };
  const markDone = vi.fn();
  const overlay = createTourOverlay(host, {
    page,
    requestFrame: (cb) => {
      frames.set(++handles, cb);
      return handles;
    },
    cancelFrame: (h) => void frames.delete(h),
    markDone,
  });
  const el = (id: string) => page.el(id);
  return {
    page,
    el,
    dot,
    tool,
    drawing,
    exportButton,
    state,
    host,
    overlay,
    markDone,
    frames,
    /** Runs the pending frames at the time given. */
    frame(now = state.now) {
      state.now = now;
      const due = [...frames.values()];
      frames.clear();
      for (const cb of due) cb();
    },
    /** Makes the editor show another document, as an edit would, and tells the overlay. */
    show(next: readonly Shape[], drawingOn = false) {
      state.editor = new TestEditor({ doc: documentOf(next) }).editor;
      state.editor.drawingOn = drawingOn;
      overlay.changed();
    },
    shown: (id: string) => !page.el(id).hidden,
  };
}

const rectangle = rect('r', 0, 0, 120, 40);

/** A world past the welcome card, on the step the shapes give. */
function begun(shapes: readonly Shape[] = [], drawingOn = false) {
  const w = world();
  w.overlay.start();
  w.frame();
  w.el('tour-yes').click();
  if (shapes.length > 0 || drawingOn) w.show(shapes, drawingOn);
  w.frame();
  return w;
}

describe('the cards and the bubble', () => {
  it('starts on the welcome card, with the layer shown and one frame pending', () => {
    const w = world();
    w.overlay.start();
    w.overlay.changed();
    expect(w.overlay.active).toBe(true);
    expect(w.frames.size).toBe(1);
    w.frame();
    expect(w.shown('tour')).toBe(true);
    expect(w.shown('tour-card')).toBe(true);
    expect(w.shown('tour-bubble')).toBe(false);
    expect(w.el('tour-title').textContent).toBe('1 分钟画出你的第一张零件图');
    expect(w.el('tour-sub').textContent).toBe(
      '跟着提示动手做：画一个矩形，改尺寸，开个孔，出图纸。做对了自动进入下一步。',
    );
    expect([w.el('tour-no').textContent, w.el('tour-yes').textContent]).toEqual(['跳过引导', '开始']);
    expect(w.shown('tour-ask') || w.shown('tour-tips')).toBe(false);
    expect(w.shown('tour-finger') || w.shown('tour-ring')).toBe(false);
    expect(w.frames.size).toBe(1);
  });

  it('开始 opens the practice drawing and shows the first task in the bubble, the tool lit', () => {
    const w = begun();
    expect(w.host.startPractice).toHaveBeenCalledOnce();
    expect(w.shown('tour-card')).toBe(false);
    expect(w.shown('tour-bubble')).toBe(true);
    expect(w.el('tour-step').textContent).toBe('2/6');
    expect(w.el('tour-text').textContent).toBe('按住“矩形”，拖到上面');
    expect(w.tool.classList.contains('tour-target')).toBe(true);
  });

  it("the welcome card's 跳过引导 closes without opening or dropping anything", () => {
    const w = world();
    w.overlay.start();
    w.frame();
    w.el('tour-no').click();
    expect(w.host.startPractice).not.toHaveBeenCalled();
    expect(w.host.endPractice).not.toHaveBeenCalled();
    expect(w.markDone).toHaveBeenCalledOnce();
    expect(w.overlay.active).toBe(false);
  });

  it('rings the rectangle on the width step, the canvas never lit', () => {
    const w = begun([rect('r', 0, 0, 80, 40)]);
    expect(w.el('tour-step').textContent).toBe('3/6');
    expect(w.shown('tour-ring')).toBe(true);
    expect(w.el('tour-ring').style.left).toMatch(/px$/);
    expect(w.tool.classList.contains('tour-target')).toBe(false);
    expect(w.shown('tour-finger')).toBe(false);
  });

  it('lights the 图纸 button on the drawing step', () => {
    const w = begun([rectangle, circle('c', 60, 20, 10)]);
    expect(w.el('tour-step').textContent).toBe('5/6');
    expect(w.drawing.classList.contains('tour-target')).toBe(true);
    expect(w.shown('tour-ring')).toBe(false);
  });

  it('ends on the final card with the tips and the question, 导出 lit', () => {
    const w = begun([rectangle, circle('c', 60, 20, 10)], true);
    expect(w.shown('tour-card')).toBe(true);
    expect(w.shown('tour-bubble')).toBe(false);
    expect(w.el('tour-title').textContent).toBe('完成！');
    expect(w.el('tour-sub').textContent).toBe(
      '尺寸、中心线、图框都是自动的。点“导出”生成 PDF、DXF；“文件”里还有示例图纸可以看看',
    );
    expect(w.el('tour-tips').children.map((li) => li.textContent)).toEqual(tourFinalTips);
    expect(w.shown('tour-tips') && w.shown('tour-ask')).toBe(true);
    expect([w.el('tour-no').textContent, w.el('tour-yes').textContent]).toEqual(['删掉', '留着']);
    expect(w.exportButton.classList.contains('tour-target')).toBe(true);
    expect(w.drawing.classList.contains('tour-target')).toBe(false);
  });
});

describe('closing', () => {
  it.each([
    ['留着 keeps the practice drawing', 'tour-yes', true],
    ['删掉 drops it', 'tour-no', false],
  ])('on the final card, %s; the mark is written and no frame stays pending', (_, button, keep) => {
    const w = begun([rectangle, circle('c', 60, 20, 10)], true);
    expect(w.frames.size).toBe(1);
    w.el(button).click();
    expect(w.host.endPractice).toHaveBeenCalledWith(keep);
    expect(w.markDone).toHaveBeenCalledOnce();
    expect(w.overlay.active).toBe(false);
    expect(w.frames.size).toBe(0);
    expect(w.shown('tour') || w.shown('tour-card')).toBe(false);
    expect(w.exportButton.classList.contains('tour-target')).toBe(false);
    w.overlay.changed();
    expect(w.frames.size).toBe(0);
  });

  it('跳过引导 on an empty practice drops it and closes at once, without a question', () => {
    const w = begun();
    w.el('tour-skip').click();
    expect(w.host.endPractice).toHaveBeenCalledWith(false);
    expect(w.overlay.active).toBe(false);
    expect(w.shown('tour-card')).toBe(false);
    expect(w.frames.size).toBe(0);
  });

  it('跳过引导 after drawing asks on the skip card, which stays over later steps', () => {
    const w = begun([rect('r', 0, 0, 80, 40)]);
    w.el('tour-skip').click();
    w.frame();
    expect(w.host.endPractice).not.toHaveBeenCalled();
    expect(w.shown('tour-card')).toBe(true);
    expect(w.el('tour-title').textContent).toBe('跳过引导');
    expect(w.el('tour-sub').textContent).toBe('以后可以在“文件”里再走一遍。');
    expect(w.shown('tour-ask')).toBe(true);
    expect(w.shown('tour-tips')).toBe(false);
    expect(w.shown('tour-bubble') || w.shown('tour-ring')).toBe(false);
    w.show([rectangle, circle('c', 60, 20, 10)], true);
    w.frame();
    expect(w.el('tour-title').textContent).toBe('跳过引导');
    expect(w.exportButton.classList.contains('tour-target')).toBe(false);
    w.el('tour-yes').click();
    expect(w.host.endPractice).toHaveBeenCalledWith(true);
    expect(w.overlay.active).toBe(false);
  });

  it('starts again at the welcome card after closing', () => {
    const w = begun([rect('r', 0, 0, 80, 40)]);
    w.el('tour-skip').click();
    w.el('tour-no').click();
    w.overlay.start();
    w.frame();
    expect(w.el('tour-title').textContent).toBe('1 分钟画出你的第一张零件图');
    expect(w.shown('tour')).toBe(true);
  });
});

describe('while a replay or a recording runs', () => {
  it('hides the layer and the highlight, holds the step, and keeps its frames going', () => {
    const w = begun();
    w.state.busy = true;
    w.show([rectangle]);
    w.frame();
    expect(w.shown('tour')).toBe(false);
    expect(w.tool.classList.contains('tour-target')).toBe(false);
    expect(w.frames.size).toBe(1);
    w.state.busy = false;
    w.frame();
    expect(w.shown('tour')).toBe(true);
    expect(w.el('tour-step').textContent).toBe('2/6');
    w.overlay.changed();
    w.frame();
    expect(w.el('tour-step').textContent).toBe('4/6');
  });
});

describe('the ghost finger', () => {
  const toolCentre = { x: 30, y: 720 };

  function fingerAt(w: ReturnType<typeof world>) {
    const f = w.el('tour-finger');
    return {
      shown: !f.hidden,
      x: parseFloat(f.style.left ?? ''),
      y: parseFloat(f.style.top ?? ''),
      down: f.classList.contains('down'),
      opacity: Number(f.style.opacity),
    };
  }

  it('drags from the tool to the middle of the band, eased, pressed in between, fading at the end', () => {
    const w = begun();
    const start = w.state.now;
    const to = { x: w.state.editor.view.width / 2, y: 0 };
    const at = (p: number) => {
      w.frame(start + p * demoCycleMs);
      return fingerAt(w);
    };
    expect(at(0.05)).toMatchObject({ shown: true, x: toolCentre.x, y: toolCentre.y, down: false, opacity: 1 });
    expect(at(0.2)).toMatchObject({ down: true });
    // Halfway through the move (q = 0.5) the ease has covered half the way.
    expect(at(0.15 + 0.55 / 2).x).toBeCloseTo((toolCentre.x + to.x) / 2, 6);
    expect(at(0.8)).toMatchObject({ x: to.x, down: false, opacity: 1 });
    expect(at(0.91).opacity).toBeCloseTo(0.09 / 0.15, 6);
    // The cycle starts over.
    expect(at(1.05)).toMatchObject({ x: toolCentre.x, opacity: 1 });
  });

  it('hides when the tool is not on screen', () => {
    const w = begun();
    Object.assign(w.tool, { getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0 }) });
    w.frame();
    expect(fingerAt(w).shown).toBe(false);
  });

  it('goes once round the dashed circle clockwise from its top, the cycle restarted on the new step', () => {
    const w = begun();
    w.frame(5000);
    w.show([rect('r', 0, 0, 80, 40)]);
    w.frame(7000);
    w.show([rectangle]);
    w.frame(9000);
    expect(w.el('tour-step').textContent).toBe('4/6');
    expect(w.shown('tour-path')).toBe(true);
    const cx = Number(w.dot.getAttribute('cx'));
    const cy = Number(w.dot.getAttribute('cy'));
    const r = Number(w.dot.getAttribute('r'));
    expect(r).toBeGreaterThanOrEqual(22);
    expect(fingerAt(w)).toMatchObject({ x: cx, y: cy - r, down: true });
    // A quarter of the way round (e = 0.25) a clockwise finger is at the right.
    w.frame(9000 + 0.175 * demoCycleMs);
    expect(fingerAt(w).x).toBeCloseTo(cx + r, 6);
    expect(fingerAt(w).y).toBeCloseTo(cy, 6);
    w.frame(9000 + 0.8 * demoCycleMs);
    expect(fingerAt(w).down).toBe(false);
  });

  it('has no finger on steps without a demo', () => {
    const w = begun([rectangle, circle('c', 60, 20, 10)]);
    expect(w.shown('tour-finger') || w.shown('tour-path')).toBe(false);
  });
});
