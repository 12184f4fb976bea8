// What Thunderstore's upload rules need to know about a package's files, read from disk.
import path from 'node:path';
import {
  PACKAGE_CHANGELOG_FILE,
  PACKAGE_ICON_FILE,
  PACKAGE_README_FILE,
} from '../../formats/packageManifest';
import {
  iconProblems,
  textFileProblems,
  type IconFacts,
  type TextFileFacts,
  type UploadProblem,
} from '../../formats/thunderstoreRules';
import { errorCode } from '../files/errorCode';
import { readRegularFile } from '../files/regularFile';
import { decodePng } from './pngDecode';

/**
 * The UTF-8 byte order mark.
 */
const BOM = [0xef, 0xbb, 0xbf];

/**
 * Null stands for no plain file at that path. Other failures, such as denied access, are thrown
 * on, so an unreadable file is not reported as a missing one.
 */
async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    return await readRegularFile(file);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENOTREGULAR') return null;
    throw error;
  }
}

/**
 * The mark is cut off before decoding. The strict decoder throws on the first invalid byte; the
 * second, lenient pass then puts U+FFFD in place of bad bytes, so there is text to check either
 * way. Input shorter than three bytes has no mark.
 */
export function textFacts(bytes: Uint8Array): TextFileFacts {
  const hasBom = BOM.every((byte, i) => bytes[i] === byte);
  const body = hasBom ? bytes.subarray(3) : bytes;
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(body), validUtf8: true, hasBom };
  } catch {
    return { text: new TextDecoder('utf-8').decode(body), validUtf8: false, hasBom };
  }
}

export function iconFacts(bytes: Uint8Array): IconFacts {
  const decoded = decodePng(bytes);
  return 'error' in decoded
    ? { byteLength: bytes.byteLength, decodeError: decoded.error }
    : { byteLength: bytes.byteLength, decoded };
}

/** The problems of icon.png, README.md and CHANGELOG.md, in that order. */
export async function packageFileProblems(packagePath: string): Promise<UploadProblem[]> {
  // `Promise.all` keeps the order of the names, which the destructuring relies on; one rejected
  // read rejects the whole call.
  const [icon, readme, changelog] = await Promise.all(
    [PACKAGE_ICON_FILE, PACKAGE_README_FILE, PACKAGE_CHANGELOG_FILE].map((name) =>
      readIfFile(path.join(packagePath, name)),
    ),
  );
  // An empty file is still a Buffer and so truthy: it is judged by its facts, and only null counts
  // as absent.
  return [
    ...iconProblems(icon ? iconFacts(icon) : null),
    ...textFileProblems(PACKAGE_README_FILE, readme ? textFacts(readme) : null, true),
    ...textFileProblems(PACKAGE_CHANGELOG_FILE, changelog ? textFacts(changelog) : null, false),
  ];
}
