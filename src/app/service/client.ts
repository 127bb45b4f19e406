/**
 * The service client: each operation checks the input, sends one request and reads the answer.
 * It keeps no state; every call carries the session it is given, and fails only with a
 * `ServiceError`.
 */
import { defaultConfig } from '../../model/config';
import { decodeBase64, encodeBase64 } from '../platform/base64';
import {
  answerRecord,
  hasNumber,
  numberField,
  parseQuota,
  parseSession,
  textField,
  type Quota,
  type Session,
} from './answers';
import { checkChangePassword, checkEmail, checkLogin, checkRegister, checkReset, normalizeCode } from './checks';
import { badAnswerMessage, ServiceError, serviceErrorFromStatus, type ServiceContext } from './serviceError';
import { serviceTransport, type ServiceRequest, type ServiceTransport } from './transport';

/**
 * Both halves are read from one answer body, so login, register, password reset and password
 * change bring a fresh quota without a further status request.
 */
export interface SignedIn {
  session: Session;
  quota: Quota;
}

export interface ResetCodeSent {
  message: string;
  /** Seconds until another code may be asked for. */
  resendAfter: number;
}

/**
 * `dxf` is never empty: an answer whose text does not decode, or decodes to no bytes, makes
 * `dwgToDxf` throw instead.
 */
export interface DwgResult {
  dxf: Uint8Array;
  version: string;
  remainingToday: number;
}

export interface ReviewResult {
  /** The whole answer, for the editor to read the review items from. */
  raw: unknown;
  /** `quota_remaining`; null when the answer lacks it, so the caller keeps the count it knows. */
  remaining: number | null;
  /** The server's own time, when it gives a finite one. */
  serverMs: number | null;
}

/**
 * Callers must keep the session they get back, since the client stores none. After `deleteAccount`
 * they also have to drop their own copy.
 */
export interface ServiceClient {
  login(email: string, password: string): Promise<SignedIn>;
  register(name: string, email: string, password: string): Promise<SignedIn>;
  status(session: Session): Promise<Quota>;
  sendResetCode(email: string): Promise<ResetCodeSent>;
  resetPassword(email: string, code: string, newPassword: string): Promise<SignedIn>;
  changePassword(session: Session, oldPassword: string, newPassword: string): Promise<SignedIn>;
  deleteAccount(session: Session, password: string): Promise<void>;
  dwgToDxf(session: Session, bytes: Uint8Array, timeoutMs?: number): Promise<DwgResult>;
  review(session: Session, drawing: unknown, timeoutMs?: number): Promise<ReviewResult>;
}

const resetSentMessage = '如果这个邮箱注册过，验证码已经发出，10 分钟内有效';
const defaultResendSeconds = 60;
/**
 * Takes the place of the general 4xx rule's result, which would blame the user's input for a path
 * the server lacks.
 */
const dwgUnsupportedMessage = '服务器还不支持打开 DWG，请稍后再试，或先在电脑 CAD 里另存为 DXF';

const deleteUnsupportedMessage = (address: string) =>
  `服务器还没升级，暂时注销不了。可以发邮件到 ${address} 申请注销，写上你的注册邮箱`;

const normalEmail = (email: string) => email.trim().toLowerCase();

