/*
 * Builds the editor's own extractor once, then runs it through the runtime handlers on asset files
 * the tests write themselves. Every host is set up without a usable .NET, so success also shows
 * that the tool runs on Node.js alone. The cases cover status, inspection, shader reading and mesh
 * export, the pixels of many textures written in one run, and the error for a corrupt file.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildExtractor } from '../../../scripts/build-extractor';
import { decodeTexture, mipZeroSize } from '../../extractor/codecs/decodeTexture';
import { encodePng } from '../../extractor/codecs/png';
import { TextureFormat } from '../../extractor/codecs/textureFormats';
import { readPng } from '../../extractor/testing/pngPixels';
import { pseudoRandom } from '../../extractor/testing/pseudoRandom';
import {
  bundleFixture,
  Class,
  material,
  mesh,
  shader,
  SHIPPED_CLASS_DATA,
  texture,
} from '../../extractor/testing/assetFixtures';
import { COMPRESSION } from '../../extractor/unity/bundle';
import { createConfigEvents } from '../files/configEvents';
import { tempFolder, tempHostContext, writeText } from '../files/testHost';
import { runtimeHandlers } from '../service/runtimeHandlers';
import { createPortRuntime } from './hostPortRuntime';
import { recordingLaunches } from './fakeSystem.testing';
import { realSystem } from './runtimeSystem';

// The editor's own extractor, built as it ships, run by the host with the host's Node.js on a
// bundle made by the tool's own writer.

let tool: string;
// The tool is built once for all tests, and `host` puts its path into the settings, so it may only
// be called after this has finished.
beforeAll(async () => {
  tool = await buildExtractor(path.join(tempFolder('lve-tool-'), 'livery-extractor.mjs'));
});

function host() {
  const context = tempHostContext();
  // dotnetMode "custom" with no path: no .NET anywhere, which a Node.js tool does not need.
  const config = { extractorCliPath: tool, classDataTpkPath: SHIPPED_CLASS_DATA, dotnetMode: 'custom' };
  // The settings are written before the runtime is created, and each host has its own config
  // events, so tests do not reach each other's remembered status.
  writeText(context.locations.editorConfigFile, JSON.stringify(config));
  const { system, launched } = recordingLaunches(realSystem());
  const handlers = runtimeHandlers(createPortRuntime(context, { system }, createConfigEvents()));
  const events: unknown[][] = [];
  return { handlers, launched, events, ctx: { emit: (...e: unknown[]) => events.push(e) } };
}

/**
 * Writes a small bundle whose objects refer to each other by path id: material 21 uses shader 31
 * and texture 11, both with file id 0, the same file. Tests ask for shader 31 and mesh 41 by these
 * ids, so they must stay in step.
 */
function gearBundle(): string {
  const file = path.join(tempFolder('lve-assets-'), 'gear_rifle.bundle');
  // 4 × 4 pixels at four bytes each give 64 bytes.
  const rgba = new Uint8Array(4 * 4 * 4).fill(128);
  const objects = [
    {
      pathId: 11n,
      classId: Class.Texture2D,
      value: texture('Rifle_Albedo', 4, 4, TextureFormat.RGBA32, rgba),
    },
    {
      pathId: 21n,
      classId: Class.Material,
      value: material('Rifle', [0, 31n], { textures: [['_MainTex', 0, 11n]] }),
    },
    {
      pathId: 31n,
      classId: Class.Shader,
      value: shader('Cell/Gear', [{ name: '_MainTex', type: 4, texDim: 2 }]),
    },
    { pathId: 41n, classId: Class.Mesh, value: mesh('sight_16', new Uint8Array(36)) },
  ];
  // LZ4 compression makes the tool unpack the data before it can read any object.
  writeFileSync(file, bundleFixture({ objects }, { compression: COMPRESSION.lz4 }));
  return file;
}

