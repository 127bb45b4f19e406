/**
 * Sending one request through the phone app's native HTTP plugin, under a guard timer. Every
 * failure on the way (no bridge, no answer, a time-out, the plugin failing) is the answer
 * {status 0}, which the client reports as the network error.
 */
import { defaultConfig } from '../../model/config';
import { getNativeBridge, type NativeBridge } from '../platform/nativeBridge';

export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** Below the base address, starting "/". */
  path: string;
  body?: Record<string, unknown>;
  token?: string;
  /** Ms; the `timeoutMs` setting when absent or unusable. */
  timeoutMs?: number;
}

export interface ServiceResponse {
  /** 0 for no answer, a time-out, or no native bridge. */
  status: number;
  /** The parsed JSON answer, its raw text when it is not JSON, or undefined. */
  body: unknown;
}

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  timeoutMs: number;
}

export type ServiceTransport = (request: ServiceRequest) => Promise<ServiceResponse>;

/** What the transport reaches outside itself. */
export interface TransportEnv {
  bridge: () => NativeBridge | null;
  /** The page's version text, such as "v0.9.68". */
  version: () => string;
}

/** The native HTTP plugin and its one method. */
export const httpPlugin = 'CapacitorHttp';
export const clientId = 'lumagram-android';
/** The guard waits this much longer than the request's own time-out. */
const guardExtraMs = 2000;
/** The plugin's connect time-out never exceeds this. */
const connectLimitMs = 15000;

const noAnswer = (): ServiceResponse => ({ status: 0, body: undefined });

/** The request's time-out when it is a finite positive number, else the setting. */
export function usableTimeout(timeoutMs: number | undefined): number {
  return typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) && timeoutMs > 0
    ? timeoutMs
    : defaultConfig.account.timeoutMs;
}

/** The path with the client tag as a query parameter, or unchanged when the id or version does not fit. */
export function withClientTag(path: string, id: string, version: string): string {
  const v = version.trim().replace(/^[vV]/, '');
  if (!/^[a-z0-9-]{1,32}$/.test(id) || !/^[0-9]+(\.[0-9]+)*$/.test(v)) return path;
  return `${path}${path.includes('?') ? '&' : '?'}_client=${encodeURIComponent(`${id}/${v}`)}`;
}

function readData(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Not JSON (an error page, say): the text itself is the body.
    return data;
  }
}

/** One plugin call raced against the guard; the guard timer is cleared however the race ends. */
export async function nativeHttpRequest(
  request: NativeHttpRequest,
  bridge: NativeBridge | null = getNativeBridge(),
): Promise<ServiceResponse> {
  if (!bridge) return noAnswer();
  const timeoutMs = usableTimeout(request.timeoutMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<ServiceResponse>((resolve) => {
    timer = setTimeout(() => resolve(noAnswer()), timeoutMs + guardExtraMs);
  });
  const args: Record<string, unknown> = {
    url: request.url,
    method: request.method,
    headers: request.headers,
    responseType: 'json',
    connectTimeout: Math.min(timeoutMs, connectLimitMs),
    readTimeout: timeoutMs,
  };
  if (request.body !== undefined) args.data = request.body;
  const call = (async (): Promise<ServiceResponse> => {
    try {
      const answer: unknown = await bridge.nativePromise(httpPlugin, 'request', args);
      const r = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
      const status = typeof r.status === 'number' && Number.isFinite(r.status) ? r.status : 0;
      return { status, body: readData(r.data) };
    } catch {
      return noAnswer();
    }
  })();
  try {
    return await Promise.race([call, guard]);
  } finally {
    clearTimeout(timer);
  }
}

/** The version text on the page's version button. */
function pageVersion(): string {
  return globalThis.document?.getElementById('version')?.textContent ?? '';
}

/** A transport over the given bridge and version. */
export function createTransport(env: TransportEnv): ServiceTransport {
  return async (request) => {
    const headers: Record<string, string> = {};
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
    const url = defaultConfig.account.baseUrl + withClientTag(request.path, clientId, env.version());
    try {
      return await nativeHttpRequest(
        { url, method: request.method, headers, body: request.body, timeoutMs: usableTimeout(request.timeoutMs) },
        env.bridge(),
      );
    } catch {
      return noAnswer();
    }
  };
}

/** The page's own transport: the app's bridge when there is one, the version on the page. */
export const serviceTransport: ServiceTransport = createTransport({
  bridge: () => getNativeBridge(),
  version: pageVersion,
});
