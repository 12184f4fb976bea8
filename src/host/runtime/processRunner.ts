import { spawn } from 'node:child_process';

export interface RunHandlers {
  /** Each piece of standard output as it arrives, decoded as UTF-8. */
  onStdout?(piece: string): void;
  /** Each piece of standard error as it arrives, decoded as UTF-8. */
  onStderr?(piece: string): void;
  /** Ends the program when it has not finished by then, answering `timedOut`. */
  timeoutMs?: number;
  /** Variables added to the editor's environment for the program. */
  env?: Readonly<Record<string, string>>;
}

export type RunOutcome =
  | {
      started: true;
      code: number | null;
      signal: string | null;
      stdout: string;
      stderr: string;
      /** Ended by the runner because it ran longer than `timeoutMs`. */
      timedOut?: true;
    }
  | { started: false; error: NodeJS.ErrnoException };

/** Runs a program with an argument vector and collects its output; never throws. */
export type ProcessRunner = (
  command: string,
  args: readonly string[],
  handlers?: RunHandlers,
) => Promise<RunOutcome>;

/** The real runner: no shell, no console window on Windows, output collected whole. */
export const spawnProcess: ProcessRunner = (command, args, handlers = {}) =>
  new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let spawned = false;
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (outcome: RunOutcome) => {
      clearTimeout(timer);
      if (!settled) {
        settled = true;
        resolve(outcome);
      }
    };
    let child;
    try {
      child = spawn(command, [...args], {
        shell: false,
        windowsHide: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(handlers.env ? { env: { ...process.env, ...handlers.env } } : {}),
      });
    } catch (error) {
      settle({ started: false, error: error as NodeJS.ErrnoException });
      return;
    }
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (piece: string) => {
      stdout += piece;
      handlers.onStdout?.(piece);
    });
    child.stderr.on('data', (piece: string) => {
      stderr += piece;
      handlers.onStderr?.(piece);
    });
    child.on('spawn', () => {
      spawned = true;
    });
    if (handlers.timeoutMs !== undefined) {
      const started = child;
      timer = setTimeout(() => {
        started.kill('SIGKILL');
        // A program's own children may hold the pipes open after it has gone; stop reading them.
        started.stdout.destroy();
        started.stderr.destroy();
        settle({ started: true, code: null, signal: 'SIGKILL', stdout, stderr, timedOut: true });
      }, handlers.timeoutMs);
    }
    child.on('error', (error: NodeJS.ErrnoException) => {
      // After a successful start an error (a failed kill, a broken pipe) is followed by 'close'.
      if (!spawned) settle({ started: false, error });
    });
    child.on('close', (code, signal) => {
      if (spawned) settle({ started: true, code, signal, stdout, stderr });
    });
  });

/** "not found" is how the system says no such program exists. */
export function isNoSuchProgram(error: NodeJS.ErrnoException): boolean {
  return error.code === 'ENOENT';
}

/** The exit code as shown in messages; a process ended by a signal shows the signal's name. */
export function exitCodeText(outcome: { code: number | null; signal: string | null }): string {
  return outcome.code !== null ? String(outcome.code) : (outcome.signal ?? 'unknown');
}

/** Splits one piece of output at line breaks (CR LF or LF) into its non-empty lines. */
export function nonEmptyLines(piece: string): string[] {
  return piece.split(/\r?\n/).filter((line) => line !== '');
}

/** The same, leaving out lines of white space alone too. */
export function nonBlankLines(piece: string): string[] {
  return nonEmptyLines(piece).filter((line) => line.trim() !== '');
}
