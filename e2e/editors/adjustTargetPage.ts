import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import { crimsonFolder, openWithTargets } from './materialTargetPage';

/** Small mesh dumps whose entries the flows search for. */
export const gearMeshes = [
  {
    meshName: 'Sight_16',
    seenOnMaterials: ['GEAR_Sight_Black_mat', 'GEAR_Sight_Glass_mat', 'GEAR_Sight_Red_mat'],
    seenOnGears: [{ offlineGearId: 10, name: 'Shelling S49' }],
  },
  {
    meshName: 'Barrel_LOD0_12',
    seenOnMaterials: [],
    seenOnGears: [{ offlineGearId: 17, name: 'Bataldo 3RB' }],
  },
];
export const itemMeshes = [
  {
    meshName: 'Flashlight_Mesh_1',
    materialName: 'ITEM_Torch_mat',
    seenOnItems: [{ itemId: 103, name: 'Long Range Flashlight', slot: 'GearStandard' }],
  },
];

export const pistolFile = (home: TestHome, name: string) => path.join(crimsonFolder(home), 'pistol', name);

/** The sample liveries with the small dumps, and extra files written into Crimson Tide's pistol folder. */
export function openWithMeshDumps(files: Record<string, unknown> = {}): Promise<EditorSession> {
  return openWithTargets({
    prepare: (home) => {
      fs.writeFileSync(
        path.join(home.modDataDir, 'tailor_gear_mesh_dump.json'),
        JSON.stringify({ meshes: gearMeshes }),
      );
      fs.writeFileSync(
        path.join(home.modDataDir, 'tailor_item_mesh_dump.json'),
        JSON.stringify({ meshes: itemMeshes }),
      );
      for (const [name, document] of Object.entries(files))
        fs.writeFileSync(pistolFile(home, name), JSON.stringify(document, null, 2));
    },
  });
}

/** The file as the editor writes it: two-space JSON, no final newline. */
export const documentText = (value: unknown) => JSON.stringify(value, null, 2);

/** Picks the first row of the mesh picker that the query leaves. */
export async function pickMesh(page: Page, query: string, row: RegExp): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select Mesh' });
  await dialog.getByRole('textbox', { name: 'Search by mesh name, material or gear…' }).fill(query);
  await dialog.getByRole('option', { name: row }).click();
  await dialog.waitFor({ state: 'detached' });
}
