import { randomBytes, timingSafeEqual } from 'node:crypto';
import { SESSION_PROTOCOL_PREFIX, type LaunchAnswer } from '../../contract';

/** An unredeemed launch token stops working after this long. */
export const LAUNCH_TOKEN_LIFETIME_MS = 2 * 60 * 1000;

function token(): string {
  return randomBytes(32).toString('base64url');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function knows(known: Iterable<string>, candidate: string): boolean {
  let found = false;
  // Compares with every entry, so the time taken does not tell how far a guess matched.
  for (const k of known) if (sameText(k, candidate)) found = true;
  return found;
}

/**
 * One-time launch tokens and the sessions they open. A token works once and only for a short
 * while; the session it opens is a secret the client keeps and shows on every socket it opens,
 * with a separate preview capability for image addresses. Nothing here rides on cookies, which
 * every server on the same host name would receive.
 */
export class SessionKeeper {
  private readonly launchTokens = new Map<string, number>();
  private readonly sessions = new Set<string>();
  private readonly previews = new Set<string>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  issueLaunchToken(): string {
    const t = token();
    this.launchTokens.set(t, this.now() + LAUNCH_TOKEN_LIFETIME_MS);
    return t;
  }

  /** Spends a launch token; answers the new session, or null when the token is unknown, used or expired. */
  redeem(launchToken: string): LaunchAnswer | null {
    const now = this.now();
    let match: string | null = null;
    for (const [known, expires] of this.launchTokens) {
      if (expires <= now) this.launchTokens.delete(known);
      else if (sameText(known, launchToken)) match = known;
    }
    if (match === null) return null;
    this.launchTokens.delete(match);
    const answer = { session: token(), preview: token() };
    this.sessions.add(answer.session);
    this.previews.add(answer.preview);
    return answer;
  }

  isSession(secret: string): boolean {
    return secret.length > 0 && knows(this.sessions, secret);
  }

  isPreviewCapability(capability: string): boolean {
    return capability.length > 0 && knows(this.previews, capability);
  }

  /** True when one of the subprotocols a socket offers carries a known session. */
  offersSession(protocols: Iterable<string>): boolean {
    for (const p of protocols) {
      if (p.startsWith(SESSION_PROTOCOL_PREFIX) && this.isSession(p.slice(SESSION_PROTOCOL_PREFIX.length)))
        return true;
    }
    return false;
  }
}
