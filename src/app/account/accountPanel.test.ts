/*
 * Drives the account panel through a fake page and checks what a user would see, what reaches the
 * service client and what is saved. Each test builds its own world, queues the client's answers by
 * method name, acts on elements by id and lets pending promises run before looking at texts, the
 * call log, toasts and saved sessions. Time is faked throughout, so countdowns move only when a
 * test advances the clock. An answer must be queued before the promises run, or the call resolves
 * with undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePage, type FakeElement } from '../testing/fakeDom';
import type { Quota, Session } from '../service/answers';
import type { ServiceClient, SignedIn } from '../service/client';
import { ServiceError, type ServiceErrorKind } from '../service/serviceError';
import { createAccountPanel, waitSeconds } from './accountPanel';

/**
 * A real ServiceError, so the panel shows its message, where a plain Error gets the panel's own
 * fallback words. The last argument is fixed because the tests vary only kind and message.
 */
class Failure extends ServiceError {
  constructor(kind: ServiceErrorKind, message: string) {
    super(kind, message, 400);
  }
}

/**
 * The panel throws for a required element it cannot find, so an id it starts to require must be
 * added here too. Entries with a prefix also name the tag. The terms links and four of the five
 * eye buttons are absent, which the panel accepts because it looks those up with a null check.
 */
const ids = [
  'section#account-panel',
  'account-close',
  'account-out',
  'account-tabs',
  'form#account-form',
  'account-name-row',
  'input#account-name',
  'input#account-email',
  'input#account-password',
  'account-agree-row',
  'input#account-agree',
  'account-error',
  'button#account-submit',
  'button#account-forgot',
  'form#account-reset-form',
  'input#account-reset-email',
  'input#account-reset-code',
  'button#account-reset-send',
  'input#account-reset-password',
  'account-reset-info',
  'account-reset-error',
  'button#account-reset-submit',
  'button#account-reset-back',
  'account-in',
  'account-who-name',
  'account-who-email',
  'account-remaining',
  'account-total',
  'account-in-error',
  'button#account-refresh',
  'button#account-chpw-open',
  'button#account-logout',
  'form#account-chpw',
  'input#account-chpw-old',
  'input#account-chpw-new',
  'account-chpw-error',
  'button#account-chpw-submit',
  'button#account-del-open',
  'form#account-del',
  'input#account-del-password',
  'account-del-error',
  'button#account-del-submit',
  'file-account-text',
  'button#account-password-eye',
];

const ann: Session = { token: 'tok-1', email: 'ann@example.com', username: 'Ann' };
/**
 * The used count is derived so that the three numbers agree: quota(12) has a total of 20 and
 * therefore 8 used.
 */
const quota = (remaining: number, total = 20): Quota => ({
  username: 'Ann',
  email: ann.email,
  total,
  used: total - remaining,
  remaining,
});
const signedIn = (remaining = 20): SignedIn => ({ session: ann, quota: quota(remaining) });

type Answer = unknown;
/** Each call is logged by name; its answer is the next one queued for that name, a failure when an Error. */
function fakeClient() {
  const calls: string[] = [];
  const queued = new Map<string, Answer[]>();
  // The call is logged synchronously, before the answer is looked up, so a test can check the log
  // even while the answer is pending.
  const answer = async (name: string, ...args: unknown[]) => {
    // Strings go in unquoted and keep their spaces, and an empty string still adds its separator:
    // a login with two empty fields is logged as the name followed by two spaces. Objects are
    // logged as JSON.
    calls.push(
      [name, ...args.map((a) => (typeof a === 'string' || typeof a === 'number' ? String(a) : JSON.stringify(a)))].join(
        ' ',
      ),
    );
    // Waiting one turn means the queue is read after the calling code has finished its synchronous
    // part, so an answer queued right after the call is still found.
    await Promise.resolve();
    // An empty or missing queue gives undefined, which counts as a success without content.
    const next = queued.get(name)?.shift();
    if (next instanceof Error) throw next;
    return next;
  };
  const client = {
    login: (e: string, p: string) => answer('login', e, p),
    register: (n: string, e: string, p: string) => answer('register', n, e, p),
    status: (s: Session) => answer('status', s.token),
    sendResetCode: (e: string) => answer('sendResetCode', e),
    resetPassword: (e: string, c: string, p: string) => answer('resetPassword', e, c, p),
    changePassword: (s: Session, o: string, n: string) => answer('changePassword', s.token, o, n),
    deleteAccount: (s: Session, p: string) => answer('deleteAccount', s.token, p),
    dwgToDxf: (s: Session, _b: Uint8Array, t: number) => answer('dwgToDxf', s.token, t),
    review: (s: Session, r: unknown, t: number) => answer('review', s.token, r, t),
  } as unknown as ServiceClient;
  // Appends to what is already waiting, so answers for one name are used up in the order they were
  // queued.
  const queue = (name: string, ...answers: Answer[]) => queued.set(name, [...(queued.get(name) ?? []), ...answers]);
  return { client, calls, queue };
}

