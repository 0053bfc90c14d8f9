// Session tokens: issued at login, sent back as `Authorization: Bearer <token>`, and checked
// against the user a request names.
import { randomBytes } from 'node:crypto';

export class Sessions {
  private byToken = new Map<string, string>();

  issue(uid: string): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, uid);
    return token;
  }

  uidOf(authorization: string | undefined | null): string | undefined {
    if (!authorization) return undefined;
    const m = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    return m ? this.byToken.get(m[1]) : undefined;
  }

  revokeUser(uid: string): void {
    for (const [t, u] of this.byToken) if (u === uid) this.byToken.delete(t);
  }

  clear(): void {
    this.byToken.clear();
  }
}
