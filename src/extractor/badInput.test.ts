/*
 * Runs the `inspect` command in-process on damaged input and checks its exit code, output and
 * messages. Fixtures are built in memory, then cut short or patched at offsets found by searching
 * for known bytes, and `inspectBytes` writes the result to a temporary file for the command to
 * read. The first group covers damage that makes the whole run fail. The second covers damage to
 * single objects or layouts, where the run goes on and the affected entry carries the status.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXIT, runCli } from './cli';
import { TextureFormat as F } from './codecs/textureFormats';
import { writeTpkFile } from './classdata/tpkWriter';
import {
  bundleFixture,
  Class,
  material,
  serializedFixture,
  shippedClassDb,
  SHIPPED_CLASS_DATA,
  texture,
} from './testing/assetFixtures';
import { COMPRESSION } from './unity/bundle';

// Truncated, corrupt and hostile files: a clear error and a non-zero exit, or a non-"Ok" entry,
// never a crash, a hang or a huge allocation.

const RGBA = new Uint8Array(16).fill(200);
/**
 * Eight different bytes, so that a byte search for this id is unlikely to stop at anything else in
 * the fixture.
 */
const PATH_ID = 0x1122334455667788n;
/**
 * `objectCountAt` finds the count by comparing with this list's length, and it needs the entry
 * with PATH_ID to be written first.
 */
const objects = [
  { pathId: PATH_ID, classId: Class.Texture2D, value: texture('Tex', 2, 2, F.RGBA32, RGBA) },
  { pathId: 2n, classId: Class.Material, value: material('MaterialName', [0, 0n]) },
];

/**
 * Throws when the pattern is absent, so a changed fixture stops the test instead of letting a
 * patch land at offset -1.
 */
function indexOf(bytes: Uint8Array, pattern: Uint8Array): number {
  const at = Buffer.from(bytes).indexOf(Buffer.from(pattern));
  if (at < 0) throw new Error('pattern not in fixture');
  return at;
}
/**
 * Patches a copy and leaves the input as it was. The bundle cases and the file size in the
 * serialized header pass `false` because those fields are big-endian.
 */
function patchU32(bytes: Uint8Array, at: number, value: number, littleEndian = true): Uint8Array {
  const copy = Uint8Array.from(bytes);
  new DataView(copy.buffer).setUint32(at, value, littleEndian);
  return copy;
}
const text = (s: string) => new TextEncoder().encode(s);
const pathIdBytes = () => new Uint8Array(new BigInt64Array([PATH_ID]).buffer);

/** The byte offset of the first block size in the block table of an uncompressed-table bundle. */
function firstBlockSizeAt(bundle: Uint8Array): number {
  // From the start of the revision text: 12 bytes of text with its zero, 8 of file size, 12 for
  // the two table sizes and the flags, 16 of hash and 4 of block count, 52 in all. Another
  // revision length in the fixture would change the first 12.
  return indexOf(bundle, text('2019.4.21f1\0')) + 12 + 8 + 12 + 16 + 4;
}

/** The object count sits just before the first path id, after up to three bytes of alignment. */
function objectCountAt(file: Uint8Array): number {
  const first = indexOf(file, pathIdBytes());
  const view = new DataView(file.buffer, file.byteOffset);
  // The count takes 4 bytes, so it starts 4 bytes before the path id without padding and 7 before
  // it with three bytes of padding.
  for (let back = 4; back < 8; back++)
    if (view.getUint32(first - back, true) === objects.length) return first - back;
  throw new Error('no object count');
}

/**
 * Each call builds the fixture anew. Cases that take the offset from one build and patch another
 * rely on both having the same layout.
 */
const plain = () => serializedFixture({ objects });
/**
 * Only the data blocks use the given compression. The block table stays uncompressed so that
 * `firstBlockSizeAt` can find and patch its fields.
 */
const bundle = (compression: number) =>
  bundleFixture({ objects }, { compression, infoCompression: COMPRESSION.none });

/**
 * Each call gets a new directory, so neither input nor output can collide with another case's.
 */
async function inspectBytes(bytes: Uint8Array, classData = SHIPPED_CLASS_DATA) {
  const dir = mkdtempSync(path.join(tmpdir(), 'extractor-bad-'));
  const file = path.join(dir, 'bad.assets');
  writeFileSync(file, bytes);
  let stdout = '';
  let stderr = '';
  const code = await runCli(['inspect', file, path.join(dir, 'out'), '--classdata', classData], {
    stdout: (t) => (stdout += t),
    stderr: (t) => (stderr += t),
  });
  return { code, stdout, stderr, dir };
}

