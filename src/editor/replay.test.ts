import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { cloneConfig } from '../model/config';
import type { Document } from '../model/document/document';
import { addShapeOp } from '../model/document/ops';
import { arbDocument } from '../model/testing/arbitraries';
import { deepFreeze } from '../model/testing/deepFreeze';
import { Editor } from './editor';
import type { InputEvent, InputEventType } from './input/inputEvent';
import type { PointerPhase, PointerSample } from './input/pointerSample';
import { docWith, phoneScreen, TestEditor } from './testing/testEditor';

const s: PointerSample = { id: 1, phase: 'down', x: 10, y: 20, t: 1500 };

/** One event of every type with the editor method it must reach and the arguments it passes. */
const vocabulary: Record<InputEventType, [InputEvent, keyof Editor, unknown[]]> = {
  pointer: [{ type: 'pointer', s }, 'input', [s]],
  palette: [{ type: 'palette', kind: 'hole', s }, 'paletteInput', ['hole', s]],
  tick: [{ type: 'tick', t: 2000 }, 'tick', [2000]],
  undo: [{ type: 'undo', t: 2100 }, 'undo', [2100]],
  redo: [{ type: 'redo', t: 2200 }, 'redo', [2200]],
  delete: [{ type: 'delete' }, 'deleteSelected', []],
  deselect: [{ type: 'deselect' }, 'deselect', []],
  duplicate: [{ type: 'duplicate' }, 'duplicateSelected', []],
  clearAll: [{ type: 'clearAll' }, 'clearAll', []],
  fitAll: [{ type: 'fitAll' }, 'fitAll', []],
  resize: [{ type: 'resize', size: phoneScreen }, 'resize', [phoneScreen]],
  zoomAt: [{ type: 'zoomAt', at: { x: 5, y: 6 }, factor: 2 }, 'zoomAt', [{ x: 5, y: 6 }, 2]],
  keypadPress: [{ type: 'keypadPress', key: '7' }, 'keypadPress', ['7']],
  keypadConfirm: [{ type: 'keypadConfirm' }, 'keypadConfirm', []],
  keypadCancel: [{ type: 'keypadCancel' }, 'keypadCancel', []],
  boxSelect: [{ type: 'boxSelect', on: true }, 'setBoxSelect', [true]],
  group: [{ type: 'group' }, 'groupSelected', []],
  ungroup: [{ type: 'ungroup' }, 'ungroupSelected', []],
  cut: [{ type: 'cut', on: false }, 'setCut', [false]],
  trim: [{ type: 'trim', on: true }, 'setTrim', [true]],
  extend: [{ type: 'extend', on: true }, 'setExtend', [true]],
  polyline: [{ type: 'polyline', on: true }, 'setPolyline', [true]],
  spline: [{ type: 'spline', on: false }, 'setSpline', [false]],
  depth: [{ type: 'depth', on: true }, 'setDepth', [true]],
  ring: [{ type: 'ring', on: true }, 'setRing', [true]],
  mirror: [{ type: 'mirror', on: true }, 'setMirror', [true]],
  offset: [{ type: 'offset', on: true }, 'setOffset', [true]],
  arrayRow: [{ type: 'arrayRow' }, 'arrayRow', []],
  selectSame: [{ type: 'selectSame' }, 'selectSame', []],
  hole: [{ type: 'hole', spec: { type: 'clear', size: 'M8' } }, 'setHole', [{ type: 'clear', size: 'M8' }]],
  thickness: [{ type: 'thickness' }, 'openThickness', []],
  keypadExtra: [{ type: 'keypadExtra' }, 'keypadExtraAction', []],
  views: [{ type: 'views' }, 'openViews', []],
  hideView: [{ type: 'hideView' }, 'hideSelectedView', []],
  convertView: [{ type: 'convertView' }, 'convertSelectedView', []],
  textCommit: [{ type: 'textCommit', text: '孔' }, 'textCommit', ['孔']],
  textCancel: [{ type: 'textCancel' }, 'textCancel', []],
  corners: [{ type: 'corners', kind: 'chamfer' }, 'toggleCorners', ['chamfer']],
  hiddenLine: [{ type: 'hiddenLine' }, 'toggleHiddenLine', []],
  centerLine: [{ type: 'centerLine' }, 'toggleCenterLine', []],
  phantom: [{ type: 'phantom' }, 'togglePhantom', []],
  wavy: [{ type: 'wavy' }, 'toggleWavy', []],
  bend: [{ type: 'bend', spec: 'toggle' }, 'toggleBend', []],
  drawing: [{ type: 'drawing', on: true }, 'setDrawingMode', [true]],
  drawingPalette: [{ type: 'drawingPalette', kind: 'rough', s }, 'drawingPaletteInput', ['rough', s]],
  removeDim: [{ type: 'removeDim' }, 'removeSelectedDim', []],
  sheet: [{ type: 'sheet', spec: { size: 'A3' } }, 'setSheet', [{ size: 'A3' }]],
  tolerance: [{ type: 'tolerance', id: 'w:s1', tol: null }, 'setTolerance', ['w:s1', null]],
  rough: [{ type: 'rough', ra: '3.2', removal: true }, 'setRoughness', ['3.2', true]],
  gdt: [
    { type: 'gdt', sym: 'position', value: '0.1', dia: true, datums: ['A'] },
    'setGdt',
    ['position', '0.1', true, ['A']],
  ],
  datum: [{ type: 'datum' }, 'addDatum', []],
  datumLetter: [{ type: 'datumLetter', letter: 'B' }, 'setDatumLetter', ['B']],
  weld: [{ type: 'weld', spec: { kind: 'butt', side: 'both' } }, 'setWeld', [{ kind: 'butt', side: 'both' }]],
  reveal: [{ type: 'reveal', id: 's1' }, 'revealShape', ['s1']],
  revealSel: [{ type: 'revealSel', bottom: 300 }, 'revealSelection', [300]],
  checkFocus: [{ type: 'checkFocus', id: 'D1', bottom: 120 }, 'focusIssue', ['D1', 120]],
  checkFix: [{ type: 'checkFix', id: 'D1' }, 'fixIssue', ['D1']],
  checkFixAll: [{ type: 'checkFixAll' }, 'fixAll', []],
  checkIgnore: [{ type: 'checkIgnore', id: 'D1' }, 'ignoreCheck', ['D1']],
  checkRestore: [{ type: 'checkRestore' }, 'restoreChecks', []],
  aiReview: [{ type: 'aiReview', raw: { items: [] } }, 'applyAiReview', [{ items: [] }]],
};

