/**
 * Where the signed-in session lives: the phone's protected credential store, reached through the
 * native bridge. The token grants access to the account, so it is never written to plain local
 * storage; a copy an older build left there is taken over and removed. Without a protected store
 * nothing is written and the sign-in lasts as long as the page. Nothing here fails outward.
 */
import { getNativeBridge, type NativeBridge } from '../platform/nativeBridge';
import { pageStorage, storagePrefix, type StorageSource } from '../platform/storage';
import { parseStoredSession, type Session } from './answers';

/** The platform's protected credential store. */
export interface CredentialStore {
  /** The stored text, or null when there is none. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SessionEnv {
  /** Null where the platform offers no protected store (a plain browser). */
  store: CredentialStore | null;
  /** The page's local storage, read only for a copy left by an older build. */
  local: StorageSource;
}

/** The app's secure-store plugin. */
export const credentialPlugin = 'LumagramSecureStore';
const entryName = 'account';

/** The protected store behind the native bridge. */
export function bridgeCredentialStore(bridge: NativeBridge): CredentialStore {
  return {
    get: async (name) => {
      const answer = await bridge.nativePromise(credentialPlugin, 'get', { key: name });
      return typeof answer.value === 'string' ? answer.value : null;
    },
    set: async (name, value) => {
      await bridge.nativePromise(credentialPlugin, 'set', { key: name, value });
    },
    remove: async (name) => {
      await bridge.nativePromise(credentialPlugin, 'remove', { key: name });
    },
  };
}

/** The page's own places: the bridge's store when there is a bridge, and local storage. */
export function pageSessionEnv(): SessionEnv {
  const bridge = getNativeBridge();
  return { store: bridge ? bridgeCredentialStore(bridge) : null, local: pageStorage };
}

function parseText(text: string | null): Session | null {
  if (text === null) return null;
  try {
    return parseStoredSession(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Takes the legacy plain copy out of local storage; it is removed whatever becomes of it. */
function takeLegacyCopy(local: StorageSource): string | null {
  try {
    const store = local();
    if (!store) return null;
    const text = store.getItem(storagePrefix + entryName);
    if (text !== null) store.removeItem(storagePrefix + entryName);
    return text;
  } catch {
    return null;
  }
}

/** The stored session, or null; an older build's plain copy is moved into the protected store. */
export async function loadSession(env: SessionEnv = pageSessionEnv()): Promise<Session | null> {
  let stored: Session | null = null;
  if (env.store) {
    try {
      stored = parseText(await env.store.get(entryName));
    } catch {
      stored = null;
    }
  }
  // A plain copy goes even when the protected one wins: a readable token must not stay behind.
  const legacy = parseText(takeLegacyCopy(env.local));
  if (stored) return stored;
  if (!legacy) return null;
  await saveSession(legacy, env);
  return legacy;
}

/** Writes the session into the protected store, or removes the entry for none; failures are ignored. */
export async function saveSession(session: Session | null, env: SessionEnv = pageSessionEnv()): Promise<void> {
  if (!env.store) return;
  try {
    if (session) {
      const { token, email, username } = session;
      await env.store.set(entryName, JSON.stringify({ token, email, username }));
    } else {
      await env.store.remove(entryName);
    }
  } catch {
    // The session stays in memory for this run; the next sign-in tries again.
  }
}
