/*
 * Tests the release feed rules and the unpacking of update archives without any network. Feeds are
 * signed with keys generated for the run, and archives are written by the project's own tar and
 * zip writers into a temporary folder, then unpacked and compared on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeTarGz } from '../../../scripts/package/tarWriter';
import { newFeedKeys, privateKeyFrom, signFeed } from '../../../scripts/release-feed/feedFile';
import { tempFolder } from '../files/testHost';
import { writeArchive } from '../zip';
import { entryDestination } from './archiveNames';
import { compareVersions, feedSignatureValid, parseReleaseFeed } from './releaseFeed';
import { extractTarGz } from './tarExtract';
import { extractZip } from './zipExtract';

describe('release feed', () => {
  const keys = newFeedKeys();
  const feed = Buffer.from('{"version":"1.2.0"}');

  // One valid signature is followed by three failures: other bytes, another key, and text that
  // does not decode to 64 bytes. Each must answer false, not throw.
  it('accepts only a signature made with the built-in key over these exact bytes', () => {
    const signature = signFeed(feed, privateKeyFrom(keys.privatePem));
    expect(feedSignatureValid(feed, signature, keys.publicBase64)).toBe(true);
    expect(feedSignatureValid(Buffer.from('{"version":"1.2.1"}'), signature, keys.publicBase64)).toBe(false);
    expect(feedSignatureValid(feed, signature, newFeedKeys().publicBase64)).toBe(false);
    expect(feedSignatureValid(feed, 'not a signature', keys.publicBase64)).toBe(false);
  });

  // 1.10.0 against 1.9.9 shows that the parts compare as numbers; as text, 1.10.0 would come
  // first. Only the sign is compared, since the size of the difference carries no meaning.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '2.0.0', 0],
  ])('orders %s against %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign));

  // An unusable archive is dropped for its own target alone, so the feed still parses and keeps
  // linux-x64. The win-x64 entry fails on its address and darwin-x64 on its hash.
  it('keeps only archives with an https address, a size and a SHA-256', () => {
    const sha256 = 'a'.repeat(64);
    const parsed = parseReleaseFeed(
      JSON.stringify({
        version: '1.1.0',
        targets: {
          'linux-x64': { url: 'https://h/a.tar.gz', size: 10, sha256 },
          'win-x64': { url: 'http://h/a.zip', size: 10, sha256 },
          'darwin-x64': { url: 'https://h/a.zip', size: 10, sha256: 'short' },
        },
      }),
    );
    expect(parsed).toEqual({
      version: '1.1.0',
      releaseDate: '',
      targets: { 'linux-x64': { url: 'https://h/a.tar.gz', size: 10, sha256 } },
    });
    // Two numbers are not enough for a version, and that rejects the whole feed.
    expect(parseReleaseFeed('{"version":"1.1"}')).toEqual({
      error: 'The release feed names no valid version',
    });
  });
});

describe('update archives', () => {
  // Any .. part is refused, wherever the path would end up, and a drive letter is refused on every
  // platform.
  it.each([
    ['a/b.txt', true],
    ['../escape', false],
    ['a/../../escape', false],
    ['/etc/passwd', false],
    ['C:\\x', false],
  ])('entry %s stays inside the folder: %s', (name, inside) => {
    expect(entryDestination('/root/dest', name) !== null).toBe(inside);
  });

  it('unpack as written, executables kept executable, unsafe names never written outside', async () => {
    const dir = tempFolder('lve-update-');
    const tar = path.join(dir, 'a.tar.gz');
    // At 122 characters this exceeds the 100-byte name field of a tar header, so the long-name
    // handling is exercised.
    const long = `Livery Editor/${'deep/'.repeat(20)}file.txt`;
    // The 1000-byte file does not fill its last block, so reading the entry after it depends on
    // the padding being skipped.
    await writeTarGz(tar, [
      { name: 'Livery Editor', mode: 0o755, dir: true },
      { name: 'Livery Editor/livery-editor', mode: 0o755, data: Buffer.from('#!/bin/sh\n') },
      { name: long, mode: 0o644, data: Buffer.alloc(1000, 7) },
      { name: '../outside.txt', mode: 0o644, data: Buffer.from('no') },
    ]);
    const fromTar = path.join(dir, 'tar');
    // Only files are listed: the folder entry and the refused name are both missing from the
    // answer.
    expect(await extractTarGz(tar, fromTar)).toEqual(['Livery Editor/livery-editor', long]);
    expect(fs.statSync(path.join(fromTar, 'Livery Editor', 'livery-editor')).mode & 0o111).not.toBe(0);
    expect(fs.readFileSync(path.join(fromTar, long))).toEqual(Buffer.alloc(1000, 7));
    // This is where ../outside.txt would have landed, seen from the tar folder.
    expect(fs.existsSync(path.join(dir, 'outside.txt'))).toBe(false);

    const zip = path.join(dir, 'a.zip');
    // The same checks for zip: a kept executable mode, content that survives the round trip, and
    // an empty file.
    await writeArchive(zip, [
      {
        name: 'Livery Editor.app/Contents/MacOS/Livery Editor',
        data: Buffer.from('#!/bin/sh\n'),
        mode: 0o755,
      },
      { name: 'Livery Editor.app/Contents/Info.plist', data: Buffer.alloc(5000, 1) },
      { name: 'Livery Editor.app/empty', data: Buffer.alloc(0) },
    ]);
    const fromZip = path.join(dir, 'zip');
    await extractZip(zip, fromZip);
    expect(
      fs.statSync(path.join(fromZip, 'Livery Editor.app/Contents/MacOS/Livery Editor')).mode & 0o111,
    ).not.toBe(0);
    expect(fs.readFileSync(path.join(fromZip, 'Livery Editor.app/Contents/Info.plist'))).toEqual(
      Buffer.alloc(5000, 1),
    );
    // Reading it also proves that an entry without data still produces a file.
    expect(fs.readFileSync(path.join(fromZip, 'Livery Editor.app/empty')).length).toBe(0);
  });
});
