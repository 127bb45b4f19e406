import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultConfig } from '../../model/config';
import type { Session } from './answers';
import { createServiceClient, type ServiceClient } from './client';
import { quotaMessage, ServiceError } from './serviceError';
import {
  convertedDxf,
  standInBridge,
  standInToken,
  startStandInService,
  type Scripted,
  type StandInBridge,
  type StandInService,
} from './testing/standInService';
import { createTransport } from './transport';

const password = 'Secret-pass-81';
const newPassword = 'Fresh-pass-92';
const session: Session = { token: standInToken, email: 'li@example.com', username: '小李' };
const stale: Session = { token: 'tok-expired', email: 'li@example.com', username: '' };

let service: StandInService;
let bridge: StandInBridge;
let client: ServiceClient;
const consoleCalls: unknown[][] = [];
/** Every failure of the run, checked for secrets at the end. */
const failures: unknown[] = [];

const clientWith = (version: string, b: StandInBridge | null = bridge) =>
  createServiceClient(createTransport({ bridge: () => b, version: () => version }));

beforeAll(async () => {
  service = await startStandInService();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  await service.close();
});

beforeEach(() => {
  service.reset();
  bridge = standInBridge(service);
  client = clientWith('v0.9.68');
});

/** The failure of a call, as its three fields. */
async function failure(run: Promise<unknown>): Promise<{ kind: string; message: string; status: number }> {
  try {
    await run;
  } catch (e) {
    failures.push(e);
    expect(e).toBeInstanceOf(ServiceError);
    const { kind, message, status } = e as ServiceError;
    return { kind, message, status };
  }
  throw new Error('the call did not fail');
}

type Call = 'login' | 'reset' | 'status' | 'review';
const calls: Record<Call, { path: string; run: () => Promise<unknown> }> = {
  login: { path: '/api/auth/login', run: () => client.login('li@example.com', password) },
  reset: { path: '/api/auth/send-reset-code', run: () => client.sendResetCode('li@example.com') },
  status: { path: '/api/user/status', run: () => client.status(session) },
  review: { path: '/api/lumagram/review', run: () => client.review(session, { shapes: [] }) },
};

const long = '服'.repeat(81);