/** A call-through spy on one of the editor's methods. */
function spyOn(ed: Editor, method: keyof Editor) {
  return vi.spyOn(ed as unknown as Record<string, (...args: unknown[]) => unknown>, method);
}

/** An editor whose recorded events are kept. */
function recordingEditor(doc: Document = docWith([{ id: 's1', kind: 'circle', cx: 0, cy: 0, d: 20 }])) {
  const ed = new Editor(cloneConfig(), phoneScreen, doc);
  const events: InputEvent[] = [];
  ed.setRecorder((e) => events.push(e));
  return { ed, events };
}

describe('apply', () => {
  it('knows 61 event types', () => {
    expect(Object.keys(vocabulary)).toHaveLength(61);
  });

  it.each(Object.values(vocabulary))('%o calls %s and records the same event', (event, method, args) => {
    const { ed, events } = recordingEditor();
    const spy = spyOn(ed, method);
    ed.apply(event);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]).toEqual(args);
    expect(events).toEqual([event]);
  });

  it.each<[InputEvent, keyof Editor, unknown[]]>([
    [{ type: 'weld', spec: null }, 'cancelWeld', []],
    [{ type: 'bend', spec: null }, 'setBend', [null]],
    [{ type: 'bend', spec: { up: false, angle: 45 } }, 'setBend', [{ up: false, angle: 45 }]],
  ])('%o calls %s', (event, method, args) => {
    const { ed, events } = recordingEditor();
    const spy = spyOn(ed, method);
    ed.apply(event);
    expect(spy.mock.calls).toEqual([args]);
    expect(events).toEqual([event]);
  });

  it('takes a bend event written without its spec as removing the bend', () => {
    const { ed } = recordingEditor();
    const spy = vi.spyOn(ed, 'setBend');
    ed.apply({ type: 'bend' } as unknown as InputEvent);
    expect(spy.mock.calls).toEqual([[null]]);
  });

  it('ignores a type outside the vocabulary', () => {
    const { ed, events } = recordingEditor();
    let emits = 0;
    ed.onChange(() => emits++);
    const view = ed.view;
    ed.apply({ type: 'teleport', to: 3 } as unknown as InputEvent);
    expect([events, emits, ed.view]).toEqual([[], 0, view]);
  });
});

