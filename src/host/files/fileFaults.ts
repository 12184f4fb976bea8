import path from 'node:path';
import { errorCode } from './errorCode';

// A system error names the call and often a scratch file ("ENOSPC: no space left on device, write",
// "EACCES: permission denied, open '/x/y.zip.part'"); the user needs what went wrong with which of
// their files. These put the common faults in plain words and name the file the user knows.

/** A file error in plain words; `code` stays the system's, for callers that tell faults apart. */
export class FileFault extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'FileFault';
  }
}

/** Errors the system raised for a file call carry the call's name; others are left as they are. */
function isSystemError(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && typeof (error as NodeJS.ErrnoException).syscall === 'string';
}

/** The error as the document's own: the hidden temporary file means nothing to the user. */
export function asDocumentError(error: unknown, temp: string, target: string, document: string): unknown {
  if (!(error instanceof Error) || !error.message.includes(temp)) return error;
  const message = error.message
    .replace(`'${temp}' -> '${target}'`, `'${document}'`)
    .replaceAll(temp, document);
  const named: NodeJS.ErrnoException & { dest?: string } = Object.assign(new Error(message), error, {
    message,
  });
  if (named.path === temp) named.path = document;
  delete named.dest;
  return named;
}

const WRITE_REASONS: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the disk is read-only',
  EISDIR: 'it is a folder',
  ENAMETOOLONG: 'the name is too long',
  // A file stands where a folder of the path should be.
  ENOTDIR: 'a file is in the way of its folder',
};

const READ_REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'the file is no longer there',
  ENOTDIR: 'the file is no longer there',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EISDIR: 'it is a folder',
};

const FOLDER_REASONS: Readonly<Record<string, string>> = {
  ...WRITE_REASONS,
  ENOTDIR: 'a file is in the way',
  // `mkdir` with `recursive` says this only when a file has the folder's own name.
  EEXIST: 'a file is in the way',
  ENOENT: 'the drive or folder above it is not there',
};

const MOVE_REASONS: Readonly<Record<string, string>> = {
  ...WRITE_REASONS,
  ENOENT: 'it is no longer there',
  // Windows: a program holds a file inside open.
  EBUSY: 'it is in use by another program',
};

/** `file` is where something is to be written and is a folder. */
export function folderInTheWay(file: string): FileFault {
  return new FileFault(`Cannot write ${file}: ${WRITE_REASONS.EISDIR}`, 'EISDIR');
}

/** "{what}: {reason}", the reason in plain words when the code has some, else the system's text. */
function worded(error: NodeJS.ErrnoException, what: string, reasons: Readonly<Record<string, string>>) {
  const code = errorCode(error);
  return new FileFault(`${what}: ${reasons[code ?? ''] ?? error.message}`, code);
}

/**
 * A system error met while writing `file`, in plain words; `temp`, the scratch file written on
 * the way, is named as `file`. Errors that are not the system's pass through as they are.
 */
export function writeFault(error: unknown, file: string, temp?: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  const code = errorCode(error);
  if (code === 'ENOENT') return new FileFault(`Folder not found: ${path.dirname(file)}`, code);
  // Creating the folders above the file met a file of a folder's name.
  if (code === 'EEXIST' && error.syscall === 'mkdir')
    return new FileFault(`Cannot write ${file}: ${WRITE_REASONS.ENOTDIR}`, code);
  const named = temp === undefined ? error : asDocumentError(error, temp, file, file);
  return worded(named as NodeJS.ErrnoException, `Cannot write ${file}`, WRITE_REASONS);
}

/** A system error met while reading `file`, in plain words; other errors pass through. */
export function readFault(error: unknown, file: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  return worded(error, `Cannot read ${file}`, READ_REASONS);
}

/** A system error met while creating `folder` (and the folders above it), in plain words. */
export function folderFault(error: unknown, folder: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  return worded(error, `Cannot create folder ${folder}`, FOLDER_REASONS);
}

/** The words for a file or folder that cannot be given a new name. */
export const renameRefusal = (from: string, to: string) => `Cannot rename ${from} to ${path.basename(to)}`;

/** A system error met while moving `from` to the new name `to` beside it, in plain words. */
export function moveFault(error: unknown, from: string, to: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  return worded(error, renameRefusal(from, to), MOVE_REASONS);
}
