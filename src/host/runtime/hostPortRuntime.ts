import { configEvents, type ConfigEvents } from '../files/configEvents';
import { loadEditorConfig } from '../files/editorConfig';
import type { HostContext } from '../hostContext';
import { PortRuntime, type PortRuntimeOptions } from './portRuntime';
import { realSystem } from './runtimeSystem';

/**
 * The host's one port runtime; its remembered .NET status lives as long as the host and is
 * dropped whenever the editor configuration is written. `options` lets tests put in a machine of
 * their own (platform, environment, processes, install source).
 */
export function createPortRuntime(
  host: HostContext,
  options: Partial<PortRuntimeOptions> = {},
  events: ConfigEvents = configEvents,
): PortRuntime {
  const runtime = new PortRuntime(host.locations, {
    loadConfig: () => loadEditorConfig(host.locations),
    system: realSystem(host.platform),
    ...options,
  });
  events.onConfigWritten(() => runtime.dropStatusCache());
  return runtime;
}
