import { useEffect } from 'react';
import { api } from '../../shell/api';
import { refreshPackages, refreshProjects } from '../../shell/startup/diskRefresh';
import { appStore } from '../../shell/store';

export const REFRESH_INTERVAL_MS = 5000;

/** Keeps projects and packages in step with the disk: every 5 s and whenever the window gains focus. */
export function useDiskRefresh(): void {
  useEffect(() => {
    // A walk still running is not started again; the next tick or focus picks up the changes.
    const walking = { projects: false, packages: false };
    const walk = (name: keyof typeof walking, work: () => Promise<void>) => {
      if (walking[name]) return;
      walking[name] = true;
      work()
        .catch((error: unknown) => console.error(error))
        .finally(() => (walking[name] = false));
    };
    const refresh = () => {
      walk('packages', () => refreshPackages(api, appStore.getState));
      walk('projects', () => refreshProjects(api, appStore.getState));
    };
    const timer = window.setInterval(refresh, REFRESH_INTERVAL_MS);
    window.addEventListener('focus', refresh);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('focus', refresh);
    };
  }, []);
}
