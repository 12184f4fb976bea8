import fs from 'node:fs/promises';
import path from 'node:path';
import type { PackageFileFlags, SaveAnswer, SaveGuard } from '../../contract';
import {
  PACKAGE_CHANGELOG_FILE,
  PACKAGE_ICON_FILE,
  PACKAGE_README_FILE,
} from '../../formats/packageManifest';
import { writeFileAtomic } from '../files/atomicWrite';
import { readFault } from '../files/fileFaults';
import { queuedOnFile } from '../files/fileQueue';
import { failureText } from '../files/results';
import { CHANGED_ON_DISK_ERROR, documentStamp, stampOf } from '../workspace/documentFiles';
import { errorCode } from '../files/errorCode';
import { pathExists } from '../files/pathChecks';
import { readRegularFile } from '../files/regularFile';
import { inspectPngFile } from './png';

export const UNSUPPORTED_FILE = 'Unsupported file';
export const ICON_SIZE = 256;

const TEXT_FILES = [PACKAGE_README_FILE, PACKAGE_CHANGELOG_FILE];
const DELETABLE_FILES = [...TEXT_FILES, PACKAGE_ICON_FILE];

function textFileOf(packagePath: string, fileName: string): string {
  if (!TEXT_FILES.includes(fileName)) throw new Error(UNSUPPORTED_FILE);
  return path.join(packagePath, fileName);
}

export async function packageFileFlags(packagePath: string): Promise<PackageFileFlags> {
  const [icon, readme, changelog] = await Promise.all(
    [PACKAGE_ICON_FILE, PACKAGE_README_FILE, PACKAGE_CHANGELOG_FILE].map((name) =>
      pathExists(path.join(packagePath, name)),
    ),
  );
  return { icon: icon!, readme: readme!, changelog: changelog! };
}

export async function readPackageText(
  packagePath: string,
  fileName: string,
): Promise<{ content: string; exists: boolean; stamp: string | null }> {
  const file = textFileOf(packagePath, fileName);
  try {
    const bytes = await readRegularFile(file);
    return { content: bytes.toString('utf8'), exists: true, stamp: stampOf(bytes) };
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return { content: '', exists: false, stamp: null };
    throw readFault(error, file);
  }
}

/**
 * Written as UTF-8 without a byte order mark, which Thunderstore refuses. With a guard, only when
 * the file still holds what the editor opened (the check and the write are one step).
 */
export function writePackageText(
  packagePath: string,
  fileName: string,
  content: string,
  guard?: SaveGuard,
): Promise<SaveAnswer> {
  return queuedOnFile(path.join(packagePath, fileName), async () => {
    try {
      const file = textFileOf(packagePath, fileName);
      if (guard && !guard.overwrite && (await documentStamp(file)) !== guard.expected)
        return { ok: false, error: CHANGED_ON_DISK_ERROR, changedOnDisk: true };
      const text = content.replace(/^\uFEFF/, '');
      await writeFileAtomic(file, text);
      return { ok: true, stamp: stampOf(text) };
    } catch (error) {
      return { ok: false, error: failureText(error) };
    }
  });
}

/** Removed for good; a file that is not there is no error. */
export async function deletePackageFile(packagePath: string, fileName: string): Promise<void> {
  if (!DELETABLE_FILES.includes(fileName)) throw new Error(UNSUPPORTED_FILE);
  await fs.rm(path.join(packagePath, fileName), { force: true });
}

export function iconSizeError(width: number, height: number): string {
  return `Icon must be exactly 256×256 pixels (this image is ${width}×${height})`;
}

/** Copies a 256×256 PNG to the package's icon, replacing any icon there. */
export async function addIcon(packagePath: string, sourcePath: string): Promise<void> {
  const { width, height } = await inspectPngFile(sourcePath);
  if (width !== ICON_SIZE || height !== ICON_SIZE) throw new Error(iconSizeError(width, height));
  await writeFileAtomic(path.join(packagePath, PACKAGE_ICON_FILE), await readRegularFile(sourcePath));
}
