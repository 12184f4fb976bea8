import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { toDocumentText } from '../../src/formats/documentJson';
import { arctic, chooseFolder, crimson, projectRow } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import { clauseCard, languageCard, openLivery, packageManifest, readText, saveWithKeys } from './liveryPage';
import { openTarget, openWithTargets } from './materialTargetPage';

/**
 * Takes the project folder as an argument because a save can rename it; the same helper then
 * serves the old and the new place.
 */
const manifestOf = (folder: string) => path.join(folder, 'manifest.livery.json');

describe.skipIf(!browserAvailable)('the livery editor', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('edits names and author, picks a gear for a new clause and saves exactly those edits', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    await openLivery(page, 'Crimson Tide');
    const en = languageCard(page, 'en');
    await en.getByRole('textbox', { name: 'Name *' }).fill('Crimson Tide II');
    await en.getByRole('textbox', { name: 'Author *' }).fill('Someone Else');
    await languageCard(page, 'zh').getByRole('textbox', { name: 'Name *' }).fill('赤潮二');
    await page.getByRole('button', { name: '+ Add Clause' }).click();
    // The sample has two clauses, at 0 and 1, so the added one is at index 2.
    await clauseCard(page, 2).getByRole('button', { name: 'Pick gear ID from known gears' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick Gear ID' });
    // The two words match different things, "treff" a part of the gear name and "24" its ID, and
    // together they lead to one gear.
    await picker.getByPlaceholder('Search by gear name or ID…').fill('treff 24');
    await picker.getByRole('option', { name: /Raptus Treffen/ }).click();
    await picker.waitFor({ state: 'detached' });
    await clauseCard(page, 2).getByText('Raptus Treffen').waitFor();

    // Edits survive a visit to another project as a draft.
    await openLivery(page, '北极行动');
    await openLivery(page, 'Crimson Tide', 'Crimson Tide II');
    await page.getByRole('heading', { name: 'Crimson Tide II' }).getByLabel('Unsaved changes').waitFor();
    // The pick is kept in the draft as well as the typed names. The value is text, and the saved
    // condition has '24' in quotes too.
    expect(await clauseCard(page, 2).getByRole('textbox', { name: 'Value' }).inputValue()).toBe('24');

    await saveWithKeys(page);
    // Everything not edited has to come back as it was, including the descriptions and the empty
    // filters list. The new clause is written out in full, with invert set to false.
    expect(readText(manifestOf(crimson(testHome)))).toBe(
      toDocumentText({
        name: { en: 'Crimson Tide II', zh: '赤潮二' },
        desc: {
          en: 'Deep red lacquer with brass fittings for the Shelling and the Bataldo.',
          zh: '深红色漆面配黄铜配件。',
        },
        author: { en: 'Someone Else', zh: 'Sample Modder' },
        guid: 'com.sample.crimson-tide',
        filters: [],
        filterGroups: [
          { filters: [{ type: 'OfflineGearPersistentID', value: '10', invert: false }] },
          {
            filters: [
              { type: 'OfflineGearPersistentID', value: '17', invert: false },
              { type: 'RundownName', value: '__vanilla__', invert: false },
            ],
          },
          { filters: [{ type: 'OfflineGearPersistentID', value: '24', invert: false }] },
        ],
      }),
    );
    expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    expect(await projectRow(page, 'Crimson Tide II').count()).toBe(1);
  });

  it('a new GUID renames the folder, re-points the project list and the package, and targets open from the new folder', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    // A rename keeps the parent folder, so the new path is a sibling of the old one.
    const renamed = path.join(path.dirname(crimson(testHome)), 'com.sample.crimson-renamed');
    await openLivery(page, 'Crimson Tide');
    await page.getByRole('textbox', { name: 'GUID *' }).fill(' com.sample.crimson-renamed ');
    await saveWithKeys(page);

    await page.getByText('com.sample.crimson-renamed / manifest.livery.json').waitFor();
    expect(fs.existsSync(crimson(testHome))).toBe(false);
    // The white space is trimmed only for the folder's name. The manifest keeps the GUID just as
    // it was typed.
    expect(JSON.parse(readText(manifestOf(renamed))).guid).toBe(' com.sample.crimson-renamed ');
    const projects = JSON.parse(readText(path.join(testHome.userDataDir, 'projects.json')));
    // The new path takes the old one's place at the front of the list and is not added at the end.
    expect(projects[0]).toBe(renamed);
    // The package entry is replaced where it stands, so the order of the liveries in the package
    // does not change.
    expect(JSON.parse(readText(packageManifest(testHome))).liveries).toEqual([
      'com.sample.crimson-renamed',
      'com.sample.arctic-ops',
    ]);

    // The tree now lists the new folder: a target opens and saves there.
    const grip = path.join(renamed, 'pistol', 'grip.mattarget.json');
    await openTarget(page, 'grip', 'GEAR_Grip_Rubber_0002_mat');
    await page.getByRole('textbox', { name: 'Material Name *' }).fill('Moved_mat');
    await saveWithKeys(page);
    // Read through the new path, so the save must have gone to the renamed folder and not to the
    // path from before.
    expect(JSON.parse(readText(grip)).material_name).toBe('Moved_mat');
  });

  it.each([
    {
      label: 'a read-only liveries folder stops the rename and changes nothing',
      // Both rows take the same two arguments so that one test body can call either. The void
      // statement marks the one that is not needed here as used.
      lock: (folder: string, pkg: string) => {
        void pkg;
        // Renaming an entry needs write permission on the folder that contains it. Mode 0o555
        // takes that from the parent, while the manifest inside the project could still be
        // written.
        fs.chmodSync(path.dirname(folder), 0o555);
      },
      toast: (folder: string) =>
        'Could not rename folder — close any open files inside it and try again. ' +
        `(Cannot rename ${folder} to com.sample.moved: its folder is read-only)`,
      renamed: false,
    },
    {
      label: 'a read-only package is named and the rename is kept',
      // Only the package file is locked, so the folder rename goes through and the failure comes
      // afterwards, at the package update.
      lock: (_folder: string, pkg: string) => fs.chmodSync(pkg, 0o444),
      toast: (_folder: string, pkg: string) =>
        `Could not update package "Starter_Pack" — it still lists the old GUID. (Cannot write ${pkg}: the file is read-only)`,
      renamed: true,
    },
  ])('$label', async ({ lock, toast, renamed }) => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const folder = crimson(testHome);
    const moved = path.join(path.dirname(folder), 'com.sample.moved');
    // Read before anything is locked or edited, as the texts to compare with after the failed
    // step.
    const before = { manifest: readText(manifestOf(folder)), pkg: readText(packageManifest(testHome)) };
    lock(folder, packageManifest(testHome));
    try {
      await openLivery(page, 'Crimson Tide');
      await page.getByRole('textbox', { name: 'GUID *' }).fill('com.sample.moved');
      // Pressed directly, as these saves end in an error message that the test has to wait for
      // itself.
      await page.keyboard.press('Control+s');
      await page.getByText(toast(folder, packageManifest(testHome)), { exact: true }).waitFor();
      // The package is unchanged in both rows: in one the save stops before reaching it, in the
      // other it cannot be written.
      expect(readText(packageManifest(testHome))).toBe(before.pkg);
      // Exactly one of the two folders may exist. With renamed true that is the moved one, with
      // false the old one, so neither a copy nor a loss gets through.
      expect(fs.existsSync(moved)).toBe(renamed);
      expect(fs.existsSync(folder)).toBe(!renamed);
      if (renamed) {
        await page.getByText('Changes saved').waitFor();
        expect(JSON.parse(readText(manifestOf(moved))).guid).toBe('com.sample.moved');
      } else {
        // The rename that failed also kept the new GUID out of the manifest, so file and folder
        // name still agree.
        expect(readText(manifestOf(folder))).toBe(before.manifest);
        // Still unsaved, under the old folder.
        await page.getByRole('button', { name: 'Revert' }).waitFor();
      }
    } finally {
      // Without write permission on the parent, nothing in it can be renamed or removed. The mode
      // is restored in finally so that this also happens when an expectation fails.
      fs.chmodSync(path.dirname(folder), 0o755);
    }
  });

  it('says at the field when a GUID cannot name the folder, and its save renames nothing', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    await openLivery(page, 'Crimson Tide');
    const guid = page.getByRole('textbox', { name: 'GUID *' });
    // Each pair is the typed GUID and the start of the message for it: a device name with an
    // ending, a trailing dot, and a slash.
    const cases = [
      ['con.skins', 'The name "con.skins" cannot be used: Windows keeps "con" for a device'],
      ['crimson.', 'The name "crimson." cannot be used: Windows does not allow a name that ends'],
      ['sub/crimson', 'The name "sub/crimson" is not allowed: it may not hold a slash'],
    ];
    for (const [typed, said] of cases) {
      await guid.fill(typed!);
      // The error appears some time after the typing, so the attribute is polled; a plain expect
      // would read it once and could be too early.
      await expect.poll(() => guid.getAttribute('aria-describedby')).toBe('lv-guid-error');
      await page.getByRole('status').filter({ hasText: said! }).waitFor();
    }
    // The field still has the last case, sub/crimson, when the save is tried.
    await page.keyboard.press('Control+s');
    await page.getByText(/^Could not rename folder/).waitFor();
    expect(fs.existsSync(manifestOf(crimson(testHome)))).toBe(true);
    // The slash must not be taken as a path: no folder named sub may appear beside the project.
    expect(fs.existsSync(path.join(path.dirname(crimson(testHome)), 'sub'))).toBe(false);
    // The folder's own name, even trimmed of white space, renames nothing and says nothing.
    await guid.fill(' com.sample.crimson-tide ');
    // Polled until the error element is gone, since the one from sub/crimson may remain for a
    // moment after the fill.
    await expect.poll(() => page.locator('#lv-guid-error').count()).toBe(0);
  });

  it('keeps what it does not show: unknown keys and a third language round-trip byte for byte', async () => {
    // Builds the stored and the expected document from one source, so they differ only in the
    // French name and the invert key. The key is left out entirely when no value is given, since
    // writing invert: false would change the text.
    const oddDocument = (frName: string, invert?: boolean) => ({
      name: { en: 'Odd', zh: '怪', fr: frName, xx: 3 },
      desc: null,
      author: { en: 'Me', zh: '我', fr: 'Moi' },
      guid: 'com.sample.arctic-ops',
      filterGroups: [
        {
          label: 'main',
          filters: [
            {
              type: 'OfflineGearPersistentID',
              value: 10,
              comment: 'the pistol',
              ...(invert ? { invert } : {}),
            },
            { type: 'RundownName', value: 'R1', invert: 'maybe' },
            'not a condition',
          ],
        },
        42,
      ],
      tailorExtra: { nested: [1, { deep: null }] },
    });
    const odd = toDocumentText(oddDocument('Bizarre'));
    session = await openWithTargets({ prepare: (home) => fs.writeFileSync(manifestOf(arctic(home)), odd) });
    const { page, testHome } = session;
    await openLivery(page, 'Odd');
    await page.getByText('label: "main"').waitFor();
    await page.getByText('comment: "the pistol"').waitFor();
    await page.getByText('name.xx: 3').waitFor();
    // The stored value is the number 10 and not text, and the gear name is still found for it.
    await clauseCard(page, 0).getByText('Shelling S49').waitFor();
    expect(await languageCard(page, 'fr').getByRole('textbox', { name: 'Name *' }).inputValue()).toBe(
      'Bizarre',
    );

    // Nothing was edited, so this save must leave the file with the same text, odd entries
    // included.
    await saveWithKeys(page);
    expect(readText(manifestOf(arctic(testHome)))).toBe(odd);

    await languageCard(page, 'fr').getByRole('textbox', { name: 'Name *' }).fill('Étrange');
    await clauseCard(page, 0).getByRole('button', { name: 'IS' }).click();
    await saveWithKeys(page);
    // One click on IS adds invert: true as the last key of that condition. The number 10, the
    // comment and the neighbour with invert 'maybe' stay as stored.
    expect(readText(manifestOf(arctic(testHome)))).toBe(toDocumentText(oddDocument('Étrange', true)));
  });
  it('adds, moves and removes languages, generates a GUID, empties the clauses and reverts it all', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    const before = readText(manifestOf(crimson(testHome)));
    await openLivery(page, 'Crimson Tide');
    await page.getByRole('button', { name: '+ Add Language' }).click();
    // No language is chosen by hand: with en and zh in the list, the new card is ja.
    const ja = languageCard(page, 'ja');
    await ja.getByRole('textbox', { name: 'Name *' }).fill('赤い潮');
    await languageCard(page, 'zh').getByRole('button', { name: 'Remove this language' }).click();
    // A drag from the grip moves Japanese first: it becomes the primary language and the title.
    await ja
      .getByLabel('Drag to reorder')
      .dragTo(languageCard(page, 'en'), { targetPosition: { x: 40, y: 4 } });
    // The title follows the first language in the list, so this wait shows that the drop has taken
    // effect.
    await page.getByRole('heading', { name: '赤い潮', level: 1 }).waitFor();
    await ja.getByText('Primary').waitFor();
    await page
      .getByText("The first language is the fallback — shown when the player's language is not in the list.")
      .waitFor();

    await page.getByRole('button', { name: 'Generate' }).click();
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(await page.getByRole('textbox', { name: 'GUID *' }).inputValue()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The later clause goes first so that the index of the other does not shift.
    await clauseCard(page, 1).getByRole('button', { name: 'Remove', exact: true }).click();
    // The first clause has a single condition. Removing it takes the clause away too, and with
    // that the list is empty and the warning appears.
    await clauseCard(page, 0).getByRole('button', { name: 'Remove condition' }).click();
    await page
      .getByText('No filter clauses — this livery will never be applied. Add at least one.')
      .waitFor();

    await page.getByRole('button', { name: 'Revert' }).click();
    // This wait comes before the single reads below, which would otherwise see the page while the
    // form is still being reset.
    await page.getByRole('heading', { name: 'Crimson Tide', level: 1 }).waitFor();
    expect(await languageCard(page, 'ja').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'GUID *' }).inputValue()).toBe('com.sample.crimson-tide');
    await clauseCard(page, 1).waitFor();
    expect(await page.getByRole('button', { name: 'Revert' }).count()).toBe(0);
    // None of these edits was saved, so the file must never have changed.
    expect(readText(manifestOf(crimson(testHome)))).toBe(before);
  });

  it('moves a language with Alt+Up and Alt+Down on its grip, and the grip keeps the focus', async () => {
    session = await openWithTargets();
    const { page } = session;
    await openLivery(page, 'Crimson Tide');
    // Read from the form because this name becomes the page title once the language is first.
    const zhName = await languageCard(page, 'zh').getByRole('textbox', { name: 'Name *' }).inputValue();
    // Found through its language card and not by position, so the same locator still points to
    // this grip after the card has moved.
    const zhGrip = languageCard(page, 'zh').getByRole('button', { name: 'Drag to reorder' });
    await zhGrip.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await page.getByRole('heading', { name: zhName, level: 1 }).waitFor();
    await languageCard(page, 'zh').getByText('Primary').waitFor();
    // The next shortcut is sent without focusing again, so it only works if the focus has moved
    // along with the card.
    expect(await zhGrip.evaluate((grip) => grip === document.activeElement)).toBe(true);
    await page.keyboard.press('Alt+ArrowDown');
    await page.getByRole('heading', { name: 'Crimson Tide', level: 1 }).waitFor();
    expect(await zhGrip.evaluate((grip) => grip === document.activeElement)).toBe(true);
  });

  it.each([
    [1280, 800],
    [900, 600],
  ])(
    'lays a condition out on one line, toggle, type list, value and buttons, at %i×%i',
    async (width, height) => {
      session = await openWithTargets();
      const { page } = session;
      await page.setViewportSize({ width, height });
      await openLivery(page, 'Crimson Tide');
      const card = clauseCard(page, 0);
      // boundingBox gives null for a control that is not visible. The size checks below would then
      // throw, so a hidden control fails the test as well.
      const boxes = await Promise.all(
        [
          card.getByRole('button', { name: 'IS', exact: true }),
          card.getByRole('combobox', { name: 'Condition type' }),
          card.getByRole('textbox', { name: 'Value', exact: true }),
          card.getByRole('button', { name: 'Remove condition' }),
        ].map(async (control) => (await control.boundingBox())!),
      );
      // Pairs each control with its right neighbour, three pairs from four boxes. The slice drops
      // the last box, which has no neighbour.
      for (const [left, right] of boxes.slice(0, -1).map((box, i) => [box, boxes[i + 1]!] as const)) {
        expect(right.x).toBeGreaterThanOrEqual(left.x + left.width);
        // Compares the middles and not the tops, since controls on one line may differ in height.
        // Tops at 100 and 103 with heights 30 and 26 give middles 115 and 116, which is well
        // within 4 pixels.
        expect(Math.abs(right.y + right.height / 2 - (left.y + left.height / 2))).toBeLessThan(4);
      }
    },
  );

  it('picks an item id, and a pick under a custom rundown adds the rundown to the clause', async () => {
    session = await openWithTargets({
      prepare: (home) =>
        fs.writeFileSync(
          path.join(home.modDataDir, 'tailor_item_material_dump.json'),
          toDocumentText({
            materials: [
              {
                materialName: 'ITEM_Glow_mat',
                seenOnItems: [
                  { itemId: 130, name: 'Glow Stick', slot: 'Consumable', forms: ['Pickup'] },
                  {
                    itemId: 131,
                    name: 'Lock Melter',
                    slot: 'Consumable',
                    rundownName: 'Modded R1',
                    forms: ['FirstPerson'],
                  },
                ],
              },
            ],
          }),
        ),
    });
    const { page } = session;
    await openLivery(page, 'Crimson Tide');
    await page.getByRole('button', { name: '+ Add Clause' }).click();
    const clause = clauseCard(page, 2);
    await clause.getByRole('combobox', { name: 'Condition type' }).selectOption('ItemPersistentID');
    await clause.getByRole('button', { name: 'Pick item ID from known items' }).click();
    const picker = page.getByRole('dialog', { name: 'Pick Item ID' });
    // The word matches the slot of both items, so the list still has two rows and the name decides
    // which one is clicked.
    await picker.getByPlaceholder('Search by item name, ID or slot…').fill('consumable');
    await picker.getByRole('option', { name: /Lock Melter/ }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await clause.getByRole('textbox', { name: 'Value' }).first().inputValue()).toBe('131');
    // The second value belongs to a condition that the pick added. Lock Melter has a rundownName
    // in the dump and Glow Stick has none.
    expect(await clause.getByRole('textbox', { name: 'Value' }).nth(1).inputValue()).toBe('Modded R1');
    await clause.getByText('Lock Melter').waitFor();
  });
  it('unsaved edits follow a project that is pointed at its moved folder', async () => {
    session = await openWithTargets();
    const { page, testHome } = session;
    await openLivery(page, 'Crimson Tide');
    await languageCard(page, 'en').getByRole('textbox', { name: 'Name *' }).fill('Crimson Moved');
    const moved = path.join(testHome.home, 'moved-crimson');
    // Renamed on the disk without the application's part, so the listed path no longer exists and
    // the row offers to locate the folder.
    fs.renameSync(crimson(testHome), moved);
    const relocate = projectRow(page, 'Crimson Tide').getByRole('button', {
      name: 'Folder not found — click to locate',
    });
    await relocate.click();
    await chooseFolder(page, moved);
    // The breadcrumb shows the new folder's name before the draft is checked, so the unsaved mark
    // is known to belong to the moved project.
    await page.getByText('moved-crimson / manifest.livery.json').waitFor();
    await page.getByRole('heading', { name: 'Crimson Moved' }).getByLabel('Unsaved changes').waitFor();
    // The GUID no longer names the folder, so the save renames it back to the GUID.
    await saveWithKeys(page);
    // The rename happens where the folder is now, in the test home, and not back in its first
    // parent. The manifest there has the name typed before the move.
    const named = path.join(testHome.home, 'com.sample.crimson-tide');
    expect(JSON.parse(readText(manifestOf(named))).name.en).toBe('Crimson Moved');
  });
});
