// The application shell on a phone: start drawing, touch input reaching the editor, multi-finger
// history gestures, drawing on the canvas, the palettes and bars, start-up failures and frames on
// demand.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { Editor } from '../src/editor/editor';
import type { InputEvent } from '../src/editor/input/inputEvent';
import { cloneConfig } from '../src/model/config';
import { emptyDocument, type Document } from '../src/model/document/document';
import { addShapeOp } from '../src/model/document/ops';
import { writeDrawing } from '../src/model/files/nativeFormat';
import { fitViewport, type Viewport } from '../src/model/geometry/viewport';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';
import { refuseStorage } from './pageActions';

/**
 * One browser process serves every test here; isolation comes from each test opening a page of its
 * own and closing it at the end. A test that fails half-way leaves its page open, and that page
 * goes when the browser is closed.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch threw, `browser` is still undefined when this hook runs; the optional call keeps
  // a second error from covering the first.
  await browser?.close();
});

/**
 * The trailing slash matters: file names are resolved against this URL, and without the slash they
 * would replace `artifacts` instead of landing inside it.
 */
const artifacts = new URL('./artifacts/', import.meta.url);

/** A fresh phone page (its own empty storage) at the address fragment, once the editor exists. */
const open = (hash = '') => openPage(browser, inject('baseUrl') + hash);

/** What the page's editor shows, in plain values. */
function editorState(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return data
  // that can be serialised. The shapes map is therefore read in the page, and `kinds` lists one
  // entry per id, in the order of `order`.
  return page.evaluate(() => {
    const ed = window.__lumagram!;
    return {
      view: { ...ed.view },
      order: [...ed.doc.order],
      kinds: ed.doc.order.map((id) => ed.doc.shapes.get(id)?.kind),
      mode: ed.interactionMode,
      canUndo: ed.canUndo,
      canRedo: ed.canRedo,
    };
  });
}

/** Starts collecting the page editor's inputs, remembering the view they start from. */
async function startRecording(page: Page): Promise<Viewport> {
  // The recorder is set and the view copied in one call, so no input can slip in between them. A
  // replay depends on that: the returned view must be exactly the one the first recorded input
  // acted on.
  return page.evaluate(() => {
    const w = window as unknown as { __inputs: unknown[] };
    w.__inputs = [];
    const ed = window.__lumagram!;
    // The JSON round trip stores a snapshot of each input, so a later change to the same object
    // cannot alter what was recorded.
    ed.setRecorder((e) => void w.__inputs.push(JSON.parse(JSON.stringify(e))));
    return { ...ed.view };
  });
}

/**
 * Needs `startRecording` first, since that creates the list. It returns everything recorded since
 * then and does not empty the list, so a second call returns the earlier inputs again.
 */
const recordedInputs = (page: Page) => page.evaluate(() => (window as unknown as { __inputs: InputEvent[] }).__inputs);

/** The same inputs fed to a headless editor that starts where the page's did. */
function replayHeadless(doc: Document, view: Viewport, inputs: readonly InputEvent[]): Editor {
  // Size and insets come from the page's view, so that both editors work on the same stage. The
  // constructor is not told the centre or scale, which is why the viewport is overwritten
  // afterwards and before the first input.
  const ed = new Editor(
    cloneConfig(),
    { width: view.width, height: view.height, insets: { top: view.insetTop, bottom: view.insetBottom } },
    doc,
  );
  // A copy, so that the caller's start view stays as recorded and can still serve for ratios after
  // the replay.
  ed.viewport = { ...view };
  // The inputs are applied back to back with no waiting between them, so the comparison with the
  // page is about what the inputs themselves cause.
  for (const e of inputs) ed.apply(e);
  return ed;
}

/** Settles: lets the frame loop, view animations and gesture timers run out. */
const settle = waitForIdle;

