/*
 * Tests the desktop window as a user meets it: its size, closing and reloading with unsaved work,
 * and zoom. Each test opens the editor in a new home through a shared starter that records the
 * run, and the hook after each test quits whatever was recorded. All of them use one virtual
 * display, which is stopped last. Actions go in as DevTools commands or script, and since their
 * effects arrive later, most results are polled instead of read once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTestHome } from '../support/serveHost';
import { PAGE_RPC_SOCKET } from '../support/editor';
import {
  desktopTestsRun,
  readConfig,
  startDesktop,
  startVirtualDisplay,
  type DesktopRun,
  type VirtualDisplay,
} from './desktopHarness';

// A waiting limit for slow machines, not a timing claim.
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

// The UI sends its own close-dialog strings while it starts; wait for its first screen (an empty
// home has no mod data) so that what a test sends afterwards is what the box shows.
async function uiStarted(run: DesktopRun): Promise<void> {
  // A connection comes first, as the page can show text before its socket is open.
  await eventually(() => run.editor.host.openConnections()).toBeGreaterThan(0);
  await eventually(() =>
    run.evaluate<boolean>(`document.body.innerText.includes('Launch the mod to continue')`),
  ).toBe(true);
}

// A real browser on a virtual display now and then fails to come up on a busy machine; one more try
// tells that apart from a window that does not work.
describe.skipIf(!desktopTestsRun)('the editor window', { retry: 1 }, () => {
  let display: VirtualDisplay;
  const runs: DesktopRun[] = [];
  // Records each run so that the hook can quit it even when the test fails halfway.
  const start = async (...args: Parameters<typeof startDesktop>) => {
    const run = await startDesktop(...args);
    runs.push(run);
    return run;
  };

  beforeAll(async () => {
    display = await startVirtualDisplay();
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands it over, so a retry or the next test starts with
    // none.
    for (const run of runs.splice(0)) await run.editor.quit();
  });
  afterAll(async () => {
    await display?.stop();
  });

  it('opens titled "Livery Editor" at 1280 by 800, remembers a new size on quitting, and opens at it next time', async () => {
    const home = makeTestHome();
    // Settings that are not about the window's size, including an unknown key; the save on
    // quitting must leave them as they are.
    const others = { zoomFactor: 1.3, slotKeywords: { _MainTex: ['albedo'] }, somethingElse: [1, 'two'] };
    fs.mkdirSync(home.modDataDir, { recursive: true });
    fs.writeFileSync(path.join(home.modDataDir, 'editor_config.json'), JSON.stringify(others, null, 2));

    const first = await start(home, display.display);
    await eventually(() => first.evaluate<string>('document.title')).toBe('Livery Editor');
    expect(await first.bounds()).toMatchObject({ width: 1280, height: 800, windowState: 'normal' });

    await first.browser('Browser.setWindowBounds', {
      windowId: first.window.windowId,
      bounds: { width: 1100, height: 700 },
    });
    // The page must have seen the new width before the close, or the old size might be the one
    // saved.
    await eventually(() => first.evaluate<number>('innerWidth')).toBe(1100);
    // The user closes the window; the editor quits.
    await first.page('Page.close', {});
    await first.quitted;
    // Compares the whole file: the earlier keys unchanged, plus exactly these three.
    expect(readConfig(home)).toEqual({
      ...others,
      windowWidth: 1100,
      windowHeight: 700,
      windowMaximized: false,
    });

    const second = await start(home, display.display);
    expect(await second.bounds()).toMatchObject({ width: 1100, height: 700 });
  });

  it('holds its minimum size of 900 by 600', async () => {
    const run = await start(makeTestHome(), display.display);
    await eventually(() => run.evaluate<string>('document.readyState')).toBe('complete');
    await run.browser('Browser.setWindowBounds', {
      windowId: run.window.windowId,
      bounds: { width: 500, height: 400 },
    });
    // Asked for 500 by 400, the window must end at 900 by 600. Polled, as the size may be
    // corrected only after the request is answered.
    await eventually(() => run.bounds()).toMatchObject({ width: 900, height: 600 });
  });

  it('asks before unsaved work is lost: Escape and "Cancel" keep the window, "Discard Changes" closes it', async () => {
    const run = await start(makeTestHome(), display.display);
    await uiStarted(run);
    // Texts chosen by the test, so finding them in the box proves that it uses what the page sent.
    const strings = {
      title: '未保存的更改',
      message: '您有未保存的更改。',
      detail: '仍要关闭并放弃它们吗？',
      discard: '放弃更改',
      cancel: '取消',
    };
    // The UI's own request, sent on the page's session like the UI sends it.
    await run.evaluate(`new Promise((resolve, reject) => {
      const ws = ${PAGE_RPC_SOCKET};
      ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'setCloseDialogStrings', args: [${JSON.stringify(strings)}] }));
      ws.onmessage = () => { ws.close(); resolve(true); };
      ws.onerror = reject;
    })`);
    // Unsaved work: the page asks to stay, and the user has interacted with it.
    await run.evaluate(
      `window.__state = 'edited'; addEventListener('beforeunload', (e) => e.preventDefault())`,
    );
    // Chromium heeds a beforeunload handler only after real input on the page. A dispatched mouse
    // event counts as such; a click() from script would not.
    await run.click(5, 5);

    // Gives null when there is no box, so the same reader can wait for it to open and to close.
    const box = () =>
      run.evaluate<{ text: string[]; focused: string } | null>(`(() => {
        const box = document.querySelector('[role=alertdialog]');
        return box ? { text: [...box.querySelectorAll('h2, p, button')].map((e) => e.textContent),
                       focused: document.activeElement?.textContent ?? '' } : null; })()`);
    // Each close attempt must bring up a fresh box, with all its texts in order and the focus on
    // "cancel", the choice that loses nothing.
    const askToClose = async () => {
      await run.page('Page.close', {});
      await eventually(box).toEqual({
        text: [strings.title, strings.message, strings.detail, strings.discard, strings.cancel],
        focused: strings.cancel,
      });
    };

    await askToClose();
    await run.key('Escape', 'Escape', 27);
    await eventually(box).toBeNull();
    // The variable lives only as long as the document, so finding it shows the page was neither
    // closed nor reloaded.
    expect(await run.evaluate('window.__state')).toBe('edited');

    await askToClose();
    // The buttons stand in the order checked above: discard first, cancel last.
    await run.clickElement('[role=alertdialog] button:last-of-type');
    await eventually(box).toBeNull();
    expect(await run.evaluate('window.__state')).toBe('edited');
    expect(run.hasQuit()).toBe(false);

    await askToClose();
    await run.clickElement('[role=alertdialog] button:first-of-type');
    // No assertion is needed: if the editor does not quit, the test times out here.
    await run.quitted;
  });

  it('puts a reload (Ctrl+R) through the same question', async () => {
    const run = await start(makeTestHome(), display.display);
    await uiStarted(run);
    await run.evaluate(
      `window.__state = 'edited'; addEventListener('beforeunload', (e) => e.preventDefault())`,
    );
    await run.click(5, 5);
    const boxShown = () => run.evaluate<boolean>(`document.querySelector('[role=alertdialog]') !== null`);

    const ctrl = 2;
    await run.key('r', 'KeyR', 82, ctrl);
    await eventually(boxShown).toBe(true);
    // This test sends no strings, so the box shows the editor's own text, which here speaks of
    // reloading.
    expect(await run.evaluate<string>(`document.querySelector('[role=alertdialog]').textContent`)).toContain(
      'Reload anyway and discard them?',
    );
    await run.key('Escape', 'Escape', 27);
    await eventually(boxShown).toBe(false);
    expect(await run.evaluate('window.__state')).toBe('edited');

    await run.key('r', 'KeyR', 82, ctrl);
    await eventually(boxShown).toBe(true);
    // The first button discards, which lets the reload go ahead.
    await run.clickElement('[role=alertdialog] button:first-of-type');
    // The UI starts afresh in the same window.
    await eventually(() => run.evaluate('window.__state ?? null')).toBeNull();
    expect(run.hasQuit()).toBe(false);
  });

  it('zooms the whole UI with Ctrl+= and Ctrl+-, resets with Ctrl+0, and takes a factor set by the UI', async () => {
    const run = await start(makeTestHome(), display.display);
    await uiStarted(run);
    // Reads the style on the root element, where the factor is applied, as a string such as "1.2".
    const zoom = () => run.evaluate<string>('document.documentElement.style.zoom');
    // Listens to host events the way the UI does.
    await run.evaluate(`new Promise((resolve) => {
      window.__zoomEvents = [];
      const ws = ${PAGE_RPC_SOCKET};
      ws.onmessage = (m) => { const e = JSON.parse(m.data); if (e.event === 'onZoomChange') __zoomEvents.push(e.args[0]); };
      ws.onopen = resolve;
    })`);
    const ctrl = 2;
    await run.key('=', 'Equal', 187, ctrl);
    await run.key('=', 'Equal', 187, ctrl);
    await eventually(zoom).toBe('1.2');
    await run.key('-', 'Minus', 189, ctrl);
    await eventually(zoom).toBe('1.1');
    await run.key('0', 'Digit0', 48, ctrl);
    await eventually(zoom).toBe('1');
    // Four keys give four events, from 1 to 1.1, 1.2, 1.1 and back to 1. The match is exact, so
    // the steps have to be rounded: plain 1.1 + 0.1 is 1.2000000000000002 and would fail.
    await eventually(() => run.evaluate('__zoomEvents')).toEqual([1.1, 1.2, 1.1, 1]);

    // setZoom: applied at once, without an event.
    run.editor.host.context.window.setZoom(1.7);
    await eventually(zoom).toBe('1.7');
    expect(run.editor.host.context.window.getZoom()).toBe(1.7);
    // Still the four events from the keys, so setting the factor added none.
    expect(await run.evaluate('__zoomEvents')).toEqual([1.1, 1.2, 1.1, 1]);

    // A reload keeps the factor, as the UI's start-up expects.
    await run.evaluate(`window.__before = true`);
    await run.page('Page.reload', {});
    // The marker goes away with the old document. Without this wait, the check below could read
    // 1.7 from the page that is about to be replaced.
    await eventually(() => run.evaluate('window.__before ?? null')).toBeNull();
    await eventually(zoom).toBe('1.7');
  });
});
