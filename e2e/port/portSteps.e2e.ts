/*
 * Takes imported files through the later port steps, choosing gear, ticking assets and exporting,
 * and then compares the written livery files with the fixtures they came from. The fixtures, the
 * dumps and the choice of gear are linked by names: a material or mesh recorded on the chosen gear
 * is ticked for it. Two tests run with a game data folder set, so that shaders can be read, and
 * one without. Each has its own session, and within a test the order counts, as later steps build
 * on what was imported and chosen.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  fixtureAsset,
  standIn,
  writeStandInAsset,
  type StandInAsset,
} from '../../test/fixtures/extractor/standIn';
import { chooseFolder } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';
import {
  assetsOf,
  createPort,
  fileRow,
  openWithStandIn,
  pickFiles,
  showPorts,
  storedPorts,
} from './portPage';

/**
 * The id comes out of the export as the text "912" in the manifest's filter.
 */
const GEAR = { offlineGearId: 912, name: 'Test Rifle' };

/**
 * rifle.assets with one more material whose shader the stand-in cannot read, shared.assets with
 * the readable shader, and dumps that record the rifle's body and sight on one gear.
 */
async function prepare(home: TestHome): Promise<void> {
  const dir = assetsOf(home);
  // Parsed rather than copied, because a material is added before it is written out again.
  const rifle = JSON.parse(fs.readFileSync(fixtureAsset('rifle.assets'), 'utf8')) as StandInAsset & {
    materials: Record<string, unknown>[];
  };
  // File id 1 leads to the other file, shown in the tree as "shared.assets #999", while the
  // texture with file id 0 is in this one. The dumps do not mention this material, so choosing the
  // gear leaves it unticked.
  rifle.materials.push({
    pathId: '204',
    name: 'Rifle_Strap',
    shaderFileId: 1,
    shaderPathId: '999',
    texEnvs: [{ slot: '_MainTex', textureFileId: 0, texturePathId: '101' }],
  });
  await writeStandInAsset(dir, 'rifle.assets', rifle);
  // Keeps its name and sits beside rifle.assets, whose materials refer to shaders in it.
  fs.copyFileSync(fixtureAsset('shared.assets'), path.join(dir, 'shared.assets'));
  // Relies on the mod data folder existing already; openWithConfig creates it before calling
  // prepare.
  const dump = (file: string, value: unknown) =>
    fs.writeFileSync(path.join(home.modDataDir, file), JSON.stringify(value));
  // The texture name recorded here, Vanilla_Albedo, is what the exported target later matches on,
  // rather than the name of the new texture.
  dump('tailor_gear_material_dump.json', {
    materials: [
      {
        materialName: 'Rifle_Body',
        shaderName: 'Gear',
        textures: { _MainTex: 'Vanilla_Albedo' },
        seenOnGears: [GEAR],
      },
    ],
  });
  dump('tailor_gear_mesh_dump.json', { meshes: [{ meshName: 'sight_16', seenOnGears: [GEAR] }] });
}

async function importBoth(page: Page, home: TestHome): Promise<void> {
  await showPorts(page);
  await createPort(page, 'Rifle');
  await page.getByRole('button', { name: 'Add Files…' }).click();
  await pickFiles(page, assetsOf(home), ['rifle.assets', 'shared.assets']);
  await page.getByRole('button', { name: 'Import All' }).click();
  for (const name of ['rifle.assets', 'shared.assets'])
    await fileRow(page, name).getByText('Imported').waitFor();
}

const stepButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(name) });
const assetTree = (page: Page) => page.getByRole('tree', { name: 'Materials & Meshes' });
/**
 * Finds the row through the exact name of its checkbox, as the row's own text also holds the
 * shader line and would make a looser match.
 */
