/*
 * Builds the two archives a package can be exported to: a plain one holding only its liveries, and
 * an upload archive that adds a generated manifest, the icon, the README and an optional
 * changelog. Both exports read the package manifest, gather entries and hand them to one shared
 * writing step. The upload export goes through a planning step first, which also works out the
 * upload problems, and it stops before writing when those amount to a refusal. Both exports turn
 * thrown errors into an answer with ok false, while the planning step, called on its own, lets
 * them through.
 */
import * as path from 'node:path';
import type { ProgressRecord, ResultRecord } from '../../contract';
import { toDocumentText, type JsonObject } from '../../formats/documentJson';
import {
  PACKAGE_CHANGELOG_FILE,
  PACKAGE_ICON_FILE,
  PACKAGE_README_FILE,
} from '../../formats/packageManifest';
import {
  buildThunderstoreManifest,
  THUNDERSTORE_MANIFEST_FILE,
  type ThunderstoreManifest,
} from '../../formats/thunderstore';
import {
  archiveProblems,
  manifestProblems,
  uploadProblemsError,
  type UploadProblem,
} from '../../formats/thunderstoreRules';
import { packageFileProblems } from '../packages/uploadFacts';
import { sourceSizes, writeArchive, type EntrySource, type WriteArchiveOptions } from '../zip';
import { collectLiveryEntries } from './liveryEntries';
import { isFile, packageLiveries, readPackageManifest } from './packageManifest';
import { progressThrottle } from './progressThrottle';

export interface ExportOptions {
  /** Receives the throttled progress records. */
  onProgress?: (progress: ProgressRecord) => void;
  /** Passed to the archive writer (tests change the disk through it). */
  readFile?: WriteArchiveOptions['readFile'];
  /**
   * Reaches only the archive writer, so an abort while the manifest is read or the liveries are
   * walked is not noticed before writing starts.
   */
  signal?: AbortSignal;
}

/**
 * The trailing slash is needed because the GUID is appended to it directly.
 */
const THUNDERSTORE_PREFIX = 'Assets/Tailor/';

export const EXPORT_CANCELLED = 'Export cancelled';

/**
 * Cancellation is recognised by the error's name, so its own message does not matter and the
 * answer carries the fixed text. An Error without a message falls back to its name: new
 * TypeError() gives "TypeError" rather than an empty string.
 */
function errorText(error: unknown): string {
  if (error instanceof Error && error.name === 'AbortError') return EXPORT_CANCELLED;
  return error instanceof Error ? error.message || error.name : String(error);
}

export type ExportAnswer = ResultRecord<{ skipped?: string[] }>;

/** Writes the archive; the answer names the links that were left out, when there are any. */
async function write(
  destination: string,
  entries: EntrySource[],
  skipped: string[],
  options: ExportOptions,
): Promise<ExportAnswer> {
  const { onProgress, readFile, signal } = options;
  // Options are spread in only when set, so the writer sees a missing key and not one holding
  // undefined. Each archive gets a new throttle, so its first progress record goes out at once.
  await writeArchive(destination, entries, {
    ...(onProgress ? { onProgress: progressThrottle(onProgress) } : {}),
    ...(readFile ? { readFile } : {}),
    ...(signal ? { signal } : {}),
  });
  return skipped.length > 0 ? { ok: true, skipped } : { ok: true };
}

/** Everything Thunderstore would refuse after the upload, found before anything is written. */
async function uploadProblems(
  packagePath: string,
  manifest: ThunderstoreManifest,
  entries: EntrySource[],
): Promise<UploadProblem[]> {
  const sizes = await sourceSizes(entries);
  // Sizes are paired with entries by index, which relies on sourceSizes answering one size per
  // entry in the same order.
  const sized = entries.map((e, i) => ({ name: e.name, size: sizes[i]! }));
  return [
    ...manifestProblems({
      name: manifest.name,
      versionNumber: manifest.version_number,
      websiteUrl: manifest.website_url,
      description: manifest.description,
      dependencies: manifest.dependencies,
    }),
    ...(await packageFileProblems(packagePath)),
    ...archiveProblems(sized),
  ];
}

