import { describe, expect, it } from 'vitest';
import { addShapeOp, modifyShapeOp } from '../model/document/ops';
import type { RectShape } from '../model/shapes/shape';
import { deepFreeze } from '../model/testing/deepFreeze';
import { gestureRoute, type HandlerName } from './dispatch';
import type { Editor } from './editor';
import type { GestureEvent } from './input/gestures';
import { docWith, right, TestEditor } from './testing/testEditor';

const p = { x: 150, y: 400 };
const q = { x: 190, y: 400 };

const events: Record<string, GestureEvent> = {
  tap: { type: 'tap', pos: p },
  doubleTap: { type: 'doubleTap', pos: p },
  secondTap: { type: 'secondTap', pos: p },
  twoFingers: { type: 'multiTap', fingers: 2 },
  threeFingers: { type: 'multiTap', fingers: 3 },
  dragStart: { type: 'dragStart', start: p, pos: q },
  dragMove: { type: 'dragMove', start: p, pos: q },
  dragEnd: { type: 'dragEnd', start: p, pos: q },
  dragCancel: { type: 'dragCancel' },
  longPressStart: { type: 'longPressStart', pos: p },
  longPressMove: { type: 'longPressMove', pos: q },
  longPressEnd: { type: 'longPressEnd' },
  pinchStart: { type: 'pinchStart', center: p },
  pinchMove: { type: 'pinchMove', prevCenter: p, center: q, factor: 1.5 },
  pinchEnd: { type: 'pinchEnd' },
};
const eventNames = Object.keys(events);

const pinches: HandlerName[] = ['pinchStart', 'pinchMove', 'pinchEnd'];
const multi: HandlerName[] = ['undo', 'redo'];
const four = (h: HandlerName): HandlerName[] => [h, h, h, h];
const ignoredThree: HandlerName[] = ['ignore', 'ignore', 'ignore'];

/** Per state, the handler of each event in the order of `events`. */
const table: [string, (ed: Editor) => void, HandlerName[]][] = [
  [
    'sketching, no tool',
    () => {},
    [
      'onTap',
      'onDoubleTap',
      'stamp',
      ...multi,
      'dragStart',
      'dragMove',
      'dragEnd',
      'dragCancel',
      'magnifierStart',
      'magnifierMove',
      'magnifierEnd',
      ...pinches,
    ],
  ],
  [
    'drawing mode',
    (ed) => (ed.drawingOn = true),
    ['drawingTap', 'ignore', 'ignore', ...multi, ...four('drawingDrag'), ...ignoredThree, ...pinches],
  ],
  [
    'drawing mode over a tool left armed',
    (ed) => {
      ed.drawingOn = true;
      ed.armed = { tool: 'trim' };
    },
    ['drawingTap', 'ignore', 'ignore', ...multi, ...four('drawingDrag'), ...ignoredThree, ...pinches],
  ],
  [
    'extend tool',
    (ed) => (ed.armed = { tool: 'extend' }),
    [
      'extendTap',
      'ignore',
      'ignore',
      ...multi,
      ...four('extendDrag'),
      'extendPress',
      'extendPress',
      'extendPressEnd',
      ...pinches,
    ],
  ],
  [
    'spline tool',
    (ed) => (ed.armed = { tool: 'spline' }),
    ['ignore', 'ignore', 'ignore', ...multi, ...four('splineDragEv'), ...ignoredThree, ...pinches],
  ],
  [
    'polyline tool',
    (ed) => (ed.armed = { tool: 'polyline' }),
    [
      'polyTap',
      'ignore',
      'ignore',
      ...multi,
      ...four('polyDragEv'),
      'polyPress',
      'polyPress',
      'polyPressEnd',
      ...pinches,
    ],
  ],
  [
    'depth tool',
    (ed) => (ed.armed = { tool: 'depth' }),
    ['depthTap', 'ignore', 'ignore', ...multi, ...four('ignore'), ...ignoredThree, ...pinches],
  ],
  [
    'trim tool',
    (ed) => (ed.armed = { tool: 'trim' }),
    ['trimTap', 'ignore', 'ignore', ...multi, ...four('trimDrag'), ...ignoredThree, ...pinches],
  ],
];

describe('dispatch table', () => {
  const rows = table.flatMap(([state, arm, handlers]) =>
    eventNames.map((ev, i) => [state, ev, handlers[i], arm] as const),
  );

  it.each(rows)('%s: %s → %s', (_state, ev, handler, arm) => {
    const h = new TestEditor();
    arm(h.editor);
    expect(gestureRoute(h.editor, events[ev]).to).toBe(handler);
  });

  it.each<[string, (ed: Editor) => void, 'extendPress' | 'polyDrag' | null]>([
    ['extend tool', (ed) => void (ed.armed = { tool: 'extend' }), 'extendPress'],
    ['polyline tool', (ed) => void (ed.armed = { tool: 'polyline' }), 'polyDrag'],
    ['trim tool', (ed) => void (ed.armed = { tool: 'trim' }), null],
    ['no tool', () => {}, null],
  ])('a pinch start with the %s drops %s first', (_name, arm, clear) => {
    const h = new TestEditor();
    arm(h.editor);
    expect(gestureRoute(h.editor, events.pinchStart)).toEqual({ to: 'pinchStart', center: p, clear });
  });
});

