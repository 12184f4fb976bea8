/*
 * Runs resolveClashes on plans from the real buildExportPlan, with the disk replaced by a list of
 * paths that exist. One material with one texture plans two files, Albedo.png and
 * Body.mattarget.json, so the expected names can be followed by hand. The cases cover writing
 * over, counting past taken names, which paths get asked, and giving up.
 */
import { describe, expect, it } from 'vitest';
import type { InspectedMaterial } from '../../formats/inspectResult';
import { resolveClashes } from './clashes';
import { buildExportPlan, type MaterialSelection } from './exportPlan';

const R = '/out';
const body: MaterialSelection = {
  material: { pathId: '1', name: 'Body', status: 'Ok' } as InspectedMaterial,
  textures: [
    { slot: '_MainTex', texture: { pathId: '2', name: 'Albedo', status: 'Ok', decodedPngPath: '/c/a.png' } },
  ],
  properties: [],
  vanilla: [],
  references: [],
  labels: [],
  shaderName: null,
};
/**
 * With keep, resolveClashes calls this again with a larger kept set in each round; the selection
 * stays the same, so only the names move.
 */
const build = (kept: ReadonlySet<string>) =>
  buildExportPlan({ materials: [body], meshes: [] }, { folder: R, perWeaponFolders: false }, kept);

/**
 * Matches paths exactly, letter case included. Asked paths gather in round and reach asked only
 * when nextRound is called.
 */
function disk(files: string[]) {
  const asked: string[][] = [];
  let round: string[] = [];
  const exists = async (path: string) => {
    round.push(path);
    return files.includes(path);
  };
  return {
    exists,
    asked,
    nextRound: () => {
      asked.push(round);
      round = [];
    },
  };
}

describe('existing files', () => {
  it('replacing: the plan as built, and the files it would write over', async () => {
    const outcome = await resolveClashes(build, 'replace', disk([`${R}/Body.mattarget.json`]).exists);
    expect(outcome).toMatchObject({ ok: true, clashes: [`${R}/Body.mattarget.json`] });
    expect(outcome.ok && outcome.plan.materialTargets[0]!.path).toBe(`${R}/Body.mattarget.json`);
  });

  it('keeping both: names around every existing file, reporting the first clash list', async () => {
    const files = [`${R}/Body.mattarget.json`, `${R}/Body_2.mattarget.json`];
    // Body exists, so the first rebuild tries Body_2; that exists too and joins the kept names,
    // and the second rebuild finds Body_3 free. Body_2 is not added to the reported clashes.
    const outcome = await resolveClashes(build, 'keep', disk(files).exists);
    expect(outcome).toMatchObject({ ok: true, clashes: [`${R}/Body.mattarget.json`] });
    expect(outcome.ok && outcome.plan.materialTargets.map((m) => m.path)).toEqual([
      `${R}/Body_3.mattarget.json`,
    ]);
    expect(outcome.ok && outcome.plan.textureCopies.map((c) => c.dest)).toEqual([`${R}/Albedo.png`]);
  });

  it('asks paths that differ only in letter case once, the last of them', async () => {
    const twins = (kept: ReadonlySet<string>) =>
      buildExportPlan(
        {
          materials: [
            body,
            {
              ...body,
              textures: [{ ...body.textures[0]!, texture: { ...body.textures[0]!.texture, name: 'ALBEDO' } }],
            },
          ],
          meshes: [],
        },
        { folder: R, perWeaponFolders: false },
        kept,
      );
    const probe = disk([]);
    await resolveClashes(twins, 'replace', probe.exists);
    probe.nextRound();
    // Albedo and ALBEDO_2 are distinct; Body and Body_2 as well.
    expect(probe.asked[0]).toEqual([
      `${R}/Albedo.png`,
      `${R}/ALBEDO_2.png`,
      `${R}/Body.mattarget.json`,
      `${R}/Body_2.mattarget.json`,
    ]);
  });

  it('gives up after twenty rounds when every new name turns out taken', async () => {
    // Each round's new names are taken and added to kept, so the next build counts one further and
    // never meets a free one.
    const outcome = await resolveClashes(build, 'keep', async () => true);
    expect(outcome).toEqual({ ok: false });
  });
});