describe('answers that are not 200', () => {
  it.each<[Call, Scripted, string, string]>([
    ['reset', { status: 429 }, 'input', '发得太勤了，请稍后再试'],
    ['reset', { status: 429, body: { detail: '请 60 秒后再发' } }, 'input', '请 60 秒后再发'],
    ['login', { status: 429 }, 'input', '试得太多了，请过几分钟再试'],
    ['login', { status: 429, body: { detail: { message: '请 5 分钟后再试' } } }, 'input', '请 5 分钟后再试'],
    ['review', { status: 429 }, 'quota', quotaMessage],
    ['review', { status: 402, body: { detail: '次数不够' } }, 'quota', quotaMessage],
    [
      'status',
      { status: 400, body: { detail: { code: 'quota_exhausted', message: '用完了' } } },
      'quota',
      quotaMessage,
    ],
    ['login', { status: 426 }, 'server', '版本太旧了，请更新到最新版再用'],
    ['review', { status: 426, body: { detail: '请更新 App' } }, 'server', '请更新 App'],
    [
      'status',
      { status: 400, body: { detail: { code: 'client_outdated' } } },
      'server',
      '版本太旧了，请更新到最新版再用',
    ],
    ['login', { status: 401 }, 'input', '邮箱或密码不对'],
    ['login', { status: 403, body: { detail: { message: '账号已停用' } } }, 'input', '账号已停用'],
    ['status', { status: 401 }, 'auth', '登录过期了，请重新登录'],
    ['review', { status: 403, body: { detail: '请重新登录一次' } }, 'auth', '请重新登录一次'],
    ['reset', { status: 401 }, 'auth', '登录过期了，请重新登录'],
    ['status', { status: 400 }, 'input', '填写的内容不对，请检查'],
    ['reset', { status: 422, body: { detail: '邮箱没注册' } }, 'input', '邮箱没注册'],
    ['login', { status: 422, body: { detail: long } }, 'input', '填写的内容不对，请检查'],
    ['status', { status: 500, body: { detail: '数据库维护中' } }, 'server', '数据库维护中'],
    ['status', { status: 500 }, 'server', '服务器出错了，请稍后再试'],
    ['review', { status: 503, body: { detail: long } }, 'server', '服务器出错了，请稍后再试'],
    ['status', { status: 502, raw: '<html>Bad Gateway</html>' }, 'server', '服务器出错了，请稍后再试'],
    ['review', { status: 302, body: { detail: '别处' } }, 'server', '服务器出错了，请稍后再试'],
  ])('%s answered %j → %s %s', async (call, answer, kind, message) => {
    service.script(calls[call].path, answer);
    expect(await failure(calls[call].run())).toEqual({ kind, message, status: answer.status });
  });

  it('fails every call with the network error when there is no bridge, and sends nothing', async () => {
    const offline = clientWith('v0.9.68', null);
    expect(await failure(offline.login('li@example.com', password))).toEqual({
      kind: 'network',
      message: '连不上服务器，检查网络后再试',
      status: 0,
    });
    expect(await failure(offline.dwgToDxf(session, new Uint8Array(70)))).toMatchObject({ kind: 'network', status: 0 });
    expect(service.received).toEqual([]);
  });

  it('rewrites a deletion the server does not know, and passes on one that speaks of the account', async () => {
    service.script('/api/auth/delete-account', { status: 404, body: { detail: 'Not Found' } });
    expect(await failure(client.deleteAccount(session, password))).toEqual({
      kind: 'server',
      message: `服务器还没升级，暂时注销不了。可以发邮件到 ${defaultConfig.account.feedbackAddress} 申请注销，写上你的注册邮箱`,
      status: 404,
    });
    service.script('/api/auth/delete-account', { status: 404, body: { detail: '账号已注销' } });
    expect(await failure(client.deleteAccount(session, password))).toEqual({
      kind: 'input',
      message: '账号已注销',
      status: 404,
    });
  });

  it.each<[string, Scripted, string, number]>([
    ['an unknown path', { status: 404 }, '服务器还不支持打开 DWG，请稍后再试，或先在电脑 CAD 里另存为 DXF', 404],
    ['an empty dxf', { status: 200, body: { dxf: '', version: 'AC1032' } }, '服务器的回复不对，请稍后再试', 200],
    ['a dxf that does not decode', { status: 200, body: { dxf: 'MC4K*' } }, '服务器的回复不对，请稍后再试', 200],
    ['no dxf at all', { status: 200, raw: 'ok' }, '服务器的回复不对，请稍后再试', 200],
  ])('DWG conversion with %s fails as a server error', async (_, answer, message, status) => {
    service.script('/api/dwg/to-dxf', answer);
    expect(await failure(client.dwgToDxf(session, new Uint8Array(70)))).toEqual({ kind: 'server', message, status });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['login', () => client.login('li@example.com', password), '/api/auth/login'],
    ['reset', () => client.resetPassword('li@example.com', '123456', newPassword), '/api/auth/reset-password'],
    ['change', () => client.changePassword(session, password, newPassword), '/api/auth/change-password'],
  ])('a 200 answer to %s without a token is not a sign-in', async (_, run, path) => {
    service.script(path, { status: 200, body: { email: 'li@example.com', quota_total: 5 } });
    expect(await failure(run())).toEqual({ kind: 'server', message: '服务器的回复不对，请稍后再试', status: 200 });
  });

  it('gives the auth error for a token the server no longer knows', async () => {
    expect(await failure(client.status(stale))).toEqual({
      kind: 'auth',
      message: '登录过期了，请重新登录',
      status: 401,
    });
    expect(await failure(client.dwgToDxf(stale, new Uint8Array(70)))).toMatchObject({ kind: 'auth', status: 401 });
  });
});