describe('apply on a damaged or older recording', () => {
  const sample = { id: 1, phase: 'move', x: 10, y: 20, t: 1500 };
  const without = (key: string) => Object.fromEntries(Object.entries(sample).filter(([k]) => k !== key));

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a bare type name', 'pointer'],
    ['a record without a type', { s: sample }],
    ['a type outside the vocabulary', { type: 'teleport', to: 3 }],
    ['a type that is an object key', { type: 'toString' }],
    ['a pointer without its sample', { type: 'pointer' }],
    ['a pointer with a null sample', { type: 'pointer', s: null }],
    ['a pointer sample without time', { type: 'pointer', s: without('t') }],
    ['a pointer sample whose time was written as null', { type: 'pointer', s: { ...sample, t: null } }],
    ['a pointer sample without x', { type: 'pointer', s: without('x') }],
    ['a pointer sample without id', { type: 'pointer', s: without('id') }],
    ['a pointer sample of an unknown phase', { type: 'pointer', s: { ...sample, phase: 'hover' } }],
    ['a palette sample of a tool the palette does not hold', { type: 'palette', kind: 'spline', s: sample }],
    ['a palette sample of the text tool', { type: 'palette', kind: 'text', s: sample }],
    ['a palette sample without a tool', { type: 'palette', s: sample }],
    ['a palette tool without a sample', { type: 'palette', kind: 'rect' }],
    ['a dock sample of a shape tool', { type: 'drawingPalette', kind: 'rect', s: sample }],
    ['a tick without time', { type: 'tick' }],
    ['a tick whose time is text', { type: 'tick', t: '2000' }],
    ['an undo without time', { type: 'undo' }],
    ['a redo at a time of null', { type: 'redo', t: null }],
    ['a resize without insets', { type: 'resize', size: { width: 800, height: 600 } }],
    ['a resize without a bottom inset', { type: 'resize', size: { width: 800, height: 600, insets: { top: 40 } } }],
    ['a resize to no width', { type: 'resize', size: { width: 0, height: 600, insets: { top: 0, bottom: 0 } } }],
    ['a resize without a size', { type: 'resize' }],
    ['a zoom without its point', { type: 'zoomAt', factor: 2 }],
    ['a zoom at half a point', { type: 'zoomAt', at: { x: 5 }, factor: 2 }],
    ['a zoom by nothing', { type: 'zoomAt', at: { x: 5, y: 6 }, factor: 0 }],
    ['a keypad key the keypad lacks', { type: 'keypadPress', key: '10' }],
    ['a switch without on', { type: 'boxSelect' }],
    ['a corner of an unknown kind', { type: 'corners', kind: 'round' }],
    ['a text commit without text', { type: 'textCommit' }],
    ['a sheet without its record', { type: 'sheet' }],
    ['an issue focus without the inset', { type: 'checkFocus', id: 'D1' }],
    ['geometric tolerance datums as one text', { type: 'gdt', sym: 'position', value: '0.1', dia: true, datums: 'A' }],
    ['a tolerance of an unknown kind', { type: 'tolerance', id: 'w:s1', tol: { kind: 'fit', code: 'H7' } }],
    ['a symmetric tolerance without its value', { type: 'tolerance', id: 'w:s1', tol: { kind: 'sym' } }],
    ['a fit code without what it shows', { type: 'tolerance', id: 'w:s1', tol: { kind: 'code', code: 'H7' } }],
  ])('skips %s, reports it and leaves the editor as it was', (_name, event) => {
    const { ed, events } = recordingEditor();
    ed.input({ id: 1, phase: 'down', x: 100, y: 300, t: 1000 });
    ed.input({ id: 1, phase: 'move', x: 160, y: 300, t: 1040 });
    const before = stateOf(ed);
    events.length = 0;
    let emits = 0;
    ed.onChange(() => emits++);
    expect(ed.apply(event as InputEvent)).toBe(false);
    expect(stateOf(ed)).toEqual(before);
    expect([events, emits]).toEqual([[], 0]);
    expect(Number.isFinite(ed.lastNow)).toBe(true);
  });

  it.each<[string, InputEvent]>([
    ['a bend written without its spec', { type: 'bend' } as unknown as InputEvent],
    ['a weld written without its spec', { type: 'weld' } as unknown as InputEvent],
    ['a pointer sample with extra fields', { type: 'pointer', s: { ...s, pressure: 0.5 } as PointerSample }],
    ['a review answer that is no record', { type: 'aiReview', raw: 'garbled' }],
  ])('still applies %s', (_name, event) => {
    const { ed } = recordingEditor();
    expect(ed.apply(event)).toBe(true);
  });

  it('a recording with damaged events among good ones replays the good ones as if the others were absent', () => {
    const garbage: unknown[] = [
      null,
      { type: 'pointer', s: { id: 1, phase: 'down', x: 5, y: 5 } },
      { type: 'tick' },
      { type: 'palette', kind: 'polyline', s: { id: 2, phase: 'down', x: 5, y: 900, t: 1 } },
      { type: 'resize', size: { width: 320, height: 480 } },
    ];
    fc.assert(
      fc.property(
        arbDocument({ maxShapes: 4 }),
        fc.array(arbStep, { maxLength: 40 }),
        fc.array(fc.tuple(fc.nat(), fc.constantFrom(...garbage)), { maxLength: 6 }),
        (start, steps, inserts) => {
          const doc = deepFreeze(start);
          const live = recordingEditor(doc);
          runScript(live.ed, steps);
          const damaged: unknown[] = [...live.events];
          for (const [at, bad] of inserts) damaged.splice(at % (damaged.length + 1), 0, bad);

          const replay = recordingEditor(doc);
          const skipped = damaged.filter((e) => !replay.ed.apply(e as InputEvent)).length;
          expect(skipped).toBe(inserts.length);
          expect(stateOf(replay.ed)).toEqual(stateOf(live.ed));
        },
      ),
      { numRuns: 60 },
    );
  });
});

