/*
 * Starts a dialog program, gathers its output as text and resolves once with the result; an error
 * event resolves too, with code null and startError set, rather than rejecting.
 */
import { spawn } from 'node:child_process';
import type { CommandOutput, DialogCommand } from './types';

/** Runs a dialog program from its argument vector (no shell, no console window) until it exits. */
export function runCommand(command: DialogCommand): Promise<CommandOutput> {
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    const finish = (output: CommandOutput) => {
      // A close event may follow the error event, and the first outcome has to win so that
      // startError is kept.
      if (settled) return;
      settled = true;
      resolve(output);
    };
    const child = spawn(command.command, command.args, {
      shell: false,
      windowsHide: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...command.env },
    });
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', (error) => finish({ stdout, stderr, code: null, startError: error.message }));
    // Unlike exit, close comes after both pipes have ended, so the last chunk of output is
    // included.
    child.on('close', (code) => finish({ stdout, stderr, code }));
  });
}