describe('the start drawing', () => {
  it('"#test" starts on a blank drawing with no tour and no tips', async () => {
    const { page, errors } = await open('#test');
    const state = await editorState(page);
    expect(state.order).toEqual([]);
    // Opening a drawing must not count as an edit: on a fresh start there is no step to undo, and
    // the button checked below has to agree.
    expect(state.canUndo).toBe(false);
    // Timed on purpose: past the tips' 800 ms launch.
    await page.waitForTimeout(1000);
    expect(await page.locator('#tour').isHidden()).toBe(true);
    expect(await page.locator('#tip-card').isHidden()).toBe(true);
    expect(await page.locator('#undo').isDisabled()).toBe(true);
    // Read last, so that an error raised at any moment of the test counts. The start-up failure
    // tests at the end are the ones that expect an entry here.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a start on empty storage shows the demo drawing with its four shapes', async () => {
    const { page, errors } = await open();
    const state = await editorState(page);
    expect(state.order).toEqual(['s1', 's2', 's3', 's4']);
    expect(state.kinds).toEqual(['rect', 'circle', 'square', 'line']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a start whose storage is switched off still shows the demo drawing', async () => {
    // Storage has to be refused before the application starts, so this goes in as the page's
    // preparation and not as a call after opening.
    const { page, errors } = await openPage(browser, inject('baseUrl'), {
      prepare: refuseStorage,
    });
    expect((await editorState(page)).order).toEqual(['s1', 's2', 's3', 's4']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the stored current drawing', () => {
  // The drawing is built by applying operations to the empty document. Its circle spans 500 ± 40
  // by −300 ± 40, the box the fitting test below spells out, so the two must change together.
  const stored = [addShapeOp({ id: 's1', kind: 'circle', cx: 500, cy: -300, d: 80 })].reduce(
    (d, op) => op.apply(d),
    emptyDocument,
  );

  /** A phone page whose storage already holds one drawing, named as the current one. */
  async function openStored(hash: string, current = 'd1') {
    // The values are turned into strings here, in Node, because the script that stores them runs
    // in the page and cannot reach `stored` or `writeDrawing`.
    const seed = {
      index: JSON.stringify([{ id: 'd1', name: '支架', updatedAt: 1, count: 1 }]),
      doc: JSON.stringify(writeDrawing(stored)),
      current,
    };
    // An init script runs before the page's own scripts, so the application already finds the
    // drawing when it starts. The seed has to travel as an argument, as the function is sent over
    // without its closure.
    const prepare = (page: Page) =>
      page.addInitScript((v) => {
        localStorage.setItem('lumagram.v1.index', v.index);
        localStorage.setItem('lumagram.v1.doc.d1', v.doc);
        localStorage.setItem('lumagram.v1.current', v.current);
      }, seed);
    return openPage(browser, inject('baseUrl') + hash, { prepare });
  }

  it('opens fitted into view', async () => {
    const { page, errors } = await openStored('');
    const state = await editorState(page);
    expect(state.order).toEqual(['s1']);
    expect(state.canUndo).toBe(false);
    const cfg = cloneConfig();
    // The page's view supplies the size and insets here, while centre and scale are worked out
    // anew from the box: x from 500 − 40 = 460 to 500 + 40 = 540, y from −300 − 40 = −340 to −300
    // + 40 = −260. If the page had not fitted the drawing, its centre and scale would differ from
    // the result.
    const fitted = fitViewport(state.view, { minX: 460, minY: -340, maxX: 540, maxY: -260 }, cfg.view);
    expect(state.view.cx).toBeCloseTo(fitted.cx, 6);
    expect(state.view.cy).toBeCloseTo(fitted.cy, 6);
    expect(state.view.scale).toBeCloseTo(fitted.scale, 6);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Both rows have the same drawing `d1` in storage, whose order would be `['s1']`. Neither
  // expected list equals that, so a start that wrongly opened the stored drawing fails in both.
  it.each([
    ['"#blank" starts blank even so', '#blank', 'd1', []],
    ['a current id the index does not list falls back to the demo', '', 'd9', ['s1', 's2', 's3', 's4']],
  ])('%s', async (_, hash, current, order) => {
    const { page, errors } = await openStored(hash, current);
    expect((await editorState(page)).order).toEqual(order);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('touch on the stage', () => {
  it('a pinch zooms, exactly as the editor takes the same samples', async () => {
    const { page, errors } = await open('#test');
    const touch = await touchscreen(page);
    const start = await startRecording(page);
    // The fingers start 245 − 145 = 100 px apart and end 295 − 95 = 200 px apart, round the same
    // midpoint x = 195, so the ideal zoom factor is 200 / 100 = 2.
    await touch.stroke(
      [
        [145, 400],
        [245, 400],
      ],
      [
        [95, 400],
        [295, 400],
      ],
    );
    // The view and the recorded inputs are fetched in separate calls. They belong together because
    // the page is idle by then and neither changes any more.
    await settle(page);
    const state = await editorState(page);
    // A loose band round the factor 2 shows that the gesture really zoomed. The exact check is the
    // replay below, which alone would also pass if both editors ignored the pinch.
    expect(state.view.scale / start.scale).toBeGreaterThan(1.6);
    expect(state.view.scale / start.scale).toBeLessThan(2.1);
    const headless = replayHeadless(emptyDocument, start, await recordedInputs(page));
    expect(state.view).toEqual(headless.view);
    expect(state.mode).toBe('idle');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a one-finger drag with nothing to grab reaches the editor as one drag, handled as a headless editor handles it', async () => {
    const { page, errors } = await open('#test');
    const touch = await touchscreen(page);
    const start = await startRecording(page);
    await touch.stroke([[100, 300]], [[260, 420]]);
    await settle(page);
    const inputs = await recordedInputs(page);
    // Drops inputs that are not pointer input and unwraps the sample of the others, keeping their
    // order.
    const samples = inputs.flatMap((e) => (e.type === 'pointer' ? [e.s] : []));
    expect(samples[0]).toMatchObject({ phase: 'down', x: 100, y: 300 });
    expect(samples[samples.length - 1]).toMatchObject({ phase: 'up', x: 260, y: 420 });
    // The first and last samples are checked above; the ones between must all be moves of the same
    // pointer, so a second `down` or an early `up` fails here.
    expect(samples.slice(1, -1).every((s) => s.phase === 'move' && s.id === samples[0].id)).toBe(true);
    // Every number of a sample is rounded to one decimal, the time stamp too.
    const tenths = (v: number) => Math.abs(v * 10 - Math.round(v * 10)) < 1e-6;
    // Compares the list of offending samples with an empty one, so a failure prints the samples
    // themselves. The tolerance in `tenths` absorbs floating-point error in the multiplication by
    // 10.
    expect(samples.filter((s) => !tenths(s.x) || !tenths(s.y) || !tenths(s.t))).toEqual([]);
    const state = await editorState(page);
    const headless = replayHeadless(emptyDocument, start, inputs);
    expect(state.view).toEqual(headless.view);
    expect(state.order).toEqual([...headless.doc.order]);
    // Compared with the headless editor and not with a fixed mode, so the test holds whatever the
    // editor makes of such a drag.
    expect(state.mode).toBe(headless.interactionMode);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a hovering mouse sends nothing; a pressed one keeps reaching the editor after leaving the stage', async () => {
    const { page, errors } = await open('#test');
    await startRecording(page);
    await page.mouse.move(100, 300);
    await page.mouse.move(140, 320);
    // Checked before the button goes down, while hover moves would be the sole possible entries.
    expect(await recordedInputs(page)).toEqual([]);
    await page.mouse.down();
    await page.mouse.move(150, 20); // over the top bar
    await page.mouse.up();
    // The list still covers the whole recording, so exactly three phases also confirms that the
    // two hover moves were not added late.
    const phases = (await recordedInputs(page)).flatMap((e) => (e.type === 'pointer' ? [e.s.phase] : []));
    expect(phases).toEqual(['down', 'move', 'up']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the wheel zooms by e^(−0.0015 × deltaY), with deltaY as the page reports it', async () => {
    const { page, errors } = await open('#test');
    // The listener notes the delta the browser delivered, which need not be the 100 asked for
    // below. The formula is then tested against the same number the editor was given.
    await page.evaluate(() => {
      document.getElementById('stage')!.addEventListener('wheel', (e) => {
        (window as unknown as { __deltaY: number }).__deltaY = e.deltaY;
      });
    });
    const before = await editorState(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 100);
    // `mouse.wheel` returns without waiting for the page to handle the event, so the scale is
    // polled. Once it has changed, the event has been delivered and `__deltaY` can be read.
    await expect.poll(async () => (await editorState(page)).view.scale).not.toBe(before.view.scale);
    const after = await editorState(page);
    const deltaY = await page.evaluate(() => (window as unknown as { __deltaY: number }).__deltaY);
    expect(deltaY).toBeGreaterThan(0);
    // With a reported delta of 100 the factor is e^(−0.15) ≈ 0.861, so a positive delta zooms out.
    // Taking the ratio makes the check independent of the starting scale.
    expect(after.view.scale / before.view.scale).toBeCloseTo(Math.exp(-0.0015 * deltaY), 9);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a two-finger tap undoes and a three-finger tap redoes', async () => {
    const { page, errors } = await open();
    const touch = await touchscreen(page);
    // Clearing the demo drawing gives the gestures one step to work on. This needs the plain
    // address: on the blank `#test` drawing, the order would be empty both before and after an
    // undo.
    await page.evaluate(() => window.__lumagram!.clearAll());
    expect((await editorState(page)).order).toEqual([]);
    expect(await page.locator('#undo').isEnabled()).toBe(true);

    await touch.tap([
      [150, 400],
      [230, 400],
    ]);
    await settle(page);
    let state = await editorState(page);
    expect(state.order).toEqual(['s1', 's2', 's3', 's4']);
    expect(state.canRedo).toBe(true);
    expect(await page.locator('#redo').isEnabled()).toBe(true);

    await touch.tap([
      [150, 400],
      [200, 420],
      [250, 400],
    ]);
    await settle(page);
    state = await editorState(page);
    // The redo brings back the cleared state, not the shapes. With that single step used up,
    // nothing is left to redo.
    expect(state.order).toEqual([]);
    expect(state.canRedo).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the screen', () => {
  it('draws the demo drawing on the canvas, which is kept as a screenshot', async () => {
    const { page, errors } = await open();
    await settle(page);
    // The pixels are counted in the page and just four numbers come back; the raw data would be
    // 780 × 1688 × 4, over five million bytes.
    const pixels = await page.evaluate(() => {
      const stage = document.getElementById('stage') as HTMLCanvasElement;
      const data = stage.getContext('2d')!.getImageData(0, 0, stage.width, stage.height).data;
      let white = 0;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4) {
        // Each pixel takes four bytes: red, green, blue and alpha. The threshold of 240 admits
        // slightly blended edge pixels as white; alpha is left out.
        if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white++;
        // The three channels are packed into one number because a `Set` compares numbers by value,
        // whereas arrays would all count as different. White becomes 0xFFFFFF.
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      }
      return { white, colours: colours.size, w: stage.width, h: stage.height };
    });
    // The phone page is 390 × 844 css px at 2 device px each: 390 × 2 = 780 and 844 × 2 = 1688.
    expect(pixels.w).toBe(780);
    expect(pixels.h).toBe(1688);
    // The four white outlines, at 2 device px per css px, and more than a flat fill.
    expect(pixels.white).toBeGreaterThan(2000);
    expect(pixels.colours).toBeGreaterThan(3);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: new URL('phone-demo.png', artifacts).pathname });
    // Resizing the open page also tests that the canvas follows the window: its backing width must
    // become 768 × 2 = 1536.
    await page.setViewportSize({ width: 768, height: 1024 });
    await settle(page);
    await page.screenshot({ path: new URL('tablet-demo.png', artifacts).pathname });
    expect(await page.evaluate(() => (document.getElementById('stage') as HTMLCanvasElement).width)).toBe(1536);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('has no animation frame pending once idle', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl') + '#test', {
      prepare: (p) =>
        p.addInitScript(() => {
          const w = window as unknown as { __frames: number };
          w.__frames = 0;
          // The original is kept bound to `window`, as browsers reject the call on another
          // receiver. The wrapper must be in place before the application's scripts run, or
          // requests through an earlier reference would go uncounted.
          const request = window.requestAnimationFrame.bind(window);
          window.requestAnimationFrame = (cb) => {
            w.__frames++;
            return request(cb);
          };
        }),
    });
    await settle(page);
    const count = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    const before = await count();
    // Timed on purpose: what is tested is that no frame is asked for while time passes.
    await page.waitForTimeout(500);
    // Compared with the earlier count and not with zero, because frames requested during start-up
    // are counted as well.
    expect(await count()).toBe(before);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the hint line while a tool waits or a message runs, and hides it after', async () => {
    const { page, errors } = await open('#test');
    const hint = page.locator('#hint');
    await settle(page);
    expect(await hint.isHidden()).toBe(true);
    // A ring waiting for its centre: its hint stands while the tool is armed.
    await page.evaluate(() => {
      // The state is written straight into the editor, and `emit` then tells the page to read it
      // again. Without the call the hint line would have no cue to update.
      const ed = window.__lumagram!;
      ed.armed = { tool: 'ring', ids: [] };
      ed.emit();
    });
    await expect.poll(() => hint.textContent()).toBe('点一下圆心的位置');
    expect(await hint.isVisible()).toBe(true);
    // A message left as an operation leaves it, for 1800 ms from now.
    await page.evaluate(() => {
      const ed = window.__lumagram!;
      // The tool is disarmed first, so that the ring's standing hint cannot keep the line visible
      // after the message has run out.
      ed.armed = { tool: 'none' };
      // `until` is on the page's own `performance.now()` clock, so it has to be computed inside
      // the page; the clock in Node has another origin.
      ed.hintState = { text: '没认出来，再画一次？', until: performance.now() + 1800 };
      ed.emit();
    });
    await expect.poll(() => hint.textContent()).toBe('没认出来，再画一次？');
    expect(await hint.isVisible()).toBe(true);
    // Outlasts the 1800 ms by at least 200 ms. No `emit` follows, so the page has to hide the
    // expired message by itself.
    await page.waitForTimeout(2000);
    expect(await hint.isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a failing editor call as a toast and keeps running', async () => {
    const { page, errors } = await open();
    await page.evaluate(() => {
      // An own property on the editor object covers the class's method, so the button runs into an
      // error while the rest of the editor stays intact.
      window.__lumagram!.fitAll = () => {
        throw new Error('看全部：出错了');
      };
    });
    await page.locator('#fit').click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('看全部：出错了');
    expect(await page.locator('#toast').isVisible()).toBe(true);
    // A long message may take nearly the whole width, centred.
    await page.evaluate(() => {
      window.__lumagram!.fitAll = () => {
        throw new Error('看全部：这是一条很长很长的消息，用来看提示条能不能用上几乎整个屏幕的宽度');
      };
    });
    await page.locator('#fit').click();
    const toast = (await page.locator('#toast').boundingBox())!;
    expect(toast.width).toBeGreaterThan(300);
    // The middle of the 390 px wide page is 195; zero digits of precision accept a difference
    // below half a pixel.
    expect(toast.x + toast.width / 2).toBeCloseTo(195, 0);
    const touch = await touchscreen(page);
    // The proof that the page keeps running after two failures: a clear, then a two-finger tap
    // that must travel through touch handling to undo and bring back the four demo shapes.
    await page.evaluate(() => window.__lumagram!.clearAll());
    await touch.tap([
      [150, 400],
      [230, 400],
    ]);
    await settle(page);
    expect((await editorState(page)).order).toHaveLength(4);
    // Timed on purpose: the toast hides itself 3000 ms after the last message.
    await page.waitForTimeout(3000);
    expect(await page.locator('#toast').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the keypad', () => {
  it("shows the open keypad, types through its keys, and moves the view's bottom inset to its top edge", async () => {
    const { page, errors } = await open();
    // Remembered before the keypad opens, so that closing it can be checked to restore exactly
    // this inset.
    const dockInset = (await editorState(page)).view.insetBottom;
    await page.evaluate(() => {
      const ed = window.__lumagram!;
      // `s1` is the rectangle of the demo drawing, so the keypad refers to a shape that exists.
      // `fresh` makes the first key replace the text: pressing 7 gives "7" and not "1007".
      ed.keypadState = { shapeId: 's1', kind: 'width', title: '宽', text: '100', fresh: true };
      ed.emit();
    });
    await expect.poll(() => page.locator('#keypad').isVisible()).toBe(true);
    expect(await page.locator('#kp-title').textContent()).toBe('宽');
    expect(await page.locator('#kp-value').textContent()).toBe('100');
    expect(await page.locator('#kp-value').getAttribute('class')).toContain('fresh');
    expect(await page.locator('#kp-unit').textContent()).toBe('mm');
    expect(await page.locator('#kp-ok').isEnabled()).toBe(true);
    const keypadTop = await page.locator('#keypad').evaluate((k) => k.getBoundingClientRect().top);
    // The inset is measured from the bottom of the 844 px high page, so a keypad whose top edge is
    // at 500 would need an inset of 344.
    expect((await editorState(page)).view.insetBottom).toBeCloseTo(844 - keypadTop, 6);

    await page.locator('.kp-key[data-key="7"]').click();
    expect(await page.locator('#kp-value').textContent()).toBe('7');
    await page.locator('.kp-key[data-key="back"]').click();
    expect(await page.locator('#kp-value').textContent()).toBe(' '); // keeps its line height
    // An empty entry is no usable width, so confirming is blocked until a digit is typed again;
    // cancelling stays possible.
    expect(await page.locator('#kp-ok').isDisabled()).toBe(true);

    await page.locator('#kp-cancel').click();
    expect(await page.locator('#keypad').isHidden()).toBe(true);
    expect((await editorState(page)).view.insetBottom).toBe(dockInset);
    expect(errors).toEqual([]);
    await page.close();
  });
  it('lifts a toast raised while the keypad is open above the keypad, clear of its keys', async () => {
    const { page, errors } = await open();
    await page.evaluate(() => {
      const ed = window.__lumagram!;
      ed.keypadState = { shapeId: 's1', kind: 'width', title: '宽', text: '100', fresh: true };
      ed.fitAll = () => {
        throw new Error('看全部：出错了');
      };
      ed.emit();
    });
    await expect.poll(() => page.locator('#keypad').isVisible()).toBe(true);
    await page.locator('#fit').click();
    await expect.poll(() => page.locator('#toast').isVisible()).toBe(true);
    const toast = (await page.locator('#toast').boundingBox())!;
    const keypad = (await page.locator('#keypad').boundingBox())!;
    // The toast's lower edge has to sit 12 px above the keypad's top edge, within half a pixel.
    expect(toast.y + toast.height).toBeCloseTo(keypad.y - 12, 0);
    // And back to its own place once the keypad closes.
    await page.locator('#kp-cancel').click();
    // An empty inline value means the stylesheet decides the position again; a leftover pixel
    // value would keep the toast lifted with no keypad below it.
    expect(await page.locator('#toast').evaluate((t) => t.style.bottom)).toBe('');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the palettes', () => {
  /** The model palette's layout as the page shows it. */
  const modelPalette = (page: Page) =>
    page.evaluate(() => {
      const pal = document.querySelector<HTMLElement>('.palette')!;
      // The search is limited to `#dock`, so dots elsewhere on the page cannot shift the index.
      // `current` is −1 when no dot is marked.
      const dots = [...document.querySelectorAll<HTMLElement>('#dock .pal-dot')];
      return {
        paged: pal.classList.contains('paged'),
        small: pal.classList.contains('tool-sm'),
        toolW: pal.style.getPropertyValue('--tool-w'),
        pages: [...pal.querySelectorAll('.pal-page')].map((p) => p.children.length),
        dotsShown: dots.length > 0 && !dots[0].parentElement!.hidden,
        current: dots.findIndex((d) => d.classList.contains('cur')),
        shift: pal.querySelector<HTMLElement>('.pal-track')!.style.transform,
      };
    });

  it('cuts the model palette into two pages on a phone and shows all tools on a wide screen', async () => {
    const { page, errors } = await open('#test');
    // 15 tools and the one separator page 2 asks for.
    expect(await modelPalette(page)).toMatchObject({
      paged: true,
      small: true,
      toolW: '43.3px',
      pages: [9, 7],
      dotsShown: true,
      current: 0,
    });
    await page.setViewportSize({ width: 1200, height: 800 });
    // The palette is laid out again some time after the resize, so one property is polled first
    // and the rest is read once it has switched.
    await expect.poll(async () => (await modelPalette(page)).paged).toBe(false);
    expect(await modelPalette(page)).toMatchObject({ small: false, toolW: '76px', pages: [18], dotsShown: false });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a sideways swipe over a palette button turns the page and presses nothing', async () => {
    const { page, errors } = await open('#test');
    const touch = await touchscreen(page);
    await startRecording(page);
    const trim = (await page.locator('#trim').boundingBox())!;
    const y = trim.y + trim.height / 2;
    // Starts in the middle of the trim button and moves 150 px to the left, so the finger goes
    // down on a button and the page has to tell the swipe from a press.
    await touch.stroke([[trim.x + trim.width / 2, y]], [[trim.x + trim.width / 2 - 150, y]], 10);
    await expect.poll(async () => (await modelPalette(page)).current).toBe(1);
    // One page is as wide as the 390 px phone, so showing the second page shifts the track by
    // exactly that much.
    expect((await modelPalette(page)).shift).toBe('translateX(-390px)');
    await settle(page);
    // Timed on purpose: a click the release delivers is swallowed only within a short window.
    await page.waitForTimeout(100);
    // Neither the trim button's command nor any sample reached the editor.
    expect(await recordedInputs(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('turns the page only on a tap on a dot itself; a tap on the action bar just above the dots reaches its button', async () => {
    const { page, errors } = await open('#test');
    const touch = await touchscreen(page);
    // Places and selects a rectangle first, because the action bar is empty without a selection.
    await touch.tapOn(page.locator('.tool[data-kind="rect"]'));
    await settle(page);
    // Stands in for a selection that offers more: the bar reads only these getters, and its
    // buttons then reach across the dots.
    await page.evaluate(() => {
      const ed = window.__lumagram!;
      for (const k of ['canCorners', 'canHiddenLine', 'canCenterLine', 'canPhantom', 'canWavy', 'canArrayRow']) {
        Object.defineProperty(ed, k, { get: () => true, configurable: true });
      }
      ed.emit();
    });
    await settle(page);
    // A shown action bar button straight above a dot, pressed 6 px above the dots' row.
    const spot = await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('#dock .pal-dots')!.getBoundingClientRect();
      const dots = [...document.querySelectorAll<HTMLElement>('#dock .pal-dot')].map((d) => d.getBoundingClientRect());
      for (const b of document.querySelectorAll<HTMLElement>('#actbar .act:not([hidden])')) {
        const r = b.getBoundingClientRect();
        for (const d of dots) {
          // Takes the left end of the horizontal overlap plus 4 px and demands 4 px of room at the
          // right. A button from 100 to 150 over a dot from 140 to 160 gives x = 144, accepted
          // because 144 < 150 − 4. Overlaps of 8 px or less are passed over.
          const x = Math.max(r.left, d.left) + 4;
          if (x < Math.min(r.right, d.right) - 4) return { id: b.id, x, y: row.top - 6 };
        }
      }
      return null;
    });
    // Without a button above a dot the tap would test nothing, so the missing overlap fails here
    // and not later as a null access.
    expect(spot).not.toBeNull();
    await page.evaluate(() => {
      const w = window as unknown as { __clicked: string[] };
      w.__clicked = [];
      // Listens in the capture phase, so a click is noted even if a handler further down stops it.
      // A click outside every button is noted as an empty string, which would also fail the
      // comparison.
      document.addEventListener(
        'click',
        (e) => w.__clicked.push((e.target as Element).closest('button')?.id ?? ''),
        true,
      );
    });
    await touch.tap([[spot!.x, spot!.y]]);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __clicked: string[] }).__clicked)).toEqual([spot!.id]);
    // Still the first page: the tap 6 px above the row must not have been taken for one on the
    // dots.
    expect((await modelPalette(page)).current).toBe(0);
    // The second dot's own place still turns the page.
    await touch.tapOn(page.locator('#dock .pal-dot').nth(1));
    await expect.poll(async () => (await modelPalette(page)).current).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a tap on a shape tool places the shape, selected, and the action bar slides in with its buttons', async () => {
    const { page, errors } = await open('#test');
    const touch = await touchscreen(page);
    expect(await page.locator('#actbar').getAttribute('class')).toContain('empty');
    const rect = (await page.locator('.tool[data-kind="rect"]').boundingBox())!;
    await touch.tap([[rect.x + rect.width / 2, rect.y + rect.height / 2]]);
    await settle(page);
    const state = await editorState(page);
    expect(state.kinds).toEqual(['rect']);
    // Both lists hold the same single id, so the new shape is the whole selection.
    expect(await page.evaluate(() => window.__lumagram!.selectedIds)).toEqual(state.order);
    expect(await page.locator('#actbar').getAttribute('class')).not.toContain('empty');
    expect(await page.locator('#delete').isVisible()).toBe(true);
    expect(await page.locator('#copy').isVisible()).toBe(true);
    expect(await page.locator('#undo').isEnabled()).toBe(true);
    // The bar floats on the dock.
    const bar = (await page.locator('#actbar').boundingBox())!;
    const dock = (await page.locator('#dock').boundingBox())!;
    expect(bar.y + bar.height).toBeCloseTo(dock.y, 0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the hint line', () => {
  it('stays in sight below the replay bar while a replay runs', async () => {
    const { page, errors } = await open('#test');
    // The hint as the editor would give it, and the replay bar as a replay shows it.
    await page.evaluate(() => {
      const ed = window.__lumagram! as unknown as { hint: (now: number) => string | null; emit: () => void };
      // Replaces the editor's method with a constant answer, so the hint does not expire while the
      // boxes are measured.
      ed.hint = () => '没认出来，再画一次？';
      document.getElementById('replay-bar')!.hidden = false;
      ed.emit();
    });
    await expect.poll(() => page.locator('#hint').isVisible()).toBe(true);
    const hint = (await page.locator('#hint').boundingBox())!;
    const bar = (await page.locator('#replay-bar').boundingBox())!;
    // The bar lies on a higher layer, so the two must not overlap.
    expect(hint.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the drawing-mode bars', () => {
  it('lift the float bar to 12 px above the drawing dock and show the drawing top bar', async () => {
    const { page, errors } = await open('#test');
    // Stands in for the drawing mode: the bars read only these getters.
    await page.evaluate(() => {
      const ed = window.__lumagram!;
      const getters: Record<string, unknown> = {
        drawingMode: true,
        canRoughness: true,
        markTarget: { at: { x: 0, y: 0 } },
      };
      // Defined on the instance, these getters cover the class's own and no real mode switch takes
      // place. The bars change when `emit` makes them read the values again.
      for (const [k, v] of Object.entries(getters)) Object.defineProperty(ed, k, { get: () => v, configurable: true });
      ed.emit();
    });
    expect(await page.locator('#dock').isHidden()).toBe(true);
    expect(await page.locator('#draw-dock').isVisible()).toBe(true);
    for (const id of ['sheet-settings', 'check', 'export']) expect(await page.locator(`#${id}`).isVisible()).toBe(true);
    for (const id of ['box-select', 'files']) expect(await page.locator(`#${id}`).isHidden()).toBe(true);
    expect(await page.locator('#drawing').getAttribute('aria-pressed')).toBe('true');
    const floatBar = (await page.locator('.float-bar').boundingBox())!;
    const drawDock = (await page.locator('#draw-dock').boundingBox())!;
    expect(floatBar.y + floatBar.height).toBeCloseTo(drawDock.y - 12, 0);
    // The mark buttons sit in one row, not squeezed into half the width.
    const tops = await page.$$eval('.float-bar button:not([hidden])', (bs) =>
      bs.map((b) => b.getBoundingClientRect().top),
    );
    expect(tops).toHaveLength(3);
    // Equal top edges collapse to one value in the set, so a size of 1 means that none of the
    // three buttons wrapped onto a second row.
    expect(new Set(tops).size).toBe(1);
    // Every top-bar button keeps a whole touch target inside the window.
    const buttons = await page.$$eval('#topbar button:not([hidden])', (bs) =>
      bs.map((b) => b.getBoundingClientRect().toJSON() as DOMRect),
    );
    for (const b of buttons) {
      expect(b.width).toBeGreaterThanOrEqual(44);
      expect(b.height).toBeGreaterThanOrEqual(44);
      // 390 is the width of the phone page, so a button pushed past the right edge fails even if
      // it is large enough.
      expect(b.right).toBeLessThanOrEqual(390);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('start-up failures', () => {
  /** Serves the page with the given element ids stripped from its markup. */
  async function openWithout(ids: string[]) {
    const prepare = (page: Page) =>
      page.route('**/*', async (route) => {
        const req = route.request();
        // Scripts, styles and other requests go through untouched; just the HTML document is
        // rewritten.
        if (req.resourceType() !== 'document') return route.continue();
        const res = await route.fetch();
        let html = await res.text();
        // The element stays in the markup and loses its id alone, so a lookup by id finds nothing
        // while the rest of the page keeps its structure.
        for (const id of ids) html = html.replace(`id="${id}"`, '');
        // Passing the fetched response keeps its status and headers, and `body` replaces the
        // content.
        await route.fulfill({ response: res, body: html });
      });
    // These pages never get an editor, so opening must not wait for one.
    return openPage(browser, inject('baseUrl'), { prepare, waitForEditor: false });
  }

  it.each([
    [['kp-ok'], 'kp-ok'],
    [['replay-bar'], 'replay-bar'],
    [['hint', 'dock'], 'dock'], // the first missing one in lookup order is named
    [['text-input'], 'text-input'],
  ])('without %j the page says "缺少元素 #%s" and starts no editor', async (ids, named) => {
    const { page, errors } = await openWithout(ids);
    await expect.poll(() => page.locator('.startup-error').textContent()).toBe(`缺少元素 #${named}`);
    // The failure is both shown on the page and thrown: the list must hold this one uncaught error
    // and no follow-up errors from code that ran on without the element.
    expect(errors).toEqual([`pageerror: 缺少元素 #${named}`]);
    expect(await page.evaluate(() => window.__lumagram === undefined)).toBe(true);
    await page.close();
  });
});
