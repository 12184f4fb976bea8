/*
 * Runs the command line inside the test process on asset files built in fresh temporary folders,
 * and checks exit codes, the JSON on stdout and the messages on stderr. `run` collects both
 * streams, `withDb` adds the shipped class database, and `put` writes a fixture and returns its
 * path. Many tests share `portFile`, so its path ids, names and object order are what their
 * expected answers rest on. The mesh export is checked by feeding the new bundle back to
 * `inspect`.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXIT, runCli } from './cli';
import { TextureFormat as F } from './codecs/textureFormats';
import {
  bundleFixture,
  Class,
  material,
  mesh,
  serializedFixture,
  shader,
  SHIPPED_CLASS_DATA,
  texture,
  type FixtureFile,
} from './testing/assetFixtures';
import { pngPixels, readPng } from './testing/pngPixels';
import { pseudoRandom } from './testing/pseudoRandom';
import { decodeTexture, mipZeroSize } from './codecs/decodeTexture';
import { COMPRESSION } from './unity/bundle';

/**
 * `json` parses only when called, because a failed run may leave stdout empty and `JSON.parse`
 * would throw on that.
 */
async function run(...argv: string[]) {
  let stdout = '';
  let stderr = '';
  const code = await runCli(argv, { stdout: (t) => (stdout += t), stderr: (t) => (stderr += t) });
  return { code, stdout, stderr, json: () => JSON.parse(stdout) };
}
const withDb = (...argv: string[]) => run(...argv, '--classdata', SHIPPED_CLASS_DATA);

/**
 * Each call makes a new folder, so tests do not see one another's files.
 */
const temp = () => mkdtempSync(path.join(tmpdir(), 'extractor-'));
function put(dir: string, name: string, bytes: Uint8Array): string {
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

// 2×2 RGBA: bottom row red, green; top row blue, white.
const RGBA = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255]);
// One DXT1 block of solid white (both endpoints white), and a DXT5 block with alpha 30 everywhere.
const DXT1 = Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0]);
/**
 * The first eight bytes are the alpha half: endpoints 30 and 30, then index bits that are all zero
 * and so pick the first endpoint for each of the 16 texels. The second half is the same white
 * colour block as in `DXT1`.
 */
const DXT5 = Uint8Array.from([30, 30, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 0, 0, 0, 0]);
/**
 * The bytes 0 to 35 are all different, so finding this run in a file means the data arrived whole
 * and in order.
 */
const VERTICES = Uint8Array.from({ length: 36 }, (_, i) => i);

/**
 * In a reference, file id 0 means this file and 1 the first entry of `externals`. The material
 * therefore names its shader and `_Shared` in `shared.assets`, while `_MainTex` is the texture 101
 * here. `Rifle_Crunched` carries plain DXT1 bytes, which does not matter because its format is
 * refused.
 */
const portFile: FixtureFile = {
  objects: [
    { pathId: 101n, classId: Class.Texture2D, value: texture('Rifle_Albedo', 2, 2, F.RGBA32, RGBA) },
    { pathId: 102n, classId: Class.Texture2D, value: texture('Rifle_Mask', 4, 4, F.DXT1, DXT1) },
    { pathId: 103n, classId: Class.Texture2D, value: texture('Rifle_Alpha', 4, 4, F.DXT5, DXT5) },
    { pathId: 104n, classId: Class.Texture2D, value: texture('Rifle_Crunched', 4, 4, F.DXT1Crunched, DXT1) },
    {
      pathId: 201n,
      classId: Class.Material,
      value: material('Rifle_Body', [1, 301n], {
        textures: [
          ['_MainTex', 0, 101n],
          ['_Shared', 1, 501n],
        ],
        floats: [['_Glossiness', 0.6]],
        colors: [['_Color', [1, 0.5, 0.3, 1]]],
      }),
    },
    { pathId: 202n, classId: Class.Material, value: material('NoShader', [0, 0n]) },
    { pathId: 401n, classId: Class.Mesh, value: mesh('sight_16', VERTICES) },
    {
      pathId: 301n,
      classId: Class.Shader,
      value: shader('Cell/Player/GearStandard', [
        { name: '_MainTex', type: 4, texDim: 2 },
        { name: '_Cube', type: 4, texDim: 4 },
        { name: '_Glossiness', type: 3 },
        { name: '_Scale', type: 2 },
        { name: '_Color', type: 0 },
        { name: '_Offset', type: 1 },
      ]),
    },
  ],
  externals: ['archive:/CAB-0001/shared.assets', 'library/unity default resources'],
};

