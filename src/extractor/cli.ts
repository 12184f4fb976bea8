/*
 * Parses an argument list, runs one of three commands and turns the outcome into an exit code.
 * Each command checks its argument count and input file first, then gets a class database loader
 * that it can call when needed. The result goes to standard output only after the command has
 * returned, so a failed command leaves no partial JSON there. Helpers report failure by throwing,
 * and the class of the error picks the exit code in the catch block of runCli.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileSource } from './binary/byteSource';
import { FormatError } from './binary/errors';
import { exportMeshBundle } from './commands/exportMeshBundle';
import { inspect } from './commands/inspect';
import { inThreadWriters, type TextureWriters } from './commands/textureWriters';
import { readShader } from './commands/readShader';
import { USAGE, UsageError } from './commands/usage';
import {
  ClassDatabase,
  readTpkFile,
  readTpkHeader,
  TPK_HEADER_BYTES,
  type ClassDataSource,
} from './unity/classDatabase';

// The command line: one verb, its arguments, an optional class database. The answer is one JSON
// document on standard output; errors and progress lines go to standard error.

export const EXIT = { ok: 0, failed: 1, classData: 3, usage: 64 } as const;

export interface CliIo {
  stdout(text: string): void;
  stderr(text: string): void;
  /** Folders where a class database is looked for when none is given. */
  defaultClassDataDirs?: string[];
  /** Where inspect writes its texture PNGs (by default on the calling thread). */
  textureWriters?(): TextureWriters;
}

interface ParsedArgs {
  verb: string;
  positional: string[];
  options: Map<string, string>;
}

function parseArgs(argv: readonly string[]): ParsedArgs {
  // The first argument is the verb whatever it looks like, so an option placed before it is
  // reported as an unknown verb.
  const [verb = '', ...rest] = argv;
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i]!;
    // The next argument is taken as the value even if it starts with dashes, and a repeated option
    // keeps its last value. Options may stand between positionals: "inspect --classdata a.tpk in
    // out" leaves in and out as positionals.
    if (arg === '--classdata' || arg === '--asset-path') {
      const value = rest[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      options.set(arg, value);
    } else if (arg.startsWith('--')) throw new UsageError(`Unknown option ${arg}`);
    else positional.push(arg);
  }
  return { verb, positional, options };
}

function expect(args: ParsedArgs, count: number): string[] {
  // The exact count is what lets runCli destructure the list and assert each element as present.
  if (args.positional.length !== count)
    throw new UsageError(`${args.verb} takes ${count} argument(s), got ${args.positional.length}`);
  return args.positional;
}

/**
 * A class of its own lets runCli answer EXIT.classData instead of the general failure code.
 */
class ClassDataError extends Error {}

/**
 * The class database: found and checked now (a wrong path fails at once), read only when a file
 * first needs it — files with type trees of their own never do.
 */
function classDataSource(given: string | undefined, io: CliIo): ClassDataSource {
  // A given path is the sole candidate: if it is missing, the default folders are not tried.
  // Otherwise the first folder holding the file wins.
  const candidates =
    given !== undefined ? [given] : (io.defaultClassDataDirs ?? []).map((d) => path.join(d, 'classdata.tpk'));
  const found = candidates.find((candidate) => existsSync(candidate));
  if (given !== undefined && !found) throw new ClassDataError(`Class database not found: ${given}`);
  // Without a given path, a missing database is no error here; the loader answers null and the
  // command has to cope.
  if (!found) return () => null;
  const failure = (error: unknown) =>
    new ClassDataError(`Cannot read class database ${found}: ${(error as Error).message}`);
  try {
    readTpkHeader(readHead(found, TPK_HEADER_BYTES));
  } catch (error) {
    throw failure(error);
  }
  let database: ClassDatabase | undefined;
  return () => {
    try {
      // The parsed database is kept for later calls. A failed read leaves the variable undefined,
      // so the next call tries again.
      database ??= new ClassDatabase(readTpkFile(readFileSync(found)));
    } catch (error) {
      throw failure(error);
    }
    return database;
  };
}

function readHead(file: string, length: number): Uint8Array {
  const source = new FileSource(file);
  try {
    // Capped at the file size, so a file shorter than the header is not read past its end.
    return source.read(0, Math.min(length, source.size));
  } finally {
    source.close();
  }
}

function requireFile(file: string): void {
  if (!existsSync(file)) throw new FormatError(`File not found: ${file}`);
}

/** Runs one command line; answers the exit code. */
export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  try {
    const args = parseArgs(argv);
    const classDataArg = args.options.get('--classdata');
    const progress = (line: string) => io.stderr(`${line}\n`);
    let result: unknown;
    switch (args.verb) {
      case 'inspect': {
        const [file, outDir] = expect(args, 2);
        requireFile(file!);
        // Resolved before the writers are created, so a database error leaves no writers open.
        const classDb = classDataSource(classDataArg, io);
        const writers = io.textureWriters?.() ?? inThreadWriters();
        try {
          // The await must stay inside the try: without it the finally block would close the
          // writers while inspect was still running.
          result = await inspect(file!, outDir!, classDb, progress, writers);
        } finally {
          await writers.close();
        }
        break;
      }
      case 'read-shader': {
        const [file, pathId] = expect(args, 2);
        requireFile(file!);
        result = readShader(file!, pathId!, classDataSource(classDataArg, io));
        break;
      }
      case 'export-mesh-bundle': {
        const [file, pathId, bundle] = expect(args, 3);
        const container = args.options.get('--asset-path');
        // An empty value is refused as well as a missing one.
        if (!container) throw new UsageError('export-mesh-bundle needs --asset-path <container path>');
        requireFile(file!);
        result = exportMeshBundle(file!, pathId!, bundle!, container, classDataSource(classDataArg, io));
        break;
      }
      default:
        throw new UsageError(args.verb ? `Unknown verb ${args.verb}` : 'No verb given');
    }
    io.stdout(`${JSON.stringify(result)}\n`);
    return EXIT.ok;
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr(`${error.message}\n${USAGE}\n`);
      return EXIT.usage;
    }
    if (error instanceof ClassDataError) {
      io.stderr(`${error.message}\n`);
      return EXIT.classData;
    }
    // Other RangeErrors fall through to the general branch below, with the same exit code but
    // their plain message.
    if (error instanceof RangeError && /allocation|Array buffer/i.test(error.message)) {
      io.stderr(`The file asks for more memory than the tool allows: ${error.message}\n`);
      return EXIT.failed;
    }
    io.stderr(`${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT.failed;
  }
}

/** Folders beside the running tool where its own class database lives. */
export function toolClassDataDirs(moduleUrl: string): string[] {
  const here = path.dirname(fileURLToPath(moduleUrl));
  // From /app/dist/extractor this gives /app/resources/extractor.
  return [here, path.resolve(here, '../../resources/extractor')];
}
