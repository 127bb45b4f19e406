/**
 * The one failure of the service client and the mapping of answers that are not 200 onto it.
 * The error keeps only kind, message and status, so nothing secret (token, password, answer body)
 * can travel with it into a toast, a log or a recording.
 */

/** no answer | the user's input is wrong | uses exhausted | sign-in missing or expired | server failure */
export type ServiceErrorKind = 'network' | 'input' | 'quota' | 'auth' | 'server';

/** Which status rules apply: login and reset have their own wording for 401/403 and 429. */
export type ServiceContext = 'login' | 'reset' | 'other';

export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** The HTTP status; 0 when there was no answer or no request. */
  readonly status: number;

  static {
    // On the prototype, so an error's own fields stay kind, message and status.
    this.prototype.name = 'ServiceError';
  }

  constructor(kind: ServiceErrorKind, message: string, status: number) {
    super(message);
    this.kind = kind;
    this.status = status;
  }
}

/** Whether a failure is a service error of that kind. */
export function isServiceError(e: unknown, kind?: ServiceErrorKind): e is ServiceError {
  return e instanceof ServiceError && (kind === undefined || e.kind === kind);
}

export const networkMessage = '连不上服务器，检查网络后再试';
export const badAnswerMessage = '服务器的回复不对，请稍后再试';
export const quotaMessage = '这个账号的可用次数已经用完了';

/** Server messages longer than this are not shown. */
const serverMessageLimit = 80;

const record = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The server's own short message: `detail` as text, or the `message` text inside `detail`. */
export function serverMessage(body: unknown): string {
  const detail = record(body)?.detail;
  const text = typeof detail === 'string' ? detail : record(detail)?.message;
  return typeof text === 'string' && text.length <= serverMessageLimit ? text : '';
}

/** The `code` text inside an object `detail`, or empty. */
export function serverCode(body: unknown): string {
  const code = record(record(body)?.detail)?.code;
  return typeof code === 'string' ? code : '';
}

/** The error for an answer that is not 200; the first matching rule decides. */
export function serviceErrorFromStatus(status: number, body: unknown, context: ServiceContext): ServiceError {
  const m = serverMessage(body);
  const code = serverCode(body);
  const or = (text: string) => (m !== '' ? m : text);
  const fail = (kind: ServiceErrorKind, message: string) => new ServiceError(kind, message, status);
  if (status === 0) return fail('network', networkMessage);
  if (context === 'reset' && status === 429) return fail('input', or('发得太勤了，请稍后再试'));
  if (context === 'login' && status === 429) return fail('input', or('试得太多了，请过几分钟再试'));
  if (code === 'quota_exhausted') return fail('quota', quotaMessage);
  if (status === 426 || code === 'client_outdated') return fail('server', or('版本太旧了，请更新到最新版再用'));
  if (status === 402 || status === 429) return fail('quota', quotaMessage);
  if (status === 401 || status === 403) {
    return context === 'login' ? fail('input', or('邮箱或密码不对')) : fail('auth', or('登录过期了，请重新登录'));
  }
  if (status >= 400 && status <= 499) return fail('input', or('填写的内容不对，请检查'));
  if (status >= 500 && m !== '') return fail('server', m);
  return fail('server', '服务器出错了，请稍后再试');
}
