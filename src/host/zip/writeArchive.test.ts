/*
 * Exercises writeArchive against real files in a temporary folder that is made afresh for each
 * test and removed after it. Successful archives are read back with parseArchive, which checks the
 * fixed fields, and in some tests with unzip and Python too, so that the writer is not judged by
 * this project's own reader alone. The failure tests compare the folder's listing, and the old
 * archive's bytes where there was one, to show that nothing is left behind or damaged. Sources are
 * sized relative to PIECE_SIZE, because a file larger than one piece is streamed while everything
 * else is compressed whole ahead of its turn.
 */
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fsSync from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProgressRecord } from '../../contract';
import { crc32, crc32Fallback } from './crc32';
import { PIECE_SIZE } from './compressEntry';
import { parseArchive } from './testing/parseArchive';
import { readWithStandardTools, sha256 } from './testing/standardReaders';
import { writeArchive, type EntrySource } from './writeArchive';
import { centralDirectory, localHeader, type WrittenEntry } from './zipFormat';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(tmpdir(), 'zip-test-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

const at = (...parts: string[]) => path.join(dir, ...parts);

/**
 * Creates missing parent folders first, so nested names can be given directly, and answers the
 * absolute path for use as an entry's source.
 */
async function put(relative: string, content: Buffer | string): Promise<string> {
  const file = at(relative);
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
  return file;
}

describe('writeArchive layout', () => {
  it('writes an empty list as the 22-byte end record alone', async () => {
    await writeArchive(at('empty.zip'), []);
    const bytes = await fs.readFile(at('empty.zip'));
    // The 4 signature bytes and 18 zero bytes make up the 22: with no entries, the counts,
    // directory size, directory offset and comment length are all 0.
    expect(bytes.toString('hex')).toBe('504b0506' + '00'.repeat(18));
    expect(parseArchive(bytes).entries).toEqual([]);
  });

  it('writes every header field and picks Deflate only when it is smaller', async () => {
    const random = randomBytes(5000);
    const letters = Buffer.from('a'.repeat(1000));
    // Larger than one compression piece, so it is deflated in several pieces joined together.
    const large = Buffer.from('{"value": 12345, "name": "texture"}\n'.repeat((PIECE_SIZE * 2.5) / 36));
    const sources: EntrySource[] = [
      { name: 'random.bin', path: await put('random.bin', random) },
      { name: 'letters.txt', data: letters },
      { name: 'Ünïcødé/é.txt', data: Buffer.from('é') },
      { name: 'empty', path: await put('empty', '') },
      { name: 'deep/large.json', path: await put('large.json', large) },
    ];
    await writeArchive(at('out.zip'), sources);
    const bytes = await fs.readFile(at('out.zip'));
    const { entries, directoryOffset } = parseArchive(bytes);

    expect(entries.map((e) => [e.name, e.method, e.nameLength])).toEqual([
      ['random.bin', 0, 10],
      ['letters.txt', 8, 11],
      ['Ünïcødé/é.txt', 0, 18], // 13 characters, 18 bytes; two bytes do not deflate smaller
      ['empty', 0, 5],
      ['deep/large.json', 8, 15],
    ]);
    const [rnd, let1000, , empty, big] = entries;
    expect(rnd!.compressedSize).toBe(5000);
    expect(rnd!.content.equals(random)).toBe(true);
    // 1000 equal letters shrink to a small fraction, which shows that the data really went through
    // Deflate and was not merely labelled so.
    expect(let1000!.compressedSize).toBeLessThan(100);
    expect(let1000!.crc).toBe(crc32(letters));
    expect([empty!.size, empty!.compressedSize, empty!.crc]).toEqual([0, 0, 0]);
    expect(big!.content.equals(large)).toBe(true);
    expect(big!.compressedSize).toBeLessThan(large.length / 20);
    // Nothing but headers, data, directory and end record.
    const localBytes = entries.reduce((sum, e) => sum + 30 + e.nameLength + e.compressedSize, 0);
    expect(directoryOffset).toBe(localBytes);
    // Each directory record takes 46 bytes plus the name, and the end record 22, so a single stray
    // byte anywhere would break the sum.
    expect(bytes.length).toBe(localBytes + entries.reduce((s, e) => s + 46 + e.nameLength, 0) + 22);
  });

  it('writes generated trees that unzip and Python read back to the same bytes', async () => {
    const files = new Map<string, Buffer>([
      ['manifest.livery.json', Buffer.from(JSON.stringify({ guid: 'x', name: 'Å' }, null, 2))],
      ['textures/diffuse.png', randomBytes(300_000)],
      ['textures/normal map ünï.png', randomBytes(2 * PIECE_SIZE + 17)],
      ['textures/.hidden', Buffer.alloc(0)],
      ['a/b/c/d/deep.mattarget.json', Buffer.from('{"material_name": "m"}'.repeat(5000))],
      ['日本語/名前.json', Buffer.from('{}')],
    ]);
    const sources: EntrySource[] = [];
    for (const [name, content] of files) sources.push({ name, path: await put(`src/${name}`, content) });
    await writeArchive(at('tree.zip'), sources);

    const read = readWithStandardTools(at('tree.zip'));
    // A Map iterates in insertion order, which is also the order the entries were written in, so
    // this checks the order as well as names and contents.
    expect(read).toEqual([...files].map(([name, content]) => [name, sha256(content)]));
  });

  it('reports progress before and after each entry', async () => {
    const records: ProgressRecord[] = [];
    await writeArchive(
      at('p.zip'),
      [
        { name: 'a', data: Buffer.alloc(3) },
        { name: 'b', path: await put('b', 'hello') },
      ],
      { onProgress: (p) => records.push(p) },
    );
    const row = (bytesDone: number, filesDone: number, currentFile: string) => ({
      bytesDone,
      bytesTotal: 8,
      filesDone,
      filesTotal: 2,
      currentFile,
    });
    // 3 bytes of "a" and 5 of "hello" give the total of 8. The counters move only once an entry is
    // written, so the record announcing "b" repeats the 3 bytes and 1 file of the record before
    // it.
    expect(records).toEqual([row(0, 0, 'a'), row(3, 1, 'a'), row(3, 1, 'b'), row(8, 2, 'b')]);
  });

  it('writes two archives at once, each through its own temporary file', async () => {
    const a = randomBytes(3 * PIECE_SIZE);
    const b = Buffer.from('b'.repeat(3 * PIECE_SIZE));
    await Promise.all([
      writeArchive(at('a.zip'), [{ name: 'a', data: a }]),
      writeArchive(at('b.zip'), [{ name: 'b', data: b }]),
    ]);
    expect(parseArchive(await fs.readFile(at('a.zip'))).entries[0]!.content.equals(a)).toBe(true);
    expect(parseArchive(await fs.readFile(at('b.zip'))).entries[0]!.content.equals(b)).toBe(true);
    // Both temporary files were in this folder, so the listing also shows that each was renamed
    // away.
    expect((await fs.readdir(dir)).sort()).toEqual(['a.zip', 'b.zip']);
  });

  it('refuses a second write to a destination already being written, and frees it afterwards', async () => {
    const a = randomBytes(3 * PIECE_SIZE);
    // Deliberately not awaited: writeArchive registers the temporary file before its first await,
    // so the destination is already taken when the next call is made.
    const first = writeArchive(at('same.zip'), [{ name: 'a', data: a }]);
    await expect(writeArchive(at('same.zip'), [{ name: 'b', data: Buffer.from('b') }])).rejects.toThrow(
      `An archive is already being written to ${at('same.zip')}`,
    );
    await first;
    expect(parseArchive(await fs.readFile(at('same.zip'))).entries[0]!.content.equals(a)).toBe(true);
    // The registration is dropped when the first write settles, so the same destination can be
    // written again, replacing the archive there.
    await writeArchive(at('same.zip'), [{ name: 'b', data: Buffer.from('b') }]);
    expect(parseArchive(await fs.readFile(at('same.zip'))).entries.map((e) => e.name)).toEqual(['b']);
  });

  it('streams files larger than a piece to the same bytes as content held in memory', async () => {
    // Many pieces, compressible and not (stored after Deflate did not pay), and small entries
    // between them that are prepared ahead while a large one streams.
    const contents: [string, Buffer][] = [
      ['text.json', Buffer.from('{"value": 12345, "name": "texture"}\n'.repeat((PIECE_SIZE * 19.5) / 36))],
      ['small.txt', Buffer.from('small')],
      ['noise.bin', randomBytes(9 * PIECE_SIZE + 5)],
      ['one piece.bin', randomBytes(PIECE_SIZE)],
      ['more noise.bin', randomBytes(2 * PIECE_SIZE + 1)],
      ['tail.json', Buffer.from('{"a": 1}\n'.repeat(PIECE_SIZE / 8))],
    ];
    const onDisk: EntrySource[] = [];
    for (const [name, content] of contents) onDisk.push({ name, path: await put(name, content) });
    await writeArchive(at('streamed.zip'), onDisk);
    // Entries given as data are never streamed, whatever their size, so this archive takes the
    // other path through the writer and serves as the reference.
    await writeArchive(
      at('memory.zip'),
      contents.map(([name, data]) => ({ name, data })),
    );
    const streamed = await fs.readFile(at('streamed.zip'));
    expect(streamed.equals(await fs.readFile(at('memory.zip')))).toBe(true);
    // The five bytes of "small.txt" do not get smaller with Deflate, and neither does random data,
    // so these entries are stored.
    expect(parseArchive(streamed).entries.map((e) => e.method)).toEqual([8, 0, 0, 0, 0, 8]);
    expect(readWithStandardTools(at('streamed.zip'))).toEqual(
      contents.map(([name, content]) => [name, sha256(content)]),
    );
  });

  it('deflates each of many small entries to the bytes of a Deflate of that entry alone', async () => {
    // More entries than zlib jobs, so the streams kept for them are reused; outputs of a few bytes
    // up to several of the shared output buffers; stored entries between them.
    const contents = Array.from({ length: 24 }, (_, i) => {
      if (i % 5 === 4) return randomBytes(1000 + i * 100);
      // Base64 text carries 6 bits of information per byte, so it deflates to roughly three
      // quarters: the output stays large, yet is smaller than the input and is kept.
      if (i % 7 === 6) return Buffer.from(randomBytes(PIECE_SIZE / 2 - i * 100).toString('base64'));
      return Buffer.from(`{"slot": ${i}, "name": "material ${i}"}\n`.repeat(1 + i * 180));
    });
    const sources: EntrySource[] = [];
    for (const [i, content] of contents.entries()) {
      sources.push(
        i % 2 ? { name: `${i}`, data: content } : { name: `${i}`, path: await put(`${i}`, content) },
      );
    }
    await writeArchive(at('small.zip'), sources);
    const zip = await fs.readFile(at('small.zip'));
    const { entries } = parseArchive(zip);
    entries.forEach((entry, i) => {
      const start = entry.localHeaderOffset + 30 + entry.nameLength;
      const data = zip.subarray(start, start + entry.compressedSize);
      // Compressed in a fresh stream, so equal bytes show that a reused stream carries nothing
      // over from the entry before it.
      const alone = deflateRawSync(contents[i]!, { level: 6 });
      // The comparison is strict: output of the same length as the input means the entry is
      // stored.
      expect(entry.method).toBe(alone.length < contents[i]!.length ? 8 : 0);
      expect(data.equals(entry.method === 8 ? alone : contents[i]!)).toBe(true);
    });
  });

  it.runIf(process.env.LVE_LARGE_ARCHIVE_TESTS)(
    'writes an entry of more than 2 GiB that standard readers accept',
    { timeout: 600_000 },
    async () => {
      const big = at('big.bin');
      await fs.writeFile(big, '');
      // Just past 2 GiB, where a signed 32-bit size would overflow, and still well below the
      // format's 4 GiB − 1.
      await fs.truncate(big, 2 ** 31 + PIECE_SIZE); // sparse: takes no space
      await writeArchive(at('big.zip'), [{ name: 'big.bin', path: big }]);
      execFileSync('unzip', ['-tq', at('big.zip')], { stdio: 'pipe' });
    },
  );

  it('computes the same CRC-32 without zlib', () => {
    for (const data of [Buffer.alloc(0), Buffer.from('123456789'), randomBytes(70_000)]) {
      expect(crc32Fallback(data)).toBe(crc32(data));
    }
    // The published check value of CRC-32 for this input. Comparing the two functions with each
    // other would not notice both being wrong in the same way.
    expect(crc32Fallback(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('writeArchive failures', () => {
  const oldArchive = Buffer.from('the previous archive');

  // Sorted, because readdir promises no order.
  async function listing(): Promise<string[]> {
    return (await fs.readdir(dir)).sort();
  }

  it('fails on a missing source before creating anything', async () => {
    const before = await listing();
    await expect(writeArchive(at('new.zip'), [{ name: 'x', path: at('missing.png') }])).rejects.toMatchObject(
      { message: `Cannot read ${at('missing.png')}: the file is no longer there` },
    );
    // The sizes of all sources are looked up before the temporary file is opened, so a missing one
    // ends the write with the folder untouched.
    expect(await listing()).toEqual(before);
  });

  // Each row gives the wording for the title, the change made to the source, and the reason
  // expected in the error.
  it.each([
    ['deleted', (file: string) => fs.rm(file), 'the file is no longer there'],
    ['replaced by a folder', async (file: string) => (await fs.rm(file), fs.mkdir(file)), 'it is a folder'],
  ])(
    'keeps the old archive and leaves no temporary file when a source is %s mid-way',
    async (_, change, why) => {
      await fs.writeFile(at('out.zip'), oldArchive);
      const sources: { name: string; path: string }[] = [];
      for (const name of ['one', 'two', 'three'])
        sources.push({ name, path: await put(`src/${name}`, randomBytes(1000)) });
      let partExisted = false;
      const readFile = async (file: string) => {
        // The sizes have been taken by now, so changing the third source here hits the gap between
        // looking it up and reading it. The check for the temporary file proves that the write had
        // begun, without which its absence at the end would mean nothing.
        if (file === sources[2]!.path) {
          partExisted = await fs.stat(at('out.zip.part')).then(
            () => true,
            () => false,
          );
          await change(file);
        }
        return fs.readFile(file);
      };
      await expect(writeArchive(at('out.zip'), sources, { readFile })).rejects.toMatchObject({
        message: `Cannot read ${sources[2]!.path}: ${why}`,
      });
      expect(partExisted).toBe(true);
      expect(await fs.readFile(at('out.zip'))).toEqual(oldArchive);
      expect(await listing()).toEqual(['out.zip', 'src']);
    },
  );

  // The changes are synchronous because writeArchive does not wait for onProgress: the file must
  // have changed by the time the callback returns.
  it.each([
    ['grows', (file: string) => fsSync.appendFileSync(file, 'more')],
    ['shrinks', (file: string) => fsSync.truncateSync(file, 10)],
  ])('fails with the old archive kept when a streamed file %s mid-way', async (_, change) => {
    await fs.writeFile(at('out.zip'), oldArchive);
    const source = await put('src/big.bin', randomBytes(3 * PIECE_SIZE));
    const write = writeArchive(at('out.zip'), [{ name: 'big.bin', path: source }], {
      // filesDone is 0 just in the record sent before the single entry is written, so the change
      // happens once, after the size of 3 pieces was recorded.
      onProgress: (p) => p.filesDone === 0 && change(source),
    });
    await expect(write).rejects.toThrow('"big.bin" changed while the archive was being written');
    expect(await fs.readFile(at('out.zip'))).toEqual(oldArchive);
    expect(await listing()).toEqual(['out.zip', 'src']);
  });

  it('stops inside a streamed file when cancelled, keeping the old archive', async () => {
    await fs.writeFile(at('out.zip'), oldArchive);
    const source = await put('src/big.bin', randomBytes(40 * PIECE_SIZE));
    const controller = new AbortController();
    const write = writeArchive(at('out.zip'), [{ name: 'big.bin', path: source }], {
      signal: controller.signal,
      // Deferred to a later turn of the event loop, so that the abort arrives while the entry is
      // being written and not inside the callback that announces it. The 40 pieces leave plenty
      // still to do at that point.
      onProgress: (p) => p.filesDone === 0 && setImmediate(() => controller.abort()),
    });
    await expect(write).rejects.toMatchObject({ name: 'AbortError' });
    expect(await fs.readFile(at('out.zip'))).toEqual(oldArchive);
    expect(await listing()).toEqual(['out.zip', 'src']);
  });

  it.each([
    ['held in memory', 40_000],
    ['streamed', PIECE_SIZE + 40_000],
  ])('refuses an archive past its 4-byte offsets before it crosses them (%s)', async (_, size) => {
    // Room for two entries but not three. Random data is stored, so with 40,000 bytes each the
    // limit is 100,000: two entries with their 31-byte headers take 80,062, and the third would
    // end at 120,093.
    const limit = Math.floor(size * 2.5);
    const records: ProgressRecord[] = [];
    const sources: EntrySource[] = [];
    for (const name of ['a', 'b', 'c'])
      sources.push({ name, path: await put(`src/${name}`, randomBytes(size)) });
    const write = writeArchive(at('out.zip'), sources, {
      archiveLimit: limit,
      onProgress: (p) => records.push(p),
    });
    await expect(write).rejects.toThrow(new Error('Archive exceeds the ZIP limit of 4 GiB − 1 bytes'));
    // The last record is the one sent before "c" is written, so the refusal came during that entry
    // and not at the directory.
    expect(records.at(-1)).toMatchObject({ filesDone: 2, currentFile: 'c' });
    expect(await listing()).toEqual(['src']);
  });

  it.each(['SIGTERM'] as const)(
    'leaves no temporary file when the host is stopped by %s mid-way',
    async (signal) => {
      const source = await put('src/second', 'second');
      // A home of its own keeps the child host away from the user's settings and data. It lies
      // outside the test folder, so it does not show up in the listings and has to be removed
      // separately.
      const home = await fs.mkdtemp(path.join(tmpdir(), 'zip-host-'));
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(import.meta.dirname, 'testing', 'archiveUntilStopped.ts'),
          at('out.zip'),
          source,
        ],
        {
          env: { ...process.env, HOME: home, XDG_CONFIG_HOME: home, XDG_DATA_HOME: home },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Listens before the signal is sent, so the exit cannot be missed. The promise resolves to
      // the exit code, which is null for a process killed by a signal.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The child prints this when its second entry is announced; the read of that entry never
      // completes, so the archive stays half written until the signal.
      await new Promise<void>((resolve) =>
        child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('writing') && resolve()),
      );
      expect(await listing()).toEqual(['out.zip.part', 'src']);
      child.kill(signal);
      // Code 0 means the host handled the signal and exited by itself. That matters because the
      // temporary file is removed in an exit listener, which a process killed outright does not
      // run.
      expect(await exited).toBe(0);
      expect(await listing()).toEqual(['src']);
      await fs.rm(home, { recursive: true, force: true });
    },
  );

  it('leaves a destination it cannot replace as it was and removes the temporary file', async () => {
    await fs.mkdir(at('taken.zip'));
    await put('taken.zip/inside', 'kept');
    // The folder is noticed before the temporary file is opened, so the write stops without having
    // created anything.
    await expect(
      writeArchive(at('taken.zip'), [{ name: 'a', data: Buffer.from('a') }]),
    ).rejects.toMatchObject({ message: `Cannot write ${at('taken.zip')}: it is a folder` });
    expect(await listing()).toEqual(['taken.zip']);
    expect(await fs.readFile(at('taken.zip/inside'), 'utf8')).toBe('kept');
  });

  it('fails when the temporary file cannot be created', async () => {
    // With an empty list there is no source that could fail, so the error has to be about the
    // destination.
    await expect(writeArchive(at('no/such/folder/out.zip'), [])).rejects.toMatchObject({
      message: `Folder not found: ${at('no/such/folder')}`,
    });
  });

  // Both rows are one over the limit: 65,536 entries, and 32,768 letters of 2 bytes each, which
  // make 65,536 bytes. The second would pass if characters were counted. The sources are functions
  // so that they are built when their test runs.
  it.each([
    [
      'more than 65,535 entries',
      () => Array.from({ length: 65_536 }, (_, i) => ({ name: `${i}`, data: Buffer.alloc(0) })),
      /at most 65535 entries/,
    ],
    [
      'a name over 65,535 bytes',
      () => [{ name: 'é'.repeat(32_768), data: Buffer.alloc(0) }],
      /name is longer than 65535 bytes/,
    ],
  ])('refuses %s with a clear error and creates nothing', async (_, sources, message) => {
    await fs.writeFile(at('out.zip'), oldArchive);
    await expect(writeArchive(at('out.zip'), sources())).rejects.toThrow(message);
    expect(await listing()).toEqual(['out.zip']);
    expect(await fs.readFile(at('out.zip'))).toEqual(oldArchive);
  });

  it('refuses a file over 4 GiB − 1 before reading it', async () => {
    const huge = at('huge.bin');
    await fs.writeFile(huge, '');
    // One byte over the limit of 2^32 − 1. The size from the lookup is enough to refuse it, so
    // none of the content is read.
    await fs.truncate(huge, 2 ** 32); // sparse: takes no space
    await expect(writeArchive(at('out.zip'), [{ name: 'huge.bin', path: huge }])).rejects.toThrow(
      /"huge.bin" is larger than the ZIP limit of 4 GiB − 1 bytes/,
    );
    expect(await listing()).toEqual(['huge.bin']);
  });

  it.each([
    ['size', { size: 2 ** 32 }],
    ['compressed size', { compressedSize: 2 ** 32 }],
    ['local header offset', { localHeaderOffset: 2 ** 32 }],
  ] as [string, Partial<WrittenEntry>][])('refuses a %s that does not fit its field', (_, field) => {
    // Every field of the base entry fits, so an error can only come from the one that the row
    // overrides.
    const entry = {
      nameBytes: Buffer.from('a'),
      method: 0,
      crc: 0,
      compressedSize: 0,
      size: 0,
      localHeaderOffset: 0,
      ...field,
    };
    // The offset of the local header is recorded in the central directory and not in the local
    // header itself, so that row has to go through the other function.
    expect(() => (field.localHeaderOffset ? centralDirectory([entry]) : localHeader(entry))).toThrow(
      /4 GiB − 1/,
    );
  });
});
