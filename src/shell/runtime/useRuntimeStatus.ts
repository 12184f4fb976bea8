import { useCallback, useEffect, useState } from 'react';
import type { RuntimeStatus } from '../../contract';
import { api } from '../api';
import { configWritesSettled } from '../settings/configWrites';
import { RUNTIME_CONFIG_KEYS } from '../settings/settingsRules';
import { useAppStore } from '../store';

/** The values of the configuration keys the runtime status depends on, as one comparable text. */
function runtimeConfigKey(config: Record<string, unknown> | null): string {
  return JSON.stringify(RUNTIME_CONFIG_KEYS.map((key) => config?.[key] ?? null));
}

/**
 * The port runtime's status, asked when the view opens, again whenever a setting it depends on
 * changes and on `refresh`; only the answer to the latest request is kept.
 */
export function useRuntimeStatus(): { status: RuntimeStatus | null; checking: boolean; refresh: () => void } {
  const configKey = useAppStore((s) => runtimeConfigKey(s.editorConfig));
  const [asked, setAsked] = useState(0);
  const request = `${configKey}#${asked}`;
  const [answer, setAnswer] = useState<{ request: string; status: RuntimeStatus | null } | null>(null);

  useEffect(() => {
    let latest = true;
    configWritesSettled()
      .then(() => api.getPortRuntimeStatus())
      .then(
        (status) => latest && setAnswer({ request, status }),
        () => latest && setAnswer((previous) => ({ request, status: previous?.status ?? null })),
      );
    return () => {
      latest = false;
    };
  }, [request]);

  const refresh = useCallback(() => setAsked((n) => n + 1), []);
  return { status: answer?.status ?? null, checking: answer?.request !== request, refresh };
}
