import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fixtureAsset, standIn, writeStandInAsset } from '../../../test/fixtures/extractor/standIn';
import type { JsonValue } from '../../contract';
import { createConfigEvents } from '../files/configEvents';
import { tempFolder, tempHostContext, writeText } from '../files/testHost';
import { createPortRuntime } from './hostPortRuntime';
import { runtimeHandlers } from '../service/runtimeHandlers';
import { recordingLaunches } from './fakeSystem.testing';
import { realSystem } from './runtimeSystem';

// The handlers against the stand-in extractor, started for real as child processes.

type Event = [name: string, ...args: unknown[]];

/**
 * Builds a host with the given settings already on disk before any handler reads them. Its own
 * config events keep the runtime off the shared default that createPortRuntime would otherwise
 * subscribe to.
 */
function hostWith(config: Record<string, unknown>) {
  const host = tempHostContext();
  writeText(host.locations.editorConfigFile, JSON.stringify(config));
  // The processes are real. The wrapper only notes each command and leaves out `--list-runtimes`
  // probes, so `launched` stays empty when .NET was merely looked for.
  const { system, launched } = recordingLaunches(realSystem());
  const handlers = runtimeHandlers(createPortRuntime(host, { system }, createConfigEvents()));
  const events: Event[] = [];
  const ctx = { emit: (...event: unknown[]) => events.push(event as Event) };
  return { host, handlers, events, ctx, launched };
}

/**
 * A path ending in .exe is itself the command, so this route works whatever the .NET status is.
 */
const direct = { extractorCliPath: standIn.exe };
/**
 * A .dll becomes the first argument of the dotnet that was found, so this route fails with
 * NO_DOTNET_ERROR unless the probe answers ok.
 */
const throughDotnet = { dotnetMode: 'custom', dotnetPath: standIn.dotnet, extractorCliPath: standIn.dll };

interface InspectResult {
  textures: { pathId: string; name: string; status: string; decodedPngPath?: string }[];
  materials: { name: string; shaderFileId: number; texEnvs: { slot: string; textureFileId: number }[] }[];
  meshes: { name: string; status: string }[];
  externalDependencies: string[];
}
/**
 * An unchecked cast: a failed answer has no result, and the test then throws on the first field it
 * reads.
 */
const inspectResult = (answer: { ok: boolean; result?: JsonValue }) =>
  answer.result as unknown as InspectResult;

