/*
 * Checks the class database, serialized files, type trees and bundles, mostly by writing data and
 * reading it back. The shipped class database supplies the expected layouts, and fixtures turn a
 * few objects into file bytes. Where a writer and a reader could share the same mistake, some
 * tests look at fixed byte positions or build the input by hand instead.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ByteReader } from '../binary/byteReader';
import { MemorySource } from '../binary/byteSource';
import { buildClassDataFromFolder } from '../classdata/buildFromDumps';
import { writeTpkFile } from '../classdata/tpkWriter';
import {
  bundleFixture,
  Class,
  layoutOf,
  material,
  serializedFixture,
  shippedClassDb,
  texture,
} from '../testing/assetFixtures';
import { COMPRESSION, entrySource, readBundle } from './bundle';
import { ClassDatabase, readTpkFile, TPK_COMPRESSION } from './classDatabase';
import { readSerializedFile } from './serializedFile';
import { UNITY_COMMON_STRINGS } from './commonStrings';
import { COMMON_STRING_FLAG, readTypeTreeBlob } from './typeTree';
import { ByteWriter } from '../binary/byteWriter';
import type { TypeNode } from './typeTree';
import { readValue } from './values';

// The layouts live in the shared folder beside the repository (one level further up from a worktree).
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Stays undefined when neither folder exists, and the test that needs the dumps is then skipped.
 */
const DUMPS = ['..', '../..']
  .map((up) => path.resolve(ROOT, up, 'shared/unity-types'))
  .find((d) => existsSync(d));
/**
 * A missing field yields undefined despite the assertion, so the test fails at the property access
 * that follows.
 */
const child = (node: TypeNode, name: string) => node.children.find((c) => c.name === name)!;

describe('the class database', () => {
  it('holds the 2019.4 release layouts as the text dump shows them', () => {
    const texture2d = layoutOf(Class.Texture2D);
    // "Texture2D Base // … Version{2}", "string m_Name", "Array Array … MetaFlag{84001}",
    // "GLTextureSettings m_TextureSettings // ByteSize{18}", "TypelessData image data … IsArray{1}, MetaFlag{4001}"
    expect(texture2d.version).toBe(2);
    // The first child of a string is its array node. 0x84001 contains the bit of ALIGN_FLAG
    // (0x4000), so the reader has to realign after the text.
    expect(child(texture2d, 'm_Name').children[0]!.metaFlag).toBe(0x84001);
    // The dump prints sizes in hexadecimal: 18 there means 24 bytes.
    expect(child(texture2d, 'm_TextureSettings').byteSize).toBe(0x18);
    expect(child(texture2d, 'image data')).toMatchObject({
      type: 'TypelessData',
      typeFlags: 1,
      metaFlag: 0x4001,
    });
    expect(layoutOf(Class.Material).version).toBe(6);
    expect(child(layoutOf(Class.Material), 'm_Shader').type).toBe('PPtr<Shader>');
    expect(child(layoutOf(Class.AssetBundle), 'm_Container').type).toBe('map');
    expect(shippedClassDb().className(Class.Mesh)).toBe('Mesh');
  });

  it.skipIf(!DUMPS)('the shipped file is what the refresh script makes from the dumps', () => {
    // The rebuilt data goes through the file writer and reader as well, so the comparison covers
    // the container too. Layouts are compared and not file bytes, which leaves the packing free to
    // differ.
    const rebuilt = new ClassDatabase(readTpkFile(writeTpkFile(buildClassDataFromFolder(DUMPS!).blob)));
    for (const id of [Class.Texture2D, Class.Material, Class.Mesh, Class.Shader, Class.AssetBundle])
      expect(rebuilt.layout(id, '2019.4.21f1')).toEqual(layoutOf(id));
  });

  it.each([TPK_COMPRESSION.none, TPK_COMPRESSION.lz4])(
    'reads packages with compression %i',
    (compression) => {
      // A new database starts with an empty cache, so its layout is built from the package just
      // read.
      const db = new ClassDatabase(readTpkFile(writeTpkFile(shippedClassDb().blob, compression)));
      expect(db.layout(Class.Mesh, '2019.4.21f1')).toEqual(layoutOf(Class.Mesh));
      expect(new TextDecoder().decode(db.commonStrings()).split('\0')).toContain('m_Name');
    },
  );

  it("holds Unity's common strings, the same the tool has built in", () => {
    expect(shippedClassDb().commonStrings()).toEqual(UNITY_COMMON_STRINGS);
  });

  it('picks the layout in force at a version, and the nearest for an older one', () => {
    const db = shippedClassDb();
    expect(db.layout(Class.Texture2D, '2019.4.40f1')).not.toBeNull();
    // The older version lies before the first entry, where layout falls back to that entry instead
    // of giving null.
    expect(db.layout(Class.Texture2D, '2017.4.1f1')).toEqual(db.layout(Class.Texture2D, '2019.4.21f1'));
    expect(db.layout(999_999, '2019.4.21f1')).toBeNull();
  });

  it('refuses what is not a type-tree package', () => {
    const brotli = writeTpkFile(shippedClassDb().blob, TPK_COMPRESSION.none);
    // Byte 5 is the compression kind, after four bytes of magic and one of version. The payload
    // stays as it was, since the refusal comes before any of it is parsed.
    brotli[5] = TPK_COMPRESSION.brotli;
    expect(() => readTpkFile(brotli)).toThrow(/Brotli/);
    // 40 bytes are enough to pass the length check, so it is the zero magic that gets refused.
    expect(() => readTpkFile(new Uint8Array(40))).toThrow(/Not a TPK/);
  });
});