describe("the editor's own extractor through the runtime handlers", () => {
  it('needs no .NET: the status is ready with .NET missing', async () => {
    const { handlers, ctx } = host();
    const status = await handlers.getPortRuntimeStatus(ctx);
    // Missing .NET is reported as it is, yet the extractor still counts as present; the next test
    // shows that it also runs.
    expect(status.dotnet.status).toBe('missing');
    expect(status.extractor).toMatchObject({ path: tool, exists: true });
  });

  it("inspect, read-shader and export-mesh-bundle run on the host's Node.js", async () => {
    const { handlers, ctx, launched, events } = host();
    const source = gearBundle();
    const out = path.join(tempFolder('lve-cache-'), 'gear_rifle-0000');

    const inspected = await handlers.portInspect(ctx, source, out);
    expect(inspected.ok).toBe(true);
    const result = inspected.ok
      ? (inspected.result as { textures: { status: string; decodedPngPath: string }[] })
      : null;
    expect(result?.textures[0]?.status).toBe('Ok');
    expect(existsSync(result!.textures[0]!.decodedPngPath)).toBe(true);
    expect(events.map((e) => e[2])).toContain('Decoding texture Rifle_Albedo (1/1)');

    // The numeric property type 4 from the fixture, with texture dimension 2, is answered as the
    // name `Texture2D`.
    expect(await handlers.portReadShader(ctx, source, '31')).toEqual({
      ok: true,
      result: { name: 'Cell/Gear', properties: [{ name: '_MainTex', type: 'Texture2D' }] },
    });

    const bundle = path.join(tempFolder('lve-export-'), 'new', 'sight.bundle');
    const exported = await handlers.portExportMesh(ctx, source, '41', bundle, 'assets/sight_16.asset');
    expect(exported).toMatchObject({ ok: true });
    // The exported bundle is fed back into the tool, so this checks that it can be read and holds
    // the mesh, not just that a file exists.
    const reread = await handlers.portInspect(ctx, bundle, out);
    expect(reread.ok && reread.result).toMatchObject({ meshes: [{ name: 'sight_16', status: 'Ok' }] });

    // Four requests were launched; the set folds them into one entry, which must be the Node.js
    // running this test.
    expect(new Set(launched)).toEqual(new Set([process.execPath]));
  });

  it("textures written on the tool's writer threads each hold their own pixels", async () => {
    // More textures than the tool writes at once, of formats read by band and by block.
    const formats = [TextureFormat.RGBA32, TextureFormat.DXT1, TextureFormat.DXT5, TextureFormat.R8];
    // Every texture differs in format, size or seed, so a swapped image would show. For i = 5 the
    // format is DXT1 and the size 84 × 76. Both sides stay multiples of 4, matching the 4 × 4
    // blocks of the DXT formats.
    const textures = Array.from({ length: 16 }, (_, i) => {
      const format = formats[i % formats.length]!;
      const [width, height] = [64 + 4 * i, 96 - 4 * i];
      return {
        pathId: BigInt(100 + i),
        name: `Tex_${i}`,
        format,
        width,
        height,
        data: pseudoRandom(mipZeroSize(format, width, height)!, i + 1),
      };
    });
    const source = path.join(tempFolder('lve-assets-'), 'many.bundle');
    const objects = textures.map((t) => ({
      pathId: t.pathId,
      classId: Class.Texture2D,
      value: texture(t.name, t.width, t.height, t.format, t.data),
    }));
    writeFileSync(source, bundleFixture({ objects }));
    const { handlers, ctx } = host();

    const inspected = await handlers.portInspect(ctx, source, tempFolder('lve-out-'));
    const entries = inspected.ok
      ? (inspected.result as { textures: { decodedPngPath: string }[] }).textures
      : [];
    // A failed inspection gives an empty list and stops here, before the loop could index into it.
    expect(entries).toHaveLength(textures.length);
    for (const [i, t] of textures.entries()) {
      // The expected pixels come from the same decoder run in this process, so the test judges how
      // results are written out, not whether the decoding itself is right.
      const decoded = decodeTexture(t.format, t.width, t.height, t.data);
      if (!decoded.ok) throw new Error(decoded.reason);
      // The in-memory encoder writes the decoder's rows top row first, as the PNG should hold them.
      const expected = readPng(encodePng(decoded.rgba, t.width, t.height)).rgba;
      // Pixels are compared after reading both PNGs, since equal images may be compressed to
      // different bytes. Pairing by index also requires the answer to keep the bundle's object
      // order.
      expect(
        Buffer.from(readPng(readFileSync(entries[i]!.decodedPngPath)).rgba).equals(Buffer.from(expected)),
      ).toBe(true);
    }
  });

  it("a corrupt file answers the tool's error text", async () => {
    const { handlers, ctx } = host();
    const bad = path.join(tempFolder('lve-bad-'), 'broken.assets');
    writeFileSync(bad, 'not a unity file');
    // The text is the tool's own, passed on by the host. Either message is accepted, as the test
    // does not fix which check rejects the 16 bytes first.
    expect(await handlers.portInspect(ctx, bad, tempFolder('lve-out-'))).toEqual({
      ok: false,
      error: expect.stringMatching(/Unsupported serialized file version|too short/),
    });
  });
});