/**
 * Builds a panel with its surroundings. Passing a promise as the stored session lets a test decide
 * when the store answers.
 */
function accountWorld(stored: Session | null | Promise<Session | null> = null) {
  const page = new FakePage(ids);
  // The buttons that open the password and deletion forms toggle the hidden flag, so a first click
  // opens a form only if it starts out hidden.
  for (const id of ['account-panel', 'account-chpw', 'account-del']) page.el(id).hidden = true;
  const { client, calls, queue } = fakeClient();
  const toasts: string[] = [];
  const saved: (Session | null)[] = [];
  const account = createAccountPanel((t) => toasts.push(t), {
    page,
    client,
    // Promise.resolve hands an existing promise back unchanged, so a pending store stays pending.
    loadSession: () => Promise.resolve(stored),
    saveSession: (s) => saved.push(s),
    aiTimeoutMs: 100000,
    dwgTimeoutMs: 120000,
    // Read on each call from the faked clock, so it advances together with the interval below.
    now: () => Date.now(),
    every: (fn, ms) => setInterval(fn, ms),
    stop: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  const el = (id: string): FakeElement => page.el(id);
  // Sets the value without firing an input event; the panel reads its fields only when it acts.
  const type = (id: string, value: string) => {
    el(id).value = value;
  };
  const submit = (id: string) => el(id).dispatch('submit');
  // Advancing by zero lets queued promise callbacks run without moving the clock, so a countdown
  // of 60 seconds still reads 60 afterwards.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { page, account, calls, queue, toasts, saved, el, type, submit, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed, non-zero start: the panel uses a resend time of 0 to mean that no wait has been set.
  vi.setSystemTime(1_000_000);
});
// Gives the real clock back, so that no faked time leaks out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the stored session', () => {
  // The session is null right after creation because the store's answer arrives in a later promise
  // turn. The ready promise also covers the status request, so the count of 7 is on the page once
  // it settles.
  it('reads as signed out until the store has answered, then refreshes the status', async () => {
    const w = accountWorld(ann);
    w.queue('status', quota(7));
    expect(w.account.session).toBeNull();
    expect(w.el('file-account-text').textContent).toBe('Zentravio 账号：登录 / 注册');
    await w.account.ready;
    expect(w.account.session).toEqual(ann);
    expect(w.calls).toEqual(['status tok-1']);
    expect(w.el('file-account-text').textContent).toBe('Zentravio 账号：Ann · 剩 7 次');
  });

  it('keeps a sign-in made while the store was still being read', async () => {
    // The promise's executor runs at once, so this placeholder has been replaced by the real
    // resolver before the test calls it.
    let answerStore: (s: Session | null) => void = () => {};
    const w = accountWorld(new Promise<Session | null>((resolve) => (answerStore = resolve)));
    const bob = { token: 'tok-b', email: 'bob@example.com', username: 'Bob' };
    w.queue('login', { session: bob, quota: quota(4) });
    w.submit('account-form');
    await w.settle();
    // Queued for the refresh that follows the store's answer. That refresh must carry Bob's token,
    // which shows that the late stored session did not replace him.
    w.queue('status', quota(4));
    answerStore(ann);
    await w.account.ready;
    expect(w.account.session).toEqual(bob);
    // The form was submitted with empty fields, hence the two trailing spaces after the name.
    expect(w.calls).toEqual(['login  ', 'status tok-b']);
  });

  // The refresh after the store read returns early when there is no session, so the log stays
  // empty.
  it('without a stored session sends nothing', async () => {
    const w = accountWorld();
    await w.account.ready;
    expect(w.calls).toEqual([]);
    expect(w.el('account-in').hidden).toBe(true);
  });
});