// The same objects go through four kinds of container, and one set of expectations must hold for
// all of them.
describe('inspect', () => {
  it.each([
    [
      'an LZ4 bundle with type trees',
      () => bundleFixture(portFile, { compression: COMPRESSION.lz4, blockSize: 256 }),
    ],
    ['an LZMA bundle', () => bundleFixture(portFile, { compression: COMPRESSION.lzma })],
    [
      'a plain .assets file without type trees',
      () => serializedFixture({ ...portFile, withTypeTrees: false }),
    ],
    ['a big-endian .assets file', () => serializedFixture({ ...portFile, littleEndian: false, format: 17 })],
  ])('%s: textures as PNGs, materials, meshes and dependencies', async (_name, make) => {
    // Bundles get the `.assets` name too, so the kind of file has to be told from its content.
    const dir = temp();
    const source = put(dir, 'rifle.assets', make());
    const out = path.join(dir, 'out');
    const answer = await withDb('inspect', source, out);
    expect(answer.code).toBe(EXIT.ok);
    const result = answer.json();
    // A texture in an unsupported format is reported in its own entry; the run still ends with the
    // ok code and the others are decoded.
    expect(result.textures.map((t: { name: string; status: string }) => [t.name, t.status])).toEqual([
      ['Rifle_Albedo', 'Ok'],
      ['Rifle_Mask', 'Ok'],
      ['Rifle_Alpha', 'Ok'],
      ['Rifle_Crunched', 'UnsupportedFormat'],
    ]);
    const [albedo, mask, alpha, crunched] = result.textures;
    expect(path.dirname(albedo.decodedPngPath)).toBe(out);
    // Texture data starts with the bottom row and a PNG with the top one, so blue and white come
    // first and red and green last.
    expect(pngPixels(albedo.decodedPngPath)).toEqual([
      0, 0, 255, 255, 255, 255, 255, 255, 255, 0, 0, 255, 0, 255, 0, 255,
    ]);
    // Opaque white has 255 in every channel, so the set of all bytes shrinks to one member.
    expect(new Set(pngPixels(mask.decodedPngPath))).toEqual(new Set([255]));
    // Every fourth byte is an alpha value, one for each of the 4 × 4 pixels.
    expect(pngPixels(alpha.decodedPngPath).filter((_, i) => i % 4 === 3)).toEqual(Array(16).fill(30));
    expect(crunched.decodedPngPath).toBeUndefined();
    expect(crunched.reason).toMatch(/Crunched/);

    // Path ids are answered as strings: they are 64-bit, and a JavaScript number is exact only up
    // to 2^53 - 1.
    expect(result.materials).toEqual([
      {
        pathId: '201',
        name: 'Rifle_Body',
        status: 'Ok',
        shaderFileId: 1,
        shaderPathId: '301',
        texEnvs: [
          { slot: '_MainTex', textureFileId: 0, texturePathId: '101' },
          { slot: '_Shared', textureFileId: 1, texturePathId: '501' },
        ],
        // Written as 32-bit floats; read back as the decimals they were typed as.
        floats: [{ slot: '_Glossiness', value: 0.6 }],
        colors: [{ slot: '_Color', r: 1, g: 0.5, b: 0.3, a: 1 }],
      },
      expect.objectContaining({ name: 'NoShader', shaderFileId: 0, shaderPathId: '0' }),
    ]);
    expect(result.meshes).toEqual([{ pathId: '401', name: 'sight_16', status: 'Ok' }]);
    // Only the last segment of each external path is answered: `archive:/CAB-0001/shared.assets`
    // becomes `shared.assets`.
    expect(result.externalDependencies).toEqual(['shared.assets', 'unity default resources']);
    // The whole list is compared, so the wording, order and count of progress lines are fixed. The
    // crunched texture is counted as well. The filter drops the empty piece after the last
    // newline.
    expect(answer.stderr.split('\n').filter(Boolean)).toEqual([
      'Inspecting rifle.assets',
      'Decoding texture Rifle_Albedo (1/4)',
      'Decoding texture Rifle_Mask (2/4)',
      'Decoding texture Rifle_Alpha (3/4)',
      'Decoding texture Rifle_Crunched (4/4)',
      'Read 2 material(s)',
      'Done: rifle.assets',
    ]);
  });

  // Each texture spans many 4096-byte blocks: 512 × 512 RGBA32 is 1 MiB or 256 blocks, and 1024 ×
  // 1024 DXT1 is 512 KiB or 128. Alternating the two gives neighbours different data and output
  // sizes, so a reused buffer with the wrong length or old contents would show.
  describe('many textures larger than a bundle block, written side by side', () => {
    const stack: FixtureFile = {
      objects: Array.from({ length: 8 }, (_, i) => {
        const [format, edge] = i % 2 ? [F.DXT1, 1024] : [F.RGBA32, 512];
        // The last argument differs for each texture, so pixels that end up in another texture's
        // PNG are noticed.
        const data = pseudoRandom(mipZeroSize(format, edge, edge)!, i + 1);
        return {
          pathId: BigInt(i + 1),
          classId: Class.Texture2D,
          value: texture(`T${i}`, edge, edge, format, data),
        };
      }),
    };
    // The expected pixels come from `decodeTexture` itself, so this group tests the reading, the
    // row order and the writing, not the codecs.
    const expected = stack.objects.map(({ value }) => {
      const v = value as {
        m_Width: number;
        m_Height: number;
        m_TextureFormat: number;
        'image data': Uint8Array;
      };
      const decoded = decodeTexture(v.m_TextureFormat, v.m_Width, v.m_Height, v['image data']);
      if (!decoded.ok) throw new Error(decoded.reason);
      const stride = v.m_Width * 4;
      // Rows are taken from the end to match the PNG: with height 512, y = 0 picks decoded row
      // 511.
      const rows = Array.from({ length: v.m_Height }, (_, y) =>
        decoded.rgba.subarray((v.m_Height - 1 - y) * stride, (v.m_Height - y) * stride),
      );
      return Buffer.concat(rows);
    });
    // Stored blocks are read a band at a time; compressed ones are unpacked once and held.
    it.each([
      ['stored blocks', () => bundleFixture(stack, { blockSize: 4096 })],
      ['LZ4 blocks', () => bundleFixture(stack, { compression: COMPRESSION.lz4, blockSize: 4096 })],
      ['a plain file', () => serializedFixture(stack)],
    ])('%s give every texture its own pixels', async (_name, make) => {
      const dir = temp();
      const result = (
        await withDb('inspect', put(dir, 'stack.assets', make()), path.join(dir, 'out'))
      ).json();
      // Results are matched to textures by position, so they must come back in object order even
      // if they finish in another. Comparing whole buffers to one boolean avoids an
      // element-by-element comparison of megabytes.
      result.textures.forEach((t: { decodedPngPath: string }, i: number) =>
        expect(Buffer.from(readPng(readFileSync(t.decodedPngPath)).rgba).equals(expected[i]!)).toBe(true),
      );
    });
  });

  it('reads texture data kept in a .resS stream, inside a bundle or beside the file', async () => {
    // One hundred zero bytes stand before the pixels. If the offset were ignored, the first pixel
    // would read 0, 0, 0, 0 instead of blue.
    const padded = new Uint8Array([...new Uint8Array(100), ...RGBA]);
    const streamed = (streamPath: string): FixtureFile => ({
      objects: [
        {
          pathId: 1n,
          classId: Class.Texture2D,
          value: texture('S', 2, 2, F.RGBA32, RGBA, { path: streamPath, offset: 100 }),
        },
      ],
    });
    const dir = temp();
    // Here the stream is an entry of the bundle, reached through an `archive:/` path; in the
    // second file it is a separate file in the same folder, reached by its bare name.
    const inBundle = put(
      dir,
      'a.bundle',
      bundleFixture(streamed('archive:/CAB-fixture/CAB-fixture.resS'), {
        streams: { 'CAB-fixture.resS': padded },
      }),
    );
    const beside = put(dir, 'sharedassets0.assets', serializedFixture(streamed('sharedassets0.assets.resS')));
    put(dir, 'sharedassets0.assets.resS', padded);
    for (const file of [inBundle, beside]) {
      const result = (await withDb('inspect', file, path.join(dir, 'out'))).json();
      expect(result.textures[0].status).toBe('Ok');
      expect(pngPixels(result.textures[0].decodedPngPath).slice(0, 4)).toEqual([0, 0, 255, 255]);
    }
  });

  it("a stream path only names a file in the asset file's own folder", async () => {
    const dir = temp();
    put(dir, 'secret.resS', RGBA);
    const nested = path.join(dir, 'game');
    mkdirSync(nested);
    // The stream does exist one folder up and holds valid pixels, so following `../` would give an
    // Ok texture. The expected reason shows that only the last path segment is looked for, next to
    // the asset file.
    const escaping = texture('S', 2, 2, F.RGBA32, RGBA, { path: '../secret.resS', offset: 0 });
    const file = put(
      nested,
      'level.assets',
      serializedFixture({ objects: [{ pathId: 1n, classId: Class.Texture2D, value: escaping }] }),
    );
    const result = (await withDb('inspect', file, path.join(dir, 'out'))).json();
    expect(result.textures[0]).toMatchObject({
      status: 'Error',
      reason: 'Stream file secret.resS not found',
    });
  });
});

