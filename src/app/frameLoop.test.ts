import { describe, expect, it } from 'vitest';
import { FrameLoop } from './frameLoop';

/** A page whose animation frames run only when the test says so. */
function fakeFrames() {
  const queue: (() => void)[] = [];
  return {
    schedule: (cb: () => void) => void queue.push(cb),
    get waiting() {
      return queue.length;
    },
    run() {
      const due = queue.splice(0);
      for (const cb of due) cb();
    },
  };
}

describe('FrameLoop', () => {
  it('coalesces requests into one frame', () => {
    const page = fakeFrames();
    let drawn = 0;
    const loop = new FrameLoop(page.schedule, () => (drawn++, false));
    loop.request();
    loop.request();
    loop.request();
    expect(page.waiting).toBe(1);
    page.run();
    expect(drawn).toBe(1);
    expect(loop.isPending).toBe(false);
    expect(page.waiting).toBe(0);
  });

  it('keeps going while the frame asks for more, then stops with nothing pending', () => {
    const page = fakeFrames();
    let left = 3;
    const loop = new FrameLoop(page.schedule, () => --left > 0);
    loop.request();
    for (let i = 0; i < 5; i++) page.run();
    expect(left).toBe(0);
    expect(loop.isPending).toBe(false);
    expect(page.waiting).toBe(0);
  });

  it('takes requests again after a frame that threw', () => {
    const page = fakeFrames();
    let fail = true;
    const loop = new FrameLoop(page.schedule, () => {
      if (fail) throw new Error('boom');
      return false;
    });
    loop.request();
    expect(() => page.run()).toThrow('boom');
    fail = false;
    loop.request();
    expect(page.waiting).toBe(1);
  });
});
