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
};

const READ_REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'the file is no longer there',
  ENOTDIR: 'the file is no longer there',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EISDIR: 'it is a folder',
};

/** `file` is where something is to be written and is a folder. */
export function folderInTheWay(file: string): FileFault {
  return new FileFault(`Cannot write ${file}: ${WRITE_REASONS.EISDIR}`, 'EISDIR');
}

/**
 * A system error met while writing `file`, in plain words; `temp`, the scratch file written on
 * the way, is named as `file`. Errors that are not the system's pass through as they are.
 */
export function writeFault(error: unknown, file: string, temp?: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  const code = errorCode(error);
  if (code === 'ENOENT' || code === 'ENOTDIR')
    return new FileFault(`Folder not found: ${path.dirname(file)}`, code);
  const reason = WRITE_REASONS[code ?? ''];
  if (reason) return new FileFault(`Cannot write ${file}: ${reason}`, code);
  const named = temp === undefined ? error : asDocumentError(error, temp, file, file);
  return new FileFault(`Cannot write ${file}: ${(named as Error).message}`, code);
}

/** A system error met while reading `file`, in plain words; other errors pass through. */
export function readFault(error: unknown, file: string): unknown {
  if (error instanceof FileFault || !isSystemError(error)) return error;
  const code = errorCode(error);
  const reason = READ_REASONS[code ?? ''];
  return new FileFault(`Cannot read ${file}: ${reason ?? error.message}`, code);
}