/**
 * What a Thunderstore export of the package would write (the files present) and everything the
 * upload rules find wrong with it, a missing icon or README included.
 */
export async function planThunderstore(
  packagePath: string,
  packageManifest: JsonObject,
  liveryPaths: Readonly<Record<string, string>>,
  tailorVersion: string | null,
): Promise<{ entries: EntrySource[]; problems: UploadProblem[]; skipped: string[] }> {
  const file = (name: string) => path.join(packagePath, name);
  const manifest = buildThunderstoreManifest(packageManifest, tailorVersion, packagePath);
  // The manifest exists only in memory, so its entry carries data where the others carry a path.
  const entries: EntrySource[] = [
    { name: THUNDERSTORE_MANIFEST_FILE, data: Buffer.from(toDocumentText(manifest), 'utf8') },
  ];
  // A file that is absent, or whose name belongs to a folder, is left out here without an error.
  for (const name of [PACKAGE_ICON_FILE, PACKAGE_README_FILE, PACKAGE_CHANGELOG_FILE])
    if (await isFile(file(name))) entries.push({ name, path: file(name) });
  const livery = await collectLiveryEntries(
    packageLiveries(packageManifest),
    liveryPaths,
    THUNDERSTORE_PREFIX,
  );
  // These must be in the list before the problems are worked out, because the archive rules see
  // only the names and sizes of what it holds. For GUID "abc", a file tex/body.png is named
  // Assets/Tailor/abc/tex/body.png.
  entries.push(...livery.entries);
  return {
    entries,
    problems: await uploadProblems(packagePath, manifest, entries),
    skipped: livery.skipped,
  };
}

/** The mod's own archive: the package's liveries, each under its GUID. */
export async function exportTailorpkg(
  packagePath: string,
  destination: string,
  liveryPaths: Readonly<Record<string, string>>,
  options: ExportOptions = {},
): Promise<ExportAnswer> {
  try {
    const read = await readPackageManifest(packagePath);
    if ('error' in read) return { ok: false, error: read.error };
    // With an empty prefix each GUID folder sits at the top of the archive, as in
    // abc/tex/body.png.
    const { entries, skipped } = await collectLiveryEntries(packageLiveries(read.manifest), liveryPaths, '');
    // The await keeps a failed write inside this try; returning the bare promise would let the
    // rejection reach the caller.
    return await write(destination, entries, skipped, options);
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

/** The upload archive: generated manifest, icon, README and CHANGELOG at the root, liveries below. */
export async function exportThunderstore(
  packagePath: string,
  destination: string,
  liveryPaths: Readonly<Record<string, string>>,
  tailorVersion: string | null,
  options: ExportOptions = {},
): Promise<ExportAnswer> {
  try {
    const read = await readPackageManifest(packagePath);
    if ('error' in read) return { ok: false, error: read.error };
    const file = (name: string) => path.join(packagePath, name);
    // Checked ahead of the planning so that a missing file gets one plain message. When both are
    // missing, only the icon is named.
    if (!(await isFile(file(PACKAGE_ICON_FILE)))) {
      return { ok: false, error: 'icon.png is required for Thunderstore export' };
    }
    if (!(await isFile(file(PACKAGE_README_FILE)))) {
      return { ok: false, error: 'README.md is required for Thunderstore export' };
    }
    const { entries, problems, skipped } = await planThunderstore(
      packagePath,
      read.manifest,
      liveryPaths,
      tailorVersion,
    );
    // The archive writer has not been called yet, so a refusal leaves whatever is at the
    // destination as it was.
    const refused = uploadProblemsError(problems);
    if (refused) return { ok: false, error: refused };
    return await write(destination, entries, skipped, options);
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}
