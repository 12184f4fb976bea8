import type { DialogRequest } from '../../contract';

/** How a dialog program's run ended. */
export type DialogOutcome =
  { kind: 'chosen'; paths: string[] } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

/** A command started with an argument vector; never through a shell. */
export interface DialogCommand {
  command: string;
  args: string[];
  /** Added to the host's environment for this run only. */
  env?: Record<string, string>;
}

/** What a finished dialog program left behind. */
export interface CommandOutput {
  stdout: string;
  stderr: string;
  /** Null when the program could not be started or was killed. */
  code: number | null;
  /** Set when the program could not be started at all. */
  startError?: string;
}

/** Facts a builder may need beyond the request itself. */
export interface BuildContext {
  home: string;
}

/** A native dialog program: a pure builder of its command and a pure reader of its output. */
export interface NativeDialogProgram {
  name: 'zenity' | 'kdialog' | 'powershell' | 'osascript';
  /** The executable looked up on PATH. */
  executable: string;
  build(request: DialogRequest, context: BuildContext): DialogCommand;
  parse(output: CommandOutput, request: DialogRequest): DialogOutcome;
}

/** Anything that can show a dialog and tell how it ended. */
export interface DialogProvider {
  readonly name: string;
  show(request: DialogRequest): Promise<DialogOutcome>;
}
