/*
 * Exercises the sample data from generation to export. The generator is called directly to check
 * that a seed fixes its output and that the data holds the varied cases the editor has to cope
 * with. The last test then writes everything into a temporary folder and reads it back from disk,
 * following the file names and paths found in the written files, and ends by exporting the written
 * package.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportThunderstore } from '../../src/host/export/exportPackage';
import { generateModData } from './modData';
import { writeSampleData } from './writeSampleData';

describe('sample data', () => {
  it('is the same for the same seed and differs for another', () => {
    // Both sides of each comparison use these same sizes, so the seed is the one thing that can
    // change the result.
    const sizes = { gearMaterials: 50, gearMeshes: 10, itemMaterials: 30, itemMeshes: 10 };
    // Comparing the JSON text makes the order of keys and array entries count too, which a deep
    // equality check would not do for keys.
    expect(JSON.stringify(generateModData(3, sizes))).toBe(JSON.stringify(generateModData(3, sizes)));
    expect(JSON.stringify(generateModData(4, sizes))).not.toBe(JSON.stringify(generateModData(3, sizes)));
  });

  it('records what the editor reads from the mod', () => {
    const { internalData, dumps } = generateModData(1, {
      gearMaterials: 400,
      gearMeshes: 50,
      itemMaterials: 300,
      itemMeshes: 50,
    });
    // The set folds repeated types together, so the sorted list below fails both when a type is
    // missing and when an unexpected one appears.
    const types = new Set(internalData.textureMacros.flatMap((m) => m.params.map((p) => p.type)));
    expect([...types].sort()).toEqual(['Degrees', 'Float01', 'Float255', 'Percent', 'PositiveInt']);
    // Signatures with and without a bracket must both occur, so that neither form goes
    // unrepresented in the sample.
    expect(internalData.textureMacros.some((m) => m.signature.includes('['))).toBe(true);
    expect(internalData.textureMacros.some((m) => !m.signature.includes('['))).toBe(true);
    expect(new Set(internalData.fpsFields.map((f) => f.type))).toEqual(
      new Set(['Float', 'Vector3', 'Int', 'Bool']),
    );

    // The dump is looked up by the file name recorded in the internal data, so this also fails if
    // the two disagree.
    const gear = dumps[internalData.gearMaterialDumpFile] as {
      materials: { textures: object; seenOnGears: { rundownName?: string }[] }[];
    };
    const sightings = gear.materials.flatMap((m) => m.seenOnGears);
    expect(sightings.some((s) => s.rundownName === undefined)).toBe(true);
    // The truthiness test leaves out sightings without a rundown name, which would otherwise pass
    // the comparison with '__vanilla__'.
    expect(sightings.some((s) => s.rundownName && s.rundownName !== '__vanilla__')).toBe(true);
    expect(gear.materials.some((m) => Object.values(m.textures).includes(null))).toBe(true);

    const items = dumps[internalData.itemMaterialDumpFile] as {
      materials: { active?: boolean; seenOnItems: { forms?: string[]; slot: string }[] }[];
    };
    // Strictly false: a material whose `active` is absent does not count.
    expect(items.materials.some((m) => m.active === false)).toBe(true);
    expect(items.materials.flatMap((m) => m.seenOnItems).some((s) => s.forms && s.slot)).toBe(true);
  });

  it('writes a mod folder, projects beside the user data and a package', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-sample-'));
    const layout = await writeSampleData(root, {
      sizes: { gearMaterials: 20, gearMeshes: 5, itemMaterials: 5, itemMeshes: 5 },
    });
    const internal = JSON.parse(fs.readFileSync(path.join(layout.modDataDir, 'internal_data.json'), 'utf8'));
    for (const key of [
      'gearMaterialDumpFile',
      'gearMeshDumpFile',
      'itemMaterialDumpFile',
      'itemMeshDumpFile',
    ]) {
      expect(fs.existsSync(path.join(layout.modDataDir, internal[key]))).toBe(true);
    }
    const projects = JSON.parse(
      fs.readFileSync(path.join(layout.userDataDir, 'projects.json'), 'utf8'),
    ) as string[];
    // The list on disk must match the returned layout in order as well as content, since `toEqual`
    // compares arrays position by position.
    expect(projects).toEqual(layout.projectPaths);
    for (const p of projects) expect(fs.existsSync(path.join(p, 'manifest.livery.json'))).toBe(true);
    const icon = fs.readFileSync(path.join(layout.packagePaths[0]!, 'icon.png'));
    // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the big-endian width is at byte 16 and the height at byte 20.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([256, 256]);
    // Written as the editor writes documents: two-space indentation, no final newline.
    const text = fs.readFileSync(path.join(projects[0]!, 'manifest.livery.json'), 'utf8');
    expect(text.startsWith('{\n  "name"')).toBe(true);
    expect(text.endsWith('}')).toBe(true);

    // The sample package passes every Thunderstore upload rule.
    const liveryPaths = Object.fromEntries(
      projects.map((p) => [
        JSON.parse(fs.readFileSync(path.join(p, 'manifest.livery.json'), 'utf8')).guid,
        p,
      ]),
    );
    const out = path.join(root, 'sample.zip');
    // The package's liveries are found through the map from guid to project folder. An export that
    // reports anything beyond `ok: true` fails here.
    expect(await exportThunderstore(layout.packagePaths[0]!, out, liveryPaths, internal.version)).toEqual({
      ok: true,
    });
  });
});
