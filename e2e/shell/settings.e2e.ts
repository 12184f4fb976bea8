/*
 * Drives the settings screen in a browser and checks results in three places: the text on the
 * page, editor_config.json on disk, and the element holding the keyboard focus. Each test opens
 * its own session, which afterEach closes, and reaches the screen through openSettings. Values on
 * disk are polled, since a save may land after the page has already changed. The download test
 * alone answers for the host, by standing between the page and its socket.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openWithSamples, trashed } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';

/**
 * Waiting for the level 1 heading means callers can use the controls as soon as this returns.
 */
const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
};
/**
 * Narrows a lookup to one named region, so a label such as "Add" need not be unique on the whole
 * screen.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Reads the file anew on each call, which lets a poll notice a save made after its first try.
 */
const readConfig = (session: EditorSession) =>
  JSON.parse(fs.readFileSync(path.join(session.testHome.modDataDir, 'editor_config.json'), 'utf8')) as Record<
    string,
    unknown
  >;
/**
 * Gives the joined text of the focused element and its children. If the focus has dropped to the
 * body, that is the text of the whole page, so a comparison with one button's label fails.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? null);
const savedToasts = (page: Page) => page.getByText('Settings saved', { exact: true });

describe.skipIf(!browserAvailable)('the settings screen', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('saves each kind of control at once, with one toast for a burst of changes', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);

    // Counts every "Settings saved" toast that is added, however briefly it stays.
    await page.evaluate(() => {
      // The counter sits on the page's global object and has to be in place before the first
      // change; a reload would wipe it.
      const w = globalThis as unknown as { __saved: number; document: { body: object } };
      w.__saved = 0;
      const Observer = (
        globalThis as unknown as {
          MutationObserver: new (cb: (m: { addedNodes: { textContent: string | null }[] }[]) => void) => {
            observe(n: object, o: object): void;
          };
        }
      ).MutationObserver;
      // Watching the whole subtree catches a toast wherever it is inserted. One that arrives
      // inside a wrapper is a single added node, so it counts once.
      new Observer((mutations) => {
        for (const m of mutations)
          for (const n of m.addedNodes) if (n.textContent?.includes('Settings saved')) w.__saved++;
      }).observe(w.document.body, { childList: true, subtree: true });
    });
    const savedCount = () => page.evaluate(() => (globalThis as unknown as { __saved: number }).__saved);

    await page.getByRole('checkbox', { name: /Remember material search text/ }).uncheck();
    const port = section(page, 'Port (Assetwright)');
    await port.getByRole('tab', { name: 'Custom Installation' }).click();
    await port.getByLabel('Custom Installation').fill('/opt/dotnet/dotnet');
    // 2.7 tells rounding down from rounding to nearest: the file must hold 2, not 3.
    await port.getByLabel('Parallel imports').fill('2.7');
    // Three changes within half a second give one toast, which then leaves.
    await savedToasts(page).waitFor();
    // The count is read only once the toast has gone, so a second one added in the meantime would
    // make it 2. The edits further down come after that reading and cannot disturb it.
    await savedToasts(page).waitFor({ state: 'detached' });
    expect(await savedCount()).toBe(1);

    await port.getByLabel('GTFO data folder').fill('/games/GTFO/GTFO_Data');
    await port.getByRole('button', { name: 'Show advanced settings' }).click();
    await port.getByLabel('Assetwright override').fill('/tools/Custom.exe');
    await port.getByText('Not found: /tools/Custom.exe').waitFor();
    const changelog = section(page, 'Package Changelog');
    await changelog.getByLabel('Version heading format').fill('v{version} ({date})');
    // The sample version 1.2.0 fills {version}, and the date is matched by its digits because it
    // is not fixed.
    await changelog.getByText(/^Preview: {2}# v1\.2\.0 \(\d{4}-\d\d-\d\d\)$/).waitFor();

    const autoFill = section(page, 'Auto-Fill Keywords');
    // Existing slot rows carry the same label, and the row for adding comes last. The spaces
    // around _DetailMap are deliberate: the saved key must come out without them.
    await autoFill.getByRole('textbox', { name: 'Slot (e.g. "_MainTex")' }).last().fill(' _DetailMap ');
    // Splitting at the commas gives "detail", a blank, "dtl" and an empty end; the blanks are
    // dropped, leaving ['detail', 'dtl'].
    await autoFill
      .getByRole('textbox', { name: /^Keywords, comma-separated/ })
      .last()
      .fill('detail, , dtl,');
    await autoFill.getByRole('button', { name: 'Add' }).click();
    await autoFill.getByRole('group', { name: '_DetailMap' }).waitFor();

    // Only the listed keys are compared, and objectContaining allows other slots beside
    // _DetailMap, so unrelated settings do not break the check.
    await expect
      .poll(() => readConfig(session!), { timeout: 5000 })
      .toMatchObject({
        preserveMatQuery: false,
        dotnetMode: 'custom',
        dotnetPath: '/opt/dotnet/dotnet',
        portMaxParallelImports: 2,
        gtfoDataPath: '/games/GTFO/GTFO_Data',
        extractorCliPath: '/tools/Custom.exe',
        changelogVersionFormat: 'v{version} ({date})',
        slotKeywords: expect.objectContaining({ _DetailMap: ['detail', 'dtl'] }),
      });
    // The count typed as 2.7 shows as the 2 in force once the field is left.
    expect(await port.getByLabel('Parallel imports').inputValue()).toBe('2');
  });

  it('switches every text to Chinese and back, and steps the zoom as the window keys do', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);
    const screen = page.locator('.settings-screen');
    // Kept as the baseline for the return to English. The comparison below is of the full text, so
    // nothing that alters the screen's wording may be done in between.
    const english = await screen.innerText();

    await page.getByRole('button', { name: '中文' }).click();
    await page.getByRole('heading', { name: '设置', level: 1 }).waitFor();
    expect(
      await page.evaluate(
        () =>
          (globalThis as unknown as { document: { documentElement: { lang: string } } }).document
            .documentElement.lang,
      ),
    ).toBe('zh-CN');
    const chinese = await screen.innerText();
    // No text falls back to its key, and no English sentence of the screen stays.
    expect(chinese).not.toMatch(/\b(settings|runtime|toast|action)\.[a-zA-Z.]+/);
    // These lines are samples spread over the screen; a text added later is not covered unless it
    // is listed here.
    for (const line of [
      'Remember material search text',
      'Auto-Fill Keywords',
      'Check for Updates',
      'Reveal Folder',
    ])
      expect(chinese).not.toContain(line);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
    expect(await screen.innerText()).toBe(english);

    const appearance = section(page, 'Appearance');
    // Five steps of 10 points lead from 100% to 150%, which the file stores as the factor 1.5.
    for (let i = 0; i < 5; i++) await appearance.getByRole('button', { name: 'Zoom +' }).click();
    await appearance.getByText('150%', { exact: true }).waitFor();
    await expect.poll(() => readConfig(session!).zoomFactor).toBe(1.5);
    await appearance.getByRole('button', { name: 'Reset' }).click();
    await appearance.getByText('100%', { exact: true }).waitFor();
    // Seven steps down from 100% would reach 30%, so the expected 50% shows the lower limit
    // holding. The sign in the button's name is a true minus, not a hyphen, and must be typed that
    // way.
    for (let i = 0; i < 7; i++) await appearance.getByRole('button', { name: 'Zoom −' }).click();
    await appearance.getByText('50%', { exact: true }).waitFor();
  });

  it('deletes a dump to the trash after asking, and sees a dump deleted outside within 2 s', async () => {
    session = await openWithSamples();
    const { page, testHome } = session;
    await openSettings(page);
    const gear = page.getByRole('group', { name: 'Gear Material Dump' });
    await gear.getByText('On disk').waitFor();
    // From the keyboard: the confirmation takes the focus, Cancel gives it back, the answer keeps it.
    await gear.getByRole('button', { name: 'Delete Dump…' }).focus();
    // The first Enter opens the question and the second lands on Cancel, so the dump survives this
    // round. The third opens it again for the real deletion.
    await page.keyboard.press('Enter');
    await gear.getByText('This dump will be moved to the recycle bin.', { exact: false }).waitFor();
    expect(await focusedText(page)).toBe('Cancel');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedText(page)).toBe('Delete Dump…');
    await page.keyboard.press('Enter');
    // The confirming button stands just before Cancel in the tab order, so one step back from
    // Cancel reaches it.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText(page)).toBe('Yes, Delete');
    await page.keyboard.press('Enter');
    await page
      .getByText('Gear Material Dump deleted — the mod will rebuild it on next game launch.')
      .waitFor();
    await gear.getByText('Missing').waitFor();
    expect(await gear.getByRole('button', { name: 'Delete Dump…' }).count()).toBe(0);
    // The delete button no longer exists at this point, so the focus has to rest on the group
    // itself, which is recognised by its label.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Gear Material Dump',
    );
    // The group still shows the path after the deletion, and its last part is enough to find the
    // file in the trash.
    const gearFile = (await gear.locator('code').innerText()).trim();
    expect(trashed(testHome)).toContain(path.basename(gearFile));

    const items = page.getByRole('group', { name: 'Item Mesh Dump' });
    // Seeing "On disk" first proves that the later "Missing" is a change and not the starting
    // state.
    await items.getByText('On disk').waitFor();
    fs.rmSync((await items.locator('code').innerText()).trim());
    // 2 s for the page to notice, plus half a second of slack.
    await items.getByText('Missing').waitFor({ timeout: 2500 });
  });

  it('scrolls with the wheel anywhere over the pane, beside the column too', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);
    const title = page.getByRole('heading', { name: 'Settings', level: 1 });
    const top = (await title.boundingBox())!.y;
    // This point is meant to lie beside the settings column, so moving it or resizing the window
    // can change what the test covers.
    await page.mouse.move(1250, 400);
    await page.mouse.wheel(0, 400);
    // The wheel asks for 400 pixels and a rise of more than 100 is enough. A title without a box
    // counts as -Infinity, that is, as scrolled away.
    await expect.poll(async () => (await title.boundingBox())?.y ?? -Infinity).toBeLessThan(top - 100);
  });

  it('reports a failed update check on a development build', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);
    const check = page.getByRole('button', { name: 'Check for Updates' });
    await check.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Check failed: Update checking is only available in packaged builds.').waitFor();
    // The button was disabled while it checked; the keyboard's place is still on it.
    await expect.poll(() => focusedText(page)).toBe('Check for Updates');
  });

  it('picks a known slot from the keyboard: the list takes the focus and gives it back', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);
    const autoFill = section(page, 'Auto-Fill Keywords');
    await autoFill.getByRole('button', { name: 'Known ▾' }).focus();
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Pick a known property from loaded shaders' });
    await list.waitFor();
    // The entry's name _MainTex and its type Texture2D are separate texts that run together here.
    expect(await focusedText(page)).toBe('_MainTexTexture2D');
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await focusedText(page)).toBe('Known ▾');
    await page.keyboard.press('Enter');
    // The reopened list starts on its first entry again, so one Tab reaches the second, _BumpMap,
    // and Enter picks it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    // Without last() this lookup needs exactly one slot box on the screen; a second one would make
    // Playwright throw.
    expect(await autoFill.getByRole('textbox', { name: 'Slot (e.g. "_MainTex")' }).inputValue()).toBe(
      '_BumpMap',
    );
    expect(await focusedText(page)).toBe('Known ▾');
  });

  it('hands the focus on when a slot row is removed: to the next row, then to the add row', async () => {
    session = await openWithSamples();
    const { page } = session;
    await openSettings(page);
    const autoFill = section(page, 'Auto-Fill Keywords');
    for (const slot of ['_A', '_B']) {
      await autoFill.getByRole('textbox', { name: 'Slot (e.g. "_MainTex")' }).last().fill(slot);
      await autoFill
        .getByRole('textbox', { name: 'Keywords, comma-separated (e.g. "albedo, diffuse")' })
        .last()
        .fill('k');
      await autoFill.getByRole('button', { name: 'Add' }).click();
    }
    // Every row has a button called Remove, so the row's group has to be chosen first.
    const remove = (slot: string) =>
      autoFill.getByRole('group', { name: slot }).getByRole('button', { name: 'Remove' });
    await remove('_B').waitFor();
    await remove('_A').focus();
    await page.keyboard.press('Enter');
    await autoFill.getByRole('group', { name: '_A' }).waitFor({ state: 'detached' });
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('[role="group"]')?.getAttribute('aria-label'),
      ),
    ).toBe('_B');
    // No element is focused by the test here: the key removes _B only if the focus had moved to
    // that row's own Remove button.
    await page.keyboard.press('Enter');
    await autoFill.getByRole('group', { name: '_B' }).waitFor({ state: 'detached' });
    // An input has no text content, so the add row is recognised by its placeholder.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(
      'Slot (e.g. "_MainTex")',
    );
  });

  it('shows the download percent, then the relaunch button with the focus kept on it', async () => {
    session = await openWithSamples();
    const { page } = session;
    let answer: (() => void) | undefined;
    // The served build cannot download; the page is told what a packaged copy would say.
    await page.routeWebSocket(/\/rpc$/, (socket) => {
      // Once handlers are set, Playwright stops forwarding by itself, so both directions are
      // passed on by hand. Only checkForUpdates is held back from the real host.
      const server = socket.connectToServer();
      socket.onMessage((frame) => {
        const message = JSON.parse(String(frame)) as { id?: number; op?: string };
        if (message.op !== 'checkForUpdates') return server.send(frame);
        for (const percent of [30, 70])
          socket.send(JSON.stringify({ event: 'onDownloadProgress', args: [percent] }));
        // The reply is held until the test calls it, which keeps the 70% label on screen long
        // enough to be seen. It repeats the request's id so that the page can match the two.
        answer = () =>
          socket.send(JSON.stringify({ id: message.id, result: { status: 'downloaded', version: '9.1.0' } }));
      });
      server.onMessage((frame) => socket.send(frame));
    });
    // A route applies only to sockets opened after it is set, so the page has to connect again.
    await page.reload();
    await openSettings(page);
    await page.getByRole('button', { name: 'Check for Updates' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Downloading… 70%' }).waitFor();
    await expect.poll(() => answer).toBeDefined();
    answer!();
    await page.getByRole('button', { name: 'Relaunch to install v9.1.0' }).waitFor();
    await expect.poll(() => focusedText(page)).toBe('Relaunch to install v9.1.0');
    await page.getByRole('button', { name: 'v9.1.0 ready — click to relaunch and update' }).waitFor();
  });
});