describe('files that fail as a whole', () => {
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'text that is no Unity file',
      () => text('hello, this is not an asset file at all'),
      /Unsupported serialized file version/,
    ],
    ['a file of four bytes', () => new Uint8Array(4), /too short/],
    [
      'a truncated serialized file',
      () => plain().subarray(0, 200),
      /claims \d+ bytes|past the end|Unexpected end/,
    ],
    [
      'a truncated bundle',
      () => {
        const b = bundle(COMPRESSION.lz4);
        return b.subarray(0, b.length - 40);
      },
      /past the end|end/,
    ],
    [
      'a bundle block claiming 4 GiB',
      () => patchU32(bundle(COMPRESSION.none), firstBlockSizeAt(bundle(COMPRESSION.none)), 0xfffffff0, false),
      /larger than the tool unpacks/,
    ],
    [
      'an LZ4 decompression bomb',
      () =>
        patchU32(
          bundle(COMPRESSION.lz4),
          firstBlockSizeAt(bundle(COMPRESSION.lz4)),
          400 * 1024 * 1024,
          false,
        ),
      /claims to unpack/,
    ],
    [
      'an LZMA decompression bomb',
      () =>
        patchU32(
          bundle(COMPRESSION.lzma),
          firstBlockSizeAt(bundle(COMPRESSION.lzma)),
          500 * 1024 * 1024,
          false,
        ),
      /claims to unpack/,
    ],
    [
      'an object table claiming a billion objects',
      () => patchU32(plain(), objectCountAt(plain()), 1_000_000_000),
      /object table claims/,
    ],
    ['a file size larger than the file', () => patchU32(plain(), 4, 0x7fffffff, false), /claims \d+ bytes/],
    [
      'a bundle whose size field is past any real file',
      () => {
        const b = Uint8Array.from(bundle(COMPRESSION.none));
        // The size follows the signature, the format number and two texts ending in a zero byte.
        let at = 12;
        // The increment runs after the check, so the loop ends with `at` on the byte after the
        // second zero, where the size begins.
        for (let zeros = 0; zeros < 2; at++) if (b[at] === 0) zeros++;
        // The value is above 2^53 - 1, the largest that `u64Number` accepts.
        new DataView(b.buffer).setBigUint64(at, 0x6761_7262_6167_6520n, false);
        return b;
      },
      /A size field reads \d+ bytes: the file is damaged/,
    ],
  ])('%s', async (_name, make, message) => {
    const answer = await inspectBytes(make());
    expect(answer.code).toBe(EXIT.failed);
    // A run that fails as a whole must print no partial result for a caller to parse.
    expect(answer.stdout).toBe('');
    expect(answer.stderr).toMatch(message);
  });
});

describe('objects that fail on their own', () => {
  it('a text length past the object marks that entry and keeps the others', async () => {
    const bytes = plain();
    const name = text('MaterialName');
    // A text is stored after its 4-byte length, so the length sits 4 bytes before the first
    // character.
    const answer = await inspectBytes(patchU32(bytes, indexOf(bytes, name) - 4, 0x7ffffff0));
    expect(answer.code).toBe(EXIT.ok);
    const result = JSON.parse(answer.stdout);
    expect(result.textures[0].status).toBe('Ok');
    expect(result.materials[0]).toMatchObject({
      status: 'Error',
      reason: expect.stringMatching(/more than the object holds/),
    });
  });

  it('a texture of a million pixels a side is refused before decoding', async () => {
    // At 4 bytes a pixel the declared size comes to 4,000,000,000,000 bytes, while the fixture
    // supplies only 16.
    const big = serializedFixture({
      objects: [
        { pathId: 1n, classId: Class.Texture2D, value: texture('Big', 1_000_000, 1_000_000, F.RGBA32, RGBA) },
      ],
    });
    const result = JSON.parse((await inspectBytes(big)).stdout);
    expect(result.textures[0]).toMatchObject({ status: 'TooLarge' });
  });

  it('a class database whose layouts loop on themselves gives an error entry, not a hang', async () => {
    // The clone keeps the loop out of the shared class database that other tests use.
    const blob = structuredClone(shippedClassDb().blob);
    const textureRoot = blob.classes.find((c) => c.id === Class.Texture2D)!.versions[0]!.unityClass!
      .releaseRoot;
    // The root node lists its own index as a child, so following the children never reaches an
    // end.
    blob.nodes[textureRoot]!.subNodes.push(textureRoot);
    const dir = mkdtempSync(path.join(tmpdir(), 'extractor-tpk-'));
    const looping = path.join(dir, 'loop.tpk');
    writeFileSync(looping, writeTpkFile(blob));
    // Without type trees in the file, the layouts have to come from the looping class database.
    const answer = await inspectBytes(serializedFixture({ objects, withTypeTrees: false }), looping);
    expect(answer.code).toBe(EXIT.ok);
    expect(JSON.parse(answer.stdout).textures[0]).toMatchObject({
      status: 'Error',
      reason: expect.stringMatching(/corrupt/),
    });
  });
});