describe('the extractor through the runtime handlers', () => {
  it('inspect writes real PNG files, answers the result and reports progress with the source path', async () => {
    const { handlers, events, ctx } = hostWith(direct);
    const source = fixtureAsset('rifle.assets');
    // The test does not create `cache/rifle-0000`, so the PNGs can only appear if the folders are
    // made during the inspection.
    const out = path.join(tempFolder(), 'cache', 'rifle-0000');
    const answer = await handlers.portInspect(ctx, source, out);

    expect(answer.ok).toBe(true);
    const result = inspectResult(answer);
    expect(result.externalDependencies).toEqual(['shared.assets']);
    // A texture that cannot be decoded keeps its place in the list with its own status; it does
    // not fail the whole inspection.
    expect(result.textures.map((t) => [t.name, t.status])).toEqual([
      ['Rifle_Albedo', 'Ok'],
      ['Rifle_Mask', 'Ok'],
      ['Rifle_Broken', 'UnsupportedFormat'],
    ]);
    // Only the two textures with status Ok are looked at, as decodedPngPath is optional. The eight
    // bytes are the PNG signature.
    for (const texture of result.textures.slice(0, 2)) {
      expect(path.dirname(texture.decodedPngPath!)).toBe(out);
      expect(readFileSync(texture.decodedPngPath!).subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
    // In Unity references file id 0 is the file itself and 1 its first external, so the third slot
    // points into shared.assets.
    expect(result.materials[0]?.texEnvs.map((t) => t.textureFileId)).toEqual([0, 0, 1, 0]);
    expect(events.every(([name, from]) => name === 'onPortInspectProgress' && from === source)).toBe(true);
    // The total of 3 counts Rifle_Broken too, although it gets no decoding line.
    expect(events.map((e) => e[2])).toEqual([
      'Inspecting rifle.assets',
      'Decoding texture Rifle_Albedo (1/3)',
      'Decoding texture Rifle_Mask (2/3)',
      'Read 3 material(s)',
      'Done: rifle.assets',
    ]);
  });

  it('a .dll runs through the stand-in dotnet, which the probe finds as .NET 10', async () => {
    const { handlers, ctx } = hostWith(throughDotnet);
    const status = await handlers.getPortRuntimeStatus(ctx);
    expect(status.dotnet).toEqual({
      status: 'ok',
      path: standIn.dotnet,
      version: '10.0.2',
      source: 'custom',
    });
    // The path id is a number here and a string in other tests; process arguments are strings, so
    // the handler must take both forms.
    expect(await handlers.portReadShader(ctx, fixtureAsset('shared.assets'), 301)).toMatchObject({
      ok: true,
      result: { name: 'Cell/Player/GearStandard' },
    });
  });

  // The three ways an exit is read: a non-zero code with empty stderr falls back to the code,
  // stderr text is used trimmed with its inner line break kept, and a printed `null` is a valid
  // result, not a failure.
  it.each([
    ['exit-code-2.assets', { ok: false, error: 'Assetwright.Cli exited with code 2' }],
    [
      'fails-with-message.assets',
      { ok: false, error: 'Reading header\nUnsupported serialized file version 9' },
    ],
    ['null-result.assets', { ok: true, result: null }],
  ])('%s answers %j', async (file, expected) => {
    const { handlers, ctx } = hostWith(direct);
    expect(await handlers.portInspect(ctx, fixtureAsset(file), tempFolder())).toEqual(expected);
  });

  it('output that is not JSON is a parse failure', async () => {
    const { handlers, ctx } = hostWith(throughDotnet);
    const answer = await handlers.portInspect(ctx, fixtureAsset('not-json.assets'), tempFolder());
    // If the answer were ok, the expression would be `false` and toMatch would fail. The final dot
    // asks for some parser message without fixing its wording, which belongs to the JavaScript
    // engine.
    expect(!answer.ok && answer.error).toMatch(/^Failed to parse Assetwright output: ./);
  });

  it('read-shader of a file that does not exist answers "File not found: " without launching', async () => {
    const { handlers, ctx, launched } = hostWith(direct);
    const missing = path.join(tempFolder(), 'gone.assets');
    expect(await handlers.portReadShader(ctx, missing, '301')).toEqual({
      ok: false,
      error: `File not found: ${missing}`,
    });
    // The missing file is noticed before any process starts, so the error does not depend on the
    // extractor's own wording.
    expect(launched).toEqual([]);
  });

  it('six inspections at once each answer their own result with their own progress lines', async () => {
    const { handlers, events, ctx } = hostWith(direct);
    const dir = tempFolder();
    const sources = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((i) =>
        writeStandInAsset(dir, `file${i}.assets`, {
          textures: [{ pathId: String(i), name: `Tex_${i}`, color: '#102030' }],
          // a short wait keeps all six running side by side
          behaviour: { inspect: { delayMs: 150 } },
        }),
      ),
    );
    // All six calls are made before the first is awaited, and the delay in each asset makes them
    // overlap.
    const answers = await Promise.all(
      sources.map((source, i) => handlers.portInspect(ctx, source, path.join(dir, `out${i + 1}`))),
    );
    answers.forEach((answer, i) => {
      const n = i + 1;
      // The PNG name is built from path id and texture name, so for n = 3 it is `3_Tex_3.png`
      // inside `out3`.
      expect(inspectResult(answer).textures.map((t) => [t.name, t.decodedPngPath])).toEqual([
        [`Tex_${n}`, path.join(dir, `out${n}`, `${n}_Tex_${n}.png`)],
      ]);
      // Events of all six runs land interleaved in one array. Filtering by source path restores
      // each run's own order, which must be complete.
      const lines = events.filter((e) => e[1] === sources[i]).map((e) => e[2]);
      expect(lines).toEqual([
        `Inspecting file${n}.assets`,
        `Decoding texture Tex_${n} (1/1)`,
        'Read 0 material(s)',
        `Done: file${n}.assets`,
      ]);
    });
    // 6 runs × 4 lines = 24, so no event carries a source outside the six.
    expect(events).toHaveLength(24);
  });

  it('a mesh export makes the bundle folder and writes the bundle there', async () => {
    const { handlers, ctx } = hostWith(throughDotnet);
    // Neither `livery` nor `meshes` exists yet; the export has to create both.
    const bundle = path.join(tempFolder(), 'livery', 'meshes', 'sight_16.bundle');
    const answer = await handlers.portExportMesh(
      ctx,
      fixtureAsset('rifle.assets'),
      '401',
      bundle,
      'assets/sight_16.asset',
    );
    expect(answer).toEqual({
      ok: true,
      result: { bundlePath: bundle, container: 'assets/sight_16.asset', mesh: 'sight_16' },
    });
    expect(readFileSync(bundle, 'utf8')).toContain('"container":"assets/sight_16.asset"');
  });

  it('file copies make their folders, replace what is there, and stop at the first failure, naming a missing decoded texture', async () => {
    const { handlers, ctx } = hostWith(direct);
    const dir = tempFolder();
    const src = path.join(dir, 'a.png');
    writeFileSync(src, 'new');
    const replaced = path.join(dir, 'out', 'a.png');
    writeText(replaced, 'old');
    const nested = path.join(dir, 'out', 'deep', 'er', 'a.png');
    const never = path.join(dir, 'out', 'never.png');
    // Entries are copied in list order: the first two succeed, the third has no source, the fourth
    // is never tried. Copies already made stay in place.
    const answer = await handlers.portExportFiles(ctx, [
      { src, dest: replaced },
      { src, dest: nested },
      { src: path.join(dir, 'missing.png'), dest: path.join(dir, 'out', 'm.png') },
      { src, dest: never },
    ]);
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error).toBe(
      `Decoded texture not found: ${path.join(dir, 'missing.png')}. Import its asset file again.`,
    );
    expect([readFileSync(replaced, 'utf8'), readFileSync(nested, 'utf8')]).toEqual(['new', 'new']);
    expect(() => readFileSync(never)).toThrow();
  });

  it(
    'a dotnet that never answers is ended after 15 s, and the status and a launch go on without it',
    { timeout: 40_000 },
    async () => {
      const dir = tempFolder();
      const hanging = path.join(dir, 'dotnet');
      const pids = path.join(dir, 'pids');
      // `$$` is the shell's process id, and `exec` lets sleep take over that same id. Without it
      // sleep would be a separate child, and the recorded id would say nothing about it.
      writeFileSync(hanging, `#!/bin/sh\necho $$ >> '${pids}'\nexec sleep 600\n`);
      chmodSync(hanging, 0o755);
      const { handlers, ctx } = hostWith({
        dotnetMode: 'custom',
        dotnetPath: hanging,
        extractorCliPath: standIn.dll,
      });
      // Both requests need the .NET status at the same time, so neither may hang on the silent
      // probe.
      const [status, launch] = await Promise.all([
        handlers.getPortRuntimeStatus(ctx),
        handlers.portInspect(ctx, fixtureAsset('rifle.assets'), dir),
      ]);
      expect(status.dotnet).toEqual({
        status: 'missing',
        tried: [{ path: hanging, reason: 'did not answer within 15 s' }],
      });
      expect(launch).toEqual({
        ok: false,
        error: 'No .NET 10.0 runtime was found. Open the Port section to install one.',
      });
      // One line per probe started. The number is left open, so the test holds whether or not the
      // two requests share a probe.
      const started = readFileSync(pids, 'utf8').trim().split('\n').map(Number);
      expect(started.length).toBeGreaterThan(0);
      // Signal 0 sends nothing and only asks whether the process exists; ESRCH means it is gone.
      // An ended process can keep its id for a moment, hence the retries.
      await vi.waitFor(() => {
        for (const pid of started) expect(() => process.kill(pid, 0)).toThrow(/ESRCH/);
      });
    },
  );
});