describe('checks before sending', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['login with a bad email', () => client.login('li@example', password), '邮箱格式不对'],
    ['login without a password', () => client.login('li@example.com', '  '), '请填写密码'],
    ['register without a name', () => client.register(' ', 'li@example.com', password), '请填写称呼'],
    ['register with a short password', () => client.register('小李', 'li@example.com', '12345'), '密码至少 6 位'],
    ['reset code for a bad email', () => client.sendResetCode('li example.com'), '邮箱格式不对'],
    [
      'reset with a five-digit code',
      () => client.resetPassword('li@example.com', '12345', newPassword),
      '验证码是 6 位数字',
    ],
    [
      'change to the same password',
      () => client.changePassword(session, password, ` ${password} `),
      '新密码和旧密码一样',
    ],
    ['deletion without a password', () => client.deleteAccount(session, ' '), '请输入密码确认'],
  ])('%s fails as input and sends nothing', async (_, run, message) => {
    expect(await failure(run())).toEqual({ kind: 'input', message, status: 0 });
    expect(bridge.httpCalls).toEqual([]);
    expect(service.received).toEqual([]);
  });
});

describe('answers that are 200', () => {
  it('logs in with the email trimmed and in lower case and the password as typed', async () => {
    const result = await client.login('  Li@Example.COM ', ` ${password}`);
    expect(service.received[0]?.body).toEqual({ email: 'li@example.com', password: ` ${password}` });
    expect(result).toEqual({
      session: { token: standInToken, email: 'li@example.com', username: '小李' },
      quota: { username: '小李', email: 'li@example.com', total: 20, used: 3, remaining: 17 },
    });
  });

  it('registers with the trimmed name standing in for a missing user name', async () => {
    const result = await client.register(' 小李 ', 'LI@example.com', password);
    expect(service.received[0]?.body).toEqual({ username: '小李', email: 'li@example.com', password });
    expect(result.session).toEqual({ token: standInToken, email: 'li@example.com', username: '小李' });
  });

  it('reads the status, working out what remains when the answer leaves it out', async () => {
    expect(await client.status(session)).toEqual({
      username: '小李',
      email: 'li@example.com',
      total: 20,
      used: 5,
      remaining: 15,
    });
  });

  it.each<[Scripted['body'], { message: string; resendAfter: number }]>([
    [
      { message: '', resend_after: 90 },
      { message: '如果这个邮箱注册过，验证码已经发出，10 分钟内有效', resendAfter: 90 },
    ],
    [
      { message: '已发送', resend_after: 0 },
      { message: '已发送', resendAfter: 60 },
    ],
    [['not', 'an', 'object'], { message: '如果这个邮箱注册过，验证码已经发出，10 分钟内有效', resendAfter: 60 }],
  ])('a reset code answer %j reads as %j', async (body, expected) => {
    service.script('/api/auth/send-reset-code', { status: 200, body });
    expect(await client.sendResetCode(' LI@example.com')).toEqual(expected);
    expect(service.received[0]?.body).toEqual({ email: 'li@example.com' });
  });

  it('resets with a full-width code as plain digits and the new password trimmed', async () => {
    const result = await client.resetPassword('li@example.com', '１２３ ４５６', ` ${newPassword} `);
    expect(service.received[0]?.body).toEqual({ email: 'li@example.com', code: '123456', new_password: newPassword });
    expect(result.session).toEqual({ token: standInToken, email: 'li@example.com', username: '' });
  });

  it('changes the password, keeping the e-mail and user name the answer leaves out', async () => {
    const result = await client.changePassword(session, ` ${password}`, `${newPassword} `);
    expect(service.received[0]?.body).toEqual({ old_password: password, new_password: newPassword });
    expect(result.session).toEqual({ token: `${standInToken}-2`, email: 'li@example.com', username: '小李' });
  });

  it('deletes the account with the trimmed password', async () => {
    await expect(client.deleteAccount(session, ` ${password} `)).resolves.toBeUndefined();
    expect(service.received[0]?.body).toEqual({ password });
  });

  it('sends DWG bytes in base 64 and brings the DXF bytes back', async () => {
    const dwg = Uint8Array.from({ length: 70 }, (_, i) => (i * 37) & 255);
    const result = await client.dwgToDxf(session, dwg, defaultConfig.account.dwgTimeoutMs);
    expect(service.received[0]?.body).toEqual({ data: Buffer.from(dwg).toString('base64') });
    expect({ ...result, dxf: new TextDecoder().decode(result.dxf) }).toEqual({
      dxf: convertedDxf,
      version: 'AC1032',
      remainingToday: 4,
    });
  });

  it('hands the whole review answer on, with remaining null when the answer lacks it', async () => {
    const drawing = { title: { name: '支架' }, shapes: [] };
    expect(await client.review(session, drawing, defaultConfig.account.aiTimeoutMs)).toEqual({
      raw: { issues: [], quota_remaining: 9, server_ms: 4200 },
      remaining: 9,
      serverMs: 4200,
    });
    expect(service.received[0]?.body).toEqual({ drawing, client: 'lumagram' });
    service.script('/api/lumagram/review', { status: 200, body: { issues: [], server_ms: 'soon' } });
    expect(await client.review(session, drawing)).toMatchObject({ remaining: null, serverMs: null });
  });
});

