// A machine for tests: any platform and environment, a set of existing paths, and programs that
// answer from code. Nothing is started for real.
import type { RunHandlers, RunOutcome } from './processRunner';
import type { Environment, RuntimeSystem } from './runtimeSystem';

export type FakeProgram = (
  args: readonly string[],
  handlers: RunHandlers,
) => RunOutcome | Promise<RunOutcome>;

export interface FakeSystem extends RuntimeSystem {
  calls: { command: string; args: readonly string[]; env?: RunHandlers['env'] }[];
}

export function exited(code: number, stdout = '', stderr = ''): RunOutcome {
  return { started: true, code, signal: null, stdout, stderr };
}

export function failedToStart(code: string, message: string): RunOutcome {
  return { started: false, error: Object.assign(new Error(message), { code }) };
}

/** The editor's own Node.js on a fake machine. */
export const FAKE_NODE = '/opt/livery-editor/node';

export function fakeSystem(options: {
  platform?: NodeJS.Platform;
  env?: Environment;
  existing?: Iterable<string>;
  programs?: Record<string, FakeProgram>;
}): FakeSystem {
  const existing = new Set(options.existing ?? []);
  const programs = options.programs ?? {};
  const calls: FakeSystem['calls'] = [];
  return {
    platform: options.platform ?? 'linux',
    env: options.env ?? {},
    nodePath: FAKE_NODE,
    calls,
    exists: async (p) => existing.has(p),
    run: async (command, args, handlers = {}) => {
      calls.push({ command, args, ...(handlers.env ? { env: handlers.env } : {}) });
      const program = programs[command];
      return program ? program(args, handlers) : failedToStart('ENOENT', `spawn ${command} ENOENT`);
    },
  };
}

/** A `dotnet` whose `--list-runtimes` prints these versions. */
export function listsRuntimes(...versions: string[]): FakeProgram {
  return () =>
    exited(0, versions.map((v) => `Microsoft.NETCore.App ${v} [/x/shared/Microsoft.NETCore.App]\n`).join(''));
}

/** Wraps a machine so the test sees which programs were launched (probes of `--list-runtimes` left out). */
export function recordingLaunches(system: RuntimeSystem): { system: RuntimeSystem; launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    system: {
      ...system,
      run: (command, args, handlers) => {
        if (args[0] !== '--list-runtimes') launched.push(command);
        return system.run(command, args, handlers);
      },
    },
  };
}
