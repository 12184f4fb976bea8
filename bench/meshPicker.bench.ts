// The mesh picker (from a mesh target's "Select Mesh") and the match picker (from a transform
// target's "Select…") over a gear mesh dump of 20,000 meshes and an item mesh dump of 5,000,
// measured in Chromium through the served editor: opening, and script time per keystroke.
// Baselines: building the entries, and a plain filter over the same entries in Node.
import type { Page } from 'playwright-core';
import { projectRow, treeRow } from '../e2e/browser/sidebarPage';
import { openTarget } from '../e2e/editors/materialTargetPage';
import { buildMeshEntries } from '../src/editors/pickers/meshEntries';
import { matchesQuery } from '../src/editors/pickers/search';
import { ratioLine, type Benchmark } from './support/benchmark';
import { keyToPaintLines } from './support/keyToPaint';
import { nodeBaselines, pickerTimings } from './support/pickerTiming';
import { withSampleEditor } from './support/sampleEditor';

const SIZES = { gearMaterials: 100, gearMeshes: 20000, itemMaterials: 100, itemMeshes: 5000 };
const TYPED = 'barrel shelling';
/** Typed and deleted again for key-to-paint in the mesh picker: 50 keystrokes. */
const WORDS = [TYPED, 'sight lens'];
const SEARCH = 'Search by mesh name, material or gear…';
const ROUNDS = 5;

const baselines = (modDataDir: string) =>
  nodeBaselines({
    modDataDir,
    dumpFiles: ['tailor_gear_mesh_dump.json', 'tailor_item_mesh_dump.json'],
    build: buildMeshEntries,
    passes: (e, words) =>
      matchesQuery(words, [
        e.meshName,
        e.materialName,
        ...e.gearSightings.map((g) => g.name),
        ...e.itemSightings.flatMap((s) => [s.name, s.slot, String(s.itemId)]),
      ]),
    typed: TYPED,
    rounds: ROUNDS,
  });

async function measure(
  page: Page,
  label: string,
  button: string,
  node: ReturnType<typeof baselines>,
  withKeyToPaint = false,
) {
  const { opens, perKey, shown } = await pickerTimings(page, {
    button,
    dialog: 'Select Mesh',
    searchPlaceholder: SEARCH,
    typed: TYPED,
    rounds: ROUNDS,
  });
  const paint = withKeyToPaint ? await keyToPaintLines(page, page.getByPlaceholder(SEARCH), WORDS) : [];
  await page.keyboard.press('Escape');
  return [
    `${label}: first open ${opens.first.rows.toFixed(0)} ms; rows rendered after typing: ${shown}`,
    ratioLine(`${label} open`, ['chromium', opens.median], ['node entry build', node.build]),
    ratioLine(`${label} script per keystroke`, ['chromium', perKey], ['node plain filter', node.perKey]),
    ...paint.map((line) => `${label} ${line}`),
  ];
}

const bench: Benchmark = {
  name: 'mesh and match pickers: 20,000 gear and 5,000 item meshes',
  run: () =>
    withSampleEditor(SIZES, async (page, modDataDir) => {
      const node = baselines(modDataDir);
      await projectRow(page, 'Crimson Tide').waitFor();
      await openTarget(page, 'barrel', 'Barrel_LOD0_12');
      const mesh = await measure(page, 'mesh picker', 'Select Mesh', node, true);
      await treeRow(page, 'sight_offset').click();
      await page.getByRole('heading', { name: 'Sight_A_3' }).waitFor();
      const match = await measure(page, 'match picker', 'Select…', node);
      return [`entries: ${node.entries}`, ...mesh, ...match];
    }),
};

export default bench;