describe('the transport', () => {
  it('sends JSON and the token as headers, and the client tag as a query', async () => {
    await client.status(session);
    await client.login('li@example.com', password);
    const [status, login] = service.received;
    expect(status?.url).toBe('/api/user/status?_client=lumagram-android%2F0.9.68');
    expect(status?.headers.authorization).toBe(`Bearer ${standInToken}`);
    expect(status?.headers['content-type']).toBeUndefined();
    expect(login?.headers['content-type']).toBe('application/json');
    expect(login?.headers.authorization).toBeUndefined();
    expect(bridge.httpCalls[0]).toEqual({
      url: `${defaultConfig.account.baseUrl}/api/user/status?_client=lumagram-android%2F0.9.68`,
      method: 'GET',
      headers: { Authorization: `Bearer ${standInToken}` },
      responseType: 'json',
      connectTimeout: 15000,
      readTimeout: 15000,
    });
    expect(bridge.httpCalls[1]).toHaveProperty('data', { email: 'li@example.com', password });
  });

  it.each([
    ['0.9.68-beta', '/api/user/status'],
    ['V1.2', '/api/user/status?_client=lumagram-android%2F1.2'],
    ['', '/api/user/status'],
  ])('a version text %j goes out as %s', async (version, url) => {
    await clientWith(version).status(session);
    expect(service.received[0]?.url).toBe(url);
  });

  it.each<[string, number | undefined, number, number]>([
    ['the DWG time-out', 120000, 15000, 120000],
    ['a short time-out', 4000, 4000, 4000],
    ['a time-out that is not a number', NaN, 15000, 15000],
    ['a negative time-out', -1, 15000, 15000],
    ['an endless time-out', Infinity, 15000, 15000],
  ])('passes %s to the plugin', async (_, timeoutMs, connect, read) => {
    await client.review(session, {}, timeoutMs);
    expect(bridge.httpCalls[0]).toMatchObject({ connectTimeout: connect, readTimeout: read });
  });

  it('reports an answer held past the read time-out as the network error and ignores it when it lands', async () => {
    service.script('/api/lumagram/review', { status: 200, body: { issues: [] }, delayMs: 600 });
    const settled: unknown[] = [];
    const review = client.review(session, {}, 200).then(
      (r) => void settled.push(r),
      (e: unknown) => void settled.push(e),
    );
    await review;
    expect(settled).toHaveLength(1);
    failures.push(settled[0]);
    expect(settled[0]).toMatchObject({ kind: 'network', message: '连不上服务器，检查网络后再试', status: 0 });
    await new Promise((r) => setTimeout(r, 700));
    expect(settled).toHaveLength(1);
    expect(bridge.storeWrites).toEqual([]);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('secrets', () => {
  it('never shows the token or a password in an error or on the console', () => {
    expect(failures.length).toBeGreaterThan(0);
    for (const e of failures) {
      const fields = Object.keys(e as object).filter((k) => k !== 'stack');
      expect(fields.sort()).toEqual(['kind', 'status']);
      const text = `${String(e)} ${JSON.stringify(e)} ${(e as Error).stack ?? ''}`;
      for (const secret of [standInToken, password, newPassword]) expect(text).not.toContain(secret);
    }
    expect(consoleCalls).toEqual([]);
  });
});
