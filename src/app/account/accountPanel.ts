/**
 * The account panel: signs in, registers, resets a forgotten password by an e-mailed code, and
 * signed in shows the remaining count and offers refresh, password change, sign-out and deletion.
 * It holds the app's one session and lends it to the review and the DWG conversion; any call the
 * service refuses as signed out ends the session here. Server texts are always set as text.
 */
import type { AccountPanel } from '../shell/hosts';
import type { Quota, Session } from '../service/answers';
import type { ReviewResult, ServiceClient, SignedIn } from '../service/client';
import { isServiceError, ServiceError } from '../service/serviceError';
import { renderChips, type ChipPage } from '../panels/chips';
import { defaultConfig } from '../../model/config';
import { createServiceClient } from '../service/client';
import { loadSession, saveSession } from '../service/session';

/**
 * Narrow on purpose: the real document fits it, and so does a small fake page.
 */
export interface AccountPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

/**
 * Everything the panel needs from outside, so that it never reaches for the document, the clock or
 * the store by itself. The handle from every is opaque and is only ever given back to stop. Times
 * are in milliseconds.
 */
export interface AccountEnv {
  page: AccountPage;
  client: ServiceClient;
  /** The stored session; none until it has been read. */
  loadSession(): Promise<Session | null>;
  /** Stores the session or removes it; failures are ignored. */
  saveSession(session: Session | null): void;
  aiTimeoutMs: number;
  dwgTimeoutMs: number;
  now(): number;
  every(fn: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

/** The page's own: the service client, the protected session store and the settings as compiled. */
export function pageAccountEnv(): AccountEnv {
  const { aiTimeoutMs, dwgTimeoutMs } = defaultConfig.account;
  return {
    page: document,
    client: createServiceClient(),
    loadSession: () => loadSession(),
    // The result is discarded: nobody waits for the write, and the panel goes on with its session
    // in memory.
    saveSession: (s) => void saveSession(s),
    aiTimeoutMs,
    dwgTimeoutMs,
    now: () => Date.now(),
    every: (fn, ms) => window.setInterval(fn, ms),
    // The handle is typed unknown in the interface; here it is the number that window.setInterval
    // returned.
    stop: (h) => window.clearInterval(h as number),
  };
}

/** The account platform's terms and privacy pages, from the settings. */
export const platformPages = {
  terms: defaultConfig.account.termsUrl,
  privacy: defaultConfig.account.privacyUrl,
} as const;

/**
 * Which form the signed-out view shows. It has no visible effect while a session exists, but
 * decides what appears after the next sign-out.
 */
type Mode = 'login' | 'register' | 'reset';

export const reviewSignInMessage = '先登录 Zentravio 账号（注册送 20 次）';
const dwgSignInMessage = '打开 DWG 要先登录 Zentravio 账号（免费注册）';
const agreeMessage = '请先阅读并勾选同意《用户协议》和《隐私政策》';

/**
 * Throws instead of returning null, so a missing element is reported by its id at the point of
 * use.
 */
function byId(page: AccountPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

/** The message of a failure, or the action's own words for anything that is not the service's. */
function messageOf(e: unknown, fallback: string): string {
  return isServiceError(e) ? e.message : fallback;
}

/** The seconds a "请 45 秒后再试" kind of message asks to wait, or null. */
export function waitSeconds(message: string): number | null {
  // Takes the first run of digits that is followed by 秒, with or without a space between: "请 45
  // 秒后再试" gives 45.
  const m = /(\d+)\s*秒/.exec(message);
  return m ? Number(m[1]) : null;
}

/** "Zentravio 账号：name · 剩 N 次", or the sign-in invitation. */
export function entryText(session: Session | null, quota: Quota | null): string {
  if (!session) return 'Zentravio 账号：登录 / 注册';
  // An account may have an empty name, in which case the e-mail stands in for it. The count is
  // left out until a quota is known.
  const who = session.username !== '' ? session.username : session.email;
  return `Zentravio 账号：${who}${quota ? ` · 剩 ${String(quota.remaining)} 次` : ''}`;
}

export interface AccountPanelControl extends AccountPanel {
  /** Settles once the stored session has been read (and its status asked for). */
  readonly ready: Promise<void>;
}

/**
 * Wires the page's elements, draws the signed-out view and starts reading the store. All state
 * lives in this closure: handlers change the variables and then call draw, which brings the page
 * in line with them.
 */
export function createAccountPanel(showToast: (text: string) => void, env: AccountEnv): AccountPanelControl {
  const { page, client } = env;
  const el = (id: string) => byId(page, id);
  const input = (id: string) => el(id) as HTMLInputElement;
  const panel = el('account-panel');

  let session: Session | null = null;
  // May be null while a session exists, namely until the first status answer has arrived.
  let quota: Quota | null = null;
  let mode: Mode = 'login';
  let busyLogin = false;
  // Shared by sending the code and submitting the reset, so neither can start while the other is
  // running.
  let busyReset = false;
  let busyChpw = false;
  let busyDel = false;
  // The time in milliseconds before which no new code may be requested. Zero means no wait was
  // set, which also selects the send button's first label.
  let resendAt = 0;
  let countdown: unknown = null;
  let pendingSignOut = '';

  // Changes the session in memory and in the store together. It does not redraw; callers do that
  // once the rest of their state is set.
  const keep = (s: Session | null) => {
    session = s;
    env.saveSession(s);
  };
  const signIn = (answer: SignedIn) => {
    quota = answer.quota;
    keep(answer.session);
  };
  const hideForms = () => {
    el('account-chpw').hidden = true;
    el('account-del').hidden = true;
  };
  /** After the service refused the session: signed out, the message kept for the next opening. */
  const forceSignOut = (message: string) => {
    // Kept besides being shown below, because open overwrites the error line with this value.
    pendingSignOut = message;
    quota = null;
    keep(null);
    mode = 'login';
    hideForms();
    el('account-error').textContent = message;
  };
  /** True when the failure ended the session. */
  const signedOutBy = (e: unknown): boolean => {
    if (!isServiceError(e, 'auth')) return false;
    forceSignOut(e.message);
    return true;
  };

  // Works from the clock rather than from a counter, so it may be called at any time, by the
  // interval as well as by draw. Rounding up keeps the button waiting to the end: 400 ms left
  // still shows 1.
  const drawSend = () => {
    const send = el('account-reset-send') as HTMLButtonElement;
    const s = Math.ceil((resendAt - env.now()) / 1000);
    if (s > 0) {
      send.disabled = true;
      send.textContent = `${String(s)} 秒后可重发`;
      return;
    }
    // The wait is over, but a running request still keeps the button disabled.
    send.disabled = busyReset;
    send.textContent = resendAt !== 0 ? '重新发送' : '发送验证码';
    // The interval ends itself here, on the first drawing after the wait has run out.
    if (countdown !== null) env.stop(countdown);
    countdown = null;
  };
  const startCountdown = (seconds: number) => {
    resendAt = env.now() + seconds * 1000;
    // Stops an earlier interval before its handle is replaced; otherwise nothing could stop it any
    // more.
    if (countdown !== null) env.stop(countdown);
    // The handle is stored before drawing, so that a wait of 0 seconds lets drawSend stop this
    // interval straight away.
    countdown = env.every(drawSend, 500);
    drawSend();
  };

  const drawTabs = () => {
    const pick = (m: Mode) => () => {
      mode = m;
      el('account-error').textContent = '';
      draw();
    };
    renderChips(page, el('account-tabs'), [
      { label: '登录', on: mode === 'login', pick: pick('login') },
      { label: '注册（送 20 次）', on: mode === 'register', pick: pick('register') },
    ]);
  };

  // Derives the view from the state and may be called repeatedly. It leaves the error lines and
  // the password and deletion forms alone, so whoever changes those must handle them.
  const draw = () => {
    el('file-account-text').textContent = entryText(session, quota);
    el('account-out').hidden = session !== null;
    el('account-in').hidden = session === null;
    if (session) {
      el('account-who-name').textContent = session.username !== '' ? session.username : '（没写称呼）';
      el('account-who-email').textContent = session.email;
      el('account-remaining').textContent = quota ? String(quota.remaining) : '–';
      el('account-total').textContent = quota ? `（共 ${String(quota.total)} 次）` : '';
    } else {
      const reset = mode === 'reset';
      el('account-reset-form').hidden = !reset;
      el('account-form').hidden = reset;
      el('account-tabs').hidden = reset;
      el('account-forgot').hidden = mode !== 'login';
      drawTabs();
      const register = mode === 'register';
      el('account-name-row').hidden = !register;
      el('account-agree-row').hidden = !register;
      // Tells the browser's password manager whether to offer a new password or fill in a stored
      // one.
      input('account-password').setAttribute('autocomplete', register ? 'new-password' : 'current-password');
      el('account-submit').textContent = busyLogin ? '请稍候…' : register ? '注册' : '登录';
    }
    // Needed with or without a session: after a successful reset this call stops the countdown
    // behind the hidden form.
    drawSend();
  };

  // Handles the client's failures itself, so callers need not catch them. After a failure that is
  // not a sign-out, the last known quota stays on the page.
  const refreshStatus = async () => {
    const s = session;
    if (!s) return;
    el('account-in-error').textContent = '';
    try {
      quota = await client.status(s);
    } catch (e) {
      if (!signedOutBy(e)) el('account-in-error').textContent = messageOf(e, '出错了，请稍后再试');
    }
    draw();
  };

  const submitLogin = async () => {
    if (busyLogin) return;
    // Read once before the request, so switching tabs while it is pending changes neither the call
    // nor the toast.
    const register = mode === 'register';
    if (register && !input('account-agree').checked) {
      el('account-error').textContent = agreeMessage;
      return;
    }
    // Set only after the agreement check, whose early return would otherwise leave the form
    // locked.
    busyLogin = true;
    el('account-error').textContent = '';
    draw();
    const email = input('account-email').value;
    const password = input('account-password').value;
    try {
      const answer = register
        ? await client.register(input('account-name').value, email, password)
        : await client.login(email, password);
      signIn(answer);
      // Cleared only on success; after a failure the typed password stays for another try.
      input('account-password').value = '';
      const left = answer.quota.remaining;
      showToast(
        !register
          ? `登录好了，剩 ${String(left)} 次`
          : left > 0
            ? `注册好了，送你 ${String(left)} 次`
            : '注册好了（这个邮箱以前注销过，不再送免费次数）',
      );
    } catch (e) {
      el('account-error').textContent = messageOf(e, '出错了，请稍后再试');
    }
    busyLogin = false;
    draw();
  };

  const sendCode = async () => {
    // Repeats the button's disabled state as a check on the state itself, so a click that still
    // gets through sends nothing.
    if (busyReset || env.now() < resendAt) return;
    busyReset = true;
    el('account-reset-error').textContent = '';
    el('account-reset-info').textContent = '';
    drawSend();
    try {
      const answer = await client.sendResetCode(input('account-reset-email').value);
      el('account-reset-info').textContent = answer.message;
      // Released before the countdown is drawn, because drawSend keeps the button disabled while
      // the flag is set.
      busyReset = false;
      startCountdown(answer.resendAfter);
      input('account-reset-code').focus();
    } catch (e) {
      const message = messageOf(e, '发送失败，请稍后再试');
      el('account-reset-error').textContent = message;
      busyReset = false;
      // A refusal may name its wait only in its text. The fallback words hold no number, so after
      // such a failure the button is free again at once.
      const wait = waitSeconds(message);
      if (wait !== null) startCountdown(wait);
    }
    drawSend();
  };

  const submitReset = async () => {
    if (busyReset) return;
    busyReset = true;
    el('account-reset-error').textContent = '';
    el('account-reset-submit').textContent = '请稍候…';
    try {
      signIn(
        await client.resetPassword(
          input('account-reset-email').value,
          input('account-reset-code').value,
          input('account-reset-password').value,
        ),
      );
      // Not visible yet, but the next sign-out then shows the login form instead of the reset
      // form.
      mode = 'login';
      for (const id of ['account-reset-code', 'account-reset-password', 'account-password']) input(id).value = '';
      el('account-reset-info').textContent = '';
      // Drops a wait that may still be running; the draw at the end then stops the interval and
      // restores the first label.
      resendAt = 0;
      showToast('密码已重设，已登录');
    } catch (e) {
      el('account-reset-error').textContent = messageOf(e, '重设失败，请稍后再试');
    }
    busyReset = false;
    el('account-reset-submit').textContent = '重设密码并登录';
    draw();
  };

  const submitChpw = async () => {
    const s = session;
    if (!s || busyChpw) return;
    busyChpw = true;
    el('account-chpw-error').textContent = '';
    el('account-chpw-submit').textContent = '请稍候…';
    try {
      // The request uses the session held at the start, and signIn then replaces it with the one
      // from the answer.
      signIn(await client.changePassword(s, input('account-chpw-old').value, input('account-chpw-new').value));
      input('account-chpw-old').value = '';
      input('account-chpw-new').value = '';
      el('account-chpw').hidden = true;
      showToast('密码改好了，别的设备要用新密码重新登录');
    } catch (e) {
      if (!signedOutBy(e)) el('account-chpw-error').textContent = messageOf(e, '改密码失败，请稍后再试');
    }
    busyChpw = false;
    el('account-chpw-submit').textContent = '改密码';
    draw();
  };

  const submitDelete = async () => {
    const s = session;
    if (!s || busyDel) return;
    busyDel = true;
    el('account-del-error').textContent = '';
    el('account-del-submit').textContent = '请稍候…';
    try {
      await client.deleteAccount(s, input('account-del-password').value);
      // Local state is cleared only after the service has confirmed; a failed deletion leaves the
      // form open with its password.
      input('account-del-password').value = '';
      el('account-del').hidden = true;
      quota = null;
      keep(null);
      mode = 'login';
      showToast('账号已注销');
    } catch (e) {
      if (!signedOutBy(e)) el('account-del-error').textContent = messageOf(e, '注销失败，请稍后再试');
    }
    busyDel = false;
    el('account-del-submit').textContent = '确认注销';
    draw();
  };

  const onSubmit = (id: string, act: () => Promise<void>) =>
    el(id).addEventListener('submit', (e) => {
      // Without this the browser would submit the form itself and load a new page.
      e.preventDefault();
      void act();
    });
  onSubmit('account-form', submitLogin);
  onSubmit('account-reset-form', submitReset);
  onSubmit('account-chpw', submitChpw);
  onSubmit('account-del', submitDelete);

  for (const eye of [
    'account-password',
    'account-reset-password',
    'account-chpw-old',
    'account-chpw-new',
    'account-del-password',
  ]) {
    // Looked up without byId, since a page may lack the eye button for a field.
    const button = page.getElementById(`${eye}-eye`);
    button?.addEventListener('click', () => {
      const field = input(eye);
      // True when the click should reveal the password, that is, when the field is not showing
      // plain text now.
      const plain = field.getAttribute('type') !== 'text';
      field.setAttribute('type', plain ? 'text' : 'password');
      button.textContent = plain ? '隐藏' : '显示';
    });
  }

  for (const [id, href] of [
    ['account-terms', platformPages.terms],
    ['account-privacy', platformPages.privacy],
    ['account-terms-in', platformPages.terms],
    ['account-privacy-in', platformPages.privacy],
  ] as const)
    page.getElementById(id)?.setAttribute('href', href);

  el('account-forgot').addEventListener('click', () => {
    mode = 'reset';
    const login = input('account-email').value.trim();
    const resetEmail = input('account-reset-email');
    // Copies the login address only into an empty field, so an address typed here earlier is kept.
    if (login !== '' && resetEmail.value === '') resetEmail.value = login;
    el('account-reset-error').textContent = '';
    draw();
    // Comes after draw, which unhides the form: a browser does not focus a field inside a hidden
    // one.
    (resetEmail.value !== '' ? input('account-reset-code') : resetEmail).focus();
  });
  // Leaves the resend time alone, so going back and returning does not shorten the wait.
  el('account-reset-back').addEventListener('click', () => {
    mode = 'login';
    el('account-error').textContent = '';
    draw();
  });
  el('account-reset-send').addEventListener('click', () => void sendCode());
  el('account-refresh').addEventListener('click', () => void refreshStatus());
  el('account-chpw-open').addEventListener('click', () => {
    const form = el('account-chpw');
    form.hidden = !form.hidden;
    el('account-chpw-error').textContent = '';
    if (!form.hidden) input('account-chpw-old').focus();
  });
  el('account-del-open').addEventListener('click', () => {
    const form = el('account-del');
    form.hidden = !form.hidden;
    el('account-del-error').textContent = '';
    if (form.hidden) return;
    el('account-chpw').hidden = true;
    // The optional call allows for page elements that do not offer this method.
    form.scrollIntoView?.({ block: 'nearest' });
    input('account-del-password').focus();
  });
  // Signs out locally only; no request goes to the service.
  el('account-logout').addEventListener('click', () => {
    hideForms();
    quota = null;
    keep(null);
    draw();
    showToast('已退出登录');
  });
  // Hides the panel and nothing more: the session and a running countdown carry on.
  el('account-close').addEventListener('click', () => {
    panel.hidden = true;
  });

  // Shows the signed-out view at once, without waiting for the store.
  draw();
  const ready = env.loadSession().then(
    (stored) => {
      // A sign-in made while the store was being read wins over the stored one.
      if (session === null && stored) session = stored;
      // Draws before asking for the status, so the name appears immediately, with a dash where the
      // count will be.
      draw();
      return refreshStatus();
    },
    () => undefined,
  );

  return {
    ready,
    open() {
      // Shows a message left by a forced sign-out, or clears the line when there is none; emptying
      // the variable next makes it appear in one opening only.
      el('account-error').textContent = pendingSignOut;
      pendingSignOut = '';
      draw();
      panel.hidden = false;
      if (session) void refreshStatus();
      else input('account-email').focus();
    },
    async review(request: unknown): Promise<ReviewResult> {
      const s = session;
      if (!s) throw new ServiceError('auth', reviewSignInMessage, 0);
      try {
        const answer = await client.review(s, request, env.aiTimeoutMs);
        // Without a count in the answer the known quota stays as it was.
        const left = answer.remaining;
        // With 20 in total, a count of 11 gives 9 used. The lower bound keeps used from going
        // negative should the count exceed the total. While no quota is known, the answer's count
        // is ignored.
        if (quota && left !== null) quota = { ...quota, remaining: left, used: Math.max(0, quota.total - left) };
        draw();
        return answer;
      } catch (e) {
        // Only a sign-out changes what the page shows, so other failures need no redraw. The
        // failure is passed on either way, for the caller to report.
        if (signedOutBy(e)) draw();
        throw e;
      }
    },
    async dwgToDxf(bytes: Uint8Array): Promise<Uint8Array> {
      const s = session;
      if (!s) throw new ServiceError('auth', dwgSignInMessage, 0);
      try {
        return (await client.dwgToDxf(s, bytes, env.dwgTimeoutMs)).dxf;
      } catch (e) {
        if (signedOutBy(e)) draw();
        throw e;
      }
    },
    // Getters, so a holder of this object reads the current value rather than the one at creation.
    get session() {
      return session;
    },
    get quota() {
      return quota;
    },
  };
}