describe('login and registration', () => {
  it('registering without ticking the agreement sends nothing', async () => {
    const w = accountWorld();
    await w.account.ready;
    // The second chip is registration; clicking it switches the mode and redraws, which reveals
    // the name row.
    w.el('account-tabs').children[1]!.click();
    expect(w.el('account-name-row').hidden).toBe(false);
    w.submit('account-form');
    await w.settle();
    expect(w.el('account-error').textContent).toBe('请先阅读并勾选同意《用户协议》和《隐私政策》');
    expect(w.calls).toEqual([]);
  });

  // The toast depends on both the mode and the remaining count: a registration that leaves 0 uses
  // gets its own words instead of a gift of none. The total is 20 in each row.
  it.each([
    ['login', 20, '登录好了，剩 20 次'],
    ['register', 20, '注册好了，送你 20 次'],
    ['register', 0, '注册好了（这个邮箱以前注销过，不再送免费次数）'],
  ])('a %s answered with %i uses signs in and toasts', async (mode, left, toast) => {
    const w = accountWorld();
    await w.account.ready;
    if (mode === 'register') {
      w.el('account-tabs').children[1]!.click();
      w.el('account-agree').checked = true;
      // The surrounding spaces are deliberate: they must turn up in the call log, since the panel
      // passes these fields on as typed.
      w.type('account-name', ' Ann ');
    }
    w.type('account-email', ' Ann@Example.com ');
    w.type('account-password', ' secret ');
    w.queue(mode, signedIn(left));
    w.submit('account-form');
    // Checked before any promise has run: the busy label is drawn synchronously, ahead of the
    // first await.
    expect(w.el('account-submit').textContent).toBe('请稍候…');
    await w.settle();
    // Three spaces separate address and password: the address's trailing one, the separator and
    // the password's leading one.
    expect(w.calls[0]).toBe(
      mode === 'login' ? 'login  Ann@Example.com   secret ' : 'register  Ann   Ann@Example.com   secret ',
    );
    expect(w.toasts).toEqual([toast]);
    expect(w.saved).toEqual([ann]);
    expect(w.el('account-password').value).toBe('');
    expect(w.el('account-in').hidden).toBe(false);
    expect(w.el('account-remaining').textContent).toBe(String(left));
    expect(w.el('account-total').textContent).toBe('（共 20 次）');
    expect(w.el('file-account-text').textContent).toBe(`Zentravio 账号：Ann · 剩 ${String(left)} 次`);
  });

  // Both submits happen before the first answer arrives, so the second one meets the busy flag.
  it('a second press while the first is pending sends nothing more', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.queue('login', signedIn());
    w.submit('account-form');
    w.submit('account-form');
    await w.settle();
    expect(w.calls).toHaveLength(1);
  });

  it('shows a server text with markup as that text', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.queue('login', new Failure('input', '<b>坏</b><img src=x onerror=alert(1)>'));
    w.submit('account-form');
    await w.settle();
    const line = w.el('account-error');
    expect(line.textContent).toBe('<b>坏</b><img src=x onerror=alert(1)>');
    // Without child elements the markup can only have been set as text, not parsed.
    expect(line.children).toEqual([]);
    expect(w.el('account-submit').textContent).toBe('登录');
  });

  // A plain Error carries no wording meant for the user, so its message must not reach the page.
  it('any other failure shows the fixed words', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.queue('login', new Error('boom'));
    w.submit('account-form');
    await w.settle();
    expect(w.el('account-error').textContent).toBe('出错了，请稍后再试');
  });
});