/**
 * Four pixels of four bytes for the 2 by 2 texture, with values from 0 to 150 that all differ, so
 * swapped or shifted bytes show up.
 */
const rgba = Uint8Array.from({ length: 16 }, (_, i) => i * 10);
/**
 * The negative path id and the reference to 2 ** 40 would not survive being read as unsigned or as
 * 32-bit numbers.
 */
const objects = [
  { pathId: 7n, classId: Class.Texture2D, value: texture('Albedo', 2, 2, 4, rgba) },
  {
    pathId: -3n,
    classId: Class.Material,
    value: material('Body', [1, 2n ** 40n], { floats: [['_Glossiness', 0.5]] }),
  },
];

describe('serialized files', () => {
  it('the header and the start of the metadata are laid out as Unity writes them', () => {
    // Format 21 still has the 20-byte header, which is why the metadata is expected at 20.
    // Big-endian output makes the byte-order mark 1, a value that zero padding could not imitate.
    const bytes = serializedFixture({ objects, format: 21, littleEndian: false });
    const r = new ByteReader(bytes, false);
    r.seek(8);
    expect(r.u32()).toBe(21); // format
    r.seek(16);
    expect(r.u8()).toBe(1); // big-endian
    r.seek(20);
    expect(r.cstring()).toBe('2019.4.21f1');
  });

  // Twelve combinations. Format 17 has neither type dependencies nor a reference type table, 21
  // has both, and 22 adds the long header with 64-bit offsets.
  it.each(
    [17, 21, 22].flatMap((format) =>
      [true, false].flatMap((littleEndian) =>
        [true, false].map((withTypeTrees) => ({ format, littleEndian, withTypeTrees })),
      ),
    ),
  )('format $format, little-endian $littleEndian, type trees $withTypeTrees', (fixture) => {
    const file = readSerializedFile(
      new MemorySource(serializedFixture({ objects, ...fixture, externals: ['a/b.assets'] })),
      () => UNITY_COMMON_STRINGS,
    );
    expect(file).toMatchObject({
      format: fixture.format,
      littleEndian: fixture.littleEndian,
      hasTypeTrees: fixture.withTypeTrees,
    });
    expect(file.externals.map((e) => e.pathName)).toEqual(['a/b.assets']);
    expect(file.objects.map((o) => [o.pathId, o.classId])).toEqual([
      [7n, Class.Texture2D],
      [-3n, Class.Material],
    ]);
    const values = file.objects.map((o, i) => {
      // Files without type trees fall back on the shipped layout. Looking the class up by position
      // works because the objects come back in the order they were given, as checked above.
      const layout = file.types[o.typeIndex]!.tree ?? layoutOf(objects[i]!.classId);
      // byteStart already includes the data offset, so it can be used on the source directly.
      return readValue(new ByteReader(file.source.read(o.byteStart, o.byteSize), file.littleEndian), layout);
    });
    expect(values[0]).toMatchObject({ m_Name: 'Albedo', m_Width: 2, 'image data': rgba });
    expect(values[1]).toMatchObject({ m_Shader: { m_FileID: 1, m_PathID: 2n ** 40n } });
  });
});

