/**
 * What the account panel asks of the service client: the calls and records it uses, and how it
 * reads a failure. The panel owns the session and hands it to every call.
 */

export interface Session {
  readonly token: string;
  readonly email: string;
  readonly username: string;
}

export interface Quota {
  readonly username: string;
  readonly email: string;
  readonly total: number;
  readonly used: number;
  readonly remaining: number;
}

export interface SignedIn {
  readonly session: Session;
  readonly quota: Quota;
}

export interface ReviewAnswer {
  /** The whole answer body, for the editor to read the findings from. */
  readonly raw: unknown;
  /** The remaining count when the answer carries one as a number. */
  readonly remaining?: number;
  readonly serverMs?: number;
}

export interface AccountClient {
  login(email: string, password: string): Promise<SignedIn>;
  register(name: string, email: string, password: string): Promise<SignedIn>;
  status(session: Session): Promise<Quota>;
  sendResetCode(email: string): Promise<{ message: string; resendAfter: number }>;
  resetPassword(email: string, code: string, password: string): Promise<SignedIn>;
  changePassword(session: Session, old: string, next: string): Promise<SignedIn>;
  deleteAccount(session: Session, password: string): Promise<void>;
  dwgToDxf(session: Session, bytes: Uint8Array, timeoutMs: number): Promise<{ dxf: Uint8Array }>;
  review(session: Session, request: unknown, timeoutMs: number): Promise<ReviewAnswer>;
}

export type FailureKind = 'network' | 'input' | 'quota' | 'auth' | 'server';

/** A failure the service client reports, as the panels read it. */
export interface ServiceFailure {
  readonly kind: FailureKind;
  readonly message: string;
}

const kinds: readonly string[] = ['network', 'input', 'quota', 'auth', 'server'];

/** The kind and message of a service failure, or null for any other error. */
export function serviceFailure(e: unknown): ServiceFailure | null {
  if (!(e instanceof Error)) return null;
  const kind = (e as { kind?: unknown }).kind;
  return typeof kind === 'string' && kinds.includes(kind) ? { kind: kind as FailureKind, message: e.message } : null;
}