describe('the eye button', () => {
  it('switches its password between hidden and plain text', async () => {
    const w = accountWorld();
    await w.account.ready;
    const eye = w.el('account-password-eye');
    // The fake field needs a starting type, since the button decides by reading this attribute.
    w.el('account-password').setAttribute('type', 'password');
    eye.click();
    expect([w.el('account-password').getAttribute('type'), eye.textContent]).toEqual(['text', '隐藏']);
    eye.click();
    expect([w.el('account-password').getAttribute('type'), eye.textContent]).toEqual(['password', '显示']);
  });
});

describe('the forgotten password', () => {
  // Follows one countdown from start to end: the address is copied without its spaces, the label
  // counts 60, 30, and then offers another send.
  it('copies the login e-mail and counts down from the answer’s resend time', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.type('account-email', ' ann@example.com ');
    w.el('account-forgot').click();
    expect(w.el('account-reset-form').hidden).toBe(false);
    expect(w.el('account-form').hidden).toBe(true);
    expect(w.el('account-tabs').hidden).toBe(true);
    expect(w.el('account-reset-email').value).toBe('ann@example.com');
    // With the address already filled in, the next thing to type is the code, so the focus goes
    // there.
    expect(w.page.focused).toBe(w.el('account-reset-code'));
    w.queue('sendResetCode', { message: '验证码已经发出', resendAfter: 60 });
    const send = w.el('account-reset-send');
    send.click();
    await w.settle();
    expect(w.el('account-reset-info').textContent).toBe('验证码已经发出');
    expect(send.textContent).toBe('60 秒后可重发');
    expect(send.disabled).toBe(true);
    // A click during the wait must be ignored; the call log below still holds a single request.
    send.click();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(send.textContent).toBe('30 秒后可重发');
    // At exactly 60 seconds nothing is left to wait, so this tick enables the button and stops its
    // own interval.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(send.textContent).toBe('重新发送');
    expect(send.disabled).toBe(false);
    expect(w.calls).toEqual(['sendResetCode ann@example.com']);
    // No timer may remain, or the interval would go on ticking after the wait has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A refusal has no separate field for the wait, so the panel takes the 45 out of the message
  // text.
  it('an error asking to wait 45 秒 starts a 45-second countdown', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.el('account-forgot').click();
    w.queue('sendResetCode', new Failure('input', '请 45 秒后再试'));
    w.el('account-reset-send').click();
    await w.settle();
    expect(w.el('account-reset-error').textContent).toBe('请 45 秒后再试');
    expect(w.el('account-reset-send').textContent).toBe('45 秒后可重发');
  });

  // The space between number and unit is optional, and a message without a number of seconds gives
  // null.
  it.each([
    ['请 45 秒后再试', 45],
    ['请45秒后再试', 45],
    ['发得太勤了，请稍后再试', null],
  ])('reads the wait in %s', (text, seconds) => {
    expect(waitSeconds(text)).toBe(seconds);
  });

  // The reset succeeds while the 60-second wait is still running, so the send button must drop its
  // countdown and show its first label again.
  it('a successful reset signs in, returns to login and resets the send button', async () => {
    const w = accountWorld();
    await w.account.ready;
    w.el('account-forgot').click();
    w.type('account-reset-email', 'ann@example.com');
    w.queue('sendResetCode', { message: 'ok', resendAfter: 60 });
    w.el('account-reset-send').click();
    await w.settle();
    w.type('account-reset-code', '123456');
    w.type('account-reset-password', 'newpass');
    w.queue('resetPassword', signedIn(5));
    w.submit('account-reset-form');
    await w.settle();
    expect(w.toasts).toEqual(['密码已重设，已登录']);
    expect(w.account.session).toEqual(ann);
    expect(w.el('account-reset-send').textContent).toBe('发送验证码');
    expect(w.el('account-reset-code').value).toBe('');
    expect(w.el('account-reset-info').textContent).toBe('');
    // The signed-out forms are redrawn only without a session, so signing out is what reveals that
    // the mode went back to login.
    w.el('account-logout').click();
    expect(w.el('account-form').hidden).toBe(false);
    expect(w.el('account-reset-form').hidden).toBe(true);
  });
});

