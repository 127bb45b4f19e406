import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from '../platform/nativeBridge';
import { nativeHttpRequest, withClientTag } from './transport';

/** A bridge whose HTTP plugin answers as given, or never. */
function pluginBridge(answer: () => Promise<Record<string, unknown>>): NativeBridge & { calls: number } {
  const bridge = {
    calls: 0,
    addListener: () => {},
    nativePromise: () => {
      bridge.calls++;
      return answer();
    },
  };
  return bridge;
}

const never = () => new Promise<Record<string, unknown>>(() => {});
const request = (timeoutMs: number) => ({ url: 'https://x/api', method: 'GET', headers: {}, timeoutMs });

afterEach(() => {
  vi.useRealTimers();
});

describe('the guard', () => {
  it.each([
    ['its own time-out', 1000, 3000],
    ['the default for a time-out that is not a number', NaN, 17000],
    ['the default for a zero time-out', 0, 17000],
    ['the default for an endless time-out', Infinity, 17000],
  ])('ends a plugin that never answers after %s plus 2 s, and clears its timer', async (_, timeoutMs, guardMs) => {
    vi.useFakeTimers();
    let done: unknown = null;
    void nativeHttpRequest(request(timeoutMs), pluginBridge(never)).then((r) => (done = r));
    await vi.advanceTimersByTimeAsync(guardMs - 1);
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual({ status: 0, body: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the plugin answer that comes after the guard', async () => {
    vi.useFakeTimers();
    let release: (a: Record<string, unknown>) => void = () => {};
    const bridge = pluginBridge(() => new Promise((r) => (release = r)));
    const result = nativeHttpRequest(request(500), bridge);
    await vi.advanceTimersByTimeAsync(2500);
    release({ status: 200, data: '{"token":"late"}' });
    expect(await result).toEqual({ status: 0, body: undefined });
  });

  it.each<[string, () => Promise<Record<string, unknown>>, unknown]>([
    ['a JSON text', () => Promise.resolve({ status: 200, data: '{"a":1}' }), { status: 200, body: { a: 1 } }],
    ['a parsed answer', () => Promise.resolve({ status: 201, data: { a: 1 } }), { status: 201, body: { a: 1 } }],
    ['text that is not JSON', () => Promise.resolve({ status: 502, data: '<html>' }), { status: 502, body: '<html>' }],
    ['no status and no data', () => Promise.resolve({}), { status: 0, body: undefined }],
    ['a failing plugin', () => Promise.reject(new Error('offline')), { status: 0, body: undefined }],
    [
      'a plugin that throws at once',
      () => {
        throw new Error('gone');
      },
      { status: 0, body: undefined },
    ],
  ])('reads %s and clears the timer', async (_, answer, expected) => {
    vi.useFakeTimers();
    expect(await nativeHttpRequest(request(1000), pluginBridge(answer))).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers at once without a bridge', async () => {
    vi.useFakeTimers();
    expect(await nativeHttpRequest(request(1000), null)).toEqual({ status: 0, body: undefined });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('withClientTag', () => {
  it.each([
    ['/a', 'lumagram-android', '0.9.68', '/a?_client=lumagram-android%2F0.9.68'],
    ['/a?x=1', 'lumagram-android', ' v0.9.68 ', '/a?x=1&_client=lumagram-android%2F0.9.68'],
    ['/a', 'lumagram-android', '0.9.68-beta', '/a'],
    ['/a', 'lumagram-android', '0..9', '/a'],
    ['/a', 'lumagram-android', '0.9.', '/a'],
    ['/a', 'Lumagram', '0.9.68', '/a'],
    ['/a', 'x'.repeat(33), '1', '/a'],
    ['/a', 'x'.repeat(32), '7', `/a?_client=${'x'.repeat(32)}%2F7`],
  ])('%s with %s and %j → %s', (path, id, version, expected) => {
    expect(withClientTag(path, id, version)).toBe(expected);
  });
});
