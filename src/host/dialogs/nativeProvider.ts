/*
 * Adapts a NativeDialogProgram to a DialogProvider: show builds the command, waits for run to
 * finish, then hands the output and the same request to parse.
 */
import os from 'node:os';
import { runCommand } from './runCommand';
import type { CommandOutput, DialogCommand, DialogProvider, NativeDialogProgram } from './types';

/** A provider that shows the dialog with a native program. */
export function nativeProvider(
  program: NativeDialogProgram,
  run: (command: DialogCommand) => Promise<CommandOutput> = runCommand,
): DialogProvider {
  return {
    name: program.name,
    async show(request) {
      const output = await run(program.build(request, { home: os.homedir() }));
      return program.parse(output, request);
    },
  };
}
