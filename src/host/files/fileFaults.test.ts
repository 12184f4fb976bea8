/*
 * Feeds made-up system errors to the fault functions and compares the resulting text and code with
 * what a user should read. No file is touched, because those functions look only at the error's
 * fields and the paths handed to them. Each table covers one kind of operation, and the last test
 * covers the opposite case, errors that must come back as the very same object.
 */
import { describe, expect, it } from 'vitest';
import { FileFault, folderFault, moveFault, readFault, writeFault } from './fileFaults';

/** An error shaped as Node's file calls raise them. */
function systemError(code: string, syscall: string, message: string): NodeJS.ErrnoException {
  // `syscall` is what marks an error as the system's; without it the fault functions would hand
  // the error back unworded.
  return Object.assign(new Error(message), { code, syscall });
}

const out = '/x/y.zip';
/**
 * Begins with the whole of `out`, so an expected text ending in plain `/x/y.zip` also proves that
 * no `.part` is left behind.
 */
const part = '/x/y.zip.part';

describe('file faults in plain words', () => {
  // The call's name matters for EEXIST: only with `mkdir` does it mean a file in the way of a
  // folder. ENOENT is answered before the reasons are looked up, with the parent of `out`, here
  // `/x`.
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
    [
      'ENAMETOOLONG',
      'open',
      `ENAMETOOLONG: name too long, open '${part}'`,
      `Cannot write ${out}: the name is too long`,
    ],
    ['ENOENT', 'open', `ENOENT: no such file or directory, open '${part}'`, 'Folder not found: /x'],
    [
      'ENOTDIR',
      'open',
      `ENOTDIR: not a directory, open '${part}'`,
      `Cannot write ${out}: a file is in the way of its folder`,
    ],
    [
      'EEXIST',
      'mkdir',
      "EEXIST: file already exists, mkdir '/x'",
      `Cannot write ${out}: a file is in the way of its folder`,
    ],
    // Anything else keeps the system's words, with the scratch file named as the destination.
    [
      'EXDEV',
      'rename',
      `EXDEV: cross-device link not permitted, rename '${part}' -> '${out}'`,
      `Cannot write ${out}: EXDEV: cross-device link not permitted, rename '${out}'`,
    ],
    ['EIO', 'write', 'EIO: i/o error, write', `Cannot write ${out}: EIO: i/o error, write`],
  ])('writing: %s from %s', (code, syscall, message, text) => {
    // In the EXDEV row the pair `'/x/y.zip.part' -> '/x/y.zip'` shrinks to the single
    // `'/x/y.zip'`, so the text does not name the same file twice.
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
    // `open` serves for all rows, even those whose message speaks of a read: `readFault` needs a
    // call name to be present but does not look at which one.
    expect(readFault(systemError(code, 'open', message), source)).toMatchObject({
      message: `Cannot read ${source}: ${why}`,
      code,
    });
  });

  const folder = '/l/new/sub';
  // Folder reasons start from the write reasons and replace some, so ENOTDIR here reads shorter
  // than it does for a write.
  it.each([
    ['EEXIST', 'a file is in the way'],
    ['ENOTDIR', 'a file is in the way'],
    ['EACCES', 'permission denied'],
    ['ENOSPC', 'the disk is full'],
    ['EROFS', 'the disk is read-only'],
    ['ENAMETOOLONG', 'the name is too long'],
    ['ENOENT', 'the drive or folder above it is not there'],
    // Anything else keeps the system's words.
    ['EIO', `EIO: i/o error, mkdir '${folder}'`],
  ])('creating a folder: %s', (code, why) => {
    // All rows carry the same "i/o error" words, so a known code passes only if its own reason
    // replaces them; EIO has none and gets them back.
    const error = systemError(code, 'mkdir', `${code}: i/o error, mkdir '${folder}'`);
    expect(folderFault(error, folder)).toMatchObject({
      message: `Cannot create folder ${folder}: ${why}`,
      code,
    });
  });

  const from = '/l/pistol';
  // Only the last part of the new path is shown: `/l/rifle` appears as `rifle`.
  const to = '/l/rifle';
  it.each([
    ['EPERM', 'permission denied'],
    ['EBUSY', 'it is in use by another program'],
    ['ENOENT', 'it is no longer there'],
    ['EROFS', 'the disk is read-only'],
    ['EXDEV', `EXDEV: cross-device link not permitted, rename '${from}' -> '${to}'`],
  ])('renaming: %s', (code, why) => {
    // No scratch file is involved in a rename, so the EXDEV row expects both paths to stay in the
    // system's text.
    const message = `${code}: cross-device link not permitted, rename '${from}' -> '${to}'`;
    const error = systemError(code, 'rename', message);
    expect(moveFault(error, from, to)).toMatchObject({
      message: `Cannot rename ${from} to rifle: ${why}`,
      code,
    });
  });

  it('leaves the writer’s own errors, and faults already worded, as they are', () => {
    const own = new Error('"a.png" changed while the archive was being written');
    // Has a `code` but no `syscall`, which shows that a code alone does not make an error the
    // system's.
    const aborted = Object.assign(new Error('This operation was aborted'), {
      code: 'ABORT_ERR',
      name: 'AbortError',
    });
    expect(writeFault(own, out, part)).toBe(own);
    expect(writeFault(aborted, out, part)).toBe(aborted);
    // A read fault met during a write must go on naming the source, not the destination being
    // written.
    const worded = readFault(systemError('ENOENT', 'open', 'ENOENT'), source);
    expect(writeFault(worded, out, part)).toBe(worded);
  });
});
