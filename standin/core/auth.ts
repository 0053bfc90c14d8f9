// Session tokens: issued at login, sent back as `Authorization: Bearer <token>`, checked against
// the user a request names, ended by their lifetime or by sign-out.
import { randomBytes } from 'node:crypto';

/** How long a session lasts unless a setting says otherwise. */
export const DEFAULT_SESSION_DAYS = 30;
const DAY_MS = 24 * 3600_000;

/** What a request's `Authorization` header says about its caller. */
export type Caller =
  /** No header: an anonymous caller. */
  | { kind: 'anonymous' }
  /** A token of a live session. */
  | { kind: 'user'; uid: string; token: string }
  /** A header that names no live session: malformed, unknown, revoked or expired. */
  | { kind: 'invalid' };

interface Session {
  uid: string;
  expiresAt: number;
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})$/i;

export class Sessions {
  private byToken = new Map<string, Session>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs: number = DEFAULT_SESSION_DAYS * DAY_MS,
  ) {}

  issue(uid: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { uid, expiresAt: this.now() + this.lifetimeMs });
    return token;
  }

  /** The caller an `Authorization` header names. An expired session is dropped on sight. */
  callerOf(authorization: string | undefined | null): Caller {
    if (authorization === undefined || authorization === null || authorization.trim() === '')
      return { kind: 'anonymous' };
    const m = BEARER.exec(authorization.trim());
    const token = m?.[1];
    const session = token ? this.byToken.get(token) : undefined;
    if (!token || !session) return { kind: 'invalid' };
    if (this.now() >= session.expiresAt) {
      this.byToken.delete(token);
      return { kind: 'invalid' };
    }
    return { kind: 'user', uid: session.uid, token };
  }

  /** The user of a live session's header, or none. */
  uidOf(authorization: string | undefined | null): string | undefined {
    const caller = this.callerOf(authorization);
    return caller.kind === 'user' ? caller.uid : undefined;
  }

  /** Ends one session (sign-out). */
  revoke(token: string): void {
    this.byToken.delete(token);
  }

  revokeUser(uid: string): void {
    for (const [t, s] of this.byToken) if (s.uid === uid) this.byToken.delete(t);
  }

  clear(): void {
    this.byToken.clear();
  }
}
