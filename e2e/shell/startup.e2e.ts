/*
 * Starts the editor on a home without mod data, then on one that has it, and checks what the page
 * shows, what it sends over its socket and what is left on disk. The second test runs two sessions
 * on one home in turn, so that only files written by the first can inform the second.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable, openEditor, type EditorSession } from '../support/editor';
import type { TestHome } from '../support/serveHost';

/**
 * Creates the folder if needed, so it serves both as a prepare step and in the middle of a test.
 */
const writeInternalData = (home: TestHome) => {
  fs.mkdirSync(home.modDataDir, { recursive: true });
  fs.writeFileSync(path.join(home.modDataDir, 'internal_data.json'), JSON.stringify({ version: '1.0.0' }));
};

/** The close-dialog texts the page sends to the host, as they leave the socket. */
function recordCloseDialogStrings(page: Page): Record<string, string>[] {
  // The caller gets this same array and sees it grow as frames leave. Sockets already open are
  // missed, so a reload has to follow the call.
  const sent: Record<string, string>[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { op?: string; args?: unknown[] };
      if (message.op === 'setCloseDialogStrings') sent.push(message.args![0] as Record<string, string>);
    }),
  );
  return sent;
}

describe.skipIf(!browserAvailable)('start-up', () => {
  const sessions: EditorSession[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its entries, so the next test starts
    // with none.
    await Promise.all(sessions.splice(0).map((s) => s.close()));
  });

  it('shows the no-mod screen with the expected path until the internal data exists', async () => {
    const session = await openEditor();
    sessions.push(session);
    const { page, testHome } = session;

    await page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
    const expected = path.join(testHome.modDataDir, 'internal_data.json');
    await page.getByText(expected, { exact: true }).waitFor();
    await page.getByText('Expected location of internal_data.json').waitFor();

    // The page is already open, so the new file shows its effect only through Check Again.
    writeInternalData(testHome);
    await page.getByRole('button', { name: 'Check Again' }).click();
    await page.getByRole('main').getByRole('heading', { name: 'Livery Editor' }).waitFor();
    expect(await page.getByText('Launch the mod to continue').count()).toBe(0);
    // the first start wrote the default configuration
    const config = JSON.parse(fs.readFileSync(path.join(testHome.modDataDir, 'editor_config.json'), 'utf8'));
    expect(config).toMatchObject({ slotKeywords: {}, preserveMatQuery: true, zoomFactor: 1 });
  });

  it('keeps the chosen language across a restart and sends Chinese close-dialog texts then', async () => {
    const first = await openEditor({ prepare: writeInternalData });
    sessions.push(first);
    await first.page.getByRole('main').getByRole('heading', { name: 'Livery Editor' }).waitFor();
    const englishSent = recordCloseDialogStrings(first.page);
    // The language as the settings store it; the reload hands it to the host.
    await first.page.evaluate(() => localStorage.setItem('lve:locale', 'zh'));
    await first.page.reload();
    await first.page.getByRole('main').getByRole('heading', { name: '涂装编辑器' }).waitFor();
    await expect.poll(() => englishSent.length).toBeGreaterThan(0);
    // The preference has to be on disk before the first session closes, or the second would have
    // nothing to read.
    await expect
      .poll(() => fs.existsSync(path.join(first.testHome.userDataDir, 'ui_preferences.json')))
      .toBe(true);
    await first.close();
    // Already closed by hand, so it is taken off the list to keep afterEach from closing it twice.
    sessions.pop();

    // A new browser with an empty storage and a host on another port: only the host remembers.
    const second = await openEditor({ testHome: first.testHome });
    sessions.push(second);
    const sent = recordCloseDialogStrings(second.page);
    await second.page.reload();
    await second.page.getByRole('main').getByRole('heading', { name: '涂装编辑器' }).waitFor();
    // The latest message counts, since texts in another language may have been sent before it.
    await expect.poll(() => sent.at(-1)?.title).toBe('未保存的更改');
    expect(sent.at(-1)).toEqual({
      title: '未保存的更改',
      message: '有未保存的更改。',
      detail: '仍要关闭并放弃这些更改吗？',
      reloadDetail: '仍要重新加载并放弃这些更改吗？',
      discard: '放弃更改',
      cancel: '取消',
    });
  });
});
