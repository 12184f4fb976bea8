import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'lve_session';

function token(): string {
  return randomBytes(32).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * One-time launch tokens and the sessions they open. A launch token works once; the session it
 * opens lives in an HttpOnly cookie for as long as the host runs.
 */
export class SessionKeeper {
  private readonly launchTokens = new Set<string>();
  private readonly sessions = new Set<string>();

  issueLaunchToken(): string {
    const t = token();
    this.launchTokens.add(t);
    return t;
  }

  /** Spends a launch token; answers the new session id, or null when the token is unknown or used. */
  redeem(launchToken: string): string | null {
    for (const known of this.launchTokens) {
      if (sameText(known, launchToken)) {
        this.launchTokens.delete(known);
        const session = token();
        this.sessions.add(session);
        return session;
      }
    }
    return null;
  }

  isSession(cookieHeader: string | undefined): boolean {
    const value = readCookie(cookieHeader, SESSION_COOKIE);
    if (!value) return false;
    for (const known of this.sessions) if (sameText(known, value)) return true;
    return false;
  }
}

export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

export function sessionCookie(session: string): string {
  return `${SESSION_COOKIE}=${session}; HttpOnly; SameSite=Strict; Path=/`;
}
