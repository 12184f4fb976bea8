/*
 * Tests the file chooser that the page shows when the host needs a path. A test sends a dialog
 * request over its own socket, leaves the promise pending while it works the chooser like a user,
 * and then awaits the path, list or null that comes back. Each test gets a fresh home with the
 * small file tree drawn below. The later tests cover focus and modality, and one plays host events
 * to the page to show the cover used for system dialogs.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, WebSocketRoute } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, openEditor, PAGE_RPC_PROTOCOLS, type EditorSession } from './support/editor';
import type { TestHome } from './support/serveHost';

// home/
//   skins/ a.png b.tga notes.txt .secret.png sub/
//   assets/ x.assets y.bundle z.txt
//   out/ existing.tailorpkg
function prepare({ home }: TestHome) {
  // Paths are relative to the home. The endings are mixed within a folder, so each filter has
  // something to show and something to hide.
  const files = [
    'skins/a.png',
    'skins/b.tga',
    'skins/notes.txt',
    'skins/.secret.png',
    'assets/x.assets',
    'assets/y.bundle',
    'assets/z.txt',
    'out/existing.tailorpkg',
  ];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(home, file)), { recursive: true });
    fs.writeFileSync(path.join(home, file), 'x');
  }
  // Made after the loop, which has created skins by then. It stays empty and serves as a folder to
  // select or enter.
  fs.mkdirSync(path.join(home, 'skins/sub'));
}

/**
 * Sends one dialog request on a socket of its own from inside the page, as any part of the UI
 * would, and settles with the host's answer. The chooser it brings up is driven meanwhile.
 */
async function ask(page: Page, op: string, ...args: unknown[]): Promise<unknown> {
  // Swapping only the leading "http" turns http into ws and https into wss, so the socket is as
  // secure as the page.
  const rpc = new URL('/rpc', page.url()).href.replace(/^http/, 'ws');
  // Read inside the page, so the socket offers the same protocols the page has at hand.
  const protocols = await page.evaluate<string[]>(PAGE_RPC_PROTOCOLS);
  return page.evaluate(
    ([rpc, protocols, op, args]) =>
      new Promise((resolve, reject) => {
        // One socket for each request, so the fixed id 1 cannot clash with another request.
        const ws = new WebSocket(rpc, protocols);
        ws.onopen = () => ws.send(JSON.stringify({ id: 1, op, args }));
        ws.onerror = () => reject(new Error('socket error'));
        ws.onmessage = (e) => {
          const message = JSON.parse(String(e.data)) as { id?: number; result?: unknown; failure?: string };
          if (message.id !== 1) return; // window events
          ws.close();
          // A failure reported by the host is handed back as a value, so a failed expectation
          // prints it. Only a broken socket rejects.
          resolve(message.failure !== undefined ? { failure: message.failure } : message.result);
        };
      }),
    [rpc, protocols, op, args] as const,
  );
}

const option = (page: Page, name: string) => page.getByRole('option', { name, exact: true });
/**
 * The role is matched exactly, so the question about replacing a file, an alertdialog, is not
 * taken for the chooser.
 */
const chooser = (page: Page) => page.getByRole('dialog');
/**
 * True as well when the dialog element itself has the focus. When nothing has it, the active
 * element is the page's body, which lies outside.
 */
const focusInside = (page: Page) =>
  chooser(page).evaluate((dialog) => dialog.contains(dialog.ownerDocument.activeElement));

