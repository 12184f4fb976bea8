/*
 * Carries out one command line and turns its outcome into an exit code. The parsed command goes to
 * the check or the export, and both first gather the package facts from disk and then derive the
 * list of problems from them. An export goes on only if none of those problems blocks its format.
 * All text leaves through the io object, which lets tests capture it: results go to out, while an
 * export's complaints and progress go to err unless JSON was asked for.
 */
import fs from 'node:fs/promises';
import type { ProgressRecord } from '../../contract';
import { readAppVersion } from '../appVersion';
import { exportTailorpkg, exportThunderstore } from '../export';
import type { DataLocations } from '../locations';
import { parseCliArgs, USAGE, type CliCommand } from './cliArgs';
import { packageProblems, type PackageProblem } from './packageChecks';
import { readPackageFacts, type PackageFacts } from './packageFacts';

export type CliIo = {
  cwd: string;
  locations: DataLocations;
  out: (text: string) => void;
  err: (text: string) => void;
  /** Whether standard error is a terminal (progress is drawn only there). */
  errIsTty: boolean;
};

export const EXIT_OK = 0;
/**
 * Covers a package that fails its checks as well as an export or a read that goes wrong; arguments
 * that cannot be understood get 2 instead.
 */
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

type CheckCommand = Extract<CliCommand, { kind: 'check' }>;
type ExportCommand = Extract<CliCommand, { kind: 'export' }>;

function printJson(io: CliIo, value: unknown): void {
  io.out(`${JSON.stringify(value, null, 2)}\n`);
}

/**
 * Every problem counts here, including a missing livery that blocks no export. A package can
 * therefore exit 1 from check and still be exported.
 */
async function runCheck(command: CheckCommand, io: CliIo): Promise<number> {
  const facts = await readPackageFacts(command.packageFolder, io.locations, command.liveries);
  const problems = await packageProblems(facts, facts.recordedModVersion);
  if (command.json) {
    printJson(io, { ok: problems.length === 0, package: facts.packageFolder, problems });
  } else {
    for (const problem of problems) io.out(`${problem.text}\n`);
    if (problems.length === 0) io.out('All checks passed\n');
  }
  return problems.length === 0 ? EXIT_OK : EXIT_FAILED;
}

/** The problems that stop an export in this format; missing references never do. */
function blocking(problem: PackageProblem, command: ExportCommand): boolean {
  // A failing upload rule stops a thunderstore export but not a tailorpkg one; scope none matches
  // neither side.
  return (
    problem.blocks === 'both' || (problem.blocks === 'thunderstore' && command.format === 'thunderstore')
  );
}

function progressPrinter(io: CliIo): ((progress: ProgressRecord) => void) | undefined {
  if (!io.errIsTty) return undefined;
  return (progress) => {
    // 512 of 2048 bytes gives 25. A total of zero gives 0 instead of dividing by it.
    const percent =
      progress.bytesTotal > 0 ? Math.round((progress.bytesDone / progress.bytesTotal) * 100) : 0;
    // The carriage return redraws the same terminal line, so runExport has to end that line with a
    // newline once the job is over.
    io.err(`\r${percent}%`);
  };
}

function runExportJob(command: ExportCommand, facts: PackageFacts, modVersion: string | null, io: CliIo) {
  const onProgress = progressPrinter(io);
  const options = onProgress ? { onProgress } : {};
  // Only the Thunderstore archive takes the mod version, which it records as a dependency.
  return command.format === 'tailorpkg'
    ? exportTailorpkg(facts.packageFolder, command.out, facts.liveryPaths, options)
    : exportThunderstore(facts.packageFolder, command.out, facts.liveryPaths, modVersion, options);
}

async function runExport(command: ExportCommand, io: CliIo): Promise<number> {
  const facts = await readPackageFacts(command.packageFolder, io.locations, command.liveries);
  // The command line wins over the recorded version. The checks and the export get the same value,
  // so what was checked is what gets written.
  const modVersion = command.modVersion ?? facts.recordedModVersion;
  const problems = await packageProblems(facts, modVersion);
  const refusing = problems.filter((problem) => blocking(problem, command));
  if (refusing.length > 0) {
    if (command.json)
      printJson(io, { ok: false, error: 'The package does not pass its checks', problems: refusing });
    else for (const problem of refusing) io.err(`${problem.text}\n`);
    return EXIT_FAILED;
  }
  // What is left does not stop this export: missing liveries, and for tailorpkg also failing
  // upload rules. JSON output reports just the missing liveries, as skippedLiveries.
  if (!command.json) for (const problem of problems) io.err(`${problem.text}\n`);
  const result = await runExportJob(command, facts, modVersion, io);
  if (io.errIsTty) io.err('\n');
  if (!result.ok) {
    if (command.json) printJson(io, { ok: false, error: result.error });
    else io.err(`Export failed: ${result.error}\n`);
    return EXIT_FAILED;
  }
  const size = (await fs.stat(command.out)).size;
  if (command.json) {
    printJson(io, {
      ok: true,
      format: command.format,
      path: command.out,
      size,
      skippedLiveries: facts.missingLiveries,
    });
  } else {
    io.out(`${command.out} (${size} bytes)\n`);
  }
  return EXIT_OK;
}

/** Runs one command line and answers its exit code; nothing escapes as an exception. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  const command = parseCliArgs(argv, io.cwd);
  try {
    switch (command.kind) {
      case 'help':
        io.out(`${USAGE}\n`);
        return EXIT_OK;
      case 'version':
        io.out(`${readAppVersion()}\n`);
        return EXIT_OK;
      case 'usage':
        io.err(`${command.error}\n\n${USAGE}\n`);
        return EXIT_USAGE;
      case 'check':
        // The await matters: returning the bare promise would let a rejection bypass the catch
        // below.
        return await runCheck(command, io);
      case 'export':
        return await runExport(command, io);
    }
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT_FAILED;
  }
}
