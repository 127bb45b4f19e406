/**
 * A stand-in for the remote service and the phone app around the page, for tests: a local HTTP
 * server answering the nine paths, and a bridge whose HTTP plugin forwards each request to it
 * (the compiled HTTPS origin mapped onto the local server, the read time-out kept) and whose
 * protected store records every write.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultConfig } from '../../../model/config';
import type { NativeBridge } from '../../platform/nativeBridge';
import { credentialPlugin } from '../session';
import { httpPlugin } from '../transport';

/** What the server answers on one path instead of its usual answer. */
export interface Scripted {
  status: number;
  /** A JSON value, or with `raw` the body text itself. */
  body?: unknown;
  raw?: string;
  /** Holds the answer this long, ms. */
  delayMs?: number;
}

export interface Received {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export const standInToken = 'tok-7f3a9c1e-secret';
/** Bytes of the DXF the conversion path sends back. */
export const convertedDxf = '0\nSECTION\n0\nEOF\n';

const quota = { quota_total: 20, quota_used: 3, quota_remaining: 17 };

/** The usual answers, as the service gives them. */
function usualAnswer(path: string, body: Record<string, unknown>, signedIn: boolean): Scripted {
  const tokenPaths = ['/api/user/status', '/api/auth/change-password', '/api/auth/delete-account', '/api/dwg/to-dxf'];
  if ((tokenPaths.includes(path) || path === '/api/lumagram/review') && !signedIn) {
    return { status: 401 };
  }
  const email = typeof body.email === 'string' ? body.email : '';
  switch (path) {
    case '/api/auth/login':
      return { status: 200, body: { token: standInToken, email, username: '小李', ...quota } };
    case '/api/auth/register':
      return { status: 200, body: { token: standInToken, email, ...quota } };
    case '/api/user/status':
      return { status: 200, body: { username: '小李', email: 'li@example.com', quota_total: 20, quota_used: 5 } };
    case '/api/auth/send-reset-code':
      return { status: 200, body: { message: '', resend_after: 90 } };
    case '/api/auth/reset-password':
      return { status: 200, body: { token: standInToken, ...quota } };
    case '/api/auth/change-password':
      return { status: 200, body: { token: `${standInToken}-2`, ...quota } };
    case '/api/auth/delete-account':
      return { status: 200, body: { ok: true } };
    case '/api/dwg/to-dxf':
      return {
        status: 200,
        body: { dxf: Buffer.from(convertedDxf).toString('base64'), version: 'AC1032', remaining_today: 4 },
      };
    case '/api/lumagram/review':
      return { status: 200, body: { issues: [], quota_remaining: 9, server_ms: 4200 } };
    default:
      return { status: 404, body: { detail: 'Not Found' } };
  }
}

export interface StandInService {
  /** The base the compiled HTTPS origin is mapped onto. */
  origin: string;
  received: Received[];
  /** Makes the next answers on a path (without query) follow the script until `reset`. */
  script(path: string, answer: Scripted): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startStandInService(): Promise<StandInService> {
  const received: Received[] = [];
  const scripts = new Map<string, Scripted>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      try {
        body = text === '' ? undefined : (JSON.parse(text) as unknown);
      } catch {
        body = text;
      }
      const url = req.url ?? '';
      received.push({ method: req.method ?? '', url, headers: req.headers, body });
      const path = url.split('?')[0] ?? '';
      const signedIn = req.headers.authorization?.startsWith(`Bearer ${standInToken}`) === true;
      const answer =
        scripts.get(path) ??
        usualAnswer(path, typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}, signedIn);
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(answer.status, { 'Content-Type': answer.raw !== undefined ? 'text/html' : 'application/json' });
        res.end(answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    script: (path, answer) => scripts.set(path, answer),
    reset: () => {
      scripts.clear();
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One call of the HTTP plugin as the page made it. */
export type PluginCall = Record<string, unknown>;

export interface StandInBridge extends NativeBridge {
  httpCalls: PluginCall[];
  /** Every write of the protected store, in order: a value, or null for a removal. */
  storeWrites: { key: string; value: string | null }[];
  /** The protected store's entries. */
  store: Map<string, string>;
  /** Makes the protected store refuse every access. */
  refuseStore: boolean;
}

/** The app's bridge with its HTTP plugin forwarding to the stand-in service. */
export function standInBridge(service: Pick<StandInService, 'origin'>): StandInBridge {
  const bridge: StandInBridge = {
    httpCalls: [],
    storeWrites: [],
    store: new Map(),
    refuseStore: false,
    addListener: () => {},
    nativePromise: async (plugin, method, args = {}) => {
      if (plugin === credentialPlugin) {
        if (bridge.refuseStore) throw new Error('store locked');
        const key = String(args.key);
        if (method === 'get') return { value: bridge.store.get(key) ?? null };
        const value = method === 'set' ? String(args.value) : null;
        bridge.storeWrites.push({ key, value });
        if (value === null) bridge.store.delete(key);
        else bridge.store.set(key, value);
        return {};
      }
      if (plugin !== httpPlugin || method !== 'request') throw new Error(`no plugin ${plugin}.${method}`);
      bridge.httpCalls.push(args);
      const url = String(args.url);
      const base = defaultConfig.account.baseUrl;
      if (!url.startsWith(base)) throw new Error('unknown host');
      const res = await fetch(service.origin + url.slice(base.length), {
        method: String(args.method),
        headers: args.headers as Record<string, string>,
        body: args.data === undefined ? undefined : JSON.stringify(args.data),
        signal: AbortSignal.timeout(Number(args.readTimeout)),
      });
      // The plugin hands the text over; the page parses it.
      return { status: res.status, data: await res.text() };
    },
  };
  return bridge;
}
