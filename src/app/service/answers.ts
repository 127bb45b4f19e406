/**
 * Reading the service's answers leniently: a missing or mistyped text reads as empty, a number as
 * 0, an answer that is not an object as an empty one. Only the fields a caller cannot do without
 * (the token) fail the call.
 */
import { badAnswerMessage, ServiceError } from './serviceError';

/** A signed-in account. */
export interface Session {
  /** Never empty; grants access to the account, so it is kept only in protected storage. */
  token: string;
  email: string;
  /** May be empty. */
  username: string;
}

/** The account's allowance of reviews. */
export interface Quota {
  username: string;
  email: string;
  total: number;
  used: number;
  remaining: number;
}

export type AnswerRecord = Record<string, unknown>;

/** The answer as an object; anything else reads as an empty one. */
export function answerRecord(body: unknown): AnswerRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as AnswerRecord) : {};
}

export const textField = (r: AnswerRecord, name: string): string => {
  const v = r[name];
  return typeof v === 'string' ? v : '';
};

export const numberField = (r: AnswerRecord, name: string): number => {
  const v = r[name];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** Whether the answer carries the field as a finite number. */
export const hasNumber = (r: AnswerRecord, name: string): boolean => {
  const v = r[name];
  return typeof v === 'number' && Number.isFinite(v);
};

export function parseQuota(body: unknown): Quota {
  const r = answerRecord(body);
  const total = numberField(r, 'quota_total');
  const used = numberField(r, 'quota_used');
  return {
    username: textField(r, 'username'),
    email: textField(r, 'email'),
    total,
    used,
    remaining: hasNumber(r, 'quota_remaining') ? numberField(r, 'quota_remaining') : Math.max(0, total - used),
  };
}

/** The session an answer hands out; an answer without a token is not usable. */
export function parseSession(body: unknown, fallbackEmail: string): Session {
  const r = answerRecord(body);
  const token = textField(r, 'token');
  if (token === '') throw new ServiceError('server', badAnswerMessage, 200);
  const email = textField(r, 'email');
  return { token, email: email !== '' ? email : fallbackEmail, username: textField(r, 'username') };
}

/** A stored session, only with a token and an e-mail. */
export function parseStoredSession(value: unknown): Session | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const r = value as AnswerRecord;
  const token = textField(r, 'token');
  const email = textField(r, 'email');
  if (token === '' || email === '') return null;
  return { token, email, username: textField(r, 'username') };
}

/** The time line after a review: the whole wait, split into the AI's share and the network's when the server says. */
export function formatAiTime(elapsedMs: number, serverMs: number | null | undefined): string {
  const total = Math.max(1, Math.round(elapsedMs / 1000));
  if (serverMs === null || serverMs === undefined || !Number.isFinite(serverMs) || serverMs < 0)
    return `共 ${total} 秒`;
  const ai = Math.min(total, Math.max(1, Math.round(serverMs / 1000)));
  return `共 ${total} 秒：AI ${ai} 秒，网络 ${total - ai} 秒`;
}
