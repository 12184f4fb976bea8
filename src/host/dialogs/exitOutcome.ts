import type { DialogRequest } from '../../contract';
import type { CommandOutput, DialogOutcome } from './types';

/**
 * Reads a dialog program's output: exit 0 with paths on standard output (one a line) is a choice,
 * the program's cancel status is a cancel, anything else a failure. A path that is not absolute
 * is no answer of a file dialog, so it counts as a failure too.
 */
export function outcomeFromExit(
  output: CommandOutput,
  request: DialogRequest,
  cancelCodes: readonly number[],
  isAbsolute: (p: string) => boolean,
): DialogOutcome {
  if (output.startError !== undefined) return { kind: 'failed', reason: output.startError };
  if (output.code !== null && cancelCodes.includes(output.code)) return { kind: 'cancelled' };
  if (output.code !== 0) {
    const detail = output.stderr.trim();
    return { kind: 'failed', reason: `exit status ${String(output.code)}${detail ? `: ${detail}` : ''}` };
  }
  const lines = output.stdout.split(/\r?\n/).filter((line) => line.length > 0);
  const paths = request.mode === 'openMany' ? lines : lines.slice(0, 1);
  if (paths.length === 0) return { kind: 'cancelled' };
  const odd = paths.find((p) => !isAbsolute(p));
  if (odd !== undefined) return { kind: 'failed', reason: `unexpected output: ${odd}` };
  return { kind: 'chosen', paths };
}