describe('read-shader', () => {
  it('answers the name and the declared properties with their types', async () => {
    const file = put(temp(), 'shared.assets', serializedFixture(portFile));
    const answer = await withDb('read-shader', file, '301');
    expect(answer.code).toBe(EXIT.ok);
    // Property type 4 is split further by its dimension: 2 answers Texture2D and 4 answers
    // Cubemap. Types 2 and 3 both answer Float.
    expect(answer.json()).toEqual({
      name: 'Cell/Player/GearStandard',
      properties: [
        { name: '_MainTex', type: 'Texture2D' },
        { name: '_Cube', type: 'Cubemap' },
        { name: '_Glossiness', type: 'Float' },
        { name: '_Scale', type: 'Float' },
        { name: '_Color', type: 'Color' },
        { name: '_Offset', type: 'Vector' },
      ],
    });
  });

  // Object 401 exists but is a mesh, so the second case gets past the lookup and fails on the
  // class. Both must leave stdout empty, so a caller never parses half an answer.
  it.each([
    ['an unknown path id', '999', /No object with path id 999/],
    ['an object that is not a shader', '401', /not a shader/],
  ])('%s fails with a message', async (_name, pathId, message) => {
    const file = put(temp(), 'shared.assets', serializedFixture(portFile));
    const answer = await withDb('read-shader', file, pathId);
    expect(answer.code).toBe(EXIT.failed);
    expect(answer.stdout).toBe('');
    expect(answer.stderr).toMatch(message);
  });
});