describe.skipIf(!browserAvailable)('in-app file chooser', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  async function start() {
    session = await openEditor({ prepare });
    return { page: session.page, home: session.testHome.home };
  }

  it('answers the open dialogs; the filter hides other files until All Files is chosen', async () => {
    const { page, home } = await start();
    const skins = path.join(home, 'skins');

    // Not awaited here: the host answers only after a choice, so waiting at this point would never
    // end.
    let answer = ask(page, 'pickTextureFile', skins);
    await page.getByRole('heading', { name: 'Choose Texture' }).waitFor();
    // Once one file is shown the folder has been read, so the counts of 0 below mean filtered out
    // and not merely still loading.
    await option(page, 'a.png').waitFor();
    expect(await option(page, 'b.tga').isVisible()).toBe(true);
    expect(await option(page, 'sub').isVisible()).toBe(true);
    expect(await option(page, 'notes.txt').count()).toBe(0);
    expect(await option(page, '.secret.png').count()).toBe(0);
    await page.getByLabel('File Type').selectOption({ label: 'All Files (*)' });
    await option(page, 'notes.txt').waitFor();
    // Hidden files have a switch of their own: "All Files" alone does not bring up names with a
    // leading dot.
    await page.getByLabel('Show Hidden Files').check();
    await option(page, '.secret.png').waitFor();
    await option(page, 'notes.txt').dblclick();
    expect(await answer).toBe(path.join(skins, 'notes.txt'));
    // The next request must not find the old dialog still on the page.
    await chooser(page).waitFor({ state: 'detached' });

    // Icon: starts at home; open a folder with a double click, choose with the keyboard.
    answer = ask(page, 'pickIconFile');
    await option(page, 'skins').dblclick();
    await option(page, 'a.png').waitFor();
    // The filter for icons is narrower than the one for textures, which offered this file.
    expect(await option(page, 'b.tga').count()).toBe(0);
    // Folders come before files, and the first ArrowDown selects the first row.
    await page.getByRole('listbox').press('ArrowDown'); // sub
    await page.getByRole('listbox').press('ArrowDown'); // a.png
    await page.getByRole('listbox').press('Enter');
    expect(await answer).toBe(path.join(skins, 'a.png'));

    // Bundle: the caller's start folder, every file shown, Open with the button.
    answer = ask(page, 'pickBundleFile', path.join(home, 'assets'));
    await option(page, 'y.bundle').click();
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    expect(await answer).toBe(path.join(home, 'assets', 'y.bundle'));

    // The caller's own filters; a typed file path plus Enter chooses that file.
    answer = ask(page, 'pickFile', [{ name: 'Text', extensions: ['txt'] }]);
    await page.getByRole('heading', { name: 'Open File' }).waitFor();
    // The chooser has not been moved to this folder; a full path is enough to choose the file.
    await page.getByLabel('Location').fill(path.join(home, 'assets', 'z.txt'));
    await page.getByLabel('Location').press('Enter');
    expect(await answer).toBe(path.join(home, 'assets', 'z.txt'));
  });

  it('chooses several port sources; cancelling answers an empty list', async () => {
    const { page, home } = await start();
    const assets = path.join(home, 'assets');

    let answer = ask(page, 'pickPortSourceFiles');
    await option(page, 'assets').dblclick();
    await option(page, 'x.assets').waitFor();
    expect(await option(page, 'z.txt').count()).toBe(0);
    await option(page, 'x.assets').click();
    // With Control held the click adds to the selection, where a plain click would replace it.
    await option(page, 'y.bundle').click({ modifiers: ['Control'] });
    await page.getByText('2 selected').waitFor();
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    expect(await answer).toEqual([path.join(assets, 'x.assets'), path.join(assets, 'y.bundle')]);

    answer = ask(page, 'pickPortSourceFiles');
    await option(page, 'assets').waitFor();
    await page.keyboard.press('Escape');
    // A request for several files answers with a list even when cancelled, while the dialogs for a
    // single path answer null.
    expect(await answer).toEqual([]);
  });

  it('answers the folder dialog: the selected folder, a typed folder, Backspace up; Cancel answers null', async () => {
    const { page, home } = await start();
    const skins = path.join(home, 'skins');

    let answer = ask(page, 'openFolderDialog', skins);
    await option(page, 'sub').click();
    // Only folders are listed here, though the same folder holds files.
    expect(await option(page, 'a.png').count()).toBe(0);
    await page.getByRole('button', { name: 'Select Folder' }).click();
    expect(await answer).toBe(path.join(skins, 'sub'));

    answer = ask(page, 'openFolderDialog', path.join(skins, 'sub'));
    await page.getByRole('heading', { name: 'Choose Folder' }).waitFor();
    // The start folder is opened with a delay. Backspace goes one level up from the folder shown,
    // so it has to wait for the right one.
    await expect.poll(() => page.getByLabel('Location').inputValue()).toBe(path.join(skins, 'sub'));
    await page.getByRole('listbox').press('Backspace');
    await expect.poll(() => page.getByLabel('Location').inputValue()).toBe(skins);
    // A name without a path is looked up in the folder shown, here skins. It is a file, so the
    // dialog stays open and says so.
    await page.getByLabel('Location').fill('a.png');
    await page.getByLabel('Location').press('Enter');
    await page
      .getByRole('alert')
      .getByText(`${path.join(skins, 'a.png')} is not a folder`)
      .waitFor();
    // Relative to skins, ".." leads to the home, so this ends at home/out.
    await page.getByLabel('Location').fill('../out');
    await page.getByLabel('Location').press('Enter');
    expect(await answer).toBe(path.join(home, 'out'));

    answer = ask(page, 'openFolderDialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await answer).toBeNull();
  });

  it('saves with the default name, and asks before replacing an existing file', async () => {
    const { page, home } = await start();
    const out = path.join(home, 'out');
    const filters = [{ name: 'Tailor Package', extensions: ['tailorpkg'] }];

    let answer = ask(page, 'pickSavePath', 'new.tailorpkg', filters);
    await page.getByRole('heading', { name: 'Save As' }).waitFor();
    expect(await page.getByLabel('Name').inputValue()).toBe('new.tailorpkg');
    // Going into another folder keeps the proposed name, so the answer joins the new folder with
    // the default name.
    await option(page, 'out').dblclick();
    await option(page, 'existing.tailorpkg').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    expect(await answer).toBe(path.join(out, 'new.tailorpkg'));

    answer = ask(page, 'pickSavePath', 'existing.tailorpkg', filters);
    await option(page, 'out').dblclick();
    await option(page, 'existing.tailorpkg').waitFor();
    // Enter in the name field saves like the button does, and so raises the same question.
    await page.getByLabel('Name').press('Enter');
    const confirm = page.getByRole('alertdialog', { name: 'Replace File?' });
    await confirm.getByText('"existing.tailorpkg" already exists. Do you want to replace it?').waitFor();
    // Cancel takes back only the replacing. The chooser stays open and the request stays
    // unanswered, so saving again asks again.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await confirm.getByRole('button', { name: 'Replace' }).click();
    expect(await answer).toBe(path.join(out, 'existing.tailorpkg'));
  });

  it('is modal: the backdrop takes clicks, keys stay with it and Tab stays inside the dialog', async () => {
    const { page } = await start();
    const answer = ask(page, 'pickIconFile');
    await option(page, 'skins').waitFor();
    // A point near the corner of the window, outside the dialog. The click must neither close the
    // chooser nor reach the page.
    await page.mouse.click(3, 3);
    expect(await chooser(page).isVisible()).toBe(true);
    // A shortcut of the window behind (Ctrl+S saves the open editor) never hears the chooser's keys.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { keysBehind: string[] }).keysBehind = seen;
      // Listens on the window, the last stop of a key on its way up. The list lives on the window
      // object so that a later call into the page can read it.
      window.addEventListener('keydown', (e) => seen.push(e.key));
    });
    await page.getByRole('listbox').press('Control+s');
    await page.getByLabel('Location').press('Control+s');
    expect(await page.evaluate(() => (window as unknown as { keysBehind: string[] }).keysBehind)).toEqual([]);
    // Checked after each press, so a focus that slips out and comes back in is still noticed.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await answer).toBeNull();
  });

  it('covers the window while a system dialog is up, until the host says it is done', async () => {
    const { page } = await start();
    // The served host always uses the in-app chooser; the socket is routed so the host's word
    // about a system dialog can be played to the page.
    let socket: WebSocketRoute | undefined;
    // The route passes messages on in both directions, so the page works as usual, while the kept
    // socket lets the test add messages of its own. Only sockets opened later are routed, hence
    // the reload.
    await page.routeWebSocket(/\/rpc/, (ws) => {
      ws.connectToServer();
      socket = ws;
    });
    await page.reload();
    const behind = page.getByRole('button').first();
    await behind.waitFor();
    await expect.poll(() => socket !== undefined).toBe(true);
    // The place of an ordinary button, measured while nothing covers it. The same point is tested
    // again once the cover is up.
    const box = (await behind.boundingBox())!;
    const request = {
      kind: 'openFolderDialog',
      mode: 'folder',
      startFolder: null,
      defaultName: '',
      filters: [],
    };
    socket!.send(
      JSON.stringify({ event: 'onChooserRequest', args: [901, { ...request, shownBySystem: true }] }),
    );

    const cover = page.getByRole('dialog', { name: 'A system dialog is open. Finish it to go on.' });
    await cover.waitFor();
    // Asks the browser which element lies on top at the button's centre. It has to belong to the
    // backdrop.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.fc-backdrop') !== null,
      [box.x + box.width / 2, box.y + box.height / 2] as const,
    );
    expect(hit).toBe(true);
    // Neither a click at that point nor Tab may take the focus to the page behind.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Tab');
    expect(await cover.evaluate((el) => el.contains(el.ownerDocument.activeElement))).toBe(true);

    // A close question asked meanwhile stacks over the cover and takes clicks.
    const strings = {
      title: 'Unsaved changes',
      message: 'Close anyway?',
      discard: 'Discard',
      cancel: 'Keep',
    };
    socket!.send(JSON.stringify({ event: 'onCloseRequested', args: [902, strings] }));
    const question = page.getByRole('alertdialog', { name: 'Unsaved changes' });
    const keep = question.getByRole('button', { name: 'Keep' });
    const keepBox = (await keep.boundingBox())!;
    // The same test from the other side: at the centre of its button the question must lie above
    // the cover.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
      [keepBox.x + keepBox.width / 2, keepBox.y + keepBox.height / 2] as const,
    );
    expect(onTop).toBe(true);
    await keep.click();
    await question.waitFor({ state: 'detached' });

    // Answering the question has left the cover up. It goes only when the host reports request 901
    // as done.
    socket!.send(JSON.stringify({ event: 'onChooserDone', args: [901] }));
    await cover.waitFor({ state: 'detached' });
  });

  it('keeps the focus inside when the control that had it goes away or is disabled', async () => {
    const { page, home } = await start();
    const out = path.join(home, 'out');

    // Open on a selected folder enters it; the button it pressed is disabled then.
    let answer = ask(page, 'pickIconFile');
    await option(page, 'out').click();
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    // The path changes once the folder has been entered, and by then nothing is selected, so Open
    // is disabled while it had the focus.
    await expect.poll(() => page.getByLabel('Location').inputValue()).toBe(out);
    // A dialog of the editor the chooser was opened from lies behind it and gets no focus.
    await page.evaluate(() => {
      const behind = document.createElement('div');
      // Marked as modal and put first in the page, so a focus rule that took the first modal
      // dialog it found would pick the wrong one.
      behind.setAttribute('aria-modal', 'true');
      behind.innerHTML = '<button>Behind</button>';
      document.body.prepend(behind);
    });
    await page.keyboard.press('Tab');
    expect(await focusInside(page)).toBe(true);
    // Focused from script, because the backdrop would catch a click. The chooser has to pull the
    // focus back at once.
    await page.getByRole('button', { name: 'Behind' }).evaluate((button) => button.focus());
    expect(await focusInside(page)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await answer).toBeNull();

    // Escape closes the replace question and the name field has the focus again.
    answer = ask(page, 'pickSavePath', 'existing.tailorpkg', []);
    await option(page, 'out').dblclick();
    await option(page, 'existing.tailorpkg').waitFor();
    await page.getByLabel('Name').press('Enter');
    const confirm = page.getByRole('alertdialog', { name: 'Replace File?' });
    await confirm.getByRole('button', { name: 'Cancel' }).waitFor();
    // The first Escape closes only the question; the chooser needs one of its own, which then
    // answers null.
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    // The field regains the focus shortly after the question has gone, so this is polled. Without
    // the focus inside, the next Escape might not reach the chooser.
    await expect.poll(() => focusInside(page)).toBe(true);
    await page.keyboard.press('Escape');
    expect(await answer).toBeNull();
  });
});