describe('signed in', () => {
  async function signedInWorld() {
    const w = accountWorld(ann);
    w.queue('status', quota(12));
    await w.account.ready;
    // Drops the status call made at start-up, so a test sees only its own calls. The array is
    // emptied in place because the fake client keeps pushing to this same one.
    w.calls.length = 0;
    return w;
  }

  // The message appears at once and is also kept for the next opening, which would otherwise clear
  // the line. The first open shows and uses it up; the second shows an empty line.
  it('a status refused as signed out signs out and keeps the message for one more opening', async () => {
    const w = await signedInWorld();
    w.queue('status', new Failure('auth', '登录过期了，请重新登录'));
    w.el('account-refresh').click();
    await w.settle();
    expect(w.account.session).toBeNull();
    expect(w.saved.at(-1)).toBeNull();
    expect(w.el('account-error').textContent).toBe('登录过期了，请重新登录');
    expect(w.el('file-account-text').textContent).toBe('Zentravio 账号：登录 / 注册');
    w.account.open();
    expect(w.el('account-error').textContent).toBe('登录过期了，请重新登录');
    w.account.open();
    expect(w.el('account-error').textContent).toBe('');
  });

  // Only a failure of kind auth ends the session; a network failure leaves it in place with a
  // message beside it.
  it('another status failure shows in the signed-in error line', async () => {
    const w = await signedInWorld();
    w.queue('status', new Failure('network', '连不上服务器，检查网络后再试'));
    w.el('account-refresh').click();
    await w.settle();
    expect(w.el('account-in-error').textContent).toBe('连不上服务器，检查网络后再试');
    expect(w.account.session).toEqual(ann);
  });

  // Opening the deletion form closes the password form, and signing out has to close both, as an
  // ordinary redraw leaves them as they are.
  it('signing out hides the password and deletion forms for the next sign-in', async () => {
    const w = await signedInWorld();
    w.el('account-chpw-open').click();
    expect(w.el('account-chpw').hidden).toBe(false);
    expect(w.page.focused).toBe(w.el('account-chpw-old'));
    w.el('account-del-open').click();
    expect(w.el('account-chpw').hidden).toBe(true);
    expect(w.el('account-del').hidden).toBe(false);
    w.el('account-logout').click();
    expect(w.toasts).toEqual(['已退出登录']);
    expect(w.el('account-del').hidden).toBe(true);
    expect(w.el('account-chpw').hidden).toBe(true);
    expect(w.el('file-account-text').textContent).toBe('Zentravio 账号：登录 / 注册');
  });

  it('changes the password and keeps the new session', async () => {
    const w = await signedInWorld();
    w.el('account-chpw-open').click();
    w.type('account-chpw-old', 'oldpass');
    w.type('account-chpw-new', 'newpass');
    // Only the token differs, which lets the test tell the old session from the one that must be
    // stored.
    const next = { ...ann, token: 'tok-2' };
    w.queue('changePassword', { session: next, quota: quota(12) });
    w.submit('account-chpw');
    expect(w.el('account-chpw-submit').textContent).toBe('请稍候…');
    await w.settle();
    // The request still carries the old token; the new one arrives with the answer.
    expect(w.calls).toEqual(['changePassword tok-1 oldpass newpass']);
    expect(w.saved.at(-1)).toEqual(next);
    expect(w.el('account-chpw').hidden).toBe(true);
    expect(w.el('account-chpw-old').value).toBe('');
    expect(w.toasts).toEqual(['密码改好了，别的设备要用新密码重新登录']);
    expect(w.el('account-chpw-submit').textContent).toBe('改密码');
  });

  // The auth row expects an empty line because that message goes to the login form instead. The
  // row without a kind throws a plain Error and gets the fallback words.
  it.each([
    ['input', '密码不对', '密码不对', true],
    ['auth', '登录过期了，请重新登录', '', false],
    [null, 'boom', '注销失败，请稍后再试', true],
  ] as const)('a deletion failing by %s', async (kind, message, shown, stillIn) => {
    const w = await signedInWorld();
    w.el('account-del-open').click();
    w.type('account-del-password', 'secret');
    w.queue('deleteAccount', kind ? new Failure(kind, message) : new Error(message));
    w.submit('account-del');
    await w.settle();
    expect(w.el('account-del-error').textContent).toBe(shown);
    expect(w.account.session !== null).toBe(stillIn);
    // The button's label has to come back after each kind of failure, including the one that signs
    // out.
    expect(w.el('account-del-submit').textContent).toBe('确认注销');
  });

  it('a deletion signs out for good', async () => {
    const w = await signedInWorld();
    w.el('account-del-open').click();
    w.type('account-del-password', 'secret');
    w.queue('deleteAccount', undefined);
    w.submit('account-del');
    await w.settle();
    expect(w.calls).toEqual(['deleteAccount tok-1 secret']);
    expect(w.toasts).toEqual(['账号已注销']);
    expect(w.account.session).toBeNull();
    expect(w.account.quota).toBeNull();
    expect(w.el('account-del-password').value).toBe('');
  });

  // The same name appears in two places, the signed-in view and the menu entry, and must stay
  // literal in both.
  it('a name shown with markup stays text', async () => {
    const w = accountWorld({ ...ann, username: '<i>Ann</i>' });
    w.queue('status', quota(3));
    await w.account.ready;
    expect(w.el('account-who-name').textContent).toBe('<i>Ann</i>');
    expect(w.el('account-who-name').children).toEqual([]);
    expect(w.el('file-account-text').textContent).toBe('Zentravio 账号：<i>Ann</i> · 剩 3 次');
  });
});

