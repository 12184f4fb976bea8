import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildExtractor } from '../../../scripts/build-extractor';
import { TextureFormat } from '../../extractor/codecs/textureFormats';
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
beforeAll(async () => {
  tool = await buildExtractor(path.join(tempFolder('lve-tool-'), 'livery-extractor.mjs'));
});

function host() {
  const context = tempHostContext();
  // dotnetMode "custom" with no path: no .NET anywhere, which a Node.js tool does not need.
  const config = { extractorCliPath: tool, classDataTpkPath: SHIPPED_CLASS_DATA, dotnetMode: 'custom' };
  writeText(context.locations.editorConfigFile, JSON.stringify(config));
  const { system, launched } = recordingLaunches(realSystem());
  const handlers = runtimeHandlers(createPortRuntime(context, { system }, createConfigEvents()));
  const events: unknown[][] = [];
  return { handlers, launched, events, ctx: { emit: (...e: unknown[]) => events.push(e) } };
}

function gearBundle(): string {
  const file = path.join(tempFolder('lve-assets-'), 'gear_rifle.bundle');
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
  writeFileSync(file, bundleFixture({ objects }, { compression: COMPRESSION.lz4 }));
  return file;
}

describe("the editor's own extractor through the runtime handlers", () => {
  it('needs no .NET: the status is ready with .NET missing', async () => {
    const { handlers, ctx } = host();
    const status = await handlers.getPortRuntimeStatus(ctx);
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

    expect(await handlers.portReadShader(ctx, source, '31')).toEqual({
      ok: true,
      result: { name: 'Cell/Gear', properties: [{ name: '_MainTex', type: 'Texture2D' }] },
    });

    const bundle = path.join(tempFolder('lve-export-'), 'new', 'sight.bundle');
    const exported = await handlers.portExportMesh(ctx, source, '41', bundle, 'assets/sight_16.asset');
    expect(exported).toMatchObject({ ok: true });
    const reread = await handlers.portInspect(ctx, bundle, out);
    expect(reread.ok && reread.result).toMatchObject({ meshes: [{ name: 'sight_16', status: 'Ok' }] });

    expect(new Set(launched)).toEqual(new Set([process.execPath]));
  });

  it("a corrupt file answers the tool's error text", async () => {
    const { handlers, ctx } = host();
    const bad = path.join(tempFolder('lve-bad-'), 'broken.assets');
    writeFileSync(bad, 'not a unity file');
    expect(await handlers.portInspect(ctx, bad, tempFolder('lve-out-'))).toEqual({
      ok: false,
      error: expect.stringMatching(/Unsupported serialized file version|too short/),
    });
  });
});