/** A client over the transport. */
export function createServiceClient(transport: ServiceTransport = serviceTransport): ServiceClient {
  /** Runs the check, sends, and gives the body of a 200 answer. */
  const call = async (check: string | null, request: ServiceRequest, context: ServiceContext): Promise<unknown> => {
    // Nothing has been sent yet, hence status 0. The request object was already built by the
    // caller, so `normalizeCode` and the trims must cope with input that fails the check.
    if (check !== null) throw new ServiceError('input', check, 0);
    let status = 0;
    let body: unknown;
    try {
      // The parentheses are needed: a statement starting with a brace would be parsed as a block.
      ({ status, body } = await transport(request));
    } catch {
      // Whatever the transport threw is dropped here; 0 makes `serviceErrorFromStatus` give a
      // 'network' error.
      status = 0;
    }
    // Only exactly 200 passes. A bare 204 counts as a failure too and ends at the last rule, as
    // kind 'server'.
    if (status !== 200) throw serviceErrorFromStatus(status, body, context);
    return body;
  };

  const signedIn = (body: unknown, email: string): SignedIn => ({
    session: parseSession(body, email),
    quota: parseQuota(body),
  });

  return {
    login: async (email, password) => {
      const sent = normalEmail(email);
      // The 'login' context turns 401 and 403 into an 'input' error about the email or password;
      // 'other' would report an expired sign-in.
      const body = await call(
        checkLogin(email, password),
        { method: 'POST', path: '/api/auth/login', body: { email: sent, password } },
        'login',
      );
      return signedIn(body, sent);
    },

    register: async (name, email, password) => {
      const sent = normalEmail(email);
      const username = name.trim();
      const body = await call(
        checkRegister(name, email, password),
        { method: 'POST', path: '/api/auth/register', body: { username, email: sent, password } },
        'login',
      );
      const result = signedIn(body, sent);
      // The answer may lack a username, so the trimmed name just registered fills the gap. An
      // empty one from the server never reaches the caller.
      if (result.session.username === '') result.session = { ...result.session, username };
      return result;
    },

    // There is no input to check, hence null. A 401 or 403 comes out as kind 'auth', telling the
    // caller to sign in again.
    status: async (session) =>
      parseQuota(await call(null, { method: 'GET', path: '/api/user/status', token: session.token }, 'other')),

    sendResetCode: async (email) => {
      const body = answerRecord(
        await call(
          checkEmail(email),
          { method: 'POST', path: '/api/auth/send-reset-code', body: { email: normalEmail(email) } },
          'reset',
        ),
      );
      const message = textField(body, 'message');
      const after = numberField(body, 'resend_after');
      // An empty message and a wait of 0 both fall back to the defaults: `resend_after` 90 stays
      // 90, while 0 becomes 60.
      return {
        message: message !== '' ? message : resetSentMessage,
        resendAfter: after !== 0 ? after : defaultResendSeconds,
      };
    },

    resetPassword: async (email, code, newPassword) => {
      const sent = normalEmail(email);
      const body = await call(
        checkReset(email, code, newPassword),
        {
          method: 'POST',
          path: '/api/auth/reset-password',
          body: { email: sent, code: normalizeCode(code), new_password: newPassword.trim() },
        },
        'reset',
      );
      // A successful reset signs the user in directly, so no login call has to follow.
      return signedIn(body, sent);
    },

    changePassword: async (session, oldPassword, newPassword) => {
      const body = await call(
        checkChangePassword(oldPassword, newPassword),
        {
          method: 'POST',
          path: '/api/auth/change-password',
          body: { old_password: oldPassword.trim(), new_password: newPassword.trim() },
          token: session.token,
        },
        'other',
      );
      // No email is typed here, so the one from the current session goes to the parser.
      const result = signedIn(body, session.email);
      if (result.session.username === '') result.session = { ...result.session, username: session.username };
      return result;
    },

    deleteAccount: async (session, password) => {
      // Trimming comes first, so a password of spaces alone counts as empty and is stopped before
      // any request.
      const typed = password.trim();
      try {
        await call(
          typed === '' ? '请输入密码确认' : null,
          { method: 'POST', path: '/api/auth/delete-account', body: { password: typed }, token: session.token },
          'other',
        );
      } catch (e) {
        // A 404 that does not speak of closing the account means the server lacks the path.
        if (e instanceof ServiceError && e.status === 404 && !/注销|停用/.test(e.message)) {
          // Example: a 404 with `detail` 'Not Found' arrives as kind 'input' with that text,
          // matches neither word, and is replaced by this advice to write an email.
          throw new ServiceError('server', deleteUnsupportedMessage(defaultConfig.account.feedbackAddress), 404);
        }
        // Everything else passes unchanged, including a 404 whose text does mention closing the
        // account.
        throw e;
      }
    },

    dwgToDxf: async (session, bytes, timeoutMs) => {
      // Declared outside the `try` so that the answer is read after it, and the catch sees only
      // failures of the request.
      let body: unknown;
      try {
        // The bytes travel as Base64 text inside JSON, about a third larger: 3 MB of drawing
        // becomes 4 MB.
        body = await call(
          null,
          {
            method: 'POST',
            path: '/api/dwg/to-dxf',
            body: { data: encodeBase64(bytes) },
            token: session.token,
            timeoutMs,
          },
          'other',
        );
      } catch (e) {
        // Unlike `deleteAccount`, this takes every 404 as a missing path, whatever its text says.
        if (e instanceof ServiceError && e.status === 404) throw new ServiceError('server', dwgUnsupportedMessage, 404);
        throw e;
      }
      const r = answerRecord(body);
      const dxf = decodeBase64(textField(r, 'dxf'));
      // Status 200 on an error means the exchange worked but its content was unusable.
      if (!dxf || dxf.length === 0) throw new ServiceError('server', badAnswerMessage, 200);
      return { dxf, version: textField(r, 'version'), remainingToday: numberField(r, 'remaining_today') };
    },

    review: async (session, drawing, timeoutMs) => {
      const raw = await call(
        null,
        {
          method: 'POST',
          path: '/api/lumagram/review',
          body: { drawing, client: 'lumagram' },
          token: session.token,
          timeoutMs,
        },
        'other',
      );
      const r = answerRecord(raw);
      // `hasNumber` is asked first so that a real 0 survives: `quota_remaining` 0 gives 0, a
      // missing one gives null.
      return {
        raw,
        remaining: hasNumber(r, 'quota_remaining') ? numberField(r, 'quota_remaining') : null,
        serverMs: hasNumber(r, 'server_ms') ? numberField(r, 'server_ms') : null,
      };
    },
  };
}