const assetRow = (page: Page, name: string) =>
  assetTree(page)
    .getByRole('treeitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

/**
 * Both dumps record the same gear, yet it is suggested once, hence the (1). Has to run after the
 * import, since the suggestions come from the imported files.
 */
async function chooseSuggestedRifle(page: Page): Promise<void> {
  await stepButton(page, 'Select Gear and Items').click();
  const suggested = page.getByRole('region', { name: 'Suggested from imported files (1)' });
  await suggested.getByText('Test Rifle').click();
  await page.getByRole('region', { name: 'Selected (1)' }).getByText('Test Rifle').waitFor();
}

/** The step's own button; the step bar's entry has the same name. */
const exportButton = (page: Page) => page.getByRole('button', { name: 'Export', exact: true }).last();

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;

/** The editor on the prepared files, with the stand-in tool and the asset folder as the game data. */
function openWithGameData(): Promise<EditorSession> {
  return openWithStandIn({}, (home) => {
    // The asset folder is known only once the home exists, so the configuration is written here
    // instead of being passed in. This replaces the whole file openWithConfig wrote, which is why
    // the extractor path is repeated.
    fs.writeFileSync(
      path.join(home.modDataDir, 'editor_config.json'),
      JSON.stringify({ extractorCliPath: standIn.exe, gtfoDataPath: assetsOf(home) }),
    );
    return prepare(home);
  });
}

describe.skipIf(!browserAvailable)('port steps 2 to 4', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('takes two imported files through gear, assets and export into a new livery, then again keeping both', async () => {
    session = await openWithGameData();
    const { page, testHome: home } = session;
    await importBoth(page, home);
    await chooseSuggestedRifle(page);

    // Step 3: the gear ticks the body with its textures and the sight mesh; the body's shader is read.
    await stepButton(page, 'Materials & Meshes').click();
    const body = assetRow(page, 'Rifle_Body');
    await body.getByText('Cell/Player/GearStandard').waitFor();
    // Polled, as the ticks follow from the gear chosen in the step before and nothing was clicked
    // here.
    await expect.poll(() => body.getByRole('checkbox').isChecked()).toBe(true);
    await expect.poll(() => assetRow(page, 'sight_16').getByRole('checkbox').isChecked()).toBe(true);

    // A shader the stand-in cannot read blocks the step until its material is unticked again.
    const strap = assetRow(page, 'Rifle_Strap');
    await strap.getByText('shared.assets #999').waitFor();
    // A click on the row ticks it, and the same click further down unticks it.
    await strap.click();
    const blocked =
      "The shader of 1 selected material(s) couldn't be read — see each material's shader line. They can't be exported until it can, or until they're deselected.";
    await page.getByText(blocked).waitFor();
    // The step bar gives the reason as well, but the steps can still be opened, so the export step
    // has to show its own message.
    expect(await stepButton(page, 'Materials & Meshes').getAttribute('title')).toBe(
      "A selected material's shader is unknown",
    );
    await stepButton(page, 'Export').click();
    await page
      .getByText(
        'Export is blocked: 1 selected material(s) have an unresolved shader. See Materials & Meshes.',
      )
      .waitFor();
    await stepButton(page, 'Materials & Meshes').click();
    await assetRow(page, 'Rifle_Strap').click();
    await page.getByText(blocked).waitFor({ state: 'detached' });

    // Step 4: a new livery by GUID, not opened afterwards.
    await stepButton(page, 'Export').click();
    await page.getByLabel('Name *').fill('Ported Rifle');
    await page.getByLabel('GUID *').fill('ported.rifle');
    // Leaving the box ticked would lead away to the projects after exporting, and the second
    // export below needs this page to stay.
    await page.getByLabel('Open in Projects after exporting').uncheck();
    const folder = path.join(home.modDataDir, 'skins', 'ported.rifle');
    // The folder is named after the GUID, and the path is shown before anything is written.
    await page.getByText(`Creates ${folder}`).waitFor();
    await exportButton(page).focus();
    await page.keyboard.press('Enter');
    // One material is Rifle_Body and the mesh is sight_16; the three textures are the albedo, mask
    // and normal map listed in the target below.
    await page.getByText('Exported 1 material target(s), 1 mesh(es), 3 texture(s)').waitFor();
    // The button was disabled while the run went on; the focus is back on it.
    await expect.poll(() => exportButton(page).evaluate((el) => el === document.activeElement)).toBe(true);

    const at = (name: string) => path.join(folder, name);
    expect(readJson(at('manifest.livery.json'))).toEqual({
      name: 'Ported Rifle',
      desc: null,
      author: 'Livery Porting Tool',
      guid: 'ported.rifle',
      filterGroups: [{ filters: [{ type: 'OfflineGearPersistentID', value: '912' }] }],
    });
    const target = readJson(at('Rifle_Body.mattarget.json'));
    // The order of the keys is checked by itself, as toEqual ignores it.
    expect(Object.keys(target)).toEqual(['material_name', 'match_groups', 'shader', 'properties']);
    expect(target).toEqual({
      material_name: 'Rifle_Body',
      match_groups: [{ conditions: [{ slot: '_MainTex', value: 'Vanilla_Albedo' }] }],
      shader: 'Cell/Player/GearStandard',
      properties: {
        _MainTex: { type: 'Texture2D', data: { src: 'Rifle_Albedo.png' } },
        _MetallicGlossMap: { type: 'Texture2D', data: { src: 'Rifle_Mask.png' } },
        _BumpMap: { type: 'Texture2D', data: { src: 'Shared_Normal.png' } },
        _Glossiness: { type: 'Float', data: { value: 0.6 } },
        _Metallic: { type: 'Float', data: { value: 0.25 } },
        _Color: { type: 'Color', data: { r: 1, g: 0.5, b: 0.25, a: 1 } },
      },
    });
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell a
    // real image from an empty or wrong file.
    for (const png of ['Rifle_Albedo.png', 'Rifle_Mask.png', 'Shared_Normal.png'])
      expect(fs.readFileSync(at(png)).subarray(1, 4).toString()).toBe('PNG');
    expect(fs.readFileSync(at('sight_16.bundle'), 'utf8')).toContain('STAND-IN BUNDLE');
    expect(readJson(at('sight_16.meshtarget.json'))).toEqual({
      type: 'AssetBundle',
      mesh_name: 'sight_16',
      material_variants: [],
      path: 'sight_16.bundle',
      asset_path: 'assets/sight_16.asset',
    });

    // Again into the same livery, keeping both: every earlier file stays as it was.
    const before = new Map(fs.readdirSync(folder).map((name) => [name, fs.readFileSync(at(name))]));
    // Six are the material target, the three textures, and the mesh's target and bundle. The
    // manifest is in the folder too but is not counted as a clash.
    const clashList = page.getByRole('region', { name: 'Already in the group (6)' });
    await clashList.getByText('Rifle_Body.mattarget.json').waitFor();
    await page.getByRole('tab', { name: 'Keep both' }).click();
    await exportButton(page).click();
    // The new files get _2 before their extension. Both targets are awaited before the old files
    // are compared, so that the comparison comes after the second run has written.
    await expect.poll(() => fs.existsSync(at('Rifle_Body_2.mattarget.json'))).toBe(true);
    await expect.poll(() => fs.existsSync(at('sight_16_2.meshtarget.json'))).toBe(true);
    // This includes the manifest: the gear's filter is in it from the first export and must not be
    // added again.
    for (const [name, bytes] of before) expect(fs.readFileSync(at(name)).equals(bytes), name).toBe(true);
    // The renamed mesh target has to point to the renamed bundle, or it would load the earlier
    // one.
    expect(readJson(at('sight_16_2.meshtarget.json')).path).toBe('sight_16_2.bundle');
    // Only these two settings are compared; the stored object may hold others.
    expect(storedPorts(home)[0]!.exportSettings).toMatchObject({
      newLiveryGuid: 'ported.rifle',
      onClash: 'keep',
    });
  });

  it('adds the chosen gear to an open livery picked in existing mode, keeping the rest of its manifest, and opens it', async () => {
    session = await openWithGameData();
    const { page, testHome: home } = session;
    await importBoth(page, home);
    await chooseSuggestedRifle(page);
    await stepButton(page, 'Materials & Meshes').click();
    await assetRow(page, 'Rifle_Body').getByText('Cell/Player/GearStandard').waitFor();
    await stepButton(page, 'Export').click();
    await page.getByRole('tab', { name: 'Existing livery' }).click();
    await page.getByText('No livery chosen').waitFor();
    // A folder without a manifest is no livery: the export refuses it.
    const plain = path.join(home.home, 'plain-folder');
    // Left empty on purpose, so the folder exists and can be chosen but has no manifest.
    fs.mkdirSync(plain);
    await page.getByRole('button', { name: 'Browse…' }).click();
    await chooseFolder(page, plain);
    await page
      .getByText(
        'This folder has no manifest.livery.json, so it isn’t a livery. Choose a livery folder, or export as a new group.',
      )
      .waitFor();
    expect(await exportButton(page).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Livery…' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose Livery' });
    await picker.getByRole('option', { name: 'Crimson Tide' }).click();
    await picker.waitFor({ state: 'detached' });
    await page
      .getByText('Its manifest is kept as it is; 1 filter group(s) for the selection are added.')
      .waitFor();

    // Reads the chosen livery's path from the stored port. It is null until a choice has been
    // saved, so it is polled before it is used as a path.
    const chosen = () =>
      (storedPorts(home)[0]!.exportSettings as { targetLiveryPath: string | null }).targetLiveryPath;
    await expect.poll(chosen).not.toBeNull();
    const folder = chosen()!;
    // Has to be read before the export, which changes this same file.
    const before = readJson(path.join(folder, 'manifest.livery.json'));
    await exportButton(page).click();
    await page.getByText('Exported 1 material target(s), 1 mesh(es), 3 texture(s)').waitFor();
    // Opened afterwards: the sidebar shows the projects again.
    await page.getByRole('tree', { name: 'Projects' }).waitFor();
    const after = readJson(path.join(folder, 'manifest.livery.json'));
    // The filter groups are split off so that the rest can be compared as unchanged, while the
    // groups are expected to be the earlier ones followed by one for gear 912. A manifest without
    // groups counts as having an empty list.
    const { filterGroups, ...rest } = after;
    const { filterGroups: beforeGroups, ...beforeRest } = before;
    expect(rest).toEqual(beforeRest);
    expect(filterGroups).toEqual([
      ...((beforeGroups as unknown[] | undefined) ?? []),
      { filters: [{ type: 'OfflineGearPersistentID', value: '912' }] },
    ]);
    expect(fs.existsSync(path.join(folder, 'Rifle_Body.mattarget.json'))).toBe(true);
  });

  it('shows the no game data state while the GTFO data folder is not set', async () => {
    // Opened with the extractor path alone, so no game data folder is configured.
    session = await openWithStandIn({}, prepare);
    const { page, testHome: home } = session;
    await importBoth(page, home);
    await chooseSuggestedRifle(page);
    await stepButton(page, 'Materials & Meshes').click();
    const body = assetRow(page, 'Rifle_Body');
    // Without game data the shader stays a bare reference, file and path id, where the first test
    // sees its name.
    await body.getByText('shared.assets #301').waitFor();
    expect(await body.getByTitle(/Set the GTFO data folder in Settings/).count()).toBe(1);
    await page
      .getByText(
        "1 selected material(s) reference a shader in the game files, and the GTFO data folder isn't set in Settings. Set it so the shader can be read — exporting with an unknown shader isn't allowed.",
      )
      .waitFor();

    // Searching a slot shows the one material holding it, with only that texture, marked.
    await page.getByPlaceholder('Search materials, textures, meshes, properties…').fill('_bumpmap');
    // The lower-case search finds _BumpMap, so case does not matter. Two rows are shown, the
    // texture and the material it belongs to, while the 8 selected still counts rows that the
    // search hides.
    await page.getByText('8 selected · 2 of 13 shown').waitFor();
    await assetTree(page).locator('mark', { hasText: '_BumpMap' }).waitFor();
    expect(await assetTree(page).getByRole('treeitem').count()).toBe(2);
  });
});