describe('type trees', () => {
  // The node is written field by field and not with writeTypeTreeBlob, which puts all strings in
  // the local buffer and so never sets the high bit.
  it('read names from the common table when the offset has the high bit set', () => {
    const common = new TextDecoder().decode(UNITY_COMMON_STRINGS);
    const w = new ByteWriter(true);
    w.i32(1); // one node
    w.i32(2); // local strings: "x\0"
    w.u16(1);
    w.u8(0);
    w.u8(0);
    // Searching with a NUL on both sides finds the whole word and not the tail of a longer name;
    // adding 1 steps over the leading NUL to the first letter.
    w.u32(COMMON_STRING_FLAG | (common.indexOf('\0int\0') + 1));
    w.u32(0);
    w.i32(4);
    w.i32(0);
    w.u32(0);
    // Nodes carry these eight bytes from format 19 on, and the test reads as format 21.
    w.u64(0n);
    w.cstring('x');
    const node = readTypeTreeBlob(new ByteReader(w.toBytes(), true), 21, UNITY_COMMON_STRINGS);
    expect(node).toMatchObject({ type: 'int', name: 'x', byteSize: 4 });
  });
});

describe('bundles', () => {
  // The pattern repeats every 251 bytes, which divides neither 1000 nor 700, so blocks put back in
  // the wrong order would not match.
  const streams = { 'CAB-fixture.resS': Uint8Array.from({ length: 3000 }, (_, i) => i % 251) };
  // The cases differ in block compression, block size, place of the table and format version; the
  // last one compresses the table in another way than the data.
  it.each([
    { compression: COMPRESSION.none },
    { compression: COMPRESSION.lz4, blockSize: 1000 },
    { compression: COMPRESSION.lz4hc, infoAtEnd: true, formatVersion: 7 },
    { compression: COMPRESSION.lzma },
    { compression: COMPRESSION.lz4, infoCompression: COMPRESSION.lzma, blockSize: 700 },
  ])('entries read back whole: %o', (options) => {
    const bundle = readBundle(new MemorySource(bundleFixture({ objects }, { ...options, streams })));
    expect(bundle.unityRevision).toBe('2019.4.21f1');
    expect(bundle.entries.map((e) => e.path)).toEqual(['CAB-fixture', 'CAB-fixture.resS']);
    const stream = entrySource(bundle, bundle.entries[1]!);
    expect(stream.read(0, 3000)).toEqual(streams['CAB-fixture.resS']);
    // The stream comes second in the bundle, so a short read from its middle shows that positions
    // count from the start of the entry and not of the joined data.
    expect(stream.read(999, 3)).toEqual(streams['CAB-fixture.resS'].subarray(999, 1002));
    // The first entry is parsed straight from the bundle, which shows that an entry source can
    // stand in for a whole file.
    const file = readSerializedFile(entrySource(bundle, bundle.entries[0]!), () => UNITY_COMMON_STRINGS);
    expect(file.objects).toHaveLength(2);
  });
});
