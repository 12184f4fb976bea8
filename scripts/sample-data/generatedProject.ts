// Large generated liveries for benchmarks: many material targets in nested folders.
import { Random } from './random';
import { json, type SampleFile } from './liveries';
import { checkerPng } from './png';

export interface GeneratedProjectOptions {
  guid: string;
  targets: number;
  /** Texture references per material target. */
  texturesPerTarget?: number;
  /** Share of texture references that point at no file. */
  missingShare?: number;
  /** Targets per folder before a new folder is started. */
  folderSize?: number;
  seed?: number;
}

/** A livery of `targets` material targets in folders of `folderSize`, two levels deep. */
export function generatedProject(options: GeneratedProjectOptions): SampleFile[] {
  const { guid, targets, texturesPerTarget = 4, missingShare = 0.1, folderSize = 50, seed = 7 } = options;
  const rng = new Random(seed);
  const slots = ['_MainTex', '_BumpMap', '_MaskMap', '_EmissionMap', '_DetailAlbedoMap', '_OcclusionMap'];
  const files: SampleFile[] = [
    {
      path: `${guid}/manifest.livery.json`,
      content: json({ name: guid, desc: null, author: 'Generator', guid, filters: [], filterGroups: [] }),
    },
    { path: `${guid}/textures/shared.png`, content: checkerPng(8, [200, 60, 60], [60, 60, 200]) },
  ];
  for (let i = 0; i < targets; i++) {
    const folder = Math.floor(i / folderSize);
    const dir = `group_${Math.floor(folder / 10)}/set_${folder}`;
    const properties: Record<string, unknown> = {};
    for (let s = 0; s < texturesPerTarget; s++) {
      const missing = rng.chance(missingShare);
      properties[slots[s % slots.length]! + (s >= slots.length ? `_${s}` : '')] = {
        type: 'Texture2D',
        data: { src: missing ? `../../textures/gone_${i}_${s}.png` : '../../textures/shared.png' },
      };
    }
    properties._Glossiness = { type: 'Float', data: { value: rng.next() } };
    files.push({
      path: `${guid}/${dir}/target_${i}.mattarget.json`,
      content: json({ material_name: `GEAR_Generated_${i}_mat`, match_groups: [], shader: null, properties }),
    });
  }
  return files;
}