describe('export-mesh-bundle', () => {
  // In the streamed case four bytes of 9 precede the vertices. Reading from offset 0 would lose
  // the last four vertex bytes, and the search for `VERTICES` below would fail.
  it.each([
    ['inline vertex data', mesh('sight_16', VERTICES), {}],
    [
      'vertex data in a .resS stream',
      mesh('sight_16', VERTICES, { path: 'archive:/CAB-fixture/CAB-fixture.resS', offset: 4 }),
      { 'CAB-fixture.resS': new Uint8Array([9, 9, 9, 9, ...VERTICES]) },
    ],
  ])('a mesh with %s is read back from the new bundle by inspect', async (_name, meshValue, streams) => {
    const dir = temp();
    const source = put(
      dir,
      'gear.bundle',
      bundleFixture(
        { objects: [{ pathId: 401n, classId: Class.Mesh, value: meshValue }] },
        { compression: COMPRESSION.lz4, streams },
      ),
    );
    // The `export` folder does not exist yet, so the command has to create it.
    const target = path.join(dir, 'export', 'sight_16.bundle');
    const answer = await withDb(
      'export-mesh-bundle',
      source,
      '401',
      target,
      '--asset-path',
      'assets/sight_16.asset',
    );
    expect(answer.code).toBe(EXIT.ok);
    expect(answer.json()).toMatchObject({
      bundlePath: target,
      container: 'assets/sight_16.asset',
      unityVersion: '2019.4.21f1',
    });

    const bytes = readFileSync(target);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('UnityFS\0');
    expect(bytes.includes(Buffer.from('2019.4.21f1'))).toBe(true);
    // The exported mesh keeps its path id, 401, in the new bundle.
    expect((await withDb('inspect', target, path.join(dir, 'out'))).json().meshes).toEqual([
      { pathId: '401', name: 'sight_16', status: 'Ok' },
    ]);
    // The new bundle has type trees of its own: no class database is needed to read it, and the
    // vertex data travels inside it.
    const reread = await run('inspect', target, path.join(dir, 'out2'));
    expect(reread.code).toBe(EXIT.ok);
    expect(bytes.includes(Buffer.from(VERTICES))).toBe(true);
    expect(bytes.includes(Buffer.from('assets/sight_16.asset'))).toBe(true);
  });

  // Object 101 is a texture, so it is found and then refused for its class.
  it('an object that is not a mesh writes nothing', async () => {
    const dir = temp();
    const source = put(dir, 'rifle.assets', serializedFixture(portFile));
    const answer = await withDb(
      'export-mesh-bundle',
      source,
      '101',
      path.join(dir, 'x.bundle'),
      '--asset-path',
      'a',
    );
    expect(answer.code).toBe(EXIT.failed);
    expect(answer.stderr).toMatch(/not a mesh/);
  });
});

