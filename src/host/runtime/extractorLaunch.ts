import { availableParallelism } from 'node:os';
import type { ExtractorResult, RuntimeStatus } from '../../contract';
import { extractorRunsOnNode } from '../../formats/extractorTool';
import { REQUIRED_CHANNEL } from './constants';
import { exitCodeText, isNoSuchProgram, nonEmptyLines } from './processRunner';
import type { RuntimeSystem } from './runtimeSystem';

/** Told to developers whose checkout lacks the tool. */
const DEVELOPMENT_HINT =
  ' (npm run build makes it from src/extractor, or set the extractor path in Settings)';

export const NO_DOTNET_ERROR = `No .NET ${REQUIRED_CHANNEL} runtime was found. Open the Port section to install one.`;

/**
 * The environment of an extractor run on Node.js: the editor's own tool compresses its PNGs on
 * libuv's threads (four unless set), and more keep up with its decoding threads; a machine with
 * few cores keeps four.
 */
export function nodeExtractorEnv(cores = availableParallelism()): Record<string, string> {
  return { UV_THREADPOOL_SIZE: String(Math.max(4, Math.min(8, cores - 2))) };
}

type ExtractorCommand = { command: string; leading: string[]; env?: Record<string, string> };

/** The program, leading arguments and added environment that run the extractor, or why it cannot run. */
export function extractorCommand(
  status: RuntimeStatus,
  nodePath: string,
): ({ ok: true } & ExtractorCommand) | { ok: false; error: string } {
  const { extractor, dotnet } = status;
  if (!extractor.exists) {
    const tail = extractor.override ? ' (Settings override)' : DEVELOPMENT_HINT;
    return { ok: false, error: `Assetwright.Cli not found at ${extractor.path}${tail}.` };
  }
  if (extractor.path.toLowerCase().endsWith('.exe'))
    return { ok: true, command: extractor.path, leading: [] };
  if (extractorRunsOnNode(extractor.path))
    return { ok: true, command: nodePath, leading: [extractor.path], env: nodeExtractorEnv() };
  if (dotnet.status !== 'ok') return { ok: false, error: NO_DOTNET_ERROR };
  return { ok: true, command: dotnet.path, leading: [extractor.path] };
}

/** Runs one verb of the extractor and turns its exit and output into a result record. */
export async function launchExtractor(
  status: RuntimeStatus,
  system: RuntimeSystem,
  verb: string,
  verbArgs: readonly string[],
  onProgress?: (line: string) => void,
): Promise<ExtractorResult> {
  const program = extractorCommand(status, system.nodePath);
  if (!program.ok) return program;
  const args = [...program.leading, verb, ...verbArgs];
  if (status.classData.exists) args.push('--classdata', status.classData.path);

  const handlers = {
    ...(onProgress ? { onStderr: (piece: string) => nonEmptyLines(piece).forEach(onProgress) } : {}),
    ...(program.env ? { env: program.env } : {}),
  };
  const outcome = await system.run(program.command, args, handlers);
  if (!outcome.started) {
    const { error } = outcome;
    return {
      ok: false,
      error: isNoSuchProgram(error) ? `Could not run ${program.command}: ${error.message}` : error.message,
    };
  }
  if (outcome.code !== 0) {
    const stderr = outcome.stderr.trim();
    return { ok: false, error: stderr || `Assetwright.Cli exited with code ${exitCodeText(outcome)}` };
  }
  try {
    return { ok: true, result: JSON.parse(outcome.stdout) };
  } catch (error) {
    return { ok: false, error: `Failed to parse Assetwright output: ${(error as Error).message}` };
  }
}
