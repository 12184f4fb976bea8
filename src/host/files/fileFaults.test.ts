import { describe, expect, it } from 'vitest';
import { FileFault, readFault, writeFault } from './fileFaults';

/** An error shaped as Node's file calls raise them. */
function systemError(code: string, syscall: string, message: string): NodeJS.ErrnoException {
  return Object.assign(new Error(message), { code, syscall });
}

const out = '/x/y.zip';
const part = '/x/y.zip.part';

describe('file faults in plain words', () => {
  it.each([
    ['EACCES', 'open', `EACCES: permission denied, open '${part}'`, `Cannot write ${out}: permission denied`],
    [
      'EPERM',
      'rename',
      `EPERM: operation not permitted, rename '${part}' -> '${out}'`,
      `Cannot write ${out}: permission denied`,
    ],
    ['ENOSPC', 'write', 'ENOSPC: no space left on device, write', `Cannot write ${out}: the disk is full`],
    [
      'EDQUOT',
      'write',
      'EDQUOT: disk quota exceeded, write',
      `Cannot write ${out}: the disk quota is used up`,
    ],
    [
      'EROFS',
      'open',
      `EROFS: read-only file system, open '${part}'`,
      `Cannot write ${out}: the disk is read-only`,
    ],
    [
      'EISDIR',
      'rename',
      `EISDIR: illegal operation on a directory, rename '${part}' -> '${out}'`,
      `Cannot write ${out}: it is a folder`,
    ],
    ['ENOENT', 'open', `ENOENT: no such file or directory, open '${part}'`, 'Folder not found: /x'],
    // Anything else keeps the system's words, with the scratch file named as the destination.
    [
      'EXDEV',
      'rename',
      `EXDEV: cross-device link not permitted, rename '${part}' -> '${out}'`,
      `Cannot write ${out}: EXDEV: cross-device link not permitted, rename '${out}'`,
    ],
    ['EIO', 'write', 'EIO: i/o error, write', `Cannot write ${out}: EIO: i/o error, write`],
  ])('writing: %s from %s', (code, syscall, message, text) => {
    const fault = writeFault(systemError(code, syscall, message), out, part);
    expect(fault).toBeInstanceOf(FileFault);
    expect(fault).toMatchObject({ message: text, code });
  });

  const source = '/l/sub/texture.png';
  it.each([
    ['ENOENT', `ENOENT: no such file or directory, open '${source}'`, 'the file is no longer there'],
    ['EACCES', `EACCES: permission denied, open '${source}'`, 'permission denied'],
    ['EISDIR', 'EISDIR: illegal operation on a directory, read', 'it is a folder'],
    ['EIO', 'EIO: i/o error, read', 'EIO: i/o error, read'],
  ])('reading: %s', (code, message, why) => {
    expect(readFault(systemError(code, 'open', message), source)).toMatchObject({
      message: `Cannot read ${source}: ${why}`,
      code,
    });
  });

  it('leaves the writer’s own errors, and faults already worded, as they are', () => {
    const own = new Error('"a.png" changed while the archive was being written');
    const aborted = Object.assign(new Error('This operation was aborted'), {
      code: 'ABORT_ERR',
      name: 'AbortError',
    });
    expect(writeFault(own, out, part)).toBe(own);
    expect(writeFault(aborted, out, part)).toBe(aborted);
    const worded = readFault(systemError('ENOENT', 'open', 'ENOENT'), source);
    expect(writeFault(worded, out, part)).toBe(worded);
  });
});