describe('gestures on glass', () => {
  const rect = (id: string): RectShape => ({ id, kind: 'rect', x: 0, y: 0, w: 40, h: 20 });

  function counted(h: TestEditor) {
    let n = 0;
    h.editor.onChange(() => n++);
    return () => n;
  }

  it('a long press shows the magnifier under the finger until the lift, closing the keypad', () => {
    const h = new TestEditor();
    h.editor.keypadState = { shapeId: 's1', kind: 'width', title: '宽', text: '', fresh: true };
    h.down(p).wait(460);
    expect(h.editor.mode).toEqual({ kind: 'magnifier', pos: p });
    expect(h.editor.keypadState).toBeNull();
    h.moveTo(q, 50);
    expect(h.editor.mode).toEqual({ kind: 'magnifier', pos: q });
    h.up();
    expect(h.mode).toBe('idle');
  });

  it('in the drawing mode a long press shows no magnifier and a double tap changes nothing', () => {
    const h = new TestEditor();
    h.editor.drawingOn = true;
    const emits = counted(h);
    const view = h.view;
    h.down(p).wait(500);
    expect(h.mode).toBe('idle');
    h.up().wait(400).doubleTap(p);
    // The pair's first tap is a tap on empty paper, told once; the double tap adds nothing.
    expect([h.view, emits(), h.selection, h.editor.selectedDim]).toEqual([view, 1, [], null]);
  });

  it('a pinch pans with its centre and zooms by the spread, and ends idle', () => {
    const h = new TestEditor();
    const before = h.view;
    const modes: string[] = [];
    h.editor.onChange(() => modes.push(h.mode));
    h.pinch(p, 100, 200, 200);
    // The zoom counts from the spread at which the fingers were first seen to move apart.
    expect(h.view.scale / before.scale).toBeGreaterThan(1.5);
    expect(h.view.scale / before.scale).toBeLessThanOrEqual(2);
    expect(new Set(modes)).toEqual(new Set(['pinching']));
    expect(h.mode).toBe('idle');
    expect(h.editor.needsTick(h.now)).toBe(false);
  });

  it('a pinch move carries the drawing with the centre, then zooms about the new centre', () => {
    const h = new TestEditor();
    const scale = h.view.scale;
    const under = h.toWorld(p);
    h.editor.handle({ type: 'pinchStart', center: p });
    h.editor.handle({ type: 'pinchMove', prevCenter: p, center: q, factor: 2 });
    expect(h.view.scale).toBeCloseTo(scale * 2, 9);
    expect(h.toWorld(q).x).toBeCloseTo(under.x, 9);
    expect(h.toWorld(q).y).toBeCloseTo(under.y, 9);
  });

  it('a pinch start and end emit nothing of their own', () => {
    const h = new TestEditor();
    const emits = counted(h);
    h.editor.handle({ type: 'pinchStart', center: p });
    expect([h.mode, emits()]).toEqual(['pinching', 0]);
    h.editor.handle({ type: 'pinchEnd' });
    expect([h.mode, emits()]).toEqual(['idle', 0]);
  });

  it('a pinch with the polyline tool drops the pending point and still zooms', () => {
    const h = new TestEditor();
    h.editor.armed = { tool: 'polyline' };
    h.editor.polyDrag = { arc: false, cur: p };
    const scale = h.view.scale;
    h.pinch(p, 100, 150, 200);
    expect(h.editor.polyDrag).toBeNull();
    expect(h.view.scale).toBeGreaterThan(scale);
  });

  it('a polyline long press with a chain open holds the pending point until the lift', () => {
    const h = new TestEditor();
    h.editor.armed = { tool: 'polyline' };
    const emits = counted(h);
    h.down(p).wait(460).up();
    expect([h.editor.polyDrag, emits()]).toEqual([null, 1]);
    h.editor.poly = { start: { x: 0, y: 0 }, startDir: null, last: { x: 0, y: 0 }, dir: null, ids: [], segs: [] };
    h.down(p).wait(460);
    expect([h.editor.polyDrag, emits()]).toEqual([{ arc: false, cur: p }, 2]);
    h.up();
    expect([h.editor.polyDrag, emits()]).toEqual([null, 3]);
  });

  it('an extend long press keeps the press point at the finger and clears it on the lift', () => {
    const h = new TestEditor();
    h.editor.armed = { tool: 'extend' };
    h.down(p).wait(460).moveTo(q, 50);
    expect(h.editor.extendPress).toEqual(q);
    h.up();
    expect(h.editor.extendPress).toBeNull();
  });

  it('a drag start closes the keypad and a drag cancel returns to idle with an emit', () => {
    const h = new TestEditor();
    h.editor.keypadState = { shapeId: 's1', kind: 'width', title: '宽', text: '', fresh: true };
    h.down(p).moveTo(right(p, 40), 100);
    expect(h.editor.keypadState).toBeNull();
    h.editor.mode = { kind: 'boxSelecting', start: p, cur: q };
    const emits = counted(h);
    h.cancel();
    expect([h.mode, emits()]).toEqual(['idle', 1]);
  });

  it('a two-finger tap undoes with the last sample as the flash start; three fingers redo', () => {
    const s1 = rect('s1');
    const h = new TestEditor({ doc: deepFreeze(docWith([s1])) });
    h.editor.commitOp(modifyShapeOp(s1, { ...s1, w: 90 }));
    h.editor.commitOp(addShapeOp(rect('s2')));
    h.twoFingerTap(p);
    expect(h.doc.order).toEqual(['s1']);
    h.twoFingerTap(p);
    expect(h.doc.shapes.get('s1')).toEqual(s1);
    expect(h.editor.flash).toEqual({ ids: ['s1'], until: h.editor.lastNow + 450 });
    h.threeFingerTap(p);
    expect(h.doc.shapes.get('s1')).toEqual({ ...s1, w: 90 });
  });
});
