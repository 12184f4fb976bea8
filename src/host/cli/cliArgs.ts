/*
 * Turns the words of a command line into a typed command, or into a usage value holding the
 * message to print. Help and version are answered first; otherwise readFlags sorts the words after
 * the command into positionals and options, and parseCliArgs applies the rules of check or export
 * to them. Wrong arguments are returned, not thrown. Folders and files come out absolute, resolved
 * against the given working folder, so later code does not depend on it.
 */
import path from 'node:path';
import { isUploadVersion } from '../../formats/thunderstoreRules';

// The command line of `livery-editor`: what was asked for, or why the words cannot be read.

export type ExportFormat = 'tailorpkg' | 'thunderstore';

export type PackageTarget = {
  /** Absolute package folder. */
  packageFolder: string;
  /** Livery folders given on the command line, by GUID; they come before the project list. */
  liveries: Record<string, string>;
  json: boolean;
};

export type CliCommand =
  | { kind: 'help' }
  | { kind: 'version' }
  | ({ kind: 'check' } & PackageTarget)
  | ({ kind: 'export'; format: ExportFormat; out: string; modVersion: string | null } & PackageTarget);

export type CliParse = CliCommand | { kind: 'usage'; error: string };

export const USAGE = `Usage:
  livery-editor check <package-folder> [--livery <guid>=<folder>]... [--json]
  livery-editor export <package-folder> --format tailorpkg|thunderstore --out <file>
                       [--mod-version X.Y.Z] [--livery <guid>=<folder>]... [--json]
  livery-editor --help | --version

check   prints every Thunderstore requirement that fails and every livery reference that
        cannot be found, one line each; exit code 0 when all pass, 1 otherwise.
export  writes the package as the mod's own archive or a Thunderstore upload; the file given
        with --out is replaced only when the export succeeds.

Liveries are found through the editor's project list, as the export dialog finds them;
--livery adds or overrides one. --mod-version overrides the mod version recorded in the
mod's internal data (Thunderstore dependency). Exit code 2 means the arguments were wrong.`;

/**
 * Typed as plain strings so that includes accepts unchecked input; the cast to ExportFormat
 * further down relies on that test.
 */
const FORMATS: readonly string[] = ['tailorpkg', 'thunderstore'];

/**
 * The values map is keyed by the option name with its dashes and keeps the order given, which
 * decides the option that check complains about.
 */
type Flags = {
  positional: string[];
  liveries: Record<string, string>;
  values: Map<string, string>;
  json: boolean;
};

/**
 * Options that take one value and may appear once. --livery is handled apart because it can be
 * repeated.
 */
const VALUE_FLAGS = ['--format', '--out', '--mod-version'];

/**
 * Answers a string, the error message, at the first word it cannot accept.
 */
function readFlags(words: readonly string[], cwd: string): Flags | string {
  // The liveries object has no prototype, so a reference named like a built-in property, such as
  // constructor, is not found by accident.
  const flags: Flags = {
    positional: [],
    liveries: Object.create(null) as Record<string, string>,
    values: new Map(),
    json: false,
  };
  for (let i = 0; i < words.length; i++) {
    const word = words[i]!;
    // Only words with two dashes are split at the equals sign: --format=thunderstore gives the
    // name --format and the value thunderstore, while a folder called a=b stays whole.
    const eq = word.startsWith('--') ? word.indexOf('=') : -1;
    const name = eq > 0 ? word.slice(0, eq) : word;
    const inline = eq > 0 ? word.slice(eq + 1) : undefined;
    // Taking the next word moves the loop index on, so a branch must call this once at most. The
    // next word is taken whatever it looks like: in "--out --json" the file is named --json.
    const value = (): string | null => inline ?? (i + 1 < words.length ? words[++i]! : null);
    // --json takes no value, so --json=yes falls through and is refused as an unknown option.
    if (name === '--json' && inline === undefined) {
      flags.json = true;
    } else if (name === '--livery') {
      const pair = value();
      const split = pair?.indexOf('=') ?? -1;
      // The first equals sign divides the pair, so the folder may contain more of them. For
      // g1=../liv the split is 2; =x has split 0 and g1= ends at the sign, and both are refused. A
      // GUID given twice keeps the later folder.
      if (pair === null || split <= 0 || split === pair.length - 1) return '--livery needs <guid>=<folder>';
      flags.liveries[pair.slice(0, split)] = path.resolve(cwd, pair.slice(split + 1));
    } else if (VALUE_FLAGS.includes(name)) {
      const given = value();
      // An inline empty value such as --out= arrives here as an empty string and is refused like a
      // missing one.
      if (given === null || given === '') return `${name} needs a value`;
      if (flags.values.has(name)) return `${name} is given twice`;
      flags.values.set(name, given);
    } else if (word.startsWith('-') && word !== '-') {
      return `Unknown option: ${word}`;
    } else {
      // A lone dash also lands here, as an ordinary word.
      flags.positional.push(word);
    }
  }
  return flags;
}

export function parseCliArgs(argv: readonly string[], cwd: string): CliParse {
  // Looked for among all words before anything else is read, so even "export --out --help" answers
  // help, and help beats version.
  if (argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  if (argv.includes('--version')) return { kind: 'version' };
  const [command, ...rest] = argv;
  if (command !== 'check' && command !== 'export') {
    return {
      kind: 'usage',
      error: command === undefined ? 'No command given' : `Unknown command: ${command}`,
    };
  }
  const flags = readFlags(rest, cwd);
  if (typeof flags === 'string') return { kind: 'usage', error: flags };
  if (flags.positional.length !== 1) {
    return {
      kind: 'usage',
      error:
        flags.positional.length === 0 ? 'No package folder given' : 'Only one package folder can be given',
    };
  }
  const target: PackageTarget = {
    packageFolder: path.resolve(cwd, flags.positional[0]!),
    liveries: flags.liveries,
    json: flags.json,
  };
  if (command === 'check') {
    // check accepts none of the value options; the first one given is named in the error.
    const extra = [...flags.values.keys()][0];
    return extra ? { kind: 'usage', error: `${extra} belongs to export` } : { kind: 'check', ...target };
  }
  const format = flags.values.get('--format');
  const out = flags.values.get('--out');
  if (format === undefined || !FORMATS.includes(format))
    return { kind: 'usage', error: '--format must be tailorpkg or thunderstore' };
  if (out === undefined) return { kind: 'usage', error: '--out is required' };
  const modVersion = flags.values.get('--mod-version') ?? null;
  // A mistyped version is a wrong argument, not a package that fails its upload rules.
  if (modVersion !== null && !isUploadVersion(modVersion))
    return { kind: 'usage', error: '--mod-version must be X.Y.Z' };
  return {
    kind: 'export',
    ...target,
    format: format as ExportFormat,
    out: path.resolve(cwd, out),
    modVersion,
  };
}

/** Whether the arguments ask for the command line rather than the editor. */
export function isCliInvocation(argv: readonly string[]): boolean {
  // Only the first word decides: a folder followed by --help does not count, and neither does an
  // empty argument list.
  const first = argv[0];
  return (
    first === 'check' || first === 'export' || first === '--help' || first === '-h' || first === '--version'
  );
}