describe('the command line', () => {
  // No test creates files named `a` or `b`, so the usage answer has to come from the arguments
  // alone, before a missing file could end the run with another code.
  it.each([
    ['no verb', []],
    ['an unknown verb', ['explode', 'a']],
    ['missing arguments', ['inspect', 'a']],
    ['export without a container path', ['export-mesh-bundle', 'a', '1', 'b']],
    ['a path id that is not a number', ['read-shader', SHIPPED_CLASS_DATA, 'abc']],
    ['an unknown option', ['inspect', 'a', 'b', '--fast']],
  ])('%s is a usage error', async (_name, argv) => {
    const answer = await run(...argv);
    expect(answer.code).toBe(EXIT.usage);
    expect(answer.stderr).toMatch(/usage:/);
  });

  it('a class database that is missing or unreadable fails with its own code', async () => {
    const dir = temp();
    const file = put(dir, 'a.assets', serializedFixture(portFile));
    // Two ways to fail: first a path with no file, then an existing file that is not a class
    // database, here the asset file itself.
    expect(await run('inspect', file, dir, '--classdata', path.join(dir, 'none.tpk'))).toMatchObject({
      code: EXIT.classData,
    });
    expect((await run('inspect', file, dir, '--classdata', file)).stderr).toMatch(
      /Cannot read class database/,
    );
  });

  it('without --classdata the tool uses the class database beside itself', async () => {
    // Without type trees the objects can be read only through a class database, so the result
    // depends on whether one is found.
    const file = put(temp(), 'a.assets', serializedFixture({ ...portFile, withTypeTrees: false }));
    let stdout = '';
    const io = { stdout: (t: string) => (stdout += t), stderr: () => {} };
    const beside = path.dirname(SHIPPED_CLASS_DATA);
    // `/nowhere` comes first to show that the search moves on past a folder without a database.
    expect(
      await runCli(['read-shader', file, '301'], { ...io, defaultClassDataDirs: ['/nowhere', beside] }),
    ).toBe(EXIT.ok);
    expect(JSON.parse(stdout).name).toBe('Cell/Player/GearStandard');
    // With no folders to search, the run ends with the general failure code, not the one for a bad
    // `--classdata` path.
    expect(await runCli(['read-shader', file, '301'], { ...io, defaultClassDataDirs: [] })).toBe(EXIT.failed);
  });

  // The complete stderr is compared, so no progress line may come before the message.
  it('a missing asset file is named', async () => {
    expect(await withDb('inspect', '/no/such.assets', temp())).toMatchObject({
      code: EXIT.failed,
      stderr: 'File not found: /no/such.assets\n',
    });
  });
});