describe('the review and the DWG conversion', () => {
  // The refusal is raised before the client is touched, and each of the two calls has its own
  // invitation to sign in.
  it('without a session fail at once and send nothing', async () => {
    const w = accountWorld();
    await w.account.ready;
    await expect(w.account.review({})).rejects.toMatchObject({
      kind: 'auth',
      message: '先登录 Zentravio 账号（注册送 20 次）',
    });
    await expect(w.account.dwgToDxf(new Uint8Array(1))).rejects.toMatchObject({
      kind: 'auth',
      message: '打开 DWG 要先登录 Zentravio 账号（免费注册）',
    });
    expect(w.calls).toEqual([]);
  });

  // A count of 11 from a total of 20 gives 9 used. The second answer has a null count, so both
  // numbers must stay as they were.
  it('a review answer lowers the remaining count; one without a count keeps the known quota', async () => {
    const w = accountWorld(ann);
    w.queue('status', quota(12));
    await w.account.ready;
    w.queue('review', { raw: { issues: [] }, remaining: 11, serverMs: null });
    await w.account.review({ shapes: [] });
    expect(w.calls.at(-1)).toBe('review tok-1 {"shapes":[]} 100000');
    expect(w.account.quota).toMatchObject({ remaining: 11, used: 9 });
    expect(w.el('account-remaining').textContent).toBe('11');
    w.queue('review', { raw: {}, remaining: null, serverMs: null });
    await w.account.review({});
    expect(w.account.quota).toMatchObject({ remaining: 11, used: 9 });
  });

  it.each(['review', 'dwgToDxf'] as const)(
    'a %s refused as signed out signs out and passes the failure on',
    async (call) => {
      const w = accountWorld(ann);
      w.queue('status', quota(12));
      await w.account.ready;
      const refused = new Failure('auth', '登录过期了，请重新登录');
      w.queue(call, refused);
      const sent = call === 'review' ? w.account.review({}) : w.account.dwgToDxf(new Uint8Array(1));
      // Compared by identity: the caller must receive the very failure the client raised, not a
      // wrapped copy.
      await expect(sent).rejects.toBe(refused);
      expect(w.account.session).toBeNull();
      expect(w.el('account-error').textContent).toBe('登录过期了，请重新登录');
    },
  );

  it('hands back the converted bytes with the conversion time-out', async () => {
    const w = accountWorld(ann);
    w.queue('status', quota(12));
    await w.account.ready;
    const dxf = new Uint8Array([1, 2]);
    w.queue('dwgToDxf', { dxf });
    // Identity again: the panel unwraps the answer and returns the same byte array without copying
    // it.
    expect(await w.account.dwgToDxf(new Uint8Array(3))).toBe(dxf);
    expect(w.calls.at(-1)).toBe('dwgToDxf tok-1 120000');
  });
});
