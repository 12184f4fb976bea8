import { LAUNCH_PATH, type LaunchAnswer } from '../../contract';

/**
 * Where the page keeps its session. Session storage belongs to this origin and this tab only, so
 * no page served from another port can read it, and it outlives a reload.
 */
export const SESSION_STORAGE_KEY = 'livery-editor:session';

function isLaunchAnswer(value: unknown): value is LaunchAnswer {
  const v = value as Partial<LaunchAnswer> | null;
  return typeof v?.session === 'string' && typeof v.preview === 'string';
}

/** The session this tab holds, or null before the exchange. */
export function storedSession(): LaunchAnswer | null {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(SESSION_STORAGE_KEY) ?? 'null');
    return isLaunchAnswer(value) ? value : null;
  } catch {
    return null;
  }
}

let pending: Promise<LaunchAnswer> | null = null;

async function exchangeLaunchToken(): Promise<LaunchAnswer> {
  if (!location.pathname.startsWith(LAUNCH_PATH + '/')) throw new Error('No session with the editor host.');
  const reply = await fetch(location.pathname, { method: 'POST', cache: 'no-store' });
  const answer: unknown = reply.ok ? await reply.json() : null;
  if (!isLaunchAnswer(answer)) throw new Error('The editor host refused this start address.');
  sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(answer));
  // The spent start address leaves the address bar; a reload comes back to the UI itself.
  history.replaceState(history.state, '', '/');
  return answer;
}

/** The tab's session: the stored one, else the start address's token exchanged once. */
export function hostSession(): Promise<LaunchAnswer> {
  const stored = storedSession();
  if (stored) return Promise.resolve(stored);
  pending ??= exchangeLaunchToken().finally(() => {
    pending = null;
  });
  return pending;
}
