/*
 * Runs loading and saving of the session against a fake native bridge and a map in place of local
 * storage, both rebuilt before each test. The first group passes them in as an explicit
 * environment; the second stubs globals, so that the default environment is used. Besides the
 * returned session, the checks look at the bridge's recorded writes and at what remains in the
 * map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import { bridgeCredentialStore, loadSession, saveSession, type SessionEnv } from './session';
import { standInBridge, type StandInBridge } from './testing/standInService';

const token = 'tok-4c2e-secret';
/**
 * The field order matters: saved values are compared with this as text, and `saveSession` writes
 * token, email, username.
 */
const stored = JSON.stringify({ token, email: 'li@example.com', username: '小李' });
const session = { token, email: 'li@example.com', username: '小李' };

/** A local storage that keeps its entries in a map. */
function mapStore(entries: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A map gives undefined for a missing key, but the legacy lookup tests for null.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

let bridge: StandInBridge;
let local: ReturnType<typeof mapStore>;
let env: SessionEnv;

beforeEach(() => {
  // No test here makes an HTTP call, so nothing has to listen at this origin.
  bridge = standInBridge({ origin: 'http://127.0.0.1:1' });
  local = mapStore();
  env = { store: bridgeCredentialStore(bridge), local: () => local };
});

const localText = () => [...local.map.values()].join('\n');

describe('the stored session', () => {
  it('is signed out while nothing is stored, and reads back what was saved', async () => {
    expect(await loadSession(env)).toBeNull();
    await saveSession(session, env);
    // Comparing the whole list also shows that the load before it wrote nothing.
    expect(bridge.storeWrites).toEqual([{ key: 'account', value: stored }]);
    expect(await loadSession(env)).toEqual(session);
    await saveSession(null, env);
    expect(bridge.storeWrites.at(-1)).toEqual({ key: 'account', value: null });
    expect(await loadSession(env)).toBeNull();
    expect(localText()).not.toContain(token);
  });

  // The first text fails in `JSON.parse`; the others are valid JSON but no session: an empty
  // token, an array, a missing email.
  it.each(['not json', '{"token":"","email":"li@example.com"}', '[1,2]', '{"token":"t"}'])(
    'reads %j as signed out',
    async (text) => {
      bridge.store.set('account', text);
      expect(await loadSession(env)).toBeNull();
    },
  );

  it('moves a copy left in local storage into the protected store and removes it', async () => {
    local.map.set('lumagram.v1.account', stored);
    expect(await loadSession(env)).toEqual(session);
    expect(bridge.storeWrites).toEqual([{ key: 'account', value: stored }]);
    expect(local.map.size).toBe(0);
  });

  it('removes the local copy even when the protected store refuses it, keeping the sign-in for the run', async () => {
    local.map.set('lumagram.v1.account', stored);
    // Reads and writes now both throw, so the session can only come from the local copy.
    bridge.refuseStore = true;
    expect(await loadSession(env)).toEqual(session);
    expect(local.map.size).toBe(0);
    await expect(saveSession(session, env)).resolves.toBeUndefined();
  });

  it('removes a stale local copy when the protected store already holds a session', async () => {
    bridge.store.set('account', stored);
    local.map.set('lumagram.v1.account', JSON.stringify({ token: 'old', email: 'x@y.z' }));
    expect(await loadSession(env)).toEqual(session);
    expect(local.map.size).toBe(0);
    // The entry was put straight into the map, which records no write; an empty list shows the
    // stale copy was not saved over it.
    expect(bridge.storeWrites).toEqual([]);
  });

  it('writes nothing anywhere without a protected store', async () => {
    const plain: SessionEnv = { store: null, local: () => local };
    local.map.set('lumagram.v1.account', stored);
    expect(await loadSession(plain)).toEqual(session);
    expect(local.map.size).toBe(0);
    await saveSession(session, plain);
    expect(local.map.size).toBe(0);
    // The first load took the only copy away and the save had nowhere to write.
    expect(await loadSession(plain)).toBeNull();
  });

  it('reads as signed out when every store fails', async () => {
    bridge.refuseStore = true;
    const broken: SessionEnv = {
      store: env.store,
      local: () => {
        throw new Error('storage switched off');
      },
    };
    expect(await loadSession(broken)).toBeNull();
    await expect(saveSession(null, broken)).resolves.toBeUndefined();
  });

  it('stores only the three fields of a session', async () => {
    // The cast gets the extra field past the type checker.
    await saveSession({ ...session, password: 'hunter22' } as typeof session, env);
    expect(bridge.storeWrites[0]?.value).toBe(stored);
  });
});

describe('the page’s own places', () => {
  afterEach(() => {
    // Without this the stubbed bridge would still be there for the plain browser test.
    vi.unstubAllGlobals();
  });

  it('use the app’s protected store through the bridge and leave local storage without the token', async () => {
    // The spread copy still records into `bridge`, because its methods refer to that object by
    // name.
    vi.stubGlobal('Capacitor', { ...bridge, isNativePlatform: () => true });
    vi.stubGlobal('localStorage', local);
    local.map.set('lumagram.v1.account', stored);
    expect(await loadSession()).toEqual(session);
    await saveSession({ ...session, token: `${token}-2` });
    // The first write comes from the load moving the local copy, the second from the save.
    expect(bridge.storeWrites.map((w) => w.value)).toEqual([
      stored,
      JSON.stringify({ ...session, token: `${token}-2` }),
    ]);
    // The second token begins with the first, so this one search covers both.
    expect(localText()).not.toContain(token);
  });

  it('keep nothing in a plain browser', async () => {
    vi.stubGlobal('localStorage', local);
    await saveSession(session);
    expect(local.map.size).toBe(0);
    expect(await loadSession()).toBeNull();
  });
});
