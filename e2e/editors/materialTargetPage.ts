/*
 * Sets up and opens the material target editor for the end-to-end tests. A session starts from
 * freshly written sample data plus a small gear dump, and is handed over once the Crimson Tide row
 * is in the sidebar. Opening a target then walks the tree from the project to the file, and the
 * JSON reader lets a test compare what was saved.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';
import { expand, projectRow, small, treeRow } from '../browser/sidebarPage';
import { openEditor, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';

export const crimsonFolder = (home: TestHome) =>
  path.join(home.userDataDir, 'sample-liveries', 'com.sample.crimson-tide');

/** A small gear dump whose entries the flows search for. */
export const gearMaterials = [
  {
    materialName: 'GEAR_Grip_Rubber_0002_mat',
    shaderName: 'GTFO/Gear',
    textures: { _MainTex: 'T_Grip_2_MainTex', _BumpMap: null, _MaskMap: 'T_Grip_2_MaskMap' },
    seenOnGears: [{ offlineGearId: 10, name: 'Shelling S49' }],
  },
  {
    materialName: 'GEAR_Grip_Metal_0003_mat',
    shaderName: 'GTFO/Standard',
    textures: { _MainTex: 'T_Grip_3_MainTex' },
    seenOnGears: [{ offlineGearId: 17, name: 'Bataldo 3RB' }],
  },
  {
    materialName: 'GEAR_Stock_Rubber_0004_mat',
    shaderName: 'GTFO/Gear',
    textures: { _MainTex: 'T_Stock_4_MainTex' },
    seenOnGears: [{ offlineGearId: 24, name: 'Raptus Treffen' }],
  },
];

/** The editor over the sample liveries, with the small gear dump and optional editor settings. */
export async function openWithTargets(
  options: { editorConfig?: Record<string, unknown>; prepare?: (home: TestHome) => void } = {},
): Promise<EditorSession> {
  const session = await openEditor({
    prepare: async (home) => {
      await writeSampleData(home.appData, { sizes: small, editorConfig: options.editorConfig });
      fs.writeFileSync(
        path.join(home.modDataDir, 'tailor_gear_material_dump.json'),
        JSON.stringify({ materials: gearMaterials }),
      );
      // Runs last, so a test can copy the sample files already written or replace the dump. It is
      // not awaited, so its work must be synchronous.
      options.prepare?.(home);
    },
  });
  await projectRow(session.page, 'Crimson Tide').waitFor();
  return session;
}

/** Opens a material target of Crimson Tide from the tree and waits for its editor. */
export async function openTarget(page: Page, name: string, materialName: string): Promise<void> {
  await expand(page, 'Crimson Tide');
  const row = treeRow(page, name);
  // The pistol folder is clicked only while the row is absent. count() does not wait, so the
  // project is expanded first.
  if ((await row.count()) === 0) await treeRow(page, 'pistol').click();
  await treeRow(page, name).click();
  await page.getByRole('heading', { name: materialName }).waitFor();
}

/**
 * Returns unknown, so callers cast to the shape they expect; malformed JSON throws and fails the
 * test.
 */
export const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));
