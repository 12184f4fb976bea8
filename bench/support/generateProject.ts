// A generated livery project for the tree-listing benchmark: material targets in nested folders,
// each referring to several texture files of which a fixed share are missing.
import fs from 'node:fs/promises';
import path from 'node:path';

export interface GeneratedProject {
  targets: number;
  references: number;
  missing: number;
}

export interface ProjectShape {
  folders: number;
  targetsPerFolder: number;
  texturesPerTarget: number;
  /** Every n-th reference names a file that does not exist. */
  missingEvery: number;
}

export const BENCH_SHAPE: ProjectShape = {
  folders: 50,
  targetsPerFolder: 100,
  texturesPerTarget: 4,
  missingEvery: 10,
};

const SLOTS = ['_MainTex', '_BumpMap', '_MetallicGlossMap', '_EmissionMap', '_OcclusionMap'];

export async function generateProject(
  root: string,
  shape: ProjectShape = BENCH_SHAPE,
): Promise<GeneratedProject> {
  let references = 0;
  let missing = 0;
  await fs.mkdir(root, { recursive: true });
  await fs.writeFile(
    path.join(root, 'manifest.livery.json'),
    JSON.stringify({ guid: 'bench', filterGroups: [] }),
  );
  for (let f = 0; f < shape.folders; f++) {
    // Two levels, as gear folders with part sub-folders tend to be.
    const folder = path.join(root, `gear_${f % 10}`, `part_${f}`);
    const textures = path.join(folder, 'textures');
    await fs.mkdir(textures, { recursive: true });
    const writes: Promise<void>[] = [];
    for (let t = 0; t < shape.targetsPerFolder; t++) {
      const properties: Record<string, unknown> = {};
      for (let k = 0; k < shape.texturesPerTarget; k++) {
        const name = `tex_${t}_${k}.png`;
        const isMissing = references % shape.missingEvery === shape.missingEvery - 1;
        references++;
        if (isMissing) missing++;
        else writes.push(fs.writeFile(path.join(textures, name), ''));
        properties[SLOTS[k % SLOTS.length]!] = { type: 'Texture2D', data: { src: `textures/${name}` } };
      }
      properties._Glossiness = { type: 'Float', data: { value: 0.5 } };
      properties._Color = { type: 'Color', data: { r: 1, g: 1, b: 1, a: 1 } };
      const target = { material_name: `Mat_${f}_${t}`, match_groups: [], shader: null, properties };
      writes.push(
        fs.writeFile(path.join(folder, `Mat_${t}.mattarget.json`), JSON.stringify(target, null, 2)),
      );
    }
    writes.push(fs.writeFile(path.join(folder, 'Mesh.meshtarget.json'), '{"type":"AssetBundle"}'));
    await Promise.all(writes);
  }
  return { targets: shape.folders * shape.targetsPerFolder, references, missing };
}
