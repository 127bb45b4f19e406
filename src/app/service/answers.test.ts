import { describe, expect, it } from 'vitest';
import { formatAiTime, parseQuota, parseSession, parseStoredSession } from './answers';
import { ServiceError } from './serviceError';

describe('reading answers', () => {
  it.each<[unknown, object]>([
    [
      { username: '李', email: 'a@b.c', quota_total: 10, quota_used: 4, quota_remaining: 2 },
      { username: '李', email: 'a@b.c', total: 10, used: 4, remaining: 2 },
    ],
    [
      { quota_total: 10, quota_used: 4 },
      { total: 10, used: 4, remaining: 6 },
    ],
    [{ quota_total: 3, quota_used: 5, quota_remaining: 'x' }, { remaining: 0 }],
    [
      { quota_total: Infinity, quota_used: '4', username: 7 },
      { username: '', total: 0, used: 0, remaining: 0 },
    ],
    ['not an object', { username: '', email: '', total: 0, used: 0, remaining: 0 }],
  ])('quota of %j', (body, expected) => {
    expect(parseQuota(body)).toMatchObject(expected);
  });

  it('takes the fallback e-mail and fails without a token', () => {
    expect(parseSession({ token: 't', username: '李' }, 'a@b.c')).toEqual({
      token: 't',
      email: 'a@b.c',
      username: '李',
    });
    expect(() => parseSession({ token: '' }, 'a@b.c')).toThrow(ServiceError);
  });

  it.each<[unknown, object | null]>([
    [
      { token: 't', email: 'a@b.c' },
      { token: 't', email: 'a@b.c', username: '' },
    ],
    [
      { token: 't', email: 'a@b.c', username: '李' },
      { token: 't', email: 'a@b.c', username: '李' },
    ],
    [{ token: 't', email: '' }, null],
    [{ token: 5, email: 'a@b.c' }, null],
    [['t', 'a@b.c'], null],
    [null, null],
  ])('stored %j → %j', (value, expected) => {
    expect(parseStoredSession(value)).toEqual(expected);
  });

  it.each<[number, number | null, string]>([
    [12400, null, '共 12 秒'],
    [200, null, '共 1 秒'],
    [12400, 9600, '共 12 秒：AI 10 秒，网络 2 秒'],
    [12400, 30000, '共 12 秒：AI 12 秒，网络 0 秒'],
    [3000, 100, '共 3 秒：AI 1 秒，网络 2 秒'],
    [3000, -5, '共 3 秒'],
    [3000, NaN, '共 3 秒'],
  ])('review time %d ms with server %s', (elapsed, server, text) => {
    expect(formatAiTime(elapsed, server)).toBe(text);
  });
});