// ——— Record and replay ———

type Step =
  | { k: 'pointer'; id: number; phase: PointerPhase; x: number; y: number; dt: number }
  | { k: 'tick'; dt: number }
  /** Fingers set down together and lifted at once. */
  | { k: 'fingers'; n: 2 | 3; x: number; y: number }
  | { k: 'undo' | 'redo'; dt: number }
  | { k: 'zoomAt'; x: number; y: number; factor: number }
  | { k: 'resize'; width: number; height: number; bottom: number }
  | { k: 'fitAll' | 'deselect' | 'clearAll' }
  | { k: 'reveal'; id: string };

const tenth = (lo: number, hi: number) => fc.integer({ min: lo * 10, max: hi * 10 }).map((n) => n / 10);

const arbStep: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      k: fc.constant('pointer' as const),
      id: fc.integer({ min: 1, max: 3 }),
      phase: fc.constantFrom<PointerPhase>('down', 'move', 'move', 'move', 'up', 'cancel'),
      x: tenth(0, 390),
      y: tenth(0, 844),
      dt: tenth(0, 120),
    }),
  },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('tick' as const), dt: tenth(0, 500) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('fingers' as const),
      n: fc.constantFrom<2 | 3>(2, 3),
      x: tenth(0, 300),
      y: tenth(0, 844),
    }),
  },
  { weight: 1, arbitrary: fc.record({ k: fc.constantFrom('undo' as const, 'redo' as const), dt: tenth(0, 50) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('zoomAt' as const),
      x: tenth(0, 390),
      y: tenth(0, 844),
      factor: fc.constantFrom(0.5, 0.8, 1.25, 2),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('resize' as const),
      width: fc.integer({ min: 300, max: 1200 }),
      height: fc.integer({ min: 400, max: 1200 }),
      bottom: fc.integer({ min: 0, max: 200 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ k: fc.constantFrom('fitAll' as const, 'deselect' as const, 'clearAll' as const) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ k: fc.constant('reveal' as const), id: fc.constantFrom('s1', 's2', 's3', 'nope') }),
  },
);

/** Runs a script as the shell would, on the live controls. */
function runScript(ed: Editor, steps: readonly Step[]): void {
  let t = 1000;
  for (const step of steps) {
    switch (step.k) {
      case 'pointer':
        t += step.dt;
        ed.input({ id: step.id, phase: step.phase, x: step.x, y: step.y, t: Math.round(t * 10) / 10 });
        break;
      case 'tick':
        t += step.dt;
        ed.tick(Math.round(t * 10) / 10);
        break;
      case 'fingers': {
        t += 300;
        const ids = [11, 12, 13].slice(0, step.n);
        for (const [i, id] of ids.entries()) ed.input({ id, phase: 'down', x: step.x + 30 * i, y: step.y, t });
        for (const [i, id] of ids.entries()) ed.input({ id, phase: 'up', x: step.x + 30 * i, y: step.y, t: t + 40 });
        break;
      }
      case 'undo':
      case 'redo':
        t += step.dt;
        ed[step.k](Math.round(t * 10) / 10);
        break;
      case 'zoomAt':
        ed.zoomAt({ x: step.x, y: step.y }, step.factor);
        break;
      case 'resize':
        ed.resize({ width: step.width, height: step.height, insets: { top: 48, bottom: step.bottom } });
        break;
      case 'fitAll':
      case 'deselect':
      case 'clearAll':
        ed[step.k]();
        break;
      case 'reveal':
        ed.revealShape(step.id);
        break;
      default: {
        const never: never = step;
        throw new Error(String(never));
      }
    }
  }
}

function stateOf(ed: Editor) {
  return {
    doc: ed.doc,
    view: ed.view,
    mode: ed.mode,
    selection: ed.selectedIds,
    flash: ed.flash,
    lastNow: ed.lastNow,
    undo: ed.history.undoStack.length,
    redo: ed.history.redoStack.length,
    anim: ed.anim,
    fingerPos: ed.fingerPos,
  };
}

describe('record and replay', () => {
  it('a recorded run replayed on a fresh editor ends at the same document and view', () => {
    fc.assert(
      fc.property(arbDocument({ maxShapes: 6 }), fc.array(arbStep, { maxLength: 80 }), (start, steps) => {
        const doc = deepFreeze(start);
        const live = recordingEditor(doc);
        // Some history to take back, committed before the recording starts as a loaded drawing's would be.
        live.ed.commitOp(addShapeOp({ id: 'x1', kind: 'circle', cx: 5, cy: 5, d: 4 }));
        runScript(live.ed, steps);

        const replay = recordingEditor(doc);
        replay.ed.commitOp(addShapeOp({ id: 'x1', kind: 'circle', cx: 5, cy: 5, d: 4 }));
        for (const e of live.events) replay.ed.apply(e);

        expect(stateOf(replay.ed)).toEqual(stateOf(live.ed));
        expect(replay.events).toEqual(live.events);
      }),
      { numRuns: 150 },
    );
  });

  it('a recorded two-finger tap holds only its pointer samples and undoes once on replay', () => {
    const start = deepFreeze(docWith([]));
    const setupEditor = () => {
      const r = recordingEditor(start);
      r.ed.commitOp(addShapeOp({ id: 's1', kind: 'circle', cx: 0, cy: 0, d: 10 }));
      r.ed.commitOp(addShapeOp({ id: 's2', kind: 'circle', cx: 30, cy: 0, d: 10 }));
      return r;
    };
    const live = setupEditor();
    const sample = (id: number, phase: PointerPhase, t: number): PointerSample => ({
      id,
      phase,
      x: 100 + 40 * id,
      y: 400,
      t,
    });
    for (const smp of [
      sample(1, 'down', 1000),
      sample(2, 'down', 1010),
      sample(1, 'up', 1060),
      sample(2, 'up', 1070),
    ]) {
      live.ed.input(smp);
    }
    expect(live.events.map((e) => e.type)).toEqual(['pointer', 'pointer', 'pointer', 'pointer']);
    expect(live.ed.doc.order).toEqual(['s1']);

    const replay = setupEditor();
    for (const e of live.events) replay.ed.apply(e);
    expect(replay.ed.doc.order).toEqual(['s1']);
    expect(replay.ed.history.undoStack).toHaveLength(1);
    expect(replay.ed.flash).toEqual(live.ed.flash);
  });

  it('the harness replays the same way: a pinch recorded and applied gives the same view', () => {
    const h = new TestEditor();
    const events = h.record();
    h.pinch({ x: 200, y: 400 }, 80, 240, 250).wait(100);
    const fresh = new Editor(cloneConfig(), phoneScreen, h.doc);
    for (const e of events) fresh.apply(e);
    expect(fresh.view).toEqual(h.view);
  });
});
